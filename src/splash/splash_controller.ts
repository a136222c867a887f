/*
 * Runs the app's start-up sequence and holds the state the splash page draws. A start begins with
 * a network probe; success leads straight to the initialisation, failure to a waiting state fed by
 * connectivity changes and a repeating timer. The initStarted flag lets only one of these paths
 * begin the work, and an error clears it so that retry can go round again. State changes meant for
 * the page are published as snapshots to its subscribers. The tap counting for the developer page
 * and the 30-day installed-apps report are independent of that sequence.
 */
import type { AppLocale } from '../l10n/locale';
import { clock } from '../platform/clock';
import { type Connectivity, ConnectivityResult } from '../platform/connectivity';
import type { NativeSplash } from '../platform/native_splash';
import type { Preferences } from '../platform/preferences';
import type { Unsubscribe } from '../toolkit/emitter';
import { Emitter } from '../toolkit/emitter';
import { type AppCheckConfig, AppInstallationHelper } from '../tools/app_installation_helper';
import { AppLogger } from '../tools/app_logger';
import { LocalizationHelper } from '../tools/localization_helper';
import { TrackEventConst } from '../track/track_event_const';
import { InitResult } from './user_session';

export const INITIAL_STATUS_MESSAGE = 'Initializing...';
export const SPLASH_ERROR_MESSAGE = 'Something went wrong, please try again';
/** While the device reports a connection but the API host does not answer, probe again this often. */
export const REPROBE_INTERVAL_MS = 5000;
export const LAST_APP_LIST_REPORT_TIME_KEY = 'last_app_list_report_time';
/**
 * 30 days in milliseconds: 30 × 24 × 60 × 60 × 1000.
 */
export const APP_LIST_REPORT_INTERVAL_MS = 2_592_000_000;
export const MULTI_TAP_WINDOW_MS = 500;
export const DEBUG_TAPS = 5;
const MAX_POINTERS = 10;

/** What the splash page calls; the page wires the app's services, tests their fakes. */
export interface SplashDeps {
  testNetworkAccess(): Promise<boolean>;
  connectivity(): Connectivity;
  nativeSplash(): NativeSplash;
  reportInstallInfo(): Promise<void>;
  initFacebook(): Promise<void>;
  deviceId(): Promise<string>;
  addCustomParam(key: string, value: string): void;
  setCookie(cookie: string): void;
  initCommonConfig(): Promise<void>;
  initializeCommonConfig(): Promise<boolean>;
  startUserSession(): Promise<InitResult>;
  /** The cached profile's mother tongue, null without a profile. */
  motherTongue(): number | null;
  setLocale(locale: AppLocale): Promise<void>;
  initAdSwitch(): Promise<void>;
  adLaunch(): Promise<void>;
  checkInstalledApps(): Promise<void>;
  goHome(): Promise<unknown>;
  openDebugPage(): void;
}

export interface SplashView {
  readonly statusMessage: string;
  readonly hasError: boolean;
  readonly hasNativeSplash: boolean;
}

/**
 * The splash page's state and start-up work: wait until the API host answers, run the
 * one-time initialisation, then go home or show the error with its retry.
 */
export class SplashController {
  statusMessage = INITIAL_STATUS_MESSAGE;
  hasError = false;
  /**
   * Set when the initialisation begins and cleared only by the error state. After a successful
   * start it stays true, so late network events cannot run the work twice.
   */
  initStarted = false;
  hasNativeSplash: boolean;
  tapCount = 0;
  lastTapTime: number;
  activePointers = 0;
  mounted = true;

  private connectivitySubscription: Unsubscribe | null = null;
  private reprobeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The same object is returned until changed() replaces it. useSyncExternalStore compares
   * snapshots by identity, so building a new one on every read would make the page render
   * endlessly.
   */
  private view: SplashView;
  private readonly changes = new Emitter<SplashView>();

  constructor(
    private readonly deps: SplashDeps,
    readonly isFromLogout = false,
  ) {
    // After a logout the native launch screen is no longer up, so there is nothing to release.
    this.hasNativeSplash = !isFromLogout;
    this.lastTapTime = clock.now();
    this.view = this.snapshot();
  }

  get isListeningForConnectivity(): boolean {
    return this.connectivitySubscription !== null;
  }

  /**
   * Arrow-function fields keep their this, so the page can pass them on as bare functions.
   */
  readonly subscribe = (listener: () => void): Unsubscribe => this.changes.subscribe(listener);
  readonly getView = (): SplashView => this.view;

  async initialize(): Promise<void> {
    const ok = await this.deps.testNetworkAccess();
    // The page may have been disposed while the probe was running; without this check a listener
    // and a timer would be set up after dispose() had cleaned up.
    if (!this.mounted) return;
    if (ok) {
      void this.performInitialization();
      return;
    }
    this.waitForNetwork();
  }

  /** The error screen's button. */
  retry(): void {
    this.hasError = false;
    this.statusMessage = '';
    this.changed();
    void this.initialize();
  }

  async performInitialization(): Promise<void> {
    if (this.initStarted) return;
    // Set before the first await, so a timer and a connectivity change that both find the host
    // reachable cannot both get past the guard.
    this.initStarted = true;
    this.stopWaiting();
    const d = this.deps;
    try {
      // Not awaited, so a slow or failed report neither delays nor breaks the start. The ad launch
      // and the app check below are treated alike.
      void d.reportInstallInfo().catch(() => {});
      await d.initFacebook();
      const deviceId = await d.deviceId();
      d.addCustomParam('skip', 'vqtz');
      d.setCookie(`cuid=${deviceId}`);
      await d.initCommonConfig();
      await d.initializeCommonConfig();
      const result = await d.startUserSession();
      await this.initializeLocaleFromUserDetail();
      await d.initAdSwitch();
      void d.adLaunch().catch(() => {});
      void d.checkInstalledApps().catch(() => {});
      // Checked only here, so a failed session still gets its locale and ad set-up before the
      // error is shown.
      if (result !== InitResult.success) {
        this.enterErrorState();
        return;
      }
      // Released before navigating: if goHome() then throws, hasNativeSplash is already false and
      // the error state does not remove the launch screen a second time.
      this.releaseNativeSplash();
      await d.goHome();
    } catch (e) {
      AppLogger.e('Splash initialization failed', e);
      this.enterErrorState();
    }
  }

  async initializeLocaleFromUserDetail(): Promise<void> {
    const locale = LocalizationHelper.profileLocale(this.deps.motherTongue());
    if (!this.mounted || locale === null) return;
    try {
      await this.deps.setLocale(locale);
    } catch (e) {
      AppLogger.e(`Failed to set locale: ${String(e)}`);
    }
  }

  onConnectivityChanged = async (results: ConnectivityResult[]): Promise<void> => {
    if (this.initStarted || this.hasError) return;
    if (results.includes(ConnectivityResult.none)) return;
    if (await this.deps.testNetworkAccess()) void this.performInitialization();
  };

  onPointerDown(): void {
    this.activePointers = Math.min(MAX_POINTERS, this.activePointers + 1);
  }

  onPointerUp(now: number = clock.now()): void {
    if (this.activePointers >= 2) {
      // The pointer count is tested before it is lowered, so of two fingers lifting only the first
      // release counts. A release 500 ms after the last tap raises the count; at 501 ms it
      // restarts at 1.
      this.tapCount = now - this.lastTapTime <= MULTI_TAP_WINDOW_MS ? this.tapCount + 1 : 1;
      this.lastTapTime = now;
      if (this.tapCount >= DEBUG_TAPS) {
        this.tapCount = 0;
        this.deps.openDebugPage();
      }
    }
    this.activePointers = Math.max(0, Math.min(MAX_POINTERS, this.activePointers - 1));
  }

  /** A pointer that left without a release: it no longer counts as down. */
  onPointerCancel(): void {
    this.activePointers = Math.max(0, this.activePointers - 1);
  }

  dispose(): void {
    this.mounted = false;
    this.stopWaiting();
    this.changes.close();
  }

  /**
   * Listens for connectivity changes, and also probes again every few seconds while the
   * device reports a connection: a reachable network with an unreachable API host
   * produces no further change, and waiting only for one would hang the start.
   */
  private waitForNetwork(): void {
    this.stopWaiting();
    // Remembers the last report of this waiting period, so a repeated identical one does not cause
    // another probe.
    let last: ConnectivityResult[] | null = null;
    this.connectivitySubscription = this.deps.connectivity().onConnectivityChanged((results) => {
      if (last && sameResults(last, results)) return;
      last = results;
      void this.onConnectivityChanged(results);
    });
    this.scheduleReprobe();
  }

  private scheduleReprobe(): void {
    this.reprobeTimer = setTimeout(() => void this.reprobe(), REPROBE_INTERVAL_MS);
  }

  /**
   * The timer is one-shot and is set again only after a round has finished, so timed probes never
   * overlap. The waiting state is read again after each await because another path may have
   * started the work meanwhile.
   */
  private async reprobe(): Promise<void> {
    this.reprobeTimer = null;
    if (!this.waiting) return;
    let online = false;
    try {
      online = !(await this.deps.connectivity().checkConnectivity()).includes(ConnectivityResult.none);
    } catch {
      online = false;
    }
    if (online && this.waiting && (await this.deps.testNetworkAccess())) {
      void this.performInitialization();
      return;
    }
    if (this.waiting) this.scheduleReprobe();
  }

  private get waiting(): boolean {
    return this.mounted && !this.initStarted && !this.hasError && this.connectivitySubscription !== null;
  }

  private stopWaiting(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    if (this.reprobeTimer !== null) clearTimeout(this.reprobeTimer);
    this.reprobeTimer = null;
  }

  private releaseNativeSplash(): void {
    // Removed even when the page is already unmounted, since the native screen would otherwise
    // stay on top of the app.
    if (this.hasNativeSplash) this.deps.nativeSplash().remove();
    if (this.mounted) {
      this.hasNativeSplash = false;
      this.changed();
    }
  }

  private enterErrorState(): void {
    if (this.hasNativeSplash) this.deps.nativeSplash().remove();
    if (!this.mounted) return;
    this.hasNativeSplash = false;
    this.statusMessage = SPLASH_ERROR_MESSAGE;
    this.hasError = true;
    // Lets retry() start the initialisation again.
    this.initStarted = false;
    this.changed();
  }

  private snapshot(): SplashView {
    return {
      statusMessage: this.statusMessage,
      hasError: this.hasError,
      hasNativeSplash: this.hasNativeSplash,
    };
  }

  private changed(): void {
    // The new snapshot must be in place before listeners run, because they read it back through
    // getView.
    this.view = this.snapshot();
    this.changes.emit(this.view);
  }
}

function sameResults(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  // Order matters: the same connections listed in a different order count as a change.
  return a.length === b.length && a.every((r, i) => r === b[i]);
}

/** Reports at most once in 30 days which of the maker's other apps are installed. */
export async function checkInstalledApps(
  prefs: Preferences,
  apps: readonly AppCheckConfig[],
  now: () => number = clock.now,
): Promise<void> {
  try {
    // Without a stored time the last report counts as 1970, so the first call reports.
    const last = (await prefs.getInt(LAST_APP_LIST_REPORT_TIME_KEY)) ?? 0;
    if (now() - last < APP_LIST_REPORT_INTERVAL_MS) {
      AppLogger.i('App installation check skipped (within 30 days)');
      return;
    }
    const results = await AppInstallationHelper.checkApps(apps);
    AppLogger.i(`Installed apps detection results: ${JSON.stringify(Object.fromEntries(results))}`);
    const installed = [...results].filter(([, yes]) => yes).map(([name]) => name);
    TrackEventConst.JUN_010.send({ app_list: installed.join(',') });
    // Stored last, so a failure in an earlier step leaves the old time and the next call tries
    // again.
    await prefs.setInt(LAST_APP_LIST_REPORT_TIME_KEY, now());
  } catch (e) {
    AppLogger.e(`Error during app installation detection: ${String(e)}`);
  }
}

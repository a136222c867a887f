/*
 * Imitates the TopOn ad SDK inside the page. A load waits through afterLoadDelay and stores the
 * filled ad's details in the ready map under a kind:placement key; the show methods look there,
 * and results come back as events on that kind's channel. Full-screen ads use up their entry,
 * while banners keep theirs. Consent and location answers travel over the init channel. initSdk
 * has to finish before a load's delay ends, or the load fails. Listeners must be attached before
 * an event is sent, because channels do not keep past events.
 */
import { useEffect, useRef, useState } from 'react';
import type { Unsubscribe } from '../../toolkit/emitter';
import { type OverlayHandle, OverlayLayer } from '../../toolkit/overlay_layer';
import { debugPrint } from '../debug_print';
import { MethodChannel } from '../host_channel';
import { uuidV4 } from '../uuid';
import {
  afterLoadDelay,
  defaultSdkControl,
  type FakeAdKind,
  type FakeAdKindControl,
  type FakeAdSdkControl,
  FakeFullscreenAd,
  patchSdkControl,
  resetSdkControl,
} from './fake_ad_kit';
import styles from './fake_ads.module.css';

/** Where the SDK places the user for the consent rules. */
export type TopOnUserLocation = 'inEU' | 'outOfEU' | 'unknown';
/** The data-consent level set in the SDK. */
export type TopOnConsentSet = 'personalized' | 'nonpersonalized' | 'unknown';

/** One init callback; each field may be absent. */
export interface TopOnInitCallback {
  /** The SDK's consent dialog was dismissed. */
  readonly consentDismissed?: boolean;
  /**
   * Present in the answer to getUserLocation and left out when the consent dialog is dismissed.
   */
  readonly userLocation?: TopOnUserLocation | null;
  readonly consentSet?: TopOnConsentSet | null;
}

/**
 * A full run here is sourceFilled, finishLoading, playStart, then click and reward as they happen,
 * then playEnd and close. A failed show sends playFail.
 */
export type TopOnRewardedStatus =
  | 'finishLoading'
  | 'loadFail'
  | 'sourceFilled'
  | 'playStart'
  | 'playEnd'
  | 'playFail'
  | 'reward'
  | 'click'
  | 'close'
  | 'deeplink'
  | 'biddingAttempt';

/**
 * Differs from rewarded in the events sent here: a show gives showSucceed or showFail, and close
 * comes without a playEnd before it.
 */
export type TopOnInterstitialStatus =
  | 'finishLoading'
  | 'loadFail'
  | 'sourceFilled'
  | 'showSucceed'
  | 'showFail'
  | 'playStart'
  | 'playEnd'
  | 'playFail'
  | 'click'
  | 'close'
  | 'deeplink'
  | 'biddingAttempt';

/**
 * The load sends sourceFilled and finishLoading; the banner view sends showSucceed, click and
 * closeTapped.
 */
export type TopOnBannerStatus =
  | 'finishLoading'
  | 'loadFail'
  | 'sourceFilled'
  | 'showSucceed'
  | 'click'
  | 'closeTapped'
  | 'autoRefreshSucceed'
  | 'autoRefreshFail'
  | 'deeplink'
  | 'biddingAttempt';

/**
 * There is no sourceFilled and no separate status for a failed show: showing without a ready ad is
 * reported as loadFail.
 */
export type TopOnSplashStatus = 'finishLoading' | 'loadFail' | 'timeout' | 'showSucceed' | 'click' | 'close';

/** One ad callback: which callback it is, the placement, the error text of failures and the ad's details. */
export interface TopOnAdCallback<S extends string = string> {
  readonly status: S;
  readonly placementId: string;
  /**
   * Holds a text such as "No fill" for failed loads and shows, and is empty otherwise.
   */
  readonly requestMessage: string;
  /**
   * The very object kept in the ready map, not a copy, or an empty object when there is no ad.
   * Treat it as read-only.
   */
  readonly extraMap: Readonly<Record<string, unknown>>;
}

export type TopOnRewardedCallback = TopOnAdCallback<TopOnRewardedStatus>;
export type TopOnInterstitialCallback = TopOnAdCallback<TopOnInterstitialStatus>;
export type TopOnBannerCallback = TopOnAdCallback<TopOnBannerStatus>;
export type TopOnSplashCallback = TopOnAdCallback<TopOnSplashStatus>;

/** The banner size record the SDK loads with. */
export interface TopOnBannerSize {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type TopOnChannelName = 'init' | 'rewarded' | 'interstitial' | 'splash' | 'banner';

/** One callback channel of the SDK; errors arrive apart from the callbacks. */
export class TopOnChannel<T> {
  private readonly listeners = new Set<{ data: (value: T) => void; error: (e: unknown) => void }>();

  constructor(
    readonly name: TopOnChannelName,
    private readonly sdk: TopOnSdk,
  ) {}

  /** Throws when the SDK's control says subscribing fails. */
  listen(onData: (value: T) => void, onError: (error: unknown) => void): Unsubscribe {
    if (this.sdk.control.failSubscribe) throw new Error(`cannot listen to ${this.name}`);
    // A new object per call, so listening twice with the same functions gives two entries, and
    // each unsubscribe removes only its own. Calling an unsubscribe twice does no harm.
    const entry = { data: onData, error: onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** @internal */
  emit(value: T): void {
    // Goes over a copy, so a listener added during the event waits for the next one, and one
    // removed during it still gets this event.
    for (const l of [...this.listeners]) l.data(value);
  }

  /** @internal */
  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.error(error);
  }

  /** @internal */
  clear(): void {
    // Unsubscribe functions handed out earlier stay callable and then do nothing.
    this.listeners.clear();
  }
}

/** The test control of the TopOn stand-in. */
export interface TopOnControl extends FakeAdSdkControl {
  /** The location the SDK answers; null: it never answers. */
  region: TopOnUserLocation | null;
  /** The consent set the SDK holds before anyone sets one. */
  consentSet: TopOnConsentSet;
  /** Subscribing to a callback channel throws. */
  failSubscribe: boolean;
  /** Readiness answers never come (a hung native call). */
  hangReadiness: boolean;
  /** The show call never answers. */
  hangShow: boolean;
}

/**
 * Each field is optional at both levels, so a test can write { region: 'inEU', rewarded: { fill:
 * false } }.
 */
export type TopOnControlPatch = Partial<
  Pick<
    TopOnControl,
    'failInit' | 'initDelayMs' | 'region' | 'consentSet' | 'failSubscribe' | 'hangReadiness' | 'hangShow'
  >
> &
  Partial<Record<FakeAdKind, Partial<FakeAdKindControl>>>;

/**
 * Builds a new object on each call, so changing the live control never alters the defaults that
 * resetForTests applies.
 */
function defaultControl(): TopOnControl {
  return {
    ...defaultSdkControl(),
    region: 'outOfEU',
    consentSet: 'unknown',
    failSubscribe: false,
    hangReadiness: false,
    hangShow: false,
  };
}

function print(...parts: unknown[]): void {
  debugPrint('TopOnManager: [TopOn SDK] ', ...parts);
}

const NETWORKS = ['Pangle', 'Mintegral', 'Meta'] as const;
/**
 * Runs on across placements, kinds and resets, so request ids do not repeat while the module
 * lives.
 */
let adNo = 0;

/** The details of one filled ad; every other ad names its network only inside "ext_info". */
function adDetails(placementId: string, revenue: number): Record<string, unknown> {
  // Counted up first. Ad 1 gets index 1, Mintegral, and a blank network_name because 1 is odd; ad
  // 2 gets Meta in both places; ad 3 wraps to Pangle, blank again. Code that reads the network
  // must therefore fall back to ext_info.
  adNo++;
  const network = NETWORKS[adNo % NETWORKS.length];
  return {
    id: uuidV4(),
    req_id: `req-${adNo}`,
    adunit_id: placementId,
    network_name: adNo % 2 === 0 ? network : '',
    ext_info: { NetworkName: network },
    adsource_id: String(100_000 + adNo),
    network_placement_id: `${network.toLowerCase()}-${adNo}`,
    publisher_revenue: revenue,
    currency: 'USD',
    precision: 'estimated',
  };
}

/**
 * Also the first half of the ready and loading keys, so one placement id used for two kinds does
 * not collide.
 */
type AdKind = 'rewarded' | 'interstitial' | 'banner' | 'splash';

/** Splash ads follow the interstitial's fill and delay controls. */
function controlKind(kind: AdKind): FakeAdKind {
  return kind === 'splash' ? 'interstitial' : kind;
}

/**
 * The TopOn SDK has no browser build: this stand-in answers the location its control sets,
 * shows its consent dialog and full-screen ads in the overlay layer and banners in its
 * banner view, and sends every callback on its five channels. It records every call in
 * `calls` (the app id and key only as given or missing); tests steer it through `control`.
 */
export class TopOnSdk {
  static readonly instance = new TopOnSdk();

  readonly control: TopOnControl = defaultControl();
  readonly calls: string[] = [];
  /**
   * The channels receive the SDK while it is still being built. That works because their
   * constructor only stores the reference; the control is read later, in listen.
   */
  readonly initChannel = new TopOnChannel<TopOnInitCallback>('init', this);
  readonly rewardedChannel = new TopOnChannel<TopOnRewardedCallback>('rewarded', this);
  readonly interstitialChannel = new TopOnChannel<TopOnInterstitialCallback>('interstitial', this);
  readonly splashChannel = new TopOnChannel<TopOnSplashCallback>('splash', this);
  readonly bannerChannel = new TopOnChannel<TopOnBannerCallback>('banner', this);
  /** The host's native side; it serves "showMaxDebuggerUI". */
  readonly methodChannel = new MethodChannel('topon_sdk');
  /** The extras of the last load of each kind. */
  readonly lastLoadExtras: Partial<Record<AdKind, Readonly<Record<string, unknown>>>> = {};
  started = false;
  /** The custom data of the last rewarded show. */
  lastShowCustomData: string | null = null;
  /**
   * Null means no level was set yet, neither by setDataConsentSet nor by the dialog.
   */
  private consent: TopOnConsentSet | null = null;
  /**
   * Filled ads by keys such as rewarded:p1. There is one slot per key, so a second fill replaces
   * the first.
   */
  private readonly ready = new Map<string, Record<string, unknown>>();
  /**
   * Keys whose delay is still running; checkLoadStatus reports them as loading.
   */
  private readonly loadingKeys = new Set<string>();
  private consentDialog: OverlayHandle | null = null;
  private debuggerPanel: OverlayHandle | null = null;

  private constructor() {}

  patchControl(patch: TopOnControlPatch): void {
    // Splits off the settings that belong to TopOn alone; the rest goes to the shared kit's patch
    // function.
    const { region, consentSet, failSubscribe, hangReadiness, hangShow, ...kinds } = patch;
    // Compared with undefined instead of tested for truth, because null is a real value here (no
    // location answer) and false must be able to switch a flag off.
    if (region !== undefined) this.control.region = region;
    if (consentSet !== undefined) this.control.consentSet = consentSet;
    if (failSubscribe !== undefined) this.control.failSubscribe = failSubscribe;
    if (hangReadiness !== undefined) this.control.hangReadiness = hangReadiness;
    if (hangShow !== undefined) this.control.hangShow = hangShow;
    patchSdkControl(this.control, kinds);
  }

  channel(name: TopOnChannelName): TopOnChannel<unknown> {
    const channels = {
      init: this.initChannel,
      rewarded: this.rewardedChannel,
      interstitial: this.interstitialChannel,
      splash: this.splashChannel,
      banner: this.bannerChannel,
    } as const;
    // Widened to unknown so that callers can pick a channel by name; the value type is no longer
    // checked from here on.
    return channels[name] as TopOnChannel<unknown>;
  }

  /** Test control: a channel reports an error to its listeners. */
  failChannel(name: TopOnChannelName, error: unknown = new Error(`${name} channel broke`)): void {
    this.calls.push(`failChannel:${name}`);
    this.channel(name).fail(error);
  }

  get consentLevel(): TopOnConsentSet {
    // A level set at run time wins over the control's starting level until resetForTests clears
    // it.
    return this.consent ?? this.control.consentSet;
  }

  setLogEnabled(on: boolean): void {
    this.calls.push(`setLogEnabled:${on}`);
  }

  setChannel(name: string): void {
    this.calls.push(`setChannel:${name}`);
  }

  setSubChannel(name: string): void {
    this.calls.push(`setSubChannel:${name}`);
  }

  /** The answer comes as an init callback with the location and the consent set. */
  getUserLocation(): void {
    this.calls.push('getUserLocation');
    const region = this.control.region;
    // No event follows at all, so a caller that waits for the location needs its own time limit.
    if (region === null) return;
    // The region is the one at the time of the call, but the consent level is read when the timer
    // fires, so a level set right after the call is included.
    setTimeout(() => this.initChannel.emit({ userLocation: region, consentSet: this.consentLevel }), 0);
  }

  /** Rejects when the app id or key is missing or the control refuses. */
  async initSdk(appId: string, appKey: string): Promise<void> {
    // Judged before the delay but thrown after it, so missing credentials fail no sooner than a
    // refused start. They also win over failInit when both apply.
    const given = appId !== '' && appKey !== '';
    this.calls.push(`initSdk:${given ? 'id and key' : 'missing id or key'}`);
    if (this.control.initDelayMs > 0) await new Promise((r) => setTimeout(r, this.control.initDelayMs));
    if (!given) throw new Error('TopOn init failed: app id or app key missing');
    if (this.control.failInit) throw new Error('TopOn init failed');
    this.started = true;
    print('initialized');
  }

  setDataConsentSet(level: TopOnConsentSet): void {
    this.calls.push(`setDataConsentSet:${level}`);
    // Changes the level without an init event; only the dialog and getUserLocation send one.
    this.consent = level;
  }

  /** The SDK's own consent dialog; either choice dismisses it with an init callback. */
  showGdprConsentDialog(): void {
    this.calls.push('showGdprConsentDialog');
    // The call is logged even when a dialog is already open, but no second one is stacked on top.
    if (this.consentDialog) return;
    this.consentDialog = OverlayLayer.show(<ConsentDialog onChoice={(p) => this.answerConsentDialog(p)} />, {
      // Back does nothing, so the user has to pick one of the two buttons.
      onBack: () => {},
    });
    print('consent dialog shown');
  }

  get isConsentDialogShown(): boolean {
    return this.consentDialog !== null;
  }

  /** The user's choice on the consent dialog (its buttons call this too). */
  answerConsentDialog(personalized: boolean): void {
    const dialog = this.consentDialog;
    if (!dialog) return;
    // Cleared before the event goes out, so a second answer is ignored and a listener may open the
    // dialog again.
    this.consentDialog = null;
    dialog.remove();
    const level: TopOnConsentSet = personalized ? 'personalized' : 'nonpersonalized';
    this.calls.push(`consentDialog:${level}`);
    // Stored before the emit, so a listener that asks for consentLevel already gets the new
    // choice.
    this.consent = level;
    print('consent dialog dismissed: ', level);
    this.initChannel.emit({ consentDismissed: true, consentSet: level });
  }

  /** The user's country code as the SDK sees it; "" where it cannot tell. */
  async getUserLocationCode(): Promise<string> {
    this.calls.push('getUserLocationCode');
    const region = this.control.region;
    // One sample country stands for each region; both "unknown" and null give the empty text.
    return region === 'inEU' ? 'DE' : region === 'outOfEU' ? 'US' : '';
  }

  /** The SDK's own name of the consent level in force. */
  async getGDPRLevel(): Promise<string> {
    this.calls.push('getGDPRLevel');
    // Goes through consentLevel, so before any choice the answer reflects the control's level.
    const level = this.consentLevel;
    return level === 'personalized'
      ? 'ATDataConsentSetPersonalized'
      : level === 'nonpersonalized'
        ? 'ATDataConsentSetNonpersonalized'
        : 'ATDataConsentSetUnknown';
  }

  loadSplash(placementId: string, extraMap: Readonly<Record<string, unknown>>): void {
    this.load('splash', placementId, extraMap);
  }

  splashReady(placementId: string): Promise<boolean> {
    return this.readiness('splash', placementId);
  }

  /** Shows the ready splash ad full screen; its close ends it. */
  async showSplash(placementId: string): Promise<void> {
    this.calls.push(`show:splash:${placementId}`);
    const key = `splash:${placementId}`;
    const ad = this.ready.get(key);
    // Without a ready ad the promise still resolves; the failure arrives on the splash channel in
    // a later task.
    if (!ad) {
      setTimeout(() => this.splashChannel.emit(this.callback('loadFail', placementId, {}, 'No ad ready')), 0);
      return;
    }
    // Taken out before the ad opens, so splashReady turns false and the next show needs another
    // load.
    this.ready.delete(key);
    // The fake ad knows no splash kind here, so a splash is drawn as an interstitial and follows
    // the interstitial's control.
    const shown = new FakeFullscreenAd(
      { vendor: 'TopOn', kind: 'interstitial', adUnitId: placementId, network: 'Splash' },
      this.control.interstitial,
      {
        onClicked: () => this.splashChannel.emit(this.callback('click', placementId, ad)),
        onRewarded: () => {},
        onClosed: () => {
          this.calls.push('close:splash');
          this.splashChannel.emit(this.callback('close', placementId, ad));
        },
      },
    );
    shown.present();
    // Sent after the ad was put on screen and before the returned promise resolves.
    this.splashChannel.emit(this.callback('showSucceed', placementId, ad));
  }

  /**
   * The SDK's own banner placed at the screen's edge. The stand-in draws banners only in
   * its banner view, so this reports the show of a loaded banner and draws nothing.
   */
  async showBannerInPosition(placementId: string, position: 'top' | 'bottom'): Promise<void> {
    this.calls.push(`show:banner:${placementId}:${position}`);
    // Read without being removed, so the banner stays ready for its view. With no loaded banner
    // nothing is sent.
    const ad = this.ready.get(`banner:${placementId}`);
    if (ad) setTimeout(() => this.bannerChannel.emit(this.callback('showSucceed', placementId, ad)), 0);
  }

  loadRewardedVideo(placementId: string, extraMap: Readonly<Record<string, unknown>>): void {
    this.load('rewarded', placementId, extraMap);
  }

  loadInterstitial(placementId: string, extraMap: Readonly<Record<string, unknown>>): void {
    this.load('interstitial', placementId, extraMap);
  }

  loadBanner(placementId: string, extraMap: Readonly<Record<string, unknown>>): void {
    this.load('banner', placementId, extraMap);
  }

  rewardedVideoReady(placementId: string): Promise<boolean> {
    return this.readiness('rewarded', placementId);
  }

  interstitialReady(placementId: string): Promise<boolean> {
    return this.readiness('interstitial', placementId);
  }

  /**
   * Stays true after the banner is shown or closed, since nothing but resetForTests takes a banner
   * out of the ready map.
   */
  bannerReady(placementId: string): Promise<boolean> {
    return this.readiness('banner', placementId);
  }

  /** The load state of a kind; "adInfo" is the ready ad's details as JSON text. */
  async checkLoadStatus(kind: AdKind, placementId: string): Promise<Record<string, unknown>> {
    const key = `${kind}:${placementId}`;
    const ad = this.ready.get(key);
    return {
      isLoading: this.loadingKeys.has(key),
      isReady: ad !== undefined,
      adInfo: ad ? JSON.stringify(ad) : '',
    };
  }

  /** Shows the ready rewarded ad; the custom data is the show configuration as JSON text. */
  async showRewardedVideoWithScenario(
    placementId: string,
    scenarioId: string,
    customData: string,
  ): Promise<void> {
    // The scenario id goes only into the log; it does not change which ad is shown.
    this.calls.push(`show:rewarded:${placementId}:${scenarioId}`);
    // Kept before the possible hang, so a test can read it even when the show never answers.
    this.lastShowCustomData = customData;
    // Waits on a promise that never settles: nothing is shown, no callback comes and the ready ad
    // is kept.
    if (this.control.hangShow) await new Promise(() => {});
    this.showFullscreen('rewarded', placementId);
  }

  async showInterstitial(placementId: string): Promise<void> {
    this.calls.push(`show:interstitial:${placementId}`);
    if (this.control.hangShow) await new Promise(() => {});
    this.showFullscreen('interstitial', placementId);
  }

  getBannerLoadSize(width: number, height: number): TopOnBannerSize {
    // Echoes the requested size at offset zero; no scaling or rounding takes place.
    return { x: 0, y: 0, width, height };
  }

  /** Test control: the shown banner of the placement refreshes itself. */
  refreshBanner(placementId: string, success: boolean): void {
    this.calls.push(`refresh:banner:${placementId}:${success}`);
    // The event is sent even without a loaded banner, then with empty details. The stored ad is
    // not replaced, so a refresh repeats the same details.
    const ad = this.ready.get(`banner:${placementId}`) ?? {};
    this.bannerChannel.emit(
      this.callback(success ? 'autoRefreshSucceed' : 'autoRefreshFail', placementId, ad),
    );
  }

  /** The SDK's debugger: the stand-in lists what it holds. */
  showDebuggerUI(debugKey: string): void {
    // Logs only whether the key has the shape of a UUID, 36 hex digits or hyphens, so the key
    // itself stays out of calls.
    this.calls.push(`showDebuggerUI:${/^[0-9a-f-]{36}$/.test(debugKey) ? 'uuid' : 'other key'}`);
    // An open panel is replaced, so there is never more than one.
    this.debuggerPanel?.remove();
    // A copy taken at opening: ads that fill while the panel is open do not appear until it is
    // opened again.
    const rows = [...this.ready.keys()];
    this.debuggerPanel = OverlayLayer.show(
      <DebuggerPanel
        started={this.started}
        consent={this.consentLevel}
        ready={rows}
        onClose={() => this.closeDebugger()}
      />,
      { onBack: () => this.closeDebugger() },
    );
  }

  get isDebuggerShown(): boolean {
    return this.debuggerPanel !== null;
  }

  closeDebugger(): void {
    // May be called with no panel open; resetForTests relies on that.
    this.debuggerPanel?.remove();
    this.debuggerPanel = null;
  }

  /** The native banner view: the loaded banner of the placement, with its close control. */
  readonly BannerView = ({ placementId, sceneId }: { placementId: string; sceneId: string }) => (
    <TopOnBannerViewImpl sdk={this} placementId={placementId} sceneId={sceneId} />
  );

  /** @internal */
  bannerAd(placementId: string): Record<string, unknown> | null {
    return this.ready.get(`banner:${placementId}`) ?? null;
  }

  /** @internal */
  bannerCallback(status: TopOnBannerStatus, placementId: string, ad: Record<string, unknown>): void {
    // Lets the banner view component send events, since the callback builder and the kind-based
    // emit are private.
    this.bannerChannel.emit(this.callback(status, placementId, ad));
  }

  private callback<S extends string>(
    status: S,
    placementId: string,
    extraMap: Readonly<Record<string, unknown>>,
    requestMessage = '',
  ): TopOnAdCallback<S> {
    return { status, placementId, requestMessage, extraMap };
  }

  /**
   * Picks the channel by kind. The status is a plain string and the casts hide mismatches from the
   * compiler, so callers must pass a status that the kind's own type lists.
   */
  private emit(
    kind: AdKind,
    status: string,
    placementId: string,
    ad: Record<string, unknown>,
    message = '',
  ): void {
    const cb = this.callback(status, placementId, ad, message);
    if (kind === 'splash') this.splashChannel.emit(cb as TopOnSplashCallback);
    else if (kind === 'rewarded') this.rewardedChannel.emit(cb as TopOnRewardedCallback);
    else if (kind === 'interstitial') this.interstitialChannel.emit(cb as TopOnInterstitialCallback);
    else this.bannerChannel.emit(cb as TopOnBannerCallback);
  }

  private async readiness(kind: AdKind, placementId: string): Promise<boolean> {
    // The promise never settles, so a caller without a time limit waits forever.
    if (this.control.hangReadiness) return new Promise(() => {});
    return this.ready.has(`${kind}:${placementId}`);
  }

  /**
   * Shared by all four kinds. It returns at once, and the outcome arrives on the kind's channel
   * after the delay. Loading the same placement again is allowed.
   */
  private load(kind: AdKind, placementId: string, extraMap: Readonly<Record<string, unknown>>): void {
    this.calls.push(`load:${kind}:${placementId}`);
    // Kept per kind, not per placement, so a later load of another placement overwrites it.
    this.lastLoadExtras[kind] = extraMap;
    const key = `${kind}:${placementId}`;
    this.loadingKeys.add(key);
    print('load ', kind, ' ', placementId);
    const control = this.control[controlKind(kind)];
    afterLoadDelay(control, () => {
      // Removed before any event, so a listener that checks the load status no longer sees this
      // load as running.
      this.loadingKeys.delete(key);
      // Checked when the delay ends, so a load made while initSdk is still waiting can succeed.
      if (!this.started) {
        this.emit(kind, 'loadFail', placementId, {}, 'SDK not initialized');
      } else if (control.fill) {
        // Revenue is in whole dollars per ad: 0.012 for rewarded, 0.008 for interstitial, and
        // 0.0004 for banner and splash.
        const ad = adDetails(
          placementId,
          kind === 'rewarded' ? 0.012 : kind === 'interstitial' ? 0.008 : 0.0004,
        );
        // Stored before the events, so a listener may show the ad straight from finishLoading.
        this.ready.set(key, ad);
        print(kind, ' filled ', placementId);
        // The splash status type has no sourceFilled, so splash goes straight to finishLoading.
        if (kind !== 'splash') this.emit(kind, 'sourceFilled', placementId, ad);
        this.emit(kind, 'finishLoading', placementId, ad);
      } else {
        print(kind, ' failed to load ', placementId, ': No fill');
        this.emit(kind, 'loadFail', placementId, {}, 'No fill');
      }
    });
  }

  /**
   * Shows the ready ad or reports why it could not. A failure is sent in a later task, a success
   * within the call, so listeners must be in place before showing.
   */
  private showFullscreen(kind: 'rewarded' | 'interstitial', placementId: string): void {
    const key = `${kind}:${placementId}`;
    const ad = this.ready.get(key);
    const control = this.control[kind];
    const failStatus = kind === 'rewarded' ? 'playFail' : 'showFail';
    // Two causes share this branch: with no ad the message is "No ad ready"; with failShow it is
    // "Play failed" and the ad stays ready, so a later show can still work.
    if (!ad || control.failShow) {
      print(kind, ' failed to show ', placementId);
      setTimeout(
        () => this.emit(kind, failStatus, placementId, ad ?? {}, ad ? 'Play failed' : 'No ad ready'),
        0,
      );
      return;
    }
    // Used up only once the show is certain; each loaded ad can be shown a single time.
    this.ready.delete(key);
    // Read from ext_info because network_name is blank for every other ad.
    const network = String((ad.ext_info as { NetworkName?: string }).NetworkName ?? '');
    const shown = new FakeFullscreenAd({ vendor: 'TopOn', kind, adUnitId: placementId, network }, control, {
      onClicked: () => {
        this.calls.push(`click:${kind}`);
        this.emit(kind, 'click', placementId, ad);
      },
      onRewarded: () => {
        this.calls.push('reward');
        this.emit(kind, 'reward', placementId, ad);
      },
      onClosed: () => {
        this.calls.push(`close:${kind}`);
        // Rewarded ads report the end of the video before the close, so a listener that waits for
        // close has already had playEnd.
        if (kind === 'rewarded') this.emit(kind, 'playEnd', placementId, ad);
        this.emit(kind, 'close', placementId, ad);
      },
    });
    shown.present();
    print(kind, ' shown ', placementId);
    // The stand-in's interstitials are pictures: no video callbacks.
    this.emit(kind, kind === 'interstitial' ? 'showSucceed' : 'playStart', placementId, ad);
  }

  /**
   * Brings the shared instance back to its starting state for the next test. The ad counter is
   * left running.
   */
  resetForTests(): void {
    // Removed directly instead of through answerConsentDialog, so no consent event is sent during
    // the reset.
    this.consentDialog?.remove();
    this.consentDialog = null;
    this.closeDebugger();
    resetSdkControl(this.control);
    // The kit's reset is handed only a kit control, so this patch restores the five TopOn
    // settings. Every default is defined, so none is skipped by the undefined checks.
    this.patchControl(defaultControl());
    this.calls.length = 0;
    this.started = false;
    this.consent = null;
    this.ready.clear();
    this.loadingKeys.clear();
    this.lastShowCustomData = null;
    // The object itself is read-only on the SDK, so its entries are deleted one by one.
    for (const kind of ['rewarded', 'interstitial', 'banner', 'splash'] as const)
      delete this.lastLoadExtras[kind];
    // Listeners are dropped without notice; code that needs events after a reset has to listen
    // again.
    for (const name of ['init', 'rewarded', 'interstitial', 'splash', 'banner'] as const)
      this.channel(name).clear();
  }
}

function TopOnBannerViewImpl({
  sdk,
  placementId,
  sceneId,
}: {
  sdk: TopOnSdk;
  placementId: string;
  sceneId: string;
}) {
  // Read once at mount. A banner that fills later, or a changed placementId, does not show until
  // the view is mounted anew.
  const [ad] = useState(() => sdk.bannerAd(placementId));
  const [closed, setClosed] = useState(false);
  // Keeps showSucceed to one per mount when the effect runs again, for example after a new
  // sceneId. The bannerView log entry is written on each run.
  const reported = useRef(false);
  useEffect(() => {
    sdk.calls.push(`bannerView:${placementId}:scene=${sceneId}`);
    if (ad && !reported.current) {
      reported.current = true;
      sdk.bannerCallback('showSucceed', placementId, ad);
    }
  }, [sdk, ad, placementId, sceneId]);
  // Comes after the hooks, which React needs to run in the same order on each render.
  if (!ad || closed) return null;
  return (
    <div className={styles.bannerFrame}>
      <button
        type="button"
        className={styles.banner}
        style={{ paddingRight: 44 }}
        aria-label="TopOn banner ad"
        data-fake-ad="banner"
        onClick={() => {
          sdk.calls.push('click:banner');
          sdk.bannerCallback('click', placementId, ad);
        }}
      >
        <span className={styles.badge}>Ad</span>
        <span className={styles.bannerText}>TopOn test banner · {placementId}</span>
      </button>
      <button
        type="button"
        className={styles.bannerClose}
        aria-label="Close banner ad"
        onClick={() => {
          sdk.calls.push('closeTapped:banner');
          // Hides this mount only. The ad stays in the ready map, so a newly mounted view draws
          // the same banner again.
          setClosed(true);
          sdk.bannerCallback('closeTapped', placementId, ad);
        }}
      >
        ×
      </button>
    </div>
  );
}

/**
 * Offers no way out except the two choices; the SDK removes it from the overlay once one is
 * reported.
 */
function ConsentDialog({ onChoice }: { onChoice: (personalized: boolean) => void }) {
  return (
    <div className={styles.consentBarrier}>
      <section
        className={styles.consentSheet}
        role="dialog"
        aria-modal="true"
        aria-label="TopOn data consent"
      >
        <h2 className={styles.consentTitle}>Personalised ads</h2>
        <p className={styles.consentText}>
          We and our ad partners use your device data to show ads that fit your interests. You can choose ads
          that do not use your data instead.
        </p>
        <div className={styles.consentButtons}>
          <button type="button" className={styles.consentPrimary} onClick={() => onChoice(true)}>
            Personalised ads
          </button>
          <button type="button" className={styles.consentSecondary} onClick={() => onChoice(false)}>
            Non-personalised ads
          </button>
        </div>
      </section>
    </div>
  );
}

/**
 * Draws just the values passed in and holds no subscription, so consent and start state also stay
 * as they were when it opened.
 */
function DebuggerPanel({
  started,
  consent,
  ready,
  onClose,
}: {
  started: boolean;
  consent: TopOnConsentSet;
  ready: string[];
  onClose: () => void;
}) {
  return (
    <section className={styles.fullscreen} role="dialog" aria-label="TopOn debugger">
      <div className={styles.topBar}>
        <span className={styles.badge}>TopOn</span>
        <span className={styles.reward}>Debugger</span>
        <button type="button" className={styles.close} aria-label="Close debugger" onClick={onClose}>
          ×
        </button>
      </div>
      <div className={styles.creative}>
        <p className={styles.detail}>SDK: {started ? 'initialized' : 'not initialized'}</p>
        <p className={styles.detail}>Data consent: {consent}</p>
        <p className={styles.detail}>Ready ads: {ready.length === 0 ? 'none' : ready.join(', ')}</p>
      </div>
    </section>
  );
}

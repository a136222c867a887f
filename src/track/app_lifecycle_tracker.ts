import { AdPlatformFacade } from '../ad_platform/ad_platform_facade';
import { debugPrint } from '../platform/debug_print';
import { AppLifecycle, AppLifecycleState } from '../toolkit/app_lifecycle';
import type { Unsubscribe } from '../toolkit/emitter';
import { AFEventTrack } from './af_event_track';
import { AppActiveDurationTracker } from './app_active_duration_tracker';
import { LumoTrack } from './lumo_track';
import { TrackEventConst } from './track_event_const';

export const APP_LAUNCH_EVENT = '$AppLaunch';
export const APP_SHOW_EVENT = '$AppShow';
export const APP_HIDE_EVENT = '$AppHide';

/** The launch, foreground and background events, and the hand-over of those moments. */
export class AppLifecycleTracker {
  static #instance: AppLifecycleTracker | null = null;

  static get instance(): AppLifecycleTracker {
    AppLifecycleTracker.#instance ??= new AppLifecycleTracker();
    return AppLifecycleTracker.#instance;
  }

  static resetForTests(): void {
    AppLifecycleTracker.#instance?.dispose();
    AppLifecycleTracker.#instance = null;
  }

  initialized = false;
  launched = false;
  hasBeenInBackground = false;
  #subscription: Unsubscribe | null = null;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.#subscription = AppLifecycle.instance.subscribe((state) => this.onData(state));
    this.initialized = true;
    debugPrint('AppLifecycleTracker 已初始化');
  }

  onData(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) this._onAppHide();
    else this._onAppShow();
  }

  reportAppLaunch(): void {
    if (this.launched) return;
    this.launched = true;
    LumoTrack.instance.send(APP_LAUNCH_EVENT);
    TrackEventConst.JUN_001.send();
    debugPrint('AppLifecycleTracker reportAppLaunch');
    this._onAppShow({ fromLaunch: true });
  }

  _onAppShow({ fromLaunch = false }: { fromLaunch?: boolean } = {}): void {
    LumoTrack.instance.send(APP_SHOW_EVENT);
    if (!fromLaunch && this.launched && this.hasBeenInBackground) TrackEventConst.JUN_002.send();
    void AdPlatformFacade.instance.onEnterForegroundShowIfAvailable().catch(() => {});
    void AppActiveDurationTracker.instance.startIfNeeded().catch(() => {});
    void AFEventTrack.instance.startDurationTask().catch(() => {});
  }

  _onAppHide(): void {
    LumoTrack.instance.send(APP_HIDE_EVENT);
    this.hasBeenInBackground = true;
    void AdPlatformFacade.instance.onEnterBackground().catch(() => {});
    AppActiveDurationTracker.instance.onAppHide();
    void AFEventTrack.instance.stopDurationTask().catch(() => {});
  }

  dispose(): void {
    if (!this.initialized) return;
    this.#subscription?.();
    this.#subscription = null;
    this.initialized = false;
    debugPrint('AppLifecycleTracker 已释放');
  }
}

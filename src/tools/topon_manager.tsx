/*
 * Connects the app to the TopOn ad SDK through one shared object that keeps separate load state
 * for interstitial, rewarded and banner ads. Callers ask for loads and shows; what becomes of them
 * arrives later on the streams of `TopOnEventManager`, and the callback handlers update the flags
 * that the next request checks. `initialize` has to come first, since loads and shows return false
 * until the consent events have led to a successful `initSdk`. Readiness is asked for the stored
 * placement id, so an id must be stored before an ad can be found. A rewarded play is tracked by
 * its own id from `playStart` to `close`, and the reward is tied to that id.
 */
import type { ReactElement } from 'react';
import { AdLoadType } from '../ad/ad_platform';
import { emptyAdView } from '../ad/providers/banner_support';
import { AdWaitingDialog, delay, givenId, showAdToast } from '../ad/providers/provider_support';
import { AppConfig } from '../config/app_config';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { uuidV4 } from '../platform/uuid';
import { loadTopOnSdk } from '../platform/vendors/ad_sdk_loaders';
import type {
  TopOnAdCallback,
  TopOnBannerCallback,
  TopOnInitCallback,
  TopOnInterstitialCallback,
  TopOnRewardedCallback,
  TopOnSdk,
} from '../platform/vendors/topon_sdk';
import { HotStartAdHelper } from '../splash/hot_start_ad_helper';
import type { Unsubscribe } from '../toolkit/emitter';
import { TopOnEventManager } from '../topon_event_manager';
import { AdsEventAdType, AdsEventReport, ReportAdsResponse } from '../track/ads_event_report';
import { TrackEventConst } from '../track/track_event_const';
import { UserManager } from '../user/user_manager';
import { BannerAdWidget } from './banner_ad_widget';
import { DeviceInfoHelper } from './device_info_helper';

/**
 * Longest time a kind stays marked as loading without an answer; afterwards a new load may be
 * requested.
 */
const LOAD_TIMEOUT_MS = 30_000;
const SDK_CALL_LIMIT_MS = 5_000;
/**
 * A rewarded ad still on screen this long after `playStart` earns its reward even if the SDK has
 * sent no `reward` callback.
 */
const REWARD_PROTECTION_MS = 15_000;
/**
 * The limit is checked between polls only, so a slow readiness answer can stretch the wait beyond
 * 5 s.
 */
const REALTIME_WAIT_MS = 5_000;
const REALTIME_POLL_MS = 1_000;
const FULLSCREEN_COOLDOWN_MS = 60_000;
/**
 * Counts attempts at a rewarded ad that found none ready. Ten attempts 5 s apart span 45 s, so the
 * tenth starts the cool-down and attempts are refused until second 105.
 */
const CLICK_WINDOW_MS = 60_000;
const CLICKS_FOR_COOLDOWN = 10;
const CLICK_COOLDOWN_MS = 60_000;
const AD_SCENE = 7;

const kinds = [AdLoadType.interstitial, AdLoadType.rewarded, AdLoadType.banner] as const;

function log(...parts: unknown[]): void {
  debugPrint('TopOnManager: ', ...parts);
}

/** An SDK call that took longer than it may. */
export class TopOnCallTimeout extends Error {
  override name = 'TopOnCallTimeout';
}

/**
 * Takes a function, not a value, so each kind gets its own result and object values would not be
 * shared between kinds.
 */
function perKind<T>(value: () => T): Record<AdLoadType, T> {
  return { interstitial: value(), rewarded: value(), banner: value() };
}

/**
 * Hands the callback over together with its own `extraMap`, the form in which the report methods
 * take it.
 */
function responseOf(callback: TopOnAdCallback): ReportAdsResponse {
  return new ReportAdsResponse(callback, callback.extraMap);
}

export interface TopOnPreloadOptions {
  /**
   * Used for rewarded loads only; a value below 1 means the sequence of the last accepted show is
   * reported instead.
   */
  cutSeq?: number;
  extraMap?: Readonly<Record<string, unknown>> | null;
  /**
   * Goes into the analytics, with `startload` when absent. The value `preloadnext` also changes
   * behaviour: the load is requested without asking first whether an ad is ready.
   */
  reqSource?: string | null;
}

/**
 * The app's wrapper around the TopOn SDK: the consent step and the start, loads with a
 * guard and a time-out, readiness, rewarded and interstitial shows under cool-down rules,
 * the user's reward, banner views, the ad analytics of every callback and the debuggers.
 */
export class TopOnManager {
  static #instance: TopOnManager | null = null;

  /**
   * Created on first use. The constructor is private, so callers share this object and its state
   * until `resetForTests` drops it.
   */
  static get instance(): TopOnManager {
    TopOnManager.#instance ??= new TopOnManager();
    return TopOnManager.#instance;
  }

  static resetForTests(): void {
    const manager = TopOnManager.#instance;
    if (manager) {
      // Pending timers and subscriptions hold on to the old manager; left alone, they would go on
      // acting on it during the next test.
      for (const kind of kinds) manager.cancelLoadingTimeoutTimer(kind);
      manager.cancelProtection();
      manager.stopListening();
      manager.initSubscription?.();
    }
    TopOnManager.#instance = null;
  }

  /** The SDK was initialised; the provider's `isInitialized`. */
  initialized = false;
  private consentReported = false;
  /**
   * Time of the first attempt to show the consent dialog, from which the reported duration is
   * worked out; null when this start has not asked for it.
   */
  private consentDialogShownAt: number | null = null;
  /**
   * Filled by `setPlacementId` and by ids passed to a load or a rewarded show. Interstitial shows
   * and banner views take their id from here alone.
   */
  private readonly placementIds = new Map<AdLoadType, string>();
  /**
   * Set before a load is requested and cleared by its answer, by the 30 s timer, by a failed
   * request or when an ad turns out to be ready already.
   */
  private readonly loading = perKind(() => false);
  private readonly loadingTimers = perKind<ReturnType<typeof setTimeout> | null>(() => null);
  private readonly ready = perKind(() => false);
  private subscriptions: Unsubscribe[] = [];
  private initSubscription: Unsubscribe | null = null;
  /** Callers waiting for the start. */
  private readyCallbacks: (() => void)[] = [];
  /** The provider's `lastInterstitialLoadResponse`. */
  lastInterstitialLoadResponse: TopOnInterstitialCallback | null = null;
  /**
   * The latest filled rewarded load. Its `id` is noted when a show begins, and the field is
   * emptied once the show call succeeds.
   */
  private lastRewardedLoadResponse: TopOnRewardedCallback | null = null;
  private clickHistory: number[] = [];
  private clickCooldownUntil: number | null = null;
  /**
   * True between `playStart` and `close` or `playFail`. It follows the SDK's callbacks, not the
   * show call, so it is still false while a show is being prepared.
   */
  private rewardedShowing = false;
  /** The rewarded play in progress: a new version-4 UUID per play. */
  currentRewardedAdId: string | null = null;
  private rewardProtectionTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Keeps the protection timer and the `close` handler from granting a play that has already had
   * its reward; `playStart` resets it for the next one.
   */
  private rewardGranted = false;
  /**
   * Written when either full-screen kind closes, so a rewarded ad also holds back the
   * interstitials that follow it.
   */
  private lastFullscreenClose: number | null = null;
  private interstitialShowing = false;
  /** Set by the provider's `onRewardGranted`; receives the ad id. */
  rewardCallback: ((adId: string) => void) | null = null;
  private rewardedClosedCallback: ((adId: string) => void) | null = null;
  /** The provider's `lastRewardResponse`: the last start, end or reward callback of a play. */
  lastRewardResponse: TopOnRewardedCallback | null = null;
  /** The provider's `currentRewardedAdResponseId`: the "id" of the load last shown. */
  currentRewardedResponseId: string | null = null;
  private readonly loadingDialog = new AdWaitingDialog();
  /**
   * Sequence of the last rewarded show that got past its checks. Rewarded reports use it, as does
   * a rewarded load given none of its own.
   */
  private cutSeq = -1;
  /**
   * Set as soon as the library is loaded, before `initSdk` has succeeded. That is why loads and
   * shows check `initialized` as well as this field.
   */
  private sdk: TopOnSdk | null = null;

  private constructor() {}

  private get _appId(): { appId: string; appKey: string } {
    return AppConfig.instance.topOnAppId;
  }

  // ---- Start -------------------------------------------------------------------

  /** Starts the consent step; `onReady` runs once the start has been tried. */
  async initialize(onReady: () => void): Promise<void> {
    if (this.initialized) {
      log('已初始化，直接回调');
      onReady();
      return;
    }
    // Queued before the first await, so the callback is already waiting when an init event
    // finishes the start.
    this.readyCallbacks.push(onReady);
    this.consentReported = false;
    this.consentDialogShownAt = null;
    try {
      const sdk = await loadTopOnSdk();
      this.sdk = sdk;
      // Ends the subscription of an earlier `initialize`, so that one init event does not run the
      // consent step twice.
      this.initSubscription?.();
      this.initSubscription = TopOnEventManager.instance.initEventStream.subscribe(
        (event) => void this.onInitEvent(event),
      );
      sdk.setLogEnabled(false);
      sdk.setChannel('default');
      // Comes after the subscription, so that a location event published on the init stream finds
      // its listener.
      sdk.getUserLocation();
    } catch (e) {
      // Takes out only this caller's callback, since this caller learns of the failure from the
      // rejected promise. Others already waiting stay queued for a later start.
      this.readyCallbacks = this.readyCallbacks.filter((ready) => ready !== onReady);
      log('初始化失败: ', e, '\n', e instanceof Error ? e.stack : '');
      this._reportAdConsentOnce(0, { consentCode: -1, consentMessage: String(e) });
      throw e;
    }
  }

  /**
   * Decides on the location first. Outside the EU the start goes on at once; in the EU it needs a
   * known consent, and otherwise the dialog is shown and the start waits for a later event. An
   * event with neither a location nor a dismissal changes nothing.
   */
  private async onInitEvent(event: TopOnInitCallback): Promise<void> {
    const location = event.userLocation ?? null;
    const consent = event.consentSet ?? null;
    log(
      'init event: location=',
      location,
      ', consent=',
      consent,
      ', dismissed=',
      event.consentDismissed === true,
    );
    if (location !== null && location !== 'inEU') {
      this._reportAdConsentOnce(1);
      await this.startAfterConsent();
      return;
    }
    if (location === 'inEU') {
      if (consent === null || consent === 'unknown') {
        // Keeps the first time when several such events arrive, so the duration covers the whole
        // wait.
        this.consentDialogShownAt ??= clock.now();
        try {
          AppConfig.components.showGDPRDialog();
        } catch (e) {
          log('GDPR 弹窗失败: ', e);
          // This uses up the single report of the start: a dismissal that follows still starts the
          // SDK but is not reported again.
          this._reportAdConsentOnce(0, { consentCode: -1, consentMessage: String(e) });
        }
        TrackEventConst.JUN_008.send();
        return;
      }
      this._reportAdConsentOnce(1);
      await this.startAfterConsent();
      return;
    }
    // Reached only by events without a location, because both location branches above return.
    if (event.consentDismissed === true) {
      // The dialog names the user's choice; without it the SDK goes on personalised.
      this.sdk?.setDataConsentSet(consent === 'nonpersonalized' ? 'nonpersonalized' : 'personalized');
      const shownAt = this.consentDialogShownAt;
      // With the dialog asked for at 10,000 ms and dismissed at 14,500 ms, the reported duration
      // is 4,500 ms. It is null if the dialog was never asked for.
      this._reportAdConsentOnce(2, { consentDu: shownAt === null ? null : clock.now() - shownAt });
      await this.startAfterConsent();
      TrackEventConst.JUN_009.send();
    }
  }

  private async startAfterConsent(): Promise<void> {
    // Unsubscribes before the await, so init events arriving while the SDK starts cannot begin a
    // second start.
    this.initSubscription?.();
    this.initSubscription = null;
    // Does not throw when the SDK fails to start, so the waiting callbacks below still run.
    // `splice(0)` empties the queue as it hands them over, so a later start does not call them
    // again.
    await this.realInitialize();
    // Called after a failed start too: every show checks `initialized` itself.
    for (const ready of this.readyCallbacks.splice(0)) ready();
  }

  private _reportAdConsentOnce(
    result: number,
    options: { consentCode?: number; consentDu?: number | null; consentMessage?: string } = {},
  ): void {
    // The first outcome wins: the consent step can pass several report calls, and one start must
    // count as one. `initialize` opens the gate again.
    if (this.consentReported) return;
    this.consentReported = true;
    AdsEventReport.reportRequestAdPermission(
      result,
      options.consentCode,
      options.consentDu,
      options.consentMessage,
    );
  }

  /** Initialises the SDK once; a failure leaves the manager uninitialised. */
  async realInitialize(): Promise<void> {
    if (this.initialized) return;
    try {
      // Normally the SDK loaded by `initialize` is used; loading it here lets this method work
      // when called by itself.
      const sdk = this.sdk ?? (await loadTopOnSdk());
      this.sdk = sdk;
      const { appId, appKey } = this._appId;
      await sdk.initSdk(appId, appKey);
      this.initialized = true;
      log('SDK 初始化成功');
      // Listens only after a successful start; the load and show methods refuse to work before
      // then anyway.
      this._setupAdEventListeners();
    } catch (e) {
      log('SDK 初始化失败: ', e);
    }
  }

  private _setupAdEventListeners(): void {
    // Drops earlier subscriptions first, or each callback would be handled and reported twice.
    this.stopListening();
    const events = TopOnEventManager.instance;
    this.subscriptions = [
      events.interstitialEventStream.subscribe((cb) => this.onInterstitialCallback(cb)),
      events.rewardEventStream.subscribe((cb) => this.onRewardedCallback(cb)),
      events.bannerEventStream.subscribe((cb) => this.onBannerCallback(cb)),
    ];
  }

  private stopListening(): void {
    for (const stop of this.subscriptions) stop();
    this.subscriptions = [];
  }

  // ---- Placement ids and loading ---------------------------------------------------

  getPlacementId(type: AdLoadType): string | null {
    return this.placementIds.get(type) ?? null;
  }

  setPlacementId(type: AdLoadType, id: string): void {
    this.placementIds.set(type, id);
    log('设置 ', type, ' 广告位: ', id);
  }

  /** True when a load was requested or an ad is ready; one outstanding load per kind. */
  async preloadAd(
    type: AdLoadType,
    placementId: string | null,
    options: TopOnPreloadOptions = {},
  ): Promise<boolean> {
    const { cutSeq = -1, extraMap = null, reqSource = null } = options;
    AdsEventReport.reqSource = reqSource ?? 'startload';
    const sdk = this.sdk;
    if (!this.initialized || !sdk) {
      log('preload ', type, ': 未初始化');
      return false;
    }
    if (this.loading[type]) {
      log('preload ', type, ': 正在加载中，跳过');
      return false;
    }
    // An id passed by the caller takes precedence over the stored one; with neither, there is
    // nothing to request.
    const given = givenId(placementId);
    const placement = given ?? givenId(this.placementIds.get(type));
    if (!placement) {
      log('preload ', type, ': 无广告位');
      return false;
    }
    // Has to happen before the readiness question, because `isAdReady` looks the id up in this
    // map.
    if (given) this.placementIds.set(type, given);
    // Held across the readiness question, so a second call meanwhile sends nothing either.
    this.loading[type] = true;
    if (reqSource !== 'preloadnext' && (await this.isAdReady(type))) {
      this.loading[type] = false;
      this.ready[type] = true;
      log('preload ', type, ': 已有可用广告');
      return true;
    }
    // Started only after the readiness question, which has its own 5 s limit, so the full 30 s are
    // left for the load.
    this._startLoadingTimeoutTimer(type);
    try {
      if (type === AdLoadType.banner) {
        AdsEventReport.reportAdRequest(type, placement, {
          placement: AdsEventReport.bannerPlacement || 'top_scene_ban',
        });
        sdk.loadBanner(placement, { ...(extraMap ?? {}) });
      } else if (type === AdLoadType.rewarded) {
        // A real-time load from `showRewardedAd` passes no sequence, so the default -1 is replaced
        // by the one just stored: after a show with `cutSeq` 3, the request is reported with 3.
        const seq = cutSeq < 1 ? this.cutSeq : cutSeq;
        AdsEventReport.reportAdRequest(type, placement, {
          placement: AdsEventReport.rewardedPlacement || 'round_cut_rv',
          cutSeq: seq,
        });
        // The user id is written after the spread, so an entry of the same name in `extraMap`
        // cannot replace it.
        sdk.loadRewardedVideo(placement, {
          ...(extraMap ?? {}),
          kATAdLoadingExtraUserIDKey: UserManager.instance.userDetail?.uid ?? null,
        });
      } else {
        AdsEventReport.reportAdRequest(type, placement, {
          placement: AdsEventReport.interstitialPlacement || 'quit_scene_int',
        });
        sdk.loadInterstitial(placement, extraMap ?? {});
      }
      log('preload ', type, ': 已请求 ', placement);
      // Means that the request was sent, not that an ad was filled; the fill or failure comes
      // through the callback handlers.
      return true;
    } catch (e) {
      log('preload ', type, ' 失败: ', e);
      // Without this clean-up the kind would count as loading until the timer fired, and a retry
      // would be skipped for up to 30 s.
      this.cancelLoadingTimeoutTimer(type);
      this.loading[type] = false;
      this.ready[type] = false;
      return false;
    }
  }

  private _startLoadingTimeoutTimer(type: AdLoadType): void {
    // At most one timer per kind, so an old one cannot clear the flag of a newer load.
    this.cancelLoadingTimeoutTimer(type);
    this.loadingTimers[type] = setTimeout(() => {
      this.loadingTimers[type] = null;
      if (!this.loading[type]) return;
      this.loading[type] = false;
      log(type, ' 加载超时 (30s)，重置加载状态');
    }, LOAD_TIMEOUT_MS);
  }

  private cancelLoadingTimeoutTimer(type: AdLoadType): void {
    const timer = this.loadingTimers[type];
    if (timer !== null) clearTimeout(timer);
    this.loadingTimers[type] = null;
  }

  /** Fails with a time-out after 5 s. */
  private async _atCall<T>(call: Promise<T>, name: string): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    // This promise can only reject, so the race ends with the call's own result or error, or with
    // the time-out. The SDK call is not cancelled by losing; its late result is ignored.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TopOnCallTimeout(`${name} timed out`)), SDK_CALL_LIMIT_MS);
    });
    try {
      return await Promise.race([call, limit]);
    } finally {
      // Runs on success and failure alike; otherwise the timer would stay pending for the rest of
      // the 5 s.
      if (timer !== null) clearTimeout(timer);
    }
  }

  /**
   * Asks the SDK afresh each time and never rejects because of it: an error or a time-out counts
   * as not ready. Callers can therefore poll it freely.
   */
  async isAdReady(type: AdLoadType): Promise<boolean> {
    const sdk = this.sdk;
    const placement = givenId(this.placementIds.get(type));
    if (!this.initialized || !sdk || !placement) return false;
    // Wrapped in functions so that only the requested kind is asked.
    const calls = {
      interstitial: () => this._atCall(sdk.interstitialReady(placement), 'interstitialReady'),
      rewarded: () => this._atCall(sdk.rewardedVideoReady(placement), 'rewardedVideoReady'),
      banner: () => this._atCall(sdk.bannerReady(placement), 'bannerReady'),
    };
    try {
      return (await calls[type]()) === true;
    } catch (e) {
      log('isAdReady ', type, ' 失败: ', e);
      return false;
    }
  }

  /**
   * Needs the loaded SDK and a stored id, but not a finished start. An empty object stands for no
   * id, a failed call and unreadable info alike.
   */
  async checkAdStatus(type: AdLoadType): Promise<Record<string, unknown>> {
    const sdk = this.sdk;
    const placement = givenId(this.placementIds.get(type));
    if (!sdk || !placement) return {};
    try {
      const status = await sdk.checkLoadStatus(type, placement);
      return this._parseAdInfo(status.adInfo);
    } catch (e) {
      log('checkAdStatus ', type, ' 失败: ', e);
      return {};
    }
  }

  /**
   * Accepts an object as it is or a string holding JSON. Valid JSON that is not an object, such as
   * `[1]` or `5`, gives an empty object too.
   */
  private _parseAdInfo(adInfo: unknown): Record<string, unknown> {
    if (isMap(adInfo)) return adInfo;
    if (typeof adInfo !== 'string' || adInfo === '') return {};
    try {
      const decoded: unknown = JSON.parse(adInfo);
      return isMap(decoded) ? decoded : {};
    } catch (e) {
      log('adInfo 解析失败: ', e);
      return {};
    }
  }

  // ---- SDK callbacks ---------------------------------------------------------------

  private loadAnswered(type: AdLoadType, filled: boolean): void {
    // Stops the timer along with clearing the flag. An answer that comes after the time-out is
    // still taken, so a late fill is not lost.
    this.cancelLoadingTimeoutTimer(type);
    this.loading[type] = false;
    this.ready[type] = filled;
  }

  /**
   * Drives the state of a rewarded play: `playStart` opens it, `reward` or the timer may grant,
   * and `close` grants if nothing has yet. Reports are sent without waiting, so the state changes
   * do not depend on them.
   */
  private onRewardedCallback(cb: TopOnRewardedCallback): void {
    log('rewarded callback: ', cb.status, ' ', cb.placementId);
    // Stored before the switch, so the revenue report under `playStart` already sees this callback
    // and not that of the previous play.
    if (cb.status === 'playStart' || cb.status === 'playEnd' || cb.status === 'reward') {
      this.lastRewardResponse = cb;
    }
    const R = AdsEventAdType.rewarded;
    const cutSeq = this.cutSeq;
    switch (cb.status) {
      case 'loadFail':
        this.loadAnswered(R, false);
        void AdsEventReport.reportAdResponse(R, false, { response: responseOf(cb), cutSeq });
        break;
      case 'sourceFilled':
        this.loadAnswered(R, true);
        void AdsEventReport.reportAdResponse(R, true, { response: responseOf(cb), cutSeq });
        this.lastRewardedLoadResponse = cb;
        break;
      case 'playStart': {
        this.rewardedShowing = true;
        // A fresh id per play, so a grant meant for an earlier play no longer matches in
        // `_grantReward`.
        this.currentRewardedAdId = uuidV4();
        this.rewardGranted = false;
        void AdsEventReport.reportAdExposure(R, responseOf(cb), { cutSeq });
        void AdsEventReport.reportCoAdImpression(R, { response: responseOf(cb) });
        void AdsEventReport.reportAdRevenue(R, responseOf(this.lastRewardResponse ?? cb), { cutSeq });
        this.pauseBannerRefresh();
        this.startProtection();
        // Requests the next ad while this one plays, to have it at hand for the following show.
        this._preloadNextRewardedAd();
        break;
      }
      case 'playFail':
        this.rewardedShowing = false;
        // Must be stopped along with the play, since a play that failed earns no reward.
        this.cancelProtection();
        this.currentRewardedAdId = null;
        this.rewardGranted = false;
        void AdsEventReport.reportAdShowFailed(R, responseOf(cb), { cutSeq });
        break;
      case 'reward':
        // The id exists only during a play, so a `reward` arriving before `playStart` or after
        // `close` grants nothing.
        if (this.currentRewardedAdId) this._grantReward(this.currentRewardedAdId);
        else log('奖励回调时没有进行中的激励广告，忽略');
        break;
      case 'click':
        void AdsEventReport.reportAdClick(R, responseOf(cb), { cutSeq });
        void AdsEventReport.reportCoAdClick(R, { response: responseOf(cb) });
        break;
      case 'close': {
        this.rewardedShowing = false;
        this.cancelProtection();
        this.lastFullscreenClose = clock.now();
        void AdsEventReport.reportAdClose(R, responseOf(cb), { cutSeq });
        this.resumeBannerRefresh();
        // The id is copied first because the field is cleared below, while the close callback
        // still needs it. The grant has to come before the clearing, as `_grantReward` compares
        // against the field, and before the close callback, so the receiver learns of the reward
        // first.
        const id = this.currentRewardedAdId;
        if (!this.rewardGranted && id) this._grantReward(id);
        this.ready.rewarded = false;
        this.currentRewardedAdId = null;
        this.rewardGranted = false;
        if (id) this.rewardedClosedCallback?.(id);
        break;
      }
      default:
        break;
    }
  }

  private startProtection(): void {
    this.cancelProtection();
    this.rewardProtectionTimer = setTimeout(() => {
      this.rewardProtectionTimer = null;
      const id = this.currentRewardedAdId;
      // Checks the state when the timer fires: a play that has ended or already been granted gets
      // nothing from here.
      if (this.rewardedShowing && !this.rewardGranted && id) {
        log('激励广告播放 15s，保护性发放奖励');
        this._grantReward(id);
      }
    }, REWARD_PROTECTION_MS);
  }

  private cancelProtection(): void {
    if (this.rewardProtectionTimer !== null) clearTimeout(this.rewardProtectionTimer);
    this.rewardProtectionTimer = null;
  }

  private _grantReward(adId: string): void {
    // Only the play in progress can be rewarded; an id from an earlier play is dropped.
    if (adId !== this.currentRewardedAdId) {
      log('奖励 id 不匹配，忽略: ', adId);
      return;
    }
    // Set before the callback runs, and also when no callback is registered, so the play counts as
    // granted either way.
    this.rewardGranted = true;
    const callback = this.rewardCallback;
    if (callback) callback(adId);
    else log('没有奖励回调: ', adId);
  }

  private _preloadNextRewardedAd(): void {
    const id = givenId(this.placementIds.get(AdLoadType.rewarded));
    if (!id) return;
    void this.preloadAd(AdLoadType.rewarded, id, { cutSeq: this.cutSeq, reqSource: 'preloadnext' });
  }

  private _preloadNextInterstitialAd(): void {
    const id = givenId(this.placementIds.get(AdLoadType.interstitial));
    if (!id) return;
    void this.preloadAd(AdLoadType.interstitial, id, { reqSource: 'preloadnext' });
  }

  /**
   * Keeps the showing and ready flags in step with the SDK. `showSucceed` and `playStart` may both
   * come for one ad; each asks for the next load, and the second request is skipped while the
   * first is outstanding.
   */
  private onInterstitialCallback(cb: TopOnInterstitialCallback): void {
    log('interstitial callback: ', cb.status, ' ', cb.placementId);
    const I = AdsEventAdType.interstitial;
    switch (cb.status) {
      case 'loadFail':
        this.loadAnswered(I, false);
        void AdsEventReport.reportAdResponse(I, false, { response: responseOf(cb) });
        break;
      case 'sourceFilled':
        this.loadAnswered(I, true);
        void AdsEventReport.reportAdResponse(I, true, { response: responseOf(cb) });
        this.lastInterstitialLoadResponse = cb;
        break;
      case 'showSucceed':
        this.interstitialShowing = true;
        void AdsEventReport.reportAdExposure(I, responseOf(cb));
        void AdsEventReport.reportCoAdImpression(I, { response: responseOf(cb) });
        void AdsEventReport.reportAdRevenue(I, responseOf(cb));
        this._preloadNextInterstitialAd();
        this.pauseBannerRefresh();
        break;
      case 'playStart':
        this.interstitialShowing = true;
        this._preloadNextInterstitialAd();
        this.pauseBannerRefresh();
        break;
      case 'click':
        void AdsEventReport.reportAdClick(I, responseOf(cb));
        void AdsEventReport.reportCoAdClick(I, { response: responseOf(cb) });
        break;
      case 'close':
        this.interstitialShowing = false;
        this.ready.interstitial = false;
        // Starts the 60 s during which `showInterstitialAd` refuses.
        this.lastFullscreenClose = clock.now();
        void AdsEventReport.reportAdClose(I, responseOf(cb));
        this.resumeBannerRefresh();
        break;
      case 'showFail':
      case 'playFail':
        void AdsEventReport.reportAdShowFailed(I, responseOf(cb));
        break;
      default:
        break;
    }
  }

  private onBannerCallback(cb: TopOnBannerCallback): void {
    const placement = cb.placementId || this.placementIds.get(AdLoadType.banner) || '';
    log('banner callback: ', cb.status, ' ', placement);
    const B = AdsEventAdType.banner;
    switch (cb.status) {
      case 'loadFail':
        this.loadAnswered(B, false);
        void AdsEventReport.reportAdResponse(B, false, { response: responseOf(cb) });
        break;
      case 'sourceFilled':
        this.loadAnswered(B, true);
        void AdsEventReport.reportAdResponse(B, true, { response: responseOf(cb) });
        break;
      case 'showSucceed':
      // Each successful automatic refresh counts as an exposure of its own, with its own revenue
      // report.
      case 'autoRefreshSucceed':
        void AdsEventReport.reportAdExposure(B, responseOf(cb));
        void AdsEventReport.reportAdRevenue(B, responseOf(cb));
        break;
      case 'autoRefreshFail':
        void AdsEventReport.reportAdShowFailed(B, responseOf(cb));
        break;
      case 'click':
        void AdsEventReport.reportAdClick(B, responseOf(cb));
        break;
      case 'closeTapped':
        void AdsEventReport.reportAdClose(B, responseOf(cb));
        break;
      default:
        break;
    }
  }

  // ---- Rewarded ads ----------------------------------------------------------------

  /** True when the ad was shown, loading it in real time when none is ready. */
  async showRewardedAd(
    extraMap: Readonly<Record<string, unknown>>,
    onClosed: ((adId: string) => void) | null,
    placementId: string | null,
    cutSeq: number,
    suppressToast: boolean,
  ): Promise<boolean> {
    // Callers that show their own message can keep this one silent; the reason is then only
    // logged.
    const toast = (key: string) => {
      if (suppressToast) log('toast suppressed: ', key);
      else showAdToast(key, log);
    };
    const sdk = this.sdk;
    if (!this.initialized || !sdk) {
      toast('ad_somethingOffRetry');
      return false;
    }
    if (this.interstitialShowing || this.rewardedShowing) {
      log('全屏广告展示中，拒绝激励广告');
      toast('ad_tinyWaitAdComing');
      return false;
    }
    const info = await DeviceInfoHelper.getDeviceInfo();
    // `extraMap` is spread first, so the fixed entries below win over entries of the same name.
    const showConfig: Record<string, unknown> = {
      ...extraMap,
      adScene: AD_SCENE,
      cuid: info.uuid,
      os: 'android',
      uid: UserManager.instance.userDetail?.uid ?? '',
      vc: info.buildNumber,
      vcname: info.appVersion,
      appId: AppConfig.instance.appId,
    };
    // Comes before anything is stored, so a refused call leaves the placement id, close callback
    // and sequence of an earlier show untouched.
    if (this._isInCooldown()) {
      log('点击冷却中');
      toast('ad_tinyWaitAdComing');
      return false;
    }
    // Asked again because an ad may have started while the device info was awaited.
    if (this.rewardedShowing) return false;
    const given = givenId(placementId);
    const placement = given ?? givenId(this.placementIds.get(AdLoadType.rewarded));
    if (!placement) {
      toast('ad_somethingOffRetry');
      return false;
    }
    if (given) this.placementIds.set(AdLoadType.rewarded, given);
    // Only a call that goes on takes over the close callback and the cut sequence.
    this.rewardedClosedCallback = onClosed;
    this.cutSeq = cutSeq;

    if (await this.isAdReady(AdLoadType.rewarded)) return this.showReadyRewarded(sdk, placement, showConfig);

    try {
      // Only attempts that find no ready ad are counted; a show that succeeds at once never leads
      // to the cool-down.
      this._recordClick();
      if (!this.loadingDialog.show()) log('没有页面，不显示加载弹窗');
      // Not awaited, because its result says only that a request was sent. If a load is already
      // running, this one is skipped and the polling below picks up the ad of the running load.
      void this.preloadAd(AdLoadType.rewarded, placement).catch((e: unknown) => log('实时加载失败: ', e));
      const start = clock.now();
      let ready = false;
      // Waits a second before each question. With quick answers that makes about five polls, and
      // an ad filled after 2.3 s is found at the third.
      while (!ready && clock.now() - start < REALTIME_WAIT_MS) {
        await delay(REALTIME_POLL_MS);
        ready = await this.isAdReady(AdLoadType.rewarded).catch(() => false);
      }
      this.loadingDialog.hide();
      if (!ready) {
        // This very attempt may have been the tenth and begun the cool-down, in which case the
        // message asks the user to wait.
        toast(this._isInCooldown() ? 'ad_tinyWaitAdComing' : 'ad_somethingOffRetry');
        return false;
      }
      return this.showReadyRewarded(sdk, placement, showConfig);
    } catch (e) {
      log('实时加载激励广告失败: ', e);
      this.loadingDialog.hide();
      toast('ad_somethingOffRetry');
      return false;
    }
  }

  /**
   * Shared by the ready and the real-time path. It handles its own errors, and a show call that
   * does not answer within 5 s counts as not shown.
   */
  private async showReadyRewarded(
    sdk: TopOnSdk,
    placement: string,
    showConfig: Record<string, unknown>,
  ): Promise<boolean> {
    const id = this.lastRewardedLoadResponse?.extraMap.id;
    // Only null and undefined become null, so an id of 0 is kept as "0".
    this.currentRewardedResponseId = id === null || id === undefined ? null : String(id);
    try {
      await this._atCall(
        sdk.showRewardedVideoWithScenario(placement, String(AD_SCENE), JSON.stringify(showConfig)),
        'showRewardedVideo',
      );
      this.lastRewardedLoadResponse = null;
      log('激励广告展示: ', placement);
      return true;
    } catch (e) {
      log('激励广告展示失败: ', e);
      return false;
    }
  }

  private _recordClick(): void {
    this._cleanupClickHistory();
    const now = clock.now();
    this.clickHistory.push(now);
    // Reaching the limit empties the history, so after the cool-down the count starts again from
    // zero.
    if (this.clickHistory.filter((t) => now - t < CLICK_WINDOW_MS).length >= CLICKS_FOR_COOLDOWN) {
      this.clickCooldownUntil = now + CLICK_COOLDOWN_MS;
      this.clickHistory = [];
      log('1 分钟内无广告点击过多，冷却 60s');
    }
  }

  /** Drops attempts a whole minute old or older. */
  private _cleanupClickHistory(): void {
    const now = clock.now();
    // An attempt 59,999 ms old gives 0 and stays; at 60,000 ms the result is 1 and it is dropped.
    this.clickHistory = this.clickHistory.filter((t) => Math.floor((now - t) / 60_000) < 1);
  }

  /**
   * Also clears an expired cool-down. The end time itself no longer counts as cooling down.
   */
  private _isInCooldown(): boolean {
    const until = this.clickCooldownUntil;
    if (until === null) return false;
    if (clock.now() >= until) {
      this.clickCooldownUntil = null;
      return false;
    }
    return true;
  }

  // ---- Interstitials -----------------------------------------------------------------

  /** True when the interstitial was shown; the hot start waits on the transition page. */
  async showInterstitialAd(
    extraMap: Readonly<Record<string, unknown>> | null,
    isHotStart: boolean,
  ): Promise<boolean> {
    const sdk = this.sdk;
    if (!this.initialized || !sdk) return false;
    if (this.isInFullscreenAdCooldown()) {
      log('全屏广告冷却中，拒绝插屏');
      return false;
    }
    const placement = givenId(this.placementIds.get(AdLoadType.interstitial));
    if (!placement) return false;
    try {
      const ready = await this.isAdReady(AdLoadType.interstitial);
      const load = () => this.preloadAd(AdLoadType.interstitial, placement, { extraMap });
      // The helper is given functions, not results, so it can ask about readiness and start the
      // load itself; the ad is shown only if it answers true.
      if (isHotStart) {
        const shown = await HotStartAdHelper.showTransitionAndWaitForAd(
          () => this.isAdReady(AdLoadType.interstitial),
          load,
        );
        if (!shown) return false;
        return await this.showReadyInterstitial(sdk, placement);
      }
      if (!ready) {
        // Requests an ad for a later call and returns without waiting, so nothing pops up after
        // the caller has moved on.
        void load();
        return false;
      }
      // The `await` keeps a rejected show call inside this `try`; a plain return would pass the
      // rejection on to the caller.
      return await this.showReadyInterstitial(sdk, placement);
    } catch (e) {
      log('插屏展示失败: ', e);
      return false;
    }
  }

  private async showReadyInterstitial(sdk: TopOnSdk, placement: string): Promise<boolean> {
    await sdk.showInterstitial(placement);
    this.lastInterstitialLoadResponse = null;
    log('插屏展示: ', placement);
    return true;
  }

  /** A full-screen ad is on screen, or (unless `noCoolDown`) one closed less than 60 s ago. */
  isInFullscreenAdCooldown({ noCoolDown = false }: { noCoolDown?: boolean } = {}): boolean {
    // An ad on screen blocks even with `noCoolDown`, which lifts only the waiting time after a
    // close. An ad closed 59 s ago still blocks, one closed 60 s ago does not.
    if (this.interstitialShowing || this.rewardedShowing) return true;
    const closed = this.lastFullscreenClose;
    if (noCoolDown || closed === null) return false;
    return clock.now() - closed < FULLSCREEN_COOLDOWN_MS;
  }

  // ---- Banners ---------------------------------------------------------------------

  createBannerWidget(): ReactElement {
    const placement = givenId(this.placementIds.get(AdLoadType.banner));
    // Without a stored id the caller still gets an element it can render.
    if (!placement) {
      log('没有横幅广告位，返回空视图');
      return emptyAdView();
    }
    return <BannerAdWidget placementId={placement} />;
  }

  resetBannerShowingState(placementId: string): void {
    log('resetBannerShowingState: ', placementId);
  }

  pauseBannerRefresh(): void {
    log('pauseBannerRefresh');
  }

  resumeBannerRefresh(): void {
    log('resumeBannerRefresh');
  }

  // ---- Debugging -------------------------------------------------------------------

  /** Opens the TopOn debugger; a failure reaches the caller. */
  async showDebugUI(): Promise<void> {
    const sdk = this.sdk;
    if (!this.initialized || !sdk) return;
    try {
      sdk.showDebuggerUI(uuidV4());
    } catch (e) {
      log('打开调试页失败: ', e);
      throw e;
    }
  }

  /** Asks the host to open the MAX mediation debugger; its text answer, "" before the start. */
  async showMaxDebugUI(): Promise<string> {
    const sdk = this.sdk;
    if (!this.initialized || !sdk) return '';
    try {
      return (await sdk.methodChannel.invokeMethod<string>('showMaxDebuggerUI', {})) ?? '';
    } catch (e) {
      log('showMaxDebuggerUI 失败: ', e);
      return '';
    }
  }
}

/**
 * Arrays and null are ruled out by hand because `typeof` calls both of them "object".
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

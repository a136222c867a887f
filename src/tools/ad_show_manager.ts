/*
 * Decides when launch, warm-start, chat-exit, intercept and banner ads may be asked for, and
 * reports what came of them. Launch loads the stored intercept, fetches placement ids and the A/B
 * result, then starts the provider, whose ready callback does the first check and the preloads.
 * Backend answers arm flags that a later foreground or chat exit acts on. For intercepts,
 * fetchChatInterceptConf must come first: messages raise local counters, shouldIntercept compares
 * them with local thresholds, and an acknowledged reward report raises those thresholds. Request
 * failures are caught and logged, so a flow carries on or answers no. Ad labels go through the
 * shared fields of AdsEventReport, which each flow overwrites.
 */
import type { ReactElement } from 'react';
import { AdEvent } from '../ad/ad_callback';
import { AdLoadType } from '../ad/ad_platform';
import { AdProviderFactory } from '../ad/ad_provider_factory';
import type { AdNetworkResponse } from '../ad/i_ad_provider';
import type { AdHttp } from '../ad_platform/api/ad_platform_client';
import {
  countPress,
  PendingInterceptStore,
  showInterceptRewardedAd,
} from '../ad_platform/common/chat_intercept_support';
import { OlderAdPath } from '../ad_platform/older_ad_path';
import { HttpClient } from '../network/http_client';
import type { Int } from '../network/json';
import { isJsonObject } from '../network/json';
import { AdShowRequest } from '../network/model/ad_show';
import { AdsConfRequest } from '../network/model/ads_conf';
import { AdsConfAbRequest, type AdsConfAbResponse } from '../network/model/ads_conf_ab';
import { AdsRewardReportRequest } from '../network/model/ads_reward_report';
import { ChatBannerShowRequest } from '../network/model/chat_banner_show';
import { InterAppOpenShowRequest } from '../network/model/inter_app_open_show';
import { RewardChatAdShowRequest, type RewardChatAdShowResponse } from '../network/model/reward_chat_ad_show';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { md5Hex } from '../platform/md5';
import type { Unsubscribe } from '../toolkit/emitter';
import { AdsEventAdType, AdsEventReport, ReportAdsResponse } from '../track/ads_event_report';

/**
 * These names are the storage keys on the device. Renaming one loses whatever an installed app has
 * already saved under the old name.
 */
export const HAS_LAST_CHAT_INTERCEPT_KEY = 'has_last_chat_intercept';
export const HAS_LAST_CHAT_INTERCEPT_DATE_KEY = 'has_last_chat_intercept_date';
export const LAST_CHAT_INTERCEPT_CUT_ID_KEY = 'last_chat_intercept_cutId';

/** The A/B result that preloads the chat top banner at launch. */
const BANNER_AB_RESULT = '2';
const AD_SCENE = 7;
/** From this watch-ad press on one cut id, a ready interstitial may stand in. */
const SUBSTITUTE_FROM_PRESS = 3;
/**
 * Compared with whole seconds between the showed and closed events, rounded down: 4.9 s counts as
 * 4 and gives nothing, 5.0 s rewards.
 */
const SUBSTITUTE_REWARD_SECONDS = 5;

function log(...parts: unknown[]): void {
  debugPrint('AdShowManager: ', ...parts);
}

/**
 * Looked up at each use instead of being kept in a field, so the manager follows a change of the
 * current provider. A method that needs one provider throughout holds it in a local.
 */
function provider() {
  return AdProviderFactory.current;
}

/** The fields of a reward report taken from a network's callback record. */
function reportFields(response: AdNetworkResponse | null): {
  adNetwork: string;
  adUnit: string;
  adSource: string;
  responseId: string;
} {
  // A missing response becomes an empty record, so a reward without network details is still
  // reported, with each of these fields blank.
  const extra = response?.extraMap ?? {};
  // Only null and undefined turn into an empty string. A numeric id such as 4711 becomes '4711',
  // and 0 is kept as '0'.
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  let adNetwork = text(extra.network_name);
  // Used only when the top-level name is blank, for networks that give their name inside ext_info.
  if (adNetwork === '' && isJsonObject(extra.ext_info)) adNetwork = text(extra.ext_info.NetworkName);
  return {
    adNetwork,
    adUnit: response?.placementId ?? '',
    adSource: text(extra.adsource_id),
    responseId: text(extra.id),
  };
}

/** What one watch-ad press was for; the reward handler acts on it. */
interface InterceptContext {
  sceneId: Int;
  cutId: string;
  cutSeq: number;
  cutType: number;
  onReward: () => void;
}

/**
 * The older, fixed-rule ad path: a warm-start and a chat-exit interstitial armed by the
 * backend, the watch-an-ad intercept driven by round counters and thresholds (with an
 * interstitial standing in when rewarded ads keep failing), and the chat top banner.
 * It reaches the network only through the current provider and never switches it.
 */
export class AdShowManager {
  static #instance: AdShowManager | null = null;

  static get instance(): AdShowManager {
    // Built at the first read, so importing this module creates neither the manager nor its
    // default HTTP client.
    AdShowManager.#instance ??= new AdShowManager();
    return AdShowManager.#instance;
  }

  /** Tests: install a manager (or none, so the next read makes the app's). */
  static setForTests(manager: AdShowManager | null): void {
    AdShowManager.#instance = manager;
  }

  /**
   * The three ids stay null until the configuration supplies a non-blank unit. A later fetch that
   * fails or returns a blank leaves the earlier id in place.
   */
  interstitialPlacementId: string | null = null;
  rewardedPlacementId: string | null = null;
  bannerPlacementId: string | null = null;
  adsConfAb: AdsConfAbResponse | null = null;
  /** 1 background, 2 launch. */
  appOpenType = 1;
  /**
   * Set once and then kept. Its presence stops a repeated init from adding a second listener,
   * which would handle each interstitial event twice.
   */
  private interstitialShowSubscription: Unsubscribe | null = null;
  /**
   * Set by a permitted chat enter and used up by the next exit, whether or not an ad was shown.
   */
  chatExitArmed = false;
  /**
   * Permission from the backend to show at the next foreground. It outlives a foreground with no
   * ad ready, and is cleared by a successful show, a refusal or a failed check.
   */
  warmStartArmed = false;
  /**
   * True from just before a warm-start show until its showed event. Interstitials of other flows
   * come through the same stream, and this mark tells them apart.
   */
  warmStartReportPending = false;
  /**
   * Null until the first successful fetch, and nothing intercepts while it is null. A failed fetch
   * keeps the last configuration.
   */
  interceptConf: RewardChatAdShowResponse | null = null;
  /**
   * The two local counts start from the backend's numbers at each fetch and then grow by one for
   * each counted message, so no request is needed between messages.
   */
  localGlobalChatCnt = 0;
  localSceneChatCnt = 0;
  /**
   * The local thresholds start from the backend's and grow by rewardRound after an acknowledged
   * reward. The next successful fetch replaces them.
   */
  localGlobalThreshold = 0;
  localSceneThreshold = 0;
  /** Raised and not yet rewarded today; survives restarts on the same day. */
  hasLastChatIntercept = false;
  lastChatInterceptCutId: string | null = null;
  /**
   * Ad ids whose analytics event has gone out. Kept apart from the report ids because the event is
   * sent once, however the backend report turns out.
   */
  private readonly rewardEventIds = new Set<string>();
  /**
   * Holds only ids whose rewarded-ad report the backend acknowledged, so a failed one can be
   * reported again at the next grant.
   */
  private readonly rewardReportIds = new Set<string>();
  private readonly rewardReportsInFlight = new Map<string, Promise<void>>();
  /**
   * Cleared by the first check the backend allows, not by the first check made. It selects
   * 'duration' for that check and 'interval' for later ones.
   */
  private firstWarmStartCheck = true;
  /**
   * Presses per cut id, so failed attempts at one intercept do not bring the substitute
   * interstitial forward for another.
   */
  private readonly clickCounts = new Map<string, number>();
  private compensationSubscription: Unsubscribe | null = null;
  /**
   * Null until the substitute's showed event. A close that arrives before it cannot be timed and
   * is ignored.
   */
  private compensationShownAt: number | null = null;
  private compensationMode = false;
  private compensationOnReward: (() => void) | null = null;
  private compensationSceneId: Int = 0;
  private compensationCutId = '';
  private readonly store = new PendingInterceptStore(
    {
      pending: HAS_LAST_CHAT_INTERCEPT_KEY,
      date: HAS_LAST_CHAT_INTERCEPT_DATE_KEY,
      cutId: LAST_CHAT_INTERCEPT_CUT_ID_KEY,
    },
    (message) => log(message),
  );

  constructor(private readonly http: AdHttp = HttpClient.instance) {}

  // ---- Launch ------------------------------------------------------------------

  async onAppLaunch(): Promise<void> {
    // A launch without an interstitial id, for instance after a failed fetch, goes through the
    // whole set-up again. The return is needed because init leaves the check and the preloads to
    // the provider's ready callback.
    if (!this.interstitialPlacementId || !provider().isInitialized) {
      await this.init();
      return;
    }
    await this._handleInterAppOpen(2);
    // Awaited after the check because both write the interstitial labels in AdsEventReport; run
    // side by side, one could overwrite the other's.
    await this._preloadChatExitInterstitial();
    if (this.abTestRes === BANNER_AB_RESULT) await this._preloadChatTopBanner();
  }

  private get abTestRes(): string | null {
    return this.adsConfAb?.getAbTestRes() ?? null;
  }

  private async init(): Promise<void> {
    // The order matters: the stored intercept is restored first, and the placement ids reach the
    // provider before it starts, because the ready callback checks and preloads with them.
    await this._loadHasLastChatIntercept();
    await this._fetchAndApplyAdsConf();
    await this._fetchAndApplyAdsConfAb();
    // Not awaited, so the launch returns while the provider is still starting. The rest of the
    // launch work hangs on the callback.
    void provider().initialize(() => void this.onProviderReady());
    if (!this.interstitialShowSubscription) this._setupInterstitialShowListener();
    log(
      'interstitial placement: ',
      this.interstitialPlacementId,
      ', rewarded placement: ',
      this.rewardedPlacementId,
    );
  }

  private async onProviderReady(): Promise<void> {
    log('provider ready: ', provider().platform.name);
    await this._handleInterAppOpen(2);
    // The preloads are not awaited, but each runs up to its provider call before returning, so the
    // interstitial is requested before the banner.
    void this._preloadChatExitInterstitial();
    if (this.abTestRes === BANNER_AB_RESULT) void this._preloadChatTopBanner();
  }

  /** Today's pending intercept and its cut id; a new day drops both. */
  private async _loadHasLastChatIntercept(): Promise<void> {
    const { pending, cutId } = await this.store.load();
    this.hasLastChatIntercept = pending;
    this.lastChatInterceptCutId = cutId;
    log('pending intercept: ', pending, ', cut id: ', cutId);
  }

  private _setHasLastChatIntercept(value: boolean): void {
    // The field changes at once and the save is left to finish by itself, which lets
    // shouldIntercept answer without waiting for storage.
    this.hasLastChatIntercept = value;
    this.store.savePending(value);
  }

  private _removeLastChatInterceptCutId(): void {
    this.lastChatInterceptCutId = null;
    this.store.removeCutId();
  }

  private async _fetchAndApplyAdsConf(): Promise<void> {
    try {
      const conf = await this.http.execute(new AdsConfRequest());
      const units = [
        [AdLoadType.interstitial, conf.interstitialAds?.adUnit ?? ''],
        [AdLoadType.rewarded, conf.rewardAds?.adUnit ?? ''],
        [AdLoadType.banner, conf.bannerAds?.adUnit ?? ''],
      ] as const;
      for (const [kind, unit] of units) {
        // A blank unit is no id. Skipping it keeps the id from an earlier fetch, or the one the
        // provider already has.
        if (unit === '') continue;
        if (kind === AdLoadType.interstitial) this.interstitialPlacementId = unit;
        else if (kind === AdLoadType.rewarded) this.rewardedPlacementId = unit;
        else this.bannerPlacementId = unit;
        // The provider needs the id as well, because the launch preloads read it back from there
        // and not from the manager's fields.
        provider().setPlacementId(kind, unit);
      }
    } catch (e) {
      log('fetch ads conf failed: ', e);
    }
  }

  private async _fetchAndApplyAdsConfAb(): Promise<void> {
    try {
      this.adsConfAb = await this.http.execute(new AdsConfAbRequest());
      log('ads A/B result: ', this.abTestRes);
    } catch (e) {
      log('fetch ads conf ab failed: ', e);
    }
  }

  // ---- Warm start --------------------------------------------------------------

  async onEnterBackground(): Promise<void> {
    await this._handleInterAppOpen(1);
  }

  private interstitialPlacement(): string | null {
    // The || operator skips an empty string as well as null, so a blank id on the manager still
    // falls back to the provider's.
    const id = this.interstitialPlacementId || provider().getPlacementId(AdLoadType.interstitial);
    return id ? id : null;
  }

  private async _handleInterAppOpen(appOpenType: number): Promise<void> {
    // Stored before the early returns, because the later display report sends this value to say
    // which kind of opening the ad belonged to.
    this.appOpenType = appOpenType;
    const ads = provider();
    // This return and the next leave an earlier arming as it was. Within this method only a
    // refusal or a failed request disarms.
    if (!ads.isInitialized) {
      log('warm start check: provider not initialized');
      return;
    }
    const placement = this.interstitialPlacement();
    if (!placement) {
      log('warm start check: no interstitial placement id');
      return;
    }
    try {
      // The second argument 0 asks for permission; the display report sends the same request with
      // 1.
      const answer = await this.http.execute(new InterAppOpenShowRequest(appOpenType, 0));
      if (Number(answer.showAd) !== 1) {
        this.warmStartArmed = false;
        log('warm start: not allowed, ', answer.limitReason);
        return;
      }
      AdsEventReport.interstitialPlacement = 'warm_start_int';
      AdsEventReport.reachCondition = this.firstWarmStartCheck ? 'duration' : 'interval';
      this.firstWarmStartCheck = false;
      this.warmStartArmed = true;
      if (await ads.isAdReady(AdLoadType.interstitial)) return;
      // Only a background check preloads here. After a launch check (type 2) both callers run the
      // chat-exit interstitial preload themselves, so a load here would be a second request.
      if (appOpenType === 1) {
        AdsEventReport.reachCondition = 'preload';
        void ads.preloadAd(AdLoadType.interstitial, { placementId: placement, reqSource: 'preload' });
      }
    } catch (e) {
      this.warmStartArmed = false;
      log('warm start check failed: ', e);
    }
  }

  /** True when the warm-start interstitial was shown. */
  async onEnterForegroundShowIfAvailable(): Promise<boolean> {
    if (!this.warmStartArmed) return false;
    // Reported before readiness is known, so an armed foreground counts as an opportunity even
    // when no ad can be shown.
    AdsEventReport.reportAdOpportunity(AdsEventAdType.interstitial);
    const ads = provider();
    if (!ads.isInitialized) {
      this.warmStartArmed = false;
      this.warmStartReportPending = false;
      return false;
    }
    if (!(await ads.isAdReady(AdLoadType.interstitial))) {
      this.warmStartReportPending = false;
      log('warm start: no interstitial ready, stays armed');
      return false;
    }
    // Set before the show because the showed event can arrive while the call is still pending. Set
    // afterwards, the display would go unreported.
    this.warmStartReportPending = true;
    const shown = await ads.showInterstitialAd(true);
    // A failed show keeps the arming for the next foreground but takes back the report mark, so
    // another flow's interstitial is not reported as the warm start.
    if (shown) this.warmStartArmed = false;
    else this.warmStartReportPending = false;
    log('warm start interstitial shown: ', shown);
    return shown;
  }

  private _setupInterstitialShowListener(): void {
    this.interstitialShowSubscription = provider().interstitialEventStream.subscribe((data) => {
      if (data.event !== AdEvent.showed || !this.warmStartReportPending) return;
      // Cleared before reporting, so a repeated showed event for the same ad sends nothing more.
      this.warmStartReportPending = false;
      this._reportInterstitialShown();
    });
  }

  private _reportInterstitialShown(): void {
    // Copied now because the request is built in a later microtask, and a new check may have
    // changed the field by then.
    const appOpenType = this.appOpenType;
    queueMicrotask(() => {
      this.http
        .execute(new InterAppOpenShowRequest(appOpenType, 1))
        .catch((e: unknown) => log('report warm start shown failed: ', e));
    });
  }

  // ---- Chat exit ---------------------------------------------------------------

  async onChatEnter(sceneId: Int): Promise<void> {
    const ads = provider();
    const placement = this.interstitialPlacement();
    if (!ads.isInitialized || !placement) {
      this.chatExitArmed = false;
      log('chat enter: provider not initialized or no interstitial placement id');
      return;
    }
    try {
      const answer = await this.http.execute(new AdShowRequest(sceneId));
      if (Number(answer.showAd) !== 1) {
        this.chatExitArmed = false;
        return;
      }
      // The backend's reason stands when an ad is ready. Otherwise 'preload' replaces it, to label
      // the load that is started next.
      AdsEventReport.reachCondition = answer.reachCondition;
      if (!(await ads.isAdReady(AdLoadType.interstitial))) {
        AdsEventReport.reachCondition = 'preload';
        void ads.preloadAd(AdLoadType.interstitial, { placementId: placement, reqSource: 'preload' });
      }
      // Armed even when no ad is ready yet, since one may finish loading during the chat; the exit
      // asks again.
      this.chatExitArmed = true;
    } catch (e) {
      this.chatExitArmed = false;
      log('chat enter check failed: ', e);
    }
  }

  /** True when the chat-exit interstitial was shown. */
  async onChatExit(sceneId: Int): Promise<boolean> {
    if (!this.chatExitArmed) return false;
    const ads = provider();
    if (ads.isInitialized) {
      AdsEventReport.interstitialPlacement = 'quit_scene_int';
      AdsEventReport.reportAdOpportunity(AdsEventAdType.interstitial, { sceneId });
      if (await ads.isAdReady(AdLoadType.interstitial)) {
        const shown = await ads.showInterstitialAd(false);
        this.chatExitArmed = false;
        return shown;
      }
      // Nothing to show this time, so the load is started for a later exit. That exit still needs
      // its own permission from a chat enter.
      void this._preloadChatExitInterstitial();
    }
    this.chatExitArmed = false;
    return false;
  }

  private async _preloadChatExitInterstitial(): Promise<void> {
    await this.preloadOwn(AdLoadType.interstitial, 'quit_scene_int');
  }

  private async _preloadChatTopBanner(): Promise<void> {
    await this.preloadOwn(AdLoadType.banner, 'top_scene_ban');
  }

  /** Preloads a kind for the provider's own id of it, under the given placement label. */
  private async preloadOwn(kind: typeof AdLoadType.interstitial | typeof AdLoadType.banner, label: string) {
    const ads = provider();
    const id = ads.getPlacementId(kind);
    if (!ads.isInitialized || !id) {
      log('preload ', kind, ': provider not initialized or no placement id');
      return;
    }
    // The labels are shared fields, so they are written just before the request they belong to,
    // replacing those of the flow before.
    AdsEventReport.reachCondition = 'preload';
    if (kind === AdLoadType.interstitial) AdsEventReport.interstitialPlacement = label;
    else AdsEventReport.bannerPlacement = label;
    await ads.preloadAd(kind, { placementId: id, reqSource: 'preload' });
  }

  // ---- Intercept ---------------------------------------------------------------

  async fetchChatInterceptConf(sceneId: Int): Promise<RewardChatAdShowResponse | null> {
    try {
      const conf = await this.http.execute(new RewardChatAdShowRequest(sceneId));
      // Assigned only after a successful answer, together with the four local numbers. Raises
      // earned since the last fetch are replaced by what the backend now says.
      this.interceptConf = conf;
      this.localGlobalChatCnt = Number(conf.globalChatCnt);
      this.localSceneChatCnt = Number(conf.sceneChatCnt);
      this.localGlobalThreshold = Number(conf.globalChatThreshold);
      this.localSceneThreshold = Number(conf.sceneChatThreshold);
      log(
        `intercept conf for ${sceneId}: global ${this.localGlobalChatCnt}/${this.localGlobalThreshold}, ` +
          `scene ${this.localSceneChatCnt}/${this.localSceneThreshold}, isIntercept ${conf.isIntercept}`,
      );
      return conf;
    } catch (e) {
      log('fetch chat intercept conf failed: ', e);
      return null;
    }
  }

  get chatRewardConf(): Record<string, unknown> {
    const conf = this.interceptConf;
    if (!conf) return {};
    // The local numbers stand beside the fetched ones and drift away from them: after one message
    // on a fetched count of 10, localGlobalChatCnt is 11 while globalChatCnt is still 10.
    return {
      localGlobalChatCnt: this.localGlobalChatCnt,
      localSceneChatCnt: this.localSceneChatCnt,
      localGlobalThreshold: this.localGlobalThreshold,
      localSceneThreshold: this.localSceneThreshold,
      globalChatCnt: conf.globalChatCnt,
      sceneChatCnt: conf.sceneChatCnt,
      globalChatThreshold: conf.globalChatThreshold,
      rewardRound: conf.rewardRound,
      sceneChatThreshold: conf.sceneChatThreshold,
      isIntercept: conf.isIntercept,
      limitType: conf.limitType,
      limitReason: conf.limitReason,
      preRequestChatRound: conf.preRequestChatRound,
      sceneId: conf.sceneId,
    };
  }

  private get interceptOn(): boolean {
    const conf = this.interceptConf;
    return conf !== null && Number(conf.isIntercept) !== 0;
  }

  incrementChatCounts(): void {
    if (!this.interceptOn) return;
    this.localGlobalChatCnt++;
    this.localSceneChatCnt++;
  }

  /** A raised intercept stays until a reward: in every conversation, across restarts that day. */
  shouldIntercept(sceneId: Int): boolean {
    const conf = this.interceptConf;
    if (!conf || !this.interceptOn) return false;
    // Both counts must have reached their thresholds. A global 12 of 12 with a conversation count
    // of 2 of 3 is not due; one more message makes it due.
    const triggered =
      this.localGlobalChatCnt >= this.localGlobalThreshold &&
      this.localSceneChatCnt >= this.localSceneThreshold;
    // Checked before the decision below, so it preloads whether or not the intercept is due. Only
    // the global count matters here, and each call from that round on sends another request.
    if (this.localGlobalChatCnt >= Number(conf.preRequestChatRound)) {
      AdsEventReport.currentSceneId = String(sceneId);
      AdsEventReport.rewardedPlacement = 'round_cut_rv';
      AdsEventReport.reachCondition = 'preload';
      void provider().preloadAd(AdLoadType.rewarded, { reqSource: 'preload' });
    }
    if (triggered) {
      log(
        `intercept: global ${this.localGlobalChatCnt}/${this.localGlobalThreshold}, ` +
          `scene ${this.localSceneChatCnt}/${this.localSceneThreshold}`,
      );
      // From here the last return keeps answering true even if a new fetch puts the counts below
      // their thresholds, unless that fetch switches intercepts off.
      this._setHasLastChatIntercept(true);
      return true;
    }
    return this.hasLastChatIntercept;
  }

  buildChatInterceptCutId(sceneId: Int): string {
    // For scene 9 with counts of 30 and 5 this gives '9_30_5'. The id changes with each counted
    // message, which is why a pending intercept keeps the one it was saved with.
    return `${sceneId}_${this.localGlobalChatCnt}_${this.localSceneChatCnt}`;
  }

  getChatInterceptCutId(sceneId: Int): string {
    // A pending intercept keeps its saved id while the counters move on, so presses on it add up
    // under one key and can reach the substitute.
    if (this.hasLastChatIntercept && this.lastChatInterceptCutId) return this.lastChatInterceptCutId;
    return this.buildChatInterceptCutId(sceneId);
  }

  setLastChatInterceptCutId(cutId: string): void {
    this.lastChatInterceptCutId = cutId;
    this.store.saveCutId(cutId);
  }

  /** The watch-ad press; true when a rewarded ad, or an interstitial in its place, was shown. */
  async showChatInterceptAd(
    sceneId: Int,
    cutId: string,
    cutSeq: number,
    cutType: number,
    onReward: () => void,
    onClosed: (adId: string) => void,
  ): Promise<boolean> {
    // Counted before the ad is tried, so successful presses count as well as failed ones.
    const presses = countPress(this.clickCounts, cutId);
    const ads = provider();
    // The grant arrives later through a callback, so the details of this press are captured here
    // and not read from fields that another press could change.
    const context: InterceptContext = { sceneId, cutId, cutSeq, cutType, onReward };
    const shown = await showInterceptRewardedAd({
      sceneId,
      cutId,
      cutSeq,
      cutType,
      onRewardGranted: (adId) => void this.onRewardGranted(adId, context),
      onClosed,
      placementId: this.rewardedPlacementId,
      suppressToast: true,
    });
    log(`watch ad press ${presses} for ${cutId}: rewarded shown=${shown}`);
    // Below the third press the interstitial is not considered. A failed press only loads another
    // rewarded ad for the next try.
    if (presses < SUBSTITUTE_FROM_PRESS) {
      if (!shown) {
        AdsEventReport.reachCondition = 'preload';
        void ads.preloadAd(AdLoadType.rewarded, { reqSource: 'preload' });
      }
      return shown;
    }
    // From the third press on, the rewarded ad is still tried first, and the substitute is
    // considered only after it fails.
    if (shown) return true;
    if (await ads.isAdReady(AdLoadType.interstitial)) {
      AdsEventReport.interstitialPlacement = 'round_cut_int';
      return this._showInterstitialAsReward(sceneId, cutId, cutType, onReward);
    }
    AdsEventReport.reachCondition = 'preload';
    void ads.preloadAd(AdLoadType.interstitial, { reqSource: 'preload' });
    return false;
  }

  private async onRewardGranted(adId: string, context: InterceptContext): Promise<void> {
    const last = provider().lastRewardResponse;
    log('reward granted ', adId, ', extra: ', JSON.stringify(last?.extraMap ?? null));
    // The id is added only when there is a response, so a first grant without one does not block
    // the event if the same id is granted again with details.
    if (last && !this.rewardEventIds.has(adId)) {
      this.rewardEventIds.add(adId);
      void AdsEventReport.reportAdReward({
        adScene: String(AD_SCENE),
        sceneId: context.sceneId,
        cutType: String(context.cutType),
        cutId: context.cutId,
        cutSeq: context.cutSeq,
        response: new ReportAdsResponse(last, last.extraMap),
      });
    }
    if (!this.rewardReportIds.has(adId)) {
      // A second grant of the id while its report is under way waits for that report.
      let report = this.rewardReportsInFlight.get(adId);
      if (!report) {
        // The finally callback can run no sooner than a later microtask, so it cannot remove the
        // entry before the line below has added it. It runs after failures too, which lets a later
        // grant try again.
        report = this._reportReward(context.sceneId, adId).finally(() =>
          this.rewardReportsInFlight.delete(adId),
        );
        this.rewardReportsInFlight.set(adId, report);
      }
      // Waiting here means the thresholds are already raised when the hold is lifted; the other
      // way round, the old threshold could raise the same intercept again. A failed report does
      // not throw, so the user is rewarded either way.
      await report;
    }
    this._setHasLastChatIntercept(false);
    this._removeLastChatInterceptCutId();
    context.onReward();
  }

  /** Sent once more at once when it fails; the backend grants once per `adUniqueId`. */
  private async sendRewardReport(request: AdsRewardReportRequest): Promise<boolean> {
    // Two attempts with the same request object, so both carry the same id. Failure is returned as
    // false and not thrown, which leaves the callers free to reward the user anyway.
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        const answer = await this.http.execute(request);
        log('reward reported ', request.adUniqueId, ': rewardCoins ', answer.rewardCoins);
        return true;
      } catch (e) {
        log(`reward report ${request.adUniqueId} failed (attempt ${attempt}): `, e);
      }
    }
    return false;
  }

  /** The next intercept comes `rewardRound` rounds later. */
  private raiseThresholds(): void {
    // Without a configuration the raise is 0. With rewardRound 20, thresholds of 12 and 3 become
    // 32 and 23.
    const round = Number(this.interceptConf?.rewardRound ?? 0);
    this.localGlobalThreshold += round;
    this.localSceneThreshold += round;
  }

  private async _reportReward(sceneId: Int, adId: string): Promise<void> {
    const fields = reportFields(provider().lastRewardResponse);
    const reported = await this.sendRewardReport(
      new AdsRewardReportRequest({
        adUniqueId: adId,
        ...fields,
        adInstanceName: fields.adSource,
        sceneId,
      }),
    );
    // An unacknowledged report records no id and raises nothing, so another grant of the same ad
    // id sends it again.
    if (!reported) return;
    this.rewardReportIds.add(adId);
    this.raiseThresholds();
  }

  // ---- Interstitial as the reward ----------------------------------------------

  private async _showInterstitialAsReward(
    sceneId: Int,
    cutId: string,
    cutType: number,
    onReward: () => void,
  ): Promise<boolean> {
    this.compensationMode = true;
    this.compensationOnReward = onReward;
    this.compensationSceneId = sceneId;
    this.compensationCutId = cutId;
    this.compensationShownAt = null;
    // Drops the listener of an earlier substitute. Left in place, it would handle this ad's events
    // as well and could reward twice.
    this.compensationSubscription?.();
    const ads = provider();
    // Subscribed before the show is requested, because the showed event that starts the timing can
    // arrive before that call answers.
    this.compensationSubscription = ads.interstitialEventStream.subscribe((data) => {
      if (data.event === AdEvent.showed) {
        this.compensationShownAt = clock.now();
        void provider().preloadAd(AdLoadType.rewarded, { reqSource: 'preload' });
      } else if (data.event === AdEvent.closed) {
        this._handleInterstitialCompensationClose();
      }
    });
    AdsEventReport.interstitialPlacement = 'round_cut_int';
    AdsEventReport.reportAdOpportunity(AdsEventAdType.interstitial, {
      sceneId,
      cutId,
      cutType: String(cutType),
    });
    const shown = await ads.showInterstitialAd(false);
    // When nothing was shown the listener goes at once, so another flow's interstitial cannot earn
    // this reward.
    if (!shown) this._cleanupInterstitialCompensation();
    log('substitute interstitial shown: ', shown);
    return shown;
  }

  private _handleInterstitialCompensationClose(): void {
    const shownAt = this.compensationShownAt;
    // Without a showed event there is no start time, so the close is ignored and the compensation
    // stays open.
    if (!this.compensationMode || shownAt === null) return;
    const seconds = Math.floor((clock.now() - shownAt) / 1000);
    const onReward = this.compensationOnReward;
    if (seconds >= SUBSTITUTE_REWARD_SECONDS) {
      log(`substitute interstitial stayed ${seconds} s: rewarded`);
      // Not awaited, but it reads the load response, the cut id and the scene before its first
      // wait, so the clean-up below or a later substitute cannot change what this report says.
      void this._reportRewardForInterstitialCompensation();
      this._setHasLastChatIntercept(false);
      this._removeLastChatInterceptCutId();
      onReward?.();
    } else {
      log(`substitute interstitial closed after ${seconds} s: no reward`);
    }
    this._cleanupInterstitialCompensation();
  }

  private async _reportRewardForInterstitialCompensation(): Promise<void> {
    // Taken from the interstitial's load response. When that has no response id, a hash of the
    // current time fills the field, so it is not sent blank.
    const fields = reportFields(provider().lastInterstitialLoadResponse);
    const reported = await this.sendRewardReport(
      new AdsRewardReportRequest({
        adUniqueId: `interstitial_compensation_${this.compensationCutId}`,
        ...fields,
        responseId: fields.responseId !== '' ? fields.responseId : md5Hex(String(clock.now())),
        adInstanceName: fields.adSource,
        sceneId: this.compensationSceneId,
      }),
    );
    // Raised only once the backend has acknowledged the report, as for a rewarded ad.
    if (reported) this.raiseThresholds();
  }

  /**
   * Runs after a failed show and after each timed close. With the mode off and the listener gone,
   * a second close event cannot reward again.
   */
  private _cleanupInterstitialCompensation(): void {
    this.compensationMode = false;
    this.compensationShownAt = null;
    this.compensationSubscription?.();
    this.compensationSubscription = null;
  }

  // ---- Banner ------------------------------------------------------------------

  async shouldShowChatTopBanner(): Promise<boolean> {
    // Without an id on either side there is no banner to load, so the answer is false and the
    // backend is not asked.
    const id = this.bannerPlacementId || provider().getPlacementId(AdLoadType.banner);
    if (!id) {
      log('chat top banner: no banner placement id');
      return false;
    }
    try {
      const answer = await this.http.execute(new ChatBannerShowRequest());
      return Number(answer.show) === 1 && Number(answer.open) === 1;
    } catch (e) {
      log('chat top banner check failed: ', e);
      return false;
    }
  }

  getChatTopBanner(width: number, height: number): ReactElement {
    // The provider takes the height before the width, the reverse of this method's own order.
    return provider().createBannerWidget(null, height, width);
  }
}

// Runs when the module is imported. It registers a getter and not an instance, so the manager is
// still built only when someone first asks for it.
OlderAdPath.register(() => AdShowManager.instance);

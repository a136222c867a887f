/*
 * Decides when the chat must stop for an ad, shows that ad and settles the reward. handleDecision
 * copies the rule into fields, incrementChatCounts moves the rounds on, and shouldIntercept raises
 * a flag that the store keeps. showChatInterceptAd then tries a rewarded ad, which is settled by
 * the network's callback or a back-stop timer, whichever comes first; after repeated failures an
 * interstitial may take its place and is settled by its own events. Settling lifts the intercept
 * before the caller's onReward runs. Call init() first, or an intercept stored earlier the same
 * day goes unseen.
 */
import { AdEvent } from '../../ad/ad_callback';
import { AdLoadType } from '../../ad/ad_platform';
import { AdProviderFactory } from '../../ad/ad_provider_factory';
import { showAdToast } from '../../ad/providers/provider_support';
import type { Int } from '../../network/json';
import { clock } from '../../platform/clock';
import type { Unsubscribe } from '../../toolkit/emitter';
import { AdsEventAdType, AdsEventReport } from '../../track/ads_event_report';
import { AdPlatformClient } from '../api/ad_platform_client';
import type { AdDecisionResult } from '../common/ad_decision_result';
import { AdPlatformLogger } from '../common/ad_platform_logger';
import { AdUniqueIdGenerator } from '../common/ad_unique_id_generator';
import { countPress, PendingInterceptStore, showInterceptRewardedAd } from '../common/chat_intercept_support';
import { ClientParamsEvaluator } from '../common/client_params_evaluator';
import { BaseAdScene, type SceneAdType } from './base_ad_scene';

/**
 * These names are the link to values stored by earlier runs; a changed name loses a pending
 * intercept.
 */
export const PENDING_INTERCEPT_KEY = 'ad_platform_has_last_chat_intercept';
export const PENDING_INTERCEPT_DATE_KEY = 'ad_platform_has_last_chat_intercept_date';
export const SAVED_CUT_ID_KEY = 'ad_platform_last_chat_intercept_cutId';

const AD_SCENE = 7;
/**
 * Runs from the successful show, not from the close of the ad.
 */
const BACKSTOP_MS = 15_000;
/**
 * Serves twice: as the delay of the substitute's report and as the shortest stay that earns the
 * reward.
 */
const COMPENSATION_MS = 5_000;
const FAILED_CLICK_WINDOW_MS = 60_000;
const FAILED_CLICKS_FOR_COOLDOWN = 10;
const COOLDOWN_MS = 60_000;
/** From this watch-ad attempt on one cut id, an interstitial may stand in for the rewarded ad. */
const SUBSTITUTE_FROM_ATTEMPT = 3;

const log = (message: string) => AdPlatformLogger.log(message);
const sceneLog = (message: string) => AdPlatformLogger.log(`ChatInterceptScene: ${message}`);

/** What one watch-ad press was for; the reward handler and the back-stop act on it. */
interface ShowContext {
  sceneId: Int;
  cutId: string;
  cutSeq: number;
  cutType: number;
  onReward: () => void;
}

/** An interstitial shown in place of a rewarded ad that kept failing. */
interface Compensation {
  onReward: () => void;
  sceneId: Int;
  /**
   * Null until the showed event; a close without one earns nothing.
   */
  shownAt: number | null;
  subscription: Unsubscribe;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The watch-an-ad hold of the chat: counts rounds against the server's rule, raises an
 * intercept that survives restarts on the same day, runs the rewarded ad that lifts it and
 * reports every step. Each reward event, reward report and back-stop report happens at most
 * once per ad id.
 */
export class ChatInterceptScene extends BaseAdScene {
  get placeId(): string {
    return 'round_cut_rv';
  }

  get adType(): SceneAdType {
    return 'rewarded';
  }

  localGlobalChatCnt = 0;
  localSceneChatCnt = 0;
  /** 0: none set, the minimum round applies. */
  localGlobalThreshold = 0;
  /** Below 1: no condition on the conversation. */
  localSceneThreshold = 0;
  rewardRound = 0;
  globalInterceptMinRound = 0;
  /** Below 1: no limit. */
  dailyInterceptLimit = 0;
  todayInterceptCnt = 0;
  adSwitch = 1;
  /** Below 1: never preload. */
  preRequestChatRound = 0;
  /**
   * True only once a whole rule has been copied; while false, rounds are not counted and
   * shouldIntercept answers false.
   */
  active = false;
  pendingIntercept = false;
  savedCutId: string | null = null;

  private readonly store = new PendingInterceptStore({
    pending: PENDING_INTERCEPT_KEY,
    date: PENDING_INTERCEPT_DATE_KEY,
    cutId: SAVED_CUT_ID_KEY,
  });
  /**
   * Attempts per cut id. Neither a shown ad nor the cool-down resets them.
   */
  private readonly clickCounts = new Map<string, number>();
  private failedClicks: number[] = [];
  private cooldownEnd: number | null = null;
  /**
   * The two reward sets hold raw ad ids, while backstopReportIds holds generated unique ids, so
   * they cannot be merged as they stand.
   */
  private readonly rewardEventIds = new Set<string>();
  private readonly rewardReportIds = new Set<string>();
  private readonly backstopReportIds = new Set<string>();
  /**
   * Shared by the reward callback and the back-stop; startBackstop clears it for each newly shown
   * rewarded ad.
   */
  private rewardHandled = false;
  private backstopTimer: ReturnType<typeof setTimeout> | null = null;
  private compensation: Compensation | null = null;

  /** Loads the pending intercept of today and its cut id; a stored one of another day is dropped. */
  async init(): Promise<void> {
    const { pending, cutId } = await this.store.load();
    this.pendingIntercept = pending;
    this.savedCutId = cutId;
    sceneLog('initialized');
  }

  async preload(): Promise<void> {
    await AdProviderFactory.current.preloadAd(AdLoadType.rewarded, { reqSource: 'preload' });
  }

  async fetchConfig(sceneId: Int): Promise<void> {
    this.handleDecision(await this.requestDecision({ sceneId }));
  }

  /**
   * Leaves the pending intercept and its cut id alone, so a raised intercept outlives a new rule.
   * An inactive result also keeps the old counts in place.
   */
  handleDecision(result: AdDecisionResult | null): void {
    if (!result?.isClientParamsMode || result.isActive !== 1) {
      this.active = false;
      sceneLog('decision=inactive');
      return;
    }
    const rule = new ClientParamsEvaluator(result);
    this.adSwitch = rule.adSwitch;
    if (this.adSwitch !== 1) {
      this.active = false;
      sceneLog(`decision=disabled by adSwitch=${this.adSwitch}`);
      return;
    }
    // The rule's counts replace the local ones, including rounds counted here since the last
    // decision.
    this.localGlobalChatCnt = rule.globalChatRound;
    this.localSceneChatCnt = rule.sceneChatRound;
    this.localGlobalThreshold = rule.globalChatThreshold;
    this.localSceneThreshold = rule.sceneChatThreshold;
    this.rewardRound = rule.rewardRound;
    this.preRequestChatRound = rule.preRequestChatRound;
    this.globalInterceptMinRound = rule.globalInterceptMinRound;
    this.todayInterceptCnt = rule.todayInterceptCnt;
    this.dailyInterceptLimit = rule.dailyInterceptLimit;
    this.active = true;
    sceneLog(
      `config loaded. global: ${this.localGlobalChatCnt}/${this.localGlobalThreshold}, ` +
        `scene: ${this.localSceneChatCnt}/${this.localSceneThreshold}, rewardRound: ${this.rewardRound}, ` +
        `minRound: ${this.globalInterceptMinRound}, todayCnt: ${this.todayInterceptCnt}/${this.dailyInterceptLimit}`,
    );
  }

  /** Once per sent message. */
  incrementChatCounts(): void {
    if (!this.active) return;
    this.localGlobalChatCnt++;
    this.localSceneChatCnt++;
    if (this.preRequestChatRound < 1) return;
    // With threshold 30, rewardRound 10 and preRequestChatRound 3, loading starts at round 30 - 10
    // + 3 = 23. Without a threshold it starts at round 3. Later rounds ask again each time.
    const preloadAt =
      this.localGlobalThreshold !== 0
        ? this.localGlobalThreshold - this.rewardRound + this.preRequestChatRound
        : this.preRequestChatRound;
    if (this.localGlobalChatCnt < preloadAt) return;
    AdsEventReport.rewardedPlacement = this.placeId;
    AdsEventReport.reachCondition = 'preload';
    void AdProviderFactory.current.preloadAd(AdLoadType.rewarded, { reqSource: 'preload' });
  }

  /** Counts a shown substitute interstitial while the rule is on. */
  incrementTodayInterceptCntCounts(): void {
    if (this.active) this.todayInterceptCnt++;
  }

  private get dailyLimitReached(): boolean {
    return this.dailyInterceptLimit >= 1 && this.todayInterceptCnt >= this.dailyInterceptLimit;
  }

  /** The round at which the next intercept is due. */
  private get dueRound(): number {
    return this.localGlobalThreshold !== 0 ? this.localGlobalThreshold : this.globalInterceptMinRound;
  }

  /** Once raised, an intercept repeats on every send until a reward, the next day or the daily limit. */
  shouldIntercept(): boolean {
    // The limit only hides a pending intercept; the flag stays set, in memory and in the store.
    if (!this.active || this.dailyLimitReached) return false;
    // A fresh decision may set the counts back below the due round, so the flag answers here
    // instead of a plain false.
    if (this.localGlobalChatCnt < this.dueRound) return this.pendingIntercept;
    if (this.localSceneThreshold >= 1 && this.localSceneChatCnt < this.localSceneThreshold) {
      return this.pendingIntercept;
    }
    sceneLog(
      `shouldIntercept=true, global=${this.localGlobalChatCnt}/${this.localGlobalThreshold}, ` +
        `scene=${this.localSceneChatCnt}/${this.localSceneThreshold}, todayCnt=${this.todayInterceptCnt}`,
    );
    this.setPendingIntercept(true);
    return true;
  }

  getChatInterceptCutId(sceneId: Int): string {
    // Keeping one id through the repeats lets failed presses add up in clickCounts; a new id each
    // round would start again at 1.
    if (this.pendingIntercept && this.savedCutId) return this.savedCutId;
    return `${sceneId}_${this.localGlobalChatCnt}_${this.localSceneChatCnt}`;
  }

  /**
   * The caller must hand in the id it used, since shouldIntercept does not save one.
   */
  setLastChatInterceptCutId(cutId: string): void {
    this.savedCutId = cutId;
    this.store.saveCutId(cutId);
  }

  get chatRewardConf(): Record<string, number> {
    // A new object on each read. The test compares it whole, so an added key must be added there
    // too.
    return {
      localGlobalChatCnt: this.localGlobalChatCnt,
      localSceneChatCnt: this.localSceneChatCnt,
      localGlobalThreshold: this.localGlobalThreshold,
      localSceneThreshold: this.localSceneThreshold,
      rewardRound: this.rewardRound,
      globalInterceptMinRound: this.globalInterceptMinRound,
      dailyInterceptLimit: this.dailyInterceptLimit,
      todayInterceptCnt: this.todayInterceptCnt,
      adSwitch: this.adSwitch,
    };
  }

  /** The watch-ad press; true when an ad (rewarded, or an interstitial in its place) was shown. */
  async showChatInterceptAd(
    sceneId: Int,
    cutId: string,
    cutSeq: number,
    cutType: number,
    onReward: () => void,
    onClosed: (adId: string) => void,
  ): Promise<boolean> {
    const now = clock.now();
    // Checked before countPress, so presses during the cool-down count neither as attempts nor as
    // failures. A press exactly at cooldownEnd goes through.
    if (this.cooldownEnd !== null) {
      if (now < this.cooldownEnd) {
        showAdToast('ad_tinyWaitAdComing', (...parts) => log(parts.join('')));
        return false;
      }
      this.cooldownEnd = null;
      this.failedClicks = [];
    }
    // Counted before the outcome is known, so successful presses count as well.
    const attempts = countPress(this.clickCounts, cutId);
    const provider = AdProviderFactory.current;
    // Captured per press, so a late callback acts on the values of its own press.
    const context: ShowContext = { sceneId, cutId, cutSeq, cutType, onReward };
    const shown = await showInterceptRewardedAd({
      sceneId,
      cutId,
      cutSeq,
      cutType,
      onRewardGranted: (adId) => void this.onRewardGranted(adId, context),
      onClosed,
      suppressToast: false,
    });
    if (shown) {
      this.failedClicks = [];
      // The show returns just a boolean, so the ad's id is read from the provider.
      const shownId = provider.currentRewardedAdResponseId ?? '';
      void this.reportResult('show_success', { adUniqueId: AdUniqueIdGenerator.generate(shownId) });
      this.startBackstop(shownId, onReward);
      return true;
    }
    // Counted even if an interstitial then steps in, so such a press can still start the
    // cool-down.
    this.recordFailedClick();
    if (attempts >= SUBSTITUTE_FROM_ATTEMPT) {
      if (await provider.isAdReady(AdLoadType.interstitial)) {
        AdsEventReport.rewardedPlacement = 'round_cut_int';
        return this.showInterstitialInstead(sceneId, cutId, cutType, onReward);
      }
      AdsEventReport.reachCondition = 'preload';
      void provider.preloadAd(AdLoadType.interstitial, { reqSource: 'preload' });
      return false;
    }
    AdsEventReport.reachCondition = 'preload';
    void provider.preloadAd(AdLoadType.rewarded, { reqSource: 'preload' });
    return false;
  }

  private recordFailedClick(): void {
    const now = clock.now();
    // A failure exactly 60 s old still counts. Ten failures at 0, 5 and so on to 45 s set
    // cooldownEnd to 45 + 60 = 105 s.
    this.failedClicks = this.failedClicks.filter((t) => now - t <= FAILED_CLICK_WINDOW_MS);
    this.failedClicks.push(now);
    if (this.failedClicks.length < FAILED_CLICKS_FOR_COOLDOWN) return;
    this.cooldownEnd = now + COOLDOWN_MS;
    this.failedClicks = [];
    sceneLog('ad request cooldown started (1min)');
  }

  /** The network's reward callback; the first of it and the back-stop grants the reward. */
  private async onRewardGranted(adId: string, context: ShowContext): Promise<void> {
    if (this.rewardHandled) return;
    // Set before the first await; otherwise a second callback or the back-stop could slip in while
    // the report is under way.
    this.rewardHandled = true;
    this.cancelBackstop();
    if (!this.rewardEventIds.has(adId)) {
      this.rewardEventIds.add(adId);
      void AdsEventReport.reportAdReward({
        adScene: String(AD_SCENE),
        sceneId: context.sceneId,
        cutId: context.cutId,
        cutType: String(context.cutType),
        cutSeq: context.cutSeq,
      });
    }
    // An id already reported moves no count, yet the intercept is still lifted and onReward still
    // runs.
    if (!this.rewardReportIds.has(adId)) await this.reportReward(adId);
    this.liftIntercept();
    context.onReward();
  }

  private async reportReward(adId: string): Promise<void> {
    await AdPlatformClient.instance.report({
      adType: 'rewarded',
      adUniqueId: AdUniqueIdGenerator.generate(adId),
      params: { adScene: AD_SCENE },
      placeId: this.placeId,
      reportType: 'callback',
    });
    // The count moves on whether the report got through or not.
    this.rewardReportIds.add(adId);
    this.countReward();
    log(
      `reward reported, threshold updated: global=${this.localGlobalThreshold}, todayCnt=${this.todayInterceptCnt}`,
    );
  }

  /** One more intercept rewarded today: the next one is `rewardRound` rounds further on. */
  private countReward(): void {
    this.todayInterceptCnt++;
    // dueRound is read first: with no threshold and a minimum of 50, a rewardRound of 20 gives 70,
    // and the next reward 90.
    this.localGlobalThreshold = this.dueRound + this.rewardRound;
  }

  private startBackstop(shownId: string, onReward: () => void): void {
    this.rewardHandled = false;
    // An earlier ad's timer must go, or it would settle in this one's place after less than 15 s.
    this.cancelBackstop();
    this.backstopTimer = setTimeout(() => {
      this.backstopTimer = null;
      void this.onBackstop(shownId, onReward);
    }, BACKSTOP_MS);
  }

  private cancelBackstop(): void {
    if (this.backstopTimer !== null) clearTimeout(this.backstopTimer);
    this.backstopTimer = null;
  }

  private async onBackstop(shownId: string, onReward: () => void): Promise<void> {
    if (this.rewardHandled) return;
    this.rewardHandled = true;
    sceneLog('reward backstop timer fired (15s)');
    const adUniqueId = AdUniqueIdGenerator.generate(shownId);
    if (!this.backstopReportIds.has(adUniqueId)) {
      this.backstopReportIds.add(adUniqueId);
      await this.reportResult('backstop', { adUniqueId, params: { adScene: AD_SCENE } });
    }
    this.countReward();
    sceneLog(
      `backstop threshold updated: global=${this.localGlobalThreshold}, todayCnt=${this.todayInterceptCnt}`,
    );
    this.liftIntercept();
    onReward();
  }

  private async showInterstitialInstead(
    sceneId: Int,
    cutId: string,
    cutType: number,
    onReward: () => void,
  ): Promise<boolean> {
    // Stops listening for an earlier substitute and drops its report if that has not gone out.
    this.cleanUpCompensation();
    const provider = AdProviderFactory.current;
    const compensation: Compensation = {
      onReward,
      sceneId,
      shownAt: null,
      timer: null,
      subscription: provider.interstitialEventStream.subscribe((data) => {
        // Ignores events once this substitute has been cleaned up or replaced.
        if (this.compensation !== compensation) return;
        if (data.event === AdEvent.showed) this.onCompensationShowed(compensation);
        else if (data.event === AdEvent.closed) this.onCompensationClosed(compensation);
      }),
    };
    // In place before the show, because the showed event may arrive before showInterstitialAd
    // resolves.
    this.compensation = compensation;
    AdsEventReport.interstitialPlacement = 'round_cut_int';
    AdsEventReport.reportAdOpportunity(AdsEventAdType.interstitial, {
      sceneId,
      cutId,
      cutType: String(cutType),
    });
    const shown = await provider.showInterstitialAd(false, { extraMap: { noCooldown: true } });
    // Without this the listener would take a later, unrelated interstitial for the substitute.
    if (!shown) this.cleanUpCompensation();
    return shown;
  }

  private onCompensationShowed(compensation: Compensation): void {
    compensation.shownAt = clock.now();
    void AdProviderFactory.current.preloadAd(AdLoadType.rewarded, { reqSource: 'preload' });
    // The show itself uses one of today's intercepts; the report 5 s later adds another through
    // countReward.
    this.incrementTodayInterceptCntCounts();
    if (compensation.timer !== null) clearTimeout(compensation.timer);
    compensation.timer = setTimeout(() => {
      compensation.timer = null;
      void this.reportCompensation();
    }, COMPENSATION_MS);
  }

  private onCompensationClosed(compensation: Compensation): void {
    const { shownAt } = compensation;
    // Whole seconds are compared: 4,999 ms counts as 4 and fails, 5,000 ms counts as 5 and passes.
    const stayed = shownAt !== null && Math.floor((clock.now() - shownAt) / 1000) >= COMPENSATION_MS / 1000;
    // Also cancels a report timer still running, so an early close sends no report.
    this.cleanUpCompensation();
    if (!stayed) return;
    this.liftIntercept();
    compensation.onReward();
  }

  private async reportCompensation(): Promise<void> {
    // Sent through the client directly, because the inherited reportResult would send this scene's
    // own kind, 'rewarded'.
    await AdPlatformClient.instance.report({
      adType: 'interstitial',
      adUniqueId: AdUniqueIdGenerator.generate(),
      params: { rewardType: 3, adScene: AD_SCENE },
      placeId: this.placeId,
      reportType: 'callback',
    });
    this.countReward();
    log(
      `compensation reward reported, threshold updated: global=${this.localGlobalThreshold}, todayCnt=${this.todayInterceptCnt}`,
    );
  }

  private cleanUpCompensation(): void {
    const compensation = this.compensation;
    if (!compensation) return;
    // Cleared first, so the listener's check turns away anything that arrives during the
    // unsubscribing; a second call finds null and returns.
    this.compensation = null;
    compensation.subscription();
    if (compensation.timer !== null) clearTimeout(compensation.timer);
  }

  /** A granted reward lifts the intercept and forgets its cut id. */
  private liftIntercept(): void {
    this.setPendingIntercept(false);
    this.savedCutId = null;
    this.store.removeCutId();
  }

  private setPendingIntercept(value: boolean): void {
    // Memory changes at once while the store write is not awaited, so the next shouldIntercept
    // sees the new value.
    this.pendingIntercept = value;
    this.store.savePending(value);
  }
}

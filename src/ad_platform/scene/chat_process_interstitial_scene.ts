/*
 * Counts chat rounds, decides when an interstitial is due and carries a show through to its
 * reward. A decision loads the thresholds and server counts and makes the scene active; from then
 * on each sent message advances the counts and may start a preload. The due check compares those
 * counts with the thresholds and the daily limit, and a show reports, subscribes to provider
 * events and then asks for the ad. The close event and a timer both lead to one reward step, which
 * moves the threshold on. Timer, reward callback and subscription exist once per scene, so a new
 * attempt takes them over.
 */
import { AdEvent } from '../../ad/ad_callback';
import { AdLoadType } from '../../ad/ad_platform';
import { AdProviderFactory } from '../../ad/ad_provider_factory';
import type { Unsubscribe } from '../../toolkit/emitter';
import type { AdDecisionResult } from '../common/ad_decision_result';
import { AdPlatformLogger } from '../common/ad_platform_logger';
import { AdUniqueIdGenerator } from '../common/ad_unique_id_generator';
import { ClientParamsEvaluator } from '../common/client_params_evaluator';
import { BaseAdScene, type SceneAdType } from './base_ad_scene';

const REPORT_PARAMS = { adScene: 7 } as const;
/**
 * Measured from the start of the attempt, not from the moment the ad appears.
 */
const REWARD_FALLBACK_MS = 15_000;

const log = (message: string) => AdPlatformLogger.log(`ChatProcessInterstitialScene: ${message}`);

/**
 * The interstitial between chat rounds: the message is never held back. Rounds sent before
 * an active decision are counted offline and added to the server's counts.
 */
export class ChatProcessInterstitialScene extends BaseAdScene {
  get placeId(): string {
    return 'round_direct_int';
  }

  get adType(): SceneAdType {
    return 'interstitial';
  }

  globalCount = 0;
  sceneCount = 0;
  /** 0: none set, the minimum round applies. */
  threshold = 0;
  /** Below 1: no condition on the conversation. */
  sceneThreshold = 0;
  /**
   * Rounds added to the threshold after a reward or a skip.
   */
  rewardRound = 0;
  /**
   * Below 1: no preloading while counting.
   */
  preRequestChatRound = 0;
  minRound = 0;
  /**
   * Below 1: no daily limit.
   */
  dailyInterceptLimit = 0;
  todayInterceptCnt = 0;
  adSwitch = 1;
  active = false;
  /**
   * Kept through inactive decisions and cleared once an active one has taken them over.
   */
  offlineGlobalCount = 0;
  offlineSceneCount = 0;

  private rewardGranted = false;
  private rewardTimer: ReturnType<typeof setTimeout> | null = null;
  private rewardCallback: ((granted: boolean) => void) | null = null;
  private subscription: Unsubscribe | null = null;

  async init(): Promise<void> {
    log('initialized');
  }

  handleDecision(result: AdDecisionResult | null): void {
    // A null result also ends up here. Counts and thresholds keep their values, but further rounds
    // go to the offline counters.
    if (!result?.isClientParamsMode || result.isActive !== 1) {
      this.active = false;
      log('decision=inactive');
      return;
    }
    const rule = new ClientParamsEvaluator(result);
    this.adSwitch = rule.adSwitch;
    if (this.adSwitch !== 1) {
      this.active = false;
      log(`decision=disabled by adSwitch=${this.adSwitch}`);
      return;
    }
    // The server's counts replace the local ones and only the offline rounds are added: 40 from
    // the server and 6 offline give 46. The offline counters must be cleared after this, or the
    // next decision would add the same rounds again.
    this.globalCount = rule.globalChatRound + this.offlineGlobalCount;
    this.sceneCount = rule.sceneChatRound + this.offlineSceneCount;
    this.offlineGlobalCount = 0;
    this.offlineSceneCount = 0;
    this.threshold = rule.globalChatThreshold;
    this.sceneThreshold = rule.sceneChatThreshold;
    this.rewardRound = rule.rewardRound;
    this.preRequestChatRound = rule.preRequestChatRound;
    this.minRound = rule.globalInterceptMinRound;
    this.todayInterceptCnt = rule.todayInterceptCnt;
    this.dailyInterceptLimit = rule.dailyInterceptLimit;
    this.active = true;
    log(
      `config loaded. global=${this.globalCount}/${this.threshold}, scene=${this.sceneCount}/${this.sceneThreshold}, ` +
        `rewardRound=${this.rewardRound}, minRound=${this.minRound}, ` +
        `todayCnt=${this.todayInterceptCnt}/${this.dailyInterceptLimit}`,
    );
  }

  /** Once per sent message. */
  incrementChatCounts(): void {
    if (!this.active) {
      this.offlineGlobalCount++;
      this.offlineSceneCount++;
      return;
    }
    this.globalCount++;
    this.sceneCount++;
    if (this.preRequestChatRound < 1) return;
    // With a threshold, the point lies preRequestChatRound rounds after the start of the current
    // reward span: threshold 60, reward round 10 and preload round 3 give 60 - 10 + 3 = 53.
    const preloadAt =
      this.threshold !== 0
        ? this.threshold - this.rewardRound + this.preRequestChatRound
        : this.preRequestChatRound;
    if (this.globalCount >= preloadAt) {
      void AdProviderFactory.current.preloadAd(AdLoadType.interstitial, { reqSource: 'preload' });
    }
  }

  private get dailyLimitReached(): boolean {
    return this.dailyInterceptLimit >= 1 && this.todayInterceptCnt >= this.dailyInterceptLimit;
  }

  /**
   * A threshold wins even when it is lower than the minimum: threshold 8 with minimum 50 is due at
   * 8.
   */
  private get dueRound(): number {
    return this.threshold !== 0 ? this.threshold : this.minRound;
  }

  /** Due now: the counts alone decide, there is no pending state. */
  shouldIntercept(): boolean {
    if (!this.active || this.adSwitch === 0) return false;
    log(
      `shouldIntercept=true, global=${this.globalCount}/${this.threshold}, ` +
        `scene=${this.sceneCount}/${this.sceneThreshold}, todayCnt=${this.todayInterceptCnt}`,
    );
    if (this.dailyLimitReached) return false;
    if (this.globalCount < this.dueRound) return false;
    return this.sceneThreshold < 1 || this.sceneCount >= this.sceneThreshold;
  }

  /**
   * Checks the daily limit but not the round counts, so the caller asks shouldIntercept first. The
   * promise does not wait for the ad to close; reward and close arrive later through the
   * callbacks.
   */
  async showInterceptAd(
    onClosed: () => void,
    onReward: (granted: boolean) => void,
    onShowResult: (shown: boolean) => void,
  ): Promise<void> {
    if (this.dailyLimitReached) {
      log('dailyLimit reached, skip');
      onShowResult(false);
      return;
    }
    const provider = AdProviderFactory.current;
    if (!(await provider.isAdReady(AdLoadType.interstitial))) {
      log('no cached interstitial');
      void provider.preloadAd(AdLoadType.interstitial, { reqSource: 'preload' });
      await this.reportNoAd();
      // Without this the count would stay at or above the due round and the next message would be
      // due again.
      this.moveThresholdOnSkip();
      onShowResult(false);
      return;
    }
    const adUniqueId = AdUniqueIdGenerator.generate();
    void this.reportResult('show_success', { adUniqueId, params: REPORT_PARAMS });
    // Started before the show is requested, so the reward still comes if the provider accepts the
    // show but never sends a close.
    this.startRewardFallback(onReward);
    log(`report show_success, adUniqueId=${adUniqueId}`);
    // Stops the earlier attempt's listener, which would otherwise receive this attempt's events
    // and call its old callbacks.
    this.subscription?.();
    const subscription = provider.interstitialEventStream.subscribe((data) => {
      switch (data.event) {
        case AdEvent.showed:
          log('ad showed');
          onShowResult(true);
          break;
        case AdEvent.showFailed:
          // Comes first so that the fallback timer cannot reward a show that failed.
          this.endAttempt(subscription);
          void this.reportNoAd();
          this.moveThresholdOnSkip();
          onShowResult(false);
          break;
        case AdEvent.closed:
          // The reward precedes onClosed, so the caller already knows of it when the close is
          // handled. If the fallback was faster, this does nothing.
          this.grantReward();
          onClosed();
          this.unsubscribe(subscription);
          break;
      }
    });
    this.subscription = subscription;
    // The subscription is in place by now, so events sent while this call is still pending are not
    // missed.
    const shown = await provider.showInterstitialAd(false, { extraMap: { noCooldown: true } });
    if (!shown) {
      log('showInterstitialAd returned false');
      this.endAttempt(subscription);
      await this.reportNoAd();
      this.moveThresholdOnSkip();
      onShowResult(false);
    }
    void provider.preloadAd(AdLoadType.interstitial, { reqSource: 'preload' });
  }

  private reportNoAd(): Promise<void> {
    return this.reportResult('no_ad', { adUniqueId: AdUniqueIdGenerator.generate(), params: REPORT_PARAMS });
  }

  private startRewardFallback(onReward: (granted: boolean) => void): void {
    // Opens a new attempt: the flag allows one more grant, and overwriting the callback below
    // drops that of an attempt still waiting.
    this.rewardGranted = false;
    this.cancelRewardFallback();
    this.rewardCallback = onReward;
    this.rewardTimer = setTimeout(() => {
      this.rewardTimer = null;
      log('reward fallback timer fired (15s)');
      this.grantReward();
    }, REWARD_FALLBACK_MS);
  }

  private cancelRewardFallback(): void {
    if (this.rewardTimer !== null) clearTimeout(this.rewardTimer);
    this.rewardTimer = null;
  }

  /** A show that failed: nothing was seen, so nothing is rewarded later either. */
  private endAttempt(subscription: Unsubscribe): void {
    this.cancelRewardFallback();
    this.rewardCallback = null;
    this.unsubscribe(subscription);
  }

  private unsubscribe(subscription: Unsubscribe): void {
    subscription();
    // An older attempt may end after a newer one has subscribed; the comparison keeps the newer
    // subscription in place.
    if (this.subscription === subscription) this.subscription = null;
  }

  /** At most once per show: the close and the fallback race for it. */
  private grantReward(): void {
    if (this.rewardGranted) return;
    // Set before the callback runs, so a second call from inside it cannot count or reward twice.
    this.rewardGranted = true;
    this.cancelRewardFallback();
    this.todayInterceptCnt++;
    // Counts on from the due round, not from the current count: due at 50 with reward round 10
    // gives 60, even if 60 rounds have been sent by then.
    this.threshold = this.dueRound + this.rewardRound;
    log(`reward granted. global=${this.threshold}, todayCnt=${this.todayInterceptCnt}`);
    const callback = this.rewardCallback;
    // Cleared before the call, so an attempt started inside the callback keeps the callback it has
    // just stored.
    this.rewardCallback = null;
    callback?.(true);
  }

  private moveThresholdOnSkip(): void {
    // Counts on from the rounds already sent, or from the minimum if that is higher: with minimum
    // 50 and reward round 10, a count of 60 gives 70 and a count of 30 gives 60.
    this.threshold = Math.max(this.globalCount, this.minRound) + this.rewardRound;
    log(`threshold updated on skip. global=${this.threshold}, todayCnt=${this.todayInterceptCnt}`);
  }
}

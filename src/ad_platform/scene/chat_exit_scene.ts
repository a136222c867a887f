/*
 * Turns a server decision into a mark that one later show() spends on an interstitial.
 * handleDecision sets or clears the mark and, when it is set, checks that an ad is ready or starts
 * loading one. show() returns false without a mark; with one, it clears it once the attempt has an
 * answer, shown or not. Both write the placement to the AdsEventReport fields, which the chat's
 * scenes share.
 */
import { AdLoadType } from '../../ad/ad_platform';
import { AdProviderFactory } from '../../ad/ad_provider_factory';
import type { Int } from '../../network/json';
import { AdsEventAdType, AdsEventReport } from '../../track/ads_event_report';
import type { AdDecisionResult } from '../common/ad_decision_result';
import { AdPlatformLogger } from '../common/ad_platform_logger';
import { BaseAdScene, type SceneAdType } from './base_ad_scene';

const log = (message: string) => AdPlatformLogger.log(`ChatExitScene: ${message}`);

/**
 * An interstitial at one moment of a conversation: entering ("enter_scene_int") or leaving
 * ("quit_scene_int"). Each conversation's decision is used for at most one show.
 */
export class ChatExitScene extends BaseAdScene {
  marked = false;
  reachCondition = '';

  constructor(private readonly place: string) {
    super();
  }

  get placeId(): string {
    return this.place;
  }

  get adType(): SceneAdType {
    return 'interstitial';
  }

  async init(): Promise<void> {
    log('initialized');
  }

  async preload(): Promise<void> {
    const provider = AdProviderFactory.current;
    const id = provider.getPlacementId(AdLoadType.interstitial);
    if (id) await provider.preloadAd(AdLoadType.interstitial, { placementId: id, reqSource: 'preload' });
  }

  /** Marks at once; the readiness check (and a preload) completes later. */
  handleDecision(result: AdDecisionResult | null): Promise<void> {
    if (!result?.isServerMode || result.showAd !== 1) {
      this.marked = false;
      log('decision=no show');
      return Promise.resolve();
    }
    this.marked = true;
    this.reachCondition = result.reachCondition;
    // Set before the readiness check starts, so the mark and the report fields are in place even
    // if the caller does not await the returned promise.
    AdsEventReport.interstitialPlacement = this.placeId;
    AdsEventReport.reachCondition = this.reachCondition;
    return this.prepare();
  }

  private async prepare(): Promise<void> {
    const provider = AdProviderFactory.current;
    if (await provider.isAdReady(AdLoadType.interstitial)) {
      log('interstitial ready');
      return;
    }
    AdsEventReport.reachCondition = 'preload';
    void provider.preloadAd(AdLoadType.interstitial, { reqSource: 'preload' });
    log('preloading interstitial');
  }

  async show(sceneId: Int): Promise<boolean> {
    if (!this.marked) return false;
    const provider = AdProviderFactory.current;
    if (!provider.isInitialized) {
      this.marked = false;
      return false;
    }
    AdsEventReport.interstitialPlacement = this.placeId;
    // Reported before readiness is known, so a moment without a ready ad counts as an opportunity
    // too.
    AdsEventReport.reportAdOpportunity(AdsEventAdType.interstitial, { sceneId });
    if (!(await provider.isAdReady(AdLoadType.interstitial))) {
      // The mark is spent although nothing was shown; the preload can only help a later decision.
      this.marked = false;
      void provider.preloadAd(AdLoadType.interstitial, { reqSource: 'preload' });
      return false;
    }
    const shown = await provider.showInterstitialAd(false);
    this.marked = false;
    if (shown) {
      // The caller gets its true only once this report has finished.
      await this.reportResult('show_success');
      log('shown and reported');
    }
    return shown;
  }
}

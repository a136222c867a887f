import { AdEvent } from '../../ad/ad_callback';
import { AdLoadType } from '../../ad/ad_platform';
import { AdProviderFactory } from '../../ad/ad_provider_factory';
import type { Unsubscribe } from '../../toolkit/emitter';
import { AdsEventAdType, AdsEventReport } from '../../track/ads_event_report';
import type { AdDecisionResult } from '../common/ad_decision_result';
import { AdPlatformLogger } from '../common/ad_platform_logger';
import { BaseAdScene, type SceneAdType } from './base_ad_scene';

const log = (message: string) => AdPlatformLogger.log(`WarmStartScene: ${message}`);

/** The interstitial when the app returns from the background, decided each time it leaves. */
export class WarmStartScene extends BaseAdScene {
  get placeId(): string {
    return 'warm_start_int';
  }

  get adType(): SceneAdType {
    return 'interstitial';
  }

  /** The last decision said show and the ad has not been shown yet. */
  marked = false;
  /** A warm-start show is under way and its display has not been seen. */
  showing = false;
  /** No positive decision yet in this process. */
  firstDecision = true;
  private subscription: Unsubscribe | null = null;

  async init(): Promise<void> {
    this.subscription?.();
    this.subscription = AdProviderFactory.current.interstitialEventStream.subscribe((data) => {
      if (data.event !== AdEvent.showed || !this.showing) return;
      this.showing = false;
      void this.reportResult('show_success').then(() => log('show_success reported'));
    });
    log('initialized');
  }

  /** A fresh decision for the next return to the foreground. */
  async onEnterBackground(): Promise<void> {
    await this.handleDecision(await this.requestDecision());
  }

  async handleDecision(result: AdDecisionResult | null): Promise<void> {
    if (!result?.shouldShow) {
      this.marked = false;
      log('decision=no show');
      return;
    }
    this.marked = true;
    AdsEventReport.interstitialPlacement = this.placeId;
    AdsEventReport.reachCondition = this.firstDecision ? 'duration' : 'interval';
    this.firstDecision = false;
    const provider = AdProviderFactory.current;
    if (await provider.isAdReady(AdLoadType.interstitial)) {
      log('interstitial ready');
      return;
    }
    AdsEventReport.reachCondition = 'preload';
    void provider.preloadAd(AdLoadType.interstitial, { reqSource: 'preload' });
    log('preloading interstitial');
  }

  /** On the return to the foreground; true when the interstitial was shown. */
  async show(): Promise<boolean> {
    if (!this.marked) {
      log('not marked for show');
      return false;
    }
    AdsEventReport.reportAdOpportunity(AdsEventAdType.interstitial);
    const provider = AdProviderFactory.current;
    if (!provider.isInitialized) {
      this.marked = false;
      this.showing = false;
      log('SDK not initialized');
      return false;
    }
    if (!(await provider.isAdReady(AdLoadType.interstitial))) {
      // Still marked: the next return to the foreground tries again.
      this.showing = false;
      log('interstitial not ready');
      return false;
    }
    this.showing = true;
    const shown = await provider.showInterstitialAd(true);
    if (shown) this.marked = false;
    else this.showing = false;
    return shown;
  }
}

/*
 * Remembers the yes or no of the latest decision for the chat page's top banner and builds the
 * banner from the current ad provider. handleDecision sets the flag and shouldShowBanner reads it;
 * bannerView does not look at it, so a caller asks shouldShowBanner first. The inherited
 * reportResult sends nothing here, because adType is null.
 */
import type { ReactElement } from 'react';
import { AdLoadType } from '../../ad/ad_platform';
import { AdProviderFactory } from '../../ad/ad_provider_factory';
import { AdsEventReport } from '../../track/ads_event_report';
import type { AdDecisionResult } from '../common/ad_decision_result';
import { AdPlatformLogger } from '../common/ad_platform_logger';
import { BaseAdScene, type SceneAdType } from './base_ad_scene';

const log = (message: string) => AdPlatformLogger.log(`ChatBannerScene: ${message}`);

/** The banner at the top of the chat page, switched per conversation. */
export class ChatBannerScene extends BaseAdScene {
  decision = false;

  get placeId(): string {
    return 'top_scene_ban';
  }

  get adType(): SceneAdType {
    return null;
  }

  async init(): Promise<void> {
    log('initialized');
  }

  async preload(): Promise<void> {
    const provider = AdProviderFactory.current;
    const id = provider.getPlacementId(AdLoadType.banner);
    if (!id) return;
    AdsEventReport.bannerPlacement = this.placeId;
    await provider.preloadAd(AdLoadType.banner, { placementId: id, reqSource: 'preload' });
  }

  handleDecision(result: AdDecisionResult | null): void {
    // A null result or one outside server mode clears an earlier yes.
    this.decision = result?.isServerMode === true && result.showAd === 1;
    log(this.decision ? 'decision=show' : 'decision=no show');
  }

  shouldShowBanner(): boolean {
    return this.decision;
  }

  /** The current network's banner view (sizes in logical pixels). */
  bannerView(width: number, height: number): ReactElement {
    // The provider takes height before width, the reverse of this method's order.
    return AdProviderFactory.current.createBannerWidget(null, height, width);
  }
}

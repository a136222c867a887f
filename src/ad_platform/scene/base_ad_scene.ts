import type { Int } from '../../network/json';
import { AdPlatformClient } from '../api/ad_platform_client';
import type { AdDecisionResult } from '../common/ad_decision_result';
import { AdPlatformLogger } from '../common/ad_platform_logger';
import { AdDecisionManager } from '../decision/ad_decision_manager';

/** The ad kind a scene reports; the banner scene reports nothing. */
export type SceneAdType = 'interstitial' | 'rewarded' | null;

/** One ad place of the app: it asks the decision service about its place and reports what it did. */
export abstract class BaseAdScene {
  abstract get placeId(): string;
  abstract get adType(): SceneAdType;

  /** The decision for this scene's own place; null when the reply has none. */
  async requestDecision({
    events = null,
    sceneId = null,
  }: {
    events?: readonly string[] | null;
    sceneId?: Int | null;
  } = {}): Promise<AdDecisionResult | null> {
    const decisions = await AdDecisionManager.instance.fetchDecisions(events, [this.placeId], sceneId);
    return decisions.get(this.placeId) ?? null;
  }

  async reportResult(
    reportType: string,
    { adUniqueId, params }: { adUniqueId?: string; params?: Readonly<Record<string, unknown>> } = {},
  ): Promise<void> {
    const adType = this.adType;
    if (adType === null) {
      AdPlatformLogger.error(`no ad kind to report: placeId=${this.placeId}`);
      return;
    }
    await AdPlatformClient.instance.report({ adType, placeId: this.placeId, reportType, adUniqueId, params });
  }
}

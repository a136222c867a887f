/*
 * Fills the ad provider contract without an ad network behind it. Loading, readiness and show
 * calls resolve to false, and the consent part reports that no consent is needed. The state it
 * does hold is a table of placement ids, which can be written and read back, and two event
 * emitters that are exposed as streams and closed on disposal.
 */
import type { ReactElement } from 'react';
import type { AdEventData, AdEventStream } from '../ad/ad_callback';
import { type AdLoadType, AdPlatform } from '../ad/ad_platform';
import type { IAdProvider } from '../ad/i_ad_provider';
import { GDPRConsentStatus, type IGDPRProvider } from '../ad/i_gdpr_provider';
import { emptyAdView } from '../ad/providers/banner_support';
import { debugPrint } from '../platform/debug_print';
import { Emitter } from '../toolkit/emitter';

function log(...parts: unknown[]): void {
  debugPrint('TopOnManager: ', ...parts);
}

/** Stand-in for the TopOn consent dialog: nothing to ask, dismissed at once. */
export class TopOnGDPRProvider implements IGDPRProvider {
  async isGDPR(): Promise<boolean> {
    return false;
  }

  async getConsentStatus(): Promise<GDPRConsentStatus> {
    return GDPRConsentStatus.notRequired;
  }

  /**
   * Runs the callback synchronously, before this method returns, so a flow waiting for the
   * dismissal continues.
   */
  showNativeConsentDialog(onDismiss?: () => void): void {
    onDismiss?.();
  }
}

/**
 * Stand-in for the TopOn provider until its manager exists: the network never starts, so
 * every preload and show answers false and its streams stay silent.
 */
export class TopOnAdProvider implements IAdProvider {
  readonly platform = AdPlatform.topon;
  readonly gdpr: IGDPRProvider = new TopOnGDPRProvider();
  /**
   * Stays false even after `initialize` has resolved.
   */
  readonly isInitialized = false;
  onRewardGranted: ((adId: string) => void) | null = null;
  readonly currentRewardedAdResponseId = null;
  readonly lastRewardResponse = null;
  readonly lastInterstitialLoadResponse = null;
  private readonly placementIds = new Map<AdLoadType, string>();
  private readonly interstitialEvents = new Emitter<AdEventData>();
  private readonly bannerEvents = new Emitter<AdEventData>();

  /**
   * The same emitter is handed out on each read, so listeners share one stream until `dispose`
   * closes it.
   */
  get interstitialEventStream(): AdEventStream {
    return this.interstitialEvents;
  }

  get bannerEventStream(): AdEventStream {
    return this.bannerEvents;
  }

  /**
   * Resolves without calling `_onReady`, so awaiting this does not mean the network is ready.
   */
  async initialize(_onReady: () => void): Promise<void> {
    log('stand-in: the TopOn SDK is not available, not started');
  }

  async checkAndShowGDPR(): Promise<void> {}

  /**
   * A second id for the same type replaces the first; the ids have no effect on preload or show.
   */
  setPlacementId(type: AdLoadType, id: string): void {
    this.placementIds.set(type, id);
  }

  /**
   * Null when no id was set for the type.
   */
  getPlacementId(type: AdLoadType): string | null {
    return this.placementIds.get(type) ?? null;
  }

  async preloadAd(): Promise<boolean> {
    return false;
  }

  async isAdReady(): Promise<boolean> {
    return false;
  }

  async showRewardedAd(): Promise<boolean> {
    return false;
  }

  async showInterstitialAd(): Promise<boolean> {
    return false;
  }

  isInFullscreenAdCooldown(): boolean {
    return false;
  }

  createBannerWidget(): ReactElement {
    return emptyAdView();
  }

  resetBannerShowingState(): void {}

  async checkAdStatus(): Promise<Record<string, unknown>> {
    return {};
  }

  /**
   * Closes both streams but keeps the placement ids.
   */
  dispose(): void {
    this.interstitialEvents.close();
    this.bannerEvents.close();
  }
}

import type { ReactElement } from 'react';
import type { AdEventStream } from './ad_callback';
import type { AdLoadType, AdPlatform } from './ad_platform';
import type { IGDPRProvider } from './i_gdpr_provider';

/** An ad network's own callback record: its placement, error text and the ad's details (TopOn). */
export interface AdNetworkResponse {
  readonly placementId: string;
  readonly requestMessage: string;
  readonly extraMap: Readonly<Record<string, unknown>>;
}

export interface PreloadAdOptions {
  /** Stored for the kind when given. */
  placementId?: string | null;
  /** Request source for the ad analytics ("preload" from every caller). */
  reqSource?: string | null;
  extraMap?: Readonly<Record<string, unknown>> | null;
}

export interface ShowRewardedAdOptions {
  placementId?: string | null;
  realtimeRequest?: boolean;
  /** No toast explains a refusal or a failure. */
  suppressToast?: boolean;
  /** Runs with the ad id when the rewarded ad is dismissed, after any reward. */
  onClosed?: ((adId: string) => void) | null;
}

export interface ShowInterstitialAdOptions {
  /** `noCooldown: true` skips the after-close cool-down where the network honours it. */
  extraMap?: Readonly<Record<string, unknown>> | null;
}

/**
 * One ad network. Callers ask `AdProviderFactory.current` at every use and never keep it.
 * No operation throws: failures answer false, do nothing or arrive as events.
 */
export interface IAdProvider {
  readonly platform: AdPlatform;
  /** True once the network SDK started; preloads and shows are skipped before. */
  readonly isInitialized: boolean;
  readonly gdpr: IGDPRProvider;

  /** Starts the SDK; `onReady` runs once when it is ready (at once when it already is), never after a failed start. */
  initialize(onReady: () => void): Promise<void>;
  /** Shows the consent form where consent is needed; completes when the form is gone. */
  checkAndShowGDPR(): Promise<void>;

  setPlacementId(type: AdLoadType, id: string): void;
  /** Null or empty: the kind is not configured. */
  getPlacementId(type: AdLoadType): string | null;

  /** Starts loading unless an ad of the kind is ready or loading. */
  preloadAd(type: AdLoadType, options?: PreloadAdOptions): Promise<boolean>;
  isAdReady(type: AdLoadType): Promise<boolean>;

  /** True exactly when the network was asked to show a rewarded ad. */
  showRewardedAd(
    adScene: number,
    extraMap: Readonly<Record<string, unknown>>,
    flag: boolean,
    cutSeq: number,
    options?: ShowRewardedAdOptions,
  ): Promise<boolean>;
  /** True exactly when the network was asked to show an interstitial. */
  showInterstitialAd(isHotStart: boolean, options?: ShowInterstitialAdOptions): Promise<boolean>;
  /** A full-screen ad is on screen, or (unless `noCoolDown`) one was dismissed less than 60 s ago. */
  isInFullscreenAdCooldown(options?: { noCoolDown?: boolean }): boolean;

  /** The banner view for the stored banner id (sizes in logical pixels); zero-size without one. */
  createBannerWidget(placementId: string | null, height: number, width: number): ReactElement;
  resetBannerShowingState(placementId: string): void;
  checkAdStatus(type: AdLoadType): Promise<Record<string, unknown>>;

  readonly bannerEventStream: AdEventStream;
  readonly interstitialEventStream: AdEventStream;

  /** Replaced by each rewarded show flow before it calls `showRewardedAd`. */
  onRewardGranted: ((adId: string) => void) | null;
  /** The id of the rewarded ad now shown. */
  readonly currentRewardedAdResponseId: string | null;
  /** The TopOn SDK's reward response; null for the other networks. */
  readonly lastRewardResponse: AdNetworkResponse | null;
  /** The TopOn SDK's interstitial load response; null for the other networks. */
  readonly lastInterstitialLoadResponse: AdNetworkResponse | null;

  /** Releases ads, timers and streams (the factory replaces the provider). */
  dispose(): void;
}

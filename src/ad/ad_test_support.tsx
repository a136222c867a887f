/*
 * Supplies in-memory doubles of the consent and ad providers, and a reset for the shared ad
 * singletons. A test sets public fields to choose the answers and reads `calls` to see what was
 * asked and in which order. The fake ad provider emits no events on its own: the test emits on its
 * two emitters, which subscribers see through the stream getters.
 */
import type { ReactElement } from 'react';
import { AppLovinMax } from '../platform/vendors/applovin_max_sdk';
import { FakeFullscreenAd } from '../platform/vendors/fake_ad_kit';
import { MobileAds } from '../platform/vendors/google_mobile_ads_sdk';
import { TopOnSdk } from '../platform/vendors/topon_sdk';
import { UserMessagingPlatform } from '../platform/vendors/user_messaging_platform';
import { Emitter } from '../toolkit/emitter';
import { OverlayLayer } from '../toolkit/overlay_layer';
import { TopOnManager } from '../tools/topon_manager';
import { TopOnEventManager } from '../topon_event_manager';
import type { AdEventData, AdEventStream } from './ad_callback';
import { type AdLoadType, AdPlatform } from './ad_platform';
import { AdProviderFactory } from './ad_provider_factory';
import type {
  AdNetworkResponse,
  IAdProvider,
  PreloadAdOptions,
  ShowRewardedAdOptions,
} from './i_ad_provider';
import { GDPRConsentStatus, type IGDPRProvider } from './i_gdpr_provider';

/** A consent provider answering from its fields; counts the forms it showed. */
export class FakeGDPRProvider implements IGDPRProvider {
  /**
   * Independent of `status`; a test for a region with consent rules sets both.
   */
  applies = false;
  status: GDPRConsentStatus = GDPRConsentStatus.notRequired;
  /** The status once the form is gone. */
  statusAfterForm: GDPRConsentStatus = GDPRConsentStatus.obtained;
  formsShown = 0;

  async isGDPR(): Promise<boolean> {
    return this.applies;
  }

  async getConsentStatus(): Promise<GDPRConsentStatus> {
    return this.status;
  }

  /**
   * Dismisses at once, with no waiting for a user. The status changes before `onDismiss` runs, so
   * a callback that asks again sees the new one: with the defaults, `notRequired` becomes
   * `obtained`.
   */
  showNativeConsentDialog(onDismiss?: () => void): void {
    this.formsShown++;
    this.status = this.statusAfterForm;
    onDismiss?.();
  }
}

/**
 * A provider that answers from its fields and records every call, for code built on the
 * provider interface. `interstitialEvents` and `bannerEvents` can be emitted on directly.
 */
export class FakeAdProvider implements IAdProvider {
  readonly gdpr = new FakeGDPRProvider();
  /**
   * Starts true, so preloads answer true without a start. `initialize` never changes it: set to
   * false, it stands for a failed start, and `onReady` is not called.
   */
  isInitialized = true;
  onRewardGranted: ((adId: string) => void) | null = null;
  currentRewardedAdResponseId: string | null = null;
  lastRewardResponse: AdNetworkResponse | null = null;
  lastInterstitialLoadResponse: AdNetworkResponse | null = null;
  status: Record<string, unknown> = {};
  /**
   * A kind without an entry counts as not ready; preloading does not add one.
   */
  readonly ready: Partial<Record<AdLoadType, boolean>> = {};
  /**
   * Shared by rewarded and interstitial shows.
   */
  showAnswer = true;
  inCooldown = false;
  disposed = false;
  /**
   * Entries are the method name and chosen arguments joined by colons. Queries such as `isAdReady`
   * and `getPlacementId` leave none.
   */
  readonly calls: string[] = [];
  readonly interstitialEvents = new Emitter<AdEventData>();
  readonly bannerEvents = new Emitter<AdEventData>();
  /**
   * Filled by `setPlacementId` alone; a placement id passed to `preloadAd` is recorded in `calls`
   * but not stored here.
   */
  private readonly placementIds = new Map<AdLoadType, string>();

  constructor(readonly platform: AdPlatform = AdPlatform.max) {}

  get interstitialEventStream(): AdEventStream {
    return this.interstitialEvents;
  }

  get bannerEventStream(): AdEventStream {
    return this.bannerEvents;
  }

  async initialize(onReady: () => void): Promise<void> {
    this.calls.push('initialize');
    if (this.isInitialized) onReady();
  }

  async checkAndShowGDPR(): Promise<void> {
    this.calls.push('checkAndShowGDPR');
  }

  setPlacementId(type: AdLoadType, id: string): void {
    this.calls.push(`setPlacementId:${type}:${id}`);
    this.placementIds.set(type, id);
  }

  getPlacementId(type: AdLoadType): string | null {
    return this.placementIds.get(type) ?? null;
  }

  async preloadAd(type: AdLoadType, options: PreloadAdOptions = {}): Promise<boolean> {
    // Missing options become empty parts, so positions stay fixed: an interstitial preload with
    // only the source `preload` gives `preloadAd:interstitial::preload`.
    this.calls.push(`preloadAd:${type}:${options.placementId ?? ''}:${options.reqSource ?? ''}`);
    return this.isInitialized;
  }

  async isAdReady(type: AdLoadType): Promise<boolean> {
    return this.ready[type] ?? false;
  }

  /**
   * The options are ignored, so `onClosed` does not run, and no reward is granted; a test that
   * needs either calls the handler itself.
   */
  async showRewardedAd(
    adScene: number,
    _extraMap: Readonly<Record<string, unknown>>,
    _flag: boolean,
    cutSeq: number,
    _options: ShowRewardedAdOptions = {},
  ): Promise<boolean> {
    this.calls.push(`showRewardedAd:${adScene}:${cutSeq}`);
    return this.showAnswer;
  }

  async showInterstitialAd(isHotStart: boolean): Promise<boolean> {
    this.calls.push(`showInterstitialAd:${isHotStart}`);
    return this.showAnswer;
  }

  /**
   * The field alone decides; showing an ad does not start a cool-down.
   */
  isInFullscreenAdCooldown(): boolean {
    return this.inCooldown;
  }

  createBannerWidget(_placementId: string | null, height: number, width: number): ReactElement {
    // Written width first, although height comes first in the parameters: height 52 and width 328
    // give `createBannerWidget:328x52`.
    this.calls.push(`createBannerWidget:${width}x${height}`);
    return <div data-fake-banner="" style={{ width, height }} />;
  }

  resetBannerShowingState(placementId: string): void {
    this.calls.push(`resetBannerShowingState:${placementId}`);
  }

  async checkAdStatus(type: AdLoadType): Promise<Record<string, unknown>> {
    // Spread last, so a `platform` or `adType` key in `status` replaces the default value.
    return { platform: this.platform.name, adType: type, ...this.status };
  }

  dispose(): void {
    this.disposed = true;
    this.interstitialEvents.close();
    this.bannerEvents.close();
  }
}

/** Puts the SDK stand-ins, the TopOn managers, the factory and the overlay layer back to their start. */
export function resetAdStandIns(): void {
  AppLovinMax.instance.resetForTests();
  TopOnSdk.instance.resetForTests();
  TopOnManager.resetForTests();
  TopOnEventManager.resetForTests();
  MobileAds.instance.resetForTests();
  UserMessagingPlatform.instance.resetForTests();
  FakeFullscreenAd.resetForTests();
  OverlayLayer.resetForTests();
  AdProviderFactory.setForTests(null);
}

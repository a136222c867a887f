import type { ReactElement } from 'react';
import { AppConfig } from '../../config/app_config';
import { debugPrint } from '../../platform/debug_print';
import { loadGoogleMobileAds } from '../../platform/vendors/ad_sdk_loaders';
import type {
  FullScreenContentCallback,
  InterstitialAd,
  MobileAds,
  PaidEventHandler,
  RewardedAd,
} from '../../platform/vendors/google_mobile_ads_sdk';
import { HotStartAdHelper } from '../../splash/hot_start_ad_helper';
import { Emitter } from '../../toolkit/emitter';
import { AdsEventAdType, AdsEventReport, ReportAdsResponse } from '../../track/ads_event_report';
import { AdEvent, AdEventData, type AdEventStream } from '../ad_callback';
import { AdLoadType, AdPlatform } from '../ad_platform';
import type {
  IAdProvider,
  PreloadAdOptions,
  ShowInterstitialAdOptions,
  ShowRewardedAdOptions,
} from '../i_ad_provider';
import type { IGDPRProvider } from '../i_gdpr_provider';
import { AdMobBannerWidget } from './admob_banner_widget';
import { dummyResponse, FullscreenAdState, givenId, runConsentCheck } from './provider_support';
import { AdMobGDPRProvider } from './ump_gdpr_provider';

const REWARDED_WAIT_MS = 5000;

function log(...parts: unknown[]): void {
  debugPrint('AdMobAdProvider: ', ...parts);
}

/** The network name of a mediation adapter class: the text after its last full stop. */
export function extractNetworkName(adapterClassName: string | null | undefined): string {
  if (!adapterClassName) return '';
  const dot = adapterClassName.lastIndexOf('.');
  if (dot < 0 || dot === adapterClassName.length - 1) return adapterClassName;
  return adapterClassName.slice(dot + 1);
}

type FullscreenAd = InterstitialAd | RewardedAd;

interface Held<A> {
  ad: A;
  response: ReportAdsResponse;
}

/** The ad provider of the Google Mobile Ads network: it holds the ad objects it loaded. */
export class AdMobAdProvider implements IAdProvider {
  readonly platform = AdPlatform.admob;
  readonly gdpr: IGDPRProvider = new AdMobGDPRProvider();
  onRewardGranted: ((adId: string) => void) | null = null;
  readonly lastRewardResponse = null;
  readonly lastInterstitialLoadResponse = null;

  private initialized = false;
  private starting: Promise<boolean> | null = null;
  private disposed = false;
  private sdk: MobileAds | null = null;
  private readonly placementIds = new Map<AdLoadType, string>();
  private interstitial: Held<InterstitialAd> | null = null;
  private nextInterstitial: Held<InterstitialAd> | null = null;
  private rewarded: Held<RewardedAd> | null = null;
  private currentRewardedId: string | null = null;
  private lastRewardId: string | null = null;
  private pendingOnClosed: ((adId: string) => void) | null = null;
  private readonly fullscreen = new FullscreenAdState();
  private interstitialLoading = false;
  private rewardedLoading = false;
  private readonly interstitialEvents = new Emitter<AdEventData>();
  private readonly rewardedEvents = new Emitter<AdEventData>();
  private readonly bannerEvents = new Emitter<AdEventData>();

  get isInitialized(): boolean {
    return this.initialized;
  }

  get interstitialEventStream(): AdEventStream {
    return this.interstitialEvents;
  }

  get bannerEventStream(): AdEventStream {
    return this.bannerEvents;
  }

  get currentRewardedAdResponseId(): string | null {
    return this.currentRewardedId;
  }

  async initialize(onReady: () => void): Promise<void> {
    if (this.initialized) {
      onReady();
      return;
    }
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    if (await this.starting) onReady();
  }

  private async start(): Promise<boolean> {
    try {
      await this.checkAndShowGDPR();
      const sdk = await loadGoogleMobileAds();
      const status = await sdk.initialize();
      for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
        log('adapter ', name, ': ', adapter.state);
      }
      if (this.disposed) return false;
      this.sdk = sdk;
      this.initialized = true;
      log('SDK started');
      this.initPlacementIds();
      return true;
    } catch (e) {
      log('SDK start failed: ', e);
      return false;
    }
  }

  async checkAndShowGDPR(): Promise<void> {
    try {
      await runConsentCheck(this.gdpr);
    } catch (e) {
      log('consent check failed: ', e);
    }
  }

  private initPlacementIds(): void {
    for (const [type, id] of Object.entries(AppConfig.instance.admobPlacementIds)) {
      if (id) this.placementIds.set(type as AdLoadType, id);
    }
    log('placement ids: ', JSON.stringify(Object.fromEntries(this.placementIds)));
  }

  setPlacementId(type: AdLoadType, id: string): void {
    this.placementIds.set(type, id);
    log('placement id of ', type, ': ', id);
  }

  getPlacementId(type: AdLoadType): string | null {
    return this.placementIds.get(type) ?? null;
  }

  async preloadAd(type: AdLoadType, options: PreloadAdOptions = {}): Promise<boolean> {
    if (!this.initialized || !this.sdk) {
      log('preload ', type, ': SDK not started');
      return false;
    }
    const given = givenId(options.placementId);
    const id = given ?? givenId(this.placementIds.get(type));
    if (!id) {
      log('preload ', type, ': no ad unit id');
      return false;
    }
    if (given) this.placementIds.set(type, given);
    if (type === AdLoadType.interstitial) this.loadInterstitial(id);
    else if (type === AdLoadType.rewarded) this.loadRewarded(id);
    else AdsEventReport.reportAdRequest(AdsEventAdType.banner, id);
    log('preload ', type, ': ', id);
    return true;
  }

  async isAdReady(type: AdLoadType): Promise<boolean> {
    if (type === AdLoadType.banner) return true;
    return type === AdLoadType.interstitial ? this.interstitial !== null : this.rewarded !== null;
  }

  async showRewardedAd(
    _adScene: number,
    _extraMap: Readonly<Record<string, unknown>>,
    _flag: boolean,
    _cutSeq: number,
    options: ShowRewardedAdOptions = {},
  ): Promise<boolean> {
    if (!this.initialized || !this.sdk) {
      log('rewarded show: SDK not started');
      return false;
    }
    if (this.fullscreen.anyShowing) {
      log('rewarded show: a full-screen ad is on screen');
      return false;
    }
    this.pendingOnClosed = options.onClosed ?? null;
    if (this.rewarded) {
      log('rewarded show: showing the held ad');
      this.showRewarded(this.rewarded.ad);
      return true;
    }
    const id = givenId(options.placementId) ?? givenId(this.placementIds.get(AdLoadType.rewarded));
    if (!id) {
      log('rewarded show: no ad unit id');
      return false;
    }
    log('rewarded show: nothing held, loading ', id);
    AdsEventReport.reportAdRequest(AdsEventAdType.rewarded, id, { reqSourceOverride: 'startload' });
    const loadedInTime = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), REWARDED_WAIT_MS);
      const finish = (value: boolean) => {
        clearTimeout(timer);
        resolve(value);
      };
      this.sdk?.loadRewarded(
        id,
        {},
        {
          onAdLoaded: (ad) => {
            if (this.disposed) {
              ad.dispose();
              return;
            }
            // A load that arrives after the wait still fills the slot.
            this.rewarded = { ad, response: this.buildReportResponse(ad, AdLoadType.rewarded) };
            this.setupRewardedCallbacks(ad);
            log('rewarded loaded on demand ', id);
            finish(true);
          },
          onAdFailedToLoad: (error) => {
            log('rewarded on-demand load failed: ', error.message);
            finish(false);
          },
        },
      );
    });
    // Filled by the load callback meanwhile (the check above narrowed it to null).
    const held = this.rewarded as Held<RewardedAd> | null;
    if (!loadedInTime || !held) {
      log('rewarded show: no ad within 5 s');
      return false;
    }
    log('rewarded show: loaded in time');
    this.showRewarded(held.ad);
    return true;
  }

  async showInterstitialAd(isHotStart: boolean, _options: ShowInterstitialAdOptions = {}): Promise<boolean> {
    if (!this.initialized || !this.sdk) {
      log('interstitial show: SDK not started');
      return false;
    }
    // This network ignores "noCooldown".
    if (this.isInFullscreenAdCooldown()) {
      log('interstitial show: in the full-screen cool-down');
      return false;
    }
    if (isHotStart) {
      log('interstitial show: hot start');
      const ready = await HotStartAdHelper.showTransitionAndWaitForAd(
        async () => this.interstitial !== null,
        () => {
          const id = givenId(this.placementIds.get(AdLoadType.interstitial));
          if (id) this.loadInterstitial(id, 'startload');
        },
      );
      const held = this.interstitial;
      if (!ready || !held) {
        log('interstitial show: hot start, no ad in time');
        return false;
      }
      log('interstitial show: hot start, showing');
      held.ad.show();
      return true;
    }
    const held = this.interstitial;
    if (!held) {
      log('interstitial show: nothing held');
      return false;
    }
    log('interstitial show: showing');
    held.ad.show();
    return true;
  }

  isInFullscreenAdCooldown({ noCoolDown = false }: { noCoolDown?: boolean } = {}): boolean {
    return this.fullscreen.isInCooldown(noCoolDown);
  }

  createBannerWidget(_placementId: string | null, height: number, width: number): ReactElement {
    const id = givenId(this.placementIds.get(AdLoadType.banner));
    if (!id) {
      log('banner: no ad unit id, empty view');
      return <div style={{ width: 0, height: 0 }} />;
    }
    return <AdMobBannerWidget adUnitId={id} width={width} height={height} events={this.bannerEvents} />;
  }

  resetBannerShowingState(placementId: string): void {
    log('banner ', placementId, ': nothing to reset for AdMob');
  }

  async checkAdStatus(type: AdLoadType): Promise<Record<string, unknown>> {
    return {
      platform: this.platform.name,
      adType: type,
      interstitialReady: this.interstitial !== null,
      rewardedReady: this.rewarded !== null,
    };
  }

  dispose(): void {
    this.disposed = true;
    this.interstitial?.ad.dispose();
    this.nextInterstitial?.ad.dispose();
    this.rewarded?.ad.dispose();
    this.interstitial = null;
    this.nextInterstitial = null;
    this.rewarded = null;
    this.interstitialEvents.close();
    this.rewardedEvents.close();
    this.bannerEvents.close();
  }

  private loadInterstitial(id: string, reqSource = 'preload'): void {
    const sdk = this.sdk;
    if (!sdk) return;
    if (reqSource !== 'preloadnext') {
      if (this.interstitial) {
        log('interstitial held, no load');
        return;
      }
      if (this.interstitialLoading) {
        log('interstitial loading, no second load');
        return;
      }
    }
    this.interstitialLoading = true;
    log('loading an interstitial ', id, ' (', reqSource, ')');
    AdsEventReport.reportAdRequest(AdsEventAdType.interstitial, id, { reqSourceOverride: reqSource });
    sdk.loadInterstitial(
      id,
      {},
      {
        onAdLoaded: (ad) => {
          if (this.disposed) {
            ad.dispose();
            return;
          }
          this.interstitialLoading = false;
          const response = this.buildReportResponse(ad, AdLoadType.interstitial);
          this.interstitial = { ad, response };
          this.setupInterstitialCallbacks(ad);
          ad.onPaidEvent = this.paidEventHandler(AdLoadType.interstitial);
          log('interstitial loaded ', id);
          void AdsEventReport.reportAdResponse(AdsEventAdType.interstitial, true, { response });
        },
        onAdFailedToLoad: (error) => {
          if (this.disposed) return;
          this.interstitialLoading = false;
          this.interstitial = null;
          log('interstitial failed to load: ', error.message);
          void AdsEventReport.reportAdResponse(AdsEventAdType.interstitial, false);
        },
      },
    );
  }

  private loadRewarded(id: string, reqSource = 'preload'): void {
    const sdk = this.sdk;
    if (!sdk) return;
    if (this.rewarded) {
      log('rewarded held, no load');
      return;
    }
    if (this.rewardedLoading) {
      log('rewarded loading, no second load');
      return;
    }
    this.rewardedLoading = true;
    log('loading a rewarded ad ', id, ' (', reqSource, ')');
    AdsEventReport.reportAdRequest(AdsEventAdType.rewarded, id, { reqSourceOverride: reqSource });
    sdk.loadRewarded(
      id,
      {},
      {
        onAdLoaded: (ad) => {
          if (this.disposed) {
            ad.dispose();
            return;
          }
          this.rewardedLoading = false;
          const response = this.buildReportResponse(ad, AdLoadType.rewarded);
          this.rewarded = { ad, response };
          this.setupRewardedCallbacks(ad);
          ad.onPaidEvent = this.paidEventHandler(AdLoadType.rewarded);
          log('rewarded loaded ', id);
          void AdsEventReport.reportAdResponse(AdsEventAdType.rewarded, true, { response });
        },
        onAdFailedToLoad: (error) => {
          if (this.disposed) return;
          this.rewardedLoading = false;
          this.rewarded = null;
          log('rewarded failed to load: ', error.message);
          void AdsEventReport.reportAdResponse(AdsEventAdType.rewarded, false);
        },
      },
    );
  }

  /** Loads the interstitial to show after the one on screen; it waits in the next slot. */
  private preloadNextInterstitial(id: string): void {
    const sdk = this.sdk;
    if (!sdk) return;
    log('loading the next interstitial ', id);
    AdsEventReport.reportAdRequest(AdsEventAdType.interstitial, id, { reqSourceOverride: 'preloadnext' });
    sdk.loadInterstitial(
      id,
      {},
      {
        onAdLoaded: (ad) => {
          if (this.disposed) {
            ad.dispose();
            return;
          }
          const response = this.buildReportResponse(ad, AdLoadType.interstitial);
          this.nextInterstitial = { ad, response };
          ad.onPaidEvent = this.paidEventHandler(AdLoadType.interstitial);
          log('next interstitial loaded ', id);
          void AdsEventReport.reportAdResponse(AdsEventAdType.interstitial, true, { response });
        },
        onAdFailedToLoad: (error) => {
          if (this.disposed) return;
          this.nextInterstitial = null;
          log('next interstitial failed to load: ', error.message);
          void AdsEventReport.reportAdResponse(AdsEventAdType.interstitial, false);
        },
      },
    );
  }

  private eventOf(type: AdLoadType, event: AdEvent): AdEventData {
    return new AdEventData(event, type, this.placementIds.get(type) ?? null);
  }

  private setupInterstitialCallbacks(ad: InterstitialAd): void {
    const I = AdLoadType.interstitial;
    const response = () => (this.interstitial?.ad === ad ? this.interstitial.response : null);
    const callback: FullScreenContentCallback<InterstitialAd> = {
      onAdShowedFullScreenContent: () => {
        if (this.disposed) return;
        this.fullscreen.interstitialShowing = true;
        log('interstitial showed');
        this.interstitialEvents.emit(this.eventOf(I, AdEvent.showed));
        void AdsEventReport.reportAdExposure(AdsEventAdType.interstitial, response());
        void AdsEventReport.reportCoAdImpression(AdsEventAdType.interstitial, { response: response() });
        const id = givenId(this.placementIds.get(I));
        if (id) this.preloadNextInterstitial(id);
      },
      onAdFailedToShowFullScreenContent: (_ad, error) => {
        if (this.disposed) return;
        this.fullscreen.interstitialShowing = false;
        log('interstitial failed to show: ', error.message);
        this.interstitialEvents.emit(this.eventOf(I, AdEvent.showFailed));
        void AdsEventReport.reportAdShowFailed(AdsEventAdType.interstitial, response());
        ad.dispose();
        if (this.interstitial?.ad === ad) this.interstitial = null;
        this.nextInterstitial?.ad.dispose();
        this.nextInterstitial = null;
      },
      onAdDismissedFullScreenContent: () => {
        if (this.disposed) return;
        this.fullscreen.interstitialShowing = false;
        this.fullscreen.markDismissed();
        log('interstitial dismissed');
        this.interstitialEvents.emit(this.eventOf(I, AdEvent.closed));
        void AdsEventReport.reportAdClose(AdsEventAdType.interstitial, response());
        ad.dispose();
        const next = this.nextInterstitial;
        if (next) {
          this.interstitial = next;
          this.nextInterstitial = null;
          this.setupInterstitialCallbacks(next.ad);
          log('the next interstitial is held now');
          return;
        }
        this.interstitial = null;
        const id = givenId(this.placementIds.get(I));
        if (id) this.loadInterstitial(id, 'preloadnext');
      },
      onAdClicked: () => {
        if (this.disposed) return;
        log('interstitial clicked');
        this.interstitialEvents.emit(this.eventOf(I, AdEvent.clicked));
        void AdsEventReport.reportAdClick(AdsEventAdType.interstitial, response());
        void AdsEventReport.reportCoAdClick(AdsEventAdType.interstitial, { response: response() });
      },
    };
    ad.fullScreenContentCallback = callback;
  }

  private setupRewardedCallbacks(ad: RewardedAd): void {
    const R = AdLoadType.rewarded;
    const response = () => (this.rewarded?.ad === ad ? this.rewarded.response : null);
    const drop = () => {
      ad.dispose();
      if (this.rewarded?.ad === ad) this.rewarded = null;
    };
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        if (this.disposed) return;
        this.fullscreen.rewardedShowing = true;
        log('rewarded showed');
        this.rewardedEvents.emit(this.eventOf(R, AdEvent.showed));
        void AdsEventReport.reportAdExposure(AdsEventAdType.rewarded, response());
        void AdsEventReport.reportCoAdImpression(AdsEventAdType.rewarded, { response: response() });
      },
      onAdFailedToShowFullScreenContent: (_ad, error) => {
        if (this.disposed) return;
        this.fullscreen.rewardedShowing = false;
        log('rewarded failed to show: ', error.message);
        this.rewardedEvents.emit(this.eventOf(R, AdEvent.showFailed));
        void AdsEventReport.reportAdShowFailed(AdsEventAdType.rewarded, response());
        drop();
      },
      onAdDismissedFullScreenContent: () => {
        if (this.disposed) return;
        this.fullscreen.rewardedShowing = false;
        this.fullscreen.markDismissed();
        log('rewarded dismissed');
        this.rewardedEvents.emit(this.eventOf(R, AdEvent.closed));
        void AdsEventReport.reportAdClose(AdsEventAdType.rewarded, response());
        const adId = ad.responseInfo.responseId ?? this.lastRewardId ?? this.placementIds.get(R) ?? '';
        drop();
        // Like the other networks: the caller hears of the dismissal, after any reward.
        const onClosed = this.pendingOnClosed;
        this.pendingOnClosed = null;
        onClosed?.(adId);
      },
      onAdClicked: () => {
        if (this.disposed) return;
        log('rewarded clicked');
        this.rewardedEvents.emit(this.eventOf(R, AdEvent.clicked));
        void AdsEventReport.reportAdClick(AdsEventAdType.rewarded, response());
        void AdsEventReport.reportCoAdClick(AdsEventAdType.rewarded, { response: response() });
      },
    };
  }

  private showRewarded(ad: RewardedAd): void {
    this.currentRewardedId = ad.responseInfo.responseId;
    this.lastRewardId = null;
    ad.show({
      onUserEarnedReward: (shown, reward) => {
        if (this.disposed) return;
        const adId = shown.responseInfo.responseId ?? String(Date.now());
        this.lastRewardId = adId;
        log('reward ', reward.amount, ' ', reward.type, ' for ', adId);
        const response = this.rewarded?.ad === shown ? this.rewarded.response : null;
        void AdsEventReport.reportAdReward({ response });
        this.onRewardGranted?.(adId);
      },
    });
  }

  private paidEventHandler<A extends FullscreenAd>(type: AdLoadType): PaidEventHandler<A> {
    return (ad, valueMicros, precision, currencyCode) => {
      if (this.disposed) return;
      log(type, ' revenue ', valueMicros, ' micros ', currencyCode, ' (', precision, ')');
      void AdsEventReport.reportAdRevenue(
        type,
        this.buildReportResponse(ad, type, {
          publisher_revenue: valueMicros / 1_000_000,
          currency: currencyCode,
          precision,
        }),
      );
    };
  }

  private buildReportResponse(
    ad: FullscreenAd,
    type: AdLoadType,
    extraEntries: Readonly<Record<string, unknown>> = {},
  ): ReportAdsResponse {
    const info = ad.responseInfo;
    const adapter = info.loadedAdapterResponseInfo;
    const extras: Record<string, unknown> = {
      req_id: info.responseId ?? '',
      id: info.responseId ?? '',
      adunit_id: this.placementIds.get(type) ?? '',
      network_name: extractNetworkName(info.mediationAdapterClassName),
      network_placement_id: adapter?.adSourceInstanceId ?? '',
      ad_source_id: adapter?.adSourceId ?? '',
      ad_source_instance_name: adapter?.adSourceInstanceName ?? '',
      mediation_adapter: info.mediationAdapterClassName ?? '',
      latency: adapter?.latencyMillis ?? 0,
      ...extraEntries,
    };
    log(
      'record ',
      type,
      ': network ',
      extras.network_name,
      ', source ',
      extras.ad_source_instance_name,
      ', response ',
      extras.id,
      ', latency ',
      extras.latency,
      ' ms',
    );
    return new ReportAdsResponse(dummyResponse, extras);
  }
}

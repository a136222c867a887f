/*
 * Runs interstitial, rewarded and banner ads on the AppLovin MAX SDK for the app's common ad
 * interface. A start loads the SDK, attaches the listeners, settles consent and then initializes;
 * the show calls refuse until that has succeeded. Calls such as `preloadAd` and the two show
 * methods only ask the SDK for something. The SDK's callbacks then update the loading, readiness
 * and on-screen state, emit events, send analytics and start the next load. Rewarded ads also
 * carry a load id, which ties the analytics and callbacks of one ad together. Importing the module
 * registers the provider with the factory.
 */
import type { ReactElement } from 'react';
import { AppConfig } from '../../config/app_config';
import { LoadingStyle } from '../../design/dialogs/app_loading';
import { clock } from '../../platform/clock';
import { debugPrint } from '../../platform/debug_print';
import { loadAppLovinMax } from '../../platform/vendors/ad_sdk_loaders';
import type { AppLovinMax, MaxAd, MaxRewardedAdListener } from '../../platform/vendors/applovin_max_sdk';
import { HotStartAdHelper } from '../../splash/hot_start_ad_helper';
import type { Emitter } from '../../toolkit/emitter';
import { AdsEventAdType, AdsEventReport, ReportAdsResponse } from '../../track/ads_event_report';
import { AdEvent, AdEventData } from '../ad_callback';
import { AdLoadType, AdPlatform } from '../ad_platform';
import { registerAdProvider } from '../ad_provider_factory';
import type {
  IAdProvider,
  PreloadAdOptions,
  ShowInterstitialAdOptions,
  ShowRewardedAdOptions,
} from '../i_ad_provider';
import type { IGDPRProvider } from '../i_gdpr_provider';
import { MaxBannerWidget } from './max_banner_widget';
import { AdWaitingDialog, delay, dummyResponse, givenId, showAdToast } from './provider_support';
import { type FullscreenKind, UmpAdProviderBase } from './ump_ad_provider_base';
import { UmpGDPRProvider } from './ump_gdpr_provider';

/**
 * Limits how long a load that gets no answer blocks further preloads of its kind. It does not
 * cancel the SDK's load.
 */
const LOAD_TIMEOUT_MS = 30_000;
/**
 * In microseconds, to compare directly with `clock.nowMicros()`; the poll interval below is in
 * milliseconds because it goes to `delay`.
 */
const REWARDED_WAIT_MICROS = 5_000_000;
const REWARDED_POLL_MS = 500;

const TAG = 'MaxAdProvider: ';

function log(...parts: unknown[]): void {
  debugPrint(TAG, ...parts);
}

/** Consent through Google's form, its lines under MAX's tag. */
class MaxGDPRProvider extends UmpGDPRProvider {
  constructor() {
    super(TAG);
  }
}

/** The ad provider of the AppLovin MAX network, the flavour's default. */
export class MaxAdProvider extends UmpAdProviderBase implements IAdProvider {
  readonly platform = AdPlatform.max;
  readonly gdpr: IGDPRProvider = new MaxGDPRProvider();

  /**
   * Set as soon as the SDK is loaded, before consent and initialization, so a non-null value does
   * not mean started. The show methods and `isAdReady` therefore check `initialized` as well.
   */
  private sdk: AppLovinMax | null = null;
  /**
   * What the callbacks last said about each kind. `preloadAd` uses it to skip needless loads and
   * `checkAdStatus` reports it, but the show methods ask the SDK itself.
   */
  private readonly readiness: Record<AdLoadType, boolean> = {
    interstitial: false,
    rewarded: false,
    banner: false,
  };
  /**
   * True from a request until the SDK answers or the time-out ends the wait; `preloadAd` starts no
   * second load meanwhile. Banners have no entry because their view does its own loading.
   */
  private readonly loading: Record<FullscreenKind, boolean> = { interstitial: false, rewarded: false };
  private readonly loadTimers = new Map<AdLoadType, ReturnType<typeof setTimeout>>();
  /**
   * The close callback of the latest rewarded show. It waits here because `showRewardedAd` returns
   * when the ad is handed over, long before the ad is hidden.
   */
  private pendingOnClosed: ((adId: string) => void) | null = null;
  /**
   * Id of the rewarded ad loaded last. It is kept apart from `currentRewardedId`, the ad being
   * shown, because the next ad can finish loading while the current one is still on screen.
   */
  private rewardedLoadId: string | null = null;
  private readonly loadingDialog = new AdWaitingDialog(LoadingStyle.transparentLarge);

  constructor() {
    super(TAG);
  }

  protected async start(): Promise<boolean> {
    const sdk = await loadAppLovinMax();
    // `dispose()` may have run during the await; stopping here keeps a dead provider from
    // attaching listeners or opening the consent form.
    if (this.disposed) return false;
    this.sdk = sdk;
    this.setupListeners(sdk);
    // Has to finish before `initialize`, so that the SDK does not start while the consent form is
    // still waiting for an answer.
    await this.checkAndShowGDPR();
    const configuration = await sdk.initialize(AppConfig.instance.maxSdkKey);
    if (!configuration) {
      log('SDK start failed');
      return false;
    }
    if (this.disposed) return false;
    this.initialized = true;
    log('SDK started, country ', configuration.countryCode);
    // Runs before `start` returns, so ids that a caller sets in its ready callback come later and
    // replace these.
    this.initPlacementIds();
    return true;
  }

  private initPlacementIds(): void {
    const ids = AppConfig.instance.maxAdUnitIds;
    this.placementIds.set(AdLoadType.interstitial, ids.interstitial);
    this.placementIds.set(AdLoadType.rewarded, ids.rewarded);
    this.logPlacementIds();
  }

  async preloadAd(type: AdLoadType, options: PreloadAdOptions = {}): Promise<boolean> {
    const sdk = this.sdk;
    // Comes before the skip checks, so an id given in the options is stored even when no new load
    // is needed.
    const id = this.preloadTarget(type, options);
    if (!id || !sdk) return false;
    // The flags and the time-out apply to full-screen kinds only. A banner request falls through
    // to the report, and neither SDK call below matches it.
    if (type !== AdLoadType.banner) {
      if (this.readiness[type]) {
        log('preload ', type, ': an ad is ready, ', id);
        return true;
      }
      if (this.loading[type]) {
        log('preload ', type, ': already loading, ', id);
        return true;
      }
      this.loading[type] = true;
      this.startLoadingTimeoutTimer(type);
    }
    // The shared source falls back to 'startload', while the override on the next line stays
    // undefined if the caller gave no source.
    AdsEventReport.reqSource = options.reqSource ?? 'startload';
    AdsEventReport.reportAdRequest(type, id, { reqSourceOverride: options.reqSource });
    if (type === AdLoadType.interstitial) sdk.loadInterstitial(id);
    else if (type === AdLoadType.rewarded) sdk.loadRewardedAd(id);
    log('preload ', type, ': requested ', id);
    return true;
  }

  async isAdReady(type: AdLoadType): Promise<boolean> {
    const sdk = this.sdk;
    const id = this.placementIds.get(type);
    if (!this.initialized || !sdk || !id) return false;
    // A banner counts as ready once it has an id, whether or not its view has loaded;
    // `checkAdStatus` is the one that reports the view's load state.
    if (type === AdLoadType.banner) return true;
    const answer = type === AdLoadType.interstitial ? sdk.isInterstitialReady(id) : sdk.isRewardedAdReady(id);
    // Anything other than a plain true counts as not ready.
    return (await answer) === true;
  }

  /** Loads the next rewarded ad while one is on screen. */
  preloadNextRewardAd(adUnitId: string): Promise<boolean> {
    log('preload next ad!!!!');
    return this.preloadAd(AdLoadType.rewarded, { placementId: adUnitId, reqSource: 'preloadnext' });
  }

  async showRewardedAd(
    _adScene: number,
    _extraMap: Readonly<Record<string, unknown>>,
    _flag: boolean,
    _cutSeq: number,
    options: ShowRewardedAdOptions = {},
  ): Promise<boolean> {
    const { suppressToast = false, onClosed = null } = options;
    const sdk = this.sdk;
    if (!this.initialized || !sdk) {
      log('rewarded show: SDK not started');
      return false;
    }
    // Comes before the id is stored and the callback replaced, so a refused call cannot take over
    // the `onClosed` that belongs to the ad on screen.
    if (this.fullscreen.anyShowing) {
      log('rewarded show: a full-screen ad is on screen');
      if (!suppressToast) showAdToast('ad_tinyWaitAdComing', log);
      return false;
    }
    const given = givenId(options.placementId);
    const id = given ?? givenId(this.placementIds.get(AdLoadType.rewarded));
    if (!id) {
      log('rewarded show: no ad unit id');
      return this.rewardedNotShown(suppressToast);
    }
    // A given id becomes the stored one for later shows and readiness checks, not just for this
    // call.
    if (given) this.placementIds.set(AdLoadType.rewarded, given);
    this.pendingOnClosed = onClosed;

    if ((await sdk.isRewardedAdReady(id)) === true) {
      // Set before the show, so a caller that gets true can read the id at once, without waiting
      // for the display callback.
      this.currentRewardedId = this.rewardedLoadId;
      log('rewarded show: ready, showing ', id);
      sdk.showRewardedAd(id);
      return true;
    }

    log('rewarded show: not ready, loading ', id);
    this.showLoading();
    // Goes straight to the SDK and not through `preloadAd`, whose loading or readiness flag could
    // turn the request into a skip while the user is waiting.
    AdsEventReport.reportAdRequest(AdLoadType.rewarded, id, { reqSourceOverride: 'startload' });
    this.loading.rewarded = true;
    this.startLoadingTimeoutTimer(AdLoadType.rewarded);
    sdk.loadRewardedAd(id);
    const start = clock.nowMicros();
    // Waits first and checks after, so polls fall at about 0.5, 1.0 and so on up to 5.0 s. The
    // tenth starts while 4.5 s have passed; after it the limit is reached and the loop ends. An ad
    // that arrives later is not shown here, but its loaded callback still marks it ready for the
    // next show.
    while (clock.nowMicros() - start < REWARDED_WAIT_MICROS) {
      await delay(REWARDED_POLL_MS);
      if ((await sdk.isRewardedAdReady(id)) === true) {
        // The dialog goes before the ad comes up, so it is not left open underneath.
        this.hideLoading();
        // Read again after the wait, because the loaded callback has given the new ad its own id
        // in the meantime.
        this.currentRewardedId = this.rewardedLoadId;
        log('rewarded show: loaded in time, showing ', id);
        sdk.showRewardedAd(id);
        return true;
      }
    }
    this.hideLoading();
    log('rewarded show: no ad within 5 s for ', id);
    return this.rewardedNotShown(suppressToast);
  }

  /**
   * The literal return type `false` lets both failure paths return this call directly, with the
   * toast rule kept in one place.
   */
  private rewardedNotShown(suppressToast: boolean): false {
    if (!suppressToast) showAdToast('ad_somethingOffRetry', log);
    return false;
  }

  async showInterstitialAd(isHotStart: boolean, options: ShowInterstitialAdOptions = {}): Promise<boolean> {
    const sdk = this.sdk;
    if (!this.initialized || !sdk) {
      log('interstitial show: SDK not started');
      return false;
    }
    // Checked before the hot-start branch, so a start within the cool-down shows no transition
    // page. Only a literal true in `noCooldown` lifts it; other truthy values do not.
    if (this.isInFullscreenAdCooldown({ noCoolDown: options.extraMap?.noCooldown === true })) {
      log('interstitial show: in the full-screen cool-down');
      return false;
    }
    const id = givenId(this.placementIds.get(AdLoadType.interstitial));
    if (!id) {
      log('interstitial show: no ad unit id');
      return false;
    }
    if (isHotStart) {
      log('interstitial show: hot start, waiting for ', id);
      // The helper owns the page and the waiting; it is handed a readiness check and a function
      // that starts the load. It answers whether an ad became ready in time, and the ad is shown
      // only after that.
      const ready = await HotStartAdHelper.showTransitionAndWaitForAd(
        async () => (await sdk.isInterstitialReady(id)) === true,
        () => {
          AdsEventReport.reportAdRequest(AdLoadType.interstitial, id, { reqSourceOverride: 'startload' });
          this.loading.interstitial = true;
          this.startLoadingTimeoutTimer(AdLoadType.interstitial);
          sdk.loadInterstitial(id);
        },
      );
      if (!ready) {
        log('interstitial show: hot start, no ad in time');
        return false;
      }
      log('interstitial show: hot start, showing ', id);
      sdk.showInterstitial(id);
      return true;
    }
    // Outside a hot start nothing is loaded or awaited here: without a ready ad the call just
    // answers false, with no toast.
    if ((await sdk.isInterstitialReady(id)) !== true) {
      log('interstitial show: not ready, ', id);
      return false;
    }
    log('interstitial show: showing ', id);
    sdk.showInterstitial(id);
    return true;
  }

  createBannerWidget(_placementId: string | null, height: number, width: number): ReactElement {
    // The placement id passed in is not used; `bannerView` supplies the id. The widget sends its
    // events into this provider's banner stream and reports its load state back through
    // `onLoadState`.
    return this.bannerView((id) => (
      <MaxBannerWidget
        adUnitId={id}
        width={width}
        height={height}
        events={this.bannerEvents}
        onLoadState={(loaded) => {
          this.readiness.banner = loaded;
        }}
      />
    ));
  }

  resetBannerShowingState(placementId: string): void {
    log('banner ', placementId, ': nothing to reset for MAX');
  }

  async checkAdStatus(type: AdLoadType): Promise<Record<string, unknown>> {
    return { platform: this.platform.name, adType: type, ready: this.readiness[type] ?? false };
  }

  override dispose(): void {
    // Clears the pending time-outs before the base class shuts down, since a running timer would
    // otherwise keep this provider alive for up to 30 s and then change its flags.
    for (const timer of this.loadTimers.values()) clearTimeout(timer);
    this.loadTimers.clear();
    super.dispose();
  }

  private startLoadingTimeoutTimer(type: FullscreenKind): void {
    // Keeps at most one timer per kind. Without it, the time-out of an earlier load could fire
    // during a newer one and clear its flag too soon.
    this.cancelLoadingTimeoutTimer(type);
    this.loadTimers.set(
      type,
      setTimeout(() => {
        // Removes the entry of the timer that has just fired, so the map holds pending timers
        // only.
        this.loadTimers.delete(type);
        if (!this.loading[type]) return;
        this.loading[type] = false;
        log(type, ' load timed out after 30 s');
      }, LOAD_TIMEOUT_MS),
    );
  }

  private cancelLoadingTimeoutTimer(type: FullscreenKind): void {
    const timer = this.loadTimers.get(type);
    if (timer !== undefined) clearTimeout(timer);
    this.loadTimers.delete(type);
  }

  /** The automatic reload around a shown interstitial; no time-out. */
  private preloadInterstitial(): void {
    // Does not use `preloadAd`: when an interstitial is displayed, its readiness flag is still
    // true from that same ad, and `preloadAd` would take that as a reason to skip the load.
    const id = givenId(this.placementIds.get(AdLoadType.interstitial));
    if (!id || !this.sdk) return;
    this.loading.interstitial = true;
    log('reloading the interstitial ', id);
    AdsEventReport.reportAdRequest(AdLoadType.interstitial, id, { reqSourceOverride: 'preloadnext' });
    this.sdk.loadInterstitial(id);
  }

  private newRewardedId(adUnitId: string): string {
    // The time of loading tells apart two ads of the same unit: unit "abc" loaded at
    // 1,700,000,000,300 ms gets "abc_1700000000300000".
    return `${adUnitId}_${clock.nowMicros()}`;
  }

  private showLoading(): void {
    this.loadingDialog.show();
  }

  private hideLoading(): void {
    this.loadingDialog.hide();
  }

  /** A load of the kind answered: its time-out and loading flag end; readiness follows. */
  private loadAnswered(kind: FullscreenKind, filled: boolean): void {
    // Must go with the flag: a timer left running could later end the wait of the next load of
    // this kind.
    this.cancelLoadingTimeoutTimer(kind);
    this.loading[kind] = false;
    this.readiness[kind] = filled;
  }

  private loadFailed(kind: FullscreenKind, unit: string, message: string): void {
    // The failure listeners of both kinds call this method directly, so the check for a disposed
    // provider sits here and not in them.
    if (this.disposed) return;
    this.loadAnswered(kind, false);
    log(kind, ' failed to load ', unit, ': ', message);
    this.eventsOf(kind).emit(new AdEventData(AdEvent.loadFailed, kind, unit));
    void AdsEventReport.reportAdResponse(kind, false);
  }

  /**
   * Attaches one listener per full-screen kind for the provider's life. The handlers keep a common
   * order: leave if disposed, update state, emit the event, report, and only then start a reload
   * or call the caller back. Listeners of the event stream thus see state that is already up to
   * date.
   */
  private setupListeners(sdk: AppLovinMax): void {
    const emit = (events: Emitter<AdEventData>, event: AdEvent, type: AdLoadType, unit: string) =>
      events.emit(new AdEventData(event, type, unit));
    const I = AdLoadType.interstitial;
    const R = AdLoadType.rewarded;
    // The SDK may still call back after `dispose()`, when the streams are closed; handlers ask
    // this first and then do nothing.
    const live = () => !this.disposed;

    sdk.setInterstitialListener({
      onAdLoaded: (ad) => {
        if (!live()) return;
        this.loadAnswered(I, true);
        log('interstitial loaded ', ad.adUnitId);
        emit(this.interstitialEvents, AdEvent.loaded, I, ad.adUnitId);
        // `void` marks the report as deliberately not awaited, so analytics cannot hold up the ad
        // flow.
        void AdsEventReport.reportAdResponse(AdsEventAdType.interstitial, true, {
          response: buildResponse(ad),
        });
      },
      onAdLoadFailed: (unit, error) => this.loadFailed(I, unit, error.message),
      onAdDisplayed: (ad) => {
        if (!live()) return;
        // While this is set, a rewarded show is refused, so two full-screen ads cannot be stacked.
        this.fullscreen.interstitialShowing = true;
        log('interstitial displayed ', ad.adUnitId);
        emit(this.interstitialEvents, AdEvent.showed, I, ad.adUnitId);
        void AdsEventReport.reportAdExposure(AdsEventAdType.interstitial, buildResponse(ad));
        void AdsEventReport.reportCoAdImpression(AdsEventAdType.interstitial);
        this.preloadInterstitial();
      },
      onAdDisplayFailed: (ad, error) => {
        if (!live()) return;
        // Lifts the on-screen block but does not call `markDismissed`, so an ad the user never saw
        // starts no cool-down.
        this.fullscreen.interstitialShowing = false;
        log('interstitial display failed ', ad.adUnitId, ': ', error.message);
        emit(this.interstitialEvents, AdEvent.showFailed, I, ad.adUnitId);
        void AdsEventReport.reportAdShowFailed(AdsEventAdType.interstitial, buildResponse(ad));
      },
      onAdClicked: (ad) => {
        if (!live()) return;
        log('interstitial clicked ', ad.adUnitId);
        emit(this.interstitialEvents, AdEvent.clicked, I, ad.adUnitId);
        void AdsEventReport.reportAdClick(AdsEventAdType.interstitial, buildResponse(ad));
        void AdsEventReport.reportCoAdClick(AdsEventAdType.interstitial);
      },
      onAdHidden: (ad) => {
        if (!live()) return;
        this.fullscreen.interstitialShowing = false;
        this.readiness.interstitial = false;
        // Starts the cool-down that `showInterstitialAd` checks, counted from the moment of
        // closing and not from the display.
        this.fullscreen.markDismissed();
        log('interstitial hidden ', ad.adUnitId);
        emit(this.interstitialEvents, AdEvent.closed, I, ad.adUnitId);
        void AdsEventReport.reportAdClose(AdsEventAdType.interstitial, buildResponse(ad));
        this.preloadInterstitial();
      },
      onAdRevenuePaid: (ad) => {
        if (!live()) return;
        log('interstitial revenue ', ad.revenue);
        void AdsEventReport.reportAdRevenue(AdsEventAdType.interstitial, buildRevenueResponse(ad));
      },
    });

    const rewarded: MaxRewardedAdListener = {
      onAdLoaded: (ad) => {
        if (!live()) return;
        this.loadAnswered(R, true);
        // Assigned before the event and the report, so the load response already carries the new
        // id.
        this.rewardedLoadId = this.newRewardedId(ad.adUnitId);
        log('rewarded loaded ', ad.adUnitId, ', load id ', this.rewardedLoadId);
        emit(this.rewardedEvents, AdEvent.loaded, R, ad.adUnitId);
        void AdsEventReport.reportAdResponse(AdsEventAdType.rewarded, true, {
          response: buildResponse(ad, this.rewardedLoadId),
        });
      },
      onAdLoadFailed: (unit, error) => this.loadFailed(R, unit, error.message),
      onAdDisplayed: (ad) => {
        if (!live()) return;
        this.fullscreen.rewardedShowing = true;
        // Must come before `preloadNextRewardAd` below; with the flag still true, `preloadAd`
        // would see a ready ad and skip the next load.
        this.readiness.rewarded = false;
        // Fixes the id of the ad on screen before the next load can overwrite `rewardedLoadId`. If
        // no load id was recorded, a new one is made from the unit and the current time.
        this.currentRewardedId = this.rewardedLoadId ?? this.newRewardedId(ad.adUnitId);
        log('rewarded displayed ', ad.adUnitId, ', id ', this.currentRewardedId);
        emit(this.rewardedEvents, AdEvent.showed, R, ad.adUnitId);
        void AdsEventReport.reportAdExposure(AdsEventAdType.rewarded, this.currentResponse(ad));
        void AdsEventReport.reportCoAdImpression(AdsEventAdType.rewarded);
        void this.preloadNextRewardAd(ad.adUnitId);
      },
      onAdDisplayFailed: (ad, error) => {
        if (!live()) return;
        this.fullscreen.rewardedShowing = false;
        log('rewarded display failed ', ad.adUnitId, ': ', error.message);
        emit(this.rewardedEvents, AdEvent.showFailed, R, ad.adUnitId);
        void AdsEventReport.reportAdShowFailed(
          AdsEventAdType.rewarded,
          buildResponse(ad, this.rewardedLoadId),
        );
      },
      onAdClicked: (ad) => {
        if (!live()) return;
        log('rewarded clicked ', ad.adUnitId);
        emit(this.rewardedEvents, AdEvent.clicked, R, ad.adUnitId);
        void AdsEventReport.reportAdClick(AdsEventAdType.rewarded, this.currentResponse(ad));
        void AdsEventReport.reportCoAdClick(AdsEventAdType.rewarded);
      },
      onAdReceivedReward: (ad, reward) => {
        if (!live()) return;
        log('reward ', reward.amount, ' ', reward.label, ' for ', this.currentRewardedId);
        emit(this.rewardedEvents, AdEvent.rewardGranted, R, ad.adUnitId);
        void AdsEventReport.reportAdReward({ response: this.currentResponse(ad) });
        // Uses the id of the ad on screen, not `rewardedLoadId`, which may already belong to the
        // next ad. The unit id is the fallback if no current id is set.
        this.onRewardGranted?.(this.currentRewardedId ?? ad.adUnitId);
      },
      onAdHidden: (ad) => {
        if (!live()) return;
        this.fullscreen.rewardedShowing = false;
        this.readiness.rewarded = false;
        // Takes no ad kind, so closing a rewarded ad counts for the same full-screen cool-down as
        // closing an interstitial.
        this.fullscreen.markDismissed();
        log('rewarded hidden ', ad.adUnitId);
        emit(this.rewardedEvents, AdEvent.closed, R, ad.adUnitId);
        // Has to come before the id is cleared below, because `currentResponse` reads it.
        void AdsEventReport.reportAdClose(AdsEventAdType.rewarded, this.currentResponse(ad));
        // Both values are copied and the fields cleared before the callback runs. If `onClosed`
        // starts another show, the callback and id of that show are then not wiped by this
        // handler.
        const onClosed = this.pendingOnClosed;
        const id = this.currentRewardedId;
        this.pendingOnClosed = null;
        this.currentRewardedId = null;
        onClosed?.(id ?? ad.adUnitId);
      },
      onAdRevenuePaid: (ad) => {
        if (!live()) return;
        log('rewarded revenue ', ad.revenue);
        void AdsEventReport.reportAdRevenue(
          AdsEventAdType.rewarded,
          buildRevenueResponse(ad, this.currentRewardedId),
        );
      },
    };
    sdk.setRewardedAdListener(rewarded);
  }

  private currentResponse(ad: MaxAd): ReportAdsResponse {
    return buildResponse(ad, this.currentRewardedId);
  }
}

/** The analytics extras of one MAX ad. */
function adExtras(ad: MaxAd, loadId: string | null): Record<string, unknown> {
  // Interstitials pass no load id, so `id` is null and `req_id` falls back to the creative id; for
  // a rewarded ad with a load id both fields hold that id.
  return {
    network_name: ad.networkName,
    network_placement_id: ad.networkPlacement,
    adunit_id: ad.adUnitId,
    id: loadId,
    req_id: loadId ?? ad.creativeId,
    revenue: ad.revenue,
  };
}

function buildResponse(ad: MaxAd, loadId: string | null = null): ReportAdsResponse {
  return new ReportAdsResponse(dummyResponse, adExtras(ad, loadId));
}

function buildRevenueResponse(ad: MaxAd, loadId: string | null = null): ReportAdsResponse {
  // Adds the paid amount under a second name together with its currency: a revenue of 0.012
  // appears as both `revenue` and `publisher_revenue`, with "USD".
  return new ReportAdsResponse(dummyResponse, {
    ...adExtras(ad, loadId),
    publisher_revenue: ad.revenue,
    currency: 'USD',
  });
}

// Runs on import, so the module must be imported before the factory is asked for MAX. The factory
// gets a function, and no provider is built until it is called.
registerAdProvider(AdPlatform.max, () => new MaxAdProvider());

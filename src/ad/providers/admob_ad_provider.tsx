/*
 * Loads, holds and shows AdMob's full-screen ads and hands banners to a widget of their own. A
 * loaded ad waits in a slot for its kind until a show takes it, and its SDK callbacks then update
 * the shared showing state, emit events, send analytics and finally refill or empty the slot.
 * Interstitials have a second slot: the successor is requested while one is on screen and moves up
 * at the dismissal. A rewarded ad can also be loaded on demand, with a time limit. Nothing loads
 * or shows before the start has succeeded, and SDK answers that come after a dispose are ignored
 * or disposed.
 */
import type { ReactElement } from 'react';
import { AppConfig } from '../../config/app_config';
import { debugPrint } from '../../platform/debug_print';
import { loadGoogleMobileAds } from '../../platform/vendors/ad_sdk_loaders';
import type {
  AdLoadCallback,
  InterstitialAd,
  MobileAds,
  PaidEventHandler,
  RewardedAd,
} from '../../platform/vendors/google_mobile_ads_sdk';
import { HotStartAdHelper } from '../../splash/hot_start_ad_helper';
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
import { AdMobBannerWidget } from './admob_banner_widget';
import { dummyResponse, givenId } from './provider_support';
import { type FullscreenKind, UmpAdProviderBase } from './ump_ad_provider_base';
import { UmpGDPRProvider } from './ump_gdpr_provider';

/**
 * The longest a rewarded show waits for an ad loaded on demand, in milliseconds.
 */
const REWARDED_WAIT_MS = 5000;
const TAG = 'AdMobAdProvider: ';

function log(...parts: unknown[]): void {
  debugPrint(TAG, ...parts);
}

/** The network name of a mediation adapter class: the text after its last full stop. */
export function extractNetworkName(adapterClassName: string | null | undefined): string {
  if (!adapterClassName) return '';
  const dot = adapterClassName.lastIndexOf('.');
  // A full stop at the end would leave an empty name: in "ends.with." it sits at index 9 of 10
  // characters, so the whole text is returned.
  if (dot < 0 || dot === adapterClassName.length - 1) return adapterClassName;
  return adapterClassName.slice(dot + 1);
}

/**
 * Ties each kind to its ad class, so the generic methods below get the right ad type from the kind
 * alone.
 */
interface AdOf {
  interstitial: InterstitialAd;
  rewarded: RewardedAd;
}

/** A loaded ad the provider holds, with its analytics record. */
interface Held<A> {
  ad: A;
  response: ReportAdsResponse;
}

type Slots = { [K in FullscreenKind]: Held<AdOf[K]> | null };

/** What a full-screen callback does beyond the events and analytics every kind has. */
interface ContentHooks {
  /**
   * Optional, because a rewarded ad has nothing more to do when it appears.
   */
  shown?(): void;
  failed(): void;
  dismissed(): void;
}

/** Consent through Google's form, its lines under AdMob's tag. */
class AdMobGDPRProvider extends UmpGDPRProvider {
  constructor() {
    super(TAG);
  }
}

/** The ad provider of the Google Mobile Ads network: it holds the ad objects it loaded. */
export class AdMobAdProvider extends UmpAdProviderBase implements IAdProvider {
  readonly platform = AdPlatform.admob;
  readonly gdpr: IGDPRProvider = new AdMobGDPRProvider();

  /**
   * Null until the start has succeeded; both show methods and `requestAd` stop while it is.
   */
  private sdk: MobileAds | null = null;
  /** The ads shown next, one per kind. */
  private readonly held: Slots = { interstitial: null, rewarded: null };
  /** The interstitial loaded while the held one is on screen; promoted at its dismissal. */
  private nextInterstitial: Held<InterstitialAd> | null = null;
  /**
   * Written by `loadHeld` only, to stop a second load of the same kind; the on-demand rewarded
   * load and the successor's load do not touch it.
   */
  private readonly loading: Record<FullscreenKind, boolean> = { interstitial: false, rewarded: false };
  /**
   * The id under which the current show granted its reward; cleared at the start of each show and
   * used at the dismissal when the ad has no response id.
   */
  private lastRewardId: string | null = null;
  /**
   * The caller's callback for the rewarded ad being shown, kept from the show until the dismissal
   * takes it.
   */
  private pendingOnClosed: ((adId: string) => void) | null = null;

  constructor() {
    super(TAG);
  }

  protected async start(): Promise<boolean> {
    // Awaited first: the SDK is neither loaded nor started until the consent step is over.
    await this.checkAndShowGDPR();
    const sdk = await loadGoogleMobileAds();
    const status = await sdk.initialize();
    for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
      log('adapter ', name, ': ', adapter.state);
    }
    // The provider may have been disposed during the awaits above; without this check it would
    // come back to life as initialized.
    if (this.disposed) return false;
    this.sdk = sdk;
    this.initialized = true;
    log('SDK started');
    for (const [type, id] of Object.entries(AppConfig.instance.admobPlacementIds)) {
      // Empty ids are left out, so a kind without one has no entry and its loads are skipped.
      if (id) this.placementIds.set(type as AdLoadType, id);
    }
    this.logPlacementIds();
    return true;
  }

  async preloadAd(type: AdLoadType, options: PreloadAdOptions = {}): Promise<boolean> {
    const id = this.preloadTarget(type, options);
    if (!id) return false;
    // Only the request is reported here; the banner widget loads its own ad when it is mounted.
    if (type === AdLoadType.banner) AdsEventReport.reportAdRequest(AdsEventAdType.banner, id);
    else this.loadHeld(type, id);
    log('preload ', type, ': ', id);
    // The load goes on in the background, so true does not promise an ad; `isAdReady` tells when
    // one is held.
    return true;
  }

  async isAdReady(type: AdLoadType): Promise<boolean> {
    // Banners have no slot, so this must be answered before the lookup below.
    if (type === AdLoadType.banner) return true;
    return this.held[type] !== null;
  }

  /**
   * Shows the held ad at once, or loads one and waits for it up to the limit. True means that the
   * SDK was asked to show the ad; a failure to appear comes later through the ad's callbacks. The
   * first four arguments are not used.
   */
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
    // Counts full-screen ads of either kind, so a rewarded ad cannot be put over an interstitial.
    if (this.fullscreen.anyShowing) {
      log('rewarded show: a full-screen ad is on screen');
      return false;
    }
    const onClosed = options.onClosed ?? null;
    const ready = this.held.rewarded;
    if (ready) {
      log('rewarded show: showing the held ad');
      this.showRewarded(ready.ad, onClosed);
      return true;
    }
    // The caller's id goes before the stored one.
    const id = givenId(options.placementId) ?? givenId(this.placementIds.get(AdLoadType.rewarded));
    if (!id) {
      log('rewarded show: no ad unit id');
      return false;
    }
    log('rewarded show: nothing held, loading ', id);
    // A race between the timer and the load, where the first to settle decides. A load after 2000
    // ms gives true at 2000; one after 7000 ms gives false at 5000, and its later `resolve` has no
    // effect.
    const loadedInTime = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), REWARDED_WAIT_MS);
      const finish = (value: boolean) => {
        clearTimeout(timer);
        resolve(value);
      };
      this.requestAd(AdLoadType.rewarded, id, 'startload', {
        onAdLoaded: (ad) => {
          // A load that arrives after the wait still fills the slot.
          this.held.rewarded = { ad, response: this.buildReportResponse(ad, AdLoadType.rewarded) };
          // Attached before the wait ends, because the show follows as soon as the promise
          // settles.
          this.setupRewardedCallbacks(ad);
          log('rewarded loaded on demand ', id);
          finish(true);
        },
        onAdFailedToLoad: (error) => {
          log('rewarded on-demand load failed: ', error.message);
          // A failure ends the wait at once instead of leaving the caller to sit out the limit.
          finish(false);
        },
      });
    });
    // The promise tells only that a load came in time; the ad itself is read from the slot, which
    // may have changed meanwhile.
    const held = this.held.rewarded as Held<RewardedAd> | null;
    if (!loadedInTime || !held) {
      log('rewarded show: no ad within 5 s');
      return false;
    }
    log('rewarded show: loaded in time');
    this.showRewarded(held.ad, onClosed);
    return true;
  }

  /**
   * Shows only what is in the slot; a load is started here for a hot start alone. A missing ad
   * gives false.
   */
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
    // Comes after the cool-down check, so a refused show does not put up the transition page.
    if (isHotStart) {
      log('interstitial show: hot start');
      const ready = await HotStartAdHelper.showTransitionAndWaitForAd(
        async () => this.held.interstitial !== null,
        () => {
          const id = givenId(this.placementIds.get(AdLoadType.interstitial));
          // Does nothing when an ad is held or loading, so a preload already under way is used
          // instead of a second request.
          if (id) this.loadHeld(AdLoadType.interstitial, id, 'startload');
        },
      );
      if (!ready) {
        log('interstitial show: hot start, no ad in time');
        return false;
      }
    }
    // Read after the hot-start wait, since that wait is what may have filled the slot.
    const held = this.held.interstitial;
    if (!held) {
      log('interstitial show: nothing held');
      return false;
    }
    log('interstitial show: showing');
    // Nothing else is needed here: the callbacks set up with the slot mark the ad as showing and
    // request its successor.
    held.ad.show();
    return true;
  }

  /**
   * The id comes from `bannerView`, not from the first argument, and the widget reports through
   * this provider's banner events.
   */
  createBannerWidget(_placementId: string | null, height: number, width: number): ReactElement {
    return this.bannerView((id) => (
      <AdMobBannerWidget adUnitId={id} width={width} height={height} events={this.bannerEvents} />
    ));
  }

  resetBannerShowingState(placementId: string): void {
    log('banner ', placementId, ': nothing to reset for AdMob');
  }

  async checkAdStatus(type: AdLoadType): Promise<Record<string, unknown>> {
    return {
      platform: this.platform.name,
      adType: type,
      interstitialReady: this.held.interstitial !== null,
      rewardedReady: this.held.rewarded !== null,
    };
  }

  /**
   * Releases the ads in all three places and clears them, so that a disposed ad can no longer
   * count as ready. Banner ads are not here, because their widget disposes them.
   */
  override dispose(): void {
    this.held.interstitial?.ad.dispose();
    this.nextInterstitial?.ad.dispose();
    this.held.rewarded?.ad.dispose();
    this.held.interstitial = null;
    this.nextInterstitial = null;
    this.held.rewarded = null;
    super.dispose();
  }

  /** Reports the request and asks the SDK for one ad; answers after a dispose are dropped. */
  private requestAd<K extends FullscreenKind>(
    kind: K,
    id: string,
    reqSource: string,
    callback: AdLoadCallback<AdOf[K]>,
  ): void {
    const sdk = this.sdk;
    if (!sdk) return;
    // Reported before the SDK answers, so requests that fail are counted too.
    AdsEventReport.reportAdRequest(kind, id, { reqSourceOverride: reqSource });
    const guarded: AdLoadCallback<AdOf[K]> = {
      onAdLoaded: (ad) => {
        // An ad that arrives after the dispose would have no owner left to release it, so it is
        // disposed on the spot.
        if (this.disposed) ad.dispose();
        else callback.onAdLoaded(ad);
      },
      onAdFailedToLoad: (error) => {
        if (!this.disposed) callback.onAdFailedToLoad(error);
      },
    };
    // The casts are needed because checking `kind` does not narrow the type parameter of the
    // callback.
    if (kind === AdLoadType.interstitial) {
      sdk.loadInterstitial(id, {}, guarded as AdLoadCallback<InterstitialAd>);
    } else {
      sdk.loadRewarded(id, {}, guarded as AdLoadCallback<RewardedAd>);
    }
  }

  /**
   * Loads the ad to hold for the kind unless one is held or loading; an interstitial
   * reload after a dismissal ("preloadnext") skips that guard.
   */
  private loadHeld<K extends FullscreenKind>(kind: K, id: string, reqSource = 'preload'): void {
    // For example, "interstitial" with "preloadnext" passes even if a load is marked as running,
    // while "rewarded" is checked whatever the source.
    if (kind === AdLoadType.rewarded || reqSource !== 'preloadnext') {
      if (this.held[kind]) {
        log(kind, ' held, no load');
        return;
      }
      if (this.loading[kind]) {
        log(kind, ' loading, no second load');
        return;
      }
    }
    // Set before the request, so a second call made while the answer is pending stops at the check
    // above.
    this.loading[kind] = true;
    log('loading ', kind, ' ', id, ' (', reqSource, ')');
    this.requestAd(kind, id, reqSource, {
      onAdLoaded: (ad) => {
        this.loading[kind] = false;
        const response = this.buildReportResponse(ad, kind);
        // The slot must hold this ad for its events to carry the record, because the callbacks
        // look the record up there.
        this.held[kind] = { ad, response } as Slots[K];
        const paid = this.paidEventHandler(kind);
        if (kind === AdLoadType.interstitial) {
          this.setupInterstitialCallbacks(ad as InterstitialAd);
          (ad as InterstitialAd).onPaidEvent = paid;
        } else {
          this.setupRewardedCallbacks(ad as RewardedAd);
          (ad as RewardedAd).onPaidEvent = paid;
        }
        log(kind, ' loaded ', id);
        // Reports are sent without waiting, so analytics cannot delay the ad flow.
        void AdsEventReport.reportAdResponse(kind, true, { response });
      },
      onAdFailedToLoad: (error) => {
        // Cleared on failure as well, or later preloads would stop at the check; there is no retry
        // here, the next call tries again.
        this.loading[kind] = false;
        this.held[kind] = null;
        log(kind, ' failed to load: ', error.message);
        void AdsEventReport.reportAdResponse(kind, false);
      },
    });
  }

  /** Loads the interstitial to show after the one on screen; it waits in the next slot. */
  private preloadNextInterstitial(id: string): void {
    log('loading the next interstitial ', id);
    // Bypasses `loadHeld`, because the held slot is still taken by the ad on screen.
    this.requestAd(AdLoadType.interstitial, id, 'preloadnext', {
      onAdLoaded: (ad) => {
        const response = this.buildReportResponse(ad, AdLoadType.interstitial);
        this.nextInterstitial = { ad, response };
        // Revenue reports do not depend on the slot, so this handler is attached now; the
        // full-screen callbacks follow when the ad moves into the held slot.
        ad.onPaidEvent = this.paidEventHandler(AdLoadType.interstitial);
        log('next interstitial loaded ', id);
        void AdsEventReport.reportAdResponse(AdsEventAdType.interstitial, true, { response });
      },
      onAdFailedToLoad: (error) => {
        this.nextInterstitial = null;
        log('next interstitial failed to load: ', error.message);
        void AdsEventReport.reportAdResponse(AdsEventAdType.interstitial, false);
      },
    });
  }

  /** The full-screen callbacks of a held ad: events, analytics, then the kind's own steps. */
  private attachContentCallbacks<K extends FullscreenKind>(kind: K, ad: AdOf[K], hooks: ContentHooks): void {
    // Looked up at each event and matched by identity, so an ad no longer in the slot gets null
    // instead of another ad's record.
    const response = () => {
      const held = this.held[kind];
      return held?.ad === ad ? held.response : null;
    };
    const emit = (event: AdEvent) =>
      this.eventsOf(kind).emit(new AdEventData(event, kind, this.placementIds.get(kind) ?? null));
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        if (this.disposed) return;
        // The shared state changes before the event goes out, so a listener that asks about it
        // sees the new value.
        this.setShowing(kind, true);
        log(kind, ' showed');
        emit(AdEvent.showed);
        void AdsEventReport.reportAdExposure(kind, response());
        void AdsEventReport.reportCoAdImpression(kind, { response: response() });
        hooks.shown?.();
      },
      onAdFailedToShowFullScreenContent: (_ad: unknown, error: { message: string }) => {
        if (this.disposed) return;
        // No dismissal is marked here, so a failed show does not start the cool-down.
        this.setShowing(kind, false);
        log(kind, ' failed to show: ', error.message);
        emit(AdEvent.showFailed);
        void AdsEventReport.reportAdShowFailed(kind, response());
        hooks.failed();
      },
      onAdDismissedFullScreenContent: () => {
        if (this.disposed) return;
        this.setShowing(kind, false);
        // Rewarded ads pass here as well, so closing one also holds back the next interstitial.
        this.fullscreen.markDismissed();
        log(kind, ' dismissed');
        emit(AdEvent.closed);
        void AdsEventReport.reportAdClose(kind, response());
        // The hook must run last: it empties or refills the slot, and the close report above needs
        // the old record.
        hooks.dismissed();
      },
      onAdClicked: () => {
        if (this.disposed) return;
        log(kind, ' clicked');
        emit(AdEvent.clicked);
        void AdsEventReport.reportAdClick(kind, response());
        void AdsEventReport.reportCoAdClick(kind, { response: response() });
      },
    } as AdOf[K]['fullScreenContentCallback'];
  }

  private setupInterstitialCallbacks(ad: InterstitialAd): void {
    const I = AdLoadType.interstitial;
    this.attachContentCallbacks(I, ad, {
      // Requesting the successor now gives it the whole display time to arrive before the
      // dismissal.
      shown: () => {
        const id = givenId(this.placementIds.get(I));
        if (id) this.preloadNextInterstitial(id);
      },
      failed: () => {
        ad.dispose();
        if (this.held.interstitial?.ad === ad) this.held.interstitial = null;
        // The waiting successor goes too, so after a failed show both interstitial slots are
        // empty.
        this.nextInterstitial?.ad.dispose();
        this.nextInterstitial = null;
      },
      dismissed: () => {
        // A shown ad is used up, so it is released before the slot gets its replacement.
        ad.dispose();
        const next = this.nextInterstitial;
        if (next) {
          this.held.interstitial = next;
          this.nextInterstitial = null;
          // The promoted ad gets its callbacks only here; they request and promote the following
          // one in turn, which keeps the chain going.
          this.setupInterstitialCallbacks(next.ad);
          log('the next interstitial is held now');
          return;
        }
        this.held.interstitial = null;
        const id = givenId(this.placementIds.get(I));
        // No successor has arrived, so a new load goes straight for the held slot.
        if (id) this.loadHeld(I, id, 'preloadnext');
      },
    });
  }

  private setupRewardedCallbacks(ad: RewardedAd): void {
    // Shared by failure and dismissal; the identity check keeps it from emptying a slot that
    // already holds another ad.
    const drop = () => {
      ad.dispose();
      if (this.held.rewarded?.ad === ad) this.held.rewarded = null;
    };
    this.attachContentCallbacks(AdLoadType.rewarded, ad, {
      failed: drop,
      dismissed: () => {
        // The first id available wins: the ad's response id, then the id used for the reward, then
        // the ad unit id, then an empty text.
        const adId =
          ad.responseInfo.responseId ?? this.lastRewardId ?? this.placementIds.get(AdLoadType.rewarded) ?? '';
        drop();
        // Like the other networks: the caller hears of the dismissal, after any reward.
        const onClosed = this.pendingOnClosed;
        // Cleared before the call, so a callback that starts another rewarded show does not have
        // its new callback wiped out.
        this.pendingOnClosed = null;
        onClosed?.(adId);
      },
    });
  }

  private showRewarded(ad: RewardedAd, onClosed: ((adId: string) => void) | null): void {
    // Stored before `show`, so it is in place however soon the SDK calls back.
    this.pendingOnClosed = onClosed;
    this.currentRewardedId = ad.responseInfo.responseId;
    this.lastRewardId = null;
    ad.show({
      onUserEarnedReward: (shown, reward) => {
        if (this.disposed) return;
        // Without a response id the current time serves as the id; it is remembered so that the
        // closing callback can report the same one.
        const adId = shown.responseInfo.responseId ?? String(Date.now());
        this.lastRewardId = adId;
        log('reward ', reward.amount, ' ', reward.type, ' for ', adId);
        const held = this.held.rewarded;
        void AdsEventReport.reportAdReward({ response: held?.ad === shown ? held.response : null });
        this.onRewardGranted?.(adId);
      },
    });
  }

  /**
   * Makes the handler for one kind; the ad comes with each call, so it serves held and waiting ads
   * alike.
   */
  private paidEventHandler(type: FullscreenKind): PaidEventHandler<InterstitialAd | RewardedAd> {
    return (ad, valueMicros, precision, currencyCode) => {
      if (this.disposed) return;
      log(type, ' revenue ', valueMicros, ' micros ', currencyCode, ' (', precision, ')');
      // Builds a fresh record with the revenue added instead of changing the held one. Micros are
      // millionths: 12,000 become 0.012.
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

  /**
   * Turns the SDK's response details into the flat record used by the reports. Without adapter
   * details the text fields are empty and the latency is 0.
   */
  private buildReportResponse(
    ad: InterstitialAd | RewardedAd,
    type: FullscreenKind,
    extraEntries: Readonly<Record<string, unknown>> = {},
  ): ReportAdsResponse {
    const info = ad.responseInfo;
    const adapter = info.loadedAdapterResponseInfo;
    // The extra entries are spread last, so they follow the common fields and would replace one of
    // the same name.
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

// Runs on import, so the factory knows this platform only once the module has been loaded; each
// call of the function makes a new provider.
registerAdProvider(AdPlatform.admob, () => new AdMobAdProvider());

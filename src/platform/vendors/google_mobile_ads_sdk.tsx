/*
 * Imitates the Google Mobile Ads SDK in memory. MobileAds takes load calls, waits through
 * afterLoadDelay, then hands over an ad object with made-up response details or reports an error.
 * Interstitial and rewarded ads share a base class that puts a FakeFullscreenAd on screen and
 * turns its click, reward and close events into the caller's callbacks. Banners keep their own
 * loaded flag, which AdWidget follows through a subscription. The ads write to the calls list of
 * the MobileAds that made them and read its control. A load fails with code 0 unless initialize
 * has finished by the time its delay ends.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Emitter } from '../../toolkit/emitter';
import { debugPrint } from '../debug_print';
import {
  afterLoadDelay,
  defaultSdkControl,
  type FakeAdSdkControlPatch,
  FakeBannerCreative,
  FakeFullscreenAd,
  patchSdkControl,
  resetSdkControl,
} from './fake_ad_kit';

export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

export interface InitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

export interface AdapterResponseInfo {
  readonly adapterClassName: string;
  readonly latencyMillis: number;
  readonly adSourceId: string;
  readonly adSourceInstanceId: string;
  readonly adSourceInstanceName: string;
  readonly adSourceName: string;
}

export interface ResponseInfo {
  readonly responseId: string | null;
  readonly mediationAdapterClassName: string | null;
  readonly loadedAdapterResponseInfo: AdapterResponseInfo | null;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export type PrecisionType = 'unknown' | 'estimated' | 'publisherProvided' | 'precise';

export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

/**
 * A show leads either to the failed callback alone or to showed followed by impression. Dismissed
 * comes when the fake ad reports its close.
 */
export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdClicked?(ad: A): void;
  onAdImpression?(ad: A): void;
}

/**
 * The value is in millionths of the currency unit: 12_000 with USD is 0.012 dollars.
 */
export type PaidEventHandler<A> = (
  ad: A,
  valueMicros: number,
  precision: PrecisionType,
  currencyCode: string,
) => void;

/**
 * One of the two is called when a load's delay has ended, never both.
 */
export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The default ad request: no targeting. */
export type AdRequest = Readonly<Record<string, never>>;

/**
 * Loaded and failed come from BannerAd.load, the other three from AdWidget, so a banner that is
 * loaded but never drawn reports no impression.
 */
export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdOpened?(ad: BannerAd): void;
  onAdImpression?(ad: BannerAd): void;
  onAdClicked?(ad: BannerAd): void;
}

function print(...parts: unknown[]): void {
  debugPrint('AdMobAdProvider: [GMA SDK] ', ...parts);
}

function printBanner(...parts: unknown[]): void {
  debugPrint('AdMobBanner: [GMA SDK] ', ...parts);
}

/**
 * Shared by banners and full-screen ads and not touched by resetForTests, so response ids stay
 * distinct while the module lives. Tests should not count on a certain number.
 */
let responseNo = 0;
const SOURCES = [
  ['com.google.ads.mediation.admob.AdMobAdapter', 'AdMob Network'],
  ['com.google.ads.mediation.applovin.AppLovinMediationAdapter', 'AppLovin'],
] as const;

/**
 * The counter goes up first: the first fill is resp-1 with latency 121 and index 1 % 2 = 1,
 * AppLovin; the second has index 0, AdMob Network. The two networks then alternate from fill to
 * fill.
 */
function makeResponseInfo(): ResponseInfo {
  responseNo++;
  const [adapterClassName, adSourceName] = SOURCES[responseNo % SOURCES.length];
  return {
    responseId: `resp-${responseNo}`,
    mediationAdapterClassName: adapterClassName,
    loadedAdapterResponseInfo: {
      adapterClassName,
      latencyMillis: 120 + responseNo,
      adSourceId: `source-${responseNo % SOURCES.length}`,
      adSourceInstanceId: `instance-${responseNo}`,
      adSourceInstanceName: `${adSourceName} (default)`,
      adSourceName,
    },
  };
}

type FullscreenKind = 'interstitial' | 'rewarded';

/** A loaded full-screen ad object; it can be shown once. */
abstract class FullScreenAd<A> {
  /**
   * Null until the caller sets it; onAdLoaded is the caller's first chance, since the ad object is
   * made just before that call.
   */
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  onPaidEvent: PaidEventHandler<A> | null = null;
  private disposed = false;
  /**
   * Set by the first successful show and never cleared, so showing again takes a newly loaded ad.
   */
  private shown = false;

  constructor(
    protected readonly sdk: MobileAds,
    readonly kind: FullscreenKind,
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Repeated calls return early, so the log holds one dispose entry per ad. An ad already on
   * screen is not closed by this; later shows are refused.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sdk.calls.push(`dispose:${this.kind}:${this.responseInfo.responseId}`);
  }

  /**
   * Logs the attempt before checking it, so refused shows appear in calls too. A good show reports
   * showed, impression and paid, in that order, before it returns.
   */
  protected present(onReward?: (item: RewardItem) => void): void {
    // The class cannot prove that A is its own subclass; the cast lets callbacks receive the
    // concrete ad type.
    const self = this as unknown as A;
    const control = this.sdk.control[this.kind];
    this.sdk.calls.push(`show:${this.kind}:${this.responseInfo.responseId}`);
    // Looked up again at each event instead of captured once, so callbacks that the caller sets or
    // swaps while the ad is open take effect.
    const callbacks = () => this.fullScreenContentCallback;
    // The reasons are ranked: an ad that was shown and then disposed reports "The ad was
    // disposed", and "Display failed" appears only for a fresh ad.
    if (this.disposed || this.shown || control.failShow) {
      const message = this.disposed
        ? 'The ad was disposed'
        : this.shown
          ? 'The ad was shown already'
          : 'Display failed';
      print(this.kind, ' failed to show: ', message);
      // Failure arrives in a later task, after show() has returned, whereas the success callbacks
      // below run inside show().
      setTimeout(() => callbacks()?.onAdFailedToShowFullScreenContent?.(self, { code: 1, message }), 0);
      return;
    }
    // Set before the ad opens, so a show() made from one of the callbacks is already refused.
    this.shown = true;
    const network = this.responseInfo.loadedAdapterResponseInfo?.adSourceName ?? 'AdMob Network';
    const ad = new FakeFullscreenAd(
      { vendor: 'Google AdMob', kind: this.kind, adUnitId: this.adUnitId, network },
      control,
      {
        onClicked: () => {
          this.sdk.calls.push(`click:${this.kind}`);
          callbacks()?.onAdClicked?.(self);
        },
        onRewarded: () => {
          this.sdk.calls.push('reward');
          print('reward ', this.adUnitId);
          onReward?.({ type: 'coins', amount: 1 });
        },
        onClosed: () => {
          this.sdk.calls.push(`dismiss:${this.kind}`);
          print(this.kind, ' dismissed ', this.adUnitId);
          callbacks()?.onAdDismissedFullScreenContent?.(self);
        },
      },
    );
    ad.present();
    print(this.kind, ' showed ', this.adUnitId);
    callbacks()?.onAdShowedFullScreenContent?.(self);
    callbacks()?.onAdImpression?.(self);
    // Paid follows the impression at once and does not wait for a reward: 0.012 dollars for
    // rewarded, 0.008 for interstitial.
    this.onPaidEvent?.(self, this.kind === 'rewarded' ? 12_000 : 8_000, 'estimated', 'USD');
  }
}

export class InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): void {
    this.present();
  }
}

export class RewardedAd extends FullScreenAd<RewardedAd> {
  show({ onUserEarnedReward }: { onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void }): void {
    // The base class knows only the reward item; the ad is added here because the caller's
    // callback expects both.
    this.present((item) => onUserEarnedReward(this, item));
  }
}

/** A banner: loads on `load()`, drawn by `AdWidget` once loaded. */
export class BannerAd {
  readonly adUnitId: string;
  readonly size: { readonly width: number; readonly height: number };
  readonly listener: BannerAdListener;
  /**
   * Null until a fill; dispose leaves it in place.
   */
  responseInfo: ResponseInfo | null = null;
  private loaded = false;
  private disposed = false;
  /**
   * Tells AdWidget that the loaded flag changed; without an emit the widget would not read it
   * again.
   */
  private readonly changes = new Emitter<void>();

  constructor(
    private readonly sdk: MobileAds,
    options: {
      adUnitId: string;
      size: { width: number; height: number };
      request: AdRequest;
      listener: BannerAdListener;
    },
  ) {
    this.adUnitId = options.adUnitId;
    // Copied, so a caller that later changes its own size object does not alter the banner.
    this.size = { ...options.size };
    this.listener = options.listener;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  load(): void {
    this.sdk.calls.push(`loadBanner:${this.adUnitId}:${this.size.width}x${this.size.height}`);
    printBanner('load ', this.adUnitId);
    const control = this.sdk.control.banner;
    afterLoadDelay(control, () => {
      // A banner disposed during the delay ends silently: neither listener method is called.
      if (this.disposed) return;
      // Started is read when the delay ends, so a load made before initialize finishes can still
      // fill.
      if (this.sdk.started && control.fill) {
        // The flag and response info are set before the emit and the listener call, because both
        // may read them at once.
        this.loaded = true;
        this.responseInfo = makeResponseInfo();
        this.changes.emit();
        this.listener.onAdLoaded?.(this);
      } else {
        const error = this.sdk.started
          ? { code: 3, message: 'No fill' }
          : { code: 0, message: 'SDK not initialized' };
        this.listener.onAdFailedToLoad?.(this, error);
      }
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Cleared before the emit, so AdWidget reads false and draws nothing.
    this.loaded = false;
    this.sdk.calls.push(`disposeBanner:${this.adUnitId}`);
    this.changes.emit();
  }

  /**
   * Arrow fields, because AdWidget passes them on unbound. Their identity also stays the same
   * between renders, which keeps React from subscribing anew each time.
   */
  readonly subscribe = (listener: () => void) => this.changes.subscribe(listener);
  readonly snapshot = () => this.loaded;
}

/** Draws a loaded banner. */
export function AdWidget({ ad }: { ad: BannerAd }) {
  const loaded = useSyncExternalStore(ad.subscribe, ad.snapshot, ad.snapshot);
  // Reports an impression when the banner becomes loaded, and again on each new mount of a loaded
  // one.
  useEffect(() => {
    if (loaded) ad.listener.onAdImpression?.(ad);
  }, [ad, loaded]);
  if (!loaded) return null;
  return (
    <FakeBannerCreative
      vendor="Google AdMob"
      adUnitId={ad.adUnitId}
      onClick={() => {
        // One click gives two events, clicked first and then opened.
        ad.listener.onAdClicked?.(ad);
        ad.listener.onAdOpened?.(ad);
      }}
    />
  );
}

/**
 * The Google Mobile Ads SDK has no browser build: this stand-in hands out ad objects
 * filled after the control's delay and shows them in the overlay layer. It records every
 * call in `calls`; tests steer it through `control` and the ad on screen.
 */
export class MobileAds {
  static readonly instance = new MobileAds();

  readonly control = defaultSdkControl();
  readonly calls: string[] = [];
  started = false;
  /** The view of a loaded banner. */
  readonly AdWidget = AdWidget;
  /** Every full-screen ad object handed out, oldest first. */
  readonly ads: (InterstitialAd | RewardedAd)[] = [];

  /**
   * Private, so the shared instance is the only one and all callers see the same log and control.
   */
  private constructor() {}

  patchControl(patch: FakeAdSdkControlPatch): void {
    patchSdkControl(this.control, patch);
  }

  /** Fails (throws) when the control says so. */
  async initialize(): Promise<InitializationStatus> {
    this.calls.push('initialize');
    // The delay comes before the failure check, so a refused start takes as long as a good one.
    // Started stays as it was when this throws.
    if (this.control.initDelayMs > 0) await new Promise((r) => setTimeout(r, this.control.initDelayMs));
    if (this.control.failInit) {
      print('initialize failed');
      throw new Error('MobileAds initialization failed');
    }
    this.started = true;
    print('initialized');
    return {
      adapterStatuses: {
        'com.google.android.gms.ads.MobileAds': { state: 'ready', description: '', latency: 12 },
        'com.google.ads.mediation.applovin.AppLovinMediationAdapter': {
          state: 'ready',
          description: '',
          latency: 40,
        },
      },
    };
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: AdLoadCallback<InterstitialAd>): void {
    this.load(
      'interstitial',
      adUnitId,
      (info) => new InterstitialAd(this, 'interstitial', adUnitId, info),
      callback,
    );
  }

  loadRewarded(adUnitId: string, _request: AdRequest, callback: AdLoadCallback<RewardedAd>): void {
    this.load('rewarded', adUnitId, (info) => new RewardedAd(this, 'rewarded', adUnitId, info), callback);
  }

  createBannerAd(options: {
    adUnitId: string;
    size: { width: number; height: number };
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    return new BannerAd(this, options);
  }

  /**
   * The ad is built through make only on a fill, so a failed load uses up no response number. The
   * callers' closures choose the concrete class.
   */
  private load<A>(
    kind: FullscreenKind,
    adUnitId: string,
    make: (info: ResponseInfo) => A,
    callback: AdLoadCallback<A>,
  ): void {
    this.calls.push(`load:${kind}:${adUnitId}`);
    print('load ', kind, ' ', adUnitId);
    const control = this.control[kind];
    afterLoadDelay(control, () => {
      // Checked before fill, so a load without a started SDK gives code 0 even when the control
      // would fill it.
      if (!this.started) callback.onAdFailedToLoad({ code: 0, message: 'SDK not initialized' });
      else if (control.fill) {
        const ad = make(makeResponseInfo());
        // Added before onAdLoaded runs, so a handler already finds the ad at the end of the list.
        this.ads.push(ad as InterstitialAd | RewardedAd);
        callback.onAdLoaded(ad);
      } else callback.onAdFailedToLoad({ code: 3, message: 'No fill' });
    });
  }

  resetForTests(): void {
    resetSdkControl(this.control);
    // The arrays are emptied in place, so references held elsewhere see the reset too.
    this.calls.length = 0;
    this.ads.length = 0;
    this.started = false;
  }
}

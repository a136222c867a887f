/*
 * Simulates ad loading and display on timers, so callers go through the same callback sequence for
 * interstitial, rewarded and banner ads without a real network. A full-screen ad must be loaded
 * before it is shown: a load puts it in a ready map and a show takes it out, then forwards the
 * overlay's clicks, reward and close to the registered listeners. Banners skip that map; their
 * React view asks for a load when it mounts and draws the creative once one arrives. Loads answer
 * with an error until a start has succeeded.
 */
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../debug_print';
import {
  afterLoadDelay,
  defaultSdkControl,
  type FakeAdKindControl,
  type FakeAdSdkControlPatch,
  FakeBannerCreative,
  FakeFullscreenAd,
  patchSdkControl,
  resetSdkControl,
} from './fake_ad_kit';

/** One MAX ad as its callbacks report it. */
export interface MaxAd {
  readonly adUnitId: string;
  readonly networkName: string;
  readonly networkPlacement: string;
  readonly creativeId: string;
  readonly revenue: number;
}

export interface MaxError {
  readonly code: number;
  readonly message: string;
}

export interface MaxReward {
  readonly label: string;
  readonly amount: number;
}

/** What a successful start answers. */
export interface MaxConfiguration {
  readonly countryCode: string;
}

/**
 * A load ends in at most one of onAdLoaded and onAdLoadFailed, and in neither when the control's
 * delay is null. A successful show reports displayed, then revenue, then clicks if they come, and
 * hidden once at the close; a failed show reports only onAdDisplayFailed.
 */
export interface MaxAdListener {
  onAdLoaded(ad: MaxAd): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
  onAdDisplayed(ad: MaxAd): void;
  onAdDisplayFailed(ad: MaxAd, error: MaxError): void;
  onAdClicked(ad: MaxAd): void;
  onAdHidden(ad: MaxAd): void;
  onAdRevenuePaid(ad: MaxAd): void;
}

/**
 * The reward comes while the ad is still open. Closing early clears its timer, so onAdHidden
 * without a reward before it means none was earned.
 */
export interface MaxRewardedAdListener extends MaxAdListener {
  onAdReceivedReward(ad: MaxAd, reward: MaxReward): void;
}

export interface MaxAdViewListener {
  onAdLoaded(ad: MaxAd): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
  onAdClicked(ad: MaxAd): void;
  onAdRevenuePaid(ad: MaxAd): void;
  onAdExpanded(ad: MaxAd): void;
  onAdCollapsed(ad: MaxAd): void;
}

export interface MaxAdViewProps {
  adUnitId: string;
  adFormat: 'banner';
  listener: MaxAdViewListener;
  isAutoRefreshEnabled: boolean;
  /** "adaptive_banner": "true" asks for an adaptive banner. */
  extraParameters: Readonly<Record<string, string>>;
}

/**
 * The anchors make the length exact: 85 or 87 characters fail just as a foreign character does.
 */
const SDK_KEY = /^[A-Za-z0-9_-]{86}$/;
const NETWORKS = ['AppLovin', 'Mintegral', 'Pangle'] as const;
type FullscreenKind = 'interstitial' | 'rewarded';

function print(...parts: unknown[]): void {
  debugPrint('MaxAdProvider: [MAX SDK] ', ...parts);
}

function printBanner(...parts: unknown[]): void {
  debugPrint('MaxBanner: [MAX SDK] ', ...parts);
}

/**
 * Shared by full-screen ads and banners and kept across resetForTests, so creative ids do not
 * repeat within a page load and tests cannot count on starting at 1.
 */
let creativeNo = 0;

/**
 * The counter rises before it is used: the first ad is creative-1 from NETWORKS[1 % 3], Mintegral,
 * and the third wraps round to AppLovin.
 */
function makeAd(adUnitId: string, revenue: number): MaxAd {
  creativeNo++;
  return {
    adUnitId,
    networkName: NETWORKS[creativeNo % NETWORKS.length],
    networkPlacement: `placement-${creativeNo}`,
    creativeId: `creative-${creativeNo}`,
    revenue,
  };
}

/**
 * The AppLovin MAX SDK has no browser build: this stand-in fills ads after the control's
 * delay, shows full-screen ads in the overlay layer and banners where its view is placed.
 * It records every call in `calls` (an SDK key only as well formed or not); tests steer
 * it through `control` and the ad on screen (`FakeFullscreenAd`).
 */
export class AppLovinMax {
  static readonly instance = new AppLovinMax();

  readonly control = defaultSdkControl();
  /**
   * Also holds events such as clicks, rewards and closes, in order. The readiness questions leave
   * no entry.
   */
  readonly calls: string[] = [];
  started = false;
  private interstitialListener: MaxAdListener | null = null;
  private rewardedListener: MaxRewardedAdListener | null = null;
  /**
   * Keyed by kind and ad unit, as in "rewarded:unit1", so one unit id can hold an ad of each kind.
   * A second load of the same key replaces the waiting ad.
   */
  private readonly ready = new Map<string, MaxAd>();

  private constructor() {}

  patchControl(patch: FakeAdSdkControlPatch): void {
    patchSdkControl(this.control, patch);
  }

  /** Answers null when the start fails, the key included. */
  async initialize(sdkKey: string): Promise<MaxConfiguration | null> {
    const wellFormed = SDK_KEY.test(sdkKey);
    this.calls.push(`initialize:${wellFormed ? 'key' : 'malformed key'}`);
    // The delay runs before either failure is answered, so a malformed key is refused no sooner
    // than a good one is accepted.
    if (this.control.initDelayMs > 0) await new Promise((r) => setTimeout(r, this.control.initDelayMs));
    if (!wellFormed || this.control.failInit) {
      print('initialize failed', wellFormed ? '' : ': the SDK key is not well formed');
      return null;
    }
    this.started = true;
    print('initialized');
    return { countryCode: 'US' };
  }

  setInterstitialListener(listener: MaxAdListener): void {
    this.calls.push('setInterstitialListener');
    this.interstitialListener = listener;
  }

  setRewardedAdListener(listener: MaxRewardedAdListener): void {
    this.calls.push('setRewardedAdListener');
    this.rewardedListener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    this.load('interstitial', adUnitId);
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean | null> {
    return this.ready.has(`interstitial:${adUnitId}`);
  }

  showInterstitial(adUnitId: string): void {
    this.show('interstitial', adUnitId);
  }

  loadRewardedAd(adUnitId: string): void {
    this.load('rewarded', adUnitId);
  }

  async isRewardedAdReady(adUnitId: string): Promise<boolean | null> {
    return this.ready.has(`rewarded:${adUnitId}`);
  }

  showRewardedAd(adUnitId: string): void {
    this.show('rewarded', adUnitId);
  }

  /** The banner ad view: it loads as soon as it is placed in the view tree. */
  readonly MaxAdView = (props: MaxAdViewProps) => <MaxAdViewImpl sdk={this} {...props} />;

  /** @internal the banner view's load, answered after the banner control's delay. */
  loadBanner(adUnitId: string, answer: (ad: MaxAd | null, error: MaxError | null) => void): void {
    this.calls.push(`loadBanner:${adUnitId}`);
    printBanner('load ', adUnitId);
    const control = this.control.banner;
    afterLoadDelay(control, () => {
      if (!this.started) answer(null, { code: -1, message: 'SDK not initialized' });
      else if (control.fill) answer(makeAd(adUnitId, 0.0004), null);
      else answer(null, { code: 204, message: 'No fill' });
    });
  }

  private listenerOf(kind: FullscreenKind): MaxAdListener | null {
    return kind === 'interstitial' ? this.interstitialListener : this.rewardedListener;
  }

  private load(kind: FullscreenKind, adUnitId: string): void {
    this.calls.push(`load:${kind}:${adUnitId}`);
    print('load ', kind, ' ', adUnitId);
    const control = this.control[kind];
    // Start state, fill and listener are read when the delay ends, not when the load is asked for.
    // With the default 300 ms, a start that finishes or a listener that is set within that time
    // still counts.
    afterLoadDelay(control, () => {
      const listener = this.listenerOf(kind);
      if (!this.started) {
        listener?.onAdLoadFailed(adUnitId, { code: -1, message: 'SDK not initialized' });
      } else if (control.fill) {
        const ad = makeAd(adUnitId, kind === 'rewarded' ? 0.012 : 0.008);
        // Stored before the listener hears of it, so onAdLoaded may show the ad at once.
        this.ready.set(`${kind}:${adUnitId}`, ad);
        print(kind, ' loaded ', adUnitId);
        listener?.onAdLoaded(ad);
      } else {
        print(kind, ' failed to load ', adUnitId, ': No fill');
        listener?.onAdLoadFailed(adUnitId, { code: 204, message: 'No fill' });
      }
    });
  }

  private show(kind: FullscreenKind, adUnitId: string): void {
    this.calls.push(`show:${kind}:${adUnitId}`);
    const key = `${kind}:${adUnitId}`;
    const ad = this.ready.get(key);
    const control: FakeAdKindControl = this.control[kind];
    const listener = this.listenerOf(kind);
    // A forced failure returns before the ad leaves the map, so it stays ready for another try.
    if (!ad || control.failShow) {
      const error = ad ? { code: -23, message: 'Display failed' } : { code: -24, message: 'No ad ready' };
      print(kind, ' display failed ', adUnitId, ': ', error.message);
      // Deferred so the failure arrives after the show call has returned. With no ad ready, a
      // placeholder with zero revenue fills the callback's ad argument.
      setTimeout(() => listener?.onAdDisplayFailed(ad ?? makeAd(adUnitId, 0), error), 0);
      return;
    }
    // An ad is shown once; the next show needs a new load.
    this.ready.delete(key);
    const shown = new FakeFullscreenAd(
      { vendor: 'AppLovin MAX', kind, adUnitId, network: ad.networkName },
      control,
      {
        onClicked: () => {
          this.calls.push(`click:${kind}`);
          listener?.onAdClicked(ad);
        },
        onRewarded: () => {
          this.calls.push('reward');
          print('reward ', adUnitId);
          this.rewardedListener?.onAdReceivedReward(ad, { label: 'coins', amount: 1 });
        },
        onClosed: () => {
          this.calls.push(`hide:${kind}`);
          print(kind, ' hidden ', adUnitId);
          listener?.onAdHidden(ad);
        },
      },
    );
    // The reward and close timers start here but fire in later tasks, so even zero delays come
    // after the display and revenue reports below.
    shown.present();
    print(kind, ' displayed ', adUnitId);
    listener?.onAdDisplayed(ad);
    listener?.onAdRevenuePaid(ad);
  }

  resetForTests(): void {
    // Replaces the per-kind control objects, so tests should read them from control again after a
    // reset.
    resetSdkControl(this.control);
    this.calls.length = 0;
    this.started = false;
    this.interstitialListener = null;
    this.rewardedListener = null;
    this.ready.clear();
  }
}

function MaxAdViewImpl({
  sdk,
  adUnitId,
  listener,
  isAutoRefreshEnabled,
  extraParameters,
}: MaxAdViewProps & { sdk: AppLovinMax }) {
  const [ad, setAd] = useState<MaxAd | null>(null);
  const listenerRef = useRef(listener);
  // Refreshed on each render, so a late answer reaches the current listener and a new listener
  // object does not trigger another load.
  listenerRef.current = listener;
  useEffect(() => {
    // A pending load cannot be cancelled; this flag drops its answer after an unmount or a change
    // of the effect's inputs.
    let live = true;
    sdk.calls.push(
      `bannerView:${adUnitId}:refresh=${isAutoRefreshEnabled}:adaptive=${extraParameters.adaptive_banner ?? 'false'}`,
    );
    sdk.loadBanner(adUnitId, (loaded, error) => {
      if (!live) return;
      if (loaded) {
        setAd(loaded);
        listenerRef.current.onAdLoaded(loaded);
        listenerRef.current.onAdRevenuePaid(loaded);
      } else {
        listenerRef.current.onAdLoadFailed(adUnitId, error ?? { code: -1, message: 'unknown' });
      }
    });
    return () => {
      live = false;
    };
  }, [sdk, adUnitId, isAutoRefreshEnabled, extraParameters.adaptive_banner]);
  if (!ad) return null;
  return (
    <FakeBannerCreative
      vendor="AppLovin MAX"
      adUnitId={adUnitId}
      onClick={() => {
        sdk.calls.push('click:banner');
        listenerRef.current.onAdClicked(ad);
      }}
    />
  );
}

/*
 * Shows a placeholder box and puts the SDK's banner ad view over it once the SDK module has
 * loaded. After the first frame `createAdView` fetches the SDK and stores it with a fresh key, and
 * rendering then mounts the ad view. The ad view reports back through one lasting `listener`,
 * which updates the state, tells the provider and emits ad events. A failed load drops the view
 * and runs `createAdView` again through the retry policy. Refs carry what these long-lived
 * callbacks need, because they are created on the first render only.
 */
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../platform/debug_print';
import { loadAppLovinMax } from '../../platform/vendors/ad_sdk_loaders';
import type { AppLovinMax, MaxAdViewListener } from '../../platform/vendors/applovin_max_sdk';
import type { Emitter } from '../../toolkit/emitter';
import { afterNextFrame } from '../../toolkit/focus';
import { AdsEventReport } from '../../track/ads_event_report';
import { AdEvent, AdEventData } from '../ad_callback';
import { AdLoadType } from '../ad_platform';
import { BannerBox, BannerRetryPolicy } from './banner_support';

function log(...parts: unknown[]): void {
  debugPrint('MaxBanner: ', ...parts);
}

export interface MaxBannerWidgetProps {
  adUnitId: string;
  width: number;
  height: number;
  events: Emitter<AdEventData>;
  /** The provider's banner readiness. */
  onLoadState: (loaded: boolean) => void;
}

/**
 * The MAX banner: the SDK's ad view, which loads while it is in the view tree, over the
 * placeholder. A failed load builds a new ad view after 2, 4 and 6 s, then stops.
 */
export function MaxBannerWidget({ adUnitId, width, height, events, onLoadState }: MaxBannerWidgetProps) {
  const [loaded, setLoaded] = useState(false);
  const [view, setView] = useState<{ sdk: AppLovinMax; key: number } | null>(null);
  const live = useRef(false);
  // Mirrors `loaded` for `createAdView`, whose first-render closure would see that state as false
  // for good.
  const loadedNow = useRef(false);
  const retry = useRef(new BannerRetryPolicy(log));
  const viewNo = useRef(0);
  const props = useRef({ adUnitId, events, onLoadState });
  // Refreshed on each render, so the callbacks kept in refs reach the newest props.
  props.current = { adUnitId, events, onLoadState };

  // Returning early, on an empty id or an SDK that fails to load, schedules no retry: only
  // `onAdLoadFailed` does that.
  const createAdView = useRef(async () => {
    const unit = props.current.adUnitId;
    if (!unit) {
      log('empty ad unit id, no banner');
      return;
    }
    log('creating the ad view for ', unit);
    let sdk: AppLovinMax;
    try {
      sdk = await loadAppLovinMax();
    } catch (e) {
      log('the SDK could not be loaded: ', e);
      return;
    }
    // The component may have unmounted while the SDK was loading.
    if (!live.current) return;
    // A new key makes React mount a new ad view instead of reusing the failed one.
    viewNo.current++;
    setView({ sdk, key: viewNo.current });
    // With no ad loaded the placeholder is what the user sees, so each such attempt reports it,
    // retries included.
    if (!loadedNow.current) AdsEventReport.reportBannerFallbackPageExposure();
  });

  const listener = useRef<MaxAdViewListener>({
    onAdLoaded: (ad) => {
      // After unmount only the local state and the retry policy are left alone; the provider still
      // hears of the load.
      if (live.current) {
        loadedNow.current = true;
        setLoaded(true);
        retry.current.reset();
      }
      props.current.onLoadState(true);
      log('loaded ', ad.adUnitId, ' from ', ad.networkName);
      props.current.events.emit(new AdEventData(AdEvent.loaded, AdLoadType.banner, ad.adUnitId));
    },
    onAdLoadFailed: (unit, error) => {
      props.current.onLoadState(false);
      log('failed to load ', unit, ': ', error.message);
      props.current.events.emit(new AdEventData(AdEvent.loadFailed, AdLoadType.banner, unit));
      if (!live.current) return;
      loadedNow.current = false;
      setLoaded(false);
      retry.current.scheduleRetry(unit, () => {
        if (!live.current) return;
        // Takes the failed view out at once; its successor appears when `createAdView` gets past
        // its await.
        setView(null);
        void createAdView.current();
      });
    },
    onAdClicked: (ad) => {
      log('clicked ', ad.adUnitId);
      props.current.events.emit(new AdEventData(AdEvent.clicked, AdLoadType.banner, ad.adUnitId));
    },
    onAdRevenuePaid: (ad) => log('revenue ', ad.revenue, ' for ', ad.adUnitId),
    onAdExpanded: () => {},
    onAdCollapsed: () => {},
  });

  useEffect(() => {
    live.current = true;
    const cancel = afterNextFrame(() => {
      if (live.current) void createAdView.current();
    });
    return () => {
      // Cleared first, so an SDK load still in flight ends without touching state.
      live.current = false;
      cancel();
      retry.current.cancel();
    };
  }, []);

  const AdView = view?.sdk.MaxAdView;
  return (
    <BannerBox width={width} height={height} loaded={loaded}>
      {view && AdView ? (
        <AdView
          key={view.key}
          adUnitId={adUnitId}
          adFormat="banner"
          listener={listener.current}
          isAutoRefreshEnabled
          extraParameters={{ adaptive_banner: 'true' }}
        />
      ) : null}
    </BannerBox>
  );
}

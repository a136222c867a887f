/*
 * Shows one AdMob banner and looks after its ad from mount to unmount. The load runs outside
 * rendering, so refs carry what the long-lived callbacks need and state only drives the drawing.
 * An ad is created, loaded and then reported on by the listener, which reveals it or disposes it
 * and plans a retry. Unmounting ends all of this, and late answers no longer change state.
 */
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../platform/debug_print';
import { loadGoogleMobileAds } from '../../platform/vendors/ad_sdk_loaders';
import type { BannerAd, BannerAdListener, MobileAds } from '../../platform/vendors/google_mobile_ads_sdk';
import type { Emitter } from '../../toolkit/emitter';
import { afterNextFrame } from '../../toolkit/focus';
import { AdsEventReport } from '../../track/ads_event_report';
import { AdEvent, AdEventData } from '../ad_callback';
import { AdLoadType } from '../ad_platform';
import { BannerBox, BannerRetryPolicy } from './banner_support';

function log(...parts: unknown[]): void {
  debugPrint('AdMobBanner: ', ...parts);
}

export interface AdMobBannerWidgetProps {
  adUnitId: string;
  width: number;
  height: number;
  events: Emitter<AdEventData>;
}

/**
 * The AdMob banner: a banner ad loaded after the first frame, drawn over the placeholder
 * once loaded. A failed load is disposed and tried again after 2, 4 and 6 s, then left.
 */
export function AdMobBannerWidget({ adUnitId, width, height, events }: AdMobBannerWidgetProps) {
  const [loaded, setLoaded] = useState(false);
  // The SDK is kept beside the ad because the component that draws the ad is taken from it.
  const [banner, setBanner] = useState<{ sdk: MobileAds; ad: BannerAd } | null>(null);
  // True from mount to unmount; async steps check it before they set state or create an ad.
  const live = useRef(false);
  const loadedNow = useRef(false);
  const current = useRef<BannerAd | null>(null);
  const retry = useRef(new BannerRetryPolicy(log));
  // The listener and the loader are created once, so they read the latest props through this ref
  // instead of those of the first render.
  const props = useRef({ adUnitId, width, height, events });
  props.current = { adUnitId, width, height, events };

  const emit = (event: AdEvent) =>
    props.current.events.emit(new AdEventData(event, AdLoadType.banner, props.current.adUnitId));

  const listener = useRef<BannerAdListener>({
    onAdLoaded: () => {
      if (live.current) {
        loadedNow.current = true;
        setLoaded(true);
        // The ad has loaded, so a later failure starts again with the shortest delay.
        retry.current.reset();
      }
      log('loaded ', props.current.adUnitId);
      emit(AdEvent.loaded);
    },
    onAdImpression: () => {
      log('impression ', props.current.adUnitId);
      emit(AdEvent.showed);
    },
    onAdClicked: () => {
      log('clicked ', props.current.adUnitId);
      emit(AdEvent.clicked);
    },
    onAdOpened: () => log('opened ', props.current.adUnitId),
    onAdFailedToLoad: (ad, error) => {
      ad.dispose();
      // Clears only its own ad; a newer one may have taken its place.
      if (current.current === ad) {
        current.current = null;
        if (live.current) setBanner(null);
      }
      log('failed to load ', props.current.adUnitId, ': ', error.message);
      emit(AdEvent.loadFailed);
      if (!live.current) return;
      loadedNow.current = false;
      setLoaded(false);
      retry.current.scheduleRetry(props.current.adUnitId, () => {
        if (live.current) void loadAd.current();
      });
    },
  });

  const loadAd = useRef(async () => {
    const { adUnitId: unit, width: w, height: h } = props.current;
    if (!unit) {
      log('empty ad unit id, no banner');
      return;
    }
    log('loading ', unit);
    let sdk: MobileAds;
    try {
      sdk = await loadGoogleMobileAds();
    } catch (e) {
      log('the SDK could not be loaded: ', e);
      return;
    }
    // The component may have gone while the SDK was loading; an ad created now would miss the
    // cleanup.
    if (!live.current) return;
    const ad = sdk.createBannerAd({
      adUnitId: unit,
      size: { width: Math.trunc(w), height: Math.trunc(h) },
      request: {},
      listener: listener.current,
    });
    // Stored before `load`, so a failure finds the ad to clear and an unmount finds the ad to
    // dispose.
    current.current = ad;
    setBanner({ sdk, ad });
    ad.load();
    // Repeated at each retry while the placeholder is still what the user sees.
    if (!loadedNow.current) AdsEventReport.reportBannerFallbackPageExposure();
  });

  useEffect(() => {
    live.current = true;
    const cancel = afterNextFrame(() => {
      if (live.current) void loadAd.current();
    });
    // The mark is lifted first, then the planned first load and retry are cancelled and the ad is
    // released.
    return () => {
      live.current = false;
      cancel();
      retry.current.cancel();
      current.current?.dispose();
      current.current = null;
    };
  }, []);

  const AdView = banner?.sdk.AdWidget;
  return (
    <BannerBox width={width} height={height} loaded={loaded}>
      {loaded && banner && AdView ? <AdView ad={banner.ad} /> : null}
    </BannerBox>
  );
}

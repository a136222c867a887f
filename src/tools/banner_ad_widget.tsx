/*
 * Renders a banner slot that switches between a placeholder and a TopOn view according to one
 * `loaded` flag. An effect subscribes to the provider's banner events and, after the next frame,
 * starts `loadAd`, which requests an ad and checks whether one is ready already. Later events for
 * this placement set or clear the flag and start or reset the retries. Refs carry what must
 * survive renders without causing them, and `live` keeps late callbacks from touching an unmounted
 * widget.
 */
import { type ReactElement, useEffect, useReducer, useRef, useState } from 'react';
import { AdEvent, type AdEventData } from '../ad/ad_callback';
import { AdLoadType } from '../ad/ad_platform';
import { AdProviderFactory } from '../ad/ad_provider_factory';
import { BannerBox, BannerRetryPolicy, emptyAdView } from '../ad/providers/banner_support';
import { debugPrint } from '../platform/debug_print';
import { loadedTopOnSdk, loadTopOnSdk } from '../platform/vendors/ad_sdk_loaders';
import { afterNextFrame } from '../toolkit/focus';
import { w } from '../toolkit/screen_scale';
import { AdsEventReport } from '../track/ads_event_report';

/** The banner's size in design units; its height scales with the screen width too. */
export const TOPON_BANNER_WIDTH = 328;
export const TOPON_BANNER_HEIGHT = 51;

const TAG = 'BannerAdWidget: ';

function log(...parts: unknown[]): void {
  debugPrint(TAG, ...parts);
}

const retryLines = {
  retrying: (attempt: number, max: number) => `${TAG}Load failed, retrying (${attempt}/${max})...`,
  usedUp: `${TAG}Max retries reached for load.`,
};

/**
 * The TopOn banner: loads after the first frame, shows the blurred placeholder until an ad
 * is loaded, retries a failed load after 2, 4 and 6 s and follows the provider's banner
 * events of its own placement.
 */
export function BannerAdWidget({ placementId }: { placementId: string }) {
  const [loaded, setLoadedState] = useState(false);
  // The counter's value is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // True from the effect's start to its cleanup; asynchronous steps check it again before they set
  // state.
  const live = useRef(false);
  const retries = useRef(new BannerRetryPolicy(debugPrint, retryLines));
  // Holds the element once built, so later renders hand React the same reference and not a new
  // one.
  const nativeView = useRef<ReactElement | null>(null);
  const initialCheckDone = useRef(false);
  const width = w(TOPON_BANNER_WIDTH);
  const height = w(TOPON_BANNER_HEIGHT);
  const size = useRef({ width, height });
  // Refreshed on each render because `loadAd` is kept from the first one and would otherwise see
  // only the size of that time.
  size.current = { width, height };

  const setLoaded = (value: boolean) => {
    if (live.current) setLoadedState(value);
  };

  const loadAd = useRef(async () => {
    try {
      const provider = AdProviderFactory.current;
      // Returning here sends no fallback report and schedules no retry; the placeholder simply
      // stays.
      if (!provider.isInitialized) {
        log('SDK未初始化，无法加载广告');
        return;
      }
      if (!placementId) {
        log('placementId为空，无法加载广告');
        return;
      }
      if (live.current) rebuild();
      const topOn = await loadTopOnSdk();
      const loadSize = topOn.getBannerLoadSize(size.current.width, size.current.height);
      const extraMap = { size: loadSize, adaptive_width: loadSize.width, adaptive_orientation: 0 };
      // Not awaited: the outcome arrives through the event stream. The check below therefore tells
      // only whether an ad is at hand right now, and a fill that comes later is shown by the
      // loaded event.
      void provider.preloadAd(AdLoadType.banner, { placementId, extraMap });
      if (await provider.isAdReady(AdLoadType.banner)) {
        setLoaded(true);
      } else {
        // The user now sees the placeholder.
        AdsEventReport.reportBannerFallbackPageExposure();
      }
    } catch (e) {
      log('加载异常: ', e);
      if (live.current) rebuild();
    }
  });

  const onEvent = useRef((data: AdEventData) => {
    // The stream can carry events of other placements, whose failures must not hide this banner or
    // use up its retries.
    if (data.placementId !== placementId) return;
    switch (data.event) {
      case AdEvent.loaded:
      case AdEvent.bannerAutoRefreshSuccess:
        if (!live.current) return;
        setLoaded(true);
        retries.current.reset();
        break;
      case AdEvent.loadFailed:
        if (!live.current) return;
        setLoaded(false);
        retries.current.scheduleRetry(placementId, () => {
          // The timer may fire long after the failure, so `live` is checked again at that moment.
          if (live.current) void loadAd.current();
        });
        break;
      case AdEvent.bannerCloseButtonTapped:
        // Hides the ad without scheduling a load; the next loaded or refresh event brings it back.
        setLoaded(false);
        break;
      case AdEvent.showed:
      case AdEvent.clicked:
      case AdEvent.bannerAutoRefreshFailed:
        log(data.event, ' ', placementId);
        break;
      default:
        break;
    }
  });

  useEffect(() => {
    live.current = true;
    // Subscribed before the first load is scheduled, so that no result of it can be missed.
    const unsubscribe = AdProviderFactory.current.bannerEventStream.subscribe((e) => onEvent.current(e));
    const cancel = afterNextFrame(() => {
      if (!live.current || initialCheckDone.current) return;
      // Set before the checks, so the automatic first load is attempted at most once per mounted
      // widget, whatever its outcome.
      initialCheckDone.current = true;
      if (!placementId) {
        log('placementId为空，无法加载广告');
        return;
      }
      setLoadedState(false);
      void loadAd.current();
    });
    const policy = retries.current;
    return () => {
      // Cleared before the rest, so a load still awaiting its answer finds the widget gone and
      // changes no state.
      live.current = false;
      cancel();
      policy.cancel();
      AdProviderFactory.current.resetBannerShowingState(placementId);
      unsubscribe();
    };
  }, [placementId]);

  const buildBannerView = (): ReactElement => {
    if (nativeView.current) return nativeView.current;
    if (!placementId) {
      log('placementId为空，返回空视图');
      return emptyAdView();
    }
    const topOn = loadedTopOnSdk();
    // The empty view is not stored in `nativeView`, so a later render tries again.
    if (!topOn) return emptyAdView();
    try {
      const BannerView = topOn.BannerView;
      nativeView.current = <BannerView placementId={placementId} sceneId="" />;
      return nativeView.current;
    } catch (e) {
      log('创建横幅视图失败: ', e);
      return emptyAdView();
    }
  };

  return (
    <BannerBox width={width} height={height} loaded={loaded}>
      {loaded ? buildBannerView() : null}
    </BannerBox>
  );
}

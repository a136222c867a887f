import type { ReactElement } from 'react';
import { debugPrint } from '../../platform/debug_print';
import { loadTopOnSdk } from '../../platform/vendors/ad_sdk_loaders';
import type { TopOnBannerStatus, TopOnInterstitialStatus } from '../../platform/vendors/topon_sdk';
import { TopOnManager } from '../../tools/topon_manager';
import { TopOnEventManager, type TopOnEventStream } from '../../topon_event_manager';
import { AdEvent, AdEventData, type AdEventStream } from '../ad_callback';
import { AdLoadType, AdPlatform } from '../ad_platform';
import { registerAdProvider } from '../ad_provider_factory';
import type {
  AdNetworkResponse,
  IAdProvider,
  PreloadAdOptions,
  ShowInterstitialAdOptions,
  ShowRewardedAdOptions,
} from '../i_ad_provider';
import { GDPRConsentStatus, type IGDPRProvider } from '../i_gdpr_provider';

function log(...parts: unknown[]): void {
  debugPrint('TopOnManager: ', ...parts);
}

const interstitialEvents: Readonly<Partial<Record<TopOnInterstitialStatus, AdEvent>>> = {
  finishLoading: AdEvent.loaded,
  sourceFilled: AdEvent.loaded,
  loadFail: AdEvent.loadFailed,
  showSucceed: AdEvent.showed,
  playStart: AdEvent.showed,
  showFail: AdEvent.showFailed,
  playFail: AdEvent.showFailed,
  click: AdEvent.clicked,
  close: AdEvent.closed,
};

const bannerEvents: Readonly<Partial<Record<TopOnBannerStatus, AdEvent>>> = {
  finishLoading: AdEvent.loaded,
  sourceFilled: AdEvent.loaded,
  loadFail: AdEvent.loadFailed,
  showSucceed: AdEvent.showed,
  click: AdEvent.clicked,
  closeTapped: AdEvent.bannerCloseButtonTapped,
  autoRefreshSucceed: AdEvent.bannerAutoRefreshSuccess,
  autoRefreshFail: AdEvent.bannerAutoRefreshFailed,
};

function mapped(table: Readonly<Record<string, AdEvent | undefined>>, status: string): AdEvent {
  return Object.hasOwn(table, status) ? (table[status] ?? AdEvent.loaded) : AdEvent.loaded;
}

/** A TopOn interstitial callback as an ad event; statuses outside the table read as `loaded`. */
export function mapInterstitialStatus(status: TopOnInterstitialStatus | string): AdEvent {
  return mapped(interstitialEvents, status);
}

/** A TopOn banner callback as an ad event; statuses outside the table read as `loaded`. */
export function mapBannerStatus(status: TopOnBannerStatus | string): AdEvent {
  return mapped(bannerEvents, status);
}

/** Each subscriber gets its own mapping of the event manager's broadcast. */
function mappedStream<S extends string>(
  source: TopOnEventStream<{ status: S; placementId: string }>,
  adType: AdLoadType,
  map: (status: S) => AdEvent,
): AdEventStream {
  return {
    isClosed: false,
    subscribe: (listener) =>
      source.subscribe((cb) => listener(new AdEventData(map(cb.status), adType, cb.placementId))),
  };
}

/** The TopOn SDK's own consent dialog; the manager's start-up decides when it shows. */
export class TopOnGDPRProvider implements IGDPRProvider {
  constructor(private readonly events: () => TopOnEventManager = () => TopOnEventManager.instance) {}

  async isGDPR(): Promise<boolean> {
    return false;
  }

  async getConsentStatus(): Promise<GDPRConsentStatus> {
    return GDPRConsentStatus.unknown;
  }

  /** `onDismiss` runs at the first init callback that says the dialog was dismissed. */
  showNativeConsentDialog(onDismiss?: () => void): void {
    const stop = this.events().initEventStream.subscribe((event) => {
      if (event.consentDismissed !== true) return;
      stop();
      onDismiss?.();
    });
    void loadTopOnSdk()
      .then((sdk) => sdk.showGdprConsentDialog())
      .catch((e: unknown) => log('consent dialog failed: ', e));
  }
}

/** The ad provider of the TopOn network: a thin view of `TopOnManager` and its callbacks. */
export class TopOnAdProvider implements IAdProvider {
  readonly platform = AdPlatform.topon;

  constructor(
    readonly gdpr: IGDPRProvider = new TopOnGDPRProvider(),
    private readonly manager: TopOnManager = TopOnManager.instance,
    private readonly events: TopOnEventManager = TopOnEventManager.instance,
  ) {}

  get isInitialized(): boolean {
    return this.manager.initialized;
  }

  async initialize(onReady: () => void): Promise<void> {
    // No provider operation fails towards its caller: a start that throws is only logged.
    try {
      this.events.initialize(await loadTopOnSdk());
      await this.manager.initialize(onReady);
    } catch (e) {
      log('initialize failed: ', e);
    }
  }

  /** The manager's start-up runs its own consent step. */
  async checkAndShowGDPR(): Promise<void> {}

  setPlacementId(type: AdLoadType, id: string): void {
    this.manager.setPlacementId(type, id);
  }

  getPlacementId(type: AdLoadType): string | null {
    return this.manager.getPlacementId(type);
  }

  preloadAd(type: AdLoadType, options: PreloadAdOptions = {}): Promise<boolean> {
    return this.manager.preloadAd(type, options.placementId ?? null, {
      cutSeq: -1,
      reqSource: options.reqSource ?? null,
      extraMap: options.extraMap ?? null,
    });
  }

  isAdReady(type: AdLoadType): Promise<boolean> {
    return this.manager.isAdReady(type);
  }

  showRewardedAd(
    _adScene: number,
    extraMap: Readonly<Record<string, unknown>>,
    _flag: boolean,
    cutSeq: number,
    options: ShowRewardedAdOptions = {},
  ): Promise<boolean> {
    return this.manager.showRewardedAd(
      extraMap,
      options.onClosed ?? null,
      options.placementId ?? null,
      cutSeq,
      options.suppressToast ?? false,
    );
  }

  showInterstitialAd(isHotStart: boolean, options: ShowInterstitialAdOptions = {}): Promise<boolean> {
    return this.manager.showInterstitialAd(options.extraMap ?? null, isHotStart);
  }

  /** The manager keeps its own cool-down inside its show operations. */
  isInFullscreenAdCooldown(options: { noCoolDown?: boolean } = {}): boolean {
    return this.manager.isInFullscreenAdCooldown(options);
  }

  /** The manager's banner view for its banner id, whatever the size arguments. */
  createBannerWidget(_placementId: string | null, _height: number, _width: number): ReactElement {
    return this.manager.createBannerWidget();
  }

  resetBannerShowingState(placementId: string): void {
    this.manager.resetBannerShowingState(placementId);
  }

  checkAdStatus(type: AdLoadType): Promise<Record<string, unknown>> {
    return this.manager.checkAdStatus(type);
  }

  get interstitialEventStream(): AdEventStream {
    return mappedStream(this.events.interstitialEventStream, AdLoadType.interstitial, mapInterstitialStatus);
  }

  get bannerEventStream(): AdEventStream {
    return mappedStream(this.events.bannerEventStream, AdLoadType.banner, mapBannerStatus);
  }

  set onRewardGranted(callback: ((adId: string) => void) | null) {
    this.manager.rewardCallback = callback;
  }

  get onRewardGranted(): ((adId: string) => void) | null {
    return this.manager.rewardCallback;
  }

  get currentRewardedAdResponseId(): string | null {
    return this.manager.currentRewardedResponseId;
  }

  get lastRewardResponse(): AdNetworkResponse | null {
    return this.manager.lastRewardResponse;
  }

  get lastInterstitialLoadResponse(): AdNetworkResponse | null {
    return this.manager.lastInterstitialLoadResponse;
  }

  /** The manager and the event manager live for the process: nothing to release. */
  dispose(): void {}
}

registerAdProvider(AdPlatform.topon, () => new TopOnAdProvider());

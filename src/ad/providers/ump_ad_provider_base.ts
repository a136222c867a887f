import type { ReactElement } from 'react';
import { debugPrint } from '../../platform/debug_print';
import { Emitter } from '../../toolkit/emitter';
import type { AdEventData, AdEventStream } from '../ad_callback';
import type { AdLoadType, AdPlatform } from '../ad_platform';
import type { PreloadAdOptions } from '../i_ad_provider';
import type { IGDPRProvider } from '../i_gdpr_provider';
import { emptyAdView } from './banner_support';
import { FullscreenAdState, givenId, runConsentCheck } from './provider_support';

export type FullscreenKind = typeof AdLoadType.interstitial | typeof AdLoadType.rewarded;

/**
 * What the MAX and AdMob providers share: the start after the consent check (one start at
 * a time), the stored ids, the full-screen cool-down and the three event streams.
 */
export abstract class UmpAdProviderBase {
  abstract readonly platform: AdPlatform;
  abstract readonly gdpr: IGDPRProvider;
  onRewardGranted: ((adId: string) => void) | null = null;
  readonly lastRewardResponse = null;
  readonly lastInterstitialLoadResponse = null;

  protected initialized = false;
  protected disposed = false;
  protected readonly placementIds = new Map<AdLoadType, string>();
  protected readonly fullscreen = new FullscreenAdState();
  protected currentRewardedId: string | null = null;
  protected readonly interstitialEvents = new Emitter<AdEventData>();
  protected readonly rewardedEvents = new Emitter<AdEventData>();
  protected readonly bannerEvents = new Emitter<AdEventData>();
  private starting: Promise<boolean> | null = null;

  protected constructor(private readonly tag: string) {}

  protected log(...parts: unknown[]): void {
    debugPrint(this.tag, ...parts);
  }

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
    // A second call during the start waits for the same start.
    this.starting ??= this.start()
      .catch((e: unknown) => {
        this.log('SDK start failed: ', e);
        return false;
      })
      .finally(() => {
        this.starting = null;
      });
    if (await this.starting) onReady();
  }

  /** Starts the SDK (the consent check included); true once it is ready. */
  protected abstract start(): Promise<boolean>;

  async checkAndShowGDPR(): Promise<void> {
    try {
      await runConsentCheck(this.gdpr);
    } catch (e) {
      this.log('consent check failed: ', e);
    }
  }

  setPlacementId(type: AdLoadType, id: string): void {
    this.placementIds.set(type, id);
    this.log('placement id of ', type, ': ', id);
  }

  getPlacementId(type: AdLoadType): string | null {
    return this.placementIds.get(type) ?? null;
  }

  /**
   * The ad unit a preload is for: the given id (stored for the kind, whether or not the
   * load then goes ahead), else the stored one; null before the start or without an id.
   */
  protected preloadTarget(type: AdLoadType, options: PreloadAdOptions): string | null {
    if (!this.initialized) {
      this.log('preload ', type, ': SDK not started');
      return null;
    }
    const given = givenId(options.placementId);
    const id = given ?? givenId(this.placementIds.get(type));
    if (!id) {
      this.log('preload ', type, ': no ad unit id');
      return null;
    }
    if (given) this.placementIds.set(type, given);
    return id;
  }

  /** The network's banner view for the stored banner id, or an empty view without one. */
  protected bannerView(build: (adUnitId: string) => ReactElement): ReactElement {
    const id = givenId(this.placementIds.get('banner'));
    if (!id) {
      this.log('banner: no ad unit id, empty view');
      return emptyAdView();
    }
    return build(id);
  }

  protected logPlacementIds(): void {
    this.log('placement ids: ', JSON.stringify(Object.fromEntries(this.placementIds)));
  }

  isInFullscreenAdCooldown({ noCoolDown = false }: { noCoolDown?: boolean } = {}): boolean {
    return this.fullscreen.isInCooldown(noCoolDown);
  }

  protected setShowing(kind: FullscreenKind, on: boolean): void {
    if (kind === 'interstitial') this.fullscreen.interstitialShowing = on;
    else this.fullscreen.rewardedShowing = on;
  }

  protected eventsOf(kind: FullscreenKind): Emitter<AdEventData> {
    return kind === 'interstitial' ? this.interstitialEvents : this.rewardedEvents;
  }

  dispose(): void {
    this.disposed = true;
    this.interstitialEvents.close();
    this.rewardedEvents.close();
    this.bannerEvents.close();
  }
}

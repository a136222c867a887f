import type { ReactElement } from 'react';
import { debugPrint } from '../platform/debug_print';
import type { AdEventStream } from './ad_callback';
import type { AdLoadType, AdPlatform } from './ad_platform';
import type { IAdProvider } from './i_ad_provider';
import { GDPRConsentStatus, type IGDPRProvider } from './i_gdpr_provider';
import { emptyAdView } from './providers/banner_support';

function log(...parts: unknown[]): void {
  debugPrint('AdProviderFactory: ', ...parts);
}

const silent: AdEventStream = { isClosed: false, subscribe: () => () => {} };

/**
 * The default network's provider while its code has not loaded: it answers as a provider
 * that has not started (no ids, nothing preloads or shows, no events). The start, the
 * consent check and the consent form need the real provider: they load it and hand on.
 */
export class UnloadedAdProvider implements IAdProvider {
  readonly isInitialized = false;
  readonly gdpr: IGDPRProvider;
  readonly bannerEventStream = silent;
  readonly interstitialEventStream = silent;
  onRewardGranted: ((adId: string) => void) | null = null;
  readonly currentRewardedAdResponseId = null;
  readonly lastRewardResponse = null;
  readonly lastInterstitialLoadResponse = null;

  /** `load` loads the real provider's code and answers it, or null when it is still missing. */
  constructor(
    private readonly platformOf: () => AdPlatform,
    private readonly load: () => Promise<IAdProvider | null>,
  ) {
    this.gdpr = {
      isGDPR: async () => (await this.real('consent rules'))?.gdpr.isGDPR() ?? false,
      getConsentStatus: async () =>
        (await this.real('consent status'))?.gdpr.getConsentStatus() ?? GDPRConsentStatus.unknown,
      showNativeConsentDialog: (onDismiss) => {
        void this.real('consent form').then((real) => {
          // No form can show: the caller goes on as after a dismissed one.
          if (real) real.gdpr.showNativeConsentDialog(onDismiss);
          else onDismiss?.();
        });
      },
    };
  }

  get platform(): AdPlatform {
    return this.platformOf();
  }

  /** The real provider; null (logged) when its code did not load, so the next call tries again. */
  private async real(what: string): Promise<IAdProvider | null> {
    try {
      const real = await this.load();
      if (!real) log(what, ': the ', this.platform.name, ' provider is not loaded');
      return real;
    } catch (e) {
      log(what, ': loading the ', this.platform.name, ' provider failed: ', e);
      return null;
    }
  }

  async initialize(onReady: () => void): Promise<void> {
    await (await this.real('initialize'))?.initialize(onReady);
  }

  async checkAndShowGDPR(): Promise<void> {
    await (await this.real('consent check'))?.checkAndShowGDPR();
  }

  setPlacementId(type: AdLoadType, id: string): void {
    const platform = this.platform;
    void this.real('placement id').then((real) => {
      if (real?.platform === platform) real.setPlacementId(type, id);
    });
  }

  getPlacementId(_type: AdLoadType): string | null {
    return null;
  }

  async preloadAd(type: AdLoadType): Promise<boolean> {
    log('preload ', type, ': SDK not started');
    return false;
  }

  async isAdReady(_type: AdLoadType): Promise<boolean> {
    return false;
  }

  async showRewardedAd(): Promise<boolean> {
    log('rewarded show: SDK not started');
    return false;
  }

  async showInterstitialAd(): Promise<boolean> {
    log('interstitial show: SDK not started');
    return false;
  }

  isInFullscreenAdCooldown(): boolean {
    return false;
  }

  createBannerWidget(): ReactElement {
    return emptyAdView();
  }

  resetBannerShowingState(): void {}

  async checkAdStatus(): Promise<Record<string, unknown>> {
    return {};
  }

  dispose(): void {}
}

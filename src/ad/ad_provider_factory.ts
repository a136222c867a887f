import { AppConfig } from '../config/app_config';
import { AdPlatform } from './ad_platform';
import type { IAdProvider } from './i_ad_provider';
import { AdMobAdProvider } from './providers/admob_ad_provider';
import { MaxAdProvider } from './providers/max_ad_provider';
import { TopOnAdProvider } from './providers/topon_ad_provider';

let current: IAdProvider | null = null;

function createProvider(platform: AdPlatform): IAdProvider {
  switch (platform) {
    case AdPlatform.admob:
      return new AdMobAdProvider();
    case AdPlatform.max:
      return new MaxAdProvider();
    default:
      return new TopOnAdProvider();
  }
}

/** Holds the one current ad provider; callers ask for it at every use. */
export const AdProviderFactory = {
  /** The current provider; the flavour's default network's on first use. */
  get current(): IAdProvider {
    current ??= createProvider(AppConfig.instance.defaultAdPlatform);
    return current;
  },

  /** The current provider's network, or the flavour's default; creates nothing. */
  get currentPlatform(): AdPlatform {
    return current?.platform ?? AppConfig.instance.defaultAdPlatform;
  },

  /** Makes a fresh provider of `platform` current, disposing the old one; the same network keeps it. */
  switchTo(platform: AdPlatform): void {
    if (current && current.platform === platform) return;
    current?.dispose();
    current = createProvider(platform);
  },

  /** Tests: install a provider (or none, so the next read creates the default). */
  setForTests(provider: IAdProvider | null): void {
    current = provider;
  },
};

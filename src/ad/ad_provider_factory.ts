import { AppConfig } from '../config/app_config';
import { AdPlatform } from './ad_platform';
import type { IAdProvider } from './i_ad_provider';
import { UnloadedAdProvider } from './unloaded_ad_provider';

let current: IAdProvider | null = null;

/** How each network's provider is made; a network's module adds its own when it loads. */
const makers = new Map<AdPlatform, () => IAdProvider>();

// Every network's provider (and its managers) loads on first use: the server names the
// network, and the flavour's default loads when something needs more than its idle answers.
const loaders = new Map<AdPlatform, () => Promise<unknown>>([
  [AdPlatform.max, () => import('./providers/max_ad_provider')],
  [AdPlatform.admob, () => import('./providers/admob_ad_provider')],
  [AdPlatform.topon, () => import('./providers/topon_ad_provider')],
]);

/** Called by a provider's module as it loads. */
export function registerAdProvider(platform: AdPlatform, make: () => IAdProvider): void {
  makers.set(platform, make);
}

function createProvider(platform: AdPlatform): IAdProvider {
  const make = makers.get(platform);
  if (!make)
    throw new Error(`The ${platform.name} ad provider is not loaded: await AdProviderFactory.prepare first`);
  return make();
}

/** Answers for the default network until its code loads; never stored as current. */
const unloadedDefault: IAdProvider = new UnloadedAdProvider(
  () => AppConfig.instance.defaultAdPlatform,
  async () => {
    await AdProviderFactory.prepare(AppConfig.instance.defaultAdPlatform);
    const real = AdProviderFactory.current;
    return real === unloadedDefault ? null : real;
  },
);

/** Holds the one current ad provider; callers ask for it at every use. */
export const AdProviderFactory = {
  /**
   * The current provider; the flavour's default network's on first use, or while that
   * network's code has not loaded a stand-in that has not started (its start loads it).
   */
  get current(): IAdProvider {
    if (current) return current;
    const platform = AppConfig.instance.defaultAdPlatform;
    if (!makers.has(platform)) return unloadedDefault;
    current = createProvider(platform);
    return current;
  },

  /** The current provider's network, or the flavour's default; creates nothing. */
  get currentPlatform(): AdPlatform {
    return current?.platform ?? AppConfig.instance.defaultAdPlatform;
  },

  /** Loads the code of `platform`'s provider, so `switchTo` can make one; a failed load can be tried again. */
  async prepare(platform: AdPlatform): Promise<void> {
    if (!makers.has(platform)) await loaders.get(platform)?.();
  },

  /** Makes a fresh provider of `platform` current, disposing the old one; the same network keeps it. */
  switchTo(platform: AdPlatform): void {
    if (current && current.platform === platform) return;
    const next = createProvider(platform);
    current?.dispose();
    current = next;
  },

  /** Tests: install a provider (or none, so the next read makes the default, or its stand-in). */
  setForTests(provider: IAdProvider | null): void {
    current = provider;
  },
};

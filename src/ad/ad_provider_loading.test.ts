import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdPlatform } from './ad_platform';
import { AdProviderFactory } from './ad_provider_factory';
import { AdWorld } from './providers/provider_test_support';

// This file imports no provider module but the factory's: the other networks' code is not
// loaded yet. The default network's is, so its provider is the one current before a switch.
let world: AdWorld;
beforeEach(async () => {
  world = new AdWorld();
  world.install();
  await AdProviderFactory.prepare(AdPlatform.max);
});
afterEach(() => world.uninstall());

describe('AdProviderFactory loading a network on demand', () => {
  it.each([AdPlatform.topon, AdPlatform.admob])(
    '%s: a switch before its code loaded fails and keeps the provider',
    async (platform) => {
      const before = AdProviderFactory.current;
      expect(before.platform).toBe(AdPlatform.max);
      expect(() => AdProviderFactory.switchTo(platform)).toThrow(/not loaded/);
      expect(AdProviderFactory.current).toBe(before);
      expect(before.interstitialEventStream.isClosed).toBe(false);

      await AdProviderFactory.prepare(platform);
      AdProviderFactory.switchTo(platform);
      expect(AdProviderFactory.current.platform).toBe(platform);
      expect(before.interstitialEventStream.isClosed).toBe(true);
      // Loaded once, a network switches back and forth without waiting.
      AdProviderFactory.switchTo(AdPlatform.max);
      AdProviderFactory.switchTo(platform);
      expect(AdProviderFactory.current.platform).toBe(platform);
    },
  );
});

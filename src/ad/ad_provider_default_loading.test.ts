import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdLoadType, AdPlatform } from './ad_platform';
import { AdProviderFactory } from './ad_provider_factory';
import { AdWorld } from './providers/provider_test_support';

// This file imports no provider module: the default network's code loads only through the
// factory, once, so the whole way from the stand-in to the real provider is one case.
let world: AdWorld;
beforeEach(() => {
  world = new AdWorld();
  world.install();
});
afterEach(() => {
  vi.doUnmock('./providers/max_ad_provider');
  world.uninstall();
});

describe('AdProviderFactory before the default network has loaded', () => {
  it('answers one stand-in it never keeps; a start through it loads MAX (again after a failed load) and makes it current', async () => {
    const standIn = AdProviderFactory.current;
    expect(AdProviderFactory.current).toBe(standIn);
    expect([
      standIn.platform,
      standIn.isInitialized,
      standIn.getPlacementId(AdLoadType.rewarded),
      await standIn.preloadAd(AdLoadType.interstitial),
      AdProviderFactory.currentPlatform,
    ]).toEqual([AdPlatform.max, false, null, false, AdPlatform.max]);
    expect(standIn.constructor.name).not.toBe('MaxAdProvider');

    vi.doMock('./providers/max_ad_provider', () => {
      throw new Error('chunk fetch failed');
    });
    let ready = 0;
    await standIn.initialize(() => ready++);
    expect(ready).toBe(0);
    expect(AdProviderFactory.current).toBe(standIn);
    expect(world.printed.at(-1)).toMatch(/^AdProviderFactory: initialize: loading the max provider failed/);

    vi.doUnmock('./providers/max_ad_provider');
    await standIn.initialize(() => ready++);
    const max = AdProviderFactory.current;
    const { MaxAdProvider } = await import('./providers/max_ad_provider');
    expect(max).toBeInstanceOf(MaxAdProvider);
    expect([ready, max.isInitialized, max.getPlacementId(AdLoadType.rewarded)]).toEqual([
      1,
      true,
      '1b5e9d3a7c0f2864',
    ]);
    expect(AdProviderFactory.current).toBe(max);

    // Loaded, the default is made at once again, as for every network whose code is in.
    AdProviderFactory.setForTests(null);
    expect(AdProviderFactory.current).toBeInstanceOf(MaxAdProvider);
    expect(AdProviderFactory.current).not.toBe(max);
  });
});

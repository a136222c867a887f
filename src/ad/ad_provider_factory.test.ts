/*
 * Checks how the factory creates, keeps and replaces its one current provider, and the text form
 * of an ad event. Importing the provider classes also loads their modules, so switches here need
 * no `prepare` first. An `AdWorld` is installed before each test and uninstalled after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdEvent, AdEventData } from './ad_callback';
import { AdLoadType, AdPlatform } from './ad_platform';
import { AdProviderFactory } from './ad_provider_factory';
import { AdMobAdProvider } from './providers/admob_ad_provider';
import { MaxAdProvider } from './providers/max_ad_provider';
import { AdWorld } from './providers/provider_test_support';
import { TopOnAdProvider } from './providers/topon_ad_provider';

let world: AdWorld;
beforeEach(() => {
  world = new AdWorld();
  world.install();
});
afterEach(() => world.uninstall());

describe('AdProviderFactory', () => {
  it('answers the default network without creating a provider, then creates it once', () => {
    // Asked before the first read of `current`, so the answer has to come from the configured
    // default and not from an existing provider.
    expect(AdProviderFactory.currentPlatform).toBe(AdPlatform.max);
    const first = AdProviderFactory.current;
    expect(first).toBeInstanceOf(MaxAdProvider);
    expect(AdProviderFactory.current).toBe(first);
    // A switch to the network already current returns early: nothing is disposed and the instance
    // stays the same.
    AdProviderFactory.switchTo(AdPlatform.max);
    expect(AdProviderFactory.current).toBe(first);
  });

  it('switching to another network disposes the old provider and its streams end', () => {
    const max = AdProviderFactory.current;
    const seen: AdEventData[] = [];
    // Subscribed before the switch, so an event sent while the old provider is being disposed
    // would land in `seen` and fail the last check.
    max.interstitialEventStream.subscribe((e) => seen.push(e));
    AdProviderFactory.switchTo(AdPlatform.admob);
    const admob = AdProviderFactory.current;
    expect(admob).toBeInstanceOf(AdMobAdProvider);
    // Switching only constructs the provider; starting it is a separate call.
    expect(admob.isInitialized).toBe(false);
    expect(AdProviderFactory.currentPlatform).toBe(AdPlatform.admob);
    expect(max.interstitialEventStream.isClosed).toBe(true);
    expect(max.bannerEventStream.isClosed).toBe(true);
    expect(admob.interstitialEventStream.isClosed).toBe(false);
    expect(seen).toEqual([]);
  });

  it('a switch to TopOn makes a provider over the TopOn managers; before its start nothing shows', async () => {
    AdProviderFactory.switchTo(AdPlatform.topon);
    const topon = AdProviderFactory.current;
    expect(topon).toBeInstanceOf(TopOnAdProvider);
    // Stored before any start, which shows that configuring a placement does not depend on the SDK
    // running.
    topon.setPlacementId(AdLoadType.interstitial, 'b1');
    expect([
      topon.isInitialized,
      await topon.preloadAd(AdLoadType.interstitial),
      await topon.isAdReady(AdLoadType.interstitial),
      await topon.showInterstitialAd(false),
      await topon.showRewardedAd(7, {}, true, -1, { suppressToast: true }),
      topon.getPlacementId(AdLoadType.interstitial),
    ]).toEqual([false, false, false, false, false, 'b1']);
    // Switching away disposes nothing of the managers: a new TopOn provider sees the same id.
    AdProviderFactory.switchTo(AdPlatform.max);
    AdProviderFactory.switchTo(AdPlatform.topon);
    // Being a different instance proves that `b1` was not simply read back from the first
    // provider's own fields.
    expect(AdProviderFactory.current).not.toBe(topon);
    expect(AdProviderFactory.current.getPlacementId(AdLoadType.interstitial)).toBe('b1');
  });
});

describe('AdEventData', () => {
  it('has the text form of its three fields', () => {
    expect(String(new AdEventData(AdEvent.showed, AdLoadType.interstitial, 'unit'))).toBe(
      'AdEventData(event: AdEvent.showed, adType: AdLoadType.interstitial, placementId: unit)',
    );
    // Without a third argument the placement defaults to null, which prints as the word `null`.
    expect(String(new AdEventData(AdEvent.loaded, AdLoadType.banner))).toBe(
      'AdEventData(event: AdEvent.loaded, adType: AdLoadType.banner, placementId: null)',
    );
  });
});

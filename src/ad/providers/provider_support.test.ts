/*
 * Checks two rules on in-memory providers: when the consent form opens and what it tracks, and
 * when a full-screen ad blocks the next one. Each test gets a new `AdWorld`, whose fake timers let
 * a 60 s wait pass at once. The cool-down tests start a provider, load both ad kinds, show one,
 * optionally close it, then load again and move the clock to the moment under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFullscreenAd } from '../../platform/vendors/fake_ad_kit';
import { AdLoadType } from '../ad_platform';
import { FakeAdProvider } from '../ad_test_support';
import type { IAdProvider } from '../i_ad_provider';
import { GDPRConsentStatus } from '../i_gdpr_provider';
import { AdMobAdProvider } from './admob_ad_provider';
import { MaxAdProvider } from './max_ad_provider';
import { runConsentCheck } from './provider_support';
import { AdWorld } from './provider_test_support';

let world: AdWorld;
beforeEach(() => {
  world = new AdWorld();
  world.install();
});
afterEach(() => world.uninstall());

/**
 * The async variant also lets promise callbacks run between timers, which the awaited ad loads
 * rely on.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('consent check', () => {
  const { notRequired, obtained, required, unknown } = GDPRConsentStatus;
  // Columns: rules apply, status before, status after the form, forms shown, events. With
  // `required` then `obtained`, JUN_008 is sent as the form opens and JUN_009 once consent is read
  // back; ending on `required` sends JUN_008 alone. The first three rows would also end on
  // `obtained`, so a form opened by mistake would show up in both results.
  it.each([
    [false, required, obtained, 0, []],
    [true, notRequired, obtained, 0, []],
    [true, obtained, obtained, 0, []],
    [true, required, obtained, 1, ['JUN_008', 'JUN_009']],
    [true, unknown, obtained, 1, ['JUN_008', 'JUN_009']],
    [true, required, required, 1, ['JUN_008']],
    [true, unknown, notRequired, 1, ['JUN_008']],
  ])(
    'rules apply %s, status %s, after the form %s: %i forms, %j',
    async (applies, status, after, forms, tracked) => {
      // The form is the current network's, reached through the flavour's component factory.
      const provider = world.use(new FakeAdProvider());
      Object.assign(provider.gdpr, { applies, status, statusAfterForm: after });
      await runConsentCheck(provider.gdpr);
      expect([provider.gdpr.formsShown, world.tracked]).toEqual([forms, tracked]);
    },
  );
});

describe('full-screen cool-down', () => {
  async function started(kind: 'max' | 'admob'): Promise<IAdProvider> {
    const provider = world.use(kind === 'max' ? new MaxAdProvider() : new AdMobAdProvider());
    await provider.initialize(() => {});
    provider.setPlacementId(AdLoadType.interstitial, 'int-1');
    provider.setPlacementId(AdLoadType.rewarded, 'rv-1');
    return provider;
  }

  // Takes 300 ms of fake time, which the tests below count towards the time since a dismissal.
  async function loadBoth(provider: IAdProvider): Promise<void> {
    await provider.preloadAd(AdLoadType.interstitial);
    await provider.preloadAd(AdLoadType.rewarded);
    await advance(300);
  }

  // The show call reads `noCooldown` from the extra map, while `isInFullscreenAdCooldown` takes an
  // option spelled `noCoolDown`.
  const showInterstitial = (p: IAdProvider, noCooldown = false) =>
    p.showInterstitialAd(false, noCooldown ? { extraMap: { noCooldown: true } } : {});
  const showRewarded = (p: IAdProvider) => p.showRewardedAd(7, {}, true, -1, { suppressToast: true });

  it.each([
    ['max', 'interstitial'],
    ['max', 'rewarded'],
    ['admob', 'interstitial'],
    ['admob', 'rewarded'],
  ] as const)('%s: a %s on screen refuses both kinds, "noCooldown" included', async (kind, onScreen) => {
    const provider = await started(kind);
    await loadBoth(provider);
    // Nothing closes this ad, so it stays on screen for the rest of the test.
    expect(await (onScreen === 'interstitial' ? showInterstitial(provider) : showRewarded(provider))).toBe(
      true,
    );
    // Loads again, so that the refusals below cannot come from a missing ad.
    await loadBoth(provider);
    // The flag lifts only the wait after a dismissal; an ad on screen is checked before it.
    expect(provider.isInFullscreenAdCooldown({ noCoolDown: true })).toBe(true);
    expect([
      await showInterstitial(provider),
      await showInterstitial(provider, true),
      await showRewarded(provider),
    ]).toEqual([false, false, false]);
  });

  // The limit is exclusive: at 59 s the wait still holds, at exactly 60 s it is over. The extra
  // map's flag skips the wait on `max` but not on `admob`.
  it.each([
    // network, seconds after a rewarded ad was dismissed, the interstitial's extra map, shown
    ['max', 59, {}, false],
    ['max', 59, { noCooldown: true }, true],
    ['admob', 59, { noCooldown: true }, false],
    ['max', 60, {}, true],
    ['admob', 60, {}, true],
  ] as const)(
    '%s, %i s after a dismissal, interstitial with %j: shown %s',
    async (kind, seconds, extraMap, shown) => {
      const provider = await started(kind);
      await loadBoth(provider);
      await showRewarded(provider);
      // Closing the ad marks the dismissal, from which the seconds are counted.
      FakeFullscreenAd.top?.close();
      await loadBoth(provider);
      // `loadBoth` has already used 300 ms: for 59 s the clock moves 58,700 ms more, 59,000 in
      // all.
      await advance(seconds * 1000 - 300);
      expect(await provider.showInterstitialAd(false, { extraMap })).toBe(shown);
    },
  );

  it.each(['max', 'admob'] as const)(
    '%s: a rewarded show 1 s after a dismissal is not refused',
    async (kind) => {
      const provider = await started(kind);
      await loadBoth(provider);
      await showInterstitial(provider);
      FakeFullscreenAd.top?.close();
      await loadBoth(provider);
      // 300 ms of loading plus 700 makes 1 s since the dismissal.
      await advance(700);
      // Proves the cool-down is running, so the rewarded show succeeds in spite of it.
      expect(provider.isInFullscreenAdCooldown()).toBe(true);
      expect(await showRewarded(provider)).toBe(true);
    },
  );
});

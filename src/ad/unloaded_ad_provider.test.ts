/*
 * Checks the provider that stands in until an ad network's code has loaded. Each test builds one
 * through a helper whose load function plays a scripted list of outcomes and counts its calls, so
 * a test can tell a quiet refusal from a call that fetched the real provider. A fake provider
 * records what was handed on to it. Printed lines are collected per test, since a failed load
 * shows itself to callers mainly through its log line.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { Toasts } from '../toolkit/toasts';
import type { AdEventData } from './ad_callback';
import { AdLoadType, AdPlatform, adLoadTypes } from './ad_platform';
import { FakeAdProvider } from './ad_test_support';
import type { IAdProvider } from './i_ad_provider';
import { GDPRConsentStatus } from './i_gdpr_provider';
import { UnloadedAdProvider } from './unloaded_ad_provider';

let printed: string[];
beforeEach(() => {
  printed = [];
  // Replaces the print sink, so the tests can compare whole log lines; the sink is put back after
  // each test.
  DebugPrint.current = (m) => printed.push(m);
});
afterEach(() => {
  DebugPrint.reset();
  Toasts.resetForTests();
});

/**
 * A stand-in whose loads answer from `outcomes` in turn (a provider, null for code that
 * registered nothing, or 'fail' for a load that throws); the last one repeats.
 */
function standIn(...outcomes: (IAdProvider | null | 'fail')[]): {
  provider: IAdProvider;
  loads: () => number;
} {
  let loads = 0;
  const provider = new UnloadedAdProvider(
    () => AdPlatform.max,
    async () => {
      // The index stops at the last outcome: with two outcomes, loads one, two and three take
      // indexes 0, 1 and 1. The counter moves before the outcome is acted on, so a load that
      // throws is counted too.
      const outcome = outcomes[Math.min(loads++, outcomes.length - 1)];
      if (outcome === 'fail') throw new Error('chunk fetch failed');
      return outcome ?? null;
    },
  );
  // The count is handed out as a function because a plain number would be fixed at 0 when the
  // helper returns.
  return { provider, loads: () => loads };
}

/** Lets the loads that fire and forget settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UnloadedAdProvider', () => {
  it('answers as a provider that has not started, and loads nothing for it', async () => {
    const real = new FakeAdProvider();
    const { provider, loads } = standIn(real);
    const seen: AdEventData[] = [];
    const stops = [
      provider.bannerEventStream.subscribe((e) => seen.push(e)),
      provider.interstitialEventStream.subscribe((e) => seen.push(e)),
    ];
    // Every ad type gets the same refusal, and a preload that brings its own id is refused as
    // well.
    for (const type of adLoadTypes) {
      expect([
        provider.getPlacementId(type),
        await provider.preloadAd(type, { placementId: 'unit' }),
        await provider.isAdReady(type),
        await provider.checkAdStatus(type),
      ]).toEqual([null, false, false, {}]);
    }
    // Both cool-down questions answer false, with and without the flag, since nothing has been
    // shown that could start one.
    expect([
      provider.platform,
      provider.isInitialized,
      await provider.showRewardedAd(7, {}, true, -1),
      await provider.showInterstitialAd(false, { extraMap: { noCooldown: true } }),
      provider.isInFullscreenAdCooldown(),
      provider.isInFullscreenAdCooldown({ noCoolDown: true }),
      provider.currentRewardedAdResponseId,
      provider.lastRewardResponse,
      provider.lastInterstitialLoadResponse,
      provider.bannerEventStream.isClosed,
    ]).toEqual([AdPlatform.max, false, false, false, false, false, null, null, null, false]);
    // The requested size of 52 by 328 is ignored: the empty view takes no room in the layout.
    const banner = provider.createBannerWidget('unit', 52, 328) as ReactElement<{ style: unknown }>;
    expect(banner.props.style).toEqual({ width: 0, height: 0 });
    provider.resetBannerShowingState('unit');
    provider.dispose();
    for (const stop of stops) stop();
    // The shown refusals are quiet, as a real provider's before its start.
    expect(Toasts.current).toBeNull();
    expect(seen).toEqual([]);
    // None of the calls above may fetch the network's code. If one of them started a load, this
    // count would be above 0.
    expect(loads()).toBe(0);
    expect(real.calls).toEqual([]);
    // Disposing changes nothing: the stand-in is shared and lives on.
    expect(provider.bannerEventStream.isClosed).toBe(false);
  });

  it('its start loads the real provider and hands on to it, which calls back once', async () => {
    const real = new FakeAdProvider();
    const { provider, loads } = standIn(real);
    let ready = 0;
    await provider.initialize(() => ready++);
    expect([ready, loads(), real.calls]).toEqual([1, 1, ['initialize']]);
  });

  it.each([
    [
      'the load throws',
      'fail' as const,
      'initialize: loading the max provider failed: Error: chunk fetch failed',
    ],
    ['the loaded code registers no provider', null, 'initialize: the max provider is not loaded'],
  ])('%s: the start never calls back, and the next start loads again', async (_, failure, line) => {
    const real = new FakeAdProvider();
    const { provider, loads } = standIn(failure, real);
    let ready = 0;
    await provider.initialize(() => ready++);
    expect(ready).toBe(0);
    // The first printed part already ends in a colon and a space, so the parts join into one line
    // without further separators.
    expect(printed).toEqual([`AdProviderFactory: ${line}`]);

    // The second start takes the second outcome, the real provider. A load count of 2 shows that
    // the failed result was not kept.
    await provider.initialize(() => ready++);
    expect([ready, loads(), real.calls]).toEqual([1, 2, ['initialize']]);
  });

  it('the consent check and form hand on to the real provider once it loads', async () => {
    const real = new FakeAdProvider();
    real.gdpr.applies = true;
    real.gdpr.status = GDPRConsentStatus.required;
    const { provider } = standIn(real);
    await provider.checkAndShowGDPR();
    expect([await provider.gdpr.isGDPR(), await provider.gdpr.getConsentStatus()]).toEqual([
      true,
      GDPRConsentStatus.required,
    ]);
    let dismissed = 0;
    provider.gdpr.showNativeConsentDialog(() => dismissed++);
    // The dialog call returns nothing to await, so its load and hand-over need a turn of the event
    // loop before the counts are read.
    await settle();
    expect([real.calls, real.gdpr.formsShown, dismissed]).toEqual([['checkAndShowGDPR'], 1, 1]);
  });

  it('without the real provider the consent answers are those of no rules, and a waiting caller goes on', async () => {
    const { provider } = standIn('fail');
    await expect(provider.checkAndShowGDPR()).resolves.toBeUndefined();
    expect([await provider.gdpr.isGDPR(), await provider.gdpr.getConsentStatus()]).toEqual([
      false,
      GDPRConsentStatus.unknown,
    ]);
    await new Promise<void>((resolve) => provider.gdpr.showNativeConsentDialog(resolve));
    // The second piece between colons names the step that asked for the load, so
    // 'AdProviderFactory: consent check: loading…' gives ' consent check', leading space included.
    // Four names in order show that each call tried its own load.
    expect(printed.map((l) => l.split(':')[1])).toEqual([
      ' consent check',
      ' consent rules',
      ' consent status',
      ' consent form',
    ]);
  });

  it('a placement id reaches the loaded provider of the same network only', async () => {
    const max = new FakeAdProvider(AdPlatform.max);
    standIn(max).provider.setPlacementId(AdLoadType.banner, 'ban-1');
    const admob = new FakeAdProvider(AdPlatform.admob);
    standIn(admob).provider.setPlacementId(AdLoadType.banner, 'ban-2');
    await settle();
    expect([max.getPlacementId(AdLoadType.banner), admob.getPlacementId(AdLoadType.banner)]).toEqual([
      'ban-1',
      null,
    ]);
  });
});

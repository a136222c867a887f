/*
 * Drives the AdMob provider against a fake ads SDK and checks what reaches the SDK, the analytics
 * and the router. The tests start a provider, move the fake clock so that pending loads answer,
 * and close the ad on screen by hand. Requests and disposals are read back from the SDK's call
 * log, and reports from the recording kept by `world`. That recording is append-only within a
 * test, so a test notes its length first and looks at the later part only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFullscreenAd } from '../../platform/vendors/fake_ad_kit';
import { type InterstitialAd, MobileAds } from '../../platform/vendors/google_mobile_ads_sdk';
import { Toasts } from '../../toolkit/toasts';
import type { ReportAdsResponse } from '../../track/ads_event_report';
import { AdLoadType } from '../ad_platform';
import { AdMobAdProvider, extractNetworkName } from './admob_ad_provider';
import { AdWorld } from './provider_test_support';

let world: AdWorld;
const sdk = MobileAds.instance;
beforeEach(() => {
  world = new AdWorld();
  world.install();
});
afterEach(() => world.uninstall());

/**
 * The async form also runs pending promises between timers, so the provider's awaits move on
 * together with the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const loads = () => sdk.calls.filter((c) => c.startsWith('load:'));
const disposals = () => sdk.calls.filter((c) => c.startsWith('dispose:'));

/**
 * Ends with both ad unit ids set by hand, so the later loads carry "int-1" or "rv-1". The counter
 * proves that the ready callback ran exactly once.
 */
async function startedAdMob(): Promise<AdMobAdProvider> {
  const admob = world.use(new AdMobAdProvider());
  let ready = 0;
  await admob.initialize(() => ready++);
  expect([ready, admob.isInitialized]).toEqual([1, true]);
  // This flavour has no built-in AdMob ids.
  expect(admob.getPlacementId(AdLoadType.interstitial)).toBeNull();
  admob.setPlacementId(AdLoadType.interstitial, 'int-1');
  admob.setPlacementId(AdLoadType.rewarded, 'rv-1');
  return admob;
}

/** The request sources of the interstitial requests since `from`. */
function interstitialRequests(from = 0): string[] {
  // An entry is the report's name followed by its arguments: kind, ad unit id, options. The id is
  // skipped here.
  return world.analytics
    .slice(from)
    .filter(([name, type]) => name === 'reportAdRequest' && type === 'interstitial')
    .map(([, , , options]) => String((options as { reqSourceOverride?: string }).reqSourceOverride));
}

describe('start and readiness', () => {
  it('answers readiness from the ads it holds, before the start too', async () => {
    const admob = world.use(new AdMobAdProvider());
    // Nothing is held for a banner, so it counts as ready at any time, while the empty rewarded
    // slot gives false.
    expect([await admob.isAdReady(AdLoadType.rewarded), await admob.isAdReady(AdLoadType.banner)]).toEqual([
      false,
      true,
    ]);
    // An id in the options is not enough: before the start the preload is refused.
    expect(await admob.preloadAd(AdLoadType.interstitial, { placementId: 'int-1' })).toBe(false);
  });

  it('a failed SDK start does not call back', async () => {
    sdk.patchControl({ failInit: true });
    const admob = world.use(new AdMobAdProvider());
    let ready = 0;
    await admob.initialize(() => ready++);
    expect([ready, admob.isInitialized]).toEqual([0, false]);
  });
});

describe('interstitial slots', () => {
  it('a held interstitial loads nothing more; the next one waits until the dismissal', async () => {
    const admob = await startedAdMob();
    // The given source is not passed on; the request below is still reported as "preload".
    await admob.preloadAd(AdLoadType.interstitial, { reqSource: 'anything' });
    await advance(300);
    // True means that the preload was accepted, not that a load began: the log below still has one
    // load.
    expect(await admob.preloadAd(AdLoadType.interstitial)).toBe(true);
    expect(loads()).toEqual(['load:interstitial:int-1']);
    expect(interstitialRequests()).toEqual(['preload']);

    expect(await admob.showInterstitialAd(false)).toBe(true);
    // Showing the ad asks for its successor at once, while the first one is still on screen.
    expect(interstitialRequests(0)).toEqual(['preload', 'preloadnext']);
    await advance(300);
    const r0 = world.analytics.length;
    // The successor arrived during the 300 ms, so this dismissal moves it into the held slot.
    FakeFullscreenAd.top?.close();
    // The next one is held now, without a new request.
    expect(interstitialRequests(r0)).toEqual([]);
    expect(await admob.isAdReady(AdLoadType.interstitial)).toBe(true);

    // The dismissal started a cool-down that would refuse the next show; one minute is enough to
    // pass it.
    await advance(60_000);
    expect(await admob.showInterstitialAd(false)).toBe(true);
    // Dismissed before the next one arrived: a "preloadnext" load starts.
    const r1 = world.analytics.length;
    // The clock has not moved since the show, so the successor is still on its way and the slot
    // ends up empty.
    FakeFullscreenAd.top?.close();
    expect(interstitialRequests(r1)).toEqual(['preloadnext']);
    expect(await admob.isAdReady(AdLoadType.interstitial)).toBe(false);
  });

  it('a show failure disposes the held and the next interstitial', async () => {
    const admob = await startedAdMob();
    await admob.preloadAd(AdLoadType.interstitial);
    await advance(300);
    await admob.showInterstitialAd(false);
    await advance(300);
    // The SDK lists its ads in order of creation: first the one on screen, then its successor.
    const [held, next] = sdk.ads as InterstitialAd[];
    expect(disposals()).toEqual([]);
    // The SDK reports that the held ad could not be shown after all.
    held.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(held, { code: 1, message: 'gone' });
    expect(disposals()).toEqual([
      `dispose:interstitial:${held.responseInfo.responseId}`,
      `dispose:interstitial:${next.responseInfo.responseId}`,
    ]);
    expect(await admob.isAdReady(AdLoadType.interstitial)).toBe(false);
    // Only a dismissal starts the cool-down; an ad that failed to show does not.
    expect(admob.isInFullscreenAdCooldown()).toBe(false);
    expect(world.reportNames()).toContain('reportAdShowFailed');
  });

  it('ignores "noCooldown" and answers false with nothing held, loading nothing', async () => {
    const admob = await startedAdMob();
    // Outside a hot start an empty slot is not filled on demand, so the load log stays empty.
    expect(await admob.showInterstitialAd(false, { extraMap: { noCooldown: true } })).toBe(false);
    expect(loads()).toEqual([]);
  });
});

describe('rewarded show', () => {
  const show = (admob: AdMobAdProvider, onClosed?: (id: string) => void) =>
    admob.showRewardedAd(7, {}, true, -1, { onClosed });

  // The columns after the name are the load's delay, whether it brings an ad, the expected answer
  // and the time of that answer in ms. With a delay of 7000 the limit answers first: false at
  // 5000.
  it.each([
    ['loads within 5 s', 2000, true, true, 2000],
    ['fails at once', 0, false, false, 0],
    ['loads after 5 s: false, the late ad fills the slot', 7000, true, false, 5000],
  ])('an on-demand load that %s', async (_name, loadDelayMs, fill, expected, answeredAt) => {
    const admob = await startedAdMob();
    sdk.patchControl({ rewarded: { loadDelayMs, fill } });
    const start = Date.now();
    // Noted inside `then`, so the real moment of the answer survives although the clock runs on to
    // 8000.
    let answeredAfter = -1;
    const answer = show(admob).then((a) => {
      answeredAfter = Date.now() - start;
      return a;
    });
    // Eight seconds cover both the 5 s limit and the late load at 7 s, whose ad must be in the
    // slot afterwards.
    await advance(8000);
    expect([await answer, answeredAfter]).toEqual([expected, answeredAt]);
    // The wait is silent: no toast is up and no route was added.
    expect(Toasts.current).toBeNull();
    expect(world.routeNames()).toEqual(['HomePage']);
    if (loadDelayMs === 7000) expect(await admob.isAdReady(AdLoadType.rewarded)).toBe(true);
  });

  it('the reward and the dismissal reach the callbacks with the ad id; revenue in currency units', async () => {
    const admob = await startedAdMob();
    await admob.preloadAd(AdLoadType.rewarded);
    await advance(300);
    const seen: string[] = [];
    admob.onRewardGranted = (id) => seen.push(`reward ${id}`);
    expect(await show(admob, (id) => seen.push(`closed ${id}`))).toBe(true);
    const id = admob.currentRewardedAdResponseId;
    expect(id).toMatch(/^resp-\d+$/);
    await advance(3000);
    FakeFullscreenAd.top?.close();
    // The order matters: the reward comes before the closing, and both carry the same response id.
    expect(seen).toEqual([`reward ${id}`, `closed ${id}`]);
    expect(await admob.isAdReady(AdLoadType.rewarded)).toBe(false);

    const revenue = world.analytics.find(([name]) => name === 'reportAdRevenue')?.[2] as ReportAdsResponse;
    // The amount is in whole currency units, so 0.012 stands for 12,000 micros.
    expect(revenue.extraMap).toMatchObject({
      id,
      req_id: id,
      adunit_id: 'rv-1',
      publisher_revenue: 0.012,
      currency: 'USD',
      precision: 'estimated',
    });
    // Comparing the key list pins the order of the fields too; the three revenue fields come after
    // the common ones.
    expect(Object.keys(revenue.extraMap)).toEqual([
      'req_id',
      'id',
      'adunit_id',
      'network_name',
      'network_placement_id',
      'ad_source_id',
      'ad_source_instance_name',
      'mediation_adapter',
      'latency',
      'publisher_revenue',
      'currency',
      'precision',
    ]);
  });
});

describe('hot start', () => {
  it('loads with "startload" behind the transition page and shows once ready', async () => {
    const admob = await startedAdMob();
    // Not awaited yet, because the answer comes only after the transition page has done its
    // waiting.
    const answer = admob.showInterstitialAd(true);
    // Zero milliseconds let the promises run, so the page is up while the ad is still loading.
    await advance(0);
    expect(world.routeNames()).toEqual(['HomePage', 'HotStartInterstitialPage']);
    await advance(500);
    expect(await answer).toBe(true);
    expect(interstitialRequests()).toEqual(['startload', 'preloadnext']);
    expect(world.routeNames()).toEqual(['HomePage']);
  });
});

describe('extractNetworkName', () => {
  // A name without a full stop, or with one at its very end, comes back whole rather than empty.
  it.each([
    [null, ''],
    ['', ''],
    ['com.google.ads.mediation.applovin.AppLovinMediationAdapter', 'AppLovinMediationAdapter'],
    ['NoDots', 'NoDots'],
    ['ends.with.', 'ends.with.'],
  ])('%j → %j', (name, expected) => {
    expect(extractNetworkName(name)).toBe(expected);
  });
});

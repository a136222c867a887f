/*
 * Drives the daily ad counters through their public calls and checks the logged events, the
 * reports sent and the stored counts. Time is faked throughout, because reports wait between
 * rounds and the day is taken from the clock. The helpers finish one counting call at a time,
 * while the tests on gaps and on simultaneous calls start theirs directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../platform/clock';
import { FirebaseAnalytics } from '../platform/vendors/firebase_analytics';
import { AD_CO_KEYS, AdCoReport, cn8DateStr } from './ad_co_report';
import { AdsEventAdType } from './ads_event_report';
import { AppsFlyerManager } from './appsflyer_manager';
import { AttributionWorld } from './attribution_test_support';

const UTC = (h: number, m = 0, s = 0, day = 15) => Date.UTC(2026, 0, day, h, m, s);

let world: AttributionWorld;

beforeEach(async () => {
  vi.useFakeTimers();
  // 04:00 UTC is noon in UTC+8, far enough from the day change that the round gaps cannot cross
  // it.
  vi.setSystemTime(UTC(4));
  world = new AttributionWorld();
  await world.install();
  await AppsFlyerManager.instance.initialize('device');
});
afterEach(() => {
  AttributionWorld.reset();
  // The day tests pin the clock, and a pin left in place would carry over into the next test.
  clock.setForTests(null);
  vi.useRealTimers();
});

/** Runs one counting call to its end, 200 ms gaps included. */
async function run(call: Promise<void>): Promise<void> {
  // The call is already running when it gets here. Awaiting it first would hang, as the fake
  // timers behind the gaps advance only when told to.
  await vi.runAllTimersAsync();
  await call;
}

/** The `cnt` of each round of an event logged since `from`. */
function rounds(name: string, from = 0): number[] {
  // Slicing from an earlier log length leaves out the rounds of previous counts.
  return FirebaseAnalytics.instance.logged
    .slice(from)
    .filter((e) => e.name === name)
    .map((e) => Number(e.parameters?.cnt));
}

const imp = (id: string | null = null, type: AdsEventAdType = AdsEventAdType.interstitial) =>
  run(AdCoReport.instance.onImpression(type, id));
const clk = (id: string | null = null, type: AdsEventAdType = AdsEventAdType.interstitial) =>
  run(AdCoReport.instance.onClick(type, id));

const seq = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('AdCoReport thresholds', () => {
  // Position n holds the rounds sent by the nth count, so impressions send 1, 2, 4, 6 and 10
  // rounds at counts 1, 2, 11, 16 and 24.
  it.each([
    // the nth count of the day → the rounds it sends; 0 for none
    [
      'impressions',
      'af_co_ad_imp',
      imp,
      [1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0, 6, 0, 0, 0, 0, 0, 0, 0, 10, 0],
    ],
    ['clicks', 'af_co_ad_clk', clk, [1, 3, 6, 10, 0]],
  ] as const)('%s', async (_name, event, count, expected) => {
    for (const [i, times] of expected.entries()) {
      const from = FirebaseAnalytics.instance.logged.length;
      // Each count needs its own ad id, since a repeat of the last id would not be counted.
      await count(`ad-${i}`);
      // A count that fires nothing expects the empty list, which is what seq(0) gives.
      expect(rounds(event, from), `count ${i + 1}`).toEqual(seq(times));
    }
  });

  it('sends each round to all three services, 200 ms apart', async () => {
    await imp('a');
    const call = AdCoReport.instance.onImpression(AdsEventAdType.rewarded, 'b');
    // Advancing by zero lets the pending promise steps run up to the first gap without ending it.
    // The log then holds round 1 of the first count and round 1 of the second.
    await vi.advanceTimersByTimeAsync(0);
    expect(rounds('af_co_ad_imp')).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(200);
    await call;
    expect(rounds('af_co_ad_imp')).toEqual([1, 1, 2]);
    expect(world.reports().map((r) => r.actionType)).toEqual(['339', '339', '339']);
    expect(world.analyticsNames()).toEqual(['af_co_ad_imp', 'af_co_ad_imp', 'af_co_ad_imp']);
  });

  // The last column is the stored impression count. Repeats are recognised per ad kind and only by
  // a non-empty id, so two callbacks without an id count as two.
  it.each([
    ['the same ad id of the same kind twice', async () => [await imp('x'), await imp('x')], 1],
    ['the same id on two ad kinds', async () => [await imp('x'), await imp('x', AdsEventAdType.rewarded)], 2],
    ['two callbacks without an id', async () => [await imp(null), await imp(null)], 2],
    [
      'banners',
      async () => [await imp('b1', AdsEventAdType.banner), await imp('b2', AdsEventAdType.banner)],
      0,
    ],
  ])('counts %s as intended', async (_name, act, counted) => {
    await act();
    expect((await world.prefs.getInt(AD_CO_KEYS.impCount)) ?? 0).toBe(counted);
  });

  it('never counts banner clicks', async () => {
    await clk('b', AdsEventAdType.banner);
    // Null rather than 0 shows that the banner call returned before the day roll, which would have
    // written a 0.
    expect(await world.prefs.getInt(AD_CO_KEYS.clkCount)).toBeNull();
  });

  // Both kinds of count check the combined table, so the row fires on whichever callback completes
  // the pair.
  it.each([
    ['the click last', false],
    ['the click first', true],
  ])('fires the combined row (8, 1) once with %s', async (_name, clickFirst) => {
    if (clickFirst) await clk('c');
    for (const i of seq(8)) await imp(`i${i}`);
    if (!clickFirst) await clk('c');
    // A ninth impression still satisfies the row, which shows that the stored hit keeps it from
    // firing again.
    await imp('i9');
    expect(rounds('af_co_ad_imp_clk')).toEqual([1]);
    expect(await world.prefs.getStringList(AD_CO_KEYS.impClkHits)).toEqual(['8_1']);
  });
});

describe('AdCoReport days', () => {
  // UTC+8 midnight falls at 16:00 UTC, so 23:59 UTC on 31 December is already 07:59 on 1 January
  // there.
  it.each([
    ['00:00 UTC', UTC(0), '2026-01-15T00:00:00.000'],
    ['15:59:59 UTC', UTC(15, 59, 59), '2026-01-15T00:00:00.000'],
    ['16:00 UTC', UTC(16), '2026-01-16T00:00:00.000'],
    ['23:59 UTC on the last day of the year', Date.UTC(2026, 11, 31, 23, 59), '2027-01-01T00:00:00.000'],
  ])('the day at %s', (_name, ms, text) => {
    expect(cn8DateStr(ms)).toBe(text);
  });

  it.each([
    ['just before 16:00 UTC stays in the day', UTC(15, 59, 59), false],
    ['16:00 UTC starts a new day', UTC(16), true],
  ])('%s', async (_name, second, rolled) => {
    clock.setForTests(() => UTC(4));
    await imp('a');
    clock.setForTests(() => second);
    await imp('b');
    // After a roll the counter restarts at 0 and the second impression makes it 1.
    expect(await world.prefs.getInt(AD_CO_KEYS.impCount)).toBe(rolled ? 1 : 2);
  });

  // Five impressions and one click fire their own rows but no combined row, as the lowest needs
  // eight impressions. The roll therefore sends the combined event once, ahead of the new day's
  // first impression.
  it('at the roll reports what never fired, then counts the new day from one', async () => {
    clock.setForTests(() => UTC(4));
    for (const i of seq(5)) await imp(`i${i}`);
    await clk('c');
    const from = FirebaseAnalytics.instance.logged.length;

    clock.setForTests(() => UTC(16, 30));
    await imp('next');
    expect(world.analyticsNames().slice(from)).toEqual(['af_co_ad_imp_clk', 'af_co_ad_imp']);
    expect(rounds('af_co_ad_imp', from)).toEqual([1]);
    expect(await world.prefs.getString(AD_CO_KEYS.date)).toBe('2026-01-16T00:00:00.000');
    expect(await world.prefs.getInt(AD_CO_KEYS.clkCount)).toBe(0);
  });

  // The calls start without waiting for each other. Unless they were queued, several could read
  // the same stored count and lose increments.
  it('counts impressions and clicks one after another when they arrive together', async () => {
    const calls = [
      ...seq(3).map((i) => AdCoReport.instance.onImpression(AdsEventAdType.interstitial, `i${i}`)),
      AdCoReport.instance.onClick(AdsEventAdType.rewarded, 'c1'),
      AdCoReport.instance.onClick(AdsEventAdType.rewarded, 'c2'),
    ];
    await vi.runAllTimersAsync();
    await Promise.all(calls);
    expect(await world.prefs.getInt(AD_CO_KEYS.impCount)).toBe(3);
    expect(await world.prefs.getInt(AD_CO_KEYS.clkCount)).toBe(2);
    // The first click sends one round and the second sends three, giving 1 and then 1, 2, 3.
    expect(rounds('af_co_ad_clk')).toEqual([1, 1, 2, 3]);
  });

  it('a failed report ends its rounds and leaves the threshold fired', async () => {
    FirebaseAnalytics.instance.failLogWith = new Error('analytics down');
    await imp('a');
    FirebaseAnalytics.instance.failLogWith = null;
    await imp('b');
    expect(world.printed.some((l) => l.startsWith('AdCoReport report af_co_ad_imp error: '))).toBe(true);
    // The first threshold stays fired: only the second row sends now.
    expect(rounds('af_co_ad_imp')).toEqual([1, 2]);
  });
});

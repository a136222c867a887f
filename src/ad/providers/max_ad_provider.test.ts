/*
 * Checks `MaxAdProvider` from start to dispose against a simulated MAX SDK and consent platform,
 * with time moved by hand. A test usually starts a provider through `startedMax`, sets how loads
 * or shows behave with `patchControl`, advances the clock, and then compares SDK calls, analytics,
 * events, open routes and the toast. The long callback test is one continuous story whose steps
 * depend on the state left by the steps before. The other tests each build a new world and
 * provider, so they can run in any order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  defaultDeploySettings,
  mergeDeploySettings,
  setDeploySettings,
} from '../../platform/deploy_settings';
import { AppLovinMax } from '../../platform/vendors/applovin_max_sdk';
import { FakeFullscreenAd } from '../../platform/vendors/fake_ad_kit';
import { UserMessagingPlatform } from '../../platform/vendors/user_messaging_platform';
import { Route } from '../../toolkit/route';
import { Toasts } from '../../toolkit/toasts';
import type { ReportAdsResponse } from '../../track/ads_event_report';
import type { AdEventData } from '../ad_callback';
import { AdLoadType } from '../ad_platform';
import { MaxAdProvider } from './max_ad_provider';
import { AdWorld } from './provider_test_support';

const INTERSTITIAL = '8a2f6c0e4b9d1735';
const REWARDED = '1b5e9d3a7c0f2864';

let world: AdWorld;
const sdk = AppLovinMax.instance;
const ump = UserMessagingPlatform.instance;
beforeEach(() => {
  world = new AdWorld();
  world.install();
});
afterEach(() => {
  world.uninstall();
  // The malformed-key case replaces the global deploy settings; without this reset, later tests
  // would start with that key and fail.
  setDeploySettings(defaultDeploySettings('http://localhost:8080'));
});

async function startedMax(): Promise<MaxAdProvider> {
  const max = world.use(new MaxAdProvider());
  let ready = 0;
  await max.initialize(() => ready++);
  // Guards the tests that follow: a provider that failed to start would answer false everywhere,
  // and a "refused" test could then pass for the wrong reason.
  expect(ready).toBe(1);
  return max;
}

/** Lets the stand-in's delays and the awaited steps run for `ms`. */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The colon matters: banner views record `loadBanner:` entries, which this prefix leaves out, so
 * only full-screen loads are counted.
 */
const loads = () => sdk.calls.filter((c) => c.startsWith('load:'));
const toast = () => Toasts.current?.text ?? null;

/** An analytics call as "name type detail": the request source of requests, the result of responses. */
function summary([name, ...args]: [string, ...unknown[]]): string {
  // `args` no longer holds the name, so `args[0]` is the ad type, `args[1]` the unit id and
  // `args[2]` the options. A request without a source override ends in "-", as in "reportAdRequest
  // interstitial -".
  if (name === 'reportAdRequest') {
    const options = args[2] as { reqSourceOverride?: string | null } | undefined;
    return `${name} ${args[0]} ${options?.reqSourceOverride ?? '-'}`;
  }
  if (name === 'reportAdResponse') return `${name} ${args[0]} ${args[1]}`;
  if (name === 'reportAdReward') return name;
  return `${name} ${args[0]}`;
}

/** The response handed to the last analytics call of that name (its second argument). */
function responseOf(name: string): ReportAdsResponse {
  // The spread copies the list before `reverse`, which works in place; reversing `world.analytics`
  // itself would upset the index-based slices in the callback test.
  const call = [...world.analytics].reverse().find(([n]) => n === name);
  if (!call) throw new Error(`no ${name}`);
  return call[2] as ReportAdsResponse;
}

describe('start', () => {
  it('starts once, stores the built-in ids, and a later call only calls back', async () => {
    const max = await startedMax();
    expect(max.isInitialized).toBe(true);
    expect([max.getPlacementId(AdLoadType.interstitial), max.getPlacementId(AdLoadType.rewarded)]).toEqual([
      INTERSTITIAL,
      REWARDED,
    ]);
    // The start stores built-in ids for the two full-screen kinds only, so a banner id has to come
    // from a caller.
    expect(max.getPlacementId(AdLoadType.banner)).toBeNull();
    let again = 0;
    await max.initialize(() => again++);
    expect(again).toBe(1);
    expect(sdk.calls.filter((c) => c.startsWith('initialize'))).toEqual(['initialize:key']);
  });

  it('ids set when ready replace the built-in ones; two calls during the start share it', async () => {
    const max = world.use(new MaxAdProvider());
    const order: string[] = [];
    await Promise.all([
      max.initialize(() => {
        order.push('first');
        // The provider stores its built-in ids before it calls back, so an id set here is written
        // last and wins. The rewarded id is not touched and keeps its built-in value.
        max.setPlacementId(AdLoadType.interstitial, 'server-int');
      }),
      max.initialize(() => order.push('second')),
    ]);
    expect(order).toEqual(['first', 'second']);
    expect(max.getPlacementId(AdLoadType.interstitial)).toBe('server-int');
    expect(max.getPlacementId(AdLoadType.rewarded)).toBe(REWARDED);
    // Both callers are called back, in the order they asked, yet the SDK records one start: the
    // second call joined the one under way.
    expect(sdk.calls.filter((c) => c.startsWith('initialize'))).toHaveLength(1);
  });

  it.each([
    ['the SDK refuses to start', () => sdk.patchControl({ failInit: true }), 'initialize:key'],
    [
      'the deployment gives a malformed key',
      () => setDeploySettings(mergeDeploySettings('http://localhost:8080', { keys: { maxSdkKey: 'abc' } })),
      'initialize:malformed key',
    ],
  ])('%s: no call back, and every later operation answers false', async (_name, arrange, recorded) => {
    // Must run before `initialize`, because the provider reads the key and the SDK decides on
    // failure during the start.
    arrange();
    const max = world.use(new MaxAdProvider());
    let ready = 0;
    await max.initialize(() => ready++);
    expect(sdk.calls).toContain(recorded);
    // The expected list is in the same order: no call back, not initialized, five refusals, no
    // toast. The rewarded show leaves at its first check, before the code that could put up a
    // toast.
    expect([
      ready,
      max.isInitialized,
      await max.preloadAd(AdLoadType.interstitial, { placementId: 'x' }),
      await max.isAdReady(AdLoadType.banner),
      await max.showInterstitialAd(false),
      await max.showRewardedAd(7, {}, true, -1),
      toast(),
    ]).toEqual([0, false, false, false, false, false, null]);
    // The key never reaches the console.
    expect(world.printed.join('\n')).not.toContain('PLACEHOLDER');
  });
});

describe('consent before the start', () => {
  // Columns after the name: how the consent platform behaves, the user's answer (null where no
  // form waits for one), the tracked events, and whether the form is on screen before any answer.
  it.each([
    ['rules do not apply', { applies: false }, null, [], false],
    ['consent was obtained before', { applies: true, status: 'obtained' as const }, null, [], false],
    ['the update fails', { applies: true, failUpdate: true }, null, [], false],
    ['consent is required, the user consents', { applies: true }, true, ['JUN_008', 'JUN_009'], true],
    ['consent is required, the user declines', { applies: true }, false, ['JUN_008', 'JUN_009'], true],
    ['the form cannot be shown', { applies: true, failForm: true }, null, ['JUN_008'], false],
  ])('%s', async (_name, control, answer, tracked, formShown) => {
    ump.patchControl(control);
    const max = world.use(new MaxAdProvider());
    let ready = 0;
    // Not awaited here: with a form on screen the start cannot finish until `answerForm` is called
    // below, so awaiting now would hang the test.
    const starting = max.initialize(() => ready++);
    await advance(0);
    expect(ump.isFormShown).toBe(formShown);
    // The SDK waits for the form.
    expect(sdk.started).toBe(!formShown);
    if (answer !== null) ump.answerForm(answer);
    await starting;
    expect(world.tracked).toEqual(tracked);
    // The same result is expected in all six cases. Declining, a failed update or a form that
    // cannot be shown does not stop the provider from starting.
    expect([ready, max.isInitialized]).toEqual([1, true]);
  });
});

describe('preload', () => {
  it('loads once while loading or ready, stores a given id even when it skips, and banners call no SDK load', async () => {
    const max = await startedMax();
    expect(await max.preloadAd(AdLoadType.interstitial, { reqSource: 'preload' })).toBe(true);
    // The second call answers true because a load is already under way. True means the ad is on
    // its way or ready, not that this call started a load.
    expect(await max.preloadAd(AdLoadType.interstitial, { reqSource: 'preload' })).toBe(true);
    expect(loads()).toEqual([`load:interstitial:${INTERSTITIAL}`]);
    expect(world.analytics.map(summary)).toEqual([`reportAdRequest interstitial preload`]);

    await max.preloadAd(AdLoadType.rewarded);
    // Long enough for the rewarded load to answer, so the next preload meets a ready ad, not a
    // loading one.
    await advance(300);
    expect(await max.checkAdStatus(AdLoadType.rewarded)).toEqual({
      platform: 'max',
      adType: 'rewarded',
      ready: true,
    });
    expect(await max.preloadAd(AdLoadType.rewarded, { placementId: 'x' })).toBe(true);
    expect(max.getPlacementId(AdLoadType.rewarded)).toBe('x');
    // One interstitial and one rewarded load so far. The preload with id "x" added none, although
    // it replaced the stored id.
    expect(loads()).toHaveLength(2);

    const before = world.analytics.length;
    expect(await max.preloadAd(AdLoadType.banner, { placementId: 'ban-1' })).toBe(true);
    // A banner preload is still reported as a request, and the "-" shows that no source was given.
    // The load itself is left to the banner view, so the count stays at 2.
    expect(world.analytics.slice(before).map(summary)).toEqual(['reportAdRequest banner -']);
    expect(loads()).toHaveLength(2);
  });

  it('answers false without an id, and a load that never answers frees its kind after 30 s', async () => {
    const max = await startedMax();
    expect(await max.preloadAd(AdLoadType.banner)).toBe(false);
    // A null delay makes the simulated load never answer, so only the provider's own time-out can
    // end the loading state.
    sdk.patchControl({ interstitial: { loadDelayMs: null } });
    await max.preloadAd(AdLoadType.interstitial);
    // One millisecond before the time-out the kind still counts as loading and the preload is
    // skipped. The next millisecond clears the flag, and the same call reaches the SDK as load
    // number two.
    await advance(29_999);
    await max.preloadAd(AdLoadType.interstitial);
    expect(loads()).toHaveLength(1);
    await advance(1);
    await max.preloadAd(AdLoadType.interstitial);
    expect(loads()).toHaveLength(2);
  });
});

describe('rewarded show', () => {
  const show = (max: MaxAdProvider, options = {}) => max.showRewardedAd(7, {}, true, -1, options);

  it('a ready ad shows at once with its load id "<unit>_<µs>"', async () => {
    // Fixes the clock so the id can be written out. The load answers 300 ms later, at
    // 1,700,000,000,300 ms, which is 1700000000300000 µs, the suffix expected below.
    vi.setSystemTime(1_700_000_000_000);
    const max = await startedMax();
    await max.preloadAd(AdLoadType.rewarded);
    await advance(300);
    expect(await show(max)).toBe(true);
    expect(max.currentRewardedAdResponseId).toBe(`${REWARDED}_1700000000300000`);
    expect(world.routeNames()).toEqual(['HomePage']);
    expect(FakeFullscreenAd.top?.info.kind).toBe('rewarded');
  });

  it('not ready: the waiting dialog, a load, polls every 500 ms, and the ad as soon as it is ready', async () => {
    const max = await startedMax();
    // The ad is ready at 1200 ms, but the polls come at 500, 1000 and 1500 ms, so the show is
    // expected at 1500 ms and not a millisecond earlier.
    sdk.patchControl({ rewarded: { loadDelayMs: 1200 } });
    let answer: boolean | null = null;
    // The promise is left running so the test can look at `answer` while the show still waits;
    // null means it has not settled.
    void show(max).then((a) => {
      answer = a;
    });
    // Moves no time but lets the awaited readiness check finish, after which the dialog goes up
    // and the load is requested.
    await advance(0);
    expect(world.routeNames()).toEqual(['HomePage', 'AppWaitingDialog']);
    expect(world.analytics.map(summary)).toEqual(['reportAdRequest rewarded startload']);
    await advance(1499);
    expect(answer).toBeNull();
    await advance(1);
    expect(answer).toBe(true);
    expect(world.routeNames()).toEqual(['HomePage']);
    expect(FakeFullscreenAd.top?.info.kind).toBe('rewarded');
    expect(toast()).toBeNull();
  });

  it('nothing within 5 s: the dialog closes and "ad_somethingOffRetry" shows, unless suppressed', async () => {
    const max = await startedMax();
    sdk.patchControl({ rewarded: { loadDelayMs: null } });
    // Watches the SDK's readiness check without replacing it, so the number of polls can be
    // counted while the answers stay real.
    const ready = vi.spyOn(sdk, 'isRewardedAdReady');
    let answer: boolean | null = null;
    void show(max).then((a) => {
      answer = a;
    });
    await advance(4999);
    expect(answer).toBeNull();
    await advance(1);
    expect(answer).toBe(false);
    // One check before the load, then one every 500 ms until 5 s.
    expect(ready).toHaveBeenCalledTimes(11);
    expect(world.routeNames()).toEqual(['HomePage']);
    expect(toast()).toBe('ad_somethingOffRetry');

    // Removes the toast of the first show; otherwise the null check at the end would see the old
    // one.
    Toasts.resetForTests();
    const quiet = show(max, { suppressToast: true });
    await advance(5000);
    expect(await quiet).toBe(false);
    expect(toast()).toBeNull();
  });

  it('a back press that closed the waiting dialog leaves the page below in place', async () => {
    const max = await startedMax();
    // A second page lies under the dialog so that one pop too many would show: the route list
    // would then end at HomePage.
    const chat = new Route({ name: 'ChatPage', content: null });
    world.nav.push(chat);
    sdk.patchControl({ rewarded: { loadDelayMs: 1200 } });
    const shown = show(max);
    await advance(700);
    // Closes the dialog at 700 ms, between the polls at 500 and 1000 ms. The show goes on waiting
    // and finds the ad at 1500 ms, and its own hide must then pop nothing.
    world.nav.pop();
    await advance(1000);
    expect(await shown).toBe(true);
    expect(world.routeNames()).toEqual(['HomePage', 'ChatPage']);
  });

  it.each([
    ['a full-screen ad on screen', false, 'ad_tinyWaitAdComing'],
    ['a full-screen ad on screen, toasts suppressed', true, null],
  ])('%s: refused at once', async (_name, suppressToast, expected) => {
    const max = await startedMax();
    await max.preloadAd(AdLoadType.interstitial);
    await advance(300);
    // Leaves an interstitial open on purpose. Its display callback marks a full-screen ad as
    // showing, which the rewarded show checks before it looks at ids or loads.
    await max.showInterstitialAd(false);
    expect(await show(max, { suppressToast })).toBe(false);
    expect(toast()).toBe(expected);
  });

  it('no rewarded id: "ad_somethingOffRetry" without a load', async () => {
    const max = await startedMax();
    max.setPlacementId(AdLoadType.rewarded, '');
    // Answers without any time being advanced, because the id check comes before the waiting
    // dialog and the polling.
    expect(await show(max)).toBe(false);
    expect(toast()).toBe('ad_somethingOffRetry');
    expect(loads()).toEqual([]);
  });
});

describe('SDK callbacks', () => {
  it('drive the events, the analytics and the callbacks', async () => {
    vi.setSystemTime(1_700_000_000_000);
    const max = await startedMax();
    const events: string[] = [];
    max.interstitialEventStream.subscribe((e: AdEventData) => events.push(`${e.event} ${e.placementId}`));
    const callbacks: string[] = [];
    max.onRewardGranted = (id) => callbacks.push(`reward ${id}`);
    const onClosed = (id: string) => callbacks.push(`closed ${id}`);
    const top = () => FakeFullscreenAd.top!;
    // Worked out from the rewarded load step: the clock is set to 600 ms past the base, the failed
    // load takes 300 ms and the good one 300 ms more. That gives 1,700,000,001,200 ms, written in
    // µs.
    const rewardedId = `${REWARDED}_1700000001200000`;

    // Each row holds a name, an action, and the events, analytics and callbacks that this action
    // alone should add. The order is part of the test, since a row relies on the ad that earlier
    // rows loaded, showed or closed.
    const steps: [string, () => unknown, string[], string[], string[]][] = [
      [
        'interstitial load failed',
        async () => {
          sdk.patchControl({ interstitial: { fill: false } });
          await max.preloadAd(AdLoadType.interstitial);
          await advance(300);
          // Put back only after the failure has been delivered, so the next row starts with loads
          // that fill.
          sdk.patchControl({ interstitial: { fill: true } });
        },
        [`loadFailed ${INTERSTITIAL}`],
        ['reportAdRequest interstitial -', 'reportAdResponse interstitial false'],
        [],
      ],
      [
        'interstitial loaded',
        async () => {
          await max.preloadAd(AdLoadType.interstitial);
          await advance(300);
        },
        [`loaded ${INTERSTITIAL}`],
        ['reportAdRequest interstitial -', 'reportAdResponse interstitial true'],
        [],
      ],
      [
        'interstitial displayed, with its revenue',
        () => max.showInterstitialAd(false),
        [`showed ${INTERSTITIAL}`],
        [
          'reportAdExposure interstitial',
          'reportCoAdImpression interstitial',
          'reportAdRequest interstitial preloadnext',
          'reportAdRevenue interstitial',
        ],
        [],
      ],
      [
        'interstitial clicked',
        () => top().click(),
        [`clicked ${INTERSTITIAL}`],
        ['reportAdClick interstitial', 'reportCoAdClick interstitial'],
        [],
      ],
      [
        'interstitial hidden',
        () => top().close(),
        [`closed ${INTERSTITIAL}`],
        ['reportAdClose interstitial', 'reportAdRequest interstitial preloadnext'],
        [],
      ],
      [
        'interstitial display failed (after the cool-down)',
        async () => {
          // The cool-down began when the interstitial was hidden in the row before; without this
          // minute the show would be refused before it reached the SDK.
          await advance(60_000);
          sdk.patchControl({ interstitial: { failShow: true } });
          await max.showInterstitialAd(false);
          // Gives the display-failed callback a chance to run within this row, so its event and
          // report are counted here.
          await advance(0);
          sdk.patchControl({ interstitial: { failShow: false } });
        },
        // The two reloads answered during the minute.
        [`loaded ${INTERSTITIAL}`, `loaded ${INTERSTITIAL}`, `showFailed ${INTERSTITIAL}`],
        [
          'reportAdResponse interstitial true',
          'reportAdResponse interstitial true',
          'reportAdShowFailed interstitial',
        ],
        [],
      ],
      [
        'rewarded load failed, then loaded',
        async () => {
          // Sets the clock afresh because the minute above moved it; the expected rewarded id is
          // counted from this moment.
          vi.setSystemTime(1_700_000_000_600);
          sdk.patchControl({ rewarded: { fill: false } });
          await max.preloadAd(AdLoadType.rewarded);
          await advance(300);
          sdk.patchControl({ rewarded: { fill: true } });
          await max.preloadAd(AdLoadType.rewarded);
          await advance(300);
        },
        [],
        [
          'reportAdRequest rewarded -',
          'reportAdResponse rewarded false',
          'reportAdRequest rewarded -',
          'reportAdResponse rewarded true',
        ],
        [],
      ],
      [
        'rewarded displayed, with its revenue',
        () => max.showRewardedAd(7, {}, true, -1, { onClosed }),
        [],
        [
          'reportAdExposure rewarded',
          'reportCoAdImpression rewarded',
          'reportAdRequest rewarded preloadnext',
          'reportAdRevenue rewarded',
        ],
        [],
      ],
      [
        'rewarded clicked',
        () => top().click(),
        [],
        ['reportAdClick rewarded', 'reportCoAdClick rewarded'],
        [],
      ],
      [
        'rewarded reward',
        () => advance(3000),
        [],
        ['reportAdResponse rewarded true', 'reportAdReward'],
        [`reward ${rewardedId}`],
      ],
      ['rewarded hidden', () => top().close(), [], ['reportAdClose rewarded'], [`closed ${rewardedId}`]],
      [
        'rewarded display failed',
        async () => {
          sdk.patchControl({ rewarded: { failShow: true } });
          // True although the display fails: the answer says that the show was handed to the SDK,
          // and the failure arrives later as a callback. The ad used is the one loaded during the
          // reward row, and rewarded shows do not look at the cool-down.
          expect(await max.showRewardedAd(7, {}, true, -1)).toBe(true);
          await advance(0);
        },
        [],
        ['reportAdShowFailed rewarded'],
        [],
      ],
    ];

    for (const [name, act, expectedEvents, expectedReports, expectedCallbacks] of steps) {
      // Remembers the three list lengths before the action, so the slices below hold just what
      // this row added.
      const e0 = events.length;
      const r0 = world.analytics.length;
      const c0 = callbacks.length;
      await act();
      expect([events.slice(e0), world.analytics.slice(r0).map(summary), callbacks.slice(c0)], name).toEqual([
        expectedEvents,
        expectedReports,
        expectedCallbacks,
      ]);
      // Later rows check the same id again. By the reward row the next ad has loaded and has its
      // own load id, yet the reward and closed callbacks must still carry the id of the ad on
      // screen.
      if (name === 'rewarded displayed, with its revenue') {
        expect(max.currentRewardedAdResponseId).toBe(rewardedId);
        expect(responseOf('reportAdExposure').extraMap).toMatchObject({ id: rewardedId, req_id: rewardedId });
      }
      if (name === 'rewarded hidden') expect(max.currentRewardedAdResponseId).toBeNull();
    }
    // The analytics record of a MAX ad.
    expect(responseOf('reportAdRevenue').extraMap).toMatchObject({
      adunit_id: REWARDED,
      publisher_revenue: 0.012,
      currency: 'USD',
    });
    // MAX records carry a shared dummy as callback record; the data of the ad itself travels in
    // `extraMap`.
    expect(responseOf('reportAdRevenue').callbackRecord).toEqual({ requestMessage: '', placementId: '' });
  });
});

describe('hot-start interstitial', () => {
  it('puts up the transition page, loads, and shows the ad once it closed', async () => {
    const max = await startedMax();
    let answer: boolean | null = null;
    void max.showInterstitialAd(true).then((a) => {
      answer = a;
    });
    // Enough for the transition page to open and the load to be requested, but not for the load to
    // answer.
    await advance(0);
    expect(world.routeNames()).toEqual(['HomePage', 'HotStartInterstitialPage']);
    expect(world.analytics.map(summary)).toEqual(['reportAdRequest interstitial startload']);
    await advance(500);
    expect(answer).toBe(true);
    expect(world.routeNames()).toEqual(['HomePage']);
    expect(FakeFullscreenAd.top?.info.kind).toBe('interstitial');
  });

  it('an interstitial within the cool-down puts up no page', async () => {
    const max = await startedMax();
    await max.preloadAd(AdLoadType.interstitial);
    await advance(300);
    await max.showInterstitialAd(false);
    // Closing the ad starts the cool-down and a reload. By the time of the second show a new ad
    // has had 30 s to load, so the refusal comes from the cool-down and not from a lack of ads.
    FakeFullscreenAd.top?.close();
    await advance(30_000);
    expect(await max.showInterstitialAd(true)).toBe(false);
    expect(world.routeNames()).toEqual(['HomePage']);
  });
});

describe('banner view and dispose', () => {
  it('no banner id gives an empty view; dispose ends the streams and the load time-outs', async () => {
    const max = await startedMax();
    // Reads the style from the returned element without rendering it, which keeps this file free
    // of a DOM.
    expect((max.createBannerWidget(null, 52, 328).props as { style: unknown }).style).toEqual({
      width: 0,
      height: 0,
    });
    // With a load that never answers, the provider's 30 s time-out is still pending when `dispose`
    // runs, so a timer count of 0 proves that it was cleared.
    sdk.patchControl({ interstitial: { loadDelayMs: null } });
    await max.preloadAd(AdLoadType.interstitial);
    max.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(max.bannerEventStream.isClosed && max.interstitialEventStream.isClosed).toBe(true);
  });
});

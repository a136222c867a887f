/*
 * Drives the TopOn ad provider and its manager through a controllable SDK that records its calls,
 * with time moved by hand. Most tests go through `started()` and often `filled()`, then show,
 * close or emit an event and compare return values, SDK calls, toasts and analytics. The SDK, the
 * manager, the user and the deploy settings are global, so the hooks around each test set them up
 * and reset them. A promise that waits on a timer has to be kept, the clock advanced, and only
 * then awaited.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdEvent, type AdEventData } from '../ad/ad_callback';
import { AdLoadType } from '../ad/ad_platform';
import { AdWorld } from '../ad/providers/provider_test_support';
import { mapBannerStatus, mapInterstitialStatus, TopOnAdProvider } from '../ad/providers/topon_ad_provider';
import { UserDetailResponse } from '../network/model/user_detail';
import { defaultDeploySettings, mergeDeploySettings, setDeploySettings } from '../platform/deploy_settings';
import { HostChannel, MAX_DEBUGGER_ANSWER } from '../platform/host_channel';
import { loadTopOnSdk } from '../platform/vendors/ad_sdk_loaders';
import { FakeFullscreenAd } from '../platform/vendors/fake_ad_kit';
import type { TopOnBannerCallback, TopOnInterstitialCallback } from '../platform/vendors/topon_sdk';
import { TopOnSdk } from '../platform/vendors/topon_sdk';
import { Toasts } from '../toolkit/toasts';
import { TopOnEventManager } from '../topon_event_manager';
import { AdsEventReport } from '../track/ads_event_report';
import { UserManager } from '../user/user_manager';
import { TopOnManager } from './topon_manager';

const ORIGIN = 'http://localhost:8080';
const INT = 'topon_int';
const RV = 'topon_rv';
const BAN = 'topon_ban';

/**
 * A new world is made for each test, while `sdk` is the same instance throughout. Tests that
 * compare the whole of `sdk.calls` count on that list being empty when they begin.
 */
let world: AdWorld;
const sdk = TopOnSdk.instance;
let consent: { mock: { calls: unknown[][] } };

beforeAll(async () => {
  // The SDK module loads once, outside the fake clock.
  await loadTopOnSdk();
});
beforeEach(() => {
  world = new AdWorld();
  world.install();
  // With an app id and key set, the SDK start can succeed; the failed-start test swaps in the
  // default settings instead. The user id `u7` set below comes back in the rewarded load extras
  // and in the show configuration.
  setDeploySettings(mergeDeploySettings(ORIGIN, { keys: { topOnAppId: 'a1b2c3', topOnAppKey: 'k1' } }));
  UserManager.resetForTests();
  UserManager.instance.userDetail = UserDetailResponse.fromJson({ uid: 'u7' });
  consent = vi.spyOn(AdsEventReport, 'reportRequestAdPermission');
});
// The user, the host channel and the settings outlive a test, so each is put back here to keep one
// test's state from reaching the next.
afterEach(() => {
  world.uninstall();
  UserManager.resetForTests();
  HostChannel.resetForTests();
  setDeploySettings(defaultDeploySettings(ORIGIN));
});

/**
 * The async variant also lets promise callbacks run between timers. That is why `advance(0)` is
 * enough to settle work that is already queued without moving the time.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const manager = () => TopOnManager.instance;
const toast = () => Toasts.current?.text ?? null;
const loads = () => sdk.calls.filter((c) => c.startsWith('load:'));
/**
 * Arguments that are undefined are dropped, so a report with unused optional arguments reads as
 * `[1]` whether they were left out or passed as undefined.
 */
const consentReports = () => consent.mock.calls.map((c: unknown[]) => c.filter((v) => v !== undefined));

async function provider(): Promise<TopOnAdProvider> {
  return world.use(new TopOnAdProvider());
}

/** Starts the provider (outside the EU) with ids for every kind. */
async function started(): Promise<TopOnAdProvider> {
  const topOn = await provider();
  let ready = 0;
  await topOn.initialize(() => ready++);
  // `initialize` resolves before the SDK has started; the ready callback comes once the queued
  // location answer has been handled.
  await advance(0);
  expect([ready, topOn.isInitialized]).toEqual([1, true]);
  topOn.setPlacementId(AdLoadType.interstitial, INT);
  topOn.setPlacementId(AdLoadType.rewarded, RV);
  topOn.setPlacementId(AdLoadType.banner, BAN);
  return topOn;
}

/**
 * Loads one kind and lets 300 ms pass, which is enough for the default load delay. The readiness
 * check at the end makes a failed fill show up here rather than as a confusing refusal in a later
 * show.
 */
async function filled(topOn: TopOnAdProvider, kind: AdLoadType): Promise<void> {
  await topOn.preloadAd(kind, { reqSource: 'preload' });
  await advance(300);
  expect(await topOn.isAdReady(kind)).toBe(true);
}

describe('the start', () => {
  it.each([
    { name: 'outside the EU', region: 'outOfEU' as const, consentSet: 'unknown' as const },
    { name: 'an unknown region', region: 'unknown' as const, consentSet: 'unknown' as const },
    { name: 'in the EU with consent set', region: 'inEU' as const, consentSet: 'nonpersonalized' as const },
  ])(
    '$name: consent result 1, then the SDK starts and the caller is ready',
    async ({ region, consentSet }) => {
      sdk.patchControl({ region, consentSet });
      const topOn = await provider();
      let ready = 0;
      await topOn.initialize(() => ready++);
      // Looked at before the clock moves: the location has been asked for, but the SDK is not
      // started until the answer arrives. The slice below skips these three calls, so the start
      // must be the one call that follows.
      expect(sdk.calls).toEqual(['setLogEnabled:false', 'setChannel:default', 'getUserLocation']);
      await advance(0);
      expect(sdk.calls.slice(3)).toEqual(['initSdk:id and key']);
      expect([ready, topOn.isInitialized, consentReports(), world.tracked]).toEqual([
        1,
        true,
        [[1]],
        ['K1K_006'],
      ]);
      expect(sdk.isConsentDialogShown).toBe(false);
    },
  );

  it.each([
    { choice: true, level: 'personalized' },
    { choice: false, level: 'nonpersonalized' },
  ])(
    'in the EU without consent: the dialog, then after the choice ($level) the start',
    async ({ choice, level }) => {
      sdk.patchControl({ region: 'inEU' });
      // A fixed time before the dialog opens; the 2500 ms advanced while it is on screen must come
      // back as the second argument of the consent report.
      vi.setSystemTime(1_000_000);
      const topOn = await provider();
      let ready = 0;
      await topOn.initialize(() => ready++);
      await advance(0);
      // While the dialog is open the caller is not called back and the provider does not count as
      // initialized. Both change only after the answer.
      expect([sdk.isConsentDialogShown, ready, topOn.isInitialized, world.tracked]).toEqual([
        true,
        0,
        false,
        ['JUN_008'],
      ]);
      await advance(2500);
      sdk.answerConsentDialog(choice);
      await advance(0);
      expect([ready, topOn.isInitialized]).toEqual([1, true]);
      expect(sdk.calls).toContain(`setDataConsentSet:${level}`);
      expect(consentReports()).toEqual([[2, 2500]]);
      // The order matters: the first event belongs to the dialog, and the other two are tracked
      // only after the choice, with `K1K_006` ahead of `JUN_009`.
      expect(world.tracked).toEqual(['JUN_008', 'K1K_006', 'JUN_009']);
    },
  );

  it('init events without a location or the marker are ignored; the consent outcome goes once per initialize', async () => {
    // With a null region the start stays pending, so the test can emit the init events itself and
    // see which of them completes it.
    sdk.patchControl({ region: null });
    const topOn = await provider();
    let ready = 0;
    await topOn.initialize(() => ready++);
    sdk.initChannel.emit({ consentSet: 'personalized' });
    await advance(0);
    expect(ready).toBe(0);
    // The same location twice: the first completes the start, and the second must neither call
    // back again nor add another consent report.
    sdk.initChannel.emit({ userLocation: 'outOfEU' });
    sdk.initChannel.emit({ userLocation: 'outOfEU' });
    await advance(0);
    expect([ready, consentReports()]).toEqual([1, [[1]]]);
    // Started: a later initialize only calls back.
    await topOn.initialize(() => ready++);
    expect([ready, consentReports()]).toEqual([2, [[1]]]);
  });

  it('a failed SDK start still calls back, as ready, but nothing is shown; a later initialize tries again', async () => {
    // The default settings give the SDK no usable id and key, so its start fails.
    setDeploySettings(defaultDeploySettings(ORIGIN));
    const topOn = await provider();
    let ready = 0;
    await topOn.initialize(() => ready++);
    await advance(0);
    // The callback means that the start is over, not that it worked; `isInitialized` tells the two
    // apart.
    expect([ready, topOn.isInitialized]).toEqual([1, false]);
    expect(sdk.calls).toContain('initSdk:missing id or key');
    topOn.setPlacementId(AdLoadType.interstitial, INT);
    // Array elements are evaluated in order, so the toast is read after all four calls have been
    // refused.
    expect([
      await topOn.preloadAd(AdLoadType.interstitial),
      await topOn.isAdReady(AdLoadType.interstitial),
      await topOn.showInterstitialAd(false),
      await topOn.showRewardedAd(7, {}, true, -1, { placementId: RV }),
      toast(),
    ]).toEqual([false, false, false, false, 'ad_somethingOffRetry']);
    setDeploySettings(mergeDeploySettings(ORIGIN, { keys: { topOnAppId: 'a1', topOnAppKey: 'k1' } }));
    await topOn.initialize(() => ready++);
    await advance(0);
    // The failed start did not count as done, so the second `initialize` runs the whole sequence
    // again and reports the consent outcome a second time.
    expect([ready, topOn.isInitialized, consentReports()]).toEqual([2, true, [[1], [1]]]);
  });

  it('a start that throws reports consent result 0 and reaches no caller of the provider', async () => {
    vi.spyOn(sdk, 'getUserLocation').mockImplementation(() => {
      throw new Error('no location service');
    });
    const topOn = await provider();
    let ready = 0;
    await expect(topOn.initialize(() => ready++)).resolves.toBeUndefined();
    // Checked before the manager is called directly, so this single report comes from the
    // provider's attempt. The provider swallows the error after reporting it, while the manager
    // below rejects with it; neither runs the ready callback.
    expect(consentReports()).toEqual([[0, -1, 'Error: no location service']]);
    await expect(manager().initialize(() => ready++)).rejects.toThrow('no location service');
    expect(ready).toBe(0);
  });
});

describe('the event manager', () => {
  it('subscribes once, passes callbacks on unchanged, and late listeners get no past ones', async () => {
    const events = TopOnEventManager.instance;
    events.initialize(sdk);
    // The repeated call must not add a second listener, or each SDK event would be delivered
    // twice.
    events.initialize(sdk);
    expect(world.printed).toContain('TopOnEventManager: Already listening');
    expect(sdk.interstitialChannel.listenerCount).toBe(1);
    const early: TopOnInterstitialCallback[] = [];
    events.interstitialEventStream.subscribe((cb) => early.push(cb));
    const first: TopOnInterstitialCallback = {
      status: 'close',
      placementId: INT,
      requestMessage: '',
      extraMap: {},
    };
    sdk.interstitialChannel.emit(first);
    const late: TopOnInterstitialCallback[] = [];
    events.interstitialEventStream.subscribe((cb) => late.push(cb));
    expect([early, late]).toEqual([[first], []]);
    // `toBe` compares identity: subscribers receive the very object the SDK emitted, not a copy.
    expect(early[0]).toBe(first);
  });

  it('an error on one channel is logged and the others go on', () => {
    const events = TopOnEventManager.instance;
    events.initialize(sdk);
    const banners: TopOnBannerCallback[] = [];
    events.bannerEventStream.subscribe((cb) => banners.push(cb));
    // The rewarded channel fails first and the banner event follows, which proves that the banner
    // subscription survived the error.
    sdk.failChannel('rewarded', 'socket gone');
    sdk.bannerChannel.emit({ status: 'click', placementId: BAN, requestMessage: '', extraMap: {} });
    expect(world.printed).toContain('TopOnEventManager: Reward event error: socket gone');
    expect(banners).toHaveLength(1);
  });

  it('a failed subscription leaves it not listening, so the next call tries again', () => {
    const events = TopOnEventManager.instance;
    sdk.patchControl({ failSubscribe: true });
    events.initialize(sdk);
    expect(world.printed.at(-1)).toMatch(/^TopOnEventManager: Failed to initialize listeners: /);
    sdk.patchControl({ failSubscribe: false });
    events.initialize(sdk);
    expect(world.printed.at(-1)).toBe('TopOnEventManager: Listeners initialized successfully');
    // Exactly one listener after the retry: the failed attempt left neither a flag that blocks a
    // new try nor an extra subscription on this channel.
    expect(sdk.initChannel.listenerCount).toBe(1);
  });
});

describe('the provider streams and the consent dialog', () => {
  // `deeplink` and `playEnd` also come out as `loaded`, so a listener cannot take that event alone
  // as proof that a load has just finished.
  it.each([
    ['finishLoading', AdEvent.loaded],
    ['sourceFilled', AdEvent.loaded],
    ['loadFail', AdEvent.loadFailed],
    ['showSucceed', AdEvent.showed],
    ['playStart', AdEvent.showed],
    ['showFail', AdEvent.showFailed],
    ['playFail', AdEvent.showFailed],
    ['click', AdEvent.clicked],
    ['close', AdEvent.closed],
    ['deeplink', AdEvent.loaded],
    ['playEnd', AdEvent.loaded],
  ])('interstitial %s → %s', (status, event) => {
    expect(mapInterstitialStatus(status)).toBe(event);
  });

  // A tap on the banner's close button has an event of its own and is not reported as `closed`. As
  // with interstitials, a status without its own event, here `biddingAttempt`, comes out as
  // `loaded`.
  it.each([
    ['finishLoading', AdEvent.loaded],
    ['sourceFilled', AdEvent.loaded],
    ['loadFail', AdEvent.loadFailed],
    ['showSucceed', AdEvent.showed],
    ['click', AdEvent.clicked],
    ['closeTapped', AdEvent.bannerCloseButtonTapped],
    ['autoRefreshSucceed', AdEvent.bannerAutoRefreshSuccess],
    ['autoRefreshFail', AdEvent.bannerAutoRefreshFailed],
    ['biddingAttempt', AdEvent.loaded],
  ])('banner %s → %s', (status, event) => {
    expect(mapBannerStatus(status)).toBe(event);
  });

  it('each subscriber gets its own mapped events, with the kind and placement of the callback', async () => {
    const topOn = await started();
    const a: AdEventData[] = [];
    const b: AdEventData[] = [];
    const stopA = topOn.bannerEventStream.subscribe((e) => a.push(e));
    topOn.bannerEventStream.subscribe((e) => b.push(e));
    sdk.refreshBanner(BAN, false);
    // Unsubscribing between the two refreshes leaves `a` with the failure alone, while `b` sees
    // both. Ending one subscription must not end the other.
    stopA();
    sdk.refreshBanner(BAN, true);
    expect(a.map(String)).toEqual([
      'AdEventData(event: AdEvent.bannerAutoRefreshFailed, adType: AdLoadType.banner, placementId: topon_ban)',
    ]);
    expect(b.map((e) => e.event)).toEqual([
      AdEvent.bannerAutoRefreshFailed,
      AdEvent.bannerAutoRefreshSuccess,
    ]);
  });

  it('the consent dialog ends its subscription at the first dismissal, with or without a callback', async () => {
    const topOn = await started();
    const dismissed = vi.fn();
    topOn.gdpr.showNativeConsentDialog(dismissed);
    topOn.gdpr.showNativeConsentDialog();
    await advance(0);
    // An init event without the dismissal marker must not end the wait. The answer then does, and
    // the extra marker after it finds no subscription left, so the callback runs once.
    sdk.initChannel.emit({ userLocation: 'inEU' });
    expect(dismissed).not.toHaveBeenCalled();
    sdk.answerConsentDialog(true);
    sdk.initChannel.emit({ consentDismissed: true });
    expect(dismissed).toHaveBeenCalledOnce();
  });
});

describe('loads', () => {
  it('one outstanding load per kind; a load that never answers frees its kind after 30 s', async () => {
    const topOn = await started();
    // A null delay means the load never answers, so only the time limit can free the kind.
    sdk.patchControl({ interstitial: { loadDelayMs: null } });
    expect(await topOn.preloadAd(AdLoadType.interstitial)).toBe(true);
    expect(await topOn.preloadAd(AdLoadType.interstitial)).toBe(false);
    // One millisecond short of 30 s the kind is still taken; the next millisecond frees it. The
    // refused attempts sent nothing, which is why only two loads are recorded at the end.
    await advance(29_999);
    expect(await topOn.preloadAd(AdLoadType.interstitial)).toBe(false);
    await advance(1);
    expect(await topOn.preloadAd(AdLoadType.interstitial)).toBe(true);
    expect(loads()).toEqual([`load:interstitial:${INT}`, `load:interstitial:${INT}`]);
  });

  it('a ready ad answers true without a request; "preloadnext" loads anyway, but not past the guard', async () => {
    const topOn = await started();
    await filled(topOn, AdLoadType.interstitial);
    expect(await topOn.preloadAd(AdLoadType.interstitial)).toBe(true);
    expect(loads()).toHaveLength(1);
    // The ad is already filled, yet this source requests another one. The second call is refused
    // because the first request is still unanswered, so the count stops at two: the original load
    // and this one.
    const next = () => manager().preloadAd(AdLoadType.interstitial, null, { reqSource: 'preloadnext' });
    expect(await next()).toBe(true);
    expect(await next()).toBe(false);
    expect(loads()).toHaveLength(2);
    expect(AdsEventReport.reqSource).toBe('preloadnext');
  });

  it('two preloads at once send one request', async () => {
    const topOn = await started();
    // Both calls begin before either has an answer, so the guard must also hold while the first
    // call is still waiting. Sorting makes the check independent of which one wins.
    const answers = await Promise.all([
      topOn.preloadAd(AdLoadType.rewarded),
      topOn.preloadAd(AdLoadType.rewarded),
    ]);
    expect(answers.sort()).toEqual([false, true]);
    expect(loads()).toEqual([`load:rewarded:${RV}`]);
  });

  it('rewarded loads carry the user id; placement labels default per kind', async () => {
    const topOn = await started();
    await topOn.preloadAd(AdLoadType.rewarded, { extraMap: { a: 1 } });
    await topOn.preloadAd(AdLoadType.banner, { extraMap: { size: { width: 328 } } });
    await topOn.preloadAd(AdLoadType.interstitial);
    // The user id is added to the rewarded extras only, and next to the caller's own entries
    // rather than in place of them.
    expect(sdk.lastLoadExtras).toEqual({
      rewarded: { a: 1, kATAdLoadingExtraUserIDKey: 'u7' },
      banner: { size: { width: 328 } },
      interstitial: {},
    });
    // Each analytics entry is an array that starts with the report name; the ad type follows, and
    // the options with the placement label are in fourth place.
    const labels = world.analytics
      .filter(([n]) => n === 'reportAdRequest')
      .map(([, type, , o]) => [type, (o as { placement: string }).placement]);
    expect(labels).toEqual([
      ['rewarded', 'round_cut_rv'],
      ['banner', 'top_scene_ban'],
      ['interstitial', 'quit_scene_int'],
    ]);
  });

  it('readiness that hangs counts as not ready after 5 s', async () => {
    const topOn = await started();
    sdk.patchControl({ hangReadiness: true });
    // Not awaited yet: the 5 s limit runs on the fake clock, so awaiting before the advance would
    // never finish.
    const answer = topOn.isAdReady(AdLoadType.rewarded);
    await advance(5000);
    expect(await answer).toBe(false);
  });

  it('the status of a kind is its parsed ad info', async () => {
    const topOn = await started();
    expect(await topOn.checkAdStatus(AdLoadType.rewarded)).toEqual({});
    await filled(topOn, AdLoadType.rewarded);
    expect(await topOn.checkAdStatus(AdLoadType.rewarded)).toMatchObject({ adunit_id: RV });
    // Ad info that cannot be parsed gives an empty status instead of an error, and so does a kind
    // whose placement id is empty.
    vi.spyOn(sdk, 'checkLoadStatus').mockResolvedValue({ adInfo: 'not json' });
    expect(await topOn.checkAdStatus(AdLoadType.rewarded)).toEqual({});
    topOn.setPlacementId(AdLoadType.banner, '');
    expect(await topOn.checkAdStatus(AdLoadType.banner)).toEqual({});
  });
});

describe('rewarded ads', () => {
  // The first argument, 7, is the scenario: it ends the recorded show call and becomes `adScene`
  // in the custom data.
  const show = (topOn: TopOnAdProvider, options = {}) =>
    topOn.showRewardedAd(7, { sceneId: 9, cutId: '9_1_1' }, true, 3, options);

  it('shows a ready ad with scenario "7" and the show configuration in its order', async () => {
    const topOn = await started();
    await filled(topOn, AdLoadType.rewarded);
    expect(await show(topOn)).toBe(true);
    expect(sdk.calls).toContain(`show:rewarded:${RV}:7`);
    const config = JSON.parse(sdk.lastShowCustomData ?? '{}') as Record<string, unknown>;
    // Parsing keeps the order of these keys, so the comparison fixes their order in the JSON
    // string as well as their presence.
    expect(Object.keys(config)).toEqual([
      'sceneId',
      'cutId',
      'adScene',
      'cuid',
      'os',
      'uid',
      'vc',
      'vcname',
      'appId',
    ]);
    expect(config).toMatchObject({ sceneId: 9, adScene: 7, os: 'android', uid: 'u7', appId: 'Norvake' });
    expect(config.cuid).toMatch(/^[0-9a-f]{32}$/);
    // The response id is the shown load's "id".
    expect(topOn.currentRewardedAdResponseId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('not ready: loads behind the waiting dialog, polls each second for 5 s, then a toast', async () => {
    const topOn = await started();
    // The load ends without an ad, so each poll finds nothing and the wait runs to its full 5 s.
    // The dialog must be gone again by the time the call answers.
    sdk.patchControl({ rewarded: { fill: false } });
    const answer = show(topOn);
    await advance(0);
    expect(world.routeNames()).toEqual(['HomePage', 'AppWaitingDialog']);
    expect(loads()).toEqual([`load:rewarded:${RV}`]);
    await advance(5000);
    expect(await answer).toBe(false);
    expect(world.routeNames()).toEqual(['HomePage']);
    expect(toast()).toBe('ad_somethingOffRetry');
  });

  it('not ready but filled within the wait: shown', async () => {
    const topOn = await started();
    // The fill arrives at 1500 ms, between two polls: the one at 1 s misses it and the one at 2 s
    // finds it, so the ad is shown well before the 5 s are over.
    sdk.patchControl({ rewarded: { loadDelayMs: 1500 } });
    const answer = show(topOn);
    await advance(2000);
    expect(await answer).toBe(true);
    expect(world.routeNames()).toEqual(['HomePage']);
    expect(FakeFullscreenAd.top?.info.kind).toBe('rewarded');
  });

  it('the tenth not-ready attempt within a minute starts a 60 s cool-down', async () => {
    const topOn = await started();
    sdk.patchControl({ rewarded: { fill: false } });
    // Each attempt waits its full 5 s, so ten of them take 50 s and fall within the same minute.
    for (let i = 0; i < 10; i++) {
      const answer = show(topOn);
      await advance(5000);
      expect(await answer).toBe(false);
    }
    expect(toast()).toBe('ad_tinyWaitAdComing');
    sdk.patchControl({ rewarded: { fill: true } });
    // The ad is ready now, so the refusal that follows can only come from the cool-down and not
    // from a missing ad.
    await filled(topOn, AdLoadType.rewarded);
    expect(await show(topOn)).toBe(false);
    await advance(60_000);
    expect(await show(topOn)).toBe(true);
  });

  it('toasts suppressed stay away; a refused call keeps the close callback of the ad on screen', async () => {
    const topOn = await started();
    await filled(topOn, AdLoadType.rewarded);
    const first = vi.fn();
    const second = vi.fn();
    expect(await show(topOn, { onClosed: first })).toBe(true);
    // The first ad is still on screen, so this call is refused. Its callback must not replace the
    // first one, or closing the ad would notify the wrong caller.
    expect(await show(topOn, { onClosed: second, suppressToast: true })).toBe(false);
    expect(toast()).toBeNull();
    FakeFullscreenAd.top?.close();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it('refused while an interstitial shows; allowed 10 s after it closed', async () => {
    const topOn = await started();
    await filled(topOn, AdLoadType.interstitial);
    // Both kinds are filled beforehand, so the rewarded refusal is due to the interstitial on
    // screen. The 10 s counted from its close are enough here, whereas another interstitial has to
    // wait 60 s.
    await filled(topOn, AdLoadType.rewarded);
    expect(await topOn.showInterstitialAd(false)).toBe(true);
    expect(await show(topOn)).toBe(false);
    expect(toast()).toBe('ad_tinyWaitAdComing');
    FakeFullscreenAd.top?.close();
    await advance(10_000);
    expect(await show(topOn)).toBe(true);
  });

  type Ending = 'confirmation' | '15 s' | 'close' | 'failed play';
  // Three endings grant exactly one reward: the SDK's confirmation after 3 s, 15 s of play without
  // one, or a close at 4 s without one. A failed play grants none and does not run the closed
  // callback either.
  it.each<{ ending: Ending; rewards: number }>([
    { ending: 'confirmation', rewards: 1 },
    { ending: '15 s', rewards: 1 },
    { ending: 'close', rewards: 1 },
    { ending: 'failed play', rewards: 0 },
  ])(
    'a play ended by $ending grants $rewards reward, before the closed callback',
    async ({ ending, rewards }) => {
      const topOn = await started();
      const order: string[] = [];
      sdk.patchControl({ rewarded: { rewardAfterMs: ending === 'confirmation' ? 3000 : null } });
      if (ending === 'failed play') sdk.patchControl({ rewarded: { failShow: true } });
      await filled(topOn, AdLoadType.rewarded);
      // The id is compared inside the callback because it is cleared afterwards: it must still be
      // the current one when the reward is granted, and null at the end.
      topOn.onRewardGranted = (id) => order.push(`reward ${id === manager().currentRewardedAdId}`);
      // True even for the failed play: the show call itself is accepted, and the failure arrives
      // later as an event.
      expect(await show(topOn, { onClosed: () => order.push('closed') })).toBe(true);
      await advance(ending === '15 s' ? 15_000 : 4000);
      FakeFullscreenAd.top?.close();
      // Runs past the 15 s mark after the close, so a timer left running would show up as a second
      // reward.
      await advance(20_000);
      expect(order).toEqual(
        ending === 'failed play' ? [] : [...Array(rewards).fill('reward true'), 'closed'],
      );
      expect(manager().currentRewardedAdId).toBeNull();
      if (ending === 'failed play') expect(world.reportNames()).toContain('reportAdShowFailed');
    },
  );

  it('a show call that hangs counts as not shown after 5 s', async () => {
    const topOn = await started();
    await filled(topOn, AdLoadType.rewarded);
    sdk.patchControl({ hangShow: true });
    const answer = show(topOn);
    await advance(5000);
    expect(await answer).toBe(false);
  });
});

describe('interstitials', () => {
  it('refused while a full-screen ad shows and for 60 s after a close, the warm start too', async () => {
    const topOn = await started();
    await filled(topOn, AdLoadType.interstitial);
    expect(await topOn.showInterstitialAd(false)).toBe(true);
    expect(topOn.lastInterstitialLoadResponse).toBeNull();
    // With `noCoolDown` the check covers only an ad on screen, so it turns false soon after the
    // close although the 60 s are still running.
    expect(manager().isInFullscreenAdCooldown({ noCoolDown: true })).toBe(true);
    FakeFullscreenAd.top?.close();
    await advance(300);
    expect(manager().isInFullscreenAdCooldown({ noCoolDown: true })).toBe(false);
    // The next ad has loaded within the 300 ms, so the two refusals below come from the time since
    // the close, not from a lack of ads.
    expect(await topOn.isAdReady(AdLoadType.interstitial)).toBe(true);
    expect(await topOn.showInterstitialAd(false, { extraMap: { noCooldown: true } })).toBe(false);
    expect(await topOn.showInterstitialAd(true)).toBe(false);
    await advance(60_000);
    expect(await topOn.showInterstitialAd(false)).toBe(true);
  });

  it('a video that starts counts as on screen and loads the next one, without analytics of its own', async () => {
    const topOn = await started();
    // Reports made during the start are skipped by taking only the entries after this count.
    const before = world.analytics.length;
    // The event arrives without a show call, so it alone must set the on-screen state and request
    // the next ad. That one request is the only report expected, and the state also blocks the
    // rewarded ad below.
    sdk.interstitialChannel.emit({ status: 'playStart', placementId: INT, requestMessage: '', extraMap: {} });
    await advance(0);
    expect(manager().isInFullscreenAdCooldown({ noCoolDown: true })).toBe(true);
    expect(world.reportNames(before)).toEqual(['reportAdRequest']);
    expect(loads()).toEqual([`load:interstitial:${INT}`]);
    expect(await topOn.showRewardedAd(7, {}, true, -1, { suppressToast: true })).toBe(false);
  });

  it('not ready: a load starts and nothing shows', async () => {
    const topOn = await started();
    // Unlike a rewarded show, this answers without waiting for the load it starts.
    expect(await topOn.showInterstitialAd(false)).toBe(false);
    await advance(0);
    expect(loads()).toEqual([`load:interstitial:${INT}`]);
  });

  it('every callback reaches the ad analytics', async () => {
    const topOn = await started();
    await filled(topOn, AdLoadType.interstitial);
    await topOn.showInterstitialAd(false);
    FakeFullscreenAd.top?.click();
    FakeFullscreenAd.top?.close();
    // The second request is the next ad being loaded once this one shows. No response follows it
    // because the clock is not advanced again before the check.
    expect(world.reportNames()).toEqual([
      'reportAdRequest',
      'reportAdResponse',
      'reportAdExposure',
      'reportCoAdImpression',
      'reportAdRevenue',
      'reportAdRequest',
      'reportAdClick',
      'reportCoAdClick',
      'reportAdClose',
    ]);
  });
});

describe('banners and debugging', () => {
  it('no banner id gives an empty view; a banner id gives the banner view', async () => {
    const topOn = await started();
    expect(topOn.createBannerWidget(null, 50, 320).props).toEqual({ placementId: BAN });
    // An empty id counts as no banner: the view has zero size and carries no placement.
    topOn.setPlacementId(AdLoadType.banner, '');
    expect(topOn.createBannerWidget(null, 50, 320).props).toEqual({ style: { width: 0, height: 0 } });
  });

  it('the debuggers: TopOn with a fresh key, MAX through the host; nothing before the start', async () => {
    await manager().showDebugUI();
    expect(await manager().showMaxDebugUI()).toBe('');
    // Neither debugger reaches the host before the start. Afterwards the TopOn one goes to the SDK
    // directly, which is why the last check finds a single host call, the one for MAX.
    expect(HostChannel.calls).toEqual([]);
    await started();
    await manager().showDebugUI();
    expect([sdk.isDebuggerShown, sdk.calls.at(-1)]).toEqual([true, 'showDebuggerUI:uuid']);
    expect(await manager().showMaxDebugUI()).toBe(MAX_DEBUGGER_ANSWER);
    expect(HostChannel.calls).toEqual([{ channel: 'topon_sdk', method: 'showMaxDebuggerUI', args: {} }]);
  });
});

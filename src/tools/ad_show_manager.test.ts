/*
 * Drives the ad manager through launch, background, chat and watch-ad calls against a fake ad
 * platform, then checks the ordered timeline of steps, the recorded requests and the manager's own
 * counters. A world is installed before each test and removed after it, and fake timers make dates
 * and durations exact. Backend answers are keyed by path and must be set before the manager call
 * that fetches them. The groups build on each other's ideas: launch and stored state first, then
 * the intercept decision, the rewarded press and its substitute interstitial, and last the warm
 * start, the chat exit and the banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdNetworkResponse, ShowRewardedAdOptions } from '../ad/i_ad_provider';
import { AdEvent, AdPlatformWorld } from '../ad_platform/ad_platform_test_support';
import type { JsonObject } from '../network/json';
import { md5Hex } from '../platform/md5';
import { AdsEventReport } from '../track/ads_event_report';
import {
  AdShowManager,
  HAS_LAST_CHAT_INTERCEPT_DATE_KEY,
  HAS_LAST_CHAT_INTERCEPT_KEY,
  LAST_CHAT_INTERCEPT_CUT_ID_KEY,
} from './ad_show_manager';

/**
 * These paths are the keys for canned answers, injected failures and recorded calls. The timeline
 * shows just the last two segments, so '/quenthbffbusiness/conf/ab' appears there as
 * 'http:conf/ab'.
 */
const CONF = '/quenthvip/ads/conf';
const CONF_AB = '/quenthbffbusiness/conf/ab';
const APP_OPEN = '/quenthbffbusiness/ad/inter/appopen/show';
const AD_SHOW = '/quenthbffbusiness/ad/show';
const BANNER = '/quenthbffbusiness/ad/chat/banner/show';
const INTERCEPT = '/quenthbffbusiness/ad/reward/chatad/show';
const REWARD = '/quenthvip/ads/reward/report';

let world: AdPlatformWorld;
let manager: AdShowManager;
const realTz = process.env.TZ;

beforeEach(() => {
  // The day cases compare calendar dates, so the zone is pinned. In a zone twelve or more hours
  // ahead, noon UTC on 6 March would already be 7 March in local time.
  process.env.TZ = 'UTC';
  world = new AdPlatformWorld();
  world.install();
  vi.setSystemTime(new Date('2025-03-06T12:00:00Z'));
  // Taken after the world is installed. Counters, press counts and the pending flag live on the
  // instance, so a test needs a manager that no earlier test has driven.
  manager = AdShowManager.instance;
});
afterEach(() => {
  world.uninstall();
  process.env.TZ = realTz;
});

/**
 * Advances the clock by nothing but lets pending promise callbacks run. Work the manager starts
 * without awaiting, such as preloads, reports and store writes, is finished this way before it is
 * checked.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const provider = () => world.provider;
/** What the provider and the backend were asked, in order, without the prints. */
const steps = () => world.timeline.filter((l) => !l.includes(': '));

function answer(path: string, data: JsonObject): void {
  world.http.answers[path] = data;
}

/**
 * The expectation matters because fetchChatInterceptConf swallows errors and answers null, which
 * would leave the old counters in use. Fields left out of conf take the response model's defaults:
 * the tests below rely on 0 for counts and thresholds and on isIntercept being on.
 */
async function withConf(conf: JsonObject, sceneId = 9): Promise<void> {
  answer(INTERCEPT, conf);
  expect(await manager.fetchChatInterceptConf(sceneId)).not.toBeNull();
}

/**
 * Each step raises the global and the conversation counter together, and does nothing while there
 * is no configuration or isIntercept is 0.
 */
function sends(n: number): void {
  for (let i = 0; i < n; i++) manager.incrementChatCounts();
}

describe('start', () => {
  beforeEach(() => {
    // The blank banner unit covers the rule that an empty id is skipped: no setPlacementId step
    // for the banner appears below, and the provider keeps the banner id it already has.
    answer(CONF, {
      interstitialAds: { adUnit: 'int-1' },
      rewardAds: { adUnit: 'rv-1' },
      bannerAds: { adUnit: '' },
    });
    answer(APP_OPEN, { showAd: 0 });
  });

  it.each([
    { ab: '2', bannerPreload: true },
    { ab: '1', bannerPreload: false },
  ])(
    'runs in order; when ready the launch check, the exit preload and a banner preload for A/B "$ab": $bannerPreload',
    async ({ ab, bannerPreload }) => {
      // The unrelated first entry also has the result '2'. Taking the first entry, or any entry
      // with a '2', would wrongly preload the banner in the '1' case.
      answer(CONF_AB, {
        list: [
          { ABTestName: 'other', ABTestRes: '2' },
          { ABTestName: 'biz_pelwina_ads_1', ABTestRes: ab },
        ],
      });
      // Set on the provider alone, not on the manager. The expected 'ban-own' in the preload step
      // shows that the preload takes the provider's id.
      provider().setPlacementId('banner', 'ban-own');
      // Empties the array in place, so the world goes on writing to the same timeline and the step
      // above is left out of the expectations.
      world.timeline.length = 0;
      // Holds back the ready callback until becomeReady, which separates the steps of the launch
      // call itself from those that follow the provider's start.
      provider().holdReady = true;
      provider().isInitialized = false;
      await manager.onAppLaunch();
      // The provider's start is not awaited: nothing of the ready steps ran yet.
      expect(steps()).toEqual([
        'http:ads/conf',
        'setPlacementId:interstitial:int-1',
        'setPlacementId:rewarded:rv-1',
        'http:conf/ab',
        'initialize',
      ]);
      world.timeline.length = 0;
      provider().becomeReady();
      await flush();
      expect(steps()).toEqual([
        'http:appopen/show',
        'preloadAd:interstitial:int-1:preload',
        ...(bannerPreload ? ['preloadAd:banner:ban-own:preload'] : []),
      ]);
      // Type 2 marks the launch check. Status 0 asks whether an ad may be shown, while the report
      // of a displayed ad sends 1.
      expect(world.http.callsTo(APP_OPEN)).toEqual([{ appOpenType: 2, showAdStatus: 0 }]);
      // One listener for the warm-start report, however often the launch runs.
      expect(provider().interstitialEvents.hasListeners).toBe(true);
    },
  );

  it('a later launch with the provider started only checks and preloads', async () => {
    // Without any A/B entries there is no result to match, so neither launch preloads a banner.
    answer(CONF_AB, {});
    await manager.onAppLaunch();
    await flush();
    world.timeline.length = 0;
    // The first launch stored an interstitial id and started the provider, so this one skips the
    // stored state, both configuration fetches and the start.
    await manager.onAppLaunch();
    expect(steps()).toEqual(['http:appopen/show', 'preloadAd:interstitial:int-1:preload']);
  });

  it('a failed configuration leaves the ids unset and the start goes on', async () => {
    world.http.failNext(CONF);
    world.http.failNext(CONF_AB);
    await manager.onAppLaunch();
    // Each fetch catches its own error, so the first failure does not stop the second fetch, and
    // neither stops the provider's start.
    expect([manager.interstitialPlacementId, manager.adsConfAb]).toEqual([null, null]);
    expect(steps()).toContain('initialize');
  });
});

describe('the pending intercept across days', () => {
  // Writes the three keys as an earlier run of the app would have left them. It has to run before
  // onAppLaunch, which loads them.
  async function stored(date: string, pending: boolean, cutId: string): Promise<void> {
    await world.prefs.setString(HAS_LAST_CHAT_INTERCEPT_DATE_KEY, date);
    await world.prefs.setBool(HAS_LAST_CHAT_INTERCEPT_KEY, pending);
    await world.prefs.setString(LAST_CHAT_INTERCEPT_CUT_ID_KEY, cutId);
  }

  it.each([
    { name: 'the same day keeps it and its cut id', date: '2025-03-06', pending: true, cutId: '9_30_5' },
    { name: 'a new day clears both', date: '2025-03-05', pending: false, cutId: null },
  ])('$name', async ({ date, pending, cutId }) => {
    // Both rows store a raised intercept with the same cut id. Only the date differs, so the date
    // alone decides whether it survives.
    await stored(date, true, '9_30_5');
    await manager.onAppLaunch();
    await flush();
    expect([manager.hasLastChatIntercept, manager.lastChatInterceptCutId]).toEqual([pending, cutId]);
    expect(await world.prefs.getString(HAS_LAST_CHAT_INTERCEPT_DATE_KEY)).toBe('2025-03-06');
    expect(await world.prefs.getString(LAST_CHAT_INTERCEPT_CUT_ID_KEY)).toBe(cutId);
    // With counts of 0 and thresholds of 99 the counters cannot raise an intercept, so the answer
    // below comes from the stored flag alone.
    await withConf({ globalChatThreshold: 99, sceneChatThreshold: 99 });
    expect(manager.shouldIntercept(9)).toBe(pending);
    // A kept intercept returns its old id '9_30_5'. Once cleared, the id is built from scene 9 and
    // the two counts of 0, which gives '9_0_0'.
    expect(manager.getChatInterceptCutId(9)).toBe(cutId ?? '9_0_0');
  });

  it('a failing store starts with nothing pending', async () => {
    // The launch has no catch of its own around the load, so the store has to turn this rejection
    // into an empty result for the launch to go on.
    vi.spyOn(world.prefs, 'getString').mockRejectedValue(new Error('store closed'));
    await manager.onAppLaunch();
    expect([manager.hasLastChatIntercept, manager.lastChatInterceptCutId]).toEqual([false, null]);
  });

  it('a raised intercept is stored with the date; the dialog stores its cut id', async () => {
    // An empty configuration leaves both counts and both thresholds at 0, and 0 >= 0 raises the
    // intercept on the first question.
    await withConf({});
    expect(manager.shouldIntercept(9)).toBe(true);
    manager.setLastChatInterceptCutId(manager.getChatInterceptCutId(9));
    // The flag and the cut id are saved without being awaited, so the writes need a turn before
    // the store is read.
    await flush();
    expect([
      await world.prefs.getBool(HAS_LAST_CHAT_INTERCEPT_KEY),
      await world.prefs.getString(HAS_LAST_CHAT_INTERCEPT_DATE_KEY),
      await world.prefs.getString(LAST_CHAT_INTERCEPT_CUT_ID_KEY),
    ]).toEqual([true, '2025-03-06', '9_0_0']);
  });
});

describe('shouldIntercept', () => {
  // In these rows sent is the number of messages counted after the fetch. A global count of 10
  // with 1 sent gives 11, below 12; with 2 sent it gives 12 and is due if the conversation count,
  // here 1 + 2 = 3, has reached its own threshold too. A pending flag turns a 'not due' into true,
  // but does not override a missing configuration or isIntercept 0.
  it.each<{ name: string; conf: JsonObject | null; sent: number; pending?: boolean; answer: boolean }>([
    { name: 'no configuration', conf: null, sent: 0, pending: true, answer: false },
    {
      name: 'isIntercept 0, even with one pending',
      conf: { isIntercept: 0 },
      sent: 9,
      pending: true,
      answer: false,
    },
    { name: 'thresholds of 0', conf: {}, sent: 0, answer: true },
    {
      name: 'the global count below its threshold',
      conf: { globalChatCnt: 10, globalChatThreshold: 12 },
      sent: 1,
      answer: false,
    },
    {
      name: 'both counts reached',
      conf: { globalChatCnt: 10, globalChatThreshold: 12, sceneChatCnt: 1, sceneChatThreshold: 3 },
      sent: 2,
      answer: true,
    },
    {
      name: 'the global count reached, the conversation not',
      conf: { globalChatCnt: 20, globalChatThreshold: 12, sceneChatThreshold: 3 },
      sent: 2,
      answer: false,
    },
    {
      name: 'not due but pending from earlier today',
      conf: { globalChatThreshold: 12 },
      sent: 0,
      pending: true,
      answer: true,
    },
  ])('$name: $answer', async ({ conf, sent, pending = false, answer }) => {
    if (conf) await withConf(conf);
    // Set directly on the field, after the fetch and without the store, so the rows test the
    // decision and not the loading.
    manager.hasLastChatIntercept = pending;
    sends(sent);
    expect(manager.shouldIntercept(9)).toBe(answer);
  });

  it('isIntercept 0 keeps the counters still', async () => {
    await withConf({ isIntercept: 0, globalChatCnt: 4 });
    sends(3);
    expect([manager.localGlobalChatCnt, manager.localSceneChatCnt]).toEqual([4, 0]);
  });

  it('preloads a rewarded ad at every call from the preload round on, and at every call without one', async () => {
    // The preload round is compared with the global count: 3 is below 5 and asks for nothing, and
    // after two messages 5 >= 5 preloads. The intercept threshold of 10 stays out of reach
    // throughout.
    await withConf({ globalChatCnt: 3, globalChatThreshold: 10, preRequestChatRound: 5 });
    manager.shouldIntercept(9);
    expect(provider().preloads()).toEqual([]);
    sends(2);
    manager.shouldIntercept(9);
    manager.shouldIntercept(9);
    // Two calls give two requests, since the manager does not merge them. The gap between the
    // colons is the placement id, which this preload leaves out.
    expect(provider().preloads()).toEqual(['preloadAd:rewarded::preload', 'preloadAd:rewarded::preload']);
    expect([
      AdsEventReport.currentSceneId,
      AdsEventReport.rewardedPlacement,
      AdsEventReport.reachCondition,
    ]).toEqual(['9', 'round_cut_rv', 'preload']);
    // The new configuration also resets the counters. The count is back at 0 and the preload round
    // is left out, so the next call preloads at once and makes the third request.
    await withConf({ globalChatThreshold: 10 });
    manager.shouldIntercept(9);
    expect(provider().preloads()).toHaveLength(3);
  });

  it('a failed fetch keeps the configuration and the counters', async () => {
    await withConf({ globalChatCnt: 7, globalChatThreshold: 10 });
    world.http.failNext(INTERCEPT);
    expect(await manager.fetchChatInterceptConf(9)).toBeNull();
    // The counters are written only after a successful answer, so a failure leaves 7 and 10 from
    // the earlier fetch.
    expect([manager.localGlobalChatCnt, manager.localGlobalThreshold]).toEqual([7, 10]);
  });

  it('the chat reward conf: empty before a configuration, then its 14 entries in order', async () => {
    expect(manager.chatRewardConf).toEqual({});
    await withConf({
      globalChatCnt: 10,
      sceneChatCnt: 2,
      globalChatThreshold: 12,
      rewardRound: 5,
      sceneChatThreshold: 3,
      limitType: 1,
      limitReason: 'r',
      preRequestChatRound: 8,
      sceneId: 9,
      todayInterceptCnt: 4,
    });
    sends(1);
    // Entries are compared as a list, so the key order is checked too. One message turns the local
    // counts into 11 and 3 while the backend's own 10 and 2 stay as fetched, and todayInterceptCnt
    // is not passed on.
    expect(Object.entries(manager.chatRewardConf)).toEqual([
      ['localGlobalChatCnt', 11],
      ['localSceneChatCnt', 3],
      ['localGlobalThreshold', 12],
      ['localSceneThreshold', 3],
      ['globalChatCnt', 10],
      ['sceneChatCnt', 2],
      ['globalChatThreshold', 12],
      ['rewardRound', 5],
      ['sceneChatThreshold', 3],
      ['isIntercept', 1],
      ['limitType', 1],
      ['limitReason', 'r'],
      ['preRequestChatRound', 8],
      ['sceneId', 9],
    ]);
  });
});

/** A TopOn-like reward response with the ad's details. */
function topOnResponse(extra: Record<string, unknown>, placementId = 'rv-unit'): AdNetworkResponse {
  return { placementId, requestMessage: '', extraMap: extra };
}

describe('the watch-ad press', () => {
  let onReward: ReturnType<typeof vi.fn<() => void>>;
  const onClosed = (_adId: string) => {};
  let options: ShowRewardedAdOptions[];

  beforeEach(async () => {
    onReward = vi.fn<() => void>();
    options = [];
    // Bound before the spy replaces the method, so the spy can record the options and still run
    // the real fake. Taken afterwards, it would call the spy again without end.
    const show = provider().showRewardedAd.bind(provider());
    vi.spyOn(provider(), 'showRewardedAd').mockImplementation((scene, extra, flag, cutSeq, o = {}) => {
      options.push(o);
      return show(scene, extra, flag, cutSeq, o);
    });
    manager.rewardedPlacementId = 'rv-conf';
    // A threshold of 0 makes the intercept due immediately, and a reward round of 20 makes a
    // raised threshold easy to see: 0 + 20 = 20.
    await withConf({ globalChatThreshold: 0, rewardRound: 20 });
    // Raises the pending flag that the reward tests expect to be lifted. It also leaves a rewarded
    // preload in the timeline before the first press.
    expect(manager.shouldIntercept(9)).toBe(true);
  });

  const press = (cutId = '9_0_0') => manager.showChatInterceptAd(9, cutId, -1, 1, onReward, onClosed);

  it('asks for the rewarded ad with its configured id, toasts suppressed, and the close callback unchanged', async () => {
    expect(await press()).toBe(true);
    expect(options).toEqual([
      { placementId: 'rv-conf', realtimeRequest: true, suppressToast: true, onClosed },
    ]);
    expect(world.opportunities).toEqual([
      ['rewarded', { sceneId: 9, cutId: '9_0_0', cutType: '1', cutSeq: -1 }],
    ]);
  });

  // All three rows have rewarded ads failing. The ready interstitial in the first row shows that
  // presses 1 and 2 ignore it and just preload another rewarded ad; from press 3 the manager looks
  // for an interstitial.
  it.each([
    {
      name: 'presses 1 and 2 never fall back',
      presses: 2,
      ready: true,
      last: false,
      tail: ['preloadAd:rewarded::preload'],
    },
    {
      name: 'press 3 shows a ready interstitial instead, without noCooldown',
      presses: 3,
      ready: true,
      last: true,
      tail: ['showInterstitialAd:false'],
    },
    {
      name: 'press 3 without one preloads an interstitial',
      presses: 3,
      ready: false,
      last: false,
      tail: ['preloadAd:interstitial::preload'],
    },
  ])('$name', async ({ presses, ready, last, tail }) => {
    provider().rewardedAnswer = false;
    provider().ready.interstitial = ready;
    const answers: boolean[] = [];
    for (let i = 0; i < presses; i++) answers.push(await press());
    expect(answers.at(-1)).toBe(last);
    // Only the last steps are compared, because the set-up and the earlier presses have already
    // added preloads of their own.
    expect(
      steps()
        .filter((s) => !s.startsWith('showRewardedAd'))
        .slice(-tail.length),
    ).toEqual(tail);
    // Counts over the whole run, so an interstitial shown too early, on press 1 or 2, would fail
    // here even when the last step is right.
    expect(steps().filter((s) => s.startsWith('showInterstitialAd'))).toHaveLength(
      tail[0].startsWith('show') ? 1 : 0,
    );
  });

  it('press counts are per cut id', async () => {
    provider().rewardedAnswer = false;
    provider().ready.interstitial = true;
    await press('a');
    await press('a');
    // This is the third press overall but the first for 'b', so nothing stands in. The next press
    // is the third for 'a' and does show the interstitial.
    expect(await press('b')).toBe(false);
    expect(await press('a')).toBe(true);
  });

  it('a reward sends one event with a response, one report, raises both thresholds, lifts the hold, then rewards', async () => {
    // The blank network_name makes the report fall back to NetworkName inside ext_info, hence
    // 'Pangle' in the expected request.
    provider().lastRewardResponse = topOnResponse({
      id: 'resp-1',
      network_name: '',
      ext_info: { NetworkName: 'Pangle' },
      adsource_id: '4711',
    });
    manager.setLastChatInterceptCutId('9_0_0');
    await press();
    provider().grantReward('ad-1');
    // The same ad id is granted again while its first report is still under way. The second grant
    // waits for that report instead of sending another, so there is one request and one event, but
    // both grants call onReward.
    provider().grantReward('ad-1');
    await flush();
    expect(world.http.callsTo(REWARD)).toEqual([
      {
        type: 0,
        adUniqueId: 'ad-1',
        adNetwork: 'Pangle',
        adUnit: 'rv-unit',
        adSource: '4711',
        responseId: 'resp-1',
        adInstanceName: '4711',
        adClassName: '',
        sceneId: 9,
        adScene: 7,
      },
    ]);
    expect(world.reportNames()).toEqual(['reportAdReward']);
    expect(world.analytics[0][1]).toMatchObject({
      adScene: '7',
      sceneId: 9,
      cutType: '1',
      cutId: '9_0_0',
      cutSeq: -1,
    });
    expect(onReward).toHaveBeenCalledTimes(2);
    // Raised once in spite of two grants: 0 + 20 = 20, where a second raise would give 40.
    expect([manager.localGlobalThreshold, manager.localSceneThreshold]).toEqual([20, 20]);
    expect([manager.hasLastChatIntercept, manager.lastChatInterceptCutId]).toEqual([false, null]);
    expect(await world.prefs.containsKey(LAST_CHAT_INTERCEPT_CUT_ID_KEY)).toBe(false);
    // With the hold lifted and both counts at 0, below 20, nothing makes the intercept due any
    // more.
    expect(manager.shouldIntercept(9)).toBe(false);
  });

  it('without a network response: no reward event, a report of empty fields', async () => {
    await press();
    provider().grantReward('ad-2');
    await flush();
    expect(world.reportNames()).toEqual([]);
    expect(world.http.callsTo(REWARD)).toMatchObject([
      { adUniqueId: 'ad-2', adNetwork: '', adUnit: '', adSource: '', responseId: '', adInstanceName: '' },
    ]);
  });

  // A report is tried at most twice in a row. One failure is made good by the second attempt; two
  // leave the report unacknowledged, so the thresholds stay at 0, yet the user is still rewarded.
  it.each([
    { failures: 0, sent: 1, raised: true },
    { failures: 1, sent: 2, raised: true },
    { failures: 2, sent: 2, raised: false },
  ])(
    'a reward report failing $failures times: $sent sent, thresholds raised $raised, the user rewarded',
    async ({ failures, sent, raised }) => {
      world.http.failNext(REWARD, failures);
      await press();
      provider().grantReward('ad-3');
      await flush();
      expect(world.http.callsTo(REWARD)).toHaveLength(sent);
      expect(manager.localGlobalThreshold).toBe(raised ? 20 : 0);
      expect(onReward).toHaveBeenCalledOnce();
      // The report ended before the hold was lifted, so the next send sees the new threshold.
      expect(manager.shouldIntercept(9)).toBe(!raised);
      // An acknowledged id is never reported again; an unacknowledged one is, at its next grant.
      provider().grantReward('ad-3');
      await flush();
      // In the last row both failures are used up, so the new grant succeeds on its first attempt:
      // 2 + 1 = 3 requests. In the other rows the id is already acknowledged and the count stays.
      expect(world.http.callsTo(REWARD)).toHaveLength(raised ? sent : sent + 1);
    },
  );
});

describe('the substitute interstitial', () => {
  let onReward: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(async () => {
    onReward = vi.fn<() => void>();
    await withConf({ rewardRound: 20 });
    expect(manager.shouldIntercept(9)).toBe(true);
    provider().rewardedAnswer = false;
    provider().ready.interstitial = true;
    // Two failed presses on this cut id come first, so the next press in a test is the third, the
    // first that may show the interstitial.
    for (let i = 0; i < 2; i++) await manager.showChatInterceptAd(9, '9_0_0', -1, 2, onReward, () => {});
  });

  it.each([
    { seconds: 4, rewarded: false },
    { seconds: 5, rewarded: true },
  ])('closed after $seconds s: rewarded $rewarded', async ({ seconds, rewarded }) => {
    expect(await manager.showChatInterceptAd(9, '9_0_0', -1, 2, onReward, () => {})).toBe(true);
    // The time on screen counts from this event, not from the press. The event also starts a
    // rewarded preload for a later press.
    provider().emitInterstitial(AdEvent.showed);
    expect(steps()).toContain('preloadAd:rewarded::preload');
    // The extra 900 ms checks that only whole seconds count: 4.9 s is taken as 4 and gives
    // nothing, 5.9 s is taken as 5 and rewards.
    await vi.advanceTimersByTimeAsync(seconds * 1000 + 900);
    provider().emitInterstitial(AdEvent.closed);
    await flush();
    expect(onReward).toHaveBeenCalledTimes(rewarded ? 1 : 0);
    expect(manager.hasLastChatIntercept).toBe(!rewarded);
    // With no load response the network fields are blank and the response id is a hash of the time
    // of closing. The flush moves the clock by 0 ms, so Date.now() here still gives that same
    // time.
    expect(world.http.callsTo(REWARD)).toEqual(
      rewarded
        ? [
            {
              type: 0,
              adUniqueId: 'interstitial_compensation_9_0_0',
              adNetwork: '',
              adUnit: '',
              adSource: '',
              responseId: md5Hex(String(Date.now())),
              adInstanceName: '',
              adClassName: '',
              sceneId: 9,
              adScene: 7,
            },
          ]
        : [],
    );
    expect(manager.localGlobalThreshold).toBe(rewarded ? 20 : 0);
    // The compensation is over: a later close gives nothing more.
    provider().emitInterstitial(AdEvent.closed);
    await flush();
    expect(onReward).toHaveBeenCalledTimes(rewarded ? 1 : 0);
  });

  it('its report takes the interstitial load response and is resent once when it fails', async () => {
    provider().lastInterstitialLoadResponse = topOnResponse(
      { id: 'int-resp', network_name: 'Meta', adsource_id: '12' },
      'int-unit',
    );
    world.http.failNext(REWARD);
    await manager.showChatInterceptAd(9, '9_0_0', -1, 2, onReward, () => {});
    provider().emitInterstitial(AdEvent.showed);
    await vi.advanceTimersByTimeAsync(6000);
    provider().emitInterstitial(AdEvent.closed);
    await flush();
    const reports = world.http.callsTo(REWARD);
    // The first attempt fails and the second is accepted, so there are two requests but a single
    // raise to 20.
    expect(reports).toHaveLength(2);
    expect(reports[1]).toMatchObject({
      adNetwork: 'Meta',
      adUnit: 'int-unit',
      adSource: '12',
      responseId: 'int-resp',
    });
    expect(manager.localGlobalThreshold).toBe(20);
  });

  it('a substitute that does not show ends the compensation at once', async () => {
    provider().interstitialAnswer = false;
    expect(await manager.showChatInterceptAd(9, '9_0_0', -1, 2, onReward, () => {})).toBe(false);
    // The failed show has already dropped the listener, so these events find nobody to start the
    // timing or give a reward.
    provider().emitInterstitial(AdEvent.showed);
    await vi.advanceTimersByTimeAsync(6000);
    provider().emitInterstitial(AdEvent.closed);
    expect(onReward).not.toHaveBeenCalled();
  });
});

describe('the warm start', () => {
  beforeEach(async () => {
    answer(CONF, { interstitialAds: { adUnit: 'int-1' } });
    answer(APP_OPEN, { showAd: 0 });
    await manager.onAppLaunch();
    await flush();
    // The launch check was refused, and a refusal does not use up the first-check marker. The
    // first background that is allowed therefore still reports 'duration'.
    answer(APP_OPEN, { showAd: 1 });
  });

  it('armed on the way to the background, shown with the hot-start flag, its display reported once', async () => {
    provider().ready.interstitial = true;
    await manager.onEnterBackground();
    expect([AdsEventReport.interstitialPlacement, AdsEventReport.reachCondition]).toEqual([
      'warm_start_int',
      'duration',
    ]);
    expect(await manager.onEnterForegroundShowIfAvailable()).toBe(true);
    expect(steps()).toContain('showInterstitialAd:true');
    provider().emitInterstitial(AdEvent.showed);
    // The first event clears the report mark, so this repeat sends no second display report.
    provider().emitInterstitial(AdEvent.showed);
    await flush();
    expect(world.http.callsTo(APP_OPEN).slice(-2)).toEqual([
      { appOpenType: 1, showAdStatus: 0 },
      { appOpenType: 1, showAdStatus: 1 },
    ]);
    // Disarmed once shown; the next background decides again, now by interval.
    expect(await manager.onEnterForegroundShowIfAvailable()).toBe(false);
    await manager.onEnterBackground();
    expect(AdsEventReport.reachCondition).toBe('interval');
  });

  it('not ready: nothing shown, it stays armed and the interstitial is preloaded', async () => {
    await manager.onEnterBackground();
    // A background check that is allowed but finds no ad ready starts the load itself, so a later
    // foreground can show it.
    expect(steps()).toContain('preloadAd:interstitial:int-1:preload');
    expect(await manager.onEnterForegroundShowIfAvailable()).toBe(false);
    provider().ready.interstitial = true;
    expect(await manager.onEnterForegroundShowIfAvailable()).toBe(true);
  });

  it('a shown interstitial that is not the warm start reports nothing', async () => {
    provider().emitInterstitial(AdEvent.showed);
    await flush();
    // Other interstitials arrive on the same event stream. Without a warm-start show under way the
    // listener ignores them, so no request with status 1 is sent.
    expect(world.http.callsTo(APP_OPEN).filter((c) => c.showAdStatus === 1)).toEqual([]);
  });

  it('a refusal or a failed check disarms it', async () => {
    provider().ready.interstitial = true;
    await manager.onEnterBackground();
    // The first background armed the warm start. The failed check that follows has to disarm it,
    // even though an interstitial is ready.
    world.http.failNext(APP_OPEN);
    await manager.onEnterBackground();
    expect(await manager.onEnterForegroundShowIfAvailable()).toBe(false);
  });
});

describe('the chat exit and the banner', () => {
  beforeEach(async () => {
    answer(CONF, { interstitialAds: { adUnit: 'int-1' }, bannerAds: { adUnit: 'ban-1' } });
    await manager.onAppLaunch();
    await flush();
  });

  it('armed per chat enter, shown at the exit when ready, cleared by every exit', async () => {
    answer(AD_SHOW, { showAd: 1, reachCondition: 'quit' });
    provider().ready.interstitial = true;
    await manager.onChatEnter(9);
    expect(world.http.callsTo(AD_SHOW)).toEqual([
      { sceneId: 9, lifeCycleFirstCall: 1, isSlideBack: 0, from: 0 },
    ]);
    expect(AdsEventReport.reachCondition).toBe('quit');
    expect(await manager.onChatExit(9)).toBe(true);
    expect(AdsEventReport.interstitialPlacement).toBe('quit_scene_int');
    expect(world.opportunities.at(-1)).toEqual(['interstitial', { sceneId: 9 }]);
    expect(await manager.onChatExit(9)).toBe(false);
    // Armed without a ready ad: the exit preloads instead, and the next exit is not armed.
    provider().ready.interstitial = false;
    await manager.onChatEnter(9);
    // Drops the steps of the chat enter, which preloads as well when no ad is ready, so the one
    // step checked below belongs to the exit.
    world.timeline.length = 0;
    expect(await manager.onChatExit(9)).toBe(false);
    expect(steps()).toEqual(['preloadAd:interstitial:int-1:preload']);
    provider().ready.interstitial = true;
    expect(await manager.onChatExit(9)).toBe(false);
  });

  it('a refusal leaves the exit unarmed', async () => {
    answer(AD_SHOW, { showAd: 0 });
    provider().ready.interstitial = true;
    await manager.onChatEnter(9);
    expect(await manager.onChatExit(9)).toBe(false);
  });

  // Both flags have to be 1: show permits the banner and open switches it on, and either one at 0
  // hides it.
  it.each([
    { show: 1, open: 1, answer: true },
    { show: 1.0, open: 0, answer: false },
    { show: 0, open: 1, answer: false },
  ])('the top banner for show $show, open $open: $answer', async ({ show, open, answer: expected }) => {
    answer(BANNER, { show, open });
    expect(await manager.shouldShowChatTopBanner()).toBe(expected);
    expect(world.http.callsTo(BANNER).at(-1)).toEqual({ os: 'android' });
  });

  it('the top banner without a banner id asks nothing; its view is the provider banner', async () => {
    manager.bannerPlacementId = null;
    // The check falls back from the manager's id to the provider's, so both have to be empty to
    // reach the case where no request is made.
    provider().setPlacementId('banner', '');
    expect(await manager.shouldShowChatTopBanner()).toBe(false);
    expect(world.http.callsTo(BANNER)).toEqual([]);
    // The manager takes the width first but hands the provider the height first. The '328x52' step
    // shows that the two are not swapped on the way.
    manager.getChatTopBanner(328, 52);
    expect(steps()).toContain('createBannerWidget:328x52');
  });
});

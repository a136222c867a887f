/*
 * Runs a real ChatInterceptScene against a simulated ad platform and clock, and checks its
 * answers, counts, stored values and reports. Each test starts with a new world and a new scene at
 * the same fixed time. Rules come in through handleDecision, rounds through incrementChatCounts
 * and ad outcomes through the world's provider. Much of the scene's work runs in promises nobody
 * awaits, so tests move the clock or call flush() before they look at such results. The groups
 * follow an intercept's life: how it is raised, how it survives a restart and how a watch-ad press
 * ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDetailResponse } from '../../network/model/user_detail';
import { Toasts } from '../../toolkit/toasts';
import { AdsEventReport } from '../../track/ads_event_report';
import { UserManager } from '../../user/user_manager';
import { AdEvent, AdPlatformWorld } from '../ad_platform_test_support';
import { AdDecisionResult } from '../common/ad_decision_result';
import {
  ChatInterceptScene,
  PENDING_INTERCEPT_DATE_KEY,
  PENDING_INTERCEPT_KEY,
  SAVED_CUT_ID_KEY,
} from './chat_intercept_scene';

let world: AdPlatformWorld;
let scene: ChatInterceptScene;
const realTz = process.env.TZ;

beforeEach(() => {
  world = new AdPlatformWorld();
  world.install();
  // Noon UTC falls on 6 March for zones from UTC-12 up to just under UTC+12, so the local dates
  // expected below hold on machines there.
  vi.setSystemTime(new Date('2025-03-06T12:00:00Z'));
  // The uid shows up inside the expected unique ids, as in '2_u1_rv-1'.
  UserManager.instance.userDetail = UserDetailResponse.fromJson({ uid: 'u1' });
  scene = new ChatInterceptScene();
});
afterEach(() => {
  process.env.TZ = realTz;
  world.uninstall();
});

/**
 * Moves no time; it lets waiting promise steps and timers already due run, such as store writes
 * and reports the scene does not await.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function rule(params: Record<string, number>): AdDecisionResult {
  return AdDecisionResult.fromJson(AdPlatformWorld.rule(params));
}

/** Applies a rule with the given server counts; minimum round 50 unless given. */
function apply(params: Record<string, number> = {}): void {
  scene.handleDecision(rule(params));
}

function sends(n: number): void {
  for (let i = 0; i < n; i++) scene.incrementChatCounts();
}

/**
 * Leaves out the report sent for each rewarded show, so callback and back-stop reports can be
 * compared on their own.
 */
const rewardReports = () => world.http.reports().filter((r) => r.reportType !== 'show_success');

describe('the rule', () => {
  // With the threshold at 60 and a start of 55, 4 sends make 59 and 5 make 60. With a conversation
  // threshold of 5 and a start of 1, 3 sends make 4 and 4 make 5. A pending intercept turns a
  // count below the due round into true, but a daily limit of 3 with 3 already used still gives
  // false.
  it.each<{ name: string; params: Record<string, number>; sent: number; pending?: boolean; answer: boolean }>(
    [
      { name: 'below the minimum round of 50', params: {}, sent: 49, answer: false },
      { name: 'at the minimum round', params: {}, sent: 50, answer: true },
      {
        name: 'a minimum of 0 intercepts at once',
        params: { param_globalInterceptMinRound: 0 },
        sent: 0,
        answer: true,
      },
      {
        name: 'a threshold set replaces the minimum',
        params: { state_globalChatThreshold: 60, event_chat_round_global: 55 },
        sent: 4,
        answer: false,
      },
      {
        name: 'the threshold reached',
        params: { state_globalChatThreshold: 60, event_chat_round_global: 55 },
        sent: 5,
        answer: true,
      },
      {
        name: 'the conversation below its own threshold',
        params: { param_globalInterceptMinRound: 1, param_sceneChatThreshold: 5, event_chat_round_scene: 1 },
        sent: 3,
        answer: false,
      },
      {
        name: 'the conversation at its threshold',
        params: { param_globalInterceptMinRound: 1, param_sceneChatThreshold: 5, event_chat_round_scene: 1 },
        sent: 4,
        answer: true,
      },
      { name: 'below the due count with one pending', params: {}, sent: 1, pending: true, answer: true },
      {
        name: 'the daily limit first, even with one pending',
        params: {
          param_dailyInterceptLimit: 3,
          state_todayInterceptCnt: 3,
          param_globalInterceptMinRound: 0,
        },
        sent: 0,
        pending: true,
        answer: false,
      },
      {
        name: 'a limit of 0 is no limit',
        params: {
          param_dailyInterceptLimit: 0,
          state_todayInterceptCnt: 9,
          param_globalInterceptMinRound: 0,
        },
        sent: 0,
        answer: true,
      },
    ],
  )('$name: $answer', ({ params, sent, pending = false, answer }) => {
    apply(params);
    // handleDecision leaves this flag alone, so it can be set after the rule is applied.
    scene.pendingIntercept = pending;
    sends(sent);
    expect(scene.shouldIntercept()).toBe(answer);
  });

  it('a rule switched off by adSwitch 0 never intercepts and freezes the counts', () => {
    scene.handleDecision(
      AdDecisionResult.fromJson({ mode: 'client_params', isActive: 1, params: { param_adSwitch: 0 } }),
    );
    // Enough to pass the usual minimum of 50, had the rounds been counted.
    sends(60);
    expect(scene.shouldIntercept()).toBe(false);
    // adSwitch is the one field the scene copies before it stops; the others here keep their
    // starting zeros.
    expect(scene.chatRewardConf).toEqual({
      localGlobalChatCnt: 0,
      localSceneChatCnt: 0,
      localGlobalThreshold: 0,
      localSceneThreshold: 0,
      rewardRound: 0,
      globalInterceptMinRound: 0,
      dailyInterceptLimit: 0,
      todayInterceptCnt: 0,
      adSwitch: 0,
    });
    expect(world.lines()).toEqual(['ChatInterceptScene: decision=disabled by adSwitch=0']);
  });

  it.each([
    ['no decision', null],
    ['a server-mode decision', AdDecisionResult.fromJson({ showAd: 1 })],
    ['an inactive rule', AdDecisionResult.fromJson({ mode: 'client_params', isActive: 0 })],
  ])('%s is inactive', (_name, result) => {
    // This active rule would intercept at once, so a false below proves that the second decision
    // switched it off.
    apply({ param_globalInterceptMinRound: 0 });
    scene.handleDecision(result);
    expect(scene.shouldIntercept()).toBe(false);
  });

  it('once raised, the intercept repeats on every send and is stored with the local date', async () => {
    apply({ param_globalInterceptMinRound: 2 });
    sends(2);
    expect(scene.shouldIntercept()).toBe(true);
    // A new decision puts the counts back below the due round: still pending.
    apply({ param_globalInterceptMinRound: 2 });
    expect(scene.shouldIntercept()).toBe(true);
    // The flag and its date are written without being awaited.
    await flush();
    expect(await world.prefs.getBool(PENDING_INTERCEPT_KEY)).toBe(true);
    expect(await world.prefs.getString(PENDING_INTERCEPT_DATE_KEY)).toBe('2025-03-06');
  });

  it('preloads the rewarded ad from the preload point on, on every round', () => {
    // The preload point is 30 - 10 + 3 = 23: 22 sends stay below it, and rounds 23 and 24 preload
    // once each.
    apply({ state_globalChatThreshold: 30, param_rewardRound: 10, param_preRequestChatRound: 3 });
    sends(22);
    expect(world.provider.preloads()).toEqual([]);
    sends(2);
    expect(world.provider.preloads()).toEqual(['preloadAd:rewarded::preload', 'preloadAd:rewarded::preload']);
    expect([AdsEventReport.rewardedPlacement, AdsEventReport.reachCondition]).toEqual([
      'round_cut_rv',
      'preload',
    ]);
  });
});

describe('the pending intercept across restarts', () => {
  async function store(date: string, pending: boolean, cutId: string): Promise<void> {
    await world.prefs.setString(PENDING_INTERCEPT_DATE_KEY, date);
    await world.prefs.setBool(PENDING_INTERCEPT_KEY, pending);
    await world.prefs.setString(SAVED_CUT_ID_KEY, cutId);
  }

  it('comes back on the same local day with its cut id', async () => {
    await store('2025-03-06', true, '9_50_4');
    await scene.init();
    // The counts start at 0 of 50, so the true below can come only from the restored flag.
    apply();
    expect([scene.pendingIntercept, scene.shouldIntercept(), scene.getChatInterceptCutId(9)]).toEqual([
      true,
      true,
      '9_50_4',
    ]);
  });

  it('is gone on the next day, stored as lifted, its cut id removed', async () => {
    await store('2025-03-05', true, '9_50_4');
    await scene.init();
    await flush();
    apply();
    // With nothing pending, the id is built anew from scene 9 and two counts of 0.
    expect([scene.pendingIntercept, scene.shouldIntercept(), scene.getChatInterceptCutId(9)]).toEqual([
      false,
      false,
      '9_0_0',
    ]);
    expect(await world.prefs.getBool(PENDING_INTERCEPT_KEY)).toBe(false);
    expect(await world.prefs.getString(PENDING_INTERCEPT_DATE_KEY)).toBe('2025-03-06');
    expect(await world.prefs.containsKey(SAVED_CUT_ID_KEY)).toBe(false);
  });

  it('counts days by the local calendar, not by UTC', async () => {
    // 23:30 UTC on the 6th is already the 7th in Tokyo.
    process.env.TZ = 'Asia/Tokyo';
    vi.setSystemTime(new Date('2025-03-06T23:30:00Z'));
    await store('2025-03-07', true, '9_50_4');
    await scene.init();
    // Tokyo is nine hours ahead, so it is 08:30 on the 7th there; a check by UTC date would reject
    // this entry and accept the next.
    expect(scene.pendingIntercept).toBe(true);
    await store('2025-03-06', true, '9_50_4');
    await scene.init();
    expect(scene.pendingIntercept).toBe(false);
  });

  it('a failing store starts with nothing pending', async () => {
    // init() has no catch of its own, so it relies on the store's load() to answer with nothing
    // pending.
    vi.spyOn(world.prefs, 'getString').mockRejectedValue(new Error('store closed'));
    await scene.init();
    expect([scene.pendingIntercept, scene.savedCutId]).toEqual([false, null]);
  });

  it('a new cut id is the scene and both counts; the kept one is used while pending', () => {
    apply({ event_chat_round_global: 50, event_chat_round_scene: 4 });
    expect(scene.getChatInterceptCutId(9)).toBe('9_50_4');
    expect(scene.shouldIntercept()).toBe(true);
    scene.setLastChatInterceptCutId('9_50_4');
    // The counts are now 51 and 5, yet the id must not become '9_51_5' while the intercept is
    // pending.
    sends(1);
    expect(scene.getChatInterceptCutId(9)).toBe('9_50_4');
  });
});

describe('the watch-ad press', () => {
  let onReward: ReturnType<typeof vi.fn<() => void>>;
  // One shared function, so a test can check by identity that the scene passes it on unwrapped.
  const onClosed = (_adId: string) => {};

  beforeEach(() => {
    onReward = vi.fn<() => void>();
    // Due at round 0, with 20 more rounds per reward: the first reward sets the threshold to 0 +
    // 20 = 20.
    apply({ param_globalInterceptMinRound: 0, param_rewardRound: 20 });
    expect(scene.shouldIntercept()).toBe(true);
  });

  const press = (cutId = '9_0_0', cutType = 2) =>
    scene.showChatInterceptAd(9, cutId, -1, cutType, onReward, onClosed);

  it('shows the rewarded ad with the close callback unchanged and reports the show with the ad id', async () => {
    expect(await press()).toBe(true);
    await flush();
    expect(world.provider.onClosed).toBe(onClosed);
    expect(world.timeline).toContain('showRewardedAd:7:-1');
    expect(world.opportunities).toEqual([
      ['rewarded', { sceneId: 9, cutId: '9_0_0', cutType: '2', cutSeq: -1 }],
    ]);
    expect(world.http.reports()).toEqual([
      {
        placeId: 'round_cut_rv',
        adType: 'rewarded',
        reportType: 'show_success',
        adUniqueId: '2_u1_rv-1',
        params: undefined,
      },
    ]);
  });

  it('a reward before the back-stop: one event, one callback report, one raise, no back-stop', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(3000);
    world.provider.grantReward();
    // The second grant must be ignored, because the first has already set the handled flag.
    world.provider.grantReward();
    // Goes well past 15 s after the show; the first grant has cancelled the back-stop.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(world.analytics.filter(([name]) => name === 'reportAdReward')).toEqual([
      ['reportAdReward', { adScene: '7', sceneId: 9, cutId: '9_0_0', cutType: '2', cutSeq: -1 }],
    ]);
    expect(rewardReports()).toEqual([
      {
        placeId: 'round_cut_rv',
        adType: 'rewarded',
        reportType: 'callback',
        adUniqueId: '2_u1_rv-1',
        params: { adScene: 7 },
      },
    ]);
    expect([scene.localGlobalThreshold, scene.todayInterceptCnt, scene.pendingIntercept]).toEqual([
      20,
      1,
      false,
    ]);
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(world.lines()).toContain('reward reported, threshold updated: global=20, todayCnt=1');
  });

  it('no reward within 15 s: the back-stop grants it once; a late reward changes nothing', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(onReward).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Comes after the back-stop has settled the reward, so it must bring neither a callback report
    // nor a reward event.
    world.provider.grantReward();
    await flush();
    expect(rewardReports()).toEqual([
      {
        placeId: 'round_cut_rv',
        adType: 'rewarded',
        reportType: 'backstop',
        adUniqueId: '2_u1_rv-1',
        params: { adScene: 7 },
      },
    ]);
    expect(world.analytics.filter(([name]) => name === 'reportAdReward')).toEqual([]);
    expect([scene.localGlobalThreshold, scene.todayInterceptCnt, scene.pendingIntercept]).toEqual([
      20,
      1,
      false,
    ]);
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(world.lines()).toContain('ChatInterceptScene: backstop threshold updated: global=20, todayCnt=1');
  });

  it('a failed reward report still moves the counts and lifts the intercept', async () => {
    await press();
    // The counts move after the awaited report, so this holds only if the client's report()
    // resolves despite the failure.
    world.http.failNext('report', 2);
    world.provider.grantReward();
    await flush();
    expect([scene.todayInterceptCnt, scene.pendingIntercept]).toEqual([1, false]);
    expect(onReward).toHaveBeenCalledTimes(1);
  });

  it('each reward raises the threshold by the reward round from the last one', async () => {
    for (const id of ['a', 'b']) {
      // A fresh ad id per round: a reward report runs once per id, and the count moves with it.
      world.provider.nextRewardedId = id;
      await press(`9_${id}`);
      world.provider.grantReward();
      await flush();
    }
    // The threshold goes from 0 to 20 and then to 40.
    expect([scene.localGlobalThreshold, scene.todayInterceptCnt]).toEqual([40, 2]);
  });

  it('two failed presses preload a rewarded ad; the third shows a ready interstitial in its place', async () => {
    world.provider.rewardedAnswer = false;
    world.provider.ready.interstitial = true;
    expect(await press()).toBe(false);
    expect(await press()).toBe(false);
    expect(world.timeline.filter((c) => c.startsWith('showInterstitialAd'))).toEqual([]);
    expect(world.provider.preloads()).toEqual(['preloadAd:rewarded::preload', 'preloadAd:rewarded::preload']);
    // Another cut id has its own count.
    expect(await press('other')).toBe(false);
    expect(await press()).toBe(true);
    expect(world.timeline.filter((c) => c.startsWith('showInterstitialAd'))).toEqual([
      'showInterstitialAd:false:noCooldown',
    ]);
    expect([AdsEventReport.rewardedPlacement, AdsEventReport.interstitialPlacement]).toEqual([
      'round_cut_int',
      'round_cut_int',
    ]);
  });

  it('the third failed press without an interstitial preloads one', async () => {
    world.provider.rewardedAnswer = false;
    // No interstitial is marked ready, so the third attempt can only request one.
    for (let i = 0; i < 3; i++) await press();
    expect(world.provider.preloads().at(-1)).toBe('preloadAd:interstitial::preload');
  });

  // At 4 s the stay is too short and the 5 s report timer is cancelled, leaving the one count from
  // the show. At 5 s the timer fires first and adds a second count, then the close grants the
  // reward.
  it.each([
    { stayMs: 4000, rewarded: false, todayCnt: 1, reports: 0 },
    { stayMs: 5000, rewarded: true, todayCnt: 2, reports: 1 },
  ])(
    'an interstitial in its place closed after $stayMs ms: reward $rewarded',
    async ({ stayMs, rewarded, todayCnt, reports }) => {
      world.provider.rewardedAnswer = false;
      world.provider.ready.interstitial = true;
      for (let i = 0; i < 3; i++) await press();
      world.provider.emitInterstitial(AdEvent.showed);
      expect(world.provider.preloads().at(-1)).toBe('preloadAd:rewarded::preload');
      await vi.advanceTimersByTimeAsync(stayMs);
      world.provider.emitInterstitial(AdEvent.closed);
      // Long enough for a report timer that was not cancelled to show itself.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(onReward).toHaveBeenCalledTimes(rewarded ? 1 : 0);
      expect(scene.pendingIntercept).toBe(!rewarded);
      // One when it showed, one with its report.
      expect(scene.todayInterceptCnt).toBe(todayCnt);
      expect(rewardReports()).toEqual(
        Array(reports).fill({
          placeId: 'round_cut_rv',
          adType: 'interstitial',
          reportType: 'callback',
          adUniqueId: expect.stringMatching(/^2_u1_\d+$/),
          params: { rewardType: 3, adScene: 7 },
        }),
      );
      // Later interstitials are not this one.
      world.provider.emitInterstitial(AdEvent.showed);
      expect(scene.todayInterceptCnt).toBe(todayCnt);
    },
  );

  it('ten failed presses within 60 s start a 60 s cool-down that counts nothing', async () => {
    world.provider.rewardedAnswer = false;
    // A new cut id each time keeps these presses at their first attempt, so no interstitial steps
    // in. The failures fall at 0, 5 and so on to 45 s.
    for (let i = 0; i < 10; i++) {
      await press(`c${i}`);
      await vi.advanceTimersByTimeAsync(5000);
    }
    const shows = () => world.timeline.filter((c) => c.startsWith('showRewardedAd')).length;
    expect(shows()).toBe(10);
    expect(world.lines()).toContain('ChatInterceptScene: ad request cooldown started (1min)');
    // Refused before it is counted, so c0 stays at one attempt.
    expect(await press('c0')).toBe(false);
    expect(shows()).toBe(10);
    expect(Toasts.current?.text).toBe('ad_tinyWaitAdComing');
    // The tenth failure came at 45 s; at 104.999 s the cool-down still holds.
    await vi.advanceTimersByTimeAsync(54_999);
    expect(await press('c0')).toBe(false);
    expect(shows()).toBe(10);
    await vi.advanceTimersByTimeAsync(1);
    // The cool-down is over: presses count again, and c0's count goes on from 1.
    world.provider.ready.interstitial = true;
    expect(await press('c0')).toBe(false);
    // This is c0's third counted press, hence the interstitial; the rewarded ad was tried first on
    // both presses, which makes 10 + 2 = 12 shows.
    expect(await press('c0')).toBe(true);
    expect(shows()).toBe(12);
  });

  it('failures spread over more than 60 s start no cool-down', async () => {
    world.provider.rewardedAnswer = false;
    // Failures fall at 0, 7 and so on to 63 s. At the tenth, the first is 63 s old and drops out,
    // which leaves nine.
    for (let i = 0; i < 10; i++) {
      await press(`c${i}`);
      await vi.advanceTimersByTimeAsync(7000);
    }
    expect(world.lines()).not.toContain('ChatInterceptScene: ad request cooldown started (1min)');
  });
});

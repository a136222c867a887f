/*
 * Drives the interstitial scene against a simulated ad world and checks how chat rounds are
 * counted, when a show is due and how a show ends. Decisions go in through apply, sent messages
 * through sends, and provider events are emitted by hand. Results are read from the scene's public
 * counters, the collected reports and the world's timeline. Time is advanced by hand as well, so
 * the 15 s reward fallback can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdEvent, AdPlatformWorld } from '../ad_platform_test_support';
import { AdDecisionResult } from '../common/ad_decision_result';
import { ChatProcessInterstitialScene } from './chat_process_interstitial_scene';

let world: AdPlatformWorld;
let scene: ChatProcessInterstitialScene;

beforeEach(() => {
  world = new AdPlatformWorld();
  world.install();
  scene = new ChatProcessInterstitialScene();
});
afterEach(() => world.uninstall());

/**
 * Advancing by zero lets settled promises run their callbacks without bringing the 15 s fallback
 * any nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The tests rely on the defaults of the rule: without params the minimum round is 50 and no
 * threshold is set.
 */
function apply(params: Record<string, number> = {}): void {
  scene.handleDecision(AdDecisionResult.fromJson(AdPlatformWorld.rule(params)));
}

function sends(n: number): void {
  for (let i = 0; i < n; i++) scene.incrementChatCounts();
}

const reportTypes = () => world.http.reports().map((r) => r.reportType);

describe('counting', () => {
  it('counts rounds offline until an active decision adds them to the server counts', () => {
    sends(5);
    scene.handleDecision(null);
    sends(1);
    // The null decision leaves the offline rounds alone, so 5 + 1 = 6 are waiting here: 40 + 6 =
    // 46 and 2 + 6 = 8. Both offline counters then drop to 0, so a later decision cannot add them
    // again.
    apply({ event_chat_round_global: 40, event_chat_round_scene: 2 });
    expect([scene.globalCount, scene.sceneCount, scene.offlineGlobalCount, scene.offlineSceneCount]).toEqual([
      46, 8, 0, 0,
    ]);
    sends(1);
    expect([scene.globalCount, scene.sceneCount]).toEqual([47, 9]);
  });

  it.each<{ name: string; params: Record<string, number>; sent: number; answer: boolean }>([
    { name: 'minimum round 50, none set, at 49', params: {}, sent: 49, answer: false },
    { name: 'minimum round 50, none set, at 50', params: {}, sent: 50, answer: true },
    {
      name: 'a threshold set replaces the minimum',
      params: { state_globalChatThreshold: 8, param_globalInterceptMinRound: 2 },
      sent: 7,
      answer: false,
    },
    { name: 'the threshold reached', params: { state_globalChatThreshold: 8 }, sent: 8, answer: true },
    {
      name: 'the conversation below its threshold',
      params: { param_globalInterceptMinRound: 1, param_sceneChatThreshold: 3 },
      sent: 2,
      answer: false,
    },
    {
      name: 'the daily limit reached',
      params: { param_globalInterceptMinRound: 0, param_dailyInterceptLimit: 2, state_todayInterceptCnt: 2 },
      sent: 0,
      answer: false,
    },
  ])('$name: $answer', ({ params, sent, answer }) => {
    apply(params);
    sends(sent);
    expect(scene.shouldIntercept()).toBe(answer);
    // No pending state: asking again gives the same answer.
    expect(scene.shouldIntercept()).toBe(answer);
  });

  it('inactive or switched off: never due', () => {
    sends(100);
    expect(scene.shouldIntercept()).toBe(false);
    // An active decision in every respect but the switch, so the refusal can only come from
    // param_adSwitch.
    scene.handleDecision(
      AdDecisionResult.fromJson({ mode: 'client_params', isActive: 1, params: { param_adSwitch: 0 } }),
    );
    expect(scene.shouldIntercept()).toBe(false);
    expect(world.lines()).toContain('ChatProcessInterstitialScene: decision=disabled by adSwitch=0');
  });

  it('preloads from the preload point on', () => {
    apply({ param_globalInterceptMinRound: 10, param_preRequestChatRound: 3 });
    sends(2);
    expect(world.provider.preloads()).toEqual([]);
    // No threshold is set, so the preload point is round 3 itself. Rounds 3 and 4 each ask for a
    // preload, which gives two entries.
    sends(2);
    expect(world.provider.preloads()).toEqual([
      'preloadAd:interstitial::preload',
      'preloadAd:interstitial::preload',
    ]);
  });
});

describe('showing', () => {
  let shows: boolean[];
  let rewards: boolean[];
  let closes: number;

  // Runs after the outer hook, so the scene is already new. At 60 rounds with minimum 50 and
  // reward round 10, a reward moves the threshold to 50 + 10 = 60 and a skip to 60 + 10 = 70, so
  // the number tells which path ran.
  beforeEach(() => {
    shows = [];
    rewards = [];
    closes = 0;
    apply({ param_rewardRound: 10 });
    sends(60);
    world.provider.ready.interstitial = true;
  });

  const show = () =>
    scene.showInterceptAd(
      () => closes++,
      (granted) => rewards.push(granted),
      (shown) => shows.push(shown),
    );

  it('a shown interstitial that closes: reported, rewarded once, the threshold moves on by the reward round', async () => {
    await show();
    // The scene does not wait for its show_success report, so pending promises get a turn before
    // the reports are read.
    await flush();
    expect(reportTypes()).toEqual(['show_success']);
    expect(world.http.reports()[0]).toMatchObject({ placeId: 'round_direct_int', params: { adScene: 7 } });
    world.provider.emitInterstitial(AdEvent.showed);
    world.provider.emitInterstitial(AdEvent.closed);
    // Runs past the 15 s fallback: a second entry in rewards would mean that the close had not
    // cancelled the timer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([shows, rewards, closes]).toEqual([[true], [true], 1]);
    // Due at the minimum round 50, so the next is at 60.
    expect([scene.threshold, scene.todayInterceptCnt]).toEqual([60, 1]);
    expect(world.timeline).toContain('showInterstitialAd:false:noCooldown');
  });

  it('the close never comes: the fallback rewards once after 15 s; a later close only closes', async () => {
    await show();
    world.provider.emitInterstitial(AdEvent.showed);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(rewards).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(rewards).toEqual([true]);
    world.provider.emitInterstitial(AdEvent.closed);
    // The late close finds the reward already granted, so the daily count stays at 1 and the
    // threshold at 60, while onClosed is still called.
    expect([rewards, closes, scene.todayInterceptCnt, scene.threshold]).toEqual([[true], 1, 1, 60]);
  });

  it('no interstitial ready at 60 with minimum round 50: a no-ad report and the threshold at 70', async () => {
    world.provider.ready.interstitial = false;
    await show();
    expect(reportTypes()).toEqual(['no_ad']);
    expect([shows, scene.threshold]).toEqual([[false], 70]);
    expect(world.provider.preloads()).toEqual(['preloadAd:interstitial::preload']);
  });

  it.each([
    { name: 'the show is refused', failEvent: false },
    { name: 'the show fails on screen', failEvent: true },
  ])('$name: no reward, now or after the fallback time', async ({ failEvent }) => {
    // The flag doubles as the provider's answer: false refuses the show outright, true accepts it
    // so that the failure can arrive as an event instead.
    world.provider.interstitialAnswer = failEvent;
    await show();
    if (failEvent) world.provider.emitInterstitial(AdEvent.showFailed);
    await vi.advanceTimersByTimeAsync(30_000);
    // A late close of that attempt is not listened to any more.
    world.provider.emitInterstitial(AdEvent.closed);
    // show_success is reported before the provider is asked to show, so both entries appear in
    // this order.
    expect(reportTypes()).toEqual(['show_success', 'no_ad']);
    expect([shows, rewards, closes]).toEqual([[false], [], 0]);
    expect([scene.todayInterceptCnt, scene.threshold]).toEqual([0, 70]);
    expect(world.lines()).not.toContain('ChatProcessInterstitialScene: reward fallback timer fired (15s)');
  });

  it('a new attempt replaces the fallback and drops the earlier callback', async () => {
    const first: boolean[] = [];
    await scene.showInterceptAd(
      () => {},
      (g) => first.push(g),
      () => {},
    );
    await vi.advanceTimersByTimeAsync(10_000);
    await show();
    await vi.advanceTimersByTimeAsync(10_000);
    // 20 s after the first attempt and 10 s after the second: the first timer would have fired at
    // 15 s had it not been replaced. The second fires at 25 s, which the last 5 s reach.
    expect([first, rewards]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect([first, rewards]).toEqual([[], [true]]);
  });

  it('the daily limit: nothing but a false show result', async () => {
    // Two of two are used up. The limit is checked before readiness, so even the ready
    // interstitial causes neither a report nor a show call.
    apply({ param_dailyInterceptLimit: 2, state_todayInterceptCnt: 2 });
    expect(scene.shouldIntercept()).toBe(false);
    await show();
    expect([
      shows,
      world.http.reports(),
      world.timeline.some((c) => c.startsWith('showInterstitialAd')),
    ]).toEqual([[false], [], false]);
  });
});

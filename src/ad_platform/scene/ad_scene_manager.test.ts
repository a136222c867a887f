/*
 * Drives the scene manager through launch, chat enter and exit, and background and foreground,
 * with HTTP, preferences and the ad provider faked. Requests, provider calls and log lines go into
 * one timeline, so their order can be compared across sources. A launch resolves before the steps
 * after the provider's ready call are done, so tests flush before they read the outcome; holdReady
 * keeps that call back to look at the state in between. The chat enter and warm start groups begin
 * with a finished launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdPlatform } from '../../ad/ad_platform';
import { AdProviderFactory } from '../../ad/ad_provider_factory';
import { localDayText } from '../../chat/local_day';
import { AdsEventReport } from '../../track/ads_event_report';
import { AdEvent, AdPlatformWorld, SceneFakeProvider } from '../ad_platform_test_support';
import { PENDING_INTERCEPT_DATE_KEY, PENDING_INTERCEPT_KEY } from './chat_intercept_scene';

let world: AdPlatformWorld;

beforeEach(() => {
  world = new AdPlatformWorld();
  world.install();
});
afterEach(() => world.uninstall());

/**
 * Moves no time forward; it only lets promises that are already pending run on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The timeline without the analytics prints, the ad path's tag cut off. */
function steps(): string[] {
  // Only log lines carry the tag, so requests and provider calls pass through unchanged.
  return world.timeline
    .filter((l) => !l.startsWith('[AdsEventReport]'))
    .map((l) => l.replace('[AdPlatform] ', ''));
}

describe('launch', () => {
  it('fetches the configuration, starts the provider, and after its ready call runs the scenes in order', async () => {
    // With the ready call held back, the launch stops after "initialize", which splits its steps
    // into two lists.
    world.provider.holdReady = true;
    world.provider.isInitialized = false;
    world.http.decisions = { warm_start_int: AdPlatformWorld.show() };
    await world.manager.onAppLaunch();
    expect(steps()).toEqual([
      'http:conf/v3',
      'ads conf v3 fetched: mediationType=max, interstitial=int-unit, reward=rv-unit, banner=ban-unit',
      'initialize',
    ]);
    // The ad units are known by now, but none has been given to the provider: that waits for the
    // ready call.
    expect(world.manager.initialized).toBe(false);
    world.timeline.length = 0;
    world.provider.becomeReady();
    await flush();
    // The ids come first, so the scenes and preloads find them set. "ChatExitScene" appears twice
    // because the enter and the exit scene share that class, and for the same reason the
    // interstitial with its unit id is preloaded twice. The warm start decision is awaited before
    // these preloads begin.
    expect(steps()).toEqual([
      'ad SDK initialized (max)',
      'setPlacementId:interstitial:int-unit',
      'setPlacementId:rewarded:rv-unit',
      'setPlacementId:banner:ban-unit',
      'ads conf v3 placement IDs applied: interstitial=int-unit, reward=rv-unit, banner=ban-unit',
      'WarmStartScene: initialized',
      'ChatExitScene: initialized',
      'ChatExitScene: initialized',
      'ChatInterceptScene: initialized',
      'ChatProcessInterstitialScene: initialized',
      'ChatBannerScene: initialized',
      'http:ad/decision',
      expect.stringContaining('decision success: placeIds=[warm_start_int]'),
      'decisions cached: [warm_start_int]',
      'preloadAd:interstitial::preload',
      'WarmStartScene: preloading interstitial',
      'preloadAd:interstitial:int-unit:preload',
      'preloadAd:interstitial:int-unit:preload',
      'preloadAd:banner:ban-unit:preload',
    ]);
    expect(world.manager.initialized).toBe(true);
    // The positive decision stays marked until a foreground uses it.
    expect(world.manager.warmStartScene.marked).toBe(true);
  });

  it('preloads a rewarded ad after the ready call only for an intercept pending from today', async () => {
    // Both the day and the flag are stored before the launch, because the manager asks for a
    // pending intercept at the end of the ready steps.
    await world.prefs.setString(PENDING_INTERCEPT_DATE_KEY, localDayText(new Date()));
    await world.prefs.setBool(PENDING_INTERCEPT_KEY, true);
    await world.manager.onAppLaunch();
    await flush();
    expect(world.provider.preloads()).toContain('preloadAd:rewarded::preload');
  });

  it('a second launch before the ready call starts again; once ready a launch only decides and preloads', async () => {
    world.provider.holdReady = true;
    world.provider.isInitialized = false;
    await world.manager.onAppLaunch();
    // No ready call has come, so `initialized` is still false and this launch fetches the
    // configuration and starts the provider once more.
    await world.manager.onAppLaunch();
    expect(world.http.callsTo('conf')).toHaveLength(2);
    expect(world.timeline.filter((c) => c === 'initialize')).toHaveLength(2);
    world.provider.becomeReady();
    await flush();
    world.timeline.length = 0;
    await world.manager.onAppLaunch();
    await flush();
    expect(world.http.callsTo('conf')).toHaveLength(2);
    // A launch after the ready call makes one request, the warm start decision, and does not start
    // the provider again.
    expect(steps().filter((s) => s.startsWith('http:') || s === 'initialize')).toEqual(['http:ad/decision']);
    expect(world.provider.preloads()).toEqual([
      'preloadAd:interstitial:int-unit:preload',
      'preloadAd:interstitial:int-unit:preload',
      'preloadAd:banner:ban-unit:preload',
    ]);
  });

  // Each case takes another way through the configuration step: `line` is the log entry that
  // proves the way, `platform` the provider that is current at the end.
  it.each([
    {
      name: 'ads off: no ids, no switch, yet the provider starts and the scenes follow',
      conf: {
        enableAds: 0,
        mediationType: 'admob',
        supportAds: { admob: { interstitialAds: { adUnit: 'x' } } },
      },
      platform: 'max',
      line: 'ads conf v3: ads disabled by server',
    },
    {
      name: 'another network: switched before the start, its ids applied',
      conf: { mediationType: 'AdMob', supportAds: { AdMob: { interstitialAds: { adUnit: 'admob-int' } } } },
      platform: 'admob',
      line: 'ads conf v3: switching provider max -> admob',
    },
    {
      name: 'an unknown network: no switch; no entry for it, no ids',
      conf: { mediationType: 'pangle', supportAds: { max: { interstitialAds: { adUnit: 'x' } } } },
      platform: 'max',
      line: 'ads conf v3: no config for mediationType=pangle',
    },
    {
      name: 'no network named: TopOn, whose entry is missing',
      conf: { supportAds: { max: { interstitialAds: { adUnit: 'x' } } } },
      platform: 'topon',
      line: 'ads conf v3: no config for mediationType=topon',
    },
  ])('$name', async ({ conf, platform, line }) => {
    world.http.adsConf = conf;
    const created: SceneFakeProvider[] = [];
    // The replacement still swaps the current provider, so what the manager does afterwards lands
    // on the new fake; `created` counts the switches.
    vi.spyOn(AdProviderFactory, 'switchTo').mockImplementation((p: AdPlatform) => {
      const next = new SceneFakeProvider(p);
      created.push(next);
      AdProviderFactory.setForTests(next);
    });
    await world.manager.onAppLaunch();
    await flush();
    expect(AdProviderFactory.current.platform.name).toBe(platform);
    expect(world.lines()).toContain(line);
    const provider = AdProviderFactory.current as SceneFakeProvider;
    const ids = provider.calls.filter((c) => c.startsWith('setPlacementId'));
    // The admob entry names an interstitial unit only; the two missing units become empty strings
    // and are not passed on.
    expect(ids).toEqual(platform === 'admob' ? ['setPlacementId:interstitial:admob-int'] : []);
    expect(provider.calls).toContain('initialize');
    expect(world.lines()).toContain('ChatBannerScene: initialized');
    // The TopOn case counts as a switch although it has no ids, because the switch comes before
    // the search for the network's entry.
    expect(created).toHaveLength(platform === 'max' ? 0 : 1);
  });

  it('a failed configuration keeps the provider ids and still starts the provider', async () => {
    // The manager catches this failure itself, so the launch goes on to start the provider with no
    // ad units held.
    world.http.failNext('conf');
    await world.manager.onAppLaunch();
    await flush();
    expect(world.lines()).toContainEqual(expect.stringMatching(/^ERROR: fetch ads conf v3 failed/));
    expect(world.provider.calls.filter((c) => c.startsWith('setPlacementId'))).toEqual([]);
    expect(world.manager.initialized).toBe(true);
  });
});

describe('chat enter', () => {
  beforeEach(async () => {
    await world.manager.onAppLaunch();
    await flush();
    // The launch's own steps and requests are dropped, so the tests see only what the chat causes.
    world.timeline.length = 0;
    world.http.sent.length = 0;
  });

  it('asks one batch decision and hands each scene its entry; missing entries say no', async () => {
    world.http.decisions = {
      quit_scene_int: AdPlatformWorld.show({ reachCondition: 'quit' }),
      round_direct_int: AdPlatformWorld.rule({ param_globalInterceptMinRound: 3 }),
      top_scene_ban: AdPlatformWorld.show(),
    };
    await world.manager.onChatEnter(42);
    // The request names one place, yet the answer holds three: each scene takes the entry under
    // its own place id. The scene id travels as JSON text in adContext.
    expect(world.http.callsTo('decision')).toEqual([
      {
        appId: 'Norvake',
        placeIds: '["round_direct_int"]',
        events: '["conversation_init"]',
        adContext: '{"sceneId":42}',
      },
    ]);
    const m = world.manager;
    // The enter scene stays unmarked because the answer has no entry for enter_scene_int.
    expect([m.exitScene.marked, m.exitScene.reachCondition, m.enterScene.marked]).toEqual([
      true,
      'quit',
      false,
    ]);
    // The 3 is the rule's param_globalInterceptMinRound.
    expect([m.processInterstitialScene.active, m.processInterstitialScene.minRound]).toEqual([true, 3]);
    expect(m.shouldShowChatTopBanner()).toBe(true);
    expect(world.lines()).toContain(
      'onChatEnter: batch decision for sceneId=42, results=[quit_scene_int, round_direct_int, top_scene_ban]',
    );
    // A second enter with an empty answer has to clear what the first one set, or an old decision
    // would carry over into the next chat.
    world.http.decisions = {};
    await m.onChatEnter(42);
    expect([m.exitScene.marked, m.processInterstitialScene.active, m.shouldShowChatTopBanner()]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The cases hold functions, because `world` does not exist yet when this table is built.
  it.each([
    ['enter', (id: number) => world.manager.onChatEnterShow(id), 'enter_scene_int'],
    ['exit', (id: number) => world.manager.onChatExit(id), 'quit_scene_int'],
  ] as const)(
    'the %s interstitial shows at most once per chat enter and is reported',
    async (_n, show, place) => {
      world.http.decisions = { [place]: AdPlatformWorld.show({ reachCondition: 'r' }) };
      world.provider.ready.interstitial = true;
      await world.manager.onChatEnter(7);
      expect(await show(7)).toBe(true);
      // The first show used up the mark, so this call is refused although the decision was
      // positive, and it adds neither a report nor an opportunity.
      expect(await show(7)).toBe(false);
      expect(world.http.reports()).toEqual([
        {
          placeId: place,
          adType: 'interstitial',
          reportType: 'show_success',
          adUniqueId: undefined,
          params: undefined,
        },
      ]);
      expect(world.opportunities).toEqual([['interstitial', { sceneId: 7 }]]);
      expect(world.timeline.filter((c) => c.startsWith('showInterstitialAd'))).toEqual([
        'showInterstitialAd:false',
      ]);
    },
  );

  it('a chat left before its decision, or with no ad ready, shows nothing; the latter preloads', async () => {
    // No chat enter came before this exit, so the scene has no mark to act on.
    expect(await world.manager.onChatExit(7)).toBe(false);
    world.http.decisions = { quit_scene_int: AdPlatformWorld.show() };
    await world.manager.onChatEnter(7);
    world.timeline.length = 0;
    // Here the mark exists but no interstitial is ready: the call answers false and asks for a
    // preload for a later chance.
    expect(await world.manager.onChatExit(7)).toBe(false);
    expect(world.provider.preloads()).toEqual(['preloadAd:interstitial::preload']);
    expect(world.http.reports()).toEqual([]);
  });
});

describe('warm start', () => {
  beforeEach(async () => {
    await world.manager.onAppLaunch();
    await flush();
  });

  const decide = async (show: boolean) => {
    // A missing entry counts as a negative decision.
    world.http.decisions = show ? { warm_start_int: AdPlatformWorld.show() } : {};
    await world.manager.onEnterBackground();
  };

  it('reach condition "duration" for the first positive decision only, also across negative ones', async () => {
    const reach: string[] = [];
    for (const show of [false, true, false, true, true]) {
      // Cleared in each round, so an empty string afterwards means that this round's decision
      // wrote nothing. The second round gives "duration"; the fourth gives "interval" although a
      // negative one lies between, so the first positive decision is remembered.
      AdsEventReport.reachCondition = '';
      world.provider.ready.interstitial = true;
      await decide(show);
      reach.push(AdsEventReport.reachCondition);
    }
    expect(reach).toEqual(['', 'duration', '', 'interval', 'interval']);
  });

  it('a mark without a ready ad stays for the next foreground; a new background may clear it', async () => {
    world.provider.ready.interstitial = false;
    await decide(true);
    // A positive decision without a ready ad is recorded as "preload".
    expect(AdsEventReport.reachCondition).toBe('preload');
    expect(await world.manager.onEnterForegroundShowIfAvailable()).toBe(false);
    expect(world.manager.warmStartScene.marked).toBe(true);
    world.provider.ready.interstitial = true;
    // The mark left from the failed attempt is enough; no new decision is asked for. Showing
    // clears it, so the next foreground shows nothing.
    expect(await world.manager.onEnterForegroundShowIfAvailable()).toBe(true);
    expect(world.timeline).toContain('showInterstitialAd:true');
    expect(world.manager.warmStartScene.marked).toBe(false);
    expect(await world.manager.onEnterForegroundShowIfAvailable()).toBe(false);
    await decide(true);
    // The negative decision replaces the positive one before any foreground came.
    await decide(false);
    expect(await world.manager.onEnterForegroundShowIfAvailable()).toBe(false);
  });

  it('reports its show when the network says the ad showed, and only then', async () => {
    world.provider.ready.interstitial = true;
    await decide(true);
    // An event from before the show must not count as this scene's show.
    world.provider.emitInterstitial(AdEvent.showed);
    await world.manager.onEnterForegroundShowIfAvailable();
    await flush();
    expect(world.http.reports()).toEqual([]);
    world.provider.emitInterstitial(AdEvent.showed);
    // The first event after the show produces the report; this second one must add none.
    world.provider.emitInterstitial(AdEvent.showed);
    await flush();
    expect(world.http.reports().map((r) => [r.placeId, r.reportType])).toEqual([
      ['warm_start_int', 'show_success'],
    ]);
    expect(world.lines()).toContain('WarmStartScene: show_success reported');
  });

  it('a provider that is not started clears the mark', async () => {
    world.provider.ready.interstitial = true;
    await decide(true);
    world.provider.isInitialized = false;
    expect(await world.manager.onEnterForegroundShowIfAvailable()).toBe(false);
    // Unlike an ad that is merely not ready, a provider that is not started costs the scene its
    // mark.
    expect(world.manager.warmStartScene.marked).toBe(false);
    expect(world.lines()).toContain('WarmStartScene: SDK not initialized');
  });
});

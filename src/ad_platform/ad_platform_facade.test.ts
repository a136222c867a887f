/*
 * Checks the stored switch between two advertising paths, and the facade that asks it on every
 * call. The switch tests go through the preference store: what a missing, mistyped or failing
 * value reads as, and how an override takes effect now and is written for later. The facade tests
 * replace methods of one path with spies and look at which of them were reached, with what
 * arguments, and what came back. A fresh world is installed before each test and removed after it,
 * supplying preferences, HTTP answers and the printed lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import { installPlatform } from '../platform/platform';
import { AdShowManager } from '../tools/ad_show_manager';
import { AdPlatformFacade } from './ad_platform_facade';
import { AdPlatformSwitch, USE_NEW_PLATFORM_KEY } from './ad_platform_switch';
import { AdPlatformWorld } from './ad_platform_test_support';

let world: AdPlatformWorld;

beforeEach(() => {
  world = new AdPlatformWorld();
  world.install();
});
afterEach(() => world.uninstall());

/**
 * Keeps the switch's own lines, so that output from other parts of the world doesn't disturb the
 * exact comparisons.
 */
const switchLines = () => world.printed.filter((l) => l.startsWith('[AdPlatformSwitch] '));

/**
 * Both methods are async, so the errors arrive as rejected promises, as from a store that fails
 * while working, and not as throws at the call.
 */
class FailingPreferences extends MemoryPreferences {
  override async getBool(): Promise<boolean | null> {
    throw new Error('store closed');
  }
  override async setBool(): Promise<void> {
    throw new Error('store full');
  }
}

describe('the switch', () => {
  it.each([
    { name: 'missing', stored: undefined, value: true },
    { name: 'false', stored: false, value: false },
    { name: 'true', stored: true, value: true },
  ])('a $name preference reads as $value', async ({ stored, value }) => {
    // The undefined case writes nothing, which leaves the key truly absent.
    if (stored !== undefined) await world.prefs.setBool(USE_NEW_PLATFORM_KEY, stored);
    await AdPlatformSwitch.instance.init();
    expect(AdPlatformSwitch.instance.useNewPlatform).toBe(value);
    expect(switchLines()).toEqual([`[AdPlatformSwitch] init: useNewPlatform=${value}`]);
  });

  it('an unreadable value (another kind) reads as true', async () => {
    // The text 'false' is stored as a string, not a boolean. It isn't parsed: the wrong kind of
    // value falls back to the default, true.
    await world.prefs.setString(USE_NEW_PLATFORM_KEY, 'false');
    await AdPlatformSwitch.instance.init();
    expect(AdPlatformSwitch.instance.useNewPlatform).toBe(true);
  });

  it('a failing store serves the new path and keeps the stored value', async () => {
    // Takes the place of the world's working store before init, so both the read and the later
    // write fail.
    installPlatform({ preferences: new FailingPreferences() });
    await AdPlatformSwitch.instance.init();
    expect(AdPlatformSwitch.instance.useNewPlatform).toBe(true);
    AdPlatformSwitch.instance.setDebugOverride(false);
    // The override's write runs in the background; advancing the timers by zero lets its rejection
    // be handled and logged before the lines are compared.
    await vi.advanceTimersByTimeAsync(0);
    // The override holds for this run although it could not be stored.
    expect(AdPlatformSwitch.instance.useNewPlatform).toBe(false);
    expect(switchLines()).toEqual([
      '[AdPlatformSwitch] init failed: Error: store closed',
      '[AdPlatformSwitch] debugOverride set to: false',
      '[AdPlatformSwitch] updateFromServer failed: Error: store full',
    ]);
  });

  it('an override in force at once is stored for the next launch: on, off and on again ends on', async () => {
    await AdPlatformSwitch.instance.init();
    const s = AdPlatformSwitch.instance;
    s.setDebugOverride(false);
    expect(s.useNewPlatform).toBe(false);
    s.setDebugOverride(true);
    // Both writes are still pending here. Once they settle the store must hold the later value,
    // true; if the write of false landed last, the next launch would undo the override.
    await vi.advanceTimersByTimeAsync(0);
    expect(await world.prefs.getBool(USE_NEW_PLATFORM_KEY)).toBe(true);
    // Dropping the instance stands for a restart: the value in memory is gone and init has to read
    // the store again.
    AdPlatformSwitch.resetForTests();
    await AdPlatformSwitch.instance.init();
    expect(AdPlatformSwitch.instance.useNewPlatform).toBe(true);
    expect(switchLines()).toContain('[AdPlatformSwitch] updateFromServer: true (next launch)');
  });
});

describe('the facade', () => {
  const older = () => AdShowManager.instance;
  const facade = () => AdPlatformFacade.instance;
  const noop = () => {};

  /** Every operation once, with the names of the managers' methods it reached. */
  async function callEverything(): Promise<unknown[]> {
    // The order of this list is the order of the expected answers below. The awaited calls at its
    // head also load the older path's code before the synchronous ones, which would otherwise
    // answer as no ad.
    const f = facade();
    return [
      await f.onAppLaunch(),
      await f.onEnterBackground(),
      await f.onEnterForegroundShowIfAvailable(),
      await f.onChatEnter(5),
      await f.onChatEnterShow(5),
      await f.onChatExit(5),
      await f.fetchChatInterceptConf(5),
      f.shouldIntercept(5),
      f.incrementChatCounts(),
      f.incrementChatProcessInterstitialCounts(),
      f.shouldShowChatProcessInterstitial(),
      await f.showChatProcessInterstitialAd(noop, noop, noop),
      f.getChatInterceptCutId(5),
      f.setLastChatInterceptCutId('5_0_0'),
      await f.showChatInterceptAd(5, '5_0_0', 2, noop, noop),
      f.chatRewardConf,
      await f.shouldShowPageBanner(),
    ];
  }

  it('the older path reaches the fixed-rule manager only, and answers the rest itself', async () => {
    const manager = older();
    // Collects the manager's plain methods. Getters have no function under `value` in their
    // descriptor and so drop out, which is why `chatRewardConf` gets its own spy further down.
    const names = Object.getOwnPropertyNames(AdShowManager.prototype).filter(
      (n) =>
        n !== 'constructor' &&
        typeof Object.getOwnPropertyDescriptor(AdShowManager.prototype, n)?.value === 'function',
    );
    // Each method answers with its own name, so an answer shows which method produced it, and the
    // manager's real code doesn't run.
    const spies = names.map(
      (name) =>
        [
          name,
          vi
            .spyOn(manager as unknown as Record<string, () => unknown>, name)
            .mockImplementation((() => `older:${name}`) as never),
        ] as const,
    );
    vi.spyOn(manager, 'chatRewardConf', 'get').mockReturnValue({ from: 'older' });
    AdPlatformSwitch.instance.setDebugOverride(false);
    const callback = vi.fn();
    const answers = await callEverything();
    // Shown once more with a spy for all three callbacks: on the older path this operation ends
    // without reporting closed, reward or shown.
    await facade().showChatProcessInterstitialAd(callback, callback, callback);
    expect(callback).not.toHaveBeenCalled();
    // The plain false and undefined entries have two sources. Some operations exist on the new
    // path alone and are answered by the facade; others, such as `incrementChatCounts`, do reach
    // the manager but return nothing.
    expect(answers).toEqual([
      'older:onAppLaunch',
      'older:onEnterBackground',
      'older:onEnterForegroundShowIfAvailable',
      'older:onChatEnter',
      false,
      'older:onChatExit',
      'older:fetchChatInterceptConf',
      'older:shouldIntercept',
      undefined,
      undefined,
      false,
      undefined,
      'older:getChatInterceptCutId',
      undefined,
      'older:showChatInterceptAd',
      { from: 'older' },
      'older:shouldShowChatTopBanner',
    ]);
    // Counts methods reached exactly once, so a method called twice would go missing from the list
    // just like one not called. Both sides are sorted because the order of the names carries no
    // meaning here.
    const reached = spies.filter(([, spy]) => spy.mock.calls.length === 1).map(([name]) => name);
    expect(reached.sort()).toEqual(
      [
        'onAppLaunch',
        'onEnterBackground',
        'onEnterForegroundShowIfAvailable',
        'onChatEnter',
        'onChatExit',
        'fetchChatInterceptConf',
        'shouldIntercept',
        'incrementChatCounts',
        'getChatInterceptCutId',
        'setLastChatInterceptCutId',
        'showChatInterceptAd',
        'shouldShowChatTopBanner',
      ].sort(),
    );
    // The facade puts the cut sequence -1 between the cut id and the cut type; callers don't pass
    // it.
    expect(manager.showChatInterceptAd).toHaveBeenCalledWith(5, '5_0_0', -1, 2, noop, noop);
    // Nothing reached the new path.
    expect(world.http.sent).toEqual([]);
    // The override itself prints switch lines, so those are left out before checking that the
    // timeline is empty.
    expect(world.timeline.filter((c) => !c.startsWith('[AdPlatformSwitch]'))).toEqual([]);
  });

  it('each call reads the switch in force then: a change moves the next call to the other path', async () => {
    // The new path's method is forced to true while the older one keeps its real answer, false
    // here, so the result alone tells the paths apart.
    const scene = world.manager.interceptScene;
    const newPath = vi.spyOn(scene, 'shouldIntercept').mockReturnValue(true);
    const olderPath = vi.spyOn(older(), 'shouldIntercept');
    expect(facade().shouldIntercept(1)).toBe(true);
    AdPlatformSwitch.instance.setDebugOverride(false);
    expect(facade().shouldIntercept(1)).toBe(false);
    AdPlatformSwitch.instance.setDebugOverride(true);
    expect(facade().shouldIntercept(2)).toBe(true);
    // Three calls in the order new, older, new give the counts 2 and 1; a facade that remembered
    // its first choice would give 3 and 0.
    expect([newPath.mock.calls.length, olderPath.mock.calls.length]).toEqual([2, 1]);
  });

  it('on the new path the intercept conf applies the decision and answers null, for any scene id', async () => {
    // The decision is keyed by place id, and a minimum round of 0 lets the intercept apply before
    // any chat has been counted.
    world.http.decisions = {
      round_cut_rv: AdPlatformWorld.rule({ param_globalInterceptMinRound: 0 }),
    };
    expect(await facade().fetchChatInterceptConf(77)).toBeNull();
    // Place ids and context travel as JSON text inside the request, so they are compared as
    // strings, spacing included.
    expect(world.http.callsTo('decision')).toEqual([
      { appId: 'Norvake', placeIds: '["round_cut_rv"]', adContext: '{"sceneId":77}' },
    ]);
    // The conf was fetched for scene 77, yet 1 and 999 get the same answer: on the new path the
    // facade doesn't pass the scene id to `shouldIntercept`.
    expect([facade().shouldIntercept(1), facade().shouldIntercept(999)]).toEqual([true, true]);
    expect(facade().chatRewardConf).toMatchObject({ globalInterceptMinRound: 0, adSwitch: 1 });
  });

  it('hands the intercept to the scene with cut sequence -1 and the close callback unchanged', async () => {
    const show = vi.spyOn(world.manager.interceptScene, 'showChatInterceptAd').mockResolvedValue(true);
    const onReward = () => {};
    const onClosed = (_id: string) => {};
    expect(await facade().showChatInterceptAd(5, 'c', 1, onReward, onClosed)).toBe(true);
    // Functions are compared by identity, so wrapping either callback on the way would fail this
    // check.
    expect(show).toHaveBeenCalledWith(5, 'c', -1, 1, onReward, onClosed);
  });
});

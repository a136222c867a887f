import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdPlatformFacade } from '../ad_platform/ad_platform_facade';
import { ScriptedAdFacade } from '../testing/scripted_ad_facade';
import { AppLifecycle, AppLifecycleState } from '../toolkit/app_lifecycle';
import { AFEventTrack } from './af_event_track';
import { AppActiveDurationTracker } from './app_active_duration_tracker';
import { AppLifecycleTracker } from './app_lifecycle_tracker';
import { AttributionWorld } from './attribution_test_support';
import {
  FirstLaunchTracker,
  HAS_LAUNCHED_BEFORE_KEY,
  HAS_REPORTED_FIRST_LAUNCH_KEY,
} from './first_launch_tracker';
import { LumoTrack } from './lumo_track';

let world: AttributionWorld;
let events: string[];
let ads: ScriptedAdFacade;

beforeEach(async () => {
  vi.useFakeTimers();
  world = new AttributionWorld();
  await world.install();
  events = [];
  ads = new ScriptedAdFacade();
  AdPlatformFacade.setForTests(ads);
  vi.spyOn(LumoTrack.instance, 'send').mockImplementation((name) => void events.push(name));
  vi.spyOn(AFEventTrack.instance, 'startDurationTask').mockResolvedValue();
  vi.spyOn(AFEventTrack.instance, 'stopDurationTask').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  AdPlatformFacade.setForTests(null);
  AttributionWorld.reset();
  vi.useRealTimers();
});

type Step = 'launch' | 'show' | 'hide';

function act(step: Step): void {
  const tracker = AppLifecycleTracker.instance;
  if (step === 'launch') tracker.reportAppLaunch();
  else tracker.onData(step === 'show' ? AppLifecycleState.resumed : AppLifecycleState.paused);
}

describe('AppLifecycleTracker', () => {
  it.each<[string, Step[], string[]]>([
    [
      'launch, background, foreground',
      ['launch', 'hide', 'show'],
      ['$AppLaunch', 'JUN_001', '$AppShow', '$AppHide', '$AppShow', 'JUN_002'],
    ],
    ['launch twice', ['launch', 'launch'], ['$AppLaunch', 'JUN_001', '$AppShow']],
    [
      'a return before the launch is reported, then the launch',
      ['hide', 'show', 'launch'],
      ['$AppHide', '$AppShow', '$AppLaunch', 'JUN_001', '$AppShow'],
    ],
    [
      'every later return is a warm start',
      ['launch', 'hide', 'show', 'hide', 'show'],
      [
        '$AppLaunch',
        'JUN_001',
        '$AppShow',
        '$AppHide',
        '$AppShow',
        'JUN_002',
        '$AppHide',
        '$AppShow',
        'JUN_002',
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    for (const step of steps) act(step);
    expect(events).toEqual(expected);
  });

  it('hands the moments on to the warm-start ads and both active-time trackers', async () => {
    const duration = AppActiveDurationTracker.instance;
    const start = vi.spyOn(duration, 'startIfNeeded');
    const hide = vi.spyOn(duration, 'onAppHide');
    act('launch');
    act('hide');
    expect(ads.calls).toEqual(['onEnterForegroundShowIfAvailable', 'onEnterBackground']);
    expect(start).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(AFEventTrack.instance.startDurationTask).toHaveBeenCalledTimes(1);
    expect(AFEventTrack.instance.stopDurationTask).toHaveBeenCalledTimes(1);
  });

  it('follows the page visibility between initialize and dispose', async () => {
    const listeners: ((e: Event) => void)[] = [];
    const host = {
      visibilityState: 'visible',
      addEventListener: (_t: string, l: (e: Event) => void) => void listeners.push(l),
      removeEventListener: () => {},
    };
    AppLifecycle.installForTests(host);
    const flip = (state: string) => {
      host.visibilityState = state;
      for (const l of listeners) l(new Event('visibilitychange'));
    };
    const tracker = AppLifecycleTracker.instance;
    await tracker.initialize();
    await tracker.initialize();
    flip('hidden');
    flip('visible');
    tracker.dispose();
    flip('hidden');
    expect(events).toEqual(['$AppHide', '$AppShow']);
    expect(world.printed.filter((l) => l.startsWith('AppLifecycleTracker'))).toEqual([
      'AppLifecycleTracker 已初始化',
      'AppLifecycleTracker 已释放',
    ]);
  });
});

describe('FirstLaunchTracker', () => {
  it.each<[string, boolean | null, boolean | null, string[]]>([
    ['the first run', null, null, ['$LAUNCH_FIRST$', '$USER_FIRST_STARTAPP_IDFA$']],
    ['a first run after one that stopped early', null, true, ['$USER_FIRST_STARTAPP_IDFA$']],
    ['a later run', true, true, ['$SECOND_STARTAPP$', '$USER_FIRST_STARTAPP_IDFA$']],
  ])('%s', async (_name, launchedBefore, reportedFirst, expected) => {
    if (launchedBefore !== null) await world.prefs.setBool(HAS_LAUNCHED_BEFORE_KEY, launchedBefore);
    if (reportedFirst !== null) await world.prefs.setBool(HAS_REPORTED_FIRST_LAUNCH_KEY, reportedFirst);
    await FirstLaunchTracker.instance.reportLaunchEvents();
    expect(events).toEqual(expected);
    expect(await world.prefs.getBool(HAS_LAUNCHED_BEFORE_KEY)).toBe(true);
    expect(await world.prefs.getBool(HAS_REPORTED_FIRST_LAUNCH_KEY)).toBe(true);
  });

  it('the run after the first sends the second-start events', async () => {
    await FirstLaunchTracker.instance.reportLaunchEvents();
    FirstLaunchTracker.resetForTests();
    await FirstLaunchTracker.instance.reportLaunchEvents();
    expect(events).toEqual([
      '$LAUNCH_FIRST$',
      '$USER_FIRST_STARTAPP_IDFA$',
      '$SECOND_STARTAPP$',
      '$USER_FIRST_STARTAPP_IDFA$',
    ]);
  });
});

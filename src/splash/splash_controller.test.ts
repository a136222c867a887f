/*
 * Drives the splash controller and the monthly app check against fakes, with no real network,
 * device or timers. A fixture hands the controller fake services that append their names to one
 * shared call list, so a test can compare the exact order of the start-up steps. Network probes
 * answer from a queue, and fake timers move the periodic probe and flush pending promises. Later
 * groups cover the locale taken from the profile, the two-finger tap gesture and the 30-day limit
 * on the installed-apps report. Global state such as the clock, the debug printer, the platform
 * and the event sink is put back after the tests that replace it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../l10n/locale';
import { Localization, LocalizationLayer, SAVED_LOCALE_KEY } from '../l10n/localization';
import { tr } from '../l10n/tr';
import { memoryTranslationSource } from '../l10n/translation_source';
import { clock } from '../platform/clock';
import { ConnectivityResult, FakeConnectivity } from '../platform/connectivity';
import { DebugPrint } from '../platform/debug_print';
import { FakeDevicePlatform } from '../platform/device';
import { MemoryPreferences } from '../platform/memory_preferences';
import { RecordingNativeSplash } from '../platform/native_splash';
import { installPlatform, platform, resetPlatform } from '../platform/platform';
import { AppCheckConfig } from '../tools/app_installation_helper';
import { setTrackEventSink } from '../track/track_event_const';
import {
  APP_LIST_REPORT_INTERVAL_MS,
  checkInstalledApps,
  LAST_APP_LIST_REPORT_TIME_KEY,
  REPROBE_INTERVAL_MS,
  SPLASH_ERROR_MESSAGE,
  SplashController,
  type SplashDeps,
} from './splash_controller';
import { InitResult } from './user_session';

/**
 * The arrays and fakes here are the very objects the controller's services write to, so a test may
 * fill probes or inspect calls at any moment. The setters change variables that the fakes read
 * when called, which lets a test alter an outcome between a first start and a retry.
 */
interface Fixture {
  deps: SplashDeps;
  calls: string[];
  connectivity: FakeConnectivity;
  splash: RecordingNativeSplash;
  probes: boolean[];
  locales: AppLocale[];
  setResult(r: InitResult): void;
  setMotherTongue(code: number | null): void;
  failAt(step: string): void;
}

/** Fake services recording the order they were called in; probes answer from a queue. */
function fixture(): Fixture {
  const calls: string[] = [];
  const connectivity = new FakeConnectivity();
  const splash = new RecordingNativeSplash();
  const probes: boolean[] = [];
  const locales: AppLocale[] = [];
  let result: InitResult = InitResult.success;
  let motherTongue: number | null = 5;
  let failing: string | null = null;
  // Builds a service that logs its name before it may throw, so a failing step still appears in
  // the call list. The failing name is compared at call time, which is why failAt works after the
  // fixture has been built.
  const step =
    <T>(name: string, value: T) =>
    async (): Promise<T> => {
      calls.push(name);
      if (failing === name) throw new Error(`${name} broke`);
      return value;
    };
  const deps: SplashDeps = {
    testNetworkAccess: async () => {
      calls.push('probe');
      // An empty queue counts as an unreachable host. A test that pushes nothing therefore stays
      // in the waiting state, and each pushed true lets exactly one probe succeed.
      return probes.shift() ?? false;
    },
    connectivity: () => connectivity,
    nativeSplash: () => splash,
    reportInstallInfo: step('installInfo', undefined),
    initFacebook: step('facebook', undefined),
    deviceId: step('deviceInfo', 'dev-1'),
    addCustomParam: (k, v) => calls.push(`param ${k}=${v}`),
    setCookie: (c) => calls.push(`cookie ${c}`),
    initCommonConfig: step('config.init', undefined),
    initializeCommonConfig: step('config.initialize', true),
    // Written out instead of using step, because step would fix its value when the fixture is
    // built. Here the result is read on each call, so setResult also takes effect later.
    startUserSession: async () => {
      calls.push('user');
      if (failing === 'user') throw new Error('user broke');
      return result;
    },
    motherTongue: () => motherTongue,
    setLocale: async (l) => {
      calls.push('locale');
      locales.push(l);
    },
    initAdSwitch: step('adSwitch', undefined),
    adLaunch: step('adLaunch', undefined),
    checkInstalledApps: step('apps', undefined),
    goHome: step('home', undefined),
    openDebugPage: () => calls.push('debug'),
  };
  return {
    deps,
    calls,
    connectivity,
    splash,
    probes,
    locales,
    setResult: (r) => {
      result = r;
    },
    setMotherTongue: (c) => {
      motherTongue = c;
    },
    failAt: (s) => {
      failing = s;
    },
  };
}

/**
 * The complete start without the final 'home', so the same list serves the error cases, which must
 * stop just before it. The install report, ad launch and app check are not awaited by the
 * controller, yet they have a fixed place here because each fake logs its name synchronously when
 * called.
 */
const FULL_ORDER = [
  'probe',
  'installInfo',
  'facebook',
  'deviceInfo',
  'param skip=vqtz',
  'cookie cuid=dev-1',
  'config.init',
  'config.initialize',
  'user',
  'locale',
  'adSwitch',
  'adLaunch',
  'apps',
];

beforeEach(() => {
  // With fake timers the five-second probe fires only when a test advances time.
  vi.useFakeTimers();
  DebugPrint.current = () => {};
});
afterEach(() => {
  vi.useRealTimers();
  DebugPrint.reset();
  clock.setForTests(null);
});

describe('SplashController start', () => {
  it('with the host reachable runs the initialisation in order and goes home', async () => {
    const f = fixture();
    f.probes.push(true);
    const c = new SplashController(f.deps);
    await c.initialize();
    // initialize() resolves as soon as the probe has answered and leaves the remaining work
    // running unawaited. Flushing timers and promises lets that work finish before the call list
    // is compared.
    await vi.runAllTimersAsync();
    expect(f.calls).toEqual([...FULL_ORDER, 'home']);
    expect(f.splash.calls).toEqual(['remove']);
    expect(c.hasNativeSplash).toBe(false);
    expect(c.hasError).toBe(false);
  });

  it.each([InitResult.sessionFailed, InitResult.userDetailFailed])(
    '%s shows the error, still runs the later steps, and does not go home',
    async (result) => {
      const f = fixture();
      f.probes.push(true);
      f.setResult(result);
      const c = new SplashController(f.deps);
      await c.initialize();
      await vi.runAllTimersAsync();
      // No 'home' at the end, but everything after 'user' is present: the controller looks at the
      // session result only once the locale and ad steps have been started.
      expect(f.calls).toEqual(FULL_ORDER);
      expect(c.getView()).toEqual({
        statusMessage: SPLASH_ERROR_MESSAGE,
        hasError: true,
        hasNativeSplash: false,
      });
      // The flag has to be cleared on an error, otherwise the guard at the top of
      // performInitialization would turn a later retry into a no-op.
      expect(c.initStarted).toBe(false);
      expect(f.splash.calls).toEqual(['remove']);
    },
  );

  // These four are all awaited inside the try block, so a rejection reaches its catch. The 'home'
  // case fails after the launch screen has already been released, which shows that the error can
  // still appear that late.
  it.each(['facebook', 'config.initialize', 'user', 'home'])(
    'an exception in %s shows the error',
    async (step) => {
      const f = fixture();
      f.probes.push(true);
      f.failAt(step);
      const c = new SplashController(f.deps);
      await c.initialize();
      await vi.runAllTimersAsync();
      expect(c.hasError).toBe(true);
      expect(c.statusMessage).toBe(SPLASH_ERROR_MESSAGE);
    },
  );

  it('a failing background step does not stop the start', async () => {
    const f = fixture();
    f.probes.push(true);
    // The app check is started without being awaited and has its own catch, so its rejection never
    // reaches the surrounding try block.
    f.failAt('apps');
    const c = new SplashController(f.deps);
    await c.initialize();
    await vi.runAllTimersAsync();
    expect(f.calls.at(-1)).toBe('home');
    expect(c.hasError).toBe(false);
  });

  it('retry runs the probe and the whole initialisation again', async () => {
    const f = fixture();
    // Two answers are needed because retry goes through initialize() and so uses up a second
    // probe.
    f.probes.push(true, true);
    f.setResult(InitResult.sessionFailed);
    const c = new SplashController(f.deps);
    await c.initialize();
    await vi.runAllTimersAsync();
    expect(c.hasError).toBe(true);
    f.setResult(InitResult.success);
    // Emptied in place, since the fakes hold a reference to this same array; a new array would
    // receive none of their entries.
    f.calls.length = 0;
    c.retry();
    // Checked before any promise is flushed: retry clears the error synchronously, so the page
    // leaves the error screen before the new probe answers.
    expect(c.getView()).toMatchObject({ hasError: false, statusMessage: '' });
    await vi.runAllTimersAsync();
    expect(f.calls).toEqual([...FULL_ORDER, 'home']);
    // The launch screen was released once, on the first error.
    expect(f.splash.calls).toEqual(['remove']);
  });

  it('after logout neither holds nor releases the launch screen', async () => {
    const f = fixture();
    f.probes.push(true);
    const c = new SplashController(f.deps, true);
    expect(c.getView().hasNativeSplash).toBe(false);
    await c.initialize();
    await vi.runAllTimersAsync();
    expect(f.calls.at(-1)).toBe('home');
    expect(f.splash.calls).toEqual([]);
  });

  it('runs the initialisation only once while it is in progress', async () => {
    const f = fixture();
    const c = new SplashController(f.deps);
    // The first call sets initStarted before it reaches an await, so the second call, made in the
    // same tick, returns at once. No probe answer is queued because this entry point skips the
    // probe.
    void c.performInitialization();
    void c.performInitialization();
    await vi.runAllTimersAsync();
    expect(f.calls.filter((x) => x === 'user')).toHaveLength(1);
  });
});

describe('SplashController waiting for the network', () => {
  it('offline: nothing happens until a change reports a connection and the probe succeeds', async () => {
    const f = fixture();
    f.connectivity.set([ConnectivityResult.none]);
    const c = new SplashController(f.deps);
    await c.initialize();
    expect(c.isListeningForConnectivity).toBe(true);
    // The timer does fire during these 20 seconds, but each round finds the device offline and
    // only schedules the next one.
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS * 4);
    // Offline: the periodic probe does not run.
    expect(f.calls).toEqual(['probe']);

    // A list that contains none is treated as offline even when it also names a connection, so
    // this change triggers no probe.
    f.connectivity.set([ConnectivityResult.none, ConnectivityResult.mobile]);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.calls).toEqual(['probe']);

    f.probes.push(true);
    f.connectivity.set([ConnectivityResult.wifi]);
    await vi.runAllTimersAsync();
    // Two probes lead the list: the failed one from initialize() and the successful one caused by
    // the wifi change. The rest of the sequence then follows once.
    expect(f.calls).toEqual([...FULL_ORDER.slice(0, 1), 'probe', ...FULL_ORDER.slice(1), 'home']);
    expect(c.isListeningForConnectivity).toBe(false);
  });

  it('a failed probe after a change waits for the next change', async () => {
    const f = fixture();
    f.connectivity.set([ConnectivityResult.none]);
    const c = new SplashController(f.deps);
    await c.initialize();
    f.connectivity.set([ConnectivityResult.wifi]);
    // Advancing by 0 ms settles promises without reaching the five-second timer, so the second
    // probe can only come from the connectivity change.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.calls).toEqual(['probe', 'probe']);
    expect(c.initStarted).toBe(false);
    expect(c.isListeningForConnectivity).toBe(true);
  });

  it('online with the API host unreachable: probes again every 5 s until it answers', async () => {
    const f = fixture();
    const c = new SplashController(f.deps);
    await c.initialize();
    // Checks both sides of the limit: nothing at 4999 ms, a second probe at 5000 ms. The third
    // comes at 10000 ms and the successful one at 15000 ms, because each failed round schedules
    // the next.
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS - 1);
    expect(f.calls).toEqual(['probe']);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.calls).toEqual(['probe', 'probe']);
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    expect(f.calls).toEqual(['probe', 'probe', 'probe']);
    f.probes.push(true);
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS);
    await vi.runAllTimersAsync();
    expect(f.calls.at(-1)).toBe('home');
    // Nothing keeps probing after the start.
    const count = f.calls.length;
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS * 3);
    expect(f.calls).toHaveLength(count);
    expect(c.isListeningForConnectivity).toBe(false);
  });

  it('disposal stops listening and probing', async () => {
    const f = fixture();
    const c = new SplashController(f.deps);
    await c.initialize();
    c.dispose();
    // Both sources of a new probe must go: the connectivity listener, checked here, and the
    // pending timer, checked by advancing three more intervals.
    expect(f.connectivity.hasListeners).toBe(false);
    await vi.advanceTimersByTimeAsync(REPROBE_INTERVAL_MS * 3);
    expect(f.calls).toEqual(['probe']);
  });
});

describe('SplashController locale from the profile', () => {
  it.each([
    [-1, 'en'],
    [19, 'en'],
    [1, 'fr'],
    [13, 'zh-TW'],
    [18, 'ar'],
  ])('mother tongue %s gives %s', async (code, tag) => {
    const f = fixture();
    f.setMotherTongue(code);
    const c = new SplashController(f.deps);
    // Called directly, so no probe or session is involved. Codes such as -1 and 19 fall back to
    // English, while 0 and null in the next test leave the locale alone.
    await c.initializeLocaleFromUserDetail();
    const l = f.locales[0];
    // The country is added only when the locale has one, so 13 yields 'zh-TW' while 1 yields plain
    // 'fr'.
    expect(l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode).toBe(tag);
  });

  it.each([0, null])('mother tongue %s sets no locale', async (code) => {
    const f = fixture();
    f.setMotherTongue(code);
    const c = new SplashController(f.deps);
    await c.initializeLocaleFromUserDetail();
    expect(f.locales).toEqual([]);
  });

  // The localisation layer as the app starts it: saved locale, else the device's.
  it.each<[string | null, string, number, string, string]>([
    [null, 'de-DE', 0, 'de', 'Hallo'],
    [null, 'ja-JP', 0, 'ja', 'こんにちは'],
    ['fr', 'de-DE', 0, 'fr', 'Bonjour'],
    [null, 'de-DE', 12, 'ja', 'こんにちは'],
    [null, 'de-DE', 5, 'en', 'Hello'],
  ])(
    'saved %j, device %s, mother tongue %s: the interface speaks %s',
    async (saved, device, code, lang, hello) => {
      resetPlatform();
      // Must be stored before init, which picks the starting language. With a mother tongue of 0
      // that language stays; with 12 the profile replaces the device's German by Japanese.
      if (saved) await platform.preferences.setString(SAVED_LOCALE_KEY, saved);
      const layer = new LocalizationLayer();
      await layer.init({
        deviceLocale: device,
        source: memoryTranslationSource({
          en: { hello: 'Hello' },
          de: { hello: 'Hallo' },
          fr: { hello: 'Bonjour' },
          ja: { hello: 'こんにちは' },
        }),
      });
      const f = fixture();
      f.setMotherTongue(code);
      // Replaces the recording fake with the real layer, so the assertions see the language
      // actually in use and the text tr returns for it.
      f.deps.setLocale = (l) => layer.setLocale(l);
      await new SplashController(f.deps).initializeLocaleFromUserDetail();
      expect(layer.locale.languageCode).toBe(lang);
      expect(tr('hello')).toBe(hello);
      Localization.resetForTests();
    },
  );

  it('a failing locale change does not stop the start', async () => {
    const f = fixture();
    f.probes.push(true);
    f.deps.setLocale = async () => {
      throw new Error('no locale');
    };
    const c = new SplashController(f.deps);
    await c.initialize();
    await vi.runAllTimersAsync();
    expect(f.calls.at(-1)).toBe('home');
  });
});

describe('SplashController developer gesture', () => {
  // One gesture counts as one tap: the first release sees two pointers down and counts, the second
  // sees only one and does not.
  function tapTwoFingers(c: SplashController, at: number) {
    c.onPointerDown();
    c.onPointerDown();
    c.onPointerUp(at);
    c.onPointerUp(at);
  }

  it('five two-finger taps at most 500 ms apart open the developer page', () => {
    const f = fixture();
    // The controller takes its starting lastTapTime from the clock, so pinning it to 0 makes the
    // first tap at 0 fall inside the window.
    clock.setForTests(() => 0);
    const c = new SplashController(f.deps);
    // Taps at 0, 500, 1000, 1500 and 2000 ms are each exactly 500 ms apart, which is still
    // allowed. The fifth opens the page and resets the count to 0.
    for (let i = 0; i < 5; i++) tapTwoFingers(c, 500 * i);
    expect(f.calls).toEqual(['debug']);
    expect(c.tapCount).toBe(0);
  });

  it('a pause of 501 ms restarts the count at 1', () => {
    const f = fixture();
    clock.setForTests(() => 0);
    const c = new SplashController(f.deps);
    for (let i = 0; i < 4; i++) tapTwoFingers(c, 100 * i);
    // The four earlier taps end at 300 ms with a count of 4. This one comes at 801 ms, 501 ms
    // later, so it becomes the first tap of a new series instead of the fifth.
    tapTwoFingers(c, 300 + 501);
    expect(c.tapCount).toBe(1);
    expect(f.calls).toEqual([]);
  });

  it('single-finger taps never count', () => {
    const f = fixture();
    clock.setForTests(() => 0);
    const c = new SplashController(f.deps);
    for (let i = 0; i < 10; i++) {
      c.onPointerDown();
      c.onPointerUp(i * 10);
    }
    expect(c.tapCount).toBe(0);
    expect(c.activePointers).toBe(0);
  });

  it('keeps the pointer count within 0 … 10', () => {
    const c = new SplashController(fixture().deps);
    // Surplus presses are dropped at 10 and surplus releases at 0, so unbalanced events cannot
    // push the count out of range.
    for (let i = 0; i < 15; i++) c.onPointerDown();
    expect(c.activePointers).toBe(10);
    for (let i = 0; i < 15; i++) c.onPointerUp(0);
    expect(c.activePointers).toBe(0);
  });
});

describe('checkInstalledApps', () => {
  const apps = [
    new AppCheckConfig({ name: 'A', androidPackageName: 'pkg.a', iosUrlScheme: 'a://' }),
    new AppCheckConfig({ name: 'B', androidPackageName: 'pkg.b', iosUrlScheme: 'b://' }),
    new AppCheckConfig({ name: 'C', androidPackageName: 'pkg.c', iosUrlScheme: 'c://' }),
  ];
  let events: [string, Readonly<Record<string, unknown>>][];
  let prefs: MemoryPreferences;
  // Far enough from zero that a missing stored time, which is read as 0, lies well over 30 days
  // back and allows a report.
  const NOW = 10 * APP_LIST_REPORT_INTERVAL_MS;

  beforeEach(() => {
    events = [];
    setTrackEventSink((name, params) => events.push([name, params]));
    prefs = new MemoryPreferences();
    const device = new FakeDevicePlatform();
    // Only A and C are installed, so the expected 'A,C' also proves that B is left out and that
    // the configured order is kept.
    device.installed.add('pkg.a');
    device.installed.add('pkg.c');
    installPlatform({ device });
  });
  afterEach(() => {
    setTrackEventSink(() => {});
    resetPlatform();
  });

  it('reports the installed apps and stores the time', async () => {
    await checkInstalledApps(prefs, apps, () => NOW);
    expect(events).toEqual([['JUN_010', { app_list: 'A,C' }]]);
    expect(await prefs.getInt(LAST_APP_LIST_REPORT_TIME_KEY)).toBe(NOW);
  });

  it.each([
    [1, false],
    [0, true],
  ])('%i ms short of 30 days after the last report: reports %s', async (short, reports) => {
    // With short = 1 the last report is one millisecond less than 30 days old and the check is
    // skipped. With short = 0 exactly 30 days have passed, which is enough to report.
    await prefs.setInt(LAST_APP_LIST_REPORT_TIME_KEY, NOW - APP_LIST_REPORT_INTERVAL_MS + short);
    await checkInstalledApps(prefs, apps, () => NOW);
    expect(events.length > 0).toBe(reports);
  });

  it('a failure is logged and leaves the stored time unchanged', async () => {
    // Only writing fails; reading is inherited and finds nothing stored, so the run gets as far as
    // saving the time. The call must still resolve, because the error is caught inside
    // checkInstalledApps.
    class BrokenPrefs extends MemoryPreferences {
      override async setInt(): Promise<void> {
        throw new Error('disk full');
      }
    }
    const broken = new BrokenPrefs();
    await checkInstalledApps(broken, apps, () => NOW);
    expect(await broken.getInt(LAST_APP_LIST_REPORT_TIME_KEY)).toBeNull();
  });
});

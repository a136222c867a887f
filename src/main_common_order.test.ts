/*
 * Runs `mainCommon` against stubbed services and checks the order of its steps. Stubs push their
 * names into one shared `calls` list, and an awaited stub pushes a second "done" entry a microtask
 * later, so a dropped `await` shows up as a later name ahead of that entry. Steps started without
 * waiting return a promise that never settles, which would hang the start-up if it were awaited.
 * Two further tests cover a rejecting step and a refused orientation lock. Services are singletons
 * shared between tests, so the teardown has to undo spies, crash hooks and platform state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NorvakeConfig } from './apps/norvake/norvake_config';
import { ChatReport } from './chat/chat_report';
import { DailyChatStyleModelEntryPresentTracker } from './chat/daily_chat_style_model_entry_present_tracker';
import { AppConfig } from './config/app_config';
import { Localization } from './l10n/localization';
import { kOverlayStyle, mainCommon, toolkitErrorHook, uninstallCrashHooks } from './main_common';
import { EnvConfig } from './network/env_config';
import { HttpClient } from './network/http_client';
import { DebugPrint } from './platform/debug_print';
import * as orientation from './platform/orientation';
import { platform, resetPlatform } from './platform/platform';
import { SystemChrome } from './platform/system_ui';
import { FirebaseAnalytics } from './platform/vendors/firebase_analytics';
import { Firebase } from './platform/vendors/firebase_core';
import { FirebaseCrashlytics } from './platform/vendors/firebase_crashlytics';
import { ScreenProtection } from './router/screen_protection';
import {
  AppActiveDurationTracker,
  AppLifecycleTracker,
  AppsFlyerManager,
  EventDotReport,
  LumoTrack,
} from './standins/tracking';
import { ToolkitError } from './toolkit/toolkit_error';
import { AdLogConsole } from './tools/ad_log_console';
import { DeviceInfoHelper } from './tools/device_info_helper';

/** Records the start and the end of each step; an awaited step ends before the next starts. */
function trace(calls: string[]) {
  // One promise that never settles serves the non-awaited stubs; awaiting it would keep `runApp`
  // from being reached and time the test out.
  const never = new Promise<void>(() => {});
  const spy = <T extends object>(obj: T, method: keyof T & string, name: string, awaited = true) =>
    vi.spyOn(obj, method as never).mockImplementation((() => {
      // The name is pushed synchronously at the call and "done" in a later microtask. With the
      // `await` in place the list reads "firebase", "firebase done", "crashlytics"; without it
      // "crashlytics" would come before "firebase done".
      calls.push(name);
      // Steps that are not awaited never finish here: the start-up must not wait for them.
      return awaited ? Promise.resolve().then(() => void calls.push(`${name} done`)) : never;
    }) as never);
  return spy;
}

beforeEach(() => {
  DebugPrint.current = () => {};
  // `mainCommon` reads the overlay style from `AppConfig.components`, so a configuration must be
  // installed first. The guard keeps one that is already there, since this hook runs before each
  // test.
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Has to run before `onError` is read below: it sets the hook to null, so the plain field is
  // rebuilt empty instead of carrying `toolkitErrorHook` into the next test.
  uninstallCrashHooks();
  // Back to a plain field, in case a test put an accessor in its place.
  const hook = ToolkitError.onError;
  Object.defineProperty(ToolkitError, 'onError', { configurable: true, writable: true, value: hook });
  resetPlatform();
  DebugPrint.reset();
});

describe('mainCommon', () => {
  it('runs the steps in order, waiting only for the awaited ones', async () => {
    const calls: string[] = [];
    const spy = trace(calls);
    vi.spyOn(platform.nativeSplash, 'preserve').mockImplementation(() => void calls.push('preserve'));
    spy(AdLogConsole.instance, 'initFromCache', 'adLog');
    vi.spyOn(SystemChrome, 'setEnabledSystemUIMode').mockImplementation(() => void calls.push('edgeToEdge'));
    vi.spyOn(SystemChrome, 'setSystemUIOverlayStyle').mockImplementation(
      () => void calls.push('overlayStyle'),
    );
    // The crash hooks are in place when the drawing-error hook is set.
    let onError = ToolkitError.onError;
    // An accessor turns the assignment made inside `installCrashHooks` into an entry in `calls`,
    // which a plain field could not do. It must be configurable, or the teardown could not
    // redefine the property.
    Object.defineProperty(ToolkitError, 'onError', {
      configurable: true,
      get: () => onError,
      set: (hook) => {
        // Clearing the hook assigns null, which is stored but leaves no entry, so only an
        // installation counts as a step.
        if (hook) calls.push('crashHooks');
        onError = hook;
      },
    });
    spy(orientation, 'setPreferredOrientations', 'orientation');
    spy(Firebase, 'initializeApp', 'firebase');
    spy(FirebaseCrashlytics.instance, 'setCrashlyticsCollectionEnabled', 'crashlytics');
    spy(FirebaseAnalytics.instance, 'setAnalyticsCollectionEnabled', 'analytics');
    spy(Localization, 'init', 'l10n');
    vi.spyOn(HttpClient.instance, 'init').mockImplementation(() => void calls.push('http.init'));
    spy(HttpClient.instance, 'loadProxyFromCache', 'proxy');
    spy(HttpClient.instance, 'loadTipsCookieFromCache', 'tips');
    spy(HttpClient.instance, 'initCommonParams', 'commonParams');
    spy(EnvConfig.instance, 'initAndApply', 'env');
    spy(ScreenProtection, 'init', 'screenProtection');
    spy(EventDotReport.instance, 'init', 'eventDot');
    spy(LumoTrack.instance, 'initialize', 'lumo');
    // The last argument false picks the never-settling promise, so this stub leaves "dailyStyle"
    // in the list and no "dailyStyle done".
    spy(DailyChatStyleModelEntryPresentTracker.instance, 'init', 'dailyStyle', false);
    spy(AppLifecycleTracker.instance, 'initialize', 'lifecycle', false);
    spy(AppsFlyerManager.instance, 'initialize', 'appsFlyer');
    spy(AppActiveDurationTracker.instance, 'startIfNeeded', 'activeTime', false);
    spy(ChatReport.instance, 'onAppOpen', 'chatReport');
    vi.spyOn(DeviceInfoHelper, 'getDeviceInfo').mockImplementation(async () => {
      calls.push('deviceInfo');
      // This id is followed through to the `AppsFlyerManager` assertion below, which proves that
      // device information is read first and its result passed on.
      return { uuid: 'u1' } as never;
    });

    const roots: unknown[] = [];
    await mainCommon({
      bind: async () => void calls.push('bind'),
      runApp: (root) => {
        calls.push('runApp');
        roots.push(root);
      },
    });

    // The exact sequence matters, not just membership: "crashHooks" falls between "crashlytics
    // done" and "analytics", so errors from later steps can already be recorded. "deviceInfo" has
    // no "done" partner because its stub is written by hand and pushes once.
    expect(calls).toEqual([
      'bind',
      'preserve',
      'adLog',
      'adLog done',
      'edgeToEdge',
      'overlayStyle',
      'orientation',
      'orientation done',
      'firebase',
      'firebase done',
      'crashlytics',
      'crashlytics done',
      'crashHooks',
      'analytics',
      'analytics done',
      'l10n',
      'l10n done',
      'http.init',
      'proxy',
      'proxy done',
      'tips',
      'tips done',
      'commonParams',
      'commonParams done',
      'env',
      'env done',
      'screenProtection',
      'screenProtection done',
      'eventDot',
      'eventDot done',
      'lumo',
      'lumo done',
      'dailyStyle',
      'lifecycle',
      'deviceInfo',
      'appsFlyer',
      'appsFlyer done',
      'activeTime',
      'chatReport',
      'chatReport done',
      'runApp',
    ]);
    expect(LumoTrack.instance.initialize).toHaveBeenCalledWith({ channel: 'default' });
    expect(AppsFlyerManager.instance.initialize).toHaveBeenCalledWith('u1');
    expect(roots).toHaveLength(1);
    expect(SystemChrome.setSystemUIOverlayStyle).toHaveBeenCalledWith(kOverlayStyle());
    // Read through the accessor's getter, so this sees the value that `installCrashHooks` really
    // stored.
    expect(ToolkitError.onError).toBe(toolkitErrorHook);
  });

  it('a throwing step ends the start-up there, without a root view', async () => {
    // Only this step is replaced; the ones before it run their real code, with `bind` doing
    // nothing.
    vi.spyOn(Localization, 'init').mockRejectedValue(new Error('no translations'));
    const runApp = vi.fn();
    const init = vi.spyOn(HttpClient.instance, 'init');
    await expect(mainCommon({ bind: async () => {}, runApp })).rejects.toThrow('no translations');
    // `HttpClient.init` is the first service call after the translations, so its absence shows the
    // start-up stopped right at the rejection.
    expect(init).not.toHaveBeenCalled();
    expect(runApp).not.toHaveBeenCalled();
  });

  it('a refused orientation lock does not stop the start', async () => {
    await expect(
      orientation.setPreferredOrientations(['portraitUp'], {
        // A rejecting lock stands in for a browser that refuses outside fullscreen. `mainCommon`
        // awaits this call, so a rejection passed on would end the start-up before Firebase is
        // initialised.
        lock: () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')),
      }),
    ).resolves.toBeUndefined();
    // The requested orientations are kept even though the lock was refused.
    expect(orientation.preferredOrientations()).toEqual(['portraitUp']);
  });
});

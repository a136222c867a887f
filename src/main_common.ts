import type { ReactElement } from 'react';
import { createElement } from 'react';
import { MyApp } from './app_ui/my_app';
import { ChatReport } from './chat/chat_report';
import { DailyChatStyleModelEntryPresentTracker } from './chat/daily_chat_style_model_entry_present_tracker';
import type { SystemUiOverlayStyle } from './config/app_component_factory';
import { AppConfig } from './config/app_config';
import { Localization, TRANSLATIONS_PATH } from './l10n/localization';
import { LocalizationScope } from './l10n/localization_scope';
import { ApiException } from './network/api_exception';
import { EnvConfig } from './network/env_config';
import { HttpClient } from './network/http_client';
import { debugPrint } from './platform/debug_print';
import { deploySettings } from './platform/deploy_settings';
import { HostChannel } from './platform/host_channel';
import { setPreferredOrientations } from './platform/orientation';
import { platform } from './platform/platform';
import { SystemChrome } from './platform/system_ui';
import { FirebaseAnalytics } from './platform/vendors/firebase_analytics';
import { Firebase } from './platform/vendors/firebase_core';
import { FirebaseCrashlytics, type ToolkitErrorDetails } from './platform/vendors/firebase_crashlytics';
import { ScreenProtection } from './router/screen_protection';
import { LocaleSwitch } from './standins/login_app_services';
import { ToolkitError } from './toolkit/toolkit_error';
import { AdLogConsole } from './tools/ad_log_console';
import { DeviceInfoHelper } from './tools/device_info_helper';
import { LocalizationHelper } from './tools/localization_helper';
import { AppActiveDurationTracker } from './track/app_active_duration_tracker';
import { AppLifecycleTracker } from './track/app_lifecycle_tracker';
import { AppsFlyerManager } from './track/appsflyer_manager';
import { EventDotReport } from './track/event_dot_report';
import { LumoTrack } from './track/lumo_track';

/** What the start-up needs of its host: the platform services and a place to draw. */
export interface AppBinding {
  /** Installs the platform services and reads the deployment settings. */
  bind(): Promise<void>;
  /** Draws the root view. */
  runApp(root: ReactElement): void;
}

/** The system overlay style of the flavour. */
export function kOverlayStyle(): SystemUiOverlayStyle {
  return AppConfig.components.overlayStyle;
}

/**
 * The common start-up. Each awaited step completes before the next starts; a step that
 * throws ends the start-up there and leaves the launch screen up. Each service swallows
 * its own recoverable failures.
 */
export async function mainCommon(binding: AppBinding): Promise<void> {
  await binding.bind();
  platform.nativeSplash.preserve();

  await AdLogConsole.instance.initFromCache();
  if (AdLogConsole.instance.enabled) AdLogConsole.instance.ensureInstalled();

  SystemChrome.setEnabledSystemUIMode('edgeToEdge');
  SystemChrome.setSystemUIOverlayStyle(kOverlayStyle());

  await setPreferredOrientations(['portraitUp']);

  await Firebase.initializeApp();
  await FirebaseCrashlytics.instance.setCrashlyticsCollectionEnabled(true);

  installCrashHooks();

  await FirebaseAnalytics.instance.setAnalyticsCollectionEnabled(true);

  await Localization.init({
    supportedLocales: LocalizationHelper.getSupportedLocales(),
    path: TRANSLATIONS_PATH,
    fallbackLocale: { languageCode: 'en' },
  });
  // A sign-in switches the interface to the account's language.
  LocaleSwitch.sink = (locale) => Localization.setLocale(locale);

  const http = HttpClient.instance;
  http.init();
  await http.loadProxyFromCache();
  await http.loadTipsCookieFromCache();
  await http.initCommonParams();
  EnvConfig.instance.baseUrlSink = http;
  await EnvConfig.instance.initAndApply();

  await ScreenProtection.init();

  await EventDotReport.instance.init();
  await LumoTrack.instance.initialize({ channel: 'default' });

  void DailyChatStyleModelEntryPresentTracker.instance.init();
  void AppLifecycleTracker.instance.initialize();

  const deviceInfo = await DeviceInfoHelper.getDeviceInfo();
  await AppsFlyerManager.instance.initialize(deviceInfo.uuid);

  void AppActiveDurationTracker.instance.startIfNeeded();

  await ChatReport.instance.onAppOpen();

  if (deploySettings().testHooks) {
    const hooks = await import('./testing/test_hooks');
    hooks.installTestHooks();
    // Browser tests read what the host was asked.
    (globalThis as { __norvakeHostChannel?: typeof HostChannel }).__norvakeHostChannel = HostChannel;
  }

  binding.runApp(createElement(LocalizationScope, null, createElement(MyApp)));
}

const NETWORK_CODE_MIN = -1006;
const NETWORK_CODE_MAX = -1000;

/** Texts of failures that are expected in the field (network, images) and never fatal. */
const NON_FATAL_MARKERS = [
  'Connection timeout',
  'SocketException',
  'HandshakeException',
  'Connection refused',
  'Connection reset',
  'Connection closed',
  'No network connection',
  'NetworkImage',
  'ImageStream',
  'HttpException',
  'HTTP request failed',
  'Invalid image data',
  'instantiateImageCodec',
] as const;

function textForm(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'object' && error !== null) {
    const own = (error as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(error);
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** Whether a crash report counts as fatal: transport codes and known field failures do not. */
export function _isErrorFatal(error: unknown): boolean {
  if (error instanceof ApiException && error.code >= NETWORK_CODE_MIN && error.code <= NETWORK_CODE_MAX) {
    debugPrint('⚠️ Non-fatal network error (code ', error.code, '): ', error.message);
    return false;
  }
  const text = textForm(error);
  if (NON_FATAL_MARKERS.some((marker) => text.includes(marker))) {
    debugPrint('⚠️ Non-fatal error filtered: ', text);
    return false;
  }
  debugPrint('🔴 Fatal error detected: ', text);
  return true;
}

export function _shouldReportAsFatal(details: ToolkitErrorDetails): boolean {
  return _isErrorFatal(details.exception);
}

/** The drawing-error hook: the standard presentation, then the crash record. */
export function toolkitErrorHook(details: ToolkitErrorDetails): void {
  ToolkitError.presentError(details);
  void FirebaseCrashlytics.instance.recordToolkitError(details, { fatal: _shouldReportAsFatal(details) });
}

/** The uncaught asynchronous error hook; answers true: the error counts as handled. */
export function platformErrorHook(error: unknown, stack: string | null): boolean {
  void FirebaseCrashlytics.instance.recordError(error, stack, { fatal: _isErrorFatal(error) });
  return true;
}

/** The part of `window` the platform hook listens on. */
export interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

let crashHooksInstalled = false;
let removeWindowHooks: (() => void) | null = null;

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/** Installs the drawing-error hook and the uncaught-error listeners of `target`. */
export function installCrashHooks(
  target: ErrorEventTarget | null = typeof window === 'undefined' ? null : window,
): void {
  ToolkitError.onError = toolkitErrorHook;
  crashHooksInstalled = true;
  removeWindowHooks?.();
  removeWindowHooks = null;
  if (!target) return;
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    const error: unknown = e.error ?? e.message;
    if (platformErrorHook(error, stackOf(error))) event.preventDefault();
  };
  const onRejection = (event: Event) => {
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    if (platformErrorHook(reason, stackOf(reason))) event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  removeWindowHooks = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Tests: back to no hooks. */
export function uninstallCrashHooks(): void {
  removeWindowHooks?.();
  removeWindowHooks = null;
  ToolkitError.onError = null;
  crashHooksInstalled = false;
}

/** A start-up failure that escaped every step: printed, and recorded once the hooks are in place. */
export function reportStartFailure(error: unknown): void {
  debugPrint('Start-up failed: ', error instanceof Error ? (error.stack ?? error.message) : error);
  if (crashHooksInstalled) platformErrorHook(error, stackOf(error));
}

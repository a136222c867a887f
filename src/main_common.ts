import type { ReactElement } from 'react';
import { createElement } from 'react';
import { MyApp } from './app_ui/my_app';
import { EnvConfig } from './network/env_config';
import { HttpClient } from './network/http_client';
import { debugPrint } from './platform/debug_print';
import { deploySettings } from './platform/deploy_settings';
import { platform } from './platform/platform';
import { ScreenProtection } from './router/screen_protection';
import { AdLogConsole } from './tools/ad_log_console';

/** What the start-up needs of its host: the platform services and a place to draw. */
export interface AppBinding {
  /** Installs the platform services and reads the deployment settings. */
  bind(): Promise<void>;
  /** Draws the root view. */
  runApp(root: ReactElement): void;
}

/**
 * The common start-up. Each awaited step completes before the next starts; a step
 * that throws ends the start-up there and leaves the launch screen up.
 */
export async function mainCommon(binding: AppBinding): Promise<void> {
  await binding.bind();
  platform.nativeSplash.preserve();

  await AdLogConsole.instance.initFromCache();
  if (AdLogConsole.instance.enabled) AdLogConsole.instance.ensureInstalled();

  const http = HttpClient.instance;
  http.init();
  await http.loadProxyFromCache();
  await http.loadTipsCookieFromCache();
  await http.initCommonParams();
  EnvConfig.instance.baseUrlSink = http;
  await EnvConfig.instance.initAndApply();

  await ScreenProtection.init();

  if (deploySettings().testHooks) {
    const hooks = await import('./testing/test_hooks');
    hooks.installTestHooks();
  }

  binding.runApp(createElement(MyApp));
}

/** Reports a start-up failure that escaped every step. */
export function reportStartFailure(error: unknown): void {
  debugPrint('Start-up failed: ', error instanceof Error ? (error.stack ?? error.message) : error);
}

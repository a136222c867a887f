/*
 * Covers choosing a backend environment: the choice is stored in the preferences, resolved to a
 * base URL and pushed to a sink. A recording sink stands where the HTTP client would be, so the
 * tests see each applied URL in order as well as the stored values. Deploy settings, app config,
 * platform and the `EnvConfig` singleton are all shared state, set up afresh before each test and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { DebugPrint } from '../platform/debug_print';
import { defaultDeploySettings, deploySettings, setDeploySettings } from '../platform/deploy_settings';
import { platform, resetPlatform } from '../platform/platform';
import {
  type BaseUrlSink,
  CUSTOM_BASE_URL_KEY,
  EnvConfig,
  EnvItem,
  SELECTED_ENV_INDEX_KEY,
} from './env_config';

const PROD = 'https://prod.example';
const TEST = 'https://test.example';
const DEV = 'https://dev.example';
const PASSPORT = 'https://passport.example';

/**
 * Keeps every URL rather than the last one, so a test can also prove that nothing was applied.
 */
class RecordingSink implements BaseUrlSink {
  readonly urls: string[] = [];
  updateBaseUrl(url: string): void {
    this.urls.push(url);
  }
}

const savedSettings = deploySettings();
let sink: RecordingSink;

// `EnvConfig` is reset before the sink is attached because the next `instance` starts with a null
// sink. An instance also holds on to the preferences it first used, so it must not outlive
// `resetPlatform`.
beforeEach(() => {
  setDeploySettings({
    ...defaultDeploySettings('http://localhost:8080'),
    presetEnvBaseUrls: [PROD, TEST, DEV],
    passportBaseUrl: PASSPORT,
  });
  AppConfig.instance = new NorvakeConfig();
  resetPlatform();
  EnvConfig.resetForTests();
  sink = new RecordingSink();
  EnvConfig.instance.baseUrlSink = sink;
  DebugPrint.current = () => {};
});

afterEach(() => {
  AppConfig.resetForTests();
  EnvConfig.resetForTests();
  resetPlatform();
  setDeploySettings(savedSettings);
  DebugPrint.reset();
});

describe('EnvConfig selection', () => {
  it('lists the flavour presets in order', () => {
    expect(EnvConfig.instance.presetEnvs).toEqual([
      new EnvItem('生产环境', PROD),
      new EnvItem('测试环境', TEST),
      new EnvItem('开发环境', DEV),
    ]);
  });

  // With three presets, 7 is past the end and -2 is below zero without being the custom marker, so
  // both fall back to the first preset. The custom marker without a stored URL applies an empty
  // string, with no fallback to a preset.
  it.each([
    ['no stored choice', null, null, PROD, '生产环境'],
    ['stored preset index', 2, null, DEV, '开发环境'],
    ['index past the presets', 7, null, PROD, '生产环境'],
    ['negative index other than custom', -2, null, PROD, '生产环境'],
    ['custom URL', -1, 'https://mine.example', 'https://mine.example', '自定义'],
    ['custom without a URL stored', -1, null, '', '自定义'],
  ])('%s', async (_name, index, custom, url, envName) => {
    if (index !== null) await platform.preferences.setInt(SELECTED_ENV_INDEX_KEY, index);
    if (custom !== null) await platform.preferences.setString(CUSTOM_BASE_URL_KEY, custom);
    const env = EnvConfig.instance;
    await env.initAndApply();
    expect(sink.urls).toEqual([url]);
    expect(await env.currentEnvName()).toBe(envName);
    // The fallback is never written back: a stored 7 still reads as 7 even though the first preset
    // is in force.
    expect(await env.selectedEnvIndex()).toBe(index ?? 0);
  });
});

describe('EnvConfig changes', () => {
  it('selectPresetEnv stores and applies a valid index', async () => {
    const env = EnvConfig.instance;
    await env.initAndApply();
    await env.selectPresetEnv(1);
    expect(sink.urls).toEqual([PROD, TEST]);
    expect(await platform.preferences.getInt(SELECTED_ENV_INDEX_KEY)).toBe(1);
  });

  // 3 equals the number of presets, so it is the first index out of range. 1.5 lies within the
  // range and is stopped only by the integer check. -1 marks the custom URL, which this method
  // cannot select.
  it.each([-1, 3, 1.5])('selectPresetEnv(%s) stores and applies nothing', async (index) => {
    const env = EnvConfig.instance;
    // Plain `init` applies no URL, so an empty sink afterwards speaks for `selectPresetEnv` alone.
    await env.init();
    await env.selectPresetEnv(index);
    expect(sink.urls).toEqual([]);
    expect(await platform.preferences.containsKey(SELECTED_ENV_INDEX_KEY)).toBe(false);
  });

  it('setCustomBaseUrl stores the URL as typed and switches to it', async () => {
    const env = EnvConfig.instance;
    await env.initAndApply();
    await env.setCustomBaseUrl('https://www.mine.example');
    expect(sink.urls.at(-1)).toBe('https://www.mine.example');
    expect(await env.selectedEnvIndex()).toBe(-1);
    expect(await env.customBaseUrl()).toBe('https://www.mine.example');
    // Choosing a preset rewrites only the index, so the custom URL stays stored for later use.
    await env.selectPresetEnv(0);
    expect(sink.urls.at(-1)).toBe(PROD);
    expect(await env.customBaseUrl()).toBe('https://www.mine.example');
  });

  it('the choice survives a restart', async () => {
    await EnvConfig.instance.selectPresetEnv(2);
    // Drops the singleton but not the platform's preferences, which is what a restart amounts to
    // here. The new instance needs its own sink before it can apply index 2.
    EnvConfig.resetForTests();
    const again = new RecordingSink();
    EnvConfig.instance.baseUrlSink = again;
    await EnvConfig.instance.initAndApply();
    expect(again.urls).toEqual([DEV]);
  });
});

describe('getBaseUrlByPid', () => {
  // "api" is the default `pid` of a request and has no entry in the routing table, so the lookup
  // gives null.
  it.each([
    ['passport', PASSPORT],
    ['api', null],
  ])('%s → %s', (pid, url) => {
    expect(EnvConfig.instance.getBaseUrlByPid(pid)).toBe(url);
  });
});

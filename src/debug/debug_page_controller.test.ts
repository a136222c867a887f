import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdPlatformSwitch, USE_NEW_PLATFORM_KEY } from '../ad_platform/ad_platform_switch';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { CUSTOM_BASE_URL_KEY, EnvConfig, SELECTED_ENV_INDEX_KEY } from '../network/env_config';
import {
  DEBUG_TIPS_COOKIE_ENABLED_KEY,
  HttpClient,
  PROXY_ENABLED_KEY,
  PROXY_HOST_KEY,
  PROXY_PORT_KEY,
} from '../network/http_client';
import { DebugPrint } from '../platform/debug_print';
import { defaultDeploySettings, deploySettings, setDeploySettings } from '../platform/deploy_settings';
import { platform, resetPlatform } from '../platform/platform';
import { ScreenProtection } from '../router/screen_protection';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { TRACKER_HOST_KEY, TrackerClientManager } from '../track/tracker_client_manager';
import { DebugPageController, type SnackKind } from './debug_page_controller';

const PROD = 'https://prod.example';
const TEST = 'https://test.example';
const saved = deploySettings();
let snacks: [string, SnackKind][];

beforeEach(() => {
  setDeploySettings({
    ...defaultDeploySettings('http://localhost:8080'),
    presetEnvBaseUrls: [PROD, TEST, PROD],
  });
  AppConfig.resetForTests();
  AppConfig.instance = new NorvakeConfig();
  resetPlatform();
  EnvConfig.resetForTests();
  HttpClient.resetForTests();
  TrackerClientManager.resetForTests();
  AdPlatformSwitch.resetForTests();
  ScreenProtection.resetForTests();
  EnvConfig.instance.baseUrlSink = HttpClient.instance;
  snacks = [];
  DebugPrint.current = () => {};
});

afterEach(() => {
  TrackerClientManager.resetForTests();
  DebugPrint.reset();
  setDeploySettings(saved);
});

async function started(): Promise<DebugPageController> {
  const c = new DebugPageController((m, k) => snacks.push([m, k]));
  await c.start();
  return c;
}

describe('DebugPageController loads', () => {
  it('with nothing stored: preset 0, its address in the field, proxy fields empty and 8888', async () => {
    await EnvConfig.instance.initAndApply();
    const c = await started();
    expect([c.currentEnvIndex, c.isCustomEnv, c.currentEnvName]).toEqual([0, false, '生产环境']);
    expect(c.customUrlController.text).toBe(PROD);
    expect([c.proxyHostController.text, c.proxyPortController.text, c.proxyEnabled]).toEqual([
      '',
      '8888',
      false,
    ]);
    expect([c.trackerEnabled, c.trackerIpController.text]).toEqual([false, '']);
    expect([c.allowScreenshot, c.tipsCookieEnabled]).toEqual([true, false]);
  });

  it('restores what is stored and mirrors the test cookie into the client', async () => {
    const prefs = platform.preferences;
    await prefs.setString(TRACKER_HOST_KEY, '10.0.0.7');
    await prefs.setBool(DEBUG_TIPS_COOKIE_ENABLED_KEY, true);
    await prefs.setBool('debug_allow_screenshot', false);
    await prefs.setBool(PROXY_ENABLED_KEY, true);
    await prefs.setString(PROXY_HOST_KEY, '10.0.0.2');
    await prefs.setInt(PROXY_PORT_KEY, 9090);
    await HttpClient.instance.loadProxyFromCache();
    const c = await started();
    expect([c.trackerEnabled, c.trackerIpController.text]).toEqual([true, '10.0.0.7']);
    expect(HttpClient.instance.tipsCookieEnabled).toBe(true);
    expect(c.allowScreenshot).toBe(false);
    expect([c.proxyEnabled, c.proxyHostController.text, c.proxyPortController.text]).toEqual([
      true,
      '10.0.0.2',
      '9090',
    ]);
  });
});

describe('DebugPageController environment', () => {
  it('applies the trimmed custom address at once and refuses other schemes', async () => {
    const c = await started();
    c.customUrlController.text = '  ftp://x.example ';
    await c._applyCustomUrl();
    expect(snacks).toEqual([['请输入有效的URL（以http://或https://开头）', 'error']]);
    c.customUrlController.text = '   ';
    await c._applyCustomUrl();
    expect(snacks).toHaveLength(1);
    c.customUrlController.text = '  https://custom.example/api ';
    await c._applyCustomUrl();
    expect(snacks[1]).toEqual(['已应用自定义域名', 'success']);
    expect([c.currentEnvIndex, c.isCustomEnv]).toEqual([-1, true]);
    expect(HttpClient.instance.baseUrl).toBe('https://custom.example/api');
    expect(await platform.preferences.getString(CUSTOM_BASE_URL_KEY)).toBe('https://custom.example/api');
  });

  it('a preset replaces the custom address in use but keeps it stored', async () => {
    const c = await started();
    c.customUrlController.text = 'https://custom.example';
    await c._applyCustomUrl();
    await c._selectPresetEnv(1);
    expect(snacks.at(-1)).toEqual(['已切换到: 测试环境', 'success']);
    expect([c.currentEnvIndex, c.isCustomEnv]).toEqual([1, false]);
    expect(HttpClient.instance.baseUrl).toBe(TEST);
    expect(await platform.preferences.getInt(SELECTED_ENV_INDEX_KEY)).toBe(1);
    expect(await c.storedCustomUrl()).toBe('https://custom.example');
    expect(c.customUrlController.text).toBe('https://custom.example');
  });
});

describe('DebugPageController tracker and proxy', () => {
  it('the tracker IP passes the page pattern, then the manager holds it; clear removes it', async () => {
    const c = await started();
    c.trackerIpController.text = '192.168.1';
    await c._applyTrackerIp();
    expect(snacks).toEqual([['请输入有效的 IP 地址', 'error']]);
    c.trackerIpController.text = ' 999.999.999.999 ';
    await c._applyTrackerIp();
    expect(snacks[1]).toEqual(['埋点调试 IP 已应用', 'success']);
    expect([c.trackerEnabled, c.trackerHost]).toEqual([true, '999.999.999.999']);
    // Editing the field does not change the host in use.
    c.trackerIpController.text = '10.0.0.1';
    expect(c.trackerHost).toBe('999.999.999.999');
    await c._clearTrackerIp();
    expect([c.trackerEnabled, c.trackerIpController.text, c.trackerHost]).toEqual([false, '', null]);
    expect(await platform.preferences.containsKey(TRACKER_HOST_KEY)).toBe(false);
  });

  it('a refused proxy leaves it off; an accepted one is stored and disabling removes it', async () => {
    const c = await started();
    await c._applyProxy();
    expect(snacks).toEqual([['请输入代理 IP 地址', 'error']]);
    expect(c.proxyEnabled).toBe(false);
    c.proxyHostController.text = '10.0.0.9';
    c.proxyPortController.text = '';
    await c._applyProxy();
    expect(snacks[1]).toEqual(['代理已应用并保存: 10.0.0.9:8888', 'success']);
    expect([c.proxyEnabled, c.proxyAddress]).toEqual([true, '10.0.0.9:8888']);
    expect(await platform.preferences.getInt(PROXY_PORT_KEY)).toBe(8888);
    await c._disableProxy();
    expect(snacks[2]).toEqual(['代理已禁用', 'success']);
    expect([c.proxyEnabled, c.proxyAddress]).toEqual([false, null]);
    expect(await platform.preferences.getBool(PROXY_ENABLED_KEY)).toBe(false);
  });
});

describe('DebugPageController switches and tools', () => {
  it('the ad path takes effect at once, is stored, and reports in the plain colour', async () => {
    await AdPlatformSwitch.instance.init();
    const c = await started();
    expect(c.adUseNewPlatform).toBe(true);
    c.setAdPath(false);
    expect(AdPlatformSwitch.instance.useNewPlatform).toBe(false);
    expect(snacks).toEqual([['已切换到老方案（Debug 覆盖，即时生效）', 'plain']]);
    await Promise.resolve();
    expect(await platform.preferences.getBool(USE_NEW_PLATFORM_KEY)).toBe(false);
  });

  it('the test cookie and screenshot switches store their value and say so', async () => {
    const c = await started();
    await c.setTipsCookie(true);
    expect(HttpClient.instance.tipsCookieEnabled).toBe(true);
    expect(await platform.preferences.getBool(DEBUG_TIPS_COOKIE_ENABLED_KEY)).toBe(true);
    await c.setAllowScreenshot(false);
    expect(ScreenProtection.debugAllowScreenshot).toBe(false);
    expect(snacks.map((s) => s[0])).toEqual([
      '已启用：所有网络请求将添加 __tips__=1 cookie',
      '已恢复防截屏功能',
    ]);
  });

  it('a new CUID drops the cached device record and shows its first 8 characters', async () => {
    await DeviceInfoHelper.getDeviceInfo();
    const c = await started();
    await c._generateNewCUID();
    expect(DeviceInfoHelper.cachedDeviceInfo).toBeNull();
    expect(snacks[0][0]).toMatch(/^新 CUID 已生成并保存: [0-9a-f-]{8}\.\.\.\n下次启动时将使用新 CUID$/);
  });

  it('clearing the preferences empties the store; a failure is reported with its text', async () => {
    const c = await started();
    await platform.preferences.setString('x', 'y');
    await c._clearSharedPreferences();
    expect(await platform.preferences.containsKey('x')).toBe(false);
    platform.preferences.clear = async () => {
      throw new Error('disk full');
    };
    await c._clearSharedPreferences();
    expect(snacks).toEqual([
      ['SharedPreferences 已清空', 'success'],
      ['清空失败: disk full', 'error'],
    ]);
  });

  it('after the page is gone a late result says nothing', async () => {
    const c = await started();
    c.customUrlController.text = 'https://late.example';
    const pending = c._applyCustomUrl();
    c.dispose();
    await pending;
    expect(snacks).toEqual([]);
  });
});

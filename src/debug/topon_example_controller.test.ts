/*
 * Checks the example controller against the shared TopOnSdk instance, with debug output and snack
 * bar texts captured in arrays. Each test gets its controller from page(), which returns after
 * start() has finished, and then drives it through its own methods or by handing it events.
 * Assertions read the status line, the captured texts and the calls and extras recorded on the SDK
 * object. Because the SDK, the managers and the log console are singletons, they are reset before
 * each test, and anything a test wants to be true during start() must be set before page() is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { defaultDeploySettings, deploySettings, setDeploySettings } from '../platform/deploy_settings';
import { platform, resetPlatform } from '../platform/platform';
import type { TopOnAdCallback } from '../platform/vendors/topon_sdk';
import { TopOnSdk } from '../platform/vendors/topon_sdk';
import { AdLogConsole } from '../tools/ad_log_console';
import { TopOnManager } from '../tools/topon_manager';
import { TopOnEventManager } from '../topon_event_manager';
import {
  AdType,
  placementOf,
  TOPON_EXAMPLE_DEFAULTS,
  TopOnExampleController,
} from './topon_example_controller';

/**
 * Taken once at load and put back after each test, since one test replaces the deployment settings
 * with its own banner ID.
 */
const saved = deploySettings();
let printed: string[];
let messages: string[];
const sdk = TopOnSdk.instance;

beforeEach(() => {
  resetPlatform();
  sdk.resetForTests();
  TopOnEventManager.resetForTests();
  TopOnManager.resetForTests();
  AdLogConsole.resetForTests();
  printed = [];
  messages = [];
  // Replaces the print hook after the resets, so lines written by the controller land in this
  // test's fresh array.
  DebugPrint.current = (m) => printed.push(m);
});

afterEach(() => {
  DebugPrint.reset();
  setDeploySettings(saved);
  sdk.resetForTests();
});

/**
 * The injected loader hands over the shared SDK object at once, and the fixed width of 360 makes
 * the banner size predictable.
 */
async function page(): Promise<TopOnExampleController> {
  const c = new TopOnExampleController(
    (t) => messages.push(t),
    () => 360,
    async () => sdk,
  );
  await c.start();
  return c;
}

const event = (status: string, requestMessage = ''): TopOnAdCallback => ({
  status,
  placementId: 'n0',
  requestMessage,
  extraMap: { id: 'ad-1' },
});

describe('TopOn example test app', () => {
  it('uses placeholders of the SDK forms until the deployment names its own', () => {
    expect(TOPON_EXAMPLE_DEFAULTS.topOnExampleAppId).toMatch(/^h[0-9a-f]{13}$/);
    expect(TOPON_EXAMPLE_DEFAULTS.topOnExampleAppKey).toMatch(/^a[0-9a-f]{32}$/);
    for (const type of [AdType.splash, AdType.interstitial, AdType.rewarded, AdType.banner])
      expect(placementOf(type)).toMatch(/^n[0-9a-f]{13}$/);
    setDeploySettings({
      ...defaultDeploySettings('http://x'),
      keys: { topOnExampleBannerId: 'n1111111111111' },
    });
    // The new ID shows up without reloading the module because placementOf reads the deployment
    // settings on each call.
    expect(placementOf(AdType.banner)).toBe('n1111111111111');
  });
});

describe('TopOnExampleController', () => {
  it('initialises the SDK itself with the test app when the app has not', async () => {
    const c = await page();
    expect(c.initialized).toBe(true);
    expect(c.status).toBe('✅ SDK 初始化成功！');
    const setup = ['setLogEnabled:true', 'setChannel:norvake_demo', 'setSubChannel:test_channel'];
    // The filter drops unrelated SDK calls but keeps their order, so this also proves that logging
    // and both channels are set before initSdk runs.
    expect(sdk.calls.filter((call) => setup.includes(call) || call.startsWith('initSdk'))).toEqual([
      ...setup,
      'initSdk:id and key',
    ]);
    expect(printed).toContain('TopOnExamplePage: SDK 未初始化，开始初始化...');
    expect(printed).toContain('TopOnManager: 用户位置代码: US');
  });

  it('does not initialise again after the app did', async () => {
    // Must be set before page(), because start() looks at the flag while it runs.
    TopOnManager.instance.initialized = true;
    const c = await page();
    expect(c.status).toBe('✅ SDK 已初始化（应用启动时）');
    expect(sdk.calls.some((call) => call.startsWith('initSdk'))).toBe(false);
  });

  it('a failed start leaves the actions refused', async () => {
    // Loading the SDK object still succeeds here; it is initSdk that fails, so the controller
    // holds an SDK but stays uninitialised.
    sdk.patchControl({ failInit: true });
    const c = await page();
    expect([c.initialized, c.status]).toEqual([false, '❌ SDK 初始化失败: TopOn init failed']);
    await c._loadAd();
    expect(messages).toEqual(['请先初始化 SDK']);
  });

  it('show before load says so; a load and a show follow the events into the status line', async () => {
    const c = await page();
    await c._showAd();
    expect(messages).toEqual(['广告未准备好，请先加载']);
    expect(c.status).toBe('⚠️ 广告未准备好');
    await c._loadAd();
    // Set synchronously before the load call. The success text comes later with the finishLoading
    // event, hence the polling on the next line.
    expect(c.status).toBe('⏳ 正在加载激励视频...');
    await vi.waitFor(() => expect(c.status).toBe('✅ 激励视频加载成功'));
    expect(printed.some((l) => l.startsWith('TopOnManager: 激励视频事件: finishLoading\n╔'))).toBe(true);
  });

  it('the banner loads with the screen width and the 320 × 50 proportion', async () => {
    const c = await page();
    c.select(AdType.banner);
    expect(c.status).toBe('已选择横幅广告');
    await c._loadAd();
    // The height follows from the width: 360 × 0.15625 = 56.25, the same ratio as 50 / 320.
    expect(sdk.lastLoadExtras.banner).toEqual({
      size: { x: 0, y: 0, width: 360, height: 56.25 },
      adaptive_width: 360,
      adaptive_orientation: 0,
    });
  });

  // Failure rows carry a request message to show that it is appended to the prefix; the deeplink
  // row reads its flag from extraMap instead.
  it.each([
    [AdType.splash, event('timeout'), '⏱️ 开屏广告超时'],
    [AdType.splash, event('loadFail', 'No fill'), '❌ 开屏广告加载失败: No fill'],
    [AdType.interstitial, event('playStart'), '▶️ 插屏广告开始播放'],
    [AdType.interstitial, event('showFail', 'busy'), '❌ 插屏广告展示失败: busy'],
    [AdType.rewarded, event('playFail', 'x'), '❌ 激励视频播放失败: x'],
    [AdType.banner, event('autoRefreshFail', 'y'), '❌ 横幅广告自动刷新失败: y'],
    [
      AdType.banner,
      { ...event('deeplink'), extraMap: { isDeeplinkSuccess: true } },
      '🔗 横幅广告 DeepLink: true',
    ],
    [AdType.banner, event('closeTapped'), '🔚 横幅广告已关闭'],
  ])('%s event %j sets %s', async (type, e, status) => {
    const c = await page();
    c.onAdEvent(type, e);
    expect(c.status).toBe(status);
  });

  it('an unlisted event leaves the status; a reward also says congratulations', async () => {
    const c = await page();
    c.onAdEvent(AdType.rewarded, event('biddingAttempt'));
    // The text left by start() is still there, which shows that an event without an entry writes
    // nothing.
    expect(c.status).toBe('✅ SDK 初始化成功！');
    c.onAdEvent(AdType.rewarded, event('reward'));
    expect([c.status, messages]).toEqual(['🎉 获得奖励成功！', ['恭喜获得奖励！']]);
  });

  it('the GDPR line appears only once a location is reported; in the EU an unknown level opens the dialog', async () => {
    const c = await page();
    expect(c.gdpr).toBe('未知');
    c.onInitEvent({ userLocation: 'inEU' });
    // onInitEvent does not wait for the consent level, so one timer turn lets those pending
    // promises settle before the assertions.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.gdpr).toBe('在欧盟');
    expect(printed).toContain('TopOnManager: GDPR Level: ATDataConsentSetUnknown');
    expect(sdk.isConsentDialogShown).toBe(true);
    c.onInitEvent({ consentDismissed: true });
    expect(printed.at(-1)).toBe('TopOnManager: GDPR 弹窗已关闭');
  });

  it('the log switch stores the console preference; off keeps the collected lines', async () => {
    const c = await page();
    await c.setLogSwitch(true);
    expect(await platform.preferences.getBool('ad_log_console_enabled')).toBe(true);
    DebugPrint.current('TopOnManager: kept');
    await c.setLogSwitch(false);
    expect(AdLogConsole.instance.text).toContain('TopOnManager: kept');
  });

  it.each([
    ['opens', () => Promise.resolve(), '🔧 调试界面已调用（如未显示，可能是 SDK 版本不支持）', []],
    [
      'fails after returning',
      () => Promise.reject(new Error('no debugger')),
      '❌ 打开调试界面失败: no debugger',
      ['调试界面不可用: no debugger'],
    ],
    [
      'fails at once',
      () => {
        // Thrown before any promise exists, so it takes the controller's catch block, while the
        // rejecting case above goes through the promise's catch handler.
        throw new Error('no channel');
      },
      '❌ 打开调试界面失败: no channel',
      ['调试界面不可用: no channel'],
    ],
  ])('the debugger screen %s: the status half a second later', async (_name, call, status, said) => {
    const c = await page();
    vi.spyOn(TopOnManager.instance, 'showDebugUI').mockImplementation(call as () => Promise<void>);
    // Fake timers start only after page() has finished on real ones. Advancing by 500 ms then
    // fires the controller's delayed status, and the finally block restores real timers even if a
    // step throws.
    vi.useFakeTimers();
    try {
      await c._showDebugUI(false);
      await vi.advanceTimersByTimeAsync(500);
    } finally {
      vi.useRealTimers();
    }
    expect([c.status, messages]).toEqual([status, said]);
  });

  it('closing the page stops following the events', async () => {
    const c = await page();
    c.dispose();
    // Emitted at the SDK's own channel, not passed to onAdEvent, so the test covers the
    // subscription that dispose() cancels.
    sdk.rewardedChannel.emit(event('finishLoading') as never);
    expect(c.status).toBe('✅ SDK 初始化成功！');
  });
});

/*
 * Exercises the hidden developer page and the tools reached from it: switching the environment,
 * proxy and domain checks, the ad path switch with its log, and the example pages. Tests start
 * with boot and go through the settings page, where repeated two-finger taps on the version line
 * open the developer page. Results are read both from the screen and from the requests the test
 * backend has logged. Backend state is reset before each test, so helpers can assume a fresh start
 * but must be called in that order: boot, then settings, then the gesture.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { boot } from './login_flow';
import { backendLog, fixtures, settled } from './page_support';

interface Hooks {
  routeNames(): (string | null)[];
  openChat(sceneId: number): void;
}
/**
 * Functions given to page.evaluate run in the browser, where this global lives. The declaration
 * only satisfies the type checker and creates nothing in the test process.
 */
declare const __norvakeTest: Hooks;

/**
 * Looking up button names by key keeps the tests working when the English wording changes. The
 * path is relative, so the run has to start in the folder that holds public.
 */
const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const SHOTS = 'test-results/dev_tools';
const LUNA_SCENE = 100001;
const origin = `http://localhost:${Number(process.env.E2E_PORT ?? 18080)}`;

/**
 * Builds one localStorage entry in the shape the app reads: stored('hasShownWelcome', true) gives
 * the name nv:hasShownWelcome and the value {"k":"bool","v":true}. The value has to be a string,
 * hence the JSON.stringify.
 */
const stored = (name: string, value: boolean) => ({
  name: `nv:${name}`,
  value: JSON.stringify({ k: 'bool', v: value }),
});

// With recursive set, a folder left from an earlier run is not an error.
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset');
});

const debugPage = (page: Page) => page.locator('[data-route="DebugPage"]');
const routes = (page: Page) => page.evaluate(() => __norvakeTest.routeNames());
/**
 * Waits for the page to settle first, so the picture does not catch it in mid-transition.
 */
const shot = async (page: Page, name: string) => {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Six two-finger taps on an element: real multi-point touches through the browser's
 * DevTools protocol (the runner's touchscreen taps with one point only).
 */
async function twoFingerTaps(page: Page, target: Locator, times = 6): Promise<void> {
  // The page has slid in: the touches land where they are aimed.
  await settled(page);
  // The box is null when the element is not visible. Its coordinates are relative to the viewport,
  // which is also what the touch events expect.
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The fingers land 20 px left and right of the centre, so the target should be wider than 40 px
  // for both to hit it. The ids tell the browser which finger is which.
  const one = { x: x - 20, y, id: 1 };
  const two = { x: x + 20, y, id: 2 };
  for (let i = 0; i < times; i++) {
    // The first finger goes down alone and the second joins it, as on a real screen. The second
    // event lists both points because the list describes every finger that is down; the empty list
    // in touchEnd lifts them together.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one, two] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/**
 * Starts from a page where the bottom navigation is visible and returns the version line, which is
 * the target of the gesture. Waiting for a text such as V1.2.3 makes sure the version has loaded
 * before anyone taps on it.
 */
async function openSettings(page: Page): Promise<Locator> {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile', exact: true }).tap();
  await page.locator('[data-tab="UserTab"]').getByRole('button', { name: en.me_settings }).tap();
  const version = page.locator('[data-route="NorvakeSettingsPage"] [data-version-info]');
  await expect(version.locator('[data-app-version]')).toHaveText(/^V\S+$/);
  return version;
}

/**
 * The URL check also proves that the app starts on the default environment, whose address is the
 * page's own origin. A test that has already switched the environment would fail here.
 */
async function openDebugPage(page: Page): Promise<void> {
  const version = await openSettings(page);
  await twoFingerTaps(page, version);
  await expect(debugPage(page)).toBeVisible();
  await expect(debugPage(page).locator('[data-env-url]')).toHaveText(origin);
}

/**
 * The exact name keeps a card from matching another whose title merely contains the same words.
 */
function card(page: Page, name: string): Locator {
  return debugPage(page).getByRole('region', { name, exact: true });
}

test('the version line opens the developer page once; the test preset takes the next request', async ({
  page,
}) => {
  await boot(page);
  const version = await openSettings(page);
  // Five taps must not be enough. The count carries over to the next call, so the single tap there
  // is the sixth and opens the page.
  await twoFingerTaps(page, version, 5);
  await expect(debugPage(page)).toHaveCount(0);
  await twoFingerTaps(page, version, 1);
  await expect(debugPage(page)).toBeVisible();
  await shot(page, 'debug_page');
  // The developer page is on top: the gesture does not push a second one.
  await twoFingerTaps(page, version);
  // The version line is now covered by the developer page, so the touches land on whatever is on
  // top at that spot. Counting route names catches a second copy that would look the same on
  // screen.
  expect((await routes(page)).filter((n) => n === 'DebugPage')).toHaveLength(1);

  await debugPage(page).getByRole('button', { name: '当前环境，点击切换' }).tap();
  const sheet = page.getByRole('region', { name: '选择环境' });
  await expect(sheet.getByRole('button')).toHaveCount(4);
  await shot(page, 'env_sheet');
  // The wait is set up before the switch and awaited at the end, so a request sent in between is
  // not missed. Only a POST under /env/test/ counts, which leaves out requests still going to the
  // default environment.
  const next = page.waitForRequest((r) => r.method() === 'POST' && r.url().startsWith(`${origin}/env/test/`));
  await sheet.getByRole('button', { name: /测试环境/ }).tap();
  await expect(page.getByText('已切换到: 测试环境')).toBeVisible();
  await expect(debugPage(page).locator('[data-env-name]')).toHaveText('测试环境');
  await expect(debugPage(page).locator('[data-env-url]')).toHaveText(`${origin}/env/test`);
  // Back on the Me tab, its reload goes to the test environment.
  await page.getByRole('button', { name: '返回' }).first().tap();
  await page.locator('[data-route="NorvakeSettingsPage"]').getByRole('button').first().tap();
  const request = await next;
  expect(new URL(request.url()).pathname).toMatch(/^\/env\/test\/norvake/);
});

test('the page refuses bad addresses and ports; 999.999.999.999 passes its own test', async ({ page }) => {
  await boot(page);
  await openDebugPage(page);
  const snack = debugPage(page).locator('[data-snack]');
  const proxy = card(page, '网络代理');
  // The address has four numeric groups but no valid octets, and the page accepts it. Port 65536
  // is one above the highest allowed value, so the first attempt fails on the port alone and the
  // switch stays off.
  await proxy.getByLabel('IP 地址').fill('999.999.999.999');
  await proxy.getByLabel('端口').fill('65536');
  await proxy.getByRole('button', { name: '应用代理' }).tap();
  await expect(snack).toHaveText('请输入有效的端口号 (1-65535)');
  await expect(snack).toHaveAttribute('data-snack', 'error');
  await expect(proxy.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // A port that is not a number is not refused: the page falls back to 8888, as the message shows.
  // So 65536 gives an error while x succeeds.
  await proxy.getByLabel('端口').fill('x');
  await proxy.getByRole('button', { name: '应用代理' }).tap();
  await expect(snack).toHaveText('代理已应用并保存: 999.999.999.999:8888');
  await expect(snack).toHaveAttribute('data-snack', 'success');
  await expect(proxy.getByRole('switch')).toHaveAttribute('aria-checked', 'true');

  const custom = card(page, '自定义域名');
  // The spaces around the address and the ftp scheme are both deliberate: the message asks for
  // http or https.
  await custom.getByLabel('域名').fill('  ftp://example.com ');
  await custom.getByRole('button', { name: '应用自定义域名' }).tap();
  await expect(snack).toHaveText('请输入有效的URL（以http://或https://开头）');
  await shot(page, 'debug_page_error');
});

test('turning the ad path off sends a chat to the older endpoints; the ad log shows and filters the lines', async ({
  browser,
}) => {
  // Stored values must be in place before the app first loads, so this test makes its own context
  // instead of using the page fixture. It also has to close that context itself at the end.
  const context = await browser.newContext({
    storageState: {
      cookies: [],
      origins: [
        { origin, localStorage: [stored('hasShownWelcome', true), stored('ad_log_console_enabled', true)] },
      ],
    },
  });
  const page = await context.newPage();
  // Fixtures are set before boot so that the app already sees the chat banner setting when it
  // starts.
  await fixtures(page, { adSettings: { chatBanner: 1 } });
  await boot(page);
  await openDebugPage(page);
  const ads = card(page, '广告方案');
  await expect(ads.getByText('当前：新方案（中台决策）')).toBeVisible();
  await ads.getByRole('switch', { name: '中台决策方案' }).tap();
  await expect(ads.getByText('当前：老方案（AdShowManager）')).toBeVisible();
  await expect(debugPage(page).locator('[data-snack]')).toHaveText('已切换到老方案（Debug 覆盖，即时生效）');

  // Decisions may have been requested before the switch, so the later check compares with this
  // count instead of expecting zero.
  const decisionsBefore = (await backendLog(page, '/norvakebffbusiness/ad/decision')).length;
  await page.evaluate((id) => __norvakeTest.openChat(id), LUNA_SCENE);
  await expect(page.locator('[data-chat-page]')).toBeVisible();
  // A function, so that each poll reads the log again. Either of the two older endpoints is
  // enough: one show and no banner gives 1, which passes.
  const older = async () =>
    (await backendLog(page, '/norvakebffbusiness/ad/show')).length +
    (await backendLog(page, '/norvakebffbusiness/ad/chat/banner/show')).length;
  await expect.poll(older).toBeGreaterThan(0);
  // Checked after the older requests have arrived; checking right after opening the chat could
  // pass before any ad request was sent.
  expect((await backendLog(page, '/norvakebffbusiness/ad/decision')).length).toBe(decisionsBefore);
  await page.locator('[data-chat-page]').getByRole('button').first().tap();
  await expect(page.locator('[data-chat-page]')).toHaveCount(0);
  // The older path's exit interstitial.
  const exitAd = page.getByRole('button', { name: 'Close ad' });
  // The ad may not appear within 5 s, and that is accepted. If it does appear, it must be closed,
  // because it would cover the developer page used next.
  await exitAd.tap({ timeout: 5000 }).catch(() => {});
  await expect(exitAd).toHaveCount(0);

  await expect(debugPage(page)).toBeVisible();
  await ads.getByRole('button', { name: /广告日志/ }).tap();
  const log = page.locator('[data-route="AdLogPage"] [data-ad-log]');
  await expect(log).toContainText('[AdPlatform]');
  await expect(log).toContainText('AdShowManager');
  await shot(page, 'ad_log');
  const chips = page.locator('[data-route="AdLogPage"]').getByRole('toolbar');
  await chips.getByRole('button', { name: '老方案' }).tap();
  await expect(chips.getByRole('button', { name: '老方案' })).toHaveAttribute('aria-pressed', 'true');
  // A log without text still splits into one empty line and passes the length check, but that line
  // then fails the loop below.
  const lines = (await log.textContent())?.split('\n') ?? [];
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) expect(line).toContain('AdShowManager');
  await expect(page.getByLabel('筛选关键字')).toHaveValue('AdShowManager');
  await shot(page, 'ad_log_older');
  await context.close();
});

test('the example pages open from the developer page', async ({ page }) => {
  await boot(page);
  await openDebugPage(page);
  const tools = card(page, '测试功能');
  // Several pages can be mounted at once, so the back button is looked up in the last main
  // element, the page pushed latest. The visible developer page confirms that the next tool can be
  // opened.
  const back = async () => {
    await page.locator('main').last().getByRole('button', { name: '返回' }).tap();
    await expect(debugPage(page)).toBeVisible();
  };

  await tools.getByRole('button', { name: 'TopOn SDK 示例' }).tap();
  const topon = page.locator('[data-route="TopOnExamplePage"]');
  await expect(topon.locator('[data-topon-status]')).toHaveText('✅ SDK 初始化成功！');
  // Show is tapped before load on purpose: it has to report that no ad is ready, and only then is
  // the ad loaded.
  await topon.getByRole('button', { name: '显示激励视频' }).tap();
  await expect(topon.locator('[data-topon-status]')).toHaveText('⚠️ 广告未准备好');
  await topon.getByRole('button', { name: '加载激励视频' }).tap();
  await expect(topon.locator('[data-topon-status]')).toHaveText('✅ 激励视频加载成功');
  await shot(page, 'topon_example');
  await back();

  await tools.getByRole('button', { name: 'Hybrid 示例' }).tap();
  await page.getByRole('button', { name: /首页示例/ }).tap();
  // The example runs inside an iframe, which page locators do not enter, so its elements are
  // reached through a frame locator. The answer text shows that the call from the frame got a
  // reply.
  const frame = page.frameLocator('[data-route="WebViewPage"] iframe');
  await frame.getByRole('button', { name: '平台' }).tap();
  await expect(frame.locator('#answer')).toContainText('"success": true');
  await shot(page, 'hybrid_index');
  // Waiting until the web view is gone matters because the next step opens another one under the
  // same route name.
  await page.locator('[data-route="WebViewPage"]').getByRole('button').first().tap();
  await expect(page.locator('[data-route="WebViewPage"]')).toHaveCount(0);
  await page.getByRole('button', { name: /在线网页/ }).tap();
  const outside = page.frameLocator('iframe[title="127.0.0.1"]');
  await expect(outside.getByRole('heading', { name: 'Online page' })).toBeVisible();
  await shot(page, 'hybrid_outside');
  await page.locator('[data-route="WebViewPage"]').getByRole('button').first().tap();
  await expect(page.locator('[data-route="WebViewPage"]')).toHaveCount(0);
  await back();

  await tools.getByRole('button', { name: '埋点示例' }).tap();
  await page.getByRole('button', { name: /自定义事件/ }).tap();
  await expect(page.getByText('埋点已发送: 自定义事件')).toBeVisible();
  await shot(page, 'tracker_example');
  await back();

  await tools.getByRole('button', { name: '设备信息' }).tap();
  const device = page.locator('[data-route="DeviceInfoExample"]');
  await expect(device.locator('[data-info="状态"]')).toHaveText('无法获取（可能未授权或未支持）');
  // The identifier is 32 lowercase hex digits without dashes.
  await expect(device.locator('[data-info="设备 UUID"]')).toHaveText(/^[0-9a-f]{32}$/);
  await shot(page, 'device_info');
  await back();

  await tools.getByRole('button', { name: '流式音频播放测试' }).tap();
  const audio = page.locator('[data-route="DebugStreamingAudioPage"]');
  await audio.getByRole('button', { name: /测试 OGG 单文件播放/ }).tap();
  await expect(audio.locator('[data-audio-log]')).toContainText('文件头: 4f 67 67 53');
  await expect(audio.locator('[data-audio-log]')).toContainText('play() 完成');
  await audio.getByRole('button', { name: /测试 URL 播放/ }).isEnabled();
  await shot(page, 'streaming_audio');
  await back();

  await debugPage(page)
    .getByRole('button', { name: /Lottie 动画预览/ })
    .tap();
  await expect(page.locator('[data-lottie="Dro"] svg')).toBeVisible();
  await expect(page.locator('[data-lottie="Pa"] svg')).toBeVisible();
  await shot(page, 'lottie_gallery');
});

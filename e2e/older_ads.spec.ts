/*
 * Drives the ads of a chat against fake ad networks and checks both the screen and the requests
 * the backend logged. Each test seeds its ad settings first, then opens the app and waits until a
 * session exists and the expected network is initialized, and only then opens the chat through the
 * page's `__norvakeTest` hooks. Two tests run with the stored state of the older path, and the
 * last one runs outside it with TopOn as the network.
 */
import { readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { shotAtRest } from './screens';
import { OLDER_AD_PATH } from './storage';

/**
 * The path is relative to the working directory, so the run has to start at the project root.
 */
const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;

const LUNA_SCENE = 100001;

/**
 * Typed view of the hooks the app puts on the page's global object. Arguments and results cross
 * between test and page, so they have to be serializable.
 */
interface Hooks {
  userState(): { hasSession: boolean; uid: string | null };
  routeNames(): (string | null)[];
  openChat(sceneId: number): void;
  ads: {
    state(): Promise<{ platform: string; initialized: boolean }>;
    isReady(kind: string): Promise<boolean>;
    control(sdk: string, patch: Record<string, unknown>): Promise<void>;
  };
}
/**
 * Exists in the browser page, not in the test process: use it only inside functions that
 * Playwright evaluates there.
 */
declare const __norvakeTest: Hooks;

/**
 * Form values arrive as strings, so expectations compare with '1' or String(LUNA_SCENE), not with
 * numbers.
 */
interface LoggedRequest {
  path: string;
  form: Record<string, string>;
}

async function logged(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const query = path ? `?path=${encodeURIComponent(path)}` : '';
  return (await (await request.get(`/__test__/log${query}`)).json()) as LoggedRequest[];
}

/**
 * The reset comes first so that nothing from an earlier test mixes with these settings. Call it
 * before `openApp`, as the tests here do.
 */
async function fixtures(request: APIRequestContext, adSettings: Record<string, unknown>): Promise<void> {
  await request.post('/__test__/reset');
  expect((await request.post('/__test__/fixtures', { data: { adSettings } })).ok()).toBe(true);
}

async function openApp(page: Page, platform: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  // The `in` check has to come first: naming `__norvakeTest` before the app has defined it would
  // throw.
  await page.waitForFunction(() => '__norvakeTest' in globalThis && __norvakeTest.userState().hasSession);
  await expect
    .poll(() => page.evaluate(() => __norvakeTest.ads.state()), { timeout: 10_000 })
    .toEqual({ platform, initialized: true });
}

const shot = (page: Page, name: string) => shotAtRest(page, 'older_ads_', name);

const chatPage = (page: Page) => page.locator('[data-chat-page]');
/**
 * Retries until the page reports that no send is in progress.
 */
const idle = (page: Page) => expect(chatPage(page)).toHaveAttribute('data-sending', '0');
const banner = (page: Page) => page.locator('[data-page-banner="top_scene_ban"]');

async function sendText(page: Page, text: string): Promise<void> {
  await page.locator('[data-chat-input]').fill(text);
  await page.locator('[data-chat-send]').click();
}

test.describe('the older path', () => {
  // Applies to this describe block alone; the TopOn test below keeps the default storage state.
  test.use({ storageState: OLDER_AD_PATH });

  test('a chat asks the fixed rules, not decisions; watching the intercept ad rewards and closes the dialog', async ({
    page,
    request,
  }) => {
    await fixtures(request, {
      chatBanner: 1,
      // The intercept is due at once; a reward buys 20 rounds.
      interceptFirstRound: 0,
      interceptSceneRound: 0,
      interceptRewardRound: 20,
    });
    await openApp(page, 'max');
    // Set before the chat opens, so the delay is in place by the time the ad is watched.
    await page.evaluate(() => __norvakeTest.ads.control('max', { rewarded: { rewardAfterMs: 1500 } }));
    await page.evaluate((id) => __norvakeTest.openChat(id), LUNA_SCENE);
    await expect(chatPage(page)).toBeVisible();

    const dialog = page.locator('[data-chat-intercept-dialog]');
    await expect(dialog).toBeVisible();
    await expect(page.locator('[data-chat-input]')).toHaveAttribute('readonly');
    const scene = String(LUNA_SCENE);
    // Against an array, `toMatchObject` also compares the length: exactly one request must have
    // been made, while form fields not listed here are ignored.
    expect((await logged(request, '/norvakebffbusiness/ad/show')).map((r) => r.form)).toMatchObject([
      { sceneId: scene, lifeCycleFirstCall: '1', isSlideBack: '0', from: '0' },
    ]);
    expect(
      (await logged(request, '/norvakebffbusiness/ad/reward/chatad/show')).map((r) => r.form),
    ).toMatchObject([{ sceneId: scene }]);
    await shot(page, 'intercept_dialog');

    await dialog.locator('[data-intercept-watch]').click();
    const rewarded = page.getByRole('region', { name: 'AppLovin MAX Rewarded ad' });
    await expect(rewarded).toBeVisible();
    await expect(rewarded.getByText('Reward granted')).toBeVisible();
    // The reward closes the dialog under the ad; the toast comes when the ad closes.
    await expect(dialog).toHaveCount(0);
    await rewarded.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByText(en.ContinueChat)).toBeVisible();
    await expect(page.locator('[data-chat-input]')).not.toHaveAttribute('readonly');
    const reports = await logged(request, '/norvakevip/ads/reward/report');
    // One watched ad must give one report. Its `adUniqueId` is not known in advance, so below it
    // is only required not to be empty.
    expect(reports).toHaveLength(1);
    expect(reports[0].form).toMatchObject({ type: '0', sceneId: scene, adScene: '7', adClassName: '' });
    expect(reports[0].form.adUniqueId).not.toBe('');

    // The reward bought 20 rounds: the next send goes through without the dialog.
    await sendText(page, 'Hello Luna');
    // `toHaveCount(0)` passes at once when nothing is there, so the send is awaited before the
    // dialog is looked for.
    await idle(page);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-user-bubble]')).toHaveText(['Hello Luna']);
    // The banner of the older path: the network's banner over the slot.
    await expect(banner(page).locator('[data-fake-ad="banner"]')).toBeVisible();
    await shot(page, 'after_reward_banner');

    // Nothing of the server-decided path was asked.
    const paths = (await logged(request)).map((r) => r.path);
    expect(paths.filter((p) => p.endsWith('/ad/decision') || p.endsWith('/ad/report'))).toEqual([]);
    expect(paths).toContain('/norvakevip/ads/conf');
    expect(paths).toContain('/norvakebffbusiness/conf/ab');
    expect(paths).toContain('/norvakebffbusiness/ad/chat/banner/show');
  });

  test('leaving a chat shows the interstitial the chat enter armed', async ({ page, request }) => {
    await fixtures(request, { chatBanner: 0 });
    await openApp(page, 'max');
    // Leaving the chat before the ad has loaded would race the load, so readiness is awaited
    // first.
    await expect.poll(() => page.evaluate(() => __norvakeTest.ads.isReady('interstitial'))).toBe(true);
    await page.evaluate((id) => __norvakeTest.openChat(id), LUNA_SCENE);
    await expect(chatPage(page)).toBeVisible();
    // The chat's entry request must have reached the backend before the test goes back.
    await expect.poll(async () => (await logged(request, '/norvakebffbusiness/ad/show')).length).toBe(1);
    await expect(banner(page)).toHaveCount(0);
    await page.goBack();
    const interstitial = page.getByRole('region', { name: 'AppLovin MAX Interstitial ad' });
    await expect(interstitial).toBeVisible();
    // While the ad is up the home page need only be in the document; its visibility is checked
    // after the ad closes.
    await expect(page.locator('[data-route="HomePage"]')).toBeAttached();
    await shot(page, 'chat_exit_interstitial');
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  });
});

test('with TopOn named, the chat shows its banner view; its close control brings the placeholder back', async ({
  page,
  request,
}) => {
  await fixtures(request, { mediationType: 'topon', chatBanner: 1 });
  await openApp(page, 'topon');
  await page.evaluate((id) => __norvakeTest.openChat(id), LUNA_SCENE);
  await expect(chatPage(page)).toBeVisible();
  const view = banner(page).getByRole('button', { name: 'TopOn banner ad' });
  await expect(view).toBeVisible();
  await expect(view).toContainText('norvake_topon_banner');
  const box = await banner(page).locator('[data-banner-box]').boundingBox();
  // Layout can give fractional sizes, hence the rounding. A missing box becomes 0 by 0 and fails
  // with a readable difference.
  expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([328, 51]);
  await shot(page, 'topon_banner');
  await banner(page).getByRole('button', { name: 'Close banner ad' }).click();
  const placeholder = banner(page).locator('[data-banner-placeholder="shown"] img');
  await expect(placeholder).toBeVisible();
  // Shows that the placeholder's picture really loaded, not just that its element takes up space.
  expect(await placeholder.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'topon_banner_closed');
});

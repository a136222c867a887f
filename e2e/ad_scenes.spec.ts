import { readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { shotAtRest } from './screens';

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;

const LUNA_SCENE = 100001;

interface Hooks {
  userState(): { hasSession: boolean; uid: string | null };
  routeNames(): (string | null)[];
  openChat(sceneId: number): void;
  ads: {
    state(): Promise<{ platform: string; initialized: boolean }>;
    isReady(kind: string): Promise<boolean>;
    control(sdk: 'max', patch: Record<string, unknown>): Promise<void>;
  };
}
declare const __norvakeTest: Hooks;

interface AdReport {
  placeId: string;
  adType: string;
  reportType: string;
  adUniqueId: string;
  params: Record<string, unknown>;
  duplicate: boolean;
}

/** The MAX stand-in serves every ad; its interstitials skip the cool-down when asked. */
const AD_SETTINGS = {
  mediationType: 'max',
  chatBanner: 1,
  // The intercept is due at once, and a reward buys 20 rounds.
  interceptFirstRound: 0,
  interceptSceneRound: 0,
  interceptRewardRound: 20,
  // The interstitial between rounds comes at the second round.
  directMinRound: 2,
  directRewardRound: 10,
  directPreloadRound: 1,
};

async function reports(request: APIRequestContext, placeId: string): Promise<AdReport[]> {
  const { adReports } = (await (await request.get('/__test__/ads')).json()) as { adReports: AdReport[] };
  return adReports.filter((r) => r.placeId === placeId);
}

/** Opens the app and waits until the server-decided ads have started the network. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  await page.waitForFunction(() => '__norvakeTest' in globalThis && __norvakeTest.userState().hasSession);
  await expect
    .poll(() => page.evaluate(() => __norvakeTest.ads.state()), { timeout: 10_000 })
    .toEqual({ platform: 'max', initialized: true });
  // The launch preloads have filled the interstitial.
  await expect.poll(() => page.evaluate(() => __norvakeTest.ads.isReady('interstitial'))).toBe(true);
}

const shot = (page: Page, name: string) => shotAtRest(page, 'ad_scenes_', name);

const routes = (page: Page) => page.evaluate(() => __norvakeTest.routeNames());
const chatPage = (page: Page) => page.locator('[data-chat-page]');
const idle = (page: Page) => expect(chatPage(page)).toHaveAttribute('data-sending', '0');
const userBubbles = (page: Page) => page.locator('[data-user-bubble]');
const replies = (page: Page) => page.locator('[data-robot-bubble]');

async function sendText(page: Page, text: string): Promise<void> {
  await page.locator('[data-chat-input]').fill(text);
  await page.locator('[data-chat-send]').click();
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset');
  const res = await request.post('/__test__/fixtures', { data: { adSettings: AD_SETTINGS } });
  expect(res.ok()).toBe(true);
});

test('an intercept on opening is lifted by a rewarded ad; an interstitial between rounds keeps the chat', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.evaluate(() => __norvakeTest.ads.control('max', { rewarded: { rewardAfterMs: 1500 } }));
  await page.evaluate((id) => __norvakeTest.openChat(id), LUNA_SCENE);
  await expect(chatPage(page)).toBeVisible();

  // The conversation's rule says the intercept is due: the dialog holds the input at once.
  const dialog = page.locator('[data-chat-intercept-dialog]');
  await expect(dialog).toBeVisible();
  await expect(page.locator('[data-chat-input]')).toHaveAttribute('readonly');
  await shot(page, 'intercept_dialog');

  await dialog.locator('[data-intercept-watch]').click();
  const rewarded = page.getByRole('region', { name: 'AppLovin MAX Rewarded ad' });
  await expect(rewarded).toBeVisible();
  await shot(page, 'rewarded_ad');
  // Back and Escape stay with the ad: the dialog and the chat under it stay too.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(rewarded).toBeVisible();
  expect(await routes(page)).toEqual(['HomePage', 'ChatPage', 'NorvakeChatInterceptDialog']);

  // The reward closes the dialog under the ad; the toast comes when the ad closes.
  await expect(rewarded.getByText('Reward granted')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(en.ContinueChat)).toHaveCount(0);
  await rewarded.getByRole('button', { name: 'Close ad' }).click();
  await expect(rewarded).toHaveCount(0);
  await expect(page.getByText(en.ContinueChat)).toBeVisible();
  await expect(page.locator('[data-chat-input]')).not.toHaveAttribute('readonly');
  // The banner is hidden while a route covers the chat, and comes back with the chat on top.
  await expect(page.locator('[data-page-banner="top_scene_ban"] [data-fake-ad="banner"]')).toBeVisible();
  await shot(page, 'continue_chat');
  await expect
    .poll(async () =>
      (await reports(request, 'round_cut_rv')).map((r) => [r.adType, r.reportType, r.duplicate]),
    )
    .toEqual([
      ['rewarded', 'show_success', false],
      ['rewarded', 'callback', false],
    ]);
  const [shown, callback] = await reports(request, 'round_cut_rv');
  // Both name the same shown ad.
  expect(callback.adUniqueId).toBe(shown.adUniqueId);
  expect(callback.params).toEqual({ adScene: 7 });

  // The first round is below the interstitial's due round; the second reaches it.
  await sendText(page, 'Hello Luna');
  await idle(page);
  await expect(page.locator('section[data-fake-ad]')).toHaveCount(0);
  await sendText(page, 'Tell me about the stars');
  const interstitial = page.getByRole('region', { name: 'AppLovin MAX Interstitial ad' });
  await expect(interstitial).toBeVisible();
  await expect(userBubbles(page)).toHaveCount(2);
  await idle(page);
  await shot(page, 'between_rounds_interstitial');
  await page.keyboard.press('Escape');
  await expect(interstitial).toBeVisible();
  expect(await routes(page)).toEqual(['HomePage', 'ChatPage']);
  await interstitial.getByRole('button', { name: 'Close ad' }).click();
  await expect(interstitial).toHaveCount(0);
  await expect(userBubbles(page)).toHaveText(['Hello Luna', 'Tell me about the stars']);
  // The greeting and a reply to each message.
  await expect(replies(page)).toHaveCount(3);
  await expect(replies(page).last()).not.toBeEmpty();
  await shot(page, 'after_interstitial');
  await expect
    .poll(async () => (await reports(request, 'round_direct_int')).map((r) => [r.reportType, r.params]))
    .toEqual([['show_success', { adScene: 7 }]]);
});

test('a warm start shows the transition page, then the interstitial', async ({ page, request }) => {
  await openApp(page);
  await setVisibility(page, 'hidden');
  // The background asks for a fresh warm-start decision.
  await expect
    .poll(async () => {
      const log = (await (
        await request.get('/__test__/log?path=/norvakebffbusiness/ad/decision')
      ).json()) as {
        form: Record<string, string>;
      }[];
      return log.filter((e) => e.form.placeIds === '["warm_start_int"]').length;
    })
    .toBe(2);
  await setVisibility(page, 'visible');
  const transition = page.locator('[data-route="HotStartInterstitialPage"]');
  await expect(transition).toBeVisible();
  await shot(page, 'warm_start_transition');
  const interstitial = page.getByRole('region', { name: 'AppLovin MAX Interstitial ad' });
  await expect(interstitial).toBeVisible();
  await expect(transition).toHaveCount(0);
  expect(await routes(page)).toEqual(['HomePage']);
  await shot(page, 'warm_start_interstitial');
  await expect
    .poll(async () => (await reports(request, 'warm_start_int')).map((r) => [r.adType, r.reportType]))
    .toEqual([['interstitial', 'show_success']]);
  await interstitial.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
});

/*
 * Drives the app's ad code by hand in a browser page and checks the dialogs, ads, routes and log
 * entries that result. Tests reach the networks in two ways: through the hook object the page
 * exposes, or through the buttons of the developer ad page. Settings made with `control` have to
 * come before the load or initialization they shape. A hook call that opens a dialog is started
 * without waiting, so that the test is free to act on what appears.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';

/**
 * The path is relative to the working directory, so the run has to start where `public/` lies.
 * Expected texts come from the app's own translations, so rewording a string there needs no change
 * here.
 */
const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;

type AdSdk = 'max' | 'admob' | 'ump' | 'topon';
/**
 * Describes the page's hooks for the type checker only. Nothing compares it with the page, so a
 * hook renamed there still compiles here and fails when the test calls it.
 */
interface AdHooks {
  control(sdk: AdSdk, patch: Record<string, unknown>): Promise<void>;
  calls(sdk: AdSdk): Promise<string[]>;
  state(): Promise<{ platform: string; initialized: boolean }>;
  switchTo(platform: string): Promise<void>;
  initialize(): Promise<boolean>;
  setPlacementId(kind: string, id: string): Promise<void>;
  preload(kind: string): Promise<boolean>;
  isReady(kind: string): Promise<boolean>;
  showInterstitial(hotStart?: boolean): Promise<boolean>;
  showRewarded(): Promise<boolean>;
  showTopOnDebugger(): Promise<void>;
  showMaxDebugger(): Promise<string>;
  log(): Promise<string[]>;
}
interface Hooks {
  ads: AdHooks;
  routeNames(): (string | null)[];
  openPage(name: string): Promise<void>;
  setLocale(tag: string): Promise<void>;
}
/**
 * Exists in the page and not in Node: use it only inside callbacks handed to `evaluate` or
 * `waitForFunction`, otherwise it throws a ReferenceError.
 */
declare const __norvakeTest: Hooks;

// The networks are driven by hand here: no ad path may start one at launch.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the flag is already
  // set when the app starts.
  await page.addInitScript(() => {
    (globalThis as { __norvakeTestSetup?: unknown }).__norvakeTestSetup = { adsByHand: true };
  });
});

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  // A visible home page does not prove that the hooks are installed; without this wait the first
  // hook call could throw.
  await page.waitForFunction(() => '__norvakeTest' in globalThis);
}

/** Calls an ad hook in the page; `wait: false` starts it without waiting for its answer. */
async function ads<K extends keyof AdHooks>(
  page: Page,
  name: K,
  args: Parameters<AdHooks[K]> | [] = [],
  { wait = true }: { wait?: boolean } = {},
): Promise<unknown> {
  // Playwright sends this function to the page as source text, so it cannot close over `name`,
  // `args` or `wait`; they travel as one serialized array.
  return page.evaluate(
    ([n, a, w]) => {
      const hooks = __norvakeTest.ads as unknown as Record<string, (...x: unknown[]) => Promise<unknown>>;
      const answer = hooks[n as string](...(a as unknown[]));
      // `evaluate` waits for a promise it is given. Returning null instead ends the call at once
      // while the hook runs on in the page, and its result is then lost to the test.
      return w ? answer : null;
    },
    [name, args, wait] as const,
  );
}

const routes = (page: Page) => page.evaluate(() => __norvakeTest.routeNames());
const adLog = (page: Page) => ads(page, 'log') as Promise<string[]>;

async function shot(page: Page, name: string): Promise<void> {
  // Let transitions end before anyone looks.
  await page.waitForTimeout(450);
  // Only writes the picture; nothing compares it, so a changed look does not fail a test here.
  await page.screenshot({ path: `test-results/ad_networks_${name}.png` });
}

test('consent comes first, then an interstitial over the home page closes to the home page', async ({
  page,
}) => {
  await openHome(page);
  await ads(page, 'control', ['ump', { applies: true }]);
  // Not awaited, because the form has to be answered by the tap below before the network counts as
  // initialized.
  await ads(page, 'initialize', [], { wait: false });
  const form = page.getByRole('dialog', { name: 'Privacy choices' });
  await expect(form).toBeVisible();
  // Read while the form is still open: the network must not be initialized before the user has
  // chosen.
  expect(await ads(page, 'state')).toEqual({ platform: 'max', initialized: false });
  await shot(page, 'consent_form');
  // Without `exact`, the name would match any button whose label contains "consent".
  await form.getByRole('button', { name: 'Consent', exact: true }).tap();
  await expect(form).toHaveCount(0);
  // Polled, since the form may be gone a moment before initialization has finished.
  await expect.poll(() => ads(page, 'state')).toEqual({ platform: 'max', initialized: true });

  expect(await ads(page, 'preload', ['interstitial'])).toBe(true);
  await expect.poll(() => adLog(page)).toContain('interstitial loaded 8a2f6c0e4b9d1735');
  expect(await ads(page, 'showInterstitial', [false])).toBe(true);
  const ad = page.getByRole('region', { name: 'AppLovin MAX Interstitial ad' });
  await expect(ad).toBeVisible();
  // The ad lies over the app without being a route, so the route list stays the same while it
  // shows.
  expect(await routes(page)).toEqual(['HomePage']);
  await shot(page, 'interstitial');
  await ad.getByRole('button', { name: 'Learn more' }).tap();
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad).toHaveCount(0);
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  const log = await adLog(page);
  // Each event must carry the placement id that was logged as loaded, which ties all three to the
  // same placement.
  for (const event of ['showed', 'clicked', 'closed']) {
    expect(log).toContain(`interstitial ${event} 8a2f6c0e4b9d1735`);
  }
  // A second interstitial within the minute is refused.
  expect(await ads(page, 'showInterstitial', [false])).toBe(false);
});

test('a rewarded ad loads behind the waiting dialog, rewards and closes over the home page', async ({
  page,
}) => {
  await openHome(page);
  // The 1800 ms load leaves time for the 300 ms pause and the screenshot of the waiting dialog,
  // yet stays well below the 5 s after which the dialog gives up.
  await ads(page, 'control', ['max', { rewarded: { loadDelayMs: 1800, rewardAfterMs: 1000 } }]);
  expect(await ads(page, 'initialize')).toBe(true);
  await ads(page, 'showRewarded', [], { wait: false });
  const waiting = page.locator('[data-route="AppWaitingDialog"]');
  await expect(waiting).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/ad_networks_rewarded_waiting.png' });
  const ad = page.getByRole('region', { name: 'AppLovin MAX Rewarded ad' });
  await expect(ad).toBeVisible();
  await expect(waiting).toHaveCount(0);
  // The next rewarded ad, requested as this one appeared, will not fill.
  await ads(page, 'control', ['max', { rewarded: { fill: false } }]);
  await expect(ad.getByText('Reward granted')).toBeVisible();
  await shot(page, 'rewarded');
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad).toHaveCount(0);
  expect(await routes(page)).toEqual(['HomePage']);
  const log = await adLog(page);
  const reward = log.find((l) => l.startsWith('reward '));
  // The entry must be the placement id, an underscore and 16 digits. A missing entry fails here
  // too, because `toMatch` needs a string.
  expect(reward).toMatch(/^reward 1b5e9d3a7c0f2864_\d{16}$/);
  // Cutting off the leading "reward " leaves the id of this one ad, so the closed entry must name
  // the very ad that gave the reward.
  expect(log).toContain(`rewarded closed ${reward?.slice('reward '.length)}`);
  expect(log).toContain('rewarded: true');

  // Nothing fills: after 5 s the dialog goes and the toast explains.
  await ads(page, 'showRewarded', [], { wait: false });
  await expect(waiting).toBeVisible();
  // The limit of 8 s leaves 3 s beyond the dialog's own 5 s wait.
  await expect(page.getByRole('status')).toHaveText(en.ad_somethingOffRetry, { timeout: 8000 });
  await expect(waiting).toHaveCount(0);
  await shot(page, 'rewarded_no_fill');
  expect(await routes(page)).toEqual(['HomePage']);
});

test('a warm start shows the transition page until the interstitial is loaded', async ({ page }) => {
  await openHome(page);
  // The slow load keeps the transition page up while its texts and images are checked.
  await ads(page, 'control', ['max', { interstitial: { loadDelayMs: 2500 } }]);
  expect(await ads(page, 'initialize')).toBe(true);
  await ads(page, 'showInterstitial', [true], { wait: false });
  const transition = page.locator('[data-route="HotStartInterstitialPage"]');
  await expect(transition).toBeVisible();
  await expect(transition.getByText('Pelwina', { exact: true })).toBeVisible();
  await expect(transition.getByText(en.ad_whatEveryoneObsessingOver)).toBeVisible();
  await expect(transition.getByText(en.ad_pelwinaChatBuddyAi)).toBeVisible();
  for (const img of await transition.locator('img').all()) {
    // A broken or unloaded image still counts as an element, but its natural width is 0.
    expect(await img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  await shot(page, 'hot_start');
  const ad = page.getByRole('region', { name: 'AppLovin MAX Interstitial ad' });
  await expect(ad).toBeVisible();
  await expect(transition).toHaveCount(0);
  // The transition page must leave the route list, not merely be covered by the ad.
  expect(await routes(page)).toEqual(['HomePage']);
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
});

test('the transition page in German', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => __norvakeTest.setLocale('de'));
  await ads(page, 'control', ['max', { interstitial: { loadDelayMs: null } }]);
  expect(await ads(page, 'initialize')).toBe(true);
  await ads(page, 'showInterstitial', [true], { wait: false });
  await expect(page.locator('[data-route="HotStartInterstitialPage"]')).toBeVisible();
  // The German wording is not asserted; the picture is there to be looked at, and the test ends
  // with the transition page still up.
  await shot(page, 'hot_start_de');
});

test('the developer ad page: banner placeholder, banners of both networks and a full-screen ad', async ({
  page,
}) => {
  await openHome(page);
  await page.evaluate(() => __norvakeTest.openPage('AdSdkTestPage'));
  const testPage = page.locator('[data-route="AdSdkTestPage"]');
  await expect(testPage).toBeVisible();
  await testPage.getByRole('button', { name: '初始化' }).tap();
  // The status line names the current network and its state, so this also waits for initialization
  // before a banner is requested.
  await expect(testPage.getByText('当前网络：max · 已初始化')).toBeVisible();

  const slot = testPage.getByRole('region', { name: '横幅广告位' });
  await testPage.getByRole('button', { name: '横幅（无填充）' }).tap();
  const placeholder = slot.locator('[data-banner-placeholder="shown"]');
  await expect(placeholder).toBeVisible();
  expect(
    await placeholder.locator('img').evaluate((e) => (e as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  // The page may list the same event more than once, and a locator matching several elements would
  // fail the check; hence `first()`.
  await expect(testPage.getByText('banner loadFailed test_banner_ban').first()).toBeVisible();
  await shot(page, 'banner_placeholder');

  await testPage.getByRole('button', { name: '横幅（有填充）' }).tap();
  await expect(slot.getByRole('button', { name: 'AppLovin MAX banner ad' })).toBeVisible();
  await shot(page, 'banner_max');

  await testPage.getByRole('button', { name: '切换到 AdMob' }).tap();
  // Switching does not carry the initialized state over in this flow: the new network gets its own
  // initialization, and the status line must then name it.
  await testPage.getByRole('button', { name: '初始化' }).tap();
  await expect(testPage.getByText('当前网络：admob · 已初始化')).toBeVisible();
  await testPage.getByRole('button', { name: '横幅（有填充）' }).tap();
  await expect(slot.getByRole('button', { name: 'Google AdMob banner ad' })).toBeVisible();
  await shot(page, 'banner_admob');

  // AdMob has no built-in ids: the interstitial waits for one.
  await ads(page, 'setPlacementId', ['interstitial', 'admob_int']);
  await testPage.getByRole('button', { name: '预加载插屏' }).tap();
  await expect(testPage.getByText('interstitial loaded', { exact: false })).toHaveCount(0);
  await expect
    .poll(async () => (await ads(page, 'calls', ['admob'])) as string[])
    .toContain('load:interstitial:admob_int');
  // A fixed pause that gives the requested ad time to load, since the poll above proves only that
  // the load was called.
  await page.waitForTimeout(400);
  await testPage.getByRole('button', { name: '展示插屏' }).tap();
  const ad = page.getByRole('region', { name: 'Google AdMob Interstitial ad' });
  await expect(ad).toBeVisible();
  await shot(page, 'admob_interstitial');
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad).toHaveCount(0);
  await expect(testPage).toBeVisible();
});

test('TopOn: its consent dialog in the EU, an interstitial, a banner with its close control, the debuggers', async ({
  page,
}) => {
  await openHome(page);
  await page.evaluate(() => __norvakeTest.openPage('AdSdkTestPage'));
  const testPage = page.locator('[data-route="AdSdkTestPage"]');
  await testPage.getByRole('button', { name: '切换到 TopOn' }).tap();
  // Set before initialization, which is when the consent dialog for the region appears.
  await ads(page, 'control', ['topon', { region: 'inEU' }]);
  await testPage.getByRole('button', { name: '初始化' }).tap();
  const dialog = page.getByRole('dialog', { name: 'TopOn data consent' });
  await expect(dialog).toBeVisible();
  expect(await ads(page, 'state')).toEqual({ platform: 'topon', initialized: false });
  await shot(page, 'topon_consent');
  await dialog.getByRole('button', { name: 'Non-personalised ads' }).tap();
  await expect(testPage.getByText('当前网络：topon · 已初始化')).toBeVisible();
  const calls = (await ads(page, 'calls', ['topon'])) as string[];
  // The choice made in the dialog must reach the SDK. `toContain` checks that both calls were
  // made, not their order.
  expect(calls).toContain('setDataConsentSet:nonpersonalized');
  expect(calls).toContain('initSdk:id and key');

  await ads(page, 'setPlacementId', ['interstitial', 'norvake_topon_interstitial']);
  await testPage.getByRole('button', { name: '预加载插屏' }).tap();
  await expect(testPage.getByText('interstitial loaded norvake_topon_interstitial').first()).toBeVisible();
  await testPage.getByRole('button', { name: '展示插屏' }).tap();
  const ad = page.getByRole('region', { name: 'TopOn Interstitial ad' });
  await expect(ad).toBeVisible();
  await shot(page, 'topon_interstitial');
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  // No `first()` here, so the closed event has to be listed exactly once.
  await expect(testPage.getByText('interstitial closed norvake_topon_interstitial')).toBeVisible();

  await testPage.getByRole('button', { name: '横幅（有填充）' }).tap();
  const slot = testPage.getByRole('region', { name: '横幅广告位' });
  await expect(slot.getByRole('button', { name: 'TopOn banner ad' })).toBeVisible();
  await shot(page, 'topon_banner');
  await slot.getByRole('button', { name: 'Close banner ad' }).tap();
  // Closing the banner brings the placeholder back into the same slot.
  await expect(slot.locator('[data-banner-placeholder="shown"] img')).toBeVisible();

  await testPage.getByRole('button', { name: 'TopOn 调试器' }).tap();
  const debuggerPanel = page.getByRole('dialog', { name: 'TopOn debugger' });
  // Shows the level chosen in the consent dialog at the start of this test.
  await expect(debuggerPanel).toContainText('Data consent: nonpersonalized');
  await shot(page, 'topon_debugger');
  await debuggerPanel.getByRole('button', { name: 'Close debugger' }).tap();
  // Pressed while TopOn is the current network; the MAX debugger still answers, with a text
  // instead of a panel.
  await testPage.getByRole('button', { name: 'MAX 调试器' }).tap();
  await expect(
    testPage.getByText('MAX debugger: MAX mediation debugger: not available in a browser'),
  ).toBeVisible();
});

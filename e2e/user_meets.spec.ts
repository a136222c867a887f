/*
 * Checks what a user meets in ordinary use: a launch without errors, a refresh while offline and a
 * first start on a German device. The first test collects problems through page listeners during
 * the whole run and compares the list with an empty one at the end. The refresh test sends real
 * touch events through the DevTools protocol, and the German test compares the page with the
 * translation files.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { EMPTY_STORAGE } from './storage';

const home = (page: Page) => page.locator('[data-route="HomePage"]');
const shownTab = (page: Page) => page.locator('section[data-tab-index]:not([hidden])');
const de = JSON.parse(readFileSync('public/assets/translations/de.json', 'utf8')) as Record<string, string>;
const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset');
});

test('a launch and a few tab switches leave the console and the network log clean', async ({ page }) => {
  const problems: string[] = [];
  const tracking: string[] = [];
  // All listeners are attached before the page loads, so problems during start-up count as well.
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning')
      problems.push(`console ${m.type()}: ${m.text()} ${m.location().url}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) =>
    problems.push(`failed ${r.method()} ${r.url()}: ${r.failure()?.errorText}`),
  );
  // A response with an error status still counts as a finished request and does not raise
  // requestfailed, so it needs its own listener.
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.request().method()} ${r.url()}`);
  });
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.startsWith('/log/')) tracking.push(r.url());
  });

  await page.goto('/');
  await expect(home(page)).toBeVisible();
  // The tab bar in its order: Explore, Create, Chat, Me (Create asks for a login, so it is left out).
  const tabs = page.getByRole('navigation').getByRole('button');
  for (const [index, name] of [
    [2, 'ChatTab'],
    [3, 'UserTab'],
    [0, 'ExploreTab'],
    [2, 'ChatTab'],
  ] as const) {
    await tabs.nth(index).tap();
    await expect(shownTab(page)).toHaveAttribute('aria-label', name);
  }
  // A tracking batch goes out every 5 s; it must end as a finished request, not an aborted one.
  await expect.poll(() => tracking.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // Checked only after a tracking batch has finished, so problems caused by sending it are
  // included; a failure prints the whole list.
  expect(problems).toEqual([]);
});

/** A finger drawn down the screen through the browser's touch input. */
async function pullDown(page: Page, x: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 12; step++) {
    // Twelve even steps: from 300 to 560 each adds about 21.7 px, step 6 is at 430 and step 12
    // lands exactly on 560.
    const y = from + ((to - from) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd must carry an empty list of points, which means that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a pull-to-refresh offline keeps the cards and says the network failed', async ({ page, context }) => {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  const cards = page.locator('[data-visibility-key]');
  await expect(cards.first()).toBeVisible();
  const shown = await cards.count();
  // The network goes away only after the cards have loaded and been counted, so the refresh is the
  // step that fails.
  await context.setOffline(true);
  await pullDown(page, 180, 300, 560);
  await expect(page.getByRole('status')).toHaveText(en.network_connectionError, { timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('pull_to_refresh_offline.png') });
  await expect(cards).toHaveCount(shown);
});

test.describe('a German phone', () => {
  // The locale sets the browser's language, and the empty storage rules out a language remembered
  // from an earlier run.
  test.use({ storageState: EMPTY_STORAGE, locale: 'de-DE' });

  test('a first launch speaks German although the new guest has no mother tongue', async ({ page }) => {
    // Not awaited here: the wait must be registered before the page loads, or the response could
    // arrive unnoticed.
    const detail = page.waitForResponse((r) => r.url().endsWith('/norvakebffmy/user/detail'));
    await page.goto('/');
    const profile = (await (await detail).json()) as { data: { motherTongue?: number } };
    // A missing field and 0 are both accepted as no mother tongue, so the German text cannot come
    // from the profile.
    expect(profile.data.motherTongue ?? 0).toBe(0);
    await expect(page.getByRole('heading', { name: de.welcomeNorvakeTitle })).toBeVisible();
    // If both languages had the same title, the heading check above would prove nothing.
    expect(de.welcomeNorvakeTitle).not.toBe(en.welcomeNorvakeTitle);
    await page.screenshot({ path: test.info().outputPath('german_first_launch.png') });
    await page.getByRole('button', { name: de.common_acceptContinue }).tap();
    await expect(home(page)).toBeVisible();
  });
});

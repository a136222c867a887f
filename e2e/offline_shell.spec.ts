/*
 * Checks in a browser that the app keeps working without a network once its service worker has
 * taken hold. Each test starts from a reset backend, loads the home page online, waits for the
 * worker and only then cuts the network. Two tests reload offline through
 * `visitThenReloadOffline`; the last stays on the page of its first visit.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

const home = (page: Page) => page.locator('[data-route="HomePage"]');

/** Images on the page that were asked for and did not load. */
const brokenImages = (page: Page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((img) => img.currentSrc !== '' && (!img.complete || img.naturalWidth === 0))
      .map((img) => img.currentSrc),
  );

/** One visit online (the worker holds the build's files once it is active), then a reload offline. */
async function visitThenReloadOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  // Without an active worker the offline reload would have nothing to answer the navigation.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await page.reload();
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/reset');
});

test('after one visit the app reloads offline: the launch screen draws with its images, and the app goes on once back online', async ({
  page,
  context,
}) => {
  await visitThenReloadOffline(page, context);
  const launch = page.locator('#native-splash img');
  await expect(launch).toBeVisible();
  // An image element can have a visible box before its data arrives; `naturalWidth` stays 0 until
  // the picture itself is there.
  await expect.poll(() => launch.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('[data-splash="waiting"]')).toBeAttached();
  expect(await brokenImages(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('offline_reload.png') });

  // No reload here: the waiting page has to reach the home page by itself.
  await context.setOffline(false);
  await expect(home(page)).toBeVisible();
  await expect.poll(() => brokenImages(page)).toEqual([]);
});

test('the API is never answered by the worker: an offline reload still fails every API call', async ({
  page,
  context,
}) => {
  await visitThenReloadOffline(page, context);
  await expect(page.locator('#native-splash img')).toBeVisible();
  const answered = await page.evaluate(async () => {
    const tries = ['deploy.json', 'ping', 'norvakebffhome/common/config'];
    const out: string[] = [];
    for (const path of tries) {
      try {
        // `fetch` rejects on a network failure but not on an HTTP error status, so even a 404
        // served by the worker would count as an answer.
        await fetch(path, { method: path === 'ping' ? 'HEAD' : 'GET' });
        out.push(path);
      } catch {
        // refused: nothing held it
      }
    }
    return out;
  });
  expect(answered).toEqual([]);
});

test('on the first visit, once the worker is in, an image not shown before still loads offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  // An active worker does not yet control a page that loaded before it. This test never reloads,
  // so it waits for control; otherwise the image request would bypass the worker.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  // The close icon of the login page: held by the worker, not shown on the home page.
  const width = await page.evaluate(async () => {
    const img = new Image();
    img.src = 'assets/norvake/images/login/icon_page_close.png';
    // Rejects when the image cannot be loaded or decoded, which already fails the test here.
    await img.decode();
    return img.naturalWidth;
  });
  expect(width).toBeGreaterThan(0);
});

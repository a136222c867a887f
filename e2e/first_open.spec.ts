/*
 * Checks when the script holding the chat page is requested and whether its placeholder reaches
 * the screen. The first two tests open a chat from an Explore card, once after the script was
 * requested and once while it is held back, and compare the placeholders counted by a mutation
 * observer. The last two stub out the idle callback, so a pointerdown on a card or row must cause
 * the request. The tests share one backend, assigned when it has started, so its address can be
 * read only inside a test.
 */
import { expect, type Page, test } from '@playwright/test';
import { LUNA_SCENE, openApp, seedHistory } from '../bench/chat_page';
import type { TestServer } from '../server/testing/test_server';
import { ownBackend } from './own_backend';

let backend: TestServer;
ownBackend({}, (started) => {
  backend = started;
});

/**
 * Matches on the last path segment: /assets/chat-Ab12.js counts, /chat-x/main.js does not, because
 * [^/]* cannot cross a slash.
 */
const CHAT_CODE = /\/chat-[^/]*\.js$/;
const isChatCode = (url: string) => CHAT_CODE.test(new URL(url).pathname);
const firstCard = (page: Page) => page.locator('[data-explore-tab] [data-visibility-key]').first();

/** From now on, counts every lazy page placeholder put into the document. */
async function countPlaceholders(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    // The counter lives on the page's global object, so a navigation would discard it: call this
    // after openApp and before the tap.
    const w = globalThis as unknown as { __placeholders: number };
    w.__placeholders = 0;
    new MutationObserver((records) => {
      // An observer also sees a placeholder that is gone before a locator could poll for it. The
      // count is per added node, so one inserted subtree holding two placeholders adds 1.
      for (const r of records)
        for (const n of r.addedNodes)
          if (
            n instanceof Element &&
            (n.matches('[data-lazy-placeholder]') || n.querySelector('[data-lazy-placeholder]'))
          )
            w.__placeholders++;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (globalThis as unknown as { __placeholders: number }).__placeholders);
}

test.describe('the first chat of a session', () => {
  test('with its code fetched while the home page was idle, draws without a placeholder', async ({
    page,
  }) => {
    // Listening starts before the app opens, since a request made during loading would otherwise
    // be missed.
    const fetched = page.waitForRequest((r) => isChatCode(r.url()));
    await openApp(page, backend.base);
    await firstCard(page).waitFor();
    await fetched;
    const placeholders = await countPlaceholders(page);
    await firstCard(page).locator('button').first().tap();
    await expect(page.locator('[data-robot-row]').first()).toBeVisible();
    expect(await placeholders()).toBe(0);
  });

  test('with its code still on its way, shows the placeholder until the page replaces it', async ({
    page,
  }) => {
    // The code arrives only 300 ms after it is asked for.
    await page.route(CHAT_CODE, async (route) => {
      await new Promise((r) => setTimeout(r, 300));
      await route.continue();
    });
    await page.addInitScript(() => {
      // The stub drops its callback, so no idle prefetch can start the download before the tap.
      globalThis.requestIdleCallback = () => 0;
      globalThis.cancelIdleCallback = () => {};
    });
    await openApp(page, backend.base);
    await firstCard(page).waitFor();
    const placeholders = await countPlaceholders(page);
    await firstCard(page).locator('button').first().tap();
    await expect(page.locator('[data-robot-row]').first()).toBeVisible();
    expect(await placeholders()).toBe(1);
    await expect(page.locator('[data-lazy-placeholder]')).toHaveCount(0);
  });
});

for (const [name, reach] of [
  ['an Explore card', async (page: Page) => firstCard(page)],
  [
    'a Chat tab row',
    async (page: Page, uid: string) => {
      await seedHistory(backend, uid, 4, LUNA_SCENE);
      await page.getByRole('navigation').getByRole('button', { name: 'Chats', exact: true }).tap();
      return page.locator(`[data-tab="ChatTab"] li[data-scene-id="${LUNA_SCENE}"] [data-session-row]`);
    },
  ],
] as const) {
  test(`a finger on ${name} fetches the chat code before the tap ends`, async ({ page }) => {
    // The page never goes idle: only the finger can ask for the code.
    await page.addInitScript(() => {
      globalThis.requestIdleCallback = () => 0;
      globalThis.cancelIdleCallback = () => {};
    });
    const asked: string[] = [];
    // Attached before openApp so that requests made during startup are counted too.
    page.on('request', (r) => {
      if (isChatCode(r.url())) asked.push(r.url());
    });
    const uid = await openApp(page, backend.base);
    await firstCard(page).waitFor();
    const target = await reach(page, uid);
    await target.waitFor();
    // A quiet 300 ms after the target appears shows that neither loading nor reaching it asked for
    // the code, so the request that follows belongs to the pointerdown.
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    await target.dispatchEvent('pointerdown');
    await expect.poll(() => asked.length).toBe(1);
    // Nothing opened: a finger that lifts off elsewhere is not a tap.
    await expect(page.locator('[data-chat-page]')).toHaveCount(0);
  });
}

import { readFileSync } from 'node:fs';
import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { LUNA_SCENE, openApp, openChat } from '../bench/chat_page';
import type { TestServer } from '../server/testing/test_server';
import { ownBackend } from './own_backend';
import { settled, shotsInEnglishAndGerman } from './page_support';

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const LUNA_GREETING = 'Oh! You caught me mapping a new constellation. Want to help me name it?';
const STREAM = '**/conversation/stream';
const INIT = '**/conversation/init';

let backend: TestServer;
ownBackend({ replyDelayMs: 40 }, (started) => {
  backend = started;
});

const chatPage = (page: Page) => page.locator('[data-chat-page]');
const userBubbles = (page: Page) => page.locator('[data-user-bubble]');
const retryMarks = (page: Page) => page.locator('[data-user-retry]');

async function sendText(page: Page, text: string): Promise<void> {
  await page.locator('[data-chat-input]').fill(text);
  await page.locator('[data-chat-send]').click();
}

/** The image has loaded with a picture, not as a broken one. */
async function expectDrawn(image: Locator): Promise<void> {
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

async function leaveChat(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await expect(chatPage(page)).toHaveCount(0);
}

interface Hooks {
  scriptChatAds(options: { intercept: boolean }): void;
}
declare const __norvakeTest: Hooks;

/** The app with its guest session; no ad covers the chat on the way in or out. */
async function start(page: Page): Promise<void> {
  await openApp(page, backend.base);
  await page.evaluate(() => __norvakeTest.scriptChatAds({ intercept: false }));
}

async function openLuna(page: Page): Promise<void> {
  await openChat(page, LUNA_SCENE);
  await expect(page.locator('[data-chat-item]').first()).toHaveText(LUNA_GREETING);
  await expect(chatPage(page)).toHaveAttribute('data-ready', '1');
}

interface FailureCase {
  name: string;
  /** Breaks the next send. */
  arrange(page: Page, context: BrowserContext): Promise<void>;
  /** Mends the way back to the server, before the chat is opened again. */
  mend(page: Page, context: BrowserContext): Promise<void>;
  /** The server stored what reached it: the reopened history holds the text, without a retry mark. */
  storedByServer: boolean;
}

const cases: FailureCase[] = [
  {
    name: 'refused before send',
    arrange: async (page) => {
      await page.route(STREAM, (route) => route.abort('connectionrefused'));
    },
    mend: (page) => page.unroute(STREAM),
    storedByServer: false,
  },
  {
    name: 'dropped after two stream records',
    arrange: async () => {
      const res = await backend.control('POST', '/faults', {
        path: '/norvakebffchat/conversation/stream',
        stream: { drop: true, afterRecords: 2 },
        times: 1,
      });
      expect(res.ok).toBe(true);
    },
    mend: async () => {},
    storedByServer: true,
  },
  {
    name: 'offline',
    arrange: (_page, context) => context.setOffline(true),
    mend: (_page, context) => context.setOffline(false),
    storedByServer: false,
  },
];

for (const c of cases) {
  test(`a send ${c.name}: the network text, a drawn retry mark, the text kept across a reopening`, async ({
    page,
    context,
  }) => {
    await start(page);
    await openLuna(page);
    await c.arrange(page, context);
    const text = `Still there? (${c.name})`;
    await sendText(page, text);
    await expect(page.getByText(en.network_connectionError)).toBeVisible();
    await expect(chatPage(page)).toHaveAttribute('data-sending', '0');
    await expect(userBubbles(page)).toHaveText([text]);
    await expect(retryMarks(page)).toHaveCount(1);
    await expectDrawn(retryMarks(page).locator('img'));
    const shot = `test-results/chat_failures_${c.name.replace(/ /g, '_')}`;
    await settled(page);
    await page.screenshot({ path: `${shot}.png` });
    // Once the toast has gone, the mark beside the text.
    await expect(page.getByText(en.network_connectionError)).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: `${shot}_mark.png` });

    await leaveChat(page);
    await c.mend(page, context);
    await openLuna(page);
    await expect(userBubbles(page)).toHaveText([text]);
    if (c.storedByServer) {
      // Kept by the server, with the part of the reply that arrived: shown once, as sent.
      await expect(retryMarks(page)).toHaveCount(0);
      await expect(page.locator('[data-robot-bubble]')).toHaveCount(2);
      return;
    }
    await expect(retryMarks(page)).toHaveCount(1);
    await expectDrawn(retryMarks(page).locator('img'));

    // A retry that reaches the server sends it once and lets the kept copy go.
    await retryMarks(page).click();
    await expect(chatPage(page)).toHaveAttribute('data-sending', '0');
    await expect(retryMarks(page)).toHaveCount(0);
    await leaveChat(page);
    await openLuna(page);
    await expect(userBubbles(page)).toHaveText([text]);
    await expect(retryMarks(page)).toHaveCount(0);
  });
}

test('a chat whose opening fails shows its name, the error state with Retry, and holds the send', async ({
  page,
}) => {
  await start(page);
  // Opened once while the server answers: the failure views' images are held from then on.
  await openLuna(page);
  await leaveChat(page);
  await page.route(INIT, (route) => route.abort('connectionrefused'));
  // The app's own files are gone too, as when the whole host is unreachable.
  await page.route('**/assets/norvake/images/**', (route) => route.abort('connectionrefused'));
  // From its Explore card, which hands the chat the name it shows.
  const card = page.locator(`[data-explore-tab] [data-visibility-key="scene-${LUNA_SCENE}"]`);
  const name = ((await card.locator('[data-card-name]').textContent()) ?? '').trim();
  expect(name).not.toBe('');
  await card.locator('button').first().tap();
  const failed = page.locator('[data-chat-load-failed="network"]');
  await expect(failed).toContainText(en.network_connectionError);
  await expect(page.locator('[data-chat-title]')).toHaveText(name);
  await expectDrawn(failed.locator('img'));
  for (const img of await page.locator('[data-chat-top-bar] img').all()) await expectDrawn(img);
  await page.locator('[data-chat-input]').fill('Typed while it failed');
  await expect(page.locator('[data-chat-send]')).toHaveCount(0);
  await shotsInEnglishAndGerman(page, 'test-results/chat_failures_opening');

  await page.unrouteAll();
  await page.getByRole('button', { name: en.fallback_retry }).click();
  await expect(page.locator('[data-chat-item]').first()).toHaveText(LUNA_GREETING);
  await expect(page.locator('[data-chat-input]')).toHaveValue('Typed while it failed');
  await page.locator('[data-chat-send]').click();
  await expect(userBubbles(page)).toHaveText(['Typed while it failed']);
  // The reply ends before the test does: a backend stopped mid-reply takes the test worker with it.
  await expect(chatPage(page)).toHaveAttribute('data-sending', '0');
});

import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { LUNA_SCENE, openApp, openChat, seedHistory } from '../bench/chat_page';
import { startTestServer, type TestServer } from '../server/testing/test_server';

let backend: TestServer;

test.beforeAll(async () => {
  backend = await startTestServer({ distDir: join(process.cwd(), 'dist'), replyDelayMs: 40 });
});
test.afterAll(() => backend.stop());
test.beforeEach(() => backend.control('POST', '/reset'));

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/chat_views_${name}.png` });
const idle = (page: Page) => expect(page.locator('[data-chat-page]')).toHaveAttribute('data-sending', '0');

async function sendText(page: Page, text: string): Promise<void> {
  await page.locator('[data-chat-input]').fill(text);
  await page.locator('[data-chat-send]').click();
}

test('a new conversation opens with the character panel under the top bar', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  await expect(page.locator('[data-chat-top-bar]')).toBeVisible();
  await expect(page.locator('[data-robot-row]').first()).toBeVisible();
  await shot(page, 'new_conversation');
});

test('seeded history, streaming and select mode', async ({ page }) => {
  const uid = await openApp(page, backend.base);
  await seedHistory(backend, uid, 6, LUNA_SCENE);
  await openChat(page);
  await expect(page.locator('[data-user-row]').first()).toBeVisible();
  await shot(page, 'history');
  await sendText(page, 'Tell me a *long* story about the stars');
  await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-sending', '1');
  await page.waitForTimeout(300);
  await shot(page, 'streaming');
  await idle(page);
  await shot(page, 'after_reply');
});

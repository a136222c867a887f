import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { LUNA_SCENE, openApp, openChat, seedHistory } from '../bench/chat_page';
import { startTestServer, type TestServer } from '../server/testing/test_server';

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const LUNA_GREETING = 'Oh! You caught me mapping a new constellation. Want to help me name it?';

let backend: TestServer;

test.beforeAll(async () => {
  // Its own backend, so replies stream slowly enough to watch them grow.
  backend = await startTestServer({ distDir: join(process.cwd(), 'dist'), replyDelayMs: 40 });
});
test.afterAll(() => backend.stop());
test.beforeEach(() => backend.control('POST', '/reset'));

const rows = (page: Page) => page.locator('[data-chat-item]');
const sendButton = (page: Page) => page.locator('button[aria-label="send" i]');
const idle = (page: Page) => expect(page.locator('[data-chat-page]')).toHaveAttribute('data-sending', '0');

async function sendText(page: Page, text: string): Promise<void> {
  await page.locator('textarea').fill(text);
  await sendButton(page).click();
}

interface StoredMessage {
  role: number;
  content: string;
  pws: { w: string; p: number[] }[];
}
async function stored(): Promise<StoredMessage[]> {
  const state = (await (await backend.control('GET', '/state')).json()) as {
    conversations: { sceneId: string; messages: StoredMessage[] }[];
  };
  return state.conversations.find((c) => c.sceneId === String(LUNA_SCENE))?.messages ?? [];
}

function masked(m: StoredMessage): string {
  const points = [...m.content];
  for (const { p } of m.pws) {
    for (let i = p[0] + 1; i < p[1]; i++) if (points[i] !== ' ' && points[i - 1] !== ' ') points[i] = '-';
  }
  return points.join('');
}

test('a new conversation shows the greeting as the first reply', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  await expect(rows(page).first()).toHaveText(LUNA_GREETING);
  await page.screenshot({ path: 'test-results/chat_page_greeting.png' });
});

test('a streamed reply grows in steps, gets its masks at the end and sends the designed fields', async ({
  page,
}) => {
  await openApp(page, backend.base);
  await openChat(page);
  await expect(rows(page).first()).toHaveText(LUNA_GREETING);
  // Replies are made up by the backend; some carry a masked word. Send until one does.
  for (let attempt = 0; attempt < 8; attempt++) {
    await page.evaluate(() => {
      const w = globalThis as unknown as { __seen: string[] };
      w.__seen = [];
      const list = document.querySelector('[data-chat-list]')!;
      new MutationObserver(() => {
        const last = [...list.querySelectorAll('[data-role="reply"]')].at(-1)?.textContent ?? '';
        if (w.__seen.at(-1) !== last) w.__seen.push(last);
      }).observe(list, { subtree: true, childList: true, characterData: true });
    });
    await sendText(page, `Tell me about the stars, part ${attempt}`);
    await idle(page);
    const reply = (await stored()).at(-1)!;
    const seen = await page.evaluate(() => (globalThis as unknown as { __seen: string[] }).__seen);
    const growing = seen.filter((t) => t !== '' && !t.includes('•'));
    expect(growing.length).toBeGreaterThan(2);
    const lastRow = page.locator('[data-role="reply"] [data-chat-text]').last();
    await expect(lastRow).toHaveText(masked(reply));
    if (reply.pws.length > 0) {
      // While it streamed the words were plain; the end record brought the mask.
      expect(growing.at(-2)).not.toContain('--');
      expect(masked(reply)).toContain('-');
      break;
    }
  }
  const log = (await (
    await backend.control('GET', '/log?path=/norvakebffchat/conversation/stream')
  ).json()) as {
    form: Record<string, string>;
  }[];
  const form = log[0].form;
  expect(form).toMatchObject({
    sceneId: String(LUNA_SCENE),
    modId: '0',
    mediaType: '2',
    sid: '',
    isRetry: '0',
    msgFlag: '0',
    isNew: '1',
    supportStreamGZip: '0',
    speechText: 'Tell me about the stars, part 0',
  });
  expect(form.chatId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  await page.screenshot({ path: 'test-results/chat_page_streamed.png' });
});

test('a failed send shows the toast and the retry mark, and retry recovers', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  await expect(rows(page).first()).toHaveText(LUNA_GREETING);
  await backend.control('POST', '/faults', {
    path: '/norvakebffchat/conversation/stream',
    stream: { errNo: 5001, errstr: 'busy', afterRecords: 2 },
    times: 1,
  });
  await sendText(page, 'Will this arrive?');
  await expect(page.getByText(en.chatPage_aiOccursError ?? 'chatPage_aiOccursError')).toBeVisible();
  await idle(page);
  await expect(page.locator('[data-role="user"] [data-chat-text]')).toHaveText('Will this arrive?');
  await expect(page.locator('[data-role="reply"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/chat_page_failed.png' });
  await page.locator('button[aria-label="Retry" i]').click();
  await idle(page);
  await expect(page.locator('button[aria-label="Retry" i]')).toHaveCount(0);
  await expect(page.locator('[data-role="user"] [data-chat-text]')).toHaveText('Will this arrive?');
  const messages = await stored();
  expect(messages.map((m) => m.role)).toEqual([1, 2]);
  await expect(page.locator('[data-role="reply"] [data-chat-text]').last()).toHaveText(masked(messages[1]));
});

test('regenerate shows 2/2, switching back 1/2, and the choice survives reopening', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  await sendText(page, 'Name a star for me');
  await idle(page);
  await page.locator('button[aria-label="Regenerate" i]').click();
  await expect(page.getByText('2/2')).toBeVisible();
  await idle(page);
  await page.locator('button[aria-label="Previous" i]').click();
  await expect(page.getByText('1/2')).toBeVisible();
  const first = (await stored()).at(-1)!;
  await page.evaluate(() => history.back());
  await expect(page.locator('[data-chat-page]')).toHaveCount(0);
  await openChat(page);
  await expect(page.getByText('1/2')).toBeVisible();
  await expect(page.locator('[data-role="reply"] [data-chat-text]').last()).toContainText(
    first.content.split(' ')[0],
  );
});

test('select mode deletes from the chosen exchange to the end', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  for (const text of ['one', 'two', 'three']) {
    await sendText(page, text);
    await idle(page);
  }
  // The menu of the second exchange's reply: delete selects it and the third.
  await page.locator('[data-role="reply"]').nth(2).locator('div').first().dispatchEvent('contextmenu');
  await page.getByRole('menuitem', { name: en.chatPage_delete }).click();
  await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-select-mode', '1');
  await page.getByRole('button', { name: `${en.chatPage_delete}(4)` }).click();
  await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-select-mode', '0');
  await expect(page.locator('[data-role="user"] [data-chat-text]')).toHaveText(['one']);
  expect((await stored()).map((m) => m.content.slice(0, 3))).toHaveLength(2);
});

test('older history loads while a reply streams, and the reply stays on its own message', async ({
  page,
}) => {
  const uid = await openApp(page, backend.base);
  await seedHistory(backend, uid, 60);
  await openChat(page);
  await expect(rows(page).filter({ hasText: 'Answer number 59' })).toHaveCount(1);
  await sendText(page, 'And the newest question');
  await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-sending', '1');
  for (let i = 0; i < 40; i++) {
    const done = await page.evaluate(() => {
      const list = document.querySelector('[data-chat-list]') as HTMLElement;
      list.scrollTop = 0;
      return document.querySelector('[data-chat-page]')?.getAttribute('data-no-more-history') === '1';
    });
    if (done) break;
    await page.waitForTimeout(50);
  }
  await expect(rows(page).filter({ hasText: 'Question number 0' })).toHaveCount(1);
  // The older pages arrived before the reply ended.
  await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-sending', '1');
  await page.screenshot({ path: 'test-results/chat_page_history.png' });
  await idle(page);
  const messages = await stored();
  await page.evaluate(() => {
    const list = document.querySelector('[data-chat-list]') as HTMLElement;
    list.scrollTop = list.scrollHeight;
  });
  await expect(page.locator('[data-role="user"] [data-chat-text]').last()).toHaveText(
    'And the newest question',
  );
  await expect(page.locator('[data-role="reply"] [data-chat-text]').last()).toHaveText(
    masked(messages.at(-1)!),
  );
  await expect(rows(page).filter({ hasText: 'Answer number 59' })).not.toContainText('newest');
});

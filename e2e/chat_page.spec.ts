/*
 * Exercises the chat page in a real browser and compares what it shows with what the backend has
 * stored. The helpers fall into two groups: locators and waits that watch the page through its
 * data attributes, and `stored`, which reads the conversation back over the control channel.
 * `shown` joins the two by turning a stored message into the text its bubble must have. A test
 * opens the app, then the chat, acts, waits with `idle`, and only then reads the backend, because
 * a reply still streaming has no final text yet.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { LUNA_SCENE, openApp, openChat, seedHistory } from '../bench/chat_page';
import type { TestServer } from '../server/testing/test_server';
import { ownBackend } from './own_backend';

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const LUNA_GREETING = 'Oh! You caught me mapping a new constellation. Want to help me name it?';

/**
 * Assigned once the backend has started, so it may be read inside test bodies but not while the
 * module is loading.
 */
let backend: TestServer;
ownBackend({ replyDelayMs: 40 }, (started) => {
  backend = started;
});

const rows = (page: Page) => page.locator('[data-chat-item]');
const replies = (page: Page) => page.locator('[data-robot-bubble]');
const userTexts = (page: Page) => page.locator('[data-user-bubble]');
const retry = (page: Page) => page.locator('[data-user-retry]');
/**
 * The assertion retries until the flag reads 0, and it passes at once if nothing is being sent. It
 * therefore belongs after the action that starts a send.
 */
const idle = (page: Page) => expect(page.locator('[data-chat-page]')).toHaveAttribute('data-sending', '0');

async function sendText(page: Page, text: string): Promise<void> {
  await page.locator('[data-chat-input]').fill(text);
  await page.locator('[data-chat-send]').click();
}

/**
 * `role` is 1 for the user's message and 2 for a reply. In `pws`, `p` holds the start and the
 * exclusive end of a masked stretch of `content`.
 */
interface StoredMessage {
  role: number;
  content: string;
  pws: { w: string; p: number[] }[];
}
/**
 * Gives the messages in stored order, newest last, or an empty array when the backend has no
 * conversation for this scene yet.
 */
async function stored(): Promise<StoredMessage[]> {
  const state = (await (await backend.control('GET', '/state')).json()) as {
    conversations: { sceneId: string; messages: StoredMessage[] }[];
  };
  return state.conversations.find((c) => c.sceneId === String(LUNA_SCENE))?.messages ?? [];
}

function masked(m: StoredMessage): string {
  // Spreading splits by code point, so an emoji outside the basic plane takes one position and the
  // offsets in `p` count it as one.
  const points = [...m.content];
  for (const { p } of m.pws) {
    // The first letter of every word in the range stays, and so do the spaces. With "a dark star"
    // and p = [2, 11], the loop runs from 3 to 10 and gives "a d--- s---": the s at 7 is kept
    // because a space stands before it.
    for (let i = p[0] + 1; i < p[1]; i++) if (points[i] !== ' ' && points[i - 1] !== ' ') points[i] = '-';
  }
  return points.join('');
}

/** The masked text as the bubble shows it: the emphasis marks become styling. */
const shown = (m: StoredMessage): string => masked(m).replace(/\*/g, '');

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
    // The observer has to be in place before the send, or the first steps of the reply would be
    // missed.
    await page.evaluate(() => {
      const w = globalThis as unknown as { __seen: string[] };
      w.__seen = [];
      const list = document.querySelector('[data-chat-list]')!;
      new MutationObserver(() => {
        const last = [...list.querySelectorAll('[data-robot-bubble]')].at(-1)?.textContent ?? '';
        // One change of the list can fire several callbacks, and observers from earlier attempts
        // write to the same array. Skipping a text equal to the last entry keeps one entry per
        // visible step.
        if (w.__seen.at(-1) !== last) w.__seen.push(last);
      }).observe(list, { subtree: true, childList: true, characterData: true });
    });
    await sendText(page, `Tell me about the stars, part ${attempt}`);
    await idle(page);
    const reply = (await stored()).at(-1)!;
    const seen = await page.evaluate(() => (globalThis as unknown as { __seen: string[] }).__seen);
    const growing = seen.filter((t) => t !== '');
    // At least three different texts are needed, which a reply that arrived in one piece would not
    // produce.
    expect(growing.length).toBeGreaterThan(2);
    const lastRow = replies(page).last();
    // The expected text is computed here from the stored ranges, so the page's own masking is
    // checked against a separate calculation.
    await expect(lastRow).toHaveText(shown(reply));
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
  // The first entry belongs to attempt 0 however many attempts followed, which is why the expected
  // speech text ends in "part 0".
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
  // The id differs on every run, so only its form is checked: lowercase hex in groups of 8, 4, 4,
  // 4 and 12.
  expect(form.chatId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  await page.screenshot({ path: 'test-results/chat_page_streamed.png' });
});

test('a failed send shows the toast and the retry mark, and retry recovers', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  await expect(rows(page).first()).toHaveText(LUNA_GREETING);
  // The fault is limited to one use, so the first send meets it and the later retry gets a normal
  // reply.
  await backend.control('POST', '/faults', {
    path: '/norvakebffchat/conversation/stream',
    stream: { errNo: 5001, errstr: 'busy', afterRecords: 2 },
    times: 1,
  });
  await sendText(page, 'Will this arrive?');
  await expect(page.getByText(en.chatPage_aiOccursError ?? 'chatPage_aiOccursError')).toBeVisible();
  await idle(page);
  // A single expected string also demands a single bubble, so the failed message must be there
  // exactly once.
  await expect(userTexts(page)).toHaveText('Will this arrive?');
  // Only the greeting is left; the broken reply went.
  await expect(replies(page)).toHaveCount(1);
  await expect(retry(page)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/chat_page_failed.png' });
  await retry(page).click();
  await idle(page);
  await expect(retry(page)).toHaveCount(0);
  // The retry reuses the existing bubble; a second copy of the question would make this fail.
  await expect(userTexts(page)).toHaveText('Will this arrive?');
  const messages = await stored();
  // One question and one reply are stored. The greeting is on the page but not in this list, so
  // index 1 is the reply.
  expect(messages.map((m) => m.role)).toEqual([1, 2]);
  await expect(replies(page).last()).toHaveText(shown(messages[1]));
});

test('regenerate shows 2/2, switching back 1/2, and the choice survives reopening', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  await sendText(page, 'Name a star for me');
  await idle(page);
  await page.locator('[data-regenerate]').click();
  // Waiting for the counter first matters: `idle` alone could pass before the regeneration had
  // begun.
  await expect(page.getByText('2/2')).toBeVisible();
  await idle(page);
  await page.locator('[data-alternative-switcher] button[aria-label="previous" i]').click();
  await expect(page.getByText('1/2')).toBeVisible();
  const first = (await stored()).at(-1)!;
  await page.evaluate(() => history.back());
  // The old page must be gone before reopening, otherwise the checks below could match it instead
  // of the new one.
  await expect(page.locator('[data-chat-page]')).toHaveCount(0);
  await openChat(page);
  await expect(page.getByText('1/2')).toBeVisible();
  await expect(replies(page).last()).toContainText(first.content.replace(/\*/g, '').split(' ')[0]);
});

test('select mode deletes from the chosen exchange to the end', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  for (const text of ['one', 'two', 'three']) {
    await sendText(page, text);
    await idle(page);
  }
  // The menu of the second exchange's reply: delete selects it and the third.
  await replies(page).nth(2).dispatchEvent('contextmenu');
  await page.getByRole('menuitem', { name: en.chatPage_delete }).click();
  await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-select-mode', '1');
  // Reply 0 is the greeting, so reply 2 answers "two". From that exchange on there are two
  // questions and two replies, hence 4.
  await page.getByRole('button', { name: `${en.chatPage_delete}(4)` }).click();
  await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-select-mode', '0');
  await expect(userTexts(page)).toHaveText(['one']);
  // Six messages were stored and four deleted, which leaves "one" and its reply.
  expect((await stored()).map((m) => m.content.slice(0, 3))).toHaveLength(2);
});

/** Holds the list at its top until the oldest page has come (at most 40 tries, 50 ms apart). */
async function scrollBackToOldest(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const done = await page.evaluate(() => {
      const list = document.querySelector('[data-chat-list]') as HTMLElement;
      // Set again on every round, because a page of older rows landing above can move the view
      // away from the top.
      list.scrollTop = 0;
      return document.querySelector('[data-chat-page]')?.getAttribute('data-no-more-history') === '1';
    });
    // Running out of tries does not throw, so callers have to check for an old row themselves.
    if (done) break;
    await page.waitForTimeout(50);
  }
}

test('older history loads while a reply streams, and the reply stays on its own message', async ({
  page,
}) => {
  const uid = await openApp(page, backend.base);
  // Seeded messages are numbered from 0, questions even and answers odd, so 60 of them make 30
  // exchanges ending with answer 59.
  await seedHistory(backend, uid, 60);
  await openChat(page);
  await expect(rows(page).filter({ hasText: 'Answer number 59' })).toHaveCount(1);
  await sendText(page, 'And the newest question');
  await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-sending', '1');
  await scrollBackToOldest(page);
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
  await expect(userTexts(page).last()).toHaveText('And the newest question');
  await expect(replies(page).last()).toHaveText(shown(messages.at(-1)!));
  // "newest" occurs in the question just sent, so finding it here would mean that new text had
  // landed in an older row.
  await expect(rows(page).filter({ hasText: 'Answer number 59' })).not.toContainText('newest');
});

test('in select mode, a row that older pages moved down selects from its own exchange', async ({ page }) => {
  const uid = await openApp(page, backend.base);
  await seedHistory(backend, uid, 60);
  await openChat(page);
  await replies(page).filter({ hasText: 'Answer number 59' }).dispatchEvent('contextmenu');
  await page.getByRole('menuitem', { name: en.chatPage_delete }).click();
  // Starting from answer 59 selects its whole exchange, questions 58 and answer 59.
  await expect(page.getByRole('button', { name: `${en.chatPage_delete}(2)` })).toBeVisible();
  await scrollBackToOldest(page);
  // The view stays on the rows it showed when the oldest page came in above them.
  const row = page.locator('[data-user-row]').filter({ hasText: /^Question number 20$/ });
  await row.click();
  // Messages 20 to 59 are 40. An index kept from before the older rows came in would give another
  // count.
  await expect(page.getByRole('button', { name: `${en.chatPage_delete}(40)` })).toBeVisible();
});

test('a scroll while the loading row is on top keeps the view on its rows when the older page lands', async ({
  page,
}) => {
  const uid = await openApp(page, backend.base);
  await seedHistory(backend, uid, 60);
  await openChat(page);
  await expect(rows(page).filter({ hasText: 'Answer number 59' })).toHaveCount(1);
  // The delay is set after the first rows have loaded, so it holds back the request for older ones
  // and leaves time to scroll meanwhile.
  await backend.control('POST', '/faults', {
    path: '/quenthbffchat/conversation/record',
    delayMs: 800,
    times: 1,
  });
  const list = page.locator('[data-chat-list]');
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-loading-more', '1');
  // The finger is still moving while the page is on its way: the top row is the loading row.
  await list.evaluate((el) => {
    el.scrollTop = 1;
    el.scrollTop = 0;
  });
  const oldest = rows(page).filter({ hasText: 'Question number 40' });
  const before = await oldest.boundingBox();
  await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-loading-more', '0');
  // The second frame callback runs after the first frame has been laid out, so a scroll correction
  // made there is included in the measurement.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The row that was on screen stays there (less the loading row's height), so the view
  // is not thrown to the newly loaded oldest rows, and scrolling up can go on.
  const after = await oldest.boundingBox();
  // Checked before the distance, since two missing boxes would both count as 0 and look like a row
  // that had not moved.
  expect(before).not.toBeNull();
  expect(after).not.toBeNull();
  expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(80);
  // New rows now lie above the view, so the offset must be well away from 0.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
});

/*
 * Covers the Chats tab: its empty state, the order of its rows, deletion by swipe, and long texts.
 * Conversations are not typed into the page; `sendMessage` posts them to the backend under the
 * session that `boot` and `sessionOf` obtain from the app, and the tab then has to show them. So a
 * test boots first, sends next and opens the tab last. The tests share one backend, which is reset
 * before each of them, and row order is polled because the list fills in asynchronously.
 */
import { mkdirSync } from 'node:fs';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { sessionPreview } from '../src/chat_tab/session_preview';
import { SessionListItem } from '../src/network/model/session_list';

const SHOTS = process.env.CHAT_TAB_SHOTS_DIR ?? 'test-results/chat-tab-shots';
const LUNA = '100001';
const SECOND = '100002';
const THIRD = '100003';

/**
 * Filled in `beforeAll`, so `text` gives real labels only inside tests. A key without a
 * translation comes back as the key itself.
 */
let english: Record<string, string> = {};
const text = (key: string): string => english[key] ?? key;

/**
 * The init script is registered before `goto` because it has to write the flag before the app's
 * own code runs and reads it.
 */
async function boot(page: Page): Promise<void> {
  // The welcome dialog was accepted on an earlier run.
  await page.addInitScript(() =>
    localStorage.setItem('nv:hasShownWelcome', JSON.stringify({ k: 'bool', v: true })),
  );
  await page.goto('/');
  await page.waitForFunction(() => '__norvakeTest' in globalThis);
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  // The guest session is in place once the splash has gone on to the home page.
  await page.waitForFunction(() => localStorage.getItem('nv:user_session') !== null);
}

/**
 * The stored entry is JSON with the session in its `v` field. Call this after `boot`, which waits
 * until the entry exists.
 */
async function sessionOf(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('nv:user_session'));
  return (JSON.parse(raw ?? '{}') as { v: string }).v;
}

/** Sends one message as the app's user, straight to the backend, as the chat page would. */
async function sendMessage(request: APIRequestContext, session: string, sceneId: string, speechText: string) {
  // The request fixture does not share the page's cookies, so the session is passed by hand in
  // both headers.
  const headers = { cookie: `session=${session}`, 'x-app-cookie': `session=${session}` };
  await request.post('/norvakebffchat/conversation/init', {
    headers,
    form: { sceneId, modId: '0', lifeCycleFirstCall: '1', isFirstChatScene: '0' },
  });
  // `chatId` joins the time with a random number, so two sends within the same millisecond still
  // get different ids.
  const res = await request.post('/norvakebffchat/conversation/stream', {
    headers,
    form: {
      sceneId,
      modId: '0',
      selectId: '0',
      speechText,
      mediaType: '2',
      sid: '',
      isRetry: '0',
      currentChatStyleId: '1',
      chatId: `e2e-${Date.now()}-${Math.random()}`,
      msgFlag: '0',
      isNew: '1',
      supportStreamGZip: '0',
    },
  });
  // Reading the full body waits for the stream to end. Messages sent one after another are thus
  // finished in that order, which the row order checks depend on.
  const body = await res.text();
  expect(body, 'the send stream ends without an error').toContain('"isEnd":1');
}

/**
 * Returns the scene ids from top to bottom as they are at this moment, without waiting; callers
 * wrap it in `expect.poll`.
 */
async function listRows(page: Page): Promise<string[]> {
  return page
    .locator('[data-tab="ChatTab"] li')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-scene-id') ?? ''));
}

async function openChatTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Chats', exact: true }).tap();
  await expect(page.locator('[data-tab="ChatTab"]')).toBeVisible();
}

/** Drags a row to the left by touch, as far as its Delete action. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  // There is no box for an element that is not visible, so the helper stops here instead of
  // touching a wrong place.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // Playwright's touchscreen only offers a tap, so the drag is sent through the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  // A finger that moves at a human pace and rests before lifting: no fling for the next tap to stop.
  for (let x = 290; x >= 180; x -= 10) {
    // Twelve moves from x = 290 down to 180 bring the finger 120 pixels left of where it touched
    // down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  // No finger is left on the screen, so the list of points is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeAll(async ({ request }) => {
  mkdirSync(SHOTS, { recursive: true });
  english = (await (await request.get('/assets/translations/en.json')).json()) as Record<string, string>;
});

test.beforeEach(async ({ request }) => {
  // Tests compare the complete list of rows, so a conversation left by an earlier test would break
  // them.
  await request.post('/__test__/reset');
});

test('an empty list offers a way to Explore', async ({ page }) => {
  await boot(page);
  await openChatTab(page);
  const tab = page.locator('[data-tab="ChatTab"]');
  await expect(tab).toHaveAttribute('data-status', 'empty');
  await expect(tab.getByText(text('chatListEmpty_oopsNoChatsTime'))).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/empty.png` });
  await tab.getByRole('button', { name: text('fallback_chat') }).tap();
  // The selected state of the Explore button shows where the tap led; the tab being hidden alone
  // would not.
  await expect(page.getByRole('button', { name: 'Explore', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(tab).toBeHidden();
});

test('coming back from a conversation moves it to the top with its last message', async ({
  page,
  request,
}) => {
  await boot(page);
  const session = await sessionOf(page);
  await sendMessage(request, session, LUNA, 'first hello');
  await sendMessage(request, session, SECOND, 'second hello');
  await sendMessage(request, session, THIRD, 'third hello');
  await openChatTab(page);
  // The sends went LUNA, SECOND, THIRD and the newest comes first, so the list is the reverse.
  await expect.poll(() => listRows(page)).toEqual([THIRD, SECOND, LUNA]);
  await page.screenshot({ path: `${SHOTS}/list.png` });

  // Open the oldest conversation, chat in it, and go back.
  await page.locator(`[data-tab="ChatTab"] li[data-scene-id="${LUNA}"] [data-session-row]`).tap();
  const chat = page.locator('[data-route="ChatPage"]');
  // The order is counted from 1: LUNA was sent to first and is therefore the third row.
  await expect(chat.locator(`[data-scene-id="${LUNA}"]`)).toHaveAttribute('data-chats-listorder', '3');
  // Sent past the open page, directly to the backend, so the tab can learn of this message only by
  // asking.
  await sendMessage(request, session, LUNA, 'back again with news');
  // Counted just before leaving, so that the growth checked at the end belongs to the way back.
  const before = (await (
    await request.get('/__test__/log?path=/norvakebffchat/conversation/sessionlistcheck')
  ).json()) as unknown[];
  await chat.getByRole('button', { name: 'Back' }).tap();
  await expect(chat).toHaveCount(0);

  // LUNA rises to the top and the other two keep their relative order.
  await expect.poll(() => listRows(page)).toEqual([LUNA, THIRD, SECOND]);
  const top = page.locator('[data-tab="ChatTab"] li').first();
  // The row shows the newest message of the conversation (the reply, or our message).
  const state = (await (await request.get('/__test__/state')).json()) as {
    conversations: { sceneId: string; messages: { content: string; pws: unknown[] }[] }[];
  };
  const luna = state.conversations.find((c) => String(c.sceneId) === LUNA);
  const newest = luna?.messages.at(-1);
  // As its bubble shows it: masked words hidden, Markdown marks gone.
  const last = sessionPreview(
    SessionListItem.fromJson({ lastChatContent: newest?.content ?? '', lastChatPws: newest?.pws ?? [] }),
  );
  // The start of the preview is enough to recognise the message, and the expected text goes
  // through the app's own preview function.
  await expect(top).toContainText(last.slice(0, 20));
  const after = (await (
    await request.get('/__test__/log?path=/norvakebffchat/conversation/sessionlistcheck')
  ).json()) as unknown[];
  expect(after.length).toBeGreaterThan(before.length);
});

test('swipe, confirm, and the conversation is deleted on the backend', async ({ page, request }) => {
  await boot(page);
  const session = await sessionOf(page);
  await sendMessage(request, session, LUNA, 'to be deleted');
  await sendMessage(request, session, SECOND, 'to keep');
  await openChatTab(page);
  await expect.poll(() => listRows(page)).toEqual([SECOND, LUNA]);

  const row = page.locator(`[data-tab="ChatTab"] li[data-scene-id="${LUNA}"]`);
  await swipeLeft(page, row);
  const action = row.getByText(text('chatPage_delete'), { exact: true });
  // Being in the viewport is the proof that the swipe uncovered the action; mere presence in the
  // row would not be.
  await expect(action).toBeInViewport();
  await action.tap();
  const dialog = page.getByRole('alertdialog', { name: text('chatList_deleteChat') });
  await expect(dialog).toBeVisible();
  // Waits out the entrance animation so that the screenshot shows the dialog in its final state.
  await expect(page.locator('[data-phase="entering"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/delete_confirm.png` });

  // Cancel first: nothing changes.
  await dialog.getByRole('button', { name: text('chatList_cancel') }).tap();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => listRows(page)).toEqual([SECOND, LUNA]);

  // The cancelled round is followed by a fresh swipe, and `row` is looked up again on each use, so
  // the same locator serves.
  await swipeLeft(page, row);
  await row.getByText(text('chatPage_delete'), { exact: true }).tap();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: text('chatList_deleteDeleteAction') })
    .tap();
  await expect.poll(() => listRows(page)).toEqual([SECOND]);

  const deletes = (await (
    await request.get('/__test__/log?path=/norvakebffchat/conversation/hiddenordel')
  ).json()) as {
    form: Record<string, string>;
  }[];
  // The whole log is compared: exactly one request, for LUNA, with the deleted flag. A request
  // sent by the cancelled dialog would appear as a second entry.
  expect(deletes.map((d) => [d.form.sceneId, d.form.isDeleted])).toEqual([[LUNA, '1']]);
  // Asks for the list anew through the app's test hook, so the check does not rest on the row
  // having vanished from the tab.
  const list = await page.evaluate(() =>
    (
      globalThis as unknown as {
        __norvakeTest: { execute(p: string, f: Record<string, unknown>): Promise<string> };
      }
    ).__norvakeTest.execute('/quenthbffchat/conversation/sessionlist', { lastChatTime: 0, rn: 30 }),
  );
  expect(list).not.toContain(`"sceneId":${LUNA}`);
});

test('a long name and a long last message stay on one line each', async ({ page, request }) => {
  const longName = 'Aurelianna Starwhisper of the Eastern Moon Court';
  // Registered before `boot` so that the first list request is caught too. The pattern ends in a
  // star and also matches `sessionlistcheck`.
  await page.route('**/conversation/sessionlist*', async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { data?: { list?: { robotNickname: string }[] } };
    // A matched response without a list is passed on with nothing renamed.
    for (const row of json.data?.list ?? []) row.robotNickname = longName;
    await route.fulfill({ response: res, json });
  });
  await boot(page);
  const session = await sessionOf(page);
  await sendMessage(
    request,
    session,
    LUNA,
    'This is a rather long message that goes on and on so that it cannot possibly fit on a single line of the chat list',
  );
  await openChatTab(page);
  const row = page.locator('[data-tab="ChatTab"] li').first();
  await expect(row).toContainText(longName);
  const lines = await row.evaluate((li) => {
    const spans = [...li.querySelectorAll('span, p')] as HTMLElement[];
    return spans.map((el) => ({ text: el.textContent ?? '', height: el.getBoundingClientRect().height }));
  });
  // Only texts over 30 characters are measured, such as the 48-character name. A height under 30
  // pixels leaves no room for a wrapped second line.
  for (const line of lines.filter((l) => l.text.length > 30)) expect(line.height).toBeLessThan(30);
  await page.screenshot({ path: `${SHOTS}/long_texts.png` });
});

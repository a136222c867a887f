/*
 * Walks through the views around a conversation, namely the character panel, message menu, edit
 * sheet, inspiration panel and ad dialog, and takes screenshots on the way. State is prepared on
 * the backend through `seedHistory` or `longBrief`, and in the page through the `__norvakeTest`
 * hooks, before the chat is opened. After acting, tests look at data attributes and visible text,
 * and where a request matters also at the backend's stored messages or its log. `twoExchanges` is
 * the common start for the menu and inspiration tests.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { LUNA_SCENE, openApp, openChat, seedHistory } from '../bench/chat_page';
import type { TestServer } from '../server/testing/test_server';
import { ownBackend } from './own_backend';
import { holdTouch, settled } from './page_support';

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;

/**
 * Lists just the hooks used here. The object lives in the browser, so its methods are called
 * inside `page.evaluate`.
 */
interface Hooks {
  scriptChatAds(options: { intercept: boolean; outcome?: 'rewarded' | 'closedEarly' | 'notShown' }): void;
  chatAdEvents(): string[];
  routeNames(): (string | null)[];
  setLocale(tag: string): Promise<void>;
}
/**
 * A type declaration only: in the test process itself the name has no value, and using it outside
 * an evaluated function would throw.
 */
declare const __norvakeTest: Hooks;

let backend: TestServer;
ownBackend({ replyDelayMs: 40 }, (started) => {
  backend = started;
});

async function shot(page: Page, name: string): Promise<void> {
  // Settling comes first so that the picture does not catch a view halfway through a change.
  await settled(page);
  await page.screenshot({ path: `test-results/chat_views_${name}.png` });
}
const chatPage = (page: Page) => page.locator('[data-chat-page]');
const idle = (page: Page) => expect(chatPage(page)).toHaveAttribute('data-sending', '0');
const userBubbles = (page: Page) => page.locator('[data-user-bubble]');
const menu = (page: Page) => page.locator('[data-message-menu]');

async function sendText(page: Page, text: string): Promise<void> {
  await page.locator('[data-chat-input]').fill(text);
  await page.locator('[data-chat-send]').click();
}

/** Every image inside `scope` has loaded with a picture (none failed). */
async function expectImagesLoaded(scope: Locator): Promise<void> {
  // A failed image also counts as complete, but its natural width is 0, so both conditions are
  // needed. A scope without images passes, which is why the panel test first checks that its
  // picture is visible.
  await expect
    .poll(() =>
      scope.evaluate((el) =>
        [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

interface StoredMessage {
  role: number;
  content: string;
  edited?: number;
}
/**
 * Messages come in stored order, and a scene without a conversation gives an empty array.
 */
async function stored(): Promise<StoredMessage[]> {
  const state = (await (await backend.control('GET', '/state')).json()) as {
    conversations: { sceneId: string; messages: StoredMessage[] }[];
  };
  return state.conversations.find((c) => c.sceneId === String(LUNA_SCENE))?.messages ?? [];
}

/**
 * Forms are in the order of the log, so the newest send is the last one.
 */
async function streamForms(): Promise<Record<string, string>[]> {
  const log = (await (
    await backend.control('GET', '/log?path=/norvakebffchat/conversation/stream')
  ).json()) as { form: Record<string, string> }[];
  return log.map((e) => e.form);
}

/** Gives Luna a brief far longer than the panel's box. */
async function longBrief(): Promise<string> {
  const state = (await (await backend.control('GET', '/state')).json()) as {
    characters: { id: string; brief: string }[];
  };
  // Fourteen numbered sentences of 96 or 97 characters make about 1,360 characters in all.
  const brief = Array.from(
    { length: 14 },
    (_, i) =>
      `Night ${i + 1}: Luna charts the sky from her moon-bound observatory and writes down what the stars say.`,
  ).join(' ');
  // Only Luna's entry gets the new brief; the other characters go back as they were read.
  const characters = state.characters.map((c) => (c.id === String(LUNA_SCENE) ? { ...c, brief } : c));
  const res = await backend.control('POST', '/fixtures', { characters });
  expect(res.ok).toBe(true);
  return brief;
}

/** A conversation of two exchanges, both answered. */
async function twoExchanges(page: Page): Promise<void> {
  const uid = await openApp(page, backend.base);
  // Four messages: question 0, answer 1, question 2, answer 3. Tests below refer to these numbers.
  await seedHistory(backend, uid, 4, LUNA_SCENE);
  await openChat(page);
  await expect(userBubbles(page)).toHaveCount(2);
}

test('a new conversation opens with the character panel under the top bar', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  await expect(page.locator('[data-chat-top-bar]')).toBeVisible();
  const panel = page.locator('[data-character-home-panel]');
  await expect(panel).toBeVisible();
  // This makes sure there is a picture at all before the next check asks whether the images have
  // loaded.
  await expect(panel.locator('[data-panel-picture="image"] img')).toBeVisible();
  await expectImagesLoaded(panel);
  await expect(page.locator('[data-robot-row]').first()).toBeVisible();
  await expectImagesLoaded(page.locator('[data-robot-row]').first());
  await shot(page, 'new_conversation');
  // A tap into the input folds the panel.
  await page.locator('[data-chat-input]').tap();
  // The panel is removed, not just hidden, so the count is what to check.
  await expect(panel).toHaveCount(0);
});

test('a long brief opens cut with its fade and a drawn scrollbar; scrolled to its end the fade goes', async ({
  page,
}) => {
  // Comes before the app is opened, so the app cannot already hold the shorter brief.
  await longBrief();
  await openApp(page, backend.base);
  // No ads between the openings.
  await page.evaluate(() => __norvakeTest.scriptChatAds({ intercept: false }));
  await openChat(page);
  const panel = page.locator('[data-character-home-panel]');
  // A locator is resolved on each use, so `brief` also works for the panel of the reopened page
  // further down.
  const brief = panel.locator('[data-panel-brief]');
  // Before any scroll: cut, with the fade at its bottom.
  await expect(brief).toHaveAttribute('data-panel-brief', 'cut-fade');
  const track = panel.locator('[data-panel-scrollbar]');
  const trackBox = (await track.boundingBox())!;
  const thumbBox = (await track.locator('div').boundingBox())!;
  expect(trackBox.width).toBe(4);
  expect(thumbBox.width).toBe(4);
  expect(thumbBox.height).toBeGreaterThan(10);
  // The thumb must be shorter than its track, since a full-length one would mean that there is
  // nothing to scroll.
  expect(thumbBox.height).toBeLessThan(trackBox.height);
  // With 0 digits the comparison allows a difference of less than half a pixel, which absorbs
  // fractional layout positions.
  expect(thumbBox.y).toBeCloseTo(trackBox.y, 0);
  await shot(page, 'long_brief');
  // The value is larger than the greatest possible offset; the browser limits it to the end.
  await brief.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(brief).toHaveAttribute('data-panel-brief', 'cut');
  const end = (await track.locator('div').boundingBox())!;
  // At the end of the text the lower edge of the thumb has to meet the lower edge of the track.
  expect(end.y + end.height).toBeCloseTo(trackBox.y + trackBox.height, 0);
  // In German, opened again (folded now) from the title.
  await page.evaluate(() => history.back());
  // The language is switched only once the chat page has gone, so the reopened page is built in
  // German from the start.
  await expect(chatPage(page)).toHaveCount(0);
  await page.evaluate(() => __norvakeTest.setLocale('de'));
  await openChat(page);
  await page.locator('[data-chat-title]').tap();
  await expect(brief).toHaveAttribute('data-panel-brief', 'cut-fade');
  await shot(page, 'long_brief_de');
});

test('after a second exchange the first message offers no Edit to a held finger', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  for (const text of ['First question', 'Second question']) {
    await sendText(page, text);
    await idle(page);
  }
  await holdTouch(page, userBubbles(page).first(), 800);
  await expect(menu(page)).toHaveAttribute('data-message-menu', 'user');
  // An array of texts must match in number and order, so an additional Edit entry would fail here.
  await expect(menu(page).getByRole('menuitem')).toHaveText([en.chatPage_copy, en.chatPage_delete]);
  // The position is measured from the element's top left corner, which keeps the click off the
  // menu entries.
  await menu(page).click({ position: { x: 5, y: 5 } });
  await expect(menu(page)).toHaveCount(0);
  // The newest exchange's message still has it.
  await holdTouch(page, userBubbles(page).last(), 800);
  await expect(menu(page).getByRole('menuitem')).toHaveText([
    en.chatPage_copy,
    en.chatPage_edit,
    en.chatPage_delete,
  ]);
});

test('a send from further up scrolls to the newest message in steps', async ({ page }) => {
  const uid = await openApp(page, backend.base);
  await seedHistory(backend, uid, 20, LUNA_SCENE);
  await openChat(page);
  const list = page.locator('[data-chat-list]');
  await expect(page.locator('[data-user-row]').last()).toBeVisible();
  await list.evaluate((el) => {
    // Starts 900 pixels above the end, or at the top if the list is shorter than that.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 900);
  });
  await page.waitForTimeout(200);
  // Deliberately not awaited here: the sampling has to run while the message is being sent. Its
  // result is collected after the send.
  const tops = list.evaluate(
    (el) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const started = performance.now();
        // Takes one reading per animation frame for 900 milliseconds, starting before the text is
        // typed.
        const sample = () => {
          seen.push(Math.round(el.scrollTop));
          if (performance.now() - started < 900) requestAnimationFrame(sample);
          else resolve(seen);
        };
        requestAnimationFrame(sample);
      }),
  );
  await sendText(page, 'Back to the newest');
  const seen = await tops;
  const first = seen[0];
  const last = seen.at(-1)!;
  // With a start at 1000 and an end at 1900, this demands an end beyond 1500, and the next check
  // wants at least four distinct positions between 1020 and 1880. A single jump would leave none
  // there.
  expect(last).toBeGreaterThan(first + 500);
  // Between the two: the view travelled there over several frames.
  expect(new Set(seen.filter((t) => t > first + 20 && t < last - 20)).size).toBeGreaterThan(3);
  await idle(page);
});

test('seeded history, streaming and select mode', async ({ page }) => {
  const uid = await openApp(page, backend.base);
  await seedHistory(backend, uid, 6, LUNA_SCENE);
  await openChat(page);
  await expect(page.locator('[data-user-row]').first()).toBeVisible();
  await expectImagesLoaded(page.locator('[data-chat-list]'));
  await shot(page, 'history');
  await sendText(page, 'Tell me a *long* story about the stars');
  await expect(chatPage(page)).toHaveAttribute('data-sending', '1');
  // Gives the reply time to show some of its text, so the picture catches it while it is growing.
  await page.waitForTimeout(300);
  await shot(page, 'streaming');
  await idle(page);
  await shot(page, 'after_reply');
  // The second user bubble is question 2, so the first exchange stays outside the selection.
  await userBubbles(page).nth(1).dispatchEvent('contextmenu');
  await menu(page).getByRole('menuitem', { name: en.chatPage_delete }).click();
  await expect(chatPage(page)).toHaveAttribute('data-select-mode', '1');
  // Six seeded messages and the new exchange make eight; without the first two, six are selected.
  await expect(page.getByRole('button', { name: `${en.chatPage_delete}(6)` })).toBeVisible();
  await shot(page, 'select_mode');
});

test.describe('the message menu', () => {
  test('copy puts the text on the clipboard', async ({ page, context }) => {
    // The browser has to grant clipboard access before the page may write to it and the test may
    // read it back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await twoExchanges(page);
    await userBubbles(page).last().dispatchEvent('contextmenu');
    await expect(menu(page)).toHaveAttribute('data-message-menu', 'user');
    await expect(menu(page).getByRole('menuitem')).toHaveText([
      en.chatPage_copy,
      en.chatPage_edit,
      en.chatPage_delete,
    ]);
    await shot(page, 'menu_open');
    await menu(page).getByRole('menuitem', { name: en.chatPage_copy }).click();
    await expect(menu(page)).toHaveCount(0);
    await expect(page.getByText(en.chatPage_copiedSuccess)).toBeVisible();
    // Read from the clipboard itself, because the success notice alone does not show which text
    // was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Question number 2');
  });

  test('an older reply offers feedback but no edit', async ({ page }) => {
    await twoExchanges(page);
    await page.locator('[data-robot-bubble]').nth(1).dispatchEvent('contextmenu');
    await expect(menu(page)).toHaveAttribute('data-message-menu', 'ai');
    await expect(menu(page).getByRole('menuitem')).toHaveText([
      en.chatPage_copy,
      en.chatPage_feedback,
      en.chatPage_delete,
    ]);
    // A tap on the dimmed layer closes the menu without an action.
    await menu(page).click({ position: { x: 5, y: 5 } });
    await expect(menu(page)).toHaveCount(0);
    // Closing the menu must not have started a deletion.
    await expect(chatPage(page)).toHaveAttribute('data-select-mode', '0');
  });

  test('edit sends the new text and marks the bubble edited', async ({ page }) => {
    await twoExchanges(page);
    await userBubbles(page).last().dispatchEvent('contextmenu');
    await menu(page).getByRole('menuitem', { name: en.chatPage_edit }).click();
    const sheet = page.locator('[data-edit-message-sheet]');
    await expect(sheet.locator('[data-edit-message-field]')).toHaveValue('Question number 2');
    const submit = sheet.getByRole('button', { name: en.chatPage_submit });
    // The field still holds the original text, and an unchanged message cannot be submitted.
    await expect(submit).toBeDisabled();
    await sheet.locator('[data-edit-message-field]').fill('  A better question  ');
    // The counter includes the surrounding spaces: 2 + 17 + 2 = 21.
    await expect(sheet.locator('[data-edit-message-counter]')).toHaveText('21/500');
    await shot(page, 'edit_sheet');
    await submit.click();
    await expect(sheet).toHaveCount(0);
    await expect(userBubbles(page).last()).toContainText('A better question');
    await expect(userBubbles(page).last()).toContainText(en.chatPage_edited);
    const messages = await stored();
    // Index 2 is the second question, changed in its place and stored without the outer spaces.
    expect(messages[2]).toMatchObject({ content: 'A better question', edited: 1 });
  });

  test('delete selects from the exchange to the end and deletes it on the backend', async ({ page }) => {
    await twoExchanges(page);
    await page.locator('[data-robot-bubble]').last().dispatchEvent('contextmenu');
    await menu(page).getByRole('menuitem', { name: en.chatPage_delete }).click();
    await expect(chatPage(page)).toHaveAttribute('data-select-mode', '1');
    await page.getByRole('button', { name: `${en.chatPage_delete}(2)` }).click();
    await expect(chatPage(page)).toHaveAttribute('data-select-mode', '0');
    await expect(userBubbles(page)).toHaveText(['Question number 0']);
    // Fifteen characters cover "Question number" and the whole of "Answer number 1", so the first
    // exchange is what remains.
    expect((await stored()).map((m) => m.content.slice(0, 15))).toEqual([
      'Question number',
      'Answer number 1',
    ]);
  });
});

test('a picked inspiration closes the panel and is sent with its id', async ({ page }) => {
  await twoExchanges(page);
  await page.locator('[data-inspiration-toggle]').click();
  const panel = page.locator('[data-inspiration-panel]');
  const items = panel.locator('[data-inspiration-item]');
  await expect(items.first()).toBeVisible();
  await shot(page, 'inspiration_panel');
  const inspirations = (await (
    await backend.control('GET', '/log?path=/norvakebffchat/conversation/inspiration')
  ).json()) as { form: Record<string, string> }[];
  expect(inspirations.at(-1)!.form).toMatchObject({ sceneId: String(LUNA_SCENE), msgId: '5000003' });
  // The label is read before the click, because the panel and its items are gone afterwards.
  const label = (await items.first().getAttribute('aria-label')) ?? '';
  await items.first().click();
  await expect(panel).toHaveCount(0);
  // Two seeded questions and the picked one, which was sent without pressing the send button.
  await expect(userBubbles(page)).toHaveCount(3);
  await idle(page);
  const form = (await streamForms()).at(-1)!;
  expect(form.speechText).toBe(label);
  // Form values are strings. A missing id would become NaN, which is not greater than 0, so the
  // check fails then too.
  expect(Number(form.inspirationId)).toBeGreaterThan(0);
  // The picked text must go straight out and not stay behind in the input.
  await expect(page.locator('[data-chat-input]')).toHaveValue('');
});

test('the intercept dialog holds the chat until a rewarded ad', async ({ page }) => {
  await openApp(page, backend.base);
  // The outcome is scripted before the chat opens, as the dialog is expected right on opening.
  await page.evaluate(() => __norvakeTest.scriptChatAds({ intercept: true, outcome: 'rewarded' }));
  await openChat(page);
  const dialog = page.locator('[data-chat-intercept-dialog]');
  await expect(dialog).toBeVisible();
  await expectImagesLoaded(dialog);
  await shot(page, 'intercept_dialog');
  // Cancel keeps the input held; a tap on it shows the dialog again.
  await dialog.locator('[data-intercept-cancel]').click();
  await expect(dialog).toHaveCount(0);
  await page.locator('[data-chat-input-row]').click();
  await expect(dialog).toBeVisible();
  await dialog.locator('[data-intercept-watch]').click();
  await expect(page.getByText(en.ContinueChat)).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The full sequence is compared. The id is set twice, in step with the two appearances of the
  // dialog, and the reward comes before the ad closes.
  expect(await page.evaluate(() => __norvakeTest.chatAdEvents())).toEqual([
    'setLastCutId:cut-1',
    'setLastCutId:cut-1',
    'show:cut-1:3',
    'reward',
    'closed',
  ]);
  // The chat is released only when the field accepts typing again, so the notice on screen is not
  // enough.
  await expect(page.locator('[data-chat-input]')).not.toHaveAttribute('readonly');
});

test('a tapped Explore card opens its conversation', async ({ page }) => {
  await openApp(page, backend.base);
  const card = page.locator('[data-explore-tab] [data-visibility-key]').first();
  await card.locator('button').first().tap();
  await expect(chatPage(page)).toBeVisible();
  await expect(page.locator('[data-chat-top-bar]')).toBeVisible();
  // The route stack is checked as well, which shows that the conversation was opened as a page of
  // its own.
  expect(await page.evaluate(() => __norvakeTest.routeNames())).toContain('ChatPage');
  await expect(page.locator('[data-robot-row]').first()).toBeVisible();
  await expectImagesLoaded(page.locator('[data-character-home-panel]'));
  await shot(page, 'from_explore');
});

test('a Chat tab row opens its conversation with the history', async ({ page }) => {
  const uid = await openApp(page, backend.base);
  await seedHistory(backend, uid, 4, LUNA_SCENE);
  await page.getByRole('button', { name: 'Chats', exact: true }).tap();
  // Narrowed to the tab and the scene id, so the tap does not depend on the row's position in the
  // list.
  const row = page.locator(`[data-tab="ChatTab"] li[data-scene-id="${LUNA_SCENE}"] [data-session-row]`);
  await row.tap();
  await expect(chatPage(page)).toHaveAttribute('data-scene-id', String(LUNA_SCENE));
  // The even numbers are the questions; the answers sit in the other kind of bubble and are not
  // matched here.
  await expect(userBubbles(page)).toHaveText(['Question number 0', 'Question number 2']);
  await shot(page, 'from_chat_tab');
});

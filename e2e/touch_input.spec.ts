/*
 * Exercises the chat field and long presses as a finger would use them: menus that outlive the
 * lift, a field that grows, text direction and the length limit. The tests run against the file's
 * own backend and share small locators for the chat page and its input. The data-sending attribute
 * tells them whether a reply is running, and the sequence of fill, send and wait depends on it.
 * Where something must stay unchanged, the test pauses first and then looks, because an immediate
 * check would pass too early.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { LUNA_SCENE, openApp, openChat, seedHistory } from '../bench/chat_page';
import type { TestServer } from '../server/testing/test_server';
import { ownBackend } from './own_backend';
import { holdTouch, settled } from './page_support';

let backend: TestServer;
ownBackend({ replyDelayMs: 40 }, (started) => {
  backend = started;
});

const chatPage = (page: Page) => page.locator('[data-chat-page]');
/**
 * Returns the pending expectation, so callers must await it or the wait has no effect.
 */
const idle = (page: Page) => expect(chatPage(page)).toHaveAttribute('data-sending', '0');
const input = (page: Page) => page.locator('[data-chat-input]');

test.describe('a held finger, lifted', () => {
  const cases = [
    { name: "the user's message", bubble: '[data-user-bubble]', menu: 'user' },
    { name: 'a reply', bubble: '[data-robot-bubble]', menu: 'ai' },
  ];
  for (const c of cases) {
    test(`on ${c.name} leaves its menu open until a tap of its own`, async ({ page }) => {
      const uid = await openApp(page, backend.base);
      // Seeding needs the uid from openApp and comes before openChat, so the history is there when
      // the chat loads.
      await seedHistory(backend, uid, 4, LUNA_SCENE);
      await openChat(page);
      const bubble = page.locator(c.bubble).last();
      await expect(bubble).toBeVisible();
      await settled(page);
      await holdTouch(page, bubble);
      const menu = page.locator('[data-message-menu]');
      await expect(menu).toHaveAttribute('data-message-menu', c.menu);
      // Long after the lift it is still there.
      await page.waitForTimeout(400);
      // The count is already one right after the menu opens, so only the pause before this line
      // gives the check its meaning.
      await expect(menu).toHaveCount(1);
      await page.screenshot({ path: `test-results/touch_input_menu_${c.menu}.png` });
      // A tap of its own on the dimmed layer closes it.
      await page.touchscreen.tap(10, 400);
      await expect(menu).toHaveCount(0);
    });
  }
});

test('a text typed during a reply gets its second line when the send button comes back', async ({ page }) => {
  await openApp(page, backend.base);
  await openChat(page);
  // The reply is held back until the text is typed.
  let release: () => void = () => {};
  // The promise callback runs at once, so release is already the real resolver when the route
  // handler can first wait on it.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/conversation/stream', async (route) => {
    // The reply is fetched straight away but withheld from the page, which keeps data-sending at 1
    // for as long as the test needs.
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  await input(page).fill('Hello');
  await page.locator('[data-chat-send]').click();
  await expect(chatPage(page)).toHaveAttribute('data-sending', '1');
  // While the send button is gone the field has its wide layout, and the text below is fitted to
  // that width.
  await expect(page.locator('[data-chat-send]')).toHaveCount(0);
  // Grows word by word until it fills the wide field's one line, and no further.
  const words = 'tell me more about the moon and the stars above the sea tonight please'.split(' ');
  let text = '';
  for (const word of words) {
    const next = text ? `${text} ${word}` : word;
    await input(page).fill(next);
    const lines = await input(page).evaluate((el) => {
      const line = Number.parseFloat(getComputedStyle(el).lineHeight);
      // scrollHeight includes the padding, so twice the top padding is taken off, which assumes an
      // equal bottom padding. With a line of 20, a padding of 10 and a scrollHeight of 60 the
      // result is 2.
      return Math.round((el.scrollHeight - 2 * Number.parseFloat(getComputedStyle(el).paddingTop)) / line);
    });
    // Leaves text at the last version that fitted on one line, while the field already holds the
    // longer one.
    if (lines > 1) break;
    text = next;
  }
  // Puts the fitting text back before the reply is released and the field narrows.
  await input(page).fill(text);
  release();
  await idle(page);
  await expect(page.locator('[data-chat-send]')).toBeVisible();
  // The narrower field wraps the text to two lines, and shows both.
  await expect
    .poll(() => input(page).evaluate((el) => el.scrollHeight - el.clientHeight))
    .toBeLessThanOrEqual(0);
  const twoLines = await input(page).evaluate((el) => el.clientHeight);
  // The computed minimum height serves as the height of a one-line field.
  const oneLine = await input(page).evaluate((el) => Number.parseFloat(getComputedStyle(el).minHeight));
  expect(twoLines).toBeGreaterThan(oneLine);
  await page.screenshot({ path: 'test-results/touch_input_two_lines.png' });
});

test("a held finger, lifted, on a feed card leaves the card's bubble open until a tap of its own", async ({
  page,
}) => {
  await openApp(page, backend.base);
  const card = page.locator('[data-explore-tab] [data-visibility-key]').nth(1);
  await expect(card).toBeVisible();
  await settled(page);
  await holdTouch(page, card);
  const menu = page.locator('[data-scene-feedback-menu]');
  await expect(page.locator('[data-scene-feedback-bubble]')).toBeVisible();
  await page.waitForTimeout(400);
  // A late close caused by lifting the finger would have happened during the pause.
  await expect(menu).toHaveCount(1);
  await page.touchscreen.tap(20, 20);
  await expect(menu).toHaveCount(0);
});

test('Arabic and Hebrew read right to left in the field and in the bubbles; English stays left to right', async ({
  page,
}) => {
  await openApp(page, backend.base);
  await openChat(page);
  // Reads the computed value, so it does not matter whether the direction comes from an attribute,
  // a style or the text itself.
  const direction = (l: Locator) => l.evaluate((el) => getComputedStyle(el).direction);
  for (const [text, dir] of [
    ['مرحبا يا لونا، كيف حالك الليلة؟', 'rtl'],
    ['שלום לונה, מה שלומך הלילה?', 'rtl'],
    ['Hello Luna', 'ltr'],
  ] as const) {
    await input(page).fill(text);
    expect(await direction(input(page))).toBe(dir);
    await page.locator('[data-chat-send]').click();
    await idle(page);
    const bubble = page.locator('[data-user-bubble]').last();
    // Wait for this round's text, since until then the last bubble may be the previous round's.
    await expect(bubble).toContainText(text);
    expect(await direction(bubble.locator('p').first())).toBe(dir);
  }
  // The first bubble is the Arabic one; scrolling back to it puts right-to-left text in the
  // screenshot.
  await page.locator('[data-user-bubble]').first().scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/touch_input_rtl.png' });
});

test('a paste past the limit is cut between graphemes and a toast says so (German)', async ({ page }) => {
  await openApp(page, backend.base);
  await page.evaluate(() =>
    (
      globalThis as unknown as { __norvakeTest: { setLocale(t: string): Promise<void> } }
    ).__norvakeTest.setLocale('de'),
  );
  await openChat(page);
  // Three emoji held together by two zero-width joiners: five code points that show as a single
  // grapheme.
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  // The 500th code point falls inside the family.
  await input(page).fill(`${'a'.repeat(497)}${family}tail`);
  const kept = await input(page).inputValue();
  // The family takes code points 498 to 502. A cut at exactly 500 would leave a broken piece of
  // it, so the whole grapheme goes and 497 letters remain.
  expect(kept).toBe('a'.repeat(497));
  const de = JSON.parse(readFileSync('public/assets/translations/de.json', 'utf8')) as Record<string, string>;
  await expect(page.getByText(de.common_textCutToLimit.replace('{0}', '500'))).toBeVisible();
  await page.screenshot({ path: 'test-results/touch_input_cut_de.png' });
});

/*
 * Opens the app in a browser and checks what stays readable at awkward sizes: masked words, the
 * end of a scrolled grid, a long dialog title, and a greeting beside a panel. The tests share one
 * backend, which arrives through a callback and is reset by a hook before each test. Tests seed
 * data or call the page's global hooks, wait for the layout to settle, then compare text or DOM
 * geometry in CSS pixels. The screenshots are extra output and no assertion reads them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { LUNA_SCENE, openApp, seededConversation } from '../bench/chat_page';
import type { TestServer } from '../server/testing/test_server';
import { ownBackend } from './own_backend';
import { settled } from './page_support';

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;

interface Hooks {
  setLocale(tag: string): Promise<void>;
  openRatingDialog(): void;
  openChat(sceneId: number): void;
}
/**
 * This global exists in the page and not in Node, so it can be used only inside callbacks passed
 * to page.evaluate.
 */
declare const __norvakeTest: Hooks;

let backend: TestServer;
ownBackend({ replyDelayMs: 40, resetEachTest: false }, (started) => {
  backend = started;
});
test.beforeEach(async ({ page }) => {
  await backend.control('POST', '/reset');
  // No ad may cover the pages.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on every load, so the object is in place when
    // the app starts.
    (globalThis as { __norvakeTestSetup?: unknown }).__norvakeTestSetup = { adsByHand: true };
  });
});

/**
 * The tag goes in as an argument because the callback is serialised into the page and cannot see
 * Node variables.
 */
const setLocale = (page: Page, tag: string) => page.evaluate((t) => __norvakeTest.setLocale(t), tag);

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/sizes_masks_${name}.png` });
}

test("the chat list's preview hides the words the bubble masks and shows no Markdown marks", async ({
  page,
}) => {
  const uid = await openApp(page, backend.base);
  const conversation = seededConversation(uid, 2, LUNA_SCENE);
  const messages = conversation.messages as Record<string, unknown>[];
  const content = '*sighs softly* Oh damn, **really**?';
  // The range counts the raw text, Markdown marks included, and its end is exclusive: the opening
  // star is 0, the "d" of "damn" is 18 and the comma after it is 22.
  const pws = [{ w: 'damn', p: [18, 22] }];
  // The alternative repeats the same text and range, so the message and its alternative agree on
  // what is masked.
  Object.assign(messages[1], { content, pws, alternatives: [{ selectId: 800_001, content, pws }] });
  const res = await backend.control('POST', '/fixtures', { conversations: [conversation] });
  expect(res.ok).toBe(true);

  await page.getByRole('navigation').getByRole('button', { name: en.common_chats, exact: true }).tap();
  const preview = page.locator('[data-session-preview]');
  await expect(preview).toHaveText('sighs softly Oh d---, really?');
  await shot(page, 'chat_list');

  // The bubble shows the same word masked.
  await page.locator('[data-session-id]').first().tap();
  await expect(page.locator('[data-robot-bubble]').last()).toContainText('Oh d---, really?');
});

for (const gestureBar of [0, 34]) {
  test(`the Explore grid's last row and footer scroll clear of the tab bar (gesture bar ${gestureBar})`, async ({
    page,
  }) => {
    if (gestureBar > 0) {
      const cdp = await page.context().newCDPSession(page);
      // The override comes before openApp so that the first layout already has the bottom inset.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, bottom: gestureBar } });
    }
    await openApp(page, backend.base);
    const tab = page.locator('[data-explore-tab]');
    const scroller = tab.locator('section').first();
    await expect(tab.locator('[data-visibility-key]').first()).toBeVisible();
    const footer = tab.locator('[data-indicator="footer"]', { hasText: en.common_noMore });
    // Each jump to the bottom can make the list longer, so it repeats until the footer shows.
    // Twenty rounds of 300 ms cap the pauses at 6 s, and the assertion after the loop reports a
    // footer that never came.
    for (let i = 0; i < 20 && !(await footer.isVisible()); i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
      await page.waitForTimeout(300);
    }
    await expect(footer).toBeVisible();
    // The footer itself may have added height since the last jump, so scroll once more before
    // measuring.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await settled(page);
    const barTop = await page.getByRole('navigation').evaluate((el) => el.getBoundingClientRect().top);
    const bottoms = await tab
      .locator('[data-visibility-key], [data-indicator="footer"]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
    // The footer is known to be visible, so the list is not empty; Math.max of nothing would be
    // -Infinity and pass. Half a pixel allows for fractional layout.
    expect(Math.max(...bottoms)).toBeLessThanOrEqual(barTop + 0.5);
    await shot(page, `explore_end_${gestureBar}`);
  });
}

test("the rating dialog's title is never cut: it wraps in every language", async ({ page }) => {
  await openApp(page, backend.base);
  await page.evaluate(() => __norvakeTest.openRatingDialog());
  const title = page.getByRole('dialog').locator('h2');
  await expect(title).toBeVisible();
  const cut: string[] = [];
  for (const tag of readdirSync('public/assets/translations').map((f) => f.replace('.json', ''))) {
    await setLocale(page, tag);
    const texts = JSON.parse(readFileSync(`public/assets/translations/${tag}.json`, 'utf8')) as Record<
      string,
      string
    >;
    // Wait for the new text first, or the measurement could still be of the previous language.
    await expect(title).toHaveText(texts.rateNorvakePromptMsg);
    const fits = await title.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
    );
    // Collect the tags instead of failing at once, so that one run names every language whose
    // title is cut.
    if (!fits) cut.push(tag);
    if (tag === 'de' || tag === 'en') await shot(page, `rating_${tag}`);
  }
  expect(cut).toEqual([]);
});

test.describe('on a desktop window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('the character panel leaves the greeting in sight', async ({ page }) => {
    await openApp(page, backend.base);
    await page.evaluate((id) => __norvakeTest.openChat(id), LUNA_SCENE);
    const panel = page.locator('[data-character-home-panel]');
    const greeting = page.locator('[data-robot-row]').first();
    await expect(panel).toBeVisible();
    await expect(greeting).toBeVisible();
    await settled(page);
    await shot(page, 'desktop_chat');
    // Both boxes are non-null because both elements were just seen visible. Being apart on one
    // axis is enough: a greeting ending at x 800.4 beside a panel starting at 800 passes, since
    // 800.4 <= 800.5.
    const [p, g] = await Promise.all([panel.boundingBox(), greeting.boundingBox()]);
    // Side by side or one above the other, never one over the other.
    const apart =
      p!.y + p!.height <= g!.y + 0.5 ||
      g!.y + g!.height <= p!.y + 0.5 ||
      p!.x + p!.width <= g!.x + 0.5 ||
      g!.x + g!.width <= p!.x + 0.5;
    expect(apart).toBe(true);
    // The greeting is not hidden under the panel or anything else.
    const hit = await greeting.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The topmost element at the greeting's centre must be the greeting or a descendant. The
      // result is null when that point lies outside the viewport, which also fails.
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top !== null && el.contains(top);
    });
    expect(hit).toBe(true);
  });
});

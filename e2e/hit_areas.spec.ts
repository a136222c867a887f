/*
 * Walks through the app's screens and measures whether each control can be hit by a finger.
 * sizeFaults does the measuring inside the page and answers readable fault lines, while shot saves
 * a picture of the same state. The first-launch test starts with empty storage to get the welcome
 * sheet; the guest test starts with the welcome already accepted and goes from screen to screen in
 * one page. Each step there has to close what it opened, because a leftover sheet would cover the
 * controls of the next screen and they would be skipped, not reported.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { LUNA_SCENE, openApp, openChat, seedHistory } from '../bench/chat_page';
import type { TestServer } from '../server/testing/test_server';
import { ownBackend } from './own_backend';
import { settled } from './page_support';

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;

interface Hooks {
  openRatingDialog(): void;
  openLogin(source?: string): void;
}
/**
 * Exists in the page, not in Node, so it may be used only inside functions passed to
 * page.evaluate.
 */
declare const __norvakeTest: Hooks;

let backend: TestServer;
ownBackend({ replyDelayMs: 20, welcomeAccepted: false, resetEachTest: false }, (started) => {
  backend = started;
});
test.beforeEach(async ({ page }) => {
  await backend.control('POST', '/reset');
  // No ad may cover the pages.
  await page.addInitScript(() => {
    (globalThis as { __norvakeTestSetup?: unknown }).__norvakeTestSetup = { adsByHand: true };
  });
});

/** The least side of a finger's target, in CSS pixels. */
const MIN_SIDE = 40;

/**
 * Every tappable control on screen (not covered where it is drawn) whose tap target, probed
 * with the browser's own hit test, does not hold a finger's pad MIN_SIDE across around its centre;
 * and every text field that does not take its direction from its text.
 */
async function sizeFaults(page: Page, screen: string): Promise<string[]> {
  // Waits before measuring, because the boxes and the hit tests below are all read in one pass
  // without retries.
  await settled(page);
  return page.evaluate(
    ({ side, screen }) => {
      // From here the code runs in the browser and cannot see this module's constants, which is
      // why side and screen are passed in as an argument.
      const faults: string[] = [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      // elementFromPoint answers null outside the viewport. Clamping moves such a probe half a
      // pixel inside the edge: with a centre at x = 10, the probe at 10 - 19 = -9 becomes 0.5, so
      // a control at the screen's edge is not blamed for the part of the finger that is off
      // screen.
      const clampX = (x: number) => Math.min(Math.max(x, 0.5), vw - 0.5);
      const clampY = (y: number) => Math.min(Math.max(y, 0.5), vh - 0.5);
      const nameOf = (el: Element) =>
        (el.getAttribute('aria-label') || el.textContent || el.outerHTML).trim().slice(0, 40);
      const controls = document.querySelectorAll(
        'button, [role="button"], a[href], [role="link"], [role="menuitem"], [role="tab"], [role="checkbox"], label:has(> input[type="checkbox"])',
      );
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        // Controls without a box are not drawn and have nothing to tap.
        if (r.width === 0 || r.height === 0) continue;
        if ((el as HTMLButtonElement).disabled || el.closest('[inert], [aria-hidden="true"]')) continue;
        const cx = clampX(r.left + r.width / 2);
        const cy = clampY(r.top + r.height / 2);
        // The centre is already clamped, so a control wholly off screen would be probed at the
        // nearest edge; the comparisons with its real box drop it here.
        if (cx < 0 || cy < 0 || r.bottom <= 0 || r.top >= vh || r.right <= 0 || r.left >= vw) continue;
        const atCentre = document.elementFromPoint(cx, cy);
        // Drawn under something else (a sheet, the tab bar): not a target right now.
        if (!atCentre || !el.contains(atCentre)) continue;
        // Partly scrolled out of a list: the user scrolls it in before tapping it.
        let scrolledOut = false;
        // Goes through all ancestors, since a row can sit in a sideways list inside a vertical
        // one, and either may cut it off.
        for (let a = el.parentElement; a; a = a.parentElement) {
          const st = getComputedStyle(a);
          const scrolls =
            (/(auto|scroll)/.test(st.overflowY) && a.scrollHeight > a.clientHeight) ||
            (/(auto|scroll)/.test(st.overflowX) && a.scrollWidth > a.clientWidth);
          if (!scrolls) continue;
          const v = a.getBoundingClientRect();
          // Compares the whole finger square with the scroller's box. With a list starting at y =
          // 100 and a control centred at y = 110, the square begins at 90, so the control is left
          // out until it is scrolled further in.
          if (
            cy - side / 2 < v.top ||
            cy + side / 2 > v.bottom ||
            cx - side / 2 < v.left ||
            cx + side / 2 > v.right
          )
            scrolledOut = true;
        }
        if (scrolledOut) continue;
        // A finger's pad: a disc of `side` across, centred on the control (a pixel spared for
        // positions between device pixels).
        const r0 = side / 2 - 1;
        // With side 40 the radius r0 is 19 and d is about 13.4, which puts the diagonal probes on
        // the same circle as the straight ones.
        const d = r0 / Math.SQRT2;
        let missed = 0;
        for (const [dx, dy] of [
          [0, -r0],
          [0, r0],
          [-r0, 0],
          [r0, 0],
          [-d, -d],
          [d, -d],
          [-d, d],
          [d, d],
        ]) {
          const hit = document.elementFromPoint(clampX(cx + dx), clampY(cy + dy));
          // A hit on a child of the control counts as a hit on the control. The probes decide, not
          // the box: a 24 px icon whose tap area is extended by a pseudo-element passes, while a
          // 40 × 30 button without one fails, its edge being 15 px from the centre and the probe
          // 19.
          if (!hit || !el.contains(hit)) missed++;
        }
        if (missed > 0) {
          // The size printed is that of the box, so it can differ from the area that was probed.
          faults.push(`${screen}: "${nameOf(el)}" ${Math.round(r.width)}×${Math.round(r.height)}`);
        }
      }
      for (const field of document.querySelectorAll('input, textarea')) {
        // A field without a type attribute, and so a plain textarea, counts as text; types outside
        // the list below, such as password or number, are not checked.
        const type = field.getAttribute('type') ?? 'text';
        if (!['text', 'email', 'search'].includes(type)) continue;
        const r = field.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (field.getAttribute('dir') !== 'auto')
          faults.push(`${screen}: field "${nameOf(field)}" without dir=auto`);
      }
      return faults;
    },
    { side: MIN_SIDE, screen },
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/hit_areas_${name}.png` });
}

test.describe('first launch', () => {
  // Empty storage holds no sign of an accepted welcome, so the sheet opens.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('the welcome sheet and its consent links are big enough for a finger', async ({ page }) => {
    await page.goto(`${backend.base}/`);
    const welcome = page.locator('[data-route="NorvakeWelcomeDialog"]');
    await expect(page.getByRole('heading', { name: 'Welcome to Norvake' })).toBeVisible();
    await expect(welcome).toBeVisible();
    await shot(page, 'welcome');
    expect(await sizeFaults(page, 'welcome')).toEqual([]);
  });
});

test.describe('signed in as a guest', () => {
  test.use({
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for
    storageState: async ({}, use) => {
      // Written to storage before the page loads, so that the welcome sheet does not open over the
      // screens to be measured.
      const accepted = { name: 'nv:hasShownWelcome', value: JSON.stringify({ k: 'bool', v: true }) };
      // Read inside the fixture function, because the backend's address is not known yet when the
      // file is loaded. The stored entry must carry this very origin, or the page will not see it.
      const { base } = backend;
      await use({ cookies: [], origins: [{ origin: base, localStorage: [accepted] }] });
    },
  });

  test('every tappable control on the main screens is at least 40 × 40', async ({ page }) => {
    test.setTimeout(90_000);
    // Faults are gathered over all screens and compared once at the end, so one run lists every
    // undersized control instead of stopping at the first screen.
    const faults: string[] = [];
    const uid = await openApp(page, backend.base);
    // The history belongs to a user, so it can be seeded only after openApp has answered the uid.
    await seedHistory(backend, uid, 4, LUNA_SCENE);
    const nav = page.getByRole('navigation');
    const cards = page.locator('[data-explore-tab] [data-visibility-key]');
    await expect(cards.first()).toBeVisible();
    faults.push(...(await sizeFaults(page, 'explore')));

    // The feed card's long-press bubble.
    const card = cards.nth(1);
    const box = (await card.boundingBox())!;
    // Playwright's touchscreen offers a tap but no hold, so the long press is sent as raw touch
    // events through a Chromium debugging session.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger stays down for 700 ms; a shorter touch could be taken for a tap and open the
    // card.
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator('[data-scene-feedback-bubble]')).toBeVisible();
    faults.push(...(await sizeFaults(page, 'feed bubble')));
    await shot(page, 'feed_bubble');
    // Taps near the top left corner, away from the bubble, to close it before the next screen is
    // opened.
    await page.touchscreen.tap(20, 20);
    await expect(page.locator('[data-scene-feedback-menu]')).toHaveCount(0);

    // Search.
    await page.locator('[data-explore-tab] [data-search-bar]').tap();
    await expect(page.locator('[data-search-field]')).toBeFocused();
    faults.push(...(await sizeFaults(page, 'search')));
    await shot(page, 'search');
    await page.goBack();
    await expect(page.locator('[data-search-field]')).toHaveCount(0);

    // Chats and the user tab.
    await nav.locator('[data-nav-tab="chat"]').tap();
    await expect(page.locator('[data-session-id]').first()).toBeVisible();
    faults.push(...(await sizeFaults(page, 'chats')));
    await shot(page, 'chats');
    await nav.locator('[data-nav-tab="me"]').tap();
    // Hidden sections are excluded, so this waits until the user tab is the one shown.
    await expect(page.locator('section:not([hidden]) [data-tab="UserTab"]')).toBeVisible();
    faults.push(...(await sizeFaults(page, 'me')));
    await shot(page, 'me');
    await page.getByRole('button', { name: en.me_settings, exact: true }).tap();
    await expect(page.locator('[data-route="NorvakeSettingsPage"]')).toBeVisible();
    faults.push(...(await sizeFaults(page, 'settings')));
    await shot(page, 'settings');
    await page.goBack();

    // The conversation: the panel, then the messages with a regenerated reply.
    await nav.locator('[data-nav-tab="home"]').tap();
    await openChat(page);
    await expect(page.locator('[data-robot-bubble]').last()).toBeVisible();
    await page.locator('[data-chat-title]').tap();
    await expect(page.locator('[data-character-home-panel]')).toBeVisible();
    faults.push(...(await sizeFaults(page, 'chat with panel')));
    await page.locator('[data-chat-title]').tap();
    await expect(page.locator('[data-character-home-panel]')).toHaveCount(0);
    const regenerate = page.getByRole('button', { name: /regenerate/i }).last();
    await regenerate.tap();
    // Waits until the regenerated reply is complete, so that the list does not grow while it is
    // measured.
    await expect(page.locator('[data-chat-page]')).toHaveAttribute('data-sending', '0');
    // The screen is measured with text in the input, then the field is emptied again before the
    // inspiration panel is opened.
    await page.locator('[data-chat-input]').fill('Hello there');
    faults.push(...(await sizeFaults(page, 'chat')));
    await shot(page, 'chat');

    // The inspiration panel.
    await page.locator('[data-chat-input]').fill('');
    await page.locator('[data-inspiration-toggle]').tap();
    await expect(page.locator('[data-inspiration-toggle="open"]')).toBeVisible();
    faults.push(...(await sizeFaults(page, 'inspiration')));
    await shot(page, 'inspiration');
    await page.locator('[data-inspiration-toggle]').tap();
    await expect(page.locator('[data-inspiration-toggle="closed"]')).toBeVisible();
    // The top bar's more menu.
    await page.getByRole('button', { name: 'More', exact: true }).tap();
    await page.waitForTimeout(400);
    faults.push(...(await sizeFaults(page, 'more menu')));
    await shot(page, 'more_menu');
    await page.goBack();
    // The message menu.
    await page.locator('[data-robot-bubble]').last().dispatchEvent('contextmenu');
    await expect(page.locator('[data-message-menu]')).toBeVisible();
    faults.push(...(await sizeFaults(page, 'message menu')));
    await shot(page, 'message_menu');
    // Clicks at a corner of the menu's own element, 5 px in from its top left, which closes it.
    await page.locator('[data-message-menu]').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('[data-message-menu]')).toHaveCount(0);

    // The rating sheet and the login sheet.
    await page.evaluate(() => __norvakeTest.openRatingDialog());
    await expect(page.getByRole('dialog')).toBeVisible();
    faults.push(...(await sizeFaults(page, 'rating')));
    await shot(page, 'rating');
    // Choosing a star changes the sheet, so it is measured a second time in that state.
    await page.getByRole('dialog').locator('[data-star="3"]').tap();
    faults.push(...(await sizeFaults(page, 'rating with text')));
    await page.getByRole('dialog').getByRole('button', { name: 'close' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.evaluate(() => __norvakeTest.openLogin('profile'));
    await expect(page.locator('[data-route="LoginSheet"]')).toBeVisible();
    faults.push(...(await sizeFaults(page, 'login')));
    await shot(page, 'login');

    expect(faults).toEqual([]);
  });
});

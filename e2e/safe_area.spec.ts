/*
 * Checks that buttons near the bottom of the app's screens end above a simulated gesture bar.
 * Before each test the server is reset and the browser is told to report fixed safe-area insets,
 * so this is in place before the app opens. A test then drives the app to a screen, passes the
 * buttons there to one shared geometry check and takes a screenshot. Only the geometry check can
 * fail on a wrong position; the screenshots are written to disk and compared with nothing.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, openChat } from '../bench/chat_page';
import { createOwnCharacter, settled } from './page_support';
import { EMPTY_STORAGE } from './storage';

interface Hooks {
  openPage(name: string): Promise<void>;
  openRatingDialog(): void;
  execute(path: string, params?: Record<string, unknown>): Promise<string>;
}
/**
 * A type declaration only: the page itself must provide this object, and it is reachable just
 * inside `page.evaluate` callbacks, which run in the browser.
 */
declare const __norvakeTest: Hooks;

/**
 * The path is relative to the working directory, so the tests must start from the project root. A
 * key missing from the file gives `undefined` despite the type, and a role locator with an
 * undefined name matches any button.
 */
const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const SHOTS = 'test-results/safe_area';
// A phone with a status bar and a gesture bar, as the browser reports them under `viewport-fit=cover`.
const TOP = 24;
const BOTTOM = 34;
/**
 * Must equal the height of the viewport the tests run in, because the limit is computed from it:
 * 780 - 34 = 746.
 */
const SCREEN_HEIGHT = 780;

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/reset');
  // No ad may cover the pages.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each navigation, so the value is
    // already there when the app starts.
    (globalThis as { __norvakeTestSetup?: unknown }).__norvakeTestSetup = { adsByHand: true };
  });
  const cdp = await page.context().newCDPSession(page);
  // The override goes through a DevTools session, which Playwright offers only for Chromium. The
  // session is left attached because the emulation lasts no longer than it does.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } });
});

/**
 * A file of the same name is overwritten, so each call in these tests needs its own name.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Every one of `targets` lies wholly above the gesture bar. */
async function clearOfGestureBar(targets: Locator): Promise<void> {
  // `evaluateAll` does not wait and returns an empty list when nothing matches, which would let
  // the loop pass without a check. Waiting for the first match rules that out.
  await expect(targets.first()).toBeVisible();
  await settled(targets.page());
  for (const box of await targets.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom))) {
    // The half pixel allows for fractional layout: a bottom edge at 746.4 passes, one at 747
    // fails.
    expect(box).toBeLessThanOrEqual(SCREEN_HEIGHT - BOTTOM + 0.5);
  }
}

test('home: the tab bar and every tab clear the gesture bar', async ({ page }) => {
  await openApp(page, '');
  const bar = page.getByRole('navigation');
  await clearOfGestureBar(bar.getByRole('button'));
  await shot(page, 'home_explore');
  // The tab shown on opening is measured before the loop; these are the other tabs with their
  // screenshot names.
  for (const [label, name] of [
    ['Chats', 'home_chat'],
    ['Profile', 'home_me'],
  ] as const) {
    await bar.getByRole('button', { name: label }).tap();
    await clearOfGestureBar(bar.getByRole('button'));
    await shot(page, name);
  }
});

test('search: the lists and the empty result clear the gesture bar', async ({ page }) => {
  await openApp(page, '');
  await page.locator('[data-explore-tab] [data-search-bar]').tap();
  const field = page.locator('[data-search-field]');
  await field.fill('zzzq');
  await field.press('Enter');
  await clearOfGestureBar(page.locator('[data-search-empty]').getByRole('button'));
  await shot(page, 'search_empty');
});

test('sheets: confirm, action sheet, rating and login keep their buttons above the gesture bar', async ({
  page,
}) => {
  await openApp(page, '');
  await page.evaluate(() => __norvakeTest.openPage('DesignGalleryPage'));
  const sheets = page.getByRole('region', { name: 'Bottom Sheets' });
  // The numbers are button positions in the gallery region, counted from 0, so reordering that
  // region changes which sheet opens.
  for (const [index, name] of [
    [0, 'sheet_confirm'],
    [2, 'sheet_actions'],
  ] as const) {
    await sheets.getByRole('button').nth(index).tap();
    const sheet = page.locator('[role="dialog"]');
    await clearOfGestureBar(sheet.getByRole('button'));
    await shot(page, name);
    await page.goBack();
    // Without this wait the next round could find the old sheet while it is still leaving.
    await expect(sheet).toHaveCount(0);
  }
  await page.goBack();
  await expect(page.locator('[data-route="DesignGalleryPage"]')).toHaveCount(0);

  await page.evaluate(() => __norvakeTest.openRatingDialog());
  await clearOfGestureBar(page.getByRole('button', { name: en.evaluation_submit }));
  await shot(page, 'sheet_rating');
  await page.getByRole('dialog').getByRole('button', { name: 'close' }).tap();

  // Nobody is signed in here, so Create leads to the login sheet.
  await page.getByRole('navigation').getByRole('button', { name: 'Create', exact: true }).tap();
  const login = page.locator('[data-route="LoginSheet"]');
  await clearOfGestureBar(login.getByRole('dialog').getByRole('button'));
  await shot(page, 'sheet_login');
});

test.describe('first launch', () => {
  test.use({ storageState: EMPTY_STORAGE });

  test('the welcome sheet keeps its button above the gesture bar', async ({ page }) => {
    await page.goto('/');
    const welcome = page.locator('[data-route="NorvakeWelcomeDialog"]');
    await clearOfGestureBar(welcome.getByRole('button', { name: en.common_acceptContinue }));
    await shot(page, 'sheet_welcome');
  });
});

test('signed in: the profile page and the wizard keep their save bars above the gesture bar', async ({
  page,
}) => {
  await openApp(page, '');
  // Create brings up the login sheet first; signing in there leads to the profile page, and Back
  // from that page to the wizard.
  await page.getByRole('navigation').getByRole('button', { name: 'Create', exact: true }).tap();
  await page.locator('[data-face="welcome"] button[data-variant="primary"]').click();
  await page.locator('[data-google-account="ava.tester@gmail.com"]').click();
  const info = page.locator('[data-route="PersonalInfoPage"]');
  await clearOfGestureBar(info.getByRole('button', { name: en.common_saveBtnV2 }));
  await shot(page, 'profile');
  await info.getByRole('button', { name: 'Back' }).click();
  const wizard = page.locator('[data-step-create-page]');
  await clearOfGestureBar(wizard.getByRole('button', { name: en.continueActionBtn, exact: true }));
  await shot(page, 'wizard');
});

test('a character: the edit page and the report page keep their bars above the gesture bar', async ({
  page,
}) => {
  await openApp(page, '');
  await openChat(page, Number(await createOwnCharacter(page)));
  const more = page.locator('[data-chat-top-bar]').getByRole('button', { name: 'more' });
  await more.click();
  await page.locator('[data-chat-top-menu-item="edit"]').click();
  const edit = page.locator('[data-character-edit-page]');
  await clearOfGestureBar(edit.getByRole('button', { name: en.common_saveBtn }));
  await shot(page, 'edit_page');
  // Going back from the edit page asks for confirmation, so the dialog is measured too and then
  // accepted to get out.
  await page.goBack();
  const leave = page.locator('[data-leave-confirm-dialog]');
  await clearOfGestureBar(leave.getByRole('button'));
  await shot(page, 'edit_page_leave');
  await leave.getByRole('button', { name: en.common_stillLeave }).tap();
  await expect(edit).toHaveCount(0);

  // Someone else's character can be reported.
  await page.goBack();
  await expect(page.locator('[data-chat-page]')).toHaveCount(0);
  await openChat(page);
  // `more` is looked up again at each use, so it now finds the button of the second chat.
  await more.click();
  await page.locator('[data-chat-top-menu-item="report"]').click();
  const report = page.locator('[data-character-report-page]');
  await clearOfGestureBar(report.getByRole('button', { name: en.common_submit }));
  await shot(page, 'report_page');
});

test('the feedback page keeps its button above the gesture bar', async ({ page }) => {
  await openApp(page, '');
  await page.evaluate(() => __norvakeTest.openPage('NorvakeFeedbackPage'));
  const form = page.locator('[data-feedback-page]');
  await clearOfGestureBar(form.getByRole('button', { name: en.app_feedback_submit }));
  await shot(page, 'feedback_page');
});

/*
 * Goes through a set of pages, sheets and dialogs in English and in German and fails when a button
 * label does not fit. Each test brings a screen up and hands its locator to check, which waits for
 * it, takes a screenshot and expects clippedLabels to return an empty list. The loop registers the
 * same tests once for each locale, with that locale's texts at hand for finding buttons by name.
 * The language is set through a hook in the page, so the app has to be loaded before setLocale is
 * called. The backend is reset before each test.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openApp, openChat } from '../bench/chat_page';
import { createOwnCharacter, settled } from './page_support';

/**
 * These functions exist only in the browser. The declaration gives them a type, and they can be
 * called just inside page.evaluate callbacks; in the test process itself the name is not defined.
 */
interface Hooks {
  openPage(name: string): Promise<void>;
  setLocale(tag: string): Promise<void>;
  execute(path: string, params?: Record<string, unknown>): Promise<string>;
}
declare const __norvakeTest: Hooks;

type Texts = Record<string, string>;
const TEXTS: Record<'en' | 'de', Texts> = {
  en: JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Texts,
  de: JSON.parse(readFileSync('public/assets/translations/de.json', 'utf8')) as Texts,
};
const LOCALES = ['en', 'de'] as const;
type Locale = (typeof LOCALES)[number];
const SHOTS = 'test-results/button_labels';

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/reset');
  // An init script runs before the page's own scripts at every load, so the app finds this setting
  // when it starts.
  await page.addInitScript(() => {
    (globalThis as { __norvakeTestSetup?: unknown }).__norvakeTestSetup = { adsByHand: true };
  });
});

async function setLocale(page: Page, locale: string): Promise<void> {
  await page.evaluate((l) => __norvakeTest.setLocale(l), locale);
  await settled(page);
}

/**
 * The labels of the buttons in `scope` that are cut: text running past its own box where
 * that box hides what overflows, or past the button's edges.
 */
async function clippedLabels(scope: Locator, skip: string | null): Promise<string[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, which would look like
  // a pass; check therefore waits for the scope to be visible first.
  return scope.evaluateAll((roots, skipped) => {
    const cut: string[] = [];
    const buttons = roots.flatMap((root) => [
      ...root.querySelectorAll<HTMLElement>('button, [role="button"]'),
    ]);
    for (const button of buttons) {
      if (skipped && button.closest(skipped)) continue;
      const box = button.getBoundingClientRect();
      const label = button.textContent?.trim() ?? '';
      // Hidden buttons have a size of zero, and icon buttons have no text that could be cut.
      if (box.width === 0 || box.height === 0 || label === '') continue;
      // Any box from the button down to the innermost element may be the one that hides the text,
      // so all that hold text are measured.
      for (const el of [button, ...button.querySelectorAll<HTMLElement>('*')]) {
        if (!el.textContent?.trim()) continue;
        const cs = getComputedStyle(el);
        const hidesX = cs.overflowX !== 'visible' || cs.textOverflow === 'ellipsis';
        const hidesY = cs.overflowY !== 'visible';
        // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is let
        // through: in a box 118 wide, content of 119 passes and content of 120 counts as cut.
        if (
          (hidesX && el.scrollWidth > el.clientWidth + 1) ||
          (hidesY && el.scrollHeight > el.clientHeight + 1)
        ) {
          cut.push(label);
          break;
        }
      }
      // Text can also spill out visibly, where no box hides it. The range gives the rectangles of
      // the rendered content, line by line; with a right edge at 200, a line ending at 201.5 is
      // reported and one ending at 200.8 is not.
      const range = document.createRange();
      range.selectNodeContents(button);
      for (const line of range.getClientRects()) {
        if (line.width === 0) continue;
        if (
          line.left < box.left - 1 ||
          line.right > box.right + 1 ||
          line.top < box.top - 1 ||
          line.bottom > box.bottom + 1
        ) {
          cut.push(label);
          break;
        }
      }
    }
    // A label can be caught by both measurements, and two buttons can share one, so each is named
    // once.
    return [...new Set(cut)];
  }, skip);
}

/** A screenshot, and no button label of `scope` (outside `skip`) cut. */
async function check(
  page: Page,
  locale: Locale,
  name: string,
  scope: Locator,
  skip: string | null = null,
): Promise<void> {
  await expect(scope.first()).toBeVisible();
  await settled(page);
  // Taken before the assertion, so a failing screen leaves its picture too.
  await page.screenshot({ path: `${SHOTS}/${name}_${locale}.png` });
  expect(await clippedLabels(scope, skip), `${name} in ${locale}`).toEqual([]);
}

/** The app in `locale`, its guest session ready. */
async function openIn(page: Page, locale: Locale): Promise<void> {
  await openApp(page, '');
  await setLocale(page, locale);
}

/**
 * last() picks the dialog latest in the document when several are open, and keeps the locator to
 * one element.
 */
const dialog = (page: Page) => page.locator('[role="dialog"]').last();

for (const locale of LOCALES) {
  const t = TEXTS[locale];

  test.describe(`in ${locale === 'en' ? 'English' : 'German'}`, () => {
    test('design gallery and review page: every button, every sheet with two buttons', async ({ page }) => {
      await openIn(page, locale);
      await page.evaluate(() => __norvakeTest.openPage('DesignGalleryPage'));
      const gallery = page.locator('[data-route="DesignGalleryPage"]');
      await check(page, locale, 'gallery', gallery);
      await page.screenshot({ path: `${SHOTS}/gallery_full_${locale}.png`, fullPage: true });
      const sheets = gallery.getByRole('region', { name: 'Bottom Sheets' });
      for (const [index, name] of [
        [0, 'sheet_confirm'],
        [1, 'sheet_logout'],
        [2, 'sheet_actions'],
      ] as const) {
        await sheets.getByRole('button').nth(index).tap();
        await check(page, locale, name, dialog(page));
        await page.goBack();
        // Without this wait the next dialog() could still find the sheet that is closing.
        await expect(page.locator('[role="dialog"]')).toHaveCount(0);
      }
      await page.goBack();

      await page.evaluate(() => __norvakeTest.openPage('DesignReviewPage'));
      const review = page.locator('[data-route="DesignReviewPage"]');
      // The list demo's rows cut their message previews on purpose, as the chat list does.
      await check(page, locale, 'review', review, 'section:has(> [data-slot="footer"])');
      for (const name of ['Stacked confirm', 'AppAlertDialog']) {
        await review.getByRole('button', { name, exact: true }).tap();
        await check(page, locale, `dialog_${name.replace(' ', '_')}`, dialog(page));
        await page.goBack();
        await expect(page.locator('[role="dialog"]')).toHaveCount(0);
      }
    });

    test('the error state: a large Refresh button, 44 high with a 16 px label', async ({ page }) => {
      // The fault has to be in place before the page loads, since the first list request is the
      // one meant to fail; the locale can only follow once the page is there.
      await page.request.post('/__test__/faults', {
        data: { path: '/quenthbffhome/scene/reclist', errNo: 5001 },
      });
      await page.goto('/');
      const failure = page.locator('[data-explore-failure="error"]');
      await expect(failure).toBeVisible({ timeout: 15_000 });
      await setLocale(page, locale);
      const refresh = failure.getByRole('button', { name: t.common_refresh });
      // With 0 digits toBeCloseTo accepts a difference below 0.5: 43.6 passes, 43.4 does not.
      expect((await refresh.boundingBox())?.height).toBeCloseTo(44, 0);
      expect(
        await refresh
          .locator('span')
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize),
      ).toBe('16px');
      await check(page, locale, 'error_state', failure);
    });

    test('the login sheet and the search that finds nothing', async ({ page }) => {
      await openIn(page, locale);
      await page.getByRole('navigation').getByRole('button', { name: 'Create', exact: true }).tap();
      const login = page.locator('[data-route="LoginSheet"] [role="dialog"]');
      await check(page, locale, 'sheet_login', login);
      await page.goBack();
      await expect(login).toHaveCount(0);

      await page.locator('[data-explore-tab] [data-search-bar]').tap();
      const field = page.locator('[data-search-field]');
      await field.fill('zzzq');
      await field.press('Enter');
      await check(page, locale, 'search_empty', page.locator('[data-search-empty]'));
    });

    test('signed in: the profile page and the wizard', async ({ page }) => {
      await openIn(page, locale);
      await page.getByRole('navigation').getByRole('button', { name: 'Create', exact: true }).tap();
      await page.locator('[data-face="welcome"] button[data-variant="primary"]').click();
      await page.locator('[data-google-account="ava.tester@gmail.com"]').click();
      const info = page.locator('[data-route="PersonalInfoPage"]');
      await expect(info).toBeVisible();
      // The sign-in took the account's language; the page is looked at in this one.
      await setLocale(page, locale);
      await check(page, locale, 'profile', info);
      await info.getByRole('button', { name: t.common_back }).click();
      await check(page, locale, 'wizard', page.locator('[data-step-create-page]'));
    });

    test('a character: the edit page, its leave dialog, the report page and the feedback page', async ({
      page,
    }) => {
      await openIn(page, locale);
      await openChat(page, Number(await createOwnCharacter(page)));
      // A locator is looked up anew at each use, so this one also serves the second chat opened
      // below.
      const more = page
        .locator('[data-chat-top-bar]')
        .getByRole('button', { name: TEXTS[locale].common_more });
      await more.click();
      await page.locator('[data-chat-top-menu-item="edit"]').click();
      const edit = page.locator('[data-character-edit-page]');
      await check(page, locale, 'edit_page', edit);
      await edit.locator('[data-name-input]').fill('Captain Vane');
      await page.goBack();
      const leave = page.locator('[data-leave-confirm-dialog]');
      await check(page, locale, 'edit_page_leave', leave);
      await leave.getByRole('button', { name: t.common_stillLeave }).tap();
      await expect(edit).toHaveCount(0);
      await page.goBack();
      await expect(page.locator('[data-chat-page]')).toHaveCount(0);

      await openChat(page);
      await more.click();
      await page.locator('[data-chat-top-menu-item="report"]').click();
      await check(page, locale, 'report_page', page.locator('[data-character-report-page]'));
      await page.goBack();

      await page.evaluate(() => __norvakeTest.openPage('NorvakeFeedbackPage'));
      await check(page, locale, 'feedback_page', page.locator('[data-feedback-page]'));
    });
  });
}

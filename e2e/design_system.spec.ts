/*
 * Drives the design gallery and design review pages in a browser to check how bottom sheets and
 * confirm dialogs close. Both tests enter through openPage, which waits for the home page and then
 * pushes the wanted page by name through a hook on globalThis. Screenshots are saved along the way
 * for people to look at; nothing here compares them.
 */
import { expect, type Page, test } from '@playwright/test';

async function openPage(page: Page, name: string): Promise<void> {
  await page.goto('/');
  // Pushed only once the splash has handed over to the home page, which replaces it.
  await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
  // The hook can appear later than the home page, and calling it too early would throw inside the
  // browser.
  await page.waitForFunction(() => '__norvakeTest' in globalThis);
  await page.evaluate(async (n) => {
    await (
      globalThis as unknown as { __norvakeTest: { openPage(n: string): Promise<void> } }
    ).__norvakeTest.openPage(n);
  }, name);
  await expect(page.locator(`[data-route="${name}"]`)).toBeVisible();
  // Let the push transition finish before anyone looks.
  await page.waitForTimeout(600);
}

test('design gallery: a sheet closes on its barrier and on back, and the page is shown for review', async ({
  page,
}) => {
  await openPage(page, 'DesignGalleryPage');
  await page.screenshot({ path: 'test-results/design-gallery.png', fullPage: true });

  const sheets = page.getByRole('region', { name: 'Bottom Sheets' });
  await sheets.getByRole('button').first().tap();
  // Both selectors can match at once, so last() takes the match that comes latest in the document.
  const sheet = page.locator('[data-route="AppConfirmSheet"], [role="dialog"]').last();
  await expect(sheet).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/design-gallery-sheet.png' });
  // The barrier is the area above the sheet.
  await page.mouse.click(180, 40);
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);

  await sheets.getByRole('button').nth(2).tap();
  await expect(page.locator('[role="dialog"]')).toHaveCount(1);
  // Browser back has to remove the sheet alone: the gallery route must still be visible
  // afterwards.
  await page.goBack();
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  await expect(page.locator('[data-route="DesignGalleryPage"]')).toBeVisible();
});

test('a confirm dialog ignores its barrier and closes on back', async ({ page }) => {
  await openPage(page, 'DesignReviewPage');
  await page.getByRole('button', { name: 'Stacked confirm', exact: true }).tap();
  const dialog = page.locator('[role="dialog"]');
  await expect(dialog).toHaveCount(1);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/design-stacked-confirm.png' });
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(1);
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-route="DesignReviewPage"]')).toBeVisible();
});

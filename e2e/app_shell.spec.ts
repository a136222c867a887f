/*
 * Checks the frame around the app's pages: the tab bar, the login sheet a guest gets, the
 * browser's back button and the route names in the DOM. Tests act as a user would, by taps and
 * history steps, and read the outcome from `data-route` and ARIA attributes. Server state is reset
 * before each test.
 */
import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  // Ad settings another file left behind would put an intercept over the first chat.
  test.beforeEach(async ({ request }) => {
    expect((await request.post('/__test__/reset')).ok()).toBe(true);
  });

  test('shows the home page with four tabs in the phone frame', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
    const bar = page.getByRole('navigation');
    for (const label of ['Explore', 'Create', 'Chats', 'Profile']) {
      await expect(bar.getByRole('button', { name: label })).toBeVisible();
    }
    // The launch screen is gone once the first page has drawn.
    await expect(page.locator('#native-splash')).toHaveCount(0);
    // `boundingBox` gives null for an element that is not visible; the size checks then compare
    // undefined and fail.
    const frame = await page.locator('[data-app-frame]').boundingBox();
    expect(frame?.width).toBe(360);
    expect(frame?.height).toBe(780);
  });

  test("tabs switch, and a guest's Create button opens the login sheet over the home page", async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Chats', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Chats', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByRole('button', { name: 'Create', exact: true }).tap();
    // The lookup below uses `includeHidden` so that it finds the tab even when the open sheet
    // hides the bar from the accessibility tree.
    await expect(page.locator('[data-route="LoginSheet"]')).toBeVisible();
    // The Create button never becomes the selected tab.
    await expect(
      page.getByRole('button', { name: 'Chats', exact: true, includeHidden: true }),
    ).toHaveAttribute('aria-selected', 'true');
  });

  test('browser back pops a pushed route and never leaves the app at the root', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
    await page.getByRole('button', { name: 'Create', exact: true }).tap();
    await expect(page.locator('[data-route="LoginSheet"]')).toBeVisible();

    await page.goBack();
    await expect(page.locator('[data-route="LoginSheet"]')).toHaveCount(0);
    await expect(page.locator('[data-route="HomePage"]')).toBeVisible();

    // At the root a single back stays inside the app and asks for a second press.
    await page.goBack();
    // Only the presence of a message is checked, so its wording may change.
    await expect(page.getByRole('status')).not.toBeEmpty();
    await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
    // Had the app been left for `about:blank`, the origin would be "null". The project needs a
    // `baseURL`, as `new URL('')` throws.
    expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL ?? '').origin);
  });

  test('route names survive minification', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="HomePage"]')).toBeVisible();
    await page.locator('[data-explore-tab] [data-visibility-key] button').first().tap();
    await expect(page.locator('[data-route="ChatPage"]')).toBeVisible();
    const names = await page
      .locator('[data-route]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
    // Names come in document order, home page first; one shortened by a minifier would break the
    // equality.
    expect(names).toEqual(['HomePage', 'ChatPage']);
  });
});

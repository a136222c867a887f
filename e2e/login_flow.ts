import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { backendLog } from './page_support';

/**
 * Waits for the app's test hooks, the first page after the splash and the Me tab's first
 * load (the user detail, then its list), so a fault injected next is not taken by that load.
 */
export async function boot(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__norvakeTest' in globalThis);
  await page.waitForFunction(() => {
    const h = (globalThis as unknown as { __norvakeTest: { routeNames(): (string | null)[] } }).__norvakeTest;
    return h.routeNames().length > 0 && !h.routeNames().includes('SplashPage');
  });
  await expect
    .poll(async () => (await backendLog(page, '/quenthbffmy/scene/list')).length)
    .toBeGreaterThan(0);
}

/** The login code the backend sent to `email` (exactly one). */
export async function codeFor(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.get(`/__test__/login-codes?email=${encodeURIComponent(email)}`);
  const codes = (await res.json()) as { code: string }[];
  expect(codes).toHaveLength(1);
  return codes[0].code;
}

/** Opens the login sheet as a feature asking for a login does, and signs in with an e-mail code. */
export async function signInByEmail(page: Page, request: APIRequestContext, email: string): Promise<void> {
  await page.evaluate(() =>
    (globalThis as unknown as { __norvakeTest: { openLogin(s: string): void } }).__norvakeTest.openLogin(
      'profile',
    ),
  );
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.locator('input[type="email"]').fill(email);
  await page.locator('[data-face] button[data-variant="primary"]').last().click();
  await expect(page.locator('[data-face="code"]')).toBeVisible();
  await page.getByLabel('Verification code').fill(await codeFor(request, email));
  await expect(page.locator('[data-route="LoginSheet"]')).toHaveCount(0);
}

/*
 * Drives the login sheet from end to end: e-mail code, Google chooser, cancelling, logout and
 * session expiry. Each test resets the backend, boots the app and opens the sheet through the
 * page's test hooks, then acts on the visible controls and reads the outcome back through
 * userState, loginContinuations and routeNames. Codes are fetched from the backend with codeFor
 * instead of a mailbox. The continuation count is the thread through the tests: it tells whether
 * the action that asked for the login was resumed, which must not happen after a cancel.
 */
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { boot, codeFor } from './login_flow';

interface Hooks {
  execute(path: string, params?: Record<string, unknown>): Promise<string>;
  openLogin(source?: string): void;
  loginContinuations(): number;
  logout(): Promise<void>;
  userState(): { hasSession: boolean; isRealLogin: boolean; uid: string | null; isFake: number | null };
  routeNames(): (string | null)[];
}

const SHOTS = process.env.LOGIN_SHOTS_DIR ?? 'test-results/login-shots';

/**
 * Filled in beforeAll, so text gives real translations only inside tests; called while the file
 * loads, it would answer the key.
 */
let english: Record<string, string> = {};
/** The English text of a key as the app shows it (the key itself while untranslated). */
const text = (key: string): string => english[key] ?? key;

async function hooks<T>(page: Page, run: (h: Hooks) => T | Promise<T>): Promise<T> {
  // The function is sent as source text, so it must not use variables from this file: h and the
  // page's globals are all it can reach. A promise it returns is awaited in the page before the
  // value comes back.
  return page.evaluate(
    `(async () => { const h = globalThis.__norvakeTest; return (${run.toString()})(h); })()`,
  ) as Promise<T>;
}

async function openLogin(page: Page): Promise<void> {
  await hooks(page, (h) => h.openLogin('profile'));
  await expect(page.locator('[data-face="welcome"]')).toBeVisible();
  // Waits for the sheet to come to rest, so that the next click does not land on a moving control.
  await expect(page.locator('[data-route="LoginSheet"][data-phase="idle"]')).toBeVisible();
}

const sheet = (page: Page) => page.locator('[data-route="LoginSheet"]');
/**
 * Takes the last match, since more than one face can be in the document while they change over.
 */
const join = (page: Page) => page.locator('[data-face] button[data-variant="primary"]').last();
const emailField = (page: Page) => page.locator('input[type="email"]');
const codeField = (page: Page) => page.getByLabel('Verification code');
const toast = (page: Page) => page.getByRole('status');
const personalInfoBack = (page: Page) =>
  page.locator('[data-route="PersonalInfoPage"]').getByRole('button', { name: 'Back' });

async function toCodeFace(page: Page, email: string): Promise<void> {
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.locator('[data-face="email"]')).toBeVisible();
  await expect(join(page)).toBeDisabled();
  // The spaces around the address are deliberate input: they must neither keep the button disabled
  // nor stop codeFor from finding the code under the bare address.
  await emailField(page).fill(`  ${email} `);
  await expect(join(page)).toBeEnabled();
  await join(page).click();
  await expect(page.locator('[data-face="code"]')).toBeVisible();
}

test.beforeAll(async ({ request }) => {
  mkdirSync(SHOTS, { recursive: true });
  english = (await (await request.get('/assets/translations/en.json')).json()) as Record<string, string>;
});

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset');
});

test('e-mail login: a wrong code is refused, the right one signs a new user in via the personal-info page', async ({
  page,
  request,
}) => {
  await boot(page);
  await openLogin(page);
  await page.screenshot({ path: `${SHOTS}/login_welcome.png` });
  // The time in the address makes it a new one on each run, and a new user is what leads to the
  // personal-info page.
  const email = `new.user.${Date.now()}@example.com`;
  await toCodeFace(page, email);
  await expect(page.locator('[data-face="code"]')).toContainText(email);
  await page.screenshot({ path: `${SHOTS}/login_code.png` });

  const code = await codeFor(request, email);
  // Picks a code that is sure to differ: 0000, or 1111 should 0000 be the real one.
  const wrong = code === '0000' ? '1111' : '0000';
  await codeField(page).fill(wrong);
  await expect(toast(page)).toContainText(text('login_invalidCode'));
  await expect(page.locator('[data-face="code"]')).toBeVisible();

  // Clears the refused code first, so the right one is entered into an empty field.
  await codeField(page).fill('');
  await codeField(page).fill(code);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator('[data-route="PersonalInfoPage"]')).toBeVisible();
  // Still 0 here: the user is signed in, but the continuation waits until the personal-info page
  // is left.
  expect(await hooks(page, (h) => h.loginContinuations())).toBe(0);
  // Leaving the page without saving goes on with the login all the same.
  await personalInfoBack(page).click();
  await expect.poll(() => hooks(page, (h) => h.loginContinuations())).toBe(1);
  const state = await hooks(page, (h) => h.userState());
  expect(state.isRealLogin).toBe(true);
  expect(state.isFake).toBe(0);
});

test('the resend timer counts down from 60 and a resend sends a new code', async ({ page, request }) => {
  // Only the page's clock runs fast: the backend's one-code-a-minute limit would refuse the resend.
  await request.post('/__test__/fixtures', { data: { loginLimits: { sendIntervalSeconds: 0 } } });
  // Installed before boot, so the page's timers are created on the controlled clock from the
  // start.
  await page.clock.install();
  await boot(page);
  await openLogin(page);
  const email = 'timer.user@example.com';
  await toCodeFace(page, email);
  const first = await codeFor(request, email);
  // The clock can only be paused at a later moment than its present one, hence the 10 ms ahead.
  // From here the countdown moves only through runFor.
  await page.clock.pauseAt(Date.now() + 10);
  const label = page
    .locator('[data-face="code"]')
    .getByText(`${text('login_resendCode')} (`, { exact: false });
  // Takes the number out of the label, so "(59s)" gives 59. Without a match the result is NaN,
  // which fails the range checks below.
  const seconds = async () => Number(/\((\d+)s\)/.exec((await label.textContent()) ?? '')?.[1]);
  const start = await seconds();
  // Real time passes between sending the code and pausing the clock, so the first reading may
  // already be 59.
  expect(start).toBeGreaterThanOrEqual(59);
  expect(start).toBeLessThanOrEqual(60);
  await page.clock.runFor(1000);
  expect(await seconds()).toBe(start - 1);
  // One second has been run already, so the rest is start - 1: from 60, 1 s and then 59 s bring
  // the timer to zero and the button back.
  await page.clock.runFor((start - 1) * 1000);
  const resend = page.getByRole('button', { name: text('login_resendCode'), exact: true });
  await expect(resend).toBeVisible();
  await resend.click();
  // An exact 60 can be expected here because the clock is still paused.
  await expect(label).toHaveText(`${text('login_resendCode')} (60s)`);
  // Timers must run again for the page to go on normally while the new code is awaited.
  await page.clock.resume();
  await expect.poll(() => codeFor(request, email)).not.toBe(first);
});

test('cancel paths: the close control, the back controls, the system back and the Google chooser', async ({
  page,
}) => {
  await boot(page);
  await openLogin(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await openLogin(page);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-face="welcome"]')).toBeVisible();
  // Back from the e-mail face leads to the welcome face, and from there Escape closes the whole
  // sheet.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);

  await openLogin(page);
  await page.locator('[data-face="welcome"] button[data-variant="primary"]').click();
  const chooser = page.locator('[data-route="GoogleAccountChooser"]');
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(page.locator('[data-face="welcome"]')).toBeVisible();
  // Cancelling the chooser is the user's choice, so it returns to the welcome face without an
  // error message.
  await expect(toast(page)).not.toContainText('Google Sign In failed');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // None of the three ways out resumed the waiting action or changed the guest into a real user.
  expect(await hooks(page, (h) => h.loginContinuations())).toBe(0);
  expect((await hooks(page, (h) => h.userState())).isRealLogin).toBe(false);
});

test('Google login with the stand-in account chooser', async ({ page }) => {
  await boot(page);
  await openLogin(page);
  await page.locator('[data-face="welcome"] button[data-variant="primary"]').click();
  const chooser = page.locator('[data-route="GoogleAccountChooser"]');
  // Waits for the chooser to stop moving before the picture and the click.
  await expect(page.locator('[data-route="GoogleAccountChooser"][data-phase="idle"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/google_chooser.png` });
  await chooser.locator('[data-google-account="ava.tester@gmail.com"]').click();
  await expect(sheet(page)).toHaveCount(0);
  const info = page.locator('[data-route="PersonalInfoPage"]');
  // A new account sees the personal-info page first; its code may still be loading.
  await expect
    .poll(async () => (await info.count()) > 0 || (await hooks(page, (h) => h.loginContinuations())) === 1)
    .toBe(true);
  // The poll above ends on either outcome, so the page is left only if it did appear; the
  // continuation then has to be counted once in both cases.
  if ((await info.count()) > 0) await personalInfoBack(page).click();
  await expect.poll(() => hooks(page, (h) => h.loginContinuations())).toBe(1);
  expect((await hooks(page, (h) => h.userState())).isRealLogin).toBe(true);
});

test('logout returns to the splash and keeps the remembered e-mail', async ({ page, request }) => {
  await boot(page);
  await openLogin(page);
  const email = 'returning.user@example.com';
  await toCodeFace(page, email);
  await codeField(page).fill(await codeFor(request, email));
  await expect(sheet(page)).toHaveCount(0);
  await personalInfoBack(page).click();
  expect((await hooks(page, (h) => h.userState())).isRealLogin).toBe(true);

  await hooks(page, (h) => h.logout());
  expect((await hooks(page, (h) => h.userState())).isRealLogin).toBe(false);
  // One route left means that logout has cleared the pages that were stacked above it.
  await expect.poll(() => hooks(page, (h) => h.routeNames())).toHaveLength(1);
  const logouts = (await (
    await request.get('/__test__/log?path=/session/submit/userlogout')
  ).json()) as unknown[];
  expect(logouts).toHaveLength(1);

  await openLogin(page);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(emailField(page)).toHaveValue(email);
});

test('an injected errNo 13 shows the expiry dialog once and restarts', async ({ page, request }) => {
  await boot(page);
  await request.post('/__test__/faults', {
    data: { path: '/norvakebffmy/user/detail', errNo: 13, errMsg: 'session expired', times: 2 },
  });
  // Not awaited here: the dialog must be found and answered while this is pending. Each call turns
  // its refusal into a plain code, so Promise.all yields both results instead of rejecting at the
  // first.
  const outcome = hooks(page, (h) =>
    Promise.all(
      [1, 2].map((n) =>
        h.execute('/quenthbffmy/user/detail', { nickname: '' }).then(
          () => `ok ${n}`,
          (e: Error) => (JSON.parse(e.message) as { code: number }).code,
        ),
      ),
    ),
  );
  const dialog = page.locator('[data-route="AppAlertDialog"]');
  // Two calls are made, yet one dialog is expected, not one for each.
  await expect(dialog).toHaveCount(1);
  await expect(page.locator('[data-route="AppAlertDialog"][data-phase="idle"]')).toHaveCount(1);
  await expect(dialog).toContainText(text('user_sessionExpired'));
  await expect(dialog).toContainText(text('user_loginExpiredPleaseLogin'));
  await page.screenshot({ path: `${SHOTS}/expiry_dialog.png` });
  const state = await hooks(page, (h) => h.userState());
  expect(state.hasSession).toBe(false);
  const guestSessions = async () =>
    ((await (await request.get('/__test__/log?path=/quenthbffmy/session/getsession')).json()) as unknown[])
      .length;
  // Counted before OK is tapped, so that the session obtained by the restart shows up as exactly
  // one more.
  const before = await guestSessions();
  await dialog.getByRole('button', { name: text('common_ok_text') }).click();
  expect(await outcome).toEqual([13, 13]);
  await expect(dialog).toHaveCount(0);
  // The restart runs the splash again, which obtains a fresh guest session.
  await expect.poll(guestSessions).toBe(before + 1);
  await expect.poll(() => hooks(page, (h) => h.userState().hasSession)).toBe(true);
  await expect.poll(() => hooks(page, (h) => h.routeNames())).toEqual(['HomePage']);
});

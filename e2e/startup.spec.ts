/*
 * Follows the app from launch to the home page and checks the order of its first requests, its
 * waiting while the network is away, tab and back navigation, the profile's language and the
 * agreement pages. The helpers talk to the backend's test endpoints, and the reset before each
 * test keeps one test's requests out of the next one's log. Many checks combine what the page
 * shows with what the backend logged or the console printed. Routes, listeners and the fake clock
 * are set up before the page loads, because the events of interest happen during the load.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { EMPTY_STORAGE } from './storage';

interface LogEntry {
  method: string;
  path: string;
  form: Record<string, unknown>;
  cookies: Record<string, string>;
  status: number;
  errNo: number | null;
}

async function resetBackend(page: Page): Promise<void> {
  await page.request.post('/__test__/reset');
}

/**
 * The request goes out from the test process and not from the page, so the log can be read even
 * while the browser context is offline. The cast is not checked at run time.
 */
async function requestLog(page: Page): Promise<LogEntry[]> {
  return (await (await page.request.get('/__test__/log')).json()) as LogEntry[];
}

async function injectFault(page: Page, fault: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__test__/faults', { data: fault });
  // A refused request fails here, before the page is loaded.
  expect(res.ok()).toBe(true);
}

const home = (page: Page) => page.locator('[data-route="HomePage"]');

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const fr = JSON.parse(readFileSync('public/assets/translations/fr.json', 'utf8')) as Record<string, string>;

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test.describe('start-up', () => {
  // Replaces the configured storage state for this group, so the launch starts without cookies or
  // local storage.
  test.use({ storageState: EMPTY_STORAGE });
  test('first launch with empty storage reaches the home page and starts a guest session', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    const bar = page.getByRole('navigation');
    for (const label of ['Explore', 'Create', 'Chats', 'Profile']) {
      await expect(bar.getByRole('button', { name: label })).toBeVisible();
    }
    // A count of zero means the element has left the DOM, not merely been hidden.
    await expect(page.locator('#native-splash')).toHaveCount(0);

    const log = await requestLog(page);
    const paths = log.map((e) => e.path);
    // The position of the first match in the log stands for the order of the calls, and indexOf
    // gives -1 for a path that was never requested.
    const config = paths.indexOf('/norvakebffhome/common/config');
    const session = paths.indexOf('/norvakebffmy/session/getsession');
    const detail = paths.indexOf('/norvakebffmy/user/detail');
    // This check has to come first: once config is at 0 or later, the two "greater than" checks
    // also prove that the other calls exist, as -1 could not pass them.
    expect(config).toBeGreaterThanOrEqual(0);
    expect(session).toBeGreaterThan(config);
    expect(detail).toBeGreaterThan(session);

    const cfg = log[config];
    expect(cfg.form.appId).toBe('Norvake');
    expect(cfg.form.skip).toBe('vqtz');
    // A missing cookie becomes the string "undefined", which the pattern rejects.
    expect(String(cfg.cookies.cuid)).toMatch(/^[0-9a-f]{32}$/);
    // The same value must go out in this call's form and in the config call's cookie, so it was
    // not generated anew between the two.
    expect(log[session].form.cuid).toBe(cfg.cookies.cuid);
    // The user detail goes out under the session the guest call handed out.
    expect(log[detail].cookies.session).toBeTruthy();
    expect(log[detail].cookies.cuid).toBe(cfg.cookies.cuid);
    expect(log[detail].form.skip).toBe('vqtz');
  });
});

test.describe('splash failures', () => {
  test('a failed session start shows the error, and retry recovers', async ({ page }) => {
    await injectFault(page, { path: '/quenthbffmy/session/getsession', errNo: 500, times: 1 });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('Something went wrong, please try again');
    await expect(page.locator('#native-splash')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('splash_error.png') });

    await page.getByRole('button', { name: en.fallback_retry }).tap();
    await expect(home(page)).toBeVisible();
    const sessions = (await requestLog(page)).filter((e) => e.path === '/norvakebffmy/session/getsession');
    expect(sessions.map((e) => e.errNo)).toEqual([500, 0]);
  });

  test('a failed user detail shows the same error', async ({ page }) => {
    await injectFault(page, { path: '/quenthbffmy/user/detail', httpStatus: 503, times: 1 });
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('Something went wrong, please try again');
    await page.getByRole('button', { name: en.fallback_retry }).tap();
    await expect(home(page)).toBeVisible();
  });

  test('offline at start waits, and goes on when back online', async ({ page, context }) => {
    // Every probe is recorded from the first load on; the counts below tell waiting apart from
    // retrying.
    const pings: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/ping') pings.push(r.url());
    });
    // Must be installed before the page loads, so that the timers the app sets are under the
    // test's control.
    await page.clock.install();
    // The device drops off the network just as the splash page probes.
    await page.route('**/ping', async (route) => {
      await context.setOffline(true);
      // Going offline may already have failed the held request; either way the probe fails.
      await route.abort('internetdisconnected').catch(() => {});
    });
    await page.goto('/');
    await expect.poll(() => pings.length).toBe(1);
    // With the handler gone, the probe after reconnecting reaches the server instead of switching
    // the context offline again.
    await page.unroute('**/ping');
    // Half a minute of page time passes and the count stays at one, so while offline the splash
    // does not probe on a timer.
    await page.clock.runFor(30_000);
    await expect(page.locator('[data-splash]')).toBeVisible();
    expect(pings).toHaveLength(1);
    // The config call is the first step after the probe in a normal start, so its absence shows
    // that start-up has not moved on.
    expect((await requestLog(page)).map((e) => e.path)).not.toContain('/norvakebffhome/common/config');

    await context.setOffline(false);
    await expect(home(page)).toBeVisible();
    // Exactly one more probe was needed after the connection returned.
    expect(pings).toHaveLength(2);
  });

  test('online with the API host unreachable, the splash probes again until it answers', async ({ page }) => {
    await page.clock.install();
    let refused = 0;
    await page.route('**/ping', async (route) => {
      // The first two probes are refused and the third goes through: refused goes 0, 1, 2 and then
      // stays at 2.
      if (refused < 2) {
        refused++;
        await route.abort('connectionrefused');
      } else {
        await route.continue();
      }
    });
    await page.goto('/');
    // Wait for the first refusal before moving the clock, so that the 5 s are counted from a probe
    // that has already been made.
    await expect.poll(() => refused).toBe(1);
    await page.screenshot({ path: test.info().outputPath('splash_waiting.png') });
    await page.clock.runFor(5_000);
    await expect.poll(() => refused).toBe(2);
    // The second refusal has been seen, so these 5 s bring the third probe, the one that is let
    // through.
    await page.clock.runFor(5_000);
    await expect(home(page)).toBeVisible();
  });
});

test.describe('home page', () => {
  test("tabs switch by the icon bar; a guest's Create asks for a login without selecting it", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home.png') });
    const bar = page.getByRole('navigation');
    // Reads the selection once per call. The expectations on it do not retry, so the bar must have
    // changed by the time the tap returns.
    const selected = () => bar.locator('[aria-current="page"]').getAttribute('aria-label');
    expect(await selected()).toBe('Explore');
    await expect(bar.locator('img').first()).toHaveAttribute('src', /icon_index_tab_home_selected\.png$/);

    await bar.getByRole('button', { name: 'Chats', exact: true }).tap();
    expect(await selected()).toBe('Chats');
    // The locator must match exactly one element, so this also fails if two tabs are shown at
    // once.
    await expect(page.locator('section:not([hidden]) [data-tab]')).toHaveAttribute('data-tab', 'ChatTab');
    await bar.getByRole('button', { name: 'Profile', exact: true }).tap();
    await expect(page.locator('section:not([hidden]) [data-tab]')).toHaveAttribute('data-tab', 'UserTab');

    await bar.getByRole('button', { name: 'Create', exact: true }).tap();
    await expect(page.locator('[data-route="LoginSheet"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="LoginSheet"]')).toHaveCount(0);
    // Profile was selected before Create was tapped, and it must still be selected after the sheet
    // closes.
    expect(await selected()).toBe('Profile');
  });

  test('back on a pushed route pops it; back twice at home leaves through the host channel', async ({
    page,
  }) => {
    // Listening starts before the load, so no early console line is missed.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await page.getByRole('button', { name: 'Create', exact: true }).tap();
    await expect(page.locator('[data-route="LoginSheet"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="LoginSheet"]')).toHaveCount(0);
    // Closing the sheet must use up the back step without asking the host to leave.
    expect(lines.some((l) => l.includes('moveTaskToBack'))).toBe(false);

    await page.goBack();
    await expect(page.getByRole('status')).toHaveText(en.login_pressExit);
    // A missing channel gives null, which is not equal to an empty list. The check therefore needs
    // the channel to exist and to have received no call after the first back.
    const recorded = await page.evaluate(
      () =>
        (globalThis as { __norvakeHostChannel?: { calls: unknown[] } }).__norvakeHostChannel?.calls ?? null,
    );
    expect(recorded).toEqual([]);

    // Leaving may interrupt this navigation, so a rejection is ignored and the console lines
    // decide the result.
    await page.goBack().catch(() => null);
    await expect
      .poll(() => lines.filter((l) => l.includes('move_to_background: moveTaskToBack')).length)
      .toBe(1);
    expect(lines).toContain('-------------最小化app');
  });
});

test.describe('languages and agreement pages', () => {
  test('a user whose profile says French sees the app in French', async ({ page }) => {
    // The backend answers a profile whose mother tongue is 1 (French): a first start fetches and
    // caches it, the next start applies it. Answering it on the wire keeps a late refresh of the
    // first start from writing another language back over the cache.
    await page.route('**/norvakebffmy/user/detail', async (route) => {
      // The real request still goes to the backend and only one field of its answer is changed. An
      // answer without data passes through as it is.
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> | null };
      if (body.data) body.data.motherTongue = 1;
      await route.fulfill({ response, json: body });
    });
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // The reload must wait until the profile is cached, or the second start could find no language
    // to apply.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('nv:user_detail') ?? ''))
      .toContain('motherTongue');
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await page.goBack();
    // The prompt's text shows that the translations were switched too, not just the lang
    // attribute.
    await expect(page.getByRole('status')).toHaveText(fr.login_pressExit);
  });

  test.describe('agreement pages on the web host', () => {
    const cases = [
      ['eula', 5, 'End User License Agreement'],
      ['termsOfUse', 1, "Conditions d'utilisation"],
      ['privacyPolicy', 13, '隱私權政策'],
      ['privacyPolicy', 18, 'سياسة الخصوصية'],
      ['eula', 99, 'End User License Agreement'],
    ] as const;
    for (const [doc, lang, title] of cases) {
      // Playwright rejects duplicate titles in a file, so each pair of document and language
      // number may appear only once in the list.
      test(`${doc}?lang=${lang}`, async ({ page }) => {
        // The base address comes from the served deploy file, so the test opens the pages where
        // the app is configured to find them.
        const deploy = (await (await page.request.get('/deploy.json')).json()) as {
          agreementBaseUrl: string;
        };
        await page.goto(`${deploy.agreementBaseUrl}/${doc}/index.html?lang=${lang}`);
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
        await expect(page.locator('#body')).not.toBeEmpty();
      });
    }
  });
});

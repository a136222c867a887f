/*
 * Drives the welcome sheet, the rating dialog and the embedded web page through the browser,
 * starting from empty storage. Functions without a visible control are reached through the page's
 * __norvakeTest global; what the server received is read back from /__test__/log, and the rest is
 * judged from data-route elements, toasts and localStorage. The server is reset before each test,
 * so checks that count log entries rely on that hook. The bridge tests also run a small loopback
 * server of their own, whose separate port makes it another origin.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Frame, type Page, test } from '@playwright/test';
import { settled } from './page_support';
import { EMPTY_STORAGE } from './storage';

// Every test here starts at the first launch, where the welcome sheet shows.
test.use({ storageState: EMPTY_STORAGE });

/**
 * One request as the server's log reports it. The JSON is cast and not checked, so form values
 * stay unknown and tests compare them with matchers.
 */
interface LogEntry {
  path: string;
  form: Record<string, unknown>;
}

/**
 * Signatures of the functions on the page's __norvakeTest global. HookCall takes names and
 * parameters from here, but return types are not tied to hook's T, so a changed return type must
 * be followed by hand at the calls.
 */
interface Hooks {
  openRatingDialog(): void;
  openWebView(url: string, title: string, isAsset?: boolean): void;
  setInAppReview(options: { available: boolean; failRequest?: boolean }): void;
  platformCalls(): { inAppReview: string[]; urlLauncher: { op: string; url: string }[] };
  setLocale(tag: string): Promise<void>;
  routeNames(): (string | null)[];
}

/**
 * A union with one tuple per hook, the name first and its parameters after it; setLocale gives
 * ['setLocale', string]. Indexing the mapped type by keyof Hooks turns the object of tuples into
 * that union, so a wrong name or argument fails type checking.
 */
type HookCall = { [K in keyof Hooks]: [K, ...Parameters<Hooks[K]>] }[keyof Hooks];

/**
 * Sends name and arguments into the page as one array, because page.evaluate passes a single
 * serialisable argument and its callback cannot see this file's variables. A promise returned by
 * the hook is awaited, so setLocale has resolved when this returns. T is only a cast. The global
 * must already be installed, otherwise the lookup throws.
 */
async function hook<T = unknown>(page: Page, ...call: HookCall): Promise<T> {
  return page.evaluate(
    ([name, ...args]) =>
      (
        (globalThis as unknown as { __norvakeTest: Record<string, (...a: unknown[]) => unknown> })
          .__norvakeTest[name] as (...a: unknown[]) => unknown
      )(...args),
    call as unknown as [string, ...unknown[]],
  ) as Promise<T>;
}

/**
 * Locators are looked up again at each assertion, so the same one can wait for an element to
 * appear and later for its count to reach 0.
 */
const home = (page: Page) => page.locator('[data-route="HomePage"]');
const welcome = (page: Page) => page.locator('[data-route="NorvakeWelcomeDialog"]');
const toast = (page: Page) => page.getByRole('status');

/**
 * Takes the agreement address from the running server, so the expected iframe addresses follow its
 * settings. page.request resolves the path against baseURL and needs no loaded page, which lets
 * tests call this before goto.
 */
async function agreementBase(page: Page): Promise<string> {
  const deploy = (await (await page.request.get('/deploy.json')).json()) as { agreementBaseUrl: string };
  return deploy.agreementBaseUrl;
}

/**
 * Leaves the page at home with the sheet accepted and the hooks ready. It relies on empty storage:
 * with the welcome flag already set there would be no accept button to tap. The wait for
 * __norvakeTest comes last because callers use hook straight afterwards.
 */
async function launchPastWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await page.getByRole('button', { name: 'Accept and continue' }).tap();
  await expect(welcome(page)).toHaveCount(0);
  await page.waitForFunction(() => '__norvakeTest' in globalThis);
}

// Runs before a test opens its page, so the store route is in place from the first request. The
// route belongs to the context and not to the page, so it also covers a store page opened in a new
// tab.
test.beforeEach(async ({ page, context }) => {
  await page.request.post('/__test__/reset');
  // The store page is a real outside address: answer it locally.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>store</p>' }),
  );
});

test.describe('welcome sheet', () => {
  test('first launch: it stays through back and barrier taps, links open the agreements, accept ends it for good', async ({
    page,
  }) => {
    const base = await agreementBase(page);
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome to Norvake' })).toBeVisible();
    // The pause serves the screenshot only; no assertion below depends on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/welcome-sheet.png' });

    // The point (8, 8) lies near the top left corner, on the barrier and not on the sheet. goBack
    // then tries to leave through the history, and the sheet has to survive both.
    await page.mouse.click(8, 8);
    await page.goBack();
    await expect(welcome(page)).toBeVisible();

    // Each name serves twice, as the button's label and as the heading of the page it opens. The
    // sheet must be back at the end of a round, or the next round has no button to tap.
    for (const [name, path] of [
      ['Privacy Policy', '/privacyPolicy/index.html'],
      ['Terms of Use', '/termsOfUse/index.html'],
      ['End User License Agreement', '/eula/index.html'],
    ] as const) {
      await welcome(page).getByRole('button', { name, exact: true }).tap();
      const webPage = page.locator('[data-route="WebViewPage"]');
      await expect(webPage).toBeVisible();
      // The src shows which address was asked for, and the h1 in the frame shows that the page
      // behind it really loaded. In the first round the address is the base followed by
      // /privacyPolicy/index.html?lang=5.
      await expect(webPage.locator('iframe')).toHaveAttribute('src', `${base}${path}?lang=5`);
      await expect(page.frameLocator('[data-route="WebViewPage"] iframe').locator('h1')).toHaveText(name);
      await webPage.getByRole('button', { name: 'Back' }).tap();
      await expect(webPage).toHaveCount(0);
      await expect(welcome(page)).toBeVisible();
    }

    await page.getByRole('button', { name: 'Accept and continue' }).tap();
    await expect(welcome(page)).toHaveCount(0);
    // A stored value carries its type: k names it and v holds the value. The comparison is on the
    // exact string, so key order counts too. playwright.config.ts seeds this same entry for tests
    // that start past the sheet.
    expect(await page.evaluate(() => localStorage.getItem('nv:hasShownWelcome'))).toBe(
      '{"k":"bool","v":true}',
    );

    // A reload keeps localStorage, so this is a second launch with the flag set.
    await page.reload();
    await expect(home(page)).toBeVisible();
    // The reload discarded the page's globals, so the hooks have to be awaited again before
    // routeNames is called.
    await page.waitForFunction(() => '__norvakeTest' in globalThis);
    // The launch flow has read the flag once the home page is up; the route stack tells.
    await expect.poll(() => hook<(string | null)[]>(page, 'routeNames')).toEqual(['HomePage']);
  });
});

test('welcome sheet in Traditional Chinese: the privacy link asks for lang 13', async ({ page }) => {
  const base = await agreementBase(page);
  await page.goto('/');
  await expect(welcome(page)).toBeVisible();
  // The hooks are awaited here directly, because launchPastWelcome would accept the sheet that
  // this test needs open.
  await page.waitForFunction(() => '__norvakeTest' in globalThis);
  await hook(page, 'setLocale', 'zh-TW');
  // Finding the button by its Chinese name shows that the open sheet has been redrawn in the new
  // language before the link is tapped.
  await expect(welcome(page).getByRole('button', { name: '隱私權政策' })).toBeVisible();
  await welcome(page).getByRole('button', { name: '隱私權政策' }).tap();
  await expect(page.locator('[data-route="WebViewPage"] iframe')).toHaveAttribute(
    'src',
    `${base}/privacyPolicy/index.html?lang=13`,
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/welcome-zh-agreement.png' });
});

test.describe('rating dialog', () => {
  // Returns all logged submissions to the feedback path at the moment of the call. A dialog can be
  // gone before its request is logged, so tests that expect an entry poll this.
  const feedback = async (page: Page) =>
    (await (await page.request.get('/__test__/log?path=/quenthbffmy/feedback/submit')).json()) as LogEntry[];

  test('stars, counter and a feedback below five stars', async ({ page }) => {
    await launchPastWelcome(page);
    await hook(page, 'openRatingDialog');
    const sheet = page.locator('[data-route="RatingDialog"]');
    await expect(sheet).toBeVisible();
    const submit = sheet.getByRole('button', { name: 'Submit' });
    // Before a star is chosen Submit is disabled, and the text box is absent from the page, not
    // just hidden.
    await expect(submit).toBeDisabled();
    await expect(sheet.getByRole('textbox')).toHaveCount(0);

    await sheet.getByRole('button', { name: '3 stars' }).tap();
    const box = sheet.getByRole('textbox');
    await expect(box).toBeVisible();
    // The counter counts the emoji as one character although it takes two UTF-16 units: this text
    // has a JavaScript length of 4, yet 3/200 must show.
    await box.fill('hi😀');
    await expect(sheet.getByText('3/200')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/rating-dialog.png' });

    // Back must not close this dialog. The three stars stay chosen, which the submission below
    // depends on.
    await page.goBack();
    await expect(sheet).toBeVisible();

    // fill replaces the earlier text. The outer spaces are trimmed and the score goes in front, so
    // three stars with this text are sent as '[score:3]Great app'.
    await box.fill('  Great app  ');
    await submit.tap();
    await expect(sheet).toHaveCount(0);
    await expect(toast(page)).toContainText('Thanks for your feedback');
    await expect.poll(async () => (await feedback(page)).length).toBe(1);
    expect((await feedback(page))[0].form).toMatchObject({
      content: '[score:3]Great app',
      screenshot: '',
      source: '1',
    });
  });

  test('five stars hide the box but keep its text, and fall back to the store page', async ({ page }) => {
    await launchPastWelcome(page);
    // With in-app review reported as unavailable, five stars have to end at the store address. It
    // is set before the dialog opens, so the answer is in place when Submit asks for it.
    await hook(page, 'setInAppReview', { available: false });
    await hook(page, 'openRatingDialog');
    const sheet = page.locator('[data-route="RatingDialog"]');
    await sheet.getByRole('button', { name: '2 stars' }).tap();
    await sheet.getByRole('textbox').fill('keep me');
    // Choosing five stars removes the box from the page, but the text typed at two stars is still
    // sent, giving '[score:5]keep me'.
    await sheet.getByRole('button', { name: '5 stars' }).tap();
    await expect(sheet.getByRole('textbox')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Submit' }).tap();
    await expect(sheet).toHaveCount(0);

    await expect
      .poll(async () => (await feedback(page)).map((e) => e.form.content))
      .toEqual(['[score:5]keep me']);
    // The exact list ['isAvailable'] shows that no review was requested after the negative answer.
    // The launcher check is looser and allows other entries beside the store launch.
    const calls = await hook<ReturnType<Hooks['platformCalls']>>(page, 'platformCalls');
    expect(calls.inAppReview).toEqual(['isAvailable']);
    expect(calls.urlLauncher).toContainEqual({
      op: 'launch',
      url: 'https://play.google.com/store/apps/details?id=ai.brevalink.kestrovane',
    });
    // The count comes first so that the negative check has a toast to look at.
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).not.toContainText('Thanks');
  });

  test('the close button closes without sending', async ({ page }) => {
    await launchPastWelcome(page);
    await hook(page, 'openRatingDialog');
    const sheet = page.locator('[data-route="RatingDialog"]');
    await sheet.getByRole('button', { name: 'Close' }).tap();
    await expect(sheet).toHaveCount(0);
    // The server was reset before this test, so an entry here could only come from this dialog.
    expect(await feedback(page)).toEqual([]);
  });
});

test.describe('web page bridge', () => {
  // Both are set once in beforeAll, shared by the tests of this group and only read after that.
  let other: Server;
  let otherOrigin: string;

  test.beforeAll(async () => {
    // A page on a third origin that speaks the bridge's message shape and claims one of our paths.
    other = createServer((req, res) => {
      // Each path gets status 200 and HTML: /links/<number> gives a numbered page and anything
      // else the message page, which is how /elsewhere.html exists without a file.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // Plain pages that lead on with plain links, as pages that are not ours do.
      const linked = /^\/links\/(\d+)$/.exec(req.url ?? '');
      // /links/1 gives "Page 1" with a link to /links/2, and so on without end. The return below
      // keeps the second res.end from running on a finished response.
      if (linked) {
        const n = Number(linked[1]);
        res.end(
          `<!doctype html><meta charset="utf-8"><title>Links</title><h1>Page ${n}</h1><a href="/links/${n + 1}">Next</a>`,
        );
        return;
      }
      // Send posts two calls to the parent, a toast and a storage read. Each message that comes
      // back becomes an item in #answers, so an empty list means that no answer arrived. The '*'
      // target delivers the posts whatever the parent's origin is, which leaves the decision to
      // the receiver.
      res.end(`<!doctype html><meta charset="utf-8"><title>Elsewhere</title>
<button id="send">Send</button><ol id="answers"></ol>
<script>
  addEventListener('message', (e) => {
    const li = document.createElement('li');
    li.textContent = String(e.data);
    document.getElementById('answers').appendChild(li);
  });
  document.getElementById('send').onclick = () => {
    for (const [method, params] of [['ui', { action: 'toast', text: 'from elsewhere' }], ['storage', { action: 'get', key: 'count' }]]) {
      parent.postMessage({ text: JSON.stringify({ method, params, callbackId: 'x' }), path: '/static/fe-norvake-pc/bridge/test.html' }, '*');
    }
  };
</script>`);
    });
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', () => r()));
    otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    // close calls back when the open connections have ended; awaiting it keeps the server from
    // outliving the group.
    await new Promise((r) => other.close(r));
  });

  // Opens the bridge page through the hook, so launchPastWelcome must have run. It returns a Frame
  // and not a frame locator because a caller also evaluates code inside it.
  async function openBridgePage(page: Page): Promise<Frame> {
    const base = await agreementBase(page);
    await hook(page, 'openWebView', `${base}/bridge/test.html`, 'Bridge test');
    // A web page may already be on the stack, as in the test that opens Elsewhere first; last()
    // picks the newest one.
    const webPage = page.locator('[data-route="WebViewPage"]').last();
    await expect(webPage).toBeVisible();
    // page.frames() is a snapshot that does not wait, so the heading has to be there before the
    // frame is searched for by address.
    await expect(page.frameLocator('iframe[title="Bridge test"]').locator('h1')).toHaveText('Bridge test');
    const frame = page.frames().find((f) => f.url().startsWith(`${base}/bridge/test.html`));
    if (!frame) throw new Error('bridge frame not found');
    return frame;
  }

  test('round trips: toast, storage set and get, device info, unknown method, refused push', async ({
    page,
  }) => {
    await launchPastWelcome(page);
    const frame = await openBridgePage(page);
    const last = frame.locator('#last');

    await frame.getByRole('button', { name: 'Toast' }).tap();
    await expect(toast(page)).toHaveText('Hello from the page');
    // Matches only the start of the answer, since the callback id goes on after cb_1_ with a part
    // this test does not fix.
    await expect(last).toContainText('Toast → {"success":true,"callbackId":"cb_1_');

    await frame.getByRole('button', { name: 'Storage set 3' }).tap();
    await expect(last).toContainText('Storage set 3 → {"success":true,');
    await frame.getByRole('button', { name: 'Storage get' }).tap();
    await expect(last).toContainText('Storage get → {"success":true,"data":{"value":3},');
    // The page's key "count" is stored under the webview_page: prefix, which keeps it apart from
    // the app's own keys such as nv:hasShownWelcome. The number 3 is stored with the type int.
    expect(await page.evaluate(() => localStorage.getItem('nv:webview_page:count'))).toBe(
      '{"k":"int","v":3}',
    );

    await frame.getByRole('button', { name: 'Device info' }).tap();
    await expect(last).toContainText('"platform":"android"');
    await expect(last).toContainText('"isAndroid":true,"isIOS":false');

    // An unknown method is answered too, with success false and its callback id, and not silently
    // dropped.
    await frame.getByRole('button', { name: 'Unknown method' }).tap();
    await expect(last).toContainText('{"success":false,"error":"Method not found: nope","callbackId":"cb_');
    await page.screenshot({ path: 'test-results/webview-bridge.png' });

    // Calls the bridge directly with an address of the test's choosing. evaluate awaits the
    // returned promise, so a refusal must arrive as a resolved value with success false; a
    // rejection would throw here.
    const refused = await frame.evaluate(() =>
      (
        window as unknown as { NorvakeBridge: { call(m: string, p: unknown): Promise<unknown> } }
      ).NorvakeBridge.call('navigation', { action: 'push', url: 'http://example.com/' }),
    );
    expect(refused).toMatchObject({ success: false, error: '不允许打开的地址: http://example.com/' });
    // The unchanged route stack shows that the refused push opened nothing.
    expect(await hook<(string | null)[]>(page, 'routeNames')).toEqual(['HomePage', 'WebViewPage']);
  });

  test('a page on another origin gets no answer and runs nothing', async ({ page }) => {
    // Keeps only the console lines that begin with the app's bridge call prefix. The listener is
    // attached before launch so that no call is missed.
    const calls: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('📱 收到 H5 调用')) calls.push(m.text());
    });
    await launchPastWelcome(page);
    await hook(page, 'openWebView', `${otherOrigin}/elsewhere.html`, 'Elsewhere');
    const elsewhere = page.frameLocator('iframe[title="Elsewhere"]');
    await elsewhere.getByRole('button', { name: 'Send' }).tap();

    // Our own page afterwards: once its call is answered, the earlier messages were seen too.
    const frame = await openBridgePage(page);
    await frame.getByRole('button', { name: 'Toast' }).tap();
    await expect(toast(page)).toHaveText('Hello from the page');
    // One ui line in all, from our own page. Had the two messages from Elsewhere been accepted, a
    // second ui line and a storage line would stand here.
    expect(calls).toEqual(['📱 收到 H5 调用: ui']);
    await expect(elsewhere.locator('#answers li')).toHaveCount(0);
  });

  test.describe('web page back', () => {
    const webPage = (page: Page) => page.locator('[data-route="WebViewPage"]');

    /** At the root, one back stays in the app and shows the exit toast: no history entry was left behind. */
    async function oneBackShowsExitToast(page: Page): Promise<void> {
      await page.goBack();
      await expect(toast(page)).toHaveText('Press back again to exit');
      await expect(home(page)).toBeVisible();
    }

    test('a link inside an agreement page replaces it: one back closes the web page', async ({ page }) => {
      const base = await agreementBase(page);
      await launchPastWelcome(page);
      await hook(page, 'openWebView', `${base}/eula/index.html?lang=5`, 'End User License Agreement');
      const frame = page.frameLocator('[data-route="WebViewPage"] iframe');
      await expect(frame.locator('h1')).toHaveText('End User License Agreement');
      await settled(page);
      await page.screenshot({ path: 'test-results/webview-agreement-links.png' });
      // Two links are followed inside the frame. If either had added a history entry, the single
      // goBack below would step the frame back instead of closing the web page.
      await frame.getByRole('link', { name: 'Privacy Policy' }).tap();
      await expect(frame.locator('h1')).toHaveText('Privacy Policy');
      await frame.getByRole('link', { name: 'Terms of Use' }).tap();
      await expect(frame.locator('h1')).toHaveText('Terms of Use');

      await page.goBack();
      await expect(webPage(page)).toHaveCount(0);
      await oneBackShowsExitToast(page);
    });

    test('shows the loading indicator again while the page loads the next one', async ({ page }) => {
      const base = await agreementBase(page);
      await launchPastWelcome(page);
      // The Promise constructor runs its callback at once, so release is assigned before it is
      // used; the ! only tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((r) => {
        release = r;
      });
      // Holds the privacy page's request until release is called, so the loading state lasts as
      // long as the assertion needs. The trailing * takes in the query string. The first page does
      // not match the pattern and loads freely.
      await page.route('**/privacyPolicy/index.html*', async (route) => {
        await held;
        await route.continue();
      });
      await hook(page, 'openWebView', `${base}/eula/index.html?lang=5`, 'End User License Agreement');
      const frame = page.frameLocator('[data-route="WebViewPage"] iframe');
      const loading = webPage(page).locator('[data-webview-loading]');
      await expect(frame.locator('h1')).toHaveText('End User License Agreement');
      // The indicator of the first load must be gone, or the later visibility check could pass on
      // a leftover.
      await expect(loading).toHaveCount(0);
      await settled(page);
      await frame.getByRole('link', { name: 'Privacy Policy' }).tap();
      await expect(loading).toBeVisible();
      release();
      await expect(frame.locator('h1')).toHaveText('Privacy Policy');
      await expect(loading).toHaveCount(0);
    });

    test('a page that is not ours: back after its links closes the web page and leaves no entry', async ({
      page,
    }) => {
      await launchPastWelcome(page);
      await hook(page, 'openWebView', `${otherOrigin}/links/1`, 'Links');
      const frame = page.frameLocator('iframe[title="Links"]');
      await expect(frame.locator('h1')).toHaveText('Page 1');
      // The page has slid in: a tap inside the frame lands where it is aimed.
      await settled(page);
      // Two taps lead from Page 1 to Page 3 and add two entries to the history that frame and app
      // share. By itself, one step back would only return the frame to Page 2.
      for (const n of [2, 3]) {
        await frame.getByRole('link', { name: 'Next' }).tap();
        await expect(frame.locator('h1')).toHaveText(`Page ${n}`);
      }
      // The browser's back walks the frame here (the app's own window does not navigate),
      // so it is given as the page's history step rather than through page.goBack.
      await page.evaluate(() => history.back());
      await expect(webPage(page)).toHaveCount(0);
      await oneBackShowsExitToast(page);
    });

    test('a page that is not ours: its back button steps over the entries its links added', async ({
      page,
    }) => {
      await launchPastWelcome(page);
      await hook(page, 'openWebView', `${otherOrigin}/links/1`, 'Links');
      const frame = page.frameLocator('iframe[title="Links"]');
      await expect(frame.locator('h1')).toHaveText('Page 1');
      await settled(page);
      await frame.getByRole('link', { name: 'Next' }).tap();
      await expect(frame.locator('h1')).toHaveText('Page 2');
      // This is the app's own button and not the browser's back. The entry added by the link has
      // to go as well, or the next back would be spent on it and the exit toast would not show.
      await webPage(page).getByRole('button', { name: 'Back' }).tap();
      await expect(webPage(page)).toHaveCount(0);
      await oneBackShowsExitToast(page);
    });
  });
});

/*
 * Checks the explore feed from first load to refresh: skeleton cards, the two-column grid, paging,
 * opening a chat, reporting of seen cards, failure and recovery, long names, and pulling down. The
 * tests act on the page and then compare what is shown with the requests the test backend has
 * logged. Cards are tied to backend scenes through data-visibility-key, which holds scene-
 * followed by the id. Where a test changes a response or sets a fault, it does so before opening
 * the page, since the feed loads at once.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';

/**
 * Form values arrive as the strings the app sent, so the tests compare with '1' rather than 1 and
 * cast where they need more.
 */
interface LogEntry {
  path: string;
  form: Record<string, unknown>;
}

const RECLIST = '/quenthbffhome/scene/reclist';
const SCENE_SHOW = '/quenthbffbusiness/ad/report/scene/show';

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;

const tab = (page: Page) => page.locator('[data-explore-tab]');
const cards = (page: Page) => tab(page).locator('[data-visibility-key]');
const scroller = (page: Page) => tab(page).locator('section').first();

/**
 * The path contains slashes, so it is encoded to survive as one query value.
 */
async function log(page: Page, path: string): Promise<LogEntry[]> {
  return (await (
    await page.request.get(`/__test__/log?path=${encodeURIComponent(path)}`)
  ).json()) as LogEntry[];
}

/** Ids of the cards at least half inside the feed's scroll area. */
async function visibleCardIds(page: Page): Promise<string[]> {
  // Runs in the browser and sees only what is passed in. For a card from 700 to 900 and a view
  // ending at 780, 80 of 200 px show, or 0.4, and it is left out; with a view ending at 800 it is
  // exactly 0.5 and counts. Math.max turns the negative overlap of a card outside the view into 0,
  // and the height check avoids dividing by zero.
  return scroller(page).evaluate((root) => {
    const view = root.getBoundingClientRect();
    return [...root.querySelectorAll<HTMLElement>('[data-visibility-key]')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const shown = Math.max(0, Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top));
        return r.height > 0 && shown / r.height >= 0.5;
      })
      .map((el) => (el.dataset.visibilityKey ?? '').replace('scene-', ''));
  });
}

async function scrollTo(page: Page, top: number): Promise<void> {
  // An instant jump means the cards can be measured right after the call, with no scroll animation
  // still running.
  await scroller(page).evaluate((el, y) => el.scrollTo({ top: y, behavior: 'instant' }), top);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/reset');
  // The first-launch welcome dialog is tested elsewhere; here it would cover the feed.
  await page.addInitScript(() =>
    localStorage.setItem('nv:hasShownWelcome', JSON.stringify({ k: 'bool', v: true })),
  );
});

test('shows skeleton cards, then a two-column grid from the backend', async ({ page }, info) => {
  // The promise callback runs at once, so release already holds the real resolve when the test
  // calls it. The empty function is there for the type checker, which cannot see that.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the feed request until release is called; otherwise the skeleton could be gone before it
  // is counted and photographed.
  await page.route(`**${RECLIST.replace('/quenth', '/norvake')}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const skeleton = tab(page).locator('[data-explore-skeleton] [data-loading-card]');
  await expect(skeleton).toHaveCount(6);
  // Let the page transition from the splash screen finish before the picture.
  await expect.poll(async () => (await tab(page).boundingBox())?.x).toBe(0);
  await expect(page.locator('[data-route="SplashPage"]')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('explore-skeleton.png') });
  release();

  await expect(cards(page).first()).toBeVisible();
  await expect(tab(page).locator('[data-explore-skeleton]')).toHaveCount(0);
  const boxes = await cards(page).evaluateAll((els) =>
    els.slice(0, 6).map((el) => {
      // Left edges are rounded so that fractions of a pixel do not count as extra columns.
      const r = el.getBoundingClientRect();
      return { x: Math.round(r.left), w: r.width, h: r.height };
    }),
  );
  const columns = new Set(boxes.map((b) => b.x));
  expect(columns.size).toBe(2);
  for (const b of boxes) {
    // Square or 4:3 covers only.
    const ratio = b.h / b.w;
    // The tolerance of 0.02 allows for rounding in the layout: a card of 180 by 240 gives 1.333
    // and passes, while 180 by 200 gives 1.11 and fails.
    expect([1, 4 / 3].some((r) => Math.abs(ratio - r) < 0.02)).toBe(true);
  }
  await page.screenshot({ path: info.outputPath('explore-grid.png') });
});

test('scrolling to the end loads page 2 and finally shows the no-more footer', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const footer = tab(page).locator('[data-indicator="footer"]', { hasText: en.common_noMore });
  // The height grows as pages arrive, so it jumps to the current end again and again until the
  // footer shows. The limit of 20 rounds ends the loop if it never does, and the check after it
  // then fails.
  for (let i = 0; i < 20 && !(await footer.isVisible()); i++) {
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await page.waitForTimeout(300);
  }
  await expect(footer).toBeVisible();
  const pages = (await log(page, RECLIST)).map((e) => [e.form.page, e.form.isFirstRefresh]);
  // Only the first two requests are compared, because the number of pages after them depends on
  // the backend's data.
  expect(pages.slice(0, 2)).toEqual([
    ['1', '1'],
    ['2', '0'],
  ]);
  const ids = await cards(page).evaluateAll((els) => els.map((el) => el.dataset.visibilityKey));
  // A set drops repeats, so equal sizes prove that no card was added twice across pages.
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.length).toBeGreaterThan(20);
});

test('a tapped card opens its conversation', async ({ page }) => {
  await page.goto('/');
  const first = cards(page).first();
  await expect(first).toBeVisible();
  const id = ((await first.getAttribute('data-visibility-key')) ?? '').replace('scene-', '');
  await first.locator('button').tap();
  const chat = page.locator('[data-route="ChatPage"]');
  await expect(chat).toBeVisible();
  const root = chat.locator('[data-scene-id]').first();
  await expect(root).toHaveAttribute('data-scene-id', id);
  await expect(root).toHaveAttribute('data-chat-source', '1');
});

test('the cards that came into view are reported after the scroll stops', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // The first page is reported once it is shown.
  await expect.poll(async () => (await log(page, SCENE_SHOW)).length).toBe(1);
  const before = new Set(await visibleCardIds(page));
  // The ids come as one comma-separated string. Comparing sets ignores their order but still
  // catches a missing or extra card.
  const first = (await log(page, SCENE_SHOW))[0].form.sceneIdList as string;
  expect(new Set(first.split(','))).toEqual(before);

  // Clearing the log makes the next report the first entry, so the same count of 1 and index 0
  // work again.
  await page.request.delete('/__test__/log');
  await scrollTo(page, 900);
  const after = await visibleCardIds(page);
  // Cards that stay in view must not be reported twice. With 1, 2, 3, 4 before and 3, 4, 5, 6
  // after, the report has to hold exactly 5 and 6.
  const fresh = after.filter((id) => !before.has(id));
  expect(fresh.length).toBeGreaterThan(0);
  await expect.poll(async () => (await log(page, SCENE_SHOW)).length).toBe(1);
  const reported = (await log(page, SCENE_SHOW))[0].form.sceneIdList as string;
  expect(new Set(reported.split(','))).toEqual(new Set(fresh));
});

test('a failing feed shows the error view, and refresh recovers', async ({ page }, info) => {
  await page.request.post('/__test__/faults', { data: { path: RECLIST, errNo: 5001 } });
  await page.goto('/');
  const failure = tab(page).locator('[data-explore-failure="error"]');
  // Three attempts, 2 s apart.
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(failure).toContainText(en.fallback_oopsSomethingOff);
  await page.screenshot({ path: info.outputPath('explore-failure.png') });
  // Failed attempts are logged too, so this shows that the app stopped after the third.
  expect((await log(page, RECLIST)).length).toBe(3);

  // The fault stays active until it is deleted, so this has to come before the tap or the refresh
  // would fail as well.
  await page.request.delete('/__test__/faults');
  await failure.getByRole('button', { name: en.common_refresh }).tap();
  await expect(cards(page).first()).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('a long name stays on one line inside its card', async ({ page }, info) => {
  const long = 'Captain Bartholomew Montgomery the Third of Ravenshollow';
  await page.route(`**${RECLIST.replace('/quenth', '/norvake')}`, async (route) => {
    // The real response is fetched and only the first name is replaced, so the rest of the feed
    // stays as the backend sent it.
    const response = await route.fetch();
    const json = (await response.json()) as { data: { list: { name: string }[] } };
    json.data.list[0].name = long;
    await route.fulfill({ response, json });
  });
  await page.goto('/');
  const card = cards(page).first();
  // This reads the text in the document, so it passes even though the name is cut off on screen.
  // It also confirms that the changed item is the first card.
  await expect(card).toContainText(long);
  const name = card.locator('[data-card-name]');
  const fits = await name.evaluate((el) => {
    const card = el.closest('[data-visibility-key]')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // With a 14 px font the limit is 21 px, enough for one line but not for two.
    const oneLine = box.height <= Number.parseFloat(getComputedStyle(el).fontSize) * 1.5;
    // Cut, not wrapped or spilling out of the card.
    return oneLine && el.scrollWidth > el.clientWidth && box.right <= card.right && box.left >= card.left;
  });
  expect(fits).toBe(true);
  await page.screenshot({ path: info.outputPath('explore-long-name.png') });
});

/** Drags from (x, y) down by `dy`, with touch events through the browser's input layer. */
async function touchPull(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same in all events, so the browser sees one finger moving.
  const at = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (let i = 1; i <= 12; i++) {
    // Twelve small moves make a drag instead of a jump: for 260 px each is about 21.7 px, and the
    // last lands on the full distance.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function mousePull(page: Page, x: number, y: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

test('pulling the grid down refreshes the feed, by touch and by mouse', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error('no feed area');
  // Counts only first-page loads, so requests for further pages do not disturb the comparison.
  const firstPages = async () =>
    (await log(page, RECLIST.replace('/quenth', '/norvake'))).filter((e) => e.form.isFirstRefresh === '1')
      .length;
  const before = await firstPages();

  // The pull starts 40 px below the top edge of the feed, with the list still at its top.
  await touchPull(page, box.x + box.width / 2, box.y + 40, 260);
  await expect.poll(firstPages).toBe(before + 1);
  await expect(cards(page).first()).toBeVisible();

  await mousePull(page, box.x + box.width / 2, box.y + 40, 260);
  // The count is compared with the original value, so 2 means one refresh by touch and one by
  // mouse.
  await expect.poll(firstPages).toBe(before + 2);
});

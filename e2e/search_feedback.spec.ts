/*
 * Drives the search layer and the long-press feedback menu of the home cards, checking both what
 * the screen shows and what the backend receives. Each test starts from a reset backend with ads
 * off and no replaced answers. A test may then replace the menu's options before opening the home
 * screen, and it reads the backend's request log after acting. Where earlier traffic could confuse
 * a count, the log is emptied just before the step under test.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test';
import { backendLog, settled } from './page_support';

const SUGMN = '/quenthbffhome/scene/sugmn';
const SUGLIST = '/quenthbffhome/scene/suglist';
/**
 * Serves both to replace the answer of this endpoint and to find its requests in the log.
 */
const NEG = '/quenthbffhome/scene/negfeedback';
const FEEDBACK = '/quenthbff/scene/feedback';

declare const __norvakeTest: { setLocale(locale: string): Promise<void> };

const de = JSON.parse(readFileSync('public/assets/translations/de.json', 'utf8')) as Record<string, string>;

/** Answers of the menu's options endpoint other than its usual full set. */
const NEG_FEEDBACK_VARIANTS = {
  communityTags: { communityTags: ['Seen it too often', 'Low quality'] },
  othersOnly: { workIp: 'Not into this story world', elseTag: 'Other reasons' },
  empty: {},
} as const;

/**
 * Makes the options endpoint answer with the chosen variant inside a successful envelope (`errNo`
 * 0). Call it before the menu is opened; the answer stays until the faults are deleted. The status
 * check makes a refused setup fail here and not later as a puzzling menu.
 */
async function answerNegFeedback(page: Page, variant: keyof typeof NEG_FEEDBACK_VARIANTS): Promise<void> {
  const body = JSON.stringify({ errNo: 0, errMsg: '', data: NEG_FEEDBACK_VARIANTS[variant] });
  const res = await page.request.post('/__test__/faults', { data: { path: NEG, body } });
  expect(res.ok()).toBe(true);
}

interface BatchRecord {
  events: Record<string, string>[];
}

/**
 * Flattens the recorded batches into one list, keeping their order, and picks the events with this
 * name. The list is empty while none has arrived, so callers that wait must poll. Values are
 * strings, hence expectations such as '2'.
 */
async function batchEvents(page: Page, name: string): Promise<Record<string, string>[]> {
  const batches = (await (await page.request.get('/__test__/batch-events')).json()) as BatchRecord[];
  return batches.flatMap((b) => b.events).filter((e) => e.name === name);
}

const explore = (page: Page) => page.locator('[data-explore-tab]');
/**
 * Scoped to the explore tab because search results carry the same attribute.
 */
const cards = (page: Page) => explore(page).locator('[data-visibility-key]');
const searchLayer = (page: Page) => page.getByRole('search');
const field = (page: Page) => page.locator('[data-search-field]');
const menu = (page: Page) => page.locator('[data-scene-feedback-menu]');

/**
 * Waiting for a card first means the app has started before the locale hook is called. Without
 * `locale` the language is left as it is.
 */
async function openHome(page: Page, locale?: string): Promise<void> {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  if (locale) await page.evaluate((l) => __norvakeTest.setLocale(l), locale);
  await settled(page);
}

async function openSearch(page: Page): Promise<void> {
  await explore(page).locator('[data-search-bar]').tap();
  // The first search test types through `page.keyboard`, which sends keys to whatever has focus,
  // so the field must have it before this returns.
  await expect(field(page)).toBeFocused();
}

/** A finger held on the element through the browser's touch input, then lifted. */
async function holdTouch(page: Page, target: Locator, ms = 800): Promise<void> {
  // The box is relative to the viewport and is null for an element that is not visible. Nothing
  // scrolls here, so the target must already be on screen.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold');
  const viewport = page.viewportSize()!;
  // The touch lands on the element's centre, but at least 90 pixels above the viewport's lower
  // edge. With a height of 780, a card starting at 600 and 300 tall has its centre at 750 and is
  // held at 690.
  const x = box.x + box.width / 2;
  // The part of the card above the bottom bar.
  const y = Math.min(box.y + box.height / 2, viewport.height - 90);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  // The pause must outlast the app's long-press delay, or the gesture counts as a tap.
  await page.waitForTimeout(ms);
  // The protocol wants an empty point list for `touchEnd`: it names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await settled(page);
  // `outputPath` gives a folder of the test's own, so equal names in different tests do not
  // collide.
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/reset');
  // No interstitial may cover the pages here (leaving a chat may show one).
  await page.request.post('/__test__/fixtures', { data: { adSettings: { enableAds: 0 } } });
  // Replaced answers are kept on the server, so one left by an earlier test could change the menu
  // in the next.
  await page.request.delete('/__test__/faults');
});

test('search: suggestions after the pause, results, the chat of a result, and the search in the history', async ({
  page,
}, info) => {
  await openHome(page);
  await openSearch(page);
  await page.request.delete('/__test__/log');

  await page.keyboard.type('ab', { delay: 60 });
  await expect(page.locator('[data-suggestion]').first()).toBeVisible();
  // Leaves time for a late second request to reach the log. Together with the check below it shows
  // that typing two letters 60 ms apart sends one request, for 'ab', and none for 'a'.
  await page.waitForTimeout(400);
  const suggestions = await backendLog(page, SUGMN);
  expect(suggestions.map((e) => e.form.keywords)).toEqual(['ab']);
  await expect(page.locator('[data-suggestion]').first()).toContainText(/ab/i);
  await shot(page, info, 'search-suggestions-en');

  await page.keyboard.press('Enter');
  const results = page.locator('[data-search-results] [data-visibility-key]');
  await expect(results.first()).toBeVisible();
  await expect(field(page)).not.toBeFocused();
  const [request] = await backendLog(page, SUGLIST);
  expect(request.form).toMatchObject({
    keyWords: 'ab',
    page: '1',
    pageSize: '20',
    searchCardAbTest: '2',
    isRecommendQuery: '0',
    onlySid: '',
    searchMethod: '0',
    searchPath: '0',
  });
  await shot(page, info, 'search-results-en');

  const second = results.nth(1);
  const key = (await second.getAttribute('data-visibility-key')) ?? '';
  // Splits the key at the first hyphen after the digits: `search-result-12-x-y` gives '12' and
  // 'x-y'. A key of another form leaves both undefined, and the next check then stops the test.
  const [, sceneId, onlySesid] = /^search-result-(\d+)-(.+)$/.exec(key) ?? [];
  expect(sceneId).toBeTruthy();
  await second.tap();
  const chat = page.locator('[data-route="ChatPage"]');
  await expect(chat).toBeVisible();
  const root = chat.locator('[data-scene-id]').first();
  // Ties the opened chat to the tapped result, not just to any chat.
  await expect(root).toHaveAttribute('data-scene-id', sceneId);
  await expect(root).toHaveAttribute('data-chat-source', '4');
  // The chat reports where it came from: the result's order from 1 and the search's session.
  await expect
    .poll(async () => (await batchEvents(page, 'JUJ_009'))[0] ?? null, { timeout: 15_000 })
    .toMatchObject({ Scenes: sceneId, refer1: '4', search_result_order: '2', only_sesid: onlySesid });
  expect((await batchEvents(page, 'JUL_003'))[0]).toMatchObject({
    querystr: 'ab',
    locationnumber: '1',
    pagenumber: '1',
    search_method: '2',
  });

  await chat.getByRole('button', { name: 'back' }).first().tap();
  await expect(chat).toHaveCount(0);
  await expect(results.first()).toBeVisible();
  await searchLayer(page).locator('[data-search-close]').tap();
  await expect(searchLayer(page)).toHaveCount(0);
  // The layer is closed and opened again so that the history is seen as a new search would show
  // it.
  await openSearch(page);
  await expect(page.locator('[data-history-chip]').first()).toHaveAttribute('data-history-chip', 'ab');
});

test('search: nothing found offers to create a character; the history edits, in German too', async ({
  page,
}, info) => {
  await openHome(page);
  await openSearch(page);
  await field(page).fill('zzzq');
  await field(page).press('Enter');
  await expect(page.locator('[data-search-empty]')).toBeVisible();
  await shot(page, info, 'search-empty-en');

  // The language changes while the empty result is open, so its texts must follow without a new
  // search.
  await page.evaluate(() => __norvakeTest.setLocale('de'));
  await expect(page.locator('[data-search-empty]')).toContainText(de.search_noCharactersGoCreate);
  await expect(page.getByRole('button', { name: de.fallback_create })).toBeVisible();
  await shot(page, info, 'search-empty-de');

  // Back to the field: the history shows the search; edit mode deletes one entry.
  await searchLayer(page).getByRole('button', { name: de.searchPage_clear }).tap();
  const history = page.locator('[data-search-history]');
  await expect(history).toContainText(de.searchPage_recentSearches);
  // The first tap on a delete button only turns on edit mode. In that mode an entry has its own
  // button, whose name joins the delete label and the query, as used below.
  await history.getByRole('button', { name: de.chatPage_delete }).first().tap();
  await expect(history.locator('[data-history-done]')).toHaveText(de.searchPage_done);
  await shot(page, info, 'search-history-editing-de');
  await history.getByRole('button', { name: `${de.chatPage_delete} zzzq`, exact: true }).tap();
  // 'zzzq' was the only search in this test, so no chip may remain.
  await expect(page.locator('[data-history-chip]')).toHaveCount(0);
});

test('long press: the bubble below a card, a chip removes the card and tells the backend', async ({
  page,
}, info) => {
  await answerNegFeedback(page, 'communityTags');
  await openHome(page);
  const card = cards(page).nth(1);
  // The key is read before the card goes. Afterwards `card` would point at whichever card has
  // moved into second place, so the removal is checked by key.
  const key = await card.getAttribute('data-visibility-key');
  const sceneId = (key ?? '').replace('scene-', '');

  await holdTouch(page, card);
  await expect(menu(page)).toHaveAttribute('data-placement', 'below');
  await expect(page.locator('[data-arrow="up"]')).toBeVisible();
  await shot(page, info, 'feedback-menu-below-en');

  await page.request.delete('/__test__/log');
  await page.locator('[data-feedback-chip]', { hasText: 'Low quality' }).tap();
  await expect(menu(page)).toHaveCount(0);
  await expect(explore(page).locator(`[data-visibility-key="${key}"]`)).toHaveCount(0);
  // The card can vanish before the request is logged, hence the poll; a count of 1 also rules out
  // a double send.
  await expect.poll(async () => (await backendLog(page, FEEDBACK)).length).toBe(1);
  const [sent] = await backendLog(page, FEEDBACK);
  expect(sent.form).toMatchObject({ sceneId, hitNewFeedback: '1', communityTagList: 'Low quality' });
  // Groups the user did not choose must be absent from the form, not sent empty.
  for (const other of ['workIp', 'sceneIp', 'genderV2', 'isDislikeV2', 'elseTag', 'contentTagIdListV2']) {
    expect(sent.form).not.toHaveProperty(other);
  }
});

test('long press: near the bottom the bubble opens above; further options stand beside the content options', async ({
  page,
}, info) => {
  await answerNegFeedback(page, 'othersOnly');
  await openHome(page, 'de');
  // The fifth card has to lie low enough in the viewport that the bubble does not fit below it.
  const bottom = cards(page).nth(4);
  await holdTouch(page, bottom);
  await expect(menu(page)).toHaveAttribute('data-placement', 'above');
  await expect(page.locator('[data-arrow="down"]')).toBeVisible();
  const bubble = page.locator('[data-scene-feedback-bubble]');
  await expect(bubble.locator('[data-feedback-section="neg"]')).toContainText('Not interested');
  await expect(bubble.locator('[data-feedback-section="content"]')).toContainText(de.chatPage_feedback);
  await shot(page, info, 'feedback-menu-above-de');

  // The bubble meets its arrow.
  const [bubbleBox, arrowBox] = await Promise.all([
    bubble.boundingBox(),
    page.locator('[data-arrow="down"]').boundingBox(),
  ]);
  // The bubble should overlap the arrow by about 2 pixels. With its lower edge at 500, an arrow
  // top at 498 is exact, and values between 496.5 and 499.5 pass.
  expect(Math.abs(bubbleBox!.y + bubbleBox!.height - arrowBox!.y - 2)).toBeLessThan(1.5);

  // Read before the tap, since `bottom` is found by position and the list may change afterwards.
  const id = ((await bottom.getAttribute('data-visibility-key')) ?? '').replace('scene-', '');
  await page.request.delete('/__test__/log');
  await bubble.locator('[data-feedback-section="content"] [data-feedback-chip]').first().tap();
  await expect(page.getByText(de.chatPage_thankFeedback)).toBeVisible();
  await expect.poll(async () => (await backendLog(page, FEEDBACK)).length).toBe(1);
  const [sent] = await backendLog(page, FEEDBACK);
  expect(sent.form).toMatchObject({ sceneId: id, hitNewFeedback: '1' });
  // One chip was tapped, so the field holds a single number with no separator.
  expect(sent.form.contentTagIdListV2).toMatch(/^\d+$/);
});

test('long press: a card with nothing to offer closes its menu by itself; a tap beside the bubble closes it', async ({
  page,
}) => {
  await answerNegFeedback(page, 'empty');
  await openHome(page);
  // Cards without content options of their own are the ones without those tags.
  const plain = cards(page).nth(1);
  await holdTouch(page, plain);
  // Waits for the options request first. Checking only that the menu is absent could pass before
  // it had ever opened.
  await expect.poll(async () => (await backendLog(page, NEG)).length).toBe(1);
  await expect(menu(page)).toHaveCount(0);

  // Brings back the endpoint's usual options, so the same card now gets a bubble that stays open.
  await page.request.delete('/__test__/faults');
  await holdTouch(page, plain);
  await expect(page.locator('[data-scene-feedback-bubble]')).toBeVisible();
  // A point near the top left corner, away from the bubble, so the click dismisses the menu
  // without choosing an option.
  await page.mouse.click(20, 20);
  await expect(menu(page)).toHaveCount(0);
  await expect(explore(page).locator('[data-visibility-key]').nth(1)).toBeVisible();
});

/*
 * Fills in the app's forms as a user would (profile, character report, reply rating, app feedback)
 * and compares what the screen shows with what the backend logged and, for some, stored. The
 * backend is reset before each test. Faults queued through `fault` delay, refuse or fail a single
 * request, so that waiting and retrying can be seen. Pictures are generated and handed to the
 * browser's file chooser. The tests wait for a toast or a closed page before they read the log,
 * since the request has to be through by then.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { LUNA_SCENE, openApp, openChat, seededConversation } from '../bench/chat_page';
import { boot, signInByEmail } from './login_flow';
import { shotsInEnglishAndGerman } from './page_support';
import { gradientPng } from './png_fixture';

interface Hooks {
  loginContinuations(): number;
  routeNames(): (string | null)[];
  userState(): { uid: string | null };
  openPage(name: string): Promise<void>;
}
/**
 * Declared for the types only; the object lives in the page, so it can be used only inside
 * `page.evaluate`.
 */
declare const __norvakeTest: Hooks;

interface LogEntry {
  path: string;
  form: Record<string, string>;
}

/**
 * Buttons and toasts are looked up by translation key, so a changed English wording does not break
 * these tests as long as the key stays.
 */
const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const SHOTS = 'test-results/profile_forms';
/**
 * Assertions on it retry, so a toast left over from an earlier step is waited out until the
 * expected text appears.
 */
const toast = (page: Page) => page.getByRole('status');
/**
 * Names of the open routes; the last one is the page on top.
 */
const routes = (page: Page) => page.evaluate(() => __norvakeTest.routeNames());

// `recursive` also keeps this from failing when the folder already exists.
test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset');
});

async function log(page: Page, path: string): Promise<LogEntry[]> {
  return (await (
    await page.request.get(`/__test__/log?path=${encodeURIComponent(path)}`)
  ).json()) as LogEntry[];
}

/**
 * Queues a fault for a path: `times` limits how many requests it hits, and the rest of the spec
 * delays them or sets the answer. Queue it before the action that sends the request.
 */
async function fault(page: Page, spec: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__test__/faults', { data: spec })).ok()).toBe(true);
}

/**
 * The type is the caller's claim and is not checked; a key the state does not have gives
 * undefined.
 */
async function state<T>(page: Page, key: string): Promise<T> {
  return ((await (await page.request.get('/__test__/state')).json()) as Record<string, T>)[key];
}

/** A screenshot in English and one in German; the page is left in English. */
function shots(page: Page, name: string): Promise<void> {
  return shotsInEnglishAndGerman(page, `${SHOTS}/${name}`);
}

async function chooseFile(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  // The wait starts before the click, because a chooser that opened before anyone listened would
  // be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  // The picture is the same 480 × 360 gradient for every call; only the file name differs.
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: gradientPng(480, 360) });
}

test("a new user's first login lands on the profile page: a refused bio is marked, a changed one saves", async ({
  page,
  request,
}) => {
  // The word has to be known to the backend before the bio is saved, so it is seeded before the
  // app starts.
  await request.post('/__test__/fixtures', { data: { auditWords: ['moonshine'] } });
  await boot(page);
  await signInByEmail(page, request, 'pia.new@example.com');
  const info = page.locator('[data-route="PersonalInfoPage"] [data-personal-info-body]');
  await expect(info).toBeVisible();
  const name = info.locator('[data-name-input]');
  const save = info.getByRole('button', { name: en.common_saveBtnV2 });
  // What the backend gave the new account; its dot is no allowed character.
  await expect(name).toHaveValue('pia.new');
  await expect(info.locator('[data-name-counter]')).toHaveText('7/20');
  // Nothing has changed yet. Picking a gender enables the button although the name is still
  // invalid: the name is judged on save, not while the form is edited.
  await expect(save).toBeDisabled();
  await info.getByRole('button', { name: en.common_female }).click();
  await expect(save).toBeEnabled();
  await save.click();
  await expect(toast(page)).toContainText(en.me_onlyLettersNumbersUnderscore);

  // An upload the audit refused (stored, result 1) is no avatar.
  await fault(page, {
    path: '/quenthbff/resource/upload',
    times: 1,
    body: JSON.stringify({
      errNo: 0,
      errMsg: '',
      data: {
        result: 1,
        url: 'http://localhost/uploads/image?name=x.png',
        pid: '',
        fileName: '',
        auditResult: 2,
        flagAdult: 0,
      },
    }),
  });
  const crop = page.locator('[data-avatar-crop-page]');
  // The fault is good for one request: the first round meets it, and the second reaches the
  // backend's normal handling and keeps its picture.
  for (const answer of ['refused', 'kept']) {
    await chooseFile(page, () => info.locator('[data-avatar]').click(), `${answer}.png`);
    await expect(crop).toHaveAttribute('data-ready', '1');
    await crop.getByRole('button', { name: en.common_confirm }).click();
    await expect(crop).toHaveCount(0);
    // The upload has to be over before the avatar is checked; otherwise a missing image could just
    // mean it is still under way.
    await expect(info.locator('[data-avatar]')).toHaveAttribute('data-uploading', '0');
    if (answer === 'refused') {
      await expect(toast(page)).toContainText(en.common_invalidImageReuploadCompliant);
      await expect(info.locator('[data-avatar] img[src*="/uploads/image"]')).toHaveCount(0);
    }
  }
  await expect(info.locator('[data-avatar] img[src*="/uploads/image"]')).toBeVisible();
  // The last upload is the kept one. The crop is square, so the 480 × 360 picture arrives as 360 ×
  // 360.
  const [upload] = (await log(page, '/quenthbff/resource/upload')).slice(-1);
  expect(upload.form).toMatchObject({ needAudit: '1', source: '40101', width: '360', height: '360' });

  // The outer spaces must be gone from the saved nickname, while the one inside stays.
  await name.fill('  Pia New  ');
  await info.locator('[data-bio-input]').fill('I brew moonshine at night');
  await expect(info.locator('[data-bio-counter]')).toHaveText('25/200');
  await save.click();
  await expect(toast(page)).toContainText(en.common_contentViolationModify);
  await expect(info.locator('[data-bio-section] [data-marked]')).toBeVisible();
  // The refusal must mark the field at fault and leave the name alone.
  await expect(info.locator('[data-name-section] [data-marked]')).toHaveCount(0);
  await expect(save).toBeDisabled();
  // A refused save must not let the interrupted login go on; the count turns 1 only after the good
  // save.
  expect(await page.evaluate(() => __norvakeTest.loginContinuations())).toBe(0);
  await shots(page, 'personal_info_refused');

  await info.locator('[data-bio-input]').fill('I brew tea at night');
  await expect(info.locator('[data-bio-section] [data-marked]')).toHaveCount(0);
  await save.click();
  await expect(toast(page)).toContainText(en.me_infoUpdatedV2);
  await expect(page.locator('[data-route="PersonalInfoPage"]')).toHaveCount(0);
  // Polled because the continuation may run a moment after the page has gone.
  await expect.poll(() => page.evaluate(() => __norvakeTest.loginContinuations())).toBe(1);
  // Takes the first logged edit, which must already carry the tea bio: neither the save with the
  // bad name nor the one with the refused bio may have reached this endpoint.
  const [edit] = await log(page, '/quenthbffmy/user/edit');
  expect(edit.form).toMatchObject({
    nickname: 'Pia New',
    profile: 'I brew tea at night',
    gender: '2',
    genderPublic: '1',
    isBirthCounter: '1',
  });
  expect(edit.form.avatar).toContain('/uploads/image');
  // The backend's users are keyed by uid, so the id is read from the app to find the account just
  // created.
  const uid = await page.evaluate(() => __norvakeTest.userState().uid ?? '');
  const users = await state<Record<string, { nickname: string; profile: string; avatar: string }>>(
    page,
    'users',
  );
  expect(users[uid]).toMatchObject({ nickname: 'Pia New', profile: 'I brew tea at night' });
  expect(users[uid].avatar).toBe(edit.form.avatar);
});

test('reports the character of a chat with a picture; the page closes', async ({ page }) => {
  await openApp(page, '');
  await openChat(page);
  await page.locator('[data-chat-top-bar]').getByRole('button', { name: 'more' }).click();
  await page.locator('[data-chat-top-menu-item="report"]').click();
  const report = page.locator('[data-route="ReportPage"] [data-character-report-page]');
  await expect(report).toBeVisible();
  await expect(report.getByText(en.common_characterReport, { exact: true })).toBeVisible();
  // An array compares number and order as well: these six reasons and no others, with report_04
  // after report_06.
  await expect(report.locator('[data-report-reason]')).toHaveText(
    ['report_02', 'report_03', 'report_06', 'report_04', 'report_08', 'report_09'].map((k) => en[k]),
  );
  const description = report.locator('[data-report-description]');
  await expect(description).toHaveAttribute('placeholder', en.common_enterSpecificReasonReport);
  await expect(report.locator('[data-report-counter]')).toHaveText('0/300');
  await expect(report.getByText(en.common_reportingBlockCharacterAutomatically)).toBeVisible();
  const submit = report.getByRole('button', { name: en.chatPage_submit });
  await expect(submit).toBeDisabled();
  // No copy-and-paste menu on the description.
  expect(
    await description.evaluate(
      (el) => !el.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true, bubbles: true })),
    ),
  ).toBe(true);

  // The upload is held back: submit waits for it.
  await fault(page, { path: '/quenthbff/resource/upload', delayMs: 1500, times: 1 });
  await chooseFile(page, () => report.locator('[data-add-image]').click(), 'proof.png');
  await expect(report.locator('[data-image-tile="uploading"]')).toBeVisible();
  await report.locator('[data-report-reason="report_09"]').click();
  await expect(report.locator('[data-report-reason="report_09"]')).toHaveAttribute('aria-pressed', 'true');
  // This reason needs a description, so the submit is turned down with a toast. The next test
  // sends report_02 with an empty one.
  await submit.click();
  await expect(toast(page)).toContainText(en.common_enterSpecificReasonReport);
  await description.fill('It keeps posting links to a shady shop.');
  await expect(report.locator('[data-report-counter]')).toHaveText('39/300');
  // Fails one report request, so the first complete submit is refused and the page must stay open
  // with its contents.
  await fault(page, { path: '/quenthbffmy/user/report', errNo: 500, errMsg: 'down', times: 1 });
  await submit.click();
  await expect(toast(page)).toContainText(en.creatorProfile_failedSubmitLater);
  await expect(report.locator('[data-image-tile="done"] img[src*="/uploads/image"]')).toBeVisible();
  await shots(page, 'character_report');

  // Nothing is filled in again: the retry has to work from what the form kept, including the
  // uploaded picture's address.
  await submit.click();
  await expect(toast(page)).toContainText(en.creatorProfile_reportSubmitted);
  await expect(page.locator('[data-route="ReportPage"]')).toHaveCount(0);
  expect((await routes(page)).at(-1)).toBe('ChatPage');
  const forms = (await log(page, '/quenthbffmy/user/report')).map((e) => e.form);
  // The log keeps the failed try too, so both requests can be compared.
  expect(forms).toHaveLength(2);
  expect(forms[0].reportSnapshot).toContain('/uploads/image');
  expect(forms[1]).toMatchObject({
    reportContent: 'It keeps posting links to a shady shop.',
    reportSnapshot: forms[0].reportSnapshot,
    reportType: '4',
    reportedId: String(LUNA_SCENE),
    reportedIdType: '99',
  });
  const stored = await state<{ reportedId: string; snapshots: string[] }[]>(page, 'userReports');
  // Two requests but one stored report: the failed try must leave nothing behind.
  expect(stored).toHaveLength(1);
  expect(stored[0].snapshots).toEqual([forms[1].reportSnapshot]);
});

test('a submit while a picture uploads waits for it and sends its address', async ({ page }) => {
  await openApp(page, '');
  await openChat(page);
  await page.locator('[data-chat-top-bar]').getByRole('button', { name: 'more' }).click();
  await page.locator('[data-chat-top-menu-item="report"]').click();
  const report = page.locator('[data-character-report-page]');
  await fault(page, { path: '/quenthbff/resource/upload', delayMs: 1200, times: 1 });
  await chooseFile(page, () => report.locator('[data-add-image]').click(), 'late.png');
  await report.locator('[data-report-reason="report_02"]').click();
  // Clicked once, without waiting for the picture. The address found in the sent form shows that
  // the submit was held until the upload had finished.
  await report.getByRole('button', { name: en.chatPage_submit }).click();
  await expect(toast(page)).toContainText(en.creatorProfile_reportSubmitted);
  const [form] = (await log(page, '/quenthbffmy/user/report')).map((e) => e.form);
  expect(form.reportSnapshot).toContain('/uploads/image');
  expect(form.reportContent).toBe('');
});

test('rates a reply; reopening the sheet shows the rating', async ({ page }) => {
  const uid = await openApp(page, '');
  // Seeded after the app has opened, because the conversation needs the user's id, and before the
  // chat opens, so that there is a reply to rate.
  const seeded = await page.request.post('/__test__/fixtures', {
    data: { conversations: [seededConversation(uid, 4, LUNA_SCENE)], nextMessageId: '6000000' },
  });
  expect(seeded.ok()).toBe(true);
  await openChat(page);
  const sheet = page.locator('[data-common-feedback-sheet]');
  const openSheet = async () => {
    // Sends the menu event straight to the bubble instead of holding it. Taking the last reply
    // makes both openings concern the same message.
    await page.locator('[data-robot-bubble]').last().dispatchEvent('contextmenu');
    await page.locator('[data-message-menu]').getByRole('menuitem', { name: en.chatPage_feedback }).click();
    await expect(sheet).toBeVisible();
  };
  await openSheet();
  const submit = sheet.getByRole('button', { name: en.chatPage_submit });
  await expect(submit).toBeDisabled();
  await expect(sheet.locator('[data-star-row]')).toHaveCount(3);
  // Rows count from 0 here, but the ids sent start at 1: rows 0 and 2 become ids 1 and 3. Row 1
  // stays unrated and must be left out of `starInfo`.
  await sheet.locator('[data-star-row="0"] [data-star="4"]').click();
  await sheet.locator('[data-star-row="2"] [data-star="2"]').click();
  await sheet.getByRole('button', { name: 'Repetitive' }).click();
  await sheet.getByRole('button', { name: 'Violence' }).click();
  await sheet.locator('[data-feedback-text]').fill('  Said the same thing twice.  ');
  // The counter includes the outer spaces: 26 characters of text and 4 spaces make 30. The text is
  // trimmed when it is sent.
  await expect(sheet.locator('[data-feedback-counter]')).toHaveText('30/500');
  await expect(submit).toBeEnabled();
  await shots(page, 'rating_sheet');
  await submit.click();
  await expect(toast(page)).toContainText(en.chatPage_submissionSuccessful);
  await expect(sheet).toHaveCount(0);
  const [rated] = (await log(page, '/quenthbffmy/user/contentreport')).map((e) => e.form);
  expect(rated).toMatchObject({
    entityType: '1',
    labelIds: '102,302',
    content: 'Said the same thing twice.',
    starInfo: '[{"id":1,"star":4},{"id":3,"star":2}]',
    sceneId: String(LUNA_SCENE),
  });

  // The sheet was removed after the submit, so what it shows now has to come from the rating that
  // was sent, not from fields left open.
  await openSheet();
  await expect(sheet.locator('[data-star-row="0"] [data-star="4"]')).toHaveAttribute('aria-pressed', 'true');
  // Guards against a restored row that shows more stars than were given.
  await expect(sheet.locator('[data-star-row="0"] [data-star="5"]')).toHaveAttribute('aria-pressed', 'false');
  await expect(sheet.locator('[data-star-row="2"] [data-star="2"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Repetitive' })).toHaveAttribute('aria-pressed', 'true');
  // The trimmed text comes back, not the one typed with spaces.
  await expect(sheet.locator('[data-feedback-text]')).toHaveValue('Said the same thing twice.');
  await sheet.getByRole('button', { name: 'close' }).click();
  await expect(sheet).toHaveCount(0);
});

test('sends app feedback with a screenshot', async ({ page }) => {
  await openApp(page, '');
  // Opens the page by its route name, so the test does not depend on the menus that lead there.
  await page.evaluate(() => __norvakeTest.openPage('NorvakeFeedbackPage'));
  const form = page.locator('[data-route="NorvakeFeedbackPage"] [data-feedback-page]');
  await expect(form).toBeVisible();
  const submit = form.getByRole('button', { name: en.app_feedback_submit });
  await expect(submit).toBeDisabled();
  const content = form.locator('[data-feedback-content]');
  // Spaces alone must count as empty and leave the button disabled.
  await content.fill('   ');
  await expect(submit).toBeDisabled();
  await content.fill('The chat list does not refresh after a reply.');
  await expect(submit).toBeEnabled();
  await chooseFile(page, () => form.locator('[data-add-image]').click(), 'screen.png');
  // Here the upload is awaited before the submit, unlike in the report test above, so the
  // screenshot also shows the finished tile.
  await expect(form.locator('[data-image-tile="done"] img[src*="/uploads/image"]')).toBeVisible();
  await shots(page, 'app_feedback');
  await submit.click();
  await expect(toast(page)).toContainText(en.chatPage_thanksFeedbackBetter);
  await expect(page.locator('[data-route="NorvakeFeedbackPage"]')).toHaveCount(0);
  const [sent] = (await log(page, '/quenthbffmy/feedback/submit')).map((e) => e.form);
  expect(sent.content).toBe('The chat list does not refresh after a reply.');
  // Form fields are strings, so the list of pictures travels as JSON text and has to be parsed
  // first.
  const shotsSent = JSON.parse(sent.screenshot) as { url: string }[];
  expect(shotsSent).toHaveLength(1);
  expect(shotsSent[0].url).toContain('/uploads/image');
});

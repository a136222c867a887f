/*
 * Exercises the Me tab and the pages reached from it: own characters, settings, account deletion
 * and feedback. A test signs in through the tab's header or stays a guest, seeds characters
 * straight into the backend and then comes back to the tab, because the tab has to reload to show
 * them. Outcomes are checked on both sides: in what the page draws, and in the backend's state and
 * request log. Faults are injected for a limited number of requests, just before the action that
 * is to meet them.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { boot, codeFor } from './login_flow';
import { backendLog, fixtures, settled, shotsInEnglishAndGerman } from './page_support';
import { gradientPng } from './png_fixture';

interface Hooks {
  routeNames(): (string | null)[];
  userState(): { hasSession: boolean; isRealLogin: boolean; uid: string | null };
}
declare const __norvakeTest: Hooks;

/**
 * Names the fields the tests read; the index signature lets a copied character keep its other
 * fields.
 */
interface Character {
  id: string;
  name: string;
  creatorUid: string | null;
  [key: string]: unknown;
}

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const SHOTS = 'test-results/me_tab';
/**
 * Given to the first seeded character, so the long name shows up in the lists and their
 * screenshots as well as in the layout test.
 */
const LONG_NAME = 'Captain Valerian Stormborn of the Northern Seas';

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset');
});

const meTab = (page: Page) => page.locator('[data-tab="UserTab"]');
const toast = (page: Page) => page.getByRole('status');
const routes = (page: Page) => page.evaluate(() => __norvakeTest.routeNames());
/**
 * Finds a row by a button inside it. The name must match exactly, since "Mine 2" would otherwise
 * also find "Mine 22". The inner locator starts from the page because Playwright resolves it
 * relative to each row.
 */
const row = (scope: Locator, name: string) =>
  scope
    .locator('[data-character-row]')
    .filter({ has: scope.page().getByRole('button', { name, exact: true }) });

async function fault(page: Page, spec: Record<string, unknown>): Promise<void> {
  // Checks that the backend accepted the fault; otherwise a test could go on without it and fail
  // somewhere less clear.
  expect((await page.request.post('/__test__/faults', { data: spec })).ok()).toBe(true);
}

/**
 * Reads the backend's own state rather than the page, so a deletion can be confirmed beyond what
 * the list shows.
 */
async function characters(page: Page): Promise<Character[]> {
  return ((await (await page.request.get('/__test__/state')).json()) as { characters: Character[] })
    .characters;
}

/** A screenshot in English and one in German; the page is left in English. */
function shots(page: Page, name: string): Promise<void> {
  return shotsInEnglishAndGerman(page, `${SHOTS}/${name}`);
}

async function openMeTab(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile', exact: true }).tap();
  await expect(meTab(page)).toBeVisible();
}

/** Comes back to the Me tab from another tab, which reloads it. */
async function resumeMeTab(page: Page): Promise<void> {
  // Seeding goes past the app, so the tab keeps its old list until it is left and opened again.
  await page.getByRole('navigation').getByRole('button', { name: 'Explore', exact: true }).tap();
  await openMeTab(page);
}

/** Signs in from the Me tab's header and leaves the new user's profile page; answers the uid. */
async function signInFromMeTab(page: Page, request: APIRequestContext, email: string): Promise<string> {
  // Boot waits for the tab's first load, so later log checks and faults do not meet that request.
  await boot(page);
  await openMeTab(page);
  await meTab(page).getByRole('button', { name: en.me_log }).tap();
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.locator('input[type="email"]').fill(email);
  await page.locator('[data-face] button[data-variant="primary"]').last().click();
  await page.getByLabel('Verification code').fill(await codeFor(request, email));
  // A new address always leads to this page, so each test must use one that is unknown after the
  // reset.
  const info = page.locator('[data-route="PersonalInfoPage"]');
  await expect(info).toBeVisible();
  await info.getByRole('button', { name: en.common_back }).click();
  await expect(info).toHaveCount(0);
  await expect(meTab(page).getByRole('button', { name: en.avatar_editProfile })).toBeVisible();
  return (await page.evaluate(() => __norvakeTest.userState().uid)) ?? '';
}

/**
 * `count` characters of the user, newest first: visibility public, persona, private in turn,
 * every fourth (public ones included) with 120 users, the others with 5.
 */
async function seedOwnCharacters(page: Page, uid: string, count: number): Promise<Character[]> {
  // The existing characters are kept and the first one serves as a template, so the backend must
  // hold at least one.
  const all = await characters(page);
  const now = Math.floor(Date.now() / 1000);
  // The index decides everything. "Mine 4" has i = 3: id 300004, public because 3 % 3 is 0, and 5
  // users because 3 % 4 is not 0. The first one, i = 0, is public with 120 users. Each is a minute
  // older than the one before, which gives the order in the list.
  const own = Array.from(
    { length: count },
    (_, i): Character => ({
      ...all[0],
      id: String(300_001 + i),
      name: i === 0 ? LONG_NAME : `Mine ${i + 1}`,
      brief: i === 1 ? '' : `About character ${i + 1}`,
      visibility: (['public', 'persona', 'private'] as const)[i % 3],
      userCount: i % 4 === 0 ? 120 : 5,
      creatorUid: uid,
      creatorName: 'me',
      createTime: now - i * 60,
      updateTime: now - i * 60,
    }),
  );
  // Sends the old characters along with the new ones, so the list handed over is complete.
  await fixtures(page, { characters: [...all, ...own] });
  return own;
}

test('the Me tab: a deletable row goes, also on the backend; a protected one stays; a refused delete keeps the row', async ({
  page,
  request,
}) => {
  const uid = await signInFromMeTab(page, request, 'mia.tab@example.com');
  // Twelve is more than the ten shown on the tab, so the link to the full list appears and a
  // deleted row can be replaced from the remaining two.
  await seedOwnCharacters(page, uid, 12);
  await resumeMeTab(page);
  const tab = meTab(page);
  await expect(tab.locator('[data-character-row]')).toHaveCount(10);
  await expect(tab.locator('[data-my-characters-more]')).toBeVisible();
  // Takes the latest request, because the tab has also loaded its list before the seeding.
  const [list] = (await backendLog(page, '/quenthbffmy/scene/list')).slice(-1);
  expect(list.form).toMatchObject({ page: '1', pageSize: '10', fictionCreateStep: '-1', mine: '1' });
  await shots(page, 'me_tab');

  // "Mine 4": public, but only 5 users have talked with it.
  await row(tab, 'Mine 4').getByRole('button', { name: en.common_more }).tap();
  await page.getByRole('menuitem', { name: en.me_deleteV3 }).tap();
  await expect(page.getByText(en.me_allDataDeletedCharacter)).toBeVisible();
  await page.getByRole('button', { name: en.me_deleteConfirm }).tap();
  await expect(row(tab, 'Mine 4')).toHaveCount(0);
  // The id follows from the seeding: "Mine 4" is 300000 + 4.
  expect((await characters(page)).map((c) => c.id)).not.toContain('300004');
  // The closed dialog resumes the tab, whose first page then fills up to ten again.
  await expect(tab.locator('[data-character-row]')).toHaveCount(10);

  // The first one: public with 120 users.
  await row(tab, LONG_NAME).getByRole('button', { name: en.common_more }).tap();
  await page.getByRole('menuitem', { name: en.me_deleteV3 }).tap();
  // With 120 users the character gets an explanation instead of a question, so the dialog has no
  // cancel button.
  await expect(page.getByText(en.me_not_remove_scene_desc)).toBeVisible();
  await expect(page.getByRole('button', { name: en.me_cancelConfirm })).toHaveCount(0);
  await page.getByRole('button', { name: en.common_ok_text }).tap();
  await expect(row(tab, LONG_NAME)).toHaveCount(1);

  // "Mine 3": private, but the backend refuses this time.
  await fault(page, { path: '/quenthbffscene/scene/delete', errNo: 500, errMsg: 'busy', times: 1 });
  await row(tab, 'Mine 3').getByRole('button', { name: en.common_more }).tap();
  await page.getByRole('menuitem', { name: en.me_deleteV3 }).tap();
  await page.getByRole('button', { name: en.me_deleteConfirm }).tap();
  await expect(toast(page)).toHaveText(en.me_deleteFailedLater);
  // After a refusal the row must still be there, since the backend still has the character.
  await expect(row(tab, 'Mine 3')).toHaveCount(1);
  // Two requests for three attempts: the character with 120 users was stopped in the app and never
  // sent. The refused 300003 is in the log as well.
  expect((await backendLog(page, '/quenthbffscene/scene/delete')).map((e) => e.form.sceneId)).toEqual([
    '300004',
    '300003',
  ]);
});

test('my characters: 20 a page, pulled up to the end; delete through the sheet', async ({
  page,
  request,
}) => {
  const uid = await signInFromMeTab(page, request, 'mia.list@example.com');
  // Twenty-two makes one full page of 20 and a second one of 2, so a single further load reaches
  // the end.
  await seedOwnCharacters(page, uid, 22);
  await resumeMeTab(page);
  await meTab(page).locator('[data-my-characters-more]').tap();
  const list = page.locator('[data-route="NorvakeMyCharactersPage"] [data-my-characters-page]');
  await expect(list.locator('[data-character-row]')).toHaveCount(20);
  await shots(page, 'my_characters');

  await list.locator('[data-character-row]').last().scrollIntoViewIfNeeded();
  // Jumps to the very bottom and sends the scroll event by hand, so the loading of the next page
  // does not depend on how far scrollIntoViewIfNeeded moved the list.
  await list.locator('section').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(list.locator('[data-character-row]')).toHaveCount(22);
  // Looks at the last two requests, as the tab's own loads with page size 10 come earlier in the
  // same log.
  expect(
    (await backendLog(page, '/quenthbffmy/scene/list')).slice(-2).map((e) => [e.form.page, e.form.pageSize]),
  ).toEqual([
    ['1', '20'],
    ['2', '20'],
  ]);

  // The last row has i = 21: public, but with 5 users, since 21 % 4 is 1, so it may be deleted. It
  // also lies on the second page, which shows that loaded rows work like the first ones.
  await row(list, 'Mine 22').getByRole('button', { name: en.common_more }).tap();
  await page.getByRole('menuitem', { name: en.me_deleteV3 }).tap();
  const sheet = page.locator('[data-route="AppConfirmSheet"]');
  await expect(sheet.getByText(en.me_allDataDeletedCharacter)).toBeVisible();
  await sheet.getByRole('button', { name: en.me_deleteConfirm }).tap();
  await expect(row(list, 'Mine 22')).toHaveCount(0);
  expect((await characters(page)).map((c) => c.id)).not.toContain('300022');

  // Back on the tab, the first page is loaded again.
  await list.getByRole('button', { name: en.common_back }).tap();
  await expect(meTab(page).locator('[data-character-row]')).toHaveCount(10);
});

test('settings: Español saves the mother tongue 3 and shows ES; the dialog lists 16 languages', async ({
  page,
  request,
}) => {
  await signInFromMeTab(page, request, 'mia.lang@example.com');
  await meTab(page).getByRole('button', { name: en.me_settings }).tap();
  const settings = page.locator('[data-route="NorvakeSettingsPage"] [data-settings-page]');
  // One row more than a guest has: the account row, which is opened in the account test.
  await expect(settings.locator('[data-settings-row]')).toHaveCount(5);
  await expect(settings.locator('[data-settings-logout]')).toBeVisible();
  await expect(settings.locator('[data-language-label]')).toHaveText('EN');
  await shots(page, 'settings');

  await settings.getByRole('button', { name: new RegExp(en.me_languageTitle) }).tap();
  const dialog = page.locator('[data-language-dialog]');
  await expect(dialog.getByRole('radio')).toHaveCount(16);
  await expect(dialog.getByRole('radio', { checked: true })).toHaveText('English (EN)');
  // Capped below the top of the screen: the list scrolls.
  const box = await dialog.boundingBox();
  // A missing box gives undefined, which fails the comparison instead of passing unnoticed.
  expect(box?.y).toBeGreaterThanOrEqual(91);
  await shots(page, 'language_dialog');

  await dialog.getByRole('radio', { name: 'Español (ES)' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(settings.locator('[data-language-label]')).toHaveText('ES');
  // The choice must reach the document's language too, not just the label in the row.
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // The last edit is the one caused by the choice; the form values are strings because they are
  // read from the logged request.
  const [edit] = (await backendLog(page, '/quenthbffmy/user/edit')).slice(-1);
  expect(edit.form).toMatchObject({ motherTongue: '3', isBirthCounter: '1' });
});

test('a guest sees four settings rows and no logout', async ({ page }) => {
  await boot(page);
  await openMeTab(page);
  await expect(meTab(page).getByRole('button', { name: en.me_log })).toBeVisible();
  await meTab(page).getByRole('button', { name: en.me_settings }).tap();
  const settings = page.locator('[data-route="NorvakeSettingsPage"] [data-settings-page]');
  // An array compares the rows in order and number. The first is a pattern because that row also
  // carries the language label.
  await expect(settings.locator('[data-settings-row]')).toHaveText([
    /^Language/,
    en.me_privacyPolicy,
    en.me_termsUse,
    en.me_endUserLicenseAgreement,
  ]);
  await expect(settings.locator('[data-settings-logout]')).toHaveCount(0);
  // Accepts whatever version is shown, as long as it is a V followed by characters without a
  // space.
  await expect(settings.locator('[data-app-version]')).toHaveText(/^V\S+$/);
});

test('the account page: result 0 keeps the user signed in; a deletion restarts at the splash page alone as a guest', async ({
  page,
  request,
}) => {
  const uid = await signInFromMeTab(page, request, 'mia.gone@example.com');
  // These two give the deletion something to take away; the check near the end finds none left for
  // this uid.
  await seedOwnCharacters(page, uid, 2);
  await meTab(page).getByRole('button', { name: en.me_settings }).tap();
  await page.getByRole('button', { name: en.set_Account }).tap();
  const account = page.locator('[data-route="AccountPage"] [data-account-page]');
  await expect(account.locator('[data-account-email]')).toHaveText('mia.gone@example.com');
  const remove = account.getByRole('button', { name: en.acc_del_btn });
  await expect(remove).toHaveAttribute('aria-disabled', 'true');
  // Marked disabled, it still answers a tap with the hint.
  await remove.tap({ force: true });
  await expect(toast(page)).toHaveText(en.acc_del_agree_term);
  await account.locator('[data-account-consent]').tap();
  await expect(remove).toHaveAttribute('aria-disabled', 'false');
  await shots(page, 'account');

  // The reply has errNo 0, so the request itself counts as successful and the refusal lies in
  // result alone. The app has to look at both before it signs anyone out.
  await fault(page, {
    path: '/quenthbffmy/user/cancel',
    times: 1,
    body: JSON.stringify({ errNo: 0, errMsg: '', data: { result: 0 } }),
  });
  await remove.tap();
  await page.getByRole('button', { name: en.common_delete, exact: true }).tap();
  await expect(toast(page)).toHaveText(en.acc_del_failed);
  await expect(account).toBeVisible();
  // The refused deletion must leave the login as it was, and the same page is then used for the
  // second attempt.
  expect(await page.evaluate(() => __norvakeTest.userState().isRealLogin)).toBe(true);

  // The restart's guest session is held back, so the splash page can be seen alone.
  await fault(page, { path: '/quenthbffmy/session/getsession', delayMs: 1500, times: 1 });
  // Lets the page come to rest after the failed attempt before the button is tapped again.
  await settled(page);
  await remove.tap();
  await page.getByRole('button', { name: en.common_delete, exact: true }).tap();
  await expect(toast(page)).toHaveText(en.acc_del_success);
  // The delay of 1500 ms on the guest session keeps the splash page up long enough for the poll to
  // see it as the only route.
  await expect.poll(() => routes(page)).toEqual(['SplashPage']);
  // The longer timeout leaves room for that delay and the loading of the home page after it.
  await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['HomePage']);
  const after = await page.evaluate(() => __norvakeTest.userState());
  expect(after.isRealLogin).toBe(false);
  // Being a guest is not enough: the uid must be a new one, not that of the deleted account.
  expect(after.uid).not.toBe(uid);
  // Unlike after a logout, where the address is offered again, a deletion also removes the
  // remembered e-mail.
  expect(await page.evaluate(() => localStorage.getItem('nv:last_login_email'))).toBeNull();
  expect((await characters(page)).filter((c) => c.creatorUid === uid)).toEqual([]);
  // One request for the refused attempt and one for the successful one. The tap made before
  // consent sent nothing.
  expect(await backendLog(page, '/quenthbffmy/user/cancel')).toHaveLength(2);
});

test('the mail icon opens feedback; Submit waits for a screenshot still uploading and sends its address', async ({
  page,
}) => {
  await boot(page);
  await openMeTab(page);
  await meTab(page).getByRole('button', { name: en.app_feedback }).tap();
  const form = page.locator('[data-route="NorvakeFeedbackPage"] [data-feedback-page]');
  await expect(form).toBeVisible();
  await form.locator('[data-feedback-content]').fill('Please add a dark theme for the chat list.');
  // Set before the file is chosen, so the upload is still running when Submit is tapped.
  await fault(page, { path: '/quenthbff/resource/upload', delayMs: 1500, times: 1 });
  // The chooser event is awaited together with the click, because a listener added after the click
  // could miss it.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.locator('[data-add-image]').click(),
  ]);
  await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: gradientPng(320, 240) });
  await expect(form.locator('[data-image-tile="uploading"]')).toHaveCount(1);
  await form.getByRole('button', { name: en.app_feedback_submit }).tap();
  // Submit has been tapped, but nothing may be sent while the upload is unfinished, since the
  // image has no address yet.
  expect(await backendLog(page, '/quenthbffmy/feedback/submit')).toEqual([]);
  // The page closes after the submit, which itself follows the delayed upload, hence the longer
  // timeout.
  await expect(page.locator('[data-route="NorvakeFeedbackPage"]')).toHaveCount(0, { timeout: 10_000 });
  const [sent] = (await backendLog(page, '/quenthbffmy/feedback/submit')).map((e) => e.form);
  // The screenshots travel as a JSON string inside one form field, so they are parsed before the
  // address can be checked.
  const screenshot = JSON.parse(sent.screenshot) as { url: string | null }[];
  expect(screenshot).toHaveLength(1);
  expect(screenshot[0].url).toContain('/uploads/image');
  expect(sent.source).toBe('0');
});

test('a long nickname and long character names stay on their lines', async ({ page, request }) => {
  const uid = await signInFromMeTab(page, request, 'mia.long@example.com');
  await seedOwnCharacters(page, uid, 3);
  // Changes the nickname through the app's own request function, so it is sent with the session of
  // the signed-in user. The name is passed as an argument because the page cannot see this file's
  // values.
  await page.evaluate(
    (nickname) =>
      (
        globalThis as unknown as { __norvakeTest: { execute(p: string, f: object): Promise<string> } }
      ).__norvakeTest.execute('/quenthbffmy/user/edit', { nickname, profile: '', isBirthCounter: 1 }),
    'Wolfgang Amadeus Theophilus Mozart-Salzburger',
  );
  // The edit went past the tab's display, so the tab is reloaded to pick up the new nickname.
  await resumeMeTab(page);
  const name = meTab(page).locator('[data-user-nickname]');
  await expect(name).toHaveText('Wolfgang Amadeus Theophilus Mozart-Salzburger');
  const box = await name.boundingBox();
  // A height under 40 px means the name has not wrapped onto a second line.
  expect(box?.height ?? 0).toBeLessThan(40);
  // The right edge is x plus width; it must stay within 360 px, so the name is cut off rather than
  // pushed out at the side.
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
  await expect(row(meTab(page), LONG_NAME)).toBeVisible();
  await shots(page, 'me_tab_long_names');
});

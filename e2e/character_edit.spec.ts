/*
 * Opens the edit form of a character the user owns and follows its texts and avatar to the saved
 * request. Each test creates the character first, opens its chat and goes on through openEdit,
 * since the form is reached from the chat's menu. Save sends the texts to an audit and then the
 * save itself; the tests look for these requests in the backend's log and empty it beforehand
 * where only their own save should count. Labels are looked up in the English texts.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openApp, openChat } from '../bench/chat_page';
import { auditedThenSaved, createOwnCharacter, fixtures, backendLog as log, settled } from './page_support';
import { gradientPng } from './png_fixture';

interface Hooks {
  execute(path: string, params?: Record<string, unknown>): Promise<string>;
  routeNames(): (string | null)[];
}
declare const __norvakeTest: Hooks;

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;

const editPage = (page: Page) => page.locator('[data-character-edit-page]');
const nameInput = (page: Page) => editPage(page).locator('[data-name-input]');
const saveButton = (page: Page) => editPage(page).getByRole('button', { name: en.common_saveBtn });
const greetingSection = (page: Page) =>
  editPage(page).locator('[data-multiline-section]').filter({ hasText: en.common_greeting });

/** The chat's top-bar menu → Edit, then the loaded form. */
async function openEdit(page: Page): Promise<void> {
  await page.locator('[data-chat-top-bar]').getByRole('button', { name: 'more' }).click();
  await page.locator('[data-chat-top-menu-item="edit"]').click();
  await expect(editPage(page).locator('[data-edit-form]')).toBeVisible();
  await settled(page);
}

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test__/reset');
});

test('renames an own character, crops a new avatar and saves it after the text audit', async ({ page }) => {
  await openApp(page, '');
  const id = await createOwnCharacter(page);
  await openChat(page, Number(id));
  await openEdit(page);
  await expect(nameInput(page)).toHaveValue('Captain Vale');
  await page.screenshot({ path: 'test-results/character_edit_page.png' });

  // The name is changed before the picture, so that the check after the crop shows that unsaved
  // text outlives the crop page.
  await nameInput(page).fill('Captain Vane');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    editPage(page).locator('[data-avatar-tile]').click(),
  ]);
  await chooser.setFiles({ name: 'sky.png', mimeType: 'image/png', buffer: gradientPng(600, 400) });
  const crop = page.locator('[data-avatar-crop-page]');
  await expect(crop).toHaveAttribute('data-ready', '1');
  await settled(page);
  await page.screenshot({ path: 'test-results/character_edit_crop.png' });
  await crop.getByRole('button', { name: en.common_confirm }).click();

  await expect(crop).toHaveCount(0);
  await expect(editPage(page).locator('[data-upload-veil]')).toHaveCount(0);
  const [upload] = await log(page, '/quenthbff/resource/upload');
  // The crop is a square with the side of the picture's shorter edge: 600 by 400 becomes 400 by
  // 400.
  expect(upload.form).toMatchObject({ needAudit: '1', source: '40004', width: '400', height: '400' });
  expect(upload.files[0].name).toMatch(/^norvake_crop_\d+\.jpg$/);
  expect(upload.files[0].type).toBe('image/png');
  await expect(editPage(page).locator('[data-avatar-tile] img')).toHaveAttribute('src', /\/uploads\/image/);
  await expect(nameInput(page)).toHaveValue('Captain Vane');

  await page.request.delete('/__test__/log');
  await saveButton(page).click();
  await expect(page.getByRole('status')).toContainText(en.me_infoUpdatedToast);
  // A successful save closes the form by itself and leaves the chat in front, from which openEdit
  // can start again.
  await expect(editPage(page)).toHaveCount(0);
  const saved = await auditedThenSaved(page);
  expect(saved.form.name).toBe('Captain Vane');
  expect(saved.form.chatbotAvatarUrl).toMatch(/\/uploads\/image/);

  await settled(page);
  await openEdit(page);
  await expect(nameInput(page)).toHaveValue('Captain Vane');
  // The upload is recognised by the name in its address rather than by the whole address. The
  // parameter is read decoded and compared with the raw src, which holds for names without
  // characters that need escaping.
  const uploadedName = new URL(saved.form.chatbotAvatarUrl).searchParams.get('name') ?? '';
  await expect
    .poll(() => editPage(page).locator('[data-avatar-tile] img').getAttribute('src'))
    .toContain(`name=${uploadedName}`);
});

test('a rejected greeting turns red and keeps Save disabled until it changes', async ({ page }) => {
  await fixtures(page, { auditWords: ['kraken'] });
  await openApp(page, '');
  const id = await createOwnCharacter(page);
  await openChat(page, Number(id));
  await openEdit(page);
  await page.request.delete('/__test__/log');

  const greeting = greetingSection(page).getByRole('textbox');
  await greeting.fill('Beware the kraken, stowaway.');
  await saveButton(page).click();
  await expect(greetingSection(page).locator('[data-marked]')).toBeVisible();
  await expect(greetingSection(page).locator('[data-section-error]')).toHaveText(
    en.common_contentViolationModify,
  );
  await expect(saveButton(page)).toBeDisabled();
  // The last route is the one on top: the refused save has not closed the form.
  await expect
    .poll(() => page.evaluate(() => __norvakeTest.routeNames().at(-1)))
    .toBe('NorvakeCharacterEditPage');
  await greetingSection(page).scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/character_edit_rejected.png' });
  expect(await log(page, '/quenthbffscene/robot/edit')).toHaveLength(0);

  await greeting.fill('Beware the squid, stowaway.');
  await expect(greetingSection(page).locator('[data-marked]')).toHaveCount(0);
  await expect(saveButton(page)).toBeEnabled();
  // The refused text is remembered. Typing it again locks Save at once, without another click,
  // while a different text unlocks it.
  await greeting.fill('Beware the kraken, stowaway.');
  await expect(saveButton(page)).toBeDisabled();
});

test('opens a stored character as stored: marks from the review, a long name whole, the intro cut, five examples', async ({
  page,
}) => {
  await openApp(page, '');
  const id = await createOwnCharacter(page);
  // The fixtures below are built from the present state, so that the other characters and the
  // remaining extras of this one are handed back unchanged.
  const state = (await (await page.request.get('/__test__/state')).json()) as {
    characters: { id: string }[];
    characterExtras: Record<string, Record<string, unknown>>;
  };
  // 24 characters; the n added below makes 25, five over the limit of 20.
  const name = 'Captain Valerian Stormbo';
  // Seven pairs against the five the form shows, so two find no place and the button for adding
  // one is gone.
  const dialogue = Array.from({ length: 7 }, (_, i) => ({
    user: `Question ${i + 1}`,
    ai: `Answer ${i + 1}`,
  }));
  // picTaskInfo is not valid JSON here, and the form has to open all the same.
  await fixtures(page, {
    characters: state.characters.map((c) =>
      c.id === id ? { ...c, name: `${name}n`, brief: 'b'.repeat(350) } : c,
    ),
    characterExtras: { [id]: { ...state.characterExtras[id], dialogueStyle: JSON.stringify({ dialogue }) } },
    robotDetailFixtures: { [id]: { opFailedFields: [3], picTaskInfo: 'not json' } },
  });
  await openChat(page, Number(id));
  await openEdit(page);

  await expect(nameInput(page)).toHaveValue(`${name}n`);
  await expect(editPage(page).locator('[data-name-counter]')).toHaveText('25/20');
  await expect(editPage(page).locator('[data-name-section] [data-marked]')).toBeVisible();
  const intro = editPage(page).locator('[data-multiline-section]').filter({ hasText: en.common_intro });
  // The name is kept whole although it is too long, while the intro of 350 is cut to 300 on
  // loading.
  await expect(intro.getByRole('textbox')).toHaveValue('b'.repeat(300));
  await expect(greetingSection(page).locator('[data-marked]')).toBeVisible();
  await expect(editPage(page).locator('[data-dialogue-chip]')).toHaveCount(5);
  await expect(editPage(page).locator('[data-dialogue-add]')).toHaveCount(0);
  // With the name over its limit and the greeting marked, Save is locked; new texts for both, the
  // name now 12 characters, unlock it.
  await expect(saveButton(page)).toBeDisabled();

  await nameInput(page).fill('Captain Vale');
  await greetingSection(page).getByRole('textbox').fill('Ahoy there.');
  await expect(saveButton(page)).toBeEnabled();
  // After a load, leaving always asks first.
  await editPage(page).getByRole('button', { name: en.common_back }).click();
  await expect(page.locator('[data-leave-confirm-dialog]')).toBeVisible();
  await page.getByRole('button', { name: en.common_stillLeave }).click();
  await expect(editPage(page)).toHaveCount(0);
});

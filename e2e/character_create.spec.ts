/*
 * Drives the five-step wizard that builds a character, from a guest's tap on Create to the
 * published conversation, and ways in which it is refused. signInFromCreateTab leads up to the
 * wizard, fillWizard fills it and stops on step 5 without publishing, and the tests go on from
 * there. What the page shows is compared with the backend's request log, which tells whether a
 * check or a save was really sent. Fixtures and faults must be set before the step that meets
 * them, and the backend is reset before each test.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openApp } from '../bench/chat_page';
import { auditedThenSaved, fixtures, backendLog as log, settled } from './page_support';
import { gradientPng } from './png_fixture';

interface Hooks {
  /**
   * The open routes from bottom to top, so a page above Home comes last in the list.
   */
  routeNames(): (string | null)[];
}
declare const __norvakeTest: Hooks;

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const SHOTS = 'test-results/character-create';

const wizard = (page: Page) => page.locator('[data-step-create-page]');
const sheet = (page: Page) => page.locator('[data-advanced-sheet]');
const button = (page: Page, key: string) => wizard(page).getByRole('button', { name: en[key], exact: true });
/**
 * hasText matches a part of the section's whole text without regard to case, so the key must name
 * a text that occurs in one section only.
 */
const section = (page: Page, key: string) =>
  wizard(page).locator('[data-multiline-section]').filter({ hasText: en[key] });
const routeNames = (page: Page) => page.evaluate(() => __norvakeTest.routeNames());

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A guest taps Create: the login sheet, the Google stand-in, the personal-info page of a new user. */
async function signInFromCreateTab(page: Page): Promise<void> {
  await openApp(page, '');
  await page.getByRole('navigation').getByRole('button', { name: 'Create', exact: true }).tap();
  await expect(page.locator('[data-route="LoginSheet"]')).toBeVisible();
  // As long as the user is a guest, the character limit is not asked for; the request is expected
  // only after the sign-in.
  expect(await log(page, '/quenthbffscene/robot/editcheck')).toHaveLength(0);
  await page.locator('[data-face="welcome"] button[data-variant="primary"]').click();
  await page.locator('[data-google-account="ava.tester@gmail.com"]').click();
  // A new account fills in its profile first; leaving it goes on to the check and the wizard.
  const info = page.locator('[data-route="PersonalInfoPage"]');
  await expect(info).toBeVisible();
  await info.getByRole('button', { name: 'Back' }).click();
  await expect(info).toHaveCount(0);
}

/**
 * Whatever is left out takes the default in fillWizard, and those texts do not contain the word
 * the audit tests forbid.
 */
interface Entries {
  greeting?: string;
  intro?: string;
  shots?: boolean;
}

/** Steps 1 to 4 with a cropped PNG avatar, then the introduction of step 5. */
async function fillWizard(
  page: Page,
  {
    greeting = 'Welcome aboard, stowaway.',
    intro = 'A sky pirate with a soft heart.',
    shots = false,
  }: Entries = {},
) {
  await expect(wizard(page).locator('[data-step-screen="1"]')).toBeVisible();
  const continueButton = button(page, 'continueActionBtn');
  await expect(continueButton).toBeDisabled();
  await wizard(page).locator('[data-name-input]').fill('Captain Vale');
  await wizard(page).locator('[data-option-section]').getByRole('button', { name: 'Female' }).tap();
  if (shots) await shot(page, 'step1');
  await continueButton.tap();

  // The same locator serves all steps. Continue was enabled when it was tapped, so finding it
  // disabled again also shows that the next step has replaced the last one.
  await expect(continueButton).toBeDisabled();
  await wizard(page).locator('[data-visibility-card]').filter({ hasText: en.common_public }).tap();
  if (shots) await shot(page, 'step2');
  await continueButton.tap();

  await expect(continueButton).toBeDisabled();
  // The wait starts before the tap, because a chooser that opened earlier would go unnoticed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    wizard(page).getByRole('button', { name: en.addImageActionBtn }).tap(),
  ]);
  await chooser.setFiles({ name: 'sky.png', mimeType: 'image/png', buffer: gradientPng(600, 400) });
  const crop = page.locator('[data-avatar-crop-page]');
  await expect(crop).toHaveAttribute('data-ready', '1');
  await crop.getByRole('button', { name: en.common_confirm }).click();
  await expect(crop).toHaveCount(0);
  // The upload can run on after the crop page has closed; the step is finished only when the veil
  // is gone and Continue is enabled.
  await expect(wizard(page).locator('[data-upload-veil]')).toHaveCount(0);
  await expect(wizard(page).getByRole('button', { name: en.common_change })).toBeVisible();
  await expect(continueButton).toBeEnabled();
  if (shots) await shot(page, 'step3');
  await continueButton.tap();

  await section(page, 'common_greeting').getByRole('textbox').fill(greeting);
  if (shots) await shot(page, 'step4');
  await continueButton.tap();

  await expect(wizard(page)).toHaveAttribute('data-step', '5');
  await section(page, 'common_intro').getByRole('textbox').fill(intro);
}

test.beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

test.beforeEach(async ({ page }) => {
  // signInFromCreateTab counts on this: the account must be new, or its profile page would not
  // come up before the wizard.
  await page.request.post('/__test__/reset');
});

test('a guest signs in from the Create tab, builds a character in five steps and lands in its conversation', async ({
  page,
}) => {
  await signInFromCreateTab(page);
  await expect(wizard(page)).toBeVisible();
  expect(await log(page, '/quenthbffscene/robot/editcheck')).toHaveLength(1);
  await fillWizard(page, {
    greeting: 'Rain drums on the deck.\n"Ahoy, stowaway!"\nShe grins.\nThe lanterns sway as the ship creaks.',
    shots: true,
  });
  const arrow = wizard(page).locator('[data-greeting-arrow]');
  await expect(arrow).toHaveAttribute('aria-expanded', 'false');
  await shot(page, 'step5');
  await arrow.tap();
  await expect(arrow).toHaveAttribute('aria-expanded', 'true');

  await button(page, 'advancedSettingsTitle').tap();
  await expect(sheet(page)).toHaveAttribute('data-step', '1');
  await sheet(page).locator('[data-backstory-input]').fill('Raised by gulls on a floating island.');
  await shot(page, 'sheet_backstory');
  await sheet(page).getByRole('button', { name: en.continueActionBtn }).tap();
  await expect(sheet(page)).toHaveAttribute('data-step', '2');
  await sheet(page).locator('[data-dialogue-input="user"]').fill('Where are we headed?');
  await sheet(page).locator('[data-dialogue-input="ai"]').fill('Wherever the wind wants.');
  await shot(page, 'sheet_examples');
  await sheet(page).getByRole('button', { name: en.continueActionBtn }).tap();
  await expect(sheet(page)).toHaveCount(0);

  // Emptied here so that the entries read below come from this Publish and not from the steps
  // before.
  await page.request.delete('/__test__/log');
  await button(page, 'publishActionBtn').tap();
  await expect(page.locator('[data-chat-page]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-chat-page]')).toContainText('Rain drums on the deck.');
  // The chat has taken the wizard's place, which is why one step back below ends on Home.
  await expect.poll(() => routeNames(page)).toEqual(['HomePage', 'ChatPage']);

  const saved = await auditedThenSaved(page);
  // The values arrive as strings. dialogueStyle is JSON compared as text, so even the order of its
  // keys counts; fields not named here are ignored.
  expect(saved.form).toMatchObject({
    robotId: '0',
    name: 'Captain Vale',
    brief: 'A sky pirate with a soft heart.',
    privacy: '1',
    systemRole: 'Raised by gulls on a floating island.',
    dialogueStyle: '{"dialogue":[{"user":"Where are we headed?","ai":"Wherever the wind wants."}]}',
  });
  expect(saved.form.chatbotAvatarUrl).toMatch(/\/uploads\/image/);

  await settled(page);
  await page.goBack();
  await expect(page.locator('[data-chat-page]')).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(['HomePage']);
});

test('a greeting the audit refuses sends Publish back to step 4 with the field marked', async ({ page }) => {
  await fixtures(page, { auditWords: ['kraken'] });
  await signInFromCreateTab(page);
  // The word stands in the greeting of step 4 and in the intro of step 5, so both are refused and
  // Publish goes to the earlier one.
  await fillWizard(page, { greeting: 'Beware the kraken, stowaway.', intro: 'She hunts the kraken.' });
  await button(page, 'publishActionBtn').tap();
  await expect(wizard(page)).toHaveAttribute('data-step', '4');
  const greeting = section(page, 'common_greeting');
  await expect(greeting.locator('[data-marked]')).toBeVisible();
  await expect(greeting.locator('[data-section-error]')).toHaveText(en.common_contentViolationModify);
  await shot(page, 'step4_rejected');
  // The audit comes before the save, so a refused text must leave no save request behind.
  expect(await log(page, '/quenthbffscene/robot/edit')).toHaveLength(0);

  await greeting.getByRole('textbox').fill('Beware the squid, stowaway.');
  await expect(greeting.locator('[data-marked]')).toHaveCount(0);
  await button(page, 'continueActionBtn').tap();
  // The intro was refused too and stays marked on its step.
  await expect(section(page, 'common_intro').locator('[data-marked]')).toBeVisible();
  // A mark on the intro does not lock Publish.
  await expect(button(page, 'publishActionBtn')).toBeEnabled();
});

test('examples the audit refuses open the sheet on its examples, marked', async ({ page }) => {
  await fixtures(page, { auditWords: ['kraken'] });
  await signInFromCreateTab(page);
  // The default texts pass the audit, so the example filled in below is the only thing refused.
  await fillWizard(page);
  await button(page, 'advancedSettingsTitle').tap();
  // The backstory may stay empty, and so may the answer to the example question below.
  await sheet(page).getByRole('button', { name: en.continueActionBtn }).tap();
  await sheet(page).locator('[data-dialogue-input="user"]').fill('Seen the kraken?');
  await sheet(page).getByRole('button', { name: en.continueActionBtn }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await button(page, 'publishActionBtn').tap();
  await expect(sheet(page)).toHaveAttribute('data-step', '2');
  await expect(sheet(page).locator('[data-section-error]')).toHaveText(en.common_contentViolationModify);
  await expect(sheet(page).locator('[data-dialogue-input="user"]')).toHaveValue('Seen the kraken?');
  await shot(page, 'sheet_examples_rejected');
  expect(await log(page, '/quenthbffscene/robot/edit')).toHaveLength(0);
});

test('a failed save keeps the wizard on step 5 with everything entered', async ({ page }) => {
  await signInFromCreateTab(page);
  await fillWizard(page);
  // times: 1 breaks a single save. The fault names the save path only and is set after the wizard
  // is filled, so the steps before it run as usual.
  await page.request.post('/__test__/faults', {
    data: { path: '/quenthbffscene/robot/edit', errNo: 5001, errMsg: 'store unavailable', times: 1 },
  });
  await button(page, 'publishActionBtn').tap();
  await expect(page.getByRole('status')).toContainText(en.me_failedUpdateInfo);
  await expect(wizard(page)).toHaveAttribute('data-step', '5');
  await expect(section(page, 'common_intro').getByRole('textbox')).toHaveValue(
    'A sky pirate with a soft heart.',
  );
  await expect.poll(() => routeNames(page)).toEqual(['HomePage', 'NorvakeStepCreatePage']);
  await page.request.delete('/__test__/faults');

  // The system back steps back instead of closing the wizard.
  await settled(page);
  await page.goBack();
  await expect(wizard(page)).toHaveAttribute('data-step', '4');
  await expect.poll(() => routeNames(page)).toEqual(['HomePage', 'NorvakeStepCreatePage']);
});

test('a user at the character limit is told so and no wizard opens', async ({ page }) => {
  // The limit is asked for as soon as the profile page is left, so it has to be lowered before the
  // sign-in.
  await fixtures(page, { characterCreateLimit: 0 });
  await signInFromCreateTab(page);
  await expect(page.getByRole('status')).toContainText(en.common_oopsCharacterLimitReached);
  // One request shows that the backend was asked and its answer kept the wizard closed.
  expect(await log(page, '/quenthbffscene/robot/editcheck')).toHaveLength(1);
  await expect.poll(() => routeNames(page)).toEqual(['HomePage']);
});

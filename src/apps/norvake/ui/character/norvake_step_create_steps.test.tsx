/*
 * Checks the greeting preview and the name summary of step 5 by rendering `StepContent` on a real
 * form, without the page around it. A fake text layout answers with the line count each test
 * picks, so overflow needs no real browser layout. `stepFive` starts the form, moves it to the
 * last step, renders it and hands back what the tests act on.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ViewModelBuilder } from '../../../../app_ui/view_model';
import { FakeStudioBackend, viewModelDeps } from '../../../../character/character_test_support';
import { CreateSource } from '../../../../character/create_source';
import { AppConfig } from '../../../../config/app_config';
import { installPlatform, resetPlatform } from '../../../../platform/platform';
import { FakeTextLayout } from '../../../../platform/text_layout';
import { NorvakeConfig } from '../../norvake_config';
import { NorvakeStepCreateForm, type StepCreateUi } from './norvake_step_create_form';
import { StepContent } from './norvake_step_create_steps';

beforeAll(() => {
  // A configuration that is already installed is kept; the assignment only fills a gap.
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});
afterAll(() => AppConfig.resetForTests());
afterEach(() => {
  // Unmounting comes before the platform reset, so no mounted preview can measure through a
  // platform that is gone.
  cleanup();
  resetPlatform();
});

async function stepFive(lines: (text: string) => number) {
  const layout = new FakeTextLayout(lines);
  installPlatform({ textLayout: layout });
  const backend = new FakeStudioBackend();
  // No UI call is implemented, so a test that reached the sheet, the waiting veil or the chat
  // would throw.
  const ui = {} as StepCreateUi;
  const form = new NorvakeStepCreateForm(CreateSource.bottomTab, ui, {
    execute: backend.execute,
    upload: async () => {
      throw new Error('no upload');
    },
    readCropped: async () => new Uint8Array(),
    print: () => {},
    locale: () => null,
    userAvatarUrl: () => '',
    viewModel: viewModelDeps(backend).deps,
    delay: async () => {},
  });
  await form.start();
  // Set directly instead of through `showStep`: nothing is rendered yet, so no listener has to
  // hear of it, and no exposure is tracked.
  form.step = 5;
  render(
    <ViewModelBuilder
      viewModel={form}
      builder={(f) => <StepContent form={f} greetingRef={createRef()} onInsertStars={() => {}} />}
    />,
  );
  // Looks the button up anew on each call, because it is mounted and removed as the line count
  // changes.
  const arrow = () => document.querySelector('[data-greeting-arrow]') as HTMLButtonElement | null;
  return { form, layout, arrow };
}

describe('the greeting preview of step 5', () => {
  // The two cases sit on either side of the limit: 3 > 3 is false and hides the arrow, 4 > 3 is
  // true and shows it.
  it.each<[string, number, boolean]>([
    ['three lines', 3, false],
    ['four lines', 4, true],
  ])('a greeting of %s shows the arrow: %s', async (_name, lines, shown) => {
    const { arrow } = await stepFive(() => lines);
    expect(arrow() !== null).toBe(shown);
  });

  it('measures the example scene while the greeting is empty, then the typed text', async () => {
    const { form, layout } = await stepFive(() => 1);
    expect(layout.measured.at(-1)).toBe('greetingSceneExampleText');
    act(() => {
      // The preview reads the controller, so the text goes there first; the handler call then
      // follows as it would from the input on step 4.
      form.greetingController.text = 'Ahoy.';
      form.onTextChanged('greeting', 'Ahoy.');
    });
    expect(layout.measured.at(-1)).toBe('Ahoy.');
  });

  it('the arrow flips the preview between three lines and all of them', async () => {
    // Five lines stay above the limit in both states, so the arrow is there for the second click
    // too.
    const { arrow } = await stepFive(() => 5);
    const preview = () => document.querySelector('[data-greeting-preview]') as HTMLElement;
    expect(preview().hasAttribute('data-expanded')).toBe(false);
    expect(arrow()?.querySelector('img')?.getAttribute('src')).toMatch(/arrow_down\.png$/);
    act(() => fireEvent.click(arrow()!));
    expect(preview().hasAttribute('data-expanded')).toBe(true);
    expect(arrow()?.getAttribute('aria-expanded')).toBe('true');
    expect(arrow()?.querySelector('img')?.getAttribute('src')).toMatch(/arrow_up\.png$/);
    act(() => fireEvent.click(arrow()!));
    expect(preview().hasAttribute('data-expanded')).toBe(false);
  });

  it('shows an empty gender tag when the configuration offers no genders', async () => {
    const { form } = await stepFive(() => 1);
    act(() => {
      form.vm.sexConfig = null;
      // The outer spaces prove that the summary trims the name for display.
      form.nameController.text = ' Captain Vale ';
      form.onTextChanged('name', ' Captain Vale ');
    });
    expect(document.querySelector('[data-summary-name]')?.textContent).toBe('Captain Vale');
    expect(document.querySelector('[data-summary-gender]')?.textContent).toBe('');
  });
});

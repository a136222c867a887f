/*
 * Checks the character form sections, the character button and the leave dialog by rendering them
 * and reading text, pressed state, data attributes and inline colours from the DOM. One app config
 * serves the whole file and is reset at the end, while rendered trees are removed after each test.
 * The name tests share a helper that lets typed text be followed from the input to the controller,
 * the counter and the change callback. Text that a component gets from tr is expected as its
 * translation key. The dialog tests also set up the chat views before showing the dialog and tear
 * them down afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../../config/app_config';
import { AppButtonSize } from '../../../../../design/buttons/button_styles';
import { TextEditingController } from '../../../../../toolkit/text_editing_controller';
import { NorvakeConfig } from '../../../norvake_config';
import { settle, setUpChatViews, tearDownChatViews } from '../../chat/chat_views_test_support';
import {
  CreateAvatarSection,
  CreateNameSection,
  CreateOptionSelectorSection,
  NorvakeInlineDescriptionSection,
  NorvakeMultilineInputSection,
} from './create_form_sections';
import { NorvakeCharacterButton } from './norvake_character_button';
import { NorvakeLeaveConfirmDialog } from './norvake_leave_confirm_dialog';

beforeAll(() => {
  // Keeps a config that is already installed and only fills the gap when there is none.
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});
afterAll(() => AppConfig.resetForTests());
// Many lookups below search the whole document, so a tree left by an earlier test could be matched
// instead of the current one.
afterEach(() => cleanup());

/**
 * One code point but two UTF-16 units, so a limit based on string length would stop at 10 of these
 * instead of 20.
 */
const emoji = '😀';

/**
 * Renders the name section and records each text passed to onChanged.
 */
function nameField(initial: string, flags: { hasFormatError?: boolean; hasContentViolation?: boolean } = {}) {
  const controller = new TextEditingController(initial);
  const changes: string[] = [];
  render(
    <CreateNameSection
      controller={controller}
      hasFormatError={flags.hasFormatError ?? false}
      hasContentViolation={flags.hasContentViolation ?? false}
      onChanged={(t) => changes.push(t)}
      hintText="hint"
    />,
  );
  const input = document.querySelector('[data-name-input]') as HTMLInputElement;
  // The counter and the hint are functions, so each call reads the DOM as it is then. The input is
  // looked up once and reused across changes.
  const counter = () => document.querySelector('[data-name-counter]')?.textContent;
  const hint = () => document.querySelector('[data-name-hint]') as HTMLElement;
  return { controller, changes, input, counter, hint };
}

describe('CreateNameSection', () => {
  it('counts a name of 20 emoji as 20 and refuses a 21st, typed or pasted', () => {
    const twenty = emoji.repeat(20);
    const f = nameField(emoji.repeat(19));
    expect(f.counter()).toBe('19/20');
    fireEvent.change(f.input, { target: { value: twenty } });
    expect(f.controller.text).toBe(twenty);
    expect(f.counter()).toBe('20/20');
    // With 21 emoji the input has to show the controller's 20 again, so the extra one is neither
    // stored nor left visible.
    fireEvent.change(f.input, { target: { value: `${twenty}${emoji}` } });
    expect(f.input.value).toBe(twenty);
    expect(f.controller.text).toBe(twenty);
    // Plain letters after a full name are cut in the same way: 20 + 3 code points come back as the
    // first 20.
    fireEvent.change(f.input, { target: { value: `${twenty}abc` } });
    expect(f.controller.text).toBe(twenty);
    // Spreading a string walks it by code point, as the limit does; t.length would give 40 for 20
    // emoji.
    expect(f.changes.every((t) => [...t].length <= 20)).toBe(true);
  });

  it('counts leading and trailing spaces', () => {
    const f = nameField('');
    fireEvent.change(f.input, { target: { value: '  Vale ' } });
    // Two spaces, four letters and one space make 7; the callback gets the same untrimmed text.
    expect(f.counter()).toBe('7/20');
    expect(f.changes).toEqual(['  Vale ']);
  });

  it('shows a stored name longer than the limit whole', () => {
    // The limit acts on edits, not on the text a controller starts with, so the counter may read
    // above its maximum.
    const long = 'N'.repeat(25);
    const f = nameField(long, { hasFormatError: true });
    expect(f.input.value).toBe(long);
    expect(f.counter()).toBe('25/20');
  });

  // Either flag turns the hint and the box red, but only the violation changes the wording, and it
  // wins when both are set.
  it.each<[string, string, boolean, { hasFormatError?: boolean; hasContentViolation?: boolean }]>([
    ['no flag', 'common_inputCharactersLettersNumbers', false, {}],
    ['a format error', 'common_inputCharactersLettersNumbers', true, { hasFormatError: true }],
    ['a content violation', 'common_contentViolationModify', true, { hasContentViolation: true }],
    ['both', 'common_contentViolationModify', true, { hasFormatError: true, hasContentViolation: true }],
  ])('with %s the hint reads %s, red: %s', (_name, text, red, flags) => {
    const f = nameField('Vale', flags);
    expect(f.hint().textContent).toBe(text);
    // The muted colour's alpha is 0x4d, 77 of 255, which comes out as 0.302.
    expect(f.hint().style.color).toBe(red ? 'rgb(247, 72, 72)' : 'rgba(255, 255, 255, 0.302)');
    // The mark sits on the box around the input, hence the search upwards from the input.
    expect(f.input.closest('[data-marked]') !== null).toBe(red);
  });
});

describe('the other sections', () => {
  it('an option row without options takes no space, header included', () => {
    const { container } = render(
      <CreateOptionSelectorSection title="Gender" options={[]} selectedValue={null} onSelected={() => {}} />,
    );
    // Empty markup shows that the title is left out too, not just the buttons.
    expect(container.innerHTML).toBe('');
  });

  // The bigint row matters because 2n === 2 is false in JavaScript; the option's plain number must
  // still be found.
  it.each<[string, unknown, boolean[]]>([
    ['a matching value', 2, [false, true]],
    ['a bigint id', 2n, [false, true]],
    ['no value', null, [false, false]],
    ['a value of no option', 9, [false, false]],
  ])('an option row highlights %s', (_name, selected, pressed) => {
    const onSelected = vi.fn();
    render(
      <CreateOptionSelectorSection
        title="Gender"
        options={[
          { label: 'Male', value: 1 },
          { label: 'Female', value: 2 },
        ]}
        selectedValue={selected}
        onSelected={onSelected}
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-pressed') === 'true')).toEqual(pressed);
    fireEvent.click(buttons[0]);
    // The callback receives the whole option, not only its value.
    expect(onSelected).toHaveBeenCalledWith({ label: 'Male', value: 1 });
  });

  // An error text that is given replaces the note even when it is empty, so the last row expects
  // no line at all. Only a violation marks the box.
  it.each<[string, { errorText?: string | null; hasContentViolation?: boolean }, string | null, boolean]>([
    ['the note without errors', {}, 'note', false],
    ['the error text in red without the red border', { errorText: 'too short' }, 'too short', false],
    [
      'the violation over any error text, with the red border',
      { errorText: 'x', hasContentViolation: true },
      'common_contentViolationModify',
      true,
    ],
    ['nothing for an empty error text', { errorText: '' }, null, false],
  ])('the long-text section shows %s', (_name, props, line, border) => {
    const { container } = render(
      <NorvakeMultilineInputSection
        title="Intro"
        controller={new TextEditingController('abc')}
        hintText="hint"
        maxRunes={300}
        height={170}
        hasContentViolation={props.hasContentViolation ?? false}
        errorText={props.errorText}
        noteText="note"
        onChanged={() => {}}
      />,
    );
    // Matches the error line or the note, whichever is there; the null fallback stands for
    // neither.
    const under = container.querySelector('[data-section-error], [data-section-note]');
    expect(under?.textContent ?? null).toBe(line);
    expect(container.querySelector('[data-marked]') !== null).toBe(border);
    expect(container.textContent).toContain('3/300');
  });

  // The counter's maximum is set above the box's own limit, so the two can be told apart: of 1600
  // characters 1500 stay, shown against 2000.
  it('the backstory stops at 1500 code points whatever its counter shows', () => {
    const controller = new TextEditingController('');
    render(
      <NorvakeInlineDescriptionSection
        controller={controller}
        maxRunes={2000}
        hasContentViolation={false}
        onChanged={() => {}}
      />,
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x'.repeat(1600) } });
    expect(controller.text).toHaveLength(1500);
    expect(screen.getByText('1500/2000')).toBeTruthy();
  });

  // The last column is what the tile calls. The upload button is tapped second and adds 'pick' in
  // both rows, even when an avatar exists.
  it.each<[string, { photo: string } | null, string]>([
    ['no avatar picks', null, 'pick'],
    ['an avatar edits', { photo: 'https://img.example/a.png' }, 'edit'],
  ])('a tap on the tile with %s; the upload button always picks', (_name, avatar, tileCall) => {
    const calls: string[] = [];
    render(
      <CreateAvatarSection
        avatar={avatar}
        onPick={() => calls.push('pick')}
        onEdit={() => calls.push('edit')}
      />,
    );
    fireEvent.click(document.querySelector('[data-avatar-tile]') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'common_upload' }));
    expect(calls).toEqual([tileCall, 'pick']);
  });

  // Both variants must drop the tap; they differ only in the fill they show while disabled.
  it.each<[string, 'white' | 'black' | 'advanced' | 'grey', string]>([
    ['white shows its disabled colours', 'white', 'rgb(102, 102, 102)'],
    ['grey keeps its colours', 'grey', 'rgba(255, 255, 255, 0.051)'],
  ])('a disabled button ignores taps; %s', (_name, variant, fill) => {
    const onTap = vi.fn();
    render(
      <NorvakeCharacterButton
        text="Save"
        size={AppButtonSize.large}
        variant={variant}
        disabled
        onTap={onTap}
      />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.background).toBe(fill);
  });
});

describe('NorvakeLeaveConfirmDialog', () => {
  afterEach(() => tearDownChatViews());

  // The three ways out give three different answers: true, false, and undefined when the dialog is
  // dismissed without a choice.
  it.each<[string, (dialog: HTMLElement) => void, boolean | undefined]>([
    [
      'leaves on the red button',
      () => fireEvent.click(screen.getByRole('button', { name: 'common_stillLeave' })),
      true,
    ],
    [
      'stays on continue editing',
      () => fireEvent.click(screen.getByRole('button', { name: 'common_continueEdit' })),
      false,
    ],
    [
      'answers nothing for a tap outside',
      () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' })),
      undefined,
    ],
  ])('%s', async (_name, act_, answer) => {
    const h = setUpChatViews();
    // The assertion is needed because TypeScript can't tell that act runs its callback before the
    // promise is read.
    let result!: Promise<boolean | undefined>;
    // Showing the dialog inside act flushes the rendering, so the lookup right after it finds the
    // element.
    act(() => {
      result = NorvakeLeaveConfirmDialog.show();
    });
    const dialog = document.querySelector('[data-leave-confirm-dialog]') as HTMLElement;
    expect(dialog.textContent).toContain('exitFormProgressWarning');
    act(() => act_(dialog));
    // Lets the closing finish first, so the route check at the end sees the final list.
    await settle();
    expect(await result).toBe(answer);
    expect(h.routeNames()).not.toContain('NorvakeLeaveConfirmDialog');
  });
});

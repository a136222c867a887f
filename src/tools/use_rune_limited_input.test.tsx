/*
 * Checks `useRuneLimitedInput` in a real React input: edits within the limit, pastes beyond it,
 * caret positions, input-method compositions and the toast. The `Field` component plays the parent
 * that owns the text, and the helpers either set value and caret as a browser would or play
 * through a composition. Limits count code points, and text cut inside an emoji sequence loses the
 * whole sequence. Each test compares the input's own value with the parent's text, as the two can
 * drift apart when a cut leaves the parent unchanged.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTranslationLookup } from '../l10n/tr';
import { Toasts } from '../toolkit/toasts';
import { useRuneLimitedInput } from './use_rune_limited_input';

/**
 * One code point but two UTF-16 units, so it tells apart a limit counted in code points from caret
 * positions counted in units.
 */
const emoji = '😀';

/**
 * Records each reported text in `reported` and feeds it back as the new value, as a controlled
 * input needs.
 */
function Field({ max, initial, reported }: { max: number; initial: string; reported: string[] }) {
  const [text, setText] = useState(initial);
  const props = useRuneLimitedInput(max, text, (t) => {
    reported.push(t);
    setText(t);
  });
  return (
    <>
      <input aria-label="field" {...props} />
      <output aria-label="parent">{text}</output>
    </>
  );
}

function setup(max: number, initial: string) {
  const reported: string[] = [];
  render(<Field max={max} initial={initial} reported={reported} />);
  const input = screen.getByLabelText('field') as HTMLInputElement;
  const parent = () => screen.getByLabelText('parent').textContent;
  return { input, parent, reported };
}

/** Sets the field's text and caret the way the browser does, then reports the input. */
function typeNatively(input: HTMLInputElement, text: string, caret: number) {
  // React tracks values assigned on the element itself and would then see no change in the event.
  // The prototype's setter goes round that tracking, so the change handler runs.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, text);
  // Follows the assignment, which may move the caret, and precedes the event, so the hook finds
  // the caret where the user left it.
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

/** Types through an input method: start, then intermediate texts, then commit. */
function compose(input: HTMLInputElement, steps: string[]) {
  fireEvent.compositionStart(input);
  for (const step of steps) {
    fireEvent.change(input, { target: { value: step } });
  }
  fireEvent.compositionEnd(input);
}

beforeEach(() => {
  Toasts.resetForTests();
  // Gives the one message a fixed English text, so the tests can check the limit put in for `{0}`.
  setTranslationLookup((key) => (key === 'common_textCutToLimit' ? 'at most {0}' : undefined));
});
afterEach(() => {
  cleanup();
  Toasts.resetForTests();
  setTranslationLookup(() => undefined);
});

describe('useRuneLimitedInput', () => {
  it('passes edits within the limit through', () => {
    const { input, parent, reported } = setup(5, '');
    fireEvent.change(input, { target: { value: `ab${emoji}` } });
    expect(parent()).toBe(`ab${emoji}`);
    expect(reported).toEqual([`ab${emoji}`]);
  });

  it('cuts a paste past the limit and keeps the caret inside the text', () => {
    const { input, parent } = setup(5, 'ab');
    fireEvent.change(input, { target: { value: `ab${emoji}cdefg` } });
    // The paste has 8 code points and the first 5 stay. They take 6 UTF-16 units because of the
    // emoji, hence the caret at 6.
    expect(input.value).toBe(`ab${emoji}cd`);
    expect(parent()).toBe(`ab${emoji}cd`);
    expect(input.selectionStart).toBe(6);
    expect(input.selectionEnd).toBe(6);
  });

  it('keeps a caret in the middle where the paste left it', () => {
    const { input, parent } = setup(5, 'abcd');
    typeNatively(input, 'aXYbcd', 3);
    // Six characters against a limit of 5: the last one goes, while the caret at 3, just after the
    // pasted "XY", stays.
    expect(parent()).toBe('aXYbc');
    expect(input.value).toBe('aXYbc');
    expect(input.selectionStart).toBe(3);
  });

  it('cuts a paste at a field already full, where the parent value does not change', () => {
    const { input, parent } = setup(3, 'abc');
    fireEvent.change(input, { target: { value: 'abcxyz' } });
    // The cut text equals the parent's, so no new state would put the field right; the hook must
    // correct it regardless.
    expect(input.value).toBe('abc');
    expect(parent()).toBe('abc');
  });

  it('never cuts while composing, and keeps a commit within the limit', () => {
    const { input, parent, reported } = setup(4, 'ab');
    fireEvent.compositionStart(input);
    // Intermediate pinyin may run past the limit; the field must be left alone.
    fireEvent.change(input, { target: { value: 'abnihao' } });
    expect(input.value).toBe('abnihao');
    expect(parent()).toBe('ab');
    fireEvent.change(input, { target: { value: 'ab你好' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('ab你好');
    expect(parent()).toBe('ab你好');
    // One report for the whole composition: the intermediate texts never reach the parent.
    expect(reported).toEqual(['ab你好']);
  });

  // Both commits have 5 characters against a limit of 4. In the middle the cut takes the trailing
  // "c" and the caret stays at 3; at the end it takes the second composed character, and the caret
  // moves from 5 to 4.
  it.each([
    { name: 'in the middle', caret: 1, steps: ['anihaobc', 'a你好bc'], text: 'a你好b', at: 3 },
    { name: 'at the end', caret: 3, steps: ['abcnihao', 'abc你好'], text: 'abc你', at: 4 },
  ])(
    'cuts a commit past the limit to the limit, keeping the composed word ($name)',
    ({ caret, steps, text, at }) => {
      const { input, parent, reported } = setup(4, 'abc');
      act(() => input.setSelectionRange(caret, caret));
      fireEvent.compositionStart(input);
      for (const step of steps) {
        fireEvent.change(input, { target: { value: step } });
        // Nothing is cut while composing.
        expect(input.value).toBe(step);
      }
      // Places the caret behind the two committed characters, where an input method would leave
      // it.
      input.setSelectionRange(caret + 2, caret + 2);
      fireEvent.compositionEnd(input);
      expect(input.value).toBe(text);
      expect(parent()).toBe(text);
      expect(reported).toEqual([text]);
      expect([input.selectionStart, input.selectionEnd]).toEqual([at, at]);
    },
  );

  it('applies the parent value again after a composition', () => {
    const { input } = setup(10, '');
    compose(input, ['x']);
    // An ordinary edit after the commit shows that the composing state has ended.
    fireEvent.change(input, { target: { value: 'xy' } });
    expect(input.value).toBe('xy');
  });

  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // 5 code points, one grapheme
  it.each([
    {
      name: 'a paste that fits',
      max: 5,
      edit: (i: HTMLInputElement) => typeNatively(i, 'abcde', 5),
      text: 'abcde',
      toast: null,
    },
    {
      name: 'a paste past the limit',
      max: 5,
      edit: (i: HTMLInputElement) => typeNatively(i, 'abcdefg', 7),
      text: 'abcde',
      toast: 'at most 5',
    },
    {
      name: 'a paste whose limit falls inside an emoji sequence',
      max: 4,
      // Counts 7 code points. A plain cut at 4 would leave the first person and a joiner, so the
      // whole sequence is dropped and "ab" remains.
      edit: (i: HTMLInputElement) => typeNatively(i, `ab${family}`, 7),
      text: 'ab',
      toast: 'at most 4',
    },
    {
      name: 'a composition that commits past the limit',
      max: 3,
      // The commit has 4 characters, one too many, so the toast appears although the cut waited
      // for the composition to end.
      edit: (i: HTMLInputElement) => compose(i, ['nihao', '你好吗呀']),
      text: '你好吗',
      toast: 'at most 3',
    },
    {
      name: 'a composition that commits within',
      max: 3,
      edit: (i: HTMLInputElement) => compose(i, ['ni', '你']),
      text: '你',
      toast: null,
    },
  ])('$name: cut to $text, toast $toast', ({ max, edit, text, toast }) => {
    const { input, parent } = setup(max, '');
    edit(input);
    expect(input.value).toBe(text);
    expect(parent()).toBe(text);
    // No current toast is read as null, so the cases that fit also prove that no message appears.
    expect(Toasts.current?.text ?? null).toBe(toast);
  });
});

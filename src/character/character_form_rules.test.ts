/*
 * Checks the pure text rules of the character forms through tables of inputs and expected results.
 * The name rule borrows its allowed-character check from a real view model, and the message and
 * hint helpers read translations through a lookup that one test replaces and then resets.
 */
import { describe, expect, it } from 'vitest';
import { setTranslationLookup } from '../l10n/tr';
import { CharacterCreateViewModel } from './character_create_view_model';
import { greetingPlaceholder, insertStars, lengthErrorText, nameFormatError } from './character_form_rules';

const vm = new CharacterCreateViewModel(null);

describe('nameFormatError', () => {
  // Length counts after trimming: nineteen letters plus two spaces pass, while " Vo " is still
  // two. "Zoë the Brave" has 13 code points, so only the character check can reject it.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['Vo', true],
    [' Vo ', true],
    ['Vox', false],
    ['A'.repeat(20), false],
    ['A'.repeat(21), true],
    [`${'A'.repeat(19)}  `, false],
    ['Zoë the Brave', true],
  ])('%j → %s', (name, error) => {
    expect(nameFormatError(vm, name)).toBe(error);
  });
});

describe('lengthErrorText', () => {
  // Two emoji are four UTF-16 units but two code points, hence below the minimum of 3.
  it.each<[string, string | null]>([
    ['', null],
    ['ab', 'IntroLength'],
    ['😀😀', 'IntroLength'],
    ['abc', null],
    ['x'.repeat(301), 'IntroLength'],
  ])('%j → %s', (text, error) => {
    expect(lengthErrorText(text, 3, 300, 'IntroLength')).toBe(error);
  });
});

describe('insertStars', () => {
  // Offsets are UTF-16 units, so 2 lies just after the emoji and the caret lands at 3. Null and -1
  // both fall back to the end.
  it.each<[string, number | null, number | null, string, number]>([
    ['Hello world', 5, 5, 'Hello** world', 6],
    ['Hello world', 0, 5, '** world', 1],
    ['Hello', null, null, 'Hello**', 6],
    ['Hello', -1, -1, 'Hello**', 6],
    ['', 0, 0, '**', 1],
    ['😀x', 2, 2, '😀**x', 3],
  ])('%j with %s–%s', (text, start, end, next, caret) => {
    expect(insertStars(text, start, end)).toEqual({ text: next, caret });
  });
});

it('the greeting hint names the character, or "char" before it has a name', () => {
  setTranslationLookup((key) => (key === 'greetingCharActionExample' ? '*{char} smiles*' : undefined));
  try {
    expect(greetingPlaceholder(' Vale ').split('\n')).toEqual([
      'greetingSceneExampleText',
      'greetingDialogExampleText',
      '*Vale smiles*',
    ]);
    expect(greetingPlaceholder('  ').split('\n')[2]).toBe('*char smiles*');
  } finally {
    // The lookup is shared module state, so it is reset even when an expectation fails.
    setTranslationLookup(() => undefined);
  }
});

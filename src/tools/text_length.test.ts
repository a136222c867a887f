/*
 * Checks code point counting, truncation at grapheme boundaries and the input formatter built on
 * both. The cases put the limit at the edge of or inside surrogate pairs and longer graphemes,
 * where UTF-16 indexes, code points and visible characters disagree. The formatter cases pass an
 * old and a new editing value through one formatter limited to 20, then check the text and
 * offsets, or object identity where a value must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  RuneLengthLimitingTextInputFormatter,
  type TextEditingValue,
} from './rune_length_limiting_text_input_formatter';
import { runeLength, truncateByRunes } from './text_length';

const emoji = '😀'; // two UTF-16 units, one code point

describe('runeLength', () => {
  it.each([
    ['', 0],
    [emoji, 1],
    ['ab', 2],
    [`a${emoji}b${emoji}`, 4],
    ['中文', 2],
    ['\ud83d', 1], // a lone surrogate is one code point
  ])('%j has %i code points', (text, n) => {
    expect(runeLength(text)).toBe(n);
  });
});

describe('truncateByRunes', () => {
  // The text has 301 UTF-16 units but 300 code points, so a limit counted in units would wrongly
  // cut it.
  it('keeps a text of exactly 300 code points as it is', () => {
    const text = `${emoji}${'x'.repeat(299)}`;
    expect(truncateByRunes(text)).toBe(text);
  });

  // In the first case code point 300 ends at unit 301, after the whole emoji; in the second the
  // limit is unit 300, where the emoji starts.
  it.each([
    ['an emoji at the cut is kept whole', `${'x'.repeat(299)}${emoji}y`, `${'x'.repeat(299)}${emoji}`],
    ['an emoji past the cut is dropped whole', `${'x'.repeat(300)}${emoji}`, 'x'.repeat(300)],
  ])('of 301 code points: %s', (_name, text, expected) => {
    expect(runeLength(text)).toBe(301);
    expect(truncateByRunes(text)).toBe(expected);
  });

  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'; // 5 code points, one grapheme
  const flag = '\u{1F1E9}\u{1F1EA}'; // 2 code points
  const accented = 'e\u0301'; // 2 code points
  const keycap = '1\uFE0F\u20E3'; // 3 code points
  // For the first case, four code points of `ab` plus the family end at unit 5. The grapheme
  // boundaries up to there are 0 and 2, so the cut falls back to 2 and leaves `ab`.
  it.each([
    ['a family cut inside is dropped whole', `ab${family}`, 4, 'ab'],
    ['a family that fits exactly is kept', `ab${family}c`, 7, `ab${family}`],
    ['a flag cut between its halves is dropped whole', `a${flag}`, 2, 'a'],
    ['an accent is never parted from its letter', `x${accented}`, 2, 'x'],
    ['a keycap cut inside is dropped whole', `${keycap}${keycap}`, 5, keycap],
    ['a cut inside the first grapheme leaves nothing', family, 3, ''],
  ])('%s', (_name, text, max, expected) => {
    expect(truncateByRunes(text, max)).toBe(expected);
  });

  it('takes another limit', () => {
    expect(truncateByRunes(`${emoji}${emoji}${emoji}`, 2)).toBe(`${emoji}${emoji}`);
  });
});

/**
 * The caret is a collapsed selection in UTF-16 units, not code points.
 */
function value(text: string, caret: number, composing: [number, number] = [-1, -1]): TextEditingValue {
  return {
    text,
    selection: { baseOffset: caret, extentOffset: caret, affinity: 'upstream', isDirectional: true },
    composing: { start: composing[0], end: composing[1] },
  };
}

describe('RuneLengthLimitingTextInputFormatter', () => {
  const formatter = new RuneLengthLimitingTextInputFormatter(20);
  const old = value('abc', 3);

  it('cuts a pasted text of 25 code points to 20 and moves an end caret to the new end', () => {
    // The emoji use 10 code points but 20 units, so ten more letters fit and the cut lies at unit
    // 30. The caret therefore moves from 35 to 30, not to 20.
    const pasted = `${emoji.repeat(10)}${'z'.repeat(15)}`; // 35 units, 25 code points
    const result = formatter.formatEditUpdate(old, value(pasted, pasted.length));
    expect(result.text).toBe(`${emoji.repeat(10)}${'z'.repeat(10)}`);
    expect(result.selection).toEqual({
      baseOffset: 30,
      extentOffset: 30,
      affinity: 'upstream',
      isDirectional: true,
    });
    expect(result.composing).toEqual({ start: -1, end: -1 });
  });

  it('clamps a selection to the cut text on both ends', () => {
    const next: TextEditingValue = {
      ...value('y'.repeat(25), 0),
      selection: { baseOffset: 24, extentOffset: -1, affinity: 'downstream', isDirectional: false },
    };
    const result = formatter.formatEditUpdate(old, next);
    expect(result.selection).toMatchObject({ baseOffset: 20, extentOffset: 0 });
  });

  it('refuses the same paste whole while an input method composes', () => {
    const result = formatter.formatEditUpdate(old, value('y'.repeat(25), 25, [22, 25]));
    expect(result).toBe(old);
  });

  // Each range fails a condition of `isComposing`, so the text is cut instead of the edit being
  // refused.
  it.each([
    ['no composing range', [-1, -1]],
    ['an empty composing range', [4, 4]],
    ['a half-invalid composing range', [-1, 3]],
  ] as const)('cuts a long text with %s', (_name, range) => {
    const result = formatter.formatEditUpdate(old, value('y'.repeat(25), 25, [range[0], range[1]]));
    expect(result.text).toBe('y'.repeat(20));
  });

  it('cuts a paste between graphemes and keeps the caret inside the cut text', () => {
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    const pasted = `${'a'.repeat(17)}${family}`; // the limit falls inside the family
    const result = formatter.formatEditUpdate(old, value(pasted, pasted.length));
    expect(result.text).toBe('a'.repeat(17));
    expect(result.selection).toMatchObject({ baseOffset: 17, extentOffset: 17 });
  });

  it('passes an edit within the limit through, composing range included', () => {
    // 21 units but exactly 20 code points: the length check returns before the composing range is
    // looked at.
    const next = value(`${'a'.repeat(19)}${emoji}`, 21, [19, 21]);
    expect(formatter.formatEditUpdate(old, next)).toBe(next);
  });
});

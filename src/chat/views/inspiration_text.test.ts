/*
 * Checks the shortening with fake measures that count characters instead of laying out text. A
 * capacity takes the place of the width, so expected cuts can be worked out by hand, and sweeps
 * over many capacities check rules that must hold at each of them.
 */
import { describe, expect, it } from 'vitest';
import { codePointFloor, shortenToTwoLines, twoLineCutOffset } from './inspiration_text';

/** Two lines of `perLine` characters each, counted in code points. */
/** No lone surrogate: every emoji is whole. */
const wellFormed = (text: string) =>
  !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

const fitsIn = (capacity: number) => (text: string) => [...text].length <= capacity;

describe('shortening to two lines', () => {
  // For 'ab *cdef* ghijkl' at 10, the cut steps back from 10 to 5. There 'ab *c' has one star,
  // takes the d, gets a closing star and fits as 7 + 3 characters.
  it.each([
    ['a text that fits stays whole', 'short text', 10, 'short text'],
    ['cut with dots', 'abcdefghijkl', 10, 'abcdefg...'],
    ['trailing spaces go before the dots', 'abcd   efghijkl', 10, 'abcd...'],
    ['emphasis closed by the next character', 'ab *cdef* ghijkl', 10, 'ab *cd*...'],
    ['no character to take: the star is closed', 'abcdef *ghi', 10, 'abcdef...'],
    ['the first character already overflows', 'abc', 0, '...'],
    ['dots alone do not fit either', 'abcdef', 2, '...'],
  ])('%s', (_name, text, capacity, expected) => {
    expect(shortenToTwoLines(text, fitsIn(capacity))).toBe(expected);
  });

  it('never leaves an odd number of stars before the dots', () => {
    const texts = ['*a* *b* *c* *d* long tail here', 'x*y*z**w**v*u*t', '***bold italic*** text more'];
    for (const text of texts) {
      for (let capacity = 3; capacity < text.length; capacity++) {
        const out = shortenToTwoLines(text, fitsIn(capacity));
        const stars = [...out.replace(/\.\.\.$/, '')].filter((c) => c === '*').length;
        expect(stars % 2, `${text} at ${capacity}: ${out}`).toBe(0);
      }
    }
  });

  it('never cuts an emoji in half', () => {
    // Capacity counted in UTF-16 units would end inside the second emoji.
    const fitsUnits = (text: string) => text.length <= 9;
    // An emoji takes two units: 2 + 4 + 3 dots is exactly 9, and a third emoji would need 11.
    const out = shortenToTwoLines('ab😀😀😀😀', fitsUnits);
    expect(out).toBe('ab😀😀...');
    expect(wellFormed(out)).toBe(true);
    for (let units = 0; units < 14; units++) {
      expect(wellFormed(shortenToTwoLines('😀😀😀😀😀😀', (t) => t.length <= units))).toBe(true);
    }
  });

  it('finds the last boundary that fits', () => {
    expect(twoLineCutOffset('abcdef', fitsIn(4))).toBe(4);
    // Offset 2 lies between the emoji's two halves, so the cut falls back to 1.
    expect(twoLineCutOffset('a😀b', (t) => t.length <= 2)).toBe(1);
    expect(codePointFloor('a😀b', 2)).toBe(1);
  });
});

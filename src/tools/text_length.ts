/** The largest text, in code points, that `truncateByRunes` keeps. */
export const defaultTruncateRunes = 300;

/** Length in Unicode code points (an emoji outside the basic plane counts as one). */
export function runeLength(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

/** The UTF-16 index where the code point number `runes` starts (text length when past the end). */
export function codeUnitIndexOfRune(text: string, runes: number): number {
  let i = 0;
  for (let n = 0; n < runes && i < text.length; n++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      i += next >= 0xdc00 && next <= 0xdfff ? 2 : 1;
    } else {
      i += 1;
    }
  }
  return i;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The UTF-16 index where `text` is cut to keep at most `maxRunes` code points: the last
 * grapheme boundary within the limit, so a family emoji, a flag or a letter with its
 * accents is kept whole or dropped whole (text length when it fits).
 */
export function graphemeCutIndex(text: string, maxRunes: number): number {
  const limit = codeUnitIndexOfRune(text, Math.max(0, maxRunes));
  if (limit >= text.length) return text.length;
  let cut = 0;
  for (const { index } of graphemes.segment(text)) {
    if (index > limit) break;
    cut = index;
  }
  return cut;
}

/** The first `maxRunes` code points of `text`, cut between two graphemes. */
export function truncateByRunes(text: string, maxRunes: number = defaultTruncateRunes): string {
  const end = graphemeCutIndex(text, maxRunes);
  return end >= text.length ? text : text.slice(0, end);
}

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

/** The first `maxRunes` code points of `text`; never splits a surrogate pair. */
export function truncateByRunes(text: string, maxRunes: number = defaultTruncateRunes): string {
  const end = codeUnitIndexOfRune(text, Math.max(0, maxRunes));
  return end >= text.length ? text : text.slice(0, end);
}

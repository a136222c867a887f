/** Whether a text fits in two lines at the width the caller measured for. */
export type FitsTwoLines = (text: string) => boolean;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** `i` moved back onto a code-point boundary: a cut never splits a surrogate pair. */
export function codePointFloor(text: string, i: number): number {
  if (i <= 0) return 0;
  if (i >= text.length) return text.length;
  return isLowSurrogate(text.charCodeAt(i)) && isHighSurrogate(text.charCodeAt(i - 1)) ? i - 1 : i;
}

/** The boundary after `i` (one whole code point further). */
export function nextCodePointBoundary(text: string, i: number): number {
  if (i >= text.length) return text.length;
  return isHighSurrogate(text.charCodeAt(i)) && isLowSurrogate(text.charCodeAt(i + 1)) ? i + 2 : i + 1;
}

/** The boundary before `i`. */
export function previousCodePointBoundary(text: string, i: number): number {
  return codePointFloor(text, i - 1);
}

function oddStars(text: string): boolean {
  let n = 0;
  for (const ch of text) if (ch === '*') n++;
  return n % 2 === 1;
}

/** The longest prefix (in UTF-16 units, on a code-point boundary) that still fits in two lines. */
export function twoLineCutOffset(text: string, fits: FitsTwoLines): number {
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = codePointFloor(text, Math.ceil((lo + hi + 1) / 2));
    if (mid <= lo) {
      const next = nextCodePointBoundary(text, lo);
      if (next <= hi && fits(text.slice(0, next))) lo = next;
      break;
    }
    if (fits(text.slice(0, mid))) lo = mid;
    else hi = mid - 1;
  }
  return codePointFloor(text, lo);
}

/**
 * The text cut to two lines with "..." after it. An odd number of "*" before the dots would
 * leave emphasis open, so the cut takes one more character or closes it.
 */
export function shortenToTwoLines(text: string, fits: FitsTwoLines): string {
  if (fits(text)) return text;
  let i = twoLineCutOffset(text, fits);
  for (;;) {
    if (i < 1) return '...';
    let t = text.slice(0, i).trimEnd();
    if (oddStars(t) && i < text.length) {
      t = text.slice(0, nextCodePointBoundary(text, i)).trimEnd();
      if (oddStars(t)) t += '*';
    }
    const candidate = `${t}...`;
    if (fits(candidate)) return candidate;
    i = previousCodePointBoundary(text, i);
  }
}

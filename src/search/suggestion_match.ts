/** Where the typed text starts in a suggestion, letter case ignored; −1 when it does not occur. */
export function suggestionMatchIndex(name: string, query: string): number {
  return name.toLowerCase().indexOf(query.toLowerCase());
}

/**
 * The part of `name` to highlight. The index was found in lower-cased texts, whose
 * lengths can differ from the originals ("İ" lower-cases to two characters), so the
 * range is held inside the name.
 */
export function suggestionHighlight(
  name: string,
  matchIndex: number,
  queryLength: number,
): [number, number] | null {
  if (matchIndex < 0) return null;
  const start = Math.min(matchIndex, name.length);
  const end = Math.min(start + queryLength, name.length);
  return end > start ? [start, end] : null;
}

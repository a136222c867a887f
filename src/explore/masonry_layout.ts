import type { Int } from '../network/json';

/** Where one item of a two-column masonry sits. */
export interface MasonrySlot {
  /** 0 left, 1 right. */
  readonly column: 0 | 1;
  /** Logical pixels from the grid's top. */
  readonly top: number;
  readonly height: number;
}

export interface MasonryLayout {
  readonly slots: readonly MasonrySlot[];
  /** Height of the taller column, without trailing gap. */
  readonly height: number;
}

/**
 * Places items in order, each into the shorter column (the left one on a tie). Heights
 * are known up front, so the whole layout is computed without measuring anything.
 */
export function layoutMasonry(heights: readonly number[], gap: number): MasonryLayout {
  const ends: [number, number] = [0, 0];
  const slots: MasonrySlot[] = [];
  for (const height of heights) {
    const column: 0 | 1 = ends[0] <= ends[1] ? 0 : 1;
    const top = ends[column] === 0 ? 0 : ends[column] + gap;
    slots.push({ column, top, height });
    ends[column] = top + height;
  }
  return { slots, height: Math.max(ends[0], ends[1]) };
}

/**
 * React keys for the cards: the scene id, with the occurrence number from the second
 * time an id appears. A page delivered twice (a load-more after a failed refresh asks
 * for page 1 again) then still has one key per card, and removing a card keeps the keys
 * of the others.
 */
export function sceneItemKeys(items: readonly { readonly sceneId: Int }[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = item.sceneId.toString();
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? `scene-${id}` : `scene-${id}~${n}`;
  });
}

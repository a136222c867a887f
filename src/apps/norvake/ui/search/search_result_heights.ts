import { SeededRandom } from '../../../../platform/seeded_random';

const SEED_MASK = 0xbeef;
const heights = new Map<number, number>();

/**
 * The height of the result cell at `index`, in w units: 160 to 200, drawn once from a
 * generator seeded with the index and kept for the process, so a place in the grid keeps
 * its height in every search whatever result stands there.
 */
export function searchResultHeight(index: number): number {
  let height = heights.get(index);
  if (height === undefined) {
    height = 160 + 40 * new SeededRandom(index ^ SEED_MASK).nextDouble();
    heights.set(index, height);
  }
  return height;
}

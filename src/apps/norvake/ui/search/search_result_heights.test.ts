/*
 * Checks that a cell's height depends on its index alone, lies within the 160 to 200 band, and
 * that the generator behind it repeats for a given seed. The expected height is worked out here
 * from a new generator, so a change to the mask, base or span fails the test.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../../platform/seeded_random';
import { searchResultHeight } from './search_result_heights';

describe('searchResultHeight', () => {
  it('lies in 160…200 and comes from the index XOR 0xBEEF seed', () => {
    for (let index = 0; index < 200; index++) {
      const height = searchResultHeight(index);
      expect(height).toBeGreaterThanOrEqual(160);
      expect(height).toBeLessThan(200);
      expect(height).toBe(160 + 40 * new SeededRandom(index ^ 0xbeef).nextDouble());
    }
  });

  it('gives neighbours different heights, so the grid staggers', () => {
    // The set drops duplicates, so a size of 20 means no two of these indexes share a height.
    const heights = new Set(Array.from({ length: 20 }, (_, i) => searchResultHeight(i)));
    expect(heights.size).toBe(20);
  });
});

describe('SeededRandom', () => {
  it('repeats its sequence for a seed and spreads over [0, 1)', () => {
    const a = new SeededRandom(0xbeef);
    const b = new SeededRandom(0xbeef);
    const values = Array.from({ length: 1000 }, () => a.nextDouble());
    expect(values).toEqual(Array.from({ length: 1000 }, () => b.nextDouble()));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    // About 500 of the 1000 draws should fall below 0.5; 400 is a loose bound, and the fixed seed
    // gives the same count on each run.
    expect(values.filter((v) => v < 0.5).length).toBeGreaterThan(400);
    expect(new SeededRandom(1).nextDouble()).not.toBe(new SeededRandom(2).nextDouble());
  });
});

/*
 * Checks the two-column placement with plain numbers: which column each height lands in, its top,
 * and the total height.
 */
import { describe, expect, it } from 'vitest';
import { layoutMasonry } from './masonry_layout';

describe('layoutMasonry', () => {
  it.each([
    { name: 'ties go left', heights: [100, 100, 100, 100], columns: [0, 1, 0, 1], tops: [0, 0, 101, 101] },
    {
      name: 'each item into the shorter column',
      heights: [200, 100, 100, 50],
      columns: [0, 1, 1, 0],
      tops: [0, 0, 101, 201],
    },
    {
      name: 'a tall right column takes nothing until the left catches up',
      heights: [50, 300, 50, 50, 50],
      columns: [0, 1, 0, 0, 0],
      tops: [0, 0, 51, 102, 153],
    },
  ])('$name', ({ heights, columns, tops }) => {
    // With gap 1, the second case's third item spans 101 to 201 on the right, so the fourth goes
    // left, where the column ends at 200.
    const layout = layoutMasonry(heights, 1);
    expect(layout.slots.map((s) => s.column)).toEqual(columns);
    expect(layout.slots.map((s) => s.top)).toEqual(tops);
    expect(layout.slots.map((s) => s.height)).toEqual(heights);
  });

  it('is as tall as its taller column', () => {
    // The right column ends at 100 + 2 + 100 = 202, past the left's 200; no gap follows the last
    // item.
    expect(layoutMasonry([200, 100, 100], 2).height).toBe(202);
    expect(layoutMasonry([], 2).height).toBe(0);
  });
});

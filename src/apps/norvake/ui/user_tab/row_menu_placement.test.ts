/*
 * Checks the menu placement arithmetic with plain boxes, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { isLaidOut, rowMenuPlacement } from './row_menu_placement';

const overlay = { left: 0, top: 0, width: 360, height: 780 };
const button = (top: number) => ({ left: 300, top, width: 44, height: 44 });

describe('rowMenuPlacement', () => {
  // With the button at 649 its bottom is 693, and 693 + 88 = 781 passes 780, so the menu flips to
  // 649 - 88 = 561.
  it.each([
    // button top, expected menu top
    [100, 144],
    // 692 + 88 = 780 exactly: still fits below
    [648, 692],
    [649, 649 - 88],
    [736, 736 - 88],
  ])('a button at %i puts the menu at %i, right edges aligned', (top, menuTop) => {
    expect(rowMenuPlacement(button(top), overlay, 88)).toEqual({ top: menuTop, right: 16 });
  });

  it('works in the overlay’s own coordinates when the frame is centred on a wide screen', () => {
    // Subtracting the frame's origin gives a button top of 110 - 10 = 100 and a right gap of 200 +
    // 480 - 664 = 16.
    const frame = { left: 200, top: 10, width: 480, height: 700 };
    expect(rowMenuPlacement({ left: 620, top: 110, width: 44, height: 44 }, frame, 88)).toEqual({
      top: 144,
      right: 16,
    });
  });

  it('a box without size is not laid out', () => {
    expect(isLaidOut({ left: 0, top: 0, width: 0, height: 44 })).toBe(false);
    expect(isLaidOut(null)).toBe(false);
    expect(isLaidOut(button(0))).toBe(true);
  });
});

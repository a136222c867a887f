/*
 * Pins the height estimate and the choice of side with plain numbers, including both sides of the
 * exact limit.
 */
import { describe, expect, it } from 'vitest';
import { estimatedMenuHeight, menuPlacement } from './message_menu_placement';

describe('message menu placement', () => {
  it.each([
    [2, 96],
    [3, 136],
    [4, 176],
  ])('estimates %i items as %i high', (n, h) => {
    expect(estimatedMenuHeight(n)).toBe(h);
  });

  // With the top at 600, the menu would start at 656 and have 780 - 656 = 124 left, just its
  // height. At 601 it flips, and bottom is 780 - 601 + 8 = 187.
  it.each([
    ['room below: under the bubble', 100, 60, 124, 780, 0, { side: 'below', top: 168 }],
    ['exactly enough room below', 600, 48, 124, 780, 0, { side: 'below', top: 656 }],
    ['one pixel short: above the bubble', 601, 48, 124, 780, 0, { side: 'above', bottom: 187 }],
    ['the bottom inset counts', 570, 48, 124, 780, 34, { side: 'above', bottom: 218 }],
    ['a long message near the bottom', 200, 500, 124, 780, 0, { side: 'above', bottom: 588 }],
  ])('%s', (_name, anchorTop, anchorHeight, menuHeight, screenHeight, safeBottom, expected) => {
    expect(menuPlacement({ anchorTop, anchorHeight, menuHeight, screenHeight, safeBottom, gap: 8 })).toEqual(
      expected,
    );
  });
});

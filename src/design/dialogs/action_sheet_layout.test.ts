import { describe, expect, it } from 'vitest';
import { actionSheetLayout } from './action_sheet_layout';

describe('showActionSheet height rule', () => {
  // H = height − top − bottom − 100 w; L = H − 104 w; N = floor(L / 64 w); a list when count > N.
  it.each([
    // screen height, top, bottom, px per w, actions, H, L, N, scrolls
    [780, 0, 0, 1, 9, 680, 576, 9, false],
    [780, 0, 0, 1, 10, 680, 576, 9, true],
    [780, 0, 0, 1, 1, 680, 576, 9, false],
    [780, 0, 0, 1, 0, 680, 576, 9, false],
    [780, 24, 34, 1, 8, 622, 518, 8, false],
    [780, 24, 34, 1, 9, 622, 518, 8, true],
    [1560, 0, 0, 2, 9, 1360, 1152, 9, false],
    [1560, 0, 0, 2, 10, 1360, 1152, 9, true],
    [700, 0, 0, 1, 8, 600, 496, 7, true],
    [700, 0, 0, 1, 7, 600, 496, 7, false],
    [200, 0, 0, 1, 0, 100, 0, -1, true],
  ])(
    'screen %i high, insets %i/%i, %s px per w, %i actions: H %i, L %i, N %i, list %s',
    (screenHeight, topInset, bottomInset, scaleWidth, count, maxHeight, listHeight, rowsThatFit, scrolls) => {
      expect(actionSheetLayout({ screenHeight, topInset, bottomInset, scaleWidth }, count)).toEqual({
        maxHeight,
        listHeight,
        rowsThatFit,
        scrolls,
      });
    },
  );
});

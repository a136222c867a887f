/*
 * Checks the arithmetic behind cropping without rendering anything: how large the frame is for a
 * viewing area, how far a fitted picture must be zoomed to cover that frame, and how a requested
 * cut is brought inside the picture's pixels.
 */
import { describe, expect, it } from 'vitest';
import { clampArea } from '../../platform/png_crop_core';
import { coverZoom, fitAspectFrame, fullWidthSquareFrame } from './easy_crop_view';

describe('crop frames', () => {
  // The side that runs out first decides: 360 / 690 is about 0.52, below 4:3, so the width stays
  // and the height is 360 / (4 / 3) = 270; 800 / 400 is 2, above 3:4, so the height stays and the
  // width is 400 * 0.75 = 300.
  it.each<[string, { width: number; height: number }, number, { width: number; height: number }]>([
    ['portrait area, square', { width: 360, height: 690 }, 1, { width: 360, height: 360 }],
    ['landscape area, square', { width: 800, height: 400 }, 1, { width: 400, height: 400 }],
    ['portrait area, 4:3', { width: 360, height: 690 }, 4 / 3, { width: 360, height: 270 }],
    ['landscape area, 3:4', { width: 800, height: 400 }, 3 / 4, { width: 300, height: 400 }],
  ])('the framework frame fits the area: %s', (_name, area, aspect, frame) => {
    expect(fitAspectFrame(aspect)(area)).toEqual(frame);
  });

  it('the flavour frame is a square as wide as the area, whatever its height', () => {
    expect(fullWidthSquareFrame({ width: 360, height: 780 })).toEqual({ width: 360, height: 360 });
    expect(fullWidthSquareFrame({ width: 360, height: 300 })).toEqual({ width: 360, height: 360 });
  });

  // The larger of the two side ratios wins: 360 / 180 = 2 beats 360 / 690. A picture already
  // larger than the frame stays at 1, and an empty size gives 1 instead of a division by zero.
  it.each<[{ width: number; height: number }, number]>([
    [{ width: 360, height: 240 }, 1.5],
    [{ width: 180, height: 690 }, 2],
    [{ width: 720, height: 480 }, 1],
    [{ width: 0, height: 0 }, 1],
  ])('a fitted picture of %j covers the 360 frame at zoom %s', (media, zoom) => {
    expect(coverZoom(media, { width: 360, height: 360 })).toBe(zoom);
  });

  // Cuts come out in whole pixels and never empty: rows 350 to 450 are cut off at 400, leaving 50,
  // and an area wholly outside shrinks to the last pixel, 599, 399.
  it.each<
    [
      { x: number; y: number; width: number; height: number },
      { x: number; y: number; width: number; height: number },
    ]
  >([
    [
      { x: 100.4, y: 0, width: 400, height: 400 },
      { x: 100, y: 0, width: 400, height: 400 },
    ],
    [
      { x: -3, y: 350, width: 700, height: 100 },
      { x: 0, y: 350, width: 600, height: 50 },
    ],
    [
      { x: 900, y: 900, width: 10, height: 10 },
      { x: 599, y: 399, width: 1, height: 1 },
    ],
  ])('cuts %j inside a 600 × 400 picture as %j', (area, cut) => {
    expect(clampArea(area, 600, 400)).toEqual(cut);
  });
});

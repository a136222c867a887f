/*
 * Pins down how a screen size becomes width, height, radius and text factors relative to a 360 ×
 * 780 design, and how those factors reach CSS and subscribers. Results are compared with
 * `toBeCloseTo` where floating-point division or multiplication could leave a rounding error.
 */
import { describe, expect, it, vi } from 'vitest';
import { clampTextScale, ScreenScale } from './screen_scale';

describe('ScreenScale', () => {
  // Radius and text take the smaller factor. For 390 × 844 that is the height's, about 1.082
  // against 1.083; for 300 × 900 it is the width's, about 0.833.
  it.each([
    // width, height, width factor, height factor, radius / text factor
    { size: [360, 780], sw: 1, sh: 1, min: 1 },
    { size: [720, 1560], sw: 2, sh: 2, min: 2 },
    { size: [390, 844], sw: 390 / 360, sh: 844 / 780, min: 844 / 780 },
    // Split screen: heights below 700 count as 700.
    { size: [480, 500], sw: 480 / 360, sh: 700 / 780, min: 700 / 780 },
    { size: [300, 900], sw: 300 / 360, sh: 900 / 780, min: 300 / 360 },
  ])('scales $size against 360 × 780', ({ size: [width, height], sw, sh, min }) => {
    const scale = new ScreenScale();
    scale.update({ width, height });
    const m = scale.current;
    expect(m.scaleWidth).toBeCloseTo(sw, 10);
    expect(m.scaleHeight).toBeCloseTo(sh, 10);
    expect(m.scaleRadius).toBeCloseTo(min, 10);
    expect(m.scaleText).toBeCloseTo(min, 10);
    expect(scale.w(16)).toBeCloseTo(16 * sw, 10);
    expect(scale.h(16)).toBeCloseTo(16 * sh, 10);
    expect(scale.r(16)).toBeCloseTo(16 * min, 10);
    expect(scale.sp(16)).toBeCloseTo(16 * min, 10);
  });

  it('without minimum text adapt, font sizes follow the width factor', () => {
    const scale = new ScreenScale({ minTextAdapt: false });
    scale.update({ width: 480, height: 500 });
    // The default would use the smaller factor, 700 / 780, and give about 8.97; following the
    // width gives about 13.33.
    expect(scale.sp(10)).toBeCloseTo(10 * (480 / 360), 10);
  });

  it('publishes the factors as CSS custom properties, fonts with the clamped text scale', () => {
    const scale = new ScreenScale();
    // The text scale of 1.5 is capped at 1.2, so `--fs` is 2 × 1.2 = 2.4 and a 10 unit font
    // becomes 24. `--sp` leaves the text scale out and stays 2.
    scale.update({ width: 720, height: 1560, textScale: 1.5 });
    expect(scale.current.cssVariables()).toEqual({
      '--sw': '2',
      '--sh': '2',
      '--sr': '2',
      '--sp': '2',
      '--ts': '1.2',
      '--fs': '2.4',
    });
    expect(scale.current.font(10)).toBeCloseTo(24, 10);
  });

  it('tells subscribers about real changes only and ignores sizes before layout', () => {
    const scale = new ScreenScale();
    const seen = vi.fn();
    scale.subscribe(seen);
    expect(scale.update({ width: 0, height: 0 })).toBe(false);
    // A fresh scale already stands at the design size, so this update changes nothing.
    expect(scale.update({ width: 360, height: 780 })).toBe(false);
    expect(scale.update({ width: 400, height: 780 })).toBe(true);
    expect(scale.update({ width: 400, height: 780 })).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(scale.current.width).toBe(400);
  });
});

// The result stays within 1.0 to 1.2, and NaN falls back to 1.0 instead of spreading into every
// font size.
describe('clampTextScale', () => {
  it.each([
    [2.0, 1.2],
    [0.85, 1.0],
    [1.1, 1.1],
    [1.0, 1.0],
    [1.2, 1.2],
    [Number.NaN, 1.0],
  ])('%s → %s', (input, expected) => {
    expect(clampTextScale(input)).toBe(expected);
  });
});

/*
 * Checks the button look tables and their helpers as plain numbers, without rendering anything.
 * Colours are compared as unsigned 0xAARRGGBB values and sizes as design units, so a changed table
 * entry fails here before any CSS is involved. Expected values are written out as literals instead
 * of being computed with `withAlpha`, which keeps a rounding mistake in that helper from hiding in
 * both sides of a comparison.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmButtonStyle } from '../../config/app_config';
import {
  AppButtonVariant,
  appButtonLook,
  appButtonMetrics,
  confirmButtonVariant,
  NorvakeIconButtonVariant,
  norvakeButtonLook,
  norvakeButtonMetrics,
  norvakeIconButtonFill,
  withAlpha,
} from './button_styles';

describe('withAlpha', () => {
  // Alpha 0.5 gives 127.5, rounded to 128 (0x80), and 0.3 gives 76.5, rounded to 77 (0x4d). The
  // second row starts at 0x80 and ends at 0xff, which multiplying the alphas would not do.
  it.each([
    [0xffffe84f, 0.5, 0x80ffe84f],
    [0x80ff4d4d, 1, 0xffff4d4d],
    [0xff000000, 0.3, 0x4d000000],
    [0x00ffffff, 0, 0x00ffffff],
  ])('replaces the alpha of %s with %s', (argb, alpha, expected) => {
    // `toBe` also pins the sign: without the final `>>> 0`, an alpha of 0x80 or more would come
    // out negative.
    expect(withAlpha(argb, alpha)).toBe(expected);
  });
});

describe('AppButton looks', () => {
  it('keeps the designed order of variants', () => {
    expect(Object.values(AppButtonVariant)).toEqual([
      'yellow',
      'black',
      'white',
      'red',
      'outline',
      'outlineRedLight',
      'outlineRed',
    ]);
  });

  // Red changes to a different solid fill when disabled and black keeps its fill, so disabled
  // looks can't be derived by one common dimming rule.
  it.each([
    ['yellow', false, 0xffffe84f, 0xff000000],
    ['yellow', true, 0x80ffe84f, 0x4d000000],
    ['black', true, 0xff282829, 0x4dffffff],
    ['white', true, 0x80ffffff, 0x4d000000],
    ['red', false, 0xffff4a4a, 0xffffffff],
    ['red', true, 0xffc43e3e, 0x4dffffff],
    ['outlineRedLight', false, 0, 0x80ff4d4d],
    ['outlineRed', true, 0, 0x80ff4d4d],
  ] as const)('%s disabled=%s fills %s with label %s', (variant, disabled, fill, label) => {
    const look = appButtonLook(variant, disabled);
    expect(look.fill).toBe(fill);
    expect(look.label).toBe(label);
  });

  it('gives the outline variants the same 0.5 border in white at 30 % in both states', () => {
    for (const v of ['outline', 'outlineRedLight', 'outlineRed'] as const) {
      expect(appButtonLook(v, false).border).toEqual({ width: 0.5, color: 0x4dffffff });
      expect(appButtonLook(v, true).border).toEqual({ width: 0.5, color: 0x4dffffff });
    }
    expect(appButtonLook('yellow', false).border).toBeNull();
  });

  it.each([
    ['large', 44, 16, 24],
    ['medium', 40, 16, 16],
    ['small', 36, 14, 16],
  ] as const)('%s is %s h high, label %s w, padding %s w', (size, height, labelSize, paddingX) => {
    expect(appButtonMetrics(size)).toEqual({ height, labelSize, paddingX });
  });

  // Gray has no look of its own and shares black; white is reached through the switch's default
  // branch.
  it.each([
    [ConfirmButtonStyle.white, 'white'],
    [ConfirmButtonStyle.black, 'black'],
    [ConfirmButtonStyle.gray, 'black'],
    [ConfirmButtonStyle.red, 'red'],
  ])('maps the confirm style %s to %s', (style, variant) => {
    expect(confirmButtonVariant(style)).toBe(variant);
  });
});

describe('NorvakeButton looks', () => {
  it.each([
    ['primary', false, 0xffffffff, 0xff000000, null],
    ['primary', true, 0xff666666, 0x66ffffff, null],
    ['secondary', false, 0xff282828, 0xffffffff, null],
    ['tertiary', false, 0, 0xffffffff, { width: 1, color: 0x66ffffff }],
    ['tertiary', true, 0, 0x33ffffff, { width: 1, color: 0x33ffffff }],
    ['danger', false, 0xfff74848, 0xffffffff, null],
    ['danger', true, 0x66f74848, 0x66ffffff, null],
  ] as const)('%s disabled=%s', (variant, disabled, fill, label, border) => {
    expect(norvakeButtonLook(variant, disabled)).toEqual({ fill, label, border });
  });

  it('keeps a given background colour when disabled, with the disabled label colour', () => {
    // Without the override this fill would be 0xff666666; only `fill` is replaced in the copied
    // look.
    expect(norvakeButtonLook('primary', true, 0xff123456)).toEqual({
      fill: 0xff123456,
      label: 0x66ffffff,
      border: null,
    });
  });

  it('sizes large 44 w / 16 sp and small 36 w / 14 sp, so labels fit a card', () => {
    expect(norvakeButtonMetrics('large')).toEqual({ height: 44, labelSize: 16 });
    expect(norvakeButtonMetrics('small')).toEqual({ height: 36, labelSize: 14 });
  });

  it('fills the dark icon button with solid grey and the translucent one with black at 60 %', () => {
    expect(norvakeIconButtonFill(NorvakeIconButtonVariant.dark)).toBe(0xff282828);
    expect(norvakeIconButtonFill(NorvakeIconButtonVariant.translucent)).toBe(0x99000000);
  });
});

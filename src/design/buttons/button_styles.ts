import { ConfirmButtonStyle } from '../../config/app_config';
import { cssColor } from '../color';

/**
 * The looks of the design system's buttons as plain data: colours as
 * 0xAARRGGBB, lengths in design units. The components turn them into CSS.
 */

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;

/** The colour with its alpha replaced by `alpha` (0…1), not multiplied by it. */
export function withAlpha(argb: number, alpha: number): number {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** A border: `width` in logical pixels (`0.5`, `1`), unscaled. */
export interface ButtonBorder {
  readonly width: number;
  readonly color: number;
}

/** Fill, label colour and border of a button in one state. */
export interface ButtonLook {
  readonly fill: number;
  readonly label: number;
  readonly border: ButtonBorder | null;
}

// ---------------------------------------------------------------------------------------
// AppButton

/** The pill button's colour sets, in the designed order. */
export const AppButtonVariant = {
  yellow: 'yellow',
  black: 'black',
  white: 'white',
  red: 'red',
  outline: 'outline',
  outlineRedLight: 'outlineRedLight',
  outlineRed: 'outlineRed',
} as const;
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

/** The pill button's sizes, in the designed order. */
export const AppButtonSize = {
  large: 'large',
  medium: 'medium',
  small: 'small',
} as const;
export type AppButtonSize = (typeof AppButtonSize)[keyof typeof AppButtonSize];

const OUTLINE_BORDER: ButtonBorder = { width: 0.5, color: withAlpha(WHITE, 0.3) };

const APP_BUTTON_LOOKS: Record<AppButtonVariant, { enabled: ButtonLook; disabled: ButtonLook }> = {
  yellow: {
    enabled: { fill: 0xffffe84f, label: BLACK, border: null },
    disabled: { fill: withAlpha(0xffffe84f, 0.5), label: withAlpha(BLACK, 0.3), border: null },
  },
  black: {
    enabled: { fill: 0xff282829, label: WHITE, border: null },
    disabled: { fill: 0xff282829, label: withAlpha(WHITE, 0.3), border: null },
  },
  white: {
    enabled: { fill: WHITE, label: BLACK, border: null },
    disabled: { fill: withAlpha(WHITE, 0.5), label: withAlpha(BLACK, 0.3), border: null },
  },
  red: {
    enabled: { fill: 0xffff4a4a, label: WHITE, border: null },
    disabled: { fill: 0xffc43e3e, label: withAlpha(WHITE, 0.3), border: null },
  },
  outline: {
    enabled: { fill: TRANSPARENT, label: WHITE, border: OUTLINE_BORDER },
    disabled: { fill: TRANSPARENT, label: withAlpha(WHITE, 0.3), border: OUTLINE_BORDER },
  },
  outlineRedLight: {
    enabled: { fill: TRANSPARENT, label: 0x80ff4d4d, border: OUTLINE_BORDER },
    disabled: { fill: TRANSPARENT, label: withAlpha(0xffff4d4d, 0.5), border: OUTLINE_BORDER },
  },
  outlineRed: {
    enabled: { fill: TRANSPARENT, label: 0xffff4d4d, border: OUTLINE_BORDER },
    disabled: { fill: TRANSPARENT, label: withAlpha(0xffff4d4d, 0.5), border: OUTLINE_BORDER },
  },
};

export function appButtonLook(variant: AppButtonVariant, disabled: boolean): ButtonLook {
  const looks = APP_BUTTON_LOOKS[variant];
  return disabled ? looks.disabled : looks.enabled;
}

/** Height in h units (the least: a label that needs more space makes it taller), label size in w units, horizontal padding in w units on each side. */
export interface AppButtonMetrics {
  readonly height: number;
  readonly labelSize: number;
  readonly paddingX: number;
}

// Half the 88/80/72 high, 32/32/28 labels and 48/32/32 sides of the written table, read
// as NorvakeButton's is: those are device pixels at 2×, and at design units a sheet's
// button was drawn twice its size with its label cut.
const APP_BUTTON_METRICS: Record<AppButtonSize, AppButtonMetrics> = {
  large: { height: 44, labelSize: 16, paddingX: 24 },
  medium: { height: 40, labelSize: 16, paddingX: 16 },
  small: { height: 36, labelSize: 14, paddingX: 16 },
};

export function appButtonMetrics(size: AppButtonSize): AppButtonMetrics {
  return APP_BUTTON_METRICS[size];
}

/** The confirm button's colour of `showConfirm` and of the factory's confirm configuration. */
export function confirmButtonVariant(style: ConfirmButtonStyle): AppButtonVariant {
  switch (style) {
    case ConfirmButtonStyle.black:
    case ConfirmButtonStyle.gray:
      return AppButtonVariant.black;
    case ConfirmButtonStyle.red:
      return AppButtonVariant.red;
    default:
      return AppButtonVariant.white;
  }
}

// ---------------------------------------------------------------------------------------
// NorvakeButton

export const NorvakeButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  danger: 'danger',
} as const;
export type NorvakeButtonVariant = (typeof NorvakeButtonVariant)[keyof typeof NorvakeButtonVariant];

export const NorvakeButtonSize = {
  large: 'large',
  small: 'small',
} as const;
export type NorvakeButtonSize = (typeof NorvakeButtonSize)[keyof typeof NorvakeButtonSize];

const NORVAKE_BUTTON_LOOKS: Record<NorvakeButtonVariant, { enabled: ButtonLook; disabled: ButtonLook }> = {
  primary: {
    enabled: { fill: WHITE, label: BLACK, border: null },
    disabled: { fill: 0xff666666, label: 0x66ffffff, border: null },
  },
  secondary: {
    enabled: { fill: 0xff282828, label: WHITE, border: null },
    disabled: { fill: 0xff666666, label: 0x66ffffff, border: null },
  },
  tertiary: {
    enabled: { fill: TRANSPARENT, label: WHITE, border: { width: 1, color: 0x66ffffff } },
    disabled: { fill: TRANSPARENT, label: 0x33ffffff, border: { width: 1, color: 0x33ffffff } },
  },
  danger: {
    enabled: { fill: 0xfff74848, label: WHITE, border: null },
    disabled: { fill: 0x66f74848, label: 0x66ffffff, border: null },
  },
};

/** The variant's look; `backgroundColor` replaces the fill in both states. */
export function norvakeButtonLook(
  variant: NorvakeButtonVariant,
  disabled: boolean,
  backgroundColor?: number | null,
): ButtonLook {
  const looks = NORVAKE_BUTTON_LOOKS[variant];
  const look = disabled ? looks.disabled : looks.enabled;
  return backgroundColor == null ? look : { ...look, fill: backgroundColor };
}

/** Height in w units (the least, as for the pill button), label size in sp. */
export interface NorvakeButtonMetrics {
  readonly height: number;
  readonly labelSize: number;
}

// Half the 88/72 and 32/28 of the written table: those are device pixels at 2×, and at
// design units they clip every label ("Accept and co…") in a 312-wide card.
const NORVAKE_BUTTON_METRICS: Record<NorvakeButtonSize, NorvakeButtonMetrics> = {
  large: { height: 44, labelSize: 16 },
  small: { height: 36, labelSize: 14 },
};

export function norvakeButtonMetrics(size: NorvakeButtonSize): NorvakeButtonMetrics {
  return NORVAKE_BUTTON_METRICS[size];
}

// ---------------------------------------------------------------------------------------
// NorvakeIconButton

export const NorvakeIconButtonVariant = {
  dark: 'dark',
  translucent: 'translucent',
} as const;
export type NorvakeIconButtonVariant =
  (typeof NorvakeIconButtonVariant)[keyof typeof NorvakeIconButtonVariant];

/**
 * `dark` is the solid grey: its callers sit it on 0xFF1A1A1A headers, where black at 60 %
 * would all but vanish; `translucent` is the see-through black for use over pictures.
 */
export function norvakeIconButtonFill(variant: NorvakeIconButtonVariant): number {
  return variant === NorvakeIconButtonVariant.translucent ? 0x99000000 : 0xff282828;
}

// ---------------------------------------------------------------------------------------
// CSS helpers

/** CSS for a border of a look (unscaled width), or `none`. */
export function cssBorder(border: ButtonBorder | null): string {
  return border ? `${border.width}px solid ${cssColor(border.color)}` : 'none';
}

/** A length in w units as CSS. */
export const cssW = (n: number): string => `calc(var(--sw, 1) * ${n}px)`;
/** A length in h units as CSS. */
export const cssH = (n: number): string => `calc(var(--sh, 1) * ${n}px)`;
/** A radius in r units as CSS. */
export const cssR = (n: number): string => `calc(var(--sr, 1) * ${n}px)`;
/** A font size in sp as CSS (with the clamped text scale). */
export const cssSp = (n: number): string => `calc(var(--fs, 1) * ${n}px)`;
/** A font size given in w units as CSS (width factor, with the clamped text scale). */
export const cssFontW = (n: number): string => `calc(var(--sw, 1) * var(--ts, 1) * ${n}px)`;

/** A length given as design width units (number) or as CSS text (kept as it is). */
export function cssLengthW(value: number | string): string {
  return typeof value === 'number' ? cssW(value) : value;
}

/** A colour given as 0xAARRGGBB or as CSS text (kept as it is). */
export function cssColorOf(value: number | string): string {
  return typeof value === 'number' ? cssColor(value) : value;
}

/** A CSS length: a number is logical pixels as given, a string is used as it stands. */
export type CssLength = number | string;

export function cssLength(value: CssLength): string {
  return typeof value === 'number' ? `${value}px` : value;
}

/** Design widths (w) as CSS, following the app frame's scale. */
export const dw = (n: number): string => `calc(var(--sw, 1) * ${n}px)`;
/** Design radii (r) as CSS. */
export const dr = (n: number): string => `calc(var(--sr, 1) * ${n}px)`;
/** Design font sizes (sp, with the text scale) as CSS. */
export const dsp = (n: number): string => `calc(var(--fs, 1) * ${n}px)`;

/** Insets around a box; absent sides are 0. */
export interface EdgeInsets {
  top?: CssLength;
  right?: CssLength;
  bottom?: CssLength;
  left?: CssLength;
}

export const EdgeInsets = {
  all: (v: CssLength): EdgeInsets => ({ top: v, right: v, bottom: v, left: v }),
  symmetric: ({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: CssLength;
    vertical?: CssLength;
  }): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
};

export function cssInsets(e: EdgeInsets): string {
  return [e.top, e.right, e.bottom, e.left].map((v) => cssLength(v ?? 0)).join(' ');
}

import type { ScreenMetrics } from '../../toolkit/screen_scale';

/**
 * A length of the design: a plain number is in w units (the usual case for icons and
 * images); the object forms pick another unit, `px` being logical pixels, not scaled.
 */
export type DesignLength =
  number | { readonly w: number } | { readonly h: number } | { readonly r: number } | { readonly px: number };

/** The length as CSS, over the scale factors that the app frame publishes. */
export function designLengthCss(length: DesignLength): string {
  if (typeof length === 'number') return `calc(var(--sw, 1) * ${length}px)`;
  if ('w' in length) return `calc(var(--sw, 1) * ${length.w}px)`;
  if ('h' in length) return `calc(var(--sh, 1) * ${length.h}px)`;
  if ('r' in length) return `calc(var(--sr, 1) * ${length.r}px)`;
  return `${length.px}px`;
}

/** The length in logical pixels of a screen. */
export function designLengthPx(length: DesignLength, metrics: ScreenMetrics): number {
  if (typeof length === 'number') return metrics.w(length);
  if ('w' in length) return metrics.w(length.w);
  if ('h' in length) return metrics.h(length.h);
  if ('r' in length) return metrics.r(length.r);
  return length.px;
}

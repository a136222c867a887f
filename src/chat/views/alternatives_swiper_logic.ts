/** Share of the finger's movement that still applies past the first or the last alternative. */
export const EDGE_RESISTANCE = 0.3;
/** Fling speed (logical px per second) that turns the page whatever the distance. */
export const FLING_VELOCITY = 500;
export const SNAP_DURATION_MS = 250;
/** Width used for the thresholds before the swiper has been laid out. */
export const FALLBACK_WIDTH = 300;

/** The drag offset after the finger moved by `dx`; at either end only 30 % of it applies. */
export function dragOffsetAfter(offset: number, dx: number, index: number, count: number): number {
  let next = offset + dx;
  const pastStart = index === 0 && next > 0;
  const pastEnd = index === count - 1 && next < 0;
  if (pastStart || pastEnd) next -= dx * (1 - EDGE_RESISTANCE);
  return next;
}

export interface Settle {
  /** The alternative the swiper comes to rest on. */
  readonly target: number;
  /** The offset the animation runs to. */
  readonly endOffset: number;
}

/** Where a released drag settles: past a quarter of the width or after a fast fling. */
export function settleAfterDrag(
  offset: number,
  velocity: number,
  width: number | null,
  index: number,
  count: number,
): Settle {
  const w = width && width > 0 ? width : FALLBACK_WIDTH;
  const hasNext = index < count - 1;
  if ((offset < -w / 4 || velocity < -FLING_VELOCITY) && hasNext) return { target: index + 1, endOffset: -w };
  if ((offset > w / 4 || velocity > FLING_VELOCITY) && index > 0) return { target: index - 1, endOffset: w };
  return { target: index, endOffset: 0 };
}

/** Horizontal speed in px/s over the recent samples (time in ms), 0 with fewer than two. */
export function flingVelocity(samples: readonly { readonly t: number; readonly x: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  const first = samples[0];
  if (!last || !first) return 0;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

/*
 * Provides easing curves and a small animation loop that feeds a changing number to a callback.
 * runTween measures elapsed time from the clock, eases it and schedules one frame after another
 * until the target is reached or the handle is cancelled.
 */
import { clock } from '../../platform/clock';

/** Maps animation progress 0…1 to eased progress 0…1. */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier easing from (0,0) to (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // One coordinate of the curve at parameter t; the end points 0 and 1 make the first Bézier term
  // vanish and the last one plain t cubed.
  const bx = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on x(t): monotonic for control points inside 0…1, and plenty fast at 30 steps.
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      const cx = bx(t, x1, x2);
      if (Math.abs(cx - x) < 1e-6) break;
      if (cx < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    // The search found the t whose x matches the given progress; the eased value is the y at that
    // same t.
    return bx(t, y1, y2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
} as const;

export interface TweenOptions {
  from: number;
  to: number;
  /** Milliseconds. */
  duration: number;
  curve: Curve;
  onUpdate: (value: number) => void;
  /** Called once, after the last `onUpdate(to)`; not called when cancelled. */
  onDone?: () => void;
}

export interface TweenHandle {
  cancel(): void;
}

type FrameScheduler = (callback: () => void) => () => void;

/**
 * Returns a function that cancels the frame; without requestAnimationFrame a 16 ms timer stands
 * in.
 */
const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const t = setTimeout(callback, 16);
  return () => clearTimeout(t);
};

/** Animates a number frame by frame. */
export function runTween(options: TweenOptions): TweenHandle {
  const { from, to, duration, curve, onUpdate, onDone } = options;
  const start = clock.now();
  let cancelFrame: (() => void) | null = null;
  let cancelled = false;
  const step = () => {
    // A cancel made inside onUpdate can still be followed by a newly scheduled frame, which this
    // check turns into a no-op.
    if (cancelled) return;
    const t = duration > 0 ? Math.min(1, (clock.now() - start) / duration) : 1;
    // The last update passes the target itself, free of rounding. Going linearly from -60 to -80,
    // a t of 0.5 gives -70.
    onUpdate(t >= 1 ? to : from + (to - from) * curve(t));
    if (t >= 1) {
      cancelFrame = null;
      onDone?.();
      return;
    }
    cancelFrame = nextFrame(step);
  };
  // Even a zero duration waits for this first frame, so the caller holds the handle before any
  // update arrives.
  cancelFrame = nextFrame(step);
  return {
    cancel: () => {
      cancelled = true;
      cancelFrame?.();
      cancelFrame = null;
    },
  };
}

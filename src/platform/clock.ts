/** One source of time, so tests can set it. Milliseconds since the epoch. */
let override: (() => number) | null = null;
let monotonicOverride: (() => number) | null = null;

export const clock = {
  now(): number {
    return override ? override() : Date.now();
  },
  /** Microseconds since the epoch (whole), for rules stated in microseconds. */
  nowMicros(): number {
    return Math.floor(clock.now() * 1000);
  },
  setForTests(fn: (() => number) | null): void {
    override = fn;
  },
  /**
   * Milliseconds from an arbitrary start that never step with the wall clock (a time
   * zone change, a synchronisation): for measuring durations.
   */
  monotonicMs(): number {
    return monotonicOverride ? monotonicOverride() : performance.now();
  },
  setMonotonicForTests(fn: (() => number) | null): void {
    monotonicOverride = fn;
  },
};

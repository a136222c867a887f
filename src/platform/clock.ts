/** One source of time, so tests can set it. Milliseconds since the epoch. */
let override: (() => number) | null = null;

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
};

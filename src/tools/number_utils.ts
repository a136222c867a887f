const units: ReadonlyArray<readonly [bigint, string]> = [
  [1_000_000_000_000n, 'T'],
  [1_000_000_000n, 'B'],
  [1_000_000n, 'M'],
  [1_000n, 'K'],
];

export class NumberUtils {
  /**
   * A count in short form: 1.1K, 2.5B, 1T. One decimal at most, always rounded down,
   * so a count is never shown bigger than it is. Counts below 1000 (negative ones
   * too) are written in full.
   */
  static format(count: number | bigint | null | undefined): string {
    if (count === null || count === undefined) return '0';
    const whole = typeof count === 'bigint' ? count : Math.trunc(count);
    if (typeof whole === 'number' && !Number.isFinite(whole)) return String(whole);
    const exact = BigInt(whole);
    for (const [unit, suffix] of units) {
      if (exact < unit) continue;
      // Integer arithmetic keeps the floor exact where a double division would not.
      const tenths = (exact * 10n) / unit;
      const fraction = tenths % 10n;
      return `${tenths / 10n}${fraction === 0n ? '' : `.${fraction}`}${suffix}`;
    }
    return String(exact);
  }
}

/*
 * Checks the short form of counts at the unit borders, where rounding up would show too much.
 */
import { describe, expect, it } from 'vitest';
import { NumberUtils } from './number_utils';

describe('NumberUtils.format', () => {
  // 1999 gives 19 tenths of a thousand, so 1.9K; 1050 gives 10, and the zero decimal is dropped.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1050, '1K'],
    [1099, '1K'],
    [1100, '1.1K'],
    [1999, '1.9K'],
    [999_999, '999.9K'],
    [1_000_000, '1M'],
    [2_500_000_000, '2.5B'],
    [999_999_999_999, '999.9B'],
    [1e12, '1T'],
    [1e15, '1000T'],
    [-5000, '-5000'],
    [null, '0'],
    [undefined, '0'],
    [12_345_678_901_234_567_890n, '12345678.9T'],
    [1999n, '1.9K'],
  ])('%s → %s', (count, expected) => {
    expect(NumberUtils.format(count)).toBe(expected);
  });
});

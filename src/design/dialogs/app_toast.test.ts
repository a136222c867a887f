/*
 * Checks where a duration switches the toast from short to long, in the helper and in what the
 * shared `Toasts` service then holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Toasts } from '../../toolkit/toasts';
import { AppToast, isLongToast } from './app_toast';

afterEach(() => Toasts.resetForTests());

describe('AppToast', () => {
  // 2999 ms truncates to 2 whole seconds and stays short; 3000 ms gives 3, which exceeds 2.
  it.each([
    [0, false],
    [1000, false],
    [2000, false],
    [2500, false],
    [2900, false],
    [2999, false],
    [3000, true],
    [3500, true],
    [10_000, true],
  ])('a duration of %i ms gives the long toast: %s', (duration, long) => {
    expect(isLongToast(duration)).toBe(long);
    AppToast.show('Saved', { duration });
    expect(Toasts.current).toMatchObject({ text: 'Saved', long });
  });

  it('shows the short toast by default (2 s)', () => {
    AppToast.show('Hello');
    expect(Toasts.current).toMatchObject({ text: 'Hello', long: false });
  });
});

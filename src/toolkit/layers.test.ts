/*
 * Checks two pieces of shared screen state from the outside. Toasts run on fake timers, so their
 * lifetime can be measured to the millisecond, while the overlay stack needs no clock. Tests share
 * both objects, so toasts are reset before each toast test and overlays after each overlay test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayer } from './overlay_layer';
import { LONG_TOAST_MS, SHORT_TOAST_MS, Toasts } from './toasts';

describe('Toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Toasts.resetForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { long: false, ms: SHORT_TOAST_MS },
    { long: true, ms: LONG_TOAST_MS },
  ])('shows a toast (long: $long) for its time', ({ long, ms }) => {
    Toasts.show('Saved', { long });
    // Stopping one millisecond short proves the toast is not cleared early.
    vi.advanceTimersByTime(ms - 1);
    expect(Toasts.current?.text).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(Toasts.current).toBeNull();
  });

  it('the newest toast replaces the one on screen and gets its full time', () => {
    const seen: (string | null)[] = [];
    const stop = Toasts.subscribe((t) => seen.push(t?.text ?? null));
    Toasts.show('first', { long: true });
    vi.advanceTimersByTime(1500);
    Toasts.show('second');
    vi.advanceTimersByTime(SHORT_TOAST_MS - 1);
    expect(Toasts.current?.text).toBe('second');
    vi.advanceTimersByTime(1);
    // Replacing sends no null in between, and subscribing alone sends nothing.
    expect(seen).toEqual(['first', 'second', null]);
    stop();
  });
});

describe('OverlayLayer', () => {
  afterEach(() => {
    OverlayLayer.resetForTests();
  });

  it('stacks views newest on top and removes each once', () => {
    const a = OverlayLayer.show('ad-a');
    const b = OverlayLayer.show('ad-b');
    expect(OverlayLayer.entries.map((e) => e.node)).toEqual(['ad-a', 'ad-b']);
    a.remove();
    // A repeated remove must not take out ad-b.
    a.remove();
    expect(OverlayLayer.entries.map((e) => e.node)).toEqual(['ad-b']);
    b.remove();
    expect(OverlayLayer.entries).toEqual([]);
  });
});

/*
 * Exercises the hidden gesture without any rendering, then the function that opens the developer
 * page. The gesture tests call the pointer handlers directly on a clock in microseconds that moves
 * only when a test moves it, which lets them stand exactly on the 300 ms and 5 s limits. The
 * opening tests work on the app router instead, first with a stubbed push and then with the real
 * one.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugPage } from '../debug/debug_page';
import { DebugPrint } from '../platform/debug_print';
import { AppRouter } from '../router/app_router';
import { Route } from '../toolkit/route';
import { isDebugPageRoute, openDebugPageUnlessOnTop, VersionInfoGesture } from './version_info_gesture';

/**
 * Microseconds in a millisecond, the unit of the gesture's clock.
 */
const MS = 1000;

/** A gesture on a clock the test moves; counts the openings. */
function setup() {
  let now = 1_000_000_000;
  let opened = 0;
  const gesture = new VersionInfoGesture(
    () => opened++,
    () => now,
  );
  // Ids are never reused, so a tap cannot be mistaken for a finger that is still down.
  let nextId = 1;
  return {
    gesture,
    opened: () => opened,
    advance: (micros: number) => {
      now += micros;
    },
    /** Two fingers: the second `gapMicros` after the first, then both lift. */
    twoFingerTap(gapMicros = 50 * MS) {
      const a = nextId++;
      const b = nextId++;
      gesture._handlePointerDown(a);
      now += gapMicros;
      gesture._handlePointerDown(b);
      gesture._handlePointerUp(a);
      gesture._handlePointerUp(b);
    },
  };
}

describe('the double tap', () => {
  it.each([
    [300 * MS, 1],
    [301 * MS, 0],
  ])('a second finger %i µs after the first counts %i times', (gap, counted) => {
    const g = setup();
    g.twoFingerTap(gap);
    expect(g.gesture._doubleTapCount).toBe(counted);
  });

  it('one finger tapping twice never counts', () => {
    const g = setup();
    // The finger lifts before the next one lands, so the set never holds two pointers, however
    // quick the taps are.
    for (let i = 0; i < 12; i++) {
      g.gesture._handlePointerDown(i);
      g.gesture._handlePointerUp(i);
    }
    expect(g.gesture._doubleTapCount).toBe(0);
  });

  it('a finger put down again while one stays counts against the first finger’s time', () => {
    const g = setup();
    g.gesture._handlePointerDown(1);
    g.gesture._handlePointerDown(2);
    g.gesture._handlePointerCancel(2);
    // The cancel left finger 1 down, so the start time stands: finger 3 lands 100 ms after it and
    // makes a second double tap without finger 1 ever lifting.
    g.advance(100 * MS);
    g.gesture._handlePointerDown(3);
    expect(g.gesture._doubleTapCount).toBe(2);
    g.gesture._handlePointerUp(3);
    g.advance(300 * MS);
    g.gesture._handlePointerDown(4);
    // 400 ms after the first finger, which is still down.
    expect(g.gesture._doubleTapCount).toBe(2);
    g.gesture._handlePointerUp(1);
    g.gesture._handlePointerUp(4);
    expect(g.gesture._firstPointerDownTime).toBeNull();
    expect(g.gesture._activePointers.size).toBe(0);
  });
});

describe('the series of six', () => {
  it.each([
    // pause before the sixth tap, opened
    [5_000 * MS, 1],
    [5_001 * MS, 0],
  ])('a pause of %i µs before the sixth: opened %i times', (pause, opened) => {
    const g = setup();
    for (let i = 0; i < 5; i++) {
      g.twoFingerTap();
      g.advance(1_000 * MS);
    }
    // The gap counts from the last counted double tap (its second finger).
    g.advance(pause - 1_000 * MS);
    g.twoFingerTap(0);
    expect(g.opened()).toBe(opened);
    // Opening resets the count to 0; after too long a pause the late tap is itself the first of a
    // new series, hence 1.
    expect(g.gesture._doubleTapCount).toBe(opened === 1 ? 0 : 1);
  });

  it('gaps of exactly 5 s all along open the page, and the next series starts from nothing', () => {
    const g = setup();
    for (let i = 0; i < 6; i++) {
      g.twoFingerTap(0);
      g.advance(5_000 * MS);
    }
    expect(g.opened()).toBe(1);
    expect(g.gesture._lastDoubleTapTime).toBeNull();
    // Five more taps must not open again: had the count survived the first opening, the page would
    // come up too early.
    for (let i = 0; i < 5; i++) g.twoFingerTap();
    expect(g.opened()).toBe(1);
    g.twoFingerTap();
    expect(g.opened()).toBe(2);
  });
});

describe('opening the developer page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    DebugPrint.reset();
  });

  beforeEach(() => {
    AppRouter.resetForTests();
  });

  // A name, where there is one, decides alone: the settings route is refused although its content
  // is the developer page. Content is looked at only for unnamed routes of kind page, which leaves
  // the dialog out.
  it.each([
    ['a named DebugPage route', new Route({ name: 'DebugPage', content: null }), true],
    ['an unnamed page route that builds it', new Route({ content: () => createElement(DebugPage) }), true],
    ['another page', new Route({ name: 'NorvakeSettingsPage', content: createElement(DebugPage) }), false],
    ['an unnamed dialog', new Route({ kind: 'dialog', content: createElement(DebugPage) }), false],
    ['no route', null, false],
  ])('%s is the developer page: %s', (_, route, expected) => {
    expect(isDebugPageRoute(route)).toBe(expected);
  });

  it('pushes it, and a failure is only printed', async () => {
    // Only the first push is stubbed; the second call reaches the real router, which has no
    // navigator here and fails.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValueOnce(undefined);
    openDebugPageUnlessOnTop();
    expect(push).toHaveBeenCalledTimes(1);
    const printed: string[] = [];
    DebugPrint.current = (m) => printed.push(m);
    openDebugPageUnlessOnTop();
    // The message may be printed from the push's rejection handler, after the call has returned,
    // so the check is retried until it holds.
    await vi.waitFor(() =>
      expect(printed).toEqual(['Failed to open DebugPage: Error: Navigator is not available']),
    );
  });
});

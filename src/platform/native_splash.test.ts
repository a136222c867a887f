/*
 * Pins the life of the launch overlay: held, faded, then detached, with no way back after removal.
 * The browser form runs against a fake document under fake timers, so the delay between fading and
 * detaching can be stepped exactly. The recording form is checked for its state and its call log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomNativeSplash, RecordingNativeSplash, type SplashDocument } from './native_splash';

/**
 * Once remove() has run, the lookup answers null, as a real document would for a detached element.
 */
function fakeDocument() {
  const classes = new Set<string>();
  let attached = true;
  const el = {
    classList: { add: (c: string) => classes.add(c) } as unknown as DOMTokenList,
    remove: () => {
      attached = false;
    },
  };
  const doc: SplashDocument = { getElementById: (id) => (id === 'native-splash' && attached ? el : null) };
  return { doc, classes, isAttached: () => attached };
}

describe('DomNativeSplash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the overlay while held and fades it out before taking it away', () => {
    const { doc, classes, isAttached } = fakeDocument();
    const splash = new DomNativeSplash(doc);
    splash.preserve();
    expect(splash.state).toBe('preserved');
    expect(classes.size).toBe(0);

    splash.remove();
    expect(splash.state).toBe('removed');
    expect(classes.has('leaving')).toBe(true);
    expect(isAttached()).toBe(true);
    // The element is detached 250 ms after the class is added, so at 249 ms it must still be
    // there.
    vi.advanceTimersByTime(249);
    expect(isAttached()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isAttached()).toBe(false);
  });

  it('is final and tolerates a second remove or a missing overlay', () => {
    const { doc } = fakeDocument();
    const spy = vi.spyOn(doc, 'getElementById');
    const splash = new DomNativeSplash(doc);
    splash.remove();
    splash.remove();
    splash.preserve();
    vi.runAllTimers();
    expect(splash.state).toBe('removed');
    // The second remove() returns before the lookup, so one search means only one fade was
    // started.
    expect(spy).toHaveBeenCalledTimes(1);

    const empty = new DomNativeSplash({ getElementById: () => null });
    expect(() => empty.remove()).not.toThrow();
    expect(empty.state).toBe('removed');
  });
});

describe('RecordingNativeSplash', () => {
  it('records the calls and the state, with removal final', () => {
    const splash = new RecordingNativeSplash();
    expect(splash.state).toBe('shown');
    splash.preserve();
    expect(splash.state).toBe('preserved');
    splash.remove();
    splash.preserve();
    expect(splash.state).toBe('removed');
    // The late preserve() is still logged even though it no longer changes the state.
    expect(splash.calls).toEqual(['preserve', 'remove', 'preserve']);
  });
});

/*
 * Checks how browser network state becomes a result list, how changes of it reach subscribers, and
 * the fake and the list comparison that go with it. Small hand-written event targets play the
 * window and its connection. A test changes their state first and then fires an event, and the
 * code under test reads that state again synchronously, so results can be asserted right after.
 * The listener counts on the same objects show when events are attached and released.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserConnectivity,
  browserConnectivity,
  ConnectivityResult,
  type ConnectivityWindow,
  FakeConnectivity,
  type NetworkInformationLike,
  sameConnectivity,
} from './connectivity';

/**
 * Keeps a set per event type, so one function added twice for a type is held once, while the same
 * function under two types counts as two.
 */
class Listeners {
  private readonly map = new Map<string, Set<() => void>>();
  addEventListener(type: string, fn: () => void): void {
    if (!this.map.has(type)) this.map.set(type, new Set());
    this.map.get(type)?.add(fn);
  }
  removeEventListener(type: string, fn: () => void): void {
    this.map.get(type)?.delete(fn);
  }
  fire(type: string): void {
    // Loops over a copy, so a listener that removes itself while running does not disturb the
    // loop. A type without listeners does nothing.
    for (const fn of [...(this.map.get(type) ?? [])]) fn();
  }
  count(): number {
    let n = 0;
    for (const s of this.map.values()) n += s.size;
    return n;
  }
}

class FakeConnection extends Listeners implements NetworkInformationLike {
  /**
   * Writable here although the interface has it readonly, so a test can switch networks before
   * firing `change`.
   */
  type?: string;
}

class FakeWindow extends Listeners implements ConnectivityWindow {
  readonly navigator: { onLine: boolean; connection?: FakeConnection };
  constructor(onLine: boolean, connection?: FakeConnection) {
    super();
    this.navigator = { onLine, connection };
  }
  goOffline(): void {
    // The state must change before the event fires: the handler ignores the event itself and reads
    // `onLine`, so the other order would compare the old state and report nothing.
    this.navigator.onLine = false;
    this.fire('offline');
  }
  goOnline(): void {
    this.navigator.onLine = true;
    this.fire('online');
  }
}

describe('browserConnectivity', () => {
  // `onLine` false wins over the type, hence `none` for the wifi row. Types missing from the
  // lookup table, such as `bluetooth`, fall through to `other`.
  it.each<[string, boolean, string | undefined, ConnectivityResult]>([
    ['offline, whatever the type says', false, 'wifi', 'none'],
    ['wifi', true, 'wifi', 'wifi'],
    ['cellular as mobile', true, 'cellular', 'mobile'],
    ['ethernet', true, 'ethernet', 'ethernet'],
    ['a connection type of none', true, 'none', 'none'],
    ['bluetooth as other', true, 'bluetooth', 'other'],
    ['an unknown type as other', true, 'unknown', 'other'],
    ['online with no type (desktop) as other', true, undefined, 'other'],
  ])('%s', (_label, onLine, type, expected) => {
    const connection = new FakeConnection();
    connection.type = type;
    expect(browserConnectivity({ onLine, connection })).toEqual([expected]);
  });

  it('works without the Network Information API', () => {
    expect(browserConnectivity({ onLine: true })).toEqual(['other']);
    expect(browserConnectivity({ onLine: false })).toEqual(['none']);
  });
});

describe('BrowserConnectivity', () => {
  it('checks the current state', async () => {
    const win = new FakeWindow(false);
    const c = new BrowserConnectivity(win);
    expect(await c.checkConnectivity()).toEqual(['none']);
    // No event is fired here: a check reads the navigator afresh instead of returning the last
    // reported list.
    win.navigator.onLine = true;
    expect(await c.checkConnectivity()).toEqual(['other']);
  });

  it('reports changes from online/offline and connection events, suppressing repeats', () => {
    const connection = new FakeConnection();
    connection.type = 'wifi';
    const win = new FakeWindow(true, connection);
    const c = new BrowserConnectivity(win);
    const seen: ConnectivityResult[][] = [];
    // Subscribing records `['wifi']` as the baseline without delivering it.
    c.onConnectivityChanged((r) => seen.push(r));

    win.fire('online'); // no change from the state at subscription
    win.goOffline();
    // Gives `['none']` again, equal to the last report, so nothing is added to `seen`.
    win.fire('offline');
    win.goOnline();
    connection.type = 'cellular';
    connection.fire('change');
    connection.fire('change');
    expect(seen).toEqual([['none'], ['wifi'], ['mobile']]);
  });

  it('listens to the window only while subscribed', () => {
    const connection = new FakeConnection();
    const win = new FakeWindow(true, connection);
    const c = new BrowserConnectivity(win);
    expect(win.count() + connection.count()).toBe(0);
    const a = vi.fn();
    const b = vi.fn();
    const offA = c.onConnectivityChanged(a);
    const offB = c.onConnectivityChanged(b);
    // Both subscribers share one handler, registered once for `online` and once for `offline`.
    expect(win.count()).toBe(2);
    expect(connection.count()).toBe(1);
    offA();
    // A repeated unsubscribe must leave the other subscriber alone: `b` still listens, so the
    // events stay attached.
    offA();
    win.goOffline();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith(['none']);
    offB();
    expect(win.count() + connection.count()).toBe(0);
  });

  it('counts changes from the state at a new subscription', () => {
    const win = new FakeWindow(true);
    const c = new BrowserConnectivity(win);
    // Subscribes and unsubscribes at once, which takes `['other']` as baseline and then detaches.
    c.onConnectivityChanged(() => {})();
    win.navigator.onLine = false; // went offline while nobody listened
    const seen: ConnectivityResult[][] = [];
    c.onConnectivityChanged((r) => seen.push(r));
    // The second subscription took `['none']` as its new baseline, so this event is no change and
    // only the return online is reported.
    win.fire('offline');
    win.goOnline();
    expect(seen).toEqual([['other']]);
  });

  it('hands each listener its own copy of the list', () => {
    const win = new FakeWindow(true);
    const c = new BrowserConnectivity(win);
    const lists: ConnectivityResult[][] = [];
    c.onConnectivityChanged((r) => {
      lists.push(r);
      // Were the list shared, the second listener would record `['none', 'wifi']` at `lists[1]`.
      r.push('wifi');
    });
    c.onConnectivityChanged((r) => lists.push(r));
    win.goOffline();
    expect(lists[1]).toEqual(['none']);
  });
});

describe('FakeConnectivity', () => {
  it('starts on wifi and reports only real changes', async () => {
    const c = new FakeConnectivity();
    expect(await c.checkConnectivity()).toEqual(['wifi']);
    const seen: ConnectivityResult[][] = [];
    const off = c.onConnectivityChanged((r) => seen.push(r));
    c.set(['wifi']);
    c.set(['none']);
    c.set(['none']);
    c.set([ConnectivityResult.mobile, ConnectivityResult.wifi]);
    off();
    // The state still moves after `off()`, as the later check shows, but nobody is told.
    c.set(['ethernet']);
    expect(seen).toEqual([['none'], ['mobile', 'wifi']]);
    expect(await c.checkConnectivity()).toEqual(['ethernet']);
    expect(c.hasListeners).toBe(false);
  });

  it('can fail the check', async () => {
    const c = new FakeConnectivity([ConnectivityResult.none]);
    c.failChecksWith = new Error('no plugin');
    await expect(c.checkConnectivity()).rejects.toThrow('no plugin');
    // The counter goes up before the rejection, so failed checks count too.
    expect(c.checks).toBe(1);
  });
});

describe('sameConnectivity', () => {
  // Order matters, so a reordered list counts as a change. The length comparison is needed for the
  // last row, where each element of the shorter list matches.
  it.each<[ConnectivityResult[], ConnectivityResult[], boolean]>([
    [[], [], true],
    [['wifi'], ['wifi'], true],
    [['wifi'], ['none'], false],
    [['wifi', 'mobile'], ['mobile', 'wifi'], false],
    [['wifi'], ['wifi', 'wifi'], false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(sameConnectivity(a, b)).toBe(expected);
  });
});

/*
 * Exercises `BackController` against a fake window whose session history is an array with a
 * cursor, so a back press, an Escape or a leave can be checked by where the cursor ends up.
 * `setup` wires that window to a navigator holding one root route and attaches the controller. The
 * tests then press, wait with `flush` and look at route names, history entries or collected
 * errors. The wait matters because back requests run on a promise chain, not inside the event.
 * Fake timers also drive the timeout that follows a leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackController, type BackHistory, type BackHost } from './back_controller';
import { NavigatorState } from './navigator';
import { OverlayLayer } from './overlay_layer';
import { Route } from './route';

/** A window with a session history: `back()` is the browser's back button. */
class FakeWindow extends EventTarget implements BackHost {
  readonly entries: unknown[];
  index: number;
  closed = false;
  readonly history: BackHistory;

  /** `entries`: the tab's history so far, the app's own entry last. */
  constructor(entries: unknown[] = [null]) {
    super();
    this.entries = [...entries];
    this.index = this.entries.length - 1;
    // The getter and methods below are called on the history object, so their own `this` would not
    // be the window.
    const self = this;
    this.history = {
      get state() {
        return self.entries[self.index];
      },
      pushState(data: unknown) {
        // A push drops everything after the cursor, as in a browser. With the cursor at 0 of
        // `[null, guard]`, the old guard goes and the new one takes index 1, so the length stays
        // 2.
        self.entries.splice(self.index + 1, Number.POSITIVE_INFINITY, data);
        self.index++;
      },
      go(delta = 0) {
        self.go(delta);
      },
    };
  }

  go(delta: number): void {
    const target = this.index + delta;
    // A step outside the list does nothing and fires no event: from index 1, `go(-2)` aims at -1
    // and the cursor stays put.
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    // The event carries the state of the entry landed on, which is how the controller tells its
    // guard from a back. It fires synchronously here, so the guard is already pushed again when
    // `back()` returns.
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[target] }));
  }

  back(): void {
    this.go(-1);
  }

  key(key: string, extra: Record<string, unknown> = {}): Event {
    // `extra` is applied last and so overrides the defaults; the event is cancelable so that
    // `preventDefault` takes effect.
    const e = Object.assign(
      new Event('keydown', { cancelable: true }),
      { key, isComposing: false, repeat: false },
      extra,
    );
    this.dispatchEvent(e);
    return e;
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * Advancing by zero still awaits pending promise callbacks, where the controller's queue does its
 * work.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setup(entries?: unknown[]) {
  const win = new FakeWindow(entries);
  const nav = new NavigatorState({ transitionMs: 0 });
  const errors: unknown[] = [];
  const controller = new BackController(win, () => nav, { onError: (e) => errors.push(e) });
  const root = new Route({ name: 'Home', content: null });
  nav.push(root);
  controller.attach();
  const names = () => nav.routes.map((r) => r.name);
  return { win, nav, controller, root, names, errors };
}

/**
 * Checks position and shape only: the cursor is on the last entry and that entry is an object.
 * This is enough because the app entries used here are null or strings; null needs its own test
 * since its `typeof` is also 'object'.
 */
const isGuarded = (win: FakeWindow) =>
  win.index === win.entries.length - 1 &&
  typeof win.entries[win.index] === 'object' &&
  win.entries[win.index] !== null;

describe('BackController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Overlays are shown through a static layer, and some tests leave theirs open.
    OverlayLayer.resetForTests();
    vi.useRealTimers();
  });

  it('keeps one guard entry above the app entry, also after every back', async () => {
    const { win, nav } = setup();
    expect(win.entries).toHaveLength(2);
    expect(isGuarded(win)).toBe(true);
    nav.push(new Route({ name: 'A', content: null }));
    win.back();
    await flush();
    win.back();
    await flush();
    expect(win.index).toBe(1);
    expect(win.entries).toHaveLength(2);
    expect(isGuarded(win)).toBe(true);
  });

  it('does not stack a second guard when attached on top of an existing one (reload)', () => {
    const { win } = setup();
    const again = new BackController(win, () => null);
    // The current state is already a guard, so `attach` pushes nothing.
    again.attach();
    expect(win.entries).toHaveLength(2);
  });

  it.each([
    { title: 'browser back', press: (w: FakeWindow) => w.back() },
    { title: 'Escape', press: (w: FakeWindow) => void w.key('Escape') },
  ])('$title pops the top route', async ({ press }) => {
    const { win, nav, names } = setup();
    nav.push(new Route({ name: 'A', content: null }));
    nav.push(new Route({ name: 'B', content: null }));
    press(win);
    await flush();
    expect(names()).toEqual(['Home', 'A']);
  });

  it.each([
    { title: 'browser back', press: (w: FakeWindow) => w.back() },
    { title: 'Escape', press: (w: FakeWindow) => void w.key('Escape') },
  ])('$title goes to an overlay that takes it, not to the route under it', async ({ press }) => {
    const { win, nav, names } = setup();
    nav.push(new Route({ name: 'A', content: null }));
    const taken: string[] = [];
    OverlayLayer.show('banner over the page');
    const ad = OverlayLayer.show('full-screen ad', { onBack: () => taken.push('ad') });
    // This overlay lies above the ad but has no `onBack`, so the request has to pass through it.
    OverlayLayer.show('toast-like overlay');
    press(win);
    await flush();
    expect(taken).toEqual(['ad']);
    expect(names()).toEqual(['Home', 'A']);
    expect(isGuarded(win)).toBe(true);
    ad.remove();
    press(win);
    await flush();
    expect(taken).toEqual(['ad']);
    expect(names()).toEqual(['Home']);
  });

  it('ignores other keys, composing and repeated Escape', async () => {
    const { win, nav } = setup();
    nav.push(new Route({ name: 'A', content: null }));
    win.key('Enter');
    win.key('Escape', { isComposing: true });
    win.key('Escape', { repeat: true });
    await flush();
    expect(nav.routes).toHaveLength(2);
  });

  it('a refusing route stays and its back handler is asked instead', async () => {
    const { win, nav } = setup();
    // The refusal makes `maybePop` report that nothing was popped, and only then is the route's
    // handler asked.
    const sheet = new Route({ name: 'Sheet', kind: 'bottomSheet', content: null, willPop: () => false });
    const handler = vi.fn();
    sheet.addBackHandler(handler);
    nav.push(sheet);
    win.back();
    await flush();
    expect(sheet.isCurrent).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('on the root, the newest back handler decides and may leave the app', async () => {
    // The app's entry is at index 1 and the guard at 2. The back lands on 1, the guard is pushed
    // again at 2, and the leave's `go(-2)` ends on 0.
    const { win, root } = setup(['other-site', null]);
    const older = vi.fn();
    root.addBackHandler(older);
    root.addBackHandler(({ leave }) => leave());
    win.back();
    await flush();
    expect(older).not.toHaveBeenCalled();
    // Two steps back from the re-armed guard, past the app's own entry.
    expect(win.entries[win.index]).toBe('other-site');
    expect(win.closed).toBe(true);
  });

  it('after a removed handler, the older one decides again', async () => {
    const { win, root } = setup();
    const older = vi.fn();
    root.addBackHandler(older);
    const remove = root.addBackHandler(vi.fn());
    remove();
    win.back();
    await flush();
    expect(older).toHaveBeenCalledTimes(1);
  });

  it('restores the guard when a leave did not take the browser out of the app', async () => {
    // An earlier entry of the same document: going back lands there and the app stays.
    const { win, controller } = setup([null, null]);
    // From the guard at index 2 this lands on 0. That popstate is ignored while the leave timer
    // runs, so the guard returns only after the default 1000 ms.
    controller.leave();
    expect(win.index).toBe(0);
    expect(isGuarded(win)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(isGuarded(win)).toBe(true);
  });

  it('without a back handler the root page stays and nothing leaves', async () => {
    const { win, nav } = setup();
    win.back();
    await flush();
    expect(nav.routes).toHaveLength(1);
    expect(isGuarded(win)).toBe(true);
    expect(win.closed).toBe(false);
  });

  it('a forward step onto the guard is not a back', async () => {
    const { win, nav } = setup();
    nav.push(new Route({ name: 'A', content: null }));
    // The cursor is already on the guard, so the event is sent by hand with the guard's state; the
    // controller returns before it queues a back.
    win.dispatchEvent(Object.assign(new Event('popstate'), { state: win.entries[1] }));
    await flush();
    expect(nav.routes).toHaveLength(2);
    expect(win.entries).toHaveLength(2);
  });

  it('handles back requests one at a time', async () => {
    const { win, nav, names } = setup();
    let answer!: (v: boolean) => void;
    nav.push(new Route({ name: 'A', content: null }));
    nav.push(
      new Route({ name: 'B', content: null, willPop: () => new Promise<boolean>((r) => (answer = r)) }),
    );
    win.back();
    // Queued behind the first request, which waits for B's answer. Once that is true, B is popped
    // and this second request goes on to pop A.
    win.back();
    await flush();
    expect(names()).toEqual(['Home', 'A', 'B']);
    answer(true);
    await flush();
    expect(names()).toEqual(['Home']);
  });

  it('passes failing will-pop checks to onError and keeps handling later backs', async () => {
    const { win, nav, errors, names } = setup();
    nav.push(new Route({ name: 'A', content: null }));
    nav.push(
      new Route({
        name: 'B',
        content: null,
        willPop: () => {
          throw new Error('boom');
        },
      }),
    );
    win.back();
    await flush();
    // B's check threw, so B is still on top; the error was caught at the end of the queue, which
    // therefore accepts further requests.
    expect(errors).toEqual([new Error('boom')]);
    nav.currentRoute!.addWillPop(() => true);
    // B must be gone before the next back, or its check would throw again and A would stay.
    nav.pop();
    win.back();
    await flush();
    expect(names()).toEqual(['Home']);
  });

  it('stops listening when detached', async () => {
    const { win, nav, controller } = setup();
    nav.push(new Route({ name: 'A', content: null }));
    controller.detach();
    win.key('Escape');
    await flush();
    expect(nav.routes).toHaveLength(2);
    // `detach` clears the static reference only if it still points to this controller. The other
    // tests never detach, and the next `attach` simply takes the reference over.
    expect(BackController.current).toBeNull();
  });
});

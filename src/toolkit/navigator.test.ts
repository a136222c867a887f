/*
 * Exercises the route stack without React, through its public calls and three views of the
 * outcome: the active route names, the observer log and the routes still drawn. Most stack tests
 * run with transitions of 0 ms, so routes settle at once, and results are awaited through each
 * route's popped promise. The transition tests use fake timers, because an active route list and a
 * drawn list differ only while a timer is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from './navigator';
import { Route, type RouteKind } from './route';

function route<T = unknown>(name: string, kind: RouteKind = 'page'): Route<T> {
  return new Route<T>({ name, kind, content: name });
}

/** Records observer calls as short lines: "push B<A", "pop B>A", "remove C^A", "replace B/A". */
function recording(transitionMs = 0) {
  const log: string[] = [];
  // A dash stands for no route, so a first push reads "push A<-".
  const n = (r: Route | null) => (r ? r.name : '-');
  const nav = new NavigatorState({
    transitionMs,
    observers: [
      {
        didPush: (r, p) => log.push(`push ${n(r)}<${n(p)}`),
        didPop: (r, p) => log.push(`pop ${n(r)}>${n(p)}`),
        didRemove: (r, p) => log.push(`remove ${n(r)}^${n(p)}`),
        didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${n(newRoute)}/${n(oldRoute)}`),
      },
    ],
  });
  const names = () => nav.routes.map((r) => r.name);
  return { nav, log, names };
}

describe('NavigatorState stack operations', () => {
  it('push and pop report to observers and complete the pushed route with the pop result', async () => {
    const { nav, log, names } = recording();
    const a = route('A');
    const b = route<string>('B');
    nav.push(a);
    // This promise settles only when B leaves the stack, so it is kept here and awaited after the
    // pop.
    const result = nav.push(b);
    expect(names()).toEqual(['A', 'B']);
    expect([a.isCurrent, b.isCurrent, a.isFirst]).toEqual([false, true, true]);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names()).toEqual(['A']);
    expect(log).toEqual(['push A<-', 'push B<A', 'pop B>A']);
  });

  it('never pops the first route', () => {
    const { nav, log } = recording();
    nav.push(route('A'));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    // The predicate accepts nothing, so only the stop at the first route ends the loop.
    nav.popUntil(() => false);
    expect(nav.routes).toHaveLength(1);
    expect(log).toEqual(['push A<-']);
  });

  it('pushReplacement reports one replace and completes the old route with the given result', async () => {
    const { nav, log, names } = recording();
    nav.push(route('Splash'));
    // Taken before the replacement, because afterwards currentRoute is Home.
    const splash = nav.currentRoute!;
    nav.pushReplacement(route('Home'), 42);
    await expect(splash.popped).resolves.toBe(42);
    expect(names()).toEqual(['Home']);
    expect(nav.currentRoute!.isFirst).toBe(true);
    // A replacement sends neither a push for Home nor a remove for Splash.
    expect(log).toEqual(['push Splash<-', 'replace Home/Splash']);
  });

  it.each([
    {
      title: 'removes everything without a match',
      keep: null,
      names: ['N'],
      removed: ['C', 'B', 'A'],
      below: '-',
    },
    { title: 'stops at the accepted route', keep: 'A', names: ['A', 'N'], removed: ['C', 'B'], below: 'A' },
    {
      title: 'removes nothing when the top is accepted',
      keep: 'C',
      names: ['A', 'B', 'C', 'N'],
      removed: [],
      below: 'C',
    },
  ])('pushAndRemoveUntil $title', async ({ keep, names: expected, removed, below }) => {
    const { nav, log, names } = recording();
    const old = ['A', 'B', 'C'].map((n) => route(n));
    for (const r of old) nav.push(r);
    // Emptying the array in place forgets the setup pushes while the observer goes on writing to
    // the same array.
    log.length = 0;
    // With keep set to null no name matches, so the whole stack is taken down before N goes on.
    nav.pushAndRemoveUntil(route('N'), (r) => r.name === keep);
    expect(names()).toEqual(expected);
    // The push comes first, and each removal names the survivor rather than its former neighbour.
    // For keep 'A' the log is push N<A, remove C^A, remove B^A.
    expect(log).toEqual([`push N<${below}`, ...removed.map((n) => `remove ${n}^${below}`)]);
    for (const r of old.filter((r) => removed.includes(r.name!)))
      await expect(r.popped).resolves.toBeUndefined();
  });

  it('popUntil pops one route at a time until the predicate accepts the top', () => {
    const { nav, log, names } = recording();
    for (const n of ['A', 'B', 'C', 'D']) nav.push(route(n));
    log.length = 0;
    nav.popUntil((r) => r.name === 'B');
    expect(names()).toEqual(['A', 'B']);
    // Each step is a full pop with its own report, so C is named first as the new top and then as
    // the popped route.
    expect(log).toEqual(['pop D>C', 'pop C>B']);
  });

  it('removeRoute takes a route out of the middle and completes it with the result', async () => {
    const { nav, log, names } = recording();
    const b = route('B');
    for (const r of [route('A'), b, route('C')]) nav.push(r);
    log.length = 0;
    expect(nav.removeRoute(b, 'x')).toBe(true);
    await expect(b.popped).resolves.toBe('x');
    expect(names()).toEqual(['A', 'C']);
    expect(log).toEqual(['remove B^A']);
    // B is no longer in the stack, so a second removal changes nothing and returns false.
    expect(nav.removeRoute(b)).toBe(false);
  });

  it('keeps its last route: removeRoute refuses it', () => {
    const { nav } = recording();
    const a = route('A');
    nav.push(a);
    expect(nav.removeRoute(a)).toBe(false);
    expect(nav.routes).toEqual([a]);
  });

  it('close pops the top route and removes one below', async () => {
    const { nav, log } = recording();
    const dialog = route<boolean>('D', 'dialog');
    const sheet = route<number>('S', 'bottomSheet');
    nav.push(route('A'));
    nav.push(dialog);
    nav.push(sheet);
    log.length = 0;
    // The dialog lies under the sheet, so it is removed and A is reported as the route below. The
    // sheet is then on top and pops straight to A.
    nav.close(dialog, true);
    nav.close(sheet, 3);
    await expect(dialog.popped).resolves.toBe(true);
    await expect(sheet.popped).resolves.toBe(3);
    expect(log).toEqual(['remove D^A', 'pop S>A']);
  });

  it('refuses to push a route twice', () => {
    const { nav } = recording();
    const a = route('A');
    nav.push(a);
    // The route already belongs to a navigator, and its popped promise can complete for one push
    // only.
    expect(() => nav.push(a)).toThrow();
  });
});

describe('NavigatorState.maybePop', () => {
  it.each([
    { title: 'pops when every check agrees', answers: [true, true], popped: true },
    { title: 'keeps the route when one check refuses', answers: [true, false], popped: false },
  ])('$title', async ({ answers, popped }) => {
    const { nav } = recording();
    nav.push(route('A'));
    const b = route('B');
    nav.push(b);
    for (const a of answers) b.addWillPop(async () => a);
    // A single refusal outweighs the other check's consent, and the returned value tells whether
    // the pop took place.
    expect(await nav.maybePop('r')).toBe(popped);
    expect(b.isActive).toBe(!popped);
  });

  it('does not pop the first route even when it agrees', async () => {
    const { nav } = recording();
    const a = new Route({ name: 'A', content: null, willPop: () => true });
    nav.push(a);
    // The stack depth is checked before the route is asked, so its consent cannot empty the stack.
    expect(await nav.maybePop()).toBe(false);
    expect(a.isActive).toBe(true);
  });

  it('does not pop a different route when the stack moved on while deciding', async () => {
    const { nav, names } = recording();
    nav.push(route('A'));
    let answer!: (v: boolean) => void;
    nav.push(
      new Route({ name: 'B', content: null, willPop: () => new Promise<boolean>((r) => (answer = r)) }),
    );
    // maybePop runs up to its first await at once, so the answer function is already set when C is
    // pushed.
    const pending = nav.maybePop();
    nav.push(route('C'));
    answer(true);
    // B agreed but is no longer on top. Without the second look at the stack, the pop would take C
    // instead.
    expect(await pending).toBe(false);
    expect(names()).toEqual(['A', 'B', 'C']);
  });
});

describe('NavigatorState transitions', () => {
  beforeEach(() => {
    // Transitions end by setTimeout, so the fake clock must be in place before a navigator starts
    // one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Writes each drawn route as name and phase, bottom first, with a star when it is hidden under
  // an opaque route.
  const drawn = (nav: NavigatorState) =>
    nav.rendered.map((r) => `${r.route.name}:${r.phase}${r.offstage ? '*' : ''}`);

  it('keeps a popped route drawn while it exits, then drops it', () => {
    const { nav } = recording(300);
    nav.push(route('A'));
    nav.push(route('B'));
    // The first route appears without a transition, and B does not cover A until it has settled.
    expect(drawn(nav)).toEqual(['A:idle', 'B:entering']);
    vi.advanceTimersByTime(300);
    expect(drawn(nav)).toEqual(['A:idle*', 'B:idle']);
    nav.pop();
    // The result is already delivered and A is current, while B is still drawn above it.
    expect(nav.currentRoute!.name).toBe('A');
    // Only an idle route covers what is below, so A is visible again from the moment B starts to
    // exit.
    expect(drawn(nav)).toEqual(['A:idle', 'B:exiting']);
    vi.advanceTimersByTime(300);
    expect(drawn(nav)).toEqual(['A:idle']);
  });

  it.each([
    [300, 200, 200],
    [0, 200, 0],
  ])(
    'with the navigator at %i ms, a route of its own %i ms enters and exits in %i ms',
    (navMs, ownMs, ms) => {
      const { nav } = recording(navMs);
      nav.push(route('A'));
      const menu = new Route({ name: 'M', kind: 'seeThrough', content: 'M', transitionMs: ownMs });
      nav.push(menu);
      // The route's own length wins over the navigator's, except that 0 on the navigator switches
      // everything off: 300 and 200 give 200, while 0 and 200 give 0.
      expect(nav.transitionMsOf(menu)).toBe(ms);
      vi.advanceTimersByTime(ms);
      expect(drawn(nav)).toEqual(['A:idle', 'M:idle']);
      nav.pop();
      vi.advanceTimersByTime(ms);
      expect(drawn(nav)).toEqual(['A:idle']);
    },
  );

  it('hides only what an opaque route covers', () => {
    const { nav } = recording(0);
    nav.push(route('A'));
    nav.push(route('B'));
    nav.push(route('D', 'dialog'));
    nav.push(route('O', 'seeThrough'));
    // Covering is worked out from the top down. O and D let the routes below show through, B is
    // the first opaque one, so A alone is starred.
    expect(drawn(nav)).toEqual(['A:idle*', 'B:idle', 'D:idle', 'O:idle']);
  });

  it('keeps a replaced route under the new one until it has entered', () => {
    const { nav } = recording(300);
    nav.push(route('Splash'));
    nav.pushReplacement(route('Home'));
    // Splash has left the active routes already but stays drawn, so there is something behind Home
    // while it enters. Home's timer then releases it.
    expect(drawn(nav)).toEqual(['Splash:leaving', 'Home:entering']);
    vi.advanceTimersByTime(300);
    expect(drawn(nav)).toEqual(['Home:idle']);
  });

  it('lets removed routes go at once when the route they waited for is popped early', () => {
    const { nav } = recording(300);
    nav.push(route('A'));
    nav.push(route('B'));
    vi.advanceTimersByTime(300);
    nav.pushAndRemoveUntil(route('N'), (r) => r.name === 'A');
    expect(drawn(nav)).toEqual(['A:idle', 'B:leaving', 'N:entering']);
    // Popping N cancels the entering timer that B was waiting for, so the exit must release B
    // itself; B would otherwise show under N while A comes back.
    nav.pop();
    expect(drawn(nav)).toEqual(['A:idle', 'N:exiting']);
    vi.advanceTimersByTime(300);
    expect(drawn(nav)).toEqual(['A:idle']);
  });

  it('draws no transitions when they are switched off', () => {
    const { nav } = recording(0);
    nav.push(route('A'));
    nav.push(route('B'));
    nav.pop();
    expect(drawn(nav)).toEqual(['A:idle']);
    // At 0 ms routes are added as idle and dropped during the pop, so no timer is ever started.
    expect(vi.getTimerCount()).toBe(0);
  });
});

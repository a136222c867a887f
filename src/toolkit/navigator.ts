import type { Route } from './route';

/**
 * What a navigator reports to its observers, synchronously after its stack changed:
 * - `push`: didPush(route, previous top or null);
 * - `pop`: didPop(popped route, new top);
 * - `removeRoute`: didRemove(route, the route below it or null);
 * - `pushReplacement`: didReplace({ newRoute, oldRoute }) only; the replaced route gets no
 *   didRemove and the routes below hear nothing;
 * - `pushAndRemoveUntil`: didPush(new route, the surviving route below or null), then
 *   didRemove(route, same survivor) for each removed route, topmost first;
 * - `popUntil`: one didPop per popped route.
 */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(change: { newRoute: Route | null; oldRoute: Route | null }): void;
}

export type RoutePredicate = (route: Route) => boolean;

/**
 * `entering` and `exiting` animate; `idle` is settled; `leaving` is a replaced or removed
 * route kept visible under the route that is still entering over it.
 */
export type TransitionPhase = 'entering' | 'idle' | 'exiting' | 'leaving';

export interface RenderedRoute {
  readonly route: Route;
  readonly phase: TransitionPhase;
  /** Hidden under an opaque route that has fully entered (kept mounted, state kept). */
  readonly offstage: boolean;
}

export interface NavigatorOptions {
  observers?: NavigatorObserver[];
  /** Length of enter and exit transitions; 0 switches them off. */
  transitionMs?: number;
}

export const DEFAULT_TRANSITION_MS = 300;

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Entry {
  readonly route: Route;
  phase: TransitionPhase;
  timer: ReturnType<typeof setTimeout> | null;
  /** For `leaving` entries: the entering entry whose arrival releases this one. */
  until: Entry | null;
}

/** Holds the navigator that is mounted, null before (and after) that. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}

/** A stack of routes with enter and exit transitions; the React view is `<Navigator>`. */
export class NavigatorState {
  readonly observers: NavigatorObserver[];
  readonly transitionMs: number;
  private readonly history: Route[] = [];
  private readonly entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private versionNo = 0;

  constructor(options: NavigatorOptions = {}) {
    this.observers = [...(options.observers ?? [])];
    this.transitionMs = Math.max(
      0,
      options.transitionMs ?? (prefersReducedMotion() ? 0 : DEFAULT_TRANSITION_MS),
    );
  }

  /** Active routes, bottom first. */
  get routes(): readonly Route[] {
    return this.history;
  }

  get currentRoute(): Route | null {
    return this.history.at(-1) ?? null;
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Routes to draw, bottom first, including those still animating out. */
  get rendered(): RenderedRoute[] {
    const out: RenderedRoute[] = [];
    let covered = false;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      out.push({ route: e.route, phase: e.phase, offstage: covered });
      if (e.phase === 'idle' && e.route.opaque) covered = true;
    }
    return out.reverse();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Raised on every change of the stack or of a transition. */
  readonly getVersion = (): number => this.versionNo;

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.adopt(route);
    const previous = this.currentRoute;
    this.history.push(route);
    // The first route appears without a transition.
    this.addEntry(route, previous ? 'entering' : 'idle');
    this.changed();
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Pops the top route. The first route is never popped: returns false and changes nothing. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.history.pop()!;
    const previous = this.currentRoute;
    this.exit(route);
    route.complete(result);
    this.changed();
    this.notify((o) => o.didPop?.(route, previous));
    return true;
  }

  /** Pops the top route when it agrees (will-pop). Resolves to whether it was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    if (route.hasWillPop && !(await route.willPop())) return false;
    // The stack may have moved on while the route was deciding.
    if (!route.isCurrent) return false;
    return this.pop(result);
  }

  /** Replaces the top route; the old one completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    this.adopt(route);
    this.history[this.history.length - 1] = route;
    const entry = this.addEntry(route, 'entering');
    this.linger(old, entry);
    old.complete(result);
    this.changed();
    this.notify((o) => o.didReplace?.({ newRoute: route, oldRoute: old }));
    return route.popped;
  }

  /** Pushes `route`, then removes the routes below it until `predicate` accepts one. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.adopt(route);
    const removed: Route[] = [];
    while (this.history.length > 0 && !predicate(this.history[this.history.length - 1])) {
      removed.push(this.history.pop()!);
    }
    const survivor = this.currentRoute;
    this.history.push(route);
    const entry = this.addEntry(route, survivor || removed.length > 0 ? 'entering' : 'idle');
    for (const r of removed) {
      this.linger(r, entry);
      r.complete(undefined);
    }
    this.changed();
    this.notify((o) => o.didPush?.(route, survivor));
    for (const r of removed) this.notify((o) => o.didRemove?.(r, survivor));
    return route.popped;
  }

  /** Pops until `predicate` accepts the top route; stops at the first route. */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && !predicate(this.currentRoute!)) this.pop();
  }

  /**
   * Removes a route wherever it is, without a transition; it completes with `result`.
   * The last remaining route is never removed. Returns whether the route was removed.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const i = this.history.indexOf(route);
    if (i < 0 || this.history.length === 1) return false;
    this.history.splice(i, 1);
    const previous = this.history[i - 1] ?? null;
    const entry = this.entryOf(route);
    if (entry) this.drop(entry);
    route.complete(result);
    this.changed();
    this.notify((o) => o.didRemove?.(route, previous));
    return true;
  }

  /** Closes a route with `result`: popped when on top, removed otherwise. */
  close(route: Route, result?: unknown): boolean {
    if (route.isCurrent) return this.pop(result);
    return this.removeRoute(route, result);
  }

  /** Stops pending transitions (the navigator is going away). */
  dispose(): void {
    for (const e of this.entries) this.clearTimer(e);
    this.listeners.clear();
  }

  private adopt(route: Route<unknown>): void {
    if (route.navigatorRef || route.isCompleted) throw new Error('The route was already pushed');
    route.navigatorRef = this;
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) call(o);
  }

  private changed(): void {
    this.versionNo++;
    for (const l of [...this.listeners]) l();
  }

  private entryOf(route: Route): Entry | undefined {
    return this.entries.find((e) => e.route === route);
  }

  /** A route's own transition length, never longer than switched off (reduced motion). */
  transitionMsOf(route: Route): number {
    if (this.transitionMs === 0) return 0;
    return Math.max(0, route.transitionMs ?? this.transitionMs);
  }

  private addEntry(route: Route, phase: TransitionPhase): Entry {
    const ms = this.transitionMsOf(route);
    const entry: Entry = { route, phase: ms > 0 ? phase : 'idle', timer: null, until: null };
    this.entries.push(entry);
    if (entry.phase === 'entering') {
      entry.timer = setTimeout(() => {
        entry.timer = null;
        entry.phase = 'idle';
        this.release(entry);
        this.changed();
      }, ms);
    }
    return entry;
  }

  /** Keeps a replaced or removed route drawn until `until` has entered. */
  private linger(route: Route, until: Entry): void {
    const e = this.entryOf(route);
    if (!e) return;
    this.clearTimer(e);
    if (until.phase !== 'entering') {
      this.drop(e);
      return;
    }
    e.phase = 'leaving';
    e.until = until;
  }

  private exit(route: Route): void {
    const e = this.entryOf(route);
    if (!e) return;
    this.clearTimer(e);
    this.release(e);
    const ms = this.transitionMsOf(route);
    if (ms === 0) {
      this.drop(e);
      return;
    }
    e.phase = 'exiting';
    e.timer = setTimeout(() => {
      e.timer = null;
      this.drop(e);
      this.changed();
    }, ms);
  }

  /** Drops the routes that waited for `entry` to finish entering. */
  private release(entry: Entry): void {
    for (const e of this.entries.filter((x) => x.until === entry)) this.drop(e);
  }

  private drop(e: Entry): void {
    this.clearTimer(e);
    const i = this.entries.indexOf(e);
    if (i < 0) return;
    this.entries.splice(i, 1);
    this.release(e);
    if (!this.history.includes(e.route)) e.route.navigatorRef = null;
  }

  private clearTimer(e: Entry): void {
    if (e.timer !== null) clearTimeout(e.timer);
    e.timer = null;
  }
}

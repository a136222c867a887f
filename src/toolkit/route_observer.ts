import { useEffect, useRef } from 'react';
import type { NavigatorObserver } from './navigator';
import { useRoute } from './navigator_context';
import type { Route } from './route';

/** Told about its own route's visibility changes. */
export interface RouteAware {
  /** The route was pushed; also called at once when subscribing. */
  didPush?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
  /** The route above this one was popped; this one is on top again. */
  didPopNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

/**
 * A navigator observer that keeps route-aware subscribers per route. Pushes and pops are
 * passed on only when both the route and the route below exist. Removal and replacement
 * tell no subscriber anything: the pages concerned unsubscribe when they unmount.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  /** Subscribes `aware` to `route` and calls its didPush; a repeated subscription does nothing. */
  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route it is subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of [...this.listeners]) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  isObserving(route: Route): boolean {
    return this.listeners.has(route);
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    for (const aware of this.subscribersOf(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    for (const aware of this.subscribersOf(previousRoute)) aware.didPopNext?.();
    for (const aware of this.subscribersOf(route)) aware.didPop?.();
  }

  didRemove(_route: Route, _previousRoute: Route | null): void {}

  didReplace(_change: { newRoute: Route | null; oldRoute: Route | null }): void {}

  private subscribersOf(route: Route): RouteAware[] {
    return [...(this.listeners.get(route) ?? [])];
  }
}

/**
 * Subscribes the calling page to `observer` with its own route while it is mounted.
 * The callbacks may change between renders; the latest ones are called.
 */
export function useRouteAware(observer: RouteObserver, callbacks: RouteAware): void {
  const route = useRoute();
  const ref = useRef(callbacks);
  ref.current = callbacks;
  useEffect(() => {
    if (!route) return;
    const aware: RouteAware = {
      didPush: () => ref.current.didPush?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
      didPop: () => ref.current.didPop?.(),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [observer, route]);
}

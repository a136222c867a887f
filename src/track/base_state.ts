import { useEffect, useRef } from 'react';
import { AppRouter } from '../router/app_router';
import { useRoute } from '../toolkit/navigator_context';
import type { Route } from '../toolkit/route';
import type { RouteAware } from '../toolkit/route_observer';
import { LumoTrack } from './lumo_track';
import { PAGE_HIDE_EVENT, PAGE_SHOW_EVENT } from './page_tracker';

/** What the page name is read from: a page component (its designed name) or its plain name. */
export type PageIdentity =
  | { readonly routeName?: string; readonly displayName?: string; readonly name?: string }
  | ((...args: never[]) => unknown);

function identityName(page: PageIdentity | string | null): string | null {
  if (page === null) return null;
  if (typeof page === 'string') return page;
  const named = page as { routeName?: string; displayName?: string; name?: string };
  return named.routeName ?? named.displayName ?? (named.name || null);
}

/**
 * The tracking name of a page: the page's own name when it ends in "Page" or "Screen",
 * else the state's name without a trailing "State" and then a leading "_".
 */
export function trackingPageName(pageName: string | null, stateName: string): string {
  if (pageName && (pageName.endsWith('Page') || pageName.endsWith('Screen'))) return pageName;
  let name = stateName.endsWith('State') ? stateName.slice(0, -'State'.length) : stateName;
  if (name.startsWith('_')) name = name.slice(1);
  return name;
}

/** A route-aware page state that reports its show and hide by its page name. */
export interface TrackablePage extends RouteAware {
  readonly pageName: string;
  /** Subscribes to the app's route observer for the page's route (again: no effect). */
  didChangeDependencies(route: Route | null): void;
  didPush(): void;
  didPop(): void;
}

/**
 * The state of a tracked page. Being covered and uncovered sends nothing unless the
 * page forwards them (`onPushNext` / `onPopNext`).
 */
export class BaseState implements TrackablePage {
  onPushNext: ((state: BaseState) => void) | null = null;
  onPopNext: ((state: BaseState) => void) | null = null;
  private subscribedTo: Route | null = null;
  private replaying = false;

  constructor(
    readonly page: PageIdentity | string | null,
    readonly stateName: string,
  ) {}

  get pageName(): string {
    return trackingPageName(identityName(this.page), this.stateName);
  }

  didChangeDependencies(route: Route | null): void {
    if (route === null) return;
    // Subscribing again to the same route after a dispose (StrictMode's second effect run)
    // is not a new show.
    this.replaying = this.subscribedTo === route;
    this.subscribedTo = route;
    try {
      AppRouter.routeObserver.subscribe(this, route);
    } finally {
      this.replaying = false;
    }
  }

  didPush(): void {
    if (this.replaying) return;
    LumoTrack.instance.send(PAGE_SHOW_EVENT, { page: this.pageName });
  }

  didPop(): void {
    LumoTrack.instance.send(PAGE_HIDE_EVENT, { page: this.pageName });
  }

  didPushNext(): void {
    this.onPushNext?.(this);
  }

  didPopNext(): void {
    this.onPopNext?.(this);
  }

  dispose(): void {
    AppRouter.routeObserver.unsubscribe(this);
  }
}

export interface BaseStateOptions {
  /** The state's class name; default "_" + the page name + "State". */
  stateName?: string;
  /** Another route was pushed over the page (the chat page forwards it to `didPop`). */
  onPushNext?: (state: BaseState) => void;
  /** The route above was popped (the chat page forwards it to `didPush`). */
  onPopNext?: (state: BaseState) => void;
}

/**
 * Makes the calling page a tracked page: "$PageShow" once its route shows it,
 * "$PageHide" when its route is popped.
 */
export function useBaseState(page: PageIdentity | string | null, options: BaseStateOptions = {}): BaseState {
  const ref = useRef<BaseState | null>(null);
  ref.current ??= new BaseState(page, options.stateName ?? `_${identityName(page) ?? 'Unknown'}State`);
  const state = ref.current;
  state.onPushNext = options.onPushNext ?? null;
  state.onPopNext = options.onPopNext ?? null;
  const route = useRoute();
  useEffect(() => {
    state.didChangeDependencies(route);
    return () => state.dispose();
  }, [state, route]);
  return state;
}

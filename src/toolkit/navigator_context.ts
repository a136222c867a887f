import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './navigator';
import type { Route, WillPopHandler } from './route';

export const RouteContext = createContext<Route | null>(null);
export const NavigatorContext = createContext<NavigatorState | null>(null);

/** The route this view is drawn in, or null outside a navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The navigator this view is drawn in, or null outside one. */
export function useNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** Adds a will-pop check to the page's route while the view is mounted (latest closure). */
export function useWillPop(handler: WillPopHandler): void {
  const route = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route) return;
    return route.addWillPop(() => ref.current());
  }, [route]);
}

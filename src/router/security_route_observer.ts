/*
 * Passes each navigator event to the base observer, then asks `ScreenProtection` to decide for the
 * route that comes out on top and drops the marks of routes that leave.
 */
import type { Route } from '../toolkit/route';
import { RouteObserver } from '../toolkit/route_observer';
import { ScreenProtection } from './screen_protection';

/** The app's route observer: notifies subscribers and keeps screen protection in step. */
export class SecurityRouteObserver extends RouteObserver {
  override didPush(route: Route, previousRoute: Route | null): void {
    super.didPush(route, previousRoute);
    void ScreenProtection.onRouteChanged(route);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    super.didPop(route, previousRoute);
    // Decides for the revealed route, so dropping the popped route's mark next cannot change the
    // result.
    void ScreenProtection.onRouteChanged(previousRoute);
    ScreenProtection.removeRoute(route);
  }

  /**
   * Drops only the mark; no decision is started here.
   */
  override didRemove(route: Route, previousRoute: Route | null): void {
    super.didRemove(route, previousRoute);
    ScreenProtection.removeRoute(route);
  }

  override didReplace(change: { newRoute: Route | null; oldRoute: Route | null }): void {
    super.didReplace(change);
    void ScreenProtection.onRouteChanged(change.newRoute);
    if (change.oldRoute) ScreenProtection.removeRoute(change.oldRoute);
  }
}

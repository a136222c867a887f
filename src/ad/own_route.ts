import { AppRouter } from '../router/app_router';
import type { Route } from '../toolkit/route';

/**
 * A route an ad flow put on the app navigator (the waiting dialog, the hot-start page).
 * Closing it takes away that route only: a back press or a timer may have closed it first,
 * and then the route below must stay.
 */
export class OwnRoute {
  private constructor(private readonly route: Route | null) {}

  /**
   * Runs `push` (which puts the route on top at once) and keeps the route it pushed when it
   * has the given name. The push's own promise (its result) is not waited for.
   */
  static open(name: string, push: () => Promise<unknown>): OwnRoute {
    const nav = AppRouter.currentContext;
    if (!nav) throw new Error('Navigator is not available');
    const before = nav.currentRoute;
    void push().catch(() => {});
    const top = nav.currentRoute;
    return new OwnRoute(top && top !== before && top.name === name ? top : null);
  }

  /** Still on the navigator's stack. */
  get isOpen(): boolean {
    return this.route?.isActive ?? false;
  }

  /** Whether the route was found at all (it could not be pushed otherwise). */
  get isKnown(): boolean {
    return this.route !== null;
  }

  /** Takes the route away when it is still there; answers whether it did. */
  close(): boolean {
    const route = this.route;
    const nav = route?.navigator;
    if (!route || !nav || !route.isActive) return false;
    if (route.isCurrent) {
      // Pages pop through the router so its name stack stays right.
      if (route.kind === 'page' || route.kind === 'fullscreenDialog') AppRouter.pop();
      else nav.pop();
      return true;
    }
    return nav.removeRoute(route);
  }
}

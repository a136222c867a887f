import type { ReactElement, ReactNode } from 'react';
import { unfocusPrimary } from '../toolkit/focus';
import {
  NavigatorKey,
  type NavigatorOptions,
  NavigatorState,
  type RoutePredicate,
} from '../toolkit/navigator';
import { pageName } from '../toolkit/page';
import { Route, type WillPopHandler } from '../toolkit/route';
import { SecurityRouteObserver } from './security_route_observer';

const NAVIGATOR_MISSING = 'Navigator is not available';

/** Closes the dialog or sheet it was given to, with an optional result. */
export type CloseRoute<T> = (result?: T) => void;

export interface DialogOptions {
  /** A tap outside the dialog closes it. Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  /** Route settings name (unnamed by default). */
  name?: string | null;
  willPop?: WillPopHandler;
}

export interface BottomSheetOptions {
  /** Barrier taps and back requests close the sheet. Default true. */
  isDismissible?: boolean;
  /** A downward drag closes the sheet. Default true. */
  enableDrag?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  name?: string | null;
}

/**
 * The app's navigation service. Pages are elements of components made with `definePage`;
 * the name stack records their designed names, oldest first, for diagnostics only (back
 * requests and dialogs closing themselves pop routes without it).
 */
export class AppRouter {
  static readonly navigatorKey = new NavigatorKey();
  static readonly routeObserver = new SecurityRouteObserver();
  static #routeStack: string[] = [];

  private constructor() {}

  /** A copy of the name stack. */
  static get routeStack(): readonly string[] {
    return [...AppRouter.#routeStack];
  }

  /** A navigator wired to the app's route observer. */
  static createNavigator(options: Omit<NavigatorOptions, 'observers'> = {}): NavigatorState {
    return new NavigatorState({ ...options, observers: [AppRouter.routeObserver] });
  }

  static async push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    unfocusPrimary();
    const nav = AppRouter.requireNavigator();
    AppRouter.#routeStack.push(pageName(page));
    return nav.push(AppRouter.createRoute<T>(page));
  }

  /** As `push`, as a full-screen dialog route; the focus stays where it is. */
  static async present<T = unknown>(page: ReactElement): Promise<T | undefined> {
    const nav = AppRouter.requireNavigator();
    AppRouter.#routeStack.push(pageName(page));
    return nav.push(AppRouter.createRoute<T>(page, { fullscreenDialog: true }));
  }

  static async pushReplacement<T = unknown>(page: ReactElement): Promise<T | undefined> {
    const nav = AppRouter.requireNavigator();
    AppRouter.#routeStack.pop();
    AppRouter.#routeStack.push(pageName(page));
    return nav.pushReplacement(AppRouter.createRoute<T>(page));
  }

  /** Pushes `page` and removes the routes below until `predicate` accepts one (default: all). */
  static async pushAndRemoveUntil<T = unknown>(
    page: ReactElement,
    { predicate }: { predicate?: RoutePredicate } = {},
  ): Promise<T | undefined> {
    const nav = AppRouter.requireNavigator();
    AppRouter.#routeStack = [pageName(page)];
    return nav.pushAndRemoveUntil(AppRouter.createRoute<T>(page), predicate ?? (() => false));
  }

  /** Pops the top route when there is one to pop; otherwise does nothing. */
  static pop(result?: unknown): void {
    const nav = AppRouter.navigatorKey.currentState;
    if (!nav?.canPop()) return;
    AppRouter.#routeStack.pop();
    nav.pop(result);
  }

  static canPop(): boolean {
    return AppRouter.navigatorKey.currentState?.canPop() ?? false;
  }

  /** The mounted navigator, null before it exists. */
  static get currentContext(): NavigatorState | null {
    return AppRouter.navigatorKey.currentState;
  }

  /** Opens a dialog route over the current route; resolves with its close result. */
  static async showDialog<T = unknown>(
    builder: (close: CloseRoute<T>) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    const nav = AppRouter.requireNavigator();
    return nav.push(
      new Route<T>({
        kind: 'dialog',
        name: options.name ?? null,
        content: (route) => builder(closerOf(route)),
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor,
        barrierLabel: options.barrierLabel,
        willPop: options.willPop,
      }),
    );
  }

  /** Opens a modal bottom sheet route; resolves with its close result. */
  static async showBottomSheet<T = unknown>(
    builder: (close: CloseRoute<T>) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const nav = AppRouter.requireNavigator();
    const dismissible = options.isDismissible ?? true;
    return nav.push(
      new Route<T>({
        kind: 'bottomSheet',
        name: options.name ?? null,
        content: (route) => builder(closerOf(route)),
        barrierDismissible: dismissible,
        barrierColor: options.barrierColor,
        barrierLabel: options.barrierLabel,
        enableDrag: options.enableDrag ?? true,
        willPop: dismissible ? undefined : () => false,
      }),
    );
  }

  static resetForTests(): void {
    AppRouter.#routeStack = [];
    AppRouter.navigatorKey.currentState = null;
  }

  private static requireNavigator(): NavigatorState {
    const nav = AppRouter.navigatorKey.currentState;
    if (!nav) throw new Error(NAVIGATOR_MISSING);
    return nav;
  }

  private static createRoute<T>(
    page: ReactElement,
    { fullscreenDialog = false, routeName }: { fullscreenDialog?: boolean; routeName?: string } = {},
  ): Route<T> {
    return new Route<T>({
      kind: fullscreenDialog ? 'fullscreenDialog' : 'page',
      name: routeName ?? pageName(page),
      content: page,
    });
  }
}

function closerOf<T>(route: Route<T>): CloseRoute<T> {
  return (result) => {
    route.navigator?.close(route, result);
  };
}

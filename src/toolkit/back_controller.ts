import { useEffect, useRef } from 'react';
import type { NavigatorState } from './navigator';
import { useRoute } from './navigator_context';
import { OverlayLayer } from './overlay_layer';
import type { BackHandler, Route } from './route';

/** The part of `window.history` the controller uses. */
export interface BackHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  go(delta?: number): void;
}

/** The part of `window` the controller uses; tests pass a fake. */
export interface BackHost {
  readonly history: BackHistory;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  close?(): void;
}

export interface BackControllerOptions {
  /** Failures of will-pop checks and back handlers; default: rethrown on a fresh task. */
  onError?: (error: unknown) => void;
  /** How long a `leave()` may take before the guard entry is restored. */
  leaveTimeoutMs?: number;
}

const GUARD_KEY = 'norvakeBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * Routes the browser's back button and the Escape key to the navigator.
 *
 * An overlay that takes back requests (a full-screen ad) gets them first.
 * One extra history entry (the guard) sits above the app's own entry. A browser back lands
 * on the app's entry; the guard is pushed again at once, so the next back is caught too and
 * the browser never leaves the app by itself. Each back request, one at a time:
 * the top route is popped through `maybePop` (its will-pop checks may refuse); when it was
 * not popped (refused, or it is the only route), the top route's back handler decides.
 */
export class BackController {
  private static active: BackController | null = null;

  /** The attached controller, if any. */
  static get current(): BackController | null {
    return BackController.active;
  }

  private attached = false;
  private queue: Promise<void> = Promise.resolve();
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: BackHost,
    private readonly navigator: () => NavigatorState | null,
    private readonly options: BackControllerOptions = {},
  ) {}

  get isAttached(): boolean {
    return this.attached;
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.host.addEventListener('popstate', this.onPopState);
    this.host.addEventListener('keydown', this.onKeyDown);
    this.arm();
    BackController.active = this;
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.host.removeEventListener('popstate', this.onPopState);
    this.host.removeEventListener('keydown', this.onKeyDown);
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer);
    this.leaveTimer = null;
    if (BackController.active === this) BackController.active = null;
  }

  /** Registers a route's back handler; returns its removal. */
  registerBackHandler(route: Route, handler: BackHandler): () => void {
    return route.addBackHandler(handler);
  }

  /** Handles one back request (queued behind any that is still being handled). */
  back(): Promise<void> {
    const run = this.queue.then(() => this.handleBack());
    this.queue = run.catch((error: unknown) => this.reportError(error));
    return this.queue;
  }

  /** Leaves the app: steps back past the guard and the app's entry, and tries to close the window. */
  leave(): void {
    if (this.leaveTimer !== null) return;
    // Still here after the timeout: the browser had nowhere to go back to.
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      if (this.attached) this.arm();
    }, this.options.leaveTimeoutMs ?? 1000);
    this.host.history.go(isGuard(this.host.history.state) ? -2 : -1);
    this.host.close?.();
  }

  private arm(): void {
    if (!isGuard(this.host.history.state)) this.host.history.pushState({ [GUARD_KEY]: true }, '');
  }

  private readonly onPopState = (event: Event): void => {
    if (this.leaveTimer !== null) return;
    // A forward step onto the guard entry is not a back request.
    if (isGuard((event as PopStateEvent).state)) return;
    this.arm();
    void this.back();
  };

  private readonly onKeyDown = (event: Event): void => {
    const e = event as KeyboardEvent;
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat) return;
    e.preventDefault();
    void this.back();
  };

  private async handleBack(): Promise<void> {
    // A full-screen ad above every route takes the request, as the native ad screen does.
    if (OverlayLayer.handleBack()) return;
    const nav = this.navigator();
    const route = nav?.currentRoute;
    if (!nav || !route) return;
    if (nav.canPop() && (await nav.maybePop())) return;
    const handler = route.backHandler;
    if (handler && route.isCurrent) await handler({ leave: () => this.leave() });
  }

  private reportError(error: unknown): void {
    if (this.options.onError) {
      this.options.onError(error);
      return;
    }
    setTimeout(() => {
      throw error;
    }, 0);
  }
}

/**
 * Registers the page's back handler for its route while mounted: it decides what a back
 * request does when the navigator did not pop the page (the root page's leave rule).
 */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!route) return;
    return route.addBackHandler((request) => ref.current(request));
  }, [route]);
}

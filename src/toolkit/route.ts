import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator';

/**
 * How a route enters and covers what lies below:
 * - `page`: opaque, slides in from the right (iOS style);
 * - `fullscreenDialog`: opaque, slides up from the bottom;
 * - `dialog`: barrier plus a centred panel that fades and scales in;
 * - `bottomSheet`: barrier plus a sheet that rises from the bottom;
 * - `seeThrough`: transparent, the route below stays visible.
 */
export type RouteKind = 'page' | 'fullscreenDialog' | 'dialog' | 'bottomSheet' | 'seeThrough';

/** Answers whether a back request may pop the route; false keeps it. */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** Decides what a back request does when the navigator did not pop this route itself. */
export type BackHandler = (request: BackRequest) => void | Promise<void>;

export interface BackRequest {
  /** Lets the back request leave the app (the browser goes back past the app). */
  leave(): void;
}

export interface RouteOptions<T> {
  /** The settings name; null for unnamed routes (dialogs, sheets). */
  name?: string | null;
  kind?: RouteKind;
  /** The route's view, or a function of the route that returns it. */
  content: ReactNode | ((route: Route<T>) => ReactNode);
  /** Barrier taps pop the route (dialog and bottom sheet). Default true. */
  barrierDismissible?: boolean;
  /** Barrier colour (dialog and bottom sheet). */
  barrierColor?: string;
  /** Accessible label of a dismissible barrier. */
  barrierLabel?: string;
  /** A downward drag closes a bottom sheet. Default true. */
  enableDrag?: boolean;
  willPop?: WillPopHandler;
  /** Length of this route's enter and exit transitions; the navigator's when absent (none when it has none). */
  transitionMs?: number;
}

const DEFAULT_BARRIER: Partial<Record<RouteKind, string>> = {
  dialog: 'rgba(0, 0, 0, 0.54)',
  bottomSheet: 'rgba(0, 0, 0, 0.54)',
};

let nextRouteId = 1;

/** One entry of a navigator's stack. `T` is the type of the value it is popped with. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly barrierLabel: string | null;
  readonly enableDrag: boolean;
  readonly transitionMs: number | null;
  /** Completes with the pop result, or undefined when the route is removed without one. */
  readonly popped: Promise<T | undefined>;

  // Stored without T in a parameter position, so a Route<X> is usable as a Route<unknown>.
  private readonly build: () => ReactNode;
  private resolvePopped!: (value: unknown) => void;
  private completed = false;
  private readonly willPops: WillPopHandler[] = [];
  private readonly backHandlers: BackHandler[] = [];
  /** @internal set by the navigator while the route is on its stack. */
  navigatorRef: NavigatorState | null = null;

  constructor(options: RouteOptions<T>) {
    this.name = options.name ?? null;
    this.kind = options.kind ?? 'page';
    const content = options.content;
    this.build = () => (typeof content === 'function' ? content(this) : content);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER[this.kind] ?? null;
    this.barrierLabel = options.barrierLabel ?? null;
    this.enableDrag = options.enableDrag ?? true;
    this.transitionMs = options.transitionMs ?? null;
    if (options.willPop) this.willPops.push(options.willPop);
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  /** Opaque routes hide what lies below once they have fully entered. */
  get opaque(): boolean {
    return this.kind === 'page' || this.kind === 'fullscreenDialog';
  }

  get hasBarrier(): boolean {
    return this.kind === 'dialog' || this.kind === 'bottomSheet';
  }

  get navigator(): NavigatorState | null {
    return this.navigatorRef;
  }

  /** On its navigator's stack (not popped, removed or replaced). */
  get isActive(): boolean {
    return this.navigatorRef?.routes.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigatorRef?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigatorRef?.routes[0] === this;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** The view to render (content functions are called with the route). */
  buildContent(): ReactNode {
    return this.build();
  }

  /** Adds a will-pop check; every check must agree before a back request pops the route. */
  addWillPop(handler: WillPopHandler): () => void {
    this.willPops.push(handler);
    return () => removeItem(this.willPops, handler);
  }

  get hasWillPop(): boolean {
    return this.willPops.length > 0;
  }

  /** Runs the will-pop checks, newest first; the first refusal wins. */
  async willPop(): Promise<boolean> {
    for (const handler of [...this.willPops].reverse()) {
      if (!(await handler())) return false;
    }
    return true;
  }

  /** Registers a back handler; the newest one decides. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => removeItem(this.backHandlers, handler);
  }

  get backHandler(): BackHandler | null {
    return this.backHandlers.at(-1) ?? null;
  }

  /** @internal resolves `popped` once. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

function removeItem<X>(list: X[], item: X): void {
  const i = list.lastIndexOf(item);
  if (i >= 0) list.splice(i, 1);
}

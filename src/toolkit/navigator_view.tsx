/*
 * Draws a navigator's stack as layered elements and turns taps on barriers and drags on sheets
 * back into navigator calls. `Navigator` re-renders when the navigator's version changes and maps
 * `rendered` to memoized `RouteView`s keyed by route id, so a page keeps its DOM and state while
 * routes above it come and go. Input travels the other way: `Barrier` and `SheetSurface` ask the
 * navigator to pop or close, and the redraw follows from its next version.
 */
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { NavigatorKey, NavigatorState, TransitionPhase } from './navigator';
import { NavigatorContext, RouteContext } from './navigator_context';
import styles from './navigator_view.module.css';
import { Route } from './route';
import { ToolkitErrorBoundary } from './toolkit_error';

export interface NavigatorProps {
  navigator: NavigatorState;
  /** Receives the navigator while it is mounted. */
  navigatorKey?: NavigatorKey;
  /** The first page, pushed on mount when the navigator is empty. */
  home?: ReactNode;
  /** Settings name of the first route. */
  homeName?: string;
}

/** Draws a navigator's routes, bottom first; covered pages stay mounted. */
export function Navigator({ navigator, navigatorKey, home, homeName = '/' }: NavigatorProps) {
  // The navigator object keeps its identity while its stack changes, so the version is the
  // snapshot React compares. Both methods are passed detached and must work without `this`.
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);

  // Declared before the effect that pushes `home`, so the key already points at this navigator
  // when that first push happens.
  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = navigator;
    return () => {
      // Another navigator may have taken over the key meanwhile; clearing it unconditionally would
      // drop that one's registration.
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);

  useLayoutEffect(() => {
    // An inline `home` element is new on each parent render and reruns this effect; the length
    // check keeps that from pushing it twice.
    if (navigator.routes.length === 0 && home !== undefined) {
      navigator.push(new Route({ name: homeName, content: home }));
    }
  }, [navigator, home, homeName]);

  const style = { '--route-ms': `${navigator.transitionMs}ms` } as CSSProperties;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator} style={style}>
        {navigator.rendered.map(({ route, phase, offstage }) => (
          <RouteView key={route.id} navigator={navigator} route={route} phase={phase} offstage={offstage} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  navigator: NavigatorState;
  route: Route;
  phase: TransitionPhase;
  offstage: boolean;
}

const RouteView = memo(function RouteView({ navigator, route, phase, offstage }: RouteViewProps) {
  // A route that fails to draw becomes an empty box on its own; the routes below stay.
  const content = useMemo(() => <ToolkitErrorBoundary>{route.buildContent()}</ToolkitErrorBoundary>, [route]);
  // A route on its way out is still drawn but made inert, so taps and focus can't reach it.
  const inactive = phase === 'exiting' || phase === 'leaving';
  const className = [
    styles.route,
    styles[route.kind],
    offstage ? styles.offstage : '',
    inactive ? styles.inactive : '',
  ]
    .filter(Boolean)
    .join(' ');
  // With a null `transitionMs` the route inherits `--route-ms` from the navigator's element; any
  // number, 0 included, overrides it here.
  return (
    <RouteContext.Provider value={route}>
      <div
        className={className}
        style={
          route.transitionMs === null
            ? undefined
            : ({ '--route-ms': `${navigator.transitionMsOf(route)}ms` } as CSSProperties)
        }
        data-kind={route.kind}
        data-phase={phase}
        data-route={route.name ?? undefined}
        aria-hidden={offstage || undefined}
        inert={offstage || inactive}
      >
        {route.hasBarrier ? <Barrier navigator={navigator} route={route} /> : null}
        {route.kind === 'bottomSheet' ? (
          <SheetSurface navigator={navigator} route={route}>
            {content}
          </SheetSurface>
        ) : route.kind === 'dialog' ? (
          <div className={styles.surface} role="dialog" aria-modal>
            {content}
          </div>
        ) : (
          <div className={styles.surface}>{content}</div>
        )}
      </div>
    </RouteContext.Provider>
  );
});

function Barrier({ navigator, route }: { navigator: NavigatorState; route: Route }) {
  const background = route.barrierColor ?? 'transparent';
  if (!route.barrierDismissible) {
    return <div className={styles.barrier} style={{ background }} aria-hidden />;
  }
  return (
    <button
      type="button"
      tabIndex={-1}
      className={styles.barrier}
      style={{ background }}
      aria-label={route.barrierLabel ?? 'Dismiss'}
      onClick={() => {
        // A tap landing after the route has left the top is ignored, so it can't pop the page
        // below.
        if (route.isCurrent) void navigator.maybePop();
      }}
    />
  );
}

/** Drag distance, as a share of the sheet's height, that closes it. */
const SHEET_CLOSE_SHARE = 0.25;
/**
 * Downward pixels a pointer must exceed before the sheet follows it, so a slightly shaky tap on
 * the content stays a tap.
 */
const DRAG_SLOP = 8;

function SheetSurface({
  navigator,
  route,
  children,
}: {
  navigator: NavigatorState;
  route: Route;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Kept in a ref, with the transform written straight to the element, so pointer moves cause no
  // re-render. Null means no drag is being tracked.
  const drag = useRef<{ id: number; startY: number; dy: number; active: boolean } | null>(null);

  const reset = () => {
    drag.current = null;
    if (ref.current) ref.current.style.transform = '';
  };
  const handlers = route.enableDrag
    ? {
        onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
          if (e.button !== 0 || scrolledInside(e.target, e.currentTarget)) return;
          drag.current = { id: e.pointerId, startY: e.clientY, dy: 0, active: false };
        },
        onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          // Upward movement counts as 0, so the sheet never rises above its resting place.
          d.dy = Math.max(0, e.clientY - d.startY);
          // Capture keeps the moves coming once the pointer leaves the sheet. `active` stays set,
          // so dragging back under the slop still moves the sheet.
          if (!d.active && d.dy > DRAG_SLOP) {
            d.active = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          if (d.active) e.currentTarget.style.transform = `translateY(${d.dy}px)`;
        },
        onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const height = e.currentTarget.getBoundingClientRect().height;
          // A 400px sheet closes beyond 100px: 100 springs back, 101 closes. For a 20px sheet a
          // quarter is only 5, so the 8px slop decides.
          const close = d.active && d.dy > Math.max(DRAG_SLOP, height * SHEET_CLOSE_SHARE);
          reset();
          // The route may have been popped or removed during the drag, so it is closed only while
          // still on the stack.
          if (close && route.isActive) navigator.close(route);
        },
        onPointerCancel: reset,
      }
    : {};
  return (
    <div ref={ref} className={styles.surface} role="dialog" aria-modal {...handlers}>
      {children}
    </div>
  );
}

/** A drag that starts inside a scrolled list scrolls it instead of moving the sheet. */
function scrolledInside(target: EventTarget, root: Element): boolean {
  // Checks the ancestors below the sheet's root, not the root itself. A list at scrollTop 0 lets
  // the sheet move; one at 40 keeps the gesture.
  for (let el = target as Element | null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

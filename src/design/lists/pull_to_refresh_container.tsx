import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { RefreshIndicator } from './app_refresh_indicators';
import { holdClick } from './hold_click';
import styles from './pull_to_refresh_container.module.css';
import { RefreshController } from './refresh_controller';
import { type IndicatorEdge, IndicatorMode, IndicatorResult, type RefreshConfig } from './refresh_state';

export interface PullToRefreshContainerProps {
  children?: ReactNode;
  /**
   * The owner's controller: the owner then finishes every refresh and load itself.
   * Without one the container finishes each task when its promise settles.
   */
  controller?: RefreshController | null;
  /** Pull-to-refresh is on when there is a header and `onRefresh`. */
  header?: RefreshIndicator | null;
  /** Load-more is on when there is a footer and `onLoad`. */
  footer?: RefreshIndicator | null;
  onRefresh?: (() => unknown) | null;
  onLoad?: (() => unknown) | null;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
  /** The scrolling element, for owners that scroll it themselves. */
  scrollRef?: Ref<HTMLElement | null>;
}

/** Movement before a gesture counts as a pull, so taps and small jitters stay taps. */
const PULL_SLOP = 8;

interface Gesture {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  edge: IndicatorEdge | null;
  /** Decided as something else (a horizontal drag, a scroll). */
  ignored: boolean;
  originY: number;
}

const atTop = (el: HTMLElement) => el.scrollTop <= 0;
const atBottom = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A scroll area with pull-to-refresh at its top and load-more at its end, for touch and
 * mouse alike (pointer events). At the top the browser is told to leave downward pulls
 * to us (`touch-action: pan-down`), at the end upward ones, so native scrolling and our
 * pulls never fight over the same gesture.
 */
export function PullToRefreshContainer({
  children,
  controller: given,
  header,
  footer,
  onRefresh,
  onLoad,
  className,
  style,
  'aria-label': ariaLabel,
  scrollRef,
}: PullToRefreshContainerProps) {
  const own = useRef<RefreshController | null>(null);
  if (!given && !own.current) own.current = new RefreshController();
  const controller = given ?? (own.current as RefreshController);
  const autoFinish = !given;
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  const el = useRef<HTMLElement | null>(null);
  useImperativeHandle<HTMLElement | null, HTMLElement | null>(scrollRef, () => el.current, []);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const handlers = useRef({ onRefresh, onLoad });
  handlers.current = { onRefresh, onLoad };

  const hasHeader = header != null && onRefresh != null;
  const hasFooter = footer != null && onLoad != null;
  const triggerOffset = header?.triggerOffset ?? footer?.triggerOffset ?? 50;
  const config = useMemo<RefreshConfig>(
    () => ({ triggerOffset, hasHeader, hasFooter }),
    [triggerOffset, hasHeader, hasFooter],
  );

  useEffect(() => {
    const finish = (effect: 'refresh' | 'load', ok: boolean) => {
      const result = ok ? IndicatorResult.success : IndicatorResult.fail;
      if (effect === 'refresh') controller.finishRefresh(result);
      else controller.finishLoad(result);
    };
    return controller.attach({
      config,
      run: (effect) => {
        if (effect === 'refresh') {
          const node = el.current;
          // A refresh started from code is seen from the top, like a pull.
          if (node && node.scrollTop > 0) node.scrollTo?.({ top: 0, behavior: 'smooth' });
        }
        const task = effect === 'refresh' ? handlers.current.onRefresh : handlers.current.onLoad;
        let outcome: unknown;
        try {
          outcome = task?.();
        } catch (error) {
          if (!autoFinish) throw error;
          finish(effect, false);
          return;
        }
        if (!autoFinish) return;
        if (isThenable(outcome)) {
          outcome.then(
            () => finish(effect, true),
            () => finish(effect, false),
          );
        } else {
          finish(effect, true);
        }
      },
    });
  }, [controller, config, autoFinish]);

  useEffect(
    () => () => {
      own.current?.dispose();
      own.current = null;
    },
    [],
  );

  const updateTouchAction = useCallback(() => {
    const node = el.current;
    if (!node) return;
    const top = hasHeader && atTop(node);
    const bottom = hasFooter && atBottom(node);
    node.style.touchAction = top && bottom ? 'pan-x' : top ? 'pan-x pan-down' : bottom ? 'pan-x pan-up' : '';
  }, [hasHeader, hasFooter]);

  const footerFollowing =
    state.footer.mode === IndicatorMode.drag || state.footer.mode === IndicatorMode.armed;
  useLayoutEffect(() => {
    updateTouchAction();
    // A footer pulled open grows below the end: keep it in sight.
    if (footerFollowing && el.current) el.current.scrollTop = el.current.scrollHeight;
  });

  const onScroll = () => {
    updateTouchAction();
    const node = el.current;
    if (!node || !hasFooter) return;
    if (node.scrollHeight - node.scrollTop - node.clientHeight <= triggerOffset) {
      controller.dispatch({ type: 'reachEnd' });
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    suppressClick.current = false;
    if (gesture.current) return; // another finger: the first one leads
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, edge: null, ignored: false, originY: 0 };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const g = gesture.current;
    const node = el.current;
    if (!g || g.id !== e.pointerId || g.ignored || !node) return;
    if (g.edge === null) {
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return;
      if (Math.abs(dx) > Math.abs(dy)) {
        g.ignored = true;
        return;
      }
      if (dy > 0 && hasHeader && atTop(node)) g.edge = 'header';
      else if (dy < 0 && hasFooter && atBottom(node)) g.edge = 'footer';
      else {
        g.ignored = true;
        return;
      }
      g.originY = e.clientY;
      try {
        node.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer is already gone; its up or cancel ends the pull.
      }
      if (e.pointerType === 'mouse') window.getSelection?.()?.removeAllRanges();
    }
    const distance = g.edge === 'header' ? e.clientY - g.originY : g.originY - e.clientY;
    controller.dispatch({ type: 'pull', edge: g.edge, distance });
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.edge === null) return;
    holdClick(suppressClick);
    controller.dispatch({ type: 'release' });
  };

  // The click that ends a mouse pull is not a tap on the row under it.
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  const headerFollowing =
    state.header.mode === IndicatorMode.drag || state.header.mode === IndicatorMode.armed;
  const pulling = headerFollowing || footerFollowing;
  const busy =
    state.header.mode === IndicatorMode.processing || state.footer.mode === IndicatorMode.processing;

  return (
    <section
      ref={el}
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      style={style}
      aria-label={ariaLabel}
      aria-busy={busy || undefined}
      data-pulling={pulling || undefined}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      {hasHeader && header ? (
        <div
          className={styles.headerSlot}
          style={{ height: state.header.offset }}
          data-settling={!headerFollowing}
          data-slot="header"
        >
          {header.build(state.header)}
        </div>
      ) : null}
      {children}
      {hasFooter && footer ? <div data-slot="footer">{footer.build(state.footer)}</div> : null}
    </section>
  );
}

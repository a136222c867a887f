import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
} from 'react';
import { ChangeNotifier } from '../../app_ui/safe_change_notifier';
import { cssColor } from '../color';
import { holdClick } from './hold_click';
import styles from './swipe_to_delete_item.module.css';
import {
  initialSwipeState,
  reduceSwipe,
  type SwipeConfig,
  type SwipeEvent,
  type SwipeState,
} from './swipe_to_delete_state';
import { Curves, runTween, type TweenHandle } from './tween';

const SLIDE_MS = 200;
/** Horizontal travel before a press becomes a drag (vertical travel first means a scroll). */
const DRAG_SLOP = 8;

export interface SwipeToDeleteItemProps {
  /** The row's content. */
  children: ReactNode;
  /** Width of the delete action, logical pixels. */
  actionWidth: number;
  onDelete: () => void;
  /** The delete action's icon and label. */
  actionChild: ReactNode;
  controller: SwipeToDeleteController;
  /** Called when a drag of this row starts (to close the row dragged before). */
  onDragStart?: () => void;
  /** Fill behind the action; default 0xFFF74848. */
  actionBackgroundColor?: number;
  /** Default: the row's computed CSS direction. */
  textDirection?: 'ltr' | 'rtl';
}

interface RowCallbacks {
  onDelete: () => void;
  onDragStart?: () => void;
}

/** One row's gesture state and slide animation; the controller talks to this. */
export class SwipeRow {
  private state: SwipeState = initialSwipeState;
  private slide: TweenHandle | null = null;
  private disposed = false;
  content: HTMLElement | null = null;

  constructor(
    private config: () => SwipeConfig,
    private callbacks: () => RowCallbacks,
  ) {}

  get current(): SwipeState {
    return this.state;
  }

  dispatch(event: SwipeEvent): void {
    if (this.disposed) return;
    const { state, effects } = reduceSwipe(this.state, event, this.config());
    this.setState(state);
    for (const effect of effects) {
      switch (effect.type) {
        case 'dragStarted':
          this.callbacks().onDragStart?.();
          break;
        case 'stopSlide':
          this.stopSlide();
          break;
        case 'slide':
          this.slideTo(effect.to);
          break;
        case 'delete':
          this.callbacks().onDelete();
          break;
      }
    }
  }

  close(): void {
    this.dispatch({ type: 'close' });
  }

  /** The row is on screen again (also after a development-mode remount). */
  mount(content: HTMLElement | null): void {
    this.disposed = false;
    this.content = content;
    this.paint();
  }

  dispose(): void {
    this.stopSlide();
    this.disposed = true;
  }

  private setState(state: SwipeState): void {
    const moved = state.offset !== this.state.offset;
    this.state = state;
    if (moved) this.paint();
  }

  paint(): void {
    if (this.content) this.content.style.transform = `translateX(${this.state.offset}px)`;
  }

  private stopSlide(): void {
    this.slide?.cancel();
    this.slide = null;
  }

  private slideTo(to: number): void {
    this.stopSlide();
    const from = this.state.offset;
    if (from === to) return;
    this.slide = runTween({
      from,
      to,
      duration: SLIDE_MS,
      curve: Curves.easeOut,
      onUpdate: (offset) => this.dispatch({ type: 'slideFrame', offset }),
      onDone: () => {
        this.slide = null;
        // Disposed rows ignore dispatches, so a late finish writes nothing.
        this.dispatch({ type: 'slideFrame', offset: to });
      },
    });
  }
}

/** Lets the owner of a list shut one row (the one opened before). */
export class SwipeToDeleteController extends ChangeNotifier {
  private row: SwipeRow | null = null;

  /** Whether a row is registered. */
  get isAttached(): boolean {
    return this.row !== null;
  }

  attach(row: SwipeRow): void {
    this.row = row;
  }

  /** Forgets `row` when it is still the one held. */
  detach(row: SwipeRow): void {
    if (this.row === row) this.row = null;
  }

  /** Slides the held row shut. */
  close(): void {
    this.row?.close();
  }
}

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  lastX: number;
  kind: 'undecided' | 'horizontal' | 'other';
}

/**
 * A row that slides open to the left (to the right in right-to-left text) to reveal
 * a delete action. The gesture rules live in `reduceSwipe`; this view feeds it pointer
 * events and carries out the slides.
 */
export function SwipeToDeleteItem({
  children,
  actionWidth,
  onDelete,
  actionChild,
  controller,
  onDragStart,
  actionBackgroundColor = 0xfff74848,
  textDirection,
}: SwipeToDeleteItemProps) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const props = useRef({ actionWidth, textDirection, onDelete, onDragStart });
  props.current = { actionWidth, textDirection, onDelete, onDragStart };
  const press = useRef<Press | null>(null);
  const suppressClick = useRef(false);

  const rowRef = useRef<SwipeRow | null>(null);
  if (!rowRef.current) {
    const isRtl = () => {
      const dir = props.current.textDirection;
      if (dir) return dir === 'rtl';
      const node = rootRef.current;
      return (
        node !== null && typeof getComputedStyle === 'function' && getComputedStyle(node).direction === 'rtl'
      );
    };
    rowRef.current = new SwipeRow(
      () => ({ actionWidth: props.current.actionWidth, rtl: isRtl() }),
      () => props.current,
    );
  }
  const row = rowRef.current;

  useEffect(() => {
    row.mount(contentRef.current);
    return () => row.dispose();
  }, [row]);

  useEffect(() => {
    controller.attach(row);
    return () => controller.detach(row);
  }, [controller, row]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    suppressClick.current = false;
    row.dispatch({ type: 'pointerDown', pointer: e.pointerId });
    if (row.current.pointer === e.pointerId && !press.current) {
      press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, kind: 'undecided' };
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId || p.kind === 'other') return;
    if (p.kind === 'undecided') {
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      if (Math.abs(dy) >= DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        p.kind = 'other';
        return;
      }
      if (Math.abs(dx) < DRAG_SLOP) return;
      p.kind = 'horizontal';
      p.lastX = e.clientX;
      try {
        rootRef.current?.setPointerCapture?.(e.pointerId);
      } catch {
        // Already released; the up event ends the drag.
      }
      rootRef.current?.setAttribute('data-dragging', 'true');
      row.dispatch({ type: 'dragStart' });
      return;
    }
    const delta = e.clientX - p.lastX;
    p.lastX = e.clientX;
    row.dispatch({ type: 'dragUpdate', delta });
  };

  const endPress = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    // The pointer rule first: lifting the leading finger also unblocks before the drag ends.
    row.dispatch({ type: 'pointerUp', pointer: e.pointerId });
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    if (p.kind !== 'horizontal') return;
    rootRef.current?.removeAttribute('data-dragging');
    if (!cancelled) holdClick(suppressClick);
    row.dispatch({ type: cancelled ? 'dragCancel' : 'dragEnd' });
  };

  // A drag is not a tap on the content or the action under the finger.
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      ref={rootRef}
      className={styles.row}
      dir={textDirection}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endPress(e, false)}
      onPointerCancel={(e) => endPress(e, true)}
      onClickCapture={onClickCapture}
    >
      <div className={styles.actionPanel} style={{ background: cssColor(actionBackgroundColor) }}>
        <button
          type="button"
          className={styles.actionBox}
          style={{ width: actionWidth }}
          onClick={() => row.dispatch({ type: 'deleteTap' })}
        >
          {actionChild}
        </button>
      </div>
      <div ref={contentRef} className={styles.content}>
        {children}
      </div>
    </div>
  );
}

import { useEffect } from 'react';
import { type Curve, Curves, runTween, type TweenHandle } from '../design/lists/tween';

export { type Curve, Curves } from '../design/lists/tween';

/** What the helpers need of a scroll view: its offset, its range and an animated move. */
export interface ScrollControllerLike {
  /** Whether the controller is attached to a scroll view on screen. */
  readonly hasClients: boolean;
  readonly offset: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  animateTo(offset: number, options: { duration: number; curve: Curve }): void;
}

/** A focusable field the helpers watch. */
export interface FocusNodeLike {
  readonly hasFocus: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

const running = new WeakMap<Element, TweenHandle>();

/** Moves an element's scroll position over time; a newer move replaces a running one. */
function animateScrollTop(element: Element, to: number, duration: number, curve: Curve): void {
  running.get(element)?.cancel();
  const handle = runTween({
    from: element.scrollTop,
    to,
    duration,
    curve,
    onUpdate: (value) => {
      element.scrollTop = value;
    },
    onDone: () => running.delete(element),
  });
  running.set(element, handle);
}

/** A scroll controller over one scrolling element; hand `ref` to that element. */
export class ElementScrollController implements ScrollControllerLike {
  private element: HTMLElement | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    if (this.element && this.element !== element) running.get(this.element)?.cancel();
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element?.isConnected === true;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  animateTo(offset: number, { duration, curve }: { duration: number; curve: Curve }): void {
    if (this.element) animateScrollTop(this.element, offset, duration, curve);
  }
}

/**
 * The focus of one element (and anything inside it); hand `ref` to the element. Losing
 * the focus is told one turn later, when the browser has moved it on, so a move from
 * one watched field to the next never looks like "no field has the focus".
 */
export class ElementFocusNode implements FocusNodeLike {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  readonly ref = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('focusin', this.notify);
    this.element?.removeEventListener('focusout', this.notifyLater);
    this.element = element;
    element?.addEventListener('focusin', this.notify);
    element?.addEventListener('focusout', this.notifyLater);
  };

  get hasFocus(): boolean {
    const el = this.element;
    if (!el || typeof document === 'undefined') return false;
    const active = document.activeElement;
    return active !== null && (active === el || el.contains(active));
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private readonly notify = (): void => {
    for (const l of [...this.listeners]) l();
  };

  private readonly notifyLater = (): void => {
    setTimeout(this.notify, 0);
  };
}

export interface OverflowInput {
  /** The target's top edge in the viewport's coordinates. */
  readonly targetTop: number;
  readonly targetHeight: number;
  /** The visible height of the scroll viewport. */
  readonly viewportHeight: number;
  /** Space to keep free below the target. */
  readonly reserve: number;
  readonly offset: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** The offset that brings the target's bottom edge `reserve` above the visible bottom; null: no move. */
export function overflowScrollOffset(input: OverflowInput): number | null {
  const overflow = input.targetTop + input.targetHeight - (input.viewportHeight - input.reserve);
  if (overflow <= 0.5) return null;
  const next = Math.min(input.maxScrollExtent, Math.max(input.minScrollExtent, input.offset + overflow));
  return Math.abs(next - input.offset) >= 0.5 ? next : null;
}

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

function nearestScrollable(target: Element): HTMLElement | null {
  for (let el = target.parentElement; el; el = el.parentElement) {
    if (SCROLLING.has(getComputedStyle(el).overflowY)) return el;
  }
  return null;
}

/** The bottom of what the user sees, in client coordinates: the visual viewport stops above the keyboard. */
function visibleBottom(): number {
  const vv = typeof window === 'undefined' ? null : window.visualViewport;
  if (vv) return vv.offsetTop + vv.height;
  return typeof window === 'undefined' ? Number.POSITIVE_INFINITY : window.innerHeight;
}

export class KeyboardScrollHelper {
  static readonly firstPhaseMs = 280;
  static readonly secondPhaseMs = 420;
  static readonly scrollDurationMs = 180;

  /**
   * Runs `callback` once while the keyboard is still opening and once after it has
   * opened. The returned function cancels what has not run yet.
   */
  static scheduleTwoPhase(callback: () => void): () => void {
    const first = setTimeout(callback, KeyboardScrollHelper.firstPhaseMs);
    const second = setTimeout(callback, KeyboardScrollHelper.secondPhaseMs);
    return () => {
      clearTimeout(first);
      clearTimeout(second);
    };
  }

  /**
   * Scrolls the nearest scrollable area around `target` just far enough for the
   * target's bottom edge to sit `reserve` px above the visible bottom (the keyboard's
   * top edge when it is open).
   */
  static ensureTargetVisibleByOverflow(target: Element | null | undefined, reserve: number): void {
    if (!target?.isConnected) return;
    const scroller = nearestScrollable(target);
    if (!scroller) return;
    const box = target.getBoundingClientRect();
    const viewportTop = scroller.getBoundingClientRect().top + scroller.clientTop;
    const viewportBottom = Math.min(viewportTop + scroller.clientHeight, visibleBottom());
    const offset = scroller.scrollTop;
    const next = overflowScrollOffset({
      targetTop: box.top - viewportTop,
      targetHeight: box.height,
      viewportHeight: viewportBottom - viewportTop,
      reserve,
      offset,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, scroller.scrollHeight - scroller.clientHeight),
    });
    if (next === null) return;
    animateScrollTop(scroller, next, KeyboardScrollHelper.scrollDurationMs, Curves.easeOut);
  }
}

/**
 * Remembers where a scroll view stood when one of its fields took the focus and goes
 * back there once none of them has it (the keyboard has closed).
 */
export class KeyboardFocusScrollRestore {
  private savedOffset: number | null = null;

  constructor(
    readonly scrollController: ScrollControllerLike,
    readonly focusNodes: readonly FocusNodeLike[],
    readonly duration: number = 120,
    readonly curve: Curve = Curves.easeOutCubic,
  ) {}

  attach(): void {
    for (const node of this.focusNodes) node.addListener(this.onFocusChange);
  }

  detach(): void {
    for (const node of this.focusNodes) node.removeListener(this.onFocusChange);
  }

  private readonly onFocusChange = (): void => {
    const controller = this.scrollController;
    if (this.focusNodes.some((n) => n.hasFocus)) {
      // Moving between watched fields keeps the first remembered place.
      if (controller.hasClients && this.savedOffset === null) this.savedOffset = controller.offset;
      return;
    }
    if (this.savedOffset === null || !controller.hasClients) return;
    const target = Math.min(
      controller.maxScrollExtent,
      Math.max(controller.minScrollExtent, this.savedOffset),
    );
    this.savedOffset = null;
    if (Math.abs(controller.offset - target) > 0.5) {
      controller.animateTo(target, { duration: this.duration, curve: this.curve });
    }
  };
}

/**
 * Keeps a `KeyboardFocusScrollRestore` attached for as long as the component lives,
 * replacing it when the watched fields change.
 */
export function useKeyboardFocusScrollRestore(
  scrollController: ScrollControllerLike,
  focusNodes: readonly FocusNodeLike[],
  duration = 120,
  curve: Curve = Curves.easeOutCubic,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the nodes themselves are the dependency, not the array
  useEffect(() => {
    const restore = new KeyboardFocusScrollRestore(scrollController, focusNodes, duration, curve);
    restore.attach();
    return () => restore.detach();
  }, [scrollController, duration, curve, ...focusNodes]);
}

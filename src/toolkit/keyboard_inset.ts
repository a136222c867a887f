/*
 * Tracks the height hidden at the bottom of the window by the on-screen keyboard and offers it to
 * React as an external store. Visual viewport events trigger a recomputation, and a changed number
 * is stored before it is emitted, so a subscriber reading the snapshot sees the new value. The
 * shared instance is created on first use; without a window or visual viewport its value stays 0.
 */
import { useSyncExternalStore } from 'react';
import { Emitter, type Unsubscribe } from './emitter';

export interface VisualViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** The part of `window` that tells the keyboard's height; tests pass a fake. */
export interface ViewportHost {
  readonly innerHeight: number;
  readonly visualViewport: VisualViewportLike | null;
}

/** How much of the layout viewport the on-screen keyboard covers, in CSS pixels. */
export function keyboardInsetOf(host: ViewportHost | null): number {
  const vv = host?.visualViewport;
  if (!host || !vv) return 0;
  // With an inner height of 800 and a visual viewport 500 high at offset 20, the inset is 280. A
  // negative difference counts as 0.
  return Math.max(0, Math.round(host.innerHeight - vv.height - vv.offsetTop));
}

export class KeyboardInset {
  private static current: KeyboardInset | null = null;

  static get instance(): KeyboardInset {
    KeyboardInset.current ??= new KeyboardInset(typeof window === 'undefined' ? null : window);
    return KeyboardInset.current;
  }

  static installForTests(host: ViewportHost | null): KeyboardInset {
    KeyboardInset.current?.dispose();
    KeyboardInset.current = new KeyboardInset(host);
    return KeyboardInset.current;
  }

  static resetForTests(): void {
    KeyboardInset.current?.dispose();
    KeyboardInset.current = null;
  }

  private inset: number;
  private readonly changes = new Emitter<number>();

  private constructor(private readonly host: ViewportHost | null) {
    this.inset = keyboardInsetOf(host);
    host?.visualViewport?.addEventListener('resize', this.onChange);
    // Scrolling can change `offsetTop`, and with it the inset, without any resize.
    host?.visualViewport?.addEventListener('scroll', this.onChange);
  }

  /** The bottom inset now (0 without a keyboard). */
  get value(): number {
    return this.inset;
  }

  /**
   * An arrow field keeps one identity and its `this`, so React can call it detached and does not
   * resubscribe on each render.
   */
  readonly subscribe = (listener: (inset: number) => void): Unsubscribe => this.changes.subscribe(listener);

  readonly getSnapshot = (): number => this.inset;

  /** Reads the viewport again (also called by its events). */
  refresh(): void {
    this.onChange();
  }

  dispose(): void {
    this.host?.visualViewport?.removeEventListener('resize', this.onChange);
    this.host?.visualViewport?.removeEventListener('scroll', this.onChange);
    this.changes.close();
  }

  private readonly onChange = (): void => {
    const next = keyboardInsetOf(this.host);
    // Events that leave the rounded inset unchanged notify nobody.
    if (next === this.inset) return;
    this.inset = next;
    this.changes.emit(next);
  };
}

export function useKeyboardInset(): number {
  const k = KeyboardInset.instance;
  return useSyncExternalStore(k.subscribe, k.getSnapshot, k.getSnapshot);
}

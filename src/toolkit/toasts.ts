/*
 * Keeps at most one toast in module state, with one timer that takes it down after 2000 or 3500
 * ms. Showing, hiding and expiry go through one setter, which stores the value before emitting, so
 * a listener that reads the current toast sees the new one.
 */
import { Emitter, type Unsubscribe } from './emitter';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly long: boolean;
}

let current: Toast | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const changes = new Emitter<Toast | null>();

function set(toast: Toast | null): void {
  current = toast;
  changes.emit(toast);
}

/** The app's toasts: one at a time, the newest replaces the one on screen. */
export const Toasts = {
  show(text: string, options: { long?: boolean } = {}): Toast {
    if (timer !== null) clearTimeout(timer);
    const toast: Toast = { id: nextId++, text, long: options.long ?? false };
    set(toast);
    timer = setTimeout(
      () => {
        timer = null;
        if (current === toast) set(null);
      },
      toast.long ? LONG_TOAST_MS : SHORT_TOAST_MS,
    );
    return toast;
  },

  hide(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (current) set(null);
  },

  get current(): Toast | null {
    return current;
  },

  subscribe(listener: (toast: Toast | null) => void): Unsubscribe {
    return changes.subscribe(listener);
  },

  // Clears the state without emitting, so subscribers are not told; ids go on counting and
  // subscriptions stay.
  resetForTests(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    current = null;
  },
};

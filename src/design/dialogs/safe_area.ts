import { useSyncExternalStore } from 'react';

/** The system insets around the app (status bar, gesture bar, notch), in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Reads the browser's safe-area insets (`env(safe-area-inset-*)`) by measuring a probe
 * element; all zero where the browser reports none or there is no document.
 */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function' || !document.body) {
    return NO_INSETS;
  }
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(probe);
  try {
    const cs = getComputedStyle(probe);
    return {
      top: px(cs.paddingTop),
      right: px(cs.paddingRight),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
    };
  } finally {
    probe.remove();
  }
}

function sameInsets(a: SafeAreaInsets, b: SafeAreaInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

let measured: SafeAreaInsets | null = null;
let forTests: SafeAreaInsets | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function remeasure(): void {
  const next = readSafeAreaInsets();
  if (measured !== null && sameInsets(measured, next)) return;
  measured = next;
  notify();
}

/**
 * The one source of the insets for every view that needs them as numbers (CSS reads the
 * same `env()` values): measured once, again when the window is resized or turned, and
 * shared by all readers.
 */
export const SafeArea = {
  get insets(): SafeAreaInsets {
    if (forTests !== null) return forTests;
    measured ??= readSafeAreaInsets();
    return measured;
  },

  subscribe(listener: () => void): () => void {
    if (listeners.size === 0 && typeof window !== 'undefined') {
      // Nobody listened: what was measured may be stale.
      measured = readSafeAreaInsets();
      window.addEventListener('resize', remeasure);
      window.addEventListener('orientationchange', remeasure);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && typeof window !== 'undefined') {
        window.removeEventListener('resize', remeasure);
        window.removeEventListener('orientationchange', remeasure);
      }
    };
  },

  /** Tests: insets as a phone with a gesture bar or a notch reports them; null measures again. */
  setForTests(insets: Partial<SafeAreaInsets> | null): void {
    forTests = insets === null ? null : { ...NO_INSETS, ...insets };
    measured = null;
    notify();
  },
};

/** The safe-area insets; the view redraws when they change. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(
    SafeArea.subscribe,
    () => SafeArea.insets,
    () => NO_INSETS,
  );
}

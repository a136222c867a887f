/** Takes the keyboard focus away from whatever holds it (closes the on-screen keyboard). */
export function unfocusPrimary(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as (Element & { blur?: () => void }) | null;
  if (active && active !== document.body) active.blur?.();
}

/** Runs `callback` after the next frame is drawn; returns a cancel function. */
export function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    let id = requestAnimationFrame(() => {
      // The frame callback runs before paint; one more turn lands after it.
      id = requestAnimationFrame(callback);
    });
    return () => cancelAnimationFrame(id);
  }
  const t = setTimeout(callback, 0);
  return () => clearTimeout(t);
}

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"]';

/** A tap that no control takes closes the keyboard (pages hand this to their `onClick`). */
export function unfocusOnFreeTap(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (typeof Element !== 'undefined' && target instanceof Element && target.closest(CONTROLS)) return;
  unfocusPrimary();
}

/** The handlers of a scrolling area whose drag closes the keyboard (one set per area). */
export function keyboardDismissOnDrag(slopPx = 8): {
  onTouchStart: (event: { touches: ArrayLike<{ clientY: number }> }) => void;
  onTouchMove: (event: { touches: ArrayLike<{ clientY: number }> }) => void;
} {
  let startY: number | null = null;
  return {
    onTouchStart: (event) => {
      startY = event.touches[0]?.clientY ?? null;
    },
    onTouchMove: (event) => {
      const y = event.touches[0]?.clientY;
      if (startY === null || y === undefined || Math.abs(y - startY) < slopPx) return;
      startY = null;
      unfocusPrimary();
    },
  };
}

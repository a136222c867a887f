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

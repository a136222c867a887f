/**
 * Swallows the click that the browser sends right after a drag ends (same task); a
 * later click, from the keyboard too, goes through.
 */
export function holdClick(flag: { current: boolean }): void {
  flag.current = true;
  setTimeout(() => {
    flag.current = false;
  }, 0);
}

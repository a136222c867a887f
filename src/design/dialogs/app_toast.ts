import { Toasts } from '../../toolkit/toasts';

export const DEFAULT_TOAST_DURATION_MS = 2000;

/** The long toast is used when the duration's whole seconds (truncated) exceed 2. */
export function isLongToast(durationMs: number): boolean {
  return Math.trunc(durationMs / 1000) > 2;
}

/**
 * The short native toast. The duration only picks the short or the long form (a 3 s and
 * a 10 s request both give the long one); the toast service decides the times, position
 * and colours. The text is drawn at 14 sp.
 */
export const AppToast = {
  show(message: string, { duration = DEFAULT_TOAST_DURATION_MS }: { duration?: number } = {}): void {
    Toasts.show(message, { long: isLongToast(duration) });
  },
};

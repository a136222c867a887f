import { type RefObject, useCallback, useEffect } from 'react';
import { useRoute } from '../../toolkit/navigator_context';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
}

/**
 * Keyboard reach of a modal panel: focus moves into the panel when it opens (the panel
 * itself, so nothing is pressed by accident), Tab and Shift+Tab cycle inside it, and when
 * it goes the focus returns to where it was. The panel needs `tabIndex={-1}`.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const panel = ref.current;
    if (!panel || typeof document === 'undefined') return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const items = focusables(panel);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || active === panel)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    panel.addEventListener('keydown', onKeyDown);
    return () => {
      panel.removeEventListener('keydown', onKeyDown);
      const active = document.activeElement;
      const lost = !active || active === document.body || panel.contains(active);
      if (lost && previous?.isConnected && previous !== document.body)
        previous.focus({ preventScroll: true });
    };
  }, [ref]);
}

/**
 * Closes the dialog or sheet route this view is drawn in, with an optional result (popped
 * when on top, removed otherwise). Does nothing outside a route or once it is closed.
 */
export function useCloseRoute<T = unknown>(): (result?: T) => void {
  const route = useRoute();
  return useCallback(
    (result?: T) => {
      if (route?.isActive) route.navigator?.close(route, result);
    },
    [route],
  );
}

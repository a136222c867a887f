import { useSyncExternalStore } from 'react';
import styles from './layers.module.css';
import { Toasts } from './toasts';

const getToast = () => Toasts.current;

/** Draws the current toast, centred near the bottom of the frame. */
export function ToastHost() {
  const toast = useSyncExternalStore(Toasts.subscribe, getToast, getToast);
  return (
    <div className={styles.toastLayer} role="status" aria-live="polite">
      {toast ? (
        <div key={toast.id} className={styles.toast}>
          {toast.text}
        </div>
      ) : null}
    </div>
  );
}

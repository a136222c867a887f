import { AppRouter } from '../router/app_router';
import styles from './stacked_confirm_dialog.module.css';

/** What the stacked confirm dialog shows; a confirm config fits as it is. */
export interface StackedConfirmOptions {
  title: string;
  message?: string | null;
  confirmText: string;
  cancelText?: string | null;
}

/**
 * Opens the flavour's stacked confirm dialog (not dismissible by tapping outside) and
 * resolves to true on confirm, false on cancel, null when closed otherwise.
 * A plain first version: the design system's own look replaces it.
 */
export async function showStackedConfirmDialog(options: StackedConfirmOptions): Promise<boolean | null> {
  const answer = await AppRouter.showDialog<boolean>(
    (close) => (
      <div className={styles.panel}>
        <h2 className={styles.title}>{options.title}</h2>
        {options.message ? <p className={styles.message}>{options.message}</p> : null}
        <div className={styles.actions}>
          <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={() => close(true)}>
            {options.confirmText}
          </button>
          {options.cancelText ? (
            <button
              type="button"
              className={`${styles.button} ${styles.cancel}`}
              onClick={() => close(false)}
            >
              {options.cancelText}
            </button>
          ) : null}
        </div>
      </div>
    ),
    { barrierDismissible: false, name: 'StackedConfirmDialog' },
  );
  return answer ?? null;
}

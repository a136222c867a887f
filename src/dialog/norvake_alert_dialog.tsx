import { useId, useRef } from 'react';
import { useModalFocus } from '../design/dialogs/modal_focus';
import { AppRouter, type CloseRoute } from '../router/app_router';
import styles from './norvake_alert_dialog.module.css';

function StackedConfirmPanel({
  title,
  message,
  confirmText,
  cancelText,
  close,
}: {
  title: string;
  message: string | null | undefined;
  confirmText: string;
  cancelText: string | null | undefined;
  close: CloseRoute<boolean>;
}) {
  const ref = useRef<HTMLElement>(null);
  const id = useId();
  useModalFocus(ref);
  return (
    <section
      ref={ref}
      tabIndex={-1}
      className={styles.panel}
      aria-labelledby={`${id}-title`}
      aria-describedby={message ? `${id}-message` : undefined}
    >
      <h2 id={`${id}-title`} className={styles.title}>
        {title}
      </h2>
      {message ? (
        <p id={`${id}-message`} className={styles.message}>
          {message}
        </p>
      ) : null}
      <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={() => close(true)}>
        {confirmText}
      </button>
      {cancelText ? (
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => close(false)}>
          {cancelText}
        </button>
      ) : null}
    </section>
  );
}

/** The flavour's dialogs. */
export const NorvakeAlertDialog = {
  /**
   * The stacked confirm dialog (tapping outside does not close it): true on confirm, false
   * on cancel, undefined when closed otherwise (a back request). The confirm button is
   * always red, whatever confirm button style the caller's configuration names.
   */
  showStackedConfirm(
    title: string,
    message: string | null | undefined,
    confirmText: string,
    cancelText?: string | null,
  ): Promise<boolean | undefined> {
    return AppRouter.showDialog<boolean>(
      (close) => (
        <StackedConfirmPanel
          title={title}
          message={message}
          confirmText={confirmText}
          cancelText={cancelText}
          close={close}
        />
      ),
      { barrierDismissible: false, name: 'NorvakeStackedConfirmDialog' },
    );
  },
};

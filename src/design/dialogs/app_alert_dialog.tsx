/*
 * Shows a one-button alert as a dialog route and hands its result back as a promise. `show` gives
 * the router a builder, and the router passes in the `close` operation that settles the promise.
 * The panel takes the focus while it is mounted, and its button runs the caller's callback before
 * it closes the route. The barrier is not dismissible, so a caller must expect undefined from a
 * back request but not from a tap outside.
 */
import { useRef } from 'react';
import { AppRouter, type CloseRoute } from '../../router/app_router';
import { AppButton } from '../buttons/app_button';
import { AppButtonSize, AppButtonVariant } from '../buttons/button_styles';
import styles from './dialogs.module.css';
import { useModalFocus } from './modal_focus';
import { SheetContainer } from './sheet_container';

function AlertPanel({
  title,
  content,
  confirmText,
  onConfirm,
  close,
}: {
  title: string;
  content: string;
  confirmText: string;
  onConfirm: (() => void) | null | undefined;
  close: CloseRoute<boolean>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref);
  return (
    <SheetContainer ref={ref} tabIndex={-1} padding={24} showGradientBorder className={styles.alertPanel}>
      <h2 className={styles.title}>{title}</h2>
      {content ? <p className={styles.subtitle}>{content}</p> : null}
      <div className={styles.confirmGap}>
        <AppButton
          text={confirmText}
          variant={AppButtonVariant.yellow}
          size={AppButtonSize.large}
          fullWidth
          onTap={() => {
            // The `finally` closes the dialog even when `onConfirm` throws, and the error still
            // travels on afterwards. A promise returned by `onConfirm` is not awaited.
            try {
              onConfirm?.();
            } finally {
              close(true);
            }
          }}
        />
      </div>
    </SheetContainer>
  );
}

/** The design system's alert dialog: one confirm button; tapping outside does not close it. */
export const AppAlertDialog = {
  /**
   * Tapping the button calls `onConfirm`, then closes the dialog with true; a back request
   * closes it with undefined.
   */
  show(
    title: string,
    content: string,
    confirmText: string,
    onConfirm?: (() => void) | null,
  ): Promise<boolean | undefined> {
    return AppRouter.showDialog<boolean>(
      (close) => (
        <AlertPanel
          title={title}
          content={content}
          confirmText={confirmText}
          onConfirm={onConfirm}
          close={close}
        />
      ),
      { barrierDismissible: false, name: 'AppAlertDialog' },
    );
  },
};

import { NorvakeAlertDialog } from './norvake_alert_dialog';

/** What the stacked confirm dialog shows; a confirm config fits as it is. */
export interface StackedConfirmOptions {
  title: string;
  message?: string | null;
  confirmText: string;
  cancelText?: string | null;
}

/**
 * Opens the flavour's stacked confirm dialog (`NorvakeAlertDialog.showStackedConfirm`) and
 * resolves to true on confirm, false on cancel, null when closed otherwise.
 */
export async function showStackedConfirmDialog(options: StackedConfirmOptions): Promise<boolean | null> {
  const answer = await NorvakeAlertDialog.showStackedConfirm(
    options.title,
    options.message,
    options.confirmText,
    options.cancelText,
  );
  return answer ?? null;
}

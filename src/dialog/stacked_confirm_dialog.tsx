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
 * Stand-in: answers "not confirmed" until the integrator wires the dialog route.
 */
export function showStackedConfirmDialog(_options: StackedConfirmOptions): Promise<boolean | null> {
  return Promise.resolve(false);
}

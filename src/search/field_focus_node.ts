/**
 * The keyboard focus of one text field, held by the field's owner: the field hands in
 * its element, the owner asks for focus or takes it away.
 */
export class FieldFocusNode {
  #element: HTMLInputElement | null = null;

  /** The field's ref callback. */
  readonly attach = (element: HTMLInputElement | null): void => {
    this.#element = element;
  };

  get hasFocus(): boolean {
    return (
      this.#element !== null && typeof document !== 'undefined' && document.activeElement === this.#element
    );
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    this.#element?.blur();
  }

  /** Puts the caret after the last character. */
  moveCaretToEnd(): void {
    const el = this.#element;
    if (!el) return;
    const end = el.value.length;
    try {
      el.setSelectionRange(end, end);
    } catch {
      // Some input types have no selection; there is no caret to move then.
    }
  }
}

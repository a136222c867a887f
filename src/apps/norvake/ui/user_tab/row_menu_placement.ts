/** A laid-out box in screen coordinates, CSS pixels. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The row menu's assumed height in w units (two items); it is placed before it is drawn. */
export const ROW_MENU_HEIGHT = 88;

/** Where the menu goes inside the overlay: its top, and the distance of its right edge from the overlay's. */
export interface RowMenuPlacement {
  readonly top: number;
  readonly right: number;
}

export function isLaidOut(box: ScreenBox | null | undefined): box is ScreenBox {
  return box != null && box.width > 0 && box.height > 0;
}

/**
 * The menu's right edge on the more button's right edge; below the button, or above it
 * when the assumed height would pass the bottom of the overlay.
 */
export function rowMenuPlacement(
  button: ScreenBox,
  overlay: ScreenBox,
  menuHeight: number,
): RowMenuPlacement {
  const buttonTop = button.top - overlay.top;
  const buttonBottom = buttonTop + button.height;
  const right = overlay.left + overlay.width - (button.left + button.width);
  const top = buttonBottom + menuHeight > overlay.height ? buttonTop - menuHeight : buttonBottom;
  return { top, right };
}

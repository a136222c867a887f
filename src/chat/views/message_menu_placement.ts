/** Gap between the pressed bubble and the menu. */
export const MENU_GAP = 8;

/** One item's height in design units: its 20 of text and 10 above and below, a finger's target. */
export const MENU_ITEM_HEIGHT = 40;

/** The menu's estimated height in design units for `itemCount` items (8 of padding above and below). */
export function estimatedMenuHeight(itemCount: number): number {
  return 16 + MENU_ITEM_HEIGHT * Math.max(0, itemCount);
}

export type MenuPlacement =
  { readonly side: 'below'; readonly top: number } | { readonly side: 'above'; readonly bottom: number };

export interface MenuPlacementInput {
  /** The pressed bubble's top and height in the overlay's coordinates (px). */
  readonly anchorTop: number;
  readonly anchorHeight: number;
  /** The estimated menu height (px). */
  readonly menuHeight: number;
  readonly screenHeight: number;
  readonly safeBottom: number;
  /** The gap in px (8 design units scaled). */
  readonly gap: number;
}

/** Below the bubble when the menu fits there, else above it. */
export function menuPlacement(input: MenuPlacementInput): MenuPlacement {
  const below = input.anchorTop + input.anchorHeight + input.gap;
  if (input.menuHeight <= input.screenHeight - input.safeBottom - below) return { side: 'below', top: below };
  return { side: 'above', bottom: input.screenHeight - input.anchorTop + input.gap };
}

/** What the action sheet's height rule needs of the screen; lengths in CSS pixels. */
export interface ActionSheetScreen {
  readonly screenHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
  /** Pixels per w unit. */
  readonly scaleWidth: number;
}

export interface ActionSheetLayout {
  /** H: the most the sheet may be high. */
  readonly maxHeight: number;
  /** L: the height of the scrolling list of actions (never below 0). */
  readonly listHeight: number;
  /** N: how many action rows fit in L. */
  readonly rowsThatFit: number;
  /** The actions scroll in a list exactly L high (more actions than N). */
  readonly scrolls: boolean;
}

/** Padding (24 w top and bottom), the cancel line (44 w) and its gap (12 w). */
const SHEET_CHROME_W = 2 * 24 + 44 + 12;
/** One action row as the rule counts it: 52 w plus its 12 w gap. */
const ROW_W = 52 + 12;
/** Room kept free above the sheet. */
const TOP_ROOM_W = 100;

/**
 * `showActionSheet`'s layout, computed when the sheet is built:
 * H = screen height − top inset − bottom inset − 100 w; L = H − 2 × 24 w − 44 w − 12 w;
 * N = floor(L / (52 w + 12 w)); the actions scroll when there are more than N.
 */
export function actionSheetLayout(screen: ActionSheetScreen, actionCount: number): ActionSheetLayout {
  const w = screen.scaleWidth;
  const maxHeight = screen.screenHeight - screen.topInset - screen.bottomInset - TOP_ROOM_W * w;
  const list = maxHeight - SHEET_CHROME_W * w;
  const rowsThatFit = Math.floor(list / (ROW_W * w));
  return {
    maxHeight: Math.max(0, maxHeight),
    listHeight: Math.max(0, list),
    rowsThatFit,
    scrolls: actionCount > rowsThatFit,
  };
}

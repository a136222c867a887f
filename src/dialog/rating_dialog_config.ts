/** Left, top, right, bottom in design units. */
export interface RatingDialogPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The rating sheet's texts, limit, sheet behaviour and style, chosen by the flavour. Colours are 0xAARRGGBB. */
export interface RatingDialogConfig {
  readonly title: string;
  readonly subtitle: string;
  /** In code points. */
  readonly maxInputLength: number;

  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly horizontalMargin: number;
  readonly fillSafeArea: boolean;
  readonly safeAreaColor: number;

  readonly sheetColor: number;
  readonly sheetTopRadius: number;
  readonly contentPadding: RatingDialogPadding;
  readonly titleFontSize: number;
  readonly titleFontWeight: number;
  readonly subtitleFontSize: number;
  readonly starSize: number;
  /** On each side of a star. */
  readonly starSpacing: number;
  readonly inputHeight: number;
  readonly inputRadius: number;
  readonly inputBackgroundColor: number;
  readonly inputFontSize: number;
  readonly hintFontSize: number;
  readonly counterFontSize: number;
  readonly secondaryTextColor: number;
  /** Below the input area. */
  readonly inputBottomSpacing: number;
}

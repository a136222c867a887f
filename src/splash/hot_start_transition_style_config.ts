/**
 * The look of the hot-start transition page. Colours are 0xAARRGGBB; an empty image
 * path means the page's own default image.
 */
export interface HotStartTransitionStyleConfig {
  readonly backgroundColor: number;
  readonly appLogoPath: string;
  readonly appName: string;
  readonly appNameColor: number;
  readonly appNameFontSize: number;
  readonly appNameFontWeight: number;
  readonly userBubbleColor: number;
  readonly aiBubbleColor: number;
  readonly bubbleTextColor: number;
  readonly bubbleTextFontSize: number;
  readonly userAvatarPath: string;
  readonly aiAvatarPath: string;
  /** Translation keys of the two bubbles. */
  readonly userBubbleTextKey: string;
  readonly aiBubbleTextKey: string;
}

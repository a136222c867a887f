import type { Int } from '../network/json';
import type { FeedbackTagInfo } from '../network/model/common/feedback_tag_info';
import { debugPrint } from '../platform/debug_print';

/** A rectangle in viewport coordinates, logical pixels. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SceneFeedbackMenuArgs {
  /** The card's top-left corner and size. */
  readonly card: ScreenRect;
  readonly feedbackTagInfo: FeedbackTagInfo | null;
  /** True for an even index: the menu opens towards the right of the card. */
  readonly isLeftColumn: boolean;
  readonly sceneId: Int;
  /** The scroll area holding the card; null before it has been laid out. */
  readonly viewport: ScreenRect | null;
  readonly onRemove: () => void;
}

/** Stand-in for the negative-feedback menu, which arrives later: it only notes the call. */
export function showSceneFeedbackMenu(args: SceneFeedbackMenuArgs): void {
  debugPrint('showSceneFeedbackMenu (not built yet): scene ', args.sceneId.toString());
}

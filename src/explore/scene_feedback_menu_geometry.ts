import type { SceneFeedbackMenuChrome } from './scene_feedback_menu_ui_delegate';

export type { Point, Size } from '../toolkit/geometry';

import type { Point, Size } from '../toolkit/geometry';

/** Design lengths to logical pixels (the screen's `w`). */
export type ScaleW = (n: number) => number;

/** The pick-point image's side; the arrow's height. */
export const PICK_POINT_SIZE = 24;
export const ARROW_HEIGHT = 12;
/** Height bounds of a measured bubble (the upper one is the chrome's). */
export const MIN_MEASURED_HEIGHT = 120;

/**
 * Where the arrow points: near the card's bottom-right corner. Only y is kept inside the
 * scroll area's visible part (the card's own bounds when it was not measured), so the
 * point never lands on a part of the card scrolled out of view.
 */
export function pickPoint(
  cardOffset: Point,
  cardSize: Size,
  viewportOffset: Point | null,
  viewportSize: Size | null,
  w: ScaleW,
): Point {
  const x = cardOffset.x + cardSize.width - w(28) - w(12);
  let y = cardOffset.y + cardSize.height - w(48) - w(12);
  const measured = viewportOffset !== null && viewportSize !== null;
  const top = measured ? viewportOffset.y : cardOffset.y;
  const bottom = measured ? top + viewportSize.height : cardOffset.y + cardSize.height;
  if (y < top) y = top + w(12);
  else if (y > bottom) y = bottom - w(12);
  return { x, y };
}

export function menuWidth(screenWidth: number, chrome: SceneFeedbackMenuChrome, w: ScaleW): number {
  return Math.min(screenWidth - 2 * w(10) - w(18), chrome.maxWidth);
}

/** A measured bubble height as the placement takes it. */
export function clampMeasuredHeight(height: number, chrome: SceneFeedbackMenuChrome, w: ScaleW): number {
  return Math.min(Math.max(height, w(MIN_MEASURED_HEIGHT)), chrome.maxMeasuredHeight);
}

/** The height the placement plans with: the measured one, else the estimate; never above the chrome's maximum. */
export function menuHeight(
  measured: number | null,
  estimate: number,
  chrome: SceneFeedbackMenuChrome,
): number {
  return Math.min(Math.max(measured ?? estimate, 0), chrome.maxHeight);
}

export interface MenuPlacement {
  readonly pick: Point;
  /** The bubble opens above the pick point, the arrow turned to point down. */
  readonly above: boolean;
  readonly arrowTop: number;
  readonly arrowLeft: number;
  readonly bubbleTop: number;
  /** The bubble's planned bottom edge, where it meets the arrow. */
  readonly bubbleBottom: number;
  readonly bubbleLeft: number;
  readonly width: number;
  readonly height: number;
}

export interface MenuPlacementInput {
  readonly cardOffset: Point;
  readonly cardSize: Size;
  readonly viewportOffset: Point | null;
  readonly viewportSize: Size | null;
  readonly isLeftColumn: boolean;
  readonly screen: Size;
  readonly chrome: SceneFeedbackMenuChrome;
  readonly measuredHeight: number | null;
  readonly estimatedHeight: number;
}

/**
 * Places the arrow and the bubble. Below the pick point unless the bubble does not fit
 * there but fits above; when it fits on neither side it still opens below.
 */
export function placeMenu(input: MenuPlacementInput, w: ScaleW): MenuPlacement {
  const pick = pickPoint(input.cardOffset, input.cardSize, input.viewportOffset, input.viewportSize, w);
  const width = menuWidth(input.screen.width, input.chrome, w);
  const height = menuHeight(input.measuredHeight, input.estimatedHeight, input.chrome);
  const half = w(PICK_POINT_SIZE) / 2;
  const arrow = w(ARROW_HEIGHT);
  const roomBelow = input.screen.height - (pick.y + half) - arrow - w(4);
  const roomAbove = pick.y - half - arrow - w(4);
  const above = height > roomBelow && height <= roomAbove;
  const arrowTop = above ? pick.y - half - arrow - w(4) : pick.y + half + w(4);
  const bubbleTop = above ? arrowTop - height + w(2) : arrowTop + arrow - w(2);
  return {
    pick,
    above,
    arrowTop,
    arrowLeft: pick.x - w(16),
    bubbleTop,
    bubbleBottom: bubbleTop + height,
    bubbleLeft: input.isLeftColumn ? w(10) : w(10) + w(18),
    width,
    height,
  };
}

/*
 * Checks the menu's placement arithmetic with plain numbers and no rendering. The early groups
 * cover the pick point, the width and the two height rules separately; the placeMenu group then
 * combines them to decide between opening above and below. Expected values are mostly worked out
 * by hand at a scale of 1, with a few rows at 2 to show which lengths scale.
 */
import { describe, expect, it } from 'vitest';
import {
  clampMeasuredHeight,
  type MenuPlacementInput,
  menuHeight,
  menuWidth,
  pickPoint,
  placeMenu,
} from './scene_feedback_menu_geometry';
import type { SceneFeedbackMenuChrome } from './scene_feedback_menu_ui_delegate';

/**
 * Stands in for the screen's w; with one, design lengths equal logical pixels.
 */
const scaled = (factor: number) => (n: number) => n * factor;
const one = scaled(1);

const chrome: SceneFeedbackMenuChrome = {
  padding: 20,
  maxHeight: 330,
  maxMeasuredHeight: 330,
  borderRadius: 16,
  backgroundColor: 0xff1e1e1e,
  maxWidth: 320,
};

describe('pickPoint', () => {
  // The card's right edge is 360 and its bottom 338, so the unclamped point is 360 − 40 = 320 and
  // 338 − 60 = 278.
  const card = { x: 181, y: 100 };
  const size = { width: 179, height: 238 };
  it.each([
    ['without a viewport, inside the card', null, null, { x: 320, y: 278 }],
    ['inside the viewport', { x: 0, y: 0 }, { width: 360, height: 700 }, { x: 320, y: 278 }],
    [
      'above the viewport top: 12 below it',
      { x: 0, y: 300 },
      { width: 360, height: 400 },
      { x: 320, y: 312 },
    ],
    [
      'below the viewport bottom: 12 above it',
      { x: 0, y: 0 },
      { width: 360, height: 250 },
      { x: 320, y: 238 },
    ],
  ])('%s', (_name, viewportOffset, viewportSize, expected) => {
    expect(pickPoint(card, size, viewportOffset, viewportSize, one)).toEqual(expected);
  });

  // Here y starts at 100 − 120 = −20, above the card's top at 0, so it becomes 0 + 12 w = 24.
  it('scales its insets with the screen; only y is clamped', () => {
    // right − 40 w, bottom − 60 w at w = 2; x may lie anywhere.
    expect(pickPoint({ x: 700, y: 0 }, { width: 100, height: 100 }, null, null, scaled(2))).toEqual({
      x: 720,
      y: 24,
    });
  });
});

describe('menu size', () => {
  // The chrome's maxWidth is not scaled: at w = 2 the screen leaves 720 − 76 = 644, still cut to
  // 320.
  it.each([
    [360, 1, 320],
    [320, 1, 282],
    [720, 2, 320],
  ])('width on a %i-wide screen (w × %i) is min(screen − 38 w, maxWidth): %i', (screen, factor, expected) => {
    expect(menuWidth(screen, chrome, scaled(factor))).toBe(expected);
  });

  it.each([
    [null, 200, 200],
    [150, 200, 150],
    [null, 400, 330],
    [null, -5, 0],
  ])('measured %s, estimate %i: plans with %i', (measured, estimate, expected) => {
    expect(menuHeight(measured, estimate, chrome)).toBe(expected);
  });

  // The lower bound scales (120 w) but the upper one does not. placeMenu does not apply this clamp
  // itself, so a height has to pass through it beforehand.
  it.each([
    [50, 1, 120],
    [200, 1, 200],
    [500, 1, 330],
    [200, 2, 240],
  ])('a measured height of %i (w × %i) is taken as %i', (height, factor, expected) => {
    expect(clampMeasuredHeight(height, chrome, scaled(factor))).toBe(expected);
  });
});

describe('placeMenu', () => {
  // Without a viewport the card's own bounds apply, and the pick point's y is cardY + 178.
  const base = (cardY: number, estimate: number, screenHeight = 780): MenuPlacementInput => ({
    cardOffset: { x: 1, y: cardY },
    cardSize: { width: 179, height: 238 },
    viewportOffset: null,
    viewportSize: null,
    isLeftColumn: true,
    screen: { width: 360, height: screenHeight },
    chrome,
    measuredHeight: null,
    estimatedHeight: estimate,
  });

  it('opens below with the arrow pointing up, when it fits', () => {
    const p = placeMenu(base(100, 200), one);
    // pick y = 100 + 238 − 60 = 278
    expect(p).toMatchObject({
      pick: { x: 140, y: 278 },
      above: false,
      arrowTop: 278 + 12 + 4,
      arrowLeft: 124,
      bubbleTop: 294 + 12 - 2,
      bubbleLeft: 10,
      width: 320,
      height: 200,
    });
  });

  it('opens above with the arrow turned, when it does not fit below but fits above', () => {
    const p = placeMenu(base(500, 200), one);
    // pick y = 678; below: 780 − 690 − 16 = 74; above: 678 − 28 = 650
    expect(p.above).toBe(true);
    expect(p.arrowTop).toBe(678 - 12 - 12 - 4);
    // The 2 is the overlap of bubble and arrow: the arrow starts at 650 and the bubble ends at
    // 652.
    expect(p.bubbleTop).toBe(650 - 200 + 2);
    expect(p.bubbleBottom).toBe(650 + 2);
  });

  // Pick y = 178 leaves 400 − 190 − 16 = 194 below and 178 − 28 = 150 above, both short of 330.
  it('opens below when it fits on neither side', () => {
    const p = placeMenu(base(0, 330, 400), one);
    expect(p.above).toBe(false);
  });

  it('uses the measured height for the choice once there is one', () => {
    const measured = { ...base(420, 130), measuredHeight: 330 };
    // pick y = 598; below: 780 − 610 − 16 = 154 (fits 130, not 330)
    expect(placeMenu(base(420, 130), one).above).toBe(false);
    // Above there is 598 − 28 = 570, enough for 330, so a measurement can flip a bubble first
    // planned below.
    expect(placeMenu(measured, one).above).toBe(true);
  });

  it.each([
    [true, 1, 10],
    [false, 1, 28],
    [false, 2, 56],
  ])('left column %s (w × %i) starts %i from the left edge', (isLeftColumn, factor, left) => {
    // The right column adds 18 w to the shared 10 w margin: 28 at w = 1, 56 at w = 2.
    expect(placeMenu({ ...base(100, 200), isLeftColumn }, scaled(factor)).bubbleLeft).toBe(left);
  });
});

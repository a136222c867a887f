/*
 * Checks the swipe rules as pure state transitions, without a DOM or timers. Short event builders
 * make up a gesture, run folds it through reduceSwipe, and the tests compare the final state and
 * the collected effects. Effects are recorded but not carried out, so a slide target appears in
 * the results while the offset stays where the drag left it.
 */
import { describe, expect, it } from 'vitest';
import {
  initialSwipeState,
  reduceSwipe,
  type SwipeConfig,
  type SwipeEffect,
  type SwipeEvent,
  type SwipeState,
} from './swipe_to_delete_state';

/**
 * Both directions share a width of 80, so the fully open offset is -80 here and 80 in
 * right-to-left text, and a row opens from a distance of 40.
 */
const ltr: SwipeConfig = { actionWidth: 80, rtl: false };
const rtl: SwipeConfig = { actionWidth: 80, rtl: true };

const down = (pointer: number): SwipeEvent => ({ type: 'pointerDown', pointer });
const up = (pointer: number): SwipeEvent => ({ type: 'pointerUp', pointer });
const start: SwipeEvent = { type: 'dragStart' };
const move = (delta: number): SwipeEvent => ({ type: 'dragUpdate', delta });
const end: SwipeEvent = { type: 'dragEnd' };
const cancel: SwipeEvent = { type: 'dragCancel' };

/**
 * Collects the effects of all the events in order, not just those of the last one. Passing an
 * earlier result's state as from continues that gesture, which lets a test look at the row halfway
 * through.
 */
function run(events: readonly SwipeEvent[], config = ltr, from: SwipeState = initialSwipeState) {
  let state = from;
  const effects: SwipeEffect[] = [];
  for (const e of events) {
    const next = reduceSwipe(state, e, config);
    state = next.state;
    effects.push(...next.effects);
  }
  return { state, effects, slides: effects.filter((e) => e.type === 'slide').map((e) => e.to) };
}

describe('pointer rules', () => {
  it.each<[string, SwipeEvent[], Partial<SwipeState>]>([
    ['first pointer is tracked', [down(1)], { pointer: 1, blocked: false }],
    ['second pointer blocks and keeps the first tracked', [down(1), down(2)], { pointer: 1, blocked: true }],
    ['the same pointer again does not block', [down(1), down(1)], { pointer: 1, blocked: false }],
    [
      'lifting only the second finger changes nothing',
      [down(1), down(2), up(2)],
      { pointer: 1, blocked: true },
    ],
    ['lifting the first finger unblocks', [down(1), down(2), up(1)], { pointer: null, blocked: false }],
    ['a new pointer after all lifted is tracked', [down(1), up(1), down(3)], { pointer: 3, blocked: false }],
    ['an unknown pointer going up changes nothing', [down(1), up(9)], { pointer: 1, blocked: false }],
  ])('%s', (_name, events, expected) => {
    // Matches the listed fields only, so offset and dragging are not checked by this table.
    expect(run(events).state).toMatchObject(expected);
  });
});

describe('dragging', () => {
  // An offset of -40 meets 80 / 2 and gives a slide to -80, while -39.9 falls short and gives 0.
  // In the right-to-left clamp case, -10 is held at 0 and the following +500 at 80. The cancel
  // case adds an end afterwards to show that it finds no drag left to settle.
  it.each<[string, SwipeConfig, SwipeEvent[], number, number[]]>([
    // name, config, events, final offset, slide targets
    ['exactly half the action width opens', ltr, [down(1), start, move(-40), end], -40, [-80]],
    ['just under half shuts', ltr, [down(1), start, move(-39.9), end], -39.9, [0]],
    ['a drag past the action width is clamped', ltr, [down(1), start, move(-200)], -80, []],
    ['a drag the wrong way stays shut', ltr, [down(1), start, move(30)], 0, []],
    ['an update without a delta leaves the offset', ltr, [down(1), start, move(-25), move(0)], -25, []],
    ['right-to-left opens the other way', rtl, [down(1), start, move(40), end], 40, [80]],
    ['right-to-left clamps at 0 and the width', rtl, [down(1), start, move(-10), move(500)], 80, []],
    ['a blocked drag does nothing', ltr, [down(1), down(2), start, move(-60), end], 0, []],
    ['an update before the drag started does nothing', ltr, [down(1), move(-60), end], 0, []],
    ['a cancel keeps the offset and slides nowhere', ltr, [down(1), start, move(-50), cancel, end], -50, []],
  ])('%s', (_name, config, events, offset, slides) => {
    const result = run(events, config);
    expect(result.state.offset).toBeCloseTo(offset);
    expect(result.slides).toEqual(slides);
  });

  it('starts a drag only when not blocked, telling the owner and stopping a running slide', () => {
    // The order matters: the running slide is stopped before the owner hears of the drag, so its
    // frames cannot compete with the finger.
    expect(run([down(1), start]).effects).toEqual([{ type: 'stopSlide' }, { type: 'dragStarted' }]);
    expect(run([down(1), down(2), start]).effects).toEqual([]);
  });

  it('blocking mid-drag freezes the row until the first finger lifts, then the drag end settles it', () => {
    // The second pointer arrives at -50, so the further -30 is dropped instead of taking the row
    // to -80.
    const blocked = run([down(1), start, move(-50), down(2), move(-30)]);
    expect(blocked.state.offset).toBe(-50);
    // The pointer rule runs before the drag end of the same lift.
    const lifted = run([up(1), end], ltr, blocked.state);
    // Lifting pointer 1 clears blocked but leaves dragging set, so the end is accepted and 50 of
    // 80 px counts as open. In the opposite order the end would be dropped as blocked and no slide
    // would follow.
    expect(lifted.slides).toEqual([-80]);
    expect(lifted.state).toMatchObject({ dragging: false, pointer: null, blocked: false });
  });

  it('ends the drag, forgets the pointer and unblocks after a drag end', () => {
    // No pointerUp is sent, so it is the drag end itself that clears the pointer.
    const { state } = run([down(1), start, move(-10), end]);
    expect(state).toMatchObject({ dragging: false, pointer: null, blocked: false });
  });
});

describe('delete tap, close and slide frames', () => {
  // A row at rest, fully open in left-to-right text, used as the starting state.
  const open: SwipeState = { offset: -80, pointer: null, dragging: false, blocked: false };

  it('calls delete before sliding shut', () => {
    expect(run([{ type: 'deleteTap' }], ltr, open).effects).toEqual([
      { type: 'delete' },
      { type: 'slide', to: 0 },
    ]);
  });

  it('close ends dragging and slides shut', () => {
    // Close leaves the offset at -60 and only asks for the slide; the frames of that slide would
    // move the row.
    const { state, slides } = run([down(1), start, move(-60), { type: 'close' }]);
    expect(state.dragging).toBe(false);
    expect(slides).toEqual([0]);
    // A later update of that drag is ignored.
    expect(run([move(-10)], ltr, state).state.offset).toBe(-60);
  });

  it('a slide frame sets the offset as given', () => {
    // The value replaces the -80 rather than being added to it, unlike the delta of a drag update.
    expect(run([{ type: 'slideFrame', offset: -12.5 }], ltr, open).state.offset).toBe(-12.5);
  });
});

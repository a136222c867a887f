/*
 * Tests the swiper at two levels. The pure functions for resistance, settling and fling speed are
 * checked with plain numbers, and then the rendered component is driven by pointer events under a
 * fake clock. The component tests read the offset from a data attribute and watch when the index
 * callback fires, which happens only once the snap animation has ended.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../network/model/common/chat_message';
import { AlternativesSwiper } from './alternatives_swiper';
import { dragOffsetAfter, flingVelocity, settleAfterDrag } from './alternatives_swiper_logic';

describe('drag resistance', () => {
  // Pulling past either end moves the view by 30 % of the finger: 100 px become 30. Resistance
  // also holds on the way back, so from 30 a move of -10 gives 30 - 3 = 27.
  it.each([
    ['first alternative, dragging right', 0, 3, 0, 100, 30],
    ['last alternative, dragging left', 2, 3, 0, -100, -30],
    ['middle alternative, either way', 1, 3, 0, 100, 100],
    ['first alternative, dragging left', 0, 3, 0, -100, -100],
    ['back from a resisted offset', 0, 3, 30, -10, 27],
  ])('%s', (_name, index, count, offset, dx, expected) => {
    expect(dragOffsetAfter(offset, dx, index, count)).toBeCloseTo(expected);
  });
});

describe('settling after release', () => {
  // A quarter of 300 px is 75, so -80 turns the page and -70 does not. A fling at 600 px per
  // second turns it after only 10 px. At either end the target stays the same and the offset
  // returns to 0.
  it.each([
    ['past a quarter to the left', -80, 0, 300, 1, 3, 2, -300],
    ['short of a quarter', -70, 0, 300, 1, 3, 1, 0],
    ['past a quarter on the last one', -120, 0, 300, 2, 3, 2, 0],
    ['fast fling left, short distance', -10, -600, 300, 0, 3, 1, -300],
    ['fast fling right', 10, 600, 300, 2, 3, 1, 300],
    ['fling right on the first one', 10, 900, 300, 0, 3, 0, 0],
    ['unknown width counts as 300', -76, 0, null, 0, 2, 1, -300],
  ])('%s', (_name, offset, velocity, width, index, count, target, endOffset) => {
    expect(settleAfterDrag(offset, velocity, width, index, count)).toEqual({ target, endOffset });
  });

  it('measures fling speed in px per second', () => {
    // 40 px to the left in 50 ms is -0.8 px per ms, or -800 px per second. A single sample has no
    // time span and gives 0.
    expect(
      flingVelocity([
        { t: 0, x: 100 },
        { t: 50, x: 60 },
      ]),
    ).toBe(-800);
    expect(flingVelocity([{ t: 0, x: 100 }])).toBe(0);
  });
});

const alternatives = ['one', 'two', 'three'].map(
  (content, i) => new ChatMessage({ sceneId: 1, content, role: 2, mediaType: 0, msgId: i + 1 }),
);

describe('AlternativesSwiper', () => {
  beforeEach(() => {
    // `Date` and `performance` are faked along with the timers and frames, so advancing the clock
    // moves the animation and these time readings together.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
    });
  });
  afterEach(() => {
    // Unmounting comes first, while the fake clock that holds any pending frame is still
    // installed.
    cleanup();
    vi.useRealTimers();
  });

  function mount(currentIndex: number, onIndexChanged = vi.fn()) {
    const { container } = render(
      <AlternativesSwiper
        alternatives={alternatives}
        currentIndex={currentIndex}
        itemBuilder={(m) => <span>{m.content}</span>}
        onIndexChanged={onIndexChanged}
      />,
    );
    const el = container.querySelector('[data-alternatives-swiper]') as HTMLElement;
    return { el, onIndexChanged };
  }

  // Presses at x = 200 and then moves through `xs`, letting `stepMs` pass before each move. The
  // step therefore sets the speed: long steps test distance, short ones test flings.
  function drag(el: HTMLElement, xs: readonly number[], stepMs = 40) {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 100 });
    for (const x of xs) {
      act(() => vi.advanceTimersByTime(stepMs));
      fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 100 });
    }
  }

  it('moves only 30 % of the finger on the first alternative and snaps back', () => {
    const { el, onIndexChanged } = mount(0);
    // 20 px decides the direction; the next 100 px move the view by 30.
    drag(el, [220, 320]);
    expect(el.dataset.offset).toBe('30');
    // Dragging right on the first alternative uncovers no neighbour, so the second one is not
    // rendered.
    expect(screen.queryByText('two')).toBeNull();
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 320, clientY: 100 });
    act(() => vi.advanceTimersByTime(400));
    expect(el.dataset.offset).toBe('0');
    expect(onIndexChanged).not.toHaveBeenCalled();
  });

  it('shows the next alternative while dragging left and reports it after the snap', () => {
    const { el, onIndexChanged } = mount(0);
    // The 200 ms steps keep the drag slow. After the direction is decided the view moves by 100
    // px, more than a quarter of 300.
    drag(el, [180, 80], 200);
    expect(screen.getByText('two')).toBeTruthy();
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 80, clientY: 100 });
    // Nothing is reported on release; the callback waits for the snap, which is over within the
    // 400 ms advanced next.
    expect(onIndexChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(400));
    expect(onIndexChanged).toHaveBeenCalledWith(1);
  });

  it('snaps back on the last alternative even past a quarter', () => {
    const { el, onIndexChanged } = mount(2);
    // The 380 px after the direction is decided shrink to 114 under resistance. That is still
    // beyond 75, so it is the missing next page that sends the view back.
    drag(el, [180, -200], 200);
    fireEvent.pointerUp(el, { pointerId: 1, clientX: -200, clientY: 100 });
    act(() => vi.advanceTimersByTime(400));
    expect(onIndexChanged).not.toHaveBeenCalled();
    expect(el.dataset.offset).toBe('0');
  });

  it('turns the page on a fast short fling', () => {
    const { el, onIndexChanged } = mount(1);
    // The finger covers just 30 px in 20 ms, about 1500 px per second, so speed turns the page and
    // not distance.
    drag(el, [185, 170], 10);
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 170, clientY: 100 });
    act(() => vi.advanceTimersByTime(400));
    expect(onIndexChanged).toHaveBeenCalledWith(2);
  });

  it('leaves vertical movement to the list', () => {
    const { el } = mount(1);
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 100 });
    // 60 px down against 5 px across settles the gesture as vertical. The next move goes 85 px to
    // the left and is still ignored, because the direction is decided once per gesture.
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 205, clientY: 160 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 120, clientY: 200 });
    expect(el.dataset.offset).toBe('0');
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ElementFocusNode,
  type FocusNodeLike,
  KeyboardFocusScrollRestore,
  KeyboardScrollHelper,
  type OverflowInput,
  overflowScrollOffset,
  type ScrollControllerLike,
} from './keyboard_scroll_helper';

beforeEach(() => {
  // The helper's delays and animation are checked at exact milliseconds, which real timers could
  // not give.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('scheduleTwoPhase', () => {
  it('runs the callback at 280 ms and at 420 ms, and a cancel stops what is left', () => {
    const callback = vi.fn();
    const cancel = KeyboardScrollHelper.scheduleTwoPhase(callback);
    // One millisecond short of the first phase, to pin its lower edge.
    vi.advanceTimersByTime(279);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Cancels between the phases. The 500 ms that follow pass the 420 ms mark, so a second call
    // would show up.
    cancel();
    vi.advanceTimersByTime(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('overflowScrollOffset', () => {
  // Viewport 400 high, reserve 8: the line is at 392.
  const base: OverflowInput = {
    targetTop: 300,
    targetHeight: 50,
    viewportHeight: 400,
    reserve: 8,
    offset: 100,
    minScrollExtent: 0,
    maxScrollExtent: 1000,
  };

  // The base target ends at 350, above the line. At 342.6 it ends at 392.6, which is 0.6 over, so
  // offset 100 becomes 100.6; at 402 it ends at 452, 60 over, giving 160. The two 0.5 limits
  // differ: an overflow must exceed 0.5 to count, while a move left after clamping to the range
  // needs only to reach it.
  it.each<[string, Partial<OverflowInput>, number | null]>([
    ['above the line: no move', {}, null],
    ['overflowing by exactly 0.5: no move', { targetTop: 342.5 }, null],
    ['overflowing by 0.6: moves by it', { targetTop: 342.6 }, 100.6],
    ['overflowing by 60: moves by it', { targetTop: 402 }, 160],
    ['a short range scrolls only to its end', { targetTop: 402, maxScrollExtent: 130 }, 130],
    ['a move of exactly 0.5 after clamping still happens', { targetTop: 402, maxScrollExtent: 100.5 }, 100.5],
    ['a move under 0.5 after clamping does not', { targetTop: 402, maxScrollExtent: 100.4 }, null],
  ])('%s', (_name, change, expected) => {
    const result = overflowScrollOffset({ ...base, ...change });
    if (expected === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected);
  });
});

describe('ensureTargetVisibleByOverflow', () => {
  // Builds a scroller 600 px high with 1200 px of content, starting 100 px down the window, and an
  // 80 px target inside it. Sizes and rectangles are set by hand because the test DOM does no
  // layout. The rectangles do not follow `scrollTop`, so expected offsets are worked out from the
  // starting position.
  function layout(targetTop: number) {
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    const target = document.createElement('div');
    scroller.append(target);
    document.body.append(scroller);
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1200 });
    scroller.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 100, width: 360, height: 600 });
    target.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: targetTop, width: 360, height: 80 });
    return { scroller, target };
  }

  function withKeyboard(visibleHeight: number) {
    // Configurable, so the `afterEach` below can delete it and the next test does not inherit a
    // keyboard.
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: { offsetTop: 0, height: visibleHeight },
    });
  }

  afterEach(() => {
    Reflect.deleteProperty(window, 'visualViewport');
  });

  it('scrolls over 180 ms until the target clears the keyboard by the reserve', () => {
    // Keyboard leaves 500 px visible; the scroller starts at 100, so 400 px of it show.
    withKeyboard(500);
    const { scroller, target } = layout(450);
    KeyboardScrollHelper.ensureTargetVisibleByOverflow(target, 8);
    // Half of the 180 ms animation: the offset must be on its way but not yet at 38, which a jump
    // would fail.
    vi.advanceTimersByTime(90);
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(scroller.scrollTop).toBeLessThan(38);
    // Brings the total to 290 ms, past the end of the animation.
    vi.advanceTimersByTime(200);
    // Bottom 450 + 80 = 530; the line is 500 − 8 = 492.
    expect(scroller.scrollTop).toBe(38);
  });

  it('scrolls the nearest scrollable area around the target and nothing outside it', () => {
    withKeyboard(500);
    const { scroller, target } = layout(450);
    // The target sits in a box that clips but does not scroll, inside the scroller, inside an outer scroller.
    const clip = document.createElement('div');
    clip.style.overflow = 'hidden';
    // Empties the scroller before the target goes into the clipping box, leaving the nesting
    // outer, scroller, clip, target.
    scroller.replaceChildren(clip);
    clip.append(target);
    const outer = document.createElement('div');
    outer.style.overflowY = 'auto';
    document.body.append(outer);
    outer.append(scroller);
    KeyboardScrollHelper.ensureTargetVisibleByOverflow(target, 8);
    vi.advanceTimersByTime(300);
    // The scroller moves by the same 38 as without the extra boxes, and neither neighbour takes
    // part of it.
    expect([scroller.scrollTop, clip.scrollTop, outer.scrollTop]).toEqual([38, 0, 0]);
  });

  it('scrolls nothing for a target that is not inside a scrollable area', () => {
    withKeyboard(500);
    const box = document.createElement('div');
    const target = document.createElement('div');
    box.append(target);
    document.body.append(box);
    // The content is taller than the box, but no overflow style is set, so size alone must not
    // make it count as scrollable.
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 });
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1200 });
    // Ends at 910, far below the line at 492, so a move would be due if there were an area to
    // scroll.
    target.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 900, width: 10, height: 10 });
    KeyboardScrollHelper.ensureTargetVisibleByOverflow(target, 8);
    vi.advanceTimersByTime(300);
    expect([box.scrollTop, document.body.scrollTop, document.documentElement.scrollTop]).toEqual([0, 0, 0]);
  });

  it('does nothing when the target already clears the keyboard', () => {
    withKeyboard(500);
    // The target ends at 400 + 80 = 480, above the line at 492.
    const { scroller, target } = layout(400);
    KeyboardScrollHelper.ensureTargetVisibleByOverflow(target, 8);
    vi.advanceTimersByTime(300);
    expect(scroller.scrollTop).toBe(0);
  });
});

class FakeScroll implements ScrollControllerLike {
  hasClients = true;
  offset = 0;
  minScrollExtent = 0;
  maxScrollExtent = 1000;
  readonly moves: number[] = [];
  /**
   * Records the request without changing `offset`, so a test must set the position itself after a
   * move.
   */
  animateTo(offset: number): void {
    this.moves.push(offset);
  }
}

class FakeNode implements FocusNodeLike {
  hasFocus = false;
  private readonly listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  /**
   * Changes the flag before telling the listeners, and tells them even when the value is the same.
   * Assigning `hasFocus` directly changes it silently.
   */
  set(focus: boolean) {
    this.hasFocus = focus;
    for (const l of this.listeners) l();
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

describe('KeyboardFocusScrollRestore', () => {
  function setup() {
    const scroll = new FakeScroll();
    const name = new FakeNode();
    const bio = new FakeNode();
    const restore = new KeyboardFocusScrollRestore(scroll, [name, bio]);
    restore.attach();
    return { scroll, name, bio, restore };
  }

  it('returns to the offset of the first focus, even after moving between fields and scrolling', () => {
    const { scroll, name, bio } = setup();
    scroll.offset = 120;
    name.set(true);
    scroll.offset = 300;
    // The focus moves in one step: when the name field is told, the bio field has it.
    bio.hasFocus = true;
    // The bio field already has the focus here, so this loss must not bring the scroll back.
    name.set(false);
    bio.set(true);
    scroll.offset = 420;
    // Now no field has the focus. The view returns from 420 to 120, the offset of the first focus,
    // and not to the 300 at which the second field took over.
    bio.set(false);
    expect(scroll.moves).toEqual([120]);
  });

  it('clamps the return to the range when the content has shrunk', () => {
    const { scroll, name } = setup();
    scroll.offset = 500;
    name.set(true);
    scroll.maxScrollExtent = 200;
    // The remembered 500 is cut to the new end, 200. That is only 0.1 away from the current
    // offset, so no move follows.
    scroll.offset = 200.1;
    name.set(false);
    expect(scroll.moves).toEqual([]);
    scroll.maxScrollExtent = 1000;
    scroll.offset = 500;
    name.set(true);
    scroll.maxScrollExtent = 300;
    // This time 500 is cut to 300, and the distance from 100 is large enough for a move.
    scroll.offset = 100;
    name.set(false);
    expect(scroll.moves).toEqual([300]);
  });

  // The difference must exceed 0.5: from 100.5 the view stays, from 100.6 it returns to 100.
  it.each([
    [0.5, []],
    [0.6, [100]],
  ])('a difference of %f moves: %j', (diff, moves) => {
    const { scroll, name } = setup();
    scroll.offset = 100;
    name.set(true);
    scroll.offset = 100 + diff;
    name.set(false);
    expect(scroll.moves).toEqual(moves);
  });

  it('keeps the remembered offset while the scroll view is away, and uses it once it is back', () => {
    const { scroll, name } = setup();
    scroll.offset = 80;
    name.set(true);
    scroll.hasClients = false;
    // Without a scroll view there is nothing to move, but the remembered 80 must survive this loss
    // of focus.
    name.set(false);
    expect(scroll.moves).toEqual([]);
    scroll.hasClients = true;
    scroll.offset = 240;
    // Focusing again at 240 must not replace the remembered 80, which the next loss of focus then
    // uses.
    name.set(true);
    name.set(false);
    expect(scroll.moves).toEqual([80]);
  });

  it('stops listening when detached', () => {
    const { name, bio, restore } = setup();
    restore.detach();
    // Both nodes must be released; a listener left behind would keep reacting to focus changes.
    expect([name.listenerCount, bio.listenerCount]).toEqual([0, 0]);
  });
});

describe('ElementFocusNode', () => {
  it('tells a move between two fields without a moment of "no focus"', () => {
    const a = document.createElement('input');
    const b = document.createElement('input');
    // Elements have to be in the document to take the focus.
    document.body.append(a, b);
    const na = new ElementFocusNode();
    const nb = new ElementFocusNode();
    na.ref(a);
    nb.ref(b);
    const seen: boolean[] = [];
    // Notes on each notice whether either field has the focus, so a gap during the move would
    // appear as an early false.
    const listener = () => seen.push(na.hasFocus || nb.hasFocus);
    na.addListener(listener);
    nb.addListener(listener);
    a.focus();
    b.focus();
    // Lets notices held back by a timer arrive before the focus is really given up.
    vi.advanceTimersByTime(1);
    b.blur();
    vi.advanceTimersByTime(1);
    // One notice for focusing the first field, two for the move, both still true, and one for the
    // final blur.
    expect(seen).toEqual([true, true, true, false]);
  });
});

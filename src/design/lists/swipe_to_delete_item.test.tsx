/*
 * Drives the rendered swipe row with pointer events under fake timers and checks the offset
 * painted on the content, the callbacks and the controller link. A test calls setup, sends a
 * gesture through drag or raw events, lifts the pointer and then lets settle run the slide out.
 * The action is 80 px wide, so 40 px of drag is the threshold between opening and shutting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeToDeleteController, SwipeToDeleteItem } from './swipe_to_delete_item';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first so that a slide still running is cancelled through the same fake timer
// functions that scheduled it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup(options: { textDirection?: 'ltr' | 'rtl' } = {}) {
  const onDelete = vi.fn();
  const onDragStart = vi.fn();
  const onOpen = vi.fn();
  const controller = new SwipeToDeleteController();
  const view = render(
    <SwipeToDeleteItem
      actionWidth={80}
      onDelete={onDelete}
      onDragStart={onDragStart}
      controller={controller}
      actionChild={<span>Delete</span>}
      textDirection={options.textDirection}
    >
      <button type="button" onClick={onOpen}>
        Row
      </button>
    </SwipeToDeleteItem>,
  );
  // Depends on the row's markup: the content div directly wraps the button, and the root div that
  // takes the pointer events wraps the content.
  const content = screen.getByRole('button', { name: 'Row' }).parentElement as HTMLElement;
  const row = content.parentElement as HTMLElement;
  return { onDelete, onDragStart, onOpen, controller, content, row, view };
}

const offsetOf = (content: HTMLElement) =>
  Number(/translateX\((-?[\d.]+)px\)/.exec(content.style.transform)?.[1] ?? 0);

/**
 * The first move of 10 px passes the 8 px slop and starts the drag without shifting the row; the
 * second then delivers exactly dx. For dx = -40 the pointer goes 200, 190, 150, so the update's
 * delta is -40.
 */
function drag(row: HTMLElement, dx: number, pointerId = 1) {
  fireEvent.pointerDown(row, { pointerId, clientX: 200, clientY: 10 });
  fireEvent.pointerMove(row, { pointerId, clientX: 200 + Math.sign(dx) * 10, clientY: 10 });
  fireEvent.pointerMove(row, { pointerId, clientX: 200 + Math.sign(dx) * 10 + dx, clientY: 10 });
}

/**
 * Longer than the 200 ms slide, which leaves room for the frame that finishes it.
 */
const settle = () => act(() => vi.advanceTimersByTime(250));

describe('SwipeToDeleteItem', () => {
  it.each([
    ['ltr', -40, -80],
    ['ltr', -39, 0],
    ['rtl', 40, 80],
  ] as const)('%s: a drag of %i px ends at %i', (dir, dx, end) => {
    const { row, content, onDragStart } = setup({ textDirection: dir });
    drag(row, dx);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(offsetOf(content)).toBe(dx);
    // The clientX of 0 has no effect: the offset already reached decides where the row settles,
    // not the place of the lift.
    fireEvent.pointerUp(row, { pointerId: 1, clientX: 0, clientY: 10 });
    settle();
    expect(offsetOf(content)).toBe(end);
  });

  it('slides over 200 ms rather than jumping', () => {
    const { row, content } = setup();
    drag(row, -60);
    fireEvent.pointerUp(row, { pointerId: 1 });
    act(() => vi.advanceTimersByTime(100));
    const mid = offsetOf(content);
    expect(mid).toBeLessThan(-60);
    expect(mid).toBeGreaterThan(-80);
  });

  it('ignores a drag while a second finger is down', () => {
    const { row, content, onDragStart } = setup();
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 200, clientY: 10 });
    fireEvent.pointerDown(row, { pointerId: 2, clientX: 220, clientY: 10 });
    // This 20 px move passes the slop, so the view does send dragStart; the reducer drops it
    // because the second pointer has set blocked.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 180, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 100, clientY: 10 });
    expect(offsetOf(content)).toBe(0);
    expect(onDragStart).not.toHaveBeenCalled();
  });

  it('leaves a vertical gesture to the page', () => {
    const { row, content, onDragStart } = setup();
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 200, clientY: 10 });
    // With 30 px down against 2 px left the press is marked as not horizontal, so the long
    // sideways move after it is ignored.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 198, clientY: 40 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 120, clientY: 60 });
    expect(offsetOf(content)).toBe(0);
    expect(onDragStart).not.toHaveBeenCalled();
  });

  it('does not count the click that ends a drag as a tap on the content', () => {
    const { row, onOpen } = setup();
    drag(row, -60);
    fireEvent.pointerUp(row, { pointerId: 1 });
    // The capture handler swallows this click and clears the flag, which is why the second click
    // gets through.
    fireEvent.click(screen.getByRole('button', { name: 'Row' }));
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Row' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('a delete tap deletes and slides the row shut', () => {
    const { row, content, onDelete } = setup();
    drag(row, -80);
    fireEvent.pointerUp(row, { pointerId: 1 });
    // The click hold left by the drag must lapse here too, since no pointerDown precedes the
    // Delete click to reset the flag.
    settle();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    settle();
    expect(offsetOf(content)).toBe(0);
  });

  it('its controller closes it, and a replaced controller forgets the row', () => {
    const { row, content, controller, view, onDelete, onDragStart } = setup();
    drag(row, -80);
    fireEvent.pointerUp(row, { pointerId: 1 });
    settle();
    act(() => controller.close());
    settle();
    expect(offsetOf(content)).toBe(0);

    const next = new SwipeToDeleteController();
    // The row object survives the rerender; the effect cleanup detaches it from the old controller
    // before the new one attaches it.
    view.rerender(
      <SwipeToDeleteItem
        actionWidth={80}
        onDelete={onDelete}
        onDragStart={onDragStart}
        controller={next}
        actionChild={<span>Delete</span>}
      >
        <button type="button">Row</button>
      </SwipeToDeleteItem>,
    );
    expect(controller.isAttached).toBe(false);
    expect(next.isAttached).toBe(true);
    view.unmount();
    expect(next.isAttached).toBe(false);
  });
});

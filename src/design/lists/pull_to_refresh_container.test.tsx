/*
 * Renders the container and drives it with synthetic pointer, click and scroll events, reading the
 * outcome from the header's height, `aria-busy` and the task spies. Where a test passes its own
 * controller, a started task stays open until the test finishes it; without one, the container
 * finishes it when the task returns or its promise settles. The expected numbers follow from a
 * trigger offset of 50 and the halving of pulls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NorvakeConfig } from '../../apps/norvake/norvake_config';
import { AppConfig } from '../../config/app_config';
import { AppRefreshIndicators } from './app_refresh_indicators';
import { PullToRefreshContainer } from './pull_to_refresh_container';
import { RefreshController } from './refresh_controller';
import { IndicatorResult } from './refresh_state';

beforeAll(() => {
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The default `onRefresh` returns undefined, so with no controller a refresh would finish at once
 * as a success. `withFooter: false` passes a null footer but still an `onLoad`; the missing footer
 * alone turns load-more off.
 */
function setup(
  options: { controller?: RefreshController; onRefresh?: () => unknown; withFooter?: boolean } = {},
) {
  const onRefresh = vi.fn(options.onRefresh ?? (() => undefined));
  const onLoad = vi.fn();
  const onRowTap = vi.fn();
  render(
    <PullToRefreshContainer
      aria-label="list"
      controller={options.controller}
      header={AppRefreshIndicators.buildHeader()}
      footer={options.withFooter === false ? null : AppRefreshIndicators.buildFooter()}
      onRefresh={onRefresh}
      onLoad={onLoad}
    >
      <button type="button" onClick={onRowTap}>
        row
      </button>
    </PullToRefreshContainer>,
  );
  const list = screen.getByLabelText('list');
  const slot = () => list.querySelector('[data-slot="header"]') as HTMLElement;
  const spinners = () => list.querySelectorAll('[data-refresh-spinner]').length;
  return { list, slot, spinners, onRefresh, onLoad, onRowTap };
}

/**
 * The first move of 10px passes the 8px slop and makes y = 110 the origin of the pull, so
 * `distance` is exactly what the container then reports. The pointer stays down; the caller sends
 * the up event.
 */
function pullDown(list: HTMLElement, distance: number, pointerType: 'mouse' | 'touch', pointerId = 1) {
  fireEvent.pointerDown(list, { pointerId, pointerType, button: 0, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(list, { pointerId, pointerType, clientX: 100, clientY: 110 });
  fireEvent.pointerMove(list, { pointerId, pointerType, clientX: 100, clientY: 110 + distance });
}

function Probe({ task }: { task: () => Promise<unknown> }) {
  return (
    <PullToRefreshContainer aria-label="list" header={AppRefreshIndicators.buildHeader()} onRefresh={task} />
  );
}

describe('pull to refresh', () => {
  it.each(['mouse', 'touch'] as const)(
    'a %s pull past the trigger refreshes until finished',
    (pointerType) => {
      const controller = new RefreshController();
      const { list, slot, spinners, onRefresh } = setup({ controller });
      pullDown(list, 120, pointerType);
      // 120px of travel halves to 60, past the trigger of 50; on release the header settles back
      // to that 50 while the task runs.
      expect(slot().style.height).toBe('60px');
      expect(slot().dataset.settling).toBe('false');
      expect(spinners()).toBe(1);
      fireEvent.pointerUp(list, { pointerId: 1, pointerType });
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(slot().style.height).toBe('50px');
      expect(slot().dataset.settling).toBe('true');
      expect(list.getAttribute('aria-busy')).toBe('true');
      act(() => controller.finishRefresh(IndicatorResult.fail));
      expect(slot().style.height).toBe('0px');
      expect(spinners()).toBe(0);
      expect(list.getAttribute('aria-busy')).toBeNull();
    },
  );

  it('a short pull snaps back without refreshing, and its click does not tap the row', () => {
    const { list, slot, onRefresh, onRowTap } = setup();
    // 40px opens the header only 20, short of 50. It still counted as a pull, so the click that
    // follows is stopped in the capture phase before it reaches the row.
    pullDown(list, 40, 'mouse');
    fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'mouse' });
    fireEvent.click(screen.getByRole('button', { name: 'row' }));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onRowTap).not.toHaveBeenCalled();
    expect(slot().style.height).toBe('0px');
  });

  it('a horizontal drag is not a pull', () => {
    const { list, slot } = setup();
    // The first move is 40 across and 10 down, which marks the gesture as ignored. The second is
    // mostly downward, yet the decision holds until the pointer is lifted.
    fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientX: 140, clientY: 110 });
    fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientX: 150, clientY: 200 });
    expect(slot().style.height).toBe('0px');
  });

  it('a second finger does not take over the pull', () => {
    const { list, slot } = setup();
    pullDown(list, 60, 'touch');
    // Pointer 1 still holds the gesture, so the events of pointer 2 are dropped and the height
    // stays at 60 / 2 = 30.
    fireEvent.pointerDown(list, { pointerId: 2, pointerType: 'touch', clientX: 100, clientY: 0 });
    fireEvent.pointerMove(list, { pointerId: 2, pointerType: 'touch', clientX: 100, clientY: 300 });
    expect(slot().style.height).toBe('30px');
  });

  it('a refresh from code opens the header with its spinner and runs the task once', () => {
    const controller = new RefreshController();
    const { slot, spinners, onRefresh } = setup({ controller });
    act(() => controller.callRefresh());
    act(() => controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(slot().style.height).toBe('50px');
    expect(slot().dataset.settling).toBe('true');
    expect(spinners()).toBe(1);
  });

  it.each([
    ['resolves', () => Promise.resolve(), 'success'],
    ['rejects', () => Promise.reject(new Error('offline')), 'fail'],
  ])('without an owner controller it finishes when the task %s', async (_name, task, result) => {
    const seen: { result: string | null } = { result: null };
    // Records how the promise settled and hands the same promise to the container, which attaches
    // its own handlers to it.
    const task2 = () => {
      const p = task();
      p.then(
        () => (seen.result = 'success'),
        () => (seen.result = 'fail'),
      );
      return p;
    };
    render(<Probe task={task2} />);
    const list = screen.getByLabelText('list');
    pullDown(list, 200, 'touch');
    fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch' });
    expect(list.getAttribute('aria-busy')).toBe('true');
    // The async `act` lets the promise callbacks run and React apply the resulting state before
    // the assertions.
    await act(async () => {
      await Promise.resolve();
    });
    expect(seen.result).toBe(result);
    expect(list.getAttribute('aria-busy')).toBeNull();
  });
});

describe('load more', () => {
  // The sizes are defined by hand as `configurable`, so a later call can define them again; the
  // scroll event is what makes the container measure.
  function scrollTo(list: HTMLElement, top: number, height = 1000, client = 400) {
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: client });
    list.scrollTop = top;
    fireEvent.scroll(list);
  }

  it('loads near the end, stops after no more data, and loads again after a reset', () => {
    const controller = new RefreshController();
    const { list, onLoad } = setup({ controller });
    // The distance left is 1000 - 500 - 400 = 100, beyond the trigger of 50; at 560 it is 40,
    // which loads.
    scrollTo(list, 500);
    expect(onLoad).not.toHaveBeenCalled();
    scrollTo(list, 560);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(list.querySelector('[data-indicator="footer"]')).not.toBeNull();
    act(() => controller.finishLoad(IndicatorResult.noMore));
    expect(screen.getByText('common_noMore')).toBeTruthy();
    scrollTo(list, 600);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The reset only clears the stored result; it takes another scroll event to start the load.
    act(() => controller.resetFooter());
    expect(screen.queryByText('common_noMore')).toBeNull();
    scrollTo(list, 600);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('has no footer without a load task', () => {
    const { list } = setup({ withFooter: false });
    expect(list.querySelector('[data-slot="footer"]')).toBeNull();
  });
});

/*
 * Checks the refresh rules first as a pure reducer, then through RefreshController with a spy as
 * its host. The reducer tests feed a list of events through `run` and compare the final state or
 * the effects gathered on the way; no task really runs, so a started refresh or load stays in
 * processing until a finish event comes. The controller tests add what the reducer does not do:
 * notifying listeners, running effects on the host, attaching and detaching.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import {
  type IndicatorMode,
  IndicatorResult,
  initialRefreshState,
  type RefreshConfig,
  type RefreshEffect,
  type RefreshEvent,
  type RefreshState,
  reduceRefresh,
} from './refresh_state';

/**
 * With a trigger of 50 and pulls halved, 100px of raw travel is the least that arms an indicator.
 */
const both: RefreshConfig = { triggerOffset: 50, hasHeader: true, hasFooter: true };
const headerOnly: RefreshConfig = { ...both, hasFooter: false };

const pull = (edge: 'header' | 'footer', distance: number): RefreshEvent => ({
  type: 'pull',
  edge,
  distance,
});
const release: RefreshEvent = { type: 'release' };
const reachEnd: RefreshEvent = { type: 'reachEnd' };
const callRefresh: RefreshEvent = { type: 'callRefresh' };
const finishRefresh = (result: IndicatorResult): RefreshEvent => ({ type: 'finishRefresh', result });
const finishLoad = (result: IndicatorResult): RefreshEvent => ({ type: 'finishLoad', result });

/**
 * Feeds each event the state left by the one before and keeps the effects of all steps in order.
 * `from` lets a sequence continue from an earlier result.
 */
function run(events: readonly RefreshEvent[], config = both, from: RefreshState = initialRefreshState) {
  let state = from;
  const effects: RefreshEffect[] = [];
  for (const e of events) {
    const next = reduceRefresh(state, e, config);
    state = next.state;
    effects.push(...next.effects);
  }
  return { state, effects };
}

describe('pulling the header', () => {
  // Offsets while pulling are half the raw distance: 40 gives 20 (drag), 100 gives exactly 50
  // (armed, as the bound is inclusive), and 99 gives 49.5, which snaps back. A negative distance
  // counts as 0.
  it.each<[string, RefreshEvent[], IndicatorMode, number, RefreshEffect[]]>([
    ['a short pull drags', [pull('header', 40)], 'drag', 20, []],
    ['a pull to the trigger distance arms', [pull('header', 100)], 'armed', 50, []],
    ['pulling back to the edge is inactive', [pull('header', 100), pull('header', -5)], 'inactive', 0, []],
    ['releasing short of the trigger snaps back', [pull('header', 99), release], 'inactive', 0, []],
    [
      'releasing armed refreshes at the trigger height',
      [pull('header', 120), release],
      'processing',
      50,
      ['refresh'],
    ],
    [
      'pulls while refreshing change nothing',
      [pull('header', 120), release, pull('header', 300), release],
      'processing',
      50,
      ['refresh'],
    ],
  ])('%s', (_name, events, mode, offset, effects) => {
    const result = run(events);
    expect(result.state.header).toMatchObject({ mode, offset });
    expect(result.effects).toEqual(effects);
  });

  it('does nothing without a header', () => {
    expect(run([pull('header', 200), release, callRefresh], { ...both, hasHeader: false }).effects).toEqual(
      [],
    );
  });
});

describe('refresh from code', () => {
  it('opens the header and refreshes once, however often it is asked', () => {
    const { state, effects } = run([callRefresh, callRefresh]);
    expect(state.header).toMatchObject({ mode: 'processing', offset: 50 });
    expect(effects).toEqual(['refresh']);
  });

  it.each([IndicatorResult.success, IndicatorResult.fail, IndicatorResult.none])(
    'finishing with %s closes the header and keeps the result',
    (result) => {
      const { state } = run([callRefresh, finishRefresh(result)]);
      expect(state.header).toEqual({ mode: 'inactive', result, offset: 0 });
    },
  );

  // `callRefresh` looks only at the header, so a running load does not block it. The reverse is
  // refused: a running refresh keeps a load from starting.
  it('a refresh may start while a load runs, and the footer keeps loading', () => {
    const { state, effects } = run([reachEnd, callRefresh]);
    expect(effects).toEqual(['load', 'refresh']);
    expect(state.footer.mode).toBe('processing');
  });
});

describe('loading more', () => {
  // Of the stored results only `noMore` blocks further loads; `fail` does not. In the row with a
  // running refresh, both `reachEnd` and the footer pull are refused, so the release finds nothing
  // armed and adds no effect.
  it.each<[string, RefreshEvent[], RefreshEffect[]]>([
    ['reaching the end loads', [reachEnd], ['load']],
    ['reaching the end again while loading does not load twice', [reachEnd, reachEnd], ['load']],
    ['a pull-up past the trigger loads on release', [pull('footer', 100), release], ['load']],
    ['a short pull-up does not load', [pull('footer', 60), release], []],
    ['no load while a refresh runs', [callRefresh, reachEnd, pull('footer', 200), release], ['refresh']],
    [
      'after no more data nothing loads',
      [reachEnd, finishLoad('noMore'), reachEnd, pull('footer', 200), release],
      ['load'],
    ],
    ['a failed load may be tried again', [reachEnd, finishLoad('fail'), reachEnd], ['load', 'load']],
    [
      'a reset footer loads again after no more',
      [reachEnd, finishLoad('noMore'), { type: 'resetFooter' }, reachEnd],
      ['load', 'load'],
    ],
  ])('%s', (_name, events, effects) => {
    expect(run(events).effects).toEqual(effects);
  });

  it('does nothing without a footer', () => {
    expect(run([reachEnd, pull('footer', 200), release], headerOnly).effects).toEqual([]);
  });

  it.each([IndicatorResult.success, IndicatorResult.fail, IndicatorResult.noMore])(
    'finishing with %s closes the footer and keeps the result',
    (result) => {
      expect(run([reachEnd, finishLoad(result)]).state.footer).toEqual({
        mode: 'inactive',
        result,
        offset: 0,
      });
    },
  );

  // Starting a load carries the previous result along, so this state is processing with `fail`
  // still stored. The reset clears that result and leaves mode and offset alone.
  it('a reset during a load keeps it running but forgets the old result', () => {
    const from = run([reachEnd, finishLoad('fail'), reachEnd]).state;
    const { state } = run([{ type: 'resetFooter' }], both, from);
    expect(state.footer).toEqual({ mode: 'processing', result: 'none', offset: 50 });
  });
});

describe('RefreshController', () => {
  // The local `run` is a spy that hides the reducer helper of the same name. It finishes nothing,
  // so a started task stays in processing until the test ends it.
  function attached(config = both) {
    const controller = new RefreshController();
    const run = vi.fn<(effect: RefreshEffect) => void>();
    const detach = controller.attach({ config, run });
    return { controller, run, detach };
  }

  it('runs the host task for a refresh from code, and notifies each change', () => {
    const { controller, run } = attached();
    const changed = vi.fn();
    controller.subscribe(changed);
    controller.callRefresh();
    expect(run.mock.calls).toEqual([['refresh']]);
    expect(controller.isRefreshing).toBe(true);
    controller.finishRefresh();
    expect(controller.state.header).toEqual({ mode: 'inactive', result: 'success', offset: 0 });
    // One change for the start and one for the finish; an event that leaves the state object as it
    // was is not emitted.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('does nothing from code while no container is attached', () => {
    const { controller, run, detach } = attached();
    detach();
    // With no host the controller falls back to a config without header or footer, so the call is
    // refused and not kept for a later host.
    controller.callRefresh();
    expect(run).not.toHaveBeenCalled();
    expect(controller.isRefreshing).toBe(false);
  });

  it('keeps the newer container when an older one detaches late', () => {
    const controller = new RefreshController();
    const first = vi.fn();
    const second = vi.fn();
    const detachFirst = controller.attach({ config: both, run: first });
    controller.attach({ config: both, run: second });
    // Detaching clears the host only if it is still the one that was attached, so `second` stays.
    detachFirst();
    controller.callRefresh();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('refresh');
  });

  it('finishes a load as success by default and the footer can be reset', () => {
    const { controller } = attached();
    controller.dispatch({ type: 'reachEnd' });
    expect(controller.isLoading).toBe(true);
    controller.finishLoad();
    expect(controller.state.footer.result).toBe('success');
    // A finish is accepted with no load running: this call overwrites `success` with `noMore`,
    // giving the reset a result to clear.
    controller.finishLoad(IndicatorResult.noMore);
    controller.resetFooter();
    expect(controller.state.footer.result).toBe('none');
  });
});

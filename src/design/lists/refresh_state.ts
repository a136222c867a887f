/** Where a pull-to-refresh header or load-more footer stands. */
export const IndicatorMode = {
  inactive: 'inactive',
  /** Pulled, not yet far enough to trigger. */
  drag: 'drag',
  /** Pulled past the trigger distance: releasing starts the task. */
  armed: 'armed',
  processing: 'processing',
} as const;
export type IndicatorMode = (typeof IndicatorMode)[keyof typeof IndicatorMode];

/** How the last task of an indicator finished. */
export const IndicatorResult = {
  none: 'none',
  success: 'success',
  fail: 'fail',
  noMore: 'noMore',
} as const;
export type IndicatorResult = (typeof IndicatorResult)[keyof typeof IndicatorResult];

export interface IndicatorState {
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  /** How far the indicator is pulled open, logical pixels. */
  readonly offset: number;
}

export interface RefreshState {
  readonly header: IndicatorState;
  readonly footer: IndicatorState;
}

export interface RefreshConfig {
  /** Pull distance (after damping) that arms an indicator; also its height while processing. */
  readonly triggerOffset: number;
  readonly hasHeader: boolean;
  readonly hasFooter: boolean;
}

export type IndicatorEdge = 'header' | 'footer';

export type RefreshEvent =
  /** The finger is `distance` px past the list's edge (raw, before damping). */
  | { readonly type: 'pull'; readonly edge: IndicatorEdge; readonly distance: number }
  | { readonly type: 'release' }
  /** The list was scrolled to within the trigger distance of its end. */
  | { readonly type: 'reachEnd' }
  | { readonly type: 'callRefresh' }
  | { readonly type: 'finishRefresh'; readonly result: IndicatorResult }
  | { readonly type: 'finishLoad'; readonly result: IndicatorResult }
  | { readonly type: 'resetFooter' };

/** Work for the owner: run the refresh or the load task. */
export type RefreshEffect = 'refresh' | 'load';

export interface RefreshStep {
  readonly state: RefreshState;
  readonly effects: readonly RefreshEffect[];
}

const idle: IndicatorState = Object.freeze({
  mode: IndicatorMode.inactive,
  result: IndicatorResult.none,
  offset: 0,
});

export const initialRefreshState: RefreshState = Object.freeze({ header: idle, footer: idle });

/** The pull resists: the indicator opens at half the finger's travel. */
export const PULL_FRICTION = 0.5;

export function dampedPull(distance: number): number {
  return distance > 0 ? distance * PULL_FRICTION : 0;
}

const pullable = (s: IndicatorState) => s.mode !== IndicatorMode.processing;

function canLoad(state: RefreshState, config: RefreshConfig): boolean {
  // No next page while the first page is being fetched again, nor after the end.
  return (
    config.hasFooter &&
    state.footer.result !== IndicatorResult.noMore &&
    pullable(state.footer) &&
    state.header.mode !== IndicatorMode.processing
  );
}

function processing(prev: IndicatorState, config: RefreshConfig): IndicatorState {
  return { mode: IndicatorMode.processing, result: prev.result, offset: config.triggerOffset };
}

function pulled(prev: IndicatorState, distance: number, config: RefreshConfig): IndicatorState {
  const offset = dampedPull(distance);
  const mode =
    offset <= 0
      ? IndicatorMode.inactive
      : offset >= config.triggerOffset
        ? IndicatorMode.armed
        : IndicatorMode.drag;
  return { ...prev, mode, offset };
}

function released(s: IndicatorState, config: RefreshConfig): [IndicatorState, boolean] {
  if (s.mode === IndicatorMode.armed) return [processing(s, config), true];
  if (s.mode === IndicatorMode.drag || (s.mode === IndicatorMode.inactive && s.offset !== 0)) {
    return [{ ...s, mode: IndicatorMode.inactive, offset: 0 }, false];
  }
  return [s, false];
}

/**
 * The pull-to-refresh and load-more rules. The header and the footer are independent,
 * except that no load starts while a refresh runs. Finishing always closes the indicator.
 */
export function reduceRefresh(state: RefreshState, event: RefreshEvent, config: RefreshConfig): RefreshStep {
  const same: RefreshStep = { state, effects: [] };
  switch (event.type) {
    case 'pull':
      if (event.edge === 'header') {
        if (!config.hasHeader || !pullable(state.header)) return same;
        return { state: { ...state, header: pulled(state.header, event.distance, config) }, effects: [] };
      }
      if (!canLoad(state, config)) return same;
      return { state: { ...state, footer: pulled(state.footer, event.distance, config) }, effects: [] };

    case 'release': {
      const [header, refresh] = released(state.header, config);
      const [footer, load] = released(state.footer, config);
      const effects: RefreshEffect[] = [];
      if (refresh) effects.push('refresh');
      if (load) effects.push('load');
      if (header === state.header && footer === state.footer) return same;
      return { state: { header, footer }, effects };
    }

    case 'reachEnd':
      if (!canLoad(state, config) || state.footer.mode !== IndicatorMode.inactive) return same;
      return { state: { ...state, footer: processing(state.footer, config) }, effects: ['load'] };

    case 'callRefresh':
      if (!config.hasHeader || state.header.mode === IndicatorMode.processing) return same;
      return { state: { ...state, header: processing(state.header, config) }, effects: ['refresh'] };

    case 'finishRefresh':
      return {
        state: { ...state, header: { mode: IndicatorMode.inactive, result: event.result, offset: 0 } },
        effects: [],
      };

    case 'finishLoad':
      return {
        state: { ...state, footer: { mode: IndicatorMode.inactive, result: event.result, offset: 0 } },
        effects: [],
      };

    case 'resetFooter':
      // A load still running keeps its spinner; only the old result goes.
      return { state: { ...state, footer: { ...state.footer, result: IndicatorResult.none } }, effects: [] };
  }
}

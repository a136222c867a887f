/** What a swipe-to-delete row knows between pointer events. */
export interface SwipeState {
  /** Horizontal shift of the content: −actionWidth…0 (0…actionWidth in right-to-left text). */
  readonly offset: number;
  /** The finger (or mouse) the row follows; null when none is down. */
  readonly pointer: number | null;
  readonly dragging: boolean;
  /** A second pointer went down: drags are ignored until the first one lifts. */
  readonly blocked: boolean;
}

export const initialSwipeState: SwipeState = Object.freeze({
  offset: 0,
  pointer: null,
  dragging: false,
  blocked: false,
});

export interface SwipeConfig {
  /** Width of the delete action, logical pixels. */
  readonly actionWidth: number;
  readonly rtl: boolean;
}

export type SwipeEvent =
  | { readonly type: 'pointerDown'; readonly pointer: number }
  /** A pointer went up or was cancelled. */
  | { readonly type: 'pointerUp'; readonly pointer: number }
  | { readonly type: 'dragStart' }
  | { readonly type: 'dragUpdate'; readonly delta: number }
  | { readonly type: 'dragEnd' }
  | { readonly type: 'dragCancel' }
  | { readonly type: 'deleteTap' }
  | { readonly type: 'close' }
  /** One frame of a running slide. */
  | { readonly type: 'slideFrame'; readonly offset: number };

export type SwipeEffect =
  | { readonly type: 'dragStarted' }
  | { readonly type: 'stopSlide' }
  | { readonly type: 'slide'; readonly to: number }
  | { readonly type: 'delete' };

export interface SwipeStep {
  readonly state: SwipeState;
  readonly effects: readonly SwipeEffect[];
}

const none: readonly SwipeEffect[] = Object.freeze([]);

function step(state: SwipeState, effects: readonly SwipeEffect[] = none): SwipeStep {
  return { state, effects };
}

/** The offset of the fully open row. */
export function openOffset(config: SwipeConfig): number {
  return config.rtl ? config.actionWidth : -config.actionWidth;
}

function clampOffset(value: number, config: SwipeConfig): number {
  const lo = config.rtl ? 0 : -config.actionWidth;
  const hi = config.rtl ? config.actionWidth : 0;
  return Math.min(hi, Math.max(lo, value));
}

/** The row's gesture rules; effects are for the view to carry out, in order. */
export function reduceSwipe(state: SwipeState, event: SwipeEvent, config: SwipeConfig): SwipeStep {
  switch (event.type) {
    case 'pointerDown':
      if (state.pointer !== null && state.pointer !== event.pointer) {
        return step({ ...state, blocked: true });
      }
      return step({ ...state, pointer: event.pointer, blocked: false });

    case 'pointerUp': {
      const pointer = state.pointer === event.pointer ? null : state.pointer;
      return step({ ...state, pointer, blocked: pointer === null ? false : state.blocked });
    }

    case 'dragStart':
      if (state.blocked) return step(state);
      // The finger takes over from a slide that is still running.
      return step({ ...state, dragging: true }, [{ type: 'stopSlide' }, { type: 'dragStarted' }]);

    case 'dragUpdate':
      if (state.blocked || !state.dragging) return step(state);
      return step({ ...state, offset: clampOffset(state.offset + event.delta, config) });

    case 'dragEnd': {
      if (state.blocked || !state.dragging) return step(state);
      const open = Math.abs(state.offset) >= config.actionWidth / 2;
      const to = open ? openOffset(config) : 0;
      return step({ ...state, dragging: false, pointer: null, blocked: false }, [{ type: 'slide', to }]);
    }

    case 'dragCancel':
      if (state.blocked || !state.dragging) return step(state);
      return step({ ...state, dragging: false, pointer: null, blocked: false });

    case 'deleteTap':
      return step(state, [{ type: 'delete' }, { type: 'slide', to: 0 }]);

    case 'close':
      return step({ ...state, dragging: false }, [{ type: 'slide', to: 0 }]);

    case 'slideFrame':
      return step({ ...state, offset: event.offset });
  }
}

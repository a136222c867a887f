import { useEffect, useRef } from 'react';
import { Emitter, type Unsubscribe } from '../../toolkit/emitter';
import {
  IndicatorResult,
  initialRefreshState,
  type RefreshConfig,
  type RefreshEffect,
  type RefreshEvent,
  type RefreshState,
  reduceRefresh,
} from './refresh_state';

/** The list container a controller drives: its settings and the tasks it runs. */
export interface RefreshHost {
  readonly config: RefreshConfig;
  run(effect: RefreshEffect): void;
}

const detachedConfig: RefreshConfig = { triggerOffset: 0, hasHeader: false, hasFooter: false };

/**
 * Drives one pull-to-refresh and load-more container. The owner finishes each refresh
 * and each load explicitly; until then the indicator keeps spinning.
 */
export class RefreshController {
  private current: RefreshState = initialRefreshState;
  private host: RefreshHost | null = null;
  private readonly changes = new Emitter<RefreshState>();

  get state(): RefreshState {
    return this.current;
  }

  get isRefreshing(): boolean {
    return this.current.header.mode === 'processing';
  }

  get isLoading(): boolean {
    return this.current.footer.mode === 'processing';
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.changes.subscribe(listener);

  readonly getSnapshot = (): RefreshState => this.current;

  /** The container registers itself; the returned function detaches it again. */
  attach(host: RefreshHost): () => void {
    this.host = host;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  /** Starts a refresh from code, opening the header as a pull would. */
  callRefresh(): void {
    this.dispatch({ type: 'callRefresh' });
  }

  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    this.dispatch({ type: 'finishRefresh', result });
  }

  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    this.dispatch({ type: 'finishLoad', result });
  }

  /** Forgets a "no more" (or failed) end so that loading more works again. */
  resetFooter(): void {
    this.dispatch({ type: 'resetFooter' });
  }

  dispatch(event: RefreshEvent): void {
    const host = this.host;
    const { state, effects } = reduceRefresh(this.current, event, host?.config ?? detachedConfig);
    if (state !== this.current) {
      this.current = state;
      this.changes.emit(state);
    }
    for (const effect of effects) host?.run(effect);
  }

  dispose(): void {
    this.host = null;
    this.changes.close();
  }
}

/**
 * A controller owned by the calling view, disposed once the view is gone for good (a
 * cleanup followed at once by a new set-up keeps it).
 */
export function useRefreshController(): RefreshController {
  const ref = useRef<RefreshController | null>(null);
  ref.current ??= new RefreshController();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        ref.current?.dispose();
        ref.current = null;
      });
    };
  }, []);
  return ref.current;
}

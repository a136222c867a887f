import { useSyncExternalStore } from 'react';
import { Emitter, type Unsubscribe } from './emitter';

/** Foreground (`resumed`) or background (`paused`), from the page's visibility. */
export const AppLifecycleState = {
  resumed: 'resumed',
  paused: 'paused',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

/** The part of `document` that tells visibility; tests pass a fake. */
export interface VisibilityHost {
  readonly visibilityState: string;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

function stateOf(host: VisibilityHost | null): AppLifecycleState {
  return host && host.visibilityState === 'hidden' ? AppLifecycleState.paused : AppLifecycleState.resumed;
}

export class AppLifecycle {
  private static current: AppLifecycle | null = null;

  /** Bound to the page's document; without one (Node) the app is always in the foreground. */
  static get instance(): AppLifecycle {
    AppLifecycle.current ??= new AppLifecycle(typeof document === 'undefined' ? null : document);
    return AppLifecycle.current;
  }

  /** Replaces the instance with one bound to `host`. */
  static installForTests(host: VisibilityHost | null): AppLifecycle {
    AppLifecycle.current?.dispose();
    AppLifecycle.current = new AppLifecycle(host);
    return AppLifecycle.current;
  }

  static resetForTests(): void {
    AppLifecycle.current?.dispose();
    AppLifecycle.current = null;
  }

  private value: AppLifecycleState;
  private readonly changes = new Emitter<AppLifecycleState>();

  private constructor(private readonly host: VisibilityHost | null) {
    this.value = stateOf(host);
    host?.addEventListener('visibilitychange', this.onChange);
  }

  get state(): AppLifecycleState {
    return this.value;
  }

  get isForeground(): boolean {
    return this.value === AppLifecycleState.resumed;
  }

  /** Called on each change of state (not for repeats), from the next change on. */
  readonly subscribe = (listener: (state: AppLifecycleState) => void): Unsubscribe =>
    this.changes.subscribe(listener);

  readonly getSnapshot = (): AppLifecycleState => this.value;

  dispose(): void {
    this.host?.removeEventListener('visibilitychange', this.onChange);
    this.changes.close();
  }

  private readonly onChange = (): void => {
    const next = stateOf(this.host);
    if (next === this.value) return;
    this.value = next;
    this.changes.emit(next);
  };
}

export function useAppLifecycle(): AppLifecycleState {
  const lifecycle = AppLifecycle.instance;
  return useSyncExternalStore(lifecycle.subscribe, lifecycle.getSnapshot, lifecycle.getSnapshot);
}

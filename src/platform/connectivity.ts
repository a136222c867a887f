import { Emitter, type Unsubscribe } from '../toolkit/emitter';

/** One kind of network the device is on. `none` is the no-connection result. */
export const ConnectivityResult = {
  wifi: 'wifi',
  mobile: 'mobile',
  ethernet: 'ethernet',
  other: 'other',
  none: 'none',
} as const;
export type ConnectivityResult = (typeof ConnectivityResult)[keyof typeof ConnectivityResult];

/**
 * Network connectivity status and its changes. A change is reported only when the
 * result list differs from the one reported before, so consecutive equal results never
 * reach a listener twice.
 */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Unsubscribe;
}

export function sameConnectivity(
  a: readonly ConnectivityResult[],
  b: readonly ConnectivityResult[],
): boolean {
  return a.length === b.length && a.every((r, i) => r === b[i]);
}

/**
 * Node and test stand-in: starts on wifi; `set` changes the state and reports it when
 * it differs. `failChecksWith` makes `checkConnectivity` reject.
 */
export class FakeConnectivity implements Connectivity {
  private results: ConnectivityResult[];
  private readonly changes = new Emitter<ConnectivityResult[]>();
  failChecksWith: Error | null = null;
  checks = 0;

  constructor(initial: ConnectivityResult[] = [ConnectivityResult.wifi]) {
    this.results = [...initial];
  }

  get current(): ConnectivityResult[] {
    return [...this.results];
  }

  get hasListeners(): boolean {
    return this.changes.hasListeners;
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    this.checks++;
    if (this.failChecksWith) throw this.failChecksWith;
    return [...this.results];
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Unsubscribe {
    return this.changes.subscribe((r) => listener([...r]));
  }

  /** Test control: the device is now on `results`. */
  set(results: ConnectivityResult[]): void {
    if (sameConnectivity(results, this.results)) return;
    this.results = [...results];
    this.changes.emit(this.results);
  }
}

/** The Network Information API where the browser has it (Chromium on Android reports `type`). */
export interface NetworkInformationLike {
  readonly type?: string;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

/** What the browser implementation reads of `window`. */
export interface ConnectivityWindow {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const CONNECTION_TYPES: Record<string, ConnectivityResult> = {
  wifi: ConnectivityResult.wifi,
  cellular: ConnectivityResult.mobile,
  ethernet: ConnectivityResult.ethernet,
  none: ConnectivityResult.none,
};

/**
 * The result list the browser gives: `none` while offline; else the connection type
 * when the browser tells it, `other` when it does not (desktop browsers, bluetooth, …).
 */
export function browserConnectivity(nav: ConnectivityWindow['navigator']): ConnectivityResult[] {
  if (!nav.onLine) return [ConnectivityResult.none];
  const type = nav.connection?.type;
  return [(type && CONNECTION_TYPES[type]) || ConnectivityResult.other];
}

/**
 * Connectivity from `navigator.onLine`, the `online`/`offline` events and the
 * connection's `change` event. The events are listened to only while someone subscribes.
 */
export class BrowserConnectivity implements Connectivity {
  private readonly changes = new Emitter<ConnectivityResult[]>();
  private last: ConnectivityResult[] = [];
  private attached = false;
  private readonly onEvent = () => {
    const now = browserConnectivity(this.win.navigator);
    if (sameConnectivity(now, this.last)) return;
    this.last = now;
    this.changes.emit(now);
  };

  constructor(private readonly win: ConnectivityWindow) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return browserConnectivity(this.win.navigator);
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): Unsubscribe {
    const unsubscribe = this.changes.subscribe((r) => listener([...r]));
    if (!this.attached) this.attach();
    return () => {
      unsubscribe();
      if (!this.changes.hasListeners) this.detach();
    };
  }

  private attach(): void {
    this.attached = true;
    // Changes count from the state at the first subscription.
    this.last = browserConnectivity(this.win.navigator);
    this.win.addEventListener('online', this.onEvent);
    this.win.addEventListener('offline', this.onEvent);
    this.win.navigator.connection?.addEventListener('change', this.onEvent);
  }

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.win.removeEventListener('online', this.onEvent);
    this.win.removeEventListener('offline', this.onEvent);
    this.win.navigator.connection?.removeEventListener('change', this.onEvent);
  }
}

export type VoidCallback = () => void;

interface ListenerEntry {
  readonly fn: VoidCallback;
  active: boolean;
}

/**
 * A listenable that tells its listeners "something changed". View models change in
 * place, so `version` is the snapshot React compares: every notification raises it.
 *
 * A listener removed during a notification is not called later in that round; a
 * listener added during a notification is first called in the next one. The same
 * function may be added twice and is then called twice (and removed one at a time).
 */
export class ChangeNotifier {
  private entries: ListenerEntry[] = [];
  private notifierDisposed = false;
  private currentVersion = 0;

  /** Raised by every notification; the rebuild snapshot of bound views. */
  get version(): number {
    return this.currentVersion;
  }

  get hasListeners(): boolean {
    return this.entries.length > 0;
  }

  addListener(listener: VoidCallback): void {
    this.assertNotDisposed('addListener');
    this.entries.push({ fn: listener, active: true });
  }

  removeListener(listener: VoidCallback): void {
    // Allowed after dispose: owners unsubscribe in their own teardown, in any order.
    const index = this.entries.findIndex((e) => e.fn === listener);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    entry.active = false;
  }

  notifyListeners(): void {
    this.assertNotDisposed('notifyListeners');
    this.currentVersion += 1;
    for (const entry of [...this.entries]) {
      if (entry.active) entry.fn();
    }
  }

  dispose(): void {
    this.assertNotDisposed('dispose');
    this.notifierDisposed = true;
    for (const entry of this.entries) entry.active = false;
    this.entries = [];
  }

  private assertNotDisposed(operation: string): void {
    if (this.notifierDisposed) {
      throw new Error(`A ${this.constructor.name} was used after being disposed (${operation}).`);
    }
  }
}

/**
 * The base of every view model. Asynchronous work may finish after its page closed
 * and still call `notifyListeners`; from then on that call does nothing.
 */
export class SafeChangeNotifier extends ChangeNotifier {
  private disposedFlag = false;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  override notifyListeners(): void {
    if (this.disposedFlag) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.disposedFlag = true;
    super.dispose();
  }
}

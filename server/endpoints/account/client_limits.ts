import type { Store } from '../../state/store';

/**
 * Hits per client address in a sliding window, in memory: a restart forgives, and at most
 * `maxClients` addresses are remembered (the oldest go first).
 */
export class ClientLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly maxClients = 10_000) {}

  /** Counts one hit; false when the client already had `limit` hits within `windowMs`. */
  take(client: string, limit: number, windowMs: number, now: number): boolean {
    const recent = (this.hits.get(client) ?? []).filter((t) => now - t < windowMs);
    const allowed = recent.length < limit;
    if (allowed) recent.push(now);
    this.hits.delete(client);
    this.hits.set(client, recent);
    if (this.hits.size > this.maxClients) this.hits.delete(this.hits.keys().next().value as string);
    return allowed;
  }

  clear(): void {
    this.hits.clear();
  }
}

export interface LoginLimiters {
  sends: ClientLimiter;
  tries: ClientLimiter;
}

const byStore = new WeakMap<Store, LoginLimiters>();

/** The login limiters of one server (by its store); a reset of the store clears them. */
export function loginLimiters(store: Store): LoginLimiters {
  let limiters = byStore.get(store);
  if (!limiters) {
    const made: LoginLimiters = { sends: new ClientLimiter(), tries: new ClientLimiter() };
    store.onReset(() => {
      made.sends.clear();
      made.tries.clear();
    });
    byStore.set(store, made);
    limiters = made;
  }
  return limiters;
}

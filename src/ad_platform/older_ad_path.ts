import type { AdShowManager } from '../tools/ad_show_manager';

/**
 * The older fixed-rule ad path runs only where the switch chooses it (a developer override,
 * kept for the next launch), so its code is not part of the start: it loads once that path
 * is chosen, and the manager's module makes itself known here as it loads.
 */
let made: (() => AdShowManager) | null = null;
let loading: Promise<void> | null = null;

export const OlderAdPath = {
  /** Called by the manager's module as it loads. */
  register(make: () => AdShowManager): void {
    made = make;
  },

  /** The manager once its code has loaded; null before. */
  get manager(): AdShowManager | null {
    return made?.() ?? null;
  },

  /** Loads the manager's code; a failed load can be tried again. */
  load(): Promise<void> {
    if (made) return Promise.resolve();
    loading ??= import('../tools/ad_show_manager').then(
      () => {},
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  },
};

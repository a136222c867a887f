import { debugPrint } from './debug_print';

/** Written by the build beside index.html. */
export const SHELL_WORKER_URL = './sw.js';

interface WorkerContainer {
  register(url: string, options?: RegistrationOptions): Promise<unknown>;
}

export interface ShellWorkerRegistrationOptions {
  /** Only a production build has a `sw.js`; the dev server and the unit tests have none. */
  enabled?: boolean;
  /** Absent where the page is no secure context (a phone on plain http over the LAN). */
  container?: WorkerContainer | null;
}

function browserContainer(): WorkerContainer | null {
  const nav = (globalThis as { navigator?: { serviceWorker?: WorkerContainer } }).navigator;
  return nav?.serviceWorker ?? null;
}

/**
 * Registers the shell worker, which keeps the app's own files for offline starts.
 * Never rejects: without it the app works as before, only not offline.
 */
export async function registerShellWorker({
  enabled = import.meta.env.PROD,
  container = browserContainer(),
}: ShellWorkerRegistrationOptions = {}): Promise<boolean> {
  if (!enabled || !container) return false;
  try {
    // The worker script is always checked with the server, never taken from the HTTP cache.
    await container.register(SHELL_WORKER_URL, { updateViaCache: 'none' });
    return true;
  } catch (e) {
    debugPrint('Offline files unavailable: ', e);
    return false;
  }
}

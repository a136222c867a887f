import { debugPrint } from './debug_print';

export const NETWORK_PROBE_TIMEOUT_MS = 5000;
/** A cheap path on the API origin; any answer at all proves the host is reachable. */
export const NETWORK_PROBE_PATH = '/ping';

export type ProbeFetch = (input: string, init: RequestInit) => Promise<unknown>;

/**
 * Whether `host` (an origin) answers within `timeoutMs`. A browser cannot open a raw socket,
 * so a short request stands in for the connect: any HTTP answer, even an error status or an
 * opaque cross-origin one, means the host was reached; only a transport failure or the
 * time-out means it was not. Never rejects.
 */
export async function probeHost(
  host: string,
  {
    timeoutMs = NETWORK_PROBE_TIMEOUT_MS,
    fetchFn = (input, init) => fetch(input, init),
  }: { timeoutMs?: number; fetchFn?: ProbeFetch } = {},
): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`Connection timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const url = new URL(NETWORK_PROBE_PATH, host).toString();
    await Promise.race([
      fetchFn(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal }),
      timeout,
    ]);
    return true;
  } catch (e) {
    debugPrint('Network access test failed: ', e);
    return false;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

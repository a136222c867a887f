/*
 * Checks that a probe turns every outcome into true or false: an answer, a transport failure,
 * silence and a malformed host. Requests go to injected fetch functions, fake timers drive the
 * time-out, and printed lines are collected in an array that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugPrint } from './debug_print';
import { NETWORK_PROBE_TIMEOUT_MS, type ProbeFetch, probeHost } from './network_probe';

let printed: string[];
beforeEach(() => {
  vi.useFakeTimers();
  printed = [];
  DebugPrint.current = (l) => printed.push(l);
});
afterEach(() => {
  vi.useRealTimers();
  DebugPrint.reset();
});

describe('probeHost', () => {
  it('any answer counts as reachable, and the request goes to the API origin', async () => {
    const fetchFn = vi.fn<ProbeFetch>(async () => new Response(null, { status: 404 }));
    expect(await probeHost('https://api.example.test', { fetchFn })).toBe(true);
    expect(fetchFn.mock.calls[0][0]).toBe('https://api.example.test/ping');
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ method: 'HEAD', mode: 'no-cors' });
  });

  it('a transport failure is printed and answers false', async () => {
    const fetchFn: ProbeFetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await probeHost('https://api.example.test', { fetchFn })).toBe(false);
    expect(printed).toEqual(['Network access test failed: TypeError: Failed to fetch']);
  });

  it('gives up after 5 s and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    const fetchFn: ProbeFetch = (_url, init) => {
      signal = init.signal ?? undefined;
      // This promise never settles and ignores the abort, so only the probe's own timer can end
      // the race.
      return new Promise(() => {});
    };
    const answer = probeHost('https://api.example.test', { fetchFn });
    // At 4999 ms the request is still live; the next millisecond reaches the 5000 ms limit, aborts
    // the signal and rejects the race.
    await vi.advanceTimersByTimeAsync(NETWORK_PROBE_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe(false);
    expect(signal?.aborted).toBe(true);
  });

  it('an unusable host answers false instead of raising', async () => {
    // Building the URL throws inside the probe's try block, before the fetch function is called,
    // so the error becomes false.
    expect(await probeHost('not a url', { fetchFn: async () => new Response() })).toBe(false);
  });
});

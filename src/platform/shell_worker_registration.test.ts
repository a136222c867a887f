/*
 * Checks that registration asks for the build's worker with the right options, and that being
 * disabled, or having a missing or refusing container, gives false instead of a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DebugPrint } from './debug_print';
import { registerShellWorker, SHELL_WORKER_URL } from './shell_worker_registration';

// A test below replaces DebugPrint.current, which is shared state and would otherwise outlast it.
afterEach(() => DebugPrint.reset());

describe('registerShellWorker', () => {
  function container(fails = false) {
    const calls: [string, RegistrationOptions | undefined][] = [];
    return {
      calls,
      register: async (url: string, options?: RegistrationOptions) => {
        calls.push([url, options]);
        if (fails) throw new Error('SecurityError');
      },
    };
  }

  it('registers the build’s worker, checked with the server on every update', async () => {
    const c = container();
    expect(await registerShellWorker({ enabled: true, container: c })).toBe(true);
    expect(c.calls).toEqual([[SHELL_WORKER_URL, { updateViaCache: 'none' }]]);
  });

  it('outside a production build nothing is registered', async () => {
    const c = container();
    // `enabled` is left out, so import.meta.env.PROD decides, and it is false in a test run.
    expect(await registerShellWorker({ container: c })).toBe(false);
    expect(c.calls).toEqual([]);
  });

  it.each([
    ['no worker support (no secure context)', null],
    ['a refused registration', container(true)],
  ])('%s leaves the app working without it', async (_name, c) => {
    const prints: string[] = [];
    DebugPrint.current = (line) => prints.push(line);
    expect(await registerShellWorker({ enabled: true, container: c })).toBe(false);
    // A null container returns before the try and prints nothing; the refusal is caught and
    // printed.
    expect(prints.join('')).toBe(c ? 'Offline files unavailable: Error: SecurityError' : '');
  });
});

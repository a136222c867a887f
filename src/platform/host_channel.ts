import { debugPrint } from './debug_print';

/** One call made on a host channel. */
export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** Raised by a host that cannot carry out a method. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Answers a host call; the default host is a browser, which has none of the native methods. */
export type HostHandler = (call: HostCall) => Promise<unknown>;

const calls: HostCall[] = [];

/** What the browser host answers for the AppLovin MAX mediation debugger. */
export const MAX_DEBUGGER_ANSWER = 'MAX mediation debugger: not available in a browser';

// A browser tab has no task to move to the back: every method answers false, except the
// MAX debugger of the TopOn SDK, which answers a text as the native side does.
const browserHost: HostHandler = async (call) =>
  call.method === 'showMaxDebuggerUI' ? MAX_DEBUGGER_ANSWER : false;

let handler: HostHandler = browserHost;

/**
 * A named channel to the host application. The browser host records what it was asked
 * and answers false (a text for "showMaxDebuggerUI"), so callers take their fallback.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T | null> {
    const call: HostCall = { channel: this.name, method, args: args ?? null };
    calls.push(call);
    debugPrint('host channel ', this.name, ': ', method);
    return (await handler(call)) as T | null;
  }
}

export const HostChannel = {
  /** Every call so far, oldest first. */
  get calls(): readonly HostCall[] {
    return [...calls];
  },
  /** Installs another host (tests, or a wrapping native shell). */
  setHandler(next: HostHandler): void {
    handler = next;
  },
  resetForTests(): void {
    calls.length = 0;
    handler = browserHost;
  },
};

/*
 * Checks how `ApiErrorHandler` merges expiry errors into single handlings. A fake user manager
 * records each handling and keeps it open until the test finishes or fails it, which gives a
 * window in which further errors can arrive. Calls are wrapped by `track` so their state can be
 * inspected without awaiting them, and `flush` lets pending promise work run before the
 * assertions. The handler is a singleton with in-progress flags, so it is replaced before each
 * test and dropped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiErrorHandler, type SessionExpiryHandler } from './api_error_handler';
import { ApiException } from './api_exception';

type Kind = 'session' | 'user';

/** A user manager whose handlings stay open until the test finishes (or fails) them. */
class FakeExpiryHandler implements SessionExpiryHandler {
  readonly calls: Kind[] = [];
  /**
   * Open handlings in order of arrival; the stored resolve and reject functions let the test
   * decide when and how each one ends.
   */
  private readonly pending: { kind: Kind; resolve: () => void; reject: (e: unknown) => void }[] = [];

  handleSessionExpired(): Promise<void> {
    return this.open('session');
  }

  handleUserExpired(): Promise<void> {
    return this.open('user');
  }

  /** Dismisses the alert of the oldest open handling of `kind`. */
  finish(kind: Kind, error?: unknown): void {
    const i = this.pending.findIndex((p) => p.kind === kind);
    // Failing loudly here keeps a test from passing when the handling it means to close was never
    // started.
    if (i < 0) throw new Error(`no open ${kind} handling`);
    const [p] = this.pending.splice(i, 1);
    // Omitting the error means success, so a handling cannot be made to fail with `undefined`
    // itself.
    if (error === undefined) p.resolve();
    else p.reject(error);
  }

  private open(kind: Kind): Promise<void> {
    this.calls.push(kind);
    return new Promise<void>((resolve, reject) => this.pending.push({ kind, resolve, reject }));
  }
}

/** Tracks whether a call has completed, without awaiting it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both outcomes are caught, so `done` never rejects: a test can await it after a failure and
  // read `state.error`, and no unhandled rejection is raised.
  const done = promise.then(
    (value) => {
      state.settled = true;
      state.value = value;
    },
    (error: unknown) => {
      state.settled = true;
      state.error = error;
    },
  );
  return { state, done };
}

/**
 * `setImmediate` fires after the queued microtasks have drained, so a call still unsettled after
 * this is really waiting for the alert and not just a few promise steps behind.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const error = (code: number, path: string | null = '/quenthbffuser/detail') =>
  new ApiException(code, `failed ${code}`, path);

let fake: FakeExpiryHandler;

beforeEach(() => {
  fake = new FakeExpiryHandler();
  // A new instance starts with no handling marked as running, even if the previous test left one
  // open.
  ApiErrorHandler.resetForTests(fake);
});
afterEach(() => {
  ApiErrorHandler.resetForTests();
});

describe('an expiry storm', () => {
  it('20 requests failing with 13 together give one handling; only the first waits for the alert', async () => {
    // All 20 calls start in the same synchronous run. The first sets the flag for 13 before its
    // first await, so the other 19 find it set and return true without opening a handling.
    const calls = Array.from({ length: 20 }, () => track(ApiErrorHandler.instance.handleError(error(13))));
    await flush();

    expect(fake.calls).toEqual(['session']);
    const [first, ...others] = calls;
    expect(first.state.settled).toBe(false);
    for (const other of others) expect(other.state).toEqual({ settled: true, value: true });

    fake.finish('session');
    await first.done;
    expect(first.state).toEqual({ settled: true, value: true });
  });

  it('a 13 after the alert was dismissed starts a new handling', async () => {
    const first = track(ApiErrorHandler.instance.handleError(error(13)));
    await flush();
    fake.finish('session');
    await first.done;

    // Awaiting `first.done` above matters: by then the `finally` block has cleared the flag, so
    // this call opens a second handling.
    const second = track(ApiErrorHandler.instance.handleError(error(13)));
    await flush();
    expect(fake.calls).toEqual(['session', 'session']);
    expect(second.state.settled).toBe(false);
  });
});

describe('handling kinds', () => {
  it.each([
    [3, 7],
    [7, 3],
    [7, 7],
  ])('a %i handling drops a %i meanwhile (one user-expiry handling)', async (a, b) => {
    // Codes 3 and 7 share the key 3 in the running-handlings map, so whichever comes first blocks
    // the other.
    const first = track(ApiErrorHandler.instance.handleError(error(a)));
    const second = track(ApiErrorHandler.instance.handleError(error(b)));
    await flush();

    expect(fake.calls).toEqual(['user']);
    expect(first.state.settled).toBe(false);
    expect(second.state).toEqual({ settled: true, value: true });
  });

  it('13 and 3 run their own handlings side by side', async () => {
    const user = track(ApiErrorHandler.instance.handleError(error(3)));
    const session = track(ApiErrorHandler.instance.handleError(error(13)));
    await flush();

    expect(fake.calls).toEqual(['user', 'session']);
    expect(user.state.settled).toBe(false);
    expect(session.state.settled).toBe(false);

    // Closing the session handling clears only the entry for 13; the one for 3 stays set and its
    // caller keeps waiting.
    fake.finish('session');
    await session.done;
    expect(session.state.value).toBe(true);
    expect(user.state.settled).toBe(false);
  });
});

describe('codes and paths that are not handled', () => {
  // The third row is a full URL, matched because the skipped path is compared as a suffix as well
  // as for equality.
  it.each([
    [13, '/quenthbffbusiness/ad/inter/activeduration'],
    [3, '/quenthbffbusiness/ad/inter/activeduration'],
    [7, 'https://api.example.test/quenthbffbusiness/ad/inter/activeduration'],
  ])('%i from the active-duration report (%s) completes false and does nothing', async (code, path) => {
    await expect(ApiErrorHandler.instance.handleError(error(code, path))).resolves.toBe(false);
    expect(fake.calls).toEqual([]);
  });

  // With "/extra" appended the skipped path is no longer a suffix, and a null path bypasses the
  // check, so both rows open a handling.
  it.each([
    ['a longer path', '/quenthbffbusiness/ad/inter/activeduration/extra'],
    ['no path', null],
  ])('13 with %s is still handled', async (_name, path) => {
    const call = track(ApiErrorHandler.instance.handleError(error(13, path)));
    await flush();
    expect(fake.calls).toEqual(['session']);
    expect(call.state.settled).toBe(false);
  });

  // The unlisted codes get the concurrent strategy, yet no branch acts on them, so the result is
  // false.
  it.each([5, 0, 1, 401, 500, -1, -1000, -1006])(
    'code %i completes false and starts nothing',
    async (code) => {
      await expect(ApiErrorHandler.instance.handleError(error(code))).resolves.toBe(false);
      expect(fake.calls).toEqual([]);
    },
  );
});

describe('a failing handling', () => {
  it.each<[number, Kind]>([
    [13, 'session'],
    [7, 'user'],
  ])('code %i: the failure reaches the first caller and the flag is released', async (code, kind) => {
    const failure = new Error('alert broke');
    const first = track(ApiErrorHandler.instance.handleError(error(code)));
    const during = track(ApiErrorHandler.instance.handleError(error(code)));
    await flush();
    // The dropped caller has already completed with true, so the later failure reaches only the
    // first one.
    expect(during.state).toEqual({ settled: true, value: true });

    fake.finish(kind, failure);
    await first.done;
    expect(first.state.error).toBe(failure);

    // Were the flag cleared only on success, this call would be dropped and expiry would stay
    // unhandled until a restart.
    const after = track(ApiErrorHandler.instance.handleError(error(code)));
    await flush();
    expect(fake.calls).toEqual([kind, kind]);
    expect(after.state.settled).toBe(false);
  });
});

/*
 * Drives the staleness check with a hand-moved clock. The state is static and shared by the whole
 * module, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../platform/clock';
import { SessionListSyncState } from './session_list_sync_state';

describe('SessionListSyncState', () => {
  // Never set back between tests; the cases depend only on the time passed since their own
  // `markFetched`.
  let nowMs = 1_700_000_000_000;
  beforeEach(() => {
    SessionListSyncState.resetForTests();
    clock.setForTests(() => nowMs);
  });
  afterEach(() => clock.setForTests(null));

  it('checks until the first fetch', () => {
    expect(SessionListSyncState.shouldCheck()).toBe(true);
  });

  // 20 ms gives 20 000 µs, which is not greater than the limit. A clock that went back gives a
  // negative difference, so no check is due.
  it.each([
    { afterMs: 0, expected: false },
    { afterMs: 20, expected: false }, // exactly 20 000 µs is not more
    { afterMs: 20.001, expected: true },
    { afterMs: 5_000, expected: true },
    { afterMs: -1_000, expected: false }, // the clock went back
  ])('$afterMs ms after markFetched: $expected', ({ afterMs, expected }) => {
    SessionListSyncState.markFetched();
    nowMs += afterMs;
    expect(SessionListSyncState.shouldCheck()).toBe(expected);
  });

  // No time passes here, so only the dirty flag can make the check due.
  it('checks at once when the list is marked dirty, until the next fetch', () => {
    SessionListSyncState.markFetched();
    SessionListSyncState.isDirty = true;
    expect(SessionListSyncState.shouldCheck()).toBe(true);
    SessionListSyncState.markFetched();
    expect(SessionListSyncState.isDirty).toBe(false);
    expect(SessionListSyncState.shouldCheck()).toBe(false);
  });
});

import { clock } from '../platform/clock';

/** 20 ms, in microseconds: a resume right after a fetch does not ask again. */
const CHECK_AFTER_MICROS = 20_000;

/**
 * Whether the chat list may be stale. The chat page sets `isDirty` when the user sends,
 * edits or deletes; the Chat tab asks `shouldCheck` on every resume.
 */
export class SessionListSyncState {
  private constructor() {}

  /** Set by the chat page; cleared only by `markFetched`. */
  static isDirty = false;
  /** Wall clock of the last successful fetch or merge, microseconds since the epoch. */
  static lastFetchTime: number | null = null;

  static shouldCheck(): boolean {
    if (SessionListSyncState.isDirty) return true;
    const last = SessionListSyncState.lastFetchTime;
    if (last === null) return true;
    return clock.nowMicros() - last > CHECK_AFTER_MICROS;
  }

  static markFetched(): void {
    SessionListSyncState.lastFetchTime = clock.nowMicros();
    SessionListSyncState.isDirty = false;
  }

  static resetForTests(): void {
    SessionListSyncState.isDirty = false;
    SessionListSyncState.lastFetchTime = null;
  }
}

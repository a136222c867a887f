import type { Int } from '../network/json';

/** The two fields the merge reads; `SessionListItem` has both. */
export interface MergeableSession {
  readonly sessionId: string;
  readonly lastChatTime: Int;
}

/**
 * Folds the answer of the change check (the newest conversations) into the list on
 * screen. Both lists are newest first.
 */
export class SessionListMerger {
  private constructor() {}

  static merge<T extends MergeableSession>(current: readonly T[], updates: readonly T[]): T[] {
    if (updates.length === 0) return [...current];
    if (SessionListMerger.hasNoOverlap(current, updates)) return [...updates];
    const result = [...current];
    for (const update of updates) {
      const old = result.findIndex((row) => row.sessionId === update.sessionId);
      if (old >= 0) result.splice(old, 1);
      // A row with the same time stays ahead of the update.
      const at = result.findIndex((row) => row.lastChatTime < update.lastChatTime);
      if (at < 0) result.push(update);
      else result.splice(at, 0, update);
    }
    return result;
  }

  // The loaded list is entirely older than the oldest update and shares no conversation
  // with it. A shared conversation is an overlap even when it is newer than every loaded
  // row: replacing the list then would drop rows that still exist.
  private static hasNoOverlap(current: readonly MergeableSession[], updates: readonly MergeableSession[]) {
    if (current.length === 0) return false;
    if (!(current[0].lastChatTime < updates[updates.length - 1].lastChatTime)) return false;
    const loaded = new Set(current.map((row) => row.sessionId));
    return updates.every((update) => !loaded.has(update.sessionId));
  }
}

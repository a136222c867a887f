/*
 * Runs the merge on small newest-first lists and compares the order of the result. The table walks
 * through its three outcomes: a plain copy, replacement by the updates, and row-by-row insertion.
 * The two tests after it cover list identity and times too large for a double.
 */
import { describe, expect, it } from 'vitest';
import { type MergeableSession, SessionListMerger } from './session_list_merger';

const row = (sessionId: string, lastChatTime: number): MergeableSession => ({ sessionId, lastChatTime });
/**
 * Rows are flattened to text such as `A@100`, so a failure shows both order and time, and a stale
 * time under the right id is noticed.
 */
const ids = (rows: readonly MergeableSession[]) => rows.map((r) => `${r.sessionId}@${r.lastChatTime}`);

describe('SessionListMerger.merge', () => {
  // In the equal-time case X@60 is not older than B@60, so the lists count as overlapping. A@80
  // goes before X; for B the first older row is Y@40, which puts B between X and Y. With Y@95
  // against X@90 and Y@70, the loaded rows are all older, but the shared id Y prevents replacement
  // and X survives.
  it.each([
    {
      name: 'empty list takes the updates placed by time',
      current: [],
      updates: [row('A', 100), row('B', 90)],
      expected: ['A@100', 'B@90'],
    },
    {
      name: 'updates out of order are each placed by time',
      current: [],
      updates: [row('B', 90), row('A', 100)],
      expected: ['A@100', 'B@90'],
    },
    {
      name: 'no overlap: the loaded list is older than the oldest update',
      current: [row('X', 50), row('Y', 40)],
      updates: [row('A', 80), row('B', 60)],
      expected: ['A@80', 'B@60'],
    },
    {
      name: 'equal time is not older: rows interleave, the old row stays ahead',
      current: [row('X', 60), row('Y', 40)],
      updates: [row('A', 80), row('B', 60)],
      expected: ['A@80', 'X@60', 'B@60', 'Y@40'],
    },
    {
      name: 'an updated conversation moves to the top',
      current: [row('X', 90), row('Y', 70), row('Z', 50)],
      updates: [row('Z', 95)],
      expected: ['Z@95', 'X@90', 'Y@70'],
    },
    {
      name: 'one newer update of a loaded conversation keeps the other rows',
      current: [row('X', 90), row('Y', 70)],
      updates: [row('Y', 95)],
      expected: ['Y@95', 'X@90'],
    },
    {
      name: 'an update older than everything goes to the end',
      current: [row('X', 90), row('Y', 70)],
      updates: [row('X', 95), row('N', 10)],
      expected: ['X@95', 'Y@70', 'N@10'],
    },
    {
      name: 'only the first row with the same sessionId is replaced',
      current: [row('X', 90), row('D', 80), row('D', 70)],
      updates: [row('D', 95)],
      expected: ['D@95', 'X@90', 'D@70'],
    },
  ])('$name', ({ current, updates, expected }) => {
    // Taken before the call, so the last assertion proves that the merge works on a copy and
    // leaves the caller's list alone.
    const before = ids(current);
    expect(ids(SessionListMerger.merge(current, updates))).toEqual(expected);
    expect(ids(current)).toEqual(before);
  });

  it('returns an equal copy, never the same list, for empty updates', () => {
    const current = [row('X', 1)];
    const merged = SessionListMerger.merge(current, []);
    expect(merged).toEqual(current);
    expect(merged).not.toBe(current);
  });

  // As doubles all three times would round to 2^60, Y would not count as newer than X, and the
  // order would be X, Y. Bigint keeps the difference of 1.
  it('compares 64-bit times held as bigint', () => {
    const merged = SessionListMerger.merge(
      [
        { sessionId: 'X', lastChatTime: 2n ** 60n },
        { sessionId: 'Y', lastChatTime: 2n ** 60n - 5n },
      ],
      [{ sessionId: 'Y', lastChatTime: 2n ** 60n + 1n }],
    );
    expect(merged.map((r) => r.sessionId)).toEqual(['Y', 'X']);
  });
});

/*
 * Pins down when a character may be deleted, which question the user gets, what is tracked and how
 * a deleted row leaves a list. The question tests replace the dialog with a function that records
 * the question and returns a chosen answer, while tracked events land in an array refilled for
 * each test. Texts are compared as message keys, which is what `tr` returns here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTrackEventSink } from '../../track/track_event_const';
import {
  askToDeleteCharacter,
  type CharacterDeleteQuestion,
  isCharacterDeletable,
  withoutScene,
} from './my_character_actions';
import { myCharacter } from './my_characters_test_support';

let events: string[];
beforeEach(() => {
  events = [];
  setTrackEventSink((name) => events.push(name));
});
afterEach(() => setTrackEventSink(null));

describe('the deletion rule', () => {
  // The count matters only for values other than 2 and 3: with 1, 29 users pass and 30 do not,
  // while 2 and 3 pass even with 5000.
  it.each([
    // isPrivate, totalUserCnt, deletable
    [1, 0, true],
    [1, 29, true],
    [1, 30, false],
    [1, 5000, false],
    [0, 30, false],
    [4, 29, true],
    [2, 30, true],
    [2, 5000, true],
    [3, 30, true],
    [3, 5000, true],
  ])('isPrivate %i with %i users: deletable %s', (isPrivate, totalUserCnt, deletable) => {
    expect(isCharacterDeletable({ isPrivate, totalUserCnt })).toBe(deletable);
  });

  it('reads 64-bit counts', () => {
    // Both fields go through `Number()` first, so bigints follow the same rule; 2^60 is far above
    // the limit of 30.
    expect(isCharacterDeletable({ isPrivate: 1n, totalUserCnt: 2n ** 60n })).toBe(false);
  });
});

describe('askToDeleteCharacter', () => {
  const asked: CharacterDeleteQuestion[] = [];
  const answering = (answer: boolean | null | undefined) => async (q: CharacterDeleteQuestion) => {
    asked.push(q);
    return answer;
  };
  beforeEach(() => {
    // Emptied in place, because `answering` pushes into this same array in every test of the
    // block.
    asked.length = 0;
  });

  it.each([
    ['confirmed', true, true, ['JUR_009', 'JUR_010']],
    ['cancelled', false, false, ['JUR_009']],
    ['dismissed', undefined, false, ['JUR_009']],
  ] as const)('a deletable character %s: %s', async (_, answer, result, tracked) => {
    expect(await askToDeleteCharacter(myCharacter(1, { totalUserCnt: 29 }), answering(answer))).toBe(result);
    expect(events).toEqual(tracked);
    expect(asked).toEqual([
      {
        kind: 'confirm',
        title: 'me_deleteV3',
        message: 'me_allDataDeletedCharacter',
        confirmText: 'me_deleteConfirm',
        cancelText: 'me_cancelConfirm',
      },
    ]);
  });

  it('a protected character gets the notice with OK only, no event, and is never deleted', async () => {
    // The answer is `true` on purpose: even a confirmed notice must yield false, since the result
    // of that question is ignored.
    expect(await askToDeleteCharacter(myCharacter(1, { totalUserCnt: 30 }), answering(true))).toBe(false);
    expect(events).toEqual([]);
    expect(asked).toEqual([
      {
        kind: 'notRemovable',
        title: 'me_not_remove_scene_title',
        message: 'me_not_remove_scene_desc',
        confirmText: 'common_ok_text',
        cancelText: null,
      },
    ]);
  });
});

describe('withoutScene', () => {
  it('drops the rows of the id, whatever object holds them, and keeps the order', () => {
    const list = [myCharacter(1), myCharacter(2), myCharacter(3)];
    expect(withoutScene(list, 2).map((i) => Number(i.sceneId))).toEqual([1, 3]);
    // A number and a bigint id must match the same row, as both sides are converted with `BigInt`.
    expect(withoutScene(list, 2n).map((i) => Number(i.sceneId))).toEqual([1, 3]);
    expect(withoutScene(list, 9)).toHaveLength(3);
  });
});

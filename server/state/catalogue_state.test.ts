/*
 * Checks the character catalogue against real stores seeded in memory: seed data, lookups by id,
 * ordering by chats, edits and removals. Each test that touches the database builds its own store,
 * so writes in one test cannot reach another, and seeded ids such as 100001 can be relied on
 * throughout. Much of it guards ids beyond 2^53, which a JavaScript number cannot hold exactly, so
 * ids travel as decimal text or bigint. Where a test also looks at stored feedback, it keeps the
 * whole store and reads `store.state`.
 */
import { describe, expect, it } from 'vitest';
import { removeAccountData } from './account_data';
import {
  addCharacter,
  characterById,
  charactersByIds,
  NEXT_CHARACTER_ID,
  parseCharacterId,
  publicCharacters,
  publicIdsByChats,
  recordSceneFeedback,
  removeCharacter,
  seedCharacters,
  seedTags,
  updateCharacter,
} from './catalogue_state';
import { setCounter } from './collections';
import { Store } from './store';

/** A fresh seeded database in memory. */
function seededDb() {
  return new Store({ file: null, print: () => {} }).db;
}

describe('seeded catalogue', () => {
  const characters = seedCharacters();
  const characterTags = seedTags();

  it('has at least 40 public characters with every text a chat needs', () => {
    expect(publicCharacters(seededDb()).length).toBeGreaterThanOrEqual(40);
    for (const c of characters) {
      // The chain yields the first empty text, so one missing field fails the check; the id names
      // the character in the failure message.
      expect(c.name && c.brief && c.greeting && c.style, c.id).toBeTruthy();
      expect(c.tagIds.length, c.id).toBeGreaterThan(0);
      for (const id of c.tagIds) expect(characterTags.some((t) => t.id === id)).toBe(true);
      expect(c.creatorUid).toBeNull();
      // Getting the same text back shows that the seed id is already in canonical decimal form.
      expect(parseCharacterId(c.id)).toBe(c.id);
    }
  });

  it('has unique ids, one beyond 2^53, and both cover shapes', () => {
    expect(new Set(characters.map((c) => c.id)).size).toBe(characters.length);
    // Compared as bigints: as a number, 2^53 + 1 would round to 2^53 and not count as greater.
    expect(characters.some((c) => BigInt(c.id) > 2n ** 53n)).toBe(true);
    expect(new Set(characters.map((c) => c.coverType))).toEqual(new Set([1, 2]));
  });

  it('is stored in seed order, ids beyond 2^53 exact', () => {
    const db = seededDb();
    expect(publicCharacters(db).map((c) => c.id)).toEqual(
      characters.filter((c) => c.visibility === 'public').map((c) => c.id),
    );
    expect(characterById(db, 9007199254740993n)?.name).toBe('The Archivist');
  });
});

describe('charactersByIds', () => {
  it('finds each stored id once, big ids exact, and skips unknown or malformed ones', () => {
    const db = seededDb();
    // 9007199254740992 is the unseeded neighbour of a seeded id; both become the same number if
    // converted, so finding only the odd one proves exact matching.
    const found = charactersByIds(db, ['9007199254740993', '100001', '9007199254740992', 'x', '0', '100001']);
    expect([...found.keys()].sort()).toEqual(['100001', '9007199254740993']);
    expect(found.get('9007199254740993')).toEqual(characterById(db, '9007199254740993'));
    expect(charactersByIds(db, []).size).toBe(0);
  });
});

describe('publicIdsByChats', () => {
  it('orders public characters by chats, ties by numeric id, private ones left out', () => {
    const db = seededDb();
    // Has to exceed every seeded chat count, or the first four places below would not be
    // predictable.
    const most = 2_000_000_000;
    for (const id of ['9007199254740993', '100003', '100002']) {
      db.run('UPDATE characters SET chat_count = ? WHERE id = ?', most, BigInt(id));
    }
    db.run('UPDATE characters SET chat_count = ? WHERE id = ?', most + 1, 100_004n);
    // Given the highest count of all, so it would lead the list if visibility were ignored.
    db.run("UPDATE characters SET chat_count = ?, visibility = 'private' WHERE id = ?", most + 2, 100_005n);
    const ids = publicIdsByChats(db);
    // The three tied ids come out ascending, the reverse of the order they were updated in.
    expect(ids.slice(0, 4)).toEqual(['100004', '100002', '100003', '9007199254740993']);
    expect(ids).not.toContain('100005');
    expect(new Set(ids)).toEqual(new Set(publicCharacters(db).map((c) => c.id)));
  });
});

describe('parseCharacterId', () => {
  it.each<[unknown, string]>([
    ['1', '1'],
    ['9223372036854775807', '9223372036854775807'],
    [42, '42'],
    [2n ** 60n, '1152921504606846976'],
  ])('reads %s as %s', (input, out) => {
    expect(parseCharacterId(input)).toBe(out);
  });

  it.each<unknown>([
    '0',
    '01',
    '-1',
    '1.0',
    ' 1',
    '1 ',
    '9223372036854775808',
    '../1',
    '',
    0,
    1.5,
    2 ** 60,
    Number.NaN,
    0n,
    null,
    undefined,
  ])('refuses %o', (input) => {
    // The limit is 2^63 - 1, so 9223372036854775808 is one too many. 2 ** 60 is refused as a
    // number although 2n ** 60n is accepted as a bigint.
    expect(parseCharacterId(input)).toBeUndefined();
  });
});

describe('characters made and changed later', () => {
  it('hands out fresh ids that skip taken ones, and finds them by any id form', () => {
    const db = seededDb();
    // Points the counter at a seeded id, so the first add has to step past taken ones.
    setCounter(db, NEXT_CHARACTER_ID, 100_001n);
    const a = addCharacter(db, { name: 'A', creatorUid: 'u1' });
    const b = addCharacter(db, { name: 'B', creatorUid: 'u1' });
    const all = publicCharacters(db);
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    expect(a.id).not.toBe(b.id);
    expect(characterById(db, Number(a.id))).toEqual(a);
    expect(characterById(db, BigInt(b.id))).toEqual(b);
    // Made characters come after the seeded ones.
    expect(all.slice(-2).map((c) => c.name)).toEqual(['A', 'B']);
  });

  it('updates only given fields and moves the edit time on', () => {
    const db = seededDb();
    const c = addCharacter(db, { name: 'A', brief: 'old', creatorUid: 'u1' });
    // An explicit undefined counts as not given: the name stays "A".
    updateCharacter(db, c.id, { brief: 'new', name: undefined });
    const stored = characterById(db, c.id)!;
    expect(stored).toMatchObject({ name: 'A', brief: 'new' });
    // Strictly greater even when both calls fall in the same clock tick, so storing the current
    // time alone would not do.
    expect(stored.updateTime).toBeGreaterThan(c.updateTime);
    expect(updateCharacter(db, '424242', { brief: 'x' })).toBeUndefined();
  });

  it('removing a character drops the feedback about it', () => {
    const store = new Store({ file: null, print: () => {} });
    const db = store.db;
    recordSceneFeedback(db, 'u1', '100001', { elseTag: 'x' });
    recordSceneFeedback(db, 'u1', '100002', { elseTag: 'x' });
    expect(removeCharacter(db, '100001')).toBe(true);
    expect(removeCharacter(db, '100001')).toBe(false);
    expect(store.state.sceneFeedback.map((f) => f.sceneId)).toEqual(['100002']);
  });
});

describe('account deletion', () => {
  it('removes the user’s characters and feedback and leaves everyone else’s', () => {
    const store = new Store({ file: null, print: () => {} });
    const db = store.db;
    const mine = addCharacter(db, { name: 'Mine', creatorUid: 'gone' });
    const theirs = addCharacter(db, { name: 'Theirs', creatorUid: 'stays' });
    recordSceneFeedback(db, 'gone', '100001', {});
    // Written by the user who stays, but about a character that goes, so it must disappear with
    // that character.
    recordSceneFeedback(db, 'stays', mine.id, {});
    recordSceneFeedback(db, 'stays', '100002', {});
    const seeded = seedCharacters().length;

    // No user row exists for "gone"; removers get only the database and the uid.
    removeAccountData(db, 'gone');

    expect(characterById(db, mine.id)).toBeUndefined();
    expect(characterById(db, theirs.id)).toEqual(theirs);
    // Two characters were added and one removed, which leaves the seeded ones plus one.
    expect(store.state.characters.length).toBe(seeded + 1);
    // Of three entries, the first goes with its author and the second with its character.
    expect(store.state.sceneFeedback).toEqual([expect.objectContaining({ uid: 'stays', sceneId: '100002' })]);
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { removeAccountData } from './account_data';
import {
  addCharacter,
  characterById,
  parseCharacterId,
  publicCharacters,
  recordSceneFeedback,
  removeCharacter,
  seedCatalogue,
  updateCharacter,
} from './catalogue_state';
import { type ServerState, seed } from './seed';
import { Store } from './store';

describe('seeded catalogue', () => {
  const { characters, characterTags } = seedCatalogue();

  it('has at least 40 public characters with every text a chat needs', () => {
    expect(publicCharacters(seedCatalogue()).length).toBeGreaterThanOrEqual(40);
    for (const c of characters) {
      expect(c.name && c.brief && c.greeting && c.style, c.id).toBeTruthy();
      expect(c.tagIds.length, c.id).toBeGreaterThan(0);
      for (const id of c.tagIds) expect(characterTags.some((t) => t.id === id)).toBe(true);
      expect(c.creatorUid).toBeNull();
      expect(parseCharacterId(c.id)).toBe(c.id);
    }
  });

  it('has unique ids, one beyond 2^53, and both cover shapes', () => {
    expect(new Set(characters.map((c) => c.id)).size).toBe(characters.length);
    expect(characters.some((c) => BigInt(c.id) > 2n ** 53n)).toBe(true);
    expect(new Set(characters.map((c) => c.coverType))).toEqual(new Set([1, 2]));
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
    expect(parseCharacterId(input)).toBeUndefined();
  });
});

describe('characters made and changed later', () => {
  it('hands out fresh ids that skip taken ones, and finds them by any id form', () => {
    const state = seedCatalogue();
    state.nextCharacterId = 100_001;
    const a = addCharacter(state, { name: 'A', creatorUid: 'u1' });
    const b = addCharacter(state, { name: 'B', creatorUid: 'u1' });
    expect(new Set(state.characters.map((c) => c.id)).size).toBe(state.characters.length);
    expect(a.id).not.toBe(b.id);
    expect(characterById(state, Number(a.id))).toBe(a);
    expect(characterById(state, BigInt(b.id))).toBe(b);
    expect(characterById(state, 9007199254740993n)?.name).toBe('The Archivist');
  });

  it('updates only given fields and moves the edit time on', () => {
    const state = seedCatalogue();
    const c = addCharacter(state, { name: 'A', brief: 'old', creatorUid: 'u1' });
    const before = c.updateTime;
    updateCharacter(state, c.id, { brief: 'new', name: undefined });
    expect(c).toMatchObject({ name: 'A', brief: 'new' });
    expect(c.updateTime).toBeGreaterThan(before);
    expect(updateCharacter(state, '424242', { brief: 'x' })).toBeUndefined();
  });

  it('removing a character drops the feedback about it', () => {
    const state = seedCatalogue();
    recordSceneFeedback(state, 'u1', '100001', { elseTag: 'x' });
    recordSceneFeedback(state, 'u1', '100002', { elseTag: 'x' });
    expect(removeCharacter(state, '100001')).toBe(true);
    expect(removeCharacter(state, '100001')).toBe(false);
    expect(state.sceneFeedback.map((f) => f.sceneId)).toEqual(['100002']);
  });
});

describe('account deletion', () => {
  it('removes the user’s characters and feedback and leaves everyone else’s', () => {
    const state: ServerState = seed();
    const mine = addCharacter(state, { name: 'Mine', creatorUid: 'gone' });
    const theirs = addCharacter(state, { name: 'Theirs', creatorUid: 'stays' });
    recordSceneFeedback(state, 'gone', '100001', {});
    recordSceneFeedback(state, 'stays', mine.id, {});
    recordSceneFeedback(state, 'stays', '100002', {});
    const seeded = seedCatalogue().characters.length;

    removeAccountData(state, 'gone');

    expect(characterById(state, mine.id)).toBeUndefined();
    expect(characterById(state, theirs.id)).toBe(theirs);
    expect(state.characters.length).toBe(seeded + 1);
    expect(state.sceneFeedback).toEqual([expect.objectContaining({ uid: 'stays', sceneId: '100002' })]);
  });
});

describe('saved catalogue', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('reads back exactly as written', async () => {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    const file = join(dir, 'state.json');
    const first = new Store<ServerState>({ file, seed, debounceMs: 1, print: () => {} });
    addCharacter(first.state, { name: 'Kept', creatorUid: 'u1', tagIds: [2] });
    first.changed();
    await first.flush();
    const second = new Store<ServerState>({ file, seed, print: () => {} });
    expect(second.state.characters).toEqual(first.state.characters);
    expect(characterById(second.state, 9007199254740993n)?.name).toBe('The Archivist');
  });
});

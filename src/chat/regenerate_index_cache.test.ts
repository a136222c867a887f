/*
 * Checks the per-user index store against an in-memory preferences object that is installed as the
 * platform's before each test. Some tests write through the cache and read the raw JSON back,
 * others plant raw text and look at what the cache makes of it. Loading and saving treat damaged
 * text differently from removing: the first two go on from an empty state, while removal leaves
 * the text as it is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/memory_preferences';
import { installPlatform, platform } from '../platform/platform';
import { RegenerateIndexCache } from './regenerate_index_cache';

let prefs: MemoryPreferences;

beforeEach(() => {
  // A new store for each test keeps saved keys from leaking. It is also what
  // `platform.preferences` returns, so the tests can plant text through either name.
  prefs = new MemoryPreferences();
  installPlatform({ preferences: prefs });
});

describe('RegenerateIndexCache', () => {
  // Null and the empty string are both falsy, so they share the guest key.
  it.each([
    ['u7', 'regenerateIndexCache_u7'],
    [null, 'regenerateIndexCache_guest'],
    ['', 'regenerateIndexCache_guest'],
  ])('saves under the key of uid %s', async (uid, key) => {
    await RegenerateIndexCache.saveIndex(uid, '42', 1);
    // A missing key becomes JSON `null`, so the comparison fails with a readable difference
    // instead of a parse error.
    expect(JSON.parse((await prefs.getString(key)) ?? 'null')).toEqual({ 42: 1 });
    expect(await RegenerateIndexCache.loadMap(uid)).toEqual(new Map([['42', 1]]));
  });

  // Both users hold scene 1, so a shared key would show up as a wrong value. Removing b's only
  // entry leaves `{}` stored, which loads as an empty map.
  it('keeps users apart', async () => {
    await RegenerateIndexCache.saveIndex('a', '1', 2);
    await RegenerateIndexCache.saveIndex('b', '1', 5);
    await RegenerateIndexCache.removeIndex('b', '1');
    expect(await RegenerateIndexCache.loadMap('a')).toEqual(new Map([['1', 2]]));
    expect(await RegenerateIndexCache.loadMap('b')).toEqual(new Map());
  });

  // The array and the number are valid JSON and fail only the plain-object check. In
  // `{"1":2,"3":"x"}` the good entry for scene 1 is dropped together with the bad one.
  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a number', '7'],
    ['one non-integer value', '{"1":2,"3":"x"}'],
    ['a fraction', '{"1":2.5}'],
  ])('loads an empty map from %s', async (_label, stored) => {
    await platform.preferences.setString('regenerateIndexCache_u', stored);
    expect(await RegenerateIndexCache.loadMap('u')).toEqual(new Map());
  });

  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1]'],
  ])('saveIndex replaces %s with a fresh object', async (_label, stored) => {
    await prefs.setString('regenerateIndexCache_u', stored);
    await RegenerateIndexCache.saveIndex('u', '9', 0);
    expect(JSON.parse((await prefs.getString('regenerateIndexCache_u')) ?? '')).toEqual({ 9: 0 });
  });

  // For user v there is no text, so removal returns before its write and the key is never created.
  it('removeIndex leaves unreadable text alone and writes nothing when absent', async () => {
    await prefs.setString('regenerateIndexCache_u', '{oops');
    await RegenerateIndexCache.removeIndex('u', '9');
    expect(await prefs.getString('regenerateIndexCache_u')).toBe('{oops');
    await RegenerateIndexCache.removeIndex('v', '9');
    expect(await prefs.containsKey('regenerateIndexCache_v')).toBe(false);
  });

  it('removing an absent scene writes the object back unchanged', async () => {
    await RegenerateIndexCache.saveIndex('u', '1', 3);
    await RegenerateIndexCache.removeIndex('u', '2');
    expect(await RegenerateIndexCache.loadMap('u')).toEqual(new Map([['1', 3]]));
  });
});

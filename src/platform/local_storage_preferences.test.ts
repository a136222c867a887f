/*
 * Checks how typed preferences are laid out in storage and what happens when that storage holds
 * foreign, damaged or unwritable data. Each test starts with an empty in-memory storage and a
 * store over it. Tests write through one side and look through the other, so both the raw text and
 * the typed answers are pinned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences, PREFERENCES_KEY_PREFIX } from './local_storage_preferences';
import { MemoryStorage } from './memory_storage';

describe('LocalStoragePreferences over storage', () => {
  let storage: MemoryStorage;
  let prefs: LocalStoragePreferences;
  beforeEach(() => {
    storage = new MemoryStorage();
    prefs = new LocalStoragePreferences(storage);
  });

  it('stores each value under the prefix as a typed envelope', async () => {
    await prefs.setInt('proxy_port', 8888);
    expect(PREFERENCES_KEY_PREFIX).toBe('nv:');
    expect(storage.getItem('proxy_port')).toBeNull();
    expect(JSON.parse(storage.getItem('nv:proxy_port') ?? '')).toEqual({ k: 'int', v: 8888 });
  });

  it('survives a new instance over the same storage (a reload)', async () => {
    // JSON.stringify would turn negative infinity into null, so the store writes the text
    // "-Infinity" and turns it back into a number on reading.
    await prefs.setDouble('d', Number.NEGATIVE_INFINITY);
    await prefs.setStringList('l', ['x', 'y']);
    const again = new LocalStoragePreferences(storage);
    expect(await again.getDouble('d')).toBe(Number.NEGATIVE_INFINITY);
    expect(await again.getStringList('l')).toEqual(['x', 'y']);
  });

  it('leaves other scripts’ keys alone on keys() and clear()', async () => {
    storage.setItem('other-app', 'keep');
    // This key shares the letters of the prefix but not its colon, so it proves that the whole
    // "nv:" must match.
    storage.setItem('nvx', 'keep');
    await prefs.setString('a', '1');
    await prefs.setBool('b', false);
    expect((await prefs.keys()).sort()).toEqual(['a', 'b']);
    await prefs.clear();
    expect(storage.length).toBe(2);
    expect(storage.getItem('other-app')).toBe('keep');
    expect(storage.getItem('nvx')).toBe('keep');
  });

  it.each([
    ['not JSON', '{oops'],
    ['a bare value', '"text"'],
    ['null', 'null'],
    ['an array', '[1,2]'],
    ['an unknown kind', '{"k":"date","v":"2024"}'],
    ['no value', '{"k":"string"}'],
    ['a fractional int', '{"k":"int","v":1.5}'],
    ['an int given as text', '{"k":"int","v":"3"}'],
    ['a double given as other text', '{"k":"double","v":"1e3"}'],
    ['a list holding a number', '{"k":"stringList","v":["a",1]}'],
    ['a bool given as a number', '{"k":"bool","v":1}'],
  ])('reads %s as absent', async (_label, raw) => {
    // The raw text goes in behind the store's back. Getters of another kind answer null for the
    // mismatch alone; the getter of the named kind also tests the value check, as with 1.5 under
    // "int".
    storage.setItem('nv:k', raw);
    await expect(prefs.getString('k')).resolves.toBeNull();
    await expect(prefs.getInt('k')).resolves.toBeNull();
    await expect(prefs.getDouble('k')).resolves.toBeNull();
    await expect(prefs.getBool('k')).resolves.toBeNull();
    await expect(prefs.getStringList('k')).resolves.toBeNull();
    expect(await prefs.containsKey('k')).toBe(false);
    expect(await prefs.keys()).toEqual([]);
  });

  it('overwrites and clears a corrupt entry', async () => {
    storage.setItem('nv:k', '{oops');
    await prefs.setString('k', 'fine');
    expect(await prefs.getString('k')).toBe('fine');
    // keys() would hide this entry, but clear() goes by prefix without parsing, so it is removed
    // too.
    storage.setItem('nv:j', '{oops');
    await prefs.clear();
    expect(storage.length).toBe(0);
  });

  it('rejects when storage refuses the write, keeping the old value', async () => {
    await prefs.setString('s', 'old');
    storage.failWritesWith = new Error('QuotaExceededError');
    await expect(prefs.setString('s', 'new')).rejects.toThrow('QuotaExceededError');
    expect(await prefs.getString('s')).toBe('old');
  });
});

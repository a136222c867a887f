/*
 * Runs one set of checks against both preference stores, so the in-memory one and the one over a
 * storage object cannot drift apart in what callers see. Each test starts from a newly built
 * store, writes through a typed setter and reads back through the typed getters. The rule under
 * test is that a value answers only to the kind it was written with and is null to the other four.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local_storage_preferences';
import { MemoryPreferences } from './memory_preferences';
import { MemoryStorage } from './memory_storage';
import type { Preferences } from './preferences';

type Kind = 'string' | 'int' | 'double' | 'bool' | 'stringList';
type Value = string | number | boolean | string[];

/**
 * The casts trust the test table to pair each kind with a fitting value.
 */
async function set(p: Preferences, kind: Kind, key: string, value: Value): Promise<void> {
  switch (kind) {
    case 'string':
      return p.setString(key, value as string);
    case 'int':
      return p.setInt(key, value as number);
    case 'double':
      return p.setDouble(key, value as number);
    case 'bool':
      return p.setBool(key, value as boolean);
    case 'stringList':
      return p.setStringList(key, value as string[]);
  }
}

async function getAll(p: Preferences, key: string): Promise<Record<Kind, unknown>> {
  return {
    string: await p.getString(key),
    int: await p.getInt(key),
    double: await p.getDouble(key),
    bool: await p.getBool(key),
    stringList: await p.getStringList(key),
  };
}

const stores: [string, () => Preferences][] = [
  ['MemoryPreferences', () => new MemoryPreferences()],
  ['LocalStoragePreferences', () => new LocalStoragePreferences(new MemoryStorage())],
];

describe.each(stores)('%s', (_name, make) => {
  let prefs: Preferences;
  beforeEach(() => {
    prefs = make();
  });

  // The whole number 3 appears as a double to show that the kind is kept with the key and not
  // worked out from the value: getInt must give null for it. NaN and Infinity have no JSON form,
  // so a store that keeps text has to carry them some other way.
  it.each<[Kind, Value]>([
    ['string', 'héllo 世界 🙂'],
    ['string', ''],
    ['int', 42],
    ['int', -7],
    ['int', 0],
    ['int', Number.MAX_SAFE_INTEGER],
    ['double', 3.25],
    ['double', 3],
    ['double', Number.POSITIVE_INFINITY],
    ['double', Number.NaN],
    ['bool', false],
    ['bool', true],
    ['stringList', ['a', '', 'ç']],
    ['stringList', []],
  ])('a %s written as %j reads back with its type only', async (kind, value) => {
    await set(prefs, kind, 'k', value);
    const all = await getAll(prefs, 'k');
    for (const other of Object.keys(all) as Kind[]) {
      if (other === kind) expect(all[other]).toEqual(value);
      else expect(all[other]).toBeNull();
    }
    expect(await prefs.containsKey('k')).toBe(true);
  });

  it('reads an absent key as null everywhere', async () => {
    expect(await getAll(prefs, 'missing')).toEqual({
      string: null,
      int: null,
      double: null,
      bool: null,
      stringList: null,
    });
    expect(await prefs.containsKey('missing')).toBe(false);
  });

  it('rejects a fractional int and keeps the old value', async () => {
    await prefs.setInt('n', 1);
    // The refusal arrives as a rejected promise, not a synchronous throw, and must come before any
    // write, so the 1 stays.
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(TypeError);
    expect(await prefs.getInt('n')).toBe(1);
  });

  it('overwrites a key with a value of another type', async () => {
    await prefs.setInt('x', 5);
    await prefs.setString('x', '5');
    expect(await prefs.getInt('x')).toBeNull();
    expect(await prefs.getString('x')).toBe('5');
  });

  it('keeps string lists apart from the caller’s arrays', async () => {
    const list = ['a'];
    await prefs.setStringList('l', list);
    list.push('b');
    const read = await prefs.getStringList('l');
    // 'b' went into the caller's array after the write and 'c' goes into the returned one; the
    // stored list must see neither.
    read?.push('c');
    expect(await prefs.getStringList('l')).toEqual(['a']);
  });

  it('lists, removes and clears keys', async () => {
    await prefs.setString('a', '1');
    await prefs.setBool('b', true);
    await prefs.setInt('c', 3);
    expect((await prefs.keys()).sort()).toEqual(['a', 'b', 'c']);
    await prefs.remove('b');
    // Removing a key that was never written must resolve quietly.
    await prefs.remove('never-set');
    expect((await prefs.keys()).sort()).toEqual(['a', 'c']);
    expect(await prefs.containsKey('b')).toBe(false);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(await prefs.getString('a')).toBeNull();
  });
});

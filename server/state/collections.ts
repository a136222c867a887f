import { jsonText, parseJson } from '../http/json';
import { isPlainObject, ShapeError } from './shape';
import type { Sql } from './sql';

/**
 * One top-level key of the state's JSON form, as the test control API shows it and as
 * fixtures and an imported state file write it. A feature module defines the keys of its
 * tables here, once, at load.
 */
export interface StateCollection {
  readonly key: string;
  /** The whole collection in its JSON form. */
  read(db: Sql): unknown;
  /** Replaces the whole collection; throws `ShapeError` when the value does not fit. */
  write(db: Sql, value: unknown): void;
}

const collections = new Map<string, StateCollection>();
const seeds: ((db: Sql) => void)[] = [];

export function defineCollection(collection: StateCollection): void {
  if (collections.has(collection.key)) throw new Error(`state key defined twice: ${collection.key}`);
  collections.set(collection.key, collection);
}

export function stateCollection(key: string): StateCollection | undefined {
  return collections.get(key);
}

export function stateCollections(): StateCollection[] {
  return [...collections.values()];
}

/** Rows every fresh (or reset) database starts with. */
export function defineSeed(seed: (db: Sql) => void): void {
  seeds.push(seed);
}

export function runSeeds(db: Sql): void {
  for (const seed of seeds) seed(db);
}

const importSteps: ((db: Sql, folder: string) => void)[] = [];

/** What importing an older state file must do besides its keys (files kept beside it), given its folder. */
export function defineImportStep(step: (db: Sql, folder: string) => void): void {
  importSteps.push(step);
}

export function runImportSteps(db: Sql, folder: string): void {
  for (const step of importSteps) step(db, folder);
}

/**
 * A setting kept as one JSON value in the `knobs` table: a feature's tunable (a quota, a
 * word list) or a test knob. Fixtures set it by its key; reading it answers the fallback
 * until then. `check` turns a stored or fixture value into the setting, or throws.
 */
export interface Knob<T> {
  readonly key: string;
  readonly fallback: () => T;
  readonly check: (value: unknown) => T;
}

export function defineKnob<T>(key: string, fallback: () => T, check: (value: unknown) => T): Knob<T> {
  const knob: Knob<T> = { key, fallback, check };
  defineCollection({
    key,
    read: (db) => readKnob(db, knob),
    write: (db, value) => writeKnob(db, knob, knob.check(value)),
  });
  return knob;
}

export function storedKnob(db: Sql, key: string): unknown {
  const row = db.get('SELECT value FROM knobs WHERE key = ?', key);
  return row === undefined ? undefined : parseJson(String(row.value));
}

export function readKnob<T>(db: Sql, knob: Knob<T>): T {
  const stored = storedKnob(db, knob.key);
  if (stored === undefined) return knob.fallback();
  try {
    return knob.check(stored);
  } catch {
    return knob.fallback();
  }
}

export function writeKnob<T>(db: Sql, knob: Knob<T> | string, value: T): void {
  const key = typeof knob === 'string' ? knob : knob.key;
  db.run(
    'INSERT INTO knobs (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    key,
    jsonText(value),
  );
}

/** Knob values kept under keys no feature defines (test fixtures of their own). */
export function looseKnobs(db: Sql): [string, unknown][] {
  return db
    .all('SELECT key, value FROM knobs ORDER BY key')
    .filter((r) => !collections.has(String(r.key)))
    .map((r) => [String(r.key), parseJson(String(r.value))]);
}

/** Checks for knobs: an object whose keys the fallback has, each of the fallback's type. */
export function objectKnobCheck<T extends object>(fallback: () => T): (value: unknown) => T {
  return (value) => {
    if (!isPlainObject(value)) throw new ShapeError('must be an object');
    const base = fallback() as Record<string, unknown>;
    const out: Record<string, unknown> = { ...base };
    for (const [k, v] of Object.entries(value)) {
      if (!Object.hasOwn(base, k)) continue;
      const n = typeof v === 'bigint' ? Number(v) : v;
      if (typeof n !== typeof base[k]) throw new ShapeError(`${k} must be a ${typeof base[k]}`);
      out[k] = n;
    }
    return out as T;
  };
}

export function intKnobCheck(min: number): (value: unknown) => number {
  return (value) => {
    const n = typeof value === 'bigint' ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < min)
      throw new ShapeError(`must be an integer of at least ${min}`);
    return n;
  };
}

/** A counter behind new ids, in the `counters` table. */
export interface Counter {
  readonly name: string;
  readonly first: bigint;
}

/**
 * Defines a counter and its state key; `asText` shows it as decimal text (ids beyond
 * 2^53), else as a number.
 */
export function defineCounter(name: string, first: bigint, asText = false): Counter {
  const counter: Counter = { name, first };
  defineCollection({
    key: name,
    read: (db) => {
      const value = peekCounter(db, counter);
      return asText ? value.toString() : Number(value);
    },
    write: (db, value) => {
      const t = typeof value === 'number' || typeof value === 'bigint' ? String(value) : value;
      if (typeof t !== 'string' || !/^[0-9]{1,19}$/.test(t)) throw new ShapeError('must be a whole number');
      setCounter(db, counter, BigInt(t));
    },
  });
  return counter;
}

export function peekCounter(db: Sql, counter: Counter): bigint {
  const row = db.get('SELECT value FROM counters WHERE name = ?', counter.name);
  return row === undefined ? counter.first : BigInt(row.value as number | bigint);
}

export function setCounter(db: Sql, counter: Counter, value: bigint): void {
  db.run(
    'INSERT INTO counters (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    counter.name,
    value,
  );
}

/** Answers the counter's value and moves it on by one. */
export function takeCounter(db: Sql, counter: Counter): bigint {
  const value = peekCounter(db, counter);
  setCounter(db, counter, value + 1n);
  return value;
}

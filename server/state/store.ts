import { accessSync, constants, existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { parseJson } from '../http/json';
import {
  looseKnobs,
  runImportSteps,
  runSeeds,
  stateCollection,
  stateCollections,
  writeKnob,
} from './collections';
import { MIGRATIONS, type Migration, migrate, schemaVersion } from './migrations';
import './seed';
import type { ServerState } from './seed';
import { isPlainObject, ShapeError } from './shape';
import { Sql } from './sql';

export interface StoreOptions {
  /** The database file; null keeps the state in memory only. */
  file: string | null;
  /** A state file of the older format to import into a new database, then move aside. */
  legacyFile?: string | null;
  /** Console line sink (tests capture it). */
  print?: (line: string) => void;
  migrations?: readonly Migration[];
}

/** The data folder cannot be opened or written: the server must not start. */
export class StoreOpenError extends Error {}

/** A change could not be written (disk full, read-only, I/O): the request must fail. */
export class StoreWriteError extends Error {}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
/** The counter row that says the database has had its seed. */
const SEEDED = 'seeded';

function markSeeded(db: Sql): void {
  db.run('INSERT OR REPLACE INTO counters (name, value) VALUES (?, 1)', SEEDED);
}

// Result codes that mean the storage, not the statement, failed.
const STORAGE_CODES = /^SQLITE_(FULL|IOERR|READONLY|CANTOPEN|CORRUPT|NOTADB|PERM|BUSY|LOCKED|NOMEM)/;

function storageFailure(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && STORAGE_CODES.test(code);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function stamp(): string {
  return new Date().toISOString().replace(/[:.]/g, '-');
}

/**
 * The backend's state in one SQLite database (WAL), behind this one class: endpoints
 * reach it through `transaction` and the feature modules' queries. Every request that
 * changes state does so in one transaction that commits before its answer goes out.
 */
export class Store {
  readonly file: string | null;
  readonly db: Sql;
  private readonly print: (line: string) => void;
  private failing: string | null = null;
  private readonly resetListeners: (() => void)[] = [];

  constructor(options: StoreOptions) {
    this.file = options.file;
    this.print = options.print ?? ((line) => console.log(line));
    this.db = this.open(options.migrations ?? MIGRATIONS, options.legacyFile ?? null);
  }

  private open(migrations: readonly Migration[], legacyFile: string | null): Sql {
    const file = this.file;
    let db: Sql | null = null;
    try {
      if (file !== null) {
        mkdirSync(dirname(file), { recursive: true });
        accessSync(dirname(file), constants.W_OK);
      }
      db = Sql.open(file);
      if (file !== null) {
        db.exec('PRAGMA journal_mode = WAL');
        // Each commit reaches the disk before the answer: an acknowledged write survives a crash.
        db.exec('PRAGMA synchronous = FULL');
      }
      migrate(db, migrations);
      if (!db.get('SELECT 1 AS done FROM counters WHERE name = ?', SEEDED)) this.firstStart(db, legacyFile);
      // A write at every start: a folder that cannot be written stops the start, not the first request.
      db.exec('BEGIN IMMEDIATE');
      db.run(
        "INSERT INTO counters (name, value) VALUES ('starts', 1) ON CONFLICT (name) DO UPDATE SET value = value + 1",
      );
      db.exec('COMMIT');
      return db;
    } catch (e) {
      try {
        db?.close();
      } catch {}
      const where = file === null ? 'the in-memory database' : `the data folder ${dirname(file)}`;
      throw new StoreOpenError(`cannot open or write ${where}: ${messageOf(e)}`);
    }
  }

  /**
   * A database never seeded: the seed and the older state file, when there is one, in
   * one transaction, so a crash halfway leaves a database that starts over next time.
   */
  private firstStart(db: Sql, legacyFile: string | null): void {
    const legacy = legacyFile !== null && existsSync(legacyFile) ? this.readLegacy(legacyFile) : null;
    const skipped: string[] = [];
    db.exec('BEGIN IMMEDIATE');
    try {
      runSeeds(db);
      markSeeded(db);
      if (legacy) this.importLegacy(db, legacy.state, dirname(legacy.file), skipped);
      db.exec('COMMIT');
    } catch (e) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw e;
    }
    if (!legacy) return;
    const aside = join(dirname(legacy.file), `${basename(legacy.file)}.imported-${stamp()}`);
    renameSync(legacy.file, aside);
    this.print(`Imported the state file ${legacy.file} into ${this.file}; it is kept as ${aside}.`);
    if (skipped.length > 0) this.print(`Not imported, of the wrong shape: ${skipped.join(', ')}`);
  }

  /** The older state file's object; a file that is not one is moved aside (null). */
  private readLegacy(file: string): { file: string; state: Record<string, unknown> } | null {
    let parsed: unknown;
    try {
      parsed = parseJson(readFileSync(file, 'utf8'));
    } catch {
      parsed = undefined;
    }
    if (isPlainObject(parsed)) return { file, state: parsed };
    const aside = `${file}.corrupt-${stamp()}`;
    renameSync(file, aside);
    this.print(`State file ${file} is not a JSON object; moved it to ${aside} and started from the seed.`);
    return null;
  }

  /** Writes each key of the older state over the seed; a key that does not fit is skipped and named. */
  private importLegacy(db: Sql, state: Record<string, unknown>, folder: string, skipped: string[]): void {
    for (const [key, value] of Object.entries(state)) {
      if (key === 'version' || UNSAFE_KEYS.has(key)) continue;
      const collection = stateCollection(key);
      db.exec('SAVEPOINT one_key');
      try {
        if (collection) collection.write(db, value);
        else writeKnob(db, key, value);
        db.exec('RELEASE one_key');
      } catch (e) {
        db.exec('ROLLBACK TO one_key');
        db.exec('RELEASE one_key');
        skipped.push(`${key} (${messageOf(e)})`);
      }
    }
    runImportSteps(db, folder);
  }

  /**
   * Runs `fn` in one transaction and commits it; a thrown error rolls everything back. A
   * transaction never waits: `fn` is synchronous. Called inside another, it joins it.
   * A storage failure comes out as `StoreWriteError` and is printed once until saving works again.
   */
  transaction<T>(fn: () => T): T {
    if (this.db.inTransaction) return fn();
    try {
      // Deferred: a request that only reads takes no write lock and writes nothing.
      this.db.exec('BEGIN');
    } catch (e) {
      throw storageFailure(e) ? this.writeFailed(e) : e;
    }
    let result: T;
    try {
      result = fn();
      if (result instanceof Promise) throw new Error('a transaction cannot wait for a promise');
    } catch (e) {
      this.rollback();
      throw storageFailure(e) ? this.writeFailed(e) : e;
    }
    try {
      this.db.exec('COMMIT');
    } catch (e) {
      this.rollback();
      throw this.writeFailed(e);
    }
    if (this.failing !== null) {
      this.failing = null;
      this.print(`Saving to ${this.where()} works again.`);
    }
    return result;
  }

  private rollback(): void {
    try {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
    } catch {}
  }

  private where(): string {
    return this.file ?? 'the in-memory database';
  }

  private writeFailed(e: unknown): StoreWriteError {
    const line = `Could not save to ${this.where()}: ${messageOf(e)}`;
    if (this.failing !== line) this.print(line);
    this.failing = line;
    return new StoreWriteError(messageOf(e));
  }

  /** Empties every table and starts again from the seed (the test control API's reset). */
  reset(): void {
    this.transaction(() => {
      const tables = this.db.all(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      );
      // Table names come from the schema itself, never from a request.
      for (const { name } of tables) this.db.exec(`DELETE FROM "${String(name).replace(/"/g, '""')}"`);
      runSeeds(this.db);
      markSeeded(this.db);
    });
    for (const listener of this.resetListeners) listener();
  }

  /** Things kept beside the database (rate limits in memory) start afresh with a reset too. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  /** The whole state in its JSON form (the test control API's state view). */
  get state(): ServerState {
    return this.transaction(() => {
      const out: Record<string, unknown> = { version: schemaVersion(this.db) };
      for (const c of stateCollections()) out[c.key] = c.read(this.db);
      for (const [key, value] of looseKnobs(this.db)) out[key] = value;
      return out as unknown as ServerState;
    });
  }

  /**
   * Merges fixtures into the state: an object value is merged into the object already
   * under its key (one level), any other value replaces it (a list replaces a whole
   * collection). Keys no feature defines are kept as knobs. Answers a problem, or null;
   * nothing changes when there is one.
   */
  applyFixtures(fixtures: Record<string, unknown>): string | null {
    for (const key of Object.keys(fixtures))
      if (UNSAFE_KEYS.has(key)) return `fixture key not allowed: ${key}`;
    try {
      this.transaction(() => {
        for (const [key, value] of Object.entries(fixtures)) {
          const collection = stateCollection(key);
          const current = collection
            ? collection.read(this.db)
            : looseKnobs(this.db).find(([k]) => k === key)?.[1];
          const merged = isPlainObject(current) && isPlainObject(value) ? { ...current, ...value } : value;
          try {
            if (collection) collection.write(this.db, merged);
            else writeKnob(this.db, key, merged);
          } catch (e) {
            // A value the tables refuse (a repeated id, say) is the fixture's fault too.
            if (e instanceof StoreWriteError) throw e;
            throw new ShapeError(`fixture ${key}: ${messageOf(e)}`);
          }
        }
      });
    } catch (e) {
      if (e instanceof ShapeError) return e.message;
      throw e;
    }
    return null;
  }

  close(): void {
    this.db.close();
  }
}

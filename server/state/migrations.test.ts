/*
 * Checks the schema steps by running them on databases that each test opens for itself with
 * `Sql.open(null)`. Slices of `MIGRATIONS` stop a database at an older version, `fillEveryTable`
 * puts one row in each table found there, and `rowCounts` taken before and after a step shows
 * whether rows survived. Other tests append made-up steps or overwrite `user_version` to reach the
 * failure and refusal paths of `migrate`.
 */
import { describe, expect, it } from 'vitest';
import { MIGRATIONS, type Migration, migrate, NewerDatabaseError, schemaVersion } from './migrations';
import { Sql } from './sql';

function tables(db: Sql): string[] {
  return db
    .all("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .map((r) => String(r.name));
}

/** A row in every table of the database, from its own columns' types. */
function fillEveryTable(db: Sql): void {
  // Works once per database: the values are the same on every call, so a second row would break
  // the primary keys.
  for (const table of tables(db)) {
    // `table_info` leaves generated columns out, which suits the INSERT below: it names no
    // columns, and SQLite expects no value for a generated one such as `ad_type`.
    const columns = db.all(`PRAGMA table_info("${table}")`);
    const values = columns.map((c) => {
      const type = String(c.type).toUpperCase();
      // Text is `'[]'` because it must parse as JSON: step 2 runs `json_extract` on
      // `ad_rewards.fields`, which raises an error on malformed text.
      return type === 'INTEGER' ? 1 : type === 'BLOB' ? new Uint8Array([1]) : '[]';
    });
    db.run(`INSERT INTO "${table}" VALUES (${values.map(() => '?').join(', ')})`, ...values);
  }
}

function rowCounts(db: Sql): Record<string, number> {
  return Object.fromEntries(
    tables(db).map((t) => [t, Number(db.get(`SELECT count(*) AS n FROM "${t}"`)?.n ?? 0)]),
  );
}

describe('migrations', () => {
  it('are numbered 1, 2, 3… in order', () => {
    expect(MIGRATIONS.map((m) => m.version)).toEqual(MIGRATIONS.map((_m, i) => i + 1));
  });

  // Each step runs on a database left by the step before, with a row in every table, and keeps them.
  it.each(MIGRATIONS.map((m) => [m.version, m.name, m] as const))(
    'step %i (%s) migrates a database of the step before and keeps its rows',
    (version, _name, _step) => {
      const db = Sql.open(null);
      // For version 1 the slice is empty, so nothing runs and the database stays at 0 without
      // tables; for version 2 it holds step 1 alone.
      migrate(db, MIGRATIONS.slice(0, version - 1));
      expect(schemaVersion(db)).toBe(version - 1);
      fillEveryTable(db);
      const before = rowCounts(db);
      expect(migrate(db, MIGRATIONS.slice(0, version))).toBe(version - 1);
      expect(schemaVersion(db)).toBe(version);
      const after = rowCounts(db);
      // Goes through the earlier tables only, so a step may add tables, but a dropped one gives
      // `undefined` and fails.
      for (const [table, n] of Object.entries(before)) expect(after[table], table).toBe(n);
      db.close();
    },
  );

  it('the last step leaves the tables every feature uses', () => {
    const db = Sql.open(null);
    migrate(db);
    expect(tables(db)).toEqual(
      expect.arrayContaining([
        'users',
        'sessions',
        'login_guards',
        'characters',
        'conversations',
        'messages',
        'uploads',
        'knobs',
      ]),
    );
    // A page of history is a range of the messages' key.
    const plan = db.all(
      'EXPLAIN QUERY PLAN SELECT * FROM messages WHERE conversation_id = 1 AND msg_id < 9 ORDER BY msg_id DESC LIMIT 20',
    );
    expect(plan.map((r) => String(r.detail)).join(' ')).toMatch(/SEARCH messages USING PRIMARY KEY/);
    db.close();
  });

  it('keeps granted rewards when a reward becomes one per place and ad type', () => {
    const db = Sql.open(null);
    migrate(db, MIGRATIONS.slice(0, 1));
    const insert =
      'INSERT INTO ad_rewards (uid, ad_unique_id, source, day, fields, time) VALUES (?, ?, ?, ?, ?, ?)';
    db.run(insert, '7', 'ad-1', 'round_cut_int', '2026-12-31', '{"adType":"reward"}', 1);
    // Under step 1 `ad_unique_id` is unique by itself, so another source does not help.
    expect(() => db.run(insert, '7', 'ad-1', 'quit_scene_int', '2026-12-31', '{}', 2)).toThrow(/UNIQUE/);
    migrate(db);
    db.run(insert, '7', 'ad-1', 'quit_scene_int', '2026-12-31', '{}', 2);
    db.run(insert, '7', 'ad-1', 'round_cut_int', '2026-12-31', '{"adType":"interstitial"}', 3);
    // Clashes with the row inserted before step 2, whose `ad_type` is derived from its copied
    // `fields`.
    expect(() =>
      db.run(insert, '7', 'ad-1', 'round_cut_int', '2026-12-31', '{"adType":"reward"}', 4),
    ).toThrow(/UNIQUE/);
    expect(db.all('SELECT source, ad_type FROM ad_rewards ORDER BY time')).toEqual([
      { source: 'round_cut_int', ad_type: 'reward' },
      { source: 'quit_scene_int', ad_type: '' },
      { source: 'round_cut_int', ad_type: 'interstitial' },
    ]);
    db.close();
  });

  it('runs nothing on a database already at the last step', () => {
    const db = Sql.open(null);
    migrate(db);
    fillEveryTable(db);
    const before = rowCounts(db);
    expect(migrate(db)).toBe(MIGRATIONS.length);
    expect(rowCounts(db)).toEqual(before);
  });

  it('a later step adds to a database in use, and a failing step leaves it as it was', () => {
    const db = Sql.open(null);
    migrate(db);
    fillEveryTable(db);
    const next = MIGRATIONS.length + 1;
    const adds: Migration = {
      version: next,
      name: 'a column',
      up: (d) => d.exec('ALTER TABLE users ADD COLUMN note TEXT'),
    };
    const fails: Migration = {
      version: next + 1,
      name: 'broken',
      up: (d) => {
        // Succeeds first, so the rollback has a table to undo.
        d.exec('CREATE TABLE half (x)');
        d.exec('SELECT * FROM no_such_table');
      },
    };
    expect(() => migrate(db, [...MIGRATIONS, adds, fails])).toThrow(/no_such_table/);
    // `adds` was committed in its own transaction before `fails` began, so its version stands.
    expect(schemaVersion(db)).toBe(next);
    expect(tables(db)).not.toContain('half');
    expect(db.get('SELECT note FROM users')).toEqual({ note: null });
  });

  it('refuses a database of a newer backend and leaves it untouched', () => {
    const db = Sql.open(null);
    migrate(db);
    db.exec(`PRAGMA user_version = ${MIGRATIONS.length + 5}`);
    expect(() => migrate(db)).toThrow(NewerDatabaseError);
    expect(schemaVersion(db)).toBe(MIGRATIONS.length + 5);
  });
});

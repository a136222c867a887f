import { jsonText } from '../http/json';
import { defineCollection } from './collections';
import * as shape from './shape';
import { fromJsonColumn, idParam, idText, type Row, type Sql, type SqlParam, toJsonColumn } from './sql';

/**
 * How a record field is kept: `text`, `text?` (or null), `int`, `int?`, `id` (decimal text kept as
 * a 64-bit INTEGER), `id?`, `json` (any JSON value, 64-bit integers exact), `flag` (boolean).
 */
export type ColumnKind = 'text' | 'text?' | 'int' | 'int?' | 'id' | 'id?' | 'json' | 'flag';

export type ColumnSpec<R> = readonly [field: keyof R & string, column: string, kind: ColumnKind];

function toColumn(kind: ColumnKind, value: unknown): SqlParam {
  switch (kind) {
    case 'id':
      return idParam(String(value));
    case 'id?':
      return value === null || value === undefined ? null : idParam(String(value));
    case 'json':
      return toJsonColumn(value ?? null);
    case 'flag':
      return value === true;
    default:
      return value as SqlParam;
  }
}

function fromColumn(kind: ColumnKind, value: unknown): unknown {
  switch (kind) {
    case 'id':
      return idText(value);
    case 'id?':
      return value === null ? null : idText(value);
    case 'json':
      return fromJsonColumn(value);
    case 'flag':
      return value === 1;
    case 'int':
      return typeof value === 'bigint' ? Number(value) : value;
    default:
      return value;
  }
}

function fromShape(kind: ColumnKind, o: shape.Shape, key: string): unknown {
  switch (kind) {
    case 'text':
      return shape.text(o, key, '');
    case 'text?':
      return shape.textOrNull(o, key);
    case 'int':
      return shape.int(o, key, 0);
    case 'int?':
      return o[key] === null || o[key] === undefined ? null : shape.int(o, key);
    case 'id':
      return shape.id(o, key);
    case 'id?':
      return o[key] === null || o[key] === undefined ? null : shape.id(o, key);
    case 'json':
      return o[key] === undefined ? null : o[key];
    case 'flag':
      return shape.bool(o, key, false);
  }
}

/**
 * A table of plain records: one column per field. The SQL is made once from the constant
 * column list; values always travel as bound parameters. `where` and `order` fragments
 * are constants of the calling code.
 */
export class RecordTable<R extends object> {
  private readonly columnList: string;
  private readonly insertSql: string;

  constructor(
    readonly table: string,
    readonly columns: readonly ColumnSpec<R>[],
    private readonly order = 'rowid',
  ) {
    this.columnList = columns.map(([, c]) => c).join(', ');
    this.insertSql = `INSERT INTO ${table} (${this.columnList}) VALUES (${columns.map(() => '?').join(', ')})`;
  }

  record(row: Row): R {
    const out: Record<string, unknown> = {};
    for (const [field, column, kind] of this.columns) out[field] = fromColumn(kind, row[column]);
    return out as R;
  }

  params(record: R): SqlParam[] {
    return this.columns.map(([field, , kind]) => toColumn(kind, (record as Record<string, unknown>)[field]));
  }

  insert(db: Sql, record: R): void {
    db.run(this.insertSql, ...this.params(record));
  }

  /** Inserts and answers the new row's id (a null `id` field takes the next one). */
  insertReturningId(db: Sql, record: R): number {
    return Number(db.get(`${this.insertSql} RETURNING id`, ...this.params(record))?.id);
  }

  /** The column list for a hand-written SELECT (`prefix` names the table's alias). */
  columnsOf(prefix = ''): string {
    return this.columns.map(([, c]) => `${prefix}${c}`).join(', ');
  }

  /** Writes every field of the row whose `keyField` matches the record's. */
  update(db: Sql, record: R, keyField: keyof R & string): void {
    const sets = this.columns.map(([, c]) => `${c} = ?`).join(', ');
    const keyColumn = this.columns.find(([f]) => f === keyField);
    if (!keyColumn) throw new Error(`${String(keyField)} is not a column of ${this.table}`);
    const [, column, kind] = keyColumn;
    db.run(
      `UPDATE ${this.table} SET ${sets} WHERE ${column} = ?`,
      ...this.params(record),
      toColumn(kind, (record as Record<string, unknown>)[keyField]),
    );
  }

  /** Inserts, or replaces the row with the same unique key (it becomes the newest row). */
  upsert(db: Sql, record: R): void {
    db.run(this.insertSql.replace('INSERT', 'INSERT OR REPLACE'), ...this.params(record));
  }

  select(db: Sql, where = '', ...params: SqlParam[]): R[] {
    const sql = `SELECT ${this.columnList} FROM ${this.table} ${where} ORDER BY ${this.order}`;
    return db.all(sql, ...params).map((r) => this.record(r));
  }

  first(db: Sql, where: string, ...params: SqlParam[]): R | undefined {
    const sql = `SELECT ${this.columnList} FROM ${this.table} ${where} LIMIT 1`;
    const row = db.get(sql, ...params);
    return row ? this.record(row) : undefined;
  }

  /** A record from the state's JSON form; missing fields take their kind's empty value. */
  fromShape(value: unknown, where: string): R {
    const o = shape.shapeOf(value, where);
    const out: Record<string, unknown> = {};
    for (const [field, , kind] of this.columns) {
      try {
        out[field] = fromShape(kind, o, field);
      } catch (e) {
        if (e instanceof shape.ShapeError) throw new shape.ShapeError(`${where}: ${e.message}`);
        throw e;
      }
    }
    return out as R;
  }

  replaceAll(db: Sql, records: readonly R[]): void {
    db.run(`DELETE FROM ${this.table}`);
    for (const r of records) this.insert(db, r);
  }

  /** Shows the table in the state's JSON form as a list, oldest first. */
  defineListCollection(key: string, write?: (db: Sql, records: R[]) => void): void {
    defineCollection({
      key,
      read: (db) => this.select(db),
      write: (db, value) => {
        const records = shape.listOf(value, key).map((v, i) => this.fromShape(v, `${key}[${i}]`));
        if (write) write(db, records);
        else this.replaceAll(db, records);
      },
    });
  }

  /**
   * Shows the table in the state's JSON form as an object keyed by one field; with
   * `omitKey` the records there leave that field out (it is their key).
   */
  defineKeyedCollection(key: string, keyField: keyof R & string, omitKey = false): void {
    defineCollection({
      key,
      read: (db) => {
        const out: Record<string, unknown> = {};
        for (const r of this.select(db)) {
          const { [keyField]: id, ...rest } = r as Record<string, unknown>;
          out[String(id)] = omitKey ? rest : r;
        }
        return out;
      },
      write: (db, value) => {
        const records = shape.entriesOf(value, key).map(([k, v]) => {
          const o = shape.shapeOf(v, `${key}.${k}`);
          // The key is the record's own field when the record leaves it out.
          return this.fromShape({ [keyField]: k, ...o }, `${key}.${k}`);
        });
        this.replaceAll(db, records);
      },
    });
  }
}

/** Drops all but the newest `rows` rows of a table with an `id INTEGER PRIMARY KEY`. */
export function keepNewestRows(db: Sql, table: string, rows: number): void {
  db.run(
    `DELETE FROM ${table} WHERE id <= (SELECT id FROM ${table} ORDER BY id DESC LIMIT 1 OFFSET ?)`,
    rows,
  );
}

export interface Retention {
  /** Newest rows kept. */
  rows: number;
  /** Newest bytes kept (the records' JSON size). */
  bytes: number;
}

/**
 * An append-only log of what callers (often without a session) send: only the newest
 * rows and bytes are kept, so nobody can make the server hold more than `keep`. The table
 * has an `id INTEGER PRIMARY KEY` and a `bytes` column besides the record's.
 */
export class CappedLog<R extends object> extends RecordTable<R> {
  private readonly appendSql: string;

  constructor(
    table: string,
    columns: readonly ColumnSpec<R>[],
    readonly keep: Retention,
  ) {
    super(table, columns, 'id');
    const names = columns.map(([, c]) => c);
    this.appendSql = `INSERT INTO ${table} (${names.join(', ')}, bytes) VALUES (${names.map(() => '?').join(', ')}, ?)`;
  }

  override insert(db: Sql, record: R): void {
    db.run(this.appendSql, ...this.params(record), jsonText(record).length);
  }

  /** Appends the record, then drops the oldest past the row and byte limits. */
  append(db: Sql, record: R): void {
    this.insert(db, record);
    keepNewestRows(db, this.table, this.keep.rows);
    db.run(
      `DELETE FROM ${this.table} WHERE id IN (SELECT id FROM (SELECT id, SUM(bytes) OVER (ORDER BY id DESC) AS kept FROM ${this.table}) WHERE kept > ?)`,
      this.keep.bytes,
    );
  }
}

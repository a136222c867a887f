import Database from 'libsql';
import { jsonText, parseJson } from '../http/json';

/** What a statement takes: integers are bound as 64-bit integers, booleans as 0 and 1. */
export type SqlParam = string | number | bigint | boolean | Uint8Array | null | undefined;

/**
 * A row as read: integers within ±(2^53 − 1) come back as numbers, larger ones as bigint
 * (never rounded), text as string, blobs as Buffer.
 */
export type Row = Record<string, unknown>;

type Statement = ReturnType<Database.Database['prepare']>;

function bindable(value: SqlParam): string | number | bigint | Uint8Array | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  // A plain JavaScript number would be bound as a REAL ("5.0" in a text column).
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  return value;
}

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function readable(row: Row): Row {
  for (const key of Object.keys(row)) {
    const v = row[key];
    if (typeof v === 'bigint' && v >= MIN_SAFE && v <= MAX_SAFE) row[key] = Number(v);
  }
  return row;
}

/**
 * One SQLite connection with a cache of prepared statements. Statements are constants of
 * the code; every outside value travels as a bound parameter.
 */
export class Sql {
  private readonly statements = new Map<string, Statement>();

  constructor(readonly raw: Database.Database) {}

  static open(file: string | null): Sql {
    return new Sql(new Database(file ?? ':memory:'));
  }

  private statement(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.raw.prepare(sql).safeIntegers(true);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  get(sql: string, ...params: SqlParam[]): Row | undefined {
    const row = this.statement(sql).get(params.map(bindable)) as Row | undefined;
    if (!row) return undefined;
    // The driver adds a timing entry to single rows.
    delete row._metadata;
    return readable(row);
  }

  all(sql: string, ...params: SqlParam[]): Row[] {
    return (this.statement(sql).all(params.map(bindable)) as Row[]).map(readable);
  }

  run(sql: string, ...params: SqlParam[]): { changes: number } {
    const result = this.statement(sql).run(params.map(bindable));
    return { changes: Number(result.changes) };
  }

  /** Schema statements of the migrations only; never with outside text. */
  exec(sql: string): void {
    this.raw.exec(sql);
  }

  get inTransaction(): boolean {
    return this.raw.inTransaction;
  }

  close(): void {
    this.statements.clear();
    this.raw.close();
  }
}

/** A JSON column's text; 64-bit integers stay exact. */
export function toJsonColumn(value: unknown): string {
  return jsonText(value);
}

export function fromJsonColumn(text: unknown): unknown {
  return typeof text === 'string' ? parseJson(text) : null;
}

/** A decimal id column (INTEGER) as canonical text. */
export function idText(value: unknown): string {
  return typeof value === 'bigint' || typeof value === 'number' ? String(value) : String(value ?? '');
}

/** A decimal id as the INTEGER it is stored as. */
export function idParam(id: string): bigint {
  return BigInt(id);
}

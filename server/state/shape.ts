/**
 * Readers for values of the state's JSON form (fixtures and an imported state file):
 * a missing key takes its fallback, a value of the wrong type is refused with a message
 * that says where.
 */
export class ShapeError extends Error {}

export type Shape = Record<string, unknown>;

export function isPlainObject(v: unknown): v is Shape {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function shapeOf(value: unknown, where: string): Shape {
  if (!isPlainObject(value)) throw new ShapeError(`${where} must be an object`);
  return value;
}

export function listOf(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new ShapeError(`${where} must be a list`);
  return value;
}

/** The entries of an object keyed by id, in order. */
export function entriesOf(value: unknown, where: string): [string, unknown][] {
  return Object.entries(shapeOf(value, where));
}

function missing(v: unknown): boolean {
  return v === undefined;
}

export function text(o: Shape, key: string, fallback?: string): string {
  const v = o[key];
  if (missing(v) && fallback !== undefined) return fallback;
  if (typeof v !== 'string') throw new ShapeError(`${key} must be a text`);
  return v;
}

export function textOrNull(o: Shape, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ShapeError(`${key} must be a text or null`);
  return v;
}

export function int(o: Shape, key: string, fallback?: number): number {
  const v = o[key];
  if (missing(v) && fallback !== undefined) return fallback;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ShapeError(`${key} must be an integer`);
  return v;
}

export function bool(o: Shape, key: string, fallback: boolean): boolean {
  const v = o[key];
  if (missing(v)) return fallback;
  if (typeof v === 'boolean') return v;
  if (v === 0 || v === 1) return v === 1;
  throw new ShapeError(`${key} must be true or false`);
}

/** A positive decimal id given as text, number or bigint, as canonical text. */
export function id(o: Shape, key: string, fallback?: string): string {
  const v = o[key];
  if (missing(v) && fallback !== undefined) return fallback;
  const t = typeof v === 'bigint' || typeof v === 'number' ? String(v) : v;
  if (typeof t !== 'string' || !/^(0|[1-9][0-9]{0,18})$/.test(t) || BigInt(t) > 9_223_372_036_854_775_807n)
    throw new ShapeError(`${key} must be a decimal id`);
  return t;
}

export function texts(o: Shape, key: string): string[] {
  const v = o[key];
  if (v === undefined) return [];
  return listOf(v, key).map((item) => {
    if (typeof item !== 'string') throw new ShapeError(`${key} must hold texts`);
    return item;
  });
}

export function ints(o: Shape, key: string): number[] {
  const v = o[key];
  if (v === undefined) return [];
  return listOf(v, key).map((item) => {
    const n = typeof item === 'bigint' ? Number(item) : item;
    if (typeof n !== 'number' || !Number.isInteger(n)) throw new ShapeError(`${key} must hold integers`);
    return n;
  });
}

/** A map of texts (form fields as recorded). */
export function textMap(o: Shape, key: string): Record<string, string> {
  const v = o[key];
  if (v === undefined) return {};
  const out: Record<string, string> = {};
  for (const [k, item] of entriesOf(v, key)) {
    if (typeof item !== 'string') throw new ShapeError(`${key}.${k} must be a text`);
    out[k] = item;
  }
  return out;
}

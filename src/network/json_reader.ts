import {
  type Int,
  isIntegerLiteral,
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  stringifyJson,
  toInt,
} from './json';

/**
 * A JSON value of another kind than a field allows. The client turns it into
 * `ApiException(-2000, message)`.
 */
export class JsonTypeError extends Error {
  /** Where the value sits, for example `items[2].id`; empty for the value itself. */
  readonly path: string;
  readonly expected: string;
  readonly found: string;

  constructor(path: string, expected: string, found: string) {
    super(`${path === '' ? 'value' : `"${path}"`}: expected ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
    this.path = path;
    this.expected = expected;
    this.found = found;
  }

  /** The same failure seen from the enclosing object or list. */
  within(prefix: string): JsonTypeError {
    const path =
      this.path === '' ? prefix : this.path.startsWith('[') ? prefix + this.path : `${prefix}.${this.path}`;
    return new JsonTypeError(path, this.expected, this.found);
  }
}

/** Reads one present, non-null JSON value by a conversion word; throws `JsonTypeError`. */
export type ValueReader<T> = (value: unknown) => T;

/** Builds a record from a JSON object (a response record's `fromJson`). */
export type FromJson<T> = (json: JsonObject) => T;

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') {
    return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  }
  if (typeof value === 'boolean') return `bool ${value}`;
  if (typeof value === 'number' || typeof value === 'bigint') return `number ${value}`;
  if (isLosslessNumber(value)) {
    const literal = value.value;
    return `number ${literal.length > 40 ? `${literal.slice(0, 40)}…` : literal}`;
  }
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  return typeof value;
}

function fail(expected: string, value: unknown): never {
  throw new JsonTypeError('', expected, describe(value));
}

/** A number's literal and whether it is an integer, or null for a non-number. */
function numberOf(value: unknown): { literal: string; integer: boolean } | null {
  if (isLosslessNumber(value)) return { literal: value.value, integer: isIntegerLiteral(value.value) };
  if (typeof value === 'bigint') return { literal: value.toString(), integer: true };
  if (typeof value === 'number') {
    // Hand-built values: a JavaScript number cannot tell 3 from 3.0, so an integral value counts as an integer.
    if (Number.isInteger(value)) return { literal: BigInt(value).toString(), integer: true };
    return { literal: String(value), integer: false };
  }
  return null;
}

// Beyond this many digits a truncated number is far outside any double; refusing it keeps
// a literal such as 1e999999999 from building a giant integer.
const maxIntegerDigits = 400;

/** The literal's value with its fraction dropped toward zero, exactly; null when out of range. */
function truncateLiteral(literal: string): bigint | null {
  const m = /^(-?)(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(literal);
  if (m === null) return null; // NaN or Infinity of a hand-built number
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  const digits = (whole + fraction).replace(/^0+/, '');
  if (digits === '') return 0n;
  const shift = Number(exponent) - fraction.length;
  let magnitude: bigint;
  if (shift >= 0) {
    if (digits.length + shift > maxIntegerDigits) return null;
    magnitude = BigInt(digits + '0'.repeat(shift));
  } else {
    const keep = digits.length + shift;
    magnitude = keep <= 0 ? 0n : BigInt(digits.slice(0, keep));
  }
  return sign === '-' ? -magnitude : magnitude;
}

/** A double as text: shortest form that reads back, always with a digit after the point. */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  const e = text.indexOf('e');
  if (e >= 0) {
    const mantissa = text.slice(0, e);
    return `${mantissa.includes('.') ? mantissa : `${mantissa}.0`}${text.slice(e)}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}

/** The text of any JSON value, as the word text of any holds it. */
export function textOfAny(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  const n = numberOf(value);
  if (n !== null) {
    if (n.integer) return BigInt(n.literal).toString();
    return formatDouble(Number(n.literal));
  }
  return stringifyJson(value);
}

function readInt(value: unknown): Int {
  const n = numberOf(value);
  if (n === null || !n.integer) {
    return fail('an integer (digits only, no fraction or exponent)', value);
  }
  return toInt(BigInt(n.literal));
}

function readNumberAsInt(value: unknown): Int {
  const n = numberOf(value);
  if (n === null) return fail('a number', value);
  const truncated = n.integer ? BigInt(n.literal) : truncateLiteral(n.literal);
  if (truncated === null) return fail('a number within integer range', value);
  return toInt(truncated);
}

/** Each conversion word as a reader of one present, non-null value. */
export const JsonWords = {
  text(value: unknown): string {
    return typeof value === 'string' ? value : fail('text', value);
  },
  int: readInt,
  numberAsInt: readNumberAsInt,
  real(value: unknown): number {
    const n = numberOf(value);
    if (n === null) return fail('a number', value);
    return typeof value === 'number' ? value : Number(n.literal);
  },
  bool(value: unknown): boolean {
    return typeof value === 'boolean' ? value : fail('true or false', value);
  },
  textOfAny,
  map(value: unknown): JsonObject {
    return isJsonObject(value) ? value : fail('an object', value);
  },
  any(value: unknown): unknown {
    return value;
  },
} as const;

export type JsonWordName = keyof typeof JsonWords;

/** Reads an object by a record's `fromJson`. */
export function recordOf<T>(fromJson: FromJson<T>): ValueReader<T> {
  return (value) => fromJson(isJsonObject(value) ? value : fail('an object', value));
}

/** Reads an array, each element by `element`; one bad (or null) element fails the whole list. */
export function listOf<T>(element: ValueReader<T>): ValueReader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return fail('a list', value);
    const out = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      try {
        if (item === null || item === undefined) fail('a list element', item);
        out[i] = element(item);
      } catch (e) {
        throw e instanceof JsonTypeError ? e.within(`[${i}]`) : e;
      }
    }
    return out;
  };
}

/** Reads an object whose every member value is read by `member` (null members fail). */
export function mapOf<T>(member: ValueReader<T>): ValueReader<Record<string, T>> {
  return (value) => {
    const obj = JsonWords.map(value);
    const out: Record<string, T> = {};
    for (const [key, item] of Object.entries(obj)) {
      try {
        if (item === null || item === undefined) fail('a map value', item);
        // defineProperty keeps a "__proto__" member an ordinary key.
        Object.defineProperty(out, key, {
          value: member(item),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } catch (e) {
        throw e instanceof JsonTypeError ? e.within(key) : e;
      }
    }
    return out;
  };
}

/** `value` as a JSON object, or a `JsonTypeError` naming `what`. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(what, 'an object', describe(value));
}

/**
 * Reads the fields of one JSON object by their conversion words. An absent or null key
 * gives the default; a present value of another kind throws `JsonTypeError` naming the key.
 */
export class JsonReader {
  readonly json: JsonObject;

  constructor(json: JsonObject) {
    this.json = json;
  }

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    const v = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return v !== null && v !== undefined;
  }

  /** Reads `key` by any value reader; absent or null gives `def`. */
  read<T, D>(key: string, reader: ValueReader<T>, def: D): T | D {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    if (value === null || value === undefined) return def;
    try {
      return reader(value);
    } catch (e) {
      throw e instanceof JsonTypeError ? e.within(key) : e;
    }
  }

  text<D>(key: string, def: D): string | D {
    return this.read(key, JsonWords.text, def);
  }

  /** An integer literal only: 3 reads, 3.0 and 3e2 fail. */
  int<D>(key: string, def: D): Int | D {
    return this.read(key, readInt, def);
  }

  /** Any number, its fraction dropped toward zero. */
  numberAsInt<D>(key: string, def: D): Int | D {
    return this.read(key, readNumberAsInt, def);
  }

  /** Like number as int, but a value of any other kind gives the default instead of failing. */
  lenientInt<D>(key: string, def: D): Int | D {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    const n = numberOf(value);
    if (n === null) return def;
    const truncated = n.integer ? BigInt(n.literal) : truncateLiteral(n.literal);
    return truncated === null ? def : toInt(truncated);
  }

  real<D>(key: string, def: D): number | D {
    return this.read(key, JsonWords.real, def);
  }

  bool<D>(key: string, def: D): boolean | D {
    return this.read(key, JsonWords.bool, def);
  }

  /** Any value as its text; never fails. */
  textOfAny<D>(key: string, def: D): string | D {
    return this.read(key, textOfAny, def);
  }

  /** An object kept as it is (numbers inside stay `LosslessNumber`). */
  map<D>(key: string, def: D): JsonObject | D {
    return this.read(key, JsonWords.map, def);
  }

  /** An object whose member values are read by `member`. */
  mapOf<T, D>(key: string, member: ValueReader<T>, def: D): Record<string, T> | D {
    return this.read(key, mapOf(member), def);
  }

  /** An object read by a record's `fromJson`; default none. */
  record<T>(key: string, fromJson: FromJson<T>): T | null;
  record<T, D>(key: string, fromJson: FromJson<T>, def: D): T | D;
  record<T, D>(key: string, fromJson: FromJson<T>, def: D | null = null): T | D | null {
    return this.read(key, recordOf(fromJson), def);
  }

  /** A list whose elements are read by `element` (a word of `JsonWords`, `recordOf`, `listOf`...); default []. */
  list<T>(key: string, element: ValueReader<T>): T[];
  list<T, D>(key: string, element: ValueReader<T>, def: D): T[] | D;
  list<T, D>(key: string, element: ValueReader<T>, ...def: [D] | []): T[] | D {
    return this.read(key, listOf(element), def.length === 0 ? [] : def[0]);
  }

  /** A list of records, each element an object read by `fromJson`; default []. */
  records<T>(key: string, fromJson: FromJson<T>): T[];
  records<T, D>(key: string, fromJson: FromJson<T>, def: D): T[] | D;
  records<T, D>(key: string, fromJson: FromJson<T>, ...def: [D] | []): T[] | D {
    return this.read(key, listOf(recordOf(fromJson)), def.length === 0 ? [] : def[0]);
  }

  textList(key: string): string[];
  textList<D>(key: string, def: D): string[] | D;
  textList<D>(key: string, ...def: [D] | []): string[] | D {
    return this.read(key, listOf(JsonWords.text), def.length === 0 ? [] : def[0]);
  }

  intList(key: string): Int[];
  intList<D>(key: string, def: D): Int[] | D;
  intList<D>(key: string, ...def: [D] | []): Int[] | D {
    return this.read(key, listOf(readInt), def.length === 0 ? [] : def[0]);
  }

  /** Any value kept as it is; absent gives null. */
  any(key: string): unknown {
    return this.read(key, JsonWords.any, null);
  }

  /** Checks the value by a word (or any reader) without keeping it; absent or null passes. */
  check(key: string, word: JsonWordName | ValueReader<unknown>): void {
    this.read(key, typeof word === 'string' ? JsonWords[word] : word, null);
  }
}

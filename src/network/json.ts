import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

/**
 * A 64-bit integer field: a `number` within ±(2^53 − 1), a `bigint` beyond, so ids
 * from the backend stay exact.
 */
export type Int = number | bigint;

/**
 * A decoded JSON object. Numbers inside are plain integers, or `LosslessNumber`s that keep
 * their literal wherever a double could not tell them apart.
 */
export type JsonObject = Record<string, unknown>;

/**
 * Parses JSON text so that `3` and `3.0` stay apart and large ids keep all their
 * digits: numbers that a double might blur come back as `LosslessNumber`s. Throws a
 * `SyntaxError` on bad input.
 */
export function parseJson(text: string): unknown {
  // Without a fraction, an exponent or a 16-digit run anywhere (strings included) every
  // number is an integer that a double holds exactly, so the native parser agrees.
  if (!MAYBE_INEXACT.test(text)) return JSON.parse(text);
  return parse(text);
}

const MAYBE_INEXACT = /\d[.eE]|\d{16}/;

/** Writes JSON; `bigint` and `LosslessNumber` come out as plain digits, a `Map` as an object. */
export function stringifyJson(value: unknown): string {
  return (
    stringify(value, (_key, v) => (v instanceof Map ? Object.fromEntries(v) : v)) ??
    // Top-level undefined or a function: JSON has no text for it.
    'null'
  );
}

/** A JSON integer literal: digits only, no fraction and no exponent. */
export function isIntegerLiteral(literal: string): boolean {
  return /^-?\d+$/.test(literal);
}

/** The `Int` form of an exact integer: a `number` when it is safe, else the `bigint`. */
export function toInt(value: bigint): Int {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/** A plain (non-array, non-number) JSON object as produced by `parseJson` or written by hand. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

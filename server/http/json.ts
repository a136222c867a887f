import { isLosslessNumber, parse } from 'lossless-json';

/** The deepest nesting of arrays and objects taken from outside; the writer recurses. */
export const MAX_JSON_DEPTH = 64;

// Integers beyond ±(2^53 − 1) stay exact as bigint both ways; JSON.stringify refuses bigint.
function parseNumber(literal: string): number | bigint {
  if (/^-?\d+$/.test(literal)) {
    const n = Number(literal);
    return Number.isSafeInteger(n) ? n : BigInt(literal);
  }
  return Number(literal);
}

/** JSON nested deeper than the backend takes. */
export class JsonDepthError extends SyntaxError {}

/** Throws when arrays and objects nest deeper than `max` (brackets inside strings do not count). */
export function checkJsonDepth(text: string, max = MAX_JSON_DEPTH): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) {
      inString = true;
    } else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) throw new JsonDepthError(`JSON nested deeper than ${max}`);
    } else if (ch === 0x5d || ch === 0x7d) {
      depth--;
    }
  }
}

/** Parses JSON text, nested at most `MAX_JSON_DEPTH` deep; throws on malformed or deeper text. */
export function parseJson(text: string): unknown {
  checkJsonDepth(text);
  return parse(text, null, parseNumber);
}

/** `JSON.parse` (numbers as doubles) with the same depth limit. */
export function parsePlainJson(text: string): unknown {
  checkJsonDepth(text);
  return JSON.parse(text) as unknown;
}

// Strings without quotes, backslashes, control characters or surrogates are written as they are.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function stringText(s: string): string {
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : `"${s}"`;
}

// Answers use a few hundred distinct keys; each is quoted once. The cap keeps keys taken from
// outside (a state fixture, a stored map) from growing it without end.
const KEY_TEXTS = new Map<string, string>();
const KEY_TEXTS_MAX = 4096;

function keyText(key: string): string {
  let text = KEY_TEXTS.get(key);
  if (text === undefined) {
    text = `${stringText(key)}:`;
    if (KEY_TEXTS.size < KEY_TEXTS_MAX) KEY_TEXTS.set(key, text);
  }
  return text;
}

function arrayText(list: readonly unknown[]): string {
  if (list.length === 0) return '[]';
  let out = `[${valueText(list[0]) ?? 'null'}`;
  for (let i = 1; i < list.length; i++) out += `,${valueText(list[i]) ?? 'null'}`;
  return `${out}]`;
}

function objectText(value: object): string | undefined {
  if (value instanceof Number || value instanceof String || value instanceof Boolean)
    return JSON.stringify(value);
  if (isLosslessNumber(value)) return value.toString();
  const record = value as Record<string, unknown>;
  if (typeof record.toJSON === 'function') return valueText(record.toJSON());
  let out = '';
  const keys = Object.keys(record);
  for (let i = 0; i < keys.length; i++) {
    const text = valueText(record[keys[i]]);
    if (text === undefined) continue;
    out += (out === '' ? '{' : ',') + keyText(keys[i]) + text;
  }
  return out === '' ? '{}' : `${out}}`;
}

/** The JSON of a value, or undefined for what JSON has no form of (undefined, functions, symbols). */
function valueText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return stringText(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'object':
      if (value === null) return 'null';
      return Array.isArray(value) ? arrayText(value) : objectText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    default:
      return undefined;
  }
}

/**
 * JSON text of an answer or a stored record: what `JSON.stringify` writes, except that
 * bigints (ids beyond 2^53) come out as their exact digits. Built by hand because
 * `JSON.stringify` refuses bigint and a replacer or a general lossless writer costs
 * several times as much on every answer.
 */
export function jsonText(value: unknown): string {
  return valueText(value) ?? 'null';
}

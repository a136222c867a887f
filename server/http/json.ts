import { parse, stringify } from 'lossless-json';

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

export function jsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

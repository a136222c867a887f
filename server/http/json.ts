import { parse, stringify } from 'lossless-json';

// Integers beyond ±(2^53 − 1) stay exact as bigint both ways; JSON.stringify refuses bigint.
function parseNumber(literal: string): number | bigint {
  if (/^-?\d+$/.test(literal)) {
    const n = Number(literal);
    return Number.isSafeInteger(n) ? n : BigInt(literal);
  }
  return Number(literal);
}

/** Parses JSON text; throws on malformed text. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

export function jsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

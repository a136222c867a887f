import { expect } from 'vitest';
import { stringifyJson } from './json';

/** Compares two JSON values as their encoded text, so the order of keys counts as it does on the wire. */
export function expectJsonText(actual: unknown, expected: unknown): void {
  expect(stringifyJson(actual)).toBe(stringifyJson(expected));
}

import { isJsonObject, isLosslessNumber } from './json';

/** Form fields: a `Map` or a plain object, encoded in insertion order. */
export type FormFields = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function entriesOf(fields: FormFields): Iterable<[string, unknown]> {
  return fields instanceof Map ? fields.entries() : Object.entries(fields);
}

// A lone surrogate (cut emoji in user text) would make encodeURIComponent throw; UTF-8
// writes it as U+FFFD instead.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes a query component: UTF-8, only A–Z a–z 0–9 - . _ ~ kept, space as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The text a plain form value is sent as. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  return String(value); // numbers, bigint digits, true/false
}

function isNested(value: unknown): boolean {
  return Array.isArray(value) || value instanceof Map || isJsonObject(value);
}

function encodeValue(encodedKey: string, value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push(encodedKey);
  } else if (Array.isArray(value)) {
    value.forEach((element, index) => {
      if (isNested(element)) encodeValue(`${encodedKey}%5B${index}%5D`, element, out);
      else encodeValue(encodedKey, element, out);
    });
  } else if (value instanceof Map || isJsonObject(value)) {
    for (const [name, entry] of entriesOf(value as FormFields)) {
      encodeValue(`${encodedKey}%5B${encodeQueryComponent(String(name))}%5D`, entry, out);
    }
  } else {
    out.push(`${encodedKey}=${encodeQueryComponent(plainText(value))}`);
  }
}

/**
 * The `application/x-www-form-urlencoded` body of `fields`, in order: null as the bare
 * key, a list of plain values as one pair per element, nested lists and maps under
 * `key[index]` / `key[name]` with the brackets percent-encoded.
 */
export function encodeForm(fields: FormFields): string {
  const out: string[] = [];
  for (const [key, value] of entriesOf(fields)) encodeValue(encodeQueryComponent(key), value, out);
  return out.join('&');
}

/**
 * The common fields with the request's laid over them: a request key that is already
 * there replaces the value in its place, new keys follow in request order.
 */
export function mergeParams(common: FormFields, request: FormFields): Map<string, unknown> {
  const merged = new Map<string, unknown>(entriesOf(common));
  for (const [key, value] of entriesOf(request)) merged.set(key, value);
  return merged;
}

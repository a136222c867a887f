/**
 * Form fields as the client encodes them: one pair per field, `+` for space, a list
 * of plain values as repeated keys, nested lists and maps under bracketed keys
 * (`tags[1]`, `m[name]`), and a null value as a bare key without `=`.
 */

export type FormScalar = string | null;
/** One key's value: a single value, or every value of a repeated key in order. */
export type FormValue = FormScalar | FormScalar[];
/** Keys exactly as they arrived (bracketed keys are not split). Null-prototype object. */
export type FormFields = Record<string, FormValue>;
/** A value rebuilt from bracketed keys by `formList` / `formMap`. */
export type FormNode = FormScalar | FormNode[] | { [key: string]: FormNode };

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

function hexValue(byte: number): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  if (byte >= 0x41 && byte <= 0x46) return byte - 0x37;
  if (byte >= 0x61 && byte <= 0x66) return byte - 0x57;
  return -1;
}

/** Query-component decoding: `+` is a space, a malformed `%` stays literal, bad UTF-8 becomes U+FFFD. */
export function decodeFormComponent(text: string): string {
  if (!text.includes('%') && !text.includes('+')) return text;
  const bytes = encoder.encode(text);
  const out = new Uint8Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x2b) {
      out[n++] = 0x20;
    } else if (
      b === 0x25 &&
      i + 2 < bytes.length &&
      hexValue(bytes[i + 1]) >= 0 &&
      hexValue(bytes[i + 2]) >= 0
    ) {
      out[n++] = hexValue(bytes[i + 1]) * 16 + hexValue(bytes[i + 2]);
      i += 2;
    } else {
      out[n++] = b;
    }
  }
  return decoder.decode(out.subarray(0, n));
}

export function emptyForm(): FormFields {
  return Object.create(null) as FormFields;
}

/** Adds one pair; a repeated key turns into a list in arrival order. */
export function addFormValue(form: FormFields, key: string, value: FormScalar): void {
  if (!Object.hasOwn(form, key)) {
    form[key] = value;
    return;
  }
  const prev = form[key];
  if (Array.isArray(prev)) prev.push(value);
  else form[key] = [prev, value];
}

export function parseFormBody(body: string): FormFields {
  const form = emptyForm();
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq < 0) addFormValue(form, decodeFormComponent(pair), null);
    else addFormValue(form, decodeFormComponent(pair.slice(0, eq)), decodeFormComponent(pair.slice(eq + 1)));
  }
  return form;
}

/** Every value of a key, in order: [] when absent, one element for a single pair. */
export function formValues(form: FormFields, key: string): FormScalar[] {
  if (!Object.hasOwn(form, key)) return [];
  const v = form[key];
  return Array.isArray(v) ? [...v] : [v];
}

/** The first value of a key as text; undefined when absent or sent as a bare key. */
export function formText(form: FormFields, key: string): string | undefined {
  const first = formValues(form, key)[0];
  return first ?? undefined;
}

interface Children {
  plain: FormScalar[];
  /** Child prefixes by bracket segment, in first-seen order. */
  segments: string[];
}

function childrenOf(form: FormFields, prefix: string): Children {
  const plain = formValues(form, prefix);
  const segments: string[] = [];
  const seen = new Set<string>();
  const open = `${prefix}[`;
  for (const key of Object.keys(form)) {
    if (!key.startsWith(open)) continue;
    const close = key.indexOf(']', open.length);
    if (close < 0) continue;
    const seg = key.slice(open.length, close);
    if (!seen.has(seg)) {
      seen.add(seg);
      segments.push(seg);
    }
  }
  return { plain, segments };
}

const INDEX = /^(0|[1-9][0-9]{0,8})$/;

function listFrom(form: FormFields, prefix: string, kids: Children): FormNode[] {
  // Bracketed elements keep their index; plain elements fill the free slots in order.
  // Indexes never size the array, so `k[99999999]` cannot blow it up.
  const byIndex = new Map<number, FormNode>();
  const rest: FormNode[] = [];
  for (const seg of kids.segments) {
    const node = nodeAt(form, `${prefix}[${seg}]`);
    // A bracketed list element was itself a list or a map, never a plain value.
    const element = node === null || typeof node === 'string' ? [node] : node;
    if (INDEX.test(seg) && !byIndex.has(Number(seg))) byIndex.set(Number(seg), element);
    else rest.push(element);
  }
  const out: FormNode[] = [];
  const plain = [...kids.plain];
  const indexes = [...byIndex.keys()].sort((a, b) => a - b);
  while (plain.length > 0 || indexes.length > 0) {
    if (indexes.length > 0 && (indexes[0] <= out.length || plain.length === 0)) {
      out.push(byIndex.get(indexes.shift()!)!);
    } else {
      out.push(plain.shift()!);
    }
  }
  return out.concat(rest);
}

function mapFrom(form: FormFields, prefix: string, kids: Children): { [key: string]: FormNode } {
  const out = Object.create(null) as { [key: string]: FormNode };
  for (const seg of kids.segments) out[seg] = nodeAt(form, `${prefix}[${seg}]`);
  return out;
}

function nodeAt(form: FormFields, prefix: string): FormNode {
  const kids = childrenOf(form, prefix);
  if (kids.segments.length === 0) return kids.plain.length === 1 ? kids.plain[0] : kids.plain;
  if (kids.plain.length > 0 || kids.segments.every((s) => INDEX.test(s))) return listFrom(form, prefix, kids);
  return mapFrom(form, prefix, kids);
}

/**
 * The list sent under `key`: plain elements as repeated `key` pairs, nested lists and
 * maps under `key[i]`. A one-element nested list arrives as one pair and reads back
 * as a one-element list.
 */
export function formList(form: FormFields, key: string): FormNode[] {
  return listFrom(form, key, childrenOf(form, key));
}

/**
 * The map sent under `key` as `key[name]` pairs. An entry holding a one-element list
 * is indistinguishable on the wire from a plain value and reads back as the value.
 */
export function formMap(form: FormFields, key: string): { [key: string]: FormNode } {
  return mapFrom(form, key, childrenOf(form, key));
}

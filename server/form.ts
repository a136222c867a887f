/**
 * Form bodies as the app encodes them: pairs in order, `+` for space, a bare key
 * (no `=`) for null, repeated keys for list elements, `k[i]`/`k[name]` for nested ones.
 */
export type FormValue = string | null;
export type FormFields = Record<string, FormValue | FormValue[]>;

export function parseFormPairs(body: string): [string, FormValue][] {
  const pairs: [string, FormValue][] = [];
  if (!body) return pairs;
  for (const part of body.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    pairs.push([key, eq < 0 ? null : decode(part.slice(eq + 1))]);
  }
  return pairs;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray % is kept as written rather than failing the whole body.
    return spaced;
  }
}

/** Folds pairs into fields: a key seen more than once becomes a list in body order. */
export function toFields(pairs: [string, FormValue][]): FormFields {
  const fields: FormFields = Object.create(null);
  for (const [key, value] of pairs) {
    const prev = fields[key];
    if (prev === undefined) fields[key] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else fields[key] = [prev, value];
  }
  return fields;
}

export function parseForm(body: string): FormFields {
  return toFields(parseFormPairs(body));
}

/** The single value of a field (the first when repeated). */
export function fieldText(fields: FormFields, key: string): FormValue | undefined {
  const v = fields[key];
  return Array.isArray(v) ? v[0] : v;
}

/** A field as a list: repeated keys, or the `key[0]`, `key[1]`… entries in index order. */
export function fieldList(fields: FormFields, key: string): FormValue[] {
  const direct = fields[key];
  if (direct !== undefined) return Array.isArray(direct) ? [...direct] : [direct];
  const indexed: [number, FormValue][] = [];
  const prefix = `${key}[`;
  for (const [k, v] of Object.entries(fields)) {
    if (!k.startsWith(prefix) || !k.endsWith(']')) continue;
    const inner = k.slice(prefix.length, -1);
    if (/^\d+$/.test(inner)) indexed.push([Number(inner), Array.isArray(v) ? v[0] : v]);
  }
  return indexed.sort((a, b) => a[0] - b[0]).map(([, v]) => v);
}

/** A field sent as a map: the `key[name]` entries. */
export function fieldMap(fields: FormFields, key: string): Record<string, FormValue> {
  const out: Record<string, FormValue> = Object.create(null);
  const prefix = `${key}[`;
  for (const [k, v] of Object.entries(fields)) {
    if (k.startsWith(prefix) && k.endsWith(']'))
      out[k.slice(prefix.length, -1)] = Array.isArray(v) ? v[0] : v;
  }
  return out;
}

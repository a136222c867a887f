/** Keys to add, each with its text per translation file name: `{ "<key>": { "en": "…", "zh-TW": "…" } }`. */
export type TranslationAdditions = Readonly<Record<string, Readonly<Record<string, string>>>>;

export type TranslationFiles = Readonly<Record<string, Readonly<Record<string, string>>>>;

export interface MergeResult {
  readonly files: Record<string, Record<string, string>>;
  readonly added: string[];
  readonly updated: string[];
}

/** The distinct placeholders of a text, sorted: "{0}", "{}", "{name}" each count. */
export function placeholdersOf(text: string): string[] {
  return [...new Set(text.match(/\{\w*\}/g) ?? [])].sort();
}

export function samePlaceholders(a: string, b: string): boolean {
  return placeholdersOf(a).join(' ') === placeholdersOf(b).join(' ');
}

/** One file's text: keys sorted, 2-space indent, newline at the end. */
export function serializeTable(table: Readonly<Record<string, string>>): string {
  const sorted: Record<string, string> = {};
  for (const key of Object.keys(table).sort()) sorted[key] = table[key];
  return `${JSON.stringify(sorted, null, 2)}\n`;
}

/**
 * What is wrong with `additions` for these files: a key without a text for every file, a
 * file name that is not one of them, an empty text, or placeholders that differ from en's.
 */
export function validateAdditions(additions: unknown, fileNames: readonly string[]): string[] {
  if (typeof additions !== 'object' || additions === null || Array.isArray(additions)) {
    return ['The input must be a JSON object of keys.'];
  }
  const errors: string[] = [];
  for (const [key, texts] of Object.entries(additions)) {
    if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) {
      errors.push(`${key}: must be an object of texts by locale`);
      continue;
    }
    const byLocale = texts as Record<string, unknown>;
    for (const name of Object.keys(byLocale)) {
      if (!fileNames.includes(name)) errors.push(`${key}: unknown locale "${name}"`);
    }
    const en = byLocale.en;
    for (const name of fileNames) {
      const text = byLocale[name];
      if (typeof text !== 'string' || text.trim() === '') {
        errors.push(`${key}: no text for "${name}"`);
      } else if (typeof en === 'string' && !samePlaceholders(text, en)) {
        errors.push(
          `${key}: "${name}" has placeholders ${placeholdersOf(text).join(' ') || 'none'}, en has ${placeholdersOf(en).join(' ') || 'none'}`,
        );
      }
    }
  }
  return errors;
}

/** The files with the additions written in; an existing key takes the new texts. */
export function mergeTranslations(files: TranslationFiles, additions: TranslationAdditions): MergeResult {
  const out: Record<string, Record<string, string>> = {};
  for (const [name, table] of Object.entries(files)) out[name] = { ...table };
  const added: string[] = [];
  const updated: string[] = [];
  for (const [key, texts] of Object.entries(additions)) {
    let isNew = true;
    let changed = false;
    for (const [name, text] of Object.entries(texts)) {
      out[name] ??= {};
      if (Object.hasOwn(out[name], key)) isNew = false;
      if (out[name][key] !== text) changed = true;
      out[name][key] = text;
    }
    if (isNew) added.push(key);
    else if (changed) updated.push(key);
  }
  return { files: out, added: added.sort(), updated: updated.sort() };
}

/** One locale's texts by key. */
export type TranslationTable = Readonly<Record<string, string>>;

/**
 * Loads the table of one translation file, named without ".json" ("zh-TW"). Null when the
 * file does not exist; rejects when it cannot be read or is not a JSON object.
 */
export type TranslationSource = (fileName: string) => Promise<TranslationTable | null>;

/** Keeps the text entries of a parsed file; anything else in it is ignored. */
export function tableFromJson(json: unknown, fileName: string): TranslationTable {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`Translation file ${fileName}.json is not a JSON object`);
  }
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string') table[key] = value;
  }
  return table;
}

/** Fetches `<folder>/<name>.json` relative to the document's base address. */
export function fetchTranslationSource(folder: string): TranslationSource {
  return async (fileName) => {
    const url = new URL(`${folder}/${fileName}.json`, document.baseURI);
    const res = await fetch(url, { cache: 'no-cache' });
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`Translation file ${fileName}.json: HTTP ${res.status}`);
    return tableFromJson(await res.json(), fileName);
  };
}

interface NodeFs {
  readFile(path: URL, encoding: 'utf8'): Promise<string>;
}

// Held in variables so that the browser bundler leaves these Node-only paths alone.
const FS_MODULE = 'node:fs/promises';
const PUBLIC_FROM_HERE = '../../public/';

/** Reads `public/<folder>/<name>.json` from disk (Node: tests, tools). */
export function diskTranslationSource(folder: string, publicDir?: URL): TranslationSource {
  const dir = new URL(`${folder}/`, publicDir ?? new URL(PUBLIC_FROM_HERE, import.meta.url));
  return async (fileName) => {
    const fs = (await import(/* @vite-ignore */ FS_MODULE)) as NodeFs;
    let text: string;
    try {
      text = await fs.readFile(new URL(`${fileName}.json`, dir), 'utf8');
    } catch (e) {
      if ((e as { code?: unknown }).code === 'ENOENT') return null;
      throw e;
    }
    return tableFromJson(JSON.parse(text), fileName);
  };
}

/** Tables given in memory (tests); a name without a table has no file. */
export function memoryTranslationSource(
  tables: Readonly<Record<string, TranslationTable>>,
): TranslationSource {
  return async (fileName) => (Object.hasOwn(tables, fileName) ? tables[fileName] : null);
}

/** The browser fetches from the served assets; Node reads the same files from disk. */
export function defaultTranslationSource(folder: string): TranslationSource {
  return typeof document !== 'undefined' && typeof fetch === 'function'
    ? fetchTranslationSource(folder)
    : diskTranslationSource(folder);
}

/**
 * Merges new or changed texts into the translation files under public/assets/translations.
 *
 *   npx tsx scripts/add_translations.ts new_keys.json [--check]
 *
 * new_keys.json: { "<key>": { "en": "...", "es": "...", ..., "zh-TW": "..." } } with a
 * non-empty text for every one of the 16 files and the same placeholders as en. Files are
 * written with sorted keys, 2-space indent and a final newline. --check only validates.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { localeTag } from '../src/l10n/locale';
import {
  mergeTranslations,
  serializeTable,
  type TranslationAdditions,
  validateAdditions,
} from '../src/l10n/translation_merge';
import { LocalizationHelper } from '../src/tools/localization_helper';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'public/assets/translations');
const fileNames = LocalizationHelper.getSupportedLocales().map(localeTag);

async function readTable(name: string): Promise<Record<string, string>> {
  try {
    return JSON.parse(await readFile(join(dir, `${name}.json`), 'utf8')) as Record<string, string>;
  } catch (e) {
    if ((e as { code?: unknown }).code === 'ENOENT') return {};
    throw e;
  }
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const input = args.find((a) => !a.startsWith('--'));
  if (!input) {
    console.error('usage: npx tsx scripts/add_translations.ts <new_keys.json> [--check]');
    return 2;
  }
  const additions: unknown = JSON.parse(await readFile(resolve(input), 'utf8'));
  const errors = validateAdditions(additions, fileNames);
  if (errors.length > 0) {
    for (const e of errors) console.error(e);
    return 1;
  }
  const files: Record<string, Record<string, string>> = {};
  for (const name of fileNames) files[name] = await readTable(name);
  const result = mergeTranslations(files, additions as TranslationAdditions);
  console.log(`added: ${result.added.join(', ') || 'none'}`);
  console.log(`updated: ${result.updated.join(', ') || 'none'}`);
  if (args.includes('--check')) return 0;
  for (const name of fileNames) {
    await writeFile(join(dir, `${name}.json`), serializeTable(result.files[name]), 'utf8');
  }
  return 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  },
);

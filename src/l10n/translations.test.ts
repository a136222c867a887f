import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { getSceneReasonOptions, ReportScene } from '../constants/report_enum';
import { LocalizationHelper } from '../tools/localization_helper';
import { DYNAMIC_KEYS } from './dynamic_keys';
import { localeTag } from './locale';
import { placeholdersOf, serializeTable } from './translation_merge';

const srcDir = fileURLToPath(new URL('..', import.meta.url));
const filesDir = fileURLToPath(new URL('../../public/assets/translations', import.meta.url));
const fileNames = LocalizationHelper.getSupportedLocales().map(localeTag);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/** Literal keys of `tr('…')` calls, with the files that use them. */
function literalKeys(): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>();
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\btr\(\s*(['"`])([\w.-]+)\1/g)) {
      used.set(m[2], (used.get(m[2]) ?? new Set()).add(relative(srcDir, file)));
    }
  }
  return used;
}

const raw = new Map(fileNames.map((name) => [name, readFileSync(join(filesDir, `${name}.json`), 'utf8')]));
const tables = new Map(
  fileNames.map((name) => [name, JSON.parse(raw.get(name) ?? '') as Record<string, unknown>]),
);
const en = tables.get('en') as Record<string, string>;

describe('translation files', () => {
  it('exist once per interface locale and nowhere else', () => {
    const present = readdirSync(filesDir).filter((f) => f.endsWith('.json'));
    expect(present.sort()).toEqual(fileNames.map((n) => `${n}.json`).sort());
  });

  it.each(fileNames)(
    '%s holds non-empty texts, sorted and formatted as the merge script writes them',
    (name) => {
      const table = tables.get(name) ?? {};
      const bad = Object.entries(table).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
      expect(bad).toEqual([]);
      expect(raw.get(name)).toBe(serializeTable(table as Record<string, string>));
    },
  );

  it('give every key used in the code an English text', () => {
    const missing = [...literalKeys()]
      .filter(([key]) => !Object.hasOwn(en, key))
      .map(([key, files]) => `${key} (${[...files].join(', ')})`);
    missing.push(...DYNAMIC_KEYS.filter((key) => !Object.hasOwn(en, key)));
    expect(missing).toEqual([]);
  });

  it('list every report reason among the dynamic keys', () => {
    const reasons = Object.values(ReportScene).flatMap((scene) =>
      getSceneReasonOptions(scene).map((o) => o.key),
    );
    expect(reasons.filter((key) => !DYNAMIC_KEYS.includes(key))).toEqual([]);
  });

  it.each(fileNames.filter((n) => n !== 'en'))('%s has the keys and placeholders of en', (name) => {
    const table = tables.get(name) ?? {};
    expect(Object.keys(table).sort()).toEqual(Object.keys(en).sort());
    const differing = Object.keys(en)
      .filter((key) => typeof table[key] === 'string')
      .filter((key) => placeholdersOf(String(table[key])).join() !== placeholdersOf(en[key]).join())
      .map((key) => `${key}: ${placeholdersOf(String(table[key]))} vs ${placeholdersOf(en[key])}`);
    expect(differing).toEqual([]);
  });

  it.each(fileNames.filter((n) => n !== 'en'))('%s is translated, not a copy of en', (name) => {
    const table = tables.get(name) ?? {};
    const same = Object.keys(en).filter((key) => table[key] === en[key]);
    expect(same.length).toBeLessThan(Object.keys(en).length / 4);
  });

  it.each([
    ['network_httpError', ['{0}']],
    ['model_switch', ['{x}']],
    ['greetingCharActionExample', ['{char}']],
    ['addCharIntroHint', ['{a}']],
    ['acceptPoliciesAndTermsMsg', ['{x}', '{y}', '{z}']],
  ])('%s carries the placeholders its callers fill', (key, placeholders) => {
    expect(placeholdersOf(en[key] ?? '')).toEqual(placeholders);
  });
});

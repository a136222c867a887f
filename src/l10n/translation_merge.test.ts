import { describe, expect, it } from 'vitest';
import { mergeTranslations, placeholdersOf, serializeTable, validateAdditions } from './translation_merge';

const names = ['en', 'de', 'zh-TW'];

describe('validateAdditions', () => {
  it('accepts a key with a text for every file and en placeholders', () => {
    expect(
      validateAdditions({ k: { en: 'Hi {name}', de: 'Hallo {name}', 'zh-TW': '{name}，你好' } }, names),
    ).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['a missing locale', { k: { en: 'A', de: 'B' } }, 'k: no text for "zh-TW"'],
    ['an empty text', { k: { en: 'A', de: ' ', 'zh-TW': 'C' } }, 'k: no text for "de"'],
    ['an unknown locale', { k: { en: 'A', de: 'B', 'zh-TW': 'C', zh: 'D' } }, 'k: unknown locale "zh"'],
    [
      'a changed placeholder',
      { k: { en: 'To {x}', de: 'Zu {y}', 'zh-TW': '至{x}' } },
      'k: "de" has placeholders {y}, en has {x}',
    ],
    ['a text instead of an object', { k: 'A' }, 'k: must be an object of texts by locale'],
    ['a list', [], 'The input must be a JSON object of keys.'],
  ])('reports %s', (_, input, error) => {
    expect(validateAdditions(input, names)).toContain(error);
  });
});

describe('mergeTranslations', () => {
  it('adds new keys, updates changed ones and keeps the rest', () => {
    const files = { en: { a: 'A', b: 'B' }, de: { a: 'A-de', b: 'B-de' } };
    const result = mergeTranslations(files, {
      a: { en: 'A', de: 'A-de' },
      b: { en: 'B2', de: 'B2-de' },
      c: { en: 'C', de: 'C-de' },
    });
    expect(result.added).toEqual(['c']);
    expect(result.updated).toEqual(['b']);
    expect(result.files.de).toEqual({ a: 'A-de', b: 'B2-de', c: 'C-de' });
    expect(files.de).toEqual({ a: 'A-de', b: 'B-de' });
  });

  it('writes sorted keys with two-space indent and a final newline', () => {
    expect(serializeTable({ b: '2', A: '1', a: 'ü' })).toBe('{\n  "A": "1",\n  "a": "ü",\n  "b": "2"\n}\n');
  });
});

describe('placeholdersOf', () => {
  it('lists each placeholder once, sorted', () => {
    expect(placeholdersOf('{z} {x} {0} {} {x}')).toEqual(['{0}', '{x}', '{z}', '{}']);
  });
});

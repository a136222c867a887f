/*
 * Checks that locales are reduced to one canonical form before they are compared. The table pairs
 * an input with its expected form and covers replaced language and country codes, letter case, an
 * empty country and a tag the platform rejects; the last test applies the same form through
 * sameLocale.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLocale, sameLocale } from './locale';

describe('canonicalLocale', () => {
  it.each([
    [{ languageCode: 'in' }, { languageCode: 'id' }],
    [
      { languageCode: 'iw', countryCode: 'IL' },
      { languageCode: 'he', countryCode: 'IL' },
    ],
    [
      { languageCode: 'de', countryCode: 'DD' },
      { languageCode: 'de', countryCode: 'DE' },
    ],
    [
      { languageCode: 'my', countryCode: 'BU' },
      { languageCode: 'my', countryCode: 'MM' },
    ],
    [
      { languageCode: 'zh', countryCode: 'TW' },
      { languageCode: 'zh', countryCode: 'TW' },
    ],
    [{ languageCode: 'en', countryCode: '' }, { languageCode: 'en' }],
    [
      { languageCode: 'EN', countryCode: 'us' },
      { languageCode: 'en', countryCode: 'US' },
    ],
    // A tag the platform refuses keeps the table's reading.
    [{ languageCode: 'x!' }, { languageCode: 'x!' }],
  ])('%j reads as %j', (locale, expected) => {
    expect(canonicalLocale(locale)).toEqual(expected);
  });

  it('compares language and country in that form', () => {
    expect(sameLocale({ languageCode: 'in' }, { languageCode: 'id' })).toBe(true);
    // A missing country counts as null, not as a wildcard, so zh and zh-TW stay different.
    expect(sameLocale({ languageCode: 'zh', countryCode: 'TW' }, { languageCode: 'zh' })).toBe(false);
  });
});

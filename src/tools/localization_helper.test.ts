/*
 * Pins the conversions between interface languages, mother-tongue numbers, locales and API codes.
 * The selector list comes first, then the mapping from a locale to its number and API code, and
 * last the way back from a number. Several locales fall onto one number, so the two directions are
 * not mirror images and each has its own table of cases.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../l10n/locale';
import { LocalizationHelper } from './localization_helper';

const zhTW: AppLocale = { languageCode: 'zh', countryCode: 'TW' };

describe('LocalizationHelper', () => {
  it('lists the 16 interface languages in selector order with their numbers and labels', () => {
    const rows = LocalizationHelper.getSupportedLanguages().map(
      (o) =>
        `${o.locale.languageCode}${o.locale.countryCode ? `-${o.locale.countryCode}` : ''} ${o.nativeLanguage} ${o.displayName} ${o.shortLabel}`,
    );
    // Each row is flattened to one string, so a changed order, number or label fails here. The
    // numbers do not follow the order: English comes first with 5. Numbers 4 and 18 are absent
    // because they have no interface language.
    expect(rows).toEqual([
      'en 5 English EN',
      'es 3 Español ES',
      'fr 1 Français FR',
      'de 2 Deutsch DE',
      'pt 8 Português PT',
      'it 7 Italiano IT',
      'id 10 Bahasa Indonesia ID',
      'ms 9 Bahasa Melayu MS',
      'fil 6 Filipino FIL',
      'vi 11 Tiếng Việt VI',
      'ja 12 日本語 JP',
      'zh-TW 13 繁體中文 TC',
      'ru 14 Русский RU',
      'ko 15 한국어 KO',
      'tr 16 Türkçe TR',
      'th 17 ไทย TH',
    ]);
    // The two lists are built by separate passes over the same table; this holds them to the same
    // locales in the same order.
    expect(LocalizationHelper.getSupportedLocales()).toEqual(
      LocalizationHelper.getSupportedLanguages().map((o) => o.locale),
    );
  });

  it('hands out new, frozen lists', () => {
    const a = LocalizationHelper.getSupportedLanguages();
    // Shortens only the caller's array, so the next call must still return 16 entries.
    a.pop();
    expect(LocalizationHelper.getSupportedLanguages()).toHaveLength(16);
    expect(Object.isFrozen(a[0])).toBe(true);
    expect(Object.isFrozen(a[0].locale)).toBe(true);
  });

  it('every interface language maps to its own number and back', () => {
    // Traditional Chinese needs its country code to survive the round trip: TW is matched before
    // the table search, which skips entries that have a country.
    for (const o of LocalizationHelper.getSupportedLanguages()) {
      expect(LocalizationHelper.localeToNativeLanguage(o.locale)).toBe(o.nativeLanguage);
      expect(LocalizationHelper.nativeLanguageToLocale(o.nativeLanguage)).toEqual(o.locale);
    }
  });

  // Number and API code can disagree. Hong Kong gets 4, because only TW leads to 13, yet its API
  // code is zh-Hant. Hebrew has no number and counts as English, 5, but keeps its own API code.
  it.each<[AppLocale, number, string]>([
    [zhTW, 13, 'zh-Hant'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 4, 'zh-Hant'],
    [{ languageCode: 'zh' }, 4, 'zh'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 4, 'zh'],
    [{ languageCode: 'ar' }, 18, 'ar'],
    [{ languageCode: 'he' }, 5, 'he'],
    [{ languageCode: 'iw' }, 5, 'he'],
    [{ languageCode: 'in' }, 10, 'id'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 8, 'pt'],
    [{ languageCode: '' }, 5, 'en'],
  ])('%j gives number %i and API code %j', (locale, number, api) => {
    expect(LocalizationHelper.localeToNativeLanguage(locale)).toBe(number);
    expect(LocalizationHelper.localeToApiLanguageCode(locale)).toBe(api);
  });

  // The script flag alone is enough for zh-Hant, even without a country, but it has no effect on a
  // language other than zh.
  it.each<[string, string | null, boolean, string]>([
    ['zh', null, true, 'zh-Hant'],
    ['zh', 'TW', false, 'zh-Hant'],
    ['zh', 'HK', false, 'zh-Hant'],
    ['zh', 'SG', false, 'zh'],
    ['', null, false, 'en'],
    ['en', 'US', true, 'en'],
    ['fil', 'PH', false, 'fil'],
  ])('toApiLanguageCode(%j, %j, traditional %j) is %j', (lang, country, traditional, api) => {
    expect(LocalizationHelper.toApiLanguageCode(lang, country, { hasTraditionalScript: traditional })).toBe(
      api,
    );
  });

  // 19 is the first number past the end of the table and 2.5 fails the integer check, so both fall
  // back to English.
  it.each<[number | bigint | null | undefined, AppLocale]>([
    [4, { languageCode: 'zh' }],
    [13, zhTW],
    [18, { languageCode: 'ar' }],
    [1, { languageCode: 'fr' }],
    [5n, { languageCode: 'en' }],
    [0, { languageCode: 'en' }],
    [-3, { languageCode: 'en' }],
    [19, { languageCode: 'en' }],
    [2.5, { languageCode: 'en' }],
    [null, { languageCode: 'en' }],
    [undefined, { languageCode: 'en' }],
  ])('mother tongue %s gives %j', (n, locale) => {
    expect(LocalizationHelper.nativeLanguageToLocale(n)).toEqual(locale);
  });

  // Not set keeps the locale in force; a set code follows the table, unknown ones English.
  it.each<[number | bigint | null | undefined, AppLocale | null]>([
    [0, null],
    [0n, null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [2, { languageCode: 'de' }],
    [12n, { languageCode: 'ja' }],
    [13, zhTW],
    [19, { languageCode: 'en' }],
    [-1, { languageCode: 'en' }],
  ])('a profile with mother tongue %s asks for %j', (n, locale) => {
    // Zero gives null here, while nativeLanguageToLocale turns the same zero into English.
    expect(LocalizationHelper.profileLocale(n)).toEqual(locale);
  });
});

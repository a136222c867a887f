import { type AppLocale, canonicalLocale, currentCountryCode, currentLanguageCode } from '../l10n/locale';

export type { AppLocale } from '../l10n/locale';

/** One interface language as the language selector lists it. */
export interface LanguageOption {
  /** The backend's mother-tongue number of the language. */
  readonly nativeLanguage: number;
  readonly locale: AppLocale;
  /** The language's own name; also the selector's tracking value. */
  readonly displayName: string;
  /** Shown on the settings row of the current language. */
  readonly shortLabel: string;
}

type Row = readonly [languageCode: string, countryCode: string | null, number, string, string];

// Selector order.
const LANGUAGES: readonly Row[] = [
  ['en', null, 5, 'English', 'EN'],
  ['es', null, 3, 'Español', 'ES'],
  ['fr', null, 1, 'Français', 'FR'],
  ['de', null, 2, 'Deutsch', 'DE'],
  ['pt', null, 8, 'Português', 'PT'],
  ['it', null, 7, 'Italiano', 'IT'],
  ['id', null, 10, 'Bahasa Indonesia', 'ID'],
  ['ms', null, 9, 'Bahasa Melayu', 'MS'],
  ['fil', null, 6, 'Filipino', 'FIL'],
  ['vi', null, 11, 'Tiếng Việt', 'VI'],
  ['ja', null, 12, '日本語', 'JP'],
  ['zh', 'TW', 13, '繁體中文', 'TC'],
  ['ru', null, 14, 'Русский', 'RU'],
  ['ko', null, 15, '한국어', 'KO'],
  ['tr', null, 16, 'Türkçe', 'TR'],
  ['th', null, 17, 'ไทย', 'TH'],
];

// Mother-tongue numbers 1 to 18; index 0 is unused. 4 (simplified Chinese) and 18 (Arabic)
// have no interface language.
const NATIVE_LANGUAGE_LOCALES: readonly (AppLocale | null)[] = [
  null,
  { languageCode: 'fr' },
  { languageCode: 'de' },
  { languageCode: 'es' },
  { languageCode: 'zh' },
  { languageCode: 'en' },
  { languageCode: 'fil' },
  { languageCode: 'it' },
  { languageCode: 'pt' },
  { languageCode: 'ms' },
  { languageCode: 'id' },
  { languageCode: 'vi' },
  { languageCode: 'ja' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'ru' },
  { languageCode: 'ko' },
  { languageCode: 'tr' },
  { languageCode: 'th' },
  { languageCode: 'ar' },
];

const ENGLISH = 5;

function localeOf(languageCode: string, countryCode: string | null): AppLocale {
  return Object.freeze(countryCode ? { languageCode, countryCode } : { languageCode });
}

/** The interface languages and the conversions between locales, mother tongues and API codes. */
export const LocalizationHelper = {
  /** A new list of the 16 interface languages in selector order. */
  getSupportedLanguages(): LanguageOption[] {
    return LANGUAGES.map(([lang, country, nativeLanguage, displayName, shortLabel]) =>
      Object.freeze({ nativeLanguage, locale: localeOf(lang, country), displayName, shortLabel }),
    );
  },

  /** The 16 interface locales in selector order. */
  getSupportedLocales(): AppLocale[] {
    return LANGUAGES.map(([lang, country]) => localeOf(lang, country));
  },

  /** The mother-tongue number of a locale; a language the backend does not know counts as English. */
  localeToNativeLanguage(locale: AppLocale): number {
    const { languageCode, countryCode } = canonicalLocale(locale);
    if (languageCode === 'zh' && countryCode === 'TW') return 13;
    for (let n = 1; n < NATIVE_LANGUAGE_LOCALES.length; n++) {
      const entry = NATIVE_LANGUAGE_LOCALES[n];
      if (entry && !entry.countryCode && entry.languageCode === languageCode) return n;
    }
    return ENGLISH;
  },

  /**
   * The locale of a mother-tongue number; 0, a missing profile or any number outside 1 to 18
   * gives en. Simplified Chinese and Arabic come back although they are no interface languages.
   */
  nativeLanguageToLocale(nativeLanguage: number | bigint | null | undefined): AppLocale {
    const n = typeof nativeLanguage === 'bigint' ? Number(nativeLanguage) : nativeLanguage;
    const entry =
      n != null && Number.isInteger(n) && n >= 1 && n < NATIVE_LANGUAGE_LOCALES.length
        ? NATIVE_LANGUAGE_LOCALES[n]
        : null;
    const { languageCode, countryCode } = entry ?? { languageCode: 'en' };
    return localeOf(languageCode, countryCode ?? null);
  },

  /**
   * The locale a profile asks for, or null when its mother tongue is not set (0, or no
   * profile): the interface then keeps the saved or the device's locale, so a new guest on
   * a German phone is not switched to English.
   */
  profileLocale(nativeLanguage: number | bigint | null | undefined): AppLocale | null {
    const n = typeof nativeLanguage === 'bigint' ? Number(nativeLanguage) : nativeLanguage;
    if (n == null || n === 0 || Number.isNaN(n)) return null;
    return LocalizationHelper.nativeLanguageToLocale(n);
  },

  /**
   * The language code the API expects: "zh-Hant" for traditional Chinese (by script, TW or
   * HK), "en" for an empty code, else the code itself.
   */
  toApiLanguageCode(
    languageCode: string,
    countryCode: string | null | undefined,
    { hasTraditionalScript = false }: { hasTraditionalScript?: boolean } = {},
  ): string {
    const lang = currentLanguageCode(languageCode);
    const country = currentCountryCode(countryCode);
    if (lang === 'zh' && (hasTraditionalScript || country === 'TW' || country === 'HK')) return 'zh-Hant';
    if (lang === '') return 'en';
    return lang;
  },

  localeToApiLanguageCode(locale: AppLocale): string {
    return LocalizationHelper.toApiLanguageCode(locale.languageCode, locale.countryCode ?? null);
  },
};

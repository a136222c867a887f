/** An interface locale: a language code and an optional country code ("zh" + "TW"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

// Old codes the platform reports under their current names; compared only in this form.
const CURRENT_LANGUAGE: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const CURRENT_COUNTRY: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function currentLanguageCode(code: string): string {
  return Object.hasOwn(CURRENT_LANGUAGE, code) ? CURRENT_LANGUAGE[code] : code;
}

export function currentCountryCode(code: string | null | undefined): string | null {
  if (code == null || code === '') return null;
  return Object.hasOwn(CURRENT_COUNTRY, code) ? CURRENT_COUNTRY[code] : code;
}

/**
 * The locale in its current form: successor codes, no empty country. The platform's
 * canonicalisation (`Intl.getCanonicalLocales`) decides where it knows the tag; the table
 * above stands in where it is missing or refuses the tag.
 */
export function canonicalLocale(locale: AppLocale): AppLocale {
  const platform = platformCanonicalLocale(locale);
  if (platform) return platform;
  const languageCode = currentLanguageCode(locale.languageCode);
  const countryCode = currentCountryCode(locale.countryCode);
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

function platformCanonicalLocale(locale: AppLocale): AppLocale | null {
  if (typeof Intl === 'undefined' || typeof Intl.getCanonicalLocales !== 'function') return null;
  let tag: string | undefined;
  try {
    [tag] = Intl.getCanonicalLocales(localeTag(locale));
  } catch {
    return null;
  }
  if (!tag) return null;
  const [languageCode, ...rest] = tag.split('-');
  // The script part ("Hant", "Latn") is not part of an interface locale.
  const countryCode = rest.find((part) => /^([A-Z]{2}|\d{3})$/.test(part));
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** "zh-TW", "en": also the name of the locale's translation file. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * Reads "zh-TW", "zh_TW", "zh-Hant-TW" or "en": the first part is the language, a later
 * two-letter (or three-digit) part the country; script parts are skipped. Null for an empty name.
 */
export function parseLocaleTag(tag: string): AppLocale | null {
  const parts = tag.trim().replaceAll('_', '-').split('-');
  const languageCode = parts[0].toLowerCase();
  if (languageCode === '') return null;
  const country = parts.slice(1).find((p) => /^([a-zA-Z]{2}|\d{3})$/.test(p));
  return canonicalLocale(country ? { languageCode, countryCode: country.toUpperCase() } : { languageCode });
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  const x = canonicalLocale(a);
  const y = canonicalLocale(b);
  return x.languageCode === y.languageCode && (x.countryCode ?? null) === (y.countryCode ?? null);
}

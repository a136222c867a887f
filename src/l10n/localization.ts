import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { Emitter, type Unsubscribe } from '../toolkit/emitter';
import { LocalizationHelper } from '../tools/localization_helper';
import { type AppLocale, canonicalLocale, localeTag, parseLocaleTag, sameLocale } from './locale';
import { setTranslationLookup } from './tr';
import {
  defaultTranslationSource,
  type TranslationSource,
  type TranslationTable,
} from './translation_source';

/** Preference holding the chosen locale ("zh-TW"). */
export const SAVED_LOCALE_KEY = 'locale';

export const TRANSLATIONS_PATH = 'assets/translations';

const ENGLISH: AppLocale = Object.freeze({ languageCode: 'en' });

export interface LocalizationOptions {
  /** Default: the interface languages of `LocalizationHelper`. */
  supportedLocales?: readonly AppLocale[];
  /** The asset folder of the translation files. Default "assets/translations". */
  path?: string;
  /** Texts missing in a locale, and locales without translations, use this one. Default en. */
  fallbackLocale?: AppLocale;
  /** Default: fetched in the browser, read from `public/` in Node. */
  source?: TranslationSource;
  /** The device's locale name used when nothing is saved. Default: the browser's language. */
  deviceLocale?: string | null;
}

function browserLocale(): string | null {
  const nav = (globalThis as { navigator?: { language?: unknown } }).navigator;
  return nav && typeof nav.language === 'string' ? nav.language : null;
}

function frozen(locale: AppLocale): AppLocale {
  return Object.freeze(canonicalLocale(locale));
}

/**
 * The interface language in force and its texts. The chosen locale is saved in the
 * preferences and restored by `init`; a key missing in the current locale shows the
 * fallback locale's text.
 */
export class LocalizationLayer {
  #supported: readonly AppLocale[] = LocalizationHelper.getSupportedLocales().map(frozen);
  #path = TRANSLATIONS_PATH;
  #fallbackLocale: AppLocale = ENGLISH;
  #source: TranslationSource | null = null;
  #locale: AppLocale = ENGLISH;
  #table: TranslationTable = {};
  #fallbackTable: TranslationTable = {};
  readonly #loaded = new Map<string, TranslationTable>();
  readonly #changes = new Emitter<AppLocale>();
  // Each change takes a number; a load that finishes after a newer change is dropped.
  #generation = 0;

  constructor() {
    setTranslationLookup(this.#lookup);
  }

  get locale(): AppLocale {
    return this.#locale;
  }

  get fallbackLocale(): AppLocale {
    return this.#fallbackLocale;
  }

  get supportedLocales(): AppLocale[] {
    return [...this.#supported];
  }

  /**
   * Loads the fallback texts and the start locale: the saved one, else the device's when it
   * is supported, else the fallback. Never rejects: texts that cannot be loaded are left to
   * the fallback (or, failing that, the keys).
   */
  async init(options: LocalizationOptions = {}): Promise<void> {
    if (options.supportedLocales) this.#supported = options.supportedLocales.map(frozen);
    if (options.path !== undefined) this.#path = options.path;
    if (options.fallbackLocale) this.#fallbackLocale = frozen(options.fallbackLocale);
    this.#source = options.source ?? null;
    this.#loaded.clear();
    const generation = ++this.#generation;

    this.#fallbackTable = (await this.#tryLoad(this.#fallbackLocale)) ?? {};
    const start = this.#startLocale(
      await this.#savedLocale(),
      options.deviceLocale !== undefined ? options.deviceLocale : browserLocale(),
    );
    const table = sameLocale(start, this.#fallbackLocale) ? this.#fallbackTable : await this.#tryLoad(start);
    if (generation !== this.#generation) return;
    this.#apply(start, table ?? {});
  }

  /**
   * Switches the interface to `locale` and saves it. A locale outside the supported ones
   * (Arabic, simplified Chinese) shows the fallback locale. Rejects, changing nothing, when
   * the locale's translations cannot be loaded.
   */
  async setLocale(locale: AppLocale): Promise<void> {
    const target = this.resolve(locale);
    const generation = ++this.#generation;
    const table = await this.#load(target);
    if (generation !== this.#generation) return;
    if (sameLocale(target, this.#fallbackLocale)) this.#fallbackTable = table;
    this.#apply(target, table);
    try {
      await platform.preferences.setString(SAVED_LOCALE_KEY, localeTag(target));
    } catch (e) {
      debugPrint('Locale not saved: ', e);
    }
  }

  /** The supported locale that shows `locale`: the same one, else the same language without country, else the fallback. */
  resolve(locale: AppLocale): AppLocale {
    return this.#match(locale) ?? this.#fallbackLocale;
  }

  /** Called after each change with the new locale. */
  onLocaleChanged(listener: (locale: AppLocale) => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }

  /** Tests: back to English with no texts loaded and the default settings. */
  resetForTests(): void {
    this.#supported = LocalizationHelper.getSupportedLocales().map(frozen);
    this.#path = TRANSLATIONS_PATH;
    this.#fallbackLocale = ENGLISH;
    this.#source = null;
    this.#locale = ENGLISH;
    this.#table = {};
    this.#fallbackTable = {};
    this.#loaded.clear();
    this.#generation++;
    setTranslationLookup(this.#lookup);
  }

  readonly #lookup = (key: string): string | undefined => {
    const own = this.#table[key];
    if (typeof own === 'string' && own !== '') return own;
    const fallback = this.#fallbackTable[key];
    return typeof fallback === 'string' && fallback !== '' ? fallback : undefined;
  };

  #match(locale: AppLocale): AppLocale | null {
    const wanted = canonicalLocale(locale);
    return (
      this.#supported.find((l) => sameLocale(l, wanted)) ??
      this.#supported.find((l) => !l.countryCode && l.languageCode === wanted.languageCode) ??
      null
    );
  }

  #startLocale(saved: string | null, device: string | null): AppLocale {
    for (const name of [saved, device]) {
      const parsed = name ? parseLocaleTag(name) : null;
      const match = parsed ? this.#match(parsed) : null;
      if (match) return match;
    }
    return this.#fallbackLocale;
  }

  async #savedLocale(): Promise<string | null> {
    try {
      return await platform.preferences.getString(SAVED_LOCALE_KEY);
    } catch (e) {
      debugPrint('Saved locale not read: ', e);
      return null;
    }
  }

  async #load(locale: AppLocale): Promise<TranslationTable> {
    const name = localeTag(locale);
    const cached = this.#loaded.get(name);
    if (cached) return cached;
    this.#source ??= defaultTranslationSource(this.#path);
    const table = await this.#source(name);
    if (!table) throw new Error(`No translation file for ${name}`);
    this.#loaded.set(name, table);
    return table;
  }

  async #tryLoad(locale: AppLocale): Promise<TranslationTable | null> {
    try {
      return await this.#load(locale);
    } catch (e) {
      debugPrint('Translations not loaded: ', e);
      return null;
    }
  }

  #apply(locale: AppLocale, table: TranslationTable): void {
    this.#locale = locale;
    this.#table = table;
    if (typeof document !== 'undefined') document.documentElement.lang = localeTag(locale);
    this.#changes.emit(locale);
  }
}

/** The app's localisation layer. */
export const Localization = new LocalizationLayer();

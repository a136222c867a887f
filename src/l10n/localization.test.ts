/*
 * Exercises LocalizationLayer with in-memory tables: picking the start locale, falling back for
 * missing texts, and switching at run time. Tests build a new layer through started, and the
 * layer's constructor points tr at itself, so tr reads the one built last. Saved locales travel
 * through the platform preferences, which are reset before each test. The last block runs the
 * shared Localization against the translation files on disk instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, resetPlatform } from '../platform/platform';
import { Localization, LocalizationLayer, SAVED_LOCALE_KEY } from './localization';
import { tr } from './tr';
import { memoryTranslationSource, type TranslationSource, type TranslationTable } from './translation_source';

const tables: Record<string, TranslationTable> = {
  en: { hello: 'Hello', bye: 'Goodbye', only_en: 'English only', greet: 'Hi {name}' },
  de: { hello: 'Hallo', bye: '', greet: 'Hallo {name}' },
  fr: { hello: 'Bonjour' },
  'zh-TW': { hello: '你好' },
  ja: { hello: 'こんにちは' },
};
const source = memoryTranslationSource(tables);

/**
 * A null device locale keeps init from reading the browser's language, which it does only for
 * undefined; without a saved locale the layer then starts in English. Options given by a test
 * override these defaults.
 */
async function started(options: Parameters<LocalizationLayer['init']>[0] = {}): Promise<LocalizationLayer> {
  const layer = new LocalizationLayer();
  await layer.init({ source, deviceLocale: null, ...options });
  return layer;
}

beforeEach(() => {
  resetPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Also reinstalls the shared layer's lookup, so tr no longer reads a layer built by the finished
  // test.
  Localization.resetForTests();
});

describe('start locale', () => {
  // zh-CN ends in English since the supported zh-TW carries a country, and a match by language
  // alone accepts only entries without one; de-AT reaches de that way.
  it.each<[string | null, string | null, string, string]>([
    [null, null, 'en', 'Hello'],
    [null, 'de-AT', 'de', 'Hallo'],
    [null, 'zh-Hant-TW', 'zh-TW', '你好'],
    [null, 'zh-CN', 'en', 'Hello'],
    [null, 'ar', 'en', 'Hello'],
    ['ja', 'de-DE', 'ja', 'こんにちは'],
    ['zh_TW', null, 'zh-TW', '你好'],
    // A saved value that names no interface language is ignored.
    ['xx', 'fr-CA', 'fr', 'Bonjour'],
  ])('saved %j, device %j: %s', async (saved, device, tag, hello) => {
    if (saved) await platform.preferences.setString(SAVED_LOCALE_KEY, saved);
    const layer = await started({ deviceLocale: device });
    expect([layer.locale.languageCode, layer.locale.countryCode].filter(Boolean).join('-')).toBe(tag);
    expect(tr('hello')).toBe(hello);
  });

  it('restores the locale chosen in the previous run', async () => {
    const first = await started();
    await first.setLocale({ languageCode: 'ja' });
    expect(await platform.preferences.getString(SAVED_LOCALE_KEY)).toBe('ja');

    // A second layer shares no fields with the first, so ja can reach it only through the saved
    // preference, which outranks the device's de.
    const next = await started({ deviceLocale: 'de' });
    expect(next.locale).toEqual({ languageCode: 'ja' });
    expect(tr('hello')).toBe('こんにちは');
  });

  it('starts without rejecting when the files cannot be read, showing keys', async () => {
    const broken: TranslationSource = async () => {
      throw new Error('offline');
    };
    const layer = await started({ source: broken, deviceLocale: 'de' });
    expect(layer.locale).toEqual({ languageCode: 'de' });
    expect(tr('hello')).toBe('hello');
  });

  it('uses the English texts when the start locale has no file', async () => {
    const layer = await started({ source: memoryTranslationSource({ en: tables.en }), deviceLocale: 'fr' });
    expect(layer.locale).toEqual({ languageCode: 'fr' });
    expect(tr('hello')).toBe('Hello');
  });
});

describe('texts', () => {
  it.each([
    ['hello', 'Hallo'],
    ['only_en', 'English only'],
    // An empty text counts as missing.
    ['bye', 'Goodbye'],
    ['nowhere', 'nowhere'],
  ])('in de, %s shows %j', async (key, text) => {
    await started({ deviceLocale: 'de' });
    expect(tr(key)).toBe(text);
  });

  it('fills named arguments from the locale text', async () => {
    await started({ deviceLocale: 'de' });
    expect(tr('greet', { name: 'Mia' })).toBe('Hallo Mia');
  });
});

describe('setLocale', () => {
  it('switches texts, saves the locale and tells the listeners', async () => {
    const layer = await started();
    const seen: string[] = [];
    const off = layer.onLocaleChanged((l) => seen.push(l.languageCode));
    await layer.setLocale({ languageCode: 'de' });
    expect(tr('hello')).toBe('Hallo');
    expect(await platform.preferences.getString(SAVED_LOCALE_KEY)).toBe('de');
    off();
    await layer.setLocale({ languageCode: 'fr' });
    expect(seen).toEqual(['de']);
  });

  it.each([[{ languageCode: 'ar' }], [{ languageCode: 'zh' }], [{ languageCode: 'zh', countryCode: 'CN' }]])(
    '%j has no translations and shows English',
    async (locale) => {
      const layer = await started({ deviceLocale: 'de' });
      // The fallback is picked before loading, so en is what gets applied and saved, not the
      // requested locale.
      await layer.setLocale(locale);
      expect(layer.locale).toEqual({ languageCode: 'en' });
      expect(tr('hello')).toBe('Hello');
      expect(await platform.preferences.getString(SAVED_LOCALE_KEY)).toBe('en');
    },
  );

  it('rejects and keeps the current language when the file is missing', async () => {
    const layer = await started({ deviceLocale: 'de' });
    // The load fails before anything is applied or saved; init does not write the preference, so
    // it is still null below.
    await expect(layer.setLocale({ languageCode: 'ko' })).rejects.toThrow('ko');
    expect(layer.locale).toEqual({ languageCode: 'de' });
    expect(tr('hello')).toBe('Hallo');
    expect(await platform.preferences.getString(SAVED_LOCALE_KEY)).toBeNull();
  });

  it('lets the last request win when an earlier load finishes later', async () => {
    let releaseDe: () => void = () => {};
    const slow: TranslationSource = (name) =>
      name === 'de'
        ? new Promise((resolve) => {
            releaseDe = () => resolve(tables.de);
          })
        : source(name);
    const layer = await started({ source: slow });
    // setLocale runs synchronously up to the source call, so releaseDe is already set when this
    // returns. With init as change 1, de takes number 2 and fr 3; once released, de finds 2 !== 3
    // and stops before applying or saving.
    const toDe = layer.setLocale({ languageCode: 'de' });
    await layer.setLocale({ languageCode: 'fr' });
    releaseDe();
    await toDe;
    expect(layer.locale).toEqual({ languageCode: 'fr' });
    expect(tr('hello')).toBe('Bonjour');
    expect(await platform.preferences.getString(SAVED_LOCALE_KEY)).toBe('fr');
  });

  it('still switches when the preference cannot be written', async () => {
    const layer = await started();
    // The write comes after the new texts are applied and its rejection is caught, so setLocale
    // still resolves.
    vi.spyOn(platform.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    await layer.setLocale({ languageCode: 'de' });
    expect(tr('hello')).toBe('Hallo');
  });
});

describe('the shipped files', () => {
  it('are read from disk in Node, with English for what a locale lacks', async () => {
    // No source is given, so the layer builds its default one from the standard path.
    await Localization.init({ deviceLocale: 'zh-TW' });
    expect(Localization.locale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(tr('common_cancel')).toBe('取消');
    expect(tr('network_httpError', [503])).toContain('503');
    await Localization.setLocale({ languageCode: 'ar' });
    expect(tr('common_cancel')).toBe('Cancel');
  });
});

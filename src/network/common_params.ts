import { AppConfig } from '../config/app_config';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { LocalizationHelper } from '../tools/localization_helper';
import { describeSystem } from '../tools/user_agent_parser';

/** Named arguments of `setBaseParams` (and `HttpClient.setCommonParams`); an absent one leaves its field alone. */
export interface BaseParamsArgs {
  cuid?: string | null;
  language?: string | null;
  localTimezone?: string | null;
  model?: string | null;
  osversion?: string | null;
  vc?: string | null;
  vname?: string | null;
}

/** What the device's locale says, split into the pieces the API wants. */
export interface LocaleParams {
  /** The API language code ("zh-Hant", "zh", "en", …). */
  language: string;
  /** Two-letter region upper-cased, or null. */
  country: string | null;
}

/**
 * Where the platform locale name comes from. Browsers give `navigator.language`;
 * Node falls back to the Intl default. Tests replace `read`.
 */
export const platformLocale = {
  read(): string {
    const nav = (globalThis as { navigator?: { language?: unknown } }).navigator;
    if (nav && typeof nav.language === 'string' && nav.language !== '') return nav.language;
    try {
      return Intl.DateTimeFormat().resolvedOptions().locale || 'en';
    } catch {
      return 'en';
    }
  },
};

/**
 * The API language code for the device's language, country and script: traditional
 * Chinese becomes "zh-Hant", an empty code "en", anything else stays as given.
 */
export function apiLanguageCodeFor(
  languageCode: string,
  countryCode: string | null,
  hasTraditionalScript = false,
): string {
  return LocalizationHelper.toApiLanguageCode(languageCode, countryCode, { hasTraditionalScript });
}

/** Splits a locale name ("zh_Hant_TW", "en-US", "fr") into the API language code and country. */
export function localeParamsOf(localeName: string): LocaleParams {
  const parts = localeName.replaceAll('-', '_').split('_');
  const language = parts.length > 0 ? parts[0] : 'en';
  const hasTraditionalScript = parts.some((p) => p.toLowerCase() === 'hant');
  const last = parts[parts.length - 1];
  const region = parts.length >= 2 && last !== '' ? last.toUpperCase() : null;
  const country = parts.length >= 2 && last.length === 2 ? last.toUpperCase() : null;
  return { language: apiLanguageCodeFor(language, region, hasTraditionalScript), country };
}

/** The operating-system version text the platform reports ("Android14"). */
function platformOsVersion(): string {
  try {
    return describeSystem(null, platform.device.userAgent()).osVersion;
  } catch {
    return describeSystem(null, '').osVersion;
  }
}

function present(v: string | null): v is string {
  return v !== null && v !== '';
}

let shared: CommonParams | null = null;

/** Fields and cookies every backend request carries. Nothing here is persisted. */
export class CommonParams {
  static get instance(): CommonParams {
    shared ??= new CommonParams();
    return shared;
  }

  /** Tests only: the next `instance` is a fresh one. */
  static resetForTests(): void {
    shared = null;
  }

  cuid: string | null = null;
  /** The signed-in user's id; the user manager leaves it unset for "0". */
  uid: string | null = null;
  vc: string | null = null;
  vname: string | null = null;
  os: string | null = null;
  osversion: string | null = null;
  model: string | null = null;
  language: string | null = null;
  country: string | null = null;
  localTimezone: string | null = null;

  readonly #customParams = new Map<string, unknown>();
  readonly #cookies = new Map<string, string>();

  private constructor() {}

  get customParams(): ReadonlyMap<string, unknown> {
    return this.#customParams;
  }

  get cookies(): ReadonlyMap<string, string> {
    return this.#cookies;
  }

  /** The wire fields, in the order the backend logs them; empty fields are left out. */
  toMap(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    const fields: [string, string | null][] = [
      ['cuid', this.cuid],
      ['uid', this.uid],
      ['vc', this.vc],
      ['vcname', this.vname],
      ['os', this.os],
      ['osversion', this.osversion],
      ['device', this.model],
      ['localLanguage', this.language],
      ['country', this.country],
      ['localTimezone', this.localTimezone],
    ];
    for (const [key, value] of fields) {
      if (present(value)) out.set(key, value);
    }
    out.set('appId', AppConfig.instance.appId);
    // A custom key already present keeps its place and takes the custom value.
    for (const [key, value] of this.#customParams) out.set(key, value);
    return out;
  }

  setBaseParams(args: BaseParamsArgs = {}): void {
    if (args.cuid != null) this.cuid = args.cuid;
    if (args.language != null) this.language = args.language;
    if (args.localTimezone != null) this.localTimezone = args.localTimezone;
    if (args.model != null) this.model = args.model;
    if (args.osversion != null) this.osversion = args.osversion;
    if (args.vc != null) this.vc = args.vc;
    if (args.vname != null) this.vname = args.vname;
  }

  /** The developer page passes null to clear it. */
  setCuid(cuid: string | null): void {
    this.cuid = cuid;
  }

  addCustomParam(key: string, value: unknown): void {
    this.#customParams.set(key, value);
  }

  /** `os` and the platform's system version always; language and country only when still unset. */
  autoDetectPlatform(): void {
    this.os = 'android';
    this.osversion = platformOsVersion();
    if (this.language !== null && this.country !== null) return;
    const locale = localeParamsOf(platformLocale.read());
    this.language ??= locale.language;
    this.country ??= locale.country;
  }

  /** Start-up fill from the device record and time zone. Never rejects. */
  async initCommonParams(): Promise<void> {
    try {
      const info = await DeviceInfoHelper.getDeviceInfo();
      let timezone: string | null = null;
      try {
        timezone = await DeviceInfoHelper.getTimezone();
      } catch {
        timezone = null;
      }
      this.autoDetectPlatform();
      this.setBaseParams({
        cuid: info.uuid,
        vc: info.buildNumber,
        vname: info.appVersion,
        osversion: info.osVersion,
        model: info.model,
        localTimezone: timezone,
      });
      debugPrint('CommonParams 初始化成功');
    } catch (e) {
      debugPrint('CommonParams 初始化失败: ', e);
    }
  }

  /**
   * Parses "a=1; b=2" into the cookie jar. Parts without a name are skipped; a value
   * keeps any further "=". A known name keeps its place.
   */
  setCookie(cookie: string): void {
    if (cookie === '') return;
    for (const raw of cookie.split(';')) {
      const part = raw.trim();
      const eq = part.indexOf('=');
      if (eq <= 0) continue;
      const name = part.slice(0, eq).trim();
      const value = part.slice(eq + 1).trim();
      this.#cookies.set(name, value);
    }
  }

  /** `{}` without cookies, else `{ Cookie: "a=1; b=2" }`. */
  getCookieHeader(): Record<string, string> {
    if (this.#cookies.size === 0) return {};
    const pairs: string[] = [];
    for (const [name, value] of this.#cookies) pairs.push(`${name}=${value}`);
    return { Cookie: pairs.join('; ') };
  }

  /** Sign-out, deletion or expiry: no user and no cookies, the device cookie included. */
  clearUserInfo(): void {
    this.uid = null;
    this.#cookies.clear();
  }
}

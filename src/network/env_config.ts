import { AppConfig } from '../config/app_config';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';

export const SELECTED_ENV_INDEX_KEY = 'selected_env_index';
export const CUSTOM_BASE_URL_KEY = 'custom_base_url';
/** Stored index meaning "use the custom base URL". */
export const CUSTOM_ENV_INDEX = -1;
export const CUSTOM_ENV_NAME = '自定义';

/** One preset backend deployment. */
export class EnvItem {
  constructor(
    readonly name: string,
    readonly baseUrl: string,
  ) {}
}

/** Receives the base URL in force; `HttpClient.instance` is the one the app plugs in. */
export interface BaseUrlSink {
  updateBaseUrl(url: string): void;
}

let shared: EnvConfig | null = null;

/** The chosen backend environment, kept in the preferences and handed to the HTTP client. */
export class EnvConfig {
  static get instance(): EnvConfig {
    shared ??= new EnvConfig();
    return shared;
  }

  /** Tests only: the next `instance` is a fresh one. */
  static resetForTests(): void {
    shared = null;
  }

  /** Set once the HTTP client exists (before `initAndApply`). */
  baseUrlSink: BaseUrlSink | null = null;

  #prefs: Preferences | null = null;

  private constructor() {}

  private get prefs(): Preferences {
    this.#prefs ??= platform.preferences;
    return this.#prefs;
  }

  get presetEnvs(): EnvItem[] {
    return AppConfig.instance.presetEnvs.map((e) => new EnvItem(e.name, e.baseUrl));
  }

  async selectedEnvIndex(): Promise<number> {
    return (await this.prefs.getInt(SELECTED_ENV_INDEX_KEY)) ?? 0;
  }

  async customBaseUrl(): Promise<string> {
    return (await this.prefs.getString(CUSTOM_BASE_URL_KEY)) ?? '';
  }

  /** Custom URL at -1, the preset at a valid index, else the first preset. */
  async currentBaseUrl(): Promise<string> {
    const index = await this.selectedEnvIndex();
    if (index === CUSTOM_ENV_INDEX) return this.customBaseUrl();
    return this.presetAt(index).baseUrl;
  }

  async currentEnvName(): Promise<string> {
    const index = await this.selectedEnvIndex();
    if (index === CUSTOM_ENV_INDEX) return CUSTOM_ENV_NAME;
    return this.presetAt(index).name;
  }

  async init(): Promise<void> {
    this.#prefs = platform.preferences;
  }

  async initAndApply(): Promise<void> {
    await this.init();
    await this.applyBaseUrl();
  }

  /** Out-of-range indexes change nothing. */
  async selectPresetEnv(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.presetEnvs.length) return;
    await this.prefs.setInt(SELECTED_ENV_INDEX_KEY, index);
    await this.applyBaseUrl();
  }

  /** Stored as typed on the developer page. */
  async setCustomBaseUrl(url: string): Promise<void> {
    await this.prefs.setString(CUSTOM_BASE_URL_KEY, url);
    await this.prefs.setInt(SELECTED_ENV_INDEX_KEY, CUSTOM_ENV_INDEX);
    await this.applyBaseUrl();
  }

  /** The routing table's base URL for `pid`, or null so the client keeps the one in force. */
  getBaseUrlByPid(pid: string): string | null {
    return AppConfig.instance.domainConfig.get(pid) ?? null;
  }

  private presetAt(index: number): EnvItem {
    const presets = this.presetEnvs;
    return index >= 0 && index < presets.length ? presets[index] : presets[0];
  }

  private async applyBaseUrl(): Promise<void> {
    const url = await this.currentBaseUrl();
    if (this.baseUrlSink === null) {
      debugPrint('EnvConfig: no HTTP client attached, base URL not applied: ', url);
      return;
    }
    this.baseUrlSink.updateBaseUrl(url);
  }
}

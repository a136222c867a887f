import { HttpClient } from '../network/http_client';
import { isJsonObject, parseJson, stringifyJson } from '../network/json';
import { GetCommonConfigRequest, GetCommonConfigResponse } from '../network/model/get_common_config';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';

export const COMMON_CONFIG_KEY = 'common_config';

export type CommonConfigFetcher = () => Promise<GetCommonConfigResponse>;

function decode(text: string | null): GetCommonConfigResponse | null {
  if (!text) return null;
  try {
    const json = parseJson(text);
    return isJsonObject(json) ? GetCommonConfigResponse.fromJson(json) : null;
  } catch {
    return null;
  }
}

/**
 * The backend's common configuration for this run: the last fetched copy, kept in memory
 * and in the preferences so a start without network still has the previous values.
 * No operation raises.
 */
export class CommonConfigManager {
  static #instance: CommonConfigManager | null = null;

  static get instance(): CommonConfigManager {
    CommonConfigManager.#instance ??= new CommonConfigManager();
    return CommonConfigManager.#instance;
  }

  static resetForTests(): void {
    CommonConfigManager.#instance = null;
  }

  config: GetCommonConfigResponse | null = null;

  constructor(
    private readonly fetcher: CommonConfigFetcher = () =>
      HttpClient.instance.execute(new GetCommonConfigRequest()),
  ) {}

  /** Whether the device is on the maker's internal network (false without a configuration). */
  get isIntranet(): boolean {
    return this.config?.isIntranet === 1;
  }

  /** Loads the stored copy; a missing text keeps what is in memory, an unreadable one leaves none. */
  async init(): Promise<void> {
    const text = await this.readStored();
    if (!text) return;
    this.config = decode(text);
  }

  /** Without a copy: fetch and wait. With one: refresh in the background and answer at once. */
  async initialize(): Promise<boolean> {
    if (this.config === null) return (await this.fetchConfig()) !== null;
    this.refreshConfigAsync();
    return true;
  }

  async fetchConfig(): Promise<GetCommonConfigResponse | null> {
    try {
      const config = await this.fetcher();
      this.config = config;
      await platform.preferences.setString(COMMON_CONFIG_KEY, stringifyJson(config.toJson()));
      return config;
    } catch (e) {
      debugPrint('获取通用配置失败: ', e);
      return null;
    }
  }

  refreshConfigAsync(): void {
    void this.fetchConfig().then((config) => {
      if (config) {
        debugPrint('通用配置刷新成功: auditStatus=', config.auditStatus, ', isIntranet=', config.isIntranet);
      }
    });
  }

  /** The stored copy, without touching the one in memory. */
  async loadLocalConfig(): Promise<GetCommonConfigResponse | null> {
    return decode(await this.readStored());
  }

  private async readStored(): Promise<string | null> {
    try {
      return await platform.preferences.getString(COMMON_CONFIG_KEY);
    } catch {
      return null;
    }
  }
}

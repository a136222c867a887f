import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { OlderAdPath } from './older_ad_path';

export const USE_NEW_PLATFORM_KEY = 'ad_platform_use_new';

function print(message: string, error?: unknown): void {
  debugPrint('[AdPlatformSwitch] ', message, error === undefined ? '' : String(error));
}

/**
 * Chooses the ad path: true the server-decided one, false the older fixed-rule one. The
 * stored value is read once at start; the developer page may change it for this run and
 * the next launch.
 */
export class AdPlatformSwitch {
  static #instance: AdPlatformSwitch | null = null;

  static get instance(): AdPlatformSwitch {
    AdPlatformSwitch.#instance ??= new AdPlatformSwitch();
    return AdPlatformSwitch.#instance;
  }

  static resetForTests(): void {
    AdPlatformSwitch.#instance = null;
  }

  private launchValue = true;
  private currentValue: boolean | null = null;

  /** The value in force: the current value, else the launch value. */
  get useNewPlatform(): boolean {
    return this.currentValue ?? this.launchValue;
  }

  async init(): Promise<void> {
    try {
      const stored = (await platform.preferences.getBool(USE_NEW_PLATFORM_KEY)) ?? true;
      this.launchValue = stored;
      this.currentValue = stored;
      print(`init: useNewPlatform=${stored}`);
      if (!stored) await this.loadOlderPath();
    } catch (e) {
      print('init failed: ', e);
      this.launchValue = true;
    }
  }

  /** From the very next facade call; also stored for the next launch. */
  setDebugOverride(value: boolean): void {
    this.currentValue = value;
    void this.updateFromServer(value);
    if (!value) void this.loadOlderPath();
    print(`debugOverride set to: ${value}`);
  }

  /** The older path's code, loaded as soon as that path is chosen. */
  private async loadOlderPath(): Promise<void> {
    try {
      await OlderAdPath.load();
    } catch (e) {
      print('older ad path failed to load: ', e);
    }
  }

  async updateFromServer(value: boolean): Promise<void> {
    try {
      await platform.preferences.setBool(USE_NEW_PLATFORM_KEY, value);
      print(`updateFromServer: ${value} (next launch)`);
    } catch (e) {
      print('updateFromServer failed: ', e);
    }
  }
}

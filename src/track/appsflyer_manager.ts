import { debugPrint } from '../platform/debug_print';
import { deploySettings } from '../platform/deploy_settings';
import { maskIdentifier } from '../platform/developer_print';
import { AppsFlyerSdk } from '../platform/vendors/appsflyer_sdk';

/** Built-in AppsFlyer developer key; a deployment may set its own under `appsFlyerDevKey`. */
const DEFAULT_AF_DEV_KEY = 'Tw4bNc8QzR2mKv6YpH3gJd';

export function appsFlyerDevKey(): string {
  return deploySettings().keys.appsFlyerDevKey ?? DEFAULT_AF_DEV_KEY;
}

/** Starts AppsFlyer with the device id as customer user id and hands out its device id. */
export class AppsFlyerManager {
  static #instance: AppsFlyerManager | null = null;

  static get instance(): AppsFlyerManager {
    AppsFlyerManager.#instance ??= new AppsFlyerManager();
    return AppsFlyerManager.#instance;
  }

  static resetForTests(): void {
    AppsFlyerManager.#instance = null;
  }

  #sdk: AppsFlyerSdk | null = null;
  initialized = false;

  get appsflyerSdk(): AppsFlyerSdk {
    if (!this.#sdk) throw new Error('AppsFlyer SDK read before initialize');
    return this.#sdk;
  }

  async initialize(customerUserId: string): Promise<void> {
    if (this.initialized) {
      debugPrint('AppsFlyer already initialized');
      return;
    }
    const sdk = new AppsFlyerSdk({
      afDevKey: appsFlyerDevKey(),
      showDebug: false,
      manualStart: false,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
    });
    this.#sdk = sdk;
    this.setCustomerUserId(customerUserId);
    debugPrint('AppsFlyer Customer User ID set: ', maskIdentifier(customerUserId));
    await sdk.startSDK();
    this.initialized = true;
  }

  setCustomerUserId(id: string): void {
    this.appsflyerSdk.setCustomerUserId(id);
  }

  async getAppsFlyerUID(): Promise<string | null> {
    try {
      return await this.appsflyerSdk.getAppsFlyerUID();
    } catch (e) {
      debugPrint('AppsFlyer getAppsFlyerUID error: ', e);
      return null;
    }
  }
}

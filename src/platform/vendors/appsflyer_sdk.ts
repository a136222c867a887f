import { debugPrint } from '../debug_print';

/** Start options of the AppsFlyer SDK. */
export interface AppsFlyerOptions {
  afDevKey: string;
  showDebug: boolean;
  manualStart: boolean;
  disableAdvertisingIdentifier: boolean;
  disableCollectASA: boolean;
}

/**
 * The AppsFlyer SDK has no browser build: this one keeps what it was asked and answers
 * a fixed AppsFlyer id. Tests read `calls` and set `uid` or `failUidWith`.
 */
export class AppsFlyerSdk {
  static readonly calls: string[] = [];
  /** Test control: the id `getAppsFlyerUID` answers. */
  static uid: string | null = 'web-appsflyer-uid';
  /** Test control: `getAppsFlyerUID` fails with this. */
  static failUidWith: unknown = null;
  /** Test control: `startSDK` fails with this. */
  static failStartWith: unknown = null;

  customerUserId: string | null = null;
  started = false;

  constructor(readonly options: AppsFlyerOptions) {
    AppsFlyerSdk.calls.push(`create:${options.afDevKey}`);
  }

  setCustomerUserId(id: string): void {
    AppsFlyerSdk.calls.push(`setCustomerUserId:${id}`);
    this.customerUserId = id;
  }

  async startSDK(): Promise<void> {
    AppsFlyerSdk.calls.push('startSDK');
    if (AppsFlyerSdk.failStartWith) throw AppsFlyerSdk.failStartWith;
    this.started = true;
    debugPrint('AppsFlyer SDK started');
  }

  async getAppsFlyerUID(): Promise<string | null> {
    AppsFlyerSdk.calls.push('getAppsFlyerUID');
    if (AppsFlyerSdk.failUidWith) throw AppsFlyerSdk.failUidWith;
    return AppsFlyerSdk.uid;
  }

  static resetForTests(): void {
    AppsFlyerSdk.calls.length = 0;
    AppsFlyerSdk.uid = 'web-appsflyer-uid';
    AppsFlyerSdk.failUidWith = null;
    AppsFlyerSdk.failStartWith = null;
  }
}

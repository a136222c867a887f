import { AppConfig } from '../config/app_config';
import { HttpClient } from '../network/http_client';
import { isJsonObject, isLosslessNumber, stringifyJson } from '../network/json';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { AdvertisingId } from '../platform/vendors/advertising_id';
import { FirebaseAnalytics } from '../platform/vendors/firebase_analytics';
import { FirebaseInstallations } from '../platform/vendors/firebase_installations';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { AppsFlyerManager } from './appsflyer_manager';
import { FacebookAppEventsManager } from './facebook_app_events_manager';
import { LumoTrack } from './lumo_track';

export const REPORT_PATH = '/market/thirdPart/reportV2';
export const INSTALL_INFO_PATH = '/market/thirdPart/installInfo';
export const INSTALL_INFO_REPORT_VERSION_KEY = 'af_install_info_report_version';

const TERMINAL = 'and';
const CHANNEL = 'appsflyer';

function stackOf(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/** The backend accepts the install information only with `errNo` 0, as a number or a text. */
export function isInstallInfoAccepted(status: number, body: unknown): boolean {
  if (status !== 200 || !isJsonObject(body)) return false;
  const errNo = body.errNo;
  if (errNo === 0 || errNo === '0') return true;
  return isLosslessNumber(errNo) && Number(errNo.toString()) === 0;
}

function withoutTrailingSlash(host: string): string {
  return host.replace(/\/+$/, '');
}

/** Marketing action reports and the once-per-version install information. */
export class AppsflyerStatistics {
  static #instance: AppsflyerStatistics | null = null;

  static get instance(): AppsflyerStatistics {
    AppsflyerStatistics.#instance ??= new AppsflyerStatistics();
    return AppsflyerStatistics.#instance;
  }

  static resetForTests(): void {
    AppsflyerStatistics.#instance = null;
  }

  firebaseId = '';
  gaid = '';
  readonly idfv = '';
  appInstanceId = '';
  /** Seconds; each report's action time is above the previous one, so ids never repeat. */
  lastActionTime = 0;

  async logEventWithActionType(actionType: number, params: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      // Strictly increasing, also when several reports fall in one second.
      const actionTime = Math.max(Math.floor(clock.now() / 1000), this.lastActionTime + 1);
      this.lastActionTime = actionTime;
      const cuid = await DeviceInfoHelper.getUUID();
      const appVersion = await DeviceInfoHelper.getAppVersion();
      const value: Record<string, unknown> = { ...params };
      if (!Object.hasOwn(value, 'cuid')) value.cuid = cuid;
      if (!Object.hasOwn(value, 'af_customer_user_id')) value.af_customer_user_id = cuid;
      if (!Object.hasOwn(value, 'appVersion')) value.appVersion = appVersion;

      const thirdId = (await AppsFlyerManager.instance.getAppsFlyerUID()) || cuid;
      const extData = await this._fetchExtData();
      const osVersion = await this.osVersion();
      const anonId = await FacebookAppEventsManager.instance.getAnonymousId();

      await HttpClient.instance.postWithUrl(this.url(REPORT_PATH), {
        product: AppConfig.instance.appId.toLowerCase(),
        terminal: TERMINAL,
        thirdId,
        afId: thirdId,
        actionTime: String(actionTime),
        actionType: String(actionType),
        actionValue: stringifyJson(value),
        actionTransformId: `${cuid}${actionTime}`,
        extData,
        appVersion,
        osVersion,
        appIdInstanceId: this.appInstanceId,
        channel: CHANNEL,
        cuid,
        anonId,
        firebaseId: this.firebaseId,
        version: appVersion,
      });
    } catch (e) {
      debugPrint('AppsflyerStatistics logEvent error: ', e, '\n', stackOf(e));
    }
  }

  async initExtDataAndReportInstallInfo(): Promise<void> {
    try {
      await this._fetchExtData();
      await this._reportInstallInfo();
    } catch (e) {
      debugPrint('AppsflyerStatistics reportInstallInfo error: ', e, '\n', stackOf(e));
    }
  }

  /** The identifiers as the `extData` JSON text; each look-up runs until it has a value. */
  async _fetchExtData(): Promise<string> {
    if (this.gaid === '') {
      try {
        this.gaid = (await AdvertisingId.getAdvertisingId()) ?? '';
        LumoTrack.instance.setDynamicParam(this.gaid);
      } catch (e) {
        debugPrint('AppsflyerStatistics advertising id error: ', e);
      }
    }
    if (this.firebaseId === '') {
      try {
        const id = await FirebaseInstallations.instance.getId();
        if (id) this.firebaseId = id;
      } catch (e) {
        debugPrint('AppsflyerStatistics firebase installation id error: ', e);
      }
    }
    if (this.appInstanceId === '') {
      try {
        const id = await FirebaseAnalytics.instance.getAppInstanceId();
        if (id) this.appInstanceId = id;
      } catch (e) {
        debugPrint('AppsflyerStatistics app instance id error: ', e);
      }
    }
    try {
      const ext: Record<string, string> = {};
      if (this.gaid) ext.gaid = this.gaid;
      if (this.firebaseId) ext.firebaseId = this.firebaseId;
      if (this.appInstanceId) ext.appInstanceId = this.appInstanceId;
      return JSON.stringify(ext);
    } catch {
      return '';
    }
  }

  async _reportInstallInfo(): Promise<void> {
    debugPrint(
      'AppsflyerStatistics _reportInstallInfo gaid=',
      this.gaid,
      ' firebaseId=',
      this.firebaseId,
      ' appInstanceId=',
      this.appInstanceId,
    );
    const version = await DeviceInfoHelper.getAppVersion();
    const prefs = platform.preferences;
    if ((await prefs.getString(INSTALL_INFO_REPORT_VERSION_KEY)) === version) {
      debugPrint('AppsflyerStatistics _reportInstallInfo skipped, already reported version=', version);
      return;
    }
    try {
      const cuid = await DeviceInfoHelper.getUUID();
      const afId = (await AppsFlyerManager.instance.getAppsFlyerUID()) || cuid;
      const osVersion = await this.osVersion();
      const anonId = await FacebookAppEventsManager.instance.getAnonymousId();
      const response = await HttpClient.instance.postWithUrl(this.url(INSTALL_INFO_PATH), {
        app: AppConfig.instance.appId.toLowerCase(),
        version,
        appVersion: version,
        terminal: TERMINAL,
        afId,
        appInstanceId: this.appInstanceId,
        firebaseId: this.firebaseId,
        gaId: this.gaid,
        idfa: this.gaid,
        idfv: this.idfv,
        anonId,
        channel: CHANNEL,
        osVersion,
        cuid,
      });
      const body = response.data;
      if (isInstallInfoAccepted(response.status, body)) {
        await prefs.setString(INSTALL_INFO_REPORT_VERSION_KEY, version);
        debugPrint('AppsflyerStatistics _reportInstallInfo success, version=', version);
      } else if (response.status === 200) {
        debugPrint('AppsflyerStatistics _reportInstallInfo response not success, data=', stringifyJson(body));
      } else {
        debugPrint(
          'AppsflyerStatistics _reportInstallInfo http error, code=',
          response.status,
          ' data=',
          stringifyJson(body),
        );
      }
    } catch (e) {
      debugPrint('AppsflyerStatistics reportInstallInfo error: ', e, '\n', stackOf(e));
    }
  }

  private url(path: string): string {
    return `${withoutTrailingSlash(AppConfig.instance.apiHost)}${path}`;
  }

  private async osVersion(): Promise<string> {
    return (await DeviceInfoHelper.getDeviceInfo()).osVersion;
  }
}

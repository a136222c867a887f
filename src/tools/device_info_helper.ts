import { debugPrint } from '../platform/debug_print';
import {
  type DevicePlatform,
  defaultPackageInfo,
  type PackageInfo,
  type ScreenSize,
} from '../platform/device';
import { md5Hex } from '../platform/md5';
import { platform } from '../platform/platform';
import { uuidV4 } from '../platform/uuid';
import { DeviceInfo } from './device_info';
import { describeSystem } from './user_agent_parser';

/** Preference key of this installation's random id (browsers give no hardware id). */
export const ANDROID_ID_KEY = 'device_android_id';
/** A screen diagonal from this size up is a tablet. */
export const TABLET_MIN_INCHES = 7.0;
/** Logical pixels per inch of the tablet test. */
const LOGICAL_DPI = 160;

export const DEVICE_OS = 'android';
export const DEVICE_TYPE_PHONE = 'Android';
export const DEVICE_TYPE_TABLET = 'AndroidPad';

export function screenDiagonalInches(width: number, height: number): number {
  return Math.sqrt((width / LOGICAL_DPI) ** 2 + (height / LOGICAL_DPI) ** 2);
}

/** The diagonal when the screen is a tablet's, else null (also when the size is unknown). */
function tabletInches(size: ScreenSize | null): number | null {
  try {
    if (!size) return null;
    const inches = screenDiagonalInches(size.width, size.height);
    return inches >= TABLET_MIN_INCHES ? inches : null;
  } catch (e) {
    debugPrint('判断 Android 平板失败: ', e);
    return null;
  }
}

let cache: DeviceInfo | null = null;
let androidId: Promise<string> | null = null;

/**
 * The installation's id, made once and stored before anyone sees it. One flight per
 * process, so concurrent collections cannot each make and store their own. When the
 * preferences fail the id is random for this run only: never a value other
 * installations could share.
 */
function installationId(): Promise<string> {
  androidId ??= (async () => {
    try {
      const stored = await platform.preferences.getString(ANDROID_ID_KEY);
      if (stored) return stored;
      const made = uuidV4();
      await platform.preferences.setString(ANDROID_ID_KEY, made);
      return made;
    } catch (e) {
      debugPrint('Device id not persisted, using an id for this run only: ', e);
      return uuidV4();
    }
  })();
  return androidId;
}

function readPackageInfo(device: DevicePlatform): PackageInfo {
  try {
    return device.packageInfo();
  } catch {
    return defaultPackageInfo();
  }
}

async function collect(): Promise<DeviceInfo> {
  const device = platform.device;
  const [id, uaData] = await Promise.all([installationId(), device.userAgentData().catch(() => null)]);
  let ua = '';
  try {
    ua = device.userAgent();
  } catch {
    // No user agent: the system fields take their fallbacks.
  }
  let size: ScreenSize | null = null;
  try {
    size = device.screenSize();
  } catch (e) {
    debugPrint('计算屏幕尺寸失败: ', e);
  }
  let ratio = 1;
  try {
    const r = device.pixelRatio();
    if (Number.isFinite(r) && r > 0) ratio = r;
  } catch {
    // Keep 1.
  }
  const inches = tabletInches(size);
  const system = describeSystem(uaData, ua);
  const pkg = readPackageInfo(device);
  return new DeviceInfo({
    uuid: md5Hex(id),
    model: system.model,
    osVersion: system.osVersion,
    os: DEVICE_OS,
    type: inches === null ? DEVICE_TYPE_PHONE : DEVICE_TYPE_TABLET,
    screenWidth: size ? Math.trunc(size.width) : 0,
    screenHeight: size ? Math.trunc(size.height) : 0,
    appVersion: pkg.version,
    buildNumber: pkg.buildNumber,
    packageName: pkg.packageName,
    appName: pkg.appName,
    pixelRatio: ratio,
    screenInches: inches,
  });
}

/** Device facts, collected once per process, and the time zone and advertising id on demand. */
export class DeviceInfoHelper {
  private constructor() {}

  /** The cached record; setting null makes the next `getDeviceInfo` collect again (developer page). */
  static get cachedDeviceInfo(): DeviceInfo | null {
    return cache;
  }
  static set cachedDeviceInfo(info: DeviceInfo | null) {
    cache = info;
  }

  /** Never fails. Calls during the first collection collect too; the last to finish is kept. */
  static async getDeviceInfo(): Promise<DeviceInfo> {
    if (cache) return cache;
    const info = await collect();
    cache = info;
    return info;
  }

  static async getUUID(): Promise<string> {
    return (await DeviceInfoHelper.getDeviceInfo()).uuid;
  }

  static async getAppVersion(): Promise<string> {
    return (await DeviceInfoHelper.getDeviceInfo()).appVersion;
  }

  /** IANA time-zone id, or null when the platform cannot tell. */
  static async getTimezone(): Promise<string | null> {
    try {
      return platform.device.timeZone() || null;
    } catch (e) {
      debugPrint('获取设备时区失败: ', e);
      return null;
    }
  }

  static async getAdvertisingId(): Promise<string | null> {
    try {
      return (await platform.device.advertisingId()) || null;
    } catch (e) {
      debugPrint('获取广告标识符失败: ', e);
      return null;
    }
  }

  static getGAID(): Promise<string | null> {
    return DeviceInfoHelper.getAdvertisingId();
  }

  static async getIDFA(): Promise<null> {
    return null;
  }

  /** Forgets the record and the installation id of this process (tests: a fresh start). */
  static resetForTests(): void {
    cache = null;
    androidId = null;
  }
}

import { deploySettings } from './deploy_settings';

/** User-agent client hints, where the browser gives them (empty texts when it does not know). */
export interface UserAgentDataValues {
  /** "Android", "Windows", "macOS", "Linux", "Chrome OS", … */
  platform: string;
  platformVersion: string;
  model: string;
  mobile: boolean;
}

/** Logical (CSS) pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** What the app ships as: version and build are build settings, the package name a deployment key. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the device itself tells about it. Every reader may throw; callers decide the fallback. */
export interface DevicePlatform {
  /** Client hints with the high-entropy model and platform version; null where the browser has none. */
  userAgentData(): Promise<UserAgentDataValues | null>;
  userAgent(): string;
  /** The screen in logical pixels. */
  screenSize(): ScreenSize;
  pixelRatio(): number;
  /** IANA time-zone identifier. */
  timeZone(): string;
  /** The advertising id; browsers have none. */
  advertisingId(): Promise<string | null>;
  /** Whether an application with this Android package name is installed. */
  isAppInstalled(packageName: string): Promise<boolean>;
  packageInfo(): PackageInfo;
}

export const APP_NAME = 'Norvake';
/** Deployment key of the package name (the store id), and its built-in value. */
export const PACKAGE_NAME_KEY = 'packageName';
export const DEFAULT_PACKAGE_NAME = 'ai.brevalink.kestrovane';
export const DEFAULT_APP_VERSION = '1.0.0';
export const DEFAULT_BUILD_NUMBER = '1';

function buildSetting(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const v = env?.[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** Version and build from VITE_APP_VERSION / VITE_APP_BUILD_NUMBER at build time; read on every call because deploy.json loads after import. */
export function defaultPackageInfo(): PackageInfo {
  const pkg = deploySettings().keys[PACKAGE_NAME_KEY];
  return {
    appName: APP_NAME,
    packageName: pkg && pkg.trim() !== '' ? pkg.trim() : DEFAULT_PACKAGE_NAME,
    version: buildSetting('VITE_APP_VERSION', DEFAULT_APP_VERSION),
    buildNumber: buildSetting('VITE_APP_BUILD_NUMBER', DEFAULT_BUILD_NUMBER),
  };
}

/** The part of `navigator.userAgentData` the app reads (Chromium only). */
export interface NavigatorUADataLike {
  readonly platform?: string;
  readonly mobile?: boolean;
  getHighEntropyValues?(
    hints: string[],
  ): Promise<{ platform?: string; platformVersion?: string; model?: string; mobile?: boolean }>;
}

/** What the browser implementation reads of `window`; a missing part takes its fallback. */
export interface DeviceWindow {
  readonly navigator: { readonly userAgent?: string; readonly userAgentData?: NavigatorUADataLike };
  readonly screen?: { readonly width: number; readonly height: number };
  readonly devicePixelRatio?: number;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The browser's answers. A browser sees no advertising id and no installed apps, so
 * both answer none / not installed.
 */
export class BrowserDevicePlatform implements DevicePlatform {
  constructor(private readonly win: DeviceWindow) {}

  async userAgentData(): Promise<UserAgentDataValues | null> {
    const data = this.win.navigator.userAgentData;
    if (!data) return null;
    const low: UserAgentDataValues = {
      platform: text(data.platform),
      platformVersion: '',
      model: '',
      mobile: data.mobile === true,
    };
    if (typeof data.getHighEntropyValues !== 'function') return low;
    try {
      const high = await data.getHighEntropyValues(['model', 'platformVersion']);
      return {
        platform: text(high.platform) || low.platform,
        platformVersion: text(high.platformVersion),
        model: text(high.model),
        mobile: typeof high.mobile === 'boolean' ? high.mobile : low.mobile,
      };
    } catch {
      // The browser may refuse high-entropy hints; the low-entropy ones still hold.
      return low;
    }
  }

  userAgent(): string {
    return this.win.navigator.userAgent ?? '';
  }

  screenSize(): ScreenSize {
    const screen = this.win.screen;
    if (!screen) throw new Error('no screen');
    const { width, height } = screen;
    if (!(width > 0 && height > 0)) throw new Error(`screen size unavailable: ${width}x${height}`);
    return { width, height };
  }

  pixelRatio(): number {
    return this.win.devicePixelRatio ?? 1;
  }

  timeZone(): string {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('time zone unavailable');
    return zone;
  }

  async advertisingId(): Promise<string | null> {
    return null;
  }

  async isAppInstalled(_packageName: string): Promise<boolean> {
    return false;
  }

  packageInfo(): PackageInfo {
    return defaultPackageInfo();
  }
}

const PIXEL_7_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

/**
 * Node and test stand-in: a 393 × 852 phone at ratio 2.75 in UTC. Fields are test
 * controls; `fail*` make the matching reader throw; `calls` counts every read.
 */
export class FakeDevicePlatform implements DevicePlatform {
  uaData: UserAgentDataValues | null = null;
  ua = PIXEL_7_UA;
  screen: ScreenSize = { width: 393, height: 852 };
  ratio = 2.75;
  zone = 'UTC';
  adId: string | null = null;
  /** Android package names that count as installed. */
  readonly installed = new Set<string>();
  pkg: PackageInfo = {
    appName: APP_NAME,
    packageName: DEFAULT_PACKAGE_NAME,
    version: DEFAULT_APP_VERSION,
    buildNumber: DEFAULT_BUILD_NUMBER,
  };
  failScreenWith: Error | null = null;
  failTimeZoneWith: Error | null = null;
  failAdIdWith: Error | null = null;
  failAppChecksWith: Error | null = null;
  calls = 0;
  readonly appChecks: string[] = [];

  async userAgentData(): Promise<UserAgentDataValues | null> {
    this.calls++;
    return this.uaData && { ...this.uaData };
  }
  userAgent(): string {
    this.calls++;
    return this.ua;
  }
  screenSize(): ScreenSize {
    this.calls++;
    if (this.failScreenWith) throw this.failScreenWith;
    return { ...this.screen };
  }
  pixelRatio(): number {
    this.calls++;
    return this.ratio;
  }
  timeZone(): string {
    this.calls++;
    if (this.failTimeZoneWith) throw this.failTimeZoneWith;
    return this.zone;
  }
  async advertisingId(): Promise<string | null> {
    this.calls++;
    if (this.failAdIdWith) throw this.failAdIdWith;
    return this.adId;
  }
  async isAppInstalled(packageName: string): Promise<boolean> {
    this.appChecks.push(packageName);
    if (this.failAppChecksWith) throw this.failAppChecksWith;
    return this.installed.has(packageName);
  }
  packageInfo(): PackageInfo {
    this.calls++;
    return { ...this.pkg };
  }
}

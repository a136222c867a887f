/*
 * Runs the device fact collection against a fake device and in-memory preferences installed as the
 * platform. The helper keeps its record and the promise of the installation id in module state, so
 * `restart` clears both around each test. Calling it in the middle of a test while leaving the
 * preferences alone imitates a new process of the same installation; replacing the preferences as
 * well imitates another installation. Setting only `cachedDeviceInfo` to null drops the record but
 * keeps the id promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DebugPrint } from '../platform/debug_print';
import { FakeDevicePlatform } from '../platform/device';
import { md5Hex } from '../platform/md5';
import { MemoryPreferences } from '../platform/memory_preferences';
import { installPlatform, resetPlatform } from '../platform/platform';
import { DeviceInfo } from './device_info';
import { ANDROID_ID_KEY, DeviceInfoHelper } from './device_info_helper';

/** Reads wait until `open()`, so concurrent collections overlap between read and write. */
class GatedPreferences extends MemoryPreferences {
  /**
   * Each value passed to a write, in order; its length tells how many ids were made and stored.
   */
  readonly writes: string[] = [];
  private release: () => void = () => {};
  /**
   * Must stay below `release`: the promise runs its function at once and puts the real resolver
   * there. In the other order the empty initializer would overwrite the resolver and the gate
   * would never open.
   */
  private readonly gate = new Promise<void>((r) => {
    this.release = r;
  });
  open(): void {
    this.release();
  }
  override async getString(key: string): Promise<string | null> {
    // Once opened the gate stays open, so later reads pass without waiting for another call.
    await this.gate;
    return super.getString(key);
  }
  override async setString(key: string, value: string): Promise<void> {
    this.writes.push(value);
    await super.setString(key, value);
  }
}

/**
 * Reading already fails, so the id lookup goes to its fallback before it attempts a write.
 */
class BrokenPreferences extends MemoryPreferences {
  override async getString(_key: string): Promise<string | null> {
    throw new Error('storage gone');
  }
}

/** A new process: nothing cached, the same or other preferences. */
function restart(): void {
  DeviceInfoHelper.resetForTests();
}

const HEX32 = /^[0-9a-f]{32}$/;

describe('DeviceInfoHelper', () => {
  let device: FakeDevicePlatform;
  let prefs: MemoryPreferences;
  let printed: string[];

  beforeEach(() => {
    device = new FakeDevicePlatform();
    prefs = new MemoryPreferences();
    installPlatform({ device, preferences: prefs });
    printed = [];
    // Collects the debug lines, so tests can check which failures were reported and which stayed
    // silent.
    DebugPrint.current = (m) => printed.push(m);
    restart();
  });
  afterEach(() => {
    resetPlatform();
    DebugPrint.reset();
    restart();
  });

  describe('the record', () => {
    it('fills every field from the device, the package info and the stored id', async () => {
      const info = await DeviceInfoHelper.getDeviceInfo();
      const stored = await prefs.getString(ANDROID_ID_KEY);
      expect(stored).toBeTruthy();
      // The preferences hold the raw id; the record carries only its MD5 hash.
      expect(info.uuid).toBe(md5Hex(stored as string));
      expect(info).toMatchObject({
        model: 'Pixel 7',
        osVersion: 'Android14',
        os: 'android',
        type: 'Android',
        screenWidth: 393,
        screenHeight: 852,
        pixelRatio: 2.75,
        appVersion: '1.0.0',
        buildNumber: '1',
        packageName: 'ai.brevalink.kestrovane',
        appName: 'Norvake',
        screenInches: null,
      });
      expect(await DeviceInfoHelper.getUUID()).toBe(info.uuid);
      expect(await DeviceInfoHelper.getAppVersion()).toBe('1.0.0');
    });

    it('prefers client hints to the user-agent string', async () => {
      device.ua =
        'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0.0.0 Mobile Safari/537.36';
      // The hints disagree with the string above on purpose: 14.0.0 against 10, and SM-S918B
      // against K. The result shows which source won.
      device.uaData = { platform: 'Android', platformVersion: '14.0.0', model: 'SM-S918B', mobile: true };
      const info = await DeviceInfoHelper.getDeviceInfo();
      expect([info.model, info.osVersion]).toEqual(['SM-S918B', 'Android14.0.0']);
    });

    it('has the designed text form', () => {
      const info = new DeviceInfo({
        uuid: 'abc',
        model: 'Pixel 7',
        osVersion: 'Android14',
        os: 'android',
        type: 'Android',
        screenWidth: 393,
        screenHeight: 852,
        appVersion: '1.0.0',
        buildNumber: '7',
        packageName: 'p',
        appName: 'Norvake',
        pixelRatio: 2.75,
      });
      expect(info.screenResolution).toBe('393_852');
      expect(String(info)).toBe(
        'DeviceInfo{uuid: abc, model: Pixel 7, os: android Android14, type: Android, screen: 393_852, app: Norvake 1.0.0(7)}',
      );
      // One cached record is handed to all callers, so freezing it keeps one caller from changing
      // it for the others.
      expect(Object.isFrozen(info)).toBe(true);
    });
  });

  describe('screen and device type', () => {
    // The diagonal is taken at 160 logical pixels per inch, and 7 or more makes a tablet. For 600
    // × 960 that is the root of 3.75² + 6², about 7.075; 411 × 891 gives about 6.13 and stays a
    // phone, so its diagonal is not kept. 1120 / 160 is exactly 7 and shows that the limit itself
    // counts.
    it.each([
      ['600 × 960 is a tablet', { width: 600, height: 960 }, 'AndroidPad', 7.075, '600_960'],
      ['411 × 891 is a phone', { width: 411, height: 891 }, 'Android', null, '411_891'],
      ['fractional sizes truncate', { width: 392.7, height: 850.9 }, 'Android', null, '392_850'],
      ['exactly 7 inches is a tablet', { width: 1120, height: 0 }, 'AndroidPad', 7, '1120_0'],
      [
        'a desktop screen counts as a tablet',
        { width: 1920, height: 1080 },
        'AndroidPad',
        13.77,
        '1920_1080',
      ],
    ])('%s', async (_name, screen, type, inches, resolution) => {
      device.screen = screen;
      const info = await DeviceInfoHelper.getDeviceInfo();
      expect(info.type).toBe(type);
      // The stored width and height are cut, not rounded: 392.7 × 850.9 becomes 392_850.
      expect(info.screenResolution).toBe(resolution);
      if (inches === null) expect(info.screenInches).toBeNull();
      else expect(info.screenInches).toBeCloseTo(inches, 2);
    });

    it('an unreadable screen prints the failure and counts as a phone', async () => {
      // Only the screen read fails. The size stays unknown, so both sides become 0 and no diagonal
      // is computed, while the rest of the record is still collected.
      device.failScreenWith = new Error('no view');
      const info = await DeviceInfoHelper.getDeviceInfo();
      expect([info.type, info.screenResolution, info.screenInches]).toEqual(['Android', '0_0', null]);
      expect(printed).toContain('计算屏幕尺寸失败: Error: no view');
    });

    // The two values fail different checks: zero is finite but not positive, and NaN is not
    // finite.
    it.each([0, Number.NaN])('a pixel ratio of %s falls back to 1', async (ratio) => {
      device.ratio = ratio;
      expect((await DeviceInfoHelper.getDeviceInfo()).pixelRatio).toBe(1);
    });
  });

  describe('caching', () => {
    it('collects once; later calls answer the same record without asking the platform', async () => {
      const first = await DeviceInfoHelper.getDeviceInfo();
      // Remembered after the first collection, so any further platform call would raise the count
      // and fail the comparison below.
      const calls = device.calls;
      expect(await DeviceInfoHelper.getDeviceInfo()).toBe(first);
      expect(await DeviceInfoHelper.getUUID()).toBe(first.uuid);
      expect(device.calls).toBe(calls);
    });

    it('dropping the cached record collects again, with the same device id', async () => {
      const first = await DeviceInfoHelper.getDeviceInfo();
      DeviceInfoHelper.cachedDeviceInfo = null;
      // Changed between the two collections, so the tablet type proves that the device was really
      // asked again.
      device.screen = { width: 600, height: 960 };
      const second = await DeviceInfoHelper.getDeviceInfo();
      expect(second).not.toBe(first);
      expect(second.type).toBe('AndroidPad');
      expect(second.uuid).toBe(first.uuid);
    });
  });

  describe('device id', () => {
    it('is 32 lower-case hex digits and the same on every start of the installation', async () => {
      const first = await DeviceInfoHelper.getUUID();
      expect(first).toMatch(HEX32);
      // Forgets the id held in memory too, so the same answer can only come from the preferences.
      restart();
      expect(await DeviceInfoHelper.getUUID()).toBe(first);
    });

    it('two concurrent first collections make and store one id', async () => {
      const gated = new GatedPreferences();
      installPlatform({ preferences: gated });
      // Both calls start while the reads are held back. The second finds no cached record and
      // collects as well, but it waits on the same id promise, so there are two records and only
      // one write.
      const a = DeviceInfoHelper.getDeviceInfo();
      const b = DeviceInfoHelper.getDeviceInfo();
      gated.open();
      const [ia, ib] = await Promise.all([a, b]);
      expect(gated.writes).toHaveLength(1);
      expect(ia.uuid).toBe(ib.uuid);
      // Ties the hash to the value actually written, not merely to an id that both callers happen
      // to share.
      expect(ia.uuid).toBe(md5Hex(gated.writes[0]));
    });

    it('differs between installations', async () => {
      const first = await DeviceInfoHelper.getUUID();
      installPlatform({ preferences: new MemoryPreferences() });
      // New preferences alone would change nothing, because the cached record would still answer.
      restart();
      expect(await DeviceInfoHelper.getUUID()).not.toBe(first);
    });

    it('an empty stored id is replaced by a fresh one', async () => {
      await prefs.setString(ANDROID_ID_KEY, '');
      const id = await DeviceInfoHelper.getUUID();
      expect(id).not.toBe(md5Hex(''));
      // Reads the preferences again, so the returned hash must belong to the id stored during this
      // collection.
      expect(id).toBe(md5Hex((await prefs.getString(ANDROID_ID_KEY)) as string));
    });

    it('without working preferences it is random per run, stable within the run, never shared', async () => {
      installPlatform({ preferences: new BrokenPreferences() });
      const run1 = await DeviceInfoHelper.getUUID();
      // The record is collected anew, yet the id stays the same because its promise outlives the
      // record, even when that id could not be stored.
      DeviceInfoHelper.cachedDeviceInfo = null;
      expect(await DeviceInfoHelper.getUUID()).toBe(run1);
      restart();
      const run2 = await DeviceInfoHelper.getUUID();
      expect(run1).toMatch(HEX32);
      expect(run2).toMatch(HEX32);
      expect(run2).not.toBe(run1);
      expect(printed.some((l) => l.includes('storage gone'))).toBe(true);
    });

    it('a failing write still gives an id that is not shared', async () => {
      // Reading works and finds nothing, so the failure comes only when the new id is written.
      class ReadOnly extends MemoryPreferences {
        override async setString(): Promise<void> {
          throw new Error('quota');
        }
      }
      installPlatform({ preferences: new ReadOnly() });
      const run1 = await DeviceInfoHelper.getUUID();
      // Nothing was stored, so the next process has to make another random id.
      restart();
      expect(await DeviceInfoHelper.getUUID()).not.toBe(run1);
    });
  });

  describe('time zone and advertising id', () => {
    it('answer the platform values', async () => {
      device.zone = 'Asia/Shanghai';
      device.adId = 'ad-1';
      expect(await DeviceInfoHelper.getTimezone()).toBe('Asia/Shanghai');
      expect(await DeviceInfoHelper.getAdvertisingId()).toBe('ad-1');
      expect(await DeviceInfoHelper.getGAID()).toBe('ad-1');
      // The IDFA is null even with an advertising id set, since that getter does not ask the
      // platform.
      expect(await DeviceInfoHelper.getIDFA()).toBeNull();
    });

    it('the browser stand-in has no advertising id', async () => {
      expect(await DeviceInfoHelper.getGAID()).toBeNull();
      // Having no advertising id is a normal answer and not a failure, so nothing is printed.
      expect(printed).toEqual([]);
    });

    it.each([
      [
        'time zone',
        (d: FakeDevicePlatform) => (d.failTimeZoneWith = new Error('tz')),
        () => DeviceInfoHelper.getTimezone(),
        '获取设备时区失败: Error: tz',
      ],
      [
        'advertising id',
        (d: FakeDevicePlatform) => (d.failAdIdWith = new Error('gms')),
        () => DeviceInfoHelper.getAdvertisingId(),
        '获取广告标识符失败: Error: gms',
      ],
      [
        'GAID',
        (d: FakeDevicePlatform) => (d.failAdIdWith = new Error('gms')),
        () => DeviceInfoHelper.getGAID(),
        '获取广告标识符失败: Error: gms',
      ],
    ])('%s: none on failure, printed, not raised', async (_name, breakIt, read, line) => {
      breakIt(device);
      await expect(read()).resolves.toBeNull();
      // Exactly one line: `getGAID` passes through `getAdvertisingId`, which catches and prints,
      // so the failure is not reported twice.
      expect(printed).toEqual([line]);
    });
  });
});

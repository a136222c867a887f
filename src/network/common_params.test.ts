/*
 * Exercises the parameters and cookies that go with backend requests: their wire order, which
 * source wins when two set the same field, cookie parsing, locale splitting and the start-up fill.
 * Everything runs against the one shared `CommonParams.instance`, so a value set in one test would
 * leak into the next without the resets on both sides. Device data, locale and printed messages
 * are steered through replaceable module-level objects, which is why those are reset or put back
 * too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { DebugPrint } from '../platform/debug_print';
import { FakeDevicePlatform } from '../platform/device';
import { installPlatform, resetPlatform } from '../platform/platform';
import { DeviceInfo } from '../tools/device_info';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { CommonParams, localeParamsOf, platformLocale } from './common_params';

/**
 * `platformLocale` is one object shared by the whole module, so the real `read` is kept here and
 * put back after each test that swaps it.
 */
const originalLocaleRead = platformLocale.read;
let printed: string[];

// The config has to be in place before `toMap` is called, because `appId` is read from
// `AppConfig.instance` at that moment.
beforeEach(() => {
  AppConfig.instance = new NorvakeConfig();
  CommonParams.resetForTests();
  DeviceInfoHelper.resetForTests();
  resetPlatform();
  printed = [];
  DebugPrint.current = (m) => printed.push(m);
});

afterEach(() => {
  AppConfig.resetForTests();
  CommonParams.resetForTests();
  DeviceInfoHelper.resetForTests();
  resetPlatform();
  DebugPrint.reset();
  platformLocale.read = originalLocaleRead;
});

/**
 * `uid`, `os` and `country` are assigned directly because `setBaseParams` takes no such arguments.
 */
function fillAll(p: CommonParams): void {
  p.setBaseParams({
    cuid: 'c1',
    vc: '42',
    vname: '1.2.3',
    osversion: 'Android14',
    model: 'Google Pixel 7',
    language: 'en',
    localTimezone: 'Europe/Paris',
  });
  p.uid = 'u9';
  p.os = 'android';
  p.country = 'US';
}

describe('CommonParams.toMap', () => {
  it('sends every field under its wire key in order, then appId, then custom entries', () => {
    const p = CommonParams.instance;
    // Added before any field is filled, yet expected last: `toMap` builds its order from its own
    // field list, then `appId`, then the custom entries, whatever the order of the calls.
    p.addCustomParam('skip', 'vqtz');
    fillAll(p);
    const map = p.toMap();
    expect([...map.keys()]).toEqual([
      'cuid',
      'uid',
      'vc',
      'vcname',
      'os',
      'osversion',
      'device',
      'localLanguage',
      'country',
      'localTimezone',
      'appId',
      'skip',
    ]);
    expect(map.get('vcname')).toBe('1.2.3');
    expect(map.get('device')).toBe('Google Pixel 7');
    expect(map.get('localLanguage')).toBe('en');
    expect(map.get('appId')).toBe('Norvake');
  });

  it('leaves out unset and empty fields but always sends appId', () => {
    const p = CommonParams.instance;
    // An empty string is not null, so `setBaseParams` does store it; it is `toMap` that drops it.
    p.setBaseParams({ cuid: '', vc: '7' });
    p.uid = '';
    expect([...p.toMap()]).toEqual([
      ['vc', '7'],
      ['appId', 'Norvake'],
    ]);
  });

  it('lets a custom entry with a common key replace the value in place', () => {
    const p = CommonParams.instance;
    fillAll(p);
    // `Map.set` on an existing key changes the value but not the position, so "uid" stays at index
    // 1 while the new key "n" goes to the end.
    p.addCustomParam('uid', 'override');
    p.addCustomParam('n', 3);
    const entries = [...p.toMap()];
    expect(entries[1]).toEqual(['uid', 'override']);
    expect(entries.at(-1)).toEqual(['n', 3]);
  });

  it('setBaseParams leaves fields whose argument is absent', () => {
    const p = CommonParams.instance;
    fillAll(p);
    p.setBaseParams({ language: 'zh-Hant' });
    expect(p.language).toBe('zh-Hant');
    expect(p.cuid).toBe('c1');
    expect(p.localTimezone).toBe('Europe/Paris');
    // Clearing needs `setCuid`, since `setBaseParams` treats null as absent and would keep "c1".
    p.setCuid(null);
    expect(p.toMap().has('cuid')).toBe(false);
  });
});

describe('cookies', () => {
  // Each case feeds its strings to the same jar one after another. A part is cut at its first "=",
  // so "session=x=y==" keeps "x=y==" as value. "=nope" has its "=" at index 0 and "bare" has none,
  // so both fail the `eq <= 0` check.
  it.each([
    ['nothing set', [], {}],
    ['one pair', ['cuid=abc'], { Cookie: 'cuid=abc' }],
    ['an empty string changes nothing', ['a=1', ''], { Cookie: 'a=1' }],
    [
      'value keeps further "=", blank / nameless / bare parts skipped',
      ['session=x=y==;  ; =nope; bare'],
      { Cookie: 'session=x=y==' },
    ],
    ['names and values are trimmed, empty values kept', [' a = 1 ; b= '], { Cookie: 'a=1; b=' }],
    ['a known name keeps its place', ['cuid=1', 'session=s1', 'cuid=2'], { Cookie: 'cuid=2; session=s1' }],
    ['session set again after cuid', ['cuid=d', 'session=a', 'session=b'], { Cookie: 'cuid=d; session=b' }],
  ])('%s', (_name, calls, header) => {
    const p = CommonParams.instance;
    for (const c of calls) p.setCookie(c);
    expect(p.getCookieHeader()).toEqual(header);
  });

  it('clearUserInfo drops uid and every cookie until set again', () => {
    const p = CommonParams.instance;
    p.uid = 'u1';
    p.setCookie('cuid=d');
    p.setCookie('session=s');
    p.clearUserInfo();
    expect(p.uid).toBeNull();
    expect(p.getCookieHeader()).toEqual({});
    expect(p.toMap().has('uid')).toBe(false);
    // The jar is emptied, not replaced or locked, so a later sign-in can fill it again on the same
    // instance.
    p.setCookie('session=t');
    expect(p.getCookieHeader()).toEqual({ Cookie: 'session=t' });
  });
});

describe('locale parameters', () => {
  // The country is taken from the last part only when it has two letters: "zh_Hant" ends in a
  // four-letter script, so its country is null, and "de_" ends in an empty part. "zh_TW" names no
  // script and becomes "zh-Hant" through its region. "in" and "iw" come out as the newer codes
  // "id" and "he".
  it.each([
    ['en_US', 'en', 'US'],
    ['en-US', 'en', 'US'],
    ['fr', 'fr', null],
    ['zh_Hant', 'zh-Hant', null],
    ['zh-Hant-HK', 'zh-Hant', 'HK'],
    ['zh_Hans_CN', 'zh', 'CN'],
    ['zh_TW', 'zh-Hant', 'TW'],
    ['zh-hk', 'zh-Hant', 'HK'],
    ['', 'en', null],
    ['de_', 'de', null],
    ['in_ID', 'id', 'ID'],
    ['iw_IL', 'he', 'IL'],
    ['zh_Hant_MO', 'zh-Hant', 'MO'],
  ])('%j gives language %j and country %j', (locale, language, country) => {
    expect(localeParamsOf(locale)).toEqual({ language, country });
  });
});

describe('autoDetectPlatform', () => {
  it('always sets os and system version, locale fields only while unset', () => {
    platformLocale.read = () => 'pt_BR';
    const p = CommonParams.instance;
    // Language is set but country is not, so the early return is not taken. "pt_BR" then fills
    // only the country, while "old" is overwritten regardless.
    p.setBaseParams({ osversion: 'old', language: 'ja' });
    p.autoDetectPlatform();
    expect(p.os).toBe('android');
    expect(p.osversion).toBe('Android14');
    expect(p.language).toBe('ja');
    expect(p.country).toBe('BR');
  });
});

describe('initCommonParams', () => {
  it('fills device, app, locale and time-zone fields, the device record winning on osversion', async () => {
    platformLocale.read = () => 'zh-Hant-TW';
    const device = new FakeDevicePlatform();
    device.zone = 'Asia/Taipei';
    installPlatform({ device });
    // Putting the record in the cache fixes the values that `initCommonParams` copies. Its
    // "Android13" differs on purpose from the "Android14" that platform detection gives, so the
    // result shows which of the two was written last.
    DeviceInfoHelper.cachedDeviceInfo = new DeviceInfo({
      uuid: 'd'.repeat(32),
      model: 'Samsung SM-S918B',
      osVersion: 'Android13',
      os: 'android',
      type: 'Android',
      screenWidth: 393,
      screenHeight: 852,
      appVersion: '2.0.1',
      buildNumber: '201',
      packageName: 'p',
      appName: 'Norvake',
      pixelRatio: 2,
    });
    const p = CommonParams.instance;
    await p.initCommonParams();
    // `uid` is missing because start-up never sets it; language and country come from the locale,
    // not from the device record.
    expect(Object.fromEntries(p.toMap())).toEqual({
      cuid: 'd'.repeat(32),
      vc: '201',
      vcname: '2.0.1',
      os: 'android',
      osversion: 'Android13',
      device: 'Samsung SM-S918B',
      localLanguage: 'zh-Hant',
      country: 'TW',
      localTimezone: 'Asia/Taipei',
      appId: 'Norvake',
    });
    expect(printed).toContain('CommonParams 初始化成功');
  });

  it('keeps going without a time zone', async () => {
    const device = new FakeDevicePlatform();
    // The time zone has its own inner catch, so this failure turns into null, `setBaseParams`
    // skips it, and the other fields are still filled.
    device.failTimeZoneWith = new Error('no tz');
    installPlatform({ device });
    const p = CommonParams.instance;
    await p.initCommonParams();
    expect(p.localTimezone).toBeNull();
    expect(p.cuid).toMatch(/^[0-9a-f]{32}$/);
    expect(printed).toContain('CommonParams 初始化成功');
  });

  it('prints the failure and resolves when a step throws', async () => {
    // Language and country are both unset here, so `autoDetectPlatform` does reach `read`. The
    // error passes to the outer catch before `setBaseParams` runs, so callers get a resolved
    // promise and a printed message instead of a rejection.
    platformLocale.read = () => {
      throw new Error('locale boom');
    };
    await expect(CommonParams.instance.initCommonParams()).resolves.toBeUndefined();
    expect(printed).toContain('CommonParams 初始化失败: Error: locale boom');
  });
});

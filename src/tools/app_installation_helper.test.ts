/*
 * Checks the installation lookup against a fake device that records the package names asked for
 * and can be told to fail. A fresh fake is installed before each test and removed after it, so
 * installed packages and recorded checks don't leak between tests. Logger methods are spied on
 * directly, which lets the tests see messages the logger itself would filter out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevicePlatform } from '../platform/device';
import { installPlatform, resetPlatform } from '../platform/platform';
import { AppCheckConfig, AppInstallationHelper } from './app_installation_helper';
import { AppLogger } from './app_logger';

const app = (name: string, pkg: string) =>
  new AppCheckConfig({ name, androidPackageName: pkg, iosUrlScheme: `${name.toLowerCase()}://` });

describe('AppInstallationHelper', () => {
  let device: FakeDevicePlatform;
  beforeEach(() => {
    device = new FakeDevicePlatform();
    installPlatform({ device });
  });
  afterEach(() => {
    resetPlatform();
    vi.restoreAllMocks();
  });

  it('checks in list order, maps name to result, a later equal name overwrites', async () => {
    device.installed.add('com.b');
    const info = vi.spyOn(AppLogger, 'i');
    const result = await AppInstallationHelper.checkApps([
      app('A', 'com.a'),
      app('B', 'com.b'),
      app('A', 'com.b'),
    ]);
    // `com.b` appears twice because checks are made per list entry, with no caching by package.
    expect(device.appChecks).toEqual(['com.a', 'com.b', 'com.b']);
    // A Map keeps a key's first position when it is set again: `A` stays ahead of `B` but takes
    // the third entry's `true`.
    expect([...result]).toEqual([
      ['A', true],
      ['B', true],
    ]);
    // The log is written per check, so the first line still says `false` for `A` although the
    // final map says `true`.
    expect(info.mock.calls[0][0]).toBe('App check: A (com.a / a://) -> installed: false');
  });

  it('a failing check logs the error and answers false', async () => {
    device.failAppChecksWith = new Error('binder died');
    const error = vi.spyOn(AppLogger, 'e');
    expect(await AppInstallationHelper.checkAppInstalled('com.a')).toBe(false);
    expect(error).toHaveBeenCalledWith('Error checking app installation: Error: binder died');
    expect(await AppInstallationHelper.checkApps([app('A', 'com.a')])).toEqual(new Map([['A', false]]));
  });

  it('AppCheckConfig text form', () => {
    expect(String(app('Pelwina', 'com.p'))).toBe(
      'AppCheckConfig(name: Pelwina, androidPackageName: com.p, iosUrlScheme: pelwina://)',
    );
  });
});

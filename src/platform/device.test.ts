/*
 * Feeds BrowserDevicePlatform a plain window-shaped object and checks what it reports, so no real
 * browser is needed. Each case builds its window with win(), changes the one part under test and
 * calls a single reader or a few. The package name comes from deployment settings held at module
 * level rather than from the window, so the settings are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultDeploySettings, setDeploySettings } from './deploy_settings';
import {
  BrowserDevicePlatform,
  type DeviceWindow,
  defaultPackageInfo,
  type NavigatorUADataLike,
} from './device';

const UA = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0.0.0 Mobile Safari/537.36';

/**
 * The spread of `over` comes last, so a key passed as undefined still wins: win({ screen:
 * undefined }) gives a window without a screen. The client hints are placed under `navigator`,
 * where the reader looks for them.
 */
function win(over: Partial<DeviceWindow> & { uaData?: NavigatorUADataLike } = {}): DeviceWindow {
  return {
    navigator: { userAgent: UA, userAgentData: over.uaData },
    screen: { width: 412, height: 915 },
    devicePixelRatio: 2.625,
    ...over,
  };
}

describe('BrowserDevicePlatform', () => {
  afterEach(() => {
    // The last test installs changed settings that would otherwise reach later tests.
    setDeploySettings(defaultDeploySettings('http://localhost:8080'));
  });

  it('reads the screen, ratio and user agent of the window', () => {
    const d = new BrowserDevicePlatform(win());
    expect(d.screenSize()).toEqual({ width: 412, height: 915 });
    expect(d.pixelRatio()).toBe(2.625);
    expect(d.userAgent()).toBe(UA);
  });

  it.each([
    ['no screen', { screen: undefined }],
    ['a zero screen', { screen: { width: 0, height: 0 } }],
  ])('%s cannot be read', (_name, over) => {
    // screenSize throws synchronously, so the call is wrapped in a function for toThrow. A 0 x 0
    // screen fails the `width > 0` check.
    expect(() => new BrowserDevicePlatform(win(over)).screenSize()).toThrow();
  });

  describe('client hints', () => {
    const low = { platform: 'Android', mobile: true };

    it.each([
      ['absent', undefined, null],
      ['low entropy only', low, { platform: 'Android', platformVersion: '', model: '', mobile: true }],
      [
        'high entropy',
        { ...low, getHighEntropyValues: async () => ({ platformVersion: '14.0.0', model: 'Pixel 8' }) },
        { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8', mobile: true },
      ],
      [
        'high entropy refused',
        {
          ...low,
          getHighEntropyValues: async () => {
            // The rejected promise is caught by the reader, which keeps platform and mobile and
            // leaves version and model empty.
            throw new DOMException('denied', 'NotAllowedError');
          },
        },
        { platform: 'Android', platformVersion: '', model: '', mobile: true },
      ],
    ])('%s', async (_name, uaData, expected) => {
      expect(await new BrowserDevicePlatform(win({ uaData })).userAgentData()).toEqual(expected);
    });
  });

  it('has a time zone, no advertising id and sees no installed apps', async () => {
    const d = new BrowserDevicePlatform(win());
    // Comparing with the running machine's own zone keeps the test independent of where it runs.
    expect(d.timeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(await d.advertisingId()).toBeNull();
    expect(await d.isAppInstalled('com.whatsapp')).toBe(false);
  });

  it('takes the package name from the deployment key, else its built-in value', () => {
    // Version and build match these values only while the VITE_APP_ build settings are unset or
    // blank.
    expect(defaultPackageInfo()).toEqual({
      appName: 'Norvake',
      packageName: 'ai.brevalink.kestrovane',
      version: '1.0.0',
      buildNumber: '1',
    });
    const settings = defaultDeploySettings('http://localhost:8080');
    settings.keys.packageName = 'com.example.staging';
    setDeploySettings(settings);
    expect(new BrowserDevicePlatform(win()).packageInfo().packageName).toBe('com.example.staging');
  });
});

/*
 * Pins which origin each deployment address is built on and which flag releases the optional
 * parts. Each case calls `deployJson` directly with plain origins and flags, so no server or
 * request is involved.
 */
import { describe, expect, it } from 'vitest';
import { deployJson, TOPON_TEST_KEYS } from './deploy_json';

describe('deployJson', () => {
  it('puts the API on the public origin, the web host on its own, the outside site on a third', () => {
    // With test mode off, the exact comparison also shows that no `keys` entry is sent. The third
    // preset repeats the API origin.
    expect(
      deployJson('http://192.168.1.20:8080', 'http://192.168.1.20:8081', true, false, 'http://10.0.0.9:8081'),
    ).toEqual({
      apiHost: 'http://192.168.1.20:8080',
      webHost: 'http://192.168.1.20:8081',
      trackLogUrl: 'http://192.168.1.20:8080/log/norvake_app',
      agreementBaseUrl: 'http://192.168.1.20:8081/static/fe-norvake-pc',
      presetEnvBaseUrls: [
        'http://192.168.1.20:8080',
        'http://192.168.1.20:8080/env/test',
        'http://192.168.1.20:8080',
      ],
      passportBaseUrl: 'http://192.168.1.20:8080',
      developerTools: true,
      testHooks: false,
      devWebViewExampleUrl: 'http://10.0.0.9:8081/outside-site/index.html',
      devOnlinePageUrl: 'http://10.0.0.9:8081/outside-site/online.html',
      devTestMp3Url: 'http://10.0.0.9:8081/outside-site/test.mp3',
    });
  });

  it('names no outside addresses without the developer tools', () => {
    // The outside origin is omitted and defaults to the web origin, so the addresses are absent
    // because of the developer tools flag, not for want of an origin.
    const off = deployJson('http://127.0.0.1:18080', 'http://127.0.0.1:18081', false, false);
    expect(off.devTestMp3Url).toBeUndefined();
    expect(off.devWebViewExampleUrl).toBeUndefined();
  });

  it('hands the TopOn test app id and key out in test mode only', () => {
    const test = deployJson('http://127.0.0.1:18080', 'http://127.0.0.1:18081', false, true);
    expect(test.keys).toEqual({
      topOnAppId: TOPON_TEST_KEYS.topOnAppId,
      topOnAppKey: TOPON_TEST_KEYS.topOnAppKey,
    });
    expect(test.testHooks).toBe(true);
    // With the two flags swapped the keys disappear, so developer tools alone do not release them.
    expect(deployJson('http://127.0.0.1:18080', 'http://127.0.0.1:18081', true, false).keys).toBeUndefined();
  });
});

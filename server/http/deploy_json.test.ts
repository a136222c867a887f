import { describe, expect, it } from 'vitest';
import { deployJson, TOPON_TEST_KEYS } from './deploy_json';

describe('deployJson', () => {
  it('puts the API on the public origin and the web host on its own origin', () => {
    expect(deployJson('http://192.168.1.20:8080', 'http://192.168.1.20:8081', true, false)).toEqual({
      apiHost: 'http://192.168.1.20:8080',
      webHost: 'http://192.168.1.20:8081',
      trackLogUrl: 'http://192.168.1.20:8080/log/norvake_app',
      agreementBaseUrl: 'http://192.168.1.20:8081/static/fe-norvake-pc',
      presetEnvBaseUrls: ['http://192.168.1.20:8080', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
      passportBaseUrl: 'http://192.168.1.20:8080',
      developerTools: true,
      testHooks: false,
    });
  });

  it('hands the TopOn test app id and key out in test mode only', () => {
    const test = deployJson('http://127.0.0.1:18080', 'http://127.0.0.1:18081', false, true);
    expect(test.keys).toEqual({
      topOnAppId: TOPON_TEST_KEYS.topOnAppId,
      topOnAppKey: TOPON_TEST_KEYS.topOnAppKey,
    });
    expect(test.testHooks).toBe(true);
    expect(deployJson('http://127.0.0.1:18080', 'http://127.0.0.1:18081', true, false).keys).toBeUndefined();
  });
});

import type { DeploySettings } from '../../src/platform/deploy_settings';

/**
 * The app's deployment settings for this backend: the API on the backend's public
 * origin, the web host (agreement and bridge pages) on the second origin so those pages
 * never share the app's origin. Both come from the backend's settings, never from the
 * request: a forged `Host` header changes nothing. Only test mode sends keys: the TopOn
 * test app id and key, so the TopOn stand-in starts (the flavour's own are empty).
 */
export type DeployJson = Omit<DeploySettings, 'supportEmail' | 'keys'> & { keys?: Record<string, string> };

/** The TopOn stand-in's test app: it starts with any id and key that are not empty. */
export const TOPON_TEST_KEYS = Object.freeze({
  topOnAppId: 'a0norvake0test',
  topOnAppKey: '0c0ffee0norvake0topon0test0key00',
});

export function deployJson(
  apiOrigin: string,
  webOrigin: string,
  developerTools: boolean,
  testMode: boolean,
): DeployJson {
  return {
    apiHost: apiOrigin,
    webHost: webOrigin,
    trackLogUrl: `${apiOrigin}/log/norvake_app`,
    agreementBaseUrl: `${webOrigin}/static/fe-norvake-pc`,
    presetEnvBaseUrls: [apiOrigin, apiOrigin, apiOrigin],
    passportBaseUrl: apiOrigin,
    developerTools,
    testHooks: testMode,
    ...(testMode ? { keys: { ...TOPON_TEST_KEYS } } : {}),
  };
}

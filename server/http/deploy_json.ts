import type { DeploySettings } from '../../src/platform/deploy_settings';

/**
 * The app's deployment settings for this backend: the API on the backend's public
 * origin, the web host (agreement and bridge pages) on the second origin so those pages
 * never share the app's origin. Both come from the backend's settings, never from the
 * request: a forged `Host` header changes nothing. Only test mode sends keys: the TopOn
 * test app id and key, so the TopOn stand-in starts (the flavour's own are empty).
 */
export type DeployJson = Omit<
  DeploySettings,
  'supportEmail' | 'keys' | 'devWebViewExampleUrl' | 'devOnlinePageUrl' | 'devTestMp3Url'
> & { keys?: Record<string, string> };

/** The TopOn stand-in's test app: it starts with any id and key that are not empty. */
export const TOPON_TEST_KEYS = Object.freeze({
  topOnAppId: 'a0norvake0test',
  topOnAppKey: '0c0ffee0norvake0topon0test0key00',
});

/** The test environment's prefix on the API origin: the backend strips it, so a switch to it shows in the address. */
export const TEST_ENV_PREFIX = '/env/test';
/** The stand-in outside site's folder on the web host, addressed through a third origin. */
export const OUTSIDE_SITE_PATH = '/outside-site';

/** The developer pages' outside addresses; absent without the developer tools (the app keeps its placeholders). */
type DevAddresses = Pick<DeploySettings, 'devWebViewExampleUrl' | 'devOnlinePageUrl' | 'devTestMp3Url'>;

export function deployJson(
  apiOrigin: string,
  webOrigin: string,
  developerTools: boolean,
  testMode: boolean,
  outsideOrigin: string = webOrigin,
): DeployJson & Partial<DevAddresses> {
  const outside = `${outsideOrigin}${OUTSIDE_SITE_PATH}`;
  return {
    apiHost: apiOrigin,
    webHost: webOrigin,
    trackLogUrl: `${apiOrigin}/log/norvake_app`,
    agreementBaseUrl: `${webOrigin}/static/fe-norvake-pc`,
    presetEnvBaseUrls: [apiOrigin, `${apiOrigin}${TEST_ENV_PREFIX}`, apiOrigin],
    passportBaseUrl: apiOrigin,
    developerTools,
    testHooks: testMode,
    ...(developerTools
      ? {
          devWebViewExampleUrl: `${outside}/index.html`,
          devOnlinePageUrl: `${outside}/online.html`,
          devTestMp3Url: `${outside}/test.mp3`,
        }
      : {}),
    ...(testMode ? { keys: { ...TOPON_TEST_KEYS } } : {}),
  };
}

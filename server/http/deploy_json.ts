import type { DeploySettings } from '../../src/platform/deploy_settings';

/**
 * The app's deployment settings for this backend: the API on the backend's public
 * origin, the web host (agreement and bridge pages) on the second origin so those pages
 * never share the app's origin. Both come from the backend's settings, never from the
 * request: a forged `Host` header changes nothing.
 */
export type DeployJson = Omit<DeploySettings, 'supportEmail' | 'keys'>;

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
  };
}

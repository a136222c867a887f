import type { DeploySettings } from '../../src/platform/deploy_settings';

/**
 * The app's deployment settings for this backend, built from the host name the browser
 * used: the API on this origin, the web host (agreement and bridge pages) on the
 * second origin so those pages never share the app's origin.
 */
export type DeployJson = Omit<DeploySettings, 'supportEmail' | 'keys'>;

export function deployJson(
  requestUrl: string,
  hostHeader: string | undefined,
  webPort: number,
  testMode = false,
): DeployJson {
  const fallback = new URL(requestUrl);
  let origin = fallback;
  // Only a plain host[:port] is taken; anything else (user info, paths) keeps the server's own.
  if (hostHeader && /^[A-Za-z0-9._~-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(hostHeader)) {
    try {
      origin = new URL(`${fallback.protocol}//${hostHeader}`);
    } catch {
      origin = fallback;
    }
  }
  const apiHost = `${origin.protocol}//${origin.host}`;
  const webHost = `${origin.protocol}//${origin.hostname}:${webPort}`;
  return {
    apiHost,
    webHost,
    trackLogUrl: `${apiHost}/log/norvake_app`,
    agreementBaseUrl: `${webHost}/static/fe-norvake-pc`,
    presetEnvBaseUrls: [apiHost, apiHost, apiHost],
    passportBaseUrl: apiHost,
    developerTools: true,
    testHooks: testMode,
  };
}

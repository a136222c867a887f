/**
 * Deployment settings: hosts and keys are settings, not code. They are read at start
 * from an optional `deploy.json` beside index.html; without it every host is the
 * page's own origin and keys keep their built-in values.
 */
export interface DeploySettings {
  /** Product API host (origin), probed by the splash page and used for attribution reports. */
  apiHost: string;
  /** Product web host (origin): agreement pages and bridge test pages. */
  webHost: string;
  /** Full URL of the batch event collector. */
  trackLogUrl: string;
  /** Base of the legal pages. */
  agreementBaseUrl: string;
  /** Base URLs of the three preset environments: production, test, development. */
  presetEnvBaseUrls: [string, string, string];
  /** Base URL of the "passport" routing key. */
  passportBaseUrl: string;
  supportEmail: string;
  /** Whether the developer page, its gestures and the tracker echo are built in. */
  developerTools: boolean;
  /** The developer pages' outside addresses: the web view example, the online page and the test MP3. */
  devWebViewExampleUrl: string;
  devOnlinePageUrl: string;
  devTestMp3Url: string;
  /** SDK keys and ids by name (defaults are the designed values). */
  keys: Record<string, string>;
  /** Set only by the local backend in test mode: exposes the browser test hooks. */
  testHooks: boolean;
}

/** Placeholders until a deployment names real outside addresses. */
export const DEV_OUTSIDE_PAGE_PLACEHOLDER = 'https://example.com';
export const DEV_TEST_MP3_PLACEHOLDER = 'https://example.com/norvake-test.mp3';

export function defaultDeploySettings(origin: string): DeploySettings {
  return {
    apiHost: origin,
    webHost: origin,
    trackLogUrl: `${origin}/log/norvake_app`,
    agreementBaseUrl: `${origin}/static/fe-norvake-pc`,
    presetEnvBaseUrls: [origin, origin, origin],
    passportBaseUrl: origin,
    supportEmail: 'support@norvake.app',
    developerTools: true,
    devWebViewExampleUrl: DEV_OUTSIDE_PAGE_PLACEHOLDER,
    devOnlinePageUrl: DEV_OUTSIDE_PAGE_PLACEHOLDER,
    devTestMp3Url: DEV_TEST_MP3_PLACEHOLDER,
    keys: {},
    testHooks: false,
  };
}

let current: DeploySettings = defaultDeploySettings('http://localhost:8080');

export function deploySettings(): DeploySettings {
  return current;
}

export function setDeploySettings(settings: DeploySettings): void {
  current = settings;
}

type Json = Record<string, unknown>;

function str(raw: Json, key: string, fallback: string): string {
  const v = raw[key];
  const trimmed = typeof v === 'string' ? v.trim().replace(/\/+$/, '') : '';
  return trimmed.length > 0 ? trimmed : fallback;
}

/** An http(s) address, else the fallback. */
function httpUrl(raw: Json, key: string, fallback: string): string {
  const v = raw[key];
  if (typeof v !== 'string') return fallback;
  try {
    const url = new URL(v.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Merges a parsed deploy.json over the defaults. Unknown keys are ignored and values
 * of the wrong type keep their default, so a bad file never stops the start.
 * A web host given without an agreement base moves the agreement base along with it.
 */
export function mergeDeploySettings(origin: string, raw: unknown): DeploySettings {
  const base = defaultDeploySettings(origin);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return base;
  const r = raw as Json;
  const apiHost = str(r, 'apiHost', base.apiHost);
  const webHost = str(r, 'webHost', base.webHost);
  const envs = Array.isArray(r.presetEnvBaseUrls) ? r.presetEnvBaseUrls : [];
  const env = (i: number): string =>
    typeof envs[i] === 'string' && envs[i] ? String(envs[i]).replace(/\/+$/, '') : apiHost;
  const keys: Record<string, string> = { ...base.keys };
  if (r.keys && typeof r.keys === 'object' && !Array.isArray(r.keys)) {
    for (const [k, v] of Object.entries(r.keys as Json)) if (typeof v === 'string') keys[k] = v;
  }
  return {
    apiHost,
    webHost,
    trackLogUrl: str(r, 'trackLogUrl', `${apiHost}/log/norvake_app`),
    agreementBaseUrl: str(r, 'agreementBaseUrl', `${webHost}/static/fe-norvake-pc`),
    presetEnvBaseUrls: [env(0), env(1), env(2)],
    passportBaseUrl: str(r, 'passportBaseUrl', apiHost),
    supportEmail: str(r, 'supportEmail', base.supportEmail),
    developerTools: typeof r.developerTools === 'boolean' ? r.developerTools : base.developerTools,
    devWebViewExampleUrl: httpUrl(r, 'devWebViewExampleUrl', base.devWebViewExampleUrl),
    devOnlinePageUrl: httpUrl(r, 'devOnlinePageUrl', base.devOnlinePageUrl),
    devTestMp3Url: httpUrl(r, 'devTestMp3Url', base.devTestMp3Url),
    keys,
    testHooks: r.testHooks === true,
  };
}

/** Browser start: fetch deploy.json beside the page; any failure keeps the defaults. */
export async function loadDeploySettings(
  fetchFn: typeof fetch = fetch,
  pageUrl: string = globalThis.location?.href ?? 'http://localhost:8080/',
): Promise<DeploySettings> {
  const origin = new URL(pageUrl).origin;
  let raw: unknown = null;
  try {
    const res = await fetchFn(new URL('deploy.json', pageUrl).toString(), { cache: 'no-store' });
    if (res.ok) raw = await res.json();
  } catch {
    raw = null;
  }
  const settings = mergeDeploySettings(origin, raw);
  setDeploySettings(settings);
  return settings;
}

import { dirname, join, resolve } from 'node:path';
import type { ServerOptions } from './create_server';

export const DEFAULT_DATA_FILE = '.server-data/norvake.db';
/** Where the state lived before the database; imported once into a new database. */
export const LEGACY_STATE_FILE = 'state.json';

function intSetting(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text.trim())) throw new Error(`${name} must be a whole number, got "${text}"`);
  const n = Number(text.trim());
  if (n < min || n > max) throw new Error(`${name} must be from ${min} to ${max}, got ${n}`);
  return n;
}

/** An origin setting: http(s), a host, an optional port, nothing else. */
export function originSetting(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`${name} must be an origin such as http://192.168.1.20:8080, got "${text}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(`${name} must be an origin such as http://192.168.1.20:8080, got "${text}"`);
  }
  return url.origin;
}

function given(env: Readonly<Record<string, string | undefined>>, name: string): string | undefined {
  const v = env[name];
  return v !== undefined && v.trim() !== '' ? v : undefined;
}

/** The database file and the older state file beside it (a `.json` path names the older file itself). */
export function dataFiles(path: string): { dataFile: string; legacyStateFile: string } {
  if (path.endsWith('.json'))
    return { dataFile: `${path.slice(0, -'.json'.length)}.db`, legacyStateFile: path };
  return { dataFile: path, legacyStateFile: join(dirname(path), LEGACY_STATE_FILE) };
}

/**
 * Options from the command line and the environment: PORT (the web host is PORT+1),
 * --test or NORVAKE_TEST_MODE=1, --dev-tools or NORVAKE_DEV_TOOLS=1 (the Google sign-in
 * stand-in and the tracker-echo relay), NORVAKE_DATA (the database file; in test mode the
 * state stays in memory unless it is given), NORVAKE_REPLY_DELAY_MS, HOST (the address to
 * listen on; loopback unless given), NORVAKE_PUBLIC_ORIGIN and NORVAKE_WEB_ORIGIN (the
 * addresses clients are told to use; by default http://localhost and the two ports).
 */
export function optionsFromEnvironment(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  cwd: string = process.cwd(),
): ServerOptions {
  const testMode = argv.includes('--test') || env.NORVAKE_TEST_MODE === '1';
  const devTools = argv.includes('--dev-tools') || env.NORVAKE_DEV_TOOLS === '1';
  const port = given(env, 'PORT') !== undefined ? intSetting('PORT', env.PORT ?? '', 0, 65534) : 8080;
  const dataPath = given(env, 'NORVAKE_DATA');
  const options: ServerOptions = { port, testMode, devTools, hostname: env.HOST?.trim() || '127.0.0.1' };
  if (dataPath !== undefined || !testMode) {
    const files = dataFiles(resolve(cwd, dataPath ?? DEFAULT_DATA_FILE));
    options.dataFile = files.dataFile;
    options.legacyStateFile = files.legacyStateFile;
  } else {
    options.dataFile = null;
  }
  const publicOrigin = given(env, 'NORVAKE_PUBLIC_ORIGIN');
  if (publicOrigin !== undefined) options.publicOrigin = originSetting('NORVAKE_PUBLIC_ORIGIN', publicOrigin);
  const webOrigin = given(env, 'NORVAKE_WEB_ORIGIN');
  if (webOrigin !== undefined) options.webOrigin = originSetting('NORVAKE_WEB_ORIGIN', webOrigin);
  const delay = given(env, 'NORVAKE_REPLY_DELAY_MS');
  if (delay !== undefined) options.replyDelayMs = intSetting('NORVAKE_REPLY_DELAY_MS', delay, 0, 60_000);
  return options;
}

/** Whether the address makes the server reachable from every network interface. */
export function bindsEveryInterface(hostname: string | undefined): boolean {
  return hostname === undefined || hostname === '' || hostname === '0.0.0.0' || hostname === '::';
}

import { resolve } from 'node:path';
import type { ServerOptions } from './create_server';

export const DEFAULT_DATA_FILE = '.server-data/state.json';

function intSetting(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text.trim())) throw new Error(`${name} must be a whole number, got "${text}"`);
  const n = Number(text.trim());
  if (n < min || n > max) throw new Error(`${name} must be from ${min} to ${max}, got ${n}`);
  return n;
}

/**
 * Options from the command line and the environment: PORT (the web host is PORT+1),
 * --test or NORVAKE_TEST_MODE=1, NORVAKE_DATA (state file; in test mode the state
 * stays in memory unless it is given), NORVAKE_REPLY_DELAY_MS, HOST (the address to
 * listen on; test mode defaults to loopback so its control API is never reachable from
 * the network).
 */
export function optionsFromEnvironment(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  cwd: string = process.cwd(),
): ServerOptions {
  const testMode = argv.includes('--test') || env.NORVAKE_TEST_MODE === '1';
  const port = env.PORT !== undefined && env.PORT !== '' ? intSetting('PORT', env.PORT, 0, 65534) : 8080;
  const dataPath = env.NORVAKE_DATA !== undefined && env.NORVAKE_DATA !== '' ? env.NORVAKE_DATA : undefined;
  const dataFile =
    dataPath !== undefined ? resolve(cwd, dataPath) : testMode ? null : resolve(cwd, DEFAULT_DATA_FILE);
  const options: ServerOptions = { port, testMode, dataFile };
  const host = env.HOST?.trim();
  if (host) options.hostname = host;
  else if (testMode) options.hostname = '127.0.0.1';
  const delay = env.NORVAKE_REPLY_DELAY_MS;
  if (delay !== undefined && delay !== '')
    options.replyDelayMs = intSetting('NORVAKE_REPLY_DELAY_MS', delay, 0, 60_000);
  return options;
}

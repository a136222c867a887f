import { Hono } from 'hono';
import type { AppEnv } from '../http/api_registry';
import { jsonResponse } from '../http/envelope';
import { parseJson } from '../http/json';
import { pendingLoginCodes } from '../state/account_state';
import { stateCollection } from '../state/collections';
import { isPlainObject } from '../state/shape';
import type { Store } from '../state/store';
import { type FaultTable, parseFaultSpec } from './faults';
import type { RequestLog } from './request_log';

export interface ControlApiDeps {
  store: Store;
  log: RequestLog;
  faults: FaultTable;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

async function jsonBody(req: Request): Promise<unknown> {
  try {
    return parseJson(await req.text());
  } catch {
    return undefined;
  }
}

function bad(message: string, status = 400): Response {
  return jsonResponse({ error: message }, status);
}

/** The host name of a `Host` header ("[::1]:8080" → "[::1]"). */
export function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  const colon = host.indexOf(':');
  return colon < 0 ? host : host.slice(0, colon);
}

/** Only JSON bodies: a page's form post (a simple request no CORS check stops) is refused. */
function refusesBody(req: Request): boolean {
  const type = req.headers.get('content-type');
  if (type !== null) return type.split(';')[0].trim().toLowerCase() !== 'application/json';
  const length = req.headers.get('content-length');
  return req.headers.has('transfer-encoding') || (length !== null && length.trim() !== '0');
}

/** Some keys of the state's JSON form. */
function keysOf(store: Store, keys: readonly string[]): Record<string, unknown> {
  return store.transaction(() =>
    Object.fromEntries(keys.map((key) => [key, stateCollection(key)?.read(store.db)])),
  );
}

/** The test control API, mounted under /__test__ in test mode only. */
export function createControlApi({ store, log, faults }: ControlApiDeps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // Reachable by name only from this machine: a page of another site cannot rebind its name here.
  app.use('*', async (c, next) => {
    if (!LOOPBACK_HOSTS.has(hostName(c.req.header('host'))))
      return bad('the control API answers loopback names only', 403);
    if (refusesBody(c.req.raw)) return bad('the control API takes JSON bodies only', 415);
    await next();
  });
  app.get('/log', (c) => jsonResponse(log.list(c.req.query('path'))));
  app.delete('/log', () => {
    log.clear();
    return jsonResponse({ ok: true });
  });
  app.post('/reset', () => {
    store.reset();
    log.clear();
    faults.clear();
    return jsonResponse({ ok: true });
  });
  app.get('/state', () => jsonResponse(store.state));
  app.post('/fixtures', async (c) => {
    const body = await jsonBody(c.req.raw);
    if (!isPlainObject(body)) return bad('fixtures are a JSON object');
    const problem = store.applyFixtures(body);
    if (problem) return bad(problem);
    return jsonResponse({ ok: true });
  });
  // E-mail login codes as printed on the console; `?email=` picks one address.
  app.get('/login-codes', (c) => {
    const email = c.req.query('email')?.trim().toLowerCase();
    const codes = pendingLoginCodes(store.db);
    return jsonResponse(email ? codes.filter((code) => code.email === email) : codes);
  });
  // What the tracking and ad endpoints recorded; to make them fail, add a fault for their path.
  app.get('/tracking', () =>
    jsonResponse(keysOf(store, ['pointBatches', 'activeDurations', 'activeTotals'])),
  );
  app.get('/attribution', () => jsonResponse(keysOf(store, ['attributionReports', 'attributionInstalls'])));
  app.get('/ads', () => jsonResponse(keysOf(store, ['adReports', 'adRewards', 'adSettings'])));
  // What the batch collector and the tracker-echo relay received; faults on their paths make them fail.
  app.get('/batch-events', () => jsonResponse(keysOf(store, ['collectorBatches']).collectorBatches));
  app.get('/tracker-echo', () => jsonResponse(keysOf(store, ['echoDatagrams']).echoDatagrams));
  app.get('/faults', () => jsonResponse(faults.list()));
  app.post('/faults', async (c) => {
    const spec = parseFaultSpec(await jsonBody(c.req.raw));
    if (typeof spec === 'string') return bad(spec);
    return jsonResponse(faults.add(spec));
  });
  app.delete('/faults', () => {
    faults.clear();
    return jsonResponse({ ok: true });
  });
  app.all('*', () => jsonResponse({ error: 'unknown control path' }, 404));
  return app;
}

import { Hono } from 'hono';
import type { AppEnv } from '../http/api_registry';
import { jsonResponse } from '../http/envelope';
import { parseJson } from '../http/json';
import { pendingLoginCodes } from '../state/account_state';
import type { ServerState } from '../state/seed';
import type { Store } from '../state/store';
import { type FaultTable, parseFaultSpec } from './faults';
import type { RequestLog } from './request_log';

export interface ControlApiDeps {
  store: Store<ServerState>;
  log: RequestLog;
  faults: FaultTable;
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function jsonBody(req: Request): Promise<unknown> {
  try {
    return parseJson(await req.text());
  } catch {
    return undefined;
  }
}

function bad(message: string): Response {
  return jsonResponse({ error: message }, 400);
}

/**
 * Merges fixtures into the state: an object value is merged into the object already
 * under its key (one level), any other value replaces it.
 */
export function mergeFixtures(state: ServerState, fixtures: Record<string, unknown>): string | null {
  for (const key of Object.keys(fixtures)) if (UNSAFE_KEYS.has(key)) return `fixture key not allowed: ${key}`;
  const target = state as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(fixtures)) {
    const current = target[key];
    target[key] = isPlainObject(current) && isPlainObject(value) ? { ...current, ...value } : value;
  }
  return null;
}

/** The test control API, mounted under /__test__ in test mode only. */
export function createControlApi({ store, log, faults }: ControlApiDeps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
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
    const problem = mergeFixtures(store.state, body);
    if (problem) return bad(problem);
    store.changed();
    return jsonResponse({ ok: true });
  });
  // E-mail login codes as printed on the console; `?email=` picks one address.
  app.get('/login-codes', (c) => {
    const email = c.req.query('email')?.trim().toLowerCase();
    const codes = pendingLoginCodes(store.state);
    return jsonResponse(email ? codes.filter((code) => code.email === email) : codes);
  });
  // What the tracking and ad endpoints recorded; to make them fail, add a fault for their path.
  app.get('/tracking', () => {
    const { pointBatches, activeDurations, activeTotals } = store.state;
    return jsonResponse({ pointBatches, activeDurations, activeTotals });
  });
  app.get('/attribution', () => {
    const { attributionReports, attributionInstalls } = store.state;
    return jsonResponse({ attributionReports, attributionInstalls });
  });
  app.get('/ads', () => {
    const { adReports, adRewards, adSettings } = store.state;
    return jsonResponse({ adReports, adRewards, adSettings });
  });
  // What the batch collector and the tracker-echo relay received; faults on their paths make them fail.
  app.get('/batch-events', () => jsonResponse(store.state.collectorBatches));
  app.get('/tracker-echo', () => jsonResponse(store.state.echoDatagrams));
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

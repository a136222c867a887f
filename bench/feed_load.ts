/*
 * Measures how many feed requests per second one backend process can answer. It starts the backend
 * as a child process on a temporary database, gets a guest session for each connection, runs a
 * warm-up whose result is dropped, then the timed runs, and reports medians. Cleanup goes from
 * client to server to files, so nothing is removed while still in use, and it also happens when a
 * run fails.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Pool } from 'undici';

const FEED_PATH = '/norvakebffhome/scene/reclist';
const SESSION_PATH = '/norvakebffmy/session/getsession';
const FORM_TYPE = 'application/x-www-form-urlencoded';

export interface FeedLoadOptions {
  connections?: number;
  /** Load before measuring, so the server's code is compiled hot. */
  warmupMs?: number;
  durationMs?: number;
  runs?: number;
  /** The project whose backend is started (another checkout, to compare); default this one. */
  root?: string;
  print?: (line: string) => void;
}

export interface FeedLoadRun {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  requests: number;
  failures: number;
}

export interface FeedLoadResult {
  runs: FeedLoadRun[];
  /** Medians over the runs. */
  requestsPerSecond: number;
  p99Ms: number;
}

/**
 * The input must already be sorted. An empty list gives NaN rather than 0, so a run without
 * requests can't pass for a fast one. For 3 values and p 50 the rank is ceil(1.5) = 2, the middle
 * one; for 4 it is the lower of the two middle ones.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

function median(values: readonly number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}

interface RunningServer {
  child: ChildProcess;
  origin: string;
}

/** The backend as production runs it: its own process, a database file, no test mode. */
async function startServerProcess(root: string, dataFile: string): Promise<RunningServer> {
  // PORT 0 lets the system choose a free port, which is why the address is read from the process's
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', NORVAKE_DATA: dataFile, NORVAKE_TEST_MODE: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const errors: string[] = [];
  child.stderr?.on('data', (d: Buffer) => errors.push(d.toString()));
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  // Settles on the first of two events: the announcement line or an exit. Once the origin is
  // known, a later exit changes nothing here, as a settled promise ignores reject.
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`backend exited (${code}): ${errors.join('')}`)));
    lines.on('line', (line) => {
      const found = /^Norvake is running at (\S+?)\/?$/.exec(line);
      if (found) resolve(found[1]);
    });
  });
  return { child, origin };
}

async function stopServerProcess(server: RunningServer): Promise<void> {
  // The exit event has already fired for a finished process, so waiting for it would never end.
  // For a live one the listener is attached before the signal, so the exit can't be missed.
  if (server.child.exitCode !== null) return;
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
}

/** One guest session per connection, as each phone has its own. */
async function guestCookies(pool: Pool, count: number): Promise<string[]> {
  const cookies: string[] = [];
  for (let i = 0; i < count; i++) {
    const cuid = `load-${i}`;
    const res = await pool.request({
      method: 'POST',
      path: SESSION_PATH,
      headers: { 'content-type': FORM_TYPE, 'x-app-cookie': `cuid=${cuid}` },
      body: new URLSearchParams({ cuid }).toString(),
    });
    const env = (await res.body.json()) as { errNo: number; data: { session?: string } };
    if (env.errNo !== 0 || !env.data.session) throw new Error(`no guest session: ${JSON.stringify(env)}`);
    cookies.push(`cuid=${cuid}; session=${env.data.session}`);
  }
  return cookies;
}

/** The app's feed pages: a fresh first page, then the pages after it. */
const FEED_BODIES = [1, 2, 3].map((page) =>
  new URLSearchParams({
    page: String(page),
    pageSize: '20',
    isFirstRefresh: page === 1 ? '1' : '0',
    gender: '0',
  }).toString(),
);

/**
 * Runs one loop per cookie. A loop sends its next request only after reading the whole previous
 * body, so each cookie has at most one in flight. The deadline is checked before sending, so the
 * last requests can end after it; the rate therefore uses the real elapsed time: 2,000 requests in
 * 5,000 ms are 400 a second.
 */
async function drive(pool: Pool, cookies: readonly string[], ms: number): Promise<FeedLoadRun> {
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const until = started + ms;
  await Promise.all(
    cookies.map(async (cookie) => {
      for (let i = 0; performance.now() < until; i++) {
        const t0 = performance.now();
        const res = await pool.request({
          method: 'POST',
          path: FEED_PATH,
          headers: { 'content-type': FORM_TYPE, 'x-app-cookie': cookie },
          body: FEED_BODIES[i % FEED_BODIES.length],
        });
        const text = await res.body.text();
        latencies.push(performance.now() - t0);
        // The prefix check avoids parsing each body, but relies on errNo being the first key of
        // the reply. A failed reply still counts among the requests and latencies.
        if (res.statusCode !== 200 || !text.startsWith('{"errNo":0,')) failures++;
      }
    }),
  );
  const elapsed = performance.now() - started;
  latencies.sort((a, b) => a - b);
  return {
    requestsPerSecond: (latencies.length / elapsed) * 1000,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    requests: latencies.length,
    failures,
  };
}

/**
 * The home feed endpoint at saturation: `connections` clients each asking for the next
 * feed page as soon as the last one arrived, against one backend process.
 */
export async function benchFeedLoad(options: FeedLoadOptions = {}): Promise<FeedLoadResult> {
  const connections = options.connections ?? 50;
  const print = options.print ?? console.log;
  const dir = mkdtempSync(join(tmpdir(), 'norvake-bench-feed-'));
  const server = await startServerProcess(
    options.root ?? join(import.meta.dirname, '..'),
    join(dir, 'norvake.db'),
  );
  // As many sockets as cookies and one request at a time on each, so requests need not queue in
  // the client and inflate the latencies.
  const pool = new Pool(server.origin, { connections, pipelining: 1 });
  try {
    const cookies = await guestCookies(pool, connections);
    await drive(pool, cookies, options.warmupMs ?? 3000);
    const runs: FeedLoadRun[] = [];
    for (let r = 0; r < (options.runs ?? 3); r++) {
      runs.push(await drive(pool, cookies, options.durationMs ?? 5000));
    }
    const result = {
      runs,
      requestsPerSecond: median(runs.map((r) => r.requestsPerSecond)),
      p99Ms: median(runs.map((r) => r.p99Ms)),
    };
    print(`Feed endpoint at ${connections} connections (one backend process)`);
    for (const r of runs) {
      const failed = r.failures > 0 ? `, ${r.failures} failed` : '';
      print(
        `  run: ${r.requestsPerSecond.toFixed(0)} req/s, p50 ${r.p50Ms.toFixed(1)} ms, p99 ${r.p99Ms.toFixed(1)} ms${failed}`,
      );
    }
    print(`  median: ${result.requestsPerSecond.toFixed(0)} req/s, p99 ${result.p99Ms.toFixed(1)} ms`);
    return result;
  } finally {
    await pool.close();
    await stopServerProcess(server);
    rmSync(dir, { recursive: true, force: true });
  }
}

// Runs only when started directly, not when imported; an optional first argument names the project
// root.
if (import.meta.url === `file://${process.argv[1]}`) await benchFeedLoad({ root: process.argv[2] });

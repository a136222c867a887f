import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { Pool } from 'undici';
import { startTestServer, type TestServer } from '../server/testing/test_server';
import { openApp, seedHistory } from './chat_page';

/**
 * The five performance goals, each the median of RUNS runs. Every figure is printed with
 * the figure it replaced and the goal it is held to.
 */
const RUNS = 3;
const FRAME_MS = 17;
/** The figures are also taken on a CPU slowed this much (about a mid-range phone), where the causes show. */
const SLOWDOWN = 4;

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const median = (values: readonly number[]): number => percentile(values, 50);
const f1 = (n: number): string => (Number.isFinite(n) ? n.toFixed(1) : 'n/a');
const runsOf = (values: readonly number[], unit: string): string =>
  `median ${f1(median(values))} ${unit} (runs ${values.map(f1).join(', ')})`;

function verdict(holds: boolean): string {
  return holds ? 'holds' : 'MISSED';
}

// ---- Page scripts (text: the bench runs through a transpiler whose helpers the page lacks) ----

/** Counts every React commit of the page through the developer-tools hook React looks for. */
const COMMIT_COUNTER = `
  window.__reactCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__reactCommits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
`;

const NO_WELCOME = `localStorage.setItem('nv:hasShownWelcome', '{"k":"bool","v":true}')`;

/**
 * From the next pointerdown on: the time until the frame in which the newest message
 * (`newest`) stands fully in view at the bottom of the list and stays there 3 frames.
 */
function settleProbe(newest: string): string {
  return `new Promise((resolve) => {
    const holds = () => {
      const list = document.querySelector('[data-chat-list]');
      if (!list) return false;
      const rows = list.querySelectorAll('[data-chat-item]');
      let row = null;
      for (const r of rows) if (r.textContent.includes(${JSON.stringify(newest)})) row = r;
      if (!row) return false;
      const a = list.getBoundingClientRect();
      const b = row.getBoundingClientRect();
      return b.top >= a.top - 1 && b.bottom <= a.bottom + 1 && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    };
    document.addEventListener('pointerdown', () => {
      const t0 = performance.now();
      let first = null;
      let held = 0;
      const tick = () => {
        if (holds()) {
          if (first === null) first = performance.now();
          if (++held >= 3) { resolve(first - t0); return; }
        } else { first = null; held = 0; }
        if (performance.now() - t0 > 20000) { resolve(-1); return; }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, { capture: true, once: true });
  })`;
}

/** A reply of `count` one-word deltas, 5 ms apart (~200 a second), fed to the app's stream reader. */
function fakeStream(count: number): string {
  return `(() => {
    const original = window.fetch.bind(window);
    const end = JSON.stringify({ content: '', isEnd: 1, errNo: 0, msgId: '7000001', parentMsgId: 7000000, seqNo: 2 });
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/conversation/stream')) return original(input, init);
      const encoder = new TextEncoder();
      let i = 0;
      const body = new ReadableStream({
        async pull(controller) {
          if (i === ${count}) {
            window.__streamEnd = performance.now();
            controller.enqueue(encoder.encode(end + '\\n'));
            controller.close();
            return;
          }
          await new Promise((r) => setTimeout(r, 5));
          if (i === 0) window.__streamStart = performance.now();
          // Every 40th word ends a paragraph, as replies do.
          const word = 'w' + i + (i % 40 === 39 ? '\\n\\n' : ' ');
          controller.enqueue(encoder.encode(JSON.stringify({ content: word, isEnd: 0, errNo: 0 }) + '\\n'));
          i++;
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    };
  })()`;
}

/** Frame times, React commits and DOM changes of the list from now until `__framesOn` is false. */
const STREAM_PROBE = `(() => {
  const w = window;
  w.__frames = [];
  w.__framesOn = true;
  w.__mutations = 0;
  w.__commitsAtStart = w.__reactCommits;
  const list = document.querySelector('[data-chat-list]');
  new MutationObserver((records) => { if (w.__framesOn) w.__mutations += records.length; })
    .observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  let last = performance.now();
  const tick = (t) => {
    w.__frames.push([last, t - last]);
    last = t;
    if (w.__framesOn) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Scrolls the list back `step` px a frame until `rows` rows are loaded or the oldest is
 * shown; resolves with the frame times.
 */
function flingBack(step: number, rows: number): string {
  return `new Promise((resolve) => {
    const list = document.querySelector('[data-chat-list]');
    const page = document.querySelector('[data-chat-page]');
    const frames = [];
    const t0 = performance.now();
    let last = t0;
    let loadedAt = null;
    const tick = (t) => {
      frames.push(t - last);
      last = t;
      list.scrollTop = Math.max(0, list.scrollTop - ${step});
      const done = page.getAttribute('data-no-more-history') === '1' || window.__loadedRows() >= ${rows};
      if (done && loadedAt === null) loadedAt = t;
      if ((loadedAt !== null && t - loadedAt > 500) || t - t0 > 60000) { resolve(frames.slice(1)); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;
}

// ---- Browser helpers ----------------------------------------------------------------

/** `slowdown`: the CPU throttling rate (1 none; 4 about a mid-range phone). */
async function newPage(browser: Browser, slowdown = 1): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript(COMMIT_COUNTER);
  await context.addInitScript(NO_WELCOME);
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}

const NEWEST = (count: number) => `Answer number ${count - 1}`;
const FIRST_CARD = '[data-explore-tab] [data-visibility-key]';

/** The scene of the first Explore card: the one the open figures tap. */
async function firstCardScene(page: Page): Promise<number> {
  const card = page.locator(FIRST_CARD).first();
  await card.waitFor({ timeout: 20_000 });
  return Number(((await card.getAttribute('data-visibility-key')) ?? '').replace('scene-', ''));
}

async function tapFirstCard(page: Page): Promise<void> {
  await page.locator(`${FIRST_CARD} button`).first().tap();
}

/** Main-thread tasks of a Chromium trace, longest first (ms). */
function mainThreadTasks(trace: Buffer): number[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mains = new Set<string>();
  for (const e of events) {
    if (e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.add(`${e.pid}:${e.tid}`);
  }
  const byThread = new Map<string, number[]>();
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || typeof e.dur !== 'number') continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push(e.dur / 1000);
    byThread.set(key, list);
  }
  // The page's own renderer is the busy one.
  let busiest: number[] = [];
  for (const list of byThread.values()) if (list.length > busiest.length) busiest = list;
  return busiest.sort((a, b) => b - a);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

// ---- Figures ------------------------------------------------------------------------

interface OpenRun {
  cold: number;
  first: number;
  warm: number;
}

/** Tap on the first Explore card to the settled newest message of 1,000. */
async function openRun(browser: Browser, server: TestServer): Promise<OpenRun> {
  const history = 1000;
  // Cold: the tap comes as soon as the card shows.
  const cold = await (async () => {
    const { context, page } = await newPage(browser);
    try {
      const uid = await openApp(page, server.base);
      const scene = await firstCardScene(page);
      await seedHistory(server, uid, history, scene);
      const settled = page.evaluate(settleProbe(NEWEST(history))) as Promise<number>;
      await tapFirstCard(page);
      return await settled;
    } finally {
      await context.close();
    }
  })();
  const { context, page } = await newPage(browser);
  try {
    const uid = await openApp(page, server.base);
    const scene = await firstCardScene(page);
    await seedHistory(server, uid, history, scene);
    // A user looks at the home page for a moment before the first tap.
    await page.waitForTimeout(1000);
    let settled = page.evaluate(settleProbe(NEWEST(history))) as Promise<number>;
    await tapFirstCard(page);
    const first = await settled;
    await page.goBack();
    await page.locator('[data-chat-page]').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    settled = page.evaluate(settleProbe(NEWEST(history))) as Promise<number>;
    await tapFirstCard(page);
    const warm = await settled;
    return { cold, first, warm };
  } finally {
    await context.close();
  }
}

interface StreamRun {
  frames: number[];
  commits: number;
  commitsPerFrame: number;
  mutations: number;
  over: number;
}

export async function streamRun(
  browser: Browser,
  server: TestServer,
  prior: number,
  slowdown = 1,
): Promise<StreamRun> {
  const { context, page } = await newPage(browser, slowdown);
  try {
    const uid = await openApp(page, server.base);
    const scene = await firstCardScene(page);
    await seedHistory(server, uid, prior, scene);
    await tapFirstCard(page);
    await page
      .locator('[data-chat-item]', { hasText: NEWEST(prior) })
      .first()
      .waitFor({ timeout: 20_000 });
    await page.locator('textarea').waitFor();
    await page.waitForTimeout(500);
    await page.evaluate(fakeStream(2000));
    await page.locator('textarea').fill('Tell me a long story, please.');
    await page.evaluate(STREAM_PROBE);
    await page.locator('button[aria-label="send" i]').click();
    await page.waitForFunction(
      () => document.querySelector('[data-chat-page]')?.getAttribute('data-sending') === '0',
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const r = (await page.evaluate(`(() => {
      const w = window;
      w.__framesOn = false;
      const from = w.__streamStart, to = w.__streamEnd;
      const frames = w.__frames.filter(([start]) => start >= from && start <= to).map(([, d]) => d);
      return { frames, commits: w.__reactCommits - w.__commitsAtStart, mutations: w.__mutations, all: w.__frames.length };
    })()`)) as { frames: number[]; commits: number; mutations: number; all: number };
    return {
      frames: r.frames,
      commits: r.commits,
      commitsPerFrame: r.commits / Math.max(1, r.all),
      mutations: r.mutations,
      over: r.frames.filter((d) => d > FRAME_MS * 1.5).length,
    };
  } finally {
    await context.close();
  }
}

interface PagingRun {
  longestTask: number;
  flingP95: number;
  pages: number;
}

export async function pagingRun(browser: Browser, server: TestServer, slowdown = 1): Promise<PagingRun> {
  const history = 1000;
  const rows = 400;
  const { context, page } = await newPage(browser, slowdown);
  try {
    const uid = await openApp(page, server.base);
    const scene = await firstCardScene(page);
    await seedHistory(server, uid, history, scene);
    await tapFirstCard(page);
    await page
      .locator('[data-chat-item]', { hasText: NEWEST(history) })
      .first()
      .waitFor({ timeout: 20_000 });
    await page.waitForTimeout(800);
    let records = 0;
    page.on('request', (req) => {
      if (req.url().includes('/conversation/record')) records++;
    });
    await page.evaluate(`window.__loadedRows = () => {
      let n = 0;
      for (const r of document.querySelectorAll('[data-chat-item]')) {
        const m = /(?:Question|Answer) number (\\d+)/.exec(r.textContent);
        if (m) n = Math.max(n, ${history} - Number(m[1]));
      }
      return n;
    }`);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    // A brisk fling: 40 px a frame, 2,400 px a second.
    const frames = (await page.evaluate(flingBack(40, rows))) as number[];
    const trace = await browser.stopTracing();
    const tasks = mainThreadTasks(trace);
    return { longestTask: tasks[0] ?? 0, flingP95: percentile(frames, 95), pages: records };
  } finally {
    await context.close();
  }
}

interface WireChunk {
  name: string;
  encoded: number;
  decoded: number;
}

/** The scripts fetched from the start until the first chat is usable (its input shown). */
async function wireRun(
  browser: Browser,
  server: TestServer,
): Promise<{ chunks: WireChunk[]; encoding: string }> {
  const { context, page } = await newPage(browser);
  try {
    const encodings = new Map<string, string>();
    page.on('response', (res) => {
      if (res.url().endsWith('.js'))
        encodings.set(res.url(), res.headers()['content-encoding'] ?? 'identity');
    });
    await openApp(page, server.base);
    await firstCardScene(page);
    await tapFirstCard(page);
    await page.locator('textarea').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    const chunks = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ name: new URL(e.name).pathname.split('/').pop(), encoded: e.encodedBodySize, decoded: e.decodedBodySize }))`)) as WireChunk[];
    const used = new Set(encodings.values());
    return { chunks, encoding: [...used].join(', ') };
  } finally {
    await context.close();
  }
}

// ---- Backend ------------------------------------------------------------------------

async function startServerProcess(dataFile: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, '..', 'server', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', NORVAKE_DATA: dataFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/\S+?)\/?\s/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
  return { child, base };
}

interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
}

/** `connections` clients each sending the next request as soon as the last answered. */
async function load(base: string, seconds: number, connections: number): Promise<LoadResult> {
  const pool = new Pool(base, { connections, pipelining: 1 });
  const body = new URLSearchParams({
    page: '1',
    pageSize: '20',
    isFirstRefresh: '0',
    gender: '0',
  }).toString();
  const latencies: number[] = [];
  let errors = 0;
  const end = performance.now() + seconds * 1000;
  const worker = async (n: number) => {
    while (performance.now() < end) {
      const t0 = performance.now();
      try {
        const res = await pool.request({
          method: 'POST',
          path: '/norvakebffhome/scene/reclist',
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `cuid=bench-${n}` },
          body,
        });
        const text = await res.body.text();
        if (res.statusCode !== 200 || !text.startsWith('{"errNo":0')) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t0);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: connections }, (_, n) => worker(n)));
  const elapsed = (performance.now() - t0) / 1000;
  await pool.close();
  return { rps: latencies.length / elapsed, p99: percentile(latencies, 99), errors };
}

async function backendRuns(): Promise<LoadResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'norvake-bench-feed-'));
  const { child, base } = await startServerProcess(join(dir, 'norvake.db'));
  try {
    // Warm the code paths up first.
    await load(base, 2, 50);
    const out: LoadResult[] = [];
    for (let i = 0; i < RUNS; i++) out.push(await load(base, 5, 50));
    return out;
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- The table ------------------------------------------------------------------------

export async function benchGoals(): Promise<void> {
  const dist = join(import.meta.dirname, '..', 'dist');
  console.log(`Goals (Chromium 360×780 touch; medians of ${RUNS} runs)`);
  const server = await startTestServer({ distDir: dist });
  // No interstitial may cover the home page when a chat is left.
  await server.control('POST', '/fixtures', { adSettings: { enableAds: 0 } });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    // 1. First chat open.
    const opens: OpenRun[] = [];
    for (let i = 0; i < RUNS; i++) opens.push(await openRun(browser, server));
    const first = opens.map((o) => o.first);
    console.log('1. Open the first chat of a session (1,000 stored messages), tap → settled');
    console.log(
      `   after a second on the home page: ${runsOf(first, 'ms')}; was 485 ms, goal ≤ 300 ms: ${verdict(median(first) <= 300)}`,
    );
    console.log(
      `   tapped as soon as the card shows (chunks cold): ${runsOf(
        opens.map((o) => o.cold),
        'ms',
      )}`,
    );
    console.log(
      `   the same chat again (chunks warm): ${runsOf(
        opens.map((o) => o.warm),
        'ms',
      )}`,
    );

    // 2. Streaming.
    console.log('2. A streamed reply of 2,000 deltas at ~200/s');
    let streamHolds = true;
    for (const prior of [50, 1000]) {
      const runs: StreamRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await streamRun(browser, server, prior));
      const p50 = runs.map((r) => percentile(r.frames, 50));
      const p95 = runs.map((r) => percentile(r.frames, 95));
      const p99 = runs.map((r) => percentile(r.frames, 99));
      const cpf = runs.map((r) => r.commitsPerFrame);
      const holds = median(p95) <= FRAME_MS && median(cpf) <= 1;
      streamHolds &&= holds;
      console.log(
        `   ${prior} prior messages: frame p50 ${f1(median(p50))} ms, p95 ${runsOf(p95, 'ms')}, p99 ${f1(median(p99))} ms`,
      );
      console.log(
        `     React commits per frame ${median(cpf).toFixed(2)} (${median(runs.map((r) => r.commits))} in all), DOM changes in the list per reply ${median(runs.map((r) => r.mutations)).toFixed(0)}, ` +
          `frames over ${(FRAME_MS * 1.5).toFixed(0)} ms ${median(runs.map((r) => r.over)).toFixed(0)} of ${median(runs.map((r) => r.frames.length)).toFixed(0)}`,
      );
    }
    console.log(`   was p95 30–32 ms; goal ≤ 17 ms and ≤ 1 commit per frame: ${verdict(streamHolds)}`);
    {
      const runs: StreamRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await streamRun(browser, server, 1000, SLOWDOWN));
      console.log(
        `   at ${SLOWDOWN}× CPU slowdown, 1000 prior: frame p95 ${runsOf(
          runs.map((r) => percentile(r.frames, 95)),
          'ms',
        )}, ` +
          `p99 ${f1(median(runs.map((r) => percentile(r.frames, 99))))} ms, commits per frame ${median(runs.map((r) => r.commitsPerFrame)).toFixed(2)}`,
      );
    }

    // 3. Paging back.
    const paging: PagingRun[] = [];
    for (let i = 0; i < RUNS; i++) paging.push(await pagingRun(browser, server));
    const longest = paging.map((p) => p.longestTask);
    const fling = paging.map((p) => p.flingP95);
    console.log('3. Flinging back through older pages (1,000 stored, 400 rows loaded)');
    console.log(
      `   longest main-thread task: ${runsOf(longest, 'ms')}; was 61–90 ms, goal < 50 ms: ${verdict(median(longest) < 50)}`,
    );
    console.log(
      `   fling frame p95: ${runsOf(fling, 'ms')}; goal ≤ 17 ms: ${verdict(median(fling) <= FRAME_MS)}; pages fetched ${paging.map((p) => p.pages).join(', ')}`,
    );

    {
      const slow: PagingRun[] = [];
      for (let i = 0; i < RUNS; i++) slow.push(await pagingRun(browser, server, SLOWDOWN));
      console.log(
        `   at ${SLOWDOWN}× CPU slowdown: longest task ${runsOf(
          slow.map((p) => p.longestTask),
          'ms',
        )}, fling p95 ${f1(median(slow.map((p) => p.flingP95)))} ms`,
      );
    }

    // 4. Delivery.
    const wires: { chunks: WireChunk[]; encoding: string }[] = [];
    for (let i = 0; i < RUNS; i++) wires.push(await wireRun(browser, server));
    const totals = wires.map((w) => w.chunks.reduce((n, c) => n + c.encoded, 0) / 1024);
    const raws = wires.map((w) => w.chunks.reduce((n, c) => n + c.decoded, 0) / 1024);
    console.log('4. JavaScript on the wire until the first chat is usable');
    console.log(
      `   ${runsOf(totals, 'KiB')} on the wire (${f1(median(raws))} KiB unpacked, content-encoding ${wires[0].encoding}); was 512 KB, goal ≤ 200 KB: ${verdict(median(totals) * 1024 <= 200_000)}`,
    );
    for (const c of [...wires[0].chunks].sort((a, b) => b.decoded - a.decoded)) {
      console.log(
        `     ${c.name}: ${f1(c.encoded / 1024)} KiB on the wire, ${f1(c.decoded / 1024)} KiB unpacked`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  // 5. Backend.
  const feed = await backendRuns();
  const rps = feed.map((r) => r.rps);
  console.log('5. Feed endpoint at saturation, one process, 50 connections, 5 s a run');
  console.log(
    `   ${runsOf(rps, 'req/s')}, p99 ${f1(median(feed.map((r) => r.p99)))} ms, errors ${feed.map((r) => r.errors).join(', ')}; was 580–700 req/s, goal ≥ 1.5× that`,
  );
}

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';
import { request } from 'undici';
import { startTestServer, type TestServer } from '../server/testing/test_server';
import { fakeStream, openApp, seedHistory } from './chat_page';
import { benchFeedLoad } from './feed_load';
import { benchWireBytes, type WireBytesResult } from './wire_bytes';

/**
 * The five performance goals, each the median of RUNS runs. Every figure is printed with
 * the figure it replaced and the goal it is held to.
 */
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 3);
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

/** Frame times, React commits and DOM changes of the list from now until `__framesOn` is false. */
const STREAM_PROBE = `(() => {
  const w = window;
  w.__frames = [];
  w.__framesOn = true;
  w.__mutations = 0;
  const list = document.querySelector('[data-chat-list]');
  new MutationObserver((records) => { if (w.__framesOn) w.__mutations += records.length; })
    .observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  let last = performance.now();
  let commits = w.__reactCommits;
  const tick = (t) => {
    // [start, duration, React commits during the frame]
    w.__frames.push([last, t - last, w.__reactCommits - commits]);
    commits = w.__reactCommits;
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
async function newPage(
  browser: Browser,
  slowdown = 1,
  initScript?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  await context.addInitScript(COMMIT_COUNTER);
  await context.addInitScript(NO_WELCOME);
  if (initScript) await context.addInitScript(initScript);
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
  /** The chat's code held back until the tap: fetched only once the finger is down. */
  cold: number;
  /** Scripts fetched after the tap in the cold open. */
  fetched: number;
  /** After a second on the home page: the code fetched while it was idle. */
  warm: number;
  /** The same chat opened a second time in the session. */
  again: number;
}

/**
 * Idle callbacks wait for the first pointerdown: the page never went idle before the tap,
 * so the chat's code is fetched only once the finger is down.
 */
const NO_IDLE_BEFORE_TAP = `(() => {
  const queued = new Map();
  let next = 1;
  let tapped = false;
  const run = (cb) => setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 0 }), 0);
  window.requestIdleCallback = (cb) => {
    if (tapped) return run(cb);
    queued.set(next, cb);
    return next++;
  };
  window.cancelIdleCallback = (id) => queued.delete(id);
  document.addEventListener('pointerdown', () => {
    tapped = true;
    for (const cb of queued.values()) run(cb);
    queued.clear();
  }, { capture: true, once: true });
})()`;

/** Counts the scripts the page requests from now until the returned stop. */
function countScripts(page: Page): () => number {
  let count = 0;
  const onRequest = (req: Request) => {
    if (new URL(req.url()).pathname.endsWith('.js')) count++;
  };
  page.on('request', onRequest);
  return () => {
    page.off('request', onRequest);
    return count;
  };
}

/** Tap on the first Explore card to the settled newest of 1,000 stored messages. */
async function openRun(browser: Browser, server: TestServer): Promise<OpenRun> {
  const history = 1000;
  const cold = await (async () => {
    const { context, page } = await newPage(browser, 1, NO_IDLE_BEFORE_TAP);
    try {
      const uid = await openApp(page, server.base);
      const scene = await firstCardScene(page);
      await seedHistory(server, uid, history, scene);
      await page.waitForTimeout(1000);
      const settled = page.evaluate(settleProbe(NEWEST(history))) as Promise<number>;
      const scripts = countScripts(page);
      await tapFirstCard(page);
      return { ms: await settled, fetched: scripts() };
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
    const warm = await settled;
    await page.goBack();
    await page.locator('[data-chat-page]').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    settled = page.evaluate(settleProbe(NEWEST(history))) as Promise<number>;
    await tapFirstCard(page);
    const again = await settled;
    return { cold: cold.ms, fetched: cold.fetched, warm, again };
  } finally {
    await context.close();
  }
}

interface StreamRun {
  frames: number[];
  commits: number;
  commitsPerFrame: number;
  /** Frames of the stream in which React committed more than once. */
  framesOverOneCommit: number;
  /** React commits in each frame of the stream. */
  perFrame: number[];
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
    await page.locator('button[aria-label="send" i]').tap(); // a finger, as on a phone: a mouse left over the button is hit-tested every frame
    await page.waitForFunction(
      () => document.querySelector('[data-chat-page]')?.getAttribute('data-sending') === '0',
      undefined,
      { timeout: 60_000 * slowdown, polling: 100 },
    );
    const r = (await page.evaluate(`(() => {
      const w = window;
      w.__framesOn = false;
      const from = w.__streamStart, to = w.__streamEnd;
      const inStream = w.__frames.filter(([start]) => start >= from && start <= to);
      return {
        frames: inStream.map(([, d]) => d),
        perFrame: inStream.map(([, , c]) => c),
        commits: w.__commitsAtStreamEnd - w.__commitsAtStreamStart,
        mutations: w.__mutations,
      };
    })()`)) as { frames: number[]; perFrame: number[]; commits: number; mutations: number };
    return {
      frames: r.frames,
      commits: r.commits,
      commitsPerFrame: r.commits / Math.max(1, r.frames.length),
      framesOverOneCommit: r.perFrame.filter((c) => c > 1).length,
      perFrame: r.perFrame,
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

const ENCODINGS = ['br', 'gzip', 'identity'] as const;

/** Bytes of the body as the server sends it when the client accepts only `encoding`. */
async function bytesOnWire(
  base: string,
  path: string,
  encoding: string,
): Promise<{ bytes: number; sent: string }> {
  const res = await request(base + path, { headers: { 'accept-encoding': encoding } });
  const body = Buffer.from(await res.body.arrayBuffer());
  if (res.statusCode !== 200) throw new Error(`${path}: HTTP ${res.statusCode}`);
  const sent = res.headers['content-encoding'];
  return { bytes: body.length, sent: typeof sent === 'string' ? sent : 'identity' };
}

// ---- The table ------------------------------------------------------------------------

export const FIGURES = ['open', 'stream', 'paging', 'wire', 'backend'] as const;
export type Figure = (typeof FIGURES)[number];

const kb = (bytes: number): string => `${f1(bytes / 1000)} KB`;

async function reportOpen(browser: Browser, server: TestServer): Promise<void> {
  const opens: OpenRun[] = [];
  for (let i = 0; i < RUNS; i++) opens.push(await openRun(browser, server));
  const warm = opens.map((o) => o.warm);
  console.log('1. Open the first chat of a session (1,000 stored messages), tap → settled');
  console.log(
    `   chunks warm (a second on the home page first): ${runsOf(warm, 'ms')}; was 485 ms, goal ≤ 300 ms: ${verdict(median(warm) <= 300)}`,
  );
  console.log(
    `   chunks cold (no idle moment before the tap: the chat's code fetched on it): ${runsOf(
      opens.map((o) => o.cold),
      'ms',
    )}; scripts fetched after the tap ${opens.map((o) => o.fetched).join(', ')}`,
  );
  console.log(
    `   the same chat again in the session: ${runsOf(
      opens.map((o) => o.again),
      'ms',
    )}`,
  );
}

async function reportStream(browser: Browser, server: TestServer): Promise<void> {
  console.log('2. A streamed reply of 2,000 deltas at ~200/s');
  let holds = true;
  const line = (runs: StreamRun[]): string => {
    const of = (pick: (r: StreamRun) => number) => median(runs.map(pick));
    return (
      `React commits per frame ${of((r) => r.commitsPerFrame).toFixed(2)} (${f1(of((r) => r.commits))} in all, ` +
      `${f1(of((r) => r.framesOverOneCommit))} frames with more than one), DOM updates in the list per reply ${f1(of((r) => r.mutations))}, ` +
      `frames over ${(FRAME_MS * 1.5).toFixed(0)} ms ${f1(of((r) => r.over))} of ${f1(of((r) => r.frames.length))}`
    );
  };
  for (const prior of [50, 1000]) {
    const runs: StreamRun[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await streamRun(browser, server, prior));
    const p95 = runs.map((r) => percentile(r.frames, 95));
    // One commit a frame: the odd frame that also takes the sent message or the end record aside.
    const commitsP99 = median(runs.map((r) => percentile(r.perFrame, 99)));
    holds &&= median(p95) <= FRAME_MS && commitsP99 <= 1;
    console.log(
      `   ${prior} prior: frame p50 ${f1(median(runs.map((r) => percentile(r.frames, 50))))} ms, ` +
        `p95 ${runsOf(p95, 'ms')}, p99 ${f1(median(runs.map((r) => percentile(r.frames, 99))))} ms`,
    );
    console.log(`     ${line(runs)}`);
  }
  console.log(`   was p95 30–32 ms; goal p95 ≤ 17 ms and ≤ 1 commit in 99 % of frames: ${verdict(holds)}`);
  const slow: StreamRun[] = [];
  for (let i = 0; i < RUNS; i++) slow.push(await streamRun(browser, server, 1000, SLOWDOWN));
  console.log(
    `   at ${SLOWDOWN}× CPU slowdown, 1000 prior (for comparison, no goal): frame p95 ${runsOf(
      slow.map((r) => percentile(r.frames, 95)),
      'ms',
    )}, p99 ${f1(median(slow.map((r) => percentile(r.frames, 99))))} ms`,
  );
  console.log(`     ${line(slow)}`);
}

async function reportPaging(browser: Browser, server: TestServer): Promise<void> {
  const paging: PagingRun[] = [];
  for (let i = 0; i < RUNS; i++) paging.push(await pagingRun(browser, server));
  const longest = paging.map((p) => p.longestTask);
  const fling = paging.map((p) => p.flingP95);
  console.log('3. Flinging back through older pages (1,000 stored, 400 rows loaded, 40 px a frame)');
  console.log(
    `   longest main-thread task: ${runsOf(longest, 'ms')}; was 61–90 ms, goal < 50 ms: ${verdict(median(longest) < 50)}`,
  );
  console.log(
    `   fling frame p95: ${runsOf(fling, 'ms')}; goal ≤ 17 ms: ${verdict(median(fling) <= FRAME_MS)}; ` +
      `older pages fetched ${paging.map((p) => p.pages).join(', ')}`,
  );
  const slow: PagingRun[] = [];
  for (let i = 0; i < RUNS; i++) slow.push(await pagingRun(browser, server, SLOWDOWN));
  console.log(
    `   at ${SLOWDOWN}× CPU slowdown (for comparison, no goal): longest task ${runsOf(
      slow.map((p) => p.longestTask),
      'ms',
    )}, fling p95 ${f1(median(slow.map((p) => p.flingP95)))} ms`,
  );
}

async function reportWire(server: TestServer): Promise<void> {
  const runs: WireBytesResult[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await benchWireBytes({ print: () => {} }));
  const totals = runs.map((r) => r.wireBytes);
  const files = runs.map((r) => r.rawBytes);
  console.log('4. JavaScript on the wire until the first chat is usable (Chromium, headers included)');
  console.log(
    `   ${runsOf(
      totals.map((t) => t / 1000),
      'KB',
    )} (${kb(median(files))} as files); was 512 KB, goal ≤ 200 KB: ${verdict(median(totals) <= 200_000)}`,
  );
  // Every chunk as the server sends it to a client that accepts only one encoding.
  const sums = new Map<string, number>(ENCODINGS.map((e) => [e, 0]));
  const rows: string[] = [];
  for (const c of [...runs[0].chunks].sort((a, b) => b.rawBytes - a.rawBytes)) {
    const cells: string[] = [];
    for (const encoding of ENCODINGS) {
      const { bytes, sent } = await bytesOnWire(server.base, `/${c.file}`, encoding);
      sums.set(encoding, (sums.get(encoding) ?? 0) + bytes);
      cells.push(`${encoding} ${kb(bytes)}${sent === encoding ? '' : ` (sent ${sent})`}`);
    }
    rows.push(`     ${c.file.split('/').pop()}: ${cells.join(', ')}`);
  }
  console.log(
    `   per chunk, asking for one encoding: ${ENCODINGS.map((e) => `${e} ${kb(sums.get(e) ?? 0)}`).join(', ')} in all`,
  );
  for (const row of rows) console.log(row);
}

/** The feed before its writer and queries changed, measured on this machine (three base runs alternated with the new code). */
const FEED_BEFORE_HERE = [398, 530];

async function reportBackend(): Promise<void> {
  const was = [580, 700];
  console.log('5. Feed endpoint at saturation, one process, 50 connections, 5 s a run');
  const feed = await benchFeedLoad({ runs: RUNS, print: (line) => console.log(`   ${line}`) });
  const failures = feed.runs.map((r) => r.failures).join(', ');
  const goal = FEED_BEFORE_HERE[1] * 1.5;
  console.log(
    `   median ${f1(feed.requestsPerSecond)} req/s, p99 ${f1(feed.p99Ms)} ms, failures ${failures}; ` +
      `was ${was.join('–')} req/s where first measured, ${FEED_BEFORE_HERE.join('–')} req/s on this machine; ` +
      `goal ≥ 1.5× the figure here (${goal} req/s): ${verdict(feed.requestsPerSecond >= goal)}`,
  );
}

let figuresFailed = 0;

/** One figure; a failure is reported, and the other figures still run. */
async function figure(name: Figure, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    figuresFailed++;
    console.log(`   ${name}: FAILED: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  }
}

/** The figures named in `only` (all by default), each the median of RUNS runs beside its goal; throws when one failed. */
export async function benchGoals(only: readonly Figure[] = FIGURES): Promise<void> {
  const dist = join(import.meta.dirname, '..', 'dist');
  console.log(
    `Goals (Chromium 360×780 touch, 2× pixels; medians of ${RUNS} runs; the machine may be shared, so runs vary)`,
  );
  const browserFigures = only.filter((f) => f !== 'backend');
  if (browserFigures.length > 0) {
    const server = await startTestServer({ distDir: dist });
    // No interstitial may cover the home page when a chat is left.
    await server.control('POST', '/fixtures', { adSettings: { enableAds: 0 } });
    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
    try {
      if (only.includes('open')) await figure('open', () => reportOpen(browser, server));
      if (only.includes('stream')) await figure('stream', () => reportStream(browser, server));
      if (only.includes('paging')) await figure('paging', () => reportPaging(browser, server));
      if (only.includes('wire')) await figure('wire', () => reportWire(server));
    } finally {
      await browser.close();
      await server.stop();
    }
  }
  if (only.includes('backend')) await figure('backend', () => reportBackend());
  if (figuresFailed > 0) throw new Error(`${figuresFailed} figure(s) failed`);
}

// `node --import tsx bench/goals.ts [open|stream|paging|wire|backend ...]` after a build: some figures alone.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((a) => !(FIGURES as readonly string[]).includes(a));
  if (unknown.length > 0) {
    console.error(`Unknown figures: ${unknown.join(', ')} (known: ${FIGURES.join(', ')})`);
    process.exit(1);
  }
  await benchGoals(asked.length > 0 ? (asked as Figure[]) : FIGURES);
}

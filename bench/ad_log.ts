/*
 * Measures in Chromium what it costs the ad log page to show a flood of debug lines. A test server
 * serves the built app, a phone-sized context starts with the log settings already stored, and the
 * log page is opened before one script inside the page does both the printing and the timing. That
 * script hands back raw numbers, which Node turns into per-line, per-frame and percentile figures.
 * The frame, long-task and revision watchers run during the same printing loop, so the figures
 * describe one run.
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startTestServer } from '../server/testing/test_server';
import { openApp } from './chat_page';

interface Hooks {
  openPage(name: string): Promise<void>;
}
declare const __norvakeTest: Hooks;

const LINES = 10_000;
const PER_TASK = 20;

/**
 * Nearest-rank percentile: for 5 values and p 50 the rank is ceil(2.5) = 3, so index 2 of the
 * sorted copy. An empty list gives 0, and p must be above 0, since rank 0 would fall at index -1.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * The ad log page open while the advertising code prints 10,000 tagged lines, 20 per task
 * (a busy ad start): the cost per line, the frame times, and the rebuilds per frame.
 */
export async function benchAdLog(): Promise<void> {
  const dist = join(import.meta.dirname, '..', 'dist');
  const server = await startTestServer({ distDir: dist });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const origin = server.base;
    // The two settings must be in localStorage before the app's first script runs, and storage
    // belongs to an origin, so the server has to be running before the context is made.
    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      isMobile: true,
      hasTouch: true,
      storageState: {
        cookies: [],
        origins: [
          {
            origin,
            localStorage: [
              { name: 'nv:hasShownWelcome', value: JSON.stringify({ k: 'bool', v: true }) },
              { name: 'nv:ad_log_console_enabled', value: JSON.stringify({ k: 'bool', v: true }) },
            ],
          },
        ],
      },
    });
    const page = await context.newPage();
    await openApp(page, origin);
    await page.evaluate(() => __norvakeTest.openPage('AdLogPage'));
    // The script looks the log element up once and observes it, so the element has to exist before
    // the script starts.
    await page.locator('[data-ad-log]').waitFor();
    // A string, so the bundler's helpers do not leak into the page.
    const result = (await page.evaluate(`(async () => {
      // The developer console's own print goes through the test runner here: left out of the figure.
      console.log = () => {};
      const lines = ${LINES};
      const perTask = ${PER_TASK};
      const frames = [];
      const long = [];
      let rebuilds = 0;
      const log = document.querySelector('[data-ad-log]');
      const observer = new MutationObserver((records) => {
        for (const r of records) if (r.attributeName === 'data-revision') rebuilds++;
      });
      observer.observe(log, { attributes: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
      let on = true;
      let last = performance.now();
      const tick = (t) => {
        frames.push(t - last);
        last = t;
        if (on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      let printMs = 0;
      for (let i = 0; i < lines; i += perTask) {
        const batch = [];
        for (let j = 0; j < perTask; j++) {
          batch.push('[AdPlatform] scene ' + (i + j) + ': decision show=true place=chat_int_' + ((i + j) % 7));
        }
        const t0 = performance.now();
        __norvakeTest.printDebug(batch);
        printMs += performance.now() - t0;
        await new Promise((r) => setTimeout(r, 0));
      }
      // Let the last frame draw.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      on = false;
      observer.disconnect();
      const shown = Array.from(log.children).reduce((n, b) => n + (b.textContent || '').split('\\n').length, 0);
      return { printMs, frames: frames.slice(1), long, rebuilds, shown };
    })()`)) as { printMs: number; frames: number[]; long: number[]; rebuilds: number; shown: number };
    console.log(
      `Ad log page: ${LINES.toLocaleString('en')} tagged lines, ${PER_TASK} per task, while it is open`,
    );
    // printMs sums only the printDebug calls, not the pauses between batches: 50 ms over 10,000
    // lines is 5.0 µs a line.
    console.log(
      `  time per line (forward, filter, stamp and store): ${((result.printMs / LINES) * 1000).toFixed(1)} µs`,
    );
    console.log(
      `  frames: ${result.frames.length}, rebuilds of the log: ${result.rebuilds} ` +
        `(${(result.rebuilds / Math.max(1, result.frames.length)).toFixed(2)} per frame)`,
    );
    // The leading 0 keeps the maximum at 0 when no frame was recorded, where Math.max() alone
    // would give -Infinity.
    console.log(
      `  frame time p50 ${percentile(result.frames, 50).toFixed(1)} ms, p95 ${percentile(result.frames, 95).toFixed(1)} ms, ` +
        `max ${Math.max(0, ...result.frames).toFixed(1)} ms`,
    );
    console.log(
      `  tasks over 50 ms: ${result.long.length}` +
        (result.long.length ? ` (longest ${Math.max(...result.long).toFixed(1)} ms)` : ''),
    );
    console.log(`  lines shown at the end: ${result.shown}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

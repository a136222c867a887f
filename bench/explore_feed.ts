import { join } from 'node:path';
import { chromium, type Route } from 'playwright-core';
import { startTestServer } from '../server/testing/test_server';

const FEED_PATH = '/norvakebffhome/scene/reclist';
const CARDS_TO_SCROLL = 200;
const FEED_CARDS = 240;
const PAGE_SIZE = 20;
/** Scroll step per frame: about 1.8 screens a second, a brisk fling. */
const STEP_PX = 24;
const FRAME_BUDGET_MS = 16.7;

type Card = Record<string, unknown>;

/** Notes, in page time, when the first feed card is in the document. */
const FIRST_CARDS_PROBE = `
  new MutationObserver((_m, observer) => {
    if (document.querySelector('[data-visibility-key]')) {
      window.__firstCardsAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Scrolls the feed a fixed step per frame until the card at index target - 1 is fully in
 * view, and resolves with the timestamps of all frames.
 */
function scrollScript(target: number, step: number): string {
  return `new Promise((resolve, reject) => {
    const scroller = document.querySelector('[data-explore-tab] section');
    if (!(scroller instanceof HTMLElement)) { reject(new Error('feed scroll area not found')); return; }
    const stamps = [];
    const deadline = performance.now() + 120000;
    const tick = (t) => {
      stamps.push(t);
      const last = scroller.querySelector('[data-index="${target - 1}"]');
      const passed = last !== null && last.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom;
      if (passed || t > deadline) { resolve(stamps); return; }
      scroller.scrollTop += ${step};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * The catalogue has 44 characters; the feed is stretched to 240 distinct cards (new ids,
 * and image addresses that differ so every cover really loads).
 */
function stretchedPage(catalogue: readonly Card[], page: number): Record<string, unknown> {
  const start = (page - 1) * PAGE_SIZE;
  const list = [];
  for (let k = start; k < Math.min(start + PAGE_SIZE, FEED_CARDS); k++) {
    const base = catalogue[k % catalogue.length];
    const url = String(base.chatbotAvatarUrl ?? '').replace(/([?&]v=)[^&]*/, `$1${k}`);
    list.push({ ...base, sceneId: 9_000_000 + k, chatbotAvatarUrl: url, pos: k + 1 });
  }
  return { list, hasMore: start + PAGE_SIZE < FEED_CARDS ? 1 : 0, sid: 'bench' };
}

/** Time to the first feed cards, and frame times while scrolling past 200 cards. */
export async function benchExploreFeed(): Promise<void> {
  const root = join(import.meta.dirname, '..');
  const server = await startTestServer({ distDir: join(root, 'dist') });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    // Every character of the catalogue, in feed order.
    const catalogue: Card[] = [];
    for (let page = 1; page < 10; page++) {
      const res = await server.post(FEED_PATH, {
        page: String(page),
        pageSize: String(PAGE_SIZE),
        isFirstRefresh: page === 1 ? '1' : '0',
        gender: '0',
        cuid: 'bench',
      });
      const body = (await res.json()) as { data: { list: Card[]; hasMore: number } };
      catalogue.push(...body.data.list);
      if (body.data.hasMore !== 1) break;
    }

    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.route(`**${FEED_PATH}`, async (route: Route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      const data = stretchedPage(catalogue, Number(form.get('page') ?? '1'));
      await route.fulfill({ json: { errNo: 0, errMsg: '', data } });
    });
    // Page scripts go in as text: the bench runs through a transpiler whose helpers the page lacks.
    await page.addInitScript(FIRST_CARDS_PROBE);
    // Without the first-launch welcome dialog over the feed.
    await page.addInitScript(`localStorage.setItem('nv:hasShownWelcome', '{"k":"bool","v":true}')`);
    const opened = Date.now();
    await page.goto(`${server.base}/`);
    await page.waitForSelector('[data-visibility-key]', { timeout: 30_000 });
    const wall = Date.now() - opened;
    const firstCards = (await page.evaluate('window.__firstCardsAt')) as number | undefined;

    const frames = (await page.evaluate(scrollScript(CARDS_TO_SCROLL, STEP_PX))) as number[];
    const cardCount = await page.locator('[data-visibility-key]').count();

    const deltas = frames.slice(1).map((t, i) => t - frames[i]);
    const sorted = [...deltas].sort((a, b) => a - b);
    const slow = deltas.filter((d) => d > FRAME_BUDGET_MS).length;
    // 16.7 ms is the 60 Hz period itself, so vsync jitter lands on both sides of it; a frame
    // that missed a vsync shows as about twice that.
    const missed = deltas.filter((d) => d > FRAME_BUDGET_MS * 1.5).length;
    console.log('Explore feed (Chromium, 360×780, touch, local backend in test mode)');
    console.log(
      `  open to first feed cards: ${firstCards === undefined ? 'n/a' : ms(firstCards)} in page, ${wall} ms wall`,
    );
    console.log(
      `  scroll past ${CARDS_TO_SCROLL} cards (${cardCount} loaded, covers loading): ${deltas.length} frames, ` +
        `p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted.at(-1) ?? Number.NaN)}, ` +
        `${slow} over ${FRAME_BUDGET_MS} ms, ${missed} over ${(FRAME_BUDGET_MS * 1.5).toFixed(1)} ms (missed a vsync)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

/*
 * Drives the chat page of the built app in Chromium and prints how it copes with a long streamed
 * reply and a long stored history. The helpers that open the app, seed a conversation, open a chat
 * and replace the stream are exported for other benches too. They depend on order: openApp yields
 * the uid that seedHistory needs, and seeding has to come before openChat for the history to be
 * there. Page and bench talk through the __norvakeTest hooks, data attributes on the elements and
 * a few window globals that collect timings.
 */
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startTestServer, type TestServer } from '../server/testing/test_server';

export const LUNA_SCENE = 100001;

interface Hooks {
  userState(): { hasSession: boolean; uid: string | null };
  routeNames(): (string | null)[];
  openChat(sceneId: number): void;
  chatCommits(reset?: boolean): number;
}
declare const __norvakeTest: Hooks;

/** A stored conversation of `count` messages (user and reply alternating, oldest first). */
export function seededConversation(
  uid: string,
  count: number,
  sceneId = LUNA_SCENE,
): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  // Even positions are the user's and odd ones are replies, so with count 1000 the last message is
  // 'Answer number 999', with msgId 5000999 and seqNo 1000; nextSeqNo then continues at 1001.
  const messages = Array.from({ length: count }, (_, i) => {
    const msgId = String(5_000_000 + i);
    const role = i % 2 === 0 ? 1 : 2;
    const content =
      role === 1 ? `Question number ${i}` : `Answer number ${i}: ${'and so on '.repeat((i % 5) + 1)}`;
    // Each message names the one before it as its parent, and the first has '0'. A reply's
    // selectId equals that of its single alternative; a user message has no alternatives and
    // selectId 0. Times run one second apart and end one second before now.
    return {
      msgId,
      role,
      content,
      pws: [],
      alternatives: role === 2 ? [{ selectId: 800_000 + i, content, pws: [] }] : [],
      selectId: role === 2 ? 800_000 + i : 0,
      parentId: i === 0 ? '0' : String(5_000_000 + i - 1),
      seqNo: i + 1,
      createTime: (now - count + i) * 1000,
      edited: 0,
      msgFlag: 0,
    };
  });
  return {
    uid,
    sceneId: String(sceneId),
    sessionId: `seed-${uid}`,
    sceneName: 'Luna',
    messages,
    chatStyleId: 1,
    lastChatTime: now,
    hidden: false,
    nextSeqNo: count + 1,
    unfinished: null,
    createTime: now - count,
  };
}

/** Opens the app, waits for its guest session and returns the uid. */
export async function openApp(page: Page, base: string): Promise<string> {
  await page.goto(`${base}/`);
  // The test for the global comes first: naming __norvakeTest before the app has defined it would
  // throw.
  await page.waitForFunction(
    () =>
      '__norvakeTest' in globalThis &&
      __norvakeTest.userState().hasSession &&
      __norvakeTest.userState().uid !== null,
    undefined,
    { timeout: 20_000 },
  );
  await page.waitForFunction(() => __norvakeTest.routeNames().includes('HomePage'), undefined, {
    timeout: 20_000,
  });
  return page.evaluate(() => __norvakeTest.userState().uid ?? '');
}

/** Seeds `count` history messages with `sceneId` for the user. */
export async function seedHistory(
  server: TestServer,
  uid: string,
  count: number,
  sceneId = LUNA_SCENE,
): Promise<void> {
  // New ids start at 6,000,000, above the seeded ones from 5,000,000, so the two stay apart for up
  // to a million messages.
  const res = await server.control('POST', '/fixtures', {
    conversations: [seededConversation(uid, count, sceneId)],
    nextMessageId: String(6_000_000),
  });
  if (!res.ok) throw new Error(`fixtures refused: ${await res.text()}`);
}

export async function openChat(page: Page, sceneId = LUNA_SCENE): Promise<void> {
  await page.evaluate((id) => __norvakeTest.openChat(id), sceneId);
  await page.locator('[data-chat-page]').waitFor();
}

/**
 * A reply of `count` one-word deltas, 5 ms apart (~200 a second), fed to the app's
 * stream reader through a `fetch` stand-in: a string, so the bundler's helpers do not leak into
 * the page. The page's `__streamStart`/`__streamEnd` and the commit counts at both ends mark it.
 */
export function fakeStream(count: number): string {
  // Requests to other addresses pass through to the real fetch. For the stream, pull runs again
  // each time the reader has room for more: the first `count` calls each wait 5 ms and send one
  // JSON line, and the call after them sends the end record and closes. With count 2000 that takes
  // about 10 s or more. The commit marks copy window.__reactCommits, which this script does not
  // define, so a caller that wants them must set it up.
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
            window.__commitsAtStreamEnd = window.__reactCommits;
            controller.enqueue(encoder.encode(end + '\\n'));
            controller.close();
            return;
          }
          await new Promise((r) => setTimeout(r, 5));
          if (i === 0) {
            window.__streamStart = performance.now();
            window.__commitsAtStreamStart = window.__reactCommits;
          }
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

/**
 * Sorts a copy, so the frame list keeps its time order. With 200 frames and p 95 the result is the
 * 190th smallest, at index 189.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The conversation page in Chromium: a long streamed reply and a long history. */
export async function benchChatPage(): Promise<void> {
  const dist = join(import.meta.dirname, '..', 'dist');
  // 5 ms between records: about 200 records a second.
  const server = await startTestServer({ distDir: dist, replyDelayMs: 5 });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const uid = await openApp(page, server.base);

    // (a) A reply of 2,000 deltas. The reply is made of short words; a long user text gives a long reply.
    await openChat(page);
    await page.locator('textarea').waitFor();
    await page.evaluate(() => {
      const w = globalThis as unknown as { __long: number[]; __frames: number[] };
      w.__long = [];
      w.__frames = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__long.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const words = Array.from({ length: 2000 }, (_, i) => `w${i}`).join(' ');
    await page.evaluate(fakeStream(2000));
    // Passing true asks for a reset just before the message is typed, so opening the chat stays
    // out of the commit count.
    await page.evaluate(() => __norvakeTest.chatCommits(true));
    await page.locator('textarea').fill(words.slice(0, 60));
    const started = Date.now();
    await page.evaluate(`(() => {
      const w = globalThis;
      w.__framesOn = true;
      let last = performance.now();
      const tick = (t) => {
        w.__frames.push(t - last);
        last = t;
        if (w.__framesOn) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await page.locator('button[aria-label="send" i]').click();
    // Polling every 100 ms replaces Playwright's default check on each animation frame, which
    // would add work to the frames being measured.
    await page.waitForFunction(
      () => document.querySelector('[data-chat-page]')?.getAttribute('data-sending') === '0',
      undefined,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const streamMs = Date.now() - started;
    const a = await page.evaluate(() => {
      const w = globalThis as unknown as { __frames: number[]; __framesOn: boolean; __long: number[] };
      w.__framesOn = false;
      // The first entry runs from the start of the probe to the next frame, not from frame to
      // frame, so it is dropped.
      return { commits: __norvakeTest.chatCommits(), frames: w.__frames.slice(1), long: w.__long };
    });
    console.log('Chat page: a streamed reply of 2,000 deltas at ~200 records/s');
    console.log(`  stream time: ${streamMs} ms, frames: ${a.frames.length}`);
    console.log(
      `  React commits of the page: ${a.commits} (${(a.commits / Math.max(1, a.frames.length)).toFixed(2)} per frame)`,
    );
    console.log(
      `  longest main-thread task: ${a.long.length ? Math.max(...a.long).toFixed(1) : '0 (none over 50)'} ms`,
    );
    console.log(`  p95 frame time: ${percentile(a.frames, 95).toFixed(1)} ms`);

    // (b) A conversation of 1,000 stored messages.
    const page2 = await context.newPage();
    await openApp(page2, server.base);
    // The second page shares the context, and with it cookies and localStorage, so the history is
    // seeded under the uid the first page got.
    await seedHistory(server, uid, 1000);
    const t0 = Date.now();
    await openChat(page2);
    const newest = 'Answer number 999';
    await page2.locator('[data-chat-item]', { hasText: newest }).first().waitFor({ timeout: 20_000 });
    const openMs = Date.now() - t0;
    const t1 = Date.now();
    // Each round jumps to the top and gives older messages 30 ms to load. The loop ends when the
    // page marks its history complete or after 200 rounds, at least 6 s of waiting; the wait below
    // for the oldest message then decides.
    for (let i = 0; i < 200; i++) {
      const done = await page2.evaluate(() => {
        const list = document.querySelector('[data-chat-list]') as HTMLElement | null;
        if (list) list.scrollTop = 0;
        return document.querySelector('[data-chat-page]')?.getAttribute('data-no-more-history') === '1';
      });
      if (done) break;
      await page2.waitForTimeout(30);
    }
    // hasText matches substrings, but no other message number begins with 0, so this finds only
    // the oldest.
    await page2
      .locator('[data-chat-item]', { hasText: 'Question number 0' })
      .first()
      .waitFor({ timeout: 20_000 });
    const allMs = Date.now() - t1;
    const mounted = await page2.locator('[data-chat-item]').count();
    console.log('Chat page: a conversation of 1,000 messages');
    console.log(`  open to newest message shown: ${openMs} ms`);
    console.log(`  all pages loaded by scrolling up: ${allMs} ms`);
    console.log(`  message rows in the DOM at the end: ${mounted}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

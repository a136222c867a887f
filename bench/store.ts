/*
 * Measures request times against a test server that keeps its data in a file in a temporary
 * directory. One session is opened first and used for profile edits, then for streamed sends, then
 * for reading a conversation seeded with 100 and later 10,000 messages. Requests go one at a time,
 * and `timed` and `summary` turn each series into percentiles. The server is stopped and the
 * directory removed even when a step throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parseJson } from '../server/http/json';
import { startTestServer, type TestServer } from '../server/testing/test_server';
import { LUNA_SCENE, seededConversation } from './chat_page';

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  // Nearest rank: for 100 sorted times p95 takes index 94 and p50 index 49. The clamps keep the
  // index inside the list for any `p`.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted[sorted.length - 1])}`;
}

async function post(
  server: TestServer,
  path: string,
  fields: Record<string, string>,
  session?: string,
): Promise<Record<string, unknown>> {
  const res = await server.post(path, fields, session ? { cookie: `session=${session}` } : {});
  // The body is read to its end before this returns, so a timed call covers the whole answer.
  const env = parseJson(await res.text()) as { errNo: number; data: Record<string, unknown> };
  // An answer with an error number ends the benchmark, so a quickly refused request can't pass as
  // a fast one.
  if (env.errNo !== 0) throw new Error(`${path} failed: ${JSON.stringify(env)}`);
  return env.data;
}

/**
 * A rejection passes through and yields no time.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

/** Write latency of committed requests, and opening a conversation of 10,000 messages. */
export async function benchStore(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'norvake-bench-store-'));
  // A database file as in production: every commit waits for the disk.
  const server = await startTestServer({ dataFile: join(dir, 'norvake.db') });
  const loop = monitorEventLoopDelay({ resolution: 1 });
  try {
    const session = String(
      (await post(server, '/norvakebffmy/session/getsession', { cuid: 'bench' })).session,
    );
    // The server's state is read directly, as it lives in this process. The uid makes the seeded
    // conversations below belong to this session's user.
    const uid = server.server.store.state.sessions[session].uid;

    // The delay is recorded only around the edits. Server and client share this event loop, so
    // work of either side shows up in it.
    loop.enable();
    const writes: number[] = [];
    for (let i = 0; i < 500; i++) {
      writes.push(
        await timed(() =>
          post(server, '/norvakebffmy/user/edit', { nickname: `Bench ${i}`, profile: '' }, session),
        ),
      );
    }
    loop.disable();
    console.log('Store: 500 profile edits, each committed to the database file before its answer');
    console.log(`  request time: ${summary(writes)}`);
    // The histogram counts nanoseconds: 5,000,000 becomes 5.00 ms.
    console.log(`  longest event-loop delay meanwhile: ${ms(loop.max / 1e6)}`);

    const sends: number[] = [];
    for (let i = 0; i < 100; i++) {
      sends.push(
        await timed(async () => {
          const res = await server.post(
            '/norvakebffchat/conversation/stream',
            { sceneId: '100002', speechText: `message ${i}`, selectId: '0', chatId: '' },
            { cookie: `session=${session}` },
          );
          // The reply is streamed, so reading the text to its end puts the whole reply into the
          // measured time.
          await res.text();
        }),
      );
    }
    console.log('Store: 100 sends with their streamed replies (two transactions each, no word delay)');
    console.log(`  request time: ${summary(sends)}`);

    for (const count of [100, 10_000]) {
      const fixture = seededConversation(uid, count, LUNA_SCENE);
      // The clock starts after the fixture is built, so this covers only the request that stores
      // it.
      const seededAt = performance.now();
      await server.control('POST', '/fixtures', {
        conversations: [fixture],
        nextMessageId: String(6_000_000),
      });
      const seedMs = performance.now() - seededAt;
      const open: number[] = [];
      const oldest: number[] = [];
      // The first rounds warm the code paths up and are not counted.
      for (let i = -10; i < 100; i++) {
        // Rounds -10 to -1 are thrown away here, which leaves exactly 100 times, from rounds 0 to
        // 99, in each list.
        if (i === 0) {
          open.length = 0;
          oldest.length = 0;
        }
        // Both requests run in turn inside one timing, so the figure is their sum.
        open.push(
          await timed(async () => {
            await post(
              server,
              '/norvakebffchat/conversation/init',
              { sceneId: String(LUNA_SCENE), modId: '0' },
              session,
            );
            await post(
              server,
              '/norvakebffchat/conversation/record',
              { sceneId: String(LUNA_SCENE), pn: '1', rn: '20', msgId: '0' },
              session,
            );
          }),
        );
        // The same request for 20 messages as above, but with a message id as cursor instead of 0.
        // Comparing the two conversation sizes shows whether the cost grows with the length.
        oldest.push(
          await timed(() =>
            post(
              server,
              '/norvakebffchat/conversation/record',
              { sceneId: String(LUNA_SCENE), pn: '1', rn: '20', msgId: String(5_000_020) },
              session,
            ),
          ),
        );
      }
      console.log(
        `Store: a conversation of ${count.toLocaleString('en')} messages (stored in ${ms(seedMs)})`,
      );
      console.log(`  open (init and the newest page): ${summary(open)}`);
      console.log(`  the oldest page by its cursor: ${summary(oldest)}`);
    }
  } finally {
    // The server goes first, because it still uses the database file that the next line deletes.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

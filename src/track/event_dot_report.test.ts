/*
 * Exercises the instant event channel against a fake transport, a fake documents directory and a
 * fake clock. Events gather in memory and leave at the fifth one or at the tenth one-second tick;
 * a batch that fails becomes a file, which later cache passes claim by renaming, upload, and then
 * delete or give back its name. Tests move time by hand and read the posts and file names to see
 * which step ran. Most depend on the ticker starting at the moment init finishes, so offsets are
 * counted from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../network/json';
import type { FakeAnswer } from '../platform/fake_http_transport';
import { md5Hex } from '../platform/md5';
import { EventDotReport, inFlightName } from './event_dot_report';
import { NETWORK_DOWN, OK_ENVELOPE, TrackWorld } from './track_test_support';

let world: TrackWorld;

beforeEach(async () => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  world = new TrackWorld();
  await world.install();
});

afterEach(() => {
  TrackWorld.reset();
  vi.useRealTimers();
});

/**
 * Looked up on each call because resetForTests drops the singleton; a stored reference would keep
 * pointing at the stopped channel.
 */
const report = () => EventDotReport.instance;

/**
 * Init starts the ticker while the fake clock stands still, so the returned time is the zero point
 * for ticks: tick 10 falls at +10,000 ms and the first cache pass at +60,000 ms.
 */
async function started(): Promise<number> {
  await report().init();
  return Date.now();
}

/**
 * Sends one at a time, numbered from `from`. The event that fills a batch also waits for the
 * upload, so with a slow answer this stays pending until the answer is released.
 */
async function send(count: number, from = 1): Promise<void> {
  for (let i = 0; i < count; i++) await report().reportEventDot('JUJ_001', { n: from + i });
}

/** An answer the test releases by hand. */
function deferred(): { promise: Promise<FakeAnswer>; release: (a?: FakeAnswer) => void } {
  // The promise executor runs synchronously, so release is set before the function returns.
  let release!: (a?: FakeAnswer) => void;
  const promise = new Promise<FakeAnswer>((r) => {
    release = (a = OK_ENVELOPE) => r(a);
  });
  return { promise, release };
}

/**
 * Ready-made cache records under a name that send does not use, so posts can be traced back to a
 * file. events(3, 1) has t "1", "2" and "3".
 */
function events(count: number, t0: number): Record<string, string>[] {
  return Array.from({ length: count }, (_, i) => ({ name: 'JUJ_002', t: String(t0 + i), paid: '' }));
}

describe('memory flushes', () => {
  // sends: [ms after init, count]; checks: [ms after init, sizes of the posts so far]
  it.each([
    [
      'four events go at the 10th tick',
      [[0, 4]],
      [
        [9_999, []],
        [10_000, [4]],
      ],
    ],
    ['the fifth event sends all five at once', [[0, 5]], [[0, [5]]]],
    [
      'a sixth event waits for the tick',
      [[0, 6]],
      [
        [0, [5]],
        [10_000, [5, 1]],
      ],
    ],
    [
      'a five-event flush does not restart the 10 ticks',
      [
        [3_000, 5],
        [4_000, 1],
      ],
      [
        [3_000, [5]],
        [10_000, [5, 1]],
      ],
    ],
    ['nothing waiting, nothing sent', [], [[60_000, []]]],
  ] as [string, [number, number][], [number, number[]][]][])('%s', async (_label, sends, checks) => {
    const t0 = await started();
    // Sends and checks are merged into one timeline. The sort is stable and sends are listed
    // first, so at equal times the check sees the result of the send.
    const steps = [
      ...sends.map(([at, n]) => ({ at, run: () => send(n) })),
      ...checks.map(([at, sizes]) => ({
        at,
        run: async () => expect(world.pointPosts().map((p) => p.events.length)).toEqual(sizes),
      })),
    ].sort((a, b) => a.at - b.at);
    for (const step of steps) {
      // Advances by the distance still left to the step, so a step at the current time advances by
      // 0.
      await vi.advanceTimersByTimeAsync(t0 + step.at - Date.now());
      await step.run();
    }
    for (const post of world.pointPosts())
      expect(post).toMatchObject({ reportType: 'memory', source: 'app' });
  });

  it('records name, t as text and paid before the caller parameters, which may replace them', async () => {
    const t0 = await started();
    await report().reportEventDot('JUJ_003', { t: '5', scene: 7 });
    await report().reportEventDot('JUJ_004');
    await vi.advanceTimersByTimeAsync(10_000);
    const [post] = world.pointPosts();
    expect(post.events).toEqual([
      { name: 'JUJ_003', t: '5', paid: '', scene: 7 },
      { name: 'JUJ_004', t: String(t0), paid: '' },
    ]);
    // Overwriting t through the spread keeps the key in its first position, so the order holds
    // even for a replaced value.
    expect(Object.keys(post.events[0])).toEqual(['name', 't', 'paid', 'scene']);
  });

  it('holds appends behind a slow upload and never runs two memory uploads together', async () => {
    await started();
    const slow = deferred();
    let inFlight = 0;
    let most = 0;
    world.pointAnswer = async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      // The post is already recorded when the answer is asked for, so a length of 1 means the
      // first upload; just that one is held open.
      const answer = world.pointPosts().length === 1 ? await slow.promise : OK_ENVELOPE;
      inFlight--;
      return answer;
    };
    const first = send(5, 1);
    // Lets all five sends reach the mutex and start the upload. Without it, events 6 to 10 would
    // queue right after event 1 and mix into the first batch.
    await vi.advanceTimersByTimeAsync(0);
    const later = Promise.all([6, 7, 8, 9, 10].map((n) => report().reportEventDot('JUJ_001', { n })));
    // The 10-tick flush queues behind the upload as well.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.pointPosts()).toHaveLength(1);
    // Empty because the flush took the first five out and the later five are still waiting for the
    // mutex, not yet appended.
    expect(report().memory).toEqual([]);

    slow.release();
    await first;
    await later;
    await vi.advanceTimersByTimeAsync(0);
    expect(most).toBe(1);
    expect(world.pointPosts().map((p) => p.events.map((e) => e.n))).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10],
    ]);
  });

  it('drops the event when there is no documents directory, and tries again on the next one', async () => {
    // Init catches the failure and leaves the channel uninitialised, so the event is dropped
    // before it reaches memory. The finished attempt is not remembered, so the next event runs
    // init again.
    world.documents.unavailable = true;
    await expect(report().reportEventDot('JUJ_001')).resolves.toBeUndefined();
    expect(report().initialised).toBe(false);
    world.documents.unavailable = false;
    await send(5);
    expect(world.pointPosts()).toHaveLength(1);
  });
});

describe('the file cache', () => {
  it('keeps a failed batch as a file, resends it 5 s later as a cache batch, and deletes it once taken', async () => {
    await started();
    world.pointAnswer = () => NETWORK_DOWN;
    await send(5);
    const [memoryPost] = world.pointPosts();
    // The file is named by the MD5 of its JSON text, so the name can be computed from the posted
    // events.
    const digest = md5Hex(stringifyJson(memoryPost.events));
    expect(world.documents.names('e_report')).toEqual([digest]);
    expect(world.printed.some((l) => l.startsWith('EventDotReport request failed: '))).toBe(true);

    // The retry fails too: the file keeps its name and content.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(world.pointPosts().map((p) => p.reportType)).toEqual(['memory', 'cache']);
    expect(world.pointPosts()[1].events).toEqual(memoryPost.events);
    expect(world.documents.names('e_report')).toEqual([digest]);
    expect(world.documents.peek(`e_report/${digest}`)).toBe(stringifyJson(memoryPost.events));

    world.pointAnswer = () => OK_ENVELOPE;
    // Reaches +60,000 ms, the regular cache pass. A failed cache upload sets no 5 s timer of its
    // own; a failed memory flush does.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(world.pointPosts().map((p) => p.reportType)).toEqual(['memory', 'cache', 'cache']);
    expect(world.pointPosts()[2].events).toEqual(memoryPost.events);
    expect(world.documents.names('e_report')).toEqual([]);
  });

  it('leaves a .lock file younger than 10 s and sends an older one', async () => {
    const t0 = await started();
    // The pass runs at +60,000 ms, so this file is 5 s old and within the 10 s grace, while the
    // next one is 15 s old and past it.
    world.documents.put('e_report/young.lock', JSON.stringify(events(1, 1)), t0 + 55_000);
    world.documents.put('e_report/old.lock', JSON.stringify(events(1, 2)), t0 + 45_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.pointPosts().map((p) => p.events.map((e) => e.t))).toEqual([['2']]);
    expect(world.documents.names('e_report')).toEqual(['young.lock']);
  });

  it('sends the 3000 newest of a larger cache and drops the rest for good', async () => {
    await started();
    const all = events(3500, 1);
    // Newest and oldest spread over both files.
    world.documents.put('e_report/a', JSON.stringify(all.filter((_, i) => i % 2 === 0)));
    world.documents.put('e_report/b', JSON.stringify(all.filter((_, i) => i % 2 === 1)));
    await vi.advanceTimersByTimeAsync(60_000);
    const [post] = world.pointPosts();
    const times = post.events.map((e) => Number(e.t));
    expect(times).toHaveLength(3000);
    // Times run from 1 to 3500, so the newest 3000 are 501 to 3500.
    expect(Math.min(...times)).toBe(501);
    expect(new Set(times).size).toBe(3000);
    // Both files go although 500 of their events were not sent: a capped pass deletes whatever it
    // claimed once the upload succeeds.
    expect(world.documents.names('e_report')).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.pointPosts()).toHaveLength(1);
  });

  it('keeps a file that is not a JSON array and tries it again every minute', async () => {
    await started();
    world.documents.put('e_report/bad', '{"name":"x"}');
    world.documents.put('e_report/good', JSON.stringify([...events(1, 9), 'not a record']));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(world.documents.names('e_report')).toEqual(['bad']);
    // One error for each pass, at 60 s and 120 s. Parsing fails before the claim, so the bad file
    // keeps its name. In the good file the stray string is skipped and the record beside it is
    // still sent.
    expect(world.printed.filter((l) => l.startsWith('EventDotReport load cache error: '))).toHaveLength(2);
    expect(world.pointPosts().map((p) => p.events)).toEqual([events(1, 9)]);
  });

  it('keeps the files of a cache upload that fails and sends them at the next pass', async () => {
    await started();
    world.documents.put('e_report/a', JSON.stringify(events(2, 1)));
    world.pointAnswer = () => NETWORK_DOWN;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.documents.names('e_report')).toEqual(['a']);
    world.pointAnswer = () => OK_ENVELOPE;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.pointPosts().map((p) => p.events.length)).toEqual([2, 2]);
    expect(world.documents.names('e_report')).toEqual([]);
  });

  it('loses nothing when the page closes mid-upload: the in-flight file is sent again by the next run', async () => {
    const t0 = await started();
    world.documents.put('e_report/a', JSON.stringify(events(3, 1)));
    world.pointAnswer = () => new Promise<FakeAnswer>(() => {});
    await vi.advanceTimersByTimeAsync(60_000);
    // The claim time is part of the name, so another run can tell the age of the claim from the
    // name alone. This answer never comes, so the file is neither deleted nor renamed back.
    expect(world.documents.names('e_report')).toEqual([inFlightName('a', t0 + 60_000)]);

    // The page is gone; a new run starts on the same documents and waits out the lease.
    EventDotReport.resetForTests();
    world.pointAnswer = () => OK_ENVELOPE;
    await started();
    await vi.advanceTimersByTimeAsync(60_000);
    // The claim is 60 s old at this pass and still within the lease, so the one post is the first
    // run's. At the next pass it is 120 s old and is taken over.
    expect(world.pointPosts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    const posts = world.pointPosts();
    expect(posts).toHaveLength(2);
    expect(posts[1].events).toEqual(events(3, 1));
    expect(world.documents.names('e_report')).toEqual([]);
  });

  it('a second tab leaves a file alone while its upload may still be running', async () => {
    await started();
    world.documents.put('e_report/a', JSON.stringify(events(3, 1)));
    const slow = deferred();
    world.pointAnswer = () => slow.promise;
    await vi.advanceTimersByTimeAsync(60_000);
    // Another tab on the same documents (this one's ticker stops; its upload stays open).
    EventDotReport.resetForTests();
    await started();
    world.pointAnswer = () => NETWORK_DOWN;
    await vi.advanceTimersByTimeAsync(20_000);
    // Gives the second tab a file of its own, so its retry pass really runs while the first tab's
    // claim, 25 s old by then, sits in the same directory.
    await send(5);
    // Its failed memory batch is retried from the cache 5 s later, beside the open upload.
    world.pointAnswer = () => OK_ENVELOPE;
    await vi.advanceTimersByTimeAsync(5_000);
    // The first upload answers within its time-outs.
    await vi.advanceTimersByTimeAsync(10_000);
    slow.release();
    await vi.advanceTimersByTimeAsync(0);
    // Filtering by name leaves out the JUJ_001 batch; what remains must be the three file events
    // once, in order.
    const fromFile = world.pointPosts().flatMap((p) => p.events.filter((e) => e.name === 'JUJ_002'));
    expect(fromFile).toEqual(events(3, 1));
    expect(world.documents.names('e_report')).toEqual([]);
  });

  it('runs one cache pass at a time, so a file is never sent twice', async () => {
    await started();
    world.documents.put('e_report/a', JSON.stringify(events(2, 1)));
    const slow = deferred();
    world.pointAnswer = () => slow.promise;
    await vi.advanceTimersByTimeAsync(60_000);
    // Not awaited here: it waits 5 s and then for the running pass, which cannot end before the
    // release below.
    const retry = report().reportLocalCacheEventDot();
    // Another minute passes while the first upload is still open.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(world.pointPosts()).toHaveLength(1);

    // Set before the release so that a second upload, if one started, would complete and show up
    // as another post.
    world.pointAnswer = () => OK_ENVELOPE;
    slow.release();
    await vi.advanceTimersByTimeAsync(0);
    // The retry now runs its own pass, finds the file already deleted and sends nothing.
    await retry;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.pointPosts()).toHaveLength(1);
    expect(world.documents.names('e_report')).toEqual([]);
  });
});

/*
 * Drives the tracker through its public methods under fake timers and checks what reaches the
 * recorded transport. Each test gets a fresh TrackWorld, initializes the tracker, sends events and
 * moves time forward until a batch is due. Posted bodies are unzipped and parsed back into fields,
 * so the checks cover batching, numbering, field order and the query as they appear on the wire.
 * The last group replaces the visibility host to test hiding and resuming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utf8Decode } from '../platform/base64';
import { defaultDeploySettings, deploySettings, setDeploySettings } from '../platform/deploy_settings';
import type { SentRequest } from '../platform/fake_http_transport';
import { gunzip } from '../platform/gzip';
import { AppLifecycle, type VisibilityHost } from '../toolkit/app_lifecycle';
import { LumoTrack } from './lumo_track';
import { ORIGIN, TrackWorld } from './track_test_support';
import { TrackerClientManager } from './tracker_client_manager';

let world: TrackWorld;

beforeEach(async () => {
  // Fake timers must be in place before a test calls initialize, because that starts the batch
  // interval.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  world = new TrackWorld();
  await world.install();
});

afterEach(() => {
  TrackWorld.reset();
  vi.useRealTimers();
});

const track = () => LumoTrack.instance;

function lines(request: SentRequest): Record<string, string>[] {
  const text = utf8Decode(gunzip(request.bodyBytes!));
  // The text ends with a newline; dropping it keeps split from yielding an extra empty event at
  // the end.
  return text
    .slice(0, -1)
    .split('\n')
    .map((line) => Object.fromEntries(new URLSearchParams(line)));
}

function queryKeys(request: SentRequest): string[] {
  return [...new URL(request.url).searchParams.keys()];
}

describe('LumoTrack.send', () => {
  it('refuses events before initialize completes', async () => {
    // This event is dropped, not held back: even a full interval after initialization there is
    // nothing to post.
    track().send('JUN_001');
    await track().initialize({ channel: 'default' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(world.printed).toContain('LumoTrack 未初始化，无法发送埋点');
    expect(world.logPosts()).toEqual([]);
  });

  it('stamps the fixed fields after the data, replacing data keys in place', async () => {
    await track().initialize({ channel: 'default' });
    // The keys is_login, name and t collide with fixed fields. They keep their early places in the
    // line but take the tracker's values, while scene passes through and the undefined value
    // becomes an empty one.
    track().send('JUO_002', { is_login: 'yes', scene: 3, name: 'mine', t: 1, gone: undefined });
    await vi.advanceTimersByTimeAsync(5_000);
    const [post] = world.logPosts();
    const text = utf8Decode(gunzip(post.bodyBytes!));
    // The record is stamped when sent, and the clock has since moved on by 5,000 ms.
    const now = String(Date.now() - 5_000);
    expect(text).toBe(
      `is_login=0&scene=3&name=JUO_002&t=${now}&gone=&paid=-1&reportTime=${now}` +
        `&language=en&localLanguage=en&l_seq=1&seq=0\n`,
    );
  });

  it('posts at once at 20 events, then numbers the next batch from 1 with the next seq', async () => {
    await track().initialize({ channel: 'default' });
    for (let i = 0; i < 20; i++) track().send('JUJ_001', { i });
    // Moving by zero lets the pending promises settle without reaching the 5 s interval, so a post
    // seen here comes from the size limit alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.logPosts()).toHaveLength(1);
    const first = lines(world.logPosts()[0]);
    // Positions run from 1 to 20 inside the batch, while all 20 events share batch number 0.
    expect(first.map((e) => e.l_seq)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(new Set(first.map((e) => e.seq))).toEqual(new Set(['0']));

    track().send('JUJ_001');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(lines(world.logPosts()[1])).toMatchObject([{ l_seq: '1', seq: '1' }]);
  });

  // An empty queue must not produce a post, so the interval can keep running while nothing
  // happens.
  it.each([
    [3, 1],
    [0, 0],
  ])('a timer flush with %i waiting posts %i batches', async (waiting, posts) => {
    await track().initialize({ channel: 'default' });
    for (let i = 0; i < waiting; i++) track().send('JUK_001');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(world.logPosts()).toHaveLength(posts);
    if (posts) expect(lines(world.logPosts()[0])).toHaveLength(waiting);
  });

  it('sends the common parameters once per batch in the query, the advertising id last', async () => {
    await track().initialize({ channel: 'default' });
    track().send('JUN_001');
    await vi.advanceTimersByTimeAsync(5_000);
    // Set between two flushes, so the first query ends with the channel and only the second
    // carries the advertising id.
    track().setDynamicParam('ad-1');
    track().send('JUN_001');
    await vi.advanceTimersByTimeAsync(5_000);
    const [before, after] = world.logPosts();
    const keys = queryKeys(before);
    expect(keys.slice(0, 3)).toEqual(['zpID', 'plat', 'uuid']);
    expect(keys.at(-1)).toBe('channel');
    expect(queryKeys(after).at(-1)).toBe('gaid');
    const q = new URL(after.url).searchParams;
    expect([
      q.get('zpID'),
      q.get('plat'),
      q.get('appId'),
      q.get('os'),
      q.get('c'),
      q.get('l'),
      q.get('gaid'),
    ]).toEqual(['OB-NORVAKE-A', 'norvakeAPP', 'Norvake', 'android', 'playstore', 'wifi', 'ad-1']);
    expect(after.url.startsWith(`${ORIGIN}/log/norvake_app?`)).toBe(true);
    expect(after.headers).toMatchObject({ 'Content-Encoding': 'gzip', 'content-type': 'text/plain' });
  });

  it('echoes the merged record but queues nothing when the log URL is empty', async () => {
    // Has to come before initialize, which copies the log URL into the tracker.
    setDeploySettings({ ...deploySettings(), trackLogUrl: '' });
    const echoed: [string, Readonly<Record<string, unknown>> | null][] = [];
    // Replaces the echo with a recorder, so the merged parameters can be examined directly.
    vi.spyOn(TrackerClientManager.instance, 'send').mockImplementation((name, params) => {
      echoed.push([name, params]);
    });
    await track().initialize({ channel: 'default' });
    track().setDynamicParam('g');
    track().send('JUN_003', { a: 1 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.transport.sent).toEqual([]);
    expect(echoed).toHaveLength(1);
    expect(echoed[0][0]).toBe('JUN_003');
    // The echo joins the common parameters, the dynamic ones and the record in one object, whereas
    // a posted batch carries the first two in its query.
    expect(echoed[0][1]).toMatchObject({
      zpID: 'OB-NORVAKE-A',
      channel: 'default',
      gaid: 'g',
      a: 1,
      name: 'JUN_003',
    });
    setDeploySettings(defaultDeploySettings(ORIGIN));
  });
});

describe('LumoTrack and the app lifecycle', () => {
  function visibility(): VisibilityHost & { set(state: 'visible' | 'hidden'): void } {
    const listeners = new Set<(e: Event) => void>();
    const host = {
      visibilityState: 'visible',
      addEventListener: (_t: string, l: (e: Event) => void) => listeners.add(l),
      removeEventListener: (_t: string, l: (e: Event) => void) => listeners.delete(l),
      set(state: 'visible' | 'hidden') {
        host.visibilityState = state;
        // Listeners run synchronously after the state has changed, so a handler reads the new
        // visibility.
        for (const l of listeners) l(new Event('visibilitychange'));
      },
    };
    return host;
  }

  it('posts at once, outliving the page, when hidden; resuming restarts the 5 s period', async () => {
    const host = visibility();
    // Installed before initialize, since that is when the tracker subscribes to the lifecycle.
    AppLifecycle.installForTests(host);
    await track().initialize({ channel: 'default' });
    track().send('JUN_001');
    host.set('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.logPosts()).toHaveLength(1);
    expect(world.logPosts()[0].keepalive).toBe(true);

    // The interval started at 0 would fire at 5,000 ms. Becoming visible at 4,000 ms restarts it,
    // so the second event must still be waiting at 8,999 ms and go out at 9,000 ms.
    await vi.advanceTimersByTimeAsync(4_000);
    track().send('JUN_002');
    host.set('visible');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(world.logPosts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.logPosts()).toHaveLength(2);
    // An ordinary timer flush doesn't ask for keepalive; only the flush on leaving the foreground
    // does.
    expect(world.logPosts()[1].keepalive).toBe(false);
  });
});

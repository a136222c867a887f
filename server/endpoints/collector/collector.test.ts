/*
 * Exercises the batch collector and the tracker-echo relay over real HTTP against one test server.
 * Tests post either hand-built bodies or traffic from the browser client's own classes, then read
 * back what was recorded through the server's control routes. Outgoing datagrams are captured in
 * an array, not sent. Server and client state are both reset after each test, because the server
 * and the client singletons outlive it.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NorvakeConfig } from '../../../src/apps/norvake/norvake_config';
import { AppConfig } from '../../../src/config/app_config';
import { DebugPrint } from '../../../src/platform/debug_print';
import { defaultDeploySettings, setDeploySettings } from '../../../src/platform/deploy_settings';
import { resetPlatform } from '../../../src/platform/platform';
import { RelayUdpEcho } from '../../../src/platform/udp_echo';
import { LumoTrack } from '../../../src/track/lumo_track';
import type { CollectorBatch, EchoDatagram } from '../../state/collector_state';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { expectedCheck, MAX_BATCH_LINES, MAX_BATCH_TEXT_BYTES } from './batch_collector';

let t: TestServer;
const datagrams: { data: string; address: string; port: number }[] = [];

beforeAll(async () => {
  t = await startTestServer({
    sendDatagram: async (data, address, port) => {
      datagrams.push({ data: Buffer.from(data).toString(), address, port });
    },
  });
});

afterAll(() => t.stop());

// Counts such as toHaveLength(1) depend on an empty start, so recorded batches and captured
// datagrams must go. The array is emptied in place because the server's callback keeps pushing
// into this same one. The client singletons and deploy settings go back too, or the next test
// would inherit this server address and tracking state.
afterEach(async () => {
  await t.control('POST', '/reset');
  datagrams.length = 0;
  LumoTrack.resetForTests();
  AppConfig.resetForTests();
  resetPlatform();
  DebugPrint.reset();
  setDeploySettings(defaultDeploySettings('http://localhost:8080'));
});

/**
 * Reads the recorded batches through the control route, so assertions see what was stored and not
 * just the HTTP answer.
 */
async function batches(): Promise<CollectorBatch[]> {
  return (await t.control('GET', '/batch-events')).json() as Promise<CollectorBatch[]>;
}

/**
 * Goes around the tracking client, which lets a test send headers that do not agree with the body.
 */
function post(body: Uint8Array, headers: Record<string, string>, query = ''): Promise<Response> {
  return fetch(`${t.base}/log/norvake_app${query}`, {
    method: 'POST',
    headers,
    body: body as Uint8Array<ArrayBuffer>,
  });
}

/**
 * Builds a batch that passes the collector's checks, from which tests spoil one thing at a time.
 * Both lengths are in bytes, not characters: the check value covers the raw and the compressed
 * size, so changing either means computing it again.
 */
function batchOf(text: string): { body: Uint8Array; headers: Record<string, string> } {
  const raw = Buffer.from(text);
  const body = gzipSync(raw);
  return {
    body,
    headers: {
      'content-encoding': 'gzip',
      'content-type': 'text/plain',
      length: String(raw.byteLength),
      md5: expectedCheck(raw.byteLength, body.byteLength),
    },
  };
}

describe('the batch collector', () => {
  // Runs the client and the collector together, so a change to the line format on one side shows
  // up here.
  it('records what the batch channel posts: query and one record per line', async () => {
    setDeploySettings(defaultDeploySettings(t.base));
    AppConfig.instance = new NorvakeConfig();
    DebugPrint.current = () => {};
    await LumoTrack.instance.initialize({ channel: 'default' });
    // The text holds a space, "&", "=" and non-ASCII characters. Unescaped, the "&" and "=" would
    // be taken by decodeLine as separators and split the value.
    LumoTrack.instance.send('JUO_002', { text: 'a b&c=d 你好' });
    LumoTrack.instance.send('$PageShow', { page: 'ChatPage' });
    LumoTrack.instance._flushBatch();
    let got: CollectorBatch[] = [];
    // The flush is not awaited, so the batch arrives some time later. This polls for up to 50
    // rounds of 20 ms, about a second, and leaves early once something is recorded.
    for (let i = 0; i < 50 && got.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
      got = await batches();
    }
    expect(got).toHaveLength(1);
    expect(Object.keys(got[0].query).slice(0, 3)).toEqual(['zpID', 'plat', 'uuid']);
    expect(got[0].query.channel).toBe('default');
    // toMatchObject lets the records carry further fields. l_seq rises from 1 to 2 across the two
    // events while seq stays 0.
    expect(got[0].events).toMatchObject([
      { text: 'a b&c=d 你好', name: 'JUO_002', l_seq: '1', seq: '0', paid: '-1', is_login: '0' },
      { page: 'ChatPage', name: '$PageShow', l_seq: '2', seq: '0' },
    ]);
  });

  // The final newline is cut before splitting, so this text gives three lines and the middle one
  // decodes to {}. Dropping blank lines would change the record count.
  it('keeps an empty line as an empty record', async () => {
    const { body, headers } = batchOf('a=1\n\nb=%20\n');
    expect((await post(body, headers, '?zpID=x')).status).toBe(200);
    expect(await batches()).toMatchObject([{ query: { zpID: 'x' }, events: [{ a: '1' }, {}, { b: ' ' }] }]);
  });

  // Each row starts from valid headers and changes what one check looks at, so the expected status
  // belongs to that check.
  it.each([
    ['a wrong check value', (b: ReturnType<typeof batchOf>) => ({ ...b.headers, md5: '1' }), 400],
    [
      'a length that is not the unpacked size',
      (b: ReturnType<typeof batchOf>) => {
        // The check value is computed again for the false length; otherwise the request would stop
        // at the check comparison. "a=1\n" is 4 bytes but claims 5, so the refusal comes after
        // unpacking.
        const length = String(Number(b.headers.length) + 1);
        return { ...b.headers, length, md5: expectedCheck(Number(length), b.body.byteLength) };
      },
      400,
    ],
    [
      'no gzip encoding',
      (b: ReturnType<typeof batchOf>) => ({ ...b.headers, 'content-encoding': 'identity' }),
      415,
    ],
    ['no length', (b: ReturnType<typeof batchOf>) => ({ ...b.headers, length: '' }), 400],
  ])('refuses %s and records nothing', async (_label, headersOf, status) => {
    const b = batchOf('a=1\n');
    expect((await post(b.body, headersOf(b))).status).toBe(status);
    expect(await batches()).toEqual([]);
  });

  it('refuses a malformed line', async () => {
    // %E4%BD is the first two bytes of a three-byte UTF-8 sequence, so decodeURIComponent throws.
    // One bad line refuses the whole batch.
    const b = batchOf('a=%E4%BD\n');
    expect((await post(b.body, b.headers)).status).toBe(400);
    expect(await batches()).toEqual([]);
  });

  it('stops unpacking at the size cap (a gzip bomb)', async () => {
    // 4 MiB of one repeated byte, which compresses to under 10,000 bytes, so the body's own size
    // can't be what gets it refused.
    const raw = Buffer.alloc(MAX_BATCH_TEXT_BYTES * 4, 0x61);
    const body = gzipSync(raw);
    expect(body.byteLength).toBeLessThan(10_000);
    // A client that claims a small size still cannot make the server unpack more than the cap.
    const headers = { 'content-encoding': 'gzip', length: '10', md5: expectedCheck(10, body.byteLength) };
    expect((await post(body, headers)).status).toBe(413);
    // The true length, 4194304, is over the 1048576 cap, so this one is refused from its header
    // before any unpacking. The claim of 10 above gets as far as gunzipSync and its output limit.
    const honest = {
      ...headers,
      length: String(raw.byteLength),
      md5: expectedCheck(raw.byteLength, body.byteLength),
    };
    expect((await post(body, honest)).status).toBe(413);
    expect(await batches()).toEqual([]);
  });

  it(`takes at most ${MAX_BATCH_LINES} lines in one batch`, async () => {
    // 2000 lines of 4 bytes are just 8000 bytes, far below the size cap, so the line limit alone
    // decides between the two posts.
    const at = batchOf('a=1\n'.repeat(MAX_BATCH_LINES));
    expect((await post(at.body, at.headers)).status).toBe(200);
    const over = batchOf('a=1\n'.repeat(MAX_BATCH_LINES + 1));
    expect((await post(over.body, over.headers)).status).toBe(413);
    expect(await batches()).toHaveLength(1);
  });

  it('keeps only the newest bytes of batches, whoever sends them', async () => {
    // A line is 1003 bytes and a batch 601800, within both per-batch limits. Twelve of them come
    // to 7221600 bytes, more than the 4194304 allowed in total, so some must be dropped. The text
    // is ASCII, so the JSON's string length equals its byte count.
    const line = `v=${'x'.repeat(1000)}\n`;
    const b = batchOf(line.repeat(600));
    for (let i = 0; i < 12; i++) expect((await post(b.body, b.headers)).status).toBe(200);
    const kept = await batches();
    expect(kept.length).toBeLessThan(12);
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(4 * 1024 * 1024);
  });

  it('fails on demand through the fault table', async () => {
    // The fault applies once: the first post gets 503 and leaves no batch, the second is handled
    // normally.
    await t.control('POST', '/faults', { path: '/log/norvake_app', httpStatus: 503, times: 1 });
    const b = batchOf('a=1\n');
    expect((await post(b.body, b.headers)).status).toBe(503);
    expect((await post(b.body, b.headers)).status).toBe(200);
    expect(await batches()).toHaveLength(1);
  });
});

describe('the tracker-echo relay', () => {
  const relay = (json: unknown) =>
    fetch(`${t.base}/log/tracker_echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    });
  const payload = Buffer.from('{"name":"x","os":"android","params":{}}').toString('base64');

  it.each([
    ['127.0.0.1', 204],
    ['10.2.3.4', 204],
    ['172.16.0.1', 204],
    ['172.31.255.255', 204],
    ['192.168.0.10', 204],
    ['172.32.0.1', 403],
    ['8.8.8.8', 403],
    ['192.168.1.256', 403],
    ['localhost', 403],
    ['::1', 403],
  ])('to %s answers %i', async (address, status) => {
    expect((await relay({ address, port: 8899, payload })).status).toBe(status);
    // Checks the side effect along with the status: a refused address must not produce a datagram.
    expect(datagrams).toHaveLength(status === 204 ? 1 : 0);
  });

  // Each request spoils one field and leaves the others valid: a disallowed port answers 403, an
  // undecodable payload 400.
  it('relays port 8899 only and refuses a payload that is not base64', async () => {
    expect((await relay({ address: '127.0.0.1', port: 53, payload })).status).toBe(403);
    expect((await relay({ address: '127.0.0.1', port: 8899, payload: '%%' })).status).toBe(400);
    expect(datagrams).toEqual([]);
  });

  // Uses the client's own relay class, so its request format and the endpoint are checked against
  // each other, and the bytes must arrive unchanged.
  it("carries the browser echo's datagrams and shows them in test mode", async () => {
    setDeploySettings({ ...defaultDeploySettings(t.base), developerTools: true });
    const socket = await new RelayUdpEcho().bind();
    await socket.send(new TextEncoder().encode('{"name":"JUN_001"}'), '192.168.1.5', 8899);
    expect(datagrams).toEqual([{ data: '{"name":"JUN_001"}', address: '192.168.1.5', port: 8899 }]);
    const seen = (await (await t.control('GET', '/tracker-echo')).json()) as EchoDatagram[];
    expect(seen).toMatchObject([{ address: '192.168.1.5', port: 8899, text: '{"name":"JUN_001"}' }]);
    // A refusal by the relay reaches the caller as a rejected promise naming the HTTP status, not
    // as a silent loss.
    await expect(socket.send(new Uint8Array([1]), '8.8.8.8', 8899)).rejects.toThrow('HTTP 403');
  });
});

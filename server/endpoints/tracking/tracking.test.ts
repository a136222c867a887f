/*
 * Tests the tracking endpoints over HTTP with the client's own request records, then reads back
 * what was recorded through the control endpoint. One server serves the whole file; before each
 * test its state is reset and a guest signs in, so batches and totals start out empty.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppActiveDurationRequest } from '../../../src/network/model/app_active_duration';
import { EventBatchUpRequest } from '../../../src/network/model/event_batch_up';
import type { PointBatch } from '../../state/tracking_state';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { guestSession } from '../account/account_test_support';
import { BAD_PARAM } from '../account/params';
import { send } from '../studio/studio_test_support';
import { MAX_POINT_INFO_BYTES } from './point_report';

let t: TestServer;
let session: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());
beforeEach(async () => {
  await t.control('POST', '/reset');
  session = await guestSession(t, 'device-track');
});

interface Tracked {
  pointBatches: PointBatch[];
  activeTotals: Record<string, number>;
}

async function tracked(): Promise<Tracked> {
  return (await (await t.control('GET', '/tracking')).json()) as Tracked;
}

/**
 * Only the packed events vary between tests; time and type are fixed, so expectations can repeat
 * them.
 */
const batch = (pointInfo: string) =>
  new EventBatchUpRequest({ pointInfo, reportTime: 1_767_225_600_123, reportType: 'memory' });

describe('point reports', () => {
  it('decodes the batch the client encodes and records it', async () => {
    // The accented letter and the emoji take several bytes each in UTF-8, so a wrong decoding
    // would show in the comparison.
    const events = [
      { name: 'x', params: { page: 'home', n: 3 } },
      { name: 'chat_send', params: { text: 'héllo 👋' } },
    ];
    const res = await send(t, batch(EventBatchUpRequest.encodePointInfo(events)), session);
    expect(res.errNo).toBe(0);
    const [recorded] = (await tracked()).pointBatches;
    expect(recorded).toMatchObject({
      events,
      reportTime: 1_767_225_600_123,
      reportType: 'memory',
      source: 'app',
    });
    expect(recorded.uid).not.toBeNull();
  });

  it('keeps events sent before there is a session', async () => {
    const res = await send(t, batch(EventBatchUpRequest.encodePointInfo([{ name: 'app_start' }])));
    expect(res.errNo).toBe(0);
    // One batch with a null uid: the missing session is recorded as such and does not cause a
    // refusal.
    expect((await tracked()).pointBatches.map((b) => b.uid)).toEqual([null]);
  });

  const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  // The rows stop at different steps of the decoder. The first fails the Base64 pattern, while the
  // gzipped object unpacks and parses and fails only the list check.
  it.each([
    ['text that is not Base64', '@@not base64@@', 'invalid pointInfo'],
    ['Base64 that is not gzip', b64(Buffer.from('[{"name":"x"}]')), 'invalid pointInfo'],
    ['gzip of something other than a list', b64(gzipSync('{"name":"x"}')), 'invalid pointInfo'],
    ['gzip of text that is not JSON', b64(gzipSync('[{name')), 'invalid pointInfo'],
    // A few kilobytes that unpack past the cap.
    [
      'gzip that unpacks past the cap',
      b64(gzipSync(`["${'a'.repeat(MAX_POINT_INFO_BYTES + 10)}"]`)),
      'pointInfo is too large',
    ],
    ['an empty pointInfo', '', 'invalid pointInfo'],
  ])('refuses %s and records nothing', async (_name, pointInfo, errMsg) => {
    const res = await send(t, batch(pointInfo), session);
    // The message is compared too, because both kinds of refusal share the same errNo.
    expect([res.errNo, res.errMsg]).toEqual([BAD_PARAM, errMsg]);
    expect((await tracked()).pointBatches).toEqual([]);
  });

  it('fails on demand through the fault table', async () => {
    // `times: 1` uses the fault up on the first call, so the identical second call succeeds. The
    // single batch shows that the failed call recorded nothing.
    await t.control('POST', '/faults', { path: '/quenthcorepoint/point/report', errNo: 500, times: 1 });
    const info = EventBatchUpRequest.encodePointInfo([{ name: 'x' }]);
    expect((await send(t, batch(info), session)).errNo).toBe(500);
    expect((await send(t, batch(info), session)).errNo).toBe(0);
    expect((await tracked()).pointBatches).toHaveLength(1);
  });
});

describe('active duration', () => {
  it('adds up the reported seconds per user', async () => {
    expect((await send(t, new AppActiveDurationRequest(30), session)).read().total).toBe(30);
    // The answer is the running total, 30 + 12 = 42, and not the amount just sent.
    expect((await send(t, new AppActiveDurationRequest(12), session)).read().total).toBe(42);
    expect(Object.values((await tracked()).activeTotals)).toEqual([42]);
  });

  it.each([
    ['no seconds', 0, BAD_PARAM],
    ['negative seconds', -5, BAD_PARAM],
  ])('refuses %s', async (_name, duration, errNo) => {
    expect((await send(t, new AppActiveDurationRequest(duration), session)).errNo).toBe(errNo);
    // An empty object, not an entry of 0: a refused report does not even start a total.
    expect((await tracked()).activeTotals).toEqual({});
  });

  it('needs a session', async () => {
    expect((await send(t, new AppActiveDurationRequest(5))).errNo).toBe(13);
  });
});

/*
 * Tests the streams that carry replies, both as raw chunks and as parsed records, and compares
 * them with what the server has stored afterwards. The first two groups share one server that is
 * reset before each test, and arm stream faults through its control endpoint to provoke odd
 * chunking, error records and broken endings. The last group runs its own slowed server, so that
 * other requests can land while a reply is still arriving. Stored messages are read straight from
 * the server's in-process state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../http/json';
import { startTestServer, type TestServer } from '../../testing/test_server';
import {
  guestSession,
  LUNA,
  regenerate,
  send,
  sendFields,
  storedConversation,
  stream,
} from './conversation_test_support';

const STREAM = '/quenthbffchat/conversation/stream';
const REGENERATE = '/quenthbffchat/conversation/regenerateresult';
/** Its longest word comes back in the reply, with a two-byte "ö" in it. */
const TEXT = 'Erzähl mir von Drachenhöhlen';

let t: TestServer;
let session: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());
// The reset comes first and the guest session after it, so each test starts with a fresh session
// and no messages left from the one before.
beforeEach(async () => {
  await t.control('POST', '/reset');
  session = await guestSession(t);
});

const state = () => t.server.store.state;
/**
 * Looks the state up anew on each call, so it shows what is stored at that moment. A user without
 * a conversation yields an empty list, which the tests for refused sends rely on.
 */
const messages = () => storedConversation(t, state().sessions[session].uid, LUNA)?.messages ?? [];

/**
 * Arms a stream fault for a single request, and checks that the control call was accepted, so a
 * rejected fault can't pass for a normal stream.
 */
async function fault(path: string, stream: Record<string, unknown>): Promise<void> {
  const res = await t.control('POST', '/faults', { path, stream, times: 1 });
  expect(res.status).toBe(200);
}

/** The body's chunks as the handler wrote them (in process, so no network merges them). */
async function chunks(fields: Record<string, string>): Promise<Uint8Array[]> {
  const res = await t.server.app.request('/norvakebffchat/conversation/stream', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `session=${session}` },
    body: new URLSearchParams(fields).toString(),
  });
  const reader = res.body!.getReader();
  const out: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out;
    out.push(value);
  }
}

describe('the send stream', () => {
  it('sends text deltas, one record per chunk, then the ids on the isEnd record', async () => {
    const parts = await chunks(sendFields(LUNA, TEXT));
    const lines = parts.map((p) => new TextDecoder().decode(p));
    // The first newline must also be the last character, which proves that a chunk holds exactly
    // one whole record.
    expect(lines.every((l) => l.endsWith('\n') && l.indexOf('\n') === l.length - 1)).toBe(true);
    const records = lines.map((l) => parseJson(l) as Record<string, unknown>);
    // Taking the end record off leaves only the text records, which must carry no msgId.
    const end = records.pop()!;
    expect(records.length).toBeGreaterThan(5);
    expect(
      records.every((r) => r.isEnd === 0 && typeof r.content === 'string' && r.msgId === undefined),
    ).toBe(true);
    const [user, reply] = messages();
    // The ids are compared as bigint so that no digit is lost. This is the first exchange, so the
    // user message has nothing before it and parentParentMsgId is 0.
    expect(end).toMatchObject({
      isEnd: 1,
      errNo: 0,
      msgId: BigInt(reply.msgId),
      parentMsgId: BigInt(user.msgId),
      parentParentMsgId: 0,
      selectId: reply.selectId,
      seqNo: reply.seqNo,
      parentSeqNo: user.seqNo,
    });
    // The deltas must add up to the stored text exactly, with no gap, repeat or extra space.
    expect(records.map((r) => r.content).join('')).toBe(reply.content);
    expect(reply.content).toContain('Drachenhöhlen');
  });

  it('answers newline-delimited JSON over HTTP', async () => {
    const answer = await stream(t, STREAM, sendFields(LUNA, TEXT), session);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/x-ndjson/);
    expect(answer.records.at(-1)?.isEnd).toBe(1);
  });

  // In UTF-8 a byte of 0xc0 or above starts a multi-byte character. "ö" is 0xc3 0xb6, so a chunk
  // ending in 0xc3 was cut inside it, and the second check looks for at least one such chunk.
  it.each([
    ['every byte on its own', { chunkBytes: 1 }, (parts: Uint8Array[]) => parts.every((p) => p.length === 1)],
    [
      'a cut inside a multi-byte character',
      { splitInsideChar: true },
      (parts: Uint8Array[]) => parts.some((p) => p[p.length - 1] >= 0xc0),
    ],
  ])('splits records: %s, and the bytes still make the same records', async (_name, spec, check) => {
    await fault(STREAM, spec);
    const parts = await chunks(sendFields(LUNA, TEXT));
    expect(check(parts)).toBe(true);
    // The chunks are joined before decoding, since decoding each alone would turn a split "ö" into
    // replacement characters.
    const text = new TextDecoder().decode(Buffer.concat(parts));
    const records = text
      .trim()
      .split('\n')
      .map((l) => parseJson(l) as { content: string; isEnd: number });
    expect(records.at(-1)?.isEnd).toBe(1);
    expect(records.map((r) => r.content).join('')).toBe(messages()[1].content);
  });

  it('ends lines with CRLF and puts junk lines after the first record', async () => {
    await fault(STREAM, { crlf: true, junkLines: ['not json', '[1,2]', ''] });
    const answer = await stream(t, STREAM, sendFields(LUNA, TEXT), session);
    const lines = answer.text.split('\r\n');
    // Index 0 is the first real record, so the junk takes indexes 1 to 3, its empty line included.
    expect(lines.slice(1, 4)).toEqual(['not json', '[1,2]', '']);
    // The empty last piece shows that the body ends with CRLF, and the next check that no bare
    // line feed remains.
    expect(lines.at(-1)).toBe('');
    expect(answer.text.replace(/\r\n/g, '')).not.toContain('\n');
  });

  it('sends the ids early on a seqNo 0 record when asked', async () => {
    await fault(STREAM, { earlyIds: true });
    const { records } = await stream(t, STREAM, sendFields(LUNA, TEXT), session);
    expect(records[0]).toMatchObject({ seqNo: 0, isEnd: 0, content: '', msgId: records.at(-1)?.msgId });
    // The early record has seqNo 0, while the end record has the reply's real one: the user
    // message is 1 and the reply 2.
    expect(records.at(-1)?.seqNo).toBe(2);
  });

  // The two numbers in each row are the text records expected before the error and the isEnd value
  // on the error record. Refusing after two words thus gives 2 + 1 = 3 records.
  it.each<
    [string, { errNo: number; errstr?: string; afterRecords?: number; errEnd?: boolean }, number, number]
  >([
    ['refuses at once', { errNo: 200060, errstr: 'language not supported' }, 0, 0],
    ['refuses after two words', { errNo: 200060, afterRecords: 2 }, 2, 0],
    ['ends with an errNo record', { errNo: 500001, errEnd: true }, 0, 1],
  ])('%s and stores nothing', async (_name, spec, textRecords, isEnd) => {
    await fault(STREAM, spec);
    const { records } = await stream(t, STREAM, sendFields(LUNA, TEXT), session);
    expect(records).toHaveLength(textRecords + 1);
    expect(records.at(-1)).toEqual({ errNo: spec.errNo, errstr: spec.errstr ?? 'injected fault', isEnd });
    // Nothing is stored even where two words had already gone out, and the user's own message is
    // missing too.
    expect(messages()).toEqual([]);
  });

  // Unlike an error record, a stream that merely stops without its end record still stores both
  // the user message and the reply.
  it('ends without an isEnd record, keeping the text that went out', async () => {
    await fault(STREAM, { noEnd: true });
    const { records } = await stream(t, STREAM, sendFields(LUNA, TEXT), session);
    expect(records.some((r) => r.isEnd === 1)).toBe(false);
    expect(messages().map((m) => m.role)).toEqual([1, 2]);
  });

  it('drops the connection mid-reply', async () => {
    await fault(STREAM, { drop: true, afterRecords: 2 });
    const res = await t.post('/norvakebffchat/conversation/stream', sendFields(LUNA, TEXT), {
      cookie: `session=${session}`,
    });
    // The request itself resolves because the response had begun; it is reading the body that
    // fails.
    await expect(res.text()).rejects.toThrow();
  });

  it('answers HTTP 500 with the plain status fault', async () => {
    await t.control('POST', '/faults', { path: STREAM, httpStatus: 500, times: 1 });
    expect((await stream(t, STREAM, sendFields(LUNA, TEXT), session)).status).toBe(500);
  });
});

describe('the regenerate stream', () => {
  // A normal send first creates the reply to regenerate. The refused attempt gets one text record
  // out, then the error, and the reply must still have its single original version.
  it('acts out stream faults too, and a refused version is not kept', async () => {
    const end = await send(t, session, LUNA, TEXT);
    await fault(REGENERATE, { errNo: 200060, afterRecords: 1 });
    const { records } = await regenerate(t, session, LUNA, end.msgId);
    expect(records.map((r) => r.errNo)).toEqual([0, 200060]);
    expect(messages()[1].alternatives).toHaveLength(1);
  });
});

describe('streams that overlap other requests', () => {
  let slow: TestServer;
  let who: string;

  beforeAll(async () => {
    // Real pauses between words, so requests interleave with a reply.
    slow = await startTestServer({ replyDelayMs: 15 });
  });
  afterAll(() => slow.stop());
  beforeEach(async () => {
    await slow.control('POST', '/reset');
    who = await guestSession(slow, 'overlap-device');
  });

  /** Starts a send and answers its reader once the first record has arrived. */
  async function begin(text: string, extra: Record<string, string> = {}) {
    // Returns after the first chunk, when the send is surely under way on the server, and leaves
    // the rest unread until rest() is called.
    const res = await fetch(`${slow.base}/norvakebffchat/conversation/stream`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `session=${who}` },
      body: new URLSearchParams(sendFields(LUNA, text, extra)).toString(),
    });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // The stream option holds back an incomplete character until the next chunk, so the same
    // decoder has to be used in rest().
    let body = decoder.decode((await reader.read()).value, { stream: true });
    return {
      async rest(): Promise<Record<string, unknown>[]> {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          body += decoder.decode(value, { stream: true });
        }
        return body
          .trim()
          .split('\n')
          .map((l) => parseJson(l) as Record<string, unknown>);
      },
    };
  }

  it('concurrent sends in one conversation are stored in order, each pair after the one stored before', async () => {
    // Vivid replies run over 30 words, brief ones under 25: the later send ends first.
    const long = await begin('tell me everything', { currentChatStyleId: '2' });
    // Waits for the whole short reply while the long one is still arriving, so the short pair is
    // stored first and takes seqNo 1 and 2. The long pair gets 3 and 4 although it was begun
    // earlier.
    const short = await send(slow, who, LUNA, 'hi', { currentChatStyleId: '3' });
    const longEnd = (await long.rest()).at(-1)!;
    const uid = slow.server.store.state.sessions[who].uid;
    const stored = storedConversation(slow, uid, LUNA)!.messages;
    expect(stored.map((m) => [m.role, m.seqNo])).toEqual([
      [1, 1],
      [2, 2],
      [1, 3],
      [2, 4],
    ]);
    const ids = stored.map((m) => BigInt(m.msgId));
    // Compares as bigint because the default sort compares text, which would put 10 before 9.
    expect([...ids].sort((a, b) => (a < b ? -1 : 1))).toEqual(ids);
    // The short send, begun later, was stored first; the long one answers it.
    expect(short).toMatchObject({ msgId: ids[1], seqNo: 2 });
    // The long send's parent is the short reply, so parents are settled when a pair is stored, not
    // when its send begins.
    expect(stored[2].parentId).toBe(stored[1].msgId);
    expect(stored[3].parentId).toBe(stored[2].msgId);
    expect(longEnd).toMatchObject({
      isEnd: 1,
      errNo: 0,
      msgId: ids[3],
      parentMsgId: ids[2],
      seqNo: 4,
      parentSeqNo: 3,
    });
  });

  it('an account deleted while a reply streams keeps no row of the uid', async () => {
    const uid = slow.server.store.state.sessions[who].uid;
    const reply = await begin('tell me a long story about the stars');
    const env = await (await slow.post('/norvakebffmy/user/cancel', '', { cookie: `session=${who}` })).json();
    expect(env.errNo).toBe(0);
    // Reading to the end before looking at the state matters: a write made as the stream finishes
    // would otherwise be missed.
    const records = await reply.rest();
    // The open stream closes with an error record in place of the usual end record with ids.
    expect(records.at(-1)).toMatchObject({ errNo: 13 });
    const everything = JSON.stringify(slow.server.store.state);
    // Searching the whole serialized state finds the uid wherever it might remain, not just among
    // the conversations.
    expect(everything).not.toContain(uid);
  });
});

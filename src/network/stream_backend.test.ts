/*
 * Runs the real HTTP client over Node's transport against a local test server, to check how a
 * streamed chat reply arrives. The server is shared by all tests, while its state and the
 * client-side singletons are set up before each test and reset after it. Tests send through
 * `collect`, or loop over the stream themselves when timing matters, and then compare the records
 * with what the server stored. Faults are armed through the server's control path before the
 * request they are meant for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { guestSession } from '../../server/endpoints/account/account_test_support';
import { startTestServer, type TestServer } from '../../server/testing/test_server';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { DebugPrint } from '../platform/debug_print';
import { NodeHttpTransport } from '../platform/node_http_transport';
import { installPlatform, resetPlatform } from '../platform/platform';
import { ApiErrorHandler } from './api_error_handler';
import { ApiException } from './api_exception';
import { CommonParams } from './common_params';
import { HttpClient } from './http_client';
import { type ChatStreamResponse, GetResultsByStreamRequest } from './model/get_results_by_stream';
import { RewardChatAdShowRequest } from './model/reward_chat_ad_show';

/**
 * Sent as `sceneId` with each streamed message and asked for again by the counter test, so both
 * must use the same value.
 */
const LUNA = 100001;
/** The reply repeats its longest word, which holds a two-byte "ö". */
const TEXT = 'Erzähl mir von Drachenhöhlen';

let backend: TestServer;

// The delay stretches the reply over time; the first test needs it still unfinished when its first
// record arrives.
beforeAll(async () => {
  backend = await startTestServer({ replyDelayMs: 20 });
});

afterAll(() => backend.stop());

// The order matters: configuration and platform are installed before the client is set up, and the
// server is reset before the guest session is opened, so that the session belongs to the fresh
// state.
beforeEach(async () => {
  AppConfig.instance = new NorvakeConfig();
  installPlatform({ http: new NodeHttpTransport() });
  DebugPrint.current = () => {};
  ApiErrorHandler.resetForTests({ handleSessionExpired: async () => {}, handleUserExpired: async () => {} });
  await backend.control('POST', '/reset');
  const session = await guestSession(backend, 'stream-device');
  const client = HttpClient.instance;
  client.init();
  client.updateBaseUrl(backend.base);
  CommonParams.instance.setBaseParams({ cuid: 'stream-device' });
  CommonParams.instance.setCookie(`session=${session}`);
  // Gives promise callbacks that are already queued a few turns to run; it does not wait for
  // timers or network traffic.
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

// These singletons outlive a test, so a cookie or base URL left behind would leak into the next
// one.
afterEach(() => {
  HttpClient.resetForTests();
  CommonParams.resetForTests();
  ApiErrorHandler.resetForTests();
  AppConfig.resetForTests();
  resetPlatform();
  DebugPrint.reset();
});

/**
 * A function, so that each call sees the current store. It reads the server's memory directly,
 * which allows a look in the middle of a stream without another request.
 */
const storedMessages = () => backend.server.store.state.conversations.flatMap((c) => c.messages);

function request(): GetResultsByStreamRequest {
  return new GetResultsByStreamRequest({
    sceneId: LUNA,
    modId: 0,
    selectId: 0,
    speechText: TEXT,
    currentChatStyleId: 1,
    chatId: '',
    msgFlag: 0,
  });
}

/**
 * Returns only once the stream has ended, so it cannot show when a record arrived.
 */
async function collect(): Promise<ChatStreamResponse[]> {
  const records: ChatStreamResponse[] = [];
  for await (const record of HttpClient.instance.executeStream(request())) records.push(record);
  return records;
}

async function inject(stream: Record<string, unknown>): Promise<void> {
  const res = await backend.control('POST', '/faults', {
    path: '/quenthbffchat/conversation/stream',
    stream,
    times: 1,
  });
  // Without this check, a fault that was not accepted would surface later as a puzzling failure of
  // the test itself.
  expect(res.ok).toBe(true);
}

describe('a streamed reply from the local backend', () => {
  it('arrives record by record while the server is still writing it', async () => {
    const records: ChatStreamResponse[] = [];
    // Null marks that no record has come yet. `??=` then keeps the first count even when it is 0,
    // which `||=` would overwrite.
    let storedAtFirstRecord: number | null = null;
    for await (const record of HttpClient.instance.executeStream(request())) {
      // The pair is stored just before the closing record goes out.
      storedAtFirstRecord ??= storedMessages().length;
      records.push(record);
    }
    // A client that held the reply back until it was complete would find the stored pair here,
    // giving 2 instead of 0.
    expect(storedAtFirstRecord).toBe(0);
    expect(records.length).toBeGreaterThan(5);
    const end = records[records.length - 1];
    expect(records.slice(0, -1).every((r) => r.isEnd === 0)).toBe(true);
    const [user, reply] = storedMessages();
    // The closing record ties the stream to the stored pair. The user's id is converted because
    // the matcher does not treat a bigint as equal to a number or text with the same digits.
    expect(end).toMatchObject({ isEnd: 1, errNo: 0, msgId: reply.msgId, parentMsgId: BigInt(user.msgId) });
    expect(records.map((r) => r.content).join('')).toBe(reply.content);
  });

  it('joins a multi-byte character split between chunks', async () => {
    // "ö" takes two bytes in UTF-8. Decoding each chunk by itself would turn the separated halves
    // into U+FFFD, which the last check rules out.
    await inject({ splitInsideChar: true });
    const text = (await collect()).map((r) => r.content).join('');
    expect(text).toContain('Drachenhöhlen');
    expect(text).not.toContain('\uFFFD');
  });

  it('skips malformed lines and keeps the records around them', async () => {
    // "[1,2]" is valid JSON but not an object, so the test covers more than parse errors; `crlf`
    // adds the other line ending.
    await inject({ junkLines: ['not json', '[1,2]'], crlf: true });
    const records = await collect();
    expect(records.at(-1)?.isEnd).toBe(1);
    expect(records.map((r) => r.content).join('')).toBe(storedMessages()[1].content);
  });

  it('hands a backend refusal over as a record', async () => {
    await inject({ errNo: 200060, errstr: 'language not supported' });
    const records = await collect();
    expect(records).toHaveLength(1);
    // A refusal does not throw, so callers have to look at `errNo`. Its `isEnd` is 0, so waiting
    // for a closing record would miss it.
    expect(records[0]).toMatchObject({ errNo: 200060, errstr: 'language not supported', isEnd: 0 });
  });

  it('ends with ApiException 500 on an HTTP 500', async () => {
    const res = await backend.control('POST', '/faults', {
      path: '/quenthbffchat/conversation/stream',
      httpStatus: 500,
      times: 1,
    });
    expect(res.ok).toBe(true);
    // Turns the rejection into a value to inspect. If the stream ended normally, `error` would be
    // the array of records and the next check would fail.
    const error = await collect().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(500);
  });
});

describe('the intercept counters', () => {
  it('count the sends of the asked conversation', async () => {
    // Each reply is read to its closing record before the next send, so three finished exchanges
    // precede the question for the counters.
    for (let n = 0; n < 3; n++) expect((await collect()).at(-1)?.isEnd).toBe(1);
    const counters = await HttpClient.instance.execute(new RewardChatAdShowRequest(LUNA));
    // All three sends went to one scene in a freshly reset store, so the scene's count and the
    // global count are both 3.
    expect([counters.sceneChatCnt, counters.globalChatCnt, counters.sceneId]).toEqual([3, 3, LUNA]);
  });
});

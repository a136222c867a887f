/*
 * Drives HttpClient from call to sent request and back over an in-memory platform, so no network
 * or stored settings are involved. Before each test fresh fakes are installed; the test sets up
 * CommonParams and preferences, takes a client from readyClient(), swaps transport.handler to
 * script the answer, then checks the returned record or error, transport.last and the events
 * gathered by reported(). Waiting for connectivity comes before a gated call, because execute()
 * refuses to send until the first answer is in. The singletons carry state between calls and are
 * reset after each test. Streaming tests feed their bodies by hand through LiveBody.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { ConnectivityResult, FakeConnectivity } from '../platform/connectivity';
import { DebugPrint } from '../platform/debug_print';
import { type FakeAnswer, FakeHttpTransport } from '../platform/fake_http_transport';
import { TransportErrorKind, TransportException } from '../platform/http_transport';
import { memoryFile } from '../platform/local_file';
import { MemoryPreferences } from '../platform/memory_preferences';
import { installPlatform, resetPlatform } from '../platform/platform';
import { setTrackEventSink } from '../track/track_event_const';
import { ApiErrorHandler, type SessionExpiryHandler } from './api_error_handler';
import { ApiException } from './api_exception';
import { BaseRequest } from './base_request';
import { CommonParams } from './common_params';
import {
  DEBUG_TIPS_COOKIE_ENABLED_KEY,
  HttpClient,
  mergeTipsCookie,
  PROXY_ENABLED_KEY,
  PROXY_HOST_KEY,
  PROXY_PORT_KEY,
  rewriteApiHost,
} from './http_client';
import type { Int, JsonObject } from './json';
import { JsonReader, JsonTypeError } from './json_reader';

/**
 * The smallest record that can show both parsing outcomes: an absent field falls back to its
 * default, a field of the wrong type makes the reader throw. The body {"name":"c"} gives Echo('c',
 * 0), while {"name":5} is a type failure.
 */
class Echo {
  constructor(
    readonly name: string,
    readonly count: Int,
  ) {}
  /**
   * The defaults matter to the tests on empty answers: an empty object becomes Echo('', 0) instead
   * of an error.
   */
  static fromJson(json: JsonObject): Echo {
    const r = new JsonReader(json);
    return new Echo(r.text('name', ''), r.int('count', 0));
  }
}

/**
 * A request whose fields, path and routing id are set per test. The default path is written with
 * its "quenth" prefix so that tests can tell the written path from the rewritten one that is sent.
 */
class EchoRequest extends BaseRequest<Echo> {
  constructor(
    private readonly fields: Record<string, unknown> = { q: 'hello world' },
    private readonly written = '/quenthbffchat/echo',
    private readonly routing = 'api',
  ) {
    super();
  }
  /**
   * This is the path as written, which an ApiException carries; the client derives the sent one,
   * so /quenthbffchat/echo goes out as /norvakebffchat/echo.
   */
  get path(): string {
    return this.written;
  }
  /**
   * The routing id picks the base: the default "api" uses the base URL set on the client,
   * "passport" goes to a base of its own.
   */
  override get pid(): string {
    return this.routing;
  }
  /**
   * Returns a shallow copy, so adding or replacing keys in the result leaves the request's own
   * fields as they were.
   */
  override get params(): Record<string, unknown> {
    return { ...this.fields };
  }
  parseData(data: JsonObject): Echo {
    return Echo.fromJson(data);
  }
}

/**
 * A success envelope. Tests that need a backend code, broken JSON or exact digits write the body
 * as text instead.
 */
const ok = (data: unknown): FakeAnswer => ({ body: JSON.stringify({ errNo: 0, errMsg: '', data }) });

/**
 * These four are replaced before each test, so a handler or preference set in one test does not
 * reach the next.
 */
let transport: FakeHttpTransport;
let connectivity: FakeConnectivity;
let prefs: MemoryPreferences;
let events: { name: string; params: Readonly<Record<string, unknown>> }[];

/** A client whose first connectivity answer has arrived. */
async function readyClient(): Promise<HttpClient> {
  const client = HttpClient.instance;
  // The steps prepare what execute() depends on: a base URL, without which it fails with -1000,
  // and a connectivity answer, without which it fails with -1006. The flush is what lets that
  // answer arrive.
  client.init();
  client.updateBaseUrl('https://www.example.com');
  await flush();
  return client;
}

/**
 * Lets already queued promise callbacks run by giving up five microtask turns, without timers. A
 * client path with a longer chain of awaits needs more turns, as the session expiry test does by
 * flushing repeatedly.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Keeps the request error events and copies their parameters into plain objects, so that a test
 * can compare the whole list and also notice an extra report.
 */
function reported(): Record<string, unknown>[] {
  return events.filter((e) => e.name === 'HTTP_REQUEST_ERROR').map((e) => ({ ...e.params }));
}

// The fakes must be in place before a test touches HttpClient.instance, since the client asks for
// connectivity even when init() is not called.
beforeEach(() => {
  AppConfig.instance = new NorvakeConfig();
  transport = new FakeHttpTransport(() => ok({ name: 'n', count: 1 }));
  connectivity = new FakeConnectivity([ConnectivityResult.wifi]);
  prefs = new MemoryPreferences();
  installPlatform({ http: transport, connectivity, preferences: prefs });
  events = [];
  setTrackEventSink((name, params) => events.push({ name, params }));
  DebugPrint.current = () => {};
  // Both expiry handlers resolve at once here, so a test that does not care about expiry is not
  // held up waiting for an alert to close.
  ApiErrorHandler.resetForTests({ handleSessionExpired: async () => {}, handleUserExpired: async () => {} });
});

// The client, common parameters and error handler are singletons. Without these resets a base URL
// or cookie would leak into later tests, and the test that calls before any base URL is set would
// find one.
afterEach(() => {
  HttpClient.resetForTests();
  CommonParams.resetForTests();
  ApiErrorHandler.resetForTests();
  AppConfig.resetForTests();
  setTrackEventSink(() => {});
  resetPlatform();
  DebugPrint.reset();
});

describe('request shape', () => {
  it('posts the common fields with the request fields laid over them, to the rewritten path', async () => {
    const common = CommonParams.instance;
    common.setBaseParams({ cuid: 'c-1', vc: '7', language: 'en' });
    // The same key exists on both sides on purpose: the body below must hold q once, with the
    // request's value.
    common.addCustomParam('q', 'common value');
    common.setCookie('session=abc; device=d1');
    const client = await readyClient();

    const echo = await client.execute(new EchoRequest({ q: 'hello world', extra: null, ids: [1, 2] }));

    expect(echo).toEqual(new Echo('n', 1));
    const sent = transport.last;
    expect(sent.url).toBe('https://api.example.com/norvakebffchat/echo');
    // Traces the form rules: language is sent as localLanguage, appId comes from the client's
    // side, q has the request's text with its space as "+", the null field is a bare key without
    // "=", and the list [1, 2] becomes two ids pairs.
    expect(sent.bodyText).toBe(
      'cuid=c-1&vc=7&localLanguage=en&appId=Norvake&q=hello+world&extra&ids=1&ids=2',
    );
    expect(sent.headers).toEqual({
      Cookie: 'session=abc; device=d1',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(sent.timeouts).toEqual({ connectMs: 15_000, sendMs: 15_000, receiveMs: 15_000 });
  });

  it('reads a call before the base URL is applied as a failure, sending nothing', async () => {
    const client = HttpClient.instance;
    // Waiting for connectivity first keeps the gate's -1006 out of the picture, so the -1000 comes
    // from the missing base URL.
    await flush();
    await expect(client.execute(new EchoRequest())).rejects.toMatchObject({ code: -1000 });
    expect(transport.sent).toHaveLength(0);
  });

  it('sends passport routing ids to their own base as given', async () => {
    const client = await readyClient();
    await client.execute(new EchoRequest({}, '/session/submit/login', 'passport'));
    // Only the path is compared exactly; the base comes from the app configuration and is merely
    // required to be an http address.
    expect(new URL(transport.last.url).pathname).toBe('/session/submit/login');
    expect(transport.last.url.startsWith('http')).toBe(true);
  });
});

describe('URL rule', () => {
  // A leading www label turns into api with any suffix kept, so www-test becomes api-test. Hosts
  // such as localhost, a bare "www" or an IP address come back untouched, as does text that does
  // not parse as a URL. An api-test host keeps its name and gains just the trailing slash.
  it.each([
    ['https://www.example.com', 'https://api.example.com/'],
    ['https://www-test.example.com/', 'https://api-test.example.com/'],
    ['https://api-test.example.com', 'https://api-test.example.com/'],
    ['https://app.example.com:8443/base', 'https://app.example.com:8443/base'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://www:8080', 'http://www:8080'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['not a url', 'not a url'],
  ])('%s → %s', (base, expected) => {
    expect(rewriteApiHost(base)).toBe(expected);
  });

  it('joins base and path with one slash', async () => {
    const client = await readyClient();
    // The base ends with a slash and the path starts with one, so plain concatenation would give
    // "8080//norvakebffchat".
    client.updateBaseUrl('http://localhost:8080/');
    await client.execute(new EchoRequest());
    expect(transport.last.url).toBe('http://localhost:8080/norvakebffchat/echo');
  });
});

describe('cookie header', () => {
  // Switching on sets an existing __tips__ pair to 1 in its place or appends one at the end;
  // switching off removes the pair. The remainder is rejoined with "; ", which is why "a=1 ;b=2"
  // comes out as "a=1; b=2".
  it.each([
    ['', true, '__tips__=1'],
    ['a=1', true, 'a=1; __tips__=1'],
    ['a=1; __tips__=0', true, 'a=1; __tips__=1'],
    ['__tips__=abc; b=2', true, '__tips__=1; b=2'],
    ['a=1; __tips__=1', false, 'a=1'],
    ['__tips__=1; a=1 ;b=2', false, 'a=1; b=2'],
    ['__tips__=1', false, ''],
    ['a=1; b=2', false, 'a=1; b=2'],
  ])('%j with tips %s → %j', (value, tips, expected) => {
    expect(mergeTipsCookie(value, tips)).toBe(expected);
  });

  // Removing the sole pair leaves an empty string, and the header must then be left out altogether
  // instead of being sent empty.
  it('sends no Cookie header when the test cookie was the only one and the switch is off', async () => {
    CommonParams.instance.setCookie('__tips__=7');
    const client = await readyClient();
    await client.execute(new EchoRequest());
    expect(transport.last.headers).not.toHaveProperty('Cookie');
  });

  it('adds the test cookie to every request while the stored switch is on', async () => {
    await prefs.setBool(DEBUG_TIPS_COOKIE_ENABLED_KEY, true);
    const client = await readyClient();
    // The preference has to be loaded before the call; awaiting it here makes the switch certain
    // to be on when the headers are built.
    await client.loadTipsCookieFromCache();
    await client.execute(new EchoRequest());
    expect(transport.last.headers.Cookie).toBe('__tips__=1');
  });
});

describe('answers', () => {
  // All three forms count as success with no data, so the request's parseData still runs, on an
  // empty object, and yields the defaults.
  it.each([
    ['an empty body', ''],
    ['an envelope without data', '{"errNo":0,"errMsg":""}'],
    ['data null', '{"errNo":0,"errMsg":"","data":null}'],
  ])('reads %s as the record of an empty object', async (_name, body) => {
    transport.handler = () => ({ body });
    const client = await readyClient();
    await expect(client.execute(new EchoRequest())).resolves.toEqual(new Echo('', 0));
  });

  it('keeps integers beyond 2^53 exact', async () => {
    // The body is written as text because 9007199254740993 is 2^53 + 1, which a JavaScript number
    // cannot hold: a literal passed through ok() would already have been rounded to
    // 9007199254740992.
    transport.handler = () => ({ body: '{"errNo":0,"data":{"name":"x","count":9007199254740993}}' });
    const client = await readyClient();
    const echo = await client.execute(new EchoRequest());
    expect(echo.count).toBe(9007199254740993n);
  });

  it('raises a backend error with the written path, reports the full URL and hands it to the error handler', async () => {
    const handled: ApiException[] = [];
    ApiErrorHandler.resetForTests({
      handleSessionExpired: async () => {},
      handleUserExpired: async () => {},
    });
    // Wraps the real method so that the test can record the exception while normal handling still
    // runs. The bind is needed because the method is called detached from its instance.
    const original = ApiErrorHandler.instance.handleError.bind(ApiErrorHandler.instance);
    ApiErrorHandler.instance.handleError = async (e) => {
      handled.push(e);
      return original(e);
    };
    transport.handler = () => ({ body: '{"errNo":200060,"errMsg":"quota","data":null}' });
    const client = await readyClient();

    const error = await client.execute(new EchoRequest()).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 200060, message: 'quota', path: '/quenthbffchat/echo' });
    // One entry, equal to the error the caller got, shows that the handler ran a single time for
    // this call.
    expect(handled).toEqual([error]);
    // The report names the rewritten full URL, while the exception above keeps the path as the
    // request wrote it.
    expect(reported()).toEqual([
      {
        path: 'https://api.example.com/norvakebffchat/echo',
        type: 'ApiException',
        message: 'ApiException(code: 200060, message: quota)',
      },
    ]);
  });

  // Each body is valid JSON of the wrong shape. The caller sees an ApiException with -2000 and no
  // path, but the report names the underlying JsonTypeError.
  it.each([
    ['a list', '[1,2]'],
    ['a string', '"text"'],
    ['a mistyped code', '{"errNo":"zero","data":{}}'],
    ['a mistyped field', '{"errNo":0,"data":{"name":5}}'],
    ['data of the wrong type', '{"errNo":0,"data":[]}'],
  ])('fails %s as a type failure -2000, reported', async (_name, body) => {
    transport.handler = () => ({ body });
    const client = await readyClient();
    const error = await client.execute(new EchoRequest()).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: -2000, path: null });
    expect(reported()).toEqual([expect.objectContaining({ type: 'JsonTypeError' })]);
  });

  it('lets a type failure win over the backend code, as the envelope reads data first', async () => {
    // Both failures are present: code 13 and a count that is not a number. Parsing data throws
    // before the code is judged, so -2000 reaches the caller.
    transport.handler = () => ({ body: '{"errNo":13,"errMsg":"x","data":{"count":"many"}}' });
    const client = await readyClient();
    await expect(client.execute(new EchoRequest())).rejects.toMatchObject({ code: -2000 });
  });

  // Text that does not parse at all gives -1000, unlike well-formed JSON of the wrong shape, which
  // gives -2000.
  it('fails malformed JSON as an unknown transport failure', async () => {
    transport.handler = () => ({ body: '{"errNo":0,' });
    const client = await readyClient();
    await expect(client.execute(new EchoRequest())).rejects.toMatchObject({ code: -1000 });
  });

  it('reads a JSON body split over several chunks', async () => {
    const bytes = new TextEncoder().encode('{"errNo":0,"data":{"name":"é😀","count":3}}');
    // The four bytes of the emoji sit at offsets 29 to 32, so the cuts at 29 and 31 split it in
    // half across two chunks. Decoding each chunk separately would turn the halves into
    // replacement characters.
    transport.handler = () => ({ body: [bytes.slice(0, 29), bytes.slice(29, 31), bytes.slice(31)] });
    const client = await readyClient();
    await expect(client.execute(new EchoRequest())).resolves.toEqual(new Echo('é😀', 3));
  });
});

describe('transport failures', () => {
  // Time-outs, cancellation and connection errors have fixed negative codes. A bad response takes
  // the HTTP status as its code, or -1 when there is none. The last two kinds share -1000 and keep
  // the failure's own message instead of a fixed text.
  it.each([
    [TransportErrorKind.connectionTimeout, null, -1001, 'network_connectionTimeout'],
    [TransportErrorKind.sendTimeout, null, -1002, 'network_sendTimeout'],
    [TransportErrorKind.receiveTimeout, null, -1003, 'network_receiveTimeout'],
    [TransportErrorKind.cancel, null, -1004, 'network_requestCancelled'],
    [TransportErrorKind.connectionError, null, -1005, 'network_connectionError'],
    [TransportErrorKind.badResponse, 502, 502, 'network_httpError'],
    [TransportErrorKind.badResponse, null, -1, 'network_httpError'],
    [TransportErrorKind.badCertificate, null, -1000, 'certificate refused'],
    [TransportErrorKind.unknown, null, -1000, 'certificate refused'],
  ] as const)('%s (status %s) → %i %s', (kind, status, code, message) => {
    const mapped = HttpClient.mapTransportFailure(
      new TransportException(kind, 'certificate refused', { statusCode: status }),
    );
    expect(mapped).toMatchObject({ code, message, path: null });
  });

  it('uses the unknown-error text when the failure has no message', () => {
    const mapped = HttpClient.mapTransportFailure(new TransportException(TransportErrorKind.unknown, ''));
    expect(mapped.message).toBe('network_unknownError');
  });

  // An HTTP error says nothing about the session or account, so it bypasses ApiErrorHandler, which
  // a backend code does reach.
  it('maps a non-2xx status, reports the transport failure, and leaves the error handler alone', async () => {
    let handled = 0;
    ApiErrorHandler.instance.handleError = async () => {
      handled++;
      return false;
    };
    transport.handler = () => ({ status: 500, body: 'boom', headers: { 'content-type': 'text/plain' } });
    const client = await readyClient();
    const error = await client.execute(new EchoRequest()).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 500, message: 'network_httpError' });
    expect(handled).toBe(0);
    // The report is typed by the original TransportException even though the caller receives the
    // mapped ApiException.
    expect(reported()).toEqual([
      expect.objectContaining({
        type: 'TransportException',
        path: 'https://api.example.com/norvakebffchat/echo',
      }),
    ]);
  });

  it('raises anything else unchanged and unreported', async () => {
    const odd = new RangeError('odd');
    transport.handler = () => ({ fail: odd });
    const client = await readyClient();
    // Compares by identity: the very same object must come out, not a wrapped copy.
    // executeStream() differs here and maps such an error to -1000.
    await expect(client.execute(new EchoRequest())).rejects.toBe(odd);
    expect(reported()).toEqual([]);
  });

  it('never lets a failing report replace the failure', async () => {
    // The sink throws from inside the reporting step; the caller must still get the connection
    // error's -1005, so reporting may not let its own errors escape.
    setTrackEventSink(() => {
      throw new Error('tracker not ready');
    });
    transport.handler = () => ({ fail: new TransportException(TransportErrorKind.connectionError, 'down') });
    const client = await readyClient();
    await expect(client.execute(new EchoRequest())).rejects.toMatchObject({ code: -1005 });
  });
});

describe('connectivity gate', () => {
  it('refuses calls until the first connectivity answer, without report or handler', async () => {
    const client = HttpClient.instance;
    client.updateBaseUrl('https://www.example.com');
    // The call starts before any microtask has run, so connectivity is not known yet and the gate
    // refuses it.
    const early = client.execute(new EchoRequest());
    await expect(early).rejects.toMatchObject({ code: -1006, message: 'No network connection available' });
    await flush();
    await expect(client.execute(new EchoRequest())).resolves.toBeInstanceOf(Echo);
    // Being refused by the gate is not a request error, so it leaves no event.
    expect(reported()).toEqual([]);
  });

  it('follows changes: offline refuses and does not report, back online sends again', async () => {
    const client = await readyClient();
    connectivity.set([ConnectivityResult.none]);
    await expect(client.execute(new EchoRequest())).rejects.toMatchObject({ code: -1006 });
    connectivity.set([ConnectivityResult.mobile]);
    await expect(client.execute(new EchoRequest())).resolves.toBeInstanceOf(Echo);
    // Two calls were made but one was sent: the offline call was stopped before it reached the
    // transport.
    expect(transport.sent).toHaveLength(1);
  });

  it('treats a failed first query as unknown and keeps listening', async () => {
    // Set before the client is created, because the first query is made as it starts up. The
    // failure must open the gate instead of leaving it closed for good.
    connectivity.failChecksWith = new Error('no permission');
    const client = await readyClient();
    await expect(client.execute(new EchoRequest())).resolves.toBeInstanceOf(Echo);
    connectivity.set([ConnectivityResult.none]);
    await expect(client.execute(new EchoRequest())).rejects.toMatchObject({ code: -1006 });
  });

  it('does not report failures that happen while offline', async () => {
    const client = await readyClient();
    transport.handler = () => {
      // The connection drops after the gate has let the call through. The caller therefore gets
      // the transport's -1005 rather than -1006, and the report is held back because the device is
      // offline by the time the failure is dealt with.
      connectivity.set([ConnectivityResult.none]);
      return { fail: new TransportException(TransportErrorKind.connectionError, 'down') };
    };
    await expect(client.execute(new EchoRequest())).rejects.toMatchObject({ code: -1005 });
    expect(reported()).toEqual([]);
  });

  it('lets uploads through while offline', async () => {
    const client = await readyClient();
    // The same state makes execute() fail with -1006; uploadRequest() does not consult the gate.
    connectivity.set([ConnectivityResult.none]);
    await expect(
      client.uploadRequest(memoryFile('a/b/pic.png', new Uint8Array([1])), new EchoRequest()),
    ).resolves.toBeInstanceOf(Echo);
  });
});

describe('session expiry storm', () => {
  it('gives 20 requests failing with 13 one handling: the first waits for the alert, the others fail at once', async () => {
    // Replaced by the resolver of the pending alert once the handler is called, so the test
    // decides when the alert closes.
    let dismiss: () => void = () => {};
    const calls: string[] = [];
    const handler: SessionExpiryHandler = {
      // The returned promise stays open until dismiss() runs. That separates the request waiting
      // on the alert from those that skip it.
      handleSessionExpired: () => {
        calls.push('session');
        return new Promise<void>((resolve) => {
          dismiss = resolve;
        });
      },
      handleUserExpired: async () => {
        calls.push('user');
      },
    };
    ApiErrorHandler.resetForTests(handler);
    transport.handler = () => ({ body: '{"errNo":13,"errMsg":"expired","data":null}' });
    const client = await readyClient();

    const settled: boolean[] = new Array(20).fill(false);
    // The catch turns each rejection into a value and notes that it arrived, so the calls can be
    // inspected while the first is still pending and later collected with Promise.all.
    const calls20 = Array.from({ length: 20 }, (_, i) =>
      client.execute(new EchoRequest()).catch((e: unknown) => {
        settled[i] = true;
        return e;
      }),
    );
    // Twenty flushes give a hundred microtask turns, enough for the nineteen later calls to finish
    // while the first waits on the alert.
    for (let i = 0; i < 20; i++) await flush();

    expect(calls).toEqual(['session']);
    expect(settled[0]).toBe(false);
    expect(settled.slice(1).every(Boolean)).toBe(true);

    dismiss();
    const errors = await Promise.all(calls20);
    expect(errors.every((e) => e instanceof ApiException && e.code === 13)).toBe(true);
    // Closing the alert must not start another one for failures that came in meanwhile.
    expect(calls).toEqual(['session']);
  });
});

describe('uploads', () => {
  // Uploads use a multipart form, where a null field is sent as an empty string; in the
  // url-encoded body of execute() the same null is a bare key.
  it('posts the fields in order, null as empty text, then the file part, with the cookie only', async () => {
    CommonParams.instance.setBaseParams({ cuid: 'c-1' });
    CommonParams.instance.setCookie('session=abc');
    const client = await readyClient();

    await client.uploadRequest(
      memoryFile('/tmp/pick/photo.jpg', new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg'),
      new EchoRequest({ needAudit: 0, note: null }, '/quenthbffmy/upload/image'),
    );

    const sent = transport.last;
    expect(sent.url).toBe('https://api.example.com/norvakebffmy/upload/image');
    // No Content-Type is set by the client, since a multipart type has to carry the boundary
    // chosen when the form is written out.
    expect(sent.headers).toEqual({ Cookie: 'session=abc' });
    // Sending and receiving get 60 seconds here against the 15 of an ordinary call.
    expect(sent.timeouts).toMatchObject({ sendMs: 60_000, receiveMs: 60_000 });
    const entries = sent.formEntries ?? [];
    // The file is replaced by a marker so that names, values and order can be compared in one
    // list: common fields, request fields, file last.
    expect(entries.map(([k, v]) => [k, typeof v === 'string' ? v : 'file'])).toEqual([
      ['cuid', 'c-1'],
      ['appId', 'Norvake'],
      ['needAudit', '0'],
      ['note', ''],
      ['file', 'file'],
    ]);
    // Index 4 follows the four text fields. The part's name is the last segment of the picked
    // path, so the folders are not sent.
    const file = entries[4][1] as File;
    expect(file.name).toBe('photo.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it('raises type failures unchanged and unreported, and reports backend errors', async () => {
    const client = await readyClient();
    transport.handler = () => ({ body: '[]' });
    const file = memoryFile('x.png', new Uint8Array([1]));
    // Here the JsonTypeError reaches the caller as it is, whereas execute() turns it into -2000
    // and reports it.
    await expect(client.uploadRequest(file, new EchoRequest())).rejects.toBeInstanceOf(JsonTypeError);
    expect(reported()).toEqual([]);

    transport.handler = () => ({ body: '{"errNo":3,"errMsg":"user","data":null}' });
    await expect(client.uploadRequest(file, new EchoRequest())).rejects.toMatchObject({ code: 3 });
    // Still one event in total, so the earlier type failure added none.
    expect(reported()).toHaveLength(1);
  });
});

describe('postWithUrl', () => {
  it('posts a bare form to the absolute URL and returns the raw answer', async () => {
    // The cookie, the base parameters and the offline state are set so that the test can show they
    // have no effect: this call sends just the given fields, adds no cookie and skips the gate.
    CommonParams.instance.setCookie('session=abc');
    CommonParams.instance.setBaseParams({ cuid: 'c-1' });
    const client = await readyClient();
    connectivity.set([ConnectivityResult.none]);
    transport.handler = () => ({ body: '{"ok":true}' });

    const res = await client.postWithUrl('https://attr.example.net/report', { a: '1', b: 'x y' });

    expect(res.status).toBe(200);
    // The body is parsed as JSON but not treated as an envelope, so an answer without errNo is
    // fine.
    expect(res.data).toEqual({ ok: true });
    expect(transport.last.url).toBe('https://attr.example.net/report');
    expect(transport.last.bodyText).toBe('a=1&b=x+y');
    expect(transport.last.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });

  // Callers of postWithUrl() must handle TransportException themselves; the other request methods
  // turn a bad status into an ApiException.
  it('raises the transport failure as it came, without mapping or report', async () => {
    const client = await readyClient();
    transport.handler = () => ({ status: 503, body: '' });
    const error = await client.postWithUrl('https://attr.example.net/report', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportException);
    expect(error).toMatchObject({ kind: 'badResponse', statusCode: 503 });
    expect(reported()).toEqual([]);
  });
});

describe('developer proxy', () => {
  it('saves the proxy, applies it, and clears it again', async () => {
    const client = await readyClient();
    await client.setProxy('10.0.0.2', 8888);
    expect(client.proxyAddress).toBe('10.0.0.2:8888');
    expect(transport.proxy).toEqual({ host: '10.0.0.2', port: 8888 });
    expect(await prefs.getBool(PROXY_ENABLED_KEY)).toBe(true);
    expect(await prefs.getString(PROXY_HOST_KEY)).toBe('10.0.0.2');
    expect(await prefs.getInt(PROXY_PORT_KEY)).toBe(8888);

    // Disabling stores the flag as false but removes host and port, so nothing of the old address
    // is left to load later.
    await client.disableProxy();
    expect(client.proxyAddress).toBeNull();
    expect(transport.proxy).toBeNull();
    expect(await prefs.getBool(PROXY_ENABLED_KEY)).toBe(false);
    expect(await prefs.getString(PROXY_HOST_KEY)).toBeNull();
    expect(await prefs.getInt(PROXY_PORT_KEY)).toBeNull();
  });

  // A proxy is applied when the flag is on and a host is stored. With the flag on but no host,
  // proxyEnabled still reads true although the transport was not given a proxy.
  it.each([
    [true, '10.0.0.2', 8888, { host: '10.0.0.2', port: 8888 }],
    [true, null, 8888, undefined],
    [false, '10.0.0.2', 8888, undefined],
  ])('loads enabled=%s host=%s port=%s from the preferences', async (enabled, host, port, applied) => {
    await prefs.setBool(PROXY_ENABLED_KEY, enabled);
    if (host !== null) await prefs.setString(PROXY_HOST_KEY, host);
    await prefs.setInt(PROXY_PORT_KEY, port);
    const client = await readyClient();
    // Drops calls made during start-up. In the rows expecting undefined, at(-1) on the still empty
    // list shows that the transport was not called at all, not even with null.
    transport.proxyCalls.length = 0;
    await client.loadProxyFromCache();
    expect(transport.proxyCalls.at(-1)).toEqual(applied);
    expect(client.proxyEnabled).toBe(enabled);
  });
});

/** A body the test feeds chunk by chunk; `ended` tells whether someone cancelled it. */
class LiveBody implements AsyncIterable<Uint8Array> {
  /**
   * Items leave in the order they were added: bytes are a chunk, null ends the body, an Error
   * makes the read throw. A failure queued after a chunk is thus seen after that chunk.
   */
  private readonly queue: (Uint8Array | null | Error)[] = [];
  /**
   * Resolver of the read now waiting. There is room for one, so the body serves a single reader at
   * a time.
   */
  private wake: (() => void) | null = null;
  cancelled = false;

  /**
   * Bytes can be passed directly to cut a chunk at any point. Queueing comes before the wake-up,
   * so the waiting read finds the item.
   */
  push(text: string | Uint8Array): void {
    this.queue.push(typeof text === 'string' ? new TextEncoder().encode(text) : text);
    this.wake?.();
  }
  end(): void {
    this.queue.push(null);
    this.wake?.();
  }
  fail(e: Error): void {
    this.queue.push(e);
    this.wake?.();
  }

  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    return {
      next: async () => {
        // The queue is checked again after each wake-up. The old resolver is not cleared, and
        // calling it a second time does nothing.
        while (this.queue.length === 0) await new Promise<void>((r) => (this.wake = r));
        const item = this.queue.shift();
        if (item === null || item === undefined) return { done: true, value: undefined };
        if (item instanceof Error) throw item;
        return { done: false, value: item };
      },
      // Called when the consumer stops early, not when the body ends by itself. It leaves a next()
      // that is already waiting unsettled.
      return: async () => {
        this.cancelled = true;
        return { done: true, value: undefined };
      },
    };
  }
}

describe('executeStream', () => {
  // Hands back the records together with the error instead of rejecting, so a test can check what
  // arrived before a failure. A null error means the stream ended normally.
  async function collect<T>(stream: AsyncIterable<T>): Promise<{ items: T[]; error: unknown }> {
    const items: T[] = [];
    try {
      for await (const item of stream) items.push(item);
      return { items, error: null };
    } catch (e) {
      return { items, error: e };
    }
  }

  it('sends nothing until listened to, then one record per good line', async () => {
    CommonParams.instance.setCookie('session=s');
    const client = await readyClient();
    // Good and bad lines alternate: blank, not JSON, a list, and a mistyped name are all skipped
    // without ending the stream or being reported. The indented line ending in "\r" and the last
    // line, which has no newline, must still count.
    transport.handler = () => ({
      body: '{"name":"a","count":1}\n\nnot json\n[1,2]\n{"name":5}\n  {"name":"b","count":2}  \r\n{"name":"c"}',
      headers: { 'content-type': 'text/plain' },
    });
    const stream = client.executeStream(new EchoRequest({ q: 'hi' }, '/quenthbffchat/conversation/stream'));
    // Creating the stream is not enough to send; the request goes out when iteration starts.
    expect(transport.sent).toHaveLength(0);

    const { items, error } = await collect(stream);

    expect(error).toBeNull();
    expect(items).toEqual([new Echo('a', 1), new Echo('b', 2), new Echo('c', 0)]);
    expect(transport.last.url).toBe('https://api.example.com/norvakebffchat/conversation/stream');
    expect(transport.last.bodyText).toBe('appId=Norvake&q=hi');
    expect(transport.last.headers).toEqual({
      Cookie: 'session=s',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(reported()).toEqual([]);
  });

  it('delivers records as their lines arrive, before the body ends', async () => {
    const client = await readyClient();
    const body = new LiveBody();
    transport.handler = () => ({ body });
    const it = client.executeStream(new EchoRequest())[Symbol.asyncIterator]();
    // Asking for the first record starts the request, and the flush lets it reach the body before
    // chunks are pushed.
    const first = it.next();
    await flush();
    body.push('{"name":"hel');
    // This chunk completes the first line and begins the second. The first record is released at
    // the newline, and {"name":"wo is held until the next chunk; the end of the body then stands
    // in for the missing newline.
    body.push('lo"}\n{"name":"wo');
    await expect(first).resolves.toEqual({ done: false, value: new Echo('hello', 0) });
    const second = it.next();
    body.push('rld"}');
    body.end();
    await expect(second).resolves.toEqual({ done: false, value: new Echo('world', 0) });
    await expect(it.next()).resolves.toEqual({ done: true, value: undefined });
  });

  it('ends at once on return(), even while a read is pending, and cancels the body', async () => {
    const client = await readyClient();
    const body = new LiveBody();
    let signal: AbortSignal | undefined;
    transport.handler = (req) => {
      signal = req.signal;
      return { body };
    };
    const it = client.executeStream(new EchoRequest())[Symbol.asyncIterator]();
    // A read must be under way before return(), so that the request is sent and there is something
    // to interrupt.
    const pending = it.next();
    await flush();
    // No data is ever pushed, so the pending read can finish only through this cancellation. It
    // ends as done rather than as an error, and nothing is reported.
    await it.return?.();
    await expect(pending).resolves.toEqual({ done: true, value: undefined });
    expect(signal?.aborted).toBe(true);
    expect(body.cancelled).toBe(true);
    await expect(it.next()).resolves.toEqual({ done: true, value: undefined });
    expect(reported()).toEqual([]);
  });

  it('is sent even while offline, and can be listened to once', async () => {
    const client = await readyClient();
    connectivity.set([ConnectivityResult.none]);
    transport.handler = () => ({ body: '{"name":"x"}' });
    const stream = client.executeStream(new EchoRequest());
    expect((await collect(stream)).items).toHaveLength(1);
    // The second attempt throws straight away when the iterator is requested, not later from
    // next().
    expect(() => stream[Symbol.asyncIterator]()).toThrow();
  });

  it.each([
    ['a status', { status: 500, body: '' } as FakeAnswer, 500, 'TransportException'],
    ['no body stream', { hasBody: false } as FakeAnswer, -1, 'ApiException'],
    [
      'a receive time-out',
      { fail: new TransportException(TransportErrorKind.receiveTimeout, 'quiet') } as FakeAnswer,
      -1003,
      'TransportException',
    ],
  ])(
    'ends with one mapped error on %s, reported once, without the error handler',
    async (_n, answer, code) => {
      let handled = 0;
      ApiErrorHandler.instance.handleError = async () => {
        handled++;
        return false;
      };
      const client = await readyClient();
      transport.handler = () => answer;
      const { items, error } = await collect(client.executeStream(new EchoRequest()));
      expect(items).toEqual([]);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).code).toBe(code);
      // The stream reports the mapped ApiException, whereas execute() reports the original
      // TransportException for the same kind of failure.
      expect(reported()).toEqual([
        expect.objectContaining({
          path: 'https://api.example.com/norvakebffchat/echo',
          type: 'ApiException',
        }),
      ]);
      expect(handled).toBe(0);
    },
  );

  it('rejects only the first of several pending reads of a failing stream; the others end as done', async () => {
    const client = await readyClient();
    const body = new LiveBody();
    transport.handler = () => ({ body });
    const it = client.executeStream(new EchoRequest())[Symbol.asyncIterator]();
    // Three reads are queued before any data exists. The one failure goes to the oldest, and the
    // others must still settle, or their callers would wait forever.
    const pending = [it.next(), it.next(), it.next()];
    await flush();
    body.fail(new TransportException(TransportErrorKind.connectionError, 'reset'));
    const settled = await Promise.allSettled(pending);
    expect(settled.map((s) => s.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect((settled[0] as PromiseRejectedResult).reason).toBeInstanceOf(ApiException);
    expect(settled.slice(1).map((s) => (s as PromiseFulfilledResult<unknown>).value)).toEqual([
      { done: true, value: undefined },
      { done: true, value: undefined },
    ]);
    expect(reported()).toHaveLength(1);
    // The error is delivered once; reading on after it gives done instead of the same error again.
    await expect(it.next()).resolves.toEqual({ done: true, value: undefined });
  });

  it('keeps the records before a failure mid-body and ends with the mapped failure', async () => {
    const client = await readyClient();
    const body = new LiveBody();
    transport.handler = () => ({ body });
    // Both items are queued before anyone listens, so the record and the failure are ready back to
    // back and the record must not be lost.
    body.push('{"name":"a"}\n');
    body.fail(new TransportException(TransportErrorKind.connectionError, 'reset'));
    const { items, error } = await collect(client.executeStream(new EchoRequest()));
    expect(items).toEqual([new Echo('a', 0)]);
    expect(error).toMatchObject({ code: -1005 });
    expect(reported()).toHaveLength(1);
  });

  it('maps a failure of no known kind to -1000 with its text', async () => {
    const client = await readyClient();
    transport.handler = () => ({ fail: new RangeError('odd') });
    const { error } = await collect(client.executeStream(new EchoRequest()));
    // The message is the error's string form, name included, and the caller gets an ApiException
    // where execute() would have raised the RangeError itself.
    expect(error).toMatchObject({ code: -1000, message: 'RangeError: odd' });
  });
});

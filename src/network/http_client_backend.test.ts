/*
 * Runs the real `HttpClient` through the Node transport against a local test server, so form
 * encoding, the Cookie header and failure mapping are exercised over an actual connection. One
 * server serves the whole file, while the client, its common parameters, the error handler and the
 * configuration are singletons prepared before each test and dropped after it. A test may first
 * plant a fault through the server's control calls; it then executes a `PingRequest` and checks
 * the outcome or the server's log.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing/test_server';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { DebugPrint } from '../platform/debug_print';
import { NodeHttpTransport } from '../platform/node_http_transport';
import { installPlatform, resetPlatform } from '../platform/platform';
import { ApiErrorHandler } from './api_error_handler';
import { ApiException } from './api_exception';
import { BaseRequest } from './base_request';
import { CommonParams } from './common_params';
import { HttpClient } from './http_client';
import type { JsonObject } from './json';
import { JsonReader } from './json_reader';

class PingRequest extends BaseRequest<string> {
  get path(): string {
    return '/quenthbff/test/ping';
  }
  override get params(): Record<string, unknown> {
    return { word: 'hi there' };
  }
  /**
   * A missing `pong` gives the empty default, but a number there raises a `JsonTypeError`, which
   * the row with `"pong":7` relies on.
   */
  parseData(data: JsonObject): string {
    return new JsonReader(data).text('pong', '');
  }
}

let backend: TestServer;

beforeAll(async () => {
  backend = await startTestServer({
    register: (api) => api.post('/quenthbff/test/ping', () => ({ pong: 'pong' })),
  });
});

afterAll(() => backend.stop());

beforeEach(async () => {
  AppConfig.instance = new NorvakeConfig();
  installPlatform({ http: new NodeHttpTransport() });
  DebugPrint.current = () => {};
  // `execute` awaits this handler for backend codes such as 13, so both expiry callbacks are
  // stubbed to do nothing.
  ApiErrorHandler.resetForTests({ handleSessionExpired: async () => {}, handleUserExpired: async () => {} });
  await backend.control('POST', '/reset');
  // The first access builds the client and starts its connectivity query, so the platform has to
  // be installed by now.
  const client = HttpClient.instance;
  client.init();
  client.updateBaseUrl(backend.base);
  CommonParams.instance.setBaseParams({ cuid: 'cu-1' });
  CommonParams.instance.setCookie('session=node-token');
  // The client counts as offline until its connectivity query is answered, and `execute` would
  // fail without sending. These microtask turns let the answer arrive.
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

afterEach(() => {
  HttpClient.resetForTests();
  CommonParams.resetForTests();
  ApiErrorHandler.resetForTests();
  AppConfig.resetForTests();
  resetPlatform();
  DebugPrint.reset();
});

async function inject(fault: Record<string, unknown>): Promise<void> {
  const res = await backend.control('POST', '/faults', { path: '/quenthbff/test/ping', ...fault });
  expect(res.ok).toBe(true);
}

describe('the client against the local backend', () => {
  it('sends the form and the Cookie header from Node, on the rewritten path', async () => {
    await expect(HttpClient.instance.execute(new PingRequest())).resolves.toBe('pong');
    // The log is asked for the path as sent, which differs from the one `PingRequest` declares.
    const log = (await (await backend.control('GET', '/log?path=/norvakebff/test/ping')).json()) as {
      form: Record<string, unknown>;
      cookies: Record<string, string>;
      cookieHeader: string;
    }[];
    expect(log).toHaveLength(1);
    expect(log[0].cookieHeader).toBe('cookie');
    expect(log[0].cookies).toEqual({ session: 'node-token' });
    expect(log[0].form).toMatchObject({ cuid: 'cu-1', appId: 'Norvake', word: 'hi there' });
  });

  // Type failures at three depths (body, envelope, data) share -2000. Malformed JSON gets -1000
  // instead, because `decodeBody` wraps the syntax error in a transport failure of kind `unknown`.
  it.each([
    ['a backend code', { errNo: 13, errMsg: 'session expired' }, 13],
    ['an HTTP status', { httpStatus: 502 }, 502],
    ['a dropped connection', { drop: true }, -1005],
    ['a body that is not an object', { body: '[1,2,3]' }, -2000],
    ['an envelope of the wrong types', { body: '{"errNo":"0","data":{}}' }, -2000],
    ['data of the wrong types', { body: '{"errNo":0,"data":{"pong":7}}' }, -2000],
    ['malformed JSON', { body: '{"errNo":0,' }, -1000],
  ])('maps %s', async (_name, fault, code) => {
    await inject(fault);
    // The rejection is turned into a value so its class and code can both be checked; a call that
    // succeeds yields 'pong' and fails the class check.
    const error = await HttpClient.instance.execute(new PingRequest()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(code);
  });
});

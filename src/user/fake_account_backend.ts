/*
 * Runs the real `HttpClient` against scripted answers for account tests. `install` puts a fake
 * transport and in-memory preferences into the platform; each request is then recorded in `calls`,
 * matched to an entry of `replies` and turned into a response body or a transport failure. The
 * client, user manager and other helpers are shared singletons, so a test that calls `install`
 * should be followed by the static `reset`.
 */
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { ApiErrorHandler } from '../network/api_error_handler';
import { CommonParams } from '../network/common_params';
import { HttpClient } from '../network/http_client';
import { DebugPrint } from '../platform/debug_print';
import type { FakeAnswer } from '../platform/fake_http_transport';
import { FakeHttpTransport } from '../platform/fake_http_transport';
import { MemoryPreferences } from '../platform/memory_preferences';
import { installPlatform } from '../platform/platform';
import { AppRouter } from '../router/app_router';
import { DeviceInfo } from '../tools/device_info';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { UserManager } from './user_manager';

/** What one backend path answers: data, an error code, or a thrown transport failure. */
export type Reply = { data: unknown } | { errNo: number; errMsg?: string } | { fail: unknown };

export const ok = (data: unknown): Reply => ({ data });
export const apiError = (errNo: number, errMsg = `error ${errNo}`): Reply => ({ errNo, errMsg });

export const GUEST_DETAIL = { uid: '0', isFake: 1, motherTongue: 0, country: '' };
export const REAL_DETAIL = { uid: '7001', isFake: 0, motherTongue: 2, country: 'DE' };

/** Sent requests of one path, with their form fields. */
export interface SentCall {
  readonly path: string;
  readonly form: URLSearchParams;
  readonly cookie: string;
}

/**
 * A test backend behind the real `HttpClient`: each path answers from `replies`
 * (a function is called per request, so an answer can be held back).
 */
export class FakeAccountBackend {
  /**
   * Keys are path endings, tried in insertion order, and the first match wins. With `/edit` added
   * before `/user/edit`, a request to `/user/edit` gets the answer of `/edit`.
   */
  readonly replies = new Map<string, Reply | (() => Reply | Promise<Reply>)>();
  readonly calls: SentCall[] = [];
  readonly prefs = new MemoryPreferences();
  readonly printed: string[] = [];

  install(): void {
    // An already installed config is kept, and `reset` does not remove it.
    if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
    const transport = new FakeHttpTransport(async (request) => {
      const url = new URL(request.url);
      // A body that is not a string is recorded as an empty form.
      const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
      const headers = new Headers(request.headers);
      // Recorded before the reply is awaited, so a test can see a request whose answer it is still
      // holding back.
      this.calls.push({ path: url.pathname, form, cookie: headers.get('cookie') ?? '' });
      const entry = [...this.replies.entries()].find(([path]) => url.pathname.endsWith(path));
      // A path without an entry succeeds with empty data, so tests script only the paths they care
      // about. A function runs anew for each request and may return a pending promise.
      const reply = entry ? await (typeof entry[1] === 'function' ? entry[1]() : entry[1]) : ok({});
      return answerOf(reply);
    });
    installPlatform({ http: transport, preferences: this.prefs });
    HttpClient.instance.init();
    HttpClient.instance.updateBaseUrl('https://api.example.com');
    DeviceInfoHelper.cachedDeviceInfo = deviceInfo('cuid-1');
    DebugPrint.current = (line) => this.printed.push(line);
  }

  callsTo(path: string): SentCall[] {
    return this.calls.filter((c) => c.path.endsWith(path));
  }

  static reset(): void {
    UserManager.resetForTests();
    HttpClient.resetForTests();
    CommonParams.resetForTests();
    ApiErrorHandler.resetForTests();
    AppRouter.resetForTests();
    DeviceInfoHelper.cachedDeviceInfo = null;
    DebugPrint.reset();
  }
}

function answerOf(reply: Reply): FakeAnswer {
  if ('fail' in reply) return { fail: reply.fail };
  // An API error is still a completed HTTP exchange: `apiError(1201)` arrives as a body with
  // `errNo` 1201, `errMsg` "error 1201" and empty data. Only `fail` makes the transport itself
  // fail.
  if ('errNo' in reply)
    return { body: JSON.stringify({ errNo: reply.errNo, errMsg: reply.errMsg ?? '', data: {} }) };
  return { body: JSON.stringify({ errNo: 0, errMsg: '', data: reply.data }) };
}

export function deviceInfo(uuid: string): DeviceInfo {
  return new DeviceInfo({
    uuid,
    model: 'Google Pixel 7',
    osVersion: 'Android14',
    os: 'android',
    type: 'Android',
    screenWidth: 393,
    screenHeight: 852,
    appVersion: '1.0.0',
    buildNumber: '1',
    packageName: 'com.norvake.app',
    appName: 'Norvake',
    pixelRatio: 2.75,
    screenInches: null,
  });
}

/** Lets pending promise chains run. */
export async function flush(): Promise<void> {
  // Twenty microtask turns advance chained promises, then a timer turn lets the event loop move
  // on. Under fake timers that timeout fires only when the test advances the clock, so awaiting
  // this alone would hang.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

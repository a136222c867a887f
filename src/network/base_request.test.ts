/*
 * Pins down how a request's written path becomes the path that is sent, along with the defaults a
 * request gets when it overrides nothing. The sent path depends on shared state: `getRealPath`
 * reads the prefix from `AppConfig.instance` on each call, so a `NorvakeConfig` is installed
 * before each test and dropped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { BaseRequest, HttpMethod, NoDataRequest } from './base_request';
import type { JsonObject } from './json';

class PathRequest extends BaseRequest<string> {
  constructor(readonly written: string) {
    super();
  }
  get path(): string {
    return this.written;
  }
  parseData(data: JsonObject): string {
    return String(data.x);
  }
}

beforeEach(() => {
  AppConfig.resetForTests();
  AppConfig.instance = new NorvakeConfig();
});

afterEach(() => {
  AppConfig.resetForTests();
});

describe('BaseRequest', () => {
  // Only the first "/quenth" is replaced, wherever it stands. In "/api/quenth/x" it is found at
  // index 4, giving "/api" + "/norvake" + "/x"; a path without it comes back unchanged.
  it.each([
    ['/quenthbffchat/conversation/stream', '/norvakebffchat/conversation/stream'],
    ['/quenthvip/pay/list', '/norvakevip/pay/list'],
    ['/quenth/a/quenth/b', '/norvake/a/quenth/b'],
    ['/api/quenth/x', '/api/norvake/x'],
    ['/session/submit/emaillogin', '/session/submit/emaillogin'],
  ])('sends %s as %s', (path, real) => {
    const request = new PathRequest(path);
    expect(request.getRealPath()).toBe(real);
    expect(request.path).toBe(path);
  });

  it('has the shared defaults', () => {
    const request = new PathRequest('/quenth/x');
    expect(request.pid).toBe('api');
    expect(request.method).toBe(HttpMethod.post);
    expect(request.params).toEqual({});
    expect(request.headers).toEqual({});
  });

  it('gives nothing for an answer without data', () => {
    class Ping extends NoDataRequest {
      get path(): string {
        return '/quenth/ping';
      }
    }
    expect(new Ping().parseData({ any: 1 })).toBeNull();
  });
});

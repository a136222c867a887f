/*
 * Drives the local backend over real HTTP, with a small registry of test endpoints and throwaway
 * folders for the app and the web host. The first suite shares one server in test mode, so every
 * test ends with a reset through the control API. The last suite starts its own server without
 * test mode and checks that the control routes are absent there.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiRegistry } from './api';
import { createServer, type RunningServer } from './app';
import { ApiError } from './envelope';

/**
 * Lays out dist and web side by side under one root. secret.txt sits one level above both, so a
 * path that climbed out of either folder would find it.
 */
function fixtureDirs() {
  const root = mkdtempSync(join(tmpdir(), 'norvake-app-'));
  const dist = join(root, 'dist');
  const web = join(root, 'web');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(web);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'top secret');
  writeFileSync(join(web, 'index.html'), 'web host');
  return { dist, web };
}

/**
 * Each endpoint provokes one outcome: echo returns what was parsed, fail throws an ApiError,
 * upload reports file metadata, and crash throws a plain Error. The paths must begin with a prefix
 * from API_PREFIXES, or the server would treat them as app pages.
 */
function testApi(): ApiRegistry {
  return new ApiRegistry()
    .post('/norvakebff/echo', (ctx) => ({ form: ctx.form, cookies: ctx.cookies, session: ctx.session }))
    .post('/norvakebff/fail', () => {
      throw new ApiError(13, 'session expired');
    })
    .post('/norvakebff/upload', (ctx) => ({
      files: ctx.files.map((f) => [f.field, f.name, f.type, f.size]),
      form: ctx.form,
    }))
    .post('/norvakebff/crash', () => {
      throw new Error('boom');
    });
}

/**
 * Extra headers are spread last, so a test can override the content type as well as add cookies.
 */
const post = (base: string, path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });

describe('local backend', () => {
  let server: RunningServer;
  const dirs = fixtureDirs();

  // Port 0 lets the system pick free ports for both origins, so the tests read addresses from the
  // running server. The 1024 byte limit keeps the oversize test small.
  beforeAll(async () => {
    server = await createServer({
      testMode: true,
      distDir: dirs.dist,
      webDir: dirs.web,
      api: testApi(),
      maxBodyBytes: 1024,
      log: () => {},
    }).start(0);
  });
  afterAll(() => server.close());
  // Clears state, request log and pending faults. Without it a fault left over from one test could
  // answer a request in the next, and log counts would add up.
  afterEach(() => fetch(new URL('/__test__/reset', server.url), { method: 'POST' }));

  it('answers the envelope with data, and errors with data null', async () => {
    // A repeated key becomes a list, and a key without "=" becomes null rather than an empty
    // string.
    const ok = await (await post(server.url, '/norvakebff/echo', 'a=1&a=2&n')).json();
    expect(ok).toEqual({
      errNo: 0,
      errMsg: '',
      data: { form: { a: ['1', '2'], n: null }, cookies: {}, session: null },
    });
    const res = await post(server.url, '/norvakebff/fail', '');
    expect(await res.json()).toEqual({ errNo: 13, errMsg: 'session expired', data: null });
  });

  it.each([
    ['an unknown path', 'POST', '/norvakebff/nope', 404, 404],
    ['a GET on an API path', 'GET', '/norvakebff/echo', 405, 405],
    ['a handler that crashes', 'POST', '/norvakebff/crash', 500, 500],
  ])('answers %s with an error envelope', async (_name, method, path, status, errNo) => {
    // fetch throws when a GET carries a body, even an empty one, so only the POST rows send one.
    const res = await fetch(new URL(path, server.url), { method, body: method === 'POST' ? '' : undefined });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ errNo, errMsg: expect.any(String), data: null });
  });

  it('reads cookies from Cookie, else from X-App-Cookie', async () => {
    const viaHeader = await (
      await post(server.url, '/norvakebff/echo', '', { 'x-app-cookie': 'cuid=d1; session=s1' })
    ).json();
    expect(viaHeader.data.cookies).toEqual({ cuid: 'd1', session: 's1' });
    expect(viaHeader.data.session).toBe('s1');
    // Cookie wins outright when both headers are sent; the two are not merged.
    const both = await (
      await post(server.url, '/norvakebff/echo', '', { cookie: 'cuid=real', 'x-app-cookie': 'cuid=fake' })
    ).json();
    expect(both.data.cookies).toEqual({ cuid: 'real' });
  });

  it('parses multipart uploads and refuses bodies over the limit', async () => {
    // No content type is set by hand: fetch derives it from the FormData, including the boundary
    // the server needs to split the parts.
    const form = new FormData();
    form.append('category', 'avatar');
    form.append('file', new Blob([new Uint8Array(10)], { type: 'image/png' }), 'a.png');
    const up = await (
      await fetch(new URL('/norvakebff/upload', server.url), { method: 'POST', body: form })
    ).json();
    expect(up.data).toEqual({ files: [['file', 'a.png', 'image/png', 10]], form: { category: 'avatar' } });

    // "x=" plus 2000 letters is 2002 bytes, over the 1024 byte limit.
    const big = await post(server.url, '/norvakebff/echo', `x=${'a'.repeat(2000)}`);
    expect(big.status).toBe(413);
    expect((await big.json()).data).toBeNull();
  });

  it('logs requests, filterable by path', async () => {
    await post(server.url, '/norvakebff/echo', 'q=1', { cookie: 'cuid=d' });
    await post(server.url, '/norvakebff/nope', '');
    // Both requests are logged, but the path filter leaves just the echo call.
    const log = await (await fetch(new URL('/__test__/log?path=/norvakebff/echo', server.url))).json();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      path: '/norvakebff/echo',
      form: { q: '1' },
      cookies: { cuid: 'd' },
      errNo: 0,
    });
  });

  describe('injected faults', () => {
    // Posts a fault to the control API. The body is unknown on purpose of the malformed cases,
    // which must get past the type checker.
    const fault = (body: unknown) =>
      fetch(new URL('/__test__/faults', server.url), { method: 'POST', body: JSON.stringify(body) });

    it('answers an error code a limited number of times', async () => {
      await fault({ path: '/norvakebff/echo', errNo: 3, errMsg: 'user expired', times: 1 });
      expect(await (await post(server.url, '/norvakebff/echo', '')).json()).toEqual({
        errNo: 3,
        errMsg: 'user expired',
        data: null,
      });
      // The single use was spent by the call above, so the endpoint itself answers again.
      expect((await (await post(server.url, '/norvakebff/echo', '')).json()).errNo).toBe(0);
    });

    it('answers an HTTP status, or drops the connection, by path prefix', async () => {
      // The trailing star makes this a prefix match, so "ec*" covers echo. With times set to 1 it
      // is used up before the drop fault below is added.
      await fault({ path: '/norvakebff/ec*', httpStatus: 502, times: 1 });
      expect((await post(server.url, '/norvakebff/echo', '')).status).toBe(502);
      await fault({ path: '/norvakebff/echo', drop: true, delayMs: 5 });
      // A dropped connection yields no response at all, so fetch rejects instead of resolving with
      // a status.
      await expect(post(server.url, '/norvakebff/echo', '')).rejects.toThrow();
    });

    it('refuses a malformed fault', async () => {
      // 42 is no valid HTTP status, and the second fault lacks a path.
      expect((await fault({ path: '/x', httpStatus: 42 })).status).toBe(400);
      expect((await fault({ errNo: 1 })).status).toBe(400);
    });
  });

  it('fixtures merge into the state and reset brings back the seed', async () => {
    await fetch(new URL('/__test__/fixtures', server.url), {
      method: 'POST',
      body: JSON.stringify({ users: [1] }),
    });
    // The seed's version survives because fixtures are merged by top-level key instead of
    // replacing the whole state.
    expect(await (await fetch(new URL('/__test__/state', server.url))).json()).toEqual({
      version: 1,
      users: [1],
    });
    await fetch(new URL('/__test__/reset', server.url), { method: 'POST' });
    expect(await (await fetch(new URL('/__test__/state', server.url))).json()).toEqual({ version: 1 });
  });

  it('serves the app with cache rules and never leaves its folder', async () => {
    const index = await fetch(server.url);
    expect(index.headers.get('cache-control')).toBe('no-cache');
    expect(await index.text()).toContain('<title>app</title>');
    const asset = await fetch(new URL('/assets/main-abc.js', server.url));
    expect(asset.headers.get('content-type')).toMatch(/javascript/);
    expect(asset.headers.get('cache-control')).toMatch(/immutable/);
    // The URL parser already folds the first two into /secret.txt before sending. The third keeps
    // its encoded slashes, so its dots do reach the server.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      const res = await fetch(new URL(path, server.url));
      expect(await res.text()).not.toContain('top secret');
    }
    // A missing file with an extension is a 404, not the app page.
    expect((await fetch(new URL('/missing.png', server.url))).status).toBe(404);
  });

  it('puts the web host on the next origin in deploy.json, and serves its pages there', async () => {
    const deploy = await (await fetch(new URL('/deploy.json', server.url))).json();
    // With port 0 the web host gets a free port of its own, so the expected address comes from
    // webPort and not from port plus one.
    expect(deploy.webHost).toBe(`http://localhost:${server.webPort}`);
    expect(deploy.agreementBaseUrl).toBe(`http://localhost:${server.webPort}/static/fe-norvake-pc`);
    expect(deploy.apiHost).toBe(`http://localhost:${server.port}`);
    expect(await (await fetch(server.webUrl)).text()).toBe('web host');
    expect((await fetch(new URL('/../secret.txt', server.webUrl))).status).toBe(404);
  });
});

describe('outside test mode', () => {
  it('has no control API', async () => {
    // testMode is left out, which counts as false.
    const server = await createServer({ api: testApi(), log: () => {} }).start(0);
    try {
      for (const path of ['/__test__/log', '/__test__/state']) {
        expect((await fetch(new URL(path, server.url))).status).toBe(404);
      }
      const res = await fetch(new URL('/__test__/reset', server.url), { method: 'POST' });
      expect(res.status).toBe(404);
      // Faults cannot be injected either: the endpoint still answers normally.
      expect((await (await post(server.url, '/norvakebff/echo', '')).json()).errNo).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the listening ports are released either way.
      await server.close();
    }
  });
});

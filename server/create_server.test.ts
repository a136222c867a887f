/*
 * Runs the whole server over real HTTP on this machine and checks what a client sees: envelopes,
 * body parsing, cookies, the request log, injected faults, static files, security headers and
 * saved state. A first hook builds a small folder tree under `root`, which the servers of all
 * groups serve. The large test-mode group shares one server and resets it through the control API
 * before each test, so its tests do not depend on one another. The later groups start servers with
 * other options to show what is switched off, and the persistence tests start theirs on a database
 * file.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_CONTENT_SECURITY_POLICY, type ServerOptions } from './create_server';
import { ApiError } from './http/api_error';
import type { ApiRegistry } from './http/api_registry';
import { TOPON_TEST_KEYS } from './http/deploy_json';
import { formList } from './http/form_body';
import { storedKnob, writeKnob } from './state/collections';
import { startTestServer, type TestServer } from './testing/test_server';

/**
 * Written to a file beside the served folders. The path tests search the answers for this text, so
 * it must not occur in a file that may be served.
 */
const SECRET = 'top-secret-outside-the-folders';
let root: string;
/**
 * The waits the server asked for, in milliseconds. The injected `sleep` records them here and
 * returns at once, so a delay can be checked without spending the time.
 */
let sleeps: number[];

/**
 * A function and not a constant, because `root` is only set once the first `beforeAll` has run.
 */
function fixtureFolders(): Pick<ServerOptions, 'distDir' | 'publicDir' | 'webDir'> {
  return { distDir: join(root, 'dist'), publicDir: join(root, 'public'), webDir: join(root, 'web') };
}

/**
 * Endpoints that each show one kind of outcome: a value, nothing, a big integer, a refusal, a
 * crash, a write, and a write followed by a refusal. They are handed to the server as its
 * `register` option, so they run behind the same parsing, session and envelope steps as any
 * registered handler.
 */
function registerTestEndpoints(api: ApiRegistry): void {
  // Registered under "/quenth" but called as "/norvake" in the tests, which shows that
  // registration rewrites the path. File bytes are spread into a plain list because a `Uint8Array`
  // would turn into an object with index keys in JSON.
  api.post('/quenthbff/test/echo', (ctx) => ({
    form: ctx.form,
    list: formList(ctx.form, 'l'),
    files: ctx.files.map((f) => ({ ...f, bytes: [...f.bytes] })),
    cookies: ctx.cookies,
    uid: ctx.session?.uid ?? null,
  }));
  api.post('/norvakebff/test/void', () => undefined);
  // The largest signed 64-bit integer. It is far above 2^53, so it has to travel as a `bigint` and
  // be written out digit by digit to arrive unchanged.
  api.post('/norvakebff/test/big', () => ({ id: 9223372036854775807n, n: 3 }));
  api.post('/norvakebff/test/expired', () => {
    throw new ApiError(7, 'user state expired');
  });
  // A plain `Error`, unlike the `ApiError` above, is not meant for the client: the answer becomes
  // a 500 with a general message, and "boom" may only show on the console.
  api.post('/norvakebff/test/crash', () => {
    throw new Error('boom');
  });
  // Reads, adds one and writes back. The first call on a fresh state answers 1, so the number
  // tells a test exactly how many earlier writes were kept.
  api.post('/norvakebff/test/count', (ctx) => {
    const count = Number(storedKnob(ctx.db, 'count') ?? 0) + 1;
    writeKnob(ctx.db, 'count', count);
    return { count };
  });
  // Writes before it fails, on purpose: the 100 would show up in the next count if the write
  // outlived the error.
  api.post('/norvakebff/test/count-then-fail', (ctx) => {
    writeKnob(ctx.db, 'count', 100);
    throw new ApiError(7, 'refused');
  });
  // A raw endpoint reads the body itself and builds its own `Response`, so its answer has no
  // envelope and is logged with a null `errNo`.
  api.raw('/log/test_raw', async (ctx) => {
    const bytes = await ctx.bytes();
    return new Response(`${ctx.req.query('cuid')}:${bytes.byteLength}`, { status: 200 });
  });
  // The identity comes from the session cookie alone. "good" is the one value that resolves; with
  // anything else `ctx.session` is unset and the echo endpoint reports a null uid.
  api.setSessionResolver((cookies) =>
    cookies.session === 'good' ? { uid: 'u1', token: 'good' } : undefined,
  );
}

/**
 * Sends a request with the path exactly as written and with a `Host` of the caller's choice.
 * `fetch` would resolve ".." and "%2e%2e" in the URL before sending, and the path tests would then
 * never reach the server with the spelling they are about.
 */
function rawRequest(
  port: number,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (d) => {
          body += d;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

// Builds one tree for all groups: `dist` is the built app, `public` holds the files copied into it
// unhashed, and `web` is served by the second origin. The translation file exists in both `dist`
// and `public`, which the cache test further down relies on.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'norvake-server-'));
  for (const d of [
    'dist/assets/translations',
    'public/assets/translations',
    'web/static/fe-norvake-pc/eula',
    'web/static/fe-norvake-pc/bridge',
    'web/outside-site',
  ]) {
    mkdirSync(join(root, d), { recursive: true });
  }
  writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'dist/assets/index-AbC12_xY.js'), 'console.log(1)');
  writeFileSync(join(root, 'dist/assets/png_crop_worker-Qx1.js'), 'onmessage = null');
  writeFileSync(join(root, 'dist/sw.js'), 'self.skipWaiting()');
  writeFileSync(join(root, 'dist/assets/translations/en.json'), '{}');
  writeFileSync(join(root, 'dist/.hidden'), 'hidden');
  writeFileSync(join(root, 'public/assets/translations/en.json'), '{}');
  writeFileSync(join(root, 'web/index.html'), '<!doctype html><title>web</title>');
  writeFileSync(join(root, 'web/static/fe-norvake-pc/eula/index.html'), '<!doctype html><title>eula</title>');
  writeFileSync(join(root, 'web/static/fe-norvake-pc/bridge/test.html'), '<title>bridge test</title>');
  writeFileSync(join(root, 'web/outside-site/test.mp3'), 'ID3 tones');
  writeFileSync(join(root, 'secret.txt'), SECRET);
  // The link's name lies inside `dist` but its target does not. A check of the path's spelling
  // alone would accept "/link.txt"; the target has to be looked at as well.
  symlinkSync(join(root, 'secret.txt'), join(root, 'dist/link.txt'));
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('in test mode', () => {
  let t: TestServer;

  beforeAll(async () => {
    sleeps = [];
    // The body limit is lowered to 64 KiB so that the size tests can go one byte over it with
    // little data.
    t = await startTestServer({
      ...fixtureFolders(),
      maxBodyBytes: 64 * 1024,
      register: registerTestEndpoints,
      sleep: async (ms) => {
        sleeps.push(ms);
      },
    });
  });

  afterAll(() => t.stop());

  // The reset puts the state back to its seed and clears the log and the faults. `sleeps` belongs
  // to the test and is unknown to the server, so it is emptied separately.
  beforeEach(async () => {
    await t.control('POST', '/reset');
    sleeps.length = 0;
  });

  describe('envelope', () => {
    it.each([
      ['/norvakebff/test/void', 200, '{"errNo":0,"errMsg":"","data":{}}'],
      ['/norvakebff/test/big', 200, '{"errNo":0,"errMsg":"","data":{"id":9223372036854775807,"n":3}}'],
      ['/norvakebff/test/expired', 200, '{"errNo":7,"errMsg":"user state expired","data":null}'],
      ['/norvakebff/test/crash', 500, '{"errNo":500,"errMsg":"internal error","data":null}'],
      ['/norvakebff/test/nothing', 404, '{"errNo":404,"errMsg":"unknown path","data":null}'],
      // The client always rewrites "/quenth"; the unrewritten path is not the API.
      ['/quenthbff/test/echo', 404, '{"errNo":404,"errMsg":"unknown path","data":null}'],
    ])('POST %s', async (path, status, body) => {
      const res = await t.post(path);
      expect(res.status).toBe(status);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      // Compared as raw text, not as parsed JSON: parsing would round 9223372036854775807 to a
      // neighbouring double and hide a lost digit. The text also fixes the order of the keys and
      // the `{}` given for a handler that returns nothing.
      expect(await res.text()).toBe(body);
    });

    it('an error rolls back what the handler changed', async () => {
      await t.post('/norvakebff/test/count');
      expect((await (await t.post('/norvakebff/test/count-then-fail')).json()).errNo).toBe(7);
      // The first count stored 1 and the refused call stored 100 for a moment. 2 means that the
      // 100 was rolled back; had it stayed, this would be 101.
      expect((await (await t.post('/norvakebff/test/count')).json()).data).toEqual({ count: 2 });
    });

    it('a handler failure is printed on the console', async () => {
      await t.post('/norvakebff/test/crash');
      // The client only gets "internal error", so the console line has to carry both the path and
      // the cause.
      expect(t.printed.some((l) => l.includes('/norvakebff/test/crash') && l.includes('boom'))).toBe(true);
    });

    // A known path with the wrong method is a 405, while an unknown path is a 404 whatever the
    // method. In both cases the envelope repeats the HTTP status as its `errNo`.
    it.each([
      ['GET', '/norvakebff/test/echo', 405, 405],
      ['PUT', '/norvakebff/test/echo', 405, 405],
      ['GET', '/norvakebff/unknown', 404, 404],
      ['DELETE', '/session/submit/nothing', 404, 404],
    ])('%s %s answers an error envelope', async (method, path, status, errNo) => {
      const res = await fetch(t.base + path, { method });
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({ errNo, errMsg: expect.any(String), data: null });
    });
  });

  describe('request bodies', () => {
    it('hands the handler the form as the client encodes it', async () => {
      const res = await t.post(
        '/norvakebff/test/echo',
        'cuid=c1&l=a&l%5B1%5D=x&l%5B1%5D=y&none&q=a+b%26c&t=%E4%BD%A0',
      );
      const { data } = await res.json();
      // A name given twice becomes a list, a name without "=" becomes null, "+" is a blank and
      // "%26" a literal "&". "l%5B1%5D" stays a field of its own, `l[1]`; only `formList` brings
      // it together with `l`, as the next line shows.
      expect(data.form).toEqual({ cuid: 'c1', l: 'a', 'l[1]': ['x', 'y'], none: null, q: 'a b&c', t: '你' });
      expect(data.list).toEqual(['a', ['x', 'y']]);
    });

    it('reads a body sent without a content type as a form', async () => {
      // A `Blob` without a type makes `fetch` leave out the content type. A plain string would be
      // sent as text/plain and would not test this case.
      const res = await fetch(`${t.base}/norvakebff/test/echo`, { method: 'POST', body: new Blob(['a=1']) });
      expect((await res.json()).data.form).toEqual({ a: '1' });
    });

    it('refuses a body type it does not speak', async () => {
      const res = await fetch(`${t.base}/norvakebff/test/echo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"a":1}',
      });
      expect(res.status).toBe(415);
      expect((await res.json()).data).toBeNull();
    });

    it('parses a multipart upload into fields and files', async () => {
      const fd = new FormData();
      fd.append('cuid', 'c1');
      fd.append('empty', '');
      fd.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'photo.png');
      // No content type is set by hand: `fetch` writes it together with the boundary it picked,
      // and a hand-written one would not match the body.
      const res = await fetch(`${t.base}/norvakebff/test/echo`, { method: 'POST', body: fd });
      const { data } = await res.json();
      // An empty multipart field is an empty text. Null is kept for a urlencoded name without "=".
      expect(data.form).toEqual({ cuid: 'c1', empty: '' });
      expect(data.files).toEqual([
        { field: 'file', name: 'photo.png', type: 'image/png', size: 4, bytes: [137, 80, 78, 71] },
      ]);
    });

    it('answers a malformed multipart body with an error envelope', async () => {
      // The header announces the boundary "zzz", but the body holds no such line, so there is no
      // part to read. The answer must still be an envelope with a 400, not a crash with a 500.
      const res = await fetch(`${t.base}/norvakebff/test/echo`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
        body: 'not multipart at all',
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ errNo: 400, errMsg: 'malformed multipart body', data: null });
    });

    // Must stay equal to the `maxBodyBytes` this group's server was started with, since the rows
    // below test the exact edge: 65536 bytes pass and 65537 do not.
    const limit = 64 * 1024;
    // A stream has no length to declare, so the server can only find out by counting what arrives.
    // For 65537 bytes this sends 64 pieces of 1024 and a last one of 1.
    const streamOf = (size: number): ReadableStream<Uint8Array> =>
      new ReadableStream({
        start(controller) {
          for (let sent = 0; sent < size; sent += 1024)
            controller.enqueue(new Uint8Array(Math.min(1024, size - sent)));
          controller.close();
        },
      });
    // The bodies are given as functions so that a stream is made when its test runs; a stream can
    // be read only once.
    it.each([
      ['declared length at the limit', () => new Uint8Array(limit), 200],
      ['declared length over the limit', () => new Uint8Array(limit + 1), 413],
      ['streamed without a length, over the limit', () => streamOf(limit + 1), 413],
      ['streamed without a length, at the limit', () => streamOf(limit), 200],
    ])('size limit: %s', async (_name, body, status) => {
      // `fetch` insists on `duplex: 'half'` for a stream body. The cast is there because the
      // option is not part of the type.
      const res = await fetch(`${t.base}/norvakebff/test/void`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: body(),
        duplex: 'half',
      } as RequestInit);
      expect(res.status).toBe(status);
      if (status === 413)
        expect(await res.json()).toEqual({ errNo: 413, errMsg: 'request body too large', data: null });
    });

    it('limits a multipart upload too', async () => {
      const fd = new FormData();
      // The file alone is exactly at the limit. The boundary lines and part headers push the body
      // over it, so it is the whole body that is measured, not the file.
      fd.append('file', new Blob([new Uint8Array(limit)]), 'big.png');
      const res = await fetch(`${t.base}/norvakebff/test/echo`, { method: 'POST', body: fd });
      expect(res.status).toBe(413);
    });
  });

  describe('cookies and session', () => {
    // The two headers are not merged. When `X-App-Cookie` is present it replaces `Cookie`
    // completely, so in the third row the good session of the ambient header is lost and the uid
    // is null.
    it.each([
      ['Cookie', { cookie: 'cuid=n1; session=good' }, { cuid: 'n1', session: 'good' }, 'u1'],
      ['X-App-Cookie', { 'x-app-cookie': 'cuid=b1; session=good' }, { cuid: 'b1', session: 'good' }, 'u1'],
      [
        'X-App-Cookie over an ambient Cookie',
        { cookie: 'session=good', 'x-app-cookie': 'cuid=b1' },
        { cuid: 'b1' },
        null,
      ],
      ['an unknown session', { cookie: 'session=bad' }, { session: 'bad' }, null],
    ])('%s', async (_name, headers, cookies, uid) => {
      // A uid in the form never becomes the caller's identity.
      const { data } = await (await t.post('/norvakebff/test/echo', 'uid=u1', headers)).json();
      expect(data.cookies).toEqual(cookies);
      expect(data.uid).toBe(uid);
    });
  });

  describe('request log', () => {
    it('records every API request with its form, cookies and answer', async () => {
      await t.post('/norvakebff/test/echo', 'a=1&a=2&b', { cookie: 'cuid=c1' });
      await t.post('/norvakebff/test/expired');
      await t.post('/norvakebff/missing');
      await fetch(`${t.base}/log/test_raw?cuid=c9`, { method: 'POST', body: 'xyz' });
      await fetch(`${t.base}/`); // static files are not API requests
      const log = await (await t.control('GET', '/log')).json();
      // Exactly four entries: neither the page request nor the control calls are logged. The
      // second row shows why both numbers are kept, as a refusal is an HTTP 200 that only its
      // `errNo` 7 tells from a success.
      expect(
        log.map((e: { path: string; status: number; errNo: number | null }) => [e.path, e.status, e.errNo]),
      ).toEqual([
        ['/norvakebff/test/echo', 200, 0],
        ['/norvakebff/test/expired', 200, 7],
        ['/norvakebff/missing', 404, 404],
        ['/log/test_raw', 200, null],
      ]);
      expect(log[0]).toMatchObject({
        method: 'POST',
        form: { a: ['1', '2'], b: null },
        cookies: { cuid: 'c1' },
      });
      expect(typeof log[0].time).toBe('number');
      // The query is stored apart from the path, so filtering by path works whatever parameters a
      // request carried.
      expect(log[3].query).toEqual({ cuid: 'c9' });
    });

    it('filters by path, in either spelling, and clears', async () => {
      await t.post('/norvakebff/test/void');
      await t.post('/norvakebff/test/count');
      // Asks in the "/quenth" spelling for a request logged as "/norvake"; the log rewrites the
      // wanted path before it compares.
      const byPath = await (await t.control('GET', '/log?path=/quenthbff/test/count')).json();
      expect(byPath.map((e: { path: string }) => e.path)).toEqual(['/norvakebff/test/count']);
      await t.control('DELETE', '/log');
      expect(await (await t.control('GET', '/log')).json()).toEqual([]);
    });

    it('records uploaded files without their bytes', async () => {
      const fd = new FormData();
      fd.append('file', new Blob(['abc'], { type: 'image/jpeg' }), 'a.jpg');
      await fetch(`${t.base}/norvakebff/test/echo`, { method: 'POST', body: fd });
      const [entry] = await (await t.control('GET', '/log')).json();
      expect(entry.files).toEqual([{ field: 'file', name: 'a.jpg', type: 'image/jpeg', size: 3 }]);
    });
  });

  describe('faults', () => {
    it.each([
      [
        'an error envelope',
        { errNo: 13, errMsg: 'session expired' },
        200,
        '{"errNo":13,"errMsg":"session expired","data":null}',
      ],
      ['an HTTP status with a plain body', { httpStatus: 502 }, 502, 'injected HTTP 502'],
    ])('%s', async (_name, fault, status, body) => {
      // The fault is set in the "/quenth" spelling while the request below uses "/norvake", so
      // this also covers the rewriting of fault paths.
      await t.control('POST', '/faults', { path: '/quenthbff/test/count', ...fault });
      const res = await t.post('/norvakebff/test/count');
      expect(res.status).toBe(status);
      expect(await res.text()).toBe(body);
      // The handler never ran.
      expect((await (await t.control('GET', '/state')).json()).count).toBeUndefined();
      // The reset emptied the log and control calls leave no entry, so the first entry is the
      // faulted request. It is logged even though no handler saw it.
      const [entry] = await (await t.control('GET', '/log')).json();
      expect(entry).toMatchObject({ status, fault: true });
    });

    it('a delay waits, then the request is answered as usual', async () => {
      await t.control('POST', '/faults', { path: '/norvakebff/test/count', delayMs: 1500 });
      const res = await t.post('/norvakebff/test/count');
      expect(await res.json()).toEqual({ errNo: 0, errMsg: '', data: { count: 1 } });
      // A fault with nothing but a delay lets the request go on to its handler, hence the count of
      // 1 above. The wait is asked for once, with the given length.
      expect(sleeps).toEqual([1500]);
    });

    it('a drop closes the connection without an answer', async () => {
      await t.control('POST', '/faults', { path: '/norvakebff/test/count', drop: true, delayMs: 10 });
      // With no status line to read, `fetch` rejects instead of resolving to a response. The delay
      // comes before the drop, so 10 is still recorded, and the log marks the lost answer with
      // status 0.
      await expect(t.post('/norvakebff/test/count')).rejects.toThrow();
      expect(sleeps).toEqual([10]);
      const [entry] = await (await t.control('GET', '/log')).json();
      expect(entry).toMatchObject({ status: 0, fault: true });
    });

    it('times limits how often a fault applies; other paths are untouched', async () => {
      await t.control('POST', '/faults', { path: '/norvakebff/test/count', errNo: 3, times: 2 });
      const codes = [];
      // The requests go out one after the other, so the order of the codes is fixed: two uses of
      // the fault, then the handler's own 0.
      for (let i = 0; i < 3; i++) codes.push((await (await t.post('/norvakebff/test/count')).json()).errNo);
      expect(codes).toEqual([3, 3, 0]);
      expect((await (await t.post('/norvakebff/test/void')).json()).errNo).toBe(0);
    });

    it('DELETE and reset clear them', async () => {
      await t.control('POST', '/faults', { path: '/norvakebff/test/void', errNo: 3 });
      expect(await (await t.control('GET', '/faults')).json()).toHaveLength(1);
      await t.control('DELETE', '/faults');
      expect((await (await t.post('/norvakebff/test/void')).json()).errNo).toBe(0);
      await t.control('POST', '/faults', { path: '/norvakebff/test/void', errNo: 3 });
      await t.control('POST', '/reset');
      expect((await (await t.post('/norvakebff/test/void')).json()).errNo).toBe(0);
    });

    it('refuses a malformed fault', async () => {
      const res = await t.control('POST', '/faults', { path: '/x', httpStatus: 'bad' });
      expect(res.status).toBe(400);
      // A refused fault must leave nothing behind in the table, not even the parts of it that were
      // valid.
      expect(await (await t.control('GET', '/faults')).json()).toEqual([]);
    });
  });

  describe('state control', () => {
    const stateNow = async (): Promise<Record<string, unknown>> => (await t.control('GET', '/state')).json();

    it('fixtures merge one level per top-level key; reset returns to the seed', async () => {
      const seeded = await stateNow();
      await t.control('POST', '/fixtures', { testUsers: { u1: { name: 'A' } }, flag: 1 });
      await t.control('POST', '/fixtures', { testUsers: { u2: { name: 'B' } }, flag: 2 });
      await t.post('/norvakebff/test/count');
      // `testUsers` is merged, so u1 survives the second fixture, while the plain value `flag` is
      // replaced. `count` comes from the handler, which shows that fixtures and requests work on
      // the same state. Spreading `seeded` proves that no other key moved.
      expect(await stateNow()).toEqual({
        ...seeded,
        testUsers: { u1: { name: 'A' }, u2: { name: 'B' } },
        flag: 2,
        count: 1,
      });
      await t.control('POST', '/reset');
      expect(await stateNow()).toEqual(seeded);
    });

    it.each([
      ['a list', '[1]'],
      ['broken JSON', '{'],
      ['a prototype key', '{"__proto__": {"polluted": true}}'],
    ])('refuses fixtures that are %s', async (_name, text) => {
      const seeded = await stateNow();
      // The body is sent as text because a `__proto__` key in an object literal would set the
      // prototype and vanish from the JSON. In a JSON text it stays a key of its own.
      const res = await fetch(`${t.base}/__test__/fixtures`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: text,
      });
      expect(res.status).toBe(400);
      // A fresh object would inherit `polluted` if the fixture had been merged into
      // `Object.prototype`.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(await stateNow()).toEqual(seeded);
    });

    it('an unknown control path is a 404', async () => {
      expect((await t.control('GET', '/nothing')).status).toBe(404);
    });

    it.each([
      ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
      ['a text body', { 'content-type': 'text/plain' }, '{}', 415],
      ['a body without a type', {}, '{}', 415],
      ['another Host name', { host: 'attacker.example', 'content-type': 'application/json' }, '{}', 403],
    ])('refuses %s', async (_name, headers, body, status) => {
      await t.post('/norvakebff/test/count');
      const { port } = t.server.addresses!;
      const res = await rawRequest(port, '/__test__/reset', { method: 'POST', headers, body });
      expect(res.status).toBe(status);
      // The count of 1 was made before the refused reset. Its survival shows that the request was
      // stopped before the handler, not merely answered with an error status.
      expect((await stateNow()).count).toBe(1);
      // A read is refused under a foreign `Host` too, although it has no body to object to: the
      // name is checked on its own, before the body type.
      const get = await rawRequest(port, '/__test__/state', { headers: { host: 'attacker.example' } });
      expect(get.status).toBe(403);
    });
  });

  describe('app origin', () => {
    // A hashed name gets new content only under a new name, so it may be cached for a year
    // (31536000 seconds). The page that names those files has to be checked again on each load, or
    // a browser would go on using an old build.
    it.each([
      ['/', 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>app</title>'],
      ['/index.html', 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>app</title>'],
      [
        '/assets/index-AbC12_xY.js',
        'text/javascript; charset=utf-8',
        'public, max-age=31536000, immutable',
        'console.log(1)',
      ],
      // Copied from public/ without a hash, so it may change under the same name.
      ['/assets/translations/en.json', 'application/json; charset=utf-8', 'no-cache', '{}'],
    ])('GET %s', async (path, type, cache, body) => {
      const res = await fetch(t.base + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('cache-control')).toBe(cache);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await res.text()).toBe(body);
    });

    it.each(['HEAD', 'GET'])(
      '%s of the reachability probe is answered, empty and never cached',
      async (method) => {
        const res = await fetch(`${t.base}/ping`, { method });
        expect(res.status).toBe(204);
        // Without `no-store` a cached answer could make an unreachable server look reachable.
        expect(res.headers.get('cache-control')).toBe('no-store');
        expect(await res.text()).toBe('');
      },
    );

    it('HEAD answers the headers without a body', async () => {
      const res = await fetch(`${t.base}/index.html`, { method: 'HEAD' });
      expect(res.status).toBe(200);
      // The length of the page a GET would send: "<!doctype html><title>app</title>" is 33 bytes.
      expect(res.headers.get('content-length')).toBe('33');
      expect(await res.text()).toBe('');
    });

    // The rows cover plain dot segments, percent-encoded dots, encoded slashes and backslashes, a
    // NUL byte, a dot file, the link that leads outside, and a folder. They need `rawRequest`,
    // which leaves the spelling alone.
    it.each([
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
      '/..%2fsecret.txt',
      '/..%5csecret.txt',
      '/%00/secret.txt',
      '/.hidden',
      '/link.txt',
      '/assets/',
    ])('refuses %s', async (path) => {
      const res = await rawRequest(t.server.addresses!.port, path);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain(SECRET);
      // "hidden" is the content of `dist/.hidden`, the file behind the "/.hidden" row.
      expect(res.body).not.toContain('hidden');
    });

    it('deploy.json names the public origin and the web host on the next port, whatever Host says', async () => {
      const { port, webPort } = t.server.addresses!;
      // The expected addresses below are computed from this rule, so it is checked first.
      expect(webPort).toBe(port + 1);
      const res = await fetch(`${t.base}/deploy.json`);
      expect(res.headers.get('cache-control')).toBe('no-store');
      const expected = {
        apiHost: `http://127.0.0.1:${port}`,
        webHost: `http://127.0.0.1:${port + 1}`,
        trackLogUrl: `http://127.0.0.1:${port}/log/norvake_app`,
        agreementBaseUrl: `http://127.0.0.1:${port + 1}/static/fe-norvake-pc`,
        presetEnvBaseUrls: [
          `http://127.0.0.1:${port}`,
          `http://127.0.0.1:${port}/env/test`,
          `http://127.0.0.1:${port}`,
        ],
        passportBaseUrl: `http://127.0.0.1:${port}`,
        developerTools: true,
        testHooks: true,
        // The other loopback name: an origin of its own on the web host's port.
        devWebViewExampleUrl: `http://localhost:${port + 1}/outside-site/index.html`,
        devOnlinePageUrl: `http://localhost:${port + 1}/outside-site/online.html`,
        devTestMp3Url: `http://localhost:${port + 1}/outside-site/test.mp3`,
        keys: { ...TOPON_TEST_KEYS },
      };
      expect(await res.json()).toEqual(expected);
      // The addresses come from the server's own settings. If they followed `Host`, this answer
      // would point the app at phone.local.
      const other = await rawRequest(port, '/deploy.json', { headers: { host: 'phone.local:9000' } });
      expect(JSON.parse(other.body)).toEqual(expected);
    });

    it('the app origin sends a content security policy that only it may frame', async () => {
      const policy = (await fetch(`${t.base}/`)).headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).not.toContain('unsafe-eval');
    });

    it.each([
      ['/', true],
      ['/sw.js', true],
      ['/assets/png_crop_worker-Qx1.js', true],
      ['/assets/translations/en.json', true],
      ['/norvake/unknown', true],
      // A page's script: the policy would be ignored there.
      ['/assets/index-AbC12_xY.js', false],
    ])('%s comes with the policy: %s', async (path, withPolicy) => {
      const res = await fetch(t.base + path);
      // Comparing the header with the full policy gives a boolean, which must equal the row's
      // second value. Worker scripts carry the policy because a worker is governed by the headers
      // of its own script, not by a `<script>` tag's page.
      expect(res.headers.get('content-security-policy') === APP_CONTENT_SECURITY_POLICY).toBe(withPolicy);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    });
  });

  describe('web host origin', () => {
    it.each([
      ['/', '<!doctype html><title>web</title>'],
      ['/static/fe-norvake-pc/eula/index.html', '<!doctype html><title>eula</title>'],
    ])('serves %s with its own security headers', async (path, body) => {
      const res = await fetch(t.webBase + path);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(body);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
      // The web host runs on another port and so is another origin than the app. Its pages must
      // name the app's origin here, or the browser would refuse to show them in the app's frame.
      expect(res.headers.get('content-security-policy')).toContain(`frame-ancestors ${t.base}`);
    });

    it('serves the packaged bridge page from the bridge test page, and the outside site to any origin', async () => {
      // No file exists at this path in the folder tree. The title proves that the answer is taken
      // from `web/static/fe-norvake-pc/bridge/test.html`.
      const packaged = await fetch(`${t.webBase}/static/app_assets/assets/h5/test.html`);
      expect(await packaged.text()).toBe('<title>bridge test</title>');
      expect(packaged.headers.get('content-security-policy')).toContain(`frame-ancestors ${t.base}`);
      const mp3 = await fetch(`${t.webBase}/outside-site/test.mp3`, { headers: { origin: t.base } });
      expect(mp3.status).toBe(200);
      expect(mp3.headers.get('content-type')).toBe('audio/mpeg');
      expect(mp3.headers.get('access-control-allow-origin')).toBe('*');
      expect(mp3.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      // Pages of the outside site can be loaded by any origin, but the policy lets them run no
      // script.
      expect(mp3.headers.get('content-security-policy')).toContain("script-src 'none'");
    });

    it('the test environment prefix reaches the same API', async () => {
      // "/env/test" is the prefix of the second address in `presetEnvBaseUrls`. It is taken off
      // before routing, so the echo endpoint is found although it was registered without it.
      const prefixed = await fetch(`${t.base}/env/test/norvakebff/test/echo`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
      });
      expect(prefixed.status).toBe(200);
      expect((await prefixed.json()).data.form).toEqual({ a: '1' });
    });

    // The second origin serves files and nothing else: `deploy.json` and the API are unknown
    // there, though both answer on the app's port. The last two rows try to climb out of the web
    // folder with encoded dots and slashes.
    it.each([
      ['GET', '/missing.html', 404],
      ['GET', '/deploy.json', 404],
      ['GET', '/norvakebff/test/void', 404],
      ['POST', '/', 405],
      ['GET', '/%2e%2e/secret.txt', 400],
      ['GET', '/static/..%2f..%2f..%2fsecret.txt', 404],
    ])('%s %s is refused', async (method, path, status) => {
      const res = await rawRequest(t.server.addresses!.webPort, path, { method });
      expect(res.status).toBe(status);
      expect(res.body).not.toContain(SECRET);
    });
  });
});

describe('outside test mode', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The same endpoints are registered as in test mode, so a 404 below comes from the mode and
    // not from an endpoint that was left out.
    t = await startTestServer({ ...fixtureFolders(), testMode: false, register: registerTestEndpoints });
  });
  afterAll(() => t.stop());

  it.each([
    ['GET', '/log'],
    ['POST', '/reset'],
    ['GET', '/state'],
    ['POST', '/faults'],
  ])('the control API %s %s is not there', async (method, path) => {
    const res = await t.control(method, path, method === 'POST' ? { path: '/x', errNo: 1 } : undefined);
    expect(res.status).toBe(404);
    // The same envelope as for any other unknown path, so the answer does not reveal that a
    // control API exists in another mode.
    expect(await res.json()).toEqual({ errNo: 404, errMsg: 'unknown path', data: null });
  });

  // The last row uses an endpoint that is registered; what is gone is the "/env/test" prefix in
  // front of it.
  it.each([
    ['GET', '/__google__/token?email=ava.tester@gmail.com'],
    ['GET', '/__google__/accounts'],
    ['POST', '/log/tracker_echo'],
    ['POST', '/env/test/norvakebff/test/void'],
  ])('the developer stand-in %s %s is not there', async (method, path) => {
    const res = await fetch(t.base + path, { method });
    expect(res.status).toBe(404);
  });

  it('the outside site is not there either', async () => {
    expect((await fetch(`${t.webBase}/outside-site/test.mp3`)).status).toBe(404);
  });

  it.each([
    ['POST', '/norvakebff/missing', 404],
    ['PUT', '/norvakebff/test/echo', 405],
  ])('answers %s %s before reading the body', async (method, path, status) => {
    const { port } = t.server.addresses!;
    // A body announced as 10 MB of which little ever comes: only an answer that does not wait for it arrives.
    const answered = await new Promise<number>((resolve, reject) => {
      // Three bytes are written and the request is not ended. A server that waited for the
      // announced length would leave this promise open until the test times out.
      const req = http.request(
        { host: '127.0.0.1', port, path, method, headers: { 'content-length': String(10 * 1024 * 1024) } },
        (res) => {
          res.resume();
          // Resolved before the request is destroyed: tearing down an unfinished request can raise
          // an error, and its `reject` has no effect once the promise is settled.
          resolve(res.statusCode ?? 0);
          req.destroy();
        },
      );
      req.on('error', reject);
      req.write('a=1');
    });
    expect(answered).toBe(status);
  });

  it('keeps no request log', async () => {
    await t.post('/norvakebff/test/echo', 'secret=1');
    // The log would hold form values, such as the one just sent, so outside test mode there is no
    // log object at all.
    expect(t.server.requestLog).toBeNull();
  });

  it('deploy.json turns the developer tools off', async () => {
    expect((await (await fetch(`${t.base}/deploy.json`)).json()).developerTools).toBe(false);
  });
});

describe('the listening address', () => {
  it.each([
    ['127.0.0.1', false],
    ['0.0.0.0', true],
  ])('%s: a warning when it is every interface (%s)', async (hostname, warned) => {
    const t = await startTestServer({ ...fixtureFolders(), hostname });
    // Each row runs a server of its own. The `finally` stops it even when the assertion fails, so
    // its ports are not left in use for the tests that follow.
    try {
      expect(t.printed.some((l) => l.startsWith('Warning: listening on every network interface'))).toBe(
        warned,
      );
    } finally {
      await t.stop();
    }
  });
});

describe('outside test mode with the developer-tools option', () => {
  let t: TestServer;
  beforeAll(async () => {
    // The two options are separate: `devTools` brings the Google endpoints and the
    // `developerTools` flag, while the control API depends on test mode alone.
    t = await startTestServer({ ...fixtureFolders(), testMode: false, devTools: true });
  });
  afterAll(() => t.stop());

  it('has the Google stand-in and says so in deploy.json, but no control API', async () => {
    expect((await fetch(`${t.base}/__google__/accounts`)).status).toBe(200);
    expect((await (await fetch(`${t.base}/deploy.json`)).json()).developerTools).toBe(true);
    expect((await t.control('GET', '/state')).status).toBe(404);
  });
});

describe('persistence', () => {
  it('commits each write before answering, and the next server starts from it', async () => {
    // The setup does not create the `data` folder, so starting the server on a new path has to
    // work without it.
    const dataFile = join(root, 'data', 'norvake.db');
    const first = await startTestServer({ ...fixtureFolders(), dataFile, register: registerTestEndpoints });
    await first.post('/norvakebff/test/count');
    await first.post('/norvakebff/test/count');
    // The first server lets go of the file before the second opens it. Everything the second knows
    // must then have come from the disk.
    await first.stop();

    const second = await startTestServer({ ...fixtureFolders(), dataFile, register: registerTestEndpoints });
    try {
      // 3 is two saved counts plus this one. It would be 1 if the state had only lived in memory.
      expect((await (await second.post('/norvakebff/test/count')).json()).data).toEqual({ count: 3 });
    } finally {
      await second.stop();
    }
  });

  it('a write that cannot be committed answers an error envelope, printed once', async () => {
    const dataFile = join(root, 'failing', 'norvake.db');
    const t = await startTestServer({ ...fixtureFolders(), dataFile, register: registerTestEndpoints });
    try {
      await t.post('/norvakebff/test/count');
      // Makes SQLite refuse writes on this connection while reads go on, which imitates a disk
      // that no longer takes data. The write before it leaves a committed count of 1.
      t.server.store.db.exec('PRAGMA query_only = 1');
      for (let i = 0; i < 2; i++) {
        const res = await t.post('/norvakebff/test/count');
        expect(res.status).toBe(503);
        expect((await res.json()).errNo).toBe(503);
      }
      // Two writes failed but one line is printed, so a lasting failure does not flood the
      // console.
      expect(t.printed.filter((l) => l.startsWith('Could not save'))).toHaveLength(1);
      // Reads still answer.
      expect((await (await t.post('/norvakebff/test/void')).json()).errNo).toBe(0);
      t.server.store.db.exec('PRAGMA query_only = 0');
      // The count goes from 1 to 2: neither failed attempt left a trace, and the server takes
      // writes again without a restart.
      expect((await (await t.post('/norvakebff/test/count')).json()).data).toEqual({ count: 2 });
    } finally {
      await t.stop();
    }
  });
});

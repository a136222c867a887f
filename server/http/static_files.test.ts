/*
 * Tests how static files are served, from the header parsing up to whole responses. The first
 * three suites call the pure helpers `acceptedEncodings`, `byteRange` and `isCompressible` with
 * tables of inputs. The last one builds a temporary site, runs `precompressFolder` over its `dist`
 * folder, starts a server on it and sends raw HTTP requests through `get`. Its tests share that
 * folder and server and only read from them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { precompressFolder } from './precompress';
import { acceptedEncodings, byteRange, isCompressible } from './static_files';

describe('acceptedEncodings', () => {
  // The result is ordered `br` before `gzip` whatever the order in the header. A null header
  // stands for a missing one and yields no encodings, a named entry overrides `*`, and an entry
  // with `q=0` or an unreadable `q` is dropped.
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['GZIP;q=0.5, BR;Q=0.8', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['br;q=0.0, gzip;q=0', []],
    ['identity', []],
    ['*', ['br', 'gzip']],
    ['*, br;q=0', ['gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['deflate, br;q=junk', []],
  ])('%j takes %j', (header, encodings) => {
    expect(acceptedEncodings(header)).toEqual(encodings);
  });
});

describe('byteRange', () => {
  // Both ends are inclusive, so the last byte of 1000 is 999 and `bytes=-10` starts at 1000 − 10 =
  // 990. The two failures differ: `unsatisfiable` is a well-formed range with no byte in the file,
  // while null covers headers that are malformed, in another unit or ask for several ranges.
  it.each<[string, ReturnType<typeof byteRange>]>([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=990-2000', { start: 990, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes = 5 - 9', { start: 5, end: 9 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-5', null],
    ['bytes=-', null],
    ['bytes=0-9,20-29', null],
    ['items=0-9', null],
  ])('%s of 1000 bytes is %j', (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});

describe('isCompressible', () => {
  // Rejecting `.br` names matters to `precompressFolder`, which filters by this function: a second
  // run over the same folder would otherwise compress its own copies.
  it.each<[string, boolean]>([
    ['assets/app-x.js', true],
    ['index.html', true],
    ['assets/translations/en.json', true],
    ['assets/app-x.css', true],
    ['icon.SVG', true],
    ['assets/app-x.js.map', false],
    ['assets/app-x.js.br', false],
    ['assets/voice.mp3', false],
    ['assets/cover.png', false],
  ])('%s: %s', (file, yes) => {
    expect(isCompressible(file)).toBe(yes);
  });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Uses `http.request` because `fetch` would unpack a compressed body by itself, and these tests
 * need the bytes and headers as they were sent. It also adds no Accept-Encoding of its own, so
 * leaving the header out really means none.
 */
function get(
  port: number,
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Reading the data is also what lets `end` fire; an unread response would leave the promise
      // pending.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files with compressed copies', () => {
  let root: string;
  let t: TestServer;
  let port: number;
  // 36 characters repeated 200 times give over 7200 bytes, far above the 512-byte minimum for
  // compressed copies and easy to shrink.
  const script = `export const text = ${JSON.stringify('a fairly repetitive line of script. '.repeat(200))};\n`;
  // Steps of 7 modulo 256 run through every byte value before repeating, so a body shifted by a
  // few bytes, or one passed through text decoding, would not compare equal.
  const audio = Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7) % 256));

  // The order counts: `precompressFolder` sees only what is already in `dist`, so every file is
  // written before it runs, and the server starts once the copies exist.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'norvake-static-'));
    mkdirSync(join(root, 'dist/assets'), { recursive: true });
    mkdirSync(join(root, 'public'), { recursive: true });
    writeFileSync(
      join(root, 'dist/index.html'),
      `<!doctype html><title>app</title>${'<p>text</p>'.repeat(100)}`,
    );
    writeFileSync(join(root, 'dist/sw.js'), script);
    writeFileSync(join(root, 'dist/assets/app-Ab12.js'), script);
    // At 10 bytes this is below the minimum size, so it gets no copies and is not counted in the
    // summary.
    writeFileSync(join(root, 'dist/assets/tiny-Cd34.js'), 'export {};');
    writeFileSync(join(root, 'dist/assets/voice-Ef56.mp3'), audio);
    // This folder is not compressed, so the `/sw.js` row that expects `br` can pass only if the
    // copy in `dist` is the one served.
    writeFileSync(join(root, 'public/sw.js'), script);
    const summary = await precompressFolder(join(root, 'dist'));
    // The three are `index.html`, `sw.js` and `app-Ab12.js`; the audio file is filtered out by its
    // type.
    expect(summary.files).toBe(3);
    t = await startTestServer({ distDir: join(root, 'dist'), publicDir: join(root, 'public') });
    port = t.server.addresses!.port;
  });

  afterAll(async () => {
    await t.stop();
    rmSync(root, { recursive: true, force: true });
  });

  it('writes copies that unpack to the file, and none for small or binary files', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const names = readdirSync(join(root, 'dist/assets')).sort();
    // The list is exact, so an unwanted copy of the tiny script or the audio fails the test as
    // surely as a missing one.
    expect(names).toEqual([
      'app-Ab12.js',
      'app-Ab12.js.br',
      'app-Ab12.js.gz',
      'tiny-Cd34.js',
      'voice-Ef56.mp3',
    ]);
    const file = join(root, 'dist/assets/app-Ab12.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
  });

  // An undefined encoding means the header must be absent. Files under `/assets/` may be cached
  // for a year (31536000 seconds is 365 days), while the page and `sw.js`, whose names stay the
  // same, must be revalidated.
  it.each<[string, string, string | undefined, string]>([
    ['/assets/app-Ab12.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/app-Ab12.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/app-Ab12.js', 'br;q=0, gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/app-Ab12.js', 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['/assets/app-Ab12.js', '', undefined, 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Cd34.js', 'br, gzip', undefined, 'public, max-age=31536000, immutable'],
    ['/', 'br, gzip', 'br', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', 'no-cache'],
    ['/sw.js', 'br', 'br', 'no-cache'],
  ])('GET %s with Accept-Encoding %j is sent as %s', async (path, accept, encoding, cache) => {
    const res = await get(port, path, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toMatch(/^text\/(javascript|html); charset=utf-8$/);
    // The length counts the bytes sent, so for a compressed answer it is the size of the copy, not
    // of the unpacked file.
    expect(Number(res.headers['content-length'])).toBe(res.body.byteLength);
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.body)
        : encoding === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    // Without Accept-Encoding the server sends the file itself, which gives the reference for the
    // unpacked body.
    const plain = await get(port, path, {});
    expect(body.equals(plain.body)).toBe(true);
  });

  it('answers HEAD with the headers of the copy it would send, without a body', async () => {
    const res = await get(port, '/assets/app-Ab12.js', { 'accept-encoding': 'br' }, 'HEAD');
    const full = await get(port, '/assets/app-Ab12.js', { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-length']).toBe(String(full.body.byteLength));
    expect(res.body.byteLength).toBe(0);
  });

  // The header counts inclusively, but `span` is half-open as `subarray` takes it: `bytes=100-199`
  // becomes [100, 200], 100 bytes. A null span marks the 416 answer, which has no body.
  it.each<[string, string, number, string | undefined, [number, number] | null]>([
    ['/assets/voice-Ef56.mp3', 'bytes=0-', 206, 'bytes 0-3999/4000', [0, 4000]],
    ['/assets/voice-Ef56.mp3', 'bytes=100-199', 206, 'bytes 100-199/4000', [100, 200]],
    ['/assets/voice-Ef56.mp3', 'bytes=-100', 206, 'bytes 3900-3999/4000', [3900, 4000]],
    ['/assets/voice-Ef56.mp3', 'bytes=4000-', 416, 'bytes */4000', null],
    ['/assets/voice-Ef56.mp3', 'bytes=0-9,20-29', 200, undefined, [0, 4000]],
    // A range of a compressible file is cut from the file itself, never from a compressed copy.
    ['/assets/app-Ab12.js', 'bytes=10-19', 206, `bytes 10-19/${Buffer.byteLength(script)}`, [10, 20]],
    ['/assets/app-Ab12.js', 'bytes=0-9,20-29', 200, undefined, [0, Buffer.byteLength(script)]],
  ])('GET %s with Range %s answers %i', async (path, range, status, contentRange, span) => {
    // Both encodings are offered on purpose, so the missing Content-Encoding shows that a Range
    // header rules out the copies, even when several ranges are asked for and the whole file is
    // sent.
    const res = await get(port, path, { range, 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['accept-ranges']).toBe('bytes');
    if (span) {
      const whole = path.endsWith('.mp3') ? audio : Buffer.from(script);
      expect(res.body.equals(whole.subarray(span[0], span[1]))).toBe(true);
      expect(res.headers['content-length']).toBe(String(span[1] - span[0]));
    } else {
      expect(res.body.byteLength).toBe(0);
    }
  });

  // If-Range allows a partial answer only when the validator matches the current file; otherwise a
  // client could join pieces of two versions.
  it('sends the whole file for a range under If-Range, which it cannot confirm', async () => {
    const res = await get(port, '/assets/voice-Ef56.mp3', { range: 'bytes=0-9', 'if-range': '"v1"' });
    expect(res.status).toBe(200);
    expect(res.body.equals(audio)).toBe(true);
  });

  it('answers a HEAD range with its headers only', async () => {
    const res = await get(port, '/assets/voice-Ef56.mp3', { range: 'bytes=0-9' }, 'HEAD');
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe('bytes 0-9/4000');
    expect(res.headers['content-length']).toBe('10');
    expect(res.body.byteLength).toBe(0);
  });

  // The audio has one form whatever the client accepts, so caches need not tell requests apart by
  // Accept-Encoding.
  it('sends binary files as they are, without Vary', async () => {
    const res = await get(port, '/assets/voice-Ef56.mp3', { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBeUndefined();
    expect(res.body.equals(audio)).toBe(true);
  });
});

/*
 * Tests the image header reader on hand-built bytes, then the upload endpoint over real HTTP. The
 * second group runs twice, once with a database file and once in memory, and in each run its tests
 * share one server and one guest session, so uploads of earlier tests remain in the store. Cases
 * that need a request held open, or a Host of their own, go through slowUpload instead of the
 * shared upload helper.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ResourceUploadResponse } from '../../../src/network/model/resource_upload';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { type Envelope, guestSession, pngBytes, upload } from './account_test_support';
import { sniffImage } from './image_sniff';
import { SESSION_EXPIRED } from './session';
import { issuedUpload, MAX_UPLOAD_BYTES, UPLOAD_PATH } from './uploads';

/**
 * Signature and screen descriptor only, with no image data. Sizes are 16-bit, low byte first: 16
 * by 9 becomes 10 00 09 00 in hex.
 */
function gifBytes(w: number, h: number): Uint8Array {
  return new Uint8Array([...Buffer.from('GIF89a'), w & 0xff, w >> 8, h & 0xff, h >> 8, 0, 0, 0]);
}

function jpegBytes(w: number, h: number): Uint8Array {
  // SOI, an APP0 segment to skip, then a baseline frame header.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // JPEG puts height before width, high byte first: 300 by 200 gives 00 C8 and then 01 2C.
  // Swapping them would still parse, but with the sides exchanged. The length 0x11 is 17: two
  // bytes for itself, six for precision, sides and component count, and nine for three components.
  const sof = [
    0xff,
    0xc0,
    0x00,
    0x11,
    8,
    h >> 8,
    h & 0xff,
    w >> 8,
    w & 0xff,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9]);
}

/**
 * Builds an extended WebP header; the RIFF and chunk sizes are left zero. The canvas sides are
 * stored minus one in 24 bits, low byte first, from byte 24: 1000 becomes 999, or E7 03 00, and
 * 70000 becomes 69999, or 6F 11 01. The 70000 case is there to need the third byte.
 */
function webpBytes(w: number, h: number): Uint8Array {
  const b = new Uint8Array(30);
  b.set(Buffer.from('RIFF'), 0);
  b.set(Buffer.from('WEBPVP8X'), 8);
  const wm = w - 1;
  const hm = h - 1;
  b.set([wm & 0xff, (wm >> 8) & 0xff, wm >> 16, hm & 0xff, (hm >> 8) & 0xff, hm >> 16], 24);
  return b;
}

describe('sniffImage', () => {
  it.each([
    { kind: 'PNG', bytes: pngBytes(640, 480), type: 'image/png', size: [640, 480] },
    { kind: 'JPEG', bytes: jpegBytes(300, 200), type: 'image/jpeg', size: [300, 200] },
    { kind: 'GIF', bytes: gifBytes(16, 9), type: 'image/gif', size: [16, 9] },
    { kind: 'WebP', bytes: webpBytes(1000, 70000), type: 'image/webp', size: [1000, 70000] },
  ])('reads a $kind header', ({ bytes, type, size }) => {
    const image = sniffImage(bytes);
    expect(image?.type).toBe(type);
    expect(image && [image.width, image.height]).toEqual(size);
  });

  // Each input fails to match a supported format: plain markup, no bytes at all, six of the eight
  // PNG signature bytes, and a RIFF container of another kind.
  it.each([
    { label: 'text', bytes: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>') },
    { label: 'empty', bytes: new Uint8Array(0) },
    { label: 'a cut PNG signature', bytes: pngBytes(1, 1).slice(0, 6) },
    { label: 'RIFF that is not WebP', bytes: new Uint8Array([...Buffer.from('RIFF\0\0\0\0WAVE')]) },
  ])('refuses $label', ({ bytes }) => {
    expect(sniffImage(bytes)).toBeNull();
  });
});

describe.each([
  { label: 'with a data folder', onDisk: true },
  { label: 'in memory', onDisk: false },
])('uploads $label', ({ onDisk }) => {
  let t: TestServer;
  let dir: string;
  let session: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'norvake-uploads-'));
    // A null dataFile selects the in-memory run. The database sits one level down in `data`, so a
    // file that escaped upwards would show up in `dir`.
    t = await startTestServer({ dataFile: onDisk ? join(dir, 'data', 'norvake.db') : null });
    session = await guestSession(t);
  });
  afterAll(async () => {
    await t.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('stores a file named with ../ under a name of its own and serves it back', async () => {
    const bytes = pngBytes(64, 32);
    const env = await upload(t, session, bytes, { name: '../../../escape.png', fields: { needAudit: '0' } });
    const answer = ResourceUploadResponse.fromJson(env.data ?? {});
    expect(answer.result).toBe(1);
    expect(answer.auditResult).toBe(1);
    expect(answer.url).toMatch(new RegExp(`^${t.base}${UPLOAD_PATH}\\?name=[0-9a-f]{32}\\.png$`));
    expect(answer.url).not.toContain('escape');

    if (onDisk) {
      // The bytes live in the database; nothing is written under a name the client chose.
      expect(readdirSync(join(dir, 'data')).every((n) => n.startsWith('norvake.db'))).toBe(true);
      expect(existsSync(join(dir, 'escape.png'))).toBe(false);
      // Any extra entry beside `data` would mean that the ../ in the client's name had an effect.
      expect(readdirSync(dir)).toEqual(['data']);
    }
    const served = await fetch(answer.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    const record = issuedUpload(t.server.store.db, t.base, answer.url);
    expect(record).toMatchObject({ width: 64, height: 32, auditResult: 1, flagAdult: 0 });
  });

  it.each([
    {
      label: 'a text file sent as a PNG',
      bytes: new TextEncoder().encode('#!/bin/sh\necho hi\n'),
      name: 'x.png',
    },
    {
      label: 'an SVG',
      bytes: new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      name: 'x.svg',
    },
    { label: 'an empty file', bytes: new Uint8Array(0), name: 'x.png' },
  ])('refuses $label', async ({ bytes, name }) => {
    // Every case claims image/png, so the refusal has to come from the bytes themselves: their
    // content, or there being none.
    const env = await upload(t, session, bytes, { name, type: 'image/png' });
    expect(env.errNo).not.toBe(0);
    expect(env.data).toBeNull();
  });

  it('refuses an image over the size cap', async () => {
    // One byte over the cap, 5,242,881 in all. The PNG header at the start means the size, not the
    // format, is the reason for refusal.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    big.set(pngBytes(10, 10));
    const env = await upload(t, session, big);
    expect(env.errNo).not.toBe(0);
    expect(env.errMsg).toMatch(/too large/);
  });

  it('refuses an upload without a session', async () => {
    expect((await upload(t, undefined, pngBytes(1, 1))).errNo).toBe(SESSION_EXPIRED);
  });

  // The zeros name fits the stored-name pattern and fails only at the lookup; the others fail the
  // pattern. The second case decodes to the same text as the first, and the third has upper-case
  // hex digits.
  it.each([
    '../state.json',
    '..%2Fstate.json',
    'ABCDEF0123456789ABCDEF0123456789.png',
    `${'0'.repeat(32)}.png`,
    '',
  ])('answers 404 for the name %j', async (name) => {
    const res = await fetch(`${t.base}${UPLOAD_PATH}?name=${name}`);
    expect(res.status).toBe(404);
  });

  it('knows only the addresses it issued', async () => {
    const env = await upload(t, session, pngBytes(2, 2));
    const url = String(env.data?.url);
    const issued = (address: string) => issuedUpload(t.server.store.db, t.base, address);
    expect(issued(url)?.uid).toBeDefined();
    // The name in this address is a stored one; the foreign host alone makes it unknown.
    expect(issued(url.replace('127.0.0.1', 'evil.example'))).toBeUndefined();
    // The `name` parameter still reads the same with the extra one added, so this holds only
    // because the whole address is compared.
    expect(issued(`${url}&x=1`)).toBeUndefined();
    expect(issued('not a url')).toBeUndefined();
  });

  /**
   * Uploads one PNG over plain HTTP, so that headers such as Host can be set; the body
   * waits after its first bytes until `finish` is called.
   */
  async function slowUpload(
    headers: Record<string, string>,
  ): Promise<{ answer: Promise<Envelope>; finish(): void }> {
    const form = new FormData();
    form.append('fileCategory', 'img');
    form.append('file', new Blob([new Uint8Array(pngBytes(3, 3))], { type: 'image/png' }), 'a.png');
    // Response encodes the form as multipart, and its content-type header carries the boundary
    // used in these bytes, so the two must be taken from the same object.
    const body = new Response(form);
    const bytes = Buffer.from(await body.arrayBuffer());
    // The promise callback below runs at once, so the real function has replaced this one before
    // slowUpload returns.
    let finish: () => void = () => {};
    const answer = new Promise<Envelope>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: t.server.addresses!.port,
          path: '/norvakebff/resource/upload',
          method: 'POST',
          headers: {
            'content-type': body.headers.get('content-type') ?? '',
            'content-length': bytes.byteLength,
            ...headers,
          },
        },
        (res) => {
          let out = '';
          res.setEncoding('utf8');
          res.on('data', (d) => {
            out += d;
          });
          res.on('end', () => resolve(JSON.parse(out) as Envelope));
        },
      );
      req.on('error', reject);
      // content-length announces the full body, so after these ten bytes the server is still
      // waiting for the rest.
      req.write(bytes.subarray(0, 10));
      finish = () => req.end(bytes.subarray(10));
    });
    // The promise is wrapped in an object on purpose: returned bare from an async function, it
    // would be awaited by the caller, and the answer can't come before `finish` is called.
    return { answer, finish };
  }

  it('an upload whose body ends after the account was deleted stores nothing', async () => {
    // A guest of its own, because cancelling the shared one would break the tests that follow.
    const doomed = await guestSession(t, 'doomed-device');
    const sending = await slowUpload({ cookie: `session=${doomed}` });
    // The owner is looked up before the cancel, while the session entry is still there to read.
    const uid = t.server.store.state.sessions[doomed].uid;
    await t.post('/norvakebffmy/user/cancel', '', { cookie: `session=${doomed}` });
    sending.finish();
    expect((await sending.answer).errNo).toBe(SESSION_EXPIRED);
    // The error alone would not prove that nothing was kept, so the store is searched for records
    // of the deleted account.
    expect(Object.values(t.server.store.state.uploads).filter((u) => u.uid === uid)).toEqual([]);
  });

  it('hands out an address on the configured origin whatever Host the upload names', async () => {
    const sending = await slowUpload({ host: 'evil.example:666', cookie: `session=${session}` });
    sending.finish();
    const env = await sending.answer;
    const url = String(env.data?.url);
    expect(url.startsWith(`${t.base}${UPLOAD_PATH}?name=`)).toBe(true);
    // The stored record must hold the same address, since issuedUpload later compares against it.
    expect(t.server.store.state.uploads[String(new URL(url).searchParams.get('name'))].url).toBe(url);
    expect((await fetch(url)).status).toBe(200);
  });
});

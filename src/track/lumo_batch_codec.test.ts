/*
 * Pins the exact wire format of a batch: the encoded lines, the gzip bytes, the check value, the
 * headers and the query string. One set of records and its expected lines serve the text and gzip
 * tests, so a change to either must be matched in the other and in the golden body.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { utf8Decode } from '../platform/base64';
import { gunzip } from '../platform/gzip';
import {
  batchCheckValue,
  batchHeaders,
  batchText,
  batchUrl,
  buildBatchGzipPayload,
} from './lumo_batch_codec';

/**
 * Covers the value kinds and edge cases: a number, a boolean, a null that keeps its key with an
 * empty value, an event with no fields, reserved characters, and text outside ASCII.
 */
const RECORDS = [
  new Map<string, unknown>([
    ['page', 'ChatPage'],
    ['name', '$PageShow'],
    ['t', 1_700_000_000_000],
    ['ok', true],
    ['gone', null],
    ['l_seq', 1],
    ['seq', 0],
  ]),
  new Map<string, unknown>(),
  new Map<string, unknown>([
    ['q', 'a b&c=d+e'],
    ['zh', '你好'],
    ['keep', "-_.!~*'()"],
    ['emoji', '😀'],
  ]),
];

/**
 * The empty middle entry is the event without fields: it still takes up a line of its own.
 */
const LINES = [
  'page=ChatPage&name=%24PageShow&t=1700000000000&ok=true&gone=&l_seq=1&seq=0',
  '',
  "q=a%20b%26c%3Dd%2Be&zh=%E4%BD%A0%E5%A5%BD&keep=-_.!~*'()&emoji=%F0%9F%98%80",
];

const GOLDEN_BODY =
  'H4sIAAAAAAAAA0WHPQ6CQBQGe25h8T1/Es2ygkLxChCoTTwAWfUFFGFBMSYWnl2omGIy05pC+FCa/jgENaYWhvbGOZX2Qz27ezVBtuL++RYqbCNMj/wlHbs0WjlOxwZanaF3F2yTK3Qs9C0ZqYc4QaSQ+oj8oakSaXmdb2a/1XyxJKnt/cbIFMIMYYBAOX8ZqYuvmAAAAA==';

describe('batch encoding', () => {
  it('writes one URL-encoded line per event, each ended by a newline', () => {
    expect(batchText(RECORDS)).toBe(`${LINES.join('\n')}\n`);
  });

  it('gzips the text and checks the two lengths with CRC-32', () => {
    const payload = buildBatchGzipPayload(RECORDS);
    const text = `${LINES.join('\n')}\n`;
    expect(utf8Decode(gunzip(payload.bytes))).toBe(text);
    expect(payload.rawLength).toBe(new TextEncoder().encode(text).byteLength);
    // The lines hold 74, 0 and 75 characters; three newlines bring that to 152. Percent-encoding
    // leaves only ASCII, so characters and bytes agree.
    expect(payload.rawLength).toBe(152);
    // Standard gzip, level 6, no file time: the same records always give the same bytes.
    expect(Buffer.from(payload.bytes).toString('base64')).toBe(GOLDEN_BODY);
    expect(payload.compressedLength).toBe(151);
    // Node's own CRC-32 serves as an independent reference for the project's implementation.
    expect(payload.check).toBe(String(zlibCrc32('152%151')));
    expect(batchHeaders(payload)).toEqual({
      md5: '1568939591',
      length: '152',
      'Content-Encoding': 'gzip',
      'content-type': 'text/plain',
    });
  });

  it.each([
    [300, 180, String(zlibCrc32('300%180'))],
    [0, 20, String(zlibCrc32('0%20'))],
  ])('check value of %i and %i is the CRC-32 of their text', (raw, compressed, expected) => {
    expect(batchCheckValue(raw, compressed)).toBe(expected);
  });

  it('puts the common and dynamic parameters in the query, in order', () => {
    const query = new Map<string, unknown>([
      ['zpID', 'OB-NORVAKE-A'],
      ['plat', 'norvakeAPP'],
      ['uuid', 'abc'],
      ['mc', 'Google Pixel 7'],
      ['gaid', ''],
    ]);
    expect(batchUrl('https://log.example/log/norvake_app', query)).toBe(
      'https://log.example/log/norvake_app?zpID=OB-NORVAKE-A&plat=norvakeAPP&uuid=abc&mc=Google%20Pixel%207&gaid=',
    );
    // With no parameters the URL stays as it is, without a trailing "?".
    expect(batchUrl('https://log.example/x', new Map())).toBe('https://log.example/x');
  });

  it('writes a lone surrogate as U+FFFD instead of failing the batch', () => {
    // The high surrogate is followed by "b", so it forms no pair; U+FFFD then encodes as the three
    // bytes EF BF BD.
    expect(batchText([new Map([['k', 'a\uD800b']])])).toBe('k=a%EF%BF%BDb\n');
  });
});

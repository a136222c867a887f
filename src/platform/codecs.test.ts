/*
 * Checks the byte and text helpers (base64, CRC-32, gzip, MD5, UUID) in two ways. Fixed inputs
 * with known results pin the exact output, and comparisons with Node's own `Buffer`, `zlib` and
 * `crypto` cover inputs without a handy published value. Invalid input is tested where a helper
 * must throw or substitute a character.
 */
import { createHash } from 'node:crypto';
import { crc32 as zlibCrc32, gunzipSync as zlibGunzip } from 'node:zlib';
import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  base64Decode,
  base64DecodeText,
  base64Encode,
  base64EncodeText,
  utf8Decode,
  utf8Encode,
} from './base64';
import { crc32 } from './crc32';
import { gunzip, gzip } from './gzip';
import { md5Hex } from './md5';
import { type UuidCrypto, uuidV4 } from './uuid';

/**
 * Makes one byte per character without the module's own UTF-8 encoder, so the base64 vectors do
 * not depend on it. It fits only characters below 256, as larger codes would wrap.
 */
const ascii = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('base64', () => {
  // Lengths 0 to 6 reach each way a group can end: one byte left over gives two "=", two bytes
  // give one, and a full group of three gives none.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('RFC 4648 vector %j ⇄ %j', (plain, encoded) => {
    expect(base64Encode(ascii(plain))).toBe(encoded);
    expect(base64Decode(encoded)).toEqual(ascii(plain));
  });

  it('uses + and / and agrees with Node for every byte value', () => {
    const encoded = base64Encode(allBytes);
    expect(encoded).toBe(Buffer.from(allBytes).toString('base64'));
    // The 16 bits split into 62, 63 and, filled up with two zero bits, 60. Those are "+", "/" and
    // "8", and one "=" completes the group.
    expect(base64Encode(Uint8Array.of(0xfb, 0xff))).toBe('+/8=');
    expect(base64Decode(encoded)).toEqual(allBytes);
  });

  it.each(['héllo', '你好，世界', '🙂 emoji', 'mixed ascii + 日本語'])(
    'round-trips the UTF-8 text %j',
    (text) => {
      const encoded = base64EncodeText(text);
      expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(base64DecodeText(encoded)).toBe(text);
    },
  );

  // The output size comes from the characters present: 6 give floor(18 / 4) = 4 bytes and 7 give
  // floor(21 / 4) = 5.
  it('accepts missing padding', () => {
    expect(base64Decode('Zm9vYg')).toEqual(ascii('foob'));
    expect(base64Decode('Zm9vYmE')).toEqual(ascii('fooba'));
  });

  // Different checks do the rejecting. At most two "=" are stripped from the end, so "Z===" still
  // has one at index 1, which is not in the alphabet. "Zm9vY" leaves one character over after a
  // group of four, too few bits for a byte, and fails on its length.
  it.each([
    ['a URL-safe character', 'Zm9v-_=='],
    ['whitespace', 'Zm9v\nYg=='],
    ['padding in the middle', 'Zg==Zg=='],
    ['too much padding', 'Z==='],
    ['an impossible length', 'Zm9vY'],
    ['a non-ASCII character', 'Zm9é'],
  ])('rejects %s', (_label, input) => {
    expect(() => base64Decode(input)).toThrow(SyntaxError);
  });

  it('decodes invalid UTF-8 to replacement characters instead of failing', () => {
    // 0xff cannot occur in UTF-8, so it alone is replaced and the letters on both sides survive.
    expect(utf8Decode(Uint8Array.of(0x61, 0xff, 0x62))).toBe('a\uFFFDb');
    expect(utf8Encode('é')).toEqual(Uint8Array.of(0xc3, 0xa9));
  });
});

describe('crc32', () => {
  it.each<[string, Uint8Array | string, number]>([
    ['the check value', '123456789', 0xcbf43926],
    ['empty input', '', 0],
    ['a single zero byte', Uint8Array.of(0), 0xd202ef8d],
    ['a pangram', 'The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('%s', (_label, input, expected) => {
    expect(crc32(input)).toBe(expected);
  });

  it.each<[string, Uint8Array | string]>([
    ['the lengths text of a batch', '300%180'],
    ['non-ASCII text (as UTF-8)', 'é 你好 🙂'],
    ['every byte value', allBytes],
    ['a long input', 'abcdefgh'.repeat(4096)],
  ])('agrees with zlib on %s', (_label, input) => {
    // Text is turned into UTF-8 bytes for zlib, so both sides sum the same bytes.
    expect(crc32(input)).toBe(zlibCrc32(typeof input === 'string' ? Buffer.from(input, 'utf8') : input));
  });

  // JavaScript's bitwise operators give signed 32-bit results. Without a conversion to unsigned,
  // this value would come out as -873187034, and so would its decimal text.
  it('is unsigned when the top bit is set', () => {
    const value = crc32('123456789');
    expect(value).toBeGreaterThan(0x7fffffff);
    expect(String(value)).toBe('3421780262');
  });
});

describe('gzip', () => {
  it.each([
    ['empty', new Uint8Array(0)],
    ['non-ASCII text', utf8Encode('[{"event":"点击","name":"Zoë 🙂"}]')],
    ['every byte value', allBytes],
    ['repetitive text', utf8Encode('abc'.repeat(10_000))],
  ])('round-trips %s', (_label, data) => {
    const packed = gzip(data);
    expect(gunzip(packed)).toEqual(data);
  });

  it('writes a standard gzip header that other readers accept, with no timestamp', () => {
    const data = utf8Encode('hello hello hello');
    const packed = gzip(data);
    expect([packed[0], packed[1], packed[2]]).toEqual([0x1f, 0x8b, 8]);
    // Bytes 4 to 7 of a gzip header hold the modification time, and zero means that none is given.
    expect(packed.subarray(4, 8)).toEqual(new Uint8Array(4));
    expect(new Uint8Array(zlibGunzip(packed))).toEqual(data);
  });

  it('is deterministic and reads what other writers produce', () => {
    const data = utf8Encode('x'.repeat(500));
    // A current time in the header could make two packings of the same data differ.
    expect(gzip(data)).toEqual(gzip(data));
    expect(gunzip(gzipSync(data, { level: 9 }))).toEqual(data);
    expect(gzip(data).length).toBeLessThan(data.length);
  });

  it('throws on data that is not gzip', () => {
    expect(() => gunzip(utf8Encode('plain text, not gzip'))).toThrow();
  });
});

describe('md5Hex', () => {
  // The last input is not valid UTF-8, so it has to be hashed as raw bytes; its expected digest
  // comes from Node.
  it.each<[Uint8Array | string, string]>([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    [
      Uint8Array.of(0xff, 0x00, 0x80),
      createHash('md5')
        .update(Uint8Array.of(0xff, 0x00, 0x80))
        .digest('hex'),
    ],
  ])('md5(%j) = %s', (input, hex) => {
    expect(md5Hex(input)).toBe(hex);
  });

  it('hashes text as its UTF-8 bytes', () => {
    const text = '{"name":"小美","brief":"Zoë"}';
    expect(md5Hex(text)).toBe(md5Hex(utf8Encode(text)));
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('uuidV4', () => {
  // The third group must start with the version digit 4, and the fourth with 8, 9, a or b, whose
  // top two bits are the variant 10.
  const FORMAT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('uses randomUUID when the platform has it', () => {
    // The fake `getRandomValues` fills nothing in, so the expected text can only come from
    // `randomUUID`.
    const source: UuidCrypto = { randomUUID: () => 'from-platform', getRandomValues: (a) => a };
    expect(uuidV4(source)).toBe('from-platform');
    expect(uuidV4()).toMatch(FORMAT);
  });

  // The two extremes show that the fixed bits are both set and cleared: the version digit is 4
  // over zeros and ones alike, while the variant digit goes from 8 to b because its lower two bits
  // stay random.
  it.each([
    ['all zero bits', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('without randomUUID sets the version and variant bits over %s', (_label, fill, expected) => {
    const source: UuidCrypto = {
      getRandomValues: (a) => a.fill(fill),
    };
    expect(uuidV4(source)).toBe(expected);
  });

  it('without randomUUID still gives distinct well-formed ids', () => {
    // Wrapped in a function because the real method must be called on the `crypto` object. Leaving
    // out `randomUUID` forces the fallback.
    const source: UuidCrypto = { getRandomValues: (a) => globalThis.crypto.getRandomValues(a) };
    const ids = new Set(Array.from({ length: 200 }, () => uuidV4(source)));
    // A version 4 id has 122 random bits, so a repeat among 200 would point to a fault, not to
    // chance.
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(FORMAT);
  });
});

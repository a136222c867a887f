/*
 * Tests reading image sizes from header bytes, and the browser-backed decoder's handling of a
 * missing API, a failed decode and a view into a larger buffer. Small builders assemble just
 * enough of each format for the reader to work on. One table expects exact sizes from
 * `readImageHeaderSize`, the other null. The browser tests stub the global `createImageBitmap`, so
 * no real decoding takes place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserImageDecoder,
  defaultImageDecoder,
  HeaderImageDecoder,
  readImageHeaderSize,
} from './image_decoder';

/**
 * Strings give one byte per character, so they must stay within char code 255; `Uint8Array` would
 * cut a larger code to its low byte.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >> 8) & 255];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];

// A real 1 × 1 PNG as an encoder writes it.
const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Width lands at offset 16 and height at 20, after 8 signature bytes, the 4-byte chunk length and
 * the 4-byte type. No checksum follows, as the reader does not look for one.
 */
const png = (w: number, h: number) =>
  bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0]);
const jfifApp0 = [0xff, 0xe0, ...be16(16), ...bytes('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
/**
 * Height comes before width. The length of 17 promises more bytes than follow, which does no harm
 * because the reader returns at the frame instead of stepping over it.
 */
const sof = (marker: number, w: number, h: number) => [
  0xff,
  marker,
  ...be16(17),
  8,
  ...be16(h),
  ...be16(w),
  3,
];
const jpeg = (...segments: number[][]) => bytes([0xff, 0xd8], ...segments);
const gif = (w: number, h: number) => bytes('GIF89a', le16(w), le16(h), [0xf7, 0, 0]);
/**
 * The size counts the four bytes of `WEBP` plus the chunk, little-endian with a zero top byte.
 */
const riff = (chunk: number[]) => bytes('RIFF', le24(chunk.length + 4), [0], 'WEBP', chunk);
const vp8 = (w: number, h: number) =>
  riff([...bytes('VP8 '), 0, 0, 0, 0, 0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h), 0, 0]);
/**
 * Both sides are stored minus one in 14 bits each, width lowest. For 16383 × 2 that is 16382 | (1
 * << 14) = 32766, written as fe 7f 00 00.
 */
const vp8l = (w: number, h: number) => {
  const bits = (w - 1) | ((h - 1) << 14);
  return riff([
    ...bytes('VP8L'),
    0,
    0,
    0,
    0,
    0x2f,
    bits & 255,
    (bits >>> 8) & 255,
    (bits >>> 16) & 255,
    bits >>> 24,
    0,
  ]);
};
/**
 * Each side is stored minus one in three bytes: 4000 becomes 3999, written 9f 0f 00.
 */
const vp8x = (w: number, h: number) =>
  riff([...bytes('VP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);

describe('readImageHeaderSize', () => {
  // Apart from the 1 × 1 PNG the two sides differ, so swapping them would fail. The width of 70000
  // needs more than 16 bits, and the huffman marker c4 lies in the frame range without being a
  // frame.
  it.each([
    ['an encoded PNG', onePixelPng, 1, 1],
    ['a PNG header', png(640, 480), 640, 480],
    ['a wide PNG', png(70000, 3), 70000, 3],
    ['a baseline JPEG after JFIF', jpeg(jfifApp0, sof(0xc0, 1024, 768)), 1024, 768],
    ['a progressive JPEG', jpeg(sof(0xc2, 300, 200)), 300, 200],
    ['a JPEG with fill bytes before the frame', jpeg(jfifApp0, [0xff, 0xff], sof(0xc1, 5, 6)), 5, 6],
    ['a JPEG whose huffman table comes first', jpeg([0xff, 0xc4, ...be16(3), 0], sof(0xc0, 9, 8)), 9, 8],
    ['a GIF', gif(320, 240), 320, 240],
    ['a lossy WebP', vp8(800, 600), 800, 600],
    ['a lossless WebP', vp8l(16383, 2), 16383, 2],
    ['an extended WebP', vp8x(4000, 3000), 4000, 3000],
  ])('reads %s', (_label, data, width, height) => {
    expect(readImageHeaderSize(data)).toEqual({ width, height });
  });

  // The cuts fall before the last size byte. In the JPEG the frame starts at offset 20, so 26
  // bytes end halfway through the height. The broken segment never reaches the segment walk,
  // because the signature check wants ff as the third byte.
  it.each([
    ['no bytes', new Uint8Array()],
    ['text', bytes('hello, world, this is not an image at all')],
    ['a cut PNG', png(640, 480).slice(0, 20)],
    ['a PNG without IHDR first', bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'tEXt', be32(1), be32(1))],
    ['a PNG of width 0', png(0, 10)],
    ['a JPEG that scans before any frame', jpeg(jfifApp0, [0xff, 0xda, ...be16(8), 1, 2, 3, 4, 5, 6])],
    ['a cut JPEG', jpeg(jfifApp0, sof(0xc0, 10, 10)).slice(0, 26)],
    ['a JPEG of only its start', jpeg()],
    ['a JPEG with a broken segment', jpeg([0x12, 0x34])],
    ['a JPEG segment claiming length 0', jpeg([0xff, 0xe1, 0, 0])],
    ['a cut GIF', gif(1, 1).slice(0, 8)],
    ['a WebP without a known chunk', riff([...bytes('ALPH'), ...new Array(20).fill(0)])],
    ['a lossy WebP without its start code', riff([...bytes('VP8 '), ...new Array(20).fill(0)])],
    ['a cut lossless WebP', vp8l(5, 5).slice(0, 24)],
    ['a cut extended WebP', vp8x(5, 5).slice(0, 29)],
    ['a RIFF that is not WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVE', new Array(20).fill(0))],
  ])('gives null for %s', (_label, data) => {
    expect(readImageHeaderSize(data)).toBeNull();
  });
});

describe('HeaderImageDecoder', () => {
  it('is the default decoder', async () => {
    expect(defaultImageDecoder).toBeInstanceOf(HeaderImageDecoder);
    await expect(defaultImageDecoder.size(gif(2, 3))).resolves.toEqual({ width: 2, height: 3 });
  });
});

describe('BrowserImageDecoder', () => {
  // A stubbed global would otherwise carry over into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives null where the browser API is missing', async () => {
    vi.stubGlobal('createImageBitmap', undefined);
    await expect(new BrowserImageDecoder().size(onePixelPng)).resolves.toBeNull();
  });

  it('reads the decoded bitmap and releases it', async () => {
    const close = vi.fn();
    const decode = vi.fn(async (_blob: Blob) => ({ width: 12, height: 34, close }));
    vi.stubGlobal('createImageBitmap', decode);
    await expect(new BrowserImageDecoder().size(onePixelPng)).resolves.toEqual({ width: 12, height: 34 });
    expect(close).toHaveBeenCalledOnce();
    const blob = decode.mock.calls[0][0];
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(onePixelPng);
  });

  it('passes only the viewed bytes of a larger buffer', async () => {
    const decode = vi.fn(async (_blob: Blob) => ({ width: 1, height: 1, close() {} }));
    vi.stubGlobal('createImageBitmap', decode);
    // The 9s lie outside the view; a blob made from the whole backing buffer would contain them
    // and fail the comparison.
    const backing = new Uint8Array([9, 9, ...onePixelPng, 9]);
    await new BrowserImageDecoder().size(backing.subarray(2, 2 + onePixelPng.length));
    expect(new Uint8Array(await decode.mock.calls[0][0].arrayBuffer())).toEqual(onePixelPng);
  });

  it('gives null when the browser cannot decode the bytes', async () => {
    // Being async, the stub turns the throw into a rejected promise, as a failed decode does.
    vi.stubGlobal('createImageBitmap', async () => {
      throw new DOMException('bad image', 'InvalidStateError');
    });
    await expect(new BrowserImageDecoder().size(bytes('nope'))).resolves.toBeNull();
  });
});

/*
 * Builds a PNG in memory, so upload tests need no picture on disk: `gradientPng` fills raw rows,
 * compresses them and has `chunk` frame each part with its length and checksum.
 */
import { deflateSync } from 'node:zlib';
import { crc32 } from '../src/platform/crc32';

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers type and data but not the length. `>>> 0` keeps it unsigned, as
  // `writeUInt32BE` throws on negative numbers.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)) >>> 0, 8 + data.length);
  return out;
}

/** A decodable RGB picture: a diagonal colour gradient with a white frame, `width` × `height`. */
export function gradientPng(width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter byte, 0 for none; with it a row of 480 pixels takes 1441 bytes.
    rows[row] = 0;
    for (let x = 0; x < width; x++) {
      const at = row + 1 + x * 3;
      const edge = x < 8 || y < 8 || x >= width - 8 || y >= height - 8;
      rows[at] = edge ? 255 : Math.round((255 * x) / width);
      rows[at + 1] = edge ? 255 : Math.round((255 * y) / height);
      rows[at + 2] = edge ? 255 : 160;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/*
 * Tells an image's type, and its pixel size where the header gives it, from the leading bytes
 * without decoding the picture. Each format has a reader that returns null when the signature is
 * not its own, and sniffImage takes the first answer. A cut-off file with a good signature still
 * gets its type, with 0 for the size.
 */
import type { UploadImageType } from '../../state/account_state';

export interface SniffedImage {
  type: UploadImageType;
  /** 0 when the header does not tell. */
  width: number;
  height: number;
}

/**
 * Too few bytes give false, so callers can test at an offset without checking the length first.
 */
function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  if (bytes.length < at + prefix.length) return false;
  return prefix.every((b, i) => bytes[at + i] === b);
}

function u16be(b: Uint8Array, at: number): number {
  return (b[at] << 8) | b[at + 1];
}

function u16le(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8);
}

function u24le(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
}

function u32be(b: Uint8Array, at: number): number {
  // A top byte of 0x80 or more would turn negative after the shift; `>>> 0` makes it unsigned, and
  // `+` keeps it so where `|` would not.
  return ((b[at] << 24) >>> 0) + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));

function png(b: Uint8Array): SniffedImage | null {
  if (!startsWith(b, PNG)) return null;
  // 8 signature bytes, 4 of chunk length and 4 of chunk name put the width at 16 and the height at
  // 20; 24 bytes cover both.
  if (b.length < 24 || !startsWith(b, ascii('IHDR'), 12)) return { type: 'image/png', width: 0, height: 0 };
  return { type: 'image/png', width: u32be(b, 16), height: u32be(b, 20) };
}

function gif(b: Uint8Array): SniffedImage | null {
  if (!startsWith(b, ascii('GIF87a')) && !startsWith(b, ascii('GIF89a'))) return null;
  if (b.length < 10) return { type: 'image/gif', width: 0, height: 0 };
  return { type: 'image/gif', width: u16le(b, 6), height: u16le(b, 8) };
}

function webp(b: Uint8Array): SniffedImage | null {
  if (!startsWith(b, ascii('RIFF')) || !startsWith(b, ascii('WEBP'), 8)) return null;
  const out: SniffedImage = { type: 'image/webp', width: 0, height: 0 };
  if (startsWith(b, ascii('VP8 '), 12) && b.length >= 30) {
    // The low 14 bits hold the size; the top two are a scaling hint and are masked off.
    out.width = u16le(b, 26) & 0x3fff;
    out.height = u16le(b, 28) & 0x3fff;
  } else if (startsWith(b, ascii('VP8L'), 12) && b.length >= 25) {
    // Width and height, each less one, sit in 14 bits apiece: 99 in the low bits and 49 in the
    // next give 100 by 50.
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    out.width = (bits & 0x3fff) + 1;
    out.height = ((bits >>> 14) & 0x3fff) + 1;
  } else if (startsWith(b, ascii('VP8X'), 12) && b.length >= 30) {
    out.width = u24le(b, 24) + 1;
    out.height = u24le(b, 27) + 1;
  }
  return out;
}

// Start-of-frame markers carry the size; C4, C8 and CC are other segments.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpeg(b: Uint8Array): SniffedImage | null {
  if (!startsWith(b, [0xff, 0xd8, 0xff])) return null;
  const out: SniffedImage = { type: 'image/jpeg', width: 0, height: 0 };
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) break;
    const marker = b[at + 1];
    if (marker === 0xff) {
      // Extra FF bytes may pad a marker; one step lets the last FF start it.
      at += 1;
      continue;
    }
    // These markers stand alone, with no length field to skip by.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // After the end marker or the start of scan no more header segments are read, so the size
    // stays 0.
    if (marker === 0xd9 || marker === 0xda) break;
    const length = u16be(b, at + 2);
    // The length counts its own two bytes, so less than 2 is malformed.
    if (length < 2) break;
    if (SOF.has(marker) && at + 9 <= b.length) {
      // Height comes before width here, after one byte of sample precision.
      out.height = u16be(b, at + 5);
      out.width = u16be(b, at + 7);
      break;
    }
    // The two marker bytes are not in the length: a segment at 2 with length 16 leads on to 20.
    at += 2 + length;
  }
  return out;
}

/** The image type from the bytes themselves (PNG, JPEG, GIF, WebP); null for anything else. */
export function sniffImage(bytes: Uint8Array): SniffedImage | null {
  return png(bytes) ?? jpeg(bytes) ?? gif(bytes) ?? webp(bytes);
}

export const IMAGE_EXTENSIONS: Readonly<Record<UploadImageType, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

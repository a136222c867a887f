/** Pixel size of an encoded image. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Reads the pixel size of encoded image bytes; null when they are not an image it knows. */
export interface ImageDecoder {
  size(bytes: Uint8Array): Promise<ImageSize | null>;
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
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

function ascii(b: Uint8Array, at: number, text: string): boolean {
  if (at + text.length > b.length) return false;
  for (let i = 0; i < text.length; i++) {
    if (b[at + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

/** A size only when both sides are real: a zero side means the header is not usable. */
function sized(width: number, height: number): ImageSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function pngSize(b: Uint8Array): ImageSize | null {
  // Signature, then the IHDR chunk must come first.
  if (b.length < 24 || !ascii(b, 12, 'IHDR')) return null;
  return sized(u32be(b, 16), u32be(b, 20));
}

function gifSize(b: Uint8Array): ImageSize | null {
  if (b.length < 10) return null;
  return sized(u16le(b, 6), u16le(b, 8));
}

// Start-of-frame markers carry the size; C4 (huffman), C8 (reserved) and CC (arithmetic
// conditioning) share the range but are not frames.
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function jpegSize(b: Uint8Array): ImageSize | null {
  let at = 2;
  while (at < b.length) {
    if (b[at] !== 0xff) return null;
    // Any number of 0xFF fill bytes may precede a marker.
    while (at < b.length && b[at] === 0xff) at++;
    if (at >= b.length) return null;
    const marker = b[at++];
    // Markers without a length: TEM, RST0–7.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    // End of image or start of scan before any frame header.
    if (marker === 0xd9 || marker === 0xda) return null;
    if (at + 2 > b.length) return null;
    const length = u16be(b, at);
    if (length < 2) return null;
    if (isStartOfFrame(marker)) {
      if (at + 7 > b.length) return null;
      return sized(u16be(b, at + 5), u16be(b, at + 3));
    }
    at += length;
  }
  return null;
}

function webpSize(b: Uint8Array): ImageSize | null {
  if (ascii(b, 12, 'VP8X')) {
    if (b.length < 30) return null;
    return sized(u24le(b, 24) + 1, u24le(b, 27) + 1);
  }
  if (ascii(b, 12, 'VP8L')) {
    if (b.length < 25 || b[20] !== 0x2f) return null;
    const bits = (b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)) >>> 0;
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (ascii(b, 12, 'VP8 ')) {
    // Key frame start code.
    if (b.length < 30 || b[23] !== 0x9d || b[24] !== 0x01 || b[25] !== 0x2a) return null;
    return sized(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  }
  return null;
}

/** The size from the header of PNG, JPEG, GIF or WebP bytes, without decoding pixels. */
export function readImageHeaderSize(bytes: Uint8Array): ImageSize | null {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')) return pngSize(b);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpegSize(b);
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return gifSize(b);
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webpSize(b);
  return null;
}

/** Reads sizes from image headers; works anywhere, with no platform image support. */
export class HeaderImageDecoder implements ImageDecoder {
  async size(bytes: Uint8Array): Promise<ImageSize | null> {
    return readImageHeaderSize(bytes);
  }
}

/** Decodes through the browser's `createImageBitmap`, so any format the browser knows works. */
export class BrowserImageDecoder implements ImageDecoder {
  async size(bytes: Uint8Array): Promise<ImageSize | null> {
    if (typeof createImageBitmap !== 'function') return null;
    try {
      // Copy into a plain ArrayBuffer: a view over shared or offset memory is not a valid blob part.
      const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
      try {
        return sized(bitmap.width, bitmap.height);
      } finally {
        bitmap.close();
      }
    } catch {
      return null;
    }
  }
}

/** The decoder used when a caller passes none. */
export const defaultImageDecoder: ImageDecoder = new HeaderImageDecoder();

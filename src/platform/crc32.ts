import { utf8Encode } from './base64';

/** CRC-32 as in zlib and IEEE 802.3: reflected, polynomial 0xEDB88320, start 0xFFFFFFFF, final complement. */
const TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** The unsigned CRC-32 of bytes, or of the UTF-8 bytes of a text. */
export function crc32(data: Uint8Array | string): number {
  const bytes = typeof data === 'string' ? utf8Encode(data) : data;
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

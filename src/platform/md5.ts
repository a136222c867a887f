import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { utf8Encode } from './base64';

/** MD5 digest as 32 lower-case hex digits, of bytes or of the UTF-8 bytes of a text. */
export function md5Hex(data: Uint8Array | string): string {
  const bytes = typeof data === 'string' ? utf8Encode(data) : data;
  return bytesToHex(md5(bytes));
}

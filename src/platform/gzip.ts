import { gunzipSync, gzipSync } from 'fflate';

/**
 * Standard gzip, level 6 unless told. The header's modification time is 0 so the same
 * input always compresses to the same bytes (and the same length).
 */
export function gzip(data: Uint8Array, level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 = 6): Uint8Array {
  return gzipSync(data, { level, mtime: 0 });
}

/** Throws on data that is not a valid gzip stream. */
export function gunzip(data: Uint8Array): Uint8Array {
  return gunzipSync(data);
}

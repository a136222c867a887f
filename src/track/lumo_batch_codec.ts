import { utf8Encode } from '../platform/base64';
import { crc32 } from '../platform/crc32';
import { gzip } from '../platform/gzip';

/** An ordered parameter map or event record of the batch channel. */
export type TrackRecord = ReadonlyMap<string, unknown>;

// Lone surrogates would make encodeURIComponent throw; UTF-8 writes them as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A value's text on the wire: numbers in decimal, truth values as words, absent as "". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return (
      JSON.stringify(value, (_k, v: unknown) =>
        typeof v === 'bigint' ? v.toString() : v instanceof Map ? Object.fromEntries(v) : v,
      ) ?? ''
    );
  } catch {
    return String(value);
  }
}

/** Percent-encoding of a URI component (letters, digits and - _ . ! ~ * ' ( ) stay). */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** `key=value` pairs in map order, joined with "&"; an empty map gives "". */
export function encodeParams(params: TrackRecord): string {
  const pairs: string[] = [];
  for (const [key, value] of params)
    pairs.push(`${encodeComponent(key)}=${encodeComponent(valueText(value))}`);
  return pairs.join('&');
}

/** One encoded batch body. */
export interface GzipPayload {
  readonly bytes: Uint8Array;
  /** Bytes of the uncompressed UTF-8 text. */
  readonly rawLength: number;
  readonly compressedLength: number;
  /** CRC-32 of "<raw>%<compressed>" in unsigned decimal. */
  readonly check: string;
}

/** The check value of a batch: the CRC-32 of the two lengths, not of the body. */
export function batchCheckValue(rawLength: number, compressedLength: number): string {
  return String(crc32(`${rawLength}%${compressedLength}`));
}

/** The batch text: one encoded line per event, each ended by "\n". */
export function batchText(events: readonly TrackRecord[]): string {
  let text = '';
  for (const event of events) text += `${event.size === 0 ? '' : encodeParams(event)}\n`;
  return text;
}

export function buildBatchGzipPayload(events: readonly TrackRecord[]): GzipPayload {
  const raw = utf8Encode(batchText(events));
  const bytes = gzip(raw, 6);
  return {
    bytes,
    rawLength: raw.byteLength,
    compressedLength: bytes.byteLength,
    check: batchCheckValue(raw.byteLength, bytes.byteLength),
  };
}

/**
 * The headers of a batch post. `content-length` (the compressed length) is left to
 * the HTTP layer: browsers refuse it from scripts and write it themselves.
 */
export function batchHeaders(payload: GzipPayload): Record<string, string> {
  return {
    md5: payload.check,
    length: String(payload.rawLength),
    'Content-Encoding': 'gzip',
    'content-type': 'text/plain',
  };
}

/** The log URL with the encoded query, or the URL alone when the query is empty. */
export function batchUrl(logUrl: string, query: TrackRecord): string {
  const encoded = encodeParams(query);
  return encoded === '' ? logUrl : `${logUrl}?${encoded}`;
}

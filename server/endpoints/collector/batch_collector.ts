import { crc32, gunzipSync } from 'node:zlib';
import type { RawApiContext } from '../../http/api_registry';
import { type CollectorBatch, recordCollectorBatch } from '../../state/collector_state';

export const COLLECTOR_PATH = '/log/norvake_app';
/** A batch unpacks to at most this many bytes; a gzip bomb stops here. */
export const MAX_BATCH_TEXT_BYTES = 1024 * 1024;
/** The most lines (records) one batch may hold. */
export const MAX_BATCH_LINES = 2000;
/** The largest gzip body taken (the text it unpacks to is held to MAX_BATCH_TEXT_BYTES). */
export const MAX_BATCH_BODY_BYTES = MAX_BATCH_TEXT_BYTES + 64 * 1024;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Why a batch was refused, with the HTTP status of the answer. */
export class BatchRejected extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'BatchRejected';
  }
}

/** The check value the client sends in `md5`: CRC-32 of "<raw length>%<compressed length>". */
export function expectedCheck(rawLength: number, compressedLength: number): string {
  return String(crc32(`${rawLength}%${compressedLength}`));
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new BatchRejected(400, 'malformed percent-encoding');
  }
}

/** One line "k=v&k2=v2" as a record; keys without "=" get an empty value. */
export function decodeLine(line: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (line === '') return out;
  for (const pair of line.split('&')) {
    const at = pair.indexOf('=');
    const key = decodeComponent(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decodeComponent(pair.slice(at + 1));
    // A defined property, so a "__proto__" key stays an ordinary one.
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

export interface BatchHeaders {
  readonly contentEncoding: string | null;
  readonly length: string | null;
  readonly md5: string | null;
}

/** Checks and unpacks one batch body into its records. */
export function decodeBatch(
  body: Uint8Array,
  headers: BatchHeaders,
): { events: Record<string, string>[]; rawLength: number } {
  if ((headers.contentEncoding ?? '').trim().toLowerCase() !== 'gzip') {
    throw new BatchRejected(415, 'the body must be gzip');
  }
  const length = headers.length?.trim() ?? '';
  if (!/^\d{1,10}$/.test(length)) throw new BatchRejected(400, 'missing or invalid length header');
  const rawLength = Number(length);
  if (rawLength > MAX_BATCH_TEXT_BYTES) throw new BatchRejected(413, 'batch is too large');
  if ((headers.md5 ?? '').trim() !== expectedCheck(rawLength, body.byteLength)) {
    throw new BatchRejected(400, 'check value mismatch');
  }
  let unpacked: Buffer;
  try {
    unpacked = gunzipSync(body, { maxOutputLength: MAX_BATCH_TEXT_BYTES });
  } catch (e) {
    if (e instanceof RangeError || (e as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new BatchRejected(413, 'batch is too large');
    }
    throw new BatchRejected(400, 'the body is not valid gzip');
  }
  if (unpacked.byteLength !== rawLength) throw new BatchRejected(400, 'length does not match the body');
  let text: string;
  try {
    text = utf8.decode(unpacked);
  } catch {
    throw new BatchRejected(400, 'the body is not UTF-8');
  }
  if (text !== '' && !text.endsWith('\n')) throw new BatchRejected(400, 'the last line is not ended');
  const lines = text === '' ? [] : text.slice(0, -1).split('\n');
  if (lines.length > MAX_BATCH_LINES) throw new BatchRejected(413, 'batch has too many lines');
  return { events: lines.map(decodeLine), rawLength };
}

function plain(status: number, text: string): Response {
  return new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

/** POST /log/norvake_app: the batch channel's collector. */
export async function collectBatch(ctx: RawApiContext): Promise<Response> {
  const body = await ctx.bytes();
  const h = ctx.req.raw.headers;
  let decoded: { events: Record<string, string>[]; rawLength: number };
  try {
    decoded = decodeBatch(body, {
      contentEncoding: h.get('content-encoding'),
      length: h.get('length'),
      md5: h.get('md5'),
    });
  } catch (e) {
    if (e instanceof BatchRejected) return plain(e.status, e.message);
    throw e;
  }
  const query: Record<string, string> = {};
  for (const [k, v] of new URL(ctx.req.url).searchParams) {
    Object.defineProperty(query, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
  const batch: CollectorBatch = {
    query,
    events: decoded.events,
    rawLength: decoded.rawLength,
    compressedLength: body.byteLength,
    time: Date.now(),
  };
  ctx.store.transaction(() => recordCollectorBatch(ctx.db, batch));
  return plain(200, 'ok');
}

/*
 * Takes in usage reports: batches of events, which are unpacked and recorded, and active time,
 * which is added to the user's total. A batch passes Base64, gzip, UTF-8 and JSON in that order,
 * and a failure at any step throws before anything is recorded. Batches are accepted without a
 * session, while active time needs one because it is counted per user.
 */
import { gunzipSync } from 'node:zlib';
import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import { formText } from '../../http/form_body';
import { parseJson } from '../../http/json';
import { recordActiveDuration, recordPointBatch } from '../../state/tracking_state';
import { BAD_PARAM, intParam, textParam } from '../account/params';
import { requireSession } from '../account/session';

/** A batch unpacks to at most this many bytes; a gzip bomb stops here. */
export const MAX_POINT_INFO_BYTES = 1024 * 1024;

/**
 * `Buffer.from` skips characters outside Base64 instead of failing, so the form is checked first:
 * groups of four, padded only at the end.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * With `fatal`, invalid bytes throw; by default they would silently become replacement characters.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The events of a `pointInfo`: Base64 of the gzip of the UTF-8 JSON array. */
export function decodePointInfo(pointInfo: string): unknown[] {
  if (pointInfo === '' || !BASE64.test(pointInfo)) throw new ApiError(BAD_PARAM, 'invalid pointInfo');
  let unpacked: Buffer;
  try {
    unpacked = gunzipSync(Buffer.from(pointInfo, 'base64'), { maxOutputLength: MAX_POINT_INFO_BYTES });
  } catch (e) {
    if (e instanceof RangeError || (e as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new ApiError(BAD_PARAM, 'pointInfo is too large');
    }
    throw new ApiError(BAD_PARAM, 'invalid pointInfo');
  }
  let events: unknown;
  try {
    events = parseJson(utf8.decode(unpacked));
  } catch {
    throw new ApiError(BAD_PARAM, 'invalid pointInfo');
  }
  if (!Array.isArray(events)) throw new ApiError(BAD_PARAM, 'invalid pointInfo');
  return events;
}

export function pointReport(ctx: ApiContext): Record<string, never> {
  const events = decodePointInfo(textParam(ctx.form, 'pointInfo'));
  recordPointBatch(ctx.db, {
    // Events may come before there is a session; they are kept all the same.
    uid: ctx.session?.uid ?? null,
    cuid: formText(ctx.form, 'cuid') ?? null,
    reportTime: intParam(ctx.form, 'reportTime', 0),
    reportType: textParam(ctx.form, 'reportType'),
    source: textParam(ctx.form, 'source'),
    events,
    time: Date.now(),
  });
  return {};
}

export function activeDuration(ctx: ApiContext): { total: number } {
  const session = requireSession(ctx);
  const duration = intParam(ctx.form, 'duration', 0);
  // Zero and negative values are refused, so a report can never lower the total.
  if (duration < 1) throw new ApiError(BAD_PARAM, 'invalid duration');
  return { total: recordActiveDuration(ctx.db, session.uid, duration) };
}

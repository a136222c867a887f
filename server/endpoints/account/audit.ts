/*
 * Checks user texts against the word list kept in the state, both for the app's text check
 * endpoint and for saves that call passesTextAudit directly.
 */
import { ApiError } from '../../http/api_error';
import type { ApiRegistry } from '../../http/api_registry';
import { AUDIT_WORDS } from '../../state/account_state';
import { readKnob } from '../../state/collections';
import type { Sql } from '../../state/sql';
import { BAD_PARAM, isRecord, jsonParam } from './params';
import { requireSession } from './session';

/** The errNo of a save refused because its text failed the check. */
export const TEXT_REFUSED = 1201;
const MAX_ITEMS = 20;
const MAX_TEXT = 5000;

export function passesTextAudit(db: Sql, text: string): boolean {
  const lower = text.toLowerCase();
  // Blank entries are skipped because every string includes the empty string, so one would refuse
  // all texts. Matching is by substring: ' Pineapple ' in the list refuses 'pineapple fan'.
  return !readKnob(db, AUDIT_WORDS).some((w) => w.trim() !== '' && lower.includes(w.trim().toLowerCase()));
}

export function registerAuditEndpoints(api: ApiRegistry): void {
  api.post('/quenthbff/audit/textcheck', (ctx) => {
    requireSession(ctx);
    const items = jsonParam(ctx.form, 'textList', []);
    if (!Array.isArray(items) || items.length > MAX_ITEMS) throw new ApiError(BAD_PARAM, 'invalid textList');
    // The first malformed or overlong item throws, so the whole request is refused without a
    // partial list.
    const list = items.map((item) => {
      if (!isRecord(item) || typeof item.businessId !== 'string' || typeof item.content !== 'string') {
        throw new ApiError(BAD_PARAM, 'invalid textList');
      }
      if (item.content.length > MAX_TEXT) throw new ApiError(BAD_PARAM, 'text too long');
      return {
        businessId: item.businessId,
        auditResult: passesTextAudit(ctx.db, item.content) ? 1 : 2,
        transResult: '',
      };
    });
    return { list };
  });
}

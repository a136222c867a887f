import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import { charactersOfUser } from '../../state/catalogue_state';
import { pageParam, pageSizeParam } from './params';
import { myItemRecord } from './records';

/** The errNo that makes the client run its session-expiry handling. */
export const SESSION_EXPIRED = 13;

export function myCharacters(ctx: ApiContext): Record<string, unknown> {
  // Whose list this is comes from the session only: form fields such as `otherUid` are not trusted.
  const uid = ctx.session?.uid;
  if (uid === undefined) throw new ApiError(SESSION_EXPIRED, 'session expired');
  const page = pageParam(ctx.form);
  const pageSize = pageSizeParam(ctx.form, 20);
  const own = charactersOfUser(ctx.db, uid).sort(
    (a, b) =>
      b.createTime - a.createTime || b.id.length - a.id.length || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0),
  );
  const start = (page - 1) * pageSize;
  const origin = ctx.runtime.publicOrigin;
  const count = (v: string): number => own.filter((c) => c.visibility === v).length;
  return {
    list: own.slice(start, start + pageSize).map((c) => myItemRecord(ctx.db, c, origin)),
    pageInfo: { page, pageSize, totalRows: own.length },
    totalList: {
      allTotal: own.length,
      publicTotal: count('public'),
      privateTotal: count('private'),
      violationTotal: 0,
    },
    hasMore: start + pageSize < own.length ? 1 : 0,
  };
}

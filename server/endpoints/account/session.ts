import { randomBytes } from 'node:crypto';
import { ApiError } from '../../http/api_error';
import type { ApiSession, SessionResolver } from '../../http/api_registry';
import type { AccountUser } from '../../state/account_state';
import {
  deleteSession,
  insertSession,
  sessionByToken,
  touchSession,
  userById,
} from '../../state/account_state';
import type { Sql } from '../../state/sql';

/** The errNo the app treats as "session expired": it clears the user and starts over. */
export const SESSION_EXPIRED = 13;

/** A session not used for this long has expired. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** However much it is used, a session ends this long after it began. */
export const SESSION_MAX_AGE_MS = 180 * 24 * 60 * 60 * 1000;
/** The last use is noted at most this often, so reads seldom write. */
const LAST_SEEN_STEP_MS = 60 * 60 * 1000;

const TOKEN = /^[0-9a-f]{64}$/;

/** Whether a session is still good at `now`. */
export function sessionLive(session: { createTime: number; lastSeen: number }, now: number): boolean {
  return now - session.lastSeen < SESSION_IDLE_MS && now - session.createTime < SESSION_MAX_AGE_MS;
}

export const resolveSession: SessionResolver = (cookies, db, now) => {
  const token = cookies.session;
  if (token === undefined || !TOKEN.test(token)) return undefined;
  const session = sessionByToken(db, token);
  if (!session || !sessionLive(session, now) || !userById(db, session.uid)) return undefined;
  if (now - session.lastSeen >= LAST_SEEN_STEP_MS) touchSession(db, token, now);
  return { uid: session.uid, token };
};

/** The caller's session, or the session-expired error. */
export function requireSession(ctx: { readonly session: ApiSession | undefined }): ApiSession {
  if (!ctx.session) throw new ApiError(SESSION_EXPIRED, 'Your session has expired. Please sign in again.');
  return ctx.session;
}

/** The caller's user record, or the session-expired error. */
export function requireUser(ctx: {
  readonly session: ApiSession | undefined;
  readonly db: Sql;
}): AccountUser {
  const session = requireSession(ctx);
  const user = userById(ctx.db, session.uid);
  if (!user) throw new ApiError(SESSION_EXPIRED, 'Your session has expired. Please sign in again.');
  return user;
}

export function issueSession(db: Sql, uid: string): string {
  const token = randomBytes(32).toString('hex');
  const now = Date.now();
  insertSession(db, { token, uid, createTime: now, lastSeen: now });
  return token;
}

export function endSession(db: Sql, token: string): void {
  if (TOKEN.test(token)) deleteSession(db, token);
}

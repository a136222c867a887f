import { randomBytes } from 'node:crypto';
import { ApiError } from '../../http/api_error';
import type { ApiSession, SessionResolver } from '../../http/api_registry';
import type { AccountUser } from '../../state/account_state';
import { userById } from '../../state/account_state';
import type { ServerState } from '../../state/seed';

/** The errNo the app treats as "session expired": it clears the user and starts over. */
export const SESSION_EXPIRED = 13;

const TOKEN = /^[0-9a-f]{64}$/;

export const resolveSession: SessionResolver = (cookies, state) => {
  const token = cookies.session;
  if (token === undefined || !TOKEN.test(token) || !Object.hasOwn(state.sessions, token)) return undefined;
  const session = state.sessions[token];
  if (!userById(state, session.uid)) return undefined;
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
  readonly state: ServerState;
}): AccountUser {
  const session = requireSession(ctx);
  const user = userById(ctx.state, session.uid);
  if (!user) throw new ApiError(SESSION_EXPIRED, 'Your session has expired. Please sign in again.');
  return user;
}

export function issueSession(state: ServerState, uid: string): string {
  const token = randomBytes(32).toString('hex');
  state.sessions[token] = { token, uid, createTime: Date.now() };
  return token;
}

export function endSession(state: ServerState, token: string): void {
  if (TOKEN.test(token) && Object.hasOwn(state.sessions, token)) delete state.sessions[token];
}

export function endUserSessions(state: ServerState, uid: string): void {
  for (const [token, s] of Object.entries(state.sessions)) if (s.uid === uid) delete state.sessions[token];
}

/*
 * Signs clients in as a guest by device id, by a 4-digit e-mail code or by a Google token, and
 * ends sessions at logout. A code login takes two requests, one that stores and prints the code
 * and one that uses it up. Both pass a limit per client, held in memory, and then a guard per
 * address in the database, which keeps the lock, the wrong tries and the send window. E-mail and
 * Google logins then trade the request's session for a new one.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError, refusalKeepingChanges } from '../../http/api_error';
import type { ApiContext, ApiRegistry } from '../../http/api_registry';
import {
  deleteGuard,
  deleteLoginCode,
  deleteSession,
  guardOf,
  LOGIN_LIMITS,
  type LoginGuard,
  type LoginLimits,
  loginCodeOf,
  newestSessionOf,
  putGuard,
  putLoginCode,
  updateUser,
  userByEmail,
  userByGoogleSub,
} from '../../state/account_state';
import { readKnob } from '../../state/collections';
import type { Sql } from '../../state/sql';
import { loginLimiters } from './client_limits';
import { verifyGoogleIdToken } from './google_token';
import { BAD_PARAM, textParam } from './params';
import { endSession, issueSession, sessionLive } from './session';
import { createAccount, guestFor } from './users';

export const WRONG_CODE = 1105;
export const CODE_EXPIRED = 1106;
export const CODE_LOCKED = 1107;
export const GOOGLE_TOKEN_REFUSED = 1108;
/** Too many codes or tries in a short time, from one address or one client. */
export const TOO_MANY_REQUESTS = 1109;

const TEN_MINUTES_MS = 10 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const CUID_MAX = 128;

/**
 * The lower-case form is the key for codes, guards and accounts, so look-ups by address must use
 * this result and not the raw text.
 */
function emailParam(text: string): string {
  const email = text.trim();
  if (email.length > 254 || !EMAIL.test(email)) throw new ApiError(BAD_PARAM, 'Invalid email format');
  return email.toLowerCase();
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on unequal lengths, so those are compared first, in bytes.
  return a.length === b.length && timingSafeEqual(a, b);
}

function minutesLeft(until: number, now: number): number {
  // Rounds up and never says 0: 61 seconds left read as 2 minutes, 1 second as 1.
  return Math.max(1, Math.ceil((until - now) / 60_000));
}

/** The address's guard at `now`: a lock that has run out is lifted, with its wrong tries. */
function currentGuard(db: Sql, email: string, now: number): LoginGuard {
  const guard = guardOf(db, email);
  // `lockedUntil` 0 means no lock. The lifted guard is a copy; it reaches the database only when a
  // caller stores it.
  if (guard.lockedUntil !== 0 && guard.lockedUntil <= now) return { ...guard, wrongTries: 0, lockedUntil: 0 };
  return guard;
}

function lockedError(guard: LoginGuard, now: number): ApiError {
  return new ApiError(
    CODE_LOCKED,
    `Too many wrong codes. Please wait ${minutesLeft(guard.lockedUntil, now)} minutes, then request a new code.`,
  );
}

function clientKey(ctx: ApiContext): string {
  // Clients without a known address all share one limit.
  return ctx.clientAddress || 'unknown';
}

/**
 * The client's hit is taken first, so a send that a later check refuses still counts against the
 * client. The address's guard is written only after all checks have passed, so refused sends leave
 * its window alone.
 */
function sendCode(ctx: ApiContext, email: string, limits: LoginLimits, now: number): void {
  if (
    !loginLimiters(ctx.store).sends.take(clientKey(ctx), limits.clientSendsPer10Minutes, TEN_MINUTES_MS, now)
  )
    throw new ApiError(TOO_MANY_REQUESTS, 'Too many codes requested. Please try again later.');
  const guard = currentGuard(ctx.db, email, now);
  if (guard.lockedUntil > now) throw lockedError(guard, now);
  if (now - guard.lastSentAt < limits.sendIntervalSeconds * 1000)
    throw new ApiError(TOO_MANY_REQUESTS, 'A code was just sent. Please wait a minute before asking again.');
  // The hour is fixed from its first send, not sliding: sends up to 3599 seconds later add to the
  // count, and one at 3600 starts a new window at 1.
  const inWindow = now - guard.windowStart < HOUR_MS;
  if (inWindow && guard.windowSends >= limits.sendsPerHour)
    throw new ApiError(TOO_MANY_REQUESTS, 'Too many codes for this address. Please try again in an hour.');
  // The upper bound is exclusive, so this draws 0 to 9999; 42 becomes 0042.
  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  // A new code replaces the old one; the address's wrong tries stay.
  putLoginCode(ctx.db, email, code, now + limits.codeLifetimeSeconds * 1000);
  putGuard(ctx.db, {
    ...guard,
    lastSentAt: now,
    windowStart: inWindow ? guard.windowStart : now,
    windowSends: inWindow ? guard.windowSends + 1 : 1,
  });
  ctx.runtime.print(
    `Login code for ${email}: ${code} (valid for ${Math.round(limits.codeLifetimeSeconds / 60)} minutes)`,
  );
}

/**
 * Checks the code sent to `email`. Wrong tries count per address whatever code they
 * were for; the last allowed one locks the address for a while. Refusals keep what they
 * counted.
 */
function useCode(ctx: ApiContext, email: string, code: string, limits: LoginLimits, now: number): void {
  const db = ctx.db;
  if (
    !loginLimiters(ctx.store).tries.take(clientKey(ctx), limits.clientTriesPer10Minutes, TEN_MINUTES_MS, now)
  )
    throw new ApiError(TOO_MANY_REQUESTS, 'Too many tries. Please try again later.');
  const guard = currentGuard(db, email, now);
  // Checked before the code is looked at, so a right code is refused as well while the lock lasts.
  if (guard.lockedUntil > now) throw lockedError(guard, now);
  const entry = loginCodeOf(db, email);
  if (!entry) throw new ApiError(CODE_EXPIRED, 'No valid code for this address. Please request a new code.');
  if (now >= entry.expiresAt) {
    // The deletion must outlast the refusal, which is why this does not throw a plain ApiError.
    deleteLoginCode(db, email);
    throw refusalKeepingChanges(CODE_EXPIRED, 'The code has expired. Please request a new code.');
  }
  if (!sameCode(code.trim(), entry.code)) {
    // This try is counted before the comparison: with a limit of 5 and 4 already stored, it makes
    // 5 and locks.
    const wrongTries = guard.wrongTries + 1;
    if (wrongTries >= limits.wrongTriesBeforeLock) {
      const locked = { ...guard, wrongTries, lockedUntil: now + limits.lockSeconds * 1000 };
      putGuard(db, locked);
      // The code goes when the lock comes, so once the lock is over a new one has to be requested.
      deleteLoginCode(db, email);
      const locking = lockedError(locked, now);
      throw refusalKeepingChanges(locking.errNo, locking.errMsg);
    }
    putGuard(db, { ...guard, wrongTries });
    throw refusalKeepingChanges(WRONG_CODE, 'Invalid verification code');
  }
  // Deleted on first use, so the same code cannot sign in twice.
  deleteLoginCode(db, email);
  // Signed in: the address starts over, send window included.
  deleteGuard(db, email);
}

/** A login gives a new session and ends the one the request came with (a guest's, say). */
function rotatedSession(ctx: ApiContext, uid: string): string {
  const presented = ctx.cookies.session;
  // Ended whichever account it belongs to, so the token from before the login stops working.
  if (presented !== undefined) endSession(ctx.db, presented);
  return issueSession(ctx.db, uid);
}

export function registerLoginEndpoints(api: ApiRegistry): void {
  // The device id is the guest's credential: whoever knows it gets the guest's session.
  api.post('/quenthbffmy/session/getsession', (ctx) => {
    const cuid = textParam(ctx.form, 'cuid').trim();
    if (cuid === '' || cuid.length > CUID_MAX) throw new ApiError(BAD_PARAM, 'invalid cuid');
    const guest = guestFor(ctx.db, cuid);
    const newest = newestSessionOf(ctx.db, guest.uid);
    // A live session is handed out again, so the device keeps one token; a dead one is deleted
    // before its replacement is issued.
    if (newest && sessionLive(newest, Date.now())) return { session: newest.token };
    if (newest) deleteSession(ctx.db, newest.token);
    return { session: issueSession(ctx.db, guest.uid) };
  });

  api.post('/session/submit/sendemailcode', (ctx) => {
    const email = emailParam(textParam(ctx.form, 'email'));
    sendCode(ctx, email, readKnob(ctx.db, LOGIN_LIMITS), Date.now());
    return {};
  });

  api.post('/session/submit/emaillogin', (ctx) => {
    const email = emailParam(textParam(ctx.form, 'email'));
    // Throws unless the code is right, so the lines below run only for an address that has been
    // proven.
    useCode(ctx, email, textParam(ctx.form, 'code'), readKnob(ctx.db, LOGIN_LIMITS), Date.now());
    const existing = userByEmail(ctx.db, email);
    const user = existing ?? createAccount(ctx.db, { email, nickname: email.split('@')[0] });
    return { session: rotatedSession(ctx, user.uid), isNewUser: !existing };
  });

  api.post('/session/submit/oauthlogin', (ctx) => {
    if (textParam(ctx.form, 'oauthType') !== 'google') throw new ApiError(BAD_PARAM, 'unsupported oauthType');
    // For this login the `code` field carries the whole ID token.
    const check = verifyGoogleIdToken(ctx.db, textParam(ctx.form, 'code').trim());
    if (!check.ok) {
      throw new ApiError(
        GOOGLE_TOKEN_REFUSED,
        check.reason === 'expired'
          ? 'Google sign-in has expired. Please try again.'
          : 'Google sign-in could not be verified.',
      );
    }
    const { sub, email, email_verified: verified, name } = check.claims;
    // The same lower-case form that code logins store, or the two would not meet.
    const normalized = email.toLowerCase();
    // The Google id comes first, so a known user is found even when the token carries a different
    // address.
    let user = userByGoogleSub(ctx.db, sub);
    let isNewUser = false;
    if (!user && verified) {
      // A verified address joins the account that signed in with that address by code.
      user = userByEmail(ctx.db, normalized);
      // Only an account without a Google id is linked. One that already has another id is left
      // alone, and a separate account is made below.
      if (user && user.googleSub === null) updateUser(ctx.db, user.uid, { googleSub: sub });
      else if (user) user = undefined;
    }
    if (!user) {
      // An unverified address is not stored, so it cannot lead anyone to this account later.
      user = createAccount(ctx.db, {
        email: verified ? normalized : '',
        googleSub: sub,
        nickname: name.slice(0, 64),
      });
      isNewUser = true;
    }
    return { session: rotatedSession(ctx, user.uid), isNewUser };
  });

  api.post('/session/submit/userlogout', (ctx) => {
    // Only the cookie's session ends; logging out always succeeds for the client.
    if (ctx.session) endSession(ctx.db, ctx.session.token);
    return {};
  });
}

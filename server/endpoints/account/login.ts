import { randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../../http/api_error';
import type { ApiRegistry } from '../../http/api_registry';
import { userByEmail } from '../../state/account_state';
import type { ServerState } from '../../state/seed';
import { verifyGoogleIdToken } from './google_token';
import { BAD_PARAM, textParam } from './params';
import { endSession, issueSession } from './session';
import { createAccount, guestFor } from './users';

export const WRONG_CODE = 1105;
export const CODE_EXPIRED = 1106;
export const CODE_LOCKED = 1107;
export const GOOGLE_TOKEN_REFUSED = 1108;

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const CUID_MAX = 128;

function emailParam(text: string): string {
  const email = text.trim();
  if (email.length > 254 || !EMAIL.test(email)) throw new ApiError(BAD_PARAM, 'Invalid email format');
  return email.toLowerCase();
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Checks the code sent to `email`; a used, expired or locked code is gone or refused. */
function useCode(state: ServerState, email: string, code: string): void {
  const entry = Object.hasOwn(state.loginCodes, email) ? state.loginCodes[email] : undefined;
  if (!entry) throw new ApiError(CODE_EXPIRED, 'No valid code for this address. Please request a new code.');
  if (Date.now() >= entry.expiresAt) {
    delete state.loginCodes[email];
    throw new ApiError(CODE_EXPIRED, 'The code has expired. Please request a new code.');
  }
  if (entry.wrongTries >= MAX_WRONG_TRIES) {
    throw new ApiError(CODE_LOCKED, 'Too many wrong codes. Please request a new code.');
  }
  if (!sameCode(code.trim(), entry.code)) {
    entry.wrongTries += 1;
    if (entry.wrongTries >= MAX_WRONG_TRIES) {
      throw new ApiError(CODE_LOCKED, 'Too many wrong codes. Please request a new code.');
    }
    throw new ApiError(WRONG_CODE, 'Invalid verification code');
  }
  delete state.loginCodes[email];
}

export function registerLoginEndpoints(api: ApiRegistry): void {
  api.post('/quenthbffmy/session/getsession', (ctx) => {
    const cuid = textParam(ctx.form, 'cuid').trim();
    if (cuid === '' || cuid.length > CUID_MAX) throw new ApiError(BAD_PARAM, 'invalid cuid');
    const guest = guestFor(ctx.state, cuid);
    const live = Object.values(ctx.state.sessions).find((s) => s.uid === guest.uid);
    return { session: live ? live.token : issueSession(ctx.state, guest.uid) };
  });

  api.post('/session/submit/sendemailcode', (ctx) => {
    const email = emailParam(textParam(ctx.form, 'email'));
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // A new code replaces the old one and its count of wrong tries.
    ctx.state.loginCodes[email] = { email, code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrongTries: 0 };
    ctx.runtime.print(`Login code for ${email}: ${code} (valid for 10 minutes)`);
    return {};
  });

  api.post('/session/submit/emaillogin', (ctx) => {
    const email = emailParam(textParam(ctx.form, 'email'));
    useCode(ctx.state, email, textParam(ctx.form, 'code'));
    const existing = userByEmail(ctx.state, email);
    const user = existing ?? createAccount(ctx.state, { email, nickname: email.split('@')[0] });
    return { session: issueSession(ctx.state, user.uid), isNewUser: !existing };
  });

  api.post('/session/submit/oauthlogin', (ctx) => {
    if (textParam(ctx.form, 'oauthType') !== 'google') throw new ApiError(BAD_PARAM, 'unsupported oauthType');
    const check = verifyGoogleIdToken(ctx.state, textParam(ctx.form, 'code').trim());
    if (!check.ok) {
      throw new ApiError(
        GOOGLE_TOKEN_REFUSED,
        check.reason === 'expired'
          ? 'Google sign-in has expired. Please try again.'
          : 'Google sign-in could not be verified.',
      );
    }
    const { sub, email, email_verified: verified, name } = check.claims;
    const normalized = email.toLowerCase();
    let user = Object.values(ctx.state.users).find((u) => u.isFake === 0 && u.googleSub === sub);
    let isNewUser = false;
    if (!user && verified) {
      // A verified address joins the account that signed in with that address by code.
      user = userByEmail(ctx.state, normalized);
      if (user && user.googleSub === null) user.googleSub = sub;
      else if (user) user = undefined;
    }
    if (!user) {
      user = createAccount(ctx.state, {
        email: verified ? normalized : '',
        googleSub: sub,
        nickname: name.slice(0, 64),
      });
      isNewUser = true;
    }
    return { session: issueSession(ctx.state, user.uid), isNewUser };
  });

  api.post('/session/submit/userlogout', (ctx) => {
    // Only the cookie's session ends; logging out always succeeds for the client.
    if (ctx.session) endSession(ctx.state, ctx.session.token);
    return {};
  });
}

/*
 * Signs and checks Google-style ID tokens (HS256 JWTs) with a random key kept in the server's own
 * database. Signing makes the key when there is none, while checking only reads it and so refuses
 * every token until one has been signed. With developer tools on, two HTTP paths hand out tokens
 * for the fixed test accounts and list those accounts. The check answers with a result instead of
 * throwing on a malformed token, and the caller chooses the error.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ApiRegistry, ServerRuntime } from '../../http/api_registry';
import { jsonResponse } from '../../http/envelope';
import { formText } from '../../http/form_body';
import { GOOGLE_TOKEN_SECRET } from '../../state/account_state';
import { readKnob, writeKnob } from '../../state/collections';
import type { Sql } from '../../state/sql';
import { isRecord, nowSeconds } from './params';

export const GOOGLE_ISSUER = 'https://accounts.google.com';
/** The client id the stand-in's tokens are issued for. */
export const GOOGLE_CLIENT_ID = 'norvake-local.apps.googleusercontent.com';
export const GOOGLE_TOKEN_PATH = '/__google__/token';
export const GOOGLE_ACCOUNTS_PATH = '/__google__/accounts';
/**
 * In seconds, like `iat` and `exp`: a token signed at 1000 expires at 4600.
 */
const TOKEN_LIFETIME_S = 3600;

export interface GoogleTestAccount {
  /**
   * Login looks for this id first and turns to the e-mail address only when no account has it.
   */
  sub: string;
  email: string;
  name: string;
}

/**
 * Addresses here must be in lower case: the token endpoint lower-cases the request and then
 * compares exactly.
 */
export const GOOGLE_TEST_ACCOUNTS: readonly GoogleTestAccount[] = [
  { sub: '104729000000000000001', email: 'ava.tester@gmail.com', name: 'Ava Tester' },
  { sub: '104729000000000000002', email: 'ben.tester@gmail.com', name: 'Ben Tester' },
  { sub: '104729000000000000003', email: 'chloe.tester@gmail.com', name: 'Chloe Tester' },
];

export interface GoogleIdClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  iat: number;
  exp: number;
}

function b64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * The secret is kept as hex text and used as its 32 bytes. Signing and checking both come through
 * here, so they cannot drift apart.
 */
function signature(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', Buffer.from(secret, 'hex')).update(signingInput).digest();
}

// Made at the first token rather than in the seed, so that a reset state equals the seed.
function signingSecret(db: Sql): string {
  const kept = readKnob(db, GOOGLE_TOKEN_SECRET);
  // Anything but 64 lower-case hex digits counts as no key and is replaced; tokens signed with an
  // earlier key then fail.
  if (/^[0-9a-f]{64}$/.test(kept)) return kept;
  const made = randomBytes(32).toString('hex');
  writeKnob(db, GOOGLE_TOKEN_SECRET, made);
  return made;
}

/**
 * May write to the database, because the first call stores the key.
 */
export function signGoogleIdToken(db: Sql, account: GoogleTestAccount, now = nowSeconds()): string {
  const claims: GoogleIdClaims = {
    iss: GOOGLE_ISSUER,
    aud: GOOGLE_CLIENT_ID,
    sub: account.sub,
    email: account.email,
    email_verified: true,
    name: account.name,
    iat: now,
    exp: now + TOKEN_LIFETIME_S,
  };
  const input = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}`;
  return `${input}.${signature(signingSecret(db), input).toString('base64url')}`;
}

/**
 * `expired` is given only once signature and claims have passed, so it tells of a token that used
 * to be good; all other failures are `invalid`.
 */
export type GoogleTokenCheck =
  { ok: true; claims: GoogleIdClaims } | { ok: false; reason: 'invalid' | 'expired' };

/**
 * No padding and at least one character. Checked before decoding, because Buffer.from does not
 * throw on characters outside the alphabet.
 */
const B64URL = /^[A-Za-z0-9_-]+$/;

function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** Accepts only tokens this backend signed, for this client, not yet expired. */
export function verifyGoogleIdToken(db: Sql, token: string, now = nowSeconds()): GoogleTokenCheck {
  const secret = readKnob(db, GOOGLE_TOKEN_SECRET);
  // No key yet means no token was ever issued.
  if (!/^[0-9a-f]{64}$/.test(secret)) return { ok: false, reason: 'invalid' };
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => B64URL.test(p))) return { ok: false, reason: 'invalid' };
  const [head, body, sig] = parts;
  const expected = signature(secret, `${head}.${body}`);
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on unequal lengths, so those are compared first. A signature is 32
  // bytes, or 43 characters; with four characters cut off it decodes to 29 bytes and is refused
  // here.
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'invalid' };
  // Header and payload are parsed only after the signature matched, so unsigned text never gets
  // this far.
  const header = decodePart(head);
  const claims = decodePart(body);
  if (!isRecord(header) || header.alg !== 'HS256' || !isRecord(claims))
    return { ok: false, reason: 'invalid' };
  const { iss, aud, sub, email, name, exp, iat } = claims;
  if (
    iss !== GOOGLE_ISSUER ||
    aud !== GOOGLE_CLIENT_ID ||
    typeof sub !== 'string' ||
    sub === '' ||
    typeof email !== 'string' ||
    typeof name !== 'string' ||
    typeof exp !== 'number' ||
    typeof iat !== 'number'
  )
    return { ok: false, reason: 'invalid' };
  // The expiry second itself is too late: with `exp` 4600 a token passes at 4599 and is refused at
  // 4600.
  if (exp <= now) return { ok: false, reason: 'expired' };
  return {
    ok: true,
    claims: { iss, aud, sub, email, email_verified: claims.email_verified === true, name, iat, exp },
  };
}

/** The stand-in exists in test mode or with the developer-tools option only; else its paths are unknown. */
export function googleStandInOn(runtime: ServerRuntime): boolean {
  return runtime.devTools;
}

export function registerGoogleStandIn(api: ApiRegistry): void {
  if (!googleStandInOn(api.runtime)) return;
  api.raw(
    GOOGLE_TOKEN_PATH,
    async (ctx) => {
      let email = new URL(ctx.req.url).searchParams.get('email') ?? undefined;
      // Only a missing query parameter falls back to the form. An empty `?email=` stays empty and
      // ends in the 404.
      if (email === undefined && ctx.req.method.toUpperCase() === 'POST') {
        email = formText((await ctx.body()).form, 'email');
      }
      const wanted = (email ?? '').trim().toLowerCase();
      const account = GOOGLE_TEST_ACCOUNTS.find((a) => a.email === wanted);
      if (!account) return jsonResponse({ error: 'no such test account' }, 404);
      // Signing may read, make and store the key, so it runs as one transaction.
      const idToken = ctx.store.transaction(() => signGoogleIdToken(ctx.db, account));
      return jsonResponse({ idToken }, 200, {
        'cache-control': 'no-store',
      });
    },
    { methods: ['GET', 'POST'] },
  );
  api.raw(GOOGLE_ACCOUNTS_PATH, () => jsonResponse({ accounts: GOOGLE_TEST_ACCOUNTS }), { methods: ['GET'] });
}

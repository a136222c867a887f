/*
 * Takes Google sign-in through its whole path on a test server: a token comes from the server's
 * own token endpoint, goes to oauthlogin as `code`, and the session that comes back is checked
 * through user/detail. One server serves all the tests and is reset before each, so no account
 * carries over. The refusal cases damage a good token, replace it, take one from another server or
 * let it age, and expect the refusal number.
 */
import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PassportSubmitOauthLoginResponse } from '../../../src/network/model/passport_submit_oauth_login';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { call } from './account_test_support';
import { GOOGLE_TEST_ACCOUNTS } from './google_token';
import { GOOGLE_TOKEN_REFUSED } from './login';

let t: TestServer;
const account = GOOGLE_TEST_ACCOUNTS[0];

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());
// The GET and POST runs of the first test sign in with the same address and both expect a new
// user, so the second would fail without this reset.
beforeEach(async () => {
  await t.control('POST', '/reset');
});
// Restored here rather than at the end of a test, because a failed assertion would skip the
// restore and leave the clock frozen for later tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The status is checked here, so that a failed token request shows up as itself and not as a
 * refused login further on.
 */
async function idToken(email: string, method: 'GET' | 'POST' = 'GET'): Promise<string> {
  const res =
    method === 'GET'
      ? await fetch(`${t.base}/__google__/token?email=${encodeURIComponent(email)}`)
      : await t.post('/__google__/token', { email });
  expect(res.status).toBe(200);
  return ((await res.json()) as { idToken: string }).idToken;
}

function oauthLogin(code: string) {
  return call(t, '/session/submit/oauthlogin', { code, oauthType: 'google', country: '' });
}

const b64 = (v: unknown): string => Buffer.from(JSON.stringify(v)).toString('base64url');

/**
 * Lets `change` edit the decoded claims in place, keeps the header text as it is and signs again
 * with the hex secret turned into bytes. With a `change` that does nothing, only the key makes the
 * signature differ.
 */
function resign(token: string, change: (claims: Record<string, unknown>) => void, secret: string): string {
  const [head, body] = token.split('.');
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
  change(claims);
  const input = `${head}.${b64(claims)}`;
  return `${input}.${createHmac('sha256', Buffer.from(secret, 'hex')).update(input).digest('base64url')}`;
}

describe('Google sign-in', () => {
  it.each(['GET', 'POST'] as const)('signs in with a token from the stand-in (%s)', async (method) => {
    // In capitals on purpose: the endpoint lower-cases the address before it looks for the
    // account.
    const first = await oauthLogin(await idToken(account.email.toUpperCase(), method));
    const answer = PassportSubmitOauthLoginResponse.fromJson(first.data ?? {});
    expect(answer.isNewUser).toBe(true);
    const detail = await call(t, '/quenthbffmy/user/detail', {}, answer.session);
    expect(detail.data).toMatchObject({ email: account.email, nickname: account.name, isFake: 0 });

    const again = await oauthLogin(await idToken(account.email, method));
    expect(again.data?.isNewUser).toBe(false);
    // The same uid shows that the second sign-in found the stored account instead of making
    // another.
    expect((await call(t, '/quenthbffmy/user/detail', {}, String(again.data?.session))).data?.uid).toBe(
      detail.data?.uid,
    );
  });

  it('joins the account that signed in by e-mail code with the same address', async () => {
    await call(t, '/session/submit/sendemailcode', { email: account.email });
    const { code } = ((await (await t.control('GET', '/login-codes')).json()) as { code: string }[])[0];
    const byCode = await call(t, '/session/submit/emaillogin', { email: account.email, code });
    const byGoogle = await oauthLogin(await idToken(account.email));
    // The code login made an account without a Google id, so the verified address links to it and
    // nobody new is created.
    expect(byGoogle.data?.isNewUser).toBe(false);
    const uidOf = async (s: unknown) => (await call(t, '/quenthbffmy/user/detail', {}, String(s))).data?.uid;
    expect(await uidOf(byGoogle.data?.session)).toBe(await uidOf(byCode.data?.session));
  });

  it('answers 404 for an address that is not a test account', async () => {
    const res = await fetch(`${t.base}/__google__/token?email=someone@gmail.com`);
    expect(res.status).toBe(404);
  });

  it('never hands out its signing key', async () => {
    const token = await idToken(account.email);
    const state = (await (await t.control('GET', '/state')).json()) as { googleTokenSecret: string };
    // The token request above has already made the key, so it must be here in full; the searches
    // below mean nothing without a real key.
    expect(state.googleTokenSecret).toMatch(/^[0-9a-f]{64}$/);
    const login = await oauthLogin(token);
    const accounts = await (await fetch(`${t.base}/__google__/accounts`)).text();
    for (const text of [token, JSON.stringify(login), accounts])
      expect(text).not.toContain(state.googleTokenSecret);
  });
});

describe('tokens oauthlogin refuses', () => {
  // 64 hex digits, the same length as a real key, so the case fails on the key's value and not on
  // its form.
  const otherSecret = 'ab'.repeat(32);
  it.each<{ label: string; make: (good: string) => string }>([
    { label: 'empty', make: () => '' },
    { label: 'not a token', make: () => 'hello' },
    { label: 'signed with another key', make: (good) => resign(good, () => {}, otherSecret) },
    {
      label: 'with a changed payload',
      // The signature covers header and payload together, so keeping the old one beside a new
      // payload has to fail.
      make: (good) => {
        const [head, , sig] = good.split('.');
        const claims = JSON.parse(Buffer.from(good.split('.')[1], 'base64url').toString()) as Record<
          string,
          unknown
        >;
        return `${head}.${b64({ ...claims, email: 'ben.tester@gmail.com', sub: 'x' })}.${sig}`;
      },
    },
    { label: 'with a truncated signature', make: (good) => good.slice(0, -4) },
    {
      label: 'unsigned (alg none)',
      // The final dot leaves an empty third part, which fails the check of the parts before the
      // header is read.
      make: (good) => `${b64({ alg: 'none', typ: 'JWT' })}.${good.split('.')[1]}.`,
    },
  ])('refuses a token $label', async ({ make }) => {
    // A good token is fetched in every case, even where `make` ignores it, so that the server has
    // a key and the refusal comes from the token itself.
    const env = await oauthLogin(make(await idToken(account.email)));
    expect(env.errNo).toBe(GOOGLE_TOKEN_REFUSED);
    expect(env.data).toBeNull();
  });

  it('refuses a token of another backend (its own key per data)', async () => {
    const other = await startTestServer();
    try {
      const res = await fetch(`${other.base}/__google__/token?email=${account.email}`);
      const { idToken: foreign } = (await res.json()) as { idToken: string };
      expect((await oauthLogin(foreign)).errNo).toBe(GOOGLE_TOKEN_REFUSED);
    } finally {
      // Runs even when the assertion fails, so the second server does not outlive the test.
      await other.stop();
    }
  });

  it('refuses an expired token', async () => {
    // Only Date is faked; timers that the HTTP calls may need keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const token = await idToken(account.email);
    // The token was issued at 00:00 and lives 3600 seconds, so one minute is left here.
    vi.setSystemTime(new Date('2030-01-01T00:59:00Z'));
    expect((await oauthLogin(token)).errNo).toBe(0);
    // Exactly at the expiry time the token is already refused, since the check is `exp <= now`.
    vi.setSystemTime(new Date('2030-01-01T01:00:00Z'));
    const late = await oauthLogin(token);
    expect(late.errNo).toBe(GOOGLE_TOKEN_REFUSED);
    expect(late.errMsg).toMatch(/expired/);
  });
});

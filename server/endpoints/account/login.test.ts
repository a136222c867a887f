/*
 * Exercises the login endpoints over HTTP on a test server: guest sessions per device, e-mail
 * codes with their limits and lock, identity taken from the cookie, logout and session lifetime.
 * Each test starts from a reset server. Tests that depend on time fake Date and move it forward by
 * hand. Outcomes are mostly read as error numbers, and user/detail serves to tell whether a
 * session is alive and whose it is.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailLoginResponse } from '../../../src/network/model/email_login';
import { GetUserSessionResponse } from '../../../src/network/model/get_user_session';
import { UserDetailResponse } from '../../../src/network/model/user_detail';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { call, emailSession, guestSession, loginFields, pendingCode, sendCode } from './account_test_support';
import { CODE_EXPIRED, CODE_LOCKED, TOO_MANY_REQUESTS, WRONG_CODE } from './login';
import { SESSION_EXPIRED } from './session';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());
beforeEach(async () => {
  await t.control('POST', '/reset');
  // Emptied in place, so that a test looking for a printed code sees only its own lines.
  t.printed.length = 0;
});
// A test that fails halfway still gives the real clock back here.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * In milliseconds, to be added to Date.now().
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * A well-formed code that is sure to be wrong: 0000, or 1111 when 0000 is the right one.
 */
function wrongCodeFor(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

describe('guest sessions', () => {
  it('gives one device one guest session and a guest profile', async () => {
    const first = await call(t, '/quenthbffmy/session/getsession', { cuid: 'device-a' });
    const again = await call(t, '/quenthbffmy/session/getsession', { cuid: 'device-a' });
    const other = await call(t, '/quenthbffmy/session/getsession', { cuid: 'device-b' });
    const session = GetUserSessionResponse.fromJson(first.data ?? {}).session;
    expect(session).toMatch(/^[0-9a-f]{64}$/);
    // The device's newest session is still alive, so its token is returned again instead of a new
    // one.
    expect(again.data?.session).toBe(session);
    expect(other.data?.session).not.toBe(session);

    const detail = await call(t, '/quenthbffmy/user/detail', { nickname: '' }, session);
    const user = UserDetailResponse.fromJson(detail.data ?? {});
    expect(user.isFake).toBe(1);
    expect(user.uid).not.toBe('0');
  });

  it('refuses an empty device id', async () => {
    const env = await call(t, '/quenthbffmy/session/getsession', { cuid: '' });
    expect(env.errNo).not.toBe(0);
    expect(env.data).toBeNull();
  });
});

describe('e-mail code login', () => {
  it('prints a random 4-digit code and signs in with it once', async () => {
    // Spaces and capitals on purpose: the address is trimmed and lower-cased before use, so the
    // printed line and the login below have the plain form.
    const code = await sendCode(t, ' Mia@Example.com ');
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(t.printed.some((line) => line.includes('mia@example.com') && line.includes(code))).toBe(true);

    const login = await call(t, '/session/submit/emaillogin', loginFields('mia@example.com', code));
    const answer = EmailLoginResponse.fromJson(login.data ?? {});
    expect(answer.isNewUser).toBe(true);
    const detail = UserDetailResponse.fromJson(
      (await call(t, '/quenthbffmy/user/detail', { nickname: '' }, answer.session)).data ?? {},
    );
    expect(detail).toMatchObject({ isFake: 0, email: 'mia@example.com' });

    // The code is used up.
    const reuse = await call(t, '/session/submit/emaillogin', loginFields('mia@example.com', code));
    // The number for expired codes, not for wrong ones: a successful login deletes the code, and
    // no stored code answers the same as an old one.
    expect(reuse.errNo).toBe(CODE_EXPIRED);

    // The same address later signs in to the same account.
    const second = await call(
      t,
      '/quenthbffmy/user/detail',
      { nickname: '' },
      await emailSession(t, 'mia@example.com'),
    );
    expect(second.data?.uid).toBe(detail.uid);
  });

  it.each(['not-an-address', 'a@b.c', 'two@@example.com', ''])('refuses the address %j', async (email) => {
    const env = await call(t, '/session/submit/sendemailcode', {
      email,
      validate: '',
      division: '1',
      appId: 'Norvake',
    });
    expect(env.errNo).not.toBe(0);
    // The address is checked before anything is stored, so a refused one has no code waiting.
    expect(await pendingCode(t, email)).toBeUndefined();
  });

  it('answers 1105 for a wrong code and locks the address on the fifth wrong try', async () => {
    const email = 'lock@example.com';
    const code = await sendCode(t, email);
    const wrong = wrongCodeFor(code);
    const answers: number[] = [];
    for (let i = 0; i < 5; i++) {
      answers.push((await call(t, '/session/submit/emaillogin', loginFields(email, wrong))).errNo);
    }
    // The fifth wrong try reaches the limit and already answers with the lock itself, not with one
    // more wrong code.
    expect(answers).toEqual([WRONG_CODE, WRONG_CODE, WRONG_CODE, WRONG_CODE, CODE_LOCKED]);
    // Locked: even the right code no longer works, and no new code is sent.
    const right = await call(t, '/session/submit/emaillogin', loginFields(email, code));
    expect(right.errNo).toBe(CODE_LOCKED);
    // The lock has only just begun, so what is left of its 900 seconds rounds up to 15 minutes.
    expect(right.errMsg).toMatch(/15 minutes.*new code/);
    // A code was also sent less than a minute ago, but the lock is checked before that interval,
    // so its message is the one that shows.
    await expect(sendCode(t, email)).rejects.toThrow(/Too many wrong codes/);
  });

  it('counts wrong tries per address across resends and lifts the lock after 15 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const email = 'resend@example.com';
    const tryWrong = async (code: string) =>
      (await call(t, '/session/submit/emaillogin', loginFields(email, wrongCodeFor(code)))).errNo;
    const first = await sendCode(t, email);
    for (let i = 0; i < 3; i++) expect(await tryWrong(first)).toBe(WRONG_CODE);
    // 61 seconds get past the limit of one code a minute.
    vi.setSystemTime(Date.now() + 61_000);
    // A new code starts no new count.
    const second = await sendCode(t, email);
    expect(await tryWrong(second)).toBe(WRONG_CODE);
    // Three wrong tries on the first code and two on the second make five, so the lock falls on
    // the second try of the new code.
    expect(await tryWrong(second)).toBe(CODE_LOCKED);
    // Locking deletes the waiting code as well.
    expect((await pendingCode(t, email))?.code).toBeUndefined();

    // One second before the lock ends. The remaining second is rounded up, hence the "wait 1
    // minutes" below.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 - 1000);
    await expect(sendCode(t, email)).rejects.toThrow(/wait 1 minutes/);
    // Now the clock is exactly at the end of the lock, which counts as over.
    vi.setSystemTime(Date.now() + 1000);
    const fresh = await sendCode(t, email);
    // Sending stores the guard with the lock lifted, and the wrong tries went back to 0 with it.
    expect((await pendingCode(t, email))?.wrongTries).toBe(0);
    expect((await call(t, '/session/submit/emaillogin', loginFields(email, fresh))).errNo).toBe(0);
  });

  it('a brute force of every code stops at the lock without a session', async () => {
    const email = 'victim@example.com';
    // Makes the account, so that a right guess would open an existing one. The login also removes
    // the address's guard; without that the next send would fall within the one-minute interval.
    await emailSession(t, email);
    const code = await sendCode(t, email);
    const answers = new Map<number, number>();
    let sessions = 0;
    // The right code comes after the fifth wrong one, as it would in a sweep of 0000 to 9999.
    const sweep = ['0000', '0001', '0002', '0003', '0004', '0005']
      .map((c) => (c === code ? '9999' : c))
      .concat([code]);
    for (const guess of sweep) {
      const env = await call(t, '/session/submit/emaillogin', loginFields(email, guess));
      answers.set(env.errNo, (answers.get(env.errNo) ?? 0) + 1);
      if (env.errNo === 0) sessions++;
    }
    expect(sessions).toBe(0);
    // Seven guesses: four are plain wrong, the fifth sets the lock, and the sixth and the right
    // one run into it, which makes three locked answers.
    expect(answers.get(WRONG_CODE)).toBe(4);
    expect(answers.get(CODE_LOCKED)).toBe(3);
  });

  it('sends one code a minute and five an hour to an address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const email = 'often@example.com';
    const send = async () =>
      (
        await call(t, '/session/submit/sendemailcode', {
          email,
          validate: '',
          division: '1',
          appId: 'Norvake',
        })
      ).errNo;
    expect(await send()).toBe(0);
    // Refused by the one-minute interval. Such a refusal does not count towards the five an hour.
    expect(await send()).toBe(TOO_MANY_REQUESTS);
    const answers: number[] = [];
    for (let i = 0; i < 5; i++) {
      vi.setSystemTime(Date.now() + 61_000);
      answers.push(await send());
    }
    // With the first send, the four that pass make five; the last comes 305 seconds after the
    // first, still within the same hour.
    expect(answers).toEqual([0, 0, 0, 0, TOO_MANY_REQUESTS]);
    // The hour runs from the first send, so by now, 3905 seconds after it, a new window opens.
    vi.setSystemTime(Date.now() + 60 * 60 * 1000);
    expect(await send()).toBe(0);
  });

  it('limits sends and tries per client whatever the address', async () => {
    await t.control('POST', '/fixtures', {
      loginLimits: { clientSendsPer10Minutes: 2, clientTriesPer10Minutes: 3 },
    });
    // A different address each time, so no limit per address can be what refuses the third.
    await sendCode(t, 'one@example.com');
    await sendCode(t, 'two@example.com');
    await expect(sendCode(t, 'three@example.com')).rejects.toThrow(/Too many codes requested/);
    const tries = [];
    // The first three have no code, yet each uses up one of the client's three tries. The fourth
    // has a code waiting and is turned away before that code is looked at.
    for (const email of ['a@example.com', 'b@example.com', 'c@example.com', 'one@example.com']) {
      tries.push((await call(t, '/session/submit/emaillogin', loginFields(email, '1234'))).errNo);
    }
    expect(tries).toEqual([CODE_EXPIRED, CODE_EXPIRED, CODE_EXPIRED, TOO_MANY_REQUESTS]);
    // A reset forgives the client.
    await t.control('POST', '/reset');
    await sendCode(t, 'three@example.com');
  });

  // A code lives 600,000 ms: at 599,000 it still works, and at exactly 600,000 it has expired.
  it.each([
    { label: 'just before expiry', afterMs: 10 * 60 * 1000 - 1000, errNo: 0 },
    { label: 'after 10 minutes', afterMs: 10 * 60 * 1000, errNo: CODE_EXPIRED },
  ])('a code used $label answers $errNo', async ({ afterMs, errNo }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const code = await sendCode(t, 'late@example.com');
    vi.setSystemTime(Date.now() + afterMs);
    const env = await call(t, '/session/submit/emaillogin', loginFields('late@example.com', code));
    expect(env.errNo).toBe(errNo);
  });

  it('refuses a login when no code was sent', async () => {
    const env = await call(t, '/session/submit/emaillogin', loginFields('never@example.com', '1234'));
    expect(env.errNo).toBe(CODE_EXPIRED);
    expect(env.data).toBeNull();
  });
});

describe('identity and logout', () => {
  it('takes identity from the session cookie only, never from a uid field', async () => {
    const alice = await emailSession(t, 'alice@example.com');
    const bob = await emailSession(t, 'bob@example.com');
    const bobUid = String((await call(t, '/quenthbffmy/user/detail', {}, bob)).data?.uid);

    // The form names Bob while the cookie is Alice's, and the answer must be Alice's.
    const asAlice = await call(t, '/quenthbffmy/user/detail', { nickname: '', uid: bobUid }, alice);
    expect(asAlice.data?.email).toBe('alice@example.com');

    await call(
      t,
      '/quenthbffmy/user/edit',
      { nickname: 'Hijack', profile: '', isBirthCounter: '1', uid: bobUid },
      alice,
    );
    // Both profiles are read: Bob's must be untouched and Alice's changed, which shows that the
    // edit did take effect, on the owner of the cookie.
    expect((await call(t, '/quenthbffmy/user/detail', {}, bob)).data?.nickname).not.toBe('Hijack');
    expect((await call(t, '/quenthbffmy/user/detail', {}, alice)).data?.nickname).toBe('Hijack');

    const noCookie = await call(t, '/quenthbffmy/user/detail', { uid: bobUid });
    expect(noCookie.errNo).toBe(SESSION_EXPIRED);
  });

  it('ends the session on the server at logout', async () => {
    const session = await emailSession(t, 'leave@example.com');
    // The same address signs in twice, which gives one account two separate sessions.
    const other = await emailSession(t, 'leave@example.com');
    const out = await call(
      t,
      '/session/submit/userlogout',
      { session, country: '', appId: 'Norvake' },
      session,
    );
    expect(out).toEqual({ errNo: 0, errMsg: '', data: {} });
    expect((await call(t, '/quenthbffmy/user/detail', {}, session)).errNo).toBe(SESSION_EXPIRED);
    // Another device of the same account stays signed in.
    expect((await call(t, '/quenthbffmy/user/detail', {}, other)).errNo).toBe(0);
    // Logging out again, or without a session, still succeeds.
    expect((await call(t, '/session/submit/userlogout', { session }, session)).errNo).toBe(0);
  });

  it('does not end a session named only in the form', async () => {
    const victim = await guestSession(t, 'victim-device');
    // No session argument is passed here, so the request carries the victim's token in the form
    // alone.
    await call(t, '/session/submit/userlogout', { session: victim, country: '', appId: 'Norvake' });
    expect((await call(t, '/quenthbffmy/user/detail', {}, victim)).errNo).toBe(0);
  });
});

describe('session lifetime', () => {
  // Both a probe and a use: 0 means the session is alive, and asking also renews its idle time.
  const detail = async (session: string) => (await call(t, '/quenthbffmy/user/detail', {}, session)).errNo;

  it('a login ends the session it came with and hands out a new one', async () => {
    const guest = await guestSession(t, 'phone-1');
    const code = await sendCode(t, 'rotate@example.com');
    // The guest session goes along as the cookie, and that is the one the login has to end.
    const login = await call(t, '/session/submit/emaillogin', loginFields('rotate@example.com', code), guest);
    const signedIn = String(login.data?.session);
    expect(signedIn).not.toBe(guest);
    expect(await detail(guest)).toBe(SESSION_EXPIRED);
    expect(await detail(signedIn)).toBe(0);
    // The device's guest profile gets a session of its own again.
    const again = await guestSession(t, 'phone-1');
    expect(again).not.toBe(guest);
    expect(await detail(again)).toBe(0);
  });

  // Two limits are at work. Idle time ends a session at 30 days, while steps of 20 days never
  // reach that, so there the total age decides: 9 x 20 = 180 days is too old and 8 x 20 = 160 is
  // not.
  it.each([
    { label: 'idle for 30 days', steps: [30 * DAY], errNo: SESSION_EXPIRED },
    { label: 'idle for 29 days', steps: [29 * DAY], errNo: 0 },
    { label: 'used every 20 days, past 180 days', steps: Array(9).fill(20 * DAY), errNo: SESSION_EXPIRED },
    { label: 'used every 20 days, before 180 days', steps: Array(8).fill(20 * DAY), errNo: 0 },
  ])('a session $label answers $errNo', async ({ steps, errNo }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const session = await emailSession(t, 'long@example.com');
    let last = 0;
    for (const step of steps) {
      vi.setSystemTime(Date.now() + step);
      // Only the last answer is compared; the earlier calls are there to keep the session in use.
      last = await detail(session);
    }
    expect(last).toBe(errNo);
  });

  it('a guest whose session expired gets a new one for its device', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const first = await guestSession(t, 'old-phone');
    // One day past the idle limit, so the stored session is dead and the device must be given
    // another.
    vi.setSystemTime(Date.now() + 31 * DAY);
    const second = await guestSession(t, 'old-phone');
    expect(second).not.toBe(first);
    expect(await detail(second)).toBe(0);
  });
});

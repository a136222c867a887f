/*
 * Drives `UserManager` against a fake account backend through start-up, logins, logout and session
 * expiry. Tests put a session and detail into the prefs, register replies by path, and call
 * `init()` to load what is stored before `initializeUser()` makes its requests. Results are
 * checked in the manager, in the prefs and in the shared `CommonParams`, because a user's identity
 * lives in all three. Some replies are held open so that a session can end while its request is
 * still waiting, and `flush()` lets background work settle before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonParams } from '../network/common_params';
import { AnalyticsUserId } from '../platform/app_locale_services';
import {
  apiError,
  FakeAccountBackend,
  flush,
  GUEST_DETAIL,
  ok,
  REAL_DETAIL,
  type Reply,
} from './fake_account_backend';
import { InitResult, UserManager } from './user_manager';

/**
 * Replaced before each test, so recorded calls, replies and prefs belong to one test.
 */
let backend: FakeAccountBackend;

beforeEach(() => {
  backend = new FakeAccountBackend();
  backend.install();
});

afterEach(() => {
  FakeAccountBackend.reset();
});

const SESSION_PATH = '/session/getsession';
const DETAIL_PATH = '/user/detail';

/**
 * Null leaves the key unset, which differs from storing an empty string. Call it before `init()`,
 * which is where the manager reads the prefs.
 */
async function store(session: string | null, detail: string | null): Promise<void> {
  if (session !== null) await backend.prefs.setString('user_session', session);
  if (detail !== null) await backend.prefs.setString('user_detail', detail);
}

describe('initializeUser', () => {
  const guestJson = JSON.stringify(GUEST_DETAIL);
  const realJson = JSON.stringify(REAL_DETAIL);
  const none = null;
  it.each<{
    name: string;
    session: string | null;
    detail: string | null;
    /**
     * Null registers no reply; the rows that use it also expect zero session calls.
     */
    getsession: Reply | null;
    userDetail: Reply;
    result: InitResult;
    /**
     * An exact count, so a needless session request fails the row as surely as a missing one.
     */
    sessionCalls: number;
    /** The cookie the (first) detail request carried; null when none was sent. */
    detailCookie: string | null;
    storedSession: string | null;
    /**
     * The uid expected in `CommonParams`. Guests have null here as well, because their detail's
     * uid "0" is not sent with requests.
     */
    uid: string | null;
    realLogin: boolean;
  }>([
    {
      name: 'cold start obtains a guest session and its detail',
      session: none,
      detail: none,
      getsession: ok({ session: 'g1' }),
      userDetail: ok(GUEST_DETAIL),
      result: InitResult.success,
      sessionCalls: 1,
      detailCookie: 'session=g1',
      storedSession: 'g1',
      uid: null,
      realLogin: false,
    },
    {
      name: 'an empty guest session fails before any detail request',
      session: none,
      detail: none,
      getsession: ok({ session: '' }),
      userDetail: ok(GUEST_DETAIL),
      result: InitResult.sessionFailed,
      sessionCalls: 1,
      detailCookie: null,
      storedSession: null,
      uid: null,
      realLogin: false,
    },
    {
      name: 'a failed getsession fails the start',
      session: none,
      detail: none,
      getsession: apiError(500),
      userDetail: ok(GUEST_DETAIL),
      result: InitResult.sessionFailed,
      sessionCalls: 1,
      detailCookie: null,
      storedSession: null,
      uid: null,
      realLogin: false,
    },
    {
      name: 'a stored session skips getsession and fetches the detail',
      session: 's1',
      detail: none,
      getsession: null,
      userDetail: ok(REAL_DETAIL),
      result: InitResult.success,
      sessionCalls: 0,
      detailCookie: 'session=s1',
      storedSession: 's1',
      uid: '7001',
      realLogin: true,
    },
    {
      name: 'a failed detail request fails the start',
      session: 's1',
      detail: none,
      getsession: null,
      userDetail: apiError(500),
      result: InitResult.userDetailFailed,
      sessionCalls: 0,
      detailCookie: 'session=s1',
      storedSession: 's1',
      uid: null,
      realLogin: false,
    },
    {
      name: 'session and detail stored: success at once, refreshed in the background',
      session: 's1',
      detail: realJson,
      getsession: null,
      userDetail: ok(REAL_DETAIL),
      result: InitResult.success,
      sessionCalls: 0,
      detailCookie: 'session=s1',
      storedSession: 's1',
      uid: '7001',
      realLogin: true,
    },
    {
      name: 'a detail without a session obtains a session first',
      session: none,
      detail: realJson,
      getsession: ok({ session: 'g2' }),
      userDetail: ok(GUEST_DETAIL),
      result: InitResult.success,
      sessionCalls: 1,
      detailCookie: 'session=g2',
      storedSession: 'g2',
      uid: null,
      realLogin: false,
    },
    {
      name: 'a detail without a session and no session to get fails',
      session: none,
      detail: guestJson,
      getsession: apiError(500),
      userDetail: ok(GUEST_DETAIL),
      result: InitResult.sessionFailed,
      sessionCalls: 1,
      detailCookie: null,
      storedSession: null,
      uid: null,
      realLogin: false,
    },
    {
      name: 'an unreadable stored detail counts as none',
      session: 's1',
      detail: '{not json',
      getsession: null,
      userDetail: ok(GUEST_DETAIL),
      result: InitResult.success,
      sessionCalls: 0,
      detailCookie: 'session=s1',
      storedSession: 's1',
      uid: null,
      realLogin: false,
    },
  ])('$name', async (c) => {
    await store(c.session, c.detail);
    if (c.getsession) backend.replies.set(SESSION_PATH, c.getsession);
    backend.replies.set(DETAIL_PATH, c.userDetail);
    const um = UserManager.instance;
    await um.init();
    const result = await um.initializeUser();
    // With both session and detail stored, `initializeUser` returns before its refresh has
    // finished; the request and the stored detail checked below need this wait.
    await flush();

    expect(result).toBe(c.result);
    const sessionCalls = backend.callsTo(SESSION_PATH);
    expect(sessionCalls).toHaveLength(c.sessionCalls);
    for (const call of sessionCalls) expect(call.form.get('cuid')).toBe('cuid-1');
    const detailCalls = backend.callsTo(DETAIL_PATH);
    // The cookie shows which session the detail was asked for. In the row with a detail but no
    // session, getsession answers "g2", so the first detail request must carry "session=g2". When
    // no request was sent, the missing entry becomes null to match the table.
    expect(detailCalls[0]?.cookie ?? null).toBe(c.detailCookie);
    for (const call of detailCalls) expect(call.form.get('nickname')).toBe('');
    // A failed detail request does not cost the user the session: in that row "s1" is still stored
    // although the start failed.
    expect(await backend.prefs.getString('user_session')).toBe(c.storedSession);
    expect(CommonParams.instance.uid).toBe(c.uid);
    expect(um.isRealLogin).toBe(c.realLogin);
    // Failed starts are not held to a stored detail. After a success the stored JSON must contain
    // the reply's fields and may hold more; a missing pref is parsed as null and fails the match.
    if (c.result === InitResult.success) {
      expect(JSON.parse((await backend.prefs.getString('user_detail')) ?? 'null')).toMatchObject(
        (c.userDetail as { data: object }).data,
      );
    }
  });

  it('applies a cached uid before the background refresh answers', async () => {
    await store('s1', JSON.stringify(REAL_DETAIL));
    let release: (r: Reply) => void = () => {};
    // The reply stays open until `release` is called. `release` becomes the real resolver only
    // when the backend runs this function, so before the request arrives calling it does nothing.
    backend.replies.set(DETAIL_PATH, () => new Promise<Reply>((resolve) => (release = resolve)));
    const um = UserManager.instance;
    await um.init();
    expect(await um.initializeUser()).toBe(InitResult.success);
    // The backend has not answered yet, so "7001" can only come from the stored detail.
    expect(CommonParams.instance.uid).toBe('7001');
    expect(CommonParams.instance.cookies.get('session')).toBe('s1');
    // The changed country tells the refreshed detail from the cached one, so the last check proves
    // that the late answer was taken over.
    release(ok({ ...REAL_DETAIL, country: 'FR' }));
    await flush();
    expect(um.userDetail?.country).toBe('FR');
  });

  // Both ways of ending a session must have the same effect on an answer that is still on its way.
  it.each([
    ['logout', (um: UserManager) => um.clear()],
    ['expiry', (um: UserManager) => um.handleSessionExpired()],
  ])('drops a background refresh that answers after %s', async (_label, end) => {
    await store('s1', JSON.stringify(REAL_DETAIL));
    let release: (r: Reply) => void = () => {};
    backend.replies.set(DETAIL_PATH, () => new Promise<Reply>((resolve) => (release = resolve)));
    const um = UserManager.instance;
    await um.init();
    // Returns at once thanks to the stored detail, which leaves the refresh open while `end` runs.
    await um.initializeUser();
    await end(um);
    // The answer is valid but belongs to the ended session. Applying it would bring the old user
    // back in memory, in the prefs and in the request parameters, hence the three checks.
    release(ok(REAL_DETAIL));
    await flush();
    expect(um.userDetail).toBeNull();
    expect(await backend.prefs.getString('user_detail')).toBeNull();
    expect(CommonParams.instance.uid).toBeNull();
  });
});

describe('a detail answer after the session changed', () => {
  it.each([
    ['logout', (um: UserManager) => um.clear()],
    ['expiry', (um: UserManager) => um.handleSessionExpired()],
  ])("is dropped after %s, and the next guest's requests carry no old uid", async (_label, end) => {
    await store('s1', JSON.stringify(REAL_DETAIL));
    backend.replies.set(DETAIL_PATH, ok(REAL_DETAIL));
    const um = UserManager.instance;
    await um.init();
    await um.initializeUser();
    await flush();
    // Confirms the starting point; without it the null uid further down could simply mean that it
    // had never been set.
    expect(CommonParams.instance.uid).toBe('7001');

    // The Me tab refreshes the profile; the user signs out before it answers.
    let release: (r: Reply) => void = () => {};
    backend.replies.set(DETAIL_PATH, () => new Promise<Reply>((resolve) => (release = resolve)));
    const pending = um.fetchUserDetail();
    // Lets the request reach the backend, so `release` holds the real resolver before the session
    // ends.
    await flush();
    await end(um);
    release(ok(REAL_DETAIL));
    // The caller gets null for a dropped answer, not the old detail and not an exception.
    expect(await pending).toBeNull();
    expect(um.userDetail).toBeNull();
    expect(await backend.prefs.getString('user_detail')).toBeNull();
    expect(CommonParams.instance.uid).toBeNull();

    // The restart obtains a guest session, whose detail has uid "0".
    backend.replies.set(SESSION_PATH, ok({ session: 'g1' }));
    backend.replies.set(DETAIL_PATH, ok(GUEST_DETAIL));
    // A second `init()` on the same instance plays the restart. The prefs no longer hold "s1", so
    // `initializeUser` has to ask for a guest session.
    await um.init();
    expect(await um.initializeUser()).toBe(InitResult.success);
    await um.fetchUserDetail();
    // Keeps the calls from the first getsession onwards, leaving out those made as the old user.
    // Were there no such call, `findIndex` would give -1 and `slice(-1)` a single call, which the
    // length check rejects.
    const guestCalls = backend.calls.slice(backend.calls.findIndex((c) => c.path.endsWith(SESSION_PATH)));
    expect(guestCalls.length).toBeGreaterThan(1);
    // A missing uid and an empty one both count as carrying none.
    for (const call of guestCalls) expect(call.form.get('uid') ?? '').toBe('');
  });

  it('a newly adopted session starts without the uid of the one before', async () => {
    backend.replies.set(SESSION_PATH, ok({ session: 'g2' }));
    const um = UserManager.instance;
    await um.init();
    // Planted by hand as the leftover of an earlier user; adopting "g2" must remove it before any
    // request is made under the new session.
    CommonParams.instance.uid = '7001';
    expect(await um.fetchSession()).toBe('g2');
    expect(CommonParams.instance.uid).toBeNull();
  });
});

describe('uid and analytics', () => {
  // The columns are the label, the uid in the detail, the uid expected in `CommonParams` and the
  // one expected in analytics. The two differ for guests: "0" is kept out of the requests but
  // reaches analytics, while an empty uid stays an empty string in `CommonParams` and leaves
  // analytics at null.
  it.each([
    ['"0"', '0', null, '0'],
    ['empty', '', '', null],
    ['a real id', '55', '55', '55'],
  ])('a detail uid of %s', async (_label, uid, commonUid, analyticsUid) => {
    // This static value outlives a single test, so it is cleared to make sure that a null below
    // comes from this run.
    AnalyticsUserId.current = null;
    await store('s1', null);
    await backend.prefs.setString('regenerateIndexCache_guest', '{"9":2}');
    backend.replies.set(DETAIL_PATH, ok({ uid, isFake: 0 }));
    const um = UserManager.instance;
    await um.init();
    await um.initializeUser();
    await flush();
    expect(CommonParams.instance.uid).toBe(commonUid);
    expect(AnalyticsUserId.current).toBe(analyticsUid === '0' ? '0' : analyticsUid);
    // An empty uid reads the entry stored under the `_guest` key: there "9" maps to 2.
    if (uid === '') expect(um.getRegenerateIndex('9')).toBe(2);
  });

  it('a real detail without a session is not a real login', async () => {
    await store(null, JSON.stringify(REAL_DETAIL));
    const um = UserManager.instance;
    await um.init();
    // `init()` alone loads the stored detail. The uid is real, yet `isRealLogin` stays false
    // because it needs a session as well.
    expect(um.userDetail?.uid).toBe('7001');
    expect(um.isRealLogin).toBe(false);
  });
});

describe('clear', () => {
  it('forgets the user but keeps the flags, the round count and the stored alternatives', async () => {
    await store('s1', null);
    backend.replies.set(DETAIL_PATH, ok(REAL_DETAIL));
    const um = UserManager.instance;
    await um.init();
    await um.initializeUser();
    await um.saveInspirationClickedFlag();
    // Saved while uid 7001 is signed in. `clear()` drops the value from memory only, and the last
    // check of this test reads it again after a new login.
    await um.saveRegenerateIndex('42', 1);
    um.incrementChatRoundCount();

    await um.clear();
    expect(um.session).toBeNull();
    expect(um.userDetail).toBeNull();
    // Undefined here and 1 at the end: the pair shows that the index left memory but not the
    // prefs.
    expect(um.getRegenerateIndex('42')).toBeUndefined();
    expect(CommonParams.instance.uid).toBeNull();
    expect(um.chatRoundCount).toBe(1);
    expect(await backend.prefs.getBool('inspiration_clicked_flag')).toBe(true);

    // The detail reply set at the start is still registered, so this login brings back uid 7001
    // and with it that user's saved index, under the new session "s2".
    backend.replies.set('/session/submit/emaillogin', ok({ session: 's2', isNewUser: false }));
    expect((await um.emailLogin('1234', 'a@b.co')).success).toBe(true);
    expect(um.getRegenerateIndex('42')).toBe(1);
  });

  it("clearUserScopedLocalCacheForCurrentUser removes only that user's voice key", async () => {
    await store('s1', JSON.stringify(REAL_DETAIL));
    // The key ends in the uid: 7001 is the current user, 8 another one whose setting must survive.
    await backend.prefs.setBool('voice_auto_play_key_7001', true);
    await backend.prefs.setBool('voice_auto_play_key_8', true);
    const um = UserManager.instance;
    await um.init();
    // Works after `init()` alone, since the stored detail already tells which user is current.
    await um.clearUserScopedLocalCacheForCurrentUser();
    expect(await backend.prefs.containsKey('voice_auto_play_key_7001')).toBe(false);
    expect(await backend.prefs.containsKey('voice_auto_play_key_8')).toBe(true);
  });
});

describe('login calls', () => {
  // Each login test starts as a guest with a stored session and detail. The flush finishes the
  // background refresh, so it cannot mix with the requests and replies of the login under test.
  beforeEach(async () => {
    await store('guest', JSON.stringify(GUEST_DETAIL));
    backend.replies.set(DETAIL_PATH, ok(GUEST_DETAIL));
    await UserManager.instance.init();
    await UserManager.instance.initializeUser();
    await flush();
  });

  it('sendEmailCode sends the designed fields and reports the backend message', async () => {
    const um = UserManager.instance;
    // Null means the code was sent; a string is the message to show to the user.
    expect(await um.sendEmailCode('a@b.co')).toBeNull();
    const form = backend.callsTo('/session/submit/sendemailcode')[0].form;
    expect(
      Object.fromEntries(['email', 'validate', 'division', 'appId'].map((k) => [k, form.get(k)])),
    ).toEqual({
      email: 'a@b.co',
      validate: '',
      division: '1',
      appId: 'Norvake',
    });
    // Replaces the reply for the same path, so the second call fails and its message must come
    // back unchanged.
    backend.replies.set('/session/submit/sendemailcode', apiError(400, 'Too many requests'));
    expect(await um.sendEmailCode('a@b.co')).toBe('Too many requests');
    expect(backend.printed).toContain('发送验证码失败: Too many requests');
  });

  // Each row gives the label, the login reply and the whole expected result. An empty session
  // counts as a failure even in an ok reply. Code 1105 swaps the backend's text for
  // "login_invalidCode", whereas 1106 lets its message through.
  it.each<[string, Reply, { success: boolean; isNewUser: boolean; message: string | null }]>([
    ['success', ok({ session: 'real1', isNewUser: true }), { success: true, isNewUser: true, message: null }],
    [
      'empty session',
      ok({ session: '' }),
      { success: false, isNewUser: false, message: 'Something went wrong, please try again' },
    ],
    [
      'wrong code',
      apiError(1105, 'Invalid verification code'),
      { success: false, isNewUser: false, message: 'login_invalidCode' },
    ],
    [
      'other error',
      apiError(1106, 'The code has expired.'),
      { success: false, isNewUser: false, message: 'The code has expired.' },
    ],
  ])('emailLogin: %s', async (_label, reply, expected) => {
    backend.replies.set('/session/submit/emaillogin', reply);
    // Only the success row gets as far as needing a real detail; the other rows fail on the login
    // reply.
    backend.replies.set(DETAIL_PATH, ok({ ...REAL_DETAIL, isNew: 1 }));
    const result = await UserManager.instance.emailLogin('1234', 'a@b.co');
    expect(result).toEqual(expected);
    const form = backend.callsTo('/session/submit/emaillogin')[0].form;
    expect([form.get('email'), form.get('code'), form.get('invitation'), form.get('appId')]).toEqual([
      'a@b.co',
      '1234',
      '',
      'Norvake',
    ]);
    // A refused login must leave the guest a guest, so this flag has to agree with `success`.
    expect(UserManager.instance.isRealLogin).toBe(expected.success);
  });

  it.each([
    ['emailLogin', (um: UserManager) => um.emailLogin('1234', 'a@b.co'), '/session/submit/emaillogin'],
    ['googleLogin', (um: UserManager) => um.googleLogin({ idToken: 'tok' }), '/session/submit/oauthlogin'],
  ] as const)(
    '%s whose detail fails keeps the new session but not the guest identity',
    async (_l, login, path) => {
      // The login itself succeeds and only the detail request after it fails, which leaves a new
      // session without a known user.
      backend.replies.set(path, ok({ session: 'real1', isNewUser: false }));
      backend.replies.set(DETAIL_PATH, apiError(500));
      const um = UserManager.instance;
      expect(CommonParams.instance.uid).toBeNull();
      // A guest has no shared uid, so a marker is planted to prove that the login clears it.
      CommonParams.instance.uid = 'guest-uid';
      const result = await login(um);
      expect(result).toEqual({
        success: false,
        isNewUser: false,
        message: 'Something went wrong, please try again',
      });
      // Although the result reports a failure, the new session is kept, both in the prefs and as
      // the request cookie.
      expect(await backend.prefs.getString('user_session')).toBe('real1');
      expect(CommonParams.instance.cookies.get('session')).toBe('real1');
      // The guest's detail must go, or it would stand beside a session that belongs to someone
      // else.
      expect(um.userDetail).toBeNull();
      expect(CommonParams.instance.uid).toBeNull();
      expect(await backend.prefs.getString('user_detail')).toBeNull();
    },
  );

  it('googleLogin without an ID token sends nothing', async () => {
    const result = await UserManager.instance.googleLogin({ idToken: '' });
    expect(result).toEqual({ success: false, isNewUser: false, message: 'Missing authorization code' });
    // An empty token is turned away before the network is used, so the call count matters as much
    // as the message.
    expect(backend.callsTo('/session/submit/oauthlogin')).toHaveLength(0);
  });

  it('googleLogin sends the token as code and shows any backend message', async () => {
    // The same code 1105 that email login replaces with its own text is passed through here with
    // the backend's message.
    backend.replies.set('/session/submit/oauthlogin', apiError(1105, 'Invalid token'));
    const result = await UserManager.instance.googleLogin({ idToken: 'tok' });
    expect(result.message).toBe('Invalid token');
    const form = backend.callsTo('/session/submit/oauthlogin')[0].form;
    expect([form.get('code'), form.get('oauthType'), form.get('country')]).toEqual(['tok', 'google', '']);
  });

  it('never prints the session', async () => {
    backend.replies.set('/session/submit/emaillogin', ok({ session: 'secret-session', isNewUser: false }));
    // Failing the detail after a good login takes the manager through its error handling while it
    // already holds the session, and the printed lines of both steps are searched.
    backend.replies.set(DETAIL_PATH, apiError(500));
    await UserManager.instance.emailLogin('1234', 'a@b.co');
    expect(backend.printed.join('\n')).not.toContain('secret-session');
  });
});

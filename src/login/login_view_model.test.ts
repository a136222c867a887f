/*
 * Drives LoginViewModel against a fake account backend whose replies are set per path, and checks
 * the fields it exposes, the forms it posts, the stored preferences and the tracking events. Each
 * test starts from a stored guest account and gets its view model through viewModel() or
 * atCodeStep(). Backend, Google sign-in, config and tracking sink are shared by the whole process,
 * so afterEach puts them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommonConfigManager } from '../config/common_config_manager';
import { GetCommonConfigResponse } from '../network/model/get_common_config';
import { defaultDeploySettings, deploySettings, setDeploySettings } from '../platform/deploy_settings';
import {
  GoogleSignIn,
  type GoogleSignInApi,
  GoogleSignInException,
} from '../platform/vendors/google_sign_in';
import { setTrackEventSink } from '../track/track_event_const';
import {
  apiError,
  FakeAccountBackend,
  flush,
  GUEST_DETAIL,
  ok,
  REAL_DETAIL,
} from '../user/fake_account_backend';
import { UserManager } from '../user/user_manager';
import { LoginSource } from './login_source';
import {
  INTERNAL_TEST_MAIL_DOMAIN,
  isValidEmail,
  LoginState,
  LoginViewModel,
  normalizeEmail,
} from './login_view_model';

let backend: FakeAccountBackend;
let events: { name: string; params: Readonly<Record<string, unknown>> }[];

// The order matters: the fake is installed first, then the guest session and detail are stored,
// and then UserManager is initialised. The reply for /user/detail is set last, so a login made by
// a test is answered with the real account's detail.
beforeEach(async () => {
  backend = new FakeAccountBackend();
  backend.install();
  events = [];
  setTrackEventSink((name, params) => events.push({ name, params }));
  await backend.prefs.setString('user_session', 'guest');
  await backend.prefs.setString('user_detail', JSON.stringify(GUEST_DETAIL));
  await UserManager.instance.init();
  backend.replies.set('/user/detail', ok(REAL_DETAIL));
});

afterEach(() => {
  FakeAccountBackend.reset();
  GoogleSignIn.install(null);
  CommonConfigManager.instance.config = null;
  setTrackEventSink(() => {});
});

/**
 * The constructor starts an asynchronous read of the remembered e-mail; flush lets it finish, so
 * it cannot overwrite an address the test sets afterwards.
 */
async function viewModel(source = LoginSource.profile): Promise<LoginViewModel> {
  const vm = new LoginViewModel(source);
  await flush();
  return vm;
}

describe('e-mail normalisation and validation', () => {
  it.each([
    ['  a.b+c@mail.example.com  ', 0, true],
    ['user@host.c', 0, false],
    ['us er@host.com', 0, false],
    ['a@b@host.com', 0, false],
    ['tester', 0, false],
    ['tester', 1, true],
    ['', 1, false],
  ])('%j with isIntranet %i is valid: %s', (text, isIntranet, valid) => {
    CommonConfigManager.instance.config = GetCommonConfigResponse.fromJson({ auditStatus: 0, isIntranet });
    expect(isValidEmail(normalizeEmail(text))).toBe(valid);
  });

  it('completes a bare name on internal builds only', () => {
    CommonConfigManager.instance.config = GetCommonConfigResponse.fromJson({ auditStatus: 0, isIntranet: 1 });
    // Trimming comes before the completion, so the spaces around qa1 do not end up inside the
    // address.
    expect(normalizeEmail(' qa1 ')).toBe(`qa1@${INTERNAL_TEST_MAIL_DOMAIN}`);
    expect(normalizeEmail('qa1@x.io')).toBe('qa1@x.io');
  });
});

describe('LoginViewModel', () => {
  it('sends K1H_001 and offers the remembered e-mail', async () => {
    // Must be stored before the view model is built, because the constructor starts the read.
    await backend.prefs.setString('last_login_email', 'me@x.io');
    const vm = await viewModel(LoginSource.createTab);
    expect(vm.email).toBe('me@x.io');
    expect(events).toEqual([{ name: 'K1H_001', params: { login_source: 1 } }]);
  });

  // Empty and blank input return silently, while 'bad@x' has no dot after the @ and gets the
  // message. In all three rows the backend is never asked.
  it.each([
    ['', null, 0],
    ['   ', null, 0],
    ['bad@x', 'Invalid email format', 0],
  ])('sendVerificationCode with %j shows %j', async (email, message, calls) => {
    const vm = await viewModel();
    vm.setEmail(email);
    await vm.sendVerificationCode();
    expect(vm.errorMessage).toBe(message);
    expect(vm.state).toBe(LoginState.initial);
    expect(backend.callsTo('/sendemailcode')).toHaveLength(calls);
  });

  it('sends the code to the trimmed address and moves to the code step', async () => {
    const vm = await viewModel();
    vm.setEmail('  me@x.io ');
    expect(vm.canSendCode).toBe(true);
    // Left unawaited on purpose: the method runs synchronously up to its request, so isSendingCode
    // is already true on the next line. The second call then returns at its guard, which is why
    // one request is counted below.
    const sending = vm.sendVerificationCode();
    expect(vm.isSendingCode).toBe(true);
    await vm.sendVerificationCode();
    await sending;
    expect(backend.callsTo('/sendemailcode')).toHaveLength(1);
    expect(backend.callsTo('/sendemailcode')[0].form.get('email')).toBe('me@x.io');
    // The trimmed address has replaced the typed one, so the later login uses the address the code
    // went to.
    expect(vm.email).toBe('me@x.io');
    expect(vm.state).toBe(LoginState.verification);
    expect(vm.isSendingCode).toBe(false);
  });

  it('keeps the step when the backend refuses the code request', async () => {
    // The refusal's own text reaches errorMessage, since sendEmailCode resolves to a message on
    // failure and to null on success.
    backend.replies.set('/sendemailcode', apiError(429, 'Please wait a minute'));
    const vm = await viewModel();
    vm.setEmail('me@x.io');
    await vm.sendVerificationCode();
    expect(vm.state).toBe(LoginState.initial);
    expect(vm.errorMessage).toBe('Please wait a minute');
  });

  // Sets no reply for the code request, so it relies on the fake accepting it by default.
  async function atCodeStep(): Promise<LoginViewModel> {
    const vm = await viewModel();
    vm.setEmail('me@x.io');
    await vm.sendVerificationCode();
    return vm;
  }

  it('logs in with four digits only, remembers the e-mail and tracks the method', async () => {
    backend.replies.set('/emaillogin', ok({ session: 'real1', isNewUser: true }));
    const vm = await atCodeStep();
    // Three digits fail the length check, so emailLogin returns before any request; the fourth
    // digit lets it through.
    vm.setVerificationCode('123');
    await vm.emailLogin();
    expect(backend.callsTo('/emaillogin')).toHaveLength(0);
    vm.setVerificationCode('1234');
    await vm.emailLogin();
    expect(vm.loginSuccessEvent).toEqual({ isNewUser: true });
    expect(await backend.prefs.getString('last_login_email')).toBe('me@x.io');
    // The default source, profile, is sent as 2, and the e-mail method as 3.
    expect(events.at(-1)).toEqual({ name: 'K1H_003', params: { login_source: 2, login_method: 3 } });
  });

  it('a wrong code shows login_invalidCode, keeps the step, and goBack empties the code', async () => {
    // The backend's own wording for 1105 is not what the user sees: the login result carries
    // login_invalidCode in its place.
    backend.replies.set('/emaillogin', apiError(1105, 'Invalid verification code'));
    const vm = await atCodeStep();
    vm.setVerificationCode('0000');
    await vm.emailLogin();
    expect(vm.errorMessage).toBe('login_invalidCode');
    expect(vm.state).toBe(LoginState.verification);
    expect(vm.loginSuccessEvent).toBeNull();
    // Going back drops the code but keeps the address, so the user can correct it or ask for
    // another code.
    vm.goBack();
    expect([vm.state, vm.verificationCode, vm.email]).toEqual([LoginState.initial, '', 'me@x.io']);
  });

  it('a login whose detail fails reports the generic message', async () => {
    backend.replies.set('/emaillogin', ok({ session: 'real1', isNewUser: false }));
    // Replaces the reply from beforeEach, so the login itself succeeds and the detail request
    // after it fails.
    backend.replies.set('/user/detail', apiError(500));
    const vm = await atCodeStep();
    vm.setVerificationCode('1234');
    await vm.emailLogin();
    expect(vm.errorMessage).toBe('Something went wrong, please try again');
    // The session is already stored when the detail fails, but the e-mail is not remembered,
    // because that happens after a successful result.
    expect(await backend.prefs.getString('user_session')).toBe('real1');
    expect(await backend.prefs.getString('last_login_email')).toBeNull();
  });

  // A Google sign-in whose authenticate either returns one fixed account or throws the given
  // error, which lands in the catch block of googleLogin.
  function google(outcome: 'account' | Error): GoogleSignInApi {
    return {
      initialize: async () => {},
      authenticate: async () => {
        if (outcome instanceof Error) throw outcome;
        return { id: 'g-1', email: 'ava@gmail.com', displayName: 'Ava', authentication: { idToken: 'tok' } };
      },
    };
  }

  // An error whose text contains 'cancel' ends without a message or a notification; another error
  // gives the fixed message and one notification. Both are thrown before isLoggingIn is raised.
  it.each([
    ['cancelled chooser', new GoogleSignInException('canceled', 'User canceled the sign-in'), null, 0],
    ['chooser failure', new Error('no network'), 'Google Sign In failed', 1],
  ])('Google %s shows %j', async (_label, error, message, notifies) => {
    GoogleSignIn.install(google(error));
    const vm = await viewModel();
    let count = 0;
    vm.addListener(() => count++);
    await vm.googleLogin();
    expect(vm.errorMessage).toBe(message);
    expect(count).toBe(notifies);
    expect(vm.isLoggingIn).toBe(false);
  });

  // A refusal with its own text shows that text; the fixed Google message is the fallback for a
  // result without one.
  it.each([
    ['success', ok({ session: 'real2', isNewUser: false }), null, { isNewUser: false }],
    ['backend error', apiError(400, 'Token rejected'), 'Token rejected', null],
  ])('Google login %s', async (_label, reply, message, event) => {
    GoogleSignIn.install(google('account'));
    backend.replies.set('/oauthlogin', reply);
    const vm = await viewModel(LoginSource.searchEmptyResult);
    await vm.googleLogin();
    expect(vm.errorMessage).toBe(message);
    expect(vm.loginSuccessEvent).toEqual(event);
    // The account's idToken is what gets posted, under the form field 'code'.
    expect(backend.callsTo('/oauthlogin')[0].form.get('code')).toBe('tok');
    if (event)
      expect(events.at(-1)).toEqual({ name: 'K1H_003', params: { login_source: 4, login_method: 1 } });
  });

  it.each([
    [false, false],
    [true, true],
  ])('with developer tools %s the Google account is printed masked: %s', async (developerTools, printed) => {
    // afterEach does not restore the deploy settings, so the test saves them and puts them back in
    // finally, even when an expectation fails.
    const saved = deploySettings();
    setDeploySettings({ ...defaultDeploySettings('https://x.example'), developerTools });
    try {
      GoogleSignIn.install(google('account'));
      backend.replies.set('/oauthlogin', ok({ session: 'real2', isNewUser: false }));
      await (await viewModel()).googleLogin();
      expect(backend.printed).toContain('=== Google Sign In Success ===');
      // The headline is printed in both rows. The masked lines need developer tools, and the raw
      // address, the account id and the session must not appear in either row.
      const text = backend.printed.join('\n');
      expect(text.includes('Email: ***@gmail.com')).toBe(printed);
      expect(text.includes('User ID: ***')).toBe(printed);
      expect(text).not.toContain('ava@gmail.com');
      expect(text).not.toContain('g-1');
      expect(backend.printed.join('\n')).not.toContain('real2');
    } finally {
      setDeploySettings(saved);
    }
  });

  it('notifications after dispose are ignored', async () => {
    backend.replies.set('/emaillogin', ok({ session: 'real1', isNewUser: false }));
    const vm = await atCodeStep();
    vm.setVerificationCode('1234');
    const running = vm.emailLogin();
    // Disposed while the request is still running: the pending login must resolve, not reject,
    // when it notifies afterwards. The session is set all the same, because it belongs to
    // UserManager and not to the sheet.
    vm.dispose();
    await expect(running).resolves.toBeUndefined();
    expect(UserManager.instance.session).toBe('real1');
  });
});

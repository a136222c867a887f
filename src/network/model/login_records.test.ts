/*
 * Covers the sign-in family together: guest session, e-mail code, e-mail sign-in, Google sign-in
 * and logout. One table drives the request checks, and further blocks read the answers with a
 * session and those without fields. The tests share the global `AppConfig`, which is set before
 * each test and reset after it, because real paths and the expected `appId` follow the app's
 * configuration.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NorvakeConfig } from '../../apps/norvake/norvake_config';
import { AppConfig } from '../../config/app_config';
import type { BaseRequest } from '../base_request';
import { type JsonObject, parseJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { expectJsonText } from '../json_test_support';
import { EmailLoginRequest, EmailLoginResponse } from './email_login';
import { GetUserSessionRequest, GetUserSessionResponse } from './get_user_session';
import {
  PassportSubmitOauthLoginRequest,
  PassportSubmitOauthLoginResponse,
} from './passport_submit_oauth_login';
import { SendEmailCodeRequest, SendEmailCodeResponse } from './send_email_code';
import { UserLogoutRequest, UserLogoutResponse } from './user_logout';

const obj = (text: string) => parseJson(text) as JsonObject;

// Resetting first clears whatever an earlier test left behind, so each test starts from a new
// Norvake configuration.
beforeEach(() => {
  AppConfig.resetForTests();
  AppConfig.instance = new NorvakeConfig();
});

// The instance is global state; without this reset the last test's configuration would stay set.
afterEach(() => {
  AppConfig.resetForTests();
});

/**
 * Each row holds a label, the request, its real path and its ordered params. The requests are
 * built while this module loads, before `beforeEach` has run, but their paths and params are read
 * inside the tests, when the configuration is in place.
 */
const cases: [string, BaseRequest<unknown>, string, [string, unknown][]][] = [
  [
    'guest session',
    new GetUserSessionRequest({ cuid: 'dev1' }),
    '/norvakebffmy/session/getsession',
    [['cuid', 'dev1']],
  ],
  [
    'e-mail code',
    new SendEmailCodeRequest({ email: 'a@b.c' }),
    '/session/submit/sendemailcode',
    [
      ['email', 'a@b.c'],
      ['validate', ''],
      ['division', '1'],
      ['appId', 'Norvake'],
    ],
  ],
  [
    'e-mail sign-in',
    new EmailLoginRequest({ email: 'a@b.c', code: '123456' }),
    '/session/submit/emaillogin',
    [
      ['email', 'a@b.c'],
      ['code', '123456'],
      ['invitation', ''],
      ['appId', 'Norvake'],
    ],
  ],
  [
    'Google sign-in',
    new PassportSubmitOauthLoginRequest({ code: 'id-token' }),
    '/session/submit/oauthlogin',
    [
      ['code', 'id-token'],
      ['oauthType', 'google'],
      ['country', ''],
    ],
  ],
  [
    'logout',
    new UserLogoutRequest({ session: 'sess', country: 'DE' }),
    '/session/submit/userlogout',
    [
      ['session', 'sess'],
      ['country', 'DE'],
      ['appId', 'Norvake'],
    ],
  ],
];

describe.each(cases)('%s request', (_label, request, realPath, params) => {
  // The guest session shows the rewrite: its class gives `/quenthbffmy/session/getsession`, which
  // becomes `/norvakebffmy/session/getsession` under this configuration. The `/session/submit/`
  // paths come out with no app prefix.
  it('goes to its path, the sign-in group without the prefix rewrite', () => {
    expect(request.getRealPath()).toBe(realPath);
  });

  it('sends every key, in order', () => {
    // Comparing entries instead of the object makes the key order count, and also shows fixed
    // empty values such as `country` being sent, not skipped.
    expect(Object.entries(request.params)).toEqual(params);
  });
});

// The two sign-in answers have the same shape, so they share these tests. Their `fromJson` methods
// are passed without their class and therefore must not rely on `this`.
describe.each([
  ['EmailLoginResponse', EmailLoginResponse.fromJson],
  ['PassportSubmitOauthLoginResponse', PassportSubmitOauthLoginResponse.fromJson],
])('%s', (_label, fromJson) => {
  // Null counts as missing: both keys fall back to their defaults just as they do for an empty
  // object.
  it.each([
    ['an empty object', '{}', '', false],
    ['a new user', '{"session":"s1","isNewUser":true}', 's1', true],
    ['nulls', '{"session":null,"isNewUser":null}', '', false],
  ])('reads %s', (_case, text, session, isNewUser) => {
    const response = fromJson(obj(text));
    expect([response.session, response.isNewUser]).toEqual([session, isNewUser]);
    expectJsonText(response.toJson(), { session, isNewUser });
  });

  // Values that merely look like a boolean or a text are refused: 1 and "true" do not become true,
  // and 5 does not become "5".
  it.each([
    ['isNewUser as 1', '{"isNewUser":1}'],
    ['isNewUser as text', '{"isNewUser":"true"}'],
    ['session as a number', '{"session":5}'],
  ])('fails on %s', (_case, text) => {
    expect(() => fromJson(obj(text))).toThrow(JsonTypeError);
  });
});

describe('GetUserSessionResponse', () => {
  // Reads once through the request's `parseData` and once directly, so the link between request
  // and response is tested too.
  it('reads the guest session, empty when absent', () => {
    const request = new GetUserSessionRequest({ cuid: 'd' });
    expect(request.parseData(obj('{"session":"g1"}')).toJson()).toEqual({ session: 'g1' });
    expect(GetUserSessionResponse.fromJson({}).session).toBe('');
  });
});

describe('answers without fields', () => {
  it.each([
    ['SendEmailCodeResponse', new SendEmailCodeRequest({ email: 'a@b.c' }), SendEmailCodeResponse],
    ['UserLogoutResponse', new UserLogoutRequest({ session: 's', country: '' }), UserLogoutResponse],
  ])('%s ignores whatever data comes', (_label, request, type) => {
    // The second object holds a numeric `session`, which makes the sign-in records throw; here it
    // must pass unread and leave no trace in `toJson`.
    for (const data of [{}, obj('{"session":1,"x":[null]}')]) {
      const response = request.parseData(data);
      expect(response).toBeInstanceOf(type);
      expect(response.toJson()).toEqual({});
    }
  });
});

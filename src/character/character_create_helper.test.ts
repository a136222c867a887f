/*
 * Tests the gate in front of the character wizard and edit page with its app dependencies replaced
 * by recording fakes. `gate()` installs the fakes and returns what they recorded, and each test
 * drives `tryOpenCreatePage` and compares the log, the requests and the pages presented. The
 * helper keeps its dependencies and busy flag in static fields, so they are put back after each
 * test.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { RobotId } from '../config/widget_factory';
import type { LoginContext } from '../login/login_manager';
import { LoginSource } from '../login/login_source';
import { ApiException } from '../network/api_exception';
import type { BaseRequest } from '../network/base_request';
import type { JsonObject } from '../network/json';
import { CharacterCreateHelper, createSourceFor } from './character_create_helper';
import { CharacterCreateViewModel } from './character_create_view_model';
import { deferred } from './character_test_support';
import { CreateSource } from './create_source';

const EDIT_CHECK = '/quenthbffscene/robot/editcheck';

/**
 * The props put on the fake page element, read back to see what the helper passed on.
 */
interface PageMade {
  createSource: CreateSource | null;
  robotId: RobotId | null;
}

/** The gate over a fake login sheet and backend; `log` keeps the order of what happened. */
function gate({
  signedIn = true,
  check = (): Promise<JsonObject> => Promise.resolve({ canCreate: 1 }),
} = {}) {
  const log: string[] = [];
  const requests: string[] = [];
  const presented: PageMade[] = [];
  const logins: { onSuccess: () => void; source: LoginSource; onFailed: (m: string) => void }[] = [];
  // The fakes look these up at call time, so a test can swap `check`, `present` or the login state
  // after the gate is built.
  const state = { signedIn, check, present: (_page: ReactElement) => {} };
  CharacterCreateHelper.setDepsForTests({
    isRealLogin: () => state.signedIn,
    // Resolves at once without calling either callback, like a sheet still open; a test finishes
    // the login by calling the stored `onSuccess` or `onFailed`.
    showLogin: async (_context, onSuccess, source, { onFailed }) => {
      log.push(`login ${source.name}`);
      logins.push({ onSuccess, source, onFailed });
    },
    execute: async <T>(request: BaseRequest<T>): Promise<T> => {
      requests.push(request.path);
      // Logs the flag as it stands during the request, which shows that the gate is already busy
      // before the backend answers.
      log.push(`check busy=${CharacterCreateHelper.isOpening}`);
      // The JSON goes through the request's own `parseData`, so how a missing field is read is
      // tested as well.
      return request.parseData(await state.check());
    },
    // The element is never rendered; it just carries the two arguments as props.
    createPage: (createSource, robotId) => createElement('div', { createSource, robotId }),
    present: (page) => {
      // Runs before anything is recorded, so a `present` that throws leaves both `presented` and
      // the log without an entry.
      state.present(page);
      const props = page.props as PageMade;
      presented.push({ createSource: props.createSource, robotId: props.robotId });
      log.push('present');
    },
    toast: (m) => log.push(`toast ${m}`),
    print: (m) => log.push(`print ${m}`),
  });
  // The helper itself reads nothing but `isActive` here. The intersection type on return lets a
  // test set that field.
  const context: { navigator: null; isActive: boolean } = { navigator: null, isActive: true };
  return { log, requests, presented, logins, state, context: context as LoginContext & typeof context };
}

// `null` restores the app's own dependencies and also clears the busy flag, so a test that failed
// midway cannot block the next one.
afterEach(() => CharacterCreateHelper.setDepsForTests(null));

describe('create source of each caller', () => {
  // Any id other than `null` means an edit, so 0 counts as one and gives `editFromDetailPage`. For
  // edits, `profileCreateChar` is the one source told apart from the rest.
  it.each<[LoginSource, RobotId | null, CreateSource | null]>([
    [LoginSource.createTab, null, CreateSource.bottomTab],
    [LoginSource.profileCreateChar, null, CreateSource.mePageMyCharacters],
    [LoginSource.searchEmptyResult, null, CreateSource.searchEmptyResult],
    [LoginSource.profile, null, null],
    [LoginSource.profileCreateChar, 42, CreateSource.editFromMePage],
    [LoginSource.createTab, 42, CreateSource.editFromDetailPage],
    [LoginSource.profile, 0, CreateSource.editFromDetailPage],
    [LoginSource.searchEmptyResult, 42, CreateSource.editFromDetailPage],
  ])('%s with robot id %s opens its page with %s', async (source, robotId, expected) => {
    // The mapping is checked directly first, then through the gate, where the same value must
    // reach the page's props.
    expect(createSourceFor(source, robotId)).toBe(expected);
    const g = gate();
    await CharacterCreateHelper.tryOpenCreatePage(g.context, source, { robotId });
    expect(g.presented).toEqual([{ createSource: expected, robotId }]);
    // A create without a source is tracked as 0.
    expect(new CharacterCreateViewModel(expected).commonTrackParams.create_source).toBe(expected?.value ?? 0);
  });

  it('checks the quota only for a new character', async () => {
    const g = gate();
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.profileCreateChar, { robotId: 7 });
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.createTab);
    // Two calls but one request: the edit of robot 7 skips the check and the create sends it.
    expect(g.requests).toEqual([EDIT_CHECK]);
  });
});

describe('the quota check', () => {
  // Every row logs `busy=true` during the check, and the flag must be down again afterwards,
  // including on the early return for a refused quota.
  it.each<[string, JsonObject, string[]]>([
    ['canCreate 1 presents the wizard', { canCreate: 1 }, ['check busy=true', 'present']],
    ['a missing canCreate counts as 1', {}, ['check busy=true', 'present']],
    [
      'canCreate 0 tells the user and opens nothing',
      { canCreate: 0 },
      ['check busy=true', 'toast common_oopsCharacterLimitReached'],
    ],
  ])('%s', async (_name, answer, log) => {
    const g = gate({ check: async () => answer });
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.createTab);
    expect(g.log).toEqual(log);
    expect(CharacterCreateHelper.isOpening).toBe(false);
  });

  // An `ApiException` is caught and printed, and the flow goes on to `present`; no toast appears
  // in the log.
  it('a backend failure still presents the wizard and tells only the console', async () => {
    const g = gate({
      check: () => Promise.reject(new ApiException(-1005, 'connection error', EDIT_CHECK)),
    });
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.createTab);
    expect(g.log).toEqual(['check busy=true', 'print 检查创建权限失败: connection error', 'present']);
  });

  // The first error is rethrown because it is not an `ApiException`; the second comes from
  // `present`, outside the inner catch. Both leave through the `finally` that lowers the flag.
  it.each<[string, (g: ReturnType<typeof gate>) => void, string]>([
    [
      'an error that is not the backend’s',
      (g) => (g.state.check = () => Promise.reject(new TypeError('broken answer'))),
      'broken answer',
    ],
    [
      'a missing navigator',
      (g) =>
        (g.state.present = () => {
          throw new Error('Navigator is not available');
        }),
      'Navigator is not available',
    ],
  ])('%s reaches the caller and frees the gate', async (_name, arrange, message) => {
    const g = gate();
    arrange(g);
    await expect(CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.createTab)).rejects.toThrow(
      message,
    );
    expect(CharacterCreateHelper.isOpening).toBe(false);
    expect(g.presented).toEqual([]);
  });

  it('a double tap during the check sends one request and opens one wizard; a later tap works again', async () => {
    const answer = deferred<JsonObject>();
    const g = gate({ check: () => answer.promise });
    // Not awaited: the call runs synchronously up to the pending check, so the flag is already up
    // when the next line taps again.
    const first = CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.createTab);
    // Returns at once because the flag is up. If it were let through, it would wait on the same
    // unresolved answer and this test would hang.
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.createTab);
    expect(CharacterCreateHelper.isOpening).toBe(true);
    answer.resolve({ canCreate: 1 });
    await first;
    expect(g.requests).toHaveLength(1);
    expect(g.presented).toHaveLength(1);
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.createTab);
    expect(g.presented).toHaveLength(2);
  });

  it.each<[string, JsonObject]>([
    ['allowed', { canCreate: 1 }],
    ['refused', { canCreate: 0 }],
  ])('a caller gone during the check (%s) opens and shows nothing', async (_name, json) => {
    const answer = deferred<JsonObject>();
    const g = gate({ check: () => answer.promise });
    const opening = CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.createTab);
    // The caller goes away while the check is pending. The helper reads `isActive` after the
    // answer, so the allowed case skips the page and the refused case skips the toast.
    g.context.isActive = false;
    answer.resolve(json);
    await opening;
    expect(g.log).toEqual(['check busy=true']);
    expect(CharacterCreateHelper.isOpening).toBe(false);
  });
});

describe('the login gate', () => {
  it('a guest gets the login sheet at once; after the login, the caller’s callback, then the check', async () => {
    const g = gate({ signedIn: false });
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.profileCreateChar, {
      onLoginSuccess: () => g.log.push('onLoginSuccess'),
    });
    expect(g.log).toEqual(['login profileCreateChar']);
    // The sheet is open and the gate is not busy: taps are left to the login service.
    expect(CharacterCreateHelper.isOpening).toBe(false);
    // Keeps the fake consistent; the success path goes straight to the check and does not ask for
    // the login state again.
    g.state.signedIn = true;
    g.logins[0].onSuccess();
    // `onSuccess` returns before the check it started has finished. A zero timer runs after the
    // pending promise steps, so by then the page has been presented.
    await new Promise((r) => setTimeout(r, 0));
    expect(g.log).toEqual(['login profileCreateChar', 'onLoginSuccess', 'check busy=true', 'present']);
    expect(g.presented).toEqual([{ createSource: CreateSource.mePageMyCharacters, robotId: null }]);
  });

  // The fake sheet calls neither callback, and asking for it does not raise the busy flag, so the
  // second tap is not dropped.
  it('a closed sheet opens nothing, and the next tap asks again', async () => {
    const g = gate({ signedIn: false });
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.createTab);
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.createTab);
    expect(g.log).toEqual(['login createTab', 'login createTab']);
    expect(g.requests).toEqual([]);
  });

  it('a failed login frees the gate and is printed', async () => {
    const g = gate({ signedIn: false });
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.searchEmptyResult);
    g.logins[0].onFailed('code expired');
    expect(g.log).toEqual(['login searchEmptyResult', 'print 登录失败: code expired']);
    expect(CharacterCreateHelper.isOpening).toBe(false);
  });

  // The log holds `present` alone: being signed in skips the sheet, and the id 9 skips the quota
  // check.
  it('a signed-in user edits without a login sheet or check', async () => {
    const g = gate();
    await CharacterCreateHelper.tryOpenCreatePage(g.context, LoginSource.profileCreateChar, { robotId: 9 });
    expect(g.log).toEqual(['present']);
    expect(g.presented).toEqual([{ createSource: CreateSource.editFromMePage, robotId: 9 }]);
  });
});

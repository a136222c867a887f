import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginPageArgs } from '../config/widget_factory';
import { LocaleSwitch } from '../platform/app_locale_services';
import { AppRouter } from '../router/app_router';
import type { NavigatorState } from '../toolkit/navigator';
import { Route } from '../toolkit/route';
import {
  apiError,
  FakeAccountBackend,
  flush,
  GUEST_DETAIL,
  ok,
  REAL_DETAIL,
} from '../user/fake_account_backend';
import { UserManager } from '../user/user_manager';
import {
  LOGIN_SHEET_ROUTE_NAME,
  LoginManager,
  type LoginStatus,
  localeFromMotherTongue,
} from './login_manager';
import { LoginSource } from './login_source';

let backend: FakeAccountBackend;
let nav: NavigatorState;
let home: Route;
let statuses: LoginStatus[];

beforeEach(async () => {
  backend = new FakeAccountBackend();
  backend.install();
  nav = AppRouter.createNavigator({ transitionMs: 0 });
  home = new Route({ name: 'HomePage', content: null });
  nav.push(home);
  AppRouter.navigatorKey.currentState = nav;
  statuses = [];
  LoginManager.instance.statusListeners.push((s) => statuses.push(s));
  LocaleSwitch.current = null;
});

afterEach(() => {
  vi.useRealTimers();
  LoginManager.resetForTests();
  FakeAccountBackend.reset();
});

async function signedIn(detail: object): Promise<void> {
  await backend.prefs.setString('user_session', 's1');
  await backend.prefs.setString('user_detail', JSON.stringify(detail));
  await UserManager.instance.init();
}

/** Opens the sheet from the home page and returns the login page's arguments. */
async function openSheet(context: { navigator: NavigatorState | null; isActive: boolean } = home) {
  const continued = vi.fn();
  const done = LoginManager.instance.showLogin(context, continued, LoginSource.createTab);
  const sheet = nav.currentRoute;
  expect(sheet?.name).toBe(LOGIN_SHEET_ROUTE_NAME);
  expect(sheet?.kind).toBe('bottomSheet');
  expect(sheet?.enableDrag).toBe(false);
  const page = sheet?.buildContent() as ReactElement<LoginPageArgs>;
  expect(page.props.source).toBe(LoginSource.createTab);
  return { continued, done, sheet: sheet as Route, args: page.props };
}

describe('showLogin', () => {
  it('continues at once for a real login and opens nothing', async () => {
    await signedIn(REAL_DETAIL);
    const continued = vi.fn();
    const done = LoginManager.instance.showLogin(home, continued, LoginSource.profile);
    expect(continued).toHaveBeenCalledTimes(1);
    await done;
    expect(nav.routes).toEqual([home]);
    expect(statuses).toEqual([]);
  });

  it.each([['a tap outside or back', async () => void (await nav.maybePop())]])(
    '%s cancels: no continuation, status back to idle',
    async (_label, dismiss) => {
      await signedIn(GUEST_DETAIL);
      const { continued, done } = await openSheet();
      await dismiss();
      await done;
      expect(continued).not.toHaveBeenCalled();
      expect(statuses).toEqual(['logging', 'cancelled', 'idle']);
      expect(LoginManager.instance.onSuccess).toBeNull();
    },
  );

  it('the close control cancels exactly once', async () => {
    await signedIn(GUEST_DETAIL);
    const { continued, done, sheet, args } = await openSheet();
    nav.close(sheet);
    args.onCancel();
    await done;
    await flush();
    expect(statuses).toEqual(['logging', 'cancelled', 'idle']);
    expect(continued).not.toHaveBeenCalled();
  });

  it('a new user gets the personal-info page first, then the continuation', async () => {
    await signedIn(GUEST_DETAIL);
    const { continued, done, sheet, args } = await openSheet();
    backend.replies.set('/emaillogin', ok({ session: 'real1', isNewUser: true }));
    backend.replies.set('/user/detail', ok(REAL_DETAIL));
    await UserManager.instance.emailLogin('1234', 'a@b.co');
    args.onSuccess(true);
    await done;
    await flush();
    expect(sheet.isActive).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['HomePage', 'PersonalInfoPage']);
    expect(LocaleSwitch.current).toEqual({ languageCode: 'de' });
    expect(continued).not.toHaveBeenCalled();
    AppRouter.pop();
    await flush();
    expect(continued).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual(['logging', 'success', 'idle']);
  });

  it('a new account without a mother tongue keeps the language in force', async () => {
    await signedIn(GUEST_DETAIL);
    const { done, args } = await openSheet();
    backend.replies.set('/emaillogin', ok({ session: 'real1', isNewUser: true }));
    backend.replies.set('/user/detail', ok({ ...REAL_DETAIL, motherTongue: 0 }));
    await UserManager.instance.emailLogin('1234', 'a@b.co');
    args.onSuccess(true);
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['HomePage', 'PersonalInfoPage']);
    expect(LocaleSwitch.current).toBeNull();
    AppRouter.pop();
    await done;
  });

  it('a returning user continues straight after the sheet closes', async () => {
    await signedIn(REAL_DETAIL);
    UserManager.instance.session = null;
    const { continued, args } = await openSheet();
    args.onSuccess(false);
    await flush();
    expect(nav.routes).toEqual([home]);
    expect(continued).toHaveBeenCalledTimes(1);
  });

  it('when the asking page is gone, neither the info page nor the continuation follows', async () => {
    await signedIn(GUEST_DETAIL);
    const gone = { navigator: nav, isActive: true };
    const { continued, args } = await openSheet(gone);
    gone.isActive = false;
    args.onSuccess(true);
    await flush();
    expect(nav.routes).toEqual([home]);
    expect(continued).not.toHaveBeenCalled();
    expect(LoginManager.instance.status).toBe('idle');
  });

  it('closes routes stacked above the sheet with it', async () => {
    await signedIn(GUEST_DETAIL);
    const { args } = await openSheet();
    nav.push(new Route({ name: 'Toast', kind: 'dialog', content: null }));
    args.onSuccess(false);
    await flush();
    expect(nav.routes).toEqual([home]);
  });
});

describe('localeFromMotherTongue', () => {
  it.each([
    [1, { languageCode: 'fr' }],
    [13, { languageCode: 'zh', countryCode: 'TW' }],
    [18, { languageCode: 'ar' }],
    [0, { languageCode: 'en' }],
    [19, { languageCode: 'en' }],
    [-1, { languageCode: 'en' }],
    [null, { languageCode: 'en' }],
  ])('%s → %j', (n, locale) => {
    expect(localeFromMotherTongue(n)).toEqual(locale);
  });
});

describe('logout', () => {
  it('ends the session, clears the user and restarts at the splash 500 ms later', async () => {
    await signedIn(REAL_DETAIL);
    await backend.prefs.setString('last_login_email', 'me@x.io');
    vi.useFakeTimers();
    const first = LoginManager.instance.logout();
    const second = LoginManager.instance.logout();
    await vi.advanceTimersByTimeAsync(0);
    await first;
    await second;
    expect(backend.callsTo('/userlogout')).toHaveLength(1);
    const form = backend.callsTo('/userlogout')[0].form;
    expect([form.get('session'), form.get('country'), form.get('appId')]).toEqual(['s1', 'DE', 'Norvake']);
    expect(UserManager.instance.session).toBeNull();
    expect(nav.currentRoute?.name).toBe('AppWaitingDialog');
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.routes.map((r) => r.name)).not.toContain('SplashPage');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashPage']);
    expect(LoginManager.instance.isLoggingOut).toBe(false);
    expect(await backend.prefs.getString('last_login_email')).toBe('me@x.io');
  });

  it.each([
    ['without a session sends no request', null, 0],
    ['a failing request still logs out', 's1', 1],
  ])('%s', async (_label, session, requests) => {
    await signedIn(REAL_DETAIL);
    UserManager.instance.session = session;
    backend.replies.set('/userlogout', apiError(500, 'down'));
    vi.useFakeTimers();
    const done = LoginManager.instance.logout();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    await vi.advanceTimersByTimeAsync(500);
    expect(backend.callsTo('/userlogout')).toHaveLength(requests);
    expect(UserManager.instance.userDetail).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashPage']);
  });
});

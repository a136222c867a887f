/*
 * Exercises the forced-logout path of `UserManager` against a fake account backend: once by
 * calling each expiry handler directly, and once through a real request that the backend rejects.
 * Setup stores a session and profile, loads them and applies them to the network layer, so the
 * tests start from a signed-in user. The handlers wait for the dialog's OK, so a test starts one
 * without awaiting it, flushes, checks the state, clicks, and only then awaits the end.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../network/api_exception';
import { CommonParams } from '../network/common_params';
import { HttpClient } from '../network/http_client';
import { UserDetailRequest } from '../network/model/user_detail';
import { AppRouter } from '../router/app_router';
import type { NavigatorState } from '../toolkit/navigator';
import { Route } from '../toolkit/route';
import { apiError, FakeAccountBackend, flush, REAL_DETAIL } from './fake_account_backend';
import { UserManager } from './user_manager';

let backend: FakeAccountBackend;

beforeEach(async () => {
  backend = new FakeAccountBackend();
  backend.install();
  // Both values must be stored before `init()`, which reads the session and the profile from
  // preferences.
  await backend.prefs.setString('user_session', 's1');
  await backend.prefs.setString('user_detail', JSON.stringify(REAL_DETAIL));
  await UserManager.instance.init();
  UserManager.instance.applyToNetwork();
});

afterEach(() => {
  cleanup();
  FakeAccountBackend.reset();
});

function mountNavigator(): NavigatorState {
  const nav = AppRouter.createNavigator({ transitionMs: 0 });
  nav.push(new Route({ name: 'HomePage', content: null }));
  // The expiry handler shows its dialog only when `AppRouter` has a current context, so the
  // navigator has to be registered here.
  AppRouter.navigatorKey.currentState = nav;
  return nav;
}

/** Draws the dialog on top and returns its OK button. */
function showTopDialog(nav: NavigatorState): HTMLElement {
  render(<div>{nav.currentRoute?.buildContent()}</div>);
  return screen.getByRole('button', { name: 'common_ok_text' });
}

// `as const` keeps the method names as literal types, which lets `UserManager.instance[op]`
// type-check.
describe.each([
  ['handleSessionExpired', 'user_sessionExpired'],
  ['handleUserExpired', 'user_userStateExpired'],
] as const)('UserManager.%s', (op, title) => {
  it('clears first, shows the dialog, and restarts at the splash only after OK', async () => {
    const nav = mountNavigator();
    const cleared: string[] = [];
    UserManager.instance.clearListeners.push(() => cleared.push('listener'));
    let done = false;
    const running = UserManager.instance[op]().then(() => {
      done = true;
    });
    // Awaiting `running` here would hang, since it settles only after OK is clicked.
    await flush();

    expect(await backend.prefs.getString('user_session')).toBeNull();
    expect(await backend.prefs.getString('user_detail')).toBeNull();
    expect(CommonParams.instance.cookies.size).toBe(0);
    expect(CommonParams.instance.uid).toBeNull();
    expect(cleared).toEqual(['listener']);
    expect(nav.currentRoute?.barrierDismissible).toBe(false);
    const ok = showTopDialog(nav);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText('user_loginExpiredPleaseLogin')).toBeTruthy();
    expect(done).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['HomePage', 'AppAlertDialog']);

    fireEvent.click(ok);
    await running;
    // The splash push is queued as a microtask after the dialog closes, so `running` can settle
    // before the routes change.
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashPage']);
  });

  it('without a navigator clears and shows nothing', async () => {
    // With no dialog to answer, the handler finishes by itself and can be awaited directly.
    await UserManager.instance[op]();
    expect(UserManager.instance.session).toBeNull();
    expect(UserManager.instance.userDetail).toBeNull();
    expect(await backend.prefs.getString('user_session')).toBeNull();
  });
});

it('a request answered with code 13 waits for the dialog, then fails', async () => {
  const nav = mountNavigator();
  backend.replies.set('/user/detail', apiError(13, 'session expired'));
  let outcome: unknown = 'pending';
  // The catch stores the error and lets `request` resolve, so the later await does not throw;
  // `'pending'` shows that nothing has failed yet.
  const request = HttpClient.instance.execute(new UserDetailRequest()).catch((e: unknown) => {
    outcome = e;
  });
  await flush();
  const ok = showTopDialog(nav);
  expect(outcome).toBe('pending');
  fireEvent.click(ok);
  await request;
  expect(outcome).toBeInstanceOf(ApiException);
  expect((outcome as ApiException).code).toBe(13);
  await flush();
  expect(nav.routes.map((r) => r.name)).toEqual(['SplashPage']);
});

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../router/app_router';
import { NavigatorState } from '../toolkit/navigator';
import { Route } from '../toolkit/route';
import { UserManager } from './user_manager';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  AppRouter.resetForTests();
});
afterEach(() => {
  cleanup();
  AppRouter.resetForTests();
});

describe.each([
  ['handleSessionExpired', 'user_sessionExpired', () => UserManager.instance.handleSessionExpired()],
  ['handleUserExpired', 'user_userStateExpired', () => UserManager.instance.handleUserExpired()],
])('UserManager.%s', (_name, title, call) => {
  it('completes at once with no navigator', async () => {
    await expect(call()).resolves.toBeUndefined();
  });

  it('shows its alert and completes only when OK is tapped', async () => {
    const nav = new NavigatorState({ transitionMs: 0 });
    nav.push(new Route({ name: 'HomePage', content: null }));
    AppRouter.navigatorKey.currentState = nav;
    let done = false;
    const pending = call().then(() => {
      done = true;
    });

    const route = nav.currentRoute;
    expect(route?.kind).toBe('dialog');
    expect(route?.barrierDismissible).toBe(false);
    render(route?.buildContent());
    expect(screen.getByRole('heading').textContent).toBe(title);
    await flush();
    expect(done).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'common_ok_text' }));
    await pending;
    expect(done).toBe(true);
  });
});

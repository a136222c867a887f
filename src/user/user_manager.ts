import { createElement, type ReactNode } from 'react';
import { AppRouter, type CloseRoute } from '../router/app_router';

const SESSION_EXPIRED_TITLE = 'user_sessionExpired';
const USER_EXPIRED_TITLE = 'user_userStateExpired';
const MESSAGE = 'user_loginExpiredPleaseLogin';
const OK = 'common_ok_text';

/**
 * Minimal user manager: only the expiry handlings the API error handler calls. There is no
 * session store yet, so nothing is cleared; the texts are the translation keys until the
 * translations exist. The full user manager replaces this class.
 */
export class UserManager {
  static #instance: UserManager | null = null;

  static get instance(): UserManager {
    UserManager.#instance ??= new UserManager();
    return UserManager.#instance;
  }

  private constructor() {}

  /** Shows the session-expiry alert; completes when it is dismissed (at once with no page). */
  handleSessionExpired(): Promise<void> {
    return this.showExpiryAlert(SESSION_EXPIRED_TITLE);
  }

  /** As `handleSessionExpired`, with the user-state title. */
  handleUserExpired(): Promise<void> {
    return this.showExpiryAlert(USER_EXPIRED_TITLE);
  }

  private async showExpiryAlert(title: string): Promise<void> {
    if (!AppRouter.currentContext) return;
    await AppRouter.showDialog<void>((close) => expiryAlert(title, close), {
      barrierDismissible: false,
    });
  }
}

function expiryAlert(title: string, close: CloseRoute<void>): ReactNode {
  return createElement(
    'div',
    { role: 'alertdialog', 'aria-label': title },
    createElement('h2', null, title),
    createElement('p', null, MESSAGE),
    createElement('button', { type: 'button', onClick: () => close() }, OK),
  );
}

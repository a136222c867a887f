import { UserManager } from '../user/user_manager';
import type { ApiException } from './api_exception';

/** How often a code may be handled while an earlier handling of it still runs. */
export const ErrorHandleStrategy = {
  /** At most one handling at a time; a further one meanwhile is dropped. */
  singleton: 'singleton',
  /** Every occurrence is handled. */
  concurrent: 'concurrent',
} as const;

export type ErrorHandleStrategy = (typeof ErrorHandleStrategy)[keyof typeof ErrorHandleStrategy];

/** The part of the user manager that ends a session or user state the server has dropped. */
export interface SessionExpiryHandler {
  handleSessionExpired(): Promise<void>;
  handleUserExpired(): Promise<void>;
}

const SESSION_EXPIRED = 13;
const USER_EXPIRED = 3;
const USER_STATE_EXPIRED = 7;

/** Codes 3 and 7 are one kind of expiry, so they share one handling. */
const SESSION_KEY = SESSION_EXPIRED;
const USER_KEY = USER_EXPIRED;

/** The active-duration report runs in the background; its expiry answers must not log the user out. */
const SKIPPED_PATHS: ReadonlySet<string> = new Set(['/quenthbffbusiness/ad/inter/activeduration']);

function isExpiryCode(code: number): boolean {
  return code === SESSION_EXPIRED || code === USER_EXPIRED || code === USER_STATE_EXPIRED;
}

function isSkippedPath(path: string): boolean {
  for (const skipped of SKIPPED_PATHS) {
    if (path === skipped || path.endsWith(skipped)) return true;
  }
  return false;
}

/**
 * Turns expiry codes from any request into one session ending, so that many requests failing
 * together show one alert instead of one per request.
 */
export class ApiErrorHandler {
  static #instance: ApiErrorHandler | null = null;

  static get instance(): ApiErrorHandler {
    ApiErrorHandler.#instance ??= new ApiErrorHandler(() => UserManager.instance);
    return ApiErrorHandler.#instance;
  }

  /** Drops the singleton; the next `instance` uses `handler` (the user manager when omitted). */
  static resetForTests(handler?: SessionExpiryHandler): void {
    ApiErrorHandler.#instance = handler ? new ApiErrorHandler(() => handler) : null;
  }

  readonly #strategies: ReadonlyMap<number, ErrorHandleStrategy> = new Map([
    [SESSION_EXPIRED, ErrorHandleStrategy.singleton],
    [USER_STATE_EXPIRED, ErrorHandleStrategy.singleton],
    [USER_EXPIRED, ErrorHandleStrategy.singleton],
  ]);
  readonly #handling = new Map<number, boolean>();
  readonly #expiryHandler: () => SessionExpiryHandler;

  private constructor(expiryHandler: () => SessionExpiryHandler) {
    this.#expiryHandler = expiryHandler;
  }

  /**
   * True when the code was an expiry code that was handled or is already being handled.
   * The request that starts a handling completes only after it finished (the alert was
   * dismissed); a failure of the user manager is passed on.
   */
  async handleError(exception: ApiException): Promise<boolean> {
    const strategy = this.#strategies.get(exception.code) ?? ErrorHandleStrategy.concurrent;
    if (isExpiryCode(exception.code) && exception.path != null && isSkippedPath(exception.path)) {
      return false;
    }
    if (exception.code === SESSION_EXPIRED) {
      await this.handleSessionExpired(strategy);
      return true;
    }
    if (exception.code === USER_EXPIRED || exception.code === USER_STATE_EXPIRED) {
      await this.handleUserDetailExpired(strategy);
      return true;
    }
    return false;
  }

  private handleSessionExpired(strategy: ErrorHandleStrategy): Promise<void> {
    return this.runHandling(SESSION_KEY, strategy, () => this.#expiryHandler().handleSessionExpired());
  }

  private handleUserDetailExpired(strategy: ErrorHandleStrategy): Promise<void> {
    return this.runHandling(USER_KEY, strategy, () => this.#expiryHandler().handleUserExpired());
  }

  private async runHandling(
    key: number,
    strategy: ErrorHandleStrategy,
    handle: () => Promise<void>,
  ): Promise<void> {
    if (strategy === ErrorHandleStrategy.concurrent) {
      await handle();
      return;
    }
    if (this.#handling.get(key)) return;
    // Set before the first await so overlapping requests on the same loop see it.
    this.#handling.set(key, true);
    try {
      await handle();
    } finally {
      this.#handling.delete(key);
    }
  }
}

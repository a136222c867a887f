/*
 * Signs a user in by letting them pick a test account. authenticate fetches the account list,
 * opens the Chooser through AppRouter, waits for it to close, and then asks the token endpoint for
 * the chosen email's ID token. Both requests go through fetchJson, which turns HTTP errors into
 * GoogleSignInException. Callers reach the implementation through GoogleSignIn.instance, which
 * install can replace.
 */
import { createElement as h, type ReactNode } from 'react';
import { HttpClient } from '../../network/http_client';
import { AppRouter, type CloseRoute } from '../../router/app_router';

/**
 * Google Sign-In for the browser build: the account chooser is a sheet listing the test
 * accounts of the local backend's Google stand-in, and the ID token comes from its token
 * endpoint. A closed chooser fails with the SDK's cancel error.
 */

export interface GoogleSignInAuthentication {
  /**
   * Null when the token answer holds no string token; the sign-in still succeeds then, so callers
   * must check.
   */
  readonly idToken: string | null;
}

export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly authentication: GoogleSignInAuthentication;
}

export const GoogleSignInExceptionCode = {
  canceled: 'canceled',
  unknownError: 'unknownError',
} as const;
export type GoogleSignInExceptionCode =
  (typeof GoogleSignInExceptionCode)[keyof typeof GoogleSignInExceptionCode];

export class GoogleSignInException extends Error {
  constructor(
    readonly code: GoogleSignInExceptionCode,
    readonly description: string,
  ) {
    super(description);
    this.name = 'GoogleSignInException';
  }

  override toString(): string {
    return `GoogleSignInException(code ${this.code}, ${this.description})`;
  }
}

/** The calls the login makes. */
export interface GoogleSignInApi {
  initialize(params?: { clientId?: string; serverClientId?: string }): Promise<void>;
  authenticate(options: { scopeHint: readonly string[] }): Promise<GoogleSignInAccount>;
}

interface TestAccount {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

const ACCOUNTS_PATH = '/__google__/accounts';
const TOKEN_PATH = '/__google__/token';

/**
 * Uses the HttpClient's base, or the page's origin when that is empty. Both paths start with a
 * slash, so they replace any path in the base: a base ending in /api still gives
 * /__google__/accounts directly under the host. With neither source, new URL throws.
 */
function backendUrl(path: string): string {
  const base = HttpClient.instance.baseUrl || (typeof location === 'undefined' ? '' : location.origin);
  return new URL(path, base.endsWith('/') ? base : `${base}/`).toString();
}

async function fetchJson(url: string): Promise<unknown> {
  // Sends no cookies and bypasses the browser cache, so each sign-in sees the current answer.
  const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
  // Must come before the general check, since a 404 is also not ok and would otherwise read "HTTP
  // 404".
  if (response.status === 404) {
    // Backends without the developer tools have no Google stand-in.
    throw new GoogleSignInException(
      GoogleSignInExceptionCode.unknownError,
      'Google Sign-In is not available here',
    );
  }
  if (!response.ok)
    throw new GoogleSignInException(GoogleSignInExceptionCode.unknownError, `HTTP ${response.status}`);
  return (await response.json()) as unknown;
}

function isTestAccount(v: unknown): v is TestAccount {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.sub === 'string' && typeof r.email === 'string' && typeof r.name === 'string';
}

async function loadAccounts(): Promise<TestAccount[]> {
  const body = await fetchJson(backendUrl(ACCOUNTS_PATH));
  const list = (body as { accounts?: unknown } | null)?.accounts;
  // Malformed entries are dropped one by one. A missing or non-array list becomes empty, and the
  // chooser then offers only Cancel.
  return Array.isArray(list) ? list.filter(isTestAccount) : [];
}

async function loadIdToken(email: string): Promise<string | null> {
  // Encoding matters for addresses such as a+b, where a bare plus would be read as a space in a
  // query.
  const body = await fetchJson(`${backendUrl(TOKEN_PATH)}?email=${encodeURIComponent(email)}`);
  const token = (body as { idToken?: unknown } | null)?.idToken;
  return typeof token === 'string' ? token : null;
}

const sheet = {
  background: '#ffffff',
  color: '#1f1f1f',
  borderRadius: 'calc(var(--sr, 1) * 16px) calc(var(--sr, 1) * 16px) 0 0',
  padding: 'calc(var(--sw, 1) * 16px)',
  paddingBottom: 'max(calc(var(--sw, 1) * 16px), env(safe-area-inset-bottom, 0px))',
  fontFamily: 'Roboto, system-ui, sans-serif',
} as const;

const row = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  width: '100%',
  padding: 'calc(var(--sw, 1) * 12px) calc(var(--sw, 1) * 8px)',
  border: 'none',
  borderBottom: '1px solid #e8eaed',
  background: 'transparent',
  textAlign: 'left',
  color: 'inherit',
  fontSize: 'calc(var(--fs, 1) * 15px)',
} as const;

function Chooser({
  accounts,
  close,
}: {
  accounts: TestAccount[];
  close: CloseRoute<TestAccount>;
}): ReactNode {
  return h(
    'div',
    { style: sheet, role: 'dialog', 'aria-label': 'Choose an account' },
    h(
      'div',
      { style: { fontSize: 'calc(var(--fs, 1) * 17px)', fontWeight: 500, marginBottom: 8 } },
      'Choose an account',
    ),
    ...accounts.map((a) =>
      h(
        'button',
        { key: a.sub, type: 'button', style: row, onClick: () => close(a), 'data-google-account': a.email },
        h('span', null, a.name),
        h('span', { style: { color: '#5f6368', fontSize: 'calc(var(--fs, 1) * 13px)' } }, a.email),
      ),
    ),
    h(
      'button',
      {
        type: 'button',
        // Closing without an account is what authenticate treats as a cancel.
        onClick: () => close(),
        style: { ...row, borderBottom: 'none', alignItems: 'center', color: '#1a73e8', fontWeight: 500 },
      },
      'Cancel',
    ),
  );
}

class BrowserGoogleSignIn implements GoogleSignInApi {
  async initialize(): Promise<void> {}

  async authenticate(_options: { scopeHint: readonly string[] }): Promise<GoogleSignInAccount> {
    let accounts: TestAccount[];
    try {
      accounts = await loadAccounts();
    } catch (e) {
      // Errors from fetchJson keep their own description; others, such as a network failure or
      // invalid JSON, are wrapped so that callers see one error type for a failed list.
      if (e instanceof GoogleSignInException) throw e;
      throw new GoogleSignInException(GoogleSignInExceptionCode.unknownError, String(e));
    }
    const chosen = await AppRouter.showBottomSheet<TestAccount>((close) => h(Chooser, { accounts, close }), {
      name: 'GoogleAccountChooser',
      barrierColor: 'rgba(0, 0, 0, 0.32)',
    });
    // Any close without an account lands here, not just the Cancel button.
    if (!chosen)
      throw new GoogleSignInException(GoogleSignInExceptionCode.canceled, 'User canceled the sign-in');
    // Requested only after a choice, so a canceled sign-in asks for no token.
    const idToken = await loadIdToken(chosen.email);
    return { id: chosen.sub, email: chosen.email, displayName: chosen.name, authentication: { idToken } };
  }
}

let current: GoogleSignInApi = new BrowserGoogleSignIn();

export const GoogleSignIn = {
  // A getter, so each access sees the latest install; a reference taken earlier keeps the old
  // implementation.
  get instance(): GoogleSignInApi {
    return current;
  },
  /** Tests replace the chooser and token source. */
  install(api: GoogleSignInApi | null): void {
    // Null puts a fresh browser implementation back.
    current = api ?? new BrowserGoogleSignIn();
  },
};

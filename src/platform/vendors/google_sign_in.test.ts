/*
 * Checks that a failed account-list request makes authenticate reject with a GoogleSignInException
 * and a readable description, for a 404 and for a 500. A stubbed fetch supplies the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../network/http_client';
import { GoogleSignIn, GoogleSignInException } from './google_sign_in';

afterEach(() => {
  vi.unstubAllGlobals();
  HttpClient.resetForTests();
});

describe('the browser Google Sign-In', () => {
  it.each([
    [404, 'Google Sign-In is not available here'],
    [500, 'HTTP 500'],
  ])('an account list answered %i fails once, with a plain description', async (status, description) => {
    HttpClient.instance.updateBaseUrl('http://localhost:1');
    vi.stubGlobal('fetch', async () => new Response('{}', { status }));
    // The catch turns the rejection into a value; a sign-in that succeeded would yield an account
    // and fail the first assertion.
    const failure = await GoogleSignIn.instance
      .authenticate({ scopeHint: ['email'] })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInException);
    expect(failure).toMatchObject({ code: 'unknownError', description });
  });
});

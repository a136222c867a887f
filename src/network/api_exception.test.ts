/*
 * Pins the text form of `ApiException` and its defaults.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';

describe('ApiException', () => {
  it('has the text form "ApiException(code: C, message: M)" whatever the path', () => {
    const e = new ApiException(7, 'user expired', '/quenthbffmy/user/detail');
    // The path is left out of the text, and `toString` is overridden because the inherited one
    // would give "ApiException: user expired".
    expect(String(e)).toBe('ApiException(code: 7, message: user expired)');
    expect(`${new ApiException(-1006, 'No network connection available')}`).toBe(
      'ApiException(code: -1006, message: No network connection available)',
    );
  });

  it('holds no path unless one is given, and is an Error', () => {
    const e = new ApiException(-1000, 'x');
    expect(e.path).toBeNull();
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('x');
  });
});

/*
 * Pins the cookie header parser first, then the choice between the two headers that can feed it.
 * The chosen header is the sole source: cookies from the other one are not merged in.
 */
import { describe, expect, it } from 'vitest';
import { parseCookieHeader, requestCookies } from './cookies';

describe('parseCookieHeader', () => {
  // `=x` and `bare` are dropped because `=` sits at index 0 or is missing, while `cuid=` has a
  // name and keeps its empty value.
  it.each([
    ['two pairs', 'cuid=abc; session=s1', { cuid: 'abc', session: 's1' }],
    ['value keeps "=" and is trimmed', ' session = a=b=c ;', { session: 'a=b=c' }],
    ['blank, nameless and bare parts are skipped', '; =x; bare; cuid=', { cuid: '' }],
    ['the first of a repeated name wins', 'a=1; a=2', { a: '1' }],
    ['no header', undefined, {}],
  ])('%s', (_name, header, expected) => {
    expect({ ...parseCookieHeader(header) }).toEqual(expected);
  });
});

describe('requestCookies', () => {
  it.each([
    ['Cookie alone', { cookie: 'cuid=n1' }, { cuid: 'n1' }],
    ['X-App-Cookie alone', { 'x-app-cookie': 'cuid=b1; session=s' }, { cuid: 'b1', session: 's' }],
    [
      'X-App-Cookie wins over a browser Cookie',
      { cookie: 'other=1', 'x-app-cookie': 'cuid=b1' },
      { cuid: 'b1' },
    ],
    ['a blank X-App-Cookie falls back to Cookie', { cookie: 'cuid=n1', 'x-app-cookie': ' ' }, { cuid: 'n1' }],
  ])('%s', (_name, headers, expected) => {
    expect({ ...requestCookies(new Headers(headers)) }).toEqual(expected);
  });
});

/*
 * Pins how form bodies and cookie headers turn into fields. Bodies go through `parseForm`, and the
 * list and map readers then work on the fields it returns.
 */
import { describe, expect, it } from 'vitest';
import { parseCookies } from './cookies';
import { fieldList, fieldMap, parseForm } from './form';

describe('parseForm', () => {
  // In the `bad` row the cut-off final escape makes `decodeURIComponent` throw, so the whole value
  // stays as written, with no part decoded.
  it.each([
    ['a=1&b=two', { a: '1', b: 'two' }],
    ['q=hello+world', { q: 'hello world' }],
    ['plus=%2B&amp=%26', { plus: '+', amp: '&' }],
    ['name=%E4%BD%A0%E5%A5%BD%F0%9F%98%80', { name: '你好😀' }],
    ['flag&x=', { flag: null, x: '' }],
    ['t=a&t=b&t=c', { t: ['a', 'b', 'c'] }],
    ['k%5B0%5D=x&k%5Bname%5D=y', { 'k[0]': 'x', 'k[name]': 'y' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['', {}],
  ])('%s', (body, expected) => {
    expect({ ...parseForm(body) }).toEqual(expected);
  });

  it('reads lists and maps from repeated or bracketed keys', () => {
    // `m[1]` arrives before `m[0]`, yet the list comes out by index; the repeated `ids` keep body
    // order.
    const fields = parseForm('ids=3&ids=1&m%5B1%5D=b&m%5B0%5D=a&o%5Bw%5D=x&o%5Bp%5D=1');
    expect(fieldList(fields, 'ids')).toEqual(['3', '1']);
    expect(fieldList(fields, 'm')).toEqual(['a', 'b']);
    expect({ ...fieldMap(fields, 'o') }).toEqual({ w: 'x', p: '1' });
    expect(fieldList(fields, 'missing')).toEqual([]);
  });
});

describe('parseCookies', () => {
  it('splits pairs, keeps the first of a repeated name and unquotes', () => {
    expect({ ...parseCookies('cuid=abc; session="s=1"; cuid=zzz; junk') }).toEqual({
      cuid: 'abc',
      session: 's=1',
    });
  });
});

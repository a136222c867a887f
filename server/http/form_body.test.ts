/*
 * Pins the form parser and the readers layered on it. `parseFormBody` keeps bracketed keys flat,
 * as they arrived; `formList` and `formMap` interpret the brackets later, on reading. Expected
 * values are therefore flat in the parser cases and nested in the list and map cases.
 */
import { describe, expect, it } from 'vitest';
import { decodeFormComponent, formList, formMap, formText, formValues, parseFormBody } from './form_body';

/**
 * The JSON round trip rebuilds null-prototype objects as ordinary ones and keeps nulls, so bare
 * keys remain visible in the comparison.
 */
const plain = (o: object): unknown => JSON.parse(JSON.stringify(o));

describe('parseFormBody', () => {
  // Two kinds of bad input differ: a broken escape such as `%zz` stays literal, while `%FF` is a
  // well-formed escape of an invalid byte and becomes U+FFFD.
  it.each([
    ['single pairs in order', 'a=1&b=2', { a: '1', b: '2' }],
    ['repeated keys become a list in order', 'tag=x&n=1&tag=y&tag=z', { tag: ['x', 'y', 'z'], n: '1' }],
    ['bare key is null', 'a&b=&c', { a: null, b: '', c: null }],
    ['bare keys repeated keep their nulls', 'k=1&k&k=3', { k: ['1', null, '3'] }],
    ['plus is a space, %2B a plus', 'q=a+b%2Bc&x+y=1', { q: 'a b+c', 'x y': '1' }],
    ['value keeps further equals signs', 'e=a%3Db=c', { e: 'a=b=c' }],
    ['UTF-8 percent-encoding', 'name=%E4%BD%A0%E5%A5%BD&e=%F0%9F%98%80', { name: '你好', e: '😀' }],
    ['raw UTF-8 in the body', 'name=héllo', { name: 'héllo' }],
    [
      'bracketed keys are kept as they arrive',
      'tags%5B0%5D=a&m%5Bname%5D=b',
      { 'tags[0]': 'a', 'm[name]': 'b' },
    ],
    ['empty pieces are skipped', '&a=1&&b=2&', { a: '1', b: '2' }],
    ['malformed percent stays literal', 'a=%zz%4&b=100%', { a: '%zz%4', b: '100%' }],
    ['invalid UTF-8 becomes U+FFFD', 'a=%FF', { a: '\uFFFD' }],
    ['empty body', '', {}],
  ])('%s', (_name, body, expected) => {
    expect(plain(parseFormBody(body))).toEqual(expected);
  });

  it('cannot reach the object prototype', () => {
    const form = parseFormBody('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(form)).toBeNull();
    // Entries are compared because `__proto__: 'x'` in an expected object literal would address
    // its prototype instead of creating a key.
    expect(Object.entries(form)).toEqual([
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('decodes like the browser URL parser for well-formed input', () => {
    const value = 'a b+c/é?&=ü😀%';
    // `slice(2)` removes the leading `v=`, leaving just the encoded value.
    const encoded = new URLSearchParams({ v: value }).toString().slice(2);
    expect(decodeFormComponent(encoded)).toBe(value);
  });
});

describe('reading values', () => {
  const form = parseFormBody('one=1&many=a&many=b&none&empty=');
  // A bare key and an absent one both read as undefined through `formText`; only `formValues`
  // tells them apart, as `[null]` against `[]`.
  it.each([
    ['one', ['1'], '1'],
    ['many', ['a', 'b'], 'a'],
    ['none', [null], undefined],
    ['empty', [''], ''],
    ['absent', [], undefined],
  ])('%s', (key, values, text) => {
    expect(formValues(form, key)).toEqual(values);
    expect(formText(form, key)).toBe(text);
  });
});

describe('formList and formMap', () => {
  // An index is a position, not a size: the two `l[1]` values form one nested list between `a` and
  // `d`, while index 99999999 simply lands after `a`.
  it.each([
    ['plain list', 'l=a&l=b', ['a', 'b']],
    ['one plain element', 'l=a', ['a']],
    ['absent', 'x=1', []],
    [
      'nested list keeps its index among plain elements',
      'l=a&l%5B1%5D=b&l%5B1%5D=c&l=d',
      ['a', ['b', 'c'], 'd'],
    ],
    ['nested one-element list', 'l%5B0%5D=b&l=c', [['b'], 'c']],
    ['list of maps', 'l%5B0%5D%5Bid%5D=1&l%5B1%5D%5Bid%5D=2', [{ id: '1' }, { id: '2' }]],
    ['a huge index does not size the list', 'l%5B99999999%5D=x&l=a', ['a', ['x']]],
    ['null elements', 'l&l=b', [null, 'b']],
  ])('list: %s', (_name, body, expected) => {
    expect(plain(formList(parseFormBody(body), 'l'))).toEqual(expected);
  });

  // A plain `m=1` and the longer name `mm[x]` both stay out of map `m`, leaving just `x: '3'`.
  it.each([
    ['entries', 'm%5Bx%5D=1&m%5By%5D=2', { x: '1', y: '2' }],
    ['entry with a list', 'm%5Bx%5D=1&m%5Bx%5D=2', { x: ['1', '2'] }],
    ['nested map', 'm%5Bx%5D%5Bz%5D=1&m%5By%5D', { x: { z: '1' }, y: null }],
    ['entry with a list of maps', 'm%5Bx%5D%5B0%5D%5Bk%5D=v', { x: [{ k: 'v' }] }],
    ['key with spaces and brackets inside', 'm%5Ba+b%5D=1', { 'a b': '1' }],
    ['other keys are ignored', 'm=1&mm%5Bx%5D=2&m%5Bx%5D=3', { x: '3' }],
  ])('map: %s', (_name, body, expected) => {
    expect(plain(formMap(parseFormBody(body), 'm'))).toEqual(expected);
  });
});

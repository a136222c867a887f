/*
 * Fixes the exact text of form bodies and the way common and request parameters are merged before
 * encoding. Order matters throughout: pairs leave in insertion order, and merging keeps the common
 * keys in their places. Expected bodies are written out in full, so a change in escaping or
 * bracket style shows up at once.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, mergeParams } from './form_encoder';
import { LosslessNumber } from './json';

describe('encodeForm', () => {
  // Null sends the bare key, while an empty text keeps "q=". Plain list elements repeat the key,
  // but a nested list or map goes under its own index: "b" inside element 1 of `l` becomes
  // "l[1]=b" with the brackets escaped. The bigint is 2^53 + 1, which a plain number cannot hold.
  // The last case needs a `Map`, since an object would list the integer-like keys "1" and "2" in
  // ascending order.
  it.each<[string, Record<string, unknown> | Map<string, unknown>, string]>([
    ['pairs in insertion order', { b: '2', a: '1', c: '3' }, 'b=2&a=1&c=3'],
    ['numbers and bools as their text', { n: 12, r: 1.5, t: true, f: false }, 'n=12&r=1.5&t=true&f=false'],
    [
      'bigint and wire numbers as digits',
      { id: 9007199254740993n, x: new LosslessNumber('3.0') },
      'id=9007199254740993&x=3.0',
    ],
    ['null as the bare key', { a: '1', gone: null, b: '2' }, 'a=1&gone&b=2'],
    ['an empty text keeps its equals sign', { q: '' }, 'q='],
    ['a list of two texts as two pairs', { tag: ['x', 'y'], after: 1 }, 'tag=x&tag=y&after=1'],
    ['a null list element as the bare key', { l: ['x', null] }, 'l=x&l'],
    ['an empty list sends nothing', { l: [], a: 1 }, 'a=1'],
    ['map entries under encoded brackets', { m: { k: 'v', n: null } }, 'm%5Bk%5D=v&m%5Bn%5D'],
    [
      'nested lists under their index',
      { l: ['a', ['b', 'c'], { k: 1 }] },
      'l=a&l%5B1%5D=b&l%5B1%5D=c&l%5B2%5D%5Bk%5D=1',
    ],
    ['a map of lists', { m: { ids: [1, 2] } }, 'm%5Bids%5D=1&m%5Bids%5D=2'],
    ['a Map value', { m: new Map([['a b', 'c']]) }, 'm%5Ba+b%5D=c'],
    [
      'space as plus, reserved characters encoded',
      { 'a b': "x y&z=1+2/?!'()*~-._" },
      'a+b=x+y%26z%3D1%2B2%2F%3F%21%27%28%29%2A~-._',
    ],
    ['UTF-8 for non-ASCII text', { msg: 'é你😀' }, 'msg=%C3%A9%E4%BD%A0%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', { msg: 'a\uD83D' }, 'msg=a%EF%BF%BD'],
    [
      'a Map of fields',
      new Map<string, unknown>([
        ['2', 'b'],
        ['1', 'a'],
      ]),
      '2=b&1=a',
    ],
  ])('%s', (_label, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  it('decodes back to the same pairs', () => {
    const fields = { text: 'Hi there & welcome 😀', n: '12' };
    // `URLSearchParams` reads "+" as a space and undoes the percent escapes, so it serves as an
    // independent decoder.
    expect(Object.fromEntries(new URLSearchParams(encodeForm(fields)))).toEqual(fields);
  });
});

describe('mergeParams', () => {
  it('lays request keys over the common ones in place and appends new keys in order', () => {
    const merged = mergeParams(
      new Map<string, unknown>([
        ['appId', 'Norvake'],
        ['uid', '0'],
        ['lang', 'en'],
      ]),
      { z: 1, uid: '42', a: null },
    );
    expect([...merged]).toEqual([
      ['appId', 'Norvake'],
      ['uid', '42'],
      ['lang', 'en'],
      ['z', 1],
      ['a', null],
    ]);
    // The null for "a" survives the merge as an entry and only then becomes a bare key.
    expect(encodeForm(merged)).toBe('appId=Norvake&uid=42&lang=en&z=1&a');
  });

  it('leaves both inputs untouched', () => {
    const common = { a: 1 };
    const request = { a: 2 };
    // The result is ignored on purpose; both inputs share the key "a", so writing into either one
    // would show.
    mergeParams(common, request);
    expect(common).toEqual({ a: 1 });
    expect(request).toEqual({ a: 2 });
  });
});

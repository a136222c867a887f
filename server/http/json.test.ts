/*
 * Checks that `jsonText` writes the same text as the general writer of `lossless-json`, first on a
 * table of hand-made values, then on answers fetched from a running test server. The first suite
 * is pure. The second starts one server and one session in `beforeAll` and fills it with messages
 * that its tests then only read. There the response text is parsed with `parseJson` and written
 * again, so parser and writer are checked together.
 */
import { LosslessNumber, stringify } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guestSession } from '../endpoints/account/account_test_support';
import { ARCHIVIST, call, LUNA, send } from '../endpoints/conversation/conversation_test_support';
import { startTestServer, type TestServer } from '../testing/test_server';
import { jsonText, parseJson } from './json';
import { realPath } from './paths';

/** What the backend wrote before: the general lossless writer. */
function losslessText(value: unknown): string {
  // `stringify` gives undefined for a top-level undefined; the fallback mirrors the one in
  // `jsonText`, so that row compares text with text.
  return stringify(value) ?? 'null';
}

/**
 * `JSON.parse` makes `__proto__` an own key. In an object literal the same spelling would address
 * the prototype, and the key would be missing from `Object.keys`.
 */
const withOwnProto = JSON.parse('{"__proto__": 1, "a": 2}') as unknown;
/**
 * Assigning index 3 makes the length 4 and leaves 1 and 2 as real holes, so the expected text is
 * `[1,null,null,4]`.
 */
const sparse: unknown[] = [1];
sparse[3] = 4;

describe('jsonText', () => {
  it.each<[string, unknown]>([
    ['ids past 2^53 as digits', { msgId: 9_007_199_254_740_993n, neg: -9_007_199_254_740_993n }],
    ['ids past 2^64', [18_446_744_073_709_551_617n, 0n]],
    ['safe integers, fractions and exponents', [0, -1, 2 ** 53 - 1, 0.1, 1.5e-7, 1e21, -0]],
    ['numbers JSON has no form of', [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]],
    [
      'quotes, backslashes and control characters',
      ['say "hi"', 'a\\b', 'tab\tnl\ncr\r', '\u0000\u001f\u007f'],
    ],
    [
      'unicode, pairs and lone surrogates',
      ['Grüße 你好 🙂', '\ud83d', '\ude42x', 'x\ud83d\ude42', '\u2028\u2029'],
    ],
    ['a long string needing escape at its end', `${'long text '.repeat(200)}"`],
    ['keys that need escaping', { 'a"b': 1, 'c\\d': 2, 'e\nf': 3, '': 4, '🙂': 5 }],
    ['an own __proto__ key', withOwnProto],
    [
      'undefined, functions and symbols left out of objects',
      { a: undefined, b: () => 1, c: Symbol('s'), d: 1 },
    ],
    ['undefined, functions and symbols as null in arrays', [undefined, () => 1, Symbol('s'), 2]],
    ['holes in arrays', sparse],
    ['empty containers', { list: [], map: {}, nested: [[], [{}]] }],
    ['dates and toJSON', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), own: { toJSON: () => ({ x: 1n }) } }],
    ['a toJSON answering undefined', { gone: { toJSON: () => undefined }, kept: true }],
    ['wrapped primitives', [Object(1), Object('s'), Object(false)]],
    ['lossless numbers', { n: new LosslessNumber('12345678901234567890'), f: new LosslessNumber('3.0') }],
    ['maps and sets as empty objects', { m: new Map([['a', 1]]), s: new Set([1]) }],
    ['booleans and null', { t: true, f: false, n: null }],
    ['a top-level string', 'plain'],
    ['a top-level bigint', 12_345_678_901_234_567_890n],
    ['top-level undefined', undefined],
  ])('writes %s as the lossless writer did', (_name, value) => {
    // The expected text is computed rather than written out, so a new row needs only a name and a
    // value.
    expect(jsonText(value)).toBe(losslessText(value));
  });

  it('writes what JSON.stringify writes where there is no bigint', () => {
    const value = { errNo: 0, errMsg: '', data: { list: [{ name: 'Luna "the moon"', n: 1.25, on: true }] } };
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  it('keeps writing keys right once many distinct keys were seen', () => {
    // 6000 keys exceed the 4096 that `KEY_TEXTS` holds, so the later ones are quoted without being
    // stored. The quote in each name makes a key that skips escaping show up.
    const many = Object.fromEntries(Array.from({ length: 6000 }, (_, i) => [`k${i}"`, i]));
    expect(jsonText(many)).toBe(losslessText(many));
    // `k5999"` came after the cap was reached, so it has to be quoted afresh here, as does
    // `fresh`.
    expect(jsonText({ 'k5999"': 1, fresh: 2 })).toBe('{"k5999\\"":1,"fresh":2}');
  });
});

describe('jsonText over the backend answers', () => {
  let t: TestServer;
  let session: string;

  beforeAll(async () => {
    t = await startTestServer();
    session = await guestSession(t);
    // A conversation whose character and messages have ids past 2^53.
    await send(t, session, ARCHIVIST, 'Hello "archivist"\nwhat is kept here?');
    await send(t, session, ARCHIVIST, 'Tell me more 🙂');
    await send(t, session, LUNA, 'Hi Luna');
  });
  afterAll(() => t.stop());

  it.each<[string, Record<string, string>]>([
    ['/quenthbffhome/scene/reclist', { page: '1', pageSize: '20', isFirstRefresh: '1', gender: '0' }],
    ['/quenthbffhome/scene/reclist', { page: '2', pageSize: '20', isFirstRefresh: '0', gender: '0' }],
    ['/quenthbffchat/conversation/init', { sceneId: ARCHIVIST, modId: '0' }],
    ['/quenthbffchat/conversation/record', { sceneId: ARCHIVIST, pn: '1', rn: '20', msgId: '0' }],
    ['/quenthbffchat/conversation/sessionlist', { lastChatTime: '0', rn: '20' }],
    ['/quenthbffchat/conversation/record', { sceneId: 'not a number', pn: '1', rn: '20', msgId: '0' }],
  ])('%s %o comes out byte for byte as before', async (path, fields) => {
    const res = await t.post(realPath(path), fields, { cookie: `session=${session}` });
    const wire = await res.text();
    // `parseJson` keeps integers past 2^53 as bigint; with doubles the digits would already be
    // rounded before `jsonText` saw them.
    const answer = parseJson(wire);
    expect(jsonText(answer)).toBe(losslessText(answer));
    // This holds only while the server writes compact JSON and key order survives parsing.
    expect(jsonText(answer)).toBe(wire);
  });

  it('writes the big ids of a history page as exact digits', async () => {
    const env = await call(
      t,
      '/quenthbffchat/conversation/record',
      { sceneId: ARCHIVIST, pn: '1', rn: '20', msgId: '0' },
      session,
    );
    // The count below rests on what `beforeAll` sent to ARCHIVIST, so a change there must be
    // matched here.
    const list = env.data?.msgList as { msgId: unknown; sceneId: unknown }[];
    expect(list.length).toBe(4);
    for (const m of list) {
      expect(typeof m.msgId).toBe('bigint');
      // The `n` suffix matters: as a plain number this literal would round to 9007199254740992.
      expect(m.sceneId).toBe(9_007_199_254_740_993n);
    }
  });
});

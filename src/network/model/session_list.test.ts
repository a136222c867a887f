/*
 * Checks the chat list page, its check variant and the row they share. The two requests run
 * through one table and the two responses through one suite, so a change to one of a pair that the
 * other lacks shows up here. The rest covers rows: defaults, the path reported for wrong types,
 * masked words, and equality by `sceneId`.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import {
  SessionListCheckRequest,
  SessionListCheckResponse,
  SessionListItem,
  SessionListRequest,
  SessionListResponse,
} from './session_list';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('chat list requests', () => {
  it.each([
    [
      'the first page',
      new SessionListRequest({ lastChatTime: 0 }),
      '/quenthbffchat/conversation/sessionlist',
      0,
    ],
    [
      'a later page',
      new SessionListRequest({ lastChatTime: 1700000000 }),
      '/quenthbffchat/conversation/sessionlist',
      1700000000,
    ],
    ['the check', new SessionListCheckRequest(), '/quenthbffchat/conversation/sessionlistcheck', 0],
  ])('sends the cursor as lastChatTime and 30 as rn for %s', (_label, request, path, cursor) => {
    expect(request.path).toBe(path);
    // Comparing the entries rather than the object also fixes the order of the parameters and
    // proves that there are no others.
    expect(Object.entries(request.params)).toEqual([
      ['lastChatTime', cursor],
      ['rn', 30],
    ]);
  });
});

/**
 * The keys stand in the order `toJson` writes them, because the tests below compare text.
 * `lastChatPws` is missing on purpose: a row without masks must be written without that key.
 */
const fullRow =
  '{"sessionId":"s-1","sceneId":9007199254740993,"sceneName":"Ava","sceneThumbnailImgUrl":"t.png",' +
  '"sceneSpecialty":1,"lastChatTime":1700000000,"lastChatContent":"bye","templateId":2,"templateIconUrl":"i.png",' +
  '"isTop":1,"topRank":3,"robotNickname":"Avie","type":1,"realisticSceneIcon":"r.png","updateTime":1700000001,' +
  '"unreadNum":4,"isFooter":true,"isRed":1,"opStatus":2,"opFailedReasonList":["name"],"opFailedFields":[1,2]}';

describe.each([
  ['SessionListResponse', SessionListResponse.fromJson],
  ['SessionListCheckResponse', SessionListCheckResponse.fromJson],
])('%s', (_name, fromJson) => {
  it('reads an empty object as no rows and no more', () => {
    const res = fromJson({});
    expect([res.list, res.hasMore]).toEqual([[], false]);
  });

  // The flag is compared as a number, so 1.0 counts as 1, while a text, a boolean or a list gives
  // false instead of an error.
  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', false],
    ['true', false],
    ['2', false],
    ['0', false],
    ['null', false],
    ['[1]', false],
  ])('reads hasMore %s as %s without failing', (literal, expected) => {
    expect(fromJson(obj(`{"hasMore":${literal}}`)).hasMore).toBe(expected);
  });

  // `more` is a text because it also fills the test title; it is turned into a boolean by the
  // comparison with 'true'.
  it.each([
    ['true', 1],
    ['false', 0],
  ])('writes back rows and hasMore %s', (more, written) => {
    const text = `{"list":[${fullRow}],"hasMore":${written}}`;
    const res = fromJson(obj(text));
    expect(res.hasMore).toBe(more === 'true');
    expect(stringifyJson(res.toJson())).toBe(text);
  });
});

describe('SessionListItem', () => {
  it('reads an empty row with every field at its default', () => {
    const row = SessionListItem.fromJson({});
    expect([row.sessionId, row.sceneId, row.lastChatTime, row.isFooter]).toEqual(['', 0, 0, false]);
    expect([row.opFailedReasonList, row.opFailedFields]).toEqual([[], []]);
    // A null list reads like an absent one.
    expect(SessionListItem.fromJson(obj('{"opFailedFields":null}')).opFailedFields).toEqual([]);
  });

  // An error inside a list names the element as well as the field, such as `opFailedFields[0]`.
  it.each([
    ['lastChatTime as text', '{"lastChatTime":"1"}', 'lastChatTime'],
    ['a text in opFailedFields', '{"opFailedFields":["3"]}', 'opFailedFields[0]'],
    ['a number in opFailedReasonList', '{"opFailedReasonList":[3]}', 'opFailedReasonList[0]'],
  ])('fails on %s', (_label, text, path) => {
    // Here the error's own `name` and `path` are matched exactly, not just a piece of its message.
    expect(() => SessionListItem.fromJson(obj(text))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });

  it("reads the last message's masks and writes them back; a row without them has none", () => {
    const text = '{"sceneId":1,"lastChatContent":"oh damn","lastChatPws":[{"w":"damn","p":[3,7]}]}';
    const masked = SessionListItem.fromJson(obj(text));
    expect(masked.lastChatPws.map((m) => [m.w, m.p])).toEqual([['damn', [3, 7]]]);
    expect(stringifyJson(masked.toJson())).toContain('"lastChatPws":[{"w":"damn","p":[3,7]}]');
    expect(SessionListItem.fromJson(obj('{"sceneId":1}')).lastChatPws).toEqual([]);
  });

  // One bad element is not skipped: it rejects the whole page.
  it('makes a list element that is not an object fail the answer', () => {
    expect(() => SessionListResponse.fromJson(obj('{"list":[1]}'))).toThrow(
      expect.objectContaining({ path: 'list[0]' }),
    );
  });

  const row = (text: string) => SessionListItem.fromJson(obj(text));
  it('is equal, with one hash, to a row of the same sceneId whatever else differs', () => {
    const a = row('{"sceneId":9007199254740993,"sessionId":"a","lastChatContent":"x"}');
    const b = row('{"sceneId":9007199254740993,"sessionId":"b","lastChatContent":"y"}');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // 9007199254740993 and 9007199254740992 become the same double, so this case fails if `equals`
  // ever compares ids through `Number`. The plain object with the same id is turned down because
  // it is no `SessionListItem`.
  it.each([
    ['another sceneId', row('{"sceneId":2}')],
    ['a sceneId equal only as a double', row('{"sceneId":9007199254740992}')],
    ['an object of another kind with the same sceneId', { sceneId: 9007199254740993n }],
    ['null', null],
  ])('is not equal to %s', (_label, other) => {
    expect(row('{"sceneId":9007199254740993}').equals(other)).toBe(false);
  });
});

/*
 * Checks the style request and the lenient reading of styles. Numbers are cut to whole ones and
 * other simple values are accepted as text, but text is not accepted as a number. The last group
 * covers the list as a whole: exact writing, an absent list and a bad entry.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { ChatModelStyleListListRequest, ChatStyleItem, ChatStyleListResponse } from './chat_model_style_list';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('ChatModelStyleListListRequest', () => {
  it('sends sceneId with the two fixed zeros', () => {
    const request = new ChatModelStyleListListRequest({ sceneId: 8 });
    expect(request.path).toBe('/quenthbffchat/conversation/chatstylelist');
    expect(Object.entries(request.params)).toEqual([
      ['sceneId', 8],
      ['useSafeModel', 0],
      ['isPromote', 0],
    ]);
  });
});

describe('ChatStyleItem', () => {
  // Cutting differs from rounding down for negative values: -2.9 must give -2, where a floor would
  // give -3. The expected column is typed `unknown` because it mixes numbers with a bigint.
  it.each<[string, string, unknown]>([
    ['chatStyleId 2.9 cut toward zero', '{"chatStyleId":2.9}', 2],
    ['chatStyleId -2.9 cut toward zero', '{"chatStyleId":-2.9}', -2],
    ['chatStyleId above 2^53 exact', '{"chatStyleId":9007199254740993}', 9007199254740993n],
    ['chatStyleId absent', '{}', 0],
  ])('reads %s', (_label, text, expected) => {
    expect(ChatStyleItem.fromJson(obj(text)).chatStyleId).toBe(expected);
  });

  it.each([
    ['the number 5', '5', '5'],
    ['a fraction', '1.5', '1.5'],
    ['true', 'true', 'true'],
    ['absent', 'null', ''],
  ])('reads a chatStyle given as %s as text', (_label, literal, expected) => {
    // The literal is inserted without quotes, so 5 and true arrive as a real number and boolean.
    // The "absent" row in fact sends null, which must read as empty text.
    expect(ChatStyleItem.fromJson(obj(`{"chatStyle":${literal}}`)).chatStyle).toBe(expected);
  });

  it.each([
    ['chatStyleId as text', '{"chatStyleId":"2"}', 'chatStyleId'],
    ['useableNum as a bool', '{"useableNum":true}', 'useableNum'],
  ])('fails on %s', (_label, text, path) => {
    // Conversion works one way only: a number may become text, but "2" is refused as an id and
    // true as a count.
    expect(() => ChatStyleItem.fromJson(obj(text))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });
});

describe('ChatStyleListResponse', () => {
  it('writes the styles back in key order, as the console print shows them', () => {
    const text =
      '{"list":[{"chatStyleId":2,"chatStyle":"Gentle","chatStyleDesc":"soft","chatStyleIcon":"g.png",' +
      '"limitedFree":1,"useableNum":3}]}';
    // The input already has the writer's key order, so equal text proves both order and values.
    expect(stringifyJson(ChatStyleListResponse.fromJson(obj(text)).toJson())).toBe(text);
    expect(ChatStyleListResponse.fromJson({}).list).toEqual([]);
  });

  it('fails on a style that is not an object', () => {
    // The bad entry is reported by its index, not skipped.
    expect(() => ChatStyleListResponse.fromJson(obj('{"list":["x"]}'))).toThrow(
      expect.objectContaining({ path: 'list[0]' }),
    );
  });
});

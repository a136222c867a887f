/*
 * Checks the voice list call: the parameters with and without a character, the round trip of a
 * full answer, and which fields forgive a wrong type and which do not. The last suite covers the
 * JSON text made from a single voice, where escaping and exact ids matter.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { TimbreItem, TimbreRecommendListRequest, TimbreRecommendListResponse } from './timbre_recommend_list';

function fixture(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('TimbreRecommendListRequest', () => {
  // The entries are compared in order, so `sceneId` has to come first when present and its key
  // must be missing, not null, when there is none.
  it.each([
    ['without a character', null, { language: 5, sex: 2 }],
    ['for a character', 9007199254740993n, { sceneId: 9007199254740993n, language: 5, sex: 2 }],
  ])('sends %s', (_label, sceneId, params) => {
    const request = new TimbreRecommendListRequest(sceneId, 5, 2);
    expect(request.path).toBe('/quenthbffscene/timbre/recommendlist');
    expect(Object.entries(request.params)).toEqual(Object.entries(params));
  });
});

describe('TimbreRecommendListResponse', () => {
  it('writes back what it read, in wire order', () => {
    const text =
      '{"list":[{"id":9007199254740993,"name":"Aria","gender":"f","ageGroup":"young","accent":"us",' +
      '"voiceUrl":"v","voiceName":"aria_v1","isNew":1}],' +
      '"selectedIdInfos":[{"id":3,"percentage":40,"name":"n","voiceName":"vn"}],"voiceType":2,"appId":"app"}';
    const response = new TimbreRecommendListRequest(null, 5, 0).parseData(fixture(text));
    expect(stringifyJson(response.toJson())).toBe(text);
  });

  // The voice id never fails on these inputs: a fraction is cut off, not rounded, and a text or a
  // list falls back to 0, even a text of digits such as "12".
  it.each([
    ['12.9 as 12', '{"id": 12.9}', 12],
    ['a text as 0', '{"id": "12"}', 0],
    ['a list as 0', '{"id": [1]}', 0],
    ['a big id exactly', '{"id": 9007199254740993}', 9007199254740993n],
  ])('reads a lenient voice id: %s', (_label, json, id) => {
    expect(TimbreItem.fromJson(fixture(json)).id).toBe(id);
  });

  it('reads a lenient voice type and empty lists from an almost empty object', () => {
    const response = TimbreRecommendListResponse.fromJson(fixture('{"voiceType": "x"}'));
    expect(response).toMatchObject({ list: [], selectedIdInfos: [], voiceType: 0, appId: '' });
  });

  // These fields are strict, in contrast to the voice id and `voiceType`: a wrong type in one of
  // them rejects the whole answer.
  it.each([
    ['isNew as text', '{"list": [{"isNew": "1"}]}'],
    ['a numeric voice name', '{"list": [{"voiceName": 1}]}'],
    ['a fractional percentage', '{"selectedIdInfos": [{"percentage": 0.5}]}'],
  ])('fails on %s', (_label, json) => {
    expect(() => TimbreRecommendListResponse.fromJson(fixture(json))).toThrow(JsonTypeError);
  });
});

describe('TimbreItem.toSelectedIdInfosJson', () => {
  it('writes a one-element list of the voice', () => {
    expect(TimbreItem.fromJson({}).toSelectedIdInfosJson()).toBe(
      '[{"id":0,"name":"","gender":"","ageGroup":"","accent":"","voiceUrl":"","voiceName":"","isNew":0}]',
    );
  });

  it('escapes quotes and keeps non-ASCII and big ids exact', () => {
    const voice = TimbreItem.fromJson(fixture('{"id": 9007199254740993, "name": "A \\"b\\" 声"}'));
    expect(voice.toSelectedIdInfosJson()).toContain('"id":9007199254740993,"name":"A \\"b\\" 声"');
  });
});

/*
 * Checks the tag list call: its path and empty parameters, the reading of categories and tags, and
 * the writing back to JSON. Most cases go from JSON text through `fromJson` and `toJson` to text
 * again, so key names, key order and exact numbers are compared together.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { SceneTagListRequest, SceneTagListResponse, TagCategory, TagItem } from './scene_tag_list';

function fixture(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('SceneTagListRequest', () => {
  it('sends no field of its own', () => {
    const request = new SceneTagListRequest();
    expect(request.path).toBe('/quenthbffscene/scene/taglist');
    expect(request.params).toEqual({});
    expect(request.parseData({}).list).toEqual([]);
  });
});

describe('SceneTagListResponse', () => {
  // The `tagId` is 2^53 + 1, which a double would round to 9007199254740992, so equal text proves
  // that big ids survive both directions.
  it('writes back what it read, the capital Sort included', () => {
    const text =
      '{"list":[{"pid":1,"pname":"Genre","choice":2,"subList":[{"tagName":"Fantasy","tagId":9007199254740993,' +
      '"icon":"i","Sort":3}]},{"pid":0,"pname":"","choice":0,"subList":null}]}';
    const response = SceneTagListResponse.fromJson(fixture(text));
    expect(response.list[0].subList?.[0].sort).toBe(3);
    expect(stringifyJson(response.toJson())).toBe(text);
  });

  // An absent list and a null one both read as null and are written as null; an empty list has to
  // stay distinct from them.
  it.each([
    ['absent', '{}', null, '{"pid":0,"pname":"","choice":0,"subList":null}'],
    ['null', '{"subList":null}', null, '{"pid":0,"pname":"","choice":0,"subList":null}'],
    ['an empty list', '{"subList":[]}', [], '{"pid":0,"pname":"","choice":0,"subList":[]}'],
  ])('tells a category whose subList is %s', (_label, input, subList, written) => {
    const category = TagCategory.fromJson(fixture(input));
    expect(category.subList).toEqual(subList);
    expect(stringifyJson(category.toJson())).toBe(written);
  });

  it('reads a tag from an empty object with defaults', () => {
    expect(stringifyJson(TagItem.fromJson({}).toJson())).toBe('{"tagName":"","tagId":0,"icon":"","Sort":0}');
  });

  it.each([
    ['a Sort as text', '{"list":[{"subList":[{"Sort":"1"}]}]}', 'list[0].subList[0].Sort'],
    ['a subList that is an object', '{"list":[{"subList":{}}]}', 'list[0].subList'],
    ['a category that is text', '{"list":["x"]}', 'list[0]'],
  ])('fails on %s', (_label, json, path) => {
    // Given a string, `toThrow` looks for it inside the error message, so the message must name
    // the path of the bad value.
    expect(() => SceneTagListResponse.fromJson(fixture(json))).toThrow(path);
  });
});

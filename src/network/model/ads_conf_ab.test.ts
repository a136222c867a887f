/*
 * Checks the request's path and empty parameters, then how the response picks one experiment's
 * result out of a list of named entries. The last cases cover writing the list back unchanged and
 * rejecting a result of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { AdsConfAbRequest, AdsConfAbResponse } from './ads_conf_ab';

function fixture(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('AdsConfAbRequest', () => {
  it('holds the platform word but sends no field of its own', () => {
    const request = new AdsConfAbRequest();
    expect(request.path).toBe('/quenthbffbusiness/conf/ab');
    expect(request.os).toBe('android');
    expect(request.params).toEqual({});
  });
});

describe('AdsConfAbResponse', () => {
  // Null means the experiment is not in the list; an empty string means it is there without a
  // result. When it occurs twice the first entry wins, so "2" is expected and not "1".
  it.each([
    ['no list', '{}', null],
    ['another experiment only', '{"list": [{"ABTestName": "x", "ABTestRes": "2"}]}', null],
    [
      'the experiment twice',
      '{"list": [{"ABTestName": "a"}, {"ABTestName": "biz_pelwina_ads_1", "ABTestRes": "2"},' +
        ' {"ABTestName": "biz_pelwina_ads_1", "ABTestRes": "1"}]}',
      '2',
    ],
    ['the experiment without a result', '{"list": [{"ABTestName": "biz_pelwina_ads_1"}]}', ''],
  ])('finds the ads group with %s', (_label, json, result) => {
    expect(new AdsConfAbRequest().parseData(fixture(json)).getAbTestRes()).toBe(result);
  });

  it('writes back what it read', () => {
    const text =
      '{"list":[{"ABTestName":"biz_pelwina_ads_1","ABTestRes":"2"},{"ABTestName":"","ABTestRes":""}]}';
    expect(stringifyJson(AdsConfAbResponse.fromJson(fixture(text)).toJson())).toBe(text);
  });

  it('fails on a numeric result', () => {
    // `toThrow` looks for this text within the message, so the error must give both the element's
    // index and its key.
    expect(() => AdsConfAbResponse.fromJson(fixture('{"list": [{"ABTestRes": 2}]}'))).toThrow(
      'list[0].ABTestRes',
    );
  });
});

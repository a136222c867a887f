/*
 * Checks the request's path and parameters, then parses JSON text into a response and compares
 * what it writes back. Comparing encoded text also pins the key order and the defaults.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { AdShowRequest, AdShowResponse } from './ad_show';

describe('AdShowRequest', () => {
  it('sends the scene id and the fixed flags in order', () => {
    // 2^53 + 1, which a JavaScript number would round to 9007199254740992.
    const request = new AdShowRequest(9007199254740993n);
    expect(request.path).toBe('/quenthbffbusiness/ad/show');
    // Entries are compared as a list because `toEqual` on two objects ignores key order.
    expect(Object.entries(request.params)).toEqual([
      ['sceneId', 9007199254740993n],
      ['lifeCycleFirstCall', 1],
      ['isSlideBack', 0],
      ['from', 0],
    ]);
  });
});

describe('AdShowResponse', () => {
  it.each([
    [
      'an empty object',
      '{}',
      '{"showAd":0,"placeId":"","reachCondition":"","limitType":0,"slideBackShow":0}',
    ],
    [
      'every key',
      '{"slideBackShow":1,"showAd":1,"placeId":"p","reachCondition":"exit","limitType":2}',
      '{"showAd":1,"placeId":"p","reachCondition":"exit","limitType":2,"slideBackShow":1}',
    ],
  ])('reads and writes %s', (_label, input, written) => {
    const response = new AdShowRequest(1).parseData(parseJson(input) as JsonObject);
    expect(stringifyJson(response.toJson())).toBe(written);
  });

  // 1.0 has no fractional value, but `int` accepts only a literal without point or exponent.
  it('fails on a fractional showAd', () => {
    expect(() => AdShowResponse.fromJson(parseJson('{"showAd": 1.0}') as JsonObject)).toThrow('showAd');
  });
});

/*
 * Checks the two uses of the app-opening endpoint, asking and reporting, and the reading of its
 * answer. Requests are compared as ordered entries and answers as JSON text, so a change in key
 * order fails here.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { InterAppOpenShowRequest, InterAppOpenShowResponse } from './inter_app_open_show';

describe('InterAppOpenShowRequest', () => {
  it.each([
    ['asks at launch', 2, 0],
    ['reports a warm-start show', 1, 1],
  ])('%s', (_label, appOpenType, showAdStatus) => {
    const request = new InterAppOpenShowRequest(appOpenType, showAdStatus);
    expect(request.path).toBe('/quenthbffbusiness/ad/inter/appopen/show');
    expect(Object.entries(request.params)).toEqual([
      ['appOpenType', appOpenType],
      ['showAdStatus', showAdStatus],
    ]);
  });
});

describe('InterAppOpenShowResponse', () => {
  // The second row sends its keys in reverse, which shows that the output order comes from
  // `toJson` and not from the input.
  it.each([
    ['an empty object', '{}', '{"showAd":0,"limitType":0,"limitReason":"","placeId":"","reachCondition":""}'],
    [
      'every key',
      '{"reachCondition":"r","placeId":"p","limitReason":"daily","limitType":1,"showAd":1}',
      '{"showAd":1,"limitType":1,"limitReason":"daily","placeId":"p","reachCondition":"r"}',
    ],
  ])('reads and writes %s', (_label, input, written) => {
    const response = new InterAppOpenShowRequest(2, 0).parseData(parseJson(input) as JsonObject);
    expect(stringifyJson(response.toJson())).toBe(written);
  });

  // The number 1 is not turned into "1"; the thrown message has to mention the key.
  it('fails on a numeric limit reason', () => {
    expect(() => InterAppOpenShowResponse.fromJson(parseJson('{"limitReason": 1}') as JsonObject)).toThrow(
      'limitReason',
    );
  });
});

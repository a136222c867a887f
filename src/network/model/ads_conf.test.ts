/*
 * Checks that the request sends no parameters, and that a response survives being read, written
 * and read again. The failure cases check that the error message names the field at fault.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { AdsConfRequest, AdsConfResponse } from './ads_conf';

function fixture(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('AdsConfRequest', () => {
  it('holds the platform word but sends no field of its own', () => {
    const request = new AdsConfRequest();
    expect(request.path).toBe('/quenthvip/ads/conf');
    expect(request.os).toBe('android');
    expect(request.params).toEqual({});
  });
});

describe('AdsConfResponse', () => {
  // An absent unit is written as null, while an empty object becomes a unit with an empty
  // `adUnit`. The time-out goes through `numberAsInt`, so 3000.9 is cut to 3000.
  it.each([
    [
      'an empty object',
      '{}',
      '{"rewardAds":null,"interstitialAds":null,"bannerAds":null,"rewardAdsTimeOut":5000}',
    ],
    [
      'units and a fractional time-out',
      '{"bannerAds":{"adUnit":"b"},"rewardAds":{},"rewardAdsTimeOut":3000.9}',
      '{"rewardAds":{"adUnit":""},"interstitialAds":null,"bannerAds":{"adUnit":"b"},"rewardAdsTimeOut":3000}',
    ],
  ])('reads and writes %s', (_label, input, written) => {
    const response = new AdsConfRequest().parseData(fixture(input));
    expect(stringifyJson(response.toJson())).toBe(written);
    // Reading the written form again proves that null units and the filled-in time-out are stable.
    expect(stringifyJson(AdsConfResponse.fromJson(response.toJson()).toJson())).toBe(written);
  });

  // Nested paths grow outward: the inner reader reports `adUnit`, and the enclosing `read` puts
  // `interstitialAds.` before it.
  it.each([
    ['a unit that is text', '{"rewardAds": "x"}', 'rewardAds'],
    ['a unit that is a list', '{"bannerAds": []}', 'bannerAds'],
    ['a numeric unit id', '{"interstitialAds": {"adUnit": 1}}', 'interstitialAds.adUnit'],
    ['a text time-out', '{"rewardAdsTimeOut": "5000"}', 'rewardAdsTimeOut'],
  ])('fails on %s', (_label, json, path) => {
    expect(() => AdsConfResponse.fromJson(fixture(json))).toThrow(path);
  });
});

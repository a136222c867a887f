/*
 * Covers what the request carries, the defaults of an empty answer, the choice of the current
 * network, the order of written keys and the inputs that must fail. Most answers start as JSON
 * text and go through `fixture` into `fromJson`, so parser and reader are tested together. The
 * tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { AdsConfV3Request, AdsConfV3Response } from './ads_conf_v3';

/**
 * The cast is for the compiler alone and checks nothing at run time, so the text must have an
 * object at its top level.
 */
function fixture(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

describe('AdsConfV3Request', () => {
  it('holds the platform word but sends no field of its own', () => {
    const request = new AdsConfV3Request();
    expect(request.path).toBe('/quenthvip/ads/conf/v3');
    expect(request.os).toBe('android');
    expect(request.params).toEqual({});
  });
});

describe('AdsConfV3Response', () => {
  it('turns ads on with TopOn and no units for an empty object', () => {
    // Going through `parseData` also covers the hand-over from the request to `fromJson`.
    const response = new AdsConfV3Request().parseData({});
    expect(response.enableAds).toBe(1);
    expect(response.mediationType).toBe('topon');
    expect(response.supportAds.size).toBe(0);
    expect(response.currentPlatformAds).toBeNull();
  });

  it.each([
    ['the exact name', 'max', 'm'],
    ['another case, which finds nothing', 'MAX', null],
    ['an unknown network', 'other', null],
    ['a name of the object prototype', 'constructor', null],
  ])('picks the current network by %s', (_label, mediationType, unit) => {
    // The type is put into the text without escaping, so a row must not hold a quote or backslash.
    // For `constructor`, a plain object would hand back an inherited function; the Map finds
    // nothing.
    const response = AdsConfV3Response.fromJson(
      fixture(`{"supportAds": {"max": {"rewardAds": {"adUnit": "m"}}}, "mediationType": "${mediationType}"}`),
    );
    // A missing network and a missing unit both end as null here, which lets one column serve the
    // hit and the misses.
    expect(response.currentPlatformAds?.rewardAds?.adUnit ?? null).toBe(unit);
  });

  it('keeps the member order and writes enableAds and mediationType first', () => {
    // The input puts `supportAds` first and the expected text puts it last, which shows that the
    // writer sets its own top-level order. The fraction 0.7 is cut to 0, not rounded to 1.
    const input =
      '{"supportAds":{"topon":{"rewardAds":{"adUnit":"r"},"appOpenAds":null,"interstitialAds":{"adUnit":"i"},' +
      '"nativeAds":null,"bannerAds":{"adUnit":""}},"admob":{"rewardAds":null,"appOpenAds":{"adUnit":"o"},' +
      '"interstitialAds":null,"nativeAds":{"adUnit":"n"},"bannerAds":null}},"enableAds":0.7,"mediationType":"admob"}';
    const response = AdsConfV3Response.fromJson(fixture(input));
    expect([...response.supportAds.keys()]).toEqual(['topon', 'admob']);
    expect(response.enableAds).toBe(0);
    // Text is compared because `toEqual` on objects would ignore key order.
    expect(stringifyJson(response.toJson())).toBe(
      '{"enableAds":0,"mediationType":"admob","supportAds":{"topon":{"rewardAds":{"adUnit":"r"},' +
        '"appOpenAds":null,"interstitialAds":{"adUnit":"i"},"nativeAds":null,"bannerAds":{"adUnit":""}},' +
        '"admob":{"rewardAds":null,"appOpenAds":{"adUnit":"o"},"interstitialAds":null,"nativeAds":{"adUnit":"n"},' +
        '"bannerAds":null}}}',
    );
  });

  it.each([
    ['supportAds that is a list', '{"supportAds": []}'],
    ['a member that is not an object', '{"supportAds": {"max": 1}}'],
    ['a null member', '{"supportAds": {"max": null}}'],
    ['a unit that is text', '{"supportAds": {"max": {"bannerAds": "b"}}}'],
    ['a text enableAds', '{"enableAds": "1"}'],
    ['a numeric mediation type', '{"mediationType": 1}'],
  ])('fails on %s', (_label, json) => {
    // A null network fails, while a null unit inside a network is accepted, as the test above
    // shows.
    expect(() => AdsConfV3Response.fromJson(fixture(json))).toThrow(JsonTypeError);
  });
});

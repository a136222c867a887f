/*
 * Pins the keys, order and defaults of the reward report, then the reading of the coins in its
 * answer. Both request tests start from the shared `given` fields, and the second overrides some
 * of them through a spread.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../json';
import { AdsRewardReportRequest, AdsRewardReportResponse } from './ads_reward_report';

/**
 * Holds just the required fields, so the defaults show. The `sceneId` is 2^53 + 1, which a plain
 * number cannot hold; as a bigint it must reach the parameters unrounded.
 */
const given = {
  adUniqueId: 'interstitial_compensation_7',
  adNetwork: 'Pangle',
  adUnit: 'unit',
  adSource: 'src',
  responseId: 'resp',
  adInstanceName: 'src',
  sceneId: 9007199254740993n,
};

describe('AdsRewardReportRequest', () => {
  it('sends every key in order, with the defaults', () => {
    const request = new AdsRewardReportRequest(given);
    expect(request.path).toBe('/quenthvip/ads/reward/report');
    // Comparing entries as a list checks the key order too, which comparing two objects would not.
    expect(Object.entries(request.params)).toEqual([
      ['type', 0],
      ['adUniqueId', 'interstitial_compensation_7'],
      ['adNetwork', 'Pangle'],
      ['adUnit', 'unit'],
      ['adSource', 'src'],
      ['responseId', 'resp'],
      ['adInstanceName', 'src'],
      ['adClassName', ''],
      ['sceneId', 9007199254740993n],
      ['adScene', 7],
    ]);
  });

  it('sends empty texts rather than leaving keys out', () => {
    // The spread has to come first: later keys win, so `adNetwork` becomes empty instead of
    // "Pangle".
    const params = new AdsRewardReportRequest({
      ...given,
      adNetwork: '',
      adClassName: 'C',
      type: 2,
      adScene: 3,
    }).params;
    expect(params).toMatchObject({ type: 2, adNetwork: '', adClassName: 'C', adScene: 3 });
  });
});

describe('AdsRewardReportResponse', () => {
  it.each([
    ['absent', '{}', 0],
    ['a whole number', '{"rewardCoins": 10}', 10],
    ['a fraction, dropped', '{"rewardCoins": 2.5}', 2],
  ])('reads coins when %s', (_label, json, coins) => {
    const response = new AdsRewardReportRequest(given).parseData(parseJson(json) as JsonObject);
    expect(response.rewardCoins).toBe(coins);
    expect(response.toJson()).toEqual({ rewardCoins: coins });
  });

  it('fails on text coins', () => {
    // A string given to `toThrow` matches part of the message, so the error has to name the key.
    expect(() => AdsRewardReportResponse.fromJson(parseJson('{"rewardCoins": "1"}') as JsonObject)).toThrow(
      'rewardCoins',
    );
  });
});

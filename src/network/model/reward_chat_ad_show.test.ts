import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { RewardChatAdShowRequest, RewardChatAdShowResponse } from './reward_chat_ad_show';

describe('RewardChatAdShowRequest', () => {
  it('sends the scene id, exactly also past 2^53', () => {
    const request = new RewardChatAdShowRequest(42);
    expect(request.path).toBe('/quenthbffbusiness/ad/reward/chatad/show');
    expect(request.params).toEqual({ sceneId: 42 });
    expect(new RewardChatAdShowRequest(9007199254740993n).params).toEqual({ sceneId: 9007199254740993n });
  });
});

describe('RewardChatAdShowResponse', () => {
  it('intercepts by default with every count at 0', () => {
    expect(stringifyJson(new RewardChatAdShowRequest(1).parseData({}).toJson())).toBe(
      '{"globalChatCnt":0,"sceneChatCnt":0,"globalChatThreshold":0,"rewardRound":0,"sceneChatThreshold":0,' +
        '"isIntercept":1,"limitType":0,"limitReason":"","preRequestChatRound":0,"sceneId":0,"todayInterceptCnt":0}',
    );
  });

  it('writes back what it read, in wire order', () => {
    const text =
      '{"globalChatCnt":12,"sceneChatCnt":3,"globalChatThreshold":10,"rewardRound":5,"sceneChatThreshold":2,' +
      '"isIntercept":0,"limitType":1,"limitReason":"daily","preRequestChatRound":8,' +
      '"sceneId":9007199254740993,"todayInterceptCnt":4}';
    expect(stringifyJson(RewardChatAdShowResponse.fromJson(parseJson(text) as JsonObject).toJson())).toBe(
      text,
    );
  });

  it.each([
    ['a fractional count', '{"globalChatCnt": 1.5}', 'globalChatCnt'],
    ['a text flag', '{"isIntercept": "0"}', 'isIntercept'],
    ['a numeric reason', '{"limitReason": 0}', 'limitReason'],
  ])('fails on %s', (_label, json, key) => {
    expect(() => RewardChatAdShowResponse.fromJson(parseJson(json) as JsonObject)).toThrow(key);
  });
});

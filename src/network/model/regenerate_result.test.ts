import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { expectJsonText } from '../json_test_support';
import { RegenerateResultRequest, RegenerateResultResponse } from './regenerate_result';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('RegenerateResultRequest', () => {
  it('sends the three given ids, then the fixed zeros in their order', () => {
    const request = new RegenerateResultRequest({
      sceneId: 8,
      msgId: 9007199254740993n,
      currentChatStyleId: 2,
    });
    expect(request.path).toBe('/quenthbffchat/conversation/regenerateresult');
    expect(Object.entries(request.params)).toEqual([
      ['sceneId', 8],
      ['msgId', 9007199254740993n],
      ['currentChatStyleId', 2],
      ['useLongRegen', 0],
      ['supportStreamGZip', 0],
      ['transitionId', 0],
      ['useSafeModel', 0],
      ['useMinorSafeModel', 0],
      ['filterLevel', 0],
      ['isMemFinshed', 0],
      ['useChatRestrict', 0],
      ['msgMinorCheck', 0],
    ]);
    expect(request.parseData(obj('{"content":"x"}'))).toBeInstanceOf(RegenerateResultResponse);
  });
});

describe('RegenerateResultResponse', () => {
  it('reads an empty line with isFold true and every other field empty', () => {
    expectJsonText(RegenerateResultResponse.fromJson({}).toJson(), {
      content: '',
      isEnd: 0,
      selectId: 0,
      language: 0,
      mediaType: 0,
      isLongReply: 0,
      pws: [],
      checksum: '',
      errNo: 0,
      errstr: '',
      isFold: true,
      lvid: 0,
      hitCompliance: 0,
      canTTS: 0,
    });
  });

  it('writes back a full line', () => {
    const text =
      '{"content":"again","isEnd":1,"selectId":9007199254740993,"language":2,"mediaType":2,"isLongReply":1,' +
      '"pws":[{"w":"a","p":[0,1]}],"checksum":"c","errNo":200001,"errstr":"busy","isFold":false,"lvid":3,' +
      '"hitCompliance":1,"canTTS":1}';
    expect(stringifyJson(RegenerateResultResponse.fromJson(obj(text)).toJson())).toBe(text);
  });

  it('fails on isFold given as 1', () => {
    expect(() => RegenerateResultResponse.fromJson(obj('{"isFold":1}'))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path: 'isFold' }),
    );
  });
});

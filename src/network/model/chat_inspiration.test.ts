/*
 * Covers the parameters sent, the defaults of a sparse suggestion, an empty answer, an exact round
 * trip and the location given in errors. Texts are parsed by `obj` and handed to the `fromJson`
 * methods, so large ids are tested from the raw digits onward.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { expectJsonText } from '../json_test_support';
import { ChatInspirationRequest, ChatInspirationResponse, InspirationMsg } from './chat_inspiration';

/**
 * The cast is unchecked; the text must hold an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('ChatInspirationRequest', () => {
  it('sends the ids among the fixed flags in order', () => {
    const request = new ChatInspirationRequest({ sceneId: 8, msgId: 9007199254740993n, transitionId: 2 });
    expect(request.path).toBe('/quenthbffchat/conversation/inspiration');
    // The list form pins the order as well as the values, and the bigint must arrive unrounded.
    expect(Object.entries(request.params)).toEqual([
      ['sceneId', 8],
      ['msgId', 9007199254740993n],
      ['isNeedGen', 1],
      ['isGivenRound', 0],
      ['transitionId', 2],
      ['useChatRestrict', 0],
    ]);
  });
});

describe('ChatInspirationResponse', () => {
  it('reads a suggestion without isFold and textType as folded text type 1', () => {
    // Only `msg` is given, so the other four values checked are defaults. `isFold` and `textType`
    // are the ones that do not start at false or 0.
    const msg = InspirationMsg.fromJson(obj('{"msg":"Tell me more"}'));
    expect([msg.msg, msg.isFold, msg.textType, msg.isGenerate, msg.isReported]).toEqual([
      'Tell me more',
      true,
      1,
      false,
      false,
    ]);
  });

  it('reads an empty answer as no suggestions', () => {
    expectJsonText(ChatInspirationResponse.fromJson({}).toJson(), {
      sceneId: 0,
      isFree: 0,
      inspirationCanRegen: false,
      inspirationMsgList: [],
      balance: 0,
    });
  });

  it('writes back a full answer', () => {
    // The keys stand in the order `toJson` writes them, so the text can be compared whole. As
    // doubles the two long ids would turn into ...992 and ...996, so any rounding fails the test.
    const text =
      '{"sceneId":8,"isFree":1,"inspirationCanRegen":true,"inspirationMsgList":[{"msgId":9007199254740993,' +
      '"inspirationId":9007199254740995,"msg":"Go on","isFold":false,"isGenerate":true,"buildState":2,"textType":2,' +
      '"isReported":true,"pws":[{"w":"Go","p":[0,2]}]}],"balance":5}';
    expect(stringifyJson(ChatInspirationResponse.fromJson(obj(text)).toJson())).toBe(text);
  });

  it.each([
    ['isFold as text', '{"inspirationMsgList":[{"isFold":"true"}]}', 'inspirationMsgList[0].isFold'],
    ['a suggestion that is not an object', '{"inspirationMsgList":["Go on"]}', 'inspirationMsgList[0]'],
  ])('fails on %s', (_label, text, path) => {
    // The path has to lead through the list, with an index from zero, down to the bad value.
    expect(() => ChatInspirationResponse.fromJson(obj(text))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });
});

/*
 * Checks the parameters a record request sends and how a record response is parsed, written back
 * and rejected when a value has the wrong type. Most response tests start from JSON text, so
 * number handling in the parser and writer is tested along with the model.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { expectJsonText } from '../json_test_support';
import { ConversationRecordRequest, ConversationRecordResponse } from './conversation_record';

/**
 * The cast is not checked at run time, so the text passed in must hold an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('ConversationRecordRequest', () => {
  // 9007199254740993 is 2^53 + 1, which a number cannot hold, so this row shows that a bigint id
  // is passed on unrounded.
  it.each([
    ['the newest page', { sceneId: 8, pn: 1, msgId: 0 }, [8, 1, 20, 0]],
    ['an older page', { sceneId: 8, pn: 3, msgId: 9007199254740993n }, [8, 3, 20, 9007199254740993n]],
  ])('sends sceneId, pn, rn 20, msgId for %s', (_label, fields, values) => {
    const request = new ConversationRecordRequest(fields);
    expect(request.path).toBe('/quenthbffchat/conversation/record');
    // toEqual on arrays compares positions, so the order of the parameters is tested as well.
    expect(Object.keys(request.params)).toEqual(['sceneId', 'pn', 'rn', 'msgId']);
    expect(Object.values(request.params)).toEqual(values);
  });
});

describe('ConversationRecordResponse', () => {
  it('reads an empty object as no messages and no more pages', () => {
    expectJsonText(ConversationRecordResponse.fromJson({}).toJson(), {
      msgList: [],
      chatbotName: '',
      chatbotAvatarUrl: '',
      sceneId: 0,
      sceneName: '',
      msgTotal: 0,
      hasMore: 0,
    });
  });

  it('reads the page newest first and writes it back with every message field', () => {
    // Keys must stay in the order toJson writes them, because the result is compared as text.
    const msg = (id: number, role: number) =>
      `{"sceneId":8,"status":1,"content":"m${id}","audioDuration":0,"audioUrl":"","role":${role},"msgId":${id},` +
      '"msgClientId":0,"edited":0,"selectId":0,"parentId":0,"parentParentMsgId":0,"mediaType":2,"msgStyle":0,' +
      '"createTime":0,"language":5,"isTTSLimit":-1,"historyMsgRestore":0,"isCallType":false,"canTTS":0,' +
      '"passionVoiceTag":"","msgPic":"","aspectRatio":1.0,"photoFrom":1,"contentList":[],"pws":[],"seqNo":null,' +
      '"parentSeqNo":null,"dangerousWords":0,"sessionId":"","msgFlag":0,"msgGoonStyle":1}';
    const text =
      `{"msgList":[${msg(30, 2)},${msg(29, 1)},${msg(28, 2)}],"chatbotName":"Ava","chatbotAvatarUrl":"a.png",` +
      '"sceneId":9007199254740993,"sceneName":"Ava","msgTotal":3,"hasMore":1}';
    const res = ConversationRecordResponse.fromJson(obj(text));
    expect(res.msgList.map((m) => m.msgId)).toEqual([30, 29, 28]);
    // Comparing text catches what an object comparison would miss, such as 1.0 written as 1.
    expect(stringifyJson(res.toJson())).toBe(text);
  });

  // The path counts from 0: the empty object at msgList[0] is accepted and the 3 after it fails.
  it.each([
    ['sceneId as text', '{"sceneId":"8"}', 'sceneId'],
    ['msgList as an object', '{"msgList":{}}', 'msgList'],
    ['a msgList element that is not an object', '{"msgList":[{},3]}', 'msgList[1]'],
  ])('fails on %s', (_label, text, path) => {
    expect(() => ConversationRecordResponse.fromJson(obj(text))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });
});

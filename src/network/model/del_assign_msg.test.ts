import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { expectJsonText } from '../json_test_support';
import { DelAssignMsgRequest, DelAssignMsgResponse } from './del_assign_msg';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('DelAssignMsgRequest', () => {
  it('sends sceneId, the cut point and the last message', () => {
    const request = new DelAssignMsgRequest({ sceneId: 8, msgId: 9007199254740993n, lastMsgId: 0 });
    expect(request.path).toBe('/quenthbffchat/conversation/delassignmsg');
    expect(Object.entries(request.params)).toEqual([
      ['sceneId', 8],
      ['msgId', 9007199254740993n],
      ['lastMsgId', 0],
    ]);
  });
});

describe('DelAssignMsgResponse', () => {
  it.each(['{}', '{"lastMsgSelectList":null}'])('reads %s as an empty alternatives list', (text) => {
    expectJsonText(DelAssignMsgResponse.fromJson(obj(text)).toJson(), {
      result: 0,
      newMemoryReelMsgId: 0,
      lastMsgSelectList: { msgId: 0, selectList: [] },
    });
  });

  it('writes back a full answer', () => {
    const text =
      '{"result":1,"newMemoryReelMsgId":9007199254740993,"lastMsgSelectList":{"msgId":41,"selectList":' +
      '[{"selectId":1,"content":"a","type":0,"stars":0,"language":2,"isUse":1,"mediaType":2,"pws":[],"checksum":""}]}}';
    expect(stringifyJson(DelAssignMsgResponse.fromJson(obj(text)).toJson())).toBe(text);
  });

  it('fails the whole answer when lastMsgSelectList is not an object', () => {
    expect(() => DelAssignMsgResponse.fromJson(obj('{"lastMsgSelectList":[]}'))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path: 'lastMsgSelectList' }),
    );
  });
});

import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { expectJsonText } from '../json_test_support';
import { EditChatMessageRequest, EditChatMessageResponse } from './edit_chat_message';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('EditChatMessageRequest', () => {
  it.each([
    ['the user', 1, 1],
    ['the character', 2, 2],
  ])('edits a message of %s as type %i, with the text trimmed', (_label, role, type) => {
    const request = new EditChatMessageRequest({
      msgId: 9007199254740993n,
      type: EditChatMessageRequest.typeForRole(role),
      content: ' \n new text \t',
      sceneId: 8,
    });
    expect(request.path).toBe('/quenthbffchat/conversation/editmsg');
    expect(Object.entries(request.params)).toEqual([
      ['msgId', 9007199254740993n],
      ['selectId', 0],
      ['type', type],
      ['content', 'new text'],
      ['sceneId', 8],
      ['memberMsgNo', 0],
      ['isLongReply', 0],
    ]);
  });
});

describe('EditChatMessageResponse', () => {
  it('reads an empty answer as defaults and writes a full one back', () => {
    expectJsonText(EditChatMessageResponse.fromJson({}).toJson(), {
      selectId: 0,
      checksum: '',
      isLongReply: 0,
    });
    const text = '{"selectId":9007199254740993,"checksum":"c","isLongReply":1}';
    expect(stringifyJson(EditChatMessageResponse.fromJson(obj(text)).toJson())).toBe(text);
  });
});

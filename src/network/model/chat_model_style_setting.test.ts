/*
 * Pins the wire contract of the chat style switch: parameter names and order on the way out,
 * defaults and conversions on the way in. Answers start as JSON text, so a number's spelling, such
 * as 3.0, still matters when the reader sees it.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { expectJsonText } from '../json_test_support';
import { ChatModelStyleSettingRequest, ChatModelStyleSettingResponse } from './chat_model_style_setting';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('ChatModelStyleSettingRequest', () => {
  it('sends sceneId, 0, then the chosen style', () => {
    const request = new ChatModelStyleSettingRequest({ sceneId: 8, chatStyleId: 3 });
    expect(request.path).toBe('/quenthbffchat/conversation/setchatstyle');
    // Entries are compared as ordered pairs because toEqual on the object itself would ignore the
    // key order.
    expect(Object.entries(request.params)).toEqual([
      ['sceneId', 8],
      ['useSafeModel', 0],
      ['chatStyleId', 3],
    ]);
  });
});

describe('ChatModelStyleSettingResponse', () => {
  it('reads an empty answer as style 1 with empty texts', () => {
    expectJsonText(ChatModelStyleSettingResponse.fromJson({}).toJson(), {
      currentChatStyleId: 1,
      chatStyleIcon: '',
      chatStyle: '',
      chatStyleAbbr: '',
    });
  });

  it('cuts a fractional style id and turns any value of a text key into text', () => {
    const res = ChatModelStyleSettingResponse.fromJson(
      obj('{"currentChatStyleId":3.0,"chatStyleIcon":"i","chatStyle":7,"chatStyleAbbr":false}'),
    );
    // The text comparison also shows the types: 3.0 is written as 3, while 7 and false come back
    // quoted.
    expect(stringifyJson(res.toJson())).toBe(
      '{"currentChatStyleId":3,"chatStyleIcon":"i","chatStyle":"7","chatStyleAbbr":"false"}',
    );
  });

  it('fails on a style id given as text', () => {
    // Only numbers are converted for the id; the text "2" is refused even though it spells one.
    expect(() => ChatModelStyleSettingResponse.fromJson(obj('{"currentChatStyleId":"2"}'))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path: 'currentChatStyleId' }),
    );
  });
});

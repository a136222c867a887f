import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../json';
import { FinalizeRequest, FinalizeResponse } from './finalize';

describe('FinalizeRequest', () => {
  it('sends sceneId and the chat id of the unfinished send, ignoring the answer', () => {
    const chatId = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
    const request = new FinalizeRequest({ sceneId: 9007199254740993n, lastChatId: chatId });
    expect(request.path).toBe('/quenthbffchat/conversation/finalize');
    expect(Object.entries(request.params)).toEqual([
      ['sceneId', 9007199254740993n],
      ['lastChatId', chatId],
    ]);
    expect(request.parseData(parseJson('{"x":"y"}') as JsonObject).toJson()).toEqual({});
    expect(FinalizeResponse.fromJson({})).toBeInstanceOf(FinalizeResponse);
  });
});

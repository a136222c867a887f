/*
 * Checks the delete call's path, its ordered parameters and its answer, which stays empty whatever
 * the data holds.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../json';
import { ConversationHiddenRequest, ConversationHiddenResponse } from './conversation_hidden';

describe('ConversationHiddenRequest', () => {
  it('deletes a conversation by its sceneId', () => {
    // The id is a bigint above 2^53 and must reach the parameters without being turned into a
    // number.
    const request = ConversationHiddenRequest.delete(9007199254740993n);
    expect(request.path).toBe('/quenthbffchat/conversation/hiddenordel');
    expect(Object.entries(request.params)).toEqual([
      ['sceneId', 9007199254740993n],
      ['isDeleted', 1],
    ]);
    expect(request.parseData(parseJson('{"anything":1}') as JsonObject)).toBeInstanceOf(
      ConversationHiddenResponse,
    );
    expect(new ConversationHiddenResponse().toJson()).toEqual({});
  });
});

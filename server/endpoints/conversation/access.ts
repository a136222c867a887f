import { ApiError } from '../../http/api_error';
import { type CatalogueCharacter, characterById } from '../../state/catalogue_state';
import { conversationOf, type StoredConversation } from '../../state/conversation_state';
import type { ServerState } from '../../state/seed';
import { BAD_PARAM } from '../account/params';

/** Someone else's non-public character is as unknown here as one that does not exist. */
export function maySee(character: CatalogueCharacter, uid: string): boolean {
  return character.visibility === 'public' || character.creatorUid === uid;
}

/** The character a user may chat with, or a refusal. */
export function chatCharacter(state: ServerState, uid: string, sceneId: string): CatalogueCharacter {
  const character = characterById(state, sceneId);
  if (!character || !maySee(character, uid)) throw new ApiError(BAD_PARAM, 'unknown sceneId');
  return character;
}

/** The user's conversation with a character they may chat with, or a refusal. */
export function chatConversation(
  state: ServerState,
  uid: string,
  sceneId: string,
): { character: CatalogueCharacter; conversation: StoredConversation } {
  const character = chatCharacter(state, uid, sceneId);
  const conversation = conversationOf(state, uid, sceneId);
  if (!conversation) throw new ApiError(BAD_PARAM, 'no conversation with this character');
  return { character, conversation };
}

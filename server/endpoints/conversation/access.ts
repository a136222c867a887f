import { ApiError } from '../../http/api_error';
import { type CatalogueCharacter, characterById } from '../../state/catalogue_state';
import { type Conversation, conversationOf } from '../../state/conversation_state';
import type { Sql } from '../../state/sql';
import { BAD_PARAM } from '../account/params';

/** Someone else's non-public character is as unknown here as one that does not exist. */
export function maySee(character: CatalogueCharacter, uid: string): boolean {
  return character.visibility === 'public' || character.creatorUid === uid;
}

/** The character a user may chat with, or a refusal. */
export function chatCharacter(db: Sql, uid: string, sceneId: string): CatalogueCharacter {
  const character = characterById(db, sceneId);
  if (!character || !maySee(character, uid)) throw new ApiError(BAD_PARAM, 'unknown sceneId');
  return character;
}

/** The user's conversation with a character they may chat with, or a refusal. */
export function chatConversation(
  db: Sql,
  uid: string,
  sceneId: string,
): { character: CatalogueCharacter; conversation: Conversation } {
  const character = chatCharacter(db, uid, sceneId);
  const conversation = conversationOf(db, uid, sceneId);
  if (!conversation) throw new ApiError(BAD_PARAM, 'no conversation with this character');
  return { character, conversation };
}

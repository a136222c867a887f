import { ApiError } from '../../http/api_error';
import { type CatalogueCharacter, characterById, parseCharacterId } from '../../state/catalogue_state';
import type { Sql } from '../../state/sql';
import { BAD_PARAM } from '../account/params';

/** The errNo of a character the caller cannot edit: missing, or someone else's. */
export const CHARACTER_NOT_FOUND = 1204;

/** One answer for both cases, so that the error tells nothing about other users' characters. */
export function ownCharacter(db: Sql, uid: string, rawId: string | undefined): CatalogueCharacter {
  const id = parseCharacterId(rawId?.trim());
  if (id === undefined) throw new ApiError(BAD_PARAM, 'invalid character id');
  const character = characterById(db, id);
  if (!character || character.creatorUid !== uid) {
    throw new ApiError(CHARACTER_NOT_FOUND, 'This character does not exist.');
  }
  return character;
}

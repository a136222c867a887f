import { onAccountDeleted } from './account_data';
import { defineKnob, intKnobCheck } from './collections';
import { RecordTable } from './record_table';
import { idParam, type Sql } from './sql';

/** What a created character has beyond its catalogue record. */
export interface CharacterExtras {
  characterId: string;
  /** The creator, kept here too so an account deletion finds these after the catalogue let go. */
  ownerUid: string;
  /** JSON text of the example dialogue as the edit form sends it; "" when none. */
  dialogueStyle: string;
  /** Uploaded images; null: the generated one is shown. */
  chatBackgroundImgUrl: string | null;
  homeBackgroundImgUrl: string | null;
  /** The voice picked at creation (see the studio's voice list); null for none. */
  voiceId: number | null;
  /** From the upload records of the character's images, never from the client. */
  flagAdult: number;
}

/** The studio keys of the state's JSON form. */
export interface StudioState {
  /** By character id. */
  characterExtras: Record<string, CharacterExtras>;
  /** How many characters one user may hold. */
  characterCreateLimit: number;
}

export const DEFAULT_CHARACTER_CREATE_LIMIT = 50;

export const CHARACTER_CREATE_LIMIT = defineKnob(
  'characterCreateLimit',
  () => DEFAULT_CHARACTER_CREATE_LIMIT,
  intKnobCheck(0),
);

const extras = new RecordTable<CharacterExtras>('character_extras', [
  ['characterId', 'character_id', 'id'],
  ['ownerUid', 'owner_uid', 'text'],
  ['dialogueStyle', 'dialogue_style', 'text'],
  ['chatBackgroundImgUrl', 'chat_background_img_url', 'text?'],
  ['homeBackgroundImgUrl', 'home_background_img_url', 'text?'],
  ['voiceId', 'voice_id', 'int?'],
  ['flagAdult', 'flag_adult', 'int'],
]);
extras.defineKeyedCollection('characterExtras', 'characterId');

export function extrasOf(db: Sql, characterId: string): CharacterExtras | undefined {
  return /^[0-9]{1,19}$/.test(characterId)
    ? extras.first(db, 'WHERE character_id = ?', idParam(characterId))
    : undefined;
}

export function setExtras(db: Sql, value: CharacterExtras): void {
  extras.upsert(db, value);
}

export function removeExtras(db: Sql, characterId: string): void {
  db.run('DELETE FROM character_extras WHERE character_id = ?', idParam(characterId));
}

export function removeUserStudioData(db: Sql, uid: string): void {
  db.run('DELETE FROM character_extras WHERE owner_uid = ?', uid);
}

onAccountDeleted(removeUserStudioData);

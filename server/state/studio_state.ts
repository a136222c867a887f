import { onAccountDeleted } from './account_data';
import type { ServerState } from './seed';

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

/** Character creation and editing: quotas, audits, voices. */
export interface StudioState {
  /** By character id. */
  characterExtras: Record<string, CharacterExtras>;
  /** How many characters one user may hold. */
  characterCreateLimit: number;
}

export const DEFAULT_CHARACTER_CREATE_LIMIT = 50;

export function seedStudio(): StudioState {
  return { characterExtras: {}, characterCreateLimit: DEFAULT_CHARACTER_CREATE_LIMIT };
}

export function extrasOf(state: StudioState, characterId: string): CharacterExtras | undefined {
  return Object.hasOwn(state.characterExtras, characterId) ? state.characterExtras[characterId] : undefined;
}

export function setExtras(state: StudioState, extras: CharacterExtras): void {
  state.characterExtras[extras.characterId] = extras;
}

export function removeExtras(state: StudioState, characterId: string): void {
  if (Object.hasOwn(state.characterExtras, characterId)) delete state.characterExtras[characterId];
}

export function removeUserStudioData(state: ServerState, uid: string): void {
  for (const [id, extras] of Object.entries(state.characterExtras)) {
    if (extras.ownerUid === uid) delete state.characterExtras[id];
  }
}

onAccountDeleted(removeUserStudioData);

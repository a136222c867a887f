import { onAccountDeleted } from './account_data';
import { SEED_CHARACTERS } from './catalogue/seed_characters';
import { SEED_TAGS } from './catalogue/seed_tags';
import type { ServerState } from './seed';

/** 1 public, 2 persona, 3 private on the wire. */
export type CharacterVisibility = 'public' | 'persona' | 'private';

export interface CatalogueCharacter {
  /** Decimal text of the scene id (also the robot id); may exceed 2^53. */
  id: string;
  name: string;
  brief: string;
  /** The character's first line in a new conversation. */
  greeting: string;
  /** Persona and manner of speech, read by the reply generator. */
  style: string;
  tagIds: number[];
  /** 0 unspecified, 1 male, 2 female. */
  gender: number;
  /** 1: square cover; any other value: cover 4/3 as high as wide. */
  coverType: number;
  visibility: CharacterVisibility;
  /** Null for the catalogue's own characters. */
  creatorUid: string | null;
  creatorName: string;
  /** Null: the generated image is used. */
  avatarUrl: string | null;
  coverUrl: string | null;
  chatCount: number;
  userCount: number;
  recentChatCount: number;
  /** How often cards of it were reported as shown. */
  showCount: number;
  /** Seconds since the epoch. */
  createTime: number;
  updateTime: number;
}

export interface CatalogueTag {
  id: number;
  name: string;
  sort: number;
}

/** One choice of a card's feedback menu. */
export interface SceneFeedbackEntry {
  /** Null when sent without a session. */
  uid: string | null;
  sceneId: string;
  /** The option fields as sent (only the known keys). */
  fields: Record<string, string>;
  time: number;
}

export interface SceneShowReport {
  uid: string | null;
  sceneIds: string[];
  time: number;
}

/** The characters and what the feed, search and discovery show of them. */
export interface CatalogueState {
  characters: CatalogueCharacter[];
  characterTags: CatalogueTag[];
  /** The next id handed to a created character. */
  nextCharacterId: number;
  sceneFeedback: SceneFeedbackEntry[];
  /** The latest reports only; the totals live in `showCount`. */
  sceneShowReports: SceneShowReport[];
}

const SHOW_REPORTS_KEPT = 1000;
const FIRST_CREATED_ID = 200_001;
/** 2025-01-01 00:00:00 UTC: seeded characters get fixed times so fresh states are identical. */
const SEED_EPOCH = 1_735_689_600;
const DAY = 86_400;
const INT64_MAX = 9_223_372_036_854_775_807n;
const DECIMAL_ID = /^[1-9][0-9]{0,18}$/;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The canonical decimal text of a character id given as text, number or bigint;
 * undefined unless it is a positive 64-bit integer written plainly.
 */
export function parseCharacterId(value: unknown): string | undefined {
  if (typeof value === 'string') {
    if (!DECIMAL_ID.test(value) || BigInt(value) > INT64_MAX) return undefined;
    return value;
  }
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : undefined;
  if (typeof value === 'bigint') return value > 0n && value <= INT64_MAX ? value.toString() : undefined;
  return undefined;
}

/** The id as a JSON integer: a number while exact, else a bigint (written exactly by the JSON writer). */
export function characterIdJson(id: string): number | bigint {
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}

export function seedCatalogue(): CatalogueState {
  const tagByName = new Map(SEED_TAGS.map((t) => [t.name, t.id]));
  const characters = SEED_CHARACTERS.map((s, i): CatalogueCharacter => {
    const time = SEED_EPOCH - i * DAY;
    return {
      id: s.id,
      name: s.name,
      brief: s.brief,
      greeting: s.greeting,
      style: s.style,
      tagIds: s.tags.map((name) => {
        const id = tagByName.get(name);
        if (id === undefined) throw new Error(`seed character ${s.id} has an unknown tag ${name}`);
        return id;
      }),
      gender: s.gender,
      coverType: s.coverType,
      visibility: s.visibility ?? 'public',
      creatorUid: null,
      creatorName: '',
      avatarUrl: null,
      coverUrl: null,
      chatCount: s.chats,
      userCount: s.users,
      recentChatCount: Math.round(s.chats / 12),
      showCount: 0,
      createTime: time,
      updateTime: time,
    };
  });
  return {
    characters,
    characterTags: SEED_TAGS.map((t, i) => ({ id: t.id, name: t.name, sort: i + 1 })),
    nextCharacterId: FIRST_CREATED_ID,
    sceneFeedback: [],
    sceneShowReports: [],
  };
}

export function characterById(
  state: CatalogueState,
  id: string | number | bigint,
): CatalogueCharacter | undefined {
  const key = parseCharacterId(id);
  return key === undefined ? undefined : state.characters.find((c) => c.id === key);
}

/** Characters anyone may find, in stored order. */
export function publicCharacters(state: CatalogueState): CatalogueCharacter[] {
  return state.characters.filter((c) => c.visibility === 'public');
}

/** The characters a user created, in stored order. */
export function charactersOfUser(state: CatalogueState, uid: string): CatalogueCharacter[] {
  return state.characters.filter((c) => c.creatorUid === uid);
}

export function tagById(state: CatalogueState, id: number): CatalogueTag | undefined {
  return state.characterTags.find((t) => t.id === id);
}

export function tagsOf(state: CatalogueState, character: CatalogueCharacter): CatalogueTag[] {
  return character.tagIds.flatMap((id) => tagById(state, id) ?? []);
}

/** The tag of that name (case-insensitive), made when missing. */
export function ensureTag(state: CatalogueState, name: string): CatalogueTag {
  const wanted = name.trim();
  if (wanted === '') throw new Error('a tag needs a name');
  const found = state.characterTags.find((t) => t.name.toLowerCase() === wanted.toLowerCase());
  if (found) return found;
  const tag: CatalogueTag = {
    id: state.characterTags.reduce((max, t) => Math.max(max, t.id), 0) + 1,
    name: wanted,
    sort: state.characterTags.length + 1,
  };
  state.characterTags.push(tag);
  return tag;
}

export interface NewCharacterFields {
  name: string;
  brief?: string;
  greeting?: string;
  style?: string;
  tagIds?: number[];
  gender?: number;
  coverType?: number;
  visibility?: CharacterVisibility;
  /** The creator, from the session. */
  creatorUid: string;
  creatorName?: string;
  avatarUrl?: string | null;
  coverUrl?: string | null;
}

export type CharacterPatch = Partial<
  Pick<
    CatalogueCharacter,
    | 'name'
    | 'brief'
    | 'greeting'
    | 'style'
    | 'tagIds'
    | 'gender'
    | 'coverType'
    | 'visibility'
    | 'creatorName'
    | 'avatarUrl'
    | 'coverUrl'
  >
>;

function freshId(state: CatalogueState): string {
  let next = state.nextCharacterId;
  const taken = new Set(state.characters.map((c) => c.id));
  while (taken.has(String(next))) next++;
  state.nextCharacterId = next + 1;
  return String(next);
}

export function addCharacter(state: CatalogueState, fields: NewCharacterFields): CatalogueCharacter {
  const time = nowSeconds();
  const character: CatalogueCharacter = {
    id: freshId(state),
    name: fields.name,
    brief: fields.brief ?? '',
    greeting: fields.greeting ?? '',
    style: fields.style ?? '',
    tagIds: [...(fields.tagIds ?? [])],
    gender: fields.gender ?? 0,
    coverType: fields.coverType ?? 1,
    visibility: fields.visibility ?? 'public',
    creatorUid: fields.creatorUid,
    creatorName: fields.creatorName ?? '',
    avatarUrl: fields.avatarUrl ?? null,
    coverUrl: fields.coverUrl ?? null,
    chatCount: 0,
    userCount: 0,
    recentChatCount: 0,
    showCount: 0,
    createTime: time,
    updateTime: time,
  };
  state.characters.push(character);
  return character;
}

/** Applies the given fields; undefined when no such character. Ownership is the caller's check. */
export function updateCharacter(
  state: CatalogueState,
  id: string | number | bigint,
  patch: CharacterPatch,
): CatalogueCharacter | undefined {
  const character = characterById(state, id);
  if (!character) return undefined;
  for (const [key, value] of Object.entries(patch) as [keyof CharacterPatch, unknown][]) {
    if (value !== undefined) (character as unknown as Record<string, unknown>)[key] = value;
  }
  if (patch.tagIds) character.tagIds = [...patch.tagIds];
  character.updateTime = Math.max(nowSeconds(), character.updateTime + 1);
  return character;
}

/** Removes a character and the feedback about it; false when there was none. */
export function removeCharacter(state: CatalogueState, id: string | number | bigint): boolean {
  const key = parseCharacterId(id);
  const index = key === undefined ? -1 : state.characters.findIndex((c) => c.id === key);
  if (index < 0) return false;
  state.characters.splice(index, 1);
  state.sceneFeedback = state.sceneFeedback.filter((f) => f.sceneId !== key);
  return true;
}

export function recordSceneFeedback(
  state: CatalogueState,
  uid: string | null,
  sceneId: string,
  fields: Record<string, string>,
): SceneFeedbackEntry {
  const entry: SceneFeedbackEntry = { uid, sceneId, fields: { ...fields }, time: nowSeconds() };
  state.sceneFeedback.push(entry);
  return entry;
}

/** Characters the user turned down through the feedback menu. */
export function dislikedCharacterIds(state: CatalogueState, uid: string): Set<string> {
  return new Set(state.sceneFeedback.filter((f) => f.uid === uid).map((f) => f.sceneId));
}

/** Counts each known id once per mention; ids of characters gone since are skipped. */
export function recordSceneShows(state: CatalogueState, uid: string | null, sceneIds: string[]): void {
  const byId = new Map(state.characters.map((c) => [c.id, c]));
  for (const id of sceneIds) {
    const character = byId.get(id);
    if (character) character.showCount++;
  }
  state.sceneShowReports.push({ uid, sceneIds: [...sceneIds], time: nowSeconds() });
  if (state.sceneShowReports.length > SHOW_REPORTS_KEPT) {
    state.sceneShowReports.splice(0, state.sceneShowReports.length - SHOW_REPORTS_KEPT);
  }
}

/** What an account deletion removes here: the user's characters, feedback and reports. */
export function removeUserCatalogueData(state: ServerState, uid: string): void {
  const gone = new Set(charactersOfUser(state, uid).map((c) => c.id));
  state.characters = state.characters.filter((c) => !gone.has(c.id));
  state.sceneFeedback = state.sceneFeedback.filter((f) => f.uid !== uid && !gone.has(f.sceneId));
  state.sceneShowReports = state.sceneShowReports.filter((r) => r.uid !== uid);
}

onAccountDeleted(removeUserCatalogueData);

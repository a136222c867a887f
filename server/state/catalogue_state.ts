import { onAccountDeleted } from './account_data';
import { SEED_CHARACTERS } from './catalogue/seed_characters';
import { SEED_TAGS } from './catalogue/seed_tags';
import { defineCounter, defineSeed, peekCounter, setCounter } from './collections';
import { keepNewestRows, RecordTable } from './record_table';
import { idParam, idText, type Sql } from './sql';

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

/** The catalogue keys of the state's JSON form. */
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
/** The most ids one show report may carry. */
export const MAX_SHOW_REPORT_IDS = 500;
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

/** The catalogue every fresh state starts with. */
export function seedCharacters(): CatalogueCharacter[] {
  const tagByName = new Map(SEED_TAGS.map((t) => [t.name, t.id]));
  return SEED_CHARACTERS.map((s, i): CatalogueCharacter => {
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
}

export function seedTags(): CatalogueTag[] {
  return SEED_TAGS.map((t, i) => ({ id: t.id, name: t.name, sort: i + 1 }));
}

export const NEXT_CHARACTER_ID = defineCounter('nextCharacterId', BigInt(FIRST_CREATED_ID));

const characters = new RecordTable<CatalogueCharacter>(
  'characters',
  [
    ['id', 'id', 'id'],
    ['name', 'name', 'text'],
    ['brief', 'brief', 'text'],
    ['greeting', 'greeting', 'text'],
    ['style', 'style', 'text'],
    ['tagIds', 'tag_ids', 'json'],
    ['gender', 'gender', 'int'],
    ['coverType', 'cover_type', 'int'],
    ['visibility', 'visibility', 'text'],
    ['creatorUid', 'creator_uid', 'text?'],
    ['creatorName', 'creator_name', 'text'],
    ['avatarUrl', 'avatar_url', 'text?'],
    ['coverUrl', 'cover_url', 'text?'],
    ['chatCount', 'chat_count', 'int'],
    ['userCount', 'user_count', 'int'],
    ['recentChatCount', 'recent_chat_count', 'int'],
    ['showCount', 'show_count', 'int'],
    ['createTime', 'create_time', 'int'],
    ['updateTime', 'update_time', 'int'],
  ],
  'ord, id',
);

const INSERT_ORDERED = `INSERT INTO characters (ord, ${characters.columns.map(([, c]) => c).join(', ')})
  VALUES ((SELECT coalesce(max(ord), 0) + 1 FROM characters), ${characters.columns.map(() => '?').join(', ')})`;

function insertCharacter(db: Sql, character: CatalogueCharacter): void {
  db.run(INSERT_ORDERED, ...characters.params(character));
}

characters.defineListCollection('characters', (db, list) => {
  db.run('DELETE FROM characters');
  for (const c of list) {
    if (!['public', 'persona', 'private'].includes(c.visibility)) c.visibility = 'public';
    insertCharacter(db, c);
  }
});

const tags = new RecordTable<CatalogueTag>(
  'character_tags',
  [
    ['id', 'id', 'int'],
    ['name', 'name', 'text'],
    ['sort', 'sort', 'int'],
  ],
  'rowid',
);
tags.defineListCollection('characterTags');

const feedback = new RecordTable<SceneFeedbackEntry>(
  'scene_feedback',
  [
    ['uid', 'uid', 'text?'],
    ['sceneId', 'scene_id', 'id'],
    ['fields', 'fields', 'json'],
    ['time', 'time', 'int'],
  ],
  'id',
);
feedback.defineListCollection('sceneFeedback');

const showReports = new RecordTable<SceneShowReport>(
  'scene_show_reports',
  [
    ['uid', 'uid', 'text?'],
    ['sceneIds', 'scene_ids', 'json'],
    ['time', 'time', 'int'],
  ],
  'id',
);
showReports.defineListCollection('sceneShowReports');

defineSeed((db) => {
  for (const c of seedCharacters()) insertCharacter(db, c);
  for (const t of seedTags()) tags.insert(db, t);
});

export function characterById(db: Sql, id: string | number | bigint): CatalogueCharacter | undefined {
  const key = parseCharacterId(id);
  return key === undefined ? undefined : characters.first(db, 'WHERE id = ?', idParam(key));
}

/** The characters of those ids that exist, by id: one query for a whole page of cards. */
export function charactersByIds(db: Sql, ids: readonly string[]): Map<string, CatalogueCharacter> {
  const keys = ids.flatMap((id) => parseCharacterId(id) ?? []);
  const found = new Map<string, CatalogueCharacter>();
  if (keys.length === 0) return found;
  // The ids travel as one bound JSON array, so every page size shares one statement.
  for (const c of characters.select(
    db,
    'WHERE id IN (SELECT value FROM json_each(?))',
    `[${keys.join(',')}]`,
  ))
    found.set(c.id, c);
  return found;
}

/** Ids of the characters anyone may find, most talked-to first, then by id. */
export function publicIdsByChats(db: Sql): string[] {
  return db
    .all("SELECT id FROM characters WHERE visibility = 'public' ORDER BY chat_count DESC, id")
    .map((r) => idText(r.id));
}

/** Characters anyone may find, in stored order. */
export function publicCharacters(db: Sql): CatalogueCharacter[] {
  return characters.select(db, "WHERE visibility = 'public'");
}

/** The characters a user created, in stored order. */
export function charactersOfUser(db: Sql, uid: string): CatalogueCharacter[] {
  return characters.select(db, 'WHERE creator_uid = ?', uid);
}

export function countCharactersOfUser(db: Sql, uid: string): number {
  return Number(db.get('SELECT count(*) AS n FROM characters WHERE creator_uid = ?', uid)?.n ?? 0);
}

export function allTags(db: Sql): CatalogueTag[] {
  return tags.select(db);
}

export function tagById(db: Sql, id: number): CatalogueTag | undefined {
  return Number.isSafeInteger(id) ? tags.first(db, 'WHERE id = ?', id) : undefined;
}

/** The character's tags; `known` (every tag by id, read once for a page) saves a query per tag. */
export function tagsOf(
  db: Sql,
  character: CatalogueCharacter,
  known?: ReadonlyMap<number, CatalogueTag>,
): CatalogueTag[] {
  return character.tagIds.flatMap((id) => (known ? known.get(id) : tagById(db, id)) ?? []);
}

/** The tag of that name (case-insensitive), made when missing. */
export function ensureTag(db: Sql, name: string): CatalogueTag {
  const wanted = name.trim();
  if (wanted === '') throw new Error('a tag needs a name');
  const found = allTags(db).find((t) => t.name.toLowerCase() === wanted.toLowerCase());
  if (found) return found;
  const row = db.get('SELECT coalesce(max(id), 0) + 1 AS id, count(*) + 1 AS sort FROM character_tags');
  const tag: CatalogueTag = { id: Number(row?.id ?? 1), name: wanted, sort: Number(row?.sort ?? 1) };
  tags.insert(db, tag);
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

function freshId(db: Sql): string {
  let next = peekCounter(db, NEXT_CHARACTER_ID);
  while (db.get('SELECT 1 AS taken FROM characters WHERE id = ?', next)) next++;
  setCounter(db, NEXT_CHARACTER_ID, next + 1n);
  return next.toString();
}

export function addCharacter(db: Sql, fields: NewCharacterFields): CatalogueCharacter {
  const time = nowSeconds();
  const character: CatalogueCharacter = {
    id: freshId(db),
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
  insertCharacter(db, character);
  return character;
}

/** Applies the given fields; undefined when no such character. Ownership is the caller's check. */
export function updateCharacter(
  db: Sql,
  id: string | number | bigint,
  patch: CharacterPatch,
): CatalogueCharacter | undefined {
  const character = characterById(db, id);
  if (!character) return undefined;
  for (const [key, value] of Object.entries(patch) as [keyof CharacterPatch, unknown][]) {
    if (value !== undefined) (character as unknown as Record<string, unknown>)[key] = value;
  }
  if (patch.tagIds) character.tagIds = [...patch.tagIds];
  character.updateTime = Math.max(nowSeconds(), character.updateTime + 1);
  characters.update(db, character, 'id');
  return character;
}

/** Removes a character and the feedback about it; false when there was none. */
export function removeCharacter(db: Sql, id: string | number | bigint): boolean {
  const key = parseCharacterId(id);
  if (key === undefined) return false;
  if (db.run('DELETE FROM characters WHERE id = ?', idParam(key)).changes === 0) return false;
  db.run('DELETE FROM scene_feedback WHERE scene_id = ?', idParam(key));
  return true;
}

export function recordSceneFeedback(
  db: Sql,
  uid: string | null,
  sceneId: string,
  fields: Record<string, string>,
): SceneFeedbackEntry {
  const entry: SceneFeedbackEntry = { uid, sceneId, fields: { ...fields }, time: nowSeconds() };
  feedback.insert(db, entry);
  return entry;
}

/** Characters the user turned down through the feedback menu. */
export function dislikedCharacterIds(db: Sql, uid: string): Set<string> {
  return new Set(feedback.select(db, 'WHERE uid = ?', uid).map((f) => f.sceneId));
}

/** Counts each known id once per mention; ids of characters gone since are skipped. */
export function recordSceneShows(db: Sql, uid: string | null, sceneIds: string[]): void {
  for (const id of sceneIds)
    db.run('UPDATE characters SET show_count = show_count + 1 WHERE id = ?', idParam(id));
  showReports.insert(db, { uid, sceneIds: [...sceneIds], time: nowSeconds() });
  keepNewestRows(db, 'scene_show_reports', SHOW_REPORTS_KEPT);
}

/** What an account deletion removes here: the user's characters, feedback and reports. */
export function removeUserCatalogueData(db: Sql, uid: string): void {
  db.run(
    'DELETE FROM scene_feedback WHERE scene_id IN (SELECT id FROM characters WHERE creator_uid = ?)',
    uid,
  );
  db.run('DELETE FROM characters WHERE creator_uid = ?', uid);
  db.run('DELETE FROM scene_feedback WHERE uid = ?', uid);
  db.run('DELETE FROM scene_show_reports WHERE uid = ?', uid);
}

onAccountDeleted(removeUserCatalogueData);

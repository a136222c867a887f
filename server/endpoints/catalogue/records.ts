/*
 * Builds the plain objects the catalogue endpoints answer with, from characters and tags that are
 * already loaded. Each character builder looks up the character's tags through tagsOf, turns them
 * into tag records and derives the image addresses from the caller's origin. Ids and uids go
 * through their own converters so that large ones keep their digits. Values with no source in the
 * character are constants, which keeps their keys present in the answer. Nothing here writes to
 * the store or keeps state between calls.
 */
import { characterImageUrl } from '../../media/media_urls';
import { NEG_FEEDBACK_OPTIONS } from '../../state/catalogue/discovery_texts';
import {
  type CatalogueCharacter,
  type CatalogueTag,
  characterIdJson,
  nowSeconds,
  tagsOf,
} from '../../state/catalogue_state';
import type { Sql } from '../../state/sql';

/**
 * In seconds, to match nowSeconds() and createTime: 604800. The comparison is strict, so a
 * character exactly that old no longer counts as new.
 */
const NEW_FOR_SECONDS = 7 * 86_400;
/**
 * Indexed directly by a character's visibility, so a value added to that type needs a code here
 * too.
 */
const VISIBILITY_CODE = { public: 1, persona: 2, private: 3 } as const;
/**
 * A gender code without an entry gives an empty genderName on the feed card.
 */
const GENDER_NAMES: Record<number, string> = { 1: 'Male', 2: 'Female' };
/** Below this many users a public character may still be deleted by its creator. */
const DELETABLE_BELOW_USERS = 30;

/** The answers' integer for a uid: numeric uids as numbers (exact beyond 2^53), any other 0. */
export function uidJson(uid: string | null): number | bigint {
  // The digit test has to come before BigInt, which throws on text such as "guest". Null and such
  // text give 0 instead.
  if (uid === null || !/^[0-9]{1,19}$/.test(uid)) return 0;
  const n = BigInt(uid);
  // Nineteen digits can still exceed the signed 64-bit maximum: 9999999999999999999 passes the
  // pattern and becomes 0 here.
  if (n > 9_223_372_036_854_775_807n) return 0;
  // 9007199254740991 comes back as a number. 9007199254740993 would round to 9007199254740992,
  // which is not a safe integer, so the bigint is returned. JSON.stringify throws on a bigint by
  // default, so whatever serializes the answer has to handle one.
  return Number.isSafeInteger(Number(n)) ? Number(n) : n;
}

/**
 * Passed straight to map by its callers, which also supplies an index and the array. A second
 * parameter added here would silently receive that index.
 */
export function sceneTagRecord(tag: CatalogueTag): Record<string, unknown> {
  return { tagName: tag.name, tagId: tag.id, icon: '', sort: tag.sort, status: 1, deleteTime: 0 };
}

/** The content options a card offers in its feedback menu, by the tags that call for them. */
const CONTENT_TAG_BY_TAG: Readonly<Record<string, number>> = { Villain: 1, Romance: 2, Horror: 3 };

/** The card's own content options: one for each of its tags that calls for one, in option order. */
export function cardContentTags(tags: readonly CatalogueTag[]): { contentId: number; contentName: string }[] {
  // A set, so two tags calling for the same option add it once. Tags without an entry contribute
  // nothing.
  const ids = new Set(
    tags.flatMap((t) => (t.name in CONTENT_TAG_BY_TAG ? [CONTENT_TAG_BY_TAG[t.name]] : [])),
  );
  // Filtering the option list, not the ids, is what gives option order; an id with no matching
  // option drops out. Tags Horror and Villain give the ids 3 and 1, but the result follows
  // contentTag.
  return NEG_FEEDBACK_OPTIONS.contentTag
    .filter((c) => ids.has(c.contentId))
    .map((c) => ({ contentId: c.contentId, contentName: c.contentName }));
}

/**
 * homeFeed fills this in from the page start and the index: the first card of page 2 at 20 a page
 * gets pos 21. A card left out still uses up its position.
 */
interface FeedPlacement {
  /** Place in the whole feed, from 1. */
  pos: number;
  /**
   * The snapshot's id, so pages cut from the same snapshot share it.
   */
  sid: string;
}

/** A card of the home feed, every key in the client's order. */
export function feedItemRecord(
  db: Sql,
  character: CatalogueCharacter,
  origin: string,
  placement: FeedPlacement,
  knownTags?: ReadonlyMap<number, CatalogueTag>,
): Record<string, unknown> {
  // homeFeed builds one map of the tags per page and passes it for each card; other callers may
  // leave it out.
  const tags = tagsOf(db, character, knownTags);
  // The cover goes into chatbotAvatarUrl and the avatar into thumbnailImgUrl, the reverse of
  // searchItemRecord. recentUserCnt is derived, not stored: 30 users give 30 / 12 = 2.5, rounded
  // to 3.
  return {
    sceneId: characterIdJson(character.id),
    name: character.name,
    brief: character.brief,
    chatbotAvatarUrl: characterImageUrl(origin, 'cover', character),
    backgroundImgUrl: characterImageUrl(origin, 'background', character),
    thumbnailImgUrl: characterImageUrl(origin, 'avatar', character),
    createUser: character.creatorName,
    createUid: uidJson(character.creatorUid),
    recentUserCnt: Math.round(character.userCount / 12),
    recentChatCnt: character.recentChatCount,
    totalUserCnt: character.userCount,
    totalChatCnt: character.chatCount,
    mediaType: 0,
    rank: placement.pos,
    exposuretMilli: 0,
    pos: placement.pos,
    avatarFrame: [],
    existChat: 0,
    nameStyle: 0,
    sceneQueue: 'explore',
    templateId: null,
    templateIconUrl: '',
    chatbotAvatarType: 0,
    sceneTags: tags.map(sceneTagRecord),
    recommendQueries: [],
    sid: placement.sid,
    isNew: nowSeconds() - character.createTime < NEW_FOR_SECONDS ? 1 : 0,
    sceneSpecialty: 0,
    isAd: 0,
    cardType: 1,
    viewType: 0,
    coverType: character.coverType,
    styleType: 0,
    isMarketing: 0,
    marketingInfo: null,
    feedbackTagInfo: {
      isDislike: 0,
      genderTag: { genderId: character.gender, genderName: GENDER_NAMES[character.gender] ?? '' },
      sceneTag: tags.map((t) => ({ tagId: t.id, tagName: t.name })),
      contentTag: cardContentTags(tags),
    },
    sceneGender: character.gender,
    realisticSceneIcon: '',
    sceneIconUrl: characterImageUrl(origin, 'avatar', character),
    hotSceneList: null,
    chatBackgroundImgUrl: characterImageUrl(origin, 'background', character),
  };
}

/** A search result: the smaller record of the search answers. */
export function searchItemRecord(
  db: Sql,
  character: CatalogueCharacter,
  origin: string,
  sid: string,
): Record<string, unknown> {
  // Here chatbotAvatarUrl is the avatar and thumbnailImgUrl the cover, so these fields can't be
  // shared with feedItemRecord as they are. There is no placement, hence no rank or pos.
  return {
    sceneId: characterIdJson(character.id),
    name: character.name,
    brief: character.brief,
    chatbotAvatarUrl: characterImageUrl(origin, 'avatar', character),
    backgroundImgUrl: characterImageUrl(origin, 'background', character),
    thumbnailImgUrl: characterImageUrl(origin, 'cover', character),
    createUser: character.creatorName,
    createUid: uidJson(character.creatorUid),
    totalUserCnt: character.userCount,
    totalChatCnt: character.chatCount,
    mediaType: 0,
    avatarFrame: [],
    existChat: 0,
    nameStyle: 0,
    sceneTags: tagsOf(db, character).map(sceneTagRecord),
    recommendQueries: [],
    sid,
    isNew: nowSeconds() - character.createTime < NEW_FOR_SECONDS ? 1 : 0,
    sceneSpecialty: 0,
    isAd: 0,
    cardType: 1,
    sceneGender: character.gender,
    sceneIconUrl: characterImageUrl(origin, 'avatar', character),
  };
}

/**
 * A public character with 29 users is deletable, one with 30 is not. Persona and private ones are
 * deletable whatever their count.
 */
export function isDeletable(character: CatalogueCharacter): boolean {
  return character.visibility !== 'public' || character.userCount < DELETABLE_BELOW_USERS;
}

/** A row of the user's own characters. */
export function myItemRecord(
  db: Sql,
  character: CatalogueCharacter,
  origin: string,
): Record<string, unknown> {
  // Converted once because robotId and sceneId must carry the same value.
  const id = characterIdJson(character.id);
  // isPrivate holds the visibility code, not a flag: a public character gives 1. Both recent
  // counters come from recentChatCount.
  return {
    tags: tagsOf(db, character).map(sceneTagRecord),
    brief: character.brief,
    categoryId: 0,
    chatbotAvatarUrl: characterImageUrl(origin, 'avatar', character),
    avatarFrame: [],
    chatbotGender: character.gender,
    chatbotName: character.name,
    createTime: character.createTime,
    createUid: uidJson(character.creatorUid),
    createUser: character.creatorName,
    deleteTime: 0,
    isPrivate: VISIBILITY_CODE[character.visibility],
    lastModifyUser: character.creatorName,
    lastModifyStatus: 0,
    name: character.name,
    nameStyle: 1,
    opStatus: 0,
    prologue: character.greeting,
    type: 0,
    recentDayChatCnt: character.recentChatCount,
    recentMsgCnt: character.recentChatCount,
    totalUserCnt: character.userCount,
    robotId: id,
    sceneId: id,
    sceneName: character.name,
    systemRole: character.style,
    thumbnailImgUrl: characterImageUrl(origin, 'cover', character),
    updateTime: character.updateTime,
    followedCnt: 0,
    deletable: isDeletable(character) ? 1 : 0,
    templateIconUrl: '',
    opFailedFields: [],
    editSceneUrl: '',
    jumpUrl: '',
    templateId: 0,
    templateInfo: '',
    specialty: 0,
    hasViolation: 0,
    opFailedReasonList: [],
  };
}

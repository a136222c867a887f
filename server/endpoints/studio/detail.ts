import type { ApiContext } from '../../http/api_registry';
import { formText } from '../../http/form_body';
import { characterImageUrl } from '../../media/media_urls';
import { type CatalogueCharacter, characterIdJson, tagsOf } from '../../state/catalogue_state';
import { defineKnob, readKnob } from '../../state/collections';
import { isPlainObject, ShapeError } from '../../state/shape';
import type { Sql } from '../../state/sql';
import { extrasOf } from '../../state/studio_state';

import { requireSession } from '../account/session';
import { isDeletable, uidJson } from '../catalogue/records';
import { ownCharacter } from './own_character';
import { voiceById, voiceSampleUrl } from './voices';

const VISIBILITY_CODE = { public: 1, persona: 2, private: 3 } as const;

/**
 * Test mode only: detail values this backend never produces by itself (a save that fails
 * the review is refused whole, and the original picture is always the avatar), set per
 * character id through the fixtures as `robotDetailFixtures`.
 */
export interface RobotDetailFixture {
  /** Fields the review rejected: 1 name, 2 brief, 3 prologue, 4 system role. */
  opFailedFields?: number[];
  /** Sent as it is, JSON or not. */
  picTaskInfo?: string;
}
const ROBOT_DETAIL_FIXTURES = defineKnob<Record<string, unknown>>(
  'robotDetailFixtures',
  () => ({}),
  (value) => {
    if (!isPlainObject(value)) throw new ShapeError('must be an object');
    return value;
  },
);

/** The fixture of a character, keeping only well-typed values; none outside test mode. */
export function detailFixtureOf(db: Sql, id: string, testMode: boolean): RobotDetailFixture {
  if (!testMode) return {};
  const all = readKnob(db, ROBOT_DETAIL_FIXTURES);
  if (!Object.hasOwn(all, id)) return {};
  const raw = all[id] as Record<string, unknown> | null;
  const fixture: RobotDetailFixture = {};
  const fields = raw?.opFailedFields;
  if (Array.isArray(fields) && fields.every((f) => Number.isInteger(f))) fixture.opFailedFields = fields;
  if (typeof raw?.picTaskInfo === 'string') fixture.picTaskInfo = raw.picTaskInfo;
  return fixture;
}

/** The full detail the edit page fills its form from, every key in the client's reading order. */
export function detailRecord(
  db: Sql,
  c: CatalogueCharacter,
  origin: string,
  fixture: RobotDetailFixture = {},
): Record<string, unknown> {
  const extras = extrasOf(db, c.id);
  const id = characterIdJson(c.id);
  const avatar = characterImageUrl(origin, 'avatar', c);
  const cover = characterImageUrl(origin, 'cover', c);
  const background = extras?.chatBackgroundImgUrl ?? characterImageUrl(origin, 'background', c);
  const profile = extras?.homeBackgroundImgUrl ?? characterImageUrl(origin, 'background', c);
  const voice = voiceById(extras?.voiceId ?? null);
  const privacy = c.visibility === 'public' ? 1 : 3;
  return {
    sceneId: id,
    auditId: 0,
    sceneName: c.name,
    backgroundImgUrl: background,
    thumbnailImgUrl: cover,
    chatbotName: c.name,
    chatbotGender: c.gender,
    chatbotSpeechSdkOptions: {},
    ttsMode: {},
    chatbotAvatarUrl: avatar,
    topics: [],
    isHotQuality: 0,
    robotId: id,
    brief: c.brief,
    prologue: c.greeting,
    name: c.name,
    type: 0,
    systemRole: c.style,
    categoryId: 0,
    createTime: c.createTime,
    updateTime: c.updateTime,
    deleteTime: 0,
    conversationExample: '',
    isPrivate: VISIBILITY_CODE[c.visibility],
    opStatus: 0,
    recentMsgCnt: c.recentChatCount,
    totalUserCnt: c.userCount,
    createUser: c.creatorName,
    createUid: uidJson(c.creatorUid),
    recentDayChatCnt: c.recentChatCount,
    lastModifyUser: c.creatorName,
    lastModifyStatus: 0,
    poison: [],
    followedCnt: 0,
    deletable: isDeletable(c) ? 1 : 0,
    avatarFrame: [],
    circularAvatarFrame: [],
    nameStyle: 1,
    avatarType: 1,
    chatbotVoiceUrl: voice ? voiceSampleUrl(origin, voice) : '',
    voiceName: voice?.voiceName ?? '',
    chatBackgroundImgUrl: background,
    auditChatBackgroundImgUrl: '',
    homeBackgroundImgUrl: profile,
    personalityLabel: '',
    dialogueStyle: extras?.dialogueStyle ?? '',
    privacy,
    picTaskInfo: fixture.picTaskInfo ?? JSON.stringify({ picTaskInfo: [{ oriImgUrl: avatar }] }),
    templateId: 0,
    templateInfo: '',
    templateIconUrl: '',
    selectedIdInfos: voice
      ? JSON.stringify([{ id: voice.id, percentage: 100, name: voice.name, voiceName: voice.voiceName }])
      : '',
    sceneCreationsPicCnt: 0,
    specialty: 0,
    avatar,
    tags: tagsOf(db, c).map((t) => ({ tagName: t.name, tagId: t.id, icon: '', Sort: t.sort })),
    coverUrl: cover,
    homeCardAB: '',
    memberList: [],
    showLivePhotoHistory: '',
    avatarExt: '',
    // A save that fails the review is refused as a whole, so no stored field ever failed.
    opFailedFields: fixture.opFailedFields ?? [],
    opFailedReasonList: [],
    opFailedMemberFields: [],
    voiceType: 0,
    exceedAuditLimit: 0,
  };
}

export function robotDetail(ctx: ApiContext): Record<string, unknown> {
  const session = requireSession(ctx);
  const character = ownCharacter(ctx.db, session.uid, formText(ctx.form, 'robotId'));
  const fixture = detailFixtureOf(ctx.db, character.id, ctx.runtime.testMode);
  return detailRecord(ctx.db, character, ctx.runtime.publicOrigin, fixture);
}

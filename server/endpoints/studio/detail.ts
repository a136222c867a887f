import type { ApiContext } from '../../http/api_registry';
import { formText } from '../../http/form_body';
import { characterImageUrl } from '../../media/media_urls';
import { type CatalogueCharacter, characterIdJson, tagsOf } from '../../state/catalogue_state';
import type { Sql } from '../../state/sql';
import { extrasOf } from '../../state/studio_state';

import { requireSession } from '../account/session';
import { isDeletable, uidJson } from '../catalogue/records';
import { ownCharacter } from './own_character';
import { voiceById, voiceSampleUrl } from './voices';

const VISIBILITY_CODE = { public: 1, persona: 2, private: 3 } as const;

/** The full detail the edit page fills its form from, every key in the client's reading order. */
export function detailRecord(db: Sql, c: CatalogueCharacter, origin: string): Record<string, unknown> {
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
    picTaskInfo: JSON.stringify({ picTaskInfo: [{ oriImgUrl: avatar }] }),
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
    opFailedFields: [],
    opFailedReasonList: [],
    opFailedMemberFields: [],
    voiceType: 0,
    exceedAuditLimit: 0,
  };
}

export function robotDetail(ctx: ApiContext): Record<string, unknown> {
  const session = requireSession(ctx);
  const character = ownCharacter(ctx.db, session.uid, formText(ctx.form, 'robotId'));
  return detailRecord(ctx.db, character, ctx.runtime.publicOrigin);
}

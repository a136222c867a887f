/*
 * Serves the chat page: its opening state, its history, and the list and choice of chat styles.
 * Each handler first resolves the session to a uid, and a conversation is found by that uid and
 * the scene id. The opening call still answers for an existing conversation whose character is
 * gone or hidden, while the other handlers pass chatCharacter before they touch a conversation.
 * Opening the page or setting a style can create the conversation; reading history does not.
 */
import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import { characterImageUrl } from '../../media/media_urls';
import { type CatalogueCharacter, characterById } from '../../state/catalogue_state';
import {
  type Conversation,
  conversationOf,
  historyPage,
  inspirationLeft,
  lastMessage,
  openConversation,
  saveConversation,
} from '../../state/conversation_state';
import { BAD_PARAM, intParam } from '../account/params';
import { requireSession } from '../account/session';
import { uidJson } from '../catalogue/records';
import { chatCharacter, maySee } from './access';
import { messageIdParam, sceneIdParam } from './params';
import {
  CHAT_STYLES,
  chatMessageRecord,
  chatStyleById,
  idJson,
  LANGUAGE,
  lastMsgSelectList,
  sceneNameOf,
} from './records';

/**
 * Sent as isPrivate, where 0 is left for a character that no longer exists, so no visibility may
 * map to 0.
 */
const VISIBILITY_CODE = { public: 1, persona: 2, private: 3 } as const;
/** `status` of the opening state. */
const STATUS_OPEN = 1;
const STATUS_DELETED = 2;
/**
 * Here the character still exists but maySee refuses it to this user; with STATUS_DELETED there is
 * no character to pass on.
 */
const STATUS_MADE_PRIVATE = 3;

export const HISTORY_PAGE = 20;
/**
 * Caps the rn a caller asks for, so one request can't pull a long history whole.
 */
const HISTORY_PAGE_MAX = 50;

/**
 * Builds the same record shape for all three statuses. The character is undefined when it was
 * deleted, so every field read from it needs a fallback such as 0 or an empty string.
 */
function initRecord(
  ctx: ApiContext,
  conversation: Conversation,
  character: CatalogueCharacter | undefined,
  status: number,
  isNew: boolean,
): Record<string, unknown> {
  const origin = ctx.runtime.publicOrigin;
  // Pictures, brief, greeting and the shareable flag come from shown, so they go blank once
  // chatting is blocked. Name, creator and counts come from character and stay filled for one that
  // was made private.
  const shown = status === STATUS_OPEN ? character : undefined;
  const uid = conversation.uid;
  const last = lastMessage(ctx.db, conversation);
  return {
    msgId: last ? idJson(last.msgId) : 0,
    autoPlay: 0,
    isAudioAutoPlay: 2,
    mediaType: 2,
    voiceIconState: 0,
    isHotQuality: 0,
    sceneName: sceneNameOf(conversation, character),
    sceneId: idJson(conversation.sceneId),
    sceneSpecialty: 0,
    sceneAvatarUrl: shown ? characterImageUrl(origin, 'avatar', shown) : '',
    sceneBrief: shown?.brief ?? '',
    speechText: shown?.greeting ?? '',
    speechAudioUrl: '',
    speechAudioDuration: 0,
    sceneType: 0,
    status,
    opStatus: 1,
    modifyUrl: '',
    language: LANGUAGE,
    languageShortName: 'en',
    isPrivate: character ? VISIBILITY_CODE[character.visibility] : 0,
    languageFullName: 'English',
    shareable: shown?.visibility === 'public' ? 1 : 0,
    editable: character?.creatorUid === uid ? 1 : 0,
    needTTSStream: 0,
    needWhisper: 0,
    createUserName: character?.creatorName ?? '',
    createUserId: uidJson(character?.creatorUid ?? null),
    isNew: isNew ? 1 : 0,
    modStatus: 0,
    modId: intParam(ctx.form, 'modId', 0),
    modName: '',
    modCreateUser: '',
    modBrief: '',
    interlocutorAvatar: '',
    interlocutorIdentity: '',
    jumpPersonPageUrl: '',
    modJumpPersonPageUrl: '',
    needRecommend: 0,
    totalChatCnt: character?.chatCount ?? 0,
    followedCnt: character?.userCount ?? 0,
    jumpScenePageUrl: '',
    followStatus: 0,
    modUserSettings: '',
    lastMsgSelectList: lastMsgSelectList(ctx.db, conversation),
    retryMsgLimit: 3,
    editMsgLimit: 50,
    conversationBackgroundImg: shown ? characterImageUrl(origin, 'background', shown) : '',
    sceneAvatarFrame: [],
    userAvatarFrame: [],
    isTTSLimit: -1,
    regenMsgConsume: null,
    robotNickname: '',
    systemRole: '',
    showAd: 0,
    regenerateMsgFreeNum: 0,
    canTTS: 0,
    rewardedAdMsg: 0,
    sceneGender: character?.gender ?? 0,
    sceneChatTimes: conversation.userMessageCount,
    sessionId: conversation.sessionId,
    supportStreamGZip: 0,
    transitionDetail: { support: 0, id: 0, name: '' },
    msgPwsValid: 1,
    apiVersion: '',
    templateId: 0,
    templateIconUrl: '',
    templateIconUrlDark: '',
    templateIntro: '',
    currentChatStyleId: conversation.chatStyleId,
    showModelSwitch: 0,
    showInspiration: 1,
    showRegenerate: 1,
    personaId: 0,
    inspirationLeftTimes: inspirationLeft(ctx.db, uid, Date.now()),
    regenerateLeftTimes: 0,
  };
}

/**
 * The opening state. A conversation whose character was deleted or made private by its
 * creator still opens, with the status that blocks chatting; without one it is refused.
 */
export function conversationInit(ctx: ApiContext): Record<string, unknown> {
  const { uid } = requireSession(ctx);
  const sceneId = sceneIdParam(ctx.form);
  const character = characterById(ctx.db, sceneId);
  const existing = conversationOf(ctx.db, uid, sceneId);
  // Both blocked cases must return before chatCharacter, which would refuse the request. They also
  // come before openConversation, so they write nothing and isNew is 0.
  if (existing && !character) return initRecord(ctx, existing, undefined, STATUS_DELETED, false);
  if (existing && character && !maySee(character, uid))
    return initRecord(ctx, existing, character, STATUS_MADE_PRIVATE, false);
  const allowed = chatCharacter(ctx.db, uid, sceneId);
  const { conversation, created } = openConversation(ctx.db, uid, sceneId, allowed.name);
  // Keeps the stored name up to date, because sceneNameOf falls back to it once the character is
  // deleted. Without this, a character renamed and later deleted would show its old name.
  if (conversation.sceneName !== allowed.name) {
    conversation.sceneName = allowed.name;
    saveConversation(ctx.db, conversation);
  }
  return initRecord(ctx, conversation, allowed, STATUS_OPEN, created);
}

/**
 * One page of history, newest first. An older page is everything before the `msgId`
 * cursor (ids only grow), so deletions between two page loads shift nothing; without a
 * cursor `pn` counts pages from the newest.
 */
export function conversationRecord(ctx: ApiContext): Record<string, unknown> {
  const { uid } = requireSession(ctx);
  const sceneId = sceneIdParam(ctx.form);
  const character = chatCharacter(ctx.db, uid, sceneId);
  const pn = Math.max(1, intParam(ctx.form, 'pn', 1));
  // Bounds the page size on both sides: an rn of 200 becomes 50, and 0 or -5 becomes 1.
  const rn = Math.min(HISTORY_PAGE_MAX, Math.max(1, intParam(ctx.form, 'rn', HISTORY_PAGE)));
  const cursorText = messageIdParam(ctx.form, 'msgId');
  const conversation = conversationOf(ctx.db, uid, sceneId);
  // The text "0" means no cursor was sent, so it becomes null and pn picks the page. With no
  // conversation yet the answer is an empty page, not an error.
  const page = conversation
    ? historyPage(ctx.db, conversation, { before: cursorText === '0' ? null : cursorText, pn, rn })
    : { messages: [], hasMore: false };
  return {
    msgList: conversation ? page.messages.map((m) => chatMessageRecord(conversation, m)) : [],
    chatbotName: character.name,
    chatbotAvatarUrl: characterImageUrl(ctx.runtime.publicOrigin, 'avatar', character),
    sceneId: idJson(sceneId),
    sceneName: character.name,
    msgTotal: conversation?.messageCount ?? 0,
    hasMore: page.hasMore ? 1 : 0,
  };
}

/**
 * The list is the same for every character, yet the call still needs a session and a character
 * this user may chat with.
 */
export function chatStyleList(ctx: ApiContext): Record<string, unknown> {
  const { uid } = requireSession(ctx);
  chatCharacter(ctx.db, uid, sceneIdParam(ctx.form));
  return {
    list: CHAT_STYLES.map((s) => ({
      chatStyleId: s.chatStyleId,
      chatStyle: s.chatStyle,
      chatStyleDesc: s.chatStyleDesc,
      chatStyleIcon: '',
      limitedFree: 0,
      useableNum: 0,
    })),
  };
}

export function setChatStyle(ctx: ApiContext): Record<string, unknown> {
  const { uid } = requireSession(ctx);
  const sceneId = sceneIdParam(ctx.form);
  const character = chatCharacter(ctx.db, uid, sceneId);
  // The style is checked before openConversation, so an unknown id can't leave a new conversation
  // behind. A valid one may create it, which lets a style be picked before the first message.
  const style = chatStyleById(intParam(ctx.form, 'chatStyleId', 0));
  if (!style) throw new ApiError(BAD_PARAM, 'unknown chatStyleId');
  const { conversation } = openConversation(ctx.db, uid, sceneId, character.name);
  saveConversation(ctx.db, { ...conversation, chatStyleId: style.chatStyleId });
  return {
    currentChatStyleId: style.chatStyleId,
    chatStyleIcon: '',
    chatStyle: style.chatStyle,
    chatStyleAbbr: style.chatStyleAbbr,
  };
}

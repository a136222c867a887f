import type { CatalogueCharacter } from '../../state/catalogue_state';
import {
  type Conversation,
  lastMessage,
  type PagedMessage,
  type StoredPws,
} from '../../state/conversation_state';
import type { Sql } from '../../state/sql';

/** Replies are written in this language (and every message says so). */
export const LANGUAGE = 5;
/** Text messages. */
export const MEDIA_TEXT = 2;

/** A decimal id as a JSON integer: a number while exact, else a bigint (written exactly). */
export function idJson(id: string): number | bigint {
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : BigInt(id);
}

export function pwsJson(pws: readonly StoredPws[]): Record<string, unknown>[] {
  return pws.map((s) => ({ w: s.w, p: [s.p[0], s.p[1]] }));
}

/** A message of a history page as the app reads it. */
export function chatMessageRecord(
  conversation: Conversation,
  message: PagedMessage,
): Record<string, unknown> {
  return {
    sceneId: idJson(conversation.sceneId),
    status: 1,
    content: message.content,
    audioDuration: 0,
    audioUrl: '',
    role: message.role,
    msgId: idJson(message.msgId),
    msgClientId: 0,
    edited: message.edited,
    selectId: message.selectId,
    parentId: idJson(message.parentId),
    parentParentMsgId: message.parentParentId === null ? 0 : idJson(message.parentParentId),
    mediaType: MEDIA_TEXT,
    msgStyle: 0,
    createTime: message.createTime,
    language: LANGUAGE,
    isTTSLimit: -1,
    historyMsgRestore: 0,
    isCallType: false,
    canTTS: 0,
    passionVoiceTag: '',
    msgPic: '',
    aspectRatio: 1,
    photoFrom: 1,
    contentList: [],
    pws: pwsJson(message.pws),
    seqNo: message.seqNo,
    parentSeqNo: message.parentSeqNo,
    dangerousWords: 0,
    sessionId: conversation.sessionId,
    msgFlag: message.msgFlag,
    msgGoonStyle: 1,
  };
}

/** The versions of the conversation's last reply, once it has more than one. */
export function lastMsgSelectList(db: Sql, conversation: Conversation): Record<string, unknown> {
  const last = lastMessage(db, conversation);
  if (last?.role !== 2 || last.alternatives.length < 2) return { msgId: 0, selectList: [] };
  return {
    msgId: idJson(last.msgId),
    selectList: last.alternatives.map((a) => ({
      selectId: a.selectId,
      content: a.content,
      type: 0,
      stars: 0,
      language: LANGUAGE,
      isUse: a.selectId === last.selectId ? 1 : 0,
      mediaType: MEDIA_TEXT,
      pws: pwsJson(a.pws),
      checksum: '',
    })),
  };
}

export interface ChatStyle {
  chatStyleId: number;
  chatStyle: string;
  chatStyleDesc: string;
  chatStyleAbbr: string;
}

/** The reply generator knows these three manners. */
export const CHAT_STYLES: readonly ChatStyle[] = [
  {
    chatStyleId: 1,
    chatStyle: 'Classic',
    chatStyleDesc: 'Balanced replies with a touch of action.',
    chatStyleAbbr: 'CL',
  },
  {
    chatStyleId: 2,
    chatStyle: 'Vivid',
    chatStyleDesc: 'Longer replies, rich in actions.',
    chatStyleAbbr: 'VI',
  },
  { chatStyleId: 3, chatStyle: 'Brief', chatStyleDesc: 'Short, quick replies.', chatStyleAbbr: 'BR' },
];

export function chatStyleById(id: number): ChatStyle | undefined {
  return CHAT_STYLES.find((s) => s.chatStyleId === id);
}

/** The name a row or page shows: the character's own, else the one kept from the last visit. */
export function sceneNameOf(conversation: Conversation, character: CatalogueCharacter | undefined): string {
  return character?.name ?? conversation.sceneName;
}

import type { ApiContext } from '../../http/api_registry';
import { characterImageUrl } from '../../media/media_urls';
import { characterById } from '../../state/catalogue_state';
import {
  type ChatListRow,
  chatListPage,
  conversationOf,
  removeConversation,
  saveConversation,
} from '../../state/conversation_state';
import { intParam } from '../account/params';
import { requireSession } from '../account/session';
import { sceneIdParam } from './params';
import { idJson, pwsJson, sceneNameOf } from './records';

export const CHAT_LIST_PAGE = 30;
const CHAT_LIST_PAGE_MAX = 100;

function rowRecord(
  ctx: ApiContext,
  { conversation, lastContent, lastPws }: ChatListRow,
): Record<string, unknown> {
  const character = characterById(ctx.db, conversation.sceneId);
  return {
    sessionId: conversation.sessionId,
    sceneId: idJson(conversation.sceneId),
    sceneName: sceneNameOf(conversation, character),
    sceneThumbnailImgUrl: character ? characterImageUrl(ctx.runtime.publicOrigin, 'avatar', character) : '',
    sceneSpecialty: 0,
    lastChatTime: conversation.lastChatTime,
    lastChatContent: lastContent,
    lastChatPws: pwsJson(lastPws),
    templateId: 0,
    templateIconUrl: '',
    isTop: 0,
    topRank: 0,
    robotNickname: '',
    type: 0,
    realisticSceneIcon: '',
    updateTime: conversation.lastChatTime,
    unreadNum: 0,
    isFooter: false,
    isRed: 0,
    opStatus: 1,
    opFailedReasonList: [],
    opFailedFields: [],
  };
}

/**
 * The user's conversations newest first, strictly older than the `lastChatTime` cursor
 * (0: from the newest). Chat times are unique per user, so that cursor alone never
 * loses or repeats a row at a page boundary.
 */
export function sessionList(ctx: ApiContext): Record<string, unknown> {
  const { uid } = requireSession(ctx);
  const cursor = intParam(ctx.form, 'lastChatTime', 0);
  const rn = Math.min(CHAT_LIST_PAGE_MAX, Math.max(1, intParam(ctx.form, 'rn', CHAT_LIST_PAGE)));
  const page = chatListPage(ctx.db, uid, cursor, rn);
  return { list: page.rows.map((row) => rowRecord(ctx, row)), hasMore: page.hasMore ? 1 : 0 };
}

/** `isDeleted` 1 removes the conversation and its messages; any other value only hides the row. */
export function hideOrDelete(ctx: ApiContext): undefined {
  const { uid } = requireSession(ctx);
  const conversation = conversationOf(ctx.db, uid, sceneIdParam(ctx.form));
  if (!conversation) return undefined;
  if (intParam(ctx.form, 'isDeleted', 0) === 1) removeConversation(ctx.db, conversation);
  else saveConversation(ctx.db, { ...conversation, hidden: true });
  return undefined;
}

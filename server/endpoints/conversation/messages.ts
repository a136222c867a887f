import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import { formText } from '../../http/form_body';
import {
  appendMessages,
  type Conversation,
  conversationOf,
  deleteMessagesFrom,
  lastMessage,
  messageById,
  saveConversation,
  saveMessage,
} from '../../state/conversation_state';
import type { Sql } from '../../state/sql';
import { BAD_PARAM, intParam, textParam } from '../account/params';
import { requireSession } from '../account/session';
import { chatConversation } from './access';
import { messageIdParam, messageText, sceneIdParam } from './params';
import { lastMsgSelectList } from './records';
import { finalizeReply } from './running';

/** Replaces a message's text; a reply's edit changes the version in use. */
export function editMessage(ctx: ApiContext): Record<string, unknown> {
  const { uid } = requireSession(ctx);
  const { conversation } = chatConversation(ctx.db, uid, sceneIdParam(ctx.form));
  const message = messageById(ctx.db, conversation, messageIdParam(ctx.form, 'msgId'));
  if (!message) throw new ApiError(BAD_PARAM, 'unknown msgId');
  const type = intParam(ctx.form, 'type', 0);
  if ((type === 1) !== (message.role === 1) || (type !== 1 && type !== 2))
    throw new ApiError(BAD_PARAM, 'type does not match the message');
  const content = messageText(textParam(ctx.form, 'content').trim(), 'content');
  if (content === '') throw new ApiError(BAD_PARAM, 'content is empty');
  message.content = content;
  // Masked spans pointed into the old text.
  message.pws = [];
  message.edited = 1;
  const alt = message.alternatives.find((a) => a.selectId === message.selectId);
  if (alt) {
    alt.content = content;
    alt.pws = [];
  }
  saveMessage(ctx.db, conversation, message);
  return { selectId: message.selectId, checksum: '', isLongReply: 0 };
}

/** Cuts the conversation at a message: it and everything after it are dropped. */
export function deleteFrom(ctx: ApiContext): Record<string, unknown> {
  const { uid } = requireSession(ctx);
  const { conversation } = chatConversation(ctx.db, uid, sceneIdParam(ctx.form));
  const msgId = messageIdParam(ctx.form, 'msgId');
  if (!messageById(ctx.db, conversation, msgId)) throw new ApiError(BAD_PARAM, 'unknown msgId');
  conversation.unfinished = null;
  deleteMessagesFrom(ctx.db, conversation, msgId);
  return {
    result: 1,
    newMemoryReelMsgId: 0,
    lastMsgSelectList: lastMsgSelectList(ctx.db, conversation),
  };
}

const CHAT_ID = /^[0-9A-Za-z-]{1,64}$/;

/** The page closed while a reply was arriving: keep that reply whole. */
export function finalize(ctx: ApiContext): undefined {
  const { uid } = requireSession(ctx);
  const sceneId = sceneIdParam(ctx.form);
  const chatId = formText(ctx.form, 'lastChatId')?.trim() ?? '';
  if (!CHAT_ID.test(chatId)) throw new ApiError(BAD_PARAM, 'invalid lastChatId');
  if (finalizeReply(ctx.store, uid, sceneId, chatId)) return undefined;
  const conversation = conversationOf(ctx.db, uid, sceneId);
  if (conversation) completeUnfinished(ctx.db, conversation, chatId);
  return undefined;
}

/** Puts the whole text of a cut-off reply in place of what went out. */
export function completeUnfinished(db: Sql, conversation: Conversation, chatId: string): void {
  const unfinished = conversation.unfinished;
  if (!unfinished || unfinished.chatId !== chatId) return;
  conversation.unfinished = null;
  const full = unfinished.reply;
  if (messageById(db, conversation, full.msgId)) {
    saveMessage(db, conversation, full);
    saveConversation(db, conversation);
    return;
  }
  // The reply never went out: it is added only right after its own user message.
  if (lastMessage(db, conversation)?.msgId === full.parentId) appendMessages(db, conversation, [full]);
  else saveConversation(db, conversation);
}

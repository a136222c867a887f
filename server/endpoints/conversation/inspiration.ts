/*
 * Suggests lines the user could send next, with every granted request using up one of the day's
 * tries. The session, the form fields and access to the character are checked first, so a request
 * refused there costs no try. The generator then works from the character, the text to answer and
 * a key that includes the tries left.
 */
import { generateSuggestions } from '../../chat/reply_generator';
import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import {
  conversationOf,
  inspirationLeft,
  lastMessage,
  messageById,
  newSelectId,
  takeInspiration,
} from '../../state/conversation_state';
import { requireSession } from '../account/session';
import { chatCharacter } from './access';
import { messageIdParam, sceneIdParam } from './params';
import { idJson } from './records';

/** The day's inspiration tries are used up. */
export const INSPIRATION_EXHAUSTED = 200028;

export function inspiration(ctx: ApiContext): Record<string, unknown> {
  const { uid } = requireSession(ctx);
  const sceneId = sceneIdParam(ctx.form);
  const character = chatCharacter(ctx.db, uid, sceneId);
  const msgId = messageIdParam(ctx.form, 'msgId');
  const now = Date.now();
  if (!takeInspiration(ctx.db, uid, now))
    throw new ApiError(INSPIRATION_EXHAUSTED, "Today's inspiration tries are used up.");
  const conversation = conversationOf(ctx.db, uid, sceneId);
  // An id that finds no message falls back to the latest one. Only a reply (role 2) is answered
  // below; for a user message, or with no conversation yet, the character's greeting takes its
  // place.
  const answered = conversation
    ? (messageById(ctx.db, conversation, msgId) ?? lastMessage(ctx.db, conversation))
    : undefined;
  const lines = generateSuggestions(
    character,
    answered?.role === 2 ? answered.content : character.greeting,
    `${sceneId}:${msgId}:${inspirationLeft(ctx.db, uid, now)}`,
  );
  return {
    sceneId: idJson(sceneId),
    isFree: 1,
    inspirationCanRegen: true,
    inspirationMsgList: lines.map((msg) => ({
      msgId: idJson(msgId),
      // Shares the alternatives' counter: any unique small integer does.
      inspirationId: newSelectId(ctx.db),
      msg,
      isFold: true,
      isGenerate: true,
      buildState: 0,
      textType: 1,
      isReported: false,
      pws: [],
    })),
    balance: inspirationLeft(ctx.db, uid, now),
  };
}

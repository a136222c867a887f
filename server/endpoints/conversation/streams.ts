import {
  type ReplyStreamPlan,
  refusalResponse,
  replyStreamResponse,
  type StreamIo,
} from '../../chat/ndjson_stream';
import { generateReply, spansWithin, streamWords } from '../../chat/reply_generator';
import { ApiError } from '../../http/api_error';
import type { RawApiContext } from '../../http/api_registry';
import type { FormFields } from '../../http/form_body';
import { userById } from '../../state/account_state';
import { countChatRound } from '../../state/ads_state';
import { nowSeconds } from '../../state/catalogue_state';
import {
  appendMessages,
  type Conversation,
  conversationOf,
  firstMessage,
  lastMessage,
  lastReply,
  messageById,
  newMessageId,
  newSelectId,
  openConversation,
  parentOf,
  type StoredMessage,
  saveConversation,
  saveMessage,
  selectAlternative,
  touchConversation,
} from '../../state/conversation_state';
import type { Sql } from '../../state/sql';
import { StoreWriteError } from '../../state/store';
import { BAD_PARAM, intParam, textParam } from '../account/params';
import { requireUser } from '../account/session';
import { chatCharacter, chatConversation } from './access';
import { messageIdParam, messageText, sceneIdParam } from './params';
import { chatStyleById, idJson, LANGUAGE, MEDIA_TEXT, pwsJson } from './records';
import { startSend } from './running';

function ioOf(ctx: RawApiContext): StreamIo {
  return {
    signal: ctx.req.raw.signal,
    socket: ctx.c.env?.incoming?.socket,
    delayMs: ctx.runtime.replyDelayMs,
    sleep: ctx.runtime.sleep,
    fault: ctx.fault?.stream,
  };
}

/** The closing record of a reply that could not be stored: the app reads the send as failed. */
const NOT_SAVED = { errNo: 503, errstr: 'The reply could not be saved. Please try again.', isEnd: 0 };
const ACCOUNT_GONE = { errNo: 13, errstr: 'Your session has expired. Please sign in again.', isEnd: 0 };

/** Runs a store at the end of a stream; a failure is printed (storage failures by the store) and answered by `fallback`. */
function storing<T>(ctx: RawApiContext, run: () => T, fallback: T): T {
  try {
    return run();
  } catch (e) {
    if (!(e instanceof StoreWriteError))
      ctx.runtime.print(`Storing a reply failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    return fallback;
  }
}

/**
 * A refusal travels as a record of the stream, like the app reads a failed reply. The
 * plan is made in one transaction, committed before the first line goes out.
 */
async function answer(ctx: RawApiContext, plan: (form: FormFields) => ReplyStreamPlan): Promise<Response> {
  const { form } = await ctx.body();
  let made: ReplyStreamPlan;
  try {
    made = ctx.store.transaction(() => plan(form));
  } catch (e) {
    if (e instanceof ApiError) return refusalResponse(e.errNo, e.errMsg);
    throw e;
  }
  return replyStreamResponse(made, ioOf(ctx));
}

/**
 * The conversation as it is when a reply ends, in the transaction that stores it; none
 * when the account is gone meanwhile (nothing is stored for a deleted user).
 */
function liveConversation(db: Sql, uid: string, sceneId: string, name: string): Conversation | undefined {
  if (!userById(db, uid)) return undefined;
  return openConversation(db, uid, sceneId, name).conversation;
}

/** The conversation a regenerated version goes to, when it and its account are still there. */
function existingConversation(db: Sql, uid: string, sceneId: string): Conversation | undefined {
  return userById(db, uid) ? conversationOf(db, uid, sceneId) : undefined;
}

function styleFor(form: FormFields, conversation: Conversation): number {
  const asked = intParam(form, 'currentChatStyleId', 0);
  return chatStyleById(asked) ? asked : conversation.chatStyleId;
}

/** Where a send lands: its ids, sequence numbers and the reply it answers, all fixed when it is stored. */
interface Placement {
  userMsgId: string;
  replyMsgId: string;
  userParent: string;
  userSeq: number;
}

/**
 * Places a send at the end of the conversation as it is now. Ids given out when the send
 * began are kept unless another send was stored since; then the pair takes new ids, so ids
 * keep growing in conversation order.
 */
function place(db: Sql, conversation: Conversation, early: Placement): Placement {
  const last = lastMessage(db, conversation);
  const keepsIds = last === undefined || BigInt(last.msgId) < BigInt(early.userMsgId);
  const userMsgId = keepsIds ? early.userMsgId : newMessageId(db);
  const replyMsgId = keepsIds ? early.replyMsgId : newMessageId(db);
  const userSeq = conversation.nextSeqNo;
  conversation.nextSeqNo += 2;
  return { userMsgId, replyMsgId, userParent: last?.role === 2 ? last.msgId : '0', userSeq };
}

/** One user message and the character's reply to it, streamed word by word. */
export function sendStream(ctx: RawApiContext): Promise<Response> {
  return answer(ctx, (form) => {
    const db = ctx.db;
    // The account, checked again now: it may have gone while the body arrived.
    const { uid } = requireUser(ctx);
    const sceneId = sceneIdParam(form);
    const character = chatCharacter(db, uid, sceneId);
    const msgFlag = intParam(form, 'msgFlag', 0) === 1 ? 1 : 0;
    const text = messageText(textParam(form, 'speechText'), 'speechText');
    // Only a go-on request comes without text.
    if (text.trim() === '' && msgFlag !== 1) throw new ApiError(BAD_PARAM, 'speechText is empty');
    const chatId = textParam(form, 'chatId').trim();
    const { conversation } = openConversation(db, uid, sceneId, character.name);

    // The version the user had on show is the one they answer.
    const previous = lastReply(db, conversation);
    const shown = intParam(form, 'selectId', 0);
    if (previous && shown !== 0 && selectAlternative(previous, shown))
      saveMessage(db, conversation, previous);
    // A new send leaves an earlier cut-off reply as it is.
    conversation.unfinished = null;
    saveConversation(db, conversation);

    const last = lastMessage(db, conversation);
    // What the early ids record tells; the stored send is placed again when it ends.
    const early: Placement = {
      userMsgId: newMessageId(db),
      replyMsgId: newMessageId(db),
      userParent: last?.role === 2 ? last.msgId : '0',
      userSeq: conversation.nextSeqNo,
    };
    const selectId = newSelectId(db);
    const createTime = Date.now();
    const reply = generateReply({
      character,
      userText: text,
      chatStyleId: styleFor(form, conversation),
      firstReply: conversation.messageCount === 0,
      seed: `${sceneId}:${early.userMsgId}`,
    });

    const userMessage = (p: Placement): StoredMessage => ({
      msgId: p.userMsgId,
      role: 1,
      content: text,
      pws: [],
      alternatives: [],
      selectId: 0,
      parentId: p.userParent,
      seqNo: p.userSeq,
      createTime,
      edited: 0,
      msgFlag,
    });
    const replyOf = (p: Placement, content: string, pws = reply.pws): StoredMessage => ({
      msgId: p.replyMsgId,
      role: 2,
      content,
      pws,
      alternatives: [{ selectId, content, pws }],
      selectId,
      parentId: p.userMsgId,
      seqNo: p.userSeq + 1,
      createTime: createTime + 1,
      edited: 0,
      msgFlag,
    });
    const ids = (p: Placement): Record<string, unknown> => ({
      msgId: idJson(p.replyMsgId),
      parentMsgId: idJson(p.userMsgId),
      parentParentMsgId: idJson(p.userParent),
      content: '',
      language: LANGUAGE,
      mediaType: MEDIA_TEXT,
      errNo: 0,
      errstr: '',
      selectId,
      isTTSLimit: -1,
      canTTS: 0,
      passionVoiceTag: '',
      pws: pwsJson(reply.pws),
      dangerousWords: 0,
      seqNo: p.userSeq + 1,
      parentSeqNo: p.userSeq,
      createTime: createTime + 1,
      parentCreateTime: createTime,
      parentChecksum: '',
      checksum: '',
      canGuideOpenPush: 0,
      usableChatRound: 0,
      msgFlag,
      showModelSwitch: 0,
    });
    const send = chatId === '' ? null : startSend(ctx.store, uid, sceneId, chatId);
    /** Stores the send in one transaction; its placement, or null when the account is gone. */
    const store = (sent: 'whole' | 'none' | string): Placement | null =>
      ctx.store.transaction(() => {
        const live = liveConversation(ctx.db, uid, sceneId, character.name);
        if (!live) return null;
        const p = place(ctx.db, live, early);
        const full = replyOf(p, reply.text);
        if (sent === 'whole') appendMessages(ctx.db, live, [userMessage(p), full]);
        else if (sent === 'none') appendMessages(ctx.db, live, [userMessage(p)]);
        else appendMessages(ctx.db, live, [userMessage(p), replyOf(p, sent, spansWithin(reply.pws, sent))]);
        live.unfinished = sent !== 'whole' && chatId !== '' ? { chatId, reply: full } : null;
        touchConversation(ctx.db, live, nowSeconds());
        // Every stored send is one chat round for the ad decisions.
        countChatRound(ctx.db, uid, sceneId);
        return p;
      });

    return {
      words: streamWords(reply.text),
      delta: (word) => ({ isEnd: 0, content: word, errNo: 0, errstr: '' }),
      earlyIds: () => ({ ...ids(early), isEnd: 0, seqNo: 0 }),
      complete() {
        send?.done();
        const p = storing(ctx, () => store('whole'), undefined);
        if (p === undefined) return NOT_SAVED;
        // The account went away while the reply streamed: nothing was kept to point at.
        if (p === null) return ACCOUNT_GONE;
        return { ...ids(p), isEnd: 1 };
      },
      interrupted(sent) {
        const finalized = send?.finalized ?? false;
        send?.done();
        storing(ctx, () => store(finalized ? 'whole' : sent === '' ? 'none' : sent), null);
      },
    };
  });
}

/** Another version of a reply, stored as an alternative of the same message and put in use. */
export function regenerateStream(ctx: RawApiContext): Promise<Response> {
  return answer(ctx, (form) => {
    const db = ctx.db;
    const { uid } = requireUser(ctx);
    const sceneId = sceneIdParam(form);
    const { character, conversation } = chatConversation(db, uid, sceneId);
    const msgId = messageIdParam(form, 'msgId');
    const message = messageById(db, conversation, msgId);
    if (message?.role !== 2) throw new ApiError(BAD_PARAM, 'unknown msgId');
    const parent = parentOf(db, conversation, message);
    const userText = parent?.content ?? '';
    const taken = new Set(message.alternatives.map((a) => a.content));
    const chatStyleId = styleFor(form, conversation);
    const firstReply = parent !== undefined && firstMessage(db, conversation)?.msgId === parent.msgId;
    const generate = (variant: number) =>
      generateReply({ character, userText, chatStyleId, firstReply, seed: `${sceneId}:${msgId}:${variant}` });
    // Each version differs from the ones before; the seed moves on until one does.
    let variant = message.alternatives.length;
    let reply = generate(variant);
    while (taken.has(reply.text) && variant < message.alternatives.length + 20) reply = generate(++variant);
    const selectId = newSelectId(db);
    const record = (
      content: string,
      isEnd: number,
      pws: Record<string, unknown>[],
    ): Record<string, unknown> => ({
      content,
      isEnd,
      selectId,
      language: LANGUAGE,
      mediaType: MEDIA_TEXT,
      isLongReply: 0,
      pws,
      checksum: '',
      errNo: 0,
      errstr: '',
      isFold: true,
      lvid: 0,
      hitCompliance: 0,
      canTTS: 0,
    });
    return {
      words: streamWords(reply.text),
      delta: (word) => record(word, 0, []),
      complete() {
        const saved = storing(
          ctx,
          () =>
            ctx.store.transaction(() => {
              const live = existingConversation(ctx.db, uid, sceneId);
              const target = live && messageById(ctx.db, live, msgId);
              if (!live || !target) return true;
              target.alternatives.push({ selectId, content: reply.text, pws: reply.pws });
              selectAlternative(target, selectId);
              target.edited = 0;
              saveMessage(ctx.db, live, target);
              if (lastMessage(ctx.db, live)?.msgId === target.msgId)
                touchConversation(ctx.db, live, nowSeconds());
              return true;
            }),
          false,
        );
        return saved ? record('', 1, pwsJson(reply.pws)) : NOT_SAVED;
      },
      // A version that did not arrive whole is not kept: the app drops it too.
      interrupted() {},
    };
  });
}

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
import { countChatRound } from '../../state/ads_state';
import { nowSeconds } from '../../state/catalogue_state';
import {
  lastMessage,
  messageById,
  newMessageId,
  newSelectId,
  openConversation,
  type StoredConversation,
  type StoredMessage,
  selectAlternative,
  touchConversation,
} from '../../state/conversation_state';
import { BAD_PARAM, intParam, textParam } from '../account/params';
import { requireSession } from '../account/session';
import { chatCharacter, chatConversation } from './access';
import { messageIdParam, messageText, sceneIdParam } from './params';
import { chatStyleById, idJson, LANGUAGE, MEDIA_TEXT, parentOf, pwsJson } from './records';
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

/** A refusal travels as a record of the stream, like the app reads a failed reply. */
async function answer(ctx: RawApiContext, plan: (form: FormFields) => ReplyStreamPlan): Promise<Response> {
  const { form } = await ctx.body();
  try {
    return replyStreamResponse(plan(form), ioOf(ctx));
  } catch (e) {
    if (e instanceof ApiError) return refusalResponse(e.errNo, e.errMsg);
    throw e;
  }
}

/** The conversation as it is now: the state may have been replaced while a reply streamed. */
function liveConversation(
  ctx: RawApiContext,
  uid: string,
  sceneId: string,
  name: string,
): StoredConversation {
  return openConversation(ctx.store.state, uid, sceneId, name).conversation;
}

function styleFor(form: FormFields, conversation: StoredConversation): number {
  const asked = intParam(form, 'currentChatStyleId', 0);
  return chatStyleById(asked) ? asked : conversation.chatStyleId;
}

function lastReply(conversation: StoredConversation): StoredMessage | undefined {
  for (let i = conversation.messages.length - 1; i >= 0; i--) {
    if (conversation.messages[i].role === 2) return conversation.messages[i];
  }
  return undefined;
}

/** One user message and the character's reply to it, streamed word by word. */
export function sendStream(ctx: RawApiContext): Promise<Response> {
  return answer(ctx, (form) => {
    const { uid } = requireSession(ctx);
    const sceneId = sceneIdParam(form);
    const character = chatCharacter(ctx.state, uid, sceneId);
    const msgFlag = intParam(form, 'msgFlag', 0) === 1 ? 1 : 0;
    const text = messageText(textParam(form, 'speechText'), 'speechText');
    // Only a go-on request comes without text.
    if (text.trim() === '' && msgFlag !== 1) throw new ApiError(BAD_PARAM, 'speechText is empty');
    const chatId = textParam(form, 'chatId').trim();
    const { conversation } = openConversation(ctx.state, uid, sceneId, character.name);

    // The version the user had on show is the one they answer.
    const previous = lastReply(conversation);
    const shown = intParam(form, 'selectId', 0);
    if (previous && shown !== 0) selectAlternative(previous, shown);
    // A new send leaves an earlier cut-off reply as it is.
    conversation.unfinished = null;

    const userParent = lastMessage(conversation)?.role === 2 ? lastMessage(conversation)!.msgId : '0';
    const userMsgId = newMessageId(ctx.state);
    const replyMsgId = newMessageId(ctx.state);
    const selectId = newSelectId(ctx.state);
    const userSeq = conversation.nextSeqNo;
    conversation.nextSeqNo += 2;
    const createTime = Date.now();
    const reply = generateReply({
      character,
      userText: text,
      chatStyleId: styleFor(form, conversation),
      firstReply: conversation.messages.length === 0,
      seed: `${sceneId}:${userMsgId}`,
    });

    const userMessage: StoredMessage = {
      msgId: userMsgId,
      role: 1,
      content: text,
      pws: [],
      alternatives: [],
      selectId: 0,
      parentId: userParent,
      seqNo: userSeq,
      createTime,
      edited: 0,
      msgFlag,
    };
    const replyOf = (content: string, pws = reply.pws): StoredMessage => ({
      msgId: replyMsgId,
      role: 2,
      content,
      pws,
      alternatives: [{ selectId, content, pws }],
      selectId,
      parentId: userMsgId,
      seqNo: userSeq + 1,
      createTime: createTime + 1,
      edited: 0,
      msgFlag,
    });
    const ids = (): Record<string, unknown> => ({
      msgId: idJson(replyMsgId),
      parentMsgId: idJson(userMsgId),
      parentParentMsgId: idJson(userParent),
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
      seqNo: userSeq + 1,
      parentSeqNo: userSeq,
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
    const store = (messages: StoredMessage[], unfinished: StoredMessage | null): void => {
      const live = liveConversation(ctx, uid, sceneId, character.name);
      live.messages.push(...messages);
      live.unfinished = unfinished && chatId !== '' ? { chatId, reply: unfinished } : null;
      touchConversation(ctx.store.state, live, nowSeconds());
      // Every stored send is one chat round for the ad decisions.
      countChatRound(ctx.store.state, uid, sceneId);
      ctx.store.changed();
    };

    return {
      words: streamWords(reply.text),
      delta: (word) => ({ isEnd: 0, content: word, errNo: 0, errstr: '' }),
      earlyIds: () => ({ ...ids(), isEnd: 0, seqNo: 0 }),
      complete() {
        send?.done();
        store([userMessage, replyOf(reply.text)], null);
        return { ...ids(), isEnd: 1 };
      },
      interrupted(sent) {
        const finalized = send?.finalized ?? false;
        send?.done();
        if (finalized) store([userMessage, replyOf(reply.text)], null);
        else if (sent === '') store([userMessage], replyOf(reply.text));
        else store([userMessage, replyOf(sent, spansWithin(reply.pws, sent))], replyOf(reply.text));
      },
    };
  });
}

/** Another version of a reply, stored as an alternative of the same message and put in use. */
export function regenerateStream(ctx: RawApiContext): Promise<Response> {
  return answer(ctx, (form) => {
    const { uid } = requireSession(ctx);
    const sceneId = sceneIdParam(form);
    const { character, conversation } = chatConversation(ctx.state, uid, sceneId);
    const msgId = messageIdParam(form, 'msgId');
    const message = messageById(conversation, msgId);
    if (message?.role !== 2) throw new ApiError(BAD_PARAM, 'unknown msgId');
    const userText = parentOf(conversation, message)?.content ?? '';
    const taken = new Set(message.alternatives.map((a) => a.content));
    const chatStyleId = styleFor(form, conversation);
    const firstReply = conversation.messages[0] === parentOf(conversation, message);
    const generate = (variant: number) =>
      generateReply({ character, userText, chatStyleId, firstReply, seed: `${sceneId}:${msgId}:${variant}` });
    // Each version differs from the ones before; the seed moves on until one does.
    let variant = message.alternatives.length;
    let reply = generate(variant);
    while (taken.has(reply.text) && variant < message.alternatives.length + 20) reply = generate(++variant);
    const selectId = newSelectId(ctx.state);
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
        const live = liveConversation(ctx, uid, sceneId, character.name);
        const target = messageById(live, msgId);
        if (target) {
          target.alternatives.push({ selectId, content: reply.text, pws: reply.pws });
          selectAlternative(target, selectId);
          target.edited = 0;
          if (lastMessage(live) === target) touchConversation(ctx.store.state, live, nowSeconds());
          ctx.store.changed();
        }
        return record('', 1, pwsJson(reply.pws));
      },
      // A version that did not arrive whole is not kept: the app drops it too.
      interrupted() {},
    };
  });
}

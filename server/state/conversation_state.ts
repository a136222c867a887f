import { onAccountDeleted } from './account_data';
import type { ServerState } from './seed';

/** One masked word of a text: `p` is [start, end) in code points. */
export interface StoredPws {
  w: string;
  p: [number, number];
}

/** One version of a reply. */
export interface StoredAlternative {
  selectId: number;
  content: string;
  pws: StoredPws[];
}

export interface StoredMessage {
  /** Decimal text; ids are beyond 2^53 so clients must keep them exact. */
  msgId: string;
  /** 1 the user's message, 2 the character's reply. */
  role: 1 | 2;
  /** For a reply, the text of the version in use. */
  content: string;
  pws: StoredPws[];
  /** Replies: every version in generation order; empty for user messages. */
  alternatives: StoredAlternative[];
  /** Replies: the version in use; 0 for user messages. */
  selectId: number;
  /** A reply's user message; a user message's preceding reply ("0" when none). */
  parentId: string;
  seqNo: number;
  /** Milliseconds since the epoch, like the messages the app builds itself. */
  createTime: number;
  edited: number;
  /** 1: a go-on request without text of its own. */
  msgFlag: number;
}

/** A reply cut off by a disconnect: the whole text waits for a finalize call. */
export interface UnfinishedReply {
  chatId: string;
  reply: StoredMessage;
}

export interface StoredConversation {
  uid: string;
  /** Decimal text of the character id. */
  sceneId: string;
  sessionId: string;
  /** The name when last opened, for rows whose character is gone. */
  sceneName: string;
  /** Oldest first. */
  messages: StoredMessage[];
  chatStyleId: number;
  /** Seconds; unique among the user's conversations so the list cursor never ties. 0 before the first message. */
  lastChatTime: number;
  /** Left out of the chat list until the next message. */
  hidden: boolean;
  nextSeqNo: number;
  unfinished: UnfinishedReply | null;
  createTime: number;
}

export interface InspirationUse {
  /** UTC day, "YYYY-MM-DD". */
  day: string;
  count: number;
}

/** Conversations per user and character: messages, alternatives, chat list order, chat styles, inspiration. */
export interface ConversationState {
  conversations: StoredConversation[];
  /** Decimal text of the next message id. */
  nextMessageId: string;
  nextSelectId: number;
  nextSessionId: number;
  /** By uid. */
  inspirationUses: Record<string, InspirationUse>;
}

/** 2^53 + 1000: every message id needs more than a double's precision. */
const FIRST_MESSAGE_ID = 9_007_199_254_741_992n;

export const INSPIRATION_DAILY_LIMIT = 10;

export function seedConversation(): ConversationState {
  return {
    conversations: [],
    nextMessageId: FIRST_MESSAGE_ID.toString(),
    nextSelectId: 1,
    nextSessionId: 1,
    inspirationUses: {},
  };
}

export function conversationOf(
  state: ConversationState,
  uid: string,
  sceneId: string,
): StoredConversation | undefined {
  return state.conversations.find((c) => c.uid === uid && c.sceneId === sceneId);
}

export function openConversation(
  state: ConversationState,
  uid: string,
  sceneId: string,
  sceneName: string,
): { conversation: StoredConversation; created: boolean } {
  const found = conversationOf(state, uid, sceneId);
  if (found) return { conversation: found, created: false };
  const conversation: StoredConversation = {
    uid,
    sceneId,
    sessionId: String(state.nextSessionId++),
    sceneName,
    messages: [],
    chatStyleId: 1,
    lastChatTime: 0,
    hidden: false,
    nextSeqNo: 1,
    unfinished: null,
    createTime: Date.now(),
  };
  state.conversations.push(conversation);
  return { conversation, created: true };
}

export function removeConversation(state: ConversationState, conversation: StoredConversation): void {
  const i = state.conversations.indexOf(conversation);
  if (i >= 0) state.conversations.splice(i, 1);
}

export function newMessageId(state: ConversationState): string {
  const id = BigInt(state.nextMessageId);
  state.nextMessageId = (id + 1n).toString();
  return id.toString();
}

export function newSelectId(state: ConversationState): number {
  return state.nextSelectId++;
}

/**
 * Marks the conversation as chatted at `now` (seconds). The chat list pages by this
 * time alone, so it is kept unique per user: a tie moves the time a second past the
 * user's newest row.
 */
export function touchConversation(
  state: ConversationState,
  conversation: StoredConversation,
  now: number,
): void {
  let newest = 0;
  for (const c of state.conversations) {
    if (c.uid === conversation.uid && c !== conversation && c.lastChatTime > newest) newest = c.lastChatTime;
  }
  conversation.lastChatTime = Math.max(now, newest + 1, conversation.lastChatTime);
  conversation.hidden = false;
}

export function lastMessage(conversation: StoredConversation): StoredMessage | undefined {
  return conversation.messages[conversation.messages.length - 1];
}

export function messageById(conversation: StoredConversation, msgId: string): StoredMessage | undefined {
  return conversation.messages.find((m) => m.msgId === msgId);
}

/** Puts the version with `selectId` in use; false when the reply has no such version. */
export function selectAlternative(message: StoredMessage, selectId: number): boolean {
  const alt = message.alternatives.find((a) => a.selectId === selectId);
  if (!alt) return false;
  message.selectId = alt.selectId;
  message.content = alt.content;
  message.pws = alt.pws;
  return true;
}

export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function inspirationLeft(state: ConversationState, uid: string, nowMs: number): number {
  const use = Object.hasOwn(state.inspirationUses, uid) ? state.inspirationUses[uid] : undefined;
  const used = use && use.day === utcDay(nowMs) ? use.count : 0;
  return Math.max(0, INSPIRATION_DAILY_LIMIT - used);
}

/** Takes one inspiration try of today; false when none is left. */
export function takeInspiration(state: ConversationState, uid: string, nowMs: number): boolean {
  if (inspirationLeft(state, uid, nowMs) <= 0) return false;
  const day = utcDay(nowMs);
  const use = Object.hasOwn(state.inspirationUses, uid) ? state.inspirationUses[uid] : undefined;
  state.inspirationUses[uid] = { day, count: use && use.day === day ? use.count + 1 : 1 };
  return true;
}

export function removeUserConversations(state: ServerState, uid: string): void {
  state.conversations = state.conversations.filter((c) => c.uid !== uid);
  if (Object.hasOwn(state.inspirationUses, uid)) delete state.inspirationUses[uid];
}

onAccountDeleted(removeUserConversations);

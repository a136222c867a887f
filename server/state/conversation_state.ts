import { onAccountDeleted } from './account_data';
import { defineCollection, defineCounter, takeCounter } from './collections';
import { RecordTable } from './record_table';
import * as shape from './shape';
import { idParam, idText, type Row, type Sql } from './sql';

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

/** A user's conversation with one character, without its messages (they are read by page). */
export interface Conversation {
  /** The row, for the messages' key. */
  readonly id: number;
  uid: string;
  /** Decimal text of the character id. */
  sceneId: string;
  sessionId: string;
  /** The name when last opened, for rows whose character is gone. */
  sceneName: string;
  chatStyleId: number;
  /** Seconds; unique among the user's conversations so the list cursor never ties. 0 before the first message. */
  lastChatTime: number;
  /** Left out of the chat list until the next message. */
  hidden: boolean;
  nextSeqNo: number;
  unfinished: UnfinishedReply | null;
  createTime: number;
  messageCount: number;
  userMessageCount: number;
}

/** A conversation in the state's JSON form, messages oldest first (the counts follow from them). */
export interface StoredConversation extends Omit<Conversation, 'id' | 'messageCount' | 'userMessageCount'> {
  messages: StoredMessage[];
}

export interface InspirationUse {
  /** UTC day, "YYYY-MM-DD". */
  day: string;
  count: number;
}

/** The conversation keys of the state's JSON form. */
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

export const NEXT_MESSAGE_ID = defineCounter('nextMessageId', FIRST_MESSAGE_ID, true);
export const NEXT_SELECT_ID = defineCounter('nextSelectId', 1n);
export const NEXT_SESSION_ID = defineCounter('nextSessionId', 1n);

const messages = new RecordTable<StoredMessage>('messages', [
  ['msgId', 'msg_id', 'id'],
  ['role', 'role', 'int'],
  ['content', 'content', 'text'],
  ['pws', 'pws', 'json'],
  ['alternatives', 'alternatives', 'json'],
  ['selectId', 'select_id', 'int'],
  ['parentId', 'parent_id', 'id'],
  ['seqNo', 'seq_no', 'int'],
  ['createTime', 'create_time', 'int'],
  ['edited', 'edited', 'int'],
  ['msgFlag', 'msg_flag', 'int'],
]);
const MESSAGE_COLUMNS = messages.columns.map(([, c]) => c);
const M_COLUMNS = MESSAGE_COLUMNS.map((c) => `m.${c}`).join(', ');
const INSERT_MESSAGE = `INSERT INTO messages (conversation_id, ${MESSAGE_COLUMNS.join(', ')}) VALUES (?, ${MESSAGE_COLUMNS.map(() => '?').join(', ')})`;
const UPDATE_MESSAGE = `UPDATE messages SET ${MESSAGE_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE conversation_id = ? AND msg_id = ?`;

const conversations = new RecordTable<Conversation>(
  'conversations',
  [
    ['id', 'id', 'int?'],
    ['uid', 'uid', 'text'],
    ['sceneId', 'scene_id', 'id'],
    ['sessionId', 'session_id', 'text'],
    ['sceneName', 'scene_name', 'text'],
    ['chatStyleId', 'chat_style_id', 'int'],
    ['lastChatTime', 'last_chat_time', 'int'],
    ['hidden', 'hidden', 'flag'],
    ['nextSeqNo', 'next_seq_no', 'int'],
    ['unfinished', 'unfinished', 'json'],
    ['createTime', 'create_time', 'int'],
    ['messageCount', 'message_count', 'int'],
    ['userMessageCount', 'user_message_count', 'int'],
  ],
  'id',
);

export function conversationOf(db: Sql, uid: string, sceneId: string): Conversation | undefined {
  return conversations.first(db, 'WHERE uid = ? AND scene_id = ?', uid, idParam(sceneId));
}

function insertConversation(db: Sql, c: Omit<Conversation, 'id'>): Conversation {
  // A null id takes the next row id.
  const withId = { ...c, id: null as unknown as number };
  return { ...c, id: conversations.insertReturningId(db, withId) };
}

/** Writes the conversation's own fields (not its messages). */
export function saveConversation(db: Sql, c: Conversation): void {
  conversations.update(db, c, 'id');
}

export function openConversation(
  db: Sql,
  uid: string,
  sceneId: string,
  sceneName: string,
): { conversation: Conversation; created: boolean } {
  const found = conversationOf(db, uid, sceneId);
  if (found) return { conversation: found, created: false };
  const conversation = insertConversation(db, {
    uid,
    sceneId,
    sessionId: String(takeCounter(db, NEXT_SESSION_ID)),
    sceneName,
    chatStyleId: 1,
    lastChatTime: 0,
    hidden: false,
    nextSeqNo: 1,
    unfinished: null,
    createTime: Date.now(),
    messageCount: 0,
    userMessageCount: 0,
  });
  return { conversation, created: true };
}

export function removeConversation(db: Sql, conversation: Conversation): void {
  db.run('DELETE FROM messages WHERE conversation_id = ?', conversation.id);
  db.run('DELETE FROM conversations WHERE id = ?', conversation.id);
}

export function newMessageId(db: Sql): string {
  return takeCounter(db, NEXT_MESSAGE_ID).toString();
}

export function newSelectId(db: Sql): number {
  return Number(takeCounter(db, NEXT_SELECT_ID));
}

/**
 * Marks the conversation as chatted at `now` (seconds). The chat list pages by this
 * time alone, so it is kept unique per user: a tie moves the time a second past the
 * user's newest row. Saved with the conversation's other fields.
 */
export function touchConversation(db: Sql, conversation: Conversation, now: number): void {
  const newest = Number(
    db.get(
      'SELECT coalesce(max(last_chat_time), 0) AS t FROM conversations WHERE uid = ? AND id != ?',
      conversation.uid,
      conversation.id,
    )?.t ?? 0,
  );
  conversation.lastChatTime = Math.max(now, newest + 1, conversation.lastChatTime);
  conversation.hidden = false;
  saveConversation(db, conversation);
}

function messageOfRow(r: Row): StoredMessage {
  return messages.record(r);
}

function messageWhere(db: Sql, conversation: Conversation, where: string): StoredMessage | undefined {
  const row = db.get(
    `SELECT ${M_COLUMNS} FROM messages m WHERE m.conversation_id = ? ${where} LIMIT 1`,
    conversation.id,
  );
  return row ? messageOfRow(row) : undefined;
}

export function lastMessage(db: Sql, conversation: Conversation): StoredMessage | undefined {
  return messageWhere(db, conversation, 'ORDER BY m.msg_id DESC');
}

export function lastReply(db: Sql, conversation: Conversation): StoredMessage | undefined {
  return messageWhere(db, conversation, 'AND m.role = 2 ORDER BY m.msg_id DESC');
}

export function firstMessage(db: Sql, conversation: Conversation): StoredMessage | undefined {
  return messageWhere(db, conversation, 'ORDER BY m.msg_id');
}

export function messageById(db: Sql, conversation: Conversation, msgId: string): StoredMessage | undefined {
  if (!/^[0-9]{1,19}$/.test(msgId)) return undefined;
  const row = db.get(
    `SELECT ${M_COLUMNS} FROM messages m WHERE m.conversation_id = ? AND m.msg_id = ?`,
    conversation.id,
    idParam(msgId),
  );
  return row ? messageOfRow(row) : undefined;
}

/** Writes a changed message back. */
export function saveMessage(db: Sql, conversation: Conversation, message: StoredMessage): void {
  db.run(UPDATE_MESSAGE, ...messages.params(message), conversation.id, idParam(message.msgId));
}

/** Appends messages at the end (their ids are past every stored one) and counts them. */
export function appendMessages(db: Sql, conversation: Conversation, list: readonly StoredMessage[]): void {
  for (const m of list) db.run(INSERT_MESSAGE, conversation.id, ...messages.params(m));
  conversation.messageCount += list.length;
  conversation.userMessageCount += list.filter((m) => m.role === 1).length;
  saveConversation(db, conversation);
}

/** Drops the message and everything after it. */
export function deleteMessagesFrom(db: Sql, conversation: Conversation, msgId: string): void {
  const counts = db.get(
    `SELECT count(*) AS n, coalesce(sum(role = 1), 0) AS users FROM messages
     WHERE conversation_id = ? AND msg_id >= ?`,
    conversation.id,
    idParam(msgId),
  );
  db.run('DELETE FROM messages WHERE conversation_id = ? AND msg_id >= ?', conversation.id, idParam(msgId));
  conversation.messageCount -= Number(counts?.n ?? 0);
  conversation.userMessageCount -= Number(counts?.users ?? 0);
  saveConversation(db, conversation);
}

/** A message of a history page with what its record tells of its parent. */
export interface PagedMessage extends StoredMessage {
  /** The parent's own parent; null when the parent is not stored. */
  parentParentId: string | null;
  parentSeqNo: number | null;
}

const PAGE_SELECT = `SELECT ${M_COLUMNS}, p.parent_id AS p_parent_id, p.seq_no AS p_seq_no
  FROM messages m LEFT JOIN messages p ON p.conversation_id = m.conversation_id AND p.msg_id = m.parent_id
  WHERE m.conversation_id = ?`;

function pagedOfRow(r: Row): PagedMessage {
  return {
    ...messageOfRow(r),
    parentParentId: r.p_parent_id === null ? null : idText(r.p_parent_id),
    parentSeqNo: r.p_seq_no === null ? null : Number(r.p_seq_no),
  };
}

/**
 * One page of history, newest first: the `rn` messages before the `before` id, or (with
 * no cursor) the `pn`-th page from the newest. One range of the (conversation, id) key.
 */
export function historyPage(
  db: Sql,
  conversation: Conversation,
  page: { before: string | null; pn: number; rn: number },
): { messages: PagedMessage[]; hasMore: boolean } {
  const rows =
    page.before !== null
      ? db.all(
          `${PAGE_SELECT} AND m.msg_id < ? ORDER BY m.msg_id DESC LIMIT ?`,
          conversation.id,
          idParam(page.before),
          page.rn + 1,
        )
      : db.all(
          `${PAGE_SELECT} ORDER BY m.msg_id DESC LIMIT ? OFFSET ?`,
          conversation.id,
          page.rn + 1,
          (page.pn - 1) * page.rn,
        );
  return { messages: rows.slice(0, page.rn).map(pagedOfRow), hasMore: rows.length > page.rn };
}

/** The user message a reply answers (or a user message's preceding reply). */
export function parentOf(
  db: Sql,
  conversation: Conversation,
  message: StoredMessage,
): StoredMessage | undefined {
  return message.parentId === '0' ? undefined : messageById(db, conversation, message.parentId);
}

/** A row of the chat list with its newest message's text and the words masked in it. */
export interface ChatListRow {
  conversation: Conversation;
  lastContent: string;
  lastPws: StoredPws[];
}

function storedPwsOf(json: unknown): StoredPws[] {
  if (typeof json !== 'string' || json === '') return [];
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? (parsed as StoredPws[]) : [];
}

/**
 * The user's listed conversations newest first, strictly older than the `lastChatTime`
 * cursor (0: from the newest): `limit` of them and whether more follow.
 */
export function chatListPage(
  db: Sql,
  uid: string,
  cursor: number,
  limit: number,
): { rows: ChatListRow[]; hasMore: boolean } {
  const found = db.all(
    `SELECT ${conversations.columnsOf()},
       (SELECT content FROM messages m WHERE m.conversation_id = c.id ORDER BY m.msg_id DESC LIMIT 1) AS last_content,
       (SELECT pws FROM messages m WHERE m.conversation_id = c.id ORDER BY m.msg_id DESC LIMIT 1) AS last_pws
     FROM conversations c
     WHERE uid = ? AND hidden = 0 AND message_count > 0 AND last_chat_time > 0 AND (? <= 0 OR last_chat_time < ?)
     ORDER BY last_chat_time DESC LIMIT ?`,
    uid,
    cursor,
    cursor,
    limit + 1,
  );
  return {
    rows: found.slice(0, limit).map((r) => ({
      conversation: conversations.record(r),
      lastContent: String(r.last_content ?? ''),
      lastPws: storedPwsOf(r.last_pws),
    })),
    hasMore: found.length > limit,
  };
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

const inspirationUses = new RecordTable<InspirationUse & { uid: string }>('inspiration_uses', [
  ['uid', 'uid', 'text'],
  ['day', 'day', 'text'],
  ['count', 'count', 'int'],
]);

inspirationUses.defineKeyedCollection('inspirationUses', 'uid', true);

export function inspirationLeft(db: Sql, uid: string, nowMs: number): number {
  const use = inspirationUses.first(db, 'WHERE uid = ?', uid);
  const used = use && use.day === utcDay(nowMs) ? use.count : 0;
  return Math.max(0, INSPIRATION_DAILY_LIMIT - used);
}

/** Takes one inspiration try of today; false when none is left. */
export function takeInspiration(db: Sql, uid: string, nowMs: number): boolean {
  if (inspirationLeft(db, uid, nowMs) <= 0) return false;
  const day = utcDay(nowMs);
  const use = inspirationUses.first(db, 'WHERE uid = ?', uid);
  inspirationUses.upsert(db, { uid, day, count: use && use.day === day ? use.count + 1 : 1 });
  return true;
}

function storedForm(db: Sql, c: Conversation): StoredConversation {
  const messages = db
    .all(`SELECT ${M_COLUMNS} FROM messages m WHERE m.conversation_id = ? ORDER BY m.msg_id`, c.id)
    .map(messageOfRow);
  const { id: _id, messageCount: _count, userMessageCount: _users, ...fields } = c;
  return { ...fields, messages };
}

/** Every conversation with its messages (the state view; tests and the control API only). */
export function allConversations(db: Sql): StoredConversation[] {
  return conversations.select(db).map((c) => storedForm(db, c));
}

function unfinishedOf(value: unknown, where: string): UnfinishedReply | null {
  if (value === null || value === undefined) return null;
  const o = shape.shapeOf(value, where);
  return { chatId: shape.text(o, 'chatId'), reply: messages.fromShape(o.reply, `${where}.reply`) };
}

defineCollection({
  key: 'conversations',
  read: allConversations,
  write: (db, value) => {
    db.run('DELETE FROM messages');
    db.run('DELETE FROM conversations');
    shape.listOf(value, 'conversations').forEach((v, i) => {
      const where = `conversations[${i}]`;
      const o = shape.shapeOf(v, where);
      const list = shape
        .listOf(o.messages ?? [], `${where}.messages`)
        .map((m, j) => messages.fromShape(m, `${where}.messages[${j}]`));
      if (new Set(list.map((m) => m.msgId)).size !== list.length)
        throw new shape.ShapeError(`${where}.messages: message ids repeat`);
      const uid = shape.text(o, 'uid');
      const sceneId = shape.id(o, 'sceneId');
      if (conversationOf(db, uid, sceneId))
        throw new shape.ShapeError(`${where}: a second conversation of ${uid} with ${sceneId}`);
      const conversation = insertConversation(db, {
        uid,
        sceneId,
        sessionId: shape.text(o, 'sessionId', String(i + 1)),
        sceneName: shape.text(o, 'sceneName', ''),
        chatStyleId: shape.int(o, 'chatStyleId', 1),
        lastChatTime: shape.int(o, 'lastChatTime', 0),
        hidden: shape.bool(o, 'hidden', false),
        nextSeqNo: shape.int(o, 'nextSeqNo', list.length + 1),
        unfinished: unfinishedOf(o.unfinished, `${where}.unfinished`),
        createTime: shape.int(o, 'createTime', 0),
        messageCount: 0,
        userMessageCount: 0,
      });
      appendMessages(db, conversation, list);
    });
  },
});

export function removeUserConversations(db: Sql, uid: string): void {
  db.run('DELETE FROM messages WHERE conversation_id IN (SELECT id FROM conversations WHERE uid = ?)', uid);
  db.run('DELETE FROM conversations WHERE uid = ?', uid);
  db.run('DELETE FROM inspiration_uses WHERE uid = ?', uid);
}

onAccountDeleted(removeUserConversations);

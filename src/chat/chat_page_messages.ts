import { type Int, toInt } from '../network/json';
import { ChatMessage, type ChatMessageChanges, type PwsItem } from '../network/model/common/chat_message';

/** Ints from the wire may be numbers or bigints for one value. */
export function sameInt(a: Int | null | undefined, b: Int | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return BigInt(a) === BigInt(b);
}

export function intIs(value: Int | null | undefined, n: number): boolean {
  return value !== null && value !== undefined && BigInt(value) === BigInt(n);
}

export function intAbove(value: Int | null | undefined, n: number): boolean {
  return value !== null && value !== undefined && BigInt(value) > BigInt(n);
}

export const isUserMessage = (m: ChatMessage): boolean => intIs(m.role, 1);
export const isReply = (m: ChatMessage): boolean => intIs(m.role, 2);

/** A decimal id text as an Int; anything else is 0. */
export function parseIntId(text: string): Int {
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return 0;
  return toInt(BigInt(t));
}

/** 32 lower-case hex digits from the secure random source, grouped 8-4-4-4-12. */
export function newChatId(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => void crypto.getRandomValues(b),
): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// Local identity of a message: it survives copies and index shifts (older pages are
// put in front while a reply streams), so streams and slots follow the message itself.
const keys = new WeakMap<ChatMessage, string>();
let nextKey = 1;

export function keyOf(message: ChatMessage): string {
  let key = keys.get(message);
  if (key === undefined) {
    key = `m${nextKey++}`;
    keys.set(message, key);
  }
  return key;
}

/** A copy that keeps the local key and the selection (the record's copy clears it). */
export function derive(
  message: ChatMessage,
  changes: ChatMessageChanges = {},
  isSelected = message.isSelected,
): ChatMessage {
  const copy = message.copyWith(changes);
  copy.isSelected = isSelected;
  keys.set(copy, keyOf(message));
  return copy;
}

function withGoonStyle(message: ChatMessage, style: number): ChatMessage {
  if (intIs(message.msgGoonStyle, style)) return message;
  const copy = derive(message);
  // The record has no setter for it; this copy is ours alone.
  (copy as { msgGoonStyle: Int }).msgGoonStyle = style;
  return copy;
}

/**
 * The place of each reply in a run of continued replies, from the go-on flags of the
 * user messages around it. Replies it does not decide keep their style.
 */
export function applyGoonStyle(messages: readonly ChatMessage[]): ChatMessage[] {
  const out = [...messages];
  for (let i = 1; i < out.length; i++) {
    const m = out[i];
    if (!isReply(m)) continue;
    const prev = out[i - 1];
    if (!isUserMessage(prev)) continue;
    const prevGoon = intIs(prev.msgFlag, 1);
    const next = out[i + 1];
    if (next === undefined) {
      if (prevGoon) out[i] = withGoonStyle(m, 4);
      continue;
    }
    if (!isUserMessage(next)) continue;
    const nextGoon = intIs(next.msgFlag, 1);
    const style = prevGoon ? (nextGoon ? 3 : 4) : nextGoon ? 2 : 1;
    out[i] = withGoonStyle(m, style);
  }
  return out;
}

/** The alternative on show, when the reply has two or more; else null (it shows itself). */
export function shownAlternative(message: ChatMessage): ChatMessage | null {
  if (message.alternatives.length < 2) return null;
  return message.alternatives[message.alternativeIndex] ?? null;
}

/**
 * The text with its masked words hidden: inside each matching span a space stays, the
 * span's first character and each first character after a space stay, the rest is "-".
 */
export function maskContent(message: ChatMessage): string {
  return maskText(message.content, message.pws);
}

/** `content` with the words of `pws` hidden, as `maskContent` hides a message's. */
export function maskText(content: string, pws: readonly PwsItem[]): string {
  if (pws.length === 0) return content;
  const points = [...content];
  for (const item of pws) {
    const span = item.spanIn(points);
    if (!span) continue;
    for (let i = span.start; i < span.end; i++) {
      const ch = points[i];
      if (ch === ' ' || i === span.start || points[i - 1] === ' ') continue;
      points[i] = '-';
    }
  }
  return points.join('');
}

/** A reply with the masked words applied only when the conversation says masks are valid. */
export function filterRobotContent(message: ChatMessage, msgPwsValid: Int | null | undefined): string {
  const valid = msgPwsValid === null || msgPwsValid === undefined || intIs(msgPwsValid, 1);
  return valid ? maskContent(message) : message.content;
}

/** Whether the signed-in user made this character; an absent creator (0) is nobody's. */
export function isOwnCharacter(
  uid: string | null | undefined,
  createUserId: Int | null | undefined,
): boolean {
  if (!uid || createUserId === null || createUserId === undefined || intIs(createUserId, 0)) return false;
  return uid === String(createUserId);
}

export function newMessage(init: ConstructorParameters<typeof ChatMessage>[0]): ChatMessage {
  return new ChatMessage(init);
}

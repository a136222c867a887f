/**
 * A small stand-in for the model: a few sentences in the character's voice, built from
 * its name, greeting and style, with actions in `*…*` and now and then a mild oath the
 * filter masks. Everything follows from the seed, so tests see the same reply every run.
 */

export interface ReplyCharacter {
  name: string;
  greeting: string;
  style: string;
  /** 0 unspecified, 1 male, 2 female. */
  gender: number;
}

export interface ReplyRequest {
  character: ReplyCharacter;
  /** The user's message; empty for a go-on request. */
  userText: string;
  /** 1 classic, 2 vivid, 3 brief; others read as classic. */
  chatStyleId: number;
  /** The first reply of a conversation picks up the greeting. */
  firstReply: boolean;
  seed: string;
}

export interface MaskedSpan {
  w: string;
  /** [start, end) in code points. */
  p: [number, number];
}

export interface GeneratedReply {
  text: string;
  pws: MaskedSpan[];
}

/** Words the backend's filter masks in replies. */
export const MASKED_WORDS: readonly string[] = ['damn', 'blast', 'hell'];

function hashSeed(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: tiny, fast and good enough to vary wording. */
export function seededRandom(seed: string): () => number {
  let a = hashSeed(seed);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

function pronoun(gender: number): string {
  return gender === 1 ? 'his' : gender === 2 ? 'her' : 'their';
}

function firstName(name: string): string {
  const words = name.trim().split(/\s+/);
  // "Captain Rook" and "The Archivist" are known by the last word.
  if (
    words.length > 1 &&
    /^(the|captain|detective|lady|lord|sir|dr\.?|professor|aunt|uncle)$/i.test(words[0])
  )
    return words[words.length - 1];
  return words[0] || name;
}

function actionOf(rand: () => number, c: ReplyCharacter): string {
  const their = pronoun(c.gender);
  const who = firstName(c.name);
  return pick(rand, [
    `*${who} smiles softly*`,
    `*leans a little closer*`,
    `*tilts ${their} head, thinking*`,
    `*${who} laughs under ${their} breath*`,
    `*taps a finger against the table*`,
    `*glances away, then back at you*`,
    `*${who} folds ${their} arms with a grin*`,
  ]);
}

/** The longest plain word of the user's message, as the topic to answer. */
function topicOf(text: string): string | null {
  const words = text.match(/[\p{L}][\p{L}'’-]{3,}/gu);
  if (!words) return null;
  return words.reduce((best, w) => (w.length > best.length ? w : best));
}

function reactionOf(rand: () => number, userText: string): string {
  if (userText.trim() === '') {
    return pick(rand, [
      'Where was I? Ah, yes.',
      'Let me carry on, then.',
      'There is more to tell, if you will listen.',
    ]);
  }
  const topic = topicOf(userText);
  if (!topic) return pick(rand, ['Hm. I hear you.', 'Is that so?', 'You always surprise me.']);
  return pick(rand, [
    `“${topic}”, you say? That takes me back.`,
    `So it is ${topic} on your mind today.`,
    `${topic[0].toUpperCase()}${topic.slice(1)}… now that is worth talking about.`,
    `I did not expect you to bring up ${topic}.`,
  ]);
}

function manner(rand: () => number, style: string): string {
  const clause = style.split(/[;.]/)[0]?.trim().toLowerCase() ?? '';
  if (clause === '') return 'I will tell you what I think.';
  return pick(rand, [
    `In my usual way (${clause}), I will say this much: you are good company.`,
    `You know how I am — ${clause} — so forgive me if I go on.`,
    `People call me ${clause}. Perhaps they are right.`,
  ]);
}

function questionOf(rand: () => number, c: ReplyCharacter, firstReply: boolean): string {
  if (firstReply) {
    const asked = c.greeting.match(/[^.!?]*\?/g);
    if (asked) return `But you never answered me:${asked[asked.length - 1]}`;
  }
  return pick(rand, [
    'What would you do next?',
    'Tell me more, will you?',
    'And how does that make you feel?',
    'Shall we find out together?',
  ]);
}

function oath(rand: () => number): { sentence: string; word: string } {
  const word = pick(rand, MASKED_WORDS);
  return { sentence: pick(rand, [`Oh, ${word}, I nearly forgot.`, `What the ${word} was that?`]), word };
}

function codePoints(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

export function generateReply(req: ReplyRequest): GeneratedReply {
  const rand = seededRandom(req.seed);
  const c = req.character;
  const parts: string[] = [];
  const style = req.chatStyleId === 2 || req.chatStyleId === 3 ? req.chatStyleId : 1;
  if (style !== 3) parts.push(actionOf(rand, c));
  parts.push(reactionOf(rand, req.userText));
  let masked: string | null = null;
  if (rand() < 0.35) {
    const o = oath(rand);
    parts.push(o.sentence);
    masked = o.word;
  }
  if (style !== 3) parts.push(manner(rand, c.style));
  if (style === 2) parts.push(actionOf(rand, c));
  parts.push(questionOf(rand, c, req.firstReply));
  if (rand() < 0.4) {
    const emoji = pick(rand, ['🌙', '✨', '☕', '🗝️']);
    if (rand() < 0.5) parts.unshift(emoji);
    else parts.push(emoji);
  }
  const text = parts.join(' ');
  const pws: MaskedSpan[] = [];
  if (masked !== null) {
    const at = text.search(new RegExp(`\\b${masked}\\b`));
    const start = codePoints(text.slice(0, at));
    pws.push({ w: masked, p: [start, start + codePoints(masked)] });
  }
  return { text, pws };
}

/** The pieces a reply is streamed in: each word with the blank after it. */
export function streamWords(text: string): string[] {
  return text.match(/\s*\S+\s*/gu) ?? [];
}

/** The masked spans that lie wholly inside the first `length` code points. */
export function spansWithin(pws: readonly MaskedSpan[], text: string): MaskedSpan[] {
  const length = codePoints(text);
  return pws.filter((s) => s.p[1] <= length);
}

/** Ready-made lines the user might send next, answering the character's last reply. */
export function generateSuggestions(character: ReplyCharacter, lastReply: string, seed: string): string[] {
  const rand = seededRandom(seed);
  const who = firstName(character.name);
  const plain = lastReply.replace(/\*[^*]*\*/g, ' ');
  const topic = topicOf(plain);
  const pool = [
    topic ? `Tell me more about ${topic}.` : 'Tell me more about yourself.',
    `*smiles* I could listen to you all day, ${who}.`,
    'What would you do if you were me?',
    `*leans in* Is there something you are not telling me, ${who}?`,
    topic ? `Why does ${topic} matter so much to you?` : 'What matters most to you?',
    'Let us go somewhere new together.',
  ];
  const out: string[] = [];
  while (out.length < 3) {
    const line = pool.splice(Math.floor(rand() * pool.length), 1)[0];
    out.push(line);
  }
  return out;
}

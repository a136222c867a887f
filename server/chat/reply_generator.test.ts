/*
 * Checks the seeded reply generator and its helpers: a reply follows from its request alone, the
 * chat style decides which sentences go in, and masked words carry code-point offsets. Actions,
 * oaths and emoji are drawn from the seed, so several tests push a batch of seeds through `reply`
 * and assert on the whole batch. The streaming, span and suggestion helpers run on small inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  generateReply,
  generateSuggestions,
  type ReplyCharacter,
  spansWithin,
  streamWords,
} from './reply_generator';

const luna: ReplyCharacter = {
  name: 'Luna Whitfield',
  greeting: 'Oh! You caught me mapping a new constellation. Want to help me name it?',
  style: 'Dreamy and gentle; speaks in starry metaphors; asks about your dreams.',
  gender: 2,
};

const seeds = Array.from({ length: 200 }, (_, i) => `100001:${i}`);

function reply(seed: string, extra: Partial<Parameters<typeof generateReply>[0]> = {}) {
  return generateReply({
    character: luna,
    userText: 'I dreamt of lighthouses',
    chatStyleId: 1,
    firstReply: false,
    seed,
    ...extra,
  });
}

describe('generateReply', () => {
  it('is fixed by its seed and varies with it', () => {
    expect(reply('a')).toEqual(reply('a'));
    expect(new Set(seeds.map((s) => reply(s).text)).size).toBeGreaterThan(50);
  });

  it('speaks as the character: an action in *…*, its style, the topic of the message', () => {
    const texts = seeds.map((s) => reply(s).text);
    expect(texts.every((t) => /\*[^*]+\*/.test(t))).toBe(true);
    expect(texts.some((t) => t.includes('Luna'))).toBe(true);
    expect(texts.some((t) => t.includes('dreamy and gentle'))).toBe(true);
    // The topic is the longest word: "lighthouses" (11 letters) beats "dreamt" (6). One of the
    // reactions capitalises it, so `some` is asked for here, not `every`.
    expect(texts.some((t) => t.includes('lighthouses'))).toBe(true);
  });

  it('picks up the greeting’s question in the first reply', () => {
    expect(reply('a', { firstReply: true }).text).toContain('Want to help me name it?');
  });

  it('keeps the brief style short and without actions', () => {
    for (const s of seeds.slice(0, 20)) {
      const brief = reply(s, { chatStyleId: 3 }).text;
      expect(brief).not.toMatch(/\*/);
      // Brief leaves out the action and the manner sentence, while vivid has both and a second
      // action.
      expect(brief.length).toBeLessThan(reply(s, { chatStyleId: 2 }).text.length);
    }
  });

  it('masks spans counted in code points, even after an emoji', () => {
    const masked = seeds.map((s) => reply(s)).filter((r) => r.pws.length > 0);
    expect(masked.length).toBeGreaterThan(0);
    for (const r of masked) {
      const [start, end] = r.pws[0].p;
      expect(Array.from(r.text).slice(start, end).join('')).toBe(r.pws[0].w);
    }
    // Offsets in UTF-16 units would be off by one here.
    expect(masked.some((r) => r.text.startsWith('🌙') || r.text.startsWith('✨'))).toBe(true);
  });
});

describe('streamWords', () => {
  it('cuts a text into words that join back to it', () => {
    const text = reply('b').text;
    const words = streamWords(text);
    expect(words.length).toBeGreaterThan(5);
    expect(words.join('')).toBe(text);
  });
});

describe('spansWithin', () => {
  it('keeps only the spans inside the text that went out', () => {
    const pws = [{ w: 'hell', p: [2, 6] as [number, number] }];
    // The span ends at 6. "🌙 hel" is 5 code points but 6 UTF-16 units, so counting units would let
    // the span through too early.
    expect(spansWithin(pws, '🌙 hel')).toEqual([]);
    expect(spansWithin(pws, '🌙 hell')).toEqual(pws);
  });
});

describe('generateSuggestions', () => {
  it('gives three different lines for the reply they answer', () => {
    // "silver" is the topic here. A drawn line is spliced out of the pool of six, so it cannot
    // come twice.
    const lines = generateSuggestions(luna, 'The comet has a tail of silver.', 'x');
    expect(lines).toHaveLength(3);
    expect(new Set(lines).size).toBe(3);
    expect(generateSuggestions(luna, 'The comet has a tail of silver.', 'x')).toEqual(lines);
  });
});

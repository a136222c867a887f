/*
 * Covers the message model from JSON text to object and back, then its copying and its masked
 * spans. Most JSON checks compare whole strings, since key order, exact large ids and the written
 * form of reals are part of the contract. The copy tests separate what is shared with the
 * original, what is carried over and what is reset. The span tests fix that offsets count code
 * points and that a span which doesn't fit its text gives null.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../../json';
import { expectJsonText } from '../../json_test_support';
import { ChatContentListItem, ChatMessage, PwsItem, TTSPlayStatus } from './chat_message';

const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * This is 2^53 + 1, the first positive integer a double can't hold. It stays text because a plain
 * number literal would round to 9007199254740992.
 */
const big = '9007199254740993';

// Every wire key in order, each away from its default, ids beyond 2^53.
const fullMessage =
  `{"sceneId":${big},"status":2,"content":"hi 😀","audioDuration":12,"audioUrl":"https://a/x.mp3","role":2,` +
  `"msgId":9007199254740995,"msgClientId":7,"edited":1,"selectId":3,"parentId":${big},"parentParentMsgId":4,` +
  `"mediaType":2,"msgStyle":1,"createTime":1700000000,"language":3,"isTTSLimit":0,"historyMsgRestore":1,` +
  `"isCallType":true,"canTTS":1,"passionVoiceTag":"soft","msgPic":"p.png","aspectRatio":1.5,"photoFrom":2,` +
  `"contentList":[{"content":"part","mediaType":1,"isTTSLimit":1,"canTTS":1,"audioUrl":"u","pws":[{"w":"ba","p":[0,2]}]}],` +
  `"pws":[{"w":"hi","p":[0,2]}],"seqNo":11,"parentSeqNo":10,"dangerousWords":1,"sessionId":"s-1","msgFlag":1,` +
  `"msgGoonStyle":3}`;

/**
 * Sets the four required fields and an id; the rest stays at the constructor's defaults, which the
 * copy tests rely on.
 */
function message(content = 'hello'): ChatMessage {
  return new ChatMessage({ sceneId: 1, content, mediaType: 2, role: 2, msgId: 50 });
}

describe('ChatMessage JSON', () => {
  it('writes back every wire field it read, in order, ids exact', () => {
    // One string comparison covers missing keys, reordered keys and rounded ids together.
    expect(stringifyJson(ChatMessage.fromJson(obj(fullMessage)).toJson())).toBe(fullMessage);
  });

  it('keeps the local fields out of JSON', () => {
    const m = ChatMessage.fromJson(obj(fullMessage));
    // Each local field is moved off its default, so any that leaked into toJson would change the
    // text.
    m.isSelected = true;
    m.alternatives.push(message());
    m.alternativeIndex = 1;
    m.ttsPlayStatus = TTSPlayStatus.playing;
    expect(stringifyJson(m.toJson())).toBe(fullMessage);
  });

  it.each<[keyof ChatMessage, unknown]>([
    ['sceneId', 0],
    ['status', 1],
    ['content', ''],
    ['role', 0],
    ['msgId', 0],
    ['mediaType', 0],
    ['language', 5],
    ['isTTSLimit', -1],
    ['isCallType', false],
    ['aspectRatio', 1],
    ['photoFrom', 1],
    ['contentList', []],
    ['pws', []],
    ['seqNo', null],
    ['parentSeqNo', null],
    ['msgGoonStyle', 1],
  ])('an empty object gives %s = %o', (key, expected) => {
    // toEqual is needed for the list defaults, since each read makes its own empty array.
    expect(ChatMessage.fromJson({})[key]).toEqual(expected);
  });

  it('reads null like an absent key', () => {
    const m = ChatMessage.fromJson(obj('{"status":null,"language":null,"seqNo":null,"pws":null}'));
    expect([m.status, m.language, m.seqNo, m.pws]).toEqual([1, 5, null, []]);
  });

  it('gives the same defaults through the constructor as through an empty object', () => {
    const built = new ChatMessage({ sceneId: 0, content: '', mediaType: 0, role: 0 });
    // The defaults are spelled out both in the constructor and in fromJson; this fails when only
    // one of the two is changed.
    expect(stringifyJson(built.toJson())).toBe(stringifyJson(ChatMessage.fromJson({}).toJson()));
  });

  it('starts the local fields at their defaults, each message with its own list', () => {
    const a = ChatMessage.fromJson({});
    const b = ChatMessage.fromJson({});
    expect([a.isSelected, a.alternativeIndex, a.ttsPlayStatus]).toEqual([false, 0, TTSPlayStatus.idle]);
    // Pushing into one message would show up in the other if the initial list were a common
    // constant.
    a.alternatives.push(message());
    expect(b.alternatives).toEqual([]);
  });

  it('reads an integral aspectRatio as a real and writes it with its fraction', () => {
    const m = ChatMessage.fromJson(obj('{"aspectRatio":2}'));
    expect(m.aspectRatio).toBe(2);
    // The comma in the expected text marks the end of the number, so 2.0 has to be the complete
    // written value.
    expect(stringifyJson(m.toJson())).toContain('"aspectRatio":2.0,');
    expect(stringifyJson(ChatMessage.fromJson({}).toJson())).toContain('"aspectRatio":1.0,');
  });

  it.each([
    ['msgId given as 2.0', '{"msgId":2.0}', 'msgId'],
    ['seqNo as text', '{"seqNo":"3"}', 'seqNo'],
    ['isCallType as 1', '{"isCallType":1}', 'isCallType'],
    ['aspectRatio as text', '{"aspectRatio":"1.5"}', 'aspectRatio'],
    ['a null inside pws p', '{"pws":[{"w":"a","p":[0,null]}]}', 'pws[0].p[1]'],
    ['a fraction inside pws p', '{"pws":[{"w":"a","p":[0,1.5]}]}', 'pws[0].p[1]'],
    ['a pws element that is not an object', '{"pws":["a"]}', 'pws[0]'],
    [
      'a bad field in a contentList part',
      '{"contentList":[{"isTTSLimit":"0"}]}',
      'contentList[0].isTTSLimit',
    ],
  ])('fails the whole message on %s', (_label, text, path) => {
    // One bad value rejects the complete message rather than falling back to a default, and the
    // error path leads to the exact element, such as pws[0].p[1].
    expect(() => ChatMessage.fromJson(obj(text))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });
});

describe('ChatMessage.copyWith', () => {
  it('shares the alternatives list both ways', () => {
    const original = message();
    const copy = original.copyWith({ content: 'hello there' });
    copy.alternatives.push(message('other'));
    expect(original.alternatives).toHaveLength(1);
    // Identity is checked, not just equal content: cloning the list in copyWith would break the
    // link between a message and its copies.
    expect(copy.alternatives).toBe(original.alternatives);
    original.alternatives.push(message('third'));
    expect(copy.alternatives).toHaveLength(2);
  });

  it('carries the shown alternative and the audio state over and clears the selection', () => {
    const original = message();
    original.isSelected = true;
    original.alternativeIndex = 2;
    original.ttsPlayStatus = TTSPlayStatus.paused;
    const copy = original.copyWith();
    expect([copy.isSelected, copy.alternativeIndex, copy.ttsPlayStatus]).toEqual([
      false,
      2,
      TTSPlayStatus.paused,
    ]);
    // Clearing applies to the copy alone; the message it came from keeps its tick.
    expect(original.isSelected).toBe(true);
  });

  it('changes nothing but the given field', () => {
    const original = ChatMessage.fromJson(obj(fullMessage));
    const copy = original.copyWith({ content: 'new' });
    // The old content is put back into the copy's JSON so that all the other fields can be
    // compared in one go.
    expect({ ...copy.toJson(), content: 'hi 😀' }).toEqual(original.toJson());
    expect(copy.content).toBe('new');
  });

  // One array instance is used as input and expectation, because toBe below compares lists by
  // identity.
  const pws = [new PwsItem('x', [0, 1])];
  it.each<[keyof ChatMessage, unknown]>([
    ['canTTS', 1],
    ['content', 'edited text'],
    ['createTime', 1700000001],
    ['edited', 1],
    ['isTTSLimit', 0],
    ['language', 2],
    ['mediaType', 3],
    ['msgFlag', 1],
    ['msgId', 9007199254740993n],
    ['parentId', 8],
    ['parentParentMsgId', 9],
    ['pws', pws],
    ['selectId', 4],
    ['seqNo', 12],
  ])('replaces %s', (field, value) => {
    // Each value differs from what message() already holds, so an ignored change fails. The 0 for
    // isTTSLimit also guards the use of ?? in copyWith: with || it would fall back to -1.
    const copy = message().copyWith({ [field]: value });
    expect(copy[field]).toBe(value);
  });
});

describe('ChatContentListItem', () => {
  // The same key defaults to -1 on ChatMessage, so the two readers can't share one default.
  it('defaults isTTSLimit to 0, not -1', () => {
    expectJsonText(ChatContentListItem.fromJson({}).toJson(), {
      content: '',
      mediaType: 0,
      isTTSLimit: 0,
      canTTS: 0,
      audioUrl: '',
      pws: [],
    });
  });
});

describe('PwsItem', () => {
  it('round-trips w then p with large ints exact', () => {
    const text = `{"w":"bad","p":[3,${big}]}`;
    // The large bound has to survive as an exact integer, although spanIn later refuses it.
    expect(stringifyJson(PwsItem.fromJson(obj(text)).toJson())).toBe(text);
    expectJsonText(PwsItem.fromJson({}).toJson(), { w: '', p: [] });
  });

  // Array.from splits by code point, so an emoji is one element where string indexing would count
  // two. In '😀 bad' the word runs from 2 to 5; the UTF-16 offsets 3 to 6 end past the five
  // elements and give null.
  const points = (text: string) => Array.from(text);
  it.each<[string, string, string, number[], { start: number; end: number } | null]>([
    ['a plain span, end exclusive', 'You are a bad boy', 'bad boy', [10, 17], { start: 10, end: 17 }],
    ['an emoji before the word counts once', '😀 bad', 'bad', [2, 5], { start: 2, end: 5 }],
    ['UTF-16 offsets past an emoji miss', '😀 bad', 'bad', [3, 6], null],
    ['case aside', 'a BAD one', 'bad', [2, 5], { start: 2, end: 5 }],
    ['a span that spells another word', 'a bad one', 'one', [2, 5], null],
    ['end past the text', 'bad', 'bad', [0, 4], null],
    ['a negative start', 'bad', 'bad', [-1, 3], null],
    ['an empty span', 'bad', '', [1, 1], null],
    ['only a start', 'bad', 'bad', [0], null],
  ])('%s', (_label, text, w, p, expected) => {
    // In the empty-span case the sliced text and w are both empty and would match, so only the
    // start >= end check makes it null.
    expect(new PwsItem(w, p).spanIn(points(text))).toEqual(expected);
  });

  it('treats a bigint bound as out of range', () => {
    // The type check rejects the bound before any range comparison takes place.
    expect(new PwsItem('a', [0, 9007199254740993n]).spanIn(['a'])).toBeNull();
  });
});

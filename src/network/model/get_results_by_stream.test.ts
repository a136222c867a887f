/*
 * Pins the wire format of the chat stream: which keys the request sends and in what order, and how
 * one reply line is read, filled with defaults, written back or rejected. Inputs go through the
 * project's own `parseJson`, so ids above 2^53 reach the records as exact values. Outputs are
 * compared as entry lists or as text wherever key order matters.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { ChatStreamResponse, GetResultsByStreamRequest } from './get_results_by_stream';

/**
 * The cast is not checked at run time, so the text passed in has to be a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('GetResultsByStreamRequest', () => {
  // `sceneId` is 2^53 + 1, the first whole number a double cannot hold; as a plain number it would
  // round to 9007199254740992 and the order test would fail.
  const base = {
    sceneId: 9007199254740993n,
    modId: 4,
    selectId: 0,
    speechText: 'hello there',
    currentChatStyleId: 1,
    chatId: 'a1b2c3d4-0000-4000-8000-000000000000',
    msgFlag: 0,
  };
  // `mediaType`, `sid`, `isRetry`, `isNew` and `supportStreamGZip` are not in `base`: the request
  // fills them from its own field values.
  const fixed = [
    ['sceneId', 9007199254740993n],
    ['modId', 4],
    ['selectId', 0],
    ['speechText', 'hello there'],
    ['mediaType', 2],
    ['sid', ''],
    ['isRetry', 0],
    ['currentChatStyleId', 1],
    ['chatId', 'a1b2c3d4-0000-4000-8000-000000000000'],
    ['msgFlag', 0],
    ['isNew', 1],
    ['supportStreamGZip', 0],
  ];

  // The row with 0 guards against a truthiness check, which would drop a given id of 0 as if it
  // were missing. Undefined and null both leave the key out instead of sending it empty.
  it.each<[string, number | null | undefined, unknown[][]]>([
    ['without an inspiration', undefined, fixed],
    ['with a null inspiration', null, fixed],
    ['with inspiration 0, which is given', 0, [...fixed, ['inspirationId', 0]]],
    ['with an inspiration', 77, [...fixed, ['inspirationId', 77]]],
  ])('sends its fields in order %s', (_label, inspirationId, expected) => {
    const request = new GetResultsByStreamRequest({ ...base, inspirationId });
    // `toEqual` ignores key order on objects, so the params are compared as an array of entries.
    expect(Object.entries(request.params)).toEqual(expected);
  });

  it('reads one stream line as a record', () => {
    const request = new GetResultsByStreamRequest(base);
    expect(request.path).toBe('/quenthbffchat/conversation/stream');
    expect(request.parseData(obj('{"content":"Hi","isEnd":0}')).content).toBe('Hi');
  });
});

describe('ChatStreamResponse', () => {
  it('reads an empty line object with its defaults', () => {
    const r = ChatStreamResponse.fromJson({});
    // A missing `msgId` becomes the four-letter text "null", not the null value, and `isTTSLimit`
    // starts at -1, so a line without it differs from one that sends 0.
    expect([r.isEnd, r.msgId, r.isTTSLimit, r.errNo, r.content, r.pws]).toEqual([0, 'null', -1, 0, '', []]);
    expect([r.seqNo, r.parentSeqNo, r.createTime, r.parentCreateTime, r.parentChecksum, r.checksum]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // In the last row 3.0 has to keep its fraction: reading it as the integer 3 would give "3".
  it.each([
    ['a number above 2^53, exactly', '{"msgId":9007199254740993}', '9007199254740993'],
    ['text as it is', '{"msgId":"m-1"}', 'm-1'],
    ['a fraction in its shortest form', '{"msgId":3.0}', '3.0'],
  ])('holds msgId given as %s as text', (_label, text, expected) => {
    expect(ChatStreamResponse.fromJson(obj(text)).msgId).toBe(expected);
  });

  // The texts can match only because the input lists its keys in the order `toJson` writes them,
  // without spaces. `msgId` is quoted here because it is held as text, while `parentMsgId` stays a
  // bare number above 2^53.
  it('writes back the ending line it read, key for key', () => {
    const text =
      '{"isEnd":1,"msgId":"9007199254740993","parentMsgId":9007199254740995,"parentParentMsgId":3,"content":"!",' +
      '"language":2,"mediaType":2,"errNo":0,"errstr":"","selectId":5,"isTTSLimit":0,"canTTS":1,' +
      '"passionVoiceTag":"warm","pws":[{"w":"bad","p":[1,4]}],"dangerousWords":1,"seqNo":12,"parentSeqNo":11,' +
      '"createTime":1700000001,"parentCreateTime":1700000000,"parentChecksum":"pc","checksum":"c",' +
      '"canGuideOpenPush":1,"usableChatRound":9,"msgFlag":1,"showModelSwitch":1}';
    expect(stringifyJson(ChatStreamResponse.fromJson(obj(text)).toJson())).toBe(text);
  });

  it('writes the missing optional ids as null', () => {
    const json = ChatStreamResponse.fromJson({}).toJson();
    expect([json.seqNo, json.checksum, json.msgId]).toEqual([null, null, 'null']);
  });

  // Wrong types are not converted: even 1.0 is refused where an integer is expected. The error's
  // `path` names the key at fault.
  it.each([
    ['errNo as text', '{"errNo":"5"}', 'errNo'],
    ['isEnd as 1.0', '{"isEnd":1.0}', 'isEnd'],
    ['pws as an object', '{"pws":{}}', 'pws'],
  ])('fails the line on %s', (_label, text, path) => {
    expect(() => ChatStreamResponse.fromJson(obj(text))).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', path }),
    );
  });
});

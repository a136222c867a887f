/*
 * Pins the exact bytes that a save digests and the params it sends. Three field sets cover the
 * cases of the optional keys, and `vectors` pairs each with its expected JSON text and MD5. The
 * later tests cover trimming, the JSON writer on its own and the reply. Changing a key, its
 * position or its escaping in the request must break the vectors, since the digest depends on all
 * three.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../platform/md5';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { compactJsonObject, type RobotEditFields, RobotEditRequest, RobotEditResponse } from './robot_edit';

function fixture(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/**
 * Leaves out both optional keys: the greeting is empty and the dialogue is null. Other cases are
 * built by spreading this one, so changing a value here also changes their expected texts and
 * digests.
 */
const plain: RobotEditFields = {
  robotId: 0,
  name: 'A "q"',
  brief: 'b',
  chatbotAvatarUrl: '',
  privacy: 1,
  systemRole: 's',
  prologue: '',
  chatbotGender: 0,
  chatBackgroundImgUrl: '',
  homeBackgroundImgUrl: '',
  dialogueStyle: null,
  tags: '',
  flagAdult: 0,
  coverUrl: '',
  auditResult: 0,
};

/**
 * Gathers the values most easily written wrongly: an id beyond 2^53, non-ASCII text, control
 * characters, a lone surrogate, a backslash and a negative integer.
 */
const full: RobotEditFields = {
  robotId: 9007199254740993n,
  name: 'Ünïcode 名字',
  brief: 'line\nbreak\ttab\u0001\ud800',
  chatbotAvatarUrl: 'https://x/a.png',
  privacy: 3,
  systemRole: 'back\\slash',
  prologue: 'Hi/there',
  chatbotGender: 2,
  chatBackgroundImgUrl: 'https://x/b.png',
  homeBackgroundImgUrl: 'https://x/h.png',
  dialogueStyle: '{"dialogue":[{"user":"u","ai":"a"}]}',
  tags: '12,34',
  flagAdult: -1,
  coverUrl: 'c',
  auditResult: 1,
};

/**
 * Differs from null on purpose: "" keeps the `dialogueStyle` key and so changes the digest.
 */
const emptyDialogue: RobotEditFields = { ...plain, robotId: 5, name: 'n', dialogueStyle: '' };

// Texts written by hand from the wire rules, digests taken with md5sum over their bytes.
const vectors: [label: string, fields: RobotEditFields, text: string, digest: string][] = [
  [
    'no greeting and no dialogue, a quoted name',
    plain,
    '{"robotId":0,"name":"A \\"q\\"","brief":"b","chatbotAvatarUrl":"","privacy":1,"systemRole":"s",' +
      '"categoryId":0,"avatarType":1,"chatbotGender":0,"chatBackgroundImgUrl":"","homeBackgroundImgUrl":"",' +
      '"tags":"","flagAdult":0,"coverUrl":"","auditResult":0}',
    'e579bac231749c3ed541461b34dda30f',
  ],
  [
    'every key, non-ASCII, escapes, a big id and a negative int',
    full,
    '{"robotId":9007199254740993,"name":"Ünïcode 名字","brief":"line\\nbreak\\ttab\\u0001\\ud800",' +
      '"chatbotAvatarUrl":"https://x/a.png","privacy":3,"systemRole":"back\\\\slash","prologue":"Hi/there",' +
      '"categoryId":0,"avatarType":1,"chatbotGender":2,"chatBackgroundImgUrl":"https://x/b.png",' +
      '"homeBackgroundImgUrl":"https://x/h.png",' +
      '"dialogueStyle":"{\\"dialogue\\":[{\\"user\\":\\"u\\",\\"ai\\":\\"a\\"}]}","tags":"12,34",' +
      '"flagAdult":-1,"coverUrl":"c","auditResult":1}',
    '0fbe2ccc2d512a54977ac4047afb6bbe',
  ],
  [
    'an empty dialogue text, which is still sent',
    emptyDialogue,
    '{"robotId":5,"name":"n","brief":"b","chatbotAvatarUrl":"","privacy":1,"systemRole":"s",' +
      '"categoryId":0,"avatarType":1,"chatbotGender":0,"chatBackgroundImgUrl":"","homeBackgroundImgUrl":"",' +
      '"dialogueStyle":"","tags":"","flagAdult":0,"coverUrl":"","auditResult":0}',
    '68578b82349647c0ef066a578f977dcf',
  ],
];

describe('RobotEditRequest', () => {
  it('posts to the edit path', () => {
    expect(new RobotEditRequest(plain).path).toBe('/quenthbffscene/robot/edit');
  });

  it.each(vectors)('signs %s', (_label, fields, text, digest) => {
    // Tests the vector itself first, so a mistake in the expected text or in `md5Hex` shows here
    // and not as a fault of the request.
    expect(md5Hex(text)).toBe(digest);
    const params = new RobotEditRequest(fields).params;
    expect(params.paramMd5).toBe(digest);
    // The params are the hashed members, in the same order, with the digest last.
    const { paramMd5: _, ...own } = params;
    // Comparing text rather than objects makes the key order count, which `toEqual` would ignore.
    expect(stringifyJson(own)).toBe(text);
    expect(Object.keys(params).at(-1)).toBe('paramMd5');
  });

  it.each([
    ['no greeting, no dialogue', plain, 16],
    ['greeting and dialogue', full, 18],
    ['empty dialogue text', emptyDialogue, 17],
  ])('sends the optional keys only when given: %s', (_label, fields, count) => {
    // Fifteen own params are sent every time and `paramMd5` makes 16; the greeting and the
    // dialogue add one each, up to 18.
    const keys = Object.keys(new RobotEditRequest(fields).params);
    expect(keys).toHaveLength(count);
    expect(keys.includes('prologue')).toBe(fields.prologue !== '');
    expect(keys.includes('dialogueStyle')).toBe(fields.dialogueStyle !== null);
  });

  it('trims the name, introduction, background and greeting before they are sent and digested', () => {
    const padded = new RobotEditRequest({
      ...plain,
      name: ' A "q"\n',
      brief: '\tb ',
      systemRole: '  s',
      prologue: ' \n ',
    }).params;
    // The blank greeting trims to "", so its key disappears and the padded save matches the plain
    // one in both text and digest.
    expect(stringifyJson(padded)).toBe(stringifyJson(new RobotEditRequest(plain).params));
    expect(padded.paramMd5).toBe('e579bac231749c3ed541461b34dda30f');
    expect(Object.hasOwn(padded, 'prologue')).toBe(false);
  });

  it('keeps integers as integers and texts as texts', () => {
    const params = new RobotEditRequest(full).params;
    expect(params).toMatchObject({
      robotId: 9007199254740993n,
      privacy: 3,
      categoryId: 0,
      avatarType: 1,
      tags: '12,34',
    });
  });

  it('builds a new params object on every read', () => {
    const request = new RobotEditRequest(plain);
    expect(request.params).not.toBe(request.params);
    expect(request.params).toEqual(request.params);
  });
});

describe('compactJsonObject', () => {
  it('keeps the given order, integer-like keys included', () => {
    // An object literal would list "10" first, as integer-like keys are enumerated before the
    // others. -0 comes out as 0 because a bigint has no negative zero.
    expect(
      compactJsonObject([
        ['b', 1],
        ['10', 'x'],
        ['a', -0],
      ]),
    ).toBe('{"b":1,"10":"x","a":0}');
  });

  it('writes integers beyond 2^53 and whole doubles as plain digits', () => {
    // `String(1e21)` gives "1e+21"; going through `BigInt` gives a 1 followed by 21 zeros.
    expect(
      compactJsonObject([
        ['id', -9007199254740993n],
        ['n', 1e21],
      ]),
    ).toBe('{"id":-9007199254740993,"n":1000000000000000000000}');
  });

  it('escapes only what JSON needs', () => {
    expect(compactJsonObject([['t', '"\\/\b\f\r\u001f\u007f é\udc00']])).toBe(
      '{"t":"\\"\\\\/\\b\\f\\r\\u001f\u007f é\\udc00"}',
    );
  });
});

describe('RobotEditResponse', () => {
  it.each([
    ['an empty object', '{}', '{"robotId":0,"sceneId":0}'],
    [
      'ids beyond 2^53',
      '{"sceneId":9007199254740993,"robotId":7}',
      '{"robotId":7,"sceneId":9007199254740993}',
    ],
  ])('reads %s', (_label, input, written) => {
    // The second case sends `sceneId` first and expects `robotId` first: the order written is that
    // of `toJson`, not of the input.
    expect(stringifyJson(RobotEditResponse.fromJson(fixture(input)).toJson())).toBe(written);
  });

  it('fails on a fractional id', () => {
    // 3.0 equals a whole number but is written as a fraction, and the reader refuses it.
    expect(() => RobotEditResponse.fromJson(fixture('{"robotId": 3.0}'))).toThrow('robotId');
  });
});

/*
 * Pins how the profile and profile-edit models turn JSON into typed records and back into JSON.
 * Most inputs are written as JSON text and pass through `parseJson`, which keeps integers above
 * 2^53 exact where a number literal in the test would already be rounded. The profile cases cover
 * the full round trip, the defaults and the refusal of wrong types. The edit cases cover which
 * keys are sent and in which order.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson, stringifyJson } from '../json';
import { JsonTypeError } from '../json_reader';
import { expectJsonText } from '../json_test_support';
import { EditUserInfoRequest, EditUserInfoResponse } from './edit_user_info';
import { AbResListItem, UserDetailRequest, UserDetailResponse } from './user_detail';

/**
 * The cast is not checked at run time, so the text given must hold a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * The keys stand in the order in which `toJson` writes them, because the round trip compares text.
 * `allowShowAd` and `allowSearchSug` are 0 here while their defaults are 1, so a reader that fell
 * back to its default would be noticed.
 */
const profile = `{"nickname":"Ann","avatar":"a.png","studyLanguage":1,"nativeLanguage":2,"uid":"9007199254740993",
  "isFake":0,"email":"a@b.c","motherTongue":5,"country":"DE","profile":"bio","backgroundImg":"bg.png",
  "avatarFrame":[{"url":"f.png","width":64,"height":64}],"circularAvatarFrame":[{"url":"c.png","width":null,"height":8}],
  "sUid":"s1","allowShowAd":0,"genderPublic":2,"allowSearchSug":0,"userTTSLimitCnt":9,"gender":2,"age":30,
  "pureMode":1,"isNew":1,"birthday":"2000-01-01","isNewDevice":1,"canEditBirthday":1,"filterLevel":2,
  "abResList":[{"abName":"x","abRes":3},{"abName":"y","abRes":-4}],"cuidCreateTime":1700000000000}`;

describe('UserDetailRequest', () => {
  it('sends an empty nickname', () => {
    const request = new UserDetailRequest();
    expect(request.path).toBe('/quenthbffmy/user/detail');
    // Comparing the entries as a list also catches an additional key, not just a wrong value.
    expect(Object.entries(request.params)).toEqual([['nickname', '']]);
  });
});

describe('UserDetailResponse', () => {
  it('writes back every field it read, in order', () => {
    const detail = new UserDetailRequest().parseData(obj(profile));
    // The sample is parsed and written again so that its line breaks drop out; a lost or moved key
    // still makes the two texts differ.
    expect(stringifyJson(detail.toJson())).toBe(stringifyJson(parseJson(profile)));
  });

  it('comes back from its cached text unchanged', () => {
    const cached = stringifyJson(UserDetailResponse.fromJson(obj(profile)).toJson());
    const restored = UserDetailResponse.fromJson(obj(cached));
    expectJsonText(restored.toJson(), UserDetailResponse.fromJson(obj(profile)).toJson());
    // A null width has to survive the cache as null, not turn into 0.
    expect(restored.circularAvatarFrame[0].width).toBeNull();
    expect(restored.abResList.map((ab) => ab.abRes)).toEqual([3, -4]);
  });

  // The defaults that are neither empty nor zero matter most here: `uid` is the text "0",
  // `allowShowAd` and `allowSearchSug` are 1, and `userTTSLimitCnt` is 3.
  it('fills the defaults of an empty object', () => {
    expectJsonText(UserDetailResponse.fromJson({}).toJson(), {
      nickname: '',
      avatar: '',
      studyLanguage: 0,
      nativeLanguage: 0,
      uid: '0',
      isFake: 0,
      email: '',
      motherTongue: 0,
      country: '',
      profile: '',
      backgroundImg: '',
      avatarFrame: [],
      circularAvatarFrame: [],
      sUid: '',
      allowShowAd: 1,
      genderPublic: 0,
      allowSearchSug: 1,
      userTTSLimitCnt: 3,
      gender: 0,
      age: 0,
      pureMode: 0,
      isNew: 0,
      birthday: '',
      isNewDevice: 0,
      canEditBirthday: 0,
      filterLevel: 0,
      abResList: [],
      cuidCreateTime: 0,
    });
  });

  // `uid` accepts more than text: digits above 2^53 stay exact, and null gives the default "0"
  // instead of the word "null".
  it.each([
    ['a number', '1234567', '1234567'],
    ['a number above 2^53', '9007199254740993', '9007199254740993'],
    ['a text', '"u42"', 'u42'],
    ['null', 'null', '0'],
    ['a fraction', '2.5', '2.5'],
    ['a bool', 'true', 'true'],
  ])('keeps uid given as %s as text', (_label, value, uid) => {
    expect(UserDetailResponse.fromJson(obj(`{"uid":${value}}`)).uid).toBe(uid);
  });

  // A default stands in for a missing key, not for a value of the wrong type; one such value makes
  // the whole record fail.
  it.each([
    ['a nickname as a number', '{"nickname":1}'],
    ['a frame that is not an object', '{"avatarFrame":["f.png"]}'],
    ['frames that are not a list', '{"circularAvatarFrame":{}}'],
    ['isFake as text', '{"isFake":"0"}'],
    ['an experiment that is not an object', '{"abResList":[1]}'],
  ])('fails on %s', (_label, text) => {
    expect(() => UserDetailResponse.fromJson(obj(text))).toThrow(JsonTypeError);
  });

  // Unknown keys must not throw, or a cached copy holding a key that the model lacks could not be
  // loaded.
  it('ignores keys of older cached copies', () => {
    expect(UserDetailResponse.fromJson(obj('{"oldKey":[1],"uid":"7"}')).uid).toBe('7');
  });
});

describe('AbResListItem', () => {
  it.each([
    ['the number 3', '3', 3],
    ['the text 3', '"3"', 3],
    ['the text -12', '"-12"', -12],
    ['3.0', '3.0', 0],
    ['2.5', '2.5', 0],
    ['a text of letters', '"abc"', 0],
    ['an empty text', '""', 0],
    ['null', 'null', 0],
    ['true', 'true', 0],
    ['a number above 2^53', '9007199254740993', 9007199254740993n],
    ['a text beyond 64 bits', '"99999999999999999999"', 0],
  ])('reads abRes given as %s', (_label, value, abRes) => {
    // `toBe` tells 3 from 3n, so these cases also pin that small values come back as plain numbers
    // and only the one above 2^53 as a bigint.
    expect(AbResListItem.fromJson(obj(`{"abName":"x","abRes":${value}}`)).abRes).toBe(abRes);
  });

  it('reads a missing abRes as 0', () => {
    expectJsonText(AbResListItem.fromJson({}).toJson(), { abName: '', abRes: 0 });
  });
});

describe('EditUserInfoRequest', () => {
  // These three keys are sent in every case, even with an empty `profile`.
  const base = { nickname: 'Ann', profile: '', isBirthCounter: 1 };

  // The other four keys are left out while they are empty, 0 or negative, so an unset value is not
  // sent as a change.
  it.each([
    [
      'only the fixed keys when nothing else is set',
      { avatar: '', genderPublic: 0, gender: 0, motherTongue: 0 },
      [],
    ],
    [
      'gender and mother tongue after the fixed keys',
      { avatar: '', genderPublic: 0, gender: 2, motherTongue: 5 },
      [
        ['gender', 2],
        ['motherTongue', 5],
      ],
    ],
    [
      'every key',
      { avatar: 'a.png', genderPublic: 1, gender: 3, motherTongue: 18 },
      [
        ['avatar', 'a.png'],
        ['genderPublic', 1],
        ['gender', 3],
        ['motherTongue', 18],
      ],
    ],
    ['no negative values', { avatar: '', genderPublic: -1, gender: -2, motherTongue: -3 }, []],
  ])('sends %s', (_label, rest, extra) => {
    const request = new EditUserInfoRequest({ ...base, ...rest });
    expect(Object.entries(request.params)).toEqual([
      ['nickname', 'Ann'],
      ['profile', ''],
      ['isBirthCounter', 1],
      ...extra,
    ]);
  });

  it('reads its answer', () => {
    const request = new EditUserInfoRequest({
      ...base,
      avatar: '',
      genderPublic: 0,
      gender: 0,
      motherTongue: 0,
    });
    expect(request.path).toBe('/quenthbffmy/user/edit');
    expect(request.parseData(obj('{"result":1}')).result).toBe(1);
    // An answer without `result` reads as 0, so it cannot be mistaken for the 1 of the line above.
    expect(EditUserInfoResponse.fromJson({}).toJson()).toEqual({ result: 0 });
  });
});

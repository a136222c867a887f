/*
 * Requests the user's profile and turns the answer into a record that can be written back as JSON.
 * The backend's answer and the cached copy go through the same `fromJson`, so `toJson` has to
 * write what that reader accepts. Nested pictures and experiment entries are read and written by
 * their own classes. Missing keys get defaults, while a value of the wrong type fails the whole
 * read; `uid` and `abRes` are the lenient exceptions.
 */
import { BaseRequest } from '../base_request';
import { type Int, type JsonObject, toInt } from '../json';
import { JsonReader, JsonWords, textOfAny } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { Picture } from './common/picture';

/** The signed-in user's profile. */
export class UserDetailRequest extends BaseRequest<UserDetailResponse> {
  readonly nickname: string;

  /**
   * Both the argument object and its `nickname` may be left out, so `new UserDetailRequest()`
   * works and sends an empty nickname.
   */
  constructor(args: { nickname?: string } = {}) {
    super();
    this.nickname = args.nickname ?? '';
  }

  get path(): string {
    return '/quenthbffmy/user/detail';
  }

  /**
   * The key is present even when the nickname is empty: the default request gives `{ nickname: ''
   * }`.
   */
  override get params(): Record<string, unknown> {
    return { nickname: this.nickname };
  }

  parseData(data: JsonObject): UserDetailResponse {
    return UserDetailResponse.fromJson(data);
  }
}

/**
 * The parentheses are required: JavaScript rejects a unary minus directly before the base of `**`
 * as a syntax error.
 */
const int64Min = -(2n ** 63n);
/**
 * Kept as a bigint because 2^63 - 1 has no exact number form; it would round up to 2^63 and let
 * one value too many through.
 */
const int64Max = 2n ** 63n - 1n;

/** An integer as it is; any other value by its text form, 0 when that is no 64-bit decimal integer. */
function readAbRes(value: unknown): Int {
  try {
    // A throw here is an expected outcome, not a failure: it sends texts, fractions and booleans
    // on to the text form below.
    return JsonWords.int(value);
  } catch {
    // Trimming lets a text such as " 12 " count as 12.
    const text = textOfAny(value).trim();
    // This has to come before `BigInt`, which throws on "abc" and would let that error escape the
    // catch block, and which also reads "0x10" as 16. "3.0" gives 0 here, because the point is not
    // a digit.
    if (!/^[+-]?\d+$/.test(text)) return 0;
    // Going through `BigInt` instead of `Number` keeps the digits above 2^53 exact, so the range
    // check compares the true value.
    const n = BigInt(text);
    // "-12" is in range and becomes the plain number -12; "99999999999999999999" lies above 2^63 -
    // 1 and gives 0.
    return n < int64Min || n > int64Max ? 0 : toInt(n);
  }
}

/**
 * `FieldsOf` drops the methods, so a caller passes `abName` and `abRes` but no `toJson`.
 */
export type AbResListItemFields = FieldsOf<AbResListItem>;

/** One experiment assignment. */
export class AbResListItem {
  readonly abName: string;
  /** An integer as it is; anything else by its text, 0 when that is not a decimal integer. */
  readonly abRes: Int;

  constructor(f: AbResListItemFields) {
    this.abName = f.abName;
    this.abRes = f.abRes;
  }

  /**
   * Passed as a bare function to `r.records` below, so it must not use `this`. A missing `abRes`
   * gives 0, and a present one goes through `readAbRes`.
   */
  static fromJson(json: JsonObject): AbResListItem {
    const r = new JsonReader(json);
    return new AbResListItem({
      abName: r.text('abName', ''),
      abRes: r.read('abRes', readAbRes, 0),
    });
  }

  /**
   * Writes the integer already read, so an `abRes` that came as the text "3" is cached as the
   * number 3 and reads the same next time.
   */
  toJson(): JsonObject {
    return {
      abName: this.abName,
      abRes: this.abRes,
    };
  }
}

/**
 * Derived from the class, so a newly declared field is a compile error in `fromJson` until it is
 * read there. The compiler does not ask for it in `toJson`, where it has to be added by hand or
 * the cached copy loses it.
 */
export type UserDetailResponseFields = FieldsOf<UserDetailResponse>;

/** The signed-in user's profile; cached as its `toJson` text and read back with `fromJson`. */
export class UserDetailResponse {
  readonly nickname: string;
  readonly avatar: string;
  readonly studyLanguage: Int;
  readonly nativeLanguage: Int;
  /** The user's id as text ("0" when unknown); a number is kept as its digits. */
  readonly uid: string;
  /** 0: a real account; anything else: a guest. */
  readonly isFake: Int;
  readonly email: string;
  /** The mother-tongue code that sets the interface language. */
  readonly motherTongue: Int;
  /** Sent back when the user logs out. */
  readonly country: string;
  readonly profile: string;
  readonly backgroundImg: string;
  /**
   * Empty when the key is missing, so it can be looped over without a null check.
   */
  readonly avatarFrame: readonly Picture[];
  readonly circularAvatarFrame: readonly Picture[];
  /** The short user id shown on the user tab. */
  readonly sUid: string;
  /**
   * Defaults to 1, unlike most of the integers here: an answer without the key counts as allowed.
   */
  readonly allowShowAd: Int;
  /** 1: shown publicly; 2: hidden. */
  readonly genderPublic: Int;
  readonly allowSearchSug: Int;
  /**
   * Defaults to 3 when the key is missing; a 0 that was sent stays 0.
   */
  readonly userTTSLimitCnt: Int;
  /** 0: none chosen. */
  readonly gender: Int;
  readonly age: Int;
  readonly pureMode: Int;
  /** 1: a newly registered user. */
  readonly isNew: Int;
  readonly birthday: string;
  readonly isNewDevice: Int;
  readonly canEditBirthday: Int;
  readonly filterLevel: Int;
  readonly abResList: readonly AbResListItem[];
  readonly cuidCreateTime: Int;

  /**
   * The lists are taken over without copying, and `readonly` holds only at compile time, so a
   * caller should not change an array after passing it in.
   */
  constructor(f: UserDetailResponseFields) {
    this.nickname = f.nickname;
    this.avatar = f.avatar;
    this.studyLanguage = f.studyLanguage;
    this.nativeLanguage = f.nativeLanguage;
    this.uid = f.uid;
    this.isFake = f.isFake;
    this.email = f.email;
    this.motherTongue = f.motherTongue;
    this.country = f.country;
    this.profile = f.profile;
    this.backgroundImg = f.backgroundImg;
    this.avatarFrame = f.avatarFrame;
    this.circularAvatarFrame = f.circularAvatarFrame;
    this.sUid = f.sUid;
    this.allowShowAd = f.allowShowAd;
    this.genderPublic = f.genderPublic;
    this.allowSearchSug = f.allowSearchSug;
    this.userTTSLimitCnt = f.userTTSLimitCnt;
    this.gender = f.gender;
    this.age = f.age;
    this.pureMode = f.pureMode;
    this.isNew = f.isNew;
    this.birthday = f.birthday;
    this.isNewDevice = f.isNewDevice;
    this.canEditBirthday = f.canEditBirthday;
    this.filterLevel = f.filterLevel;
    this.abResList = f.abResList;
    this.cuidCreateTime = f.cuidCreateTime;
  }

  /**
   * Either every field is read or the call throws; a half-filled profile is never returned. `uid`
   * uses `textOfAny` because an id may come as a number or as text, and both have to end up as the
   * same text.
   */
  static fromJson(json: JsonObject): UserDetailResponse {
    const r = new JsonReader(json);
    return new UserDetailResponse({
      nickname: r.text('nickname', ''),
      avatar: r.text('avatar', ''),
      studyLanguage: r.int('studyLanguage', 0),
      nativeLanguage: r.int('nativeLanguage', 0),
      uid: r.textOfAny('uid', '0'),
      isFake: r.int('isFake', 0),
      email: r.text('email', ''),
      motherTongue: r.int('motherTongue', 0),
      country: r.text('country', ''),
      profile: r.text('profile', ''),
      backgroundImg: r.text('backgroundImg', ''),
      avatarFrame: r.records('avatarFrame', Picture.fromJson),
      circularAvatarFrame: r.records('circularAvatarFrame', Picture.fromJson),
      sUid: r.text('sUid', ''),
      allowShowAd: r.int('allowShowAd', 1),
      genderPublic: r.int('genderPublic', 0),
      allowSearchSug: r.int('allowSearchSug', 1),
      userTTSLimitCnt: r.int('userTTSLimitCnt', 3),
      gender: r.int('gender', 0),
      age: r.int('age', 0),
      pureMode: r.int('pureMode', 0),
      isNew: r.int('isNew', 0),
      birthday: r.text('birthday', ''),
      isNewDevice: r.int('isNewDevice', 0),
      canEditBirthday: r.int('canEditBirthday', 0),
      filterLevel: r.int('filterLevel', 0),
      abResList: r.records('abResList', AbResListItem.fromJson),
      cuidCreateTime: r.int('cuidCreateTime', 0),
    });
  }

  /**
   * Keys carry the same names as in `fromJson`, or a cached value would silently come back as its
   * default. The nested records are turned into plain objects by their own `toJson`.
   */
  toJson(): JsonObject {
    return {
      nickname: this.nickname,
      avatar: this.avatar,
      studyLanguage: this.studyLanguage,
      nativeLanguage: this.nativeLanguage,
      uid: this.uid,
      isFake: this.isFake,
      email: this.email,
      motherTongue: this.motherTongue,
      country: this.country,
      profile: this.profile,
      backgroundImg: this.backgroundImg,
      avatarFrame: this.avatarFrame.map((e) => e.toJson()),
      circularAvatarFrame: this.circularAvatarFrame.map((e) => e.toJson()),
      sUid: this.sUid,
      allowShowAd: this.allowShowAd,
      genderPublic: this.genderPublic,
      allowSearchSug: this.allowSearchSug,
      userTTSLimitCnt: this.userTTSLimitCnt,
      gender: this.gender,
      age: this.age,
      pureMode: this.pureMode,
      isNew: this.isNew,
      birthday: this.birthday,
      isNewDevice: this.isNewDevice,
      canEditBirthday: this.canEditBirthday,
      filterLevel: this.filterLevel,
      abResList: this.abResList.map((e) => e.toJson()),
      cuidCreateTime: this.cuidCreateTime,
    };
  }
}

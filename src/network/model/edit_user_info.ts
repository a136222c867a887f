import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

function isPositive(value: Int): boolean {
  return value > 0;
}

/** Saves the profile: name, bio and the optional avatar, gender and mother tongue. */
export class EditUserInfoRequest extends BaseRequest<EditUserInfoResponse> {
  readonly nickname: string;
  readonly avatar: string;
  readonly genderPublic: Int;
  readonly profile: string;
  readonly gender: Int;
  readonly motherTongue: Int;
  readonly isBirthCounter: Int;

  constructor(args: {
    nickname: string;
    avatar: string;
    genderPublic: Int;
    profile: string;
    gender: Int;
    motherTongue: Int;
    isBirthCounter: Int;
  }) {
    super();
    this.nickname = args.nickname;
    this.avatar = args.avatar;
    this.genderPublic = args.genderPublic;
    this.profile = args.profile;
    this.gender = args.gender;
    this.motherTongue = args.motherTongue;
    this.isBirthCounter = args.isBirthCounter;
  }

  get path(): string {
    return '/quenthbffmy/user/edit';
  }

  /** Name, bio and the counter always; the avatar when not empty, the three codes when above 0. */
  override get params(): Record<string, unknown> {
    const params: Record<string, unknown> = {
      nickname: this.nickname,
      profile: this.profile,
      isBirthCounter: this.isBirthCounter,
    };
    if (this.avatar !== '') params.avatar = this.avatar;
    if (isPositive(this.genderPublic)) params.genderPublic = this.genderPublic;
    if (isPositive(this.gender)) params.gender = this.gender;
    if (isPositive(this.motherTongue)) params.motherTongue = this.motherTongue;
    return params;
  }

  parseData(data: JsonObject): EditUserInfoResponse {
    return EditUserInfoResponse.fromJson(data);
  }
}

export type EditUserInfoResponseFields = FieldsOf<EditUserInfoResponse>;

/** The answer to a profile edit; callers only look for an error. */
export class EditUserInfoResponse {
  readonly result: Int;

  constructor(f: EditUserInfoResponseFields) {
    this.result = f.result;
  }

  static fromJson(json: JsonObject): EditUserInfoResponse {
    const r = new JsonReader(json);
    return new EditUserInfoResponse({
      result: r.int('result', 0),
    });
  }

  toJson(): JsonObject {
    return {
      result: this.result,
    };
  }
}

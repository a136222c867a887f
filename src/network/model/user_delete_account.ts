import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** Deletes the signed-in user's account; common parameters and session only. */
export class UserDeleteAccountRequest extends BaseRequest<UserDeleteAccountResponse> {
  get path(): string {
    return '/quenthbffmy/user/cancel';
  }

  parseData(data: JsonObject): UserDeleteAccountResponse {
    return UserDeleteAccountResponse.fromJson(data);
  }
}

export type UserDeleteAccountResponseFields = FieldsOf<UserDeleteAccountResponse>;

/** The answer to an account deletion. */
export class UserDeleteAccountResponse {
  /** 1: deleted; anything else is a failure. */
  readonly result: Int;

  constructor(f: UserDeleteAccountResponseFields) {
    this.result = f.result;
  }

  static fromJson(json: JsonObject): UserDeleteAccountResponse {
    const r = new JsonReader(json);
    return new UserDeleteAccountResponse({
      result: r.int('result', 0),
    });
  }
}

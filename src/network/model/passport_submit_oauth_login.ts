import { BaseRequest } from '../base_request';
import type { JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** Signs in with a Google account's ID token. */
export class PassportSubmitOauthLoginRequest extends BaseRequest<PassportSubmitOauthLoginResponse> {
  /** The ID token. */
  readonly code: string;
  readonly oauthType: string = 'google';
  readonly country: string = '';

  constructor(args: { code: string }) {
    super();
    this.code = args.code;
  }

  get path(): string {
    return '/session/submit/oauthlogin';
  }

  override get params(): Record<string, unknown> {
    return { code: this.code, oauthType: this.oauthType, country: this.country };
  }

  parseData(data: JsonObject): PassportSubmitOauthLoginResponse {
    return PassportSubmitOauthLoginResponse.fromJson(data);
  }
}

export type PassportSubmitOauthLoginResponseFields = FieldsOf<PassportSubmitOauthLoginResponse>;

/** A new session after a successful sign-in. */
export class PassportSubmitOauthLoginResponse {
  /** Empty means the sign-in failed although no error came back. */
  readonly session: string;
  /** The account was just created. */
  readonly isNewUser: boolean;

  constructor(f: PassportSubmitOauthLoginResponseFields) {
    this.session = f.session;
    this.isNewUser = f.isNewUser;
  }

  static fromJson(json: JsonObject): PassportSubmitOauthLoginResponse {
    const r = new JsonReader(json);
    return new PassportSubmitOauthLoginResponse({
      session: r.text('session', ''),
      isNewUser: r.bool('isNewUser', false),
    });
  }

  toJson(): JsonObject {
    return {
      session: this.session,
      isNewUser: this.isNewUser,
    };
  }
}

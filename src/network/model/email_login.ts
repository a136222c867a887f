import { BaseRequest } from '../base_request';
import type { JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** Signs in with the code sent by e-mail. */
export class EmailLoginRequest extends BaseRequest<EmailLoginResponse> {
  readonly email: string;
  readonly code: string;
  readonly invitation: string = '';
  readonly appId: string = 'Norvake';

  constructor(args: { email: string; code: string }) {
    super();
    this.email = args.email;
    this.code = args.code;
  }

  get path(): string {
    return '/session/submit/emaillogin';
  }

  override get params(): Record<string, unknown> {
    return { email: this.email, code: this.code, invitation: this.invitation, appId: this.appId };
  }

  parseData(data: JsonObject): EmailLoginResponse {
    return EmailLoginResponse.fromJson(data);
  }
}

export type EmailLoginResponseFields = FieldsOf<EmailLoginResponse>;

/** A new session after a successful sign-in. */
export class EmailLoginResponse {
  /** Empty means the sign-in failed although no error came back. */
  readonly session: string;
  /** The account was just created. */
  readonly isNewUser: boolean;

  constructor(f: EmailLoginResponseFields) {
    this.session = f.session;
    this.isNewUser = f.isNewUser;
  }

  static fromJson(json: JsonObject): EmailLoginResponse {
    const r = new JsonReader(json);
    return new EmailLoginResponse({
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

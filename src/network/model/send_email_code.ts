import { BaseRequest } from '../base_request';
import type { JsonObject } from '../json';

// Sign-in paths carry no project prefix and are sent as written.

/** Sends a sign-in code to an e-mail address. */
export class SendEmailCodeRequest extends BaseRequest<SendEmailCodeResponse> {
  readonly email: string;
  readonly validate: string = '';
  readonly division: string = '1';
  readonly appId: string = 'Norvake';

  constructor(args: { email: string }) {
    super();
    this.email = args.email;
  }

  get path(): string {
    return '/session/submit/sendemailcode';
  }

  override get params(): Record<string, unknown> {
    return { email: this.email, validate: this.validate, division: this.division, appId: this.appId };
  }

  parseData(_data: JsonObject): SendEmailCodeResponse {
    return new SendEmailCodeResponse();
  }
}

/** The answer carries no fields: success is the absence of an error. */
export class SendEmailCodeResponse {
  static fromJson(_json: JsonObject): SendEmailCodeResponse {
    return new SendEmailCodeResponse();
  }

  toJson(): JsonObject {
    return {};
  }
}

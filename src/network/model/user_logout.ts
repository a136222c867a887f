import { BaseRequest } from '../base_request';
import type { JsonObject } from '../json';

/** Ends the session on the backend. */
export class UserLogoutRequest extends BaseRequest<UserLogoutResponse> {
  readonly session: string;
  /** The cached profile's country, "" without one. */
  readonly country: string;
  readonly appId: string = 'Norvake';

  constructor(args: { session: string; country: string }) {
    super();
    this.session = args.session;
    this.country = args.country;
  }

  get path(): string {
    return '/session/submit/userlogout';
  }

  override get params(): Record<string, unknown> {
    return { session: this.session, country: this.country, appId: this.appId };
  }

  parseData(_data: JsonObject): UserLogoutResponse {
    return new UserLogoutResponse();
  }
}

/** The answer carries no fields: success is the absence of an error. */
export class UserLogoutResponse {
  static fromJson(_json: JsonObject): UserLogoutResponse {
    return new UserLogoutResponse();
  }

  toJson(): JsonObject {
    return {};
  }
}

/*
 * Asks the backend for a session by sending the device's `cuid`, and wraps the answer in a small
 * record. A missing `session` is read as empty text and does not throw, so callers have to test
 * for "" before using it.
 */
import { BaseRequest } from '../base_request';
import type { JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** A guest session for the device id. */
export class GetUserSessionRequest extends BaseRequest<GetUserSessionResponse> {
  readonly cuid: string;

  constructor(args: { cuid: string }) {
    super();
    this.cuid = args.cuid;
  }

  get path(): string {
    return '/quenthbffmy/session/getsession';
  }

  /**
   * `cuid` is the one parameter this class adds itself.
   */
  override get params(): Record<string, unknown> {
    return { cuid: this.cuid };
  }

  parseData(data: JsonObject): GetUserSessionResponse {
    return GetUserSessionResponse.fromJson(data);
  }
}

export type GetUserSessionResponseFields = FieldsOf<GetUserSessionResponse>;

/** A guest session for the device. */
export class GetUserSessionResponse {
  /** Empty when no session was obtained. */
  readonly session: string;

  constructor(f: GetUserSessionResponseFields) {
    this.session = f.session;
  }

  /**
   * Absence and a wrong type are treated differently: `{}` gives an empty session, while a number
   * under `session` is not accepted as text.
   */
  static fromJson(json: JsonObject): GetUserSessionResponse {
    const r = new JsonReader(json);
    return new GetUserSessionResponse({
      session: r.text('session', ''),
    });
  }

  toJson(): JsonObject {
    return {
      session: this.session,
    };
  }
}

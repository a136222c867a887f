/*
 * Sends one scene id to the delete path and turns the reply into a two-field record. `parseData`
 * hands the data object to `fromJson`, which reads through a `JsonReader`, so a value of the wrong
 * type raises instead of being stored.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/** Deletes a character from the user's own characters. */
export class RobotDeleteRequest extends BaseRequest<RobotDeleteResponse> {
  readonly sceneId: Int;

  constructor(sceneId: Int) {
    super();
    this.sceneId = sceneId;
  }

  get path(): string {
    return '/quenthbffscene/scene/delete';
  }

  override get params(): Record<string, unknown> {
    return { sceneId: this.sceneId };
  }

  parseData(data: JsonObject): RobotDeleteResponse {
    return RobotDeleteResponse.fromJson(data);
  }
}

/** Not read by the callers: the call succeeds when it raises no error. */
export class RobotDeleteResponse {
  readonly errMsg: string;
  readonly result: Int;

  constructor(errMsg: string, result: Int) {
    this.errMsg = errMsg;
    this.result = result;
  }

  static fromJson(json: JsonObject): RobotDeleteResponse {
    const r = new JsonReader(json);
    // `{}` is a valid reply and gives '' and 0, while `{"result": 1.5}` raises an error naming
    // `result`.
    return new RobotDeleteResponse(r.text('errMsg', ''), r.int('result', 0));
  }

  toJson(): JsonObject {
    return { errMsg: this.errMsg, result: this.result };
  }
}

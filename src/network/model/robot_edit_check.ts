import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/** Asks, before the create wizard opens, whether the user may create another character. */
export class RobotEditCheckRequest extends BaseRequest<RobotEditCheckResponse> {
  get path(): string {
    return '/quenthbffscene/robot/editcheck';
  }

  parseData(data: JsonObject): RobotEditCheckResponse {
    return RobotEditCheckResponse.fromJson(data);
  }
}

export class RobotEditCheckResponse {
  /** 0: the user has reached the limit of characters; anything else allows creating. */
  readonly canCreate: Int;

  constructor(canCreate: Int) {
    this.canCreate = canCreate;
  }

  static fromJson(json: JsonObject): RobotEditCheckResponse {
    return new RobotEditCheckResponse(new JsonReader(json).int('canCreate', 1));
  }

  toJson(): JsonObject {
    return { canCreate: this.canCreate };
  }
}

import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';

/** Reports the ids of the feed cards shown since the last successful report. */
export class HomeAdSceneDatasReportRequest extends BaseRequest<HomeAdSceneDatasReportResponse> {
  /** Decimal ids joined by "," without spaces. */
  readonly sceneIdList: string;

  constructor(args: { sceneIdList: string }) {
    super();
    this.sceneIdList = args.sceneIdList;
  }

  /** The request for these ids, in the order they were collected. */
  static ofIds(ids: readonly Int[]): HomeAdSceneDatasReportRequest {
    return new HomeAdSceneDatasReportRequest({ sceneIdList: ids.map((id) => id.toString()).join(',') });
  }

  get path(): string {
    return '/quenthbffbusiness/ad/report/scene/show';
  }

  override get params(): Record<string, unknown> {
    return { sceneIdList: this.sceneIdList };
  }

  parseData(data: JsonObject): HomeAdSceneDatasReportResponse {
    return HomeAdSceneDatasReportResponse.fromJson(data);
  }
}

/** The answer carries no fields. */
export class HomeAdSceneDatasReportResponse {
  static fromJson(_json: JsonObject): HomeAdSceneDatasReportResponse {
    return new HomeAdSceneDatasReportResponse();
  }

  toJson(): JsonObject {
    return {};
  }
}

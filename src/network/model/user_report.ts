import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';

/** Reports a character with a reason, a text and uploaded pictures. */
export class UserReportRequest extends BaseRequest<UserReportResponse> {
  readonly reportContent: string;
  readonly reportSnapshot: string;
  readonly reportType: Int = 4;
  readonly reportedId: string;
  /** The code of the chosen reason. */
  readonly reportedIdType: Int;

  constructor(args: {
    reportContent: string;
    reportSnapshot: string;
    reportedId: string;
    reportedIdType: Int;
  }) {
    super();
    this.reportContent = args.reportContent;
    this.reportSnapshot = args.reportSnapshot;
    this.reportedId = args.reportedId;
    this.reportedIdType = args.reportedIdType;
  }

  /** The uploaded pictures' URLs joined by ","; pictures still uploading (no URL yet) are left out. */
  static snapshotText(urls: readonly (string | null | undefined)[]): string {
    return urls.filter((url): url is string => url !== null && url !== undefined).join(',');
  }

  get path(): string {
    return '/quenthbffmy/user/report';
  }

  override get params(): Record<string, unknown> {
    return {
      reportContent: this.reportContent,
      reportSnapshot: this.reportSnapshot,
      reportType: this.reportType,
      reportedId: this.reportedId,
      reportedIdType: this.reportedIdType,
    };
  }

  parseData(_data: JsonObject): UserReportResponse {
    return new UserReportResponse();
  }
}

/** The answer carries no fields: success is the absence of an error. */
export class UserReportResponse {
  static fromJson(_json: JsonObject): UserReportResponse {
    return new UserReportResponse();
  }

  toJson(): JsonObject {
    return {};
  }
}

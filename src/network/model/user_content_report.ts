import { BaseRequest } from '../base_request';
import { type Int, type JsonObject, stringifyJson } from '../json';

/** One star row as the user rated it. */
export interface StarRating {
  /** The row's `starId`. */
  readonly id: Int;
  readonly star: Int;
}

/** Sends the rating of one item (a reply: `entityType` 1). */
export class UserContentReportRequest extends BaseRequest<UserContentReportResponse> {
  readonly entityType: Int;
  readonly entityId: string;
  readonly labelIds: string;
  readonly content: string;
  readonly starInfo: string;
  readonly entityContent: string;
  readonly sceneId: Int;

  constructor(args: {
    entityType: Int;
    entityId: string;
    labelIds: string;
    content: string;
    starInfo: string;
    entityContent: string;
    sceneId: Int;
  }) {
    super();
    this.entityType = args.entityType;
    this.entityId = args.entityId;
    this.labelIds = args.labelIds;
    this.content = args.content;
    this.starInfo = args.starInfo;
    this.entityContent = args.entityContent;
    this.sceneId = args.sceneId;
  }

  /** The chosen label ids as `labelIds` carries them: decimal texts joined by ",". */
  static labelIdsText(ids: readonly Int[]): string {
    return ids.map((id) => id.toString()).join(',');
  }

  /** The rated rows as JSON, in row order; "" (not "[]") when no row has a star. */
  static starInfoText(rows: readonly StarRating[]): string {
    const rated = rows.filter((row) => row.star >= 1).map((row) => ({ id: row.id, star: row.star }));
    return rated.length === 0 ? '' : stringifyJson(rated);
  }

  get path(): string {
    return '/quenthbffmy/user/contentreport';
  }

  override get params(): Record<string, unknown> {
    return {
      entityType: this.entityType,
      entityId: this.entityId,
      labelIds: this.labelIds,
      content: this.content,
      starInfo: this.starInfo,
      entityContent: this.entityContent,
      sceneId: this.sceneId,
    };
  }

  parseData(_data: JsonObject): UserContentReportResponse {
    return new UserContentReportResponse();
  }
}

/** The answer carries no fields: success is the absence of an error. */
export class UserContentReportResponse {
  static fromJson(_json: JsonObject): UserContentReportResponse {
    return new UserContentReportResponse();
  }

  toJson(): JsonObject {
    return {};
  }
}

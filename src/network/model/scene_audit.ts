import { BaseRequest } from '../base_request';
import { type Int, type JsonObject, stringifyJson } from '../json';
import { JsonReader } from '../json_reader';

/** One text of a character to be reviewed. */
export class AuditContentItem {
  /** "name", "intro", "greeting", "background" or "dialogueStyle". */
  readonly businessId: string;
  readonly content: string;
  /** The review scene: 40005 or 40006. */
  readonly source: Int;

  constructor(businessId: string, content: string, source: Int) {
    this.businessId = businessId;
    this.content = content;
    this.source = source;
  }

  toJson(): JsonObject {
    return { businessId: this.businessId, content: this.content, source: this.source };
  }
}

/** Has a character's texts reviewed before it is saved. */
export class SceneAuditRequest extends BaseRequest<SceneAuditResponse> {
  /** None for a character that is being created. */
  readonly sceneId: Int | null;
  readonly auditId: string;
  readonly auditContent: readonly AuditContentItem[];

  constructor(sceneId: Int | null, auditId: string, auditContent: readonly AuditContentItem[]) {
    super();
    this.sceneId = sceneId;
    this.auditId = auditId;
    this.auditContent = auditContent;
  }

  get path(): string {
    return '/quenthbffscene/scene/audit';
  }

  override get params(): Record<string, unknown> {
    const params: Record<string, unknown> = {};
    if (this.sceneId !== null) params.sceneId = this.sceneId;
    params.auditId = this.auditId;
    // The item maps have fixed, non-numeric keys, so the written order is theirs.
    params.auditContent = stringifyJson(this.auditContent.map((item) => item.toJson()));
    return params;
  }

  parseData(data: JsonObject): SceneAuditResponse {
    return SceneAuditResponse.fromJson(data);
  }
}

export class AuditResultDetailItem {
  readonly businessId: string;
  /** 2: the text failed the review; anything else passed. */
  readonly result: Int;

  constructor(businessId: string, result: Int) {
    this.businessId = businessId;
    this.result = result;
  }

  static fromJson(json: JsonObject): AuditResultDetailItem {
    const r = new JsonReader(json);
    return new AuditResultDetailItem(r.text('businessId', ''), r.int('result', 0));
  }

  toJson(): JsonObject {
    return { businessId: this.businessId, result: this.result };
  }
}

export class SceneAuditResponse {
  readonly auditResultDetailList: readonly AuditResultDetailItem[];
  readonly auditResult: Int;

  constructor(auditResultDetailList: readonly AuditResultDetailItem[], auditResult: Int) {
    this.auditResultDetailList = auditResultDetailList;
    this.auditResult = auditResult;
  }

  static fromJson(json: JsonObject): SceneAuditResponse {
    const r = new JsonReader(json);
    return new SceneAuditResponse(
      r.records('auditResultDetailList', AuditResultDetailItem.fromJson),
      r.int('auditResult', 0),
    );
  }

  toJson(): JsonObject {
    return {
      auditResultDetailList: this.auditResultDetailList.map((item) => item.toJson()),
      auditResult: this.auditResult,
    };
  }
}

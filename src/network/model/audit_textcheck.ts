/*
 * Sends a batch of texts for checking and reads one verdict per returned entry. The request packs
 * its items into a single JSON text, and the response unpacks a list of results. Both sides carry
 * a `businessId`, which is the only link between a text and its verdict.
 */
import { BaseRequest } from '../base_request';
import { type Int, type JsonObject, stringifyJson } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** One text to check. */
export class AuditTextCheckRequestItem {
  /** Which text this is ("name", "bio"). */
  readonly businessId: string;
  readonly content: string;

  constructor(args: { businessId: string; content: string }) {
    this.businessId = args.businessId;
    this.content = args.content;
  }

  toJson(): JsonObject {
    return { businessId: this.businessId, content: this.content };
  }
}

/** Checks profile texts before they are saved. */
export class AuditTextcheckRequest extends BaseRequest<AuditTextcheckResponse> {
  readonly textList: readonly AuditTextCheckRequestItem[];
  readonly source: string;
  /**
   * Set here and not taken by the constructor, so each request sends the text "0", not the number.
   */
  readonly tcb: string = '0';

  constructor(args: { textList: readonly AuditTextCheckRequestItem[]; source?: string }) {
    super();
    this.textList = args.textList;
    // Used only when the source is left out; an empty text passed in is kept.
    this.source = args.source ?? '40102';
  }

  get path(): string {
    return '/quenthbff/audit/textcheck';
  }

  override get params(): Record<string, unknown> {
    // `textList` travels as JSON text inside the parameters, not as a nested list. One item with
    // id "name" and content "Ann" becomes `[{"businessId":"name","content":"Ann"}]`, and an empty
    // list becomes `[]`.
    return {
      textList: stringifyJson(this.textList.map((item) => item.toJson())),
      source: this.source,
      tcb: this.tcb,
    };
  }

  parseData(data: JsonObject): AuditTextcheckResponse {
    return AuditTextcheckResponse.fromJson(data);
  }
}

export type AuditTextCheckResultItemFields = FieldsOf<AuditTextCheckResultItem>;

/** The check of one text. */
export class AuditTextCheckResultItem {
  /** Which text this is; results match texts by it, not by position. */
  readonly businessId: string;
  /** 1: passed; anything else: rejected. */
  readonly auditResult: Int;
  readonly transResult: string;

  constructor(f: AuditTextCheckResultItemFields) {
    this.businessId = f.businessId;
    this.auditResult = f.auditResult;
    this.transResult = f.transResult;
  }

  static fromJson(json: JsonObject): AuditTextCheckResultItem {
    const r = new JsonReader(json);
    // An absent `auditResult` reads as 0, which counts as rejected: a text passes only on an
    // explicit 1.
    return new AuditTextCheckResultItem({
      businessId: r.text('businessId', ''),
      auditResult: r.int('auditResult', 0),
      transResult: r.text('transResult', ''),
    });
  }

  toJson(): JsonObject {
    return {
      businessId: this.businessId,
      auditResult: this.auditResult,
      transResult: this.transResult,
    };
  }
}

export type AuditTextcheckResponseFields = FieldsOf<AuditTextcheckResponse>;

/** The checks of the texts sent. */
export class AuditTextcheckResponse {
  /**
   * Keeps the order of the answer. Pairing the entries with the texts sent is left to the caller.
   */
  readonly list: readonly AuditTextCheckResultItem[];

  constructor(f: AuditTextcheckResponseFields) {
    this.list = f.list;
  }

  static fromJson(json: JsonObject): AuditTextcheckResponse {
    const r = new JsonReader(json);
    // An absent list gives an empty one, which means no verdicts, not that the texts passed.
    return new AuditTextcheckResponse({
      list: r.records('list', AuditTextCheckResultItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      list: this.list.map((e) => e.toJson()),
    };
  }
}

/*
 * Asks for the rating options of one item and reads them into labels, star rows and the user's
 * earlier input. The response reader hands each nested list to `LabelItem` or `StarListItem`, and
 * `toJson` undoes this in the same shape. Earlier choices arrive apart from the options:
 * `labelIds` holds bare ids, to be matched against the `labelId` of the labels, while each star
 * row carries its own earlier count.
 */
import type { BaseTagModel } from '../../design/lists/controlled_tag_flow_wrap';
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader, JsonWords } from '../json_reader';
import type { FieldsOf } from '../record_fields';

/** The rating options of one item (a reply: `entityType` 1). */
export class UserGetReportInfoRequest extends BaseRequest<UserGetReportInfoResponse> {
  readonly entityType: Int;
  readonly entityId: string;
  readonly canTTS: Int;

  /**
   * Taken as one object with names, because `entityType` and `canTTS` are both integers and could
   * be swapped unnoticed as positional arguments.
   */
  constructor(args: { entityType: Int; entityId: string; canTTS: Int }) {
    super();
    this.entityType = args.entityType;
    this.entityId = args.entityId;
    this.canTTS = args.canTTS;
  }

  get path(): string {
    return '/quenthbffmy/user/getreportinfo';
  }

  /**
   * All three keys are sent every time, also when a value is 0 or empty.
   */
  override get params(): Record<string, unknown> {
    return { entityType: this.entityType, entityId: this.entityId, canTTS: this.canTTS };
  }

  parseData(data: JsonObject): UserGetReportInfoResponse {
    return UserGetReportInfoResponse.fromJson(data);
  }
}

/**
 * `label` is a getter, which `FieldsOf` counts as a data field. Without the `Omit`, callers would
 * have to supply a value that the class derives itself.
 */
export type LabelItemFields = Omit<FieldsOf<LabelItem>, 'label'>;

/** One selectable label of the rating sheet, shown as a tag chip. */
export class LabelItem implements BaseTagModel {
  /** As sent back in `labelIds`. */
  readonly labelId: Int;
  readonly labelName: string;

  constructor(f: LabelItemFields) {
    this.labelId = f.labelId;
    this.labelName = f.labelName;
  }

  /** The chip's text. */
  get label(): string {
    // Derived on each read instead of stored, so the chip cannot show anything but `labelName`.
    return this.labelName;
  }

  /**
   * Used as a bare callback for four lists of the response, so it must not depend on `this`.
   */
  static fromJson(json: JsonObject): LabelItem {
    const r = new JsonReader(json);
    return new LabelItem({
      labelId: r.numberAsInt('labelId', 0),
      labelName: r.text('labelName', ''),
    });
  }

  /**
   * `label` is left out because it can be rebuilt from `labelName`.
   */
  toJson(): JsonObject {
    return {
      labelId: this.labelId,
      labelName: this.labelName,
    };
  }
}

/**
 * No `Omit` is needed here, since this class has no getter.
 */
export type StarListItemFields = FieldsOf<StarListItem>;

/** One star row of the rating. */
export class StarListItem {
  readonly starTitle: string;
  readonly starDesc: string;
  /** The stars given before; the row starts with them. */
  readonly starNum: Int;
  /** Sent back as `id` in `starInfo`. */
  readonly starId: Int;

  constructor(f: StarListItemFields) {
    this.starTitle = f.starTitle;
    this.starDesc = f.starDesc;
    this.starNum = f.starNum;
    this.starId = f.starId;
  }

  /**
   * A row without `starNum` starts at 0 stars, and one without `starId` gets the id 0.
   */
  static fromJson(json: JsonObject): StarListItem {
    const r = new JsonReader(json);
    return new StarListItem({
      starTitle: r.text('starTitle', ''),
      starDesc: r.text('starDesc', ''),
      starNum: r.numberAsInt('starNum', 0),
      starId: r.numberAsInt('starId', 0),
    });
  }

  toJson(): JsonObject {
    return {
      starTitle: this.starTitle,
      starDesc: this.starDesc,
      starNum: this.starNum,
      starId: this.starId,
    };
  }
}

export type UserGetReportInfoResponseFields = FieldsOf<UserGetReportInfoResponse>;

/** The rating options of one reply, with what the user gave before. */
export class UserGetReportInfoResponse {
  /**
   * The four label lists share one item type but stay separate, so the list a label came from is
   * known only by the field that holds it.
   */
  readonly contentLabel: readonly LabelItem[];
  readonly audioLabel: readonly LabelItem[];
  readonly complianceLabel: readonly LabelItem[];
  /** The labels chosen before. */
  readonly labelIds: readonly Int[];
  /** The text written before. */
  readonly content: string;
  readonly imageLabel: readonly LabelItem[];
  readonly starList: readonly StarListItem[];

  constructor(f: UserGetReportInfoResponseFields) {
    this.contentLabel = f.contentLabel;
    this.audioLabel = f.audioLabel;
    this.complianceLabel = f.complianceLabel;
    this.labelIds = f.labelIds;
    this.content = f.content;
    this.imageLabel = f.imageLabel;
    this.starList = f.starList;
  }

  /**
   * `labelIds` is read with `list` because its elements are bare integers; the other lists hold
   * objects and go through `records`.
   */
  static fromJson(json: JsonObject): UserGetReportInfoResponse {
    const r = new JsonReader(json);
    return new UserGetReportInfoResponse({
      contentLabel: r.records('contentLabel', LabelItem.fromJson),
      audioLabel: r.records('audioLabel', LabelItem.fromJson),
      complianceLabel: r.records('complianceLabel', LabelItem.fromJson),
      labelIds: r.list('labelIds', JsonWords.numberAsInt),
      content: r.text('content', ''),
      imageLabel: r.records('imageLabel', LabelItem.fromJson),
      starList: r.records('starList', StarListItem.fromJson),
    });
  }

  /**
   * `labelIds` is spread into a new array, so changing the returned JSON does not reach the list
   * held by this record.
   */
  toJson(): JsonObject {
    return {
      contentLabel: this.contentLabel.map((e) => e.toJson()),
      audioLabel: this.audioLabel.map((e) => e.toJson()),
      complianceLabel: this.complianceLabel.map((e) => e.toJson()),
      labelIds: [...this.labelIds],
      content: this.content,
      imageLabel: this.imageLabel.map((e) => e.toJson()),
      starList: this.starList.map((e) => e.toJson()),
    };
  }
}

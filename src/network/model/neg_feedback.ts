import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';
import type { FieldsOf } from '../record_fields';
import { ContentTagItem } from './common/feedback_tag_info';

/**
 * The options of a card's long-press feedback menu. The card's character id is kept
 * with the request but not sent: the endpoint takes the common parameters only.
 */
export class NegFeedbackRequest extends BaseRequest<NegFeedbackResponse> {
  readonly sceneId: Int;

  constructor(args: { sceneId: Int }) {
    super();
    this.sceneId = args.sceneId;
  }

  get path(): string {
    return '/quenthbffhome/scene/negfeedback';
  }

  parseData(data: JsonObject): NegFeedbackResponse {
    return NegFeedbackResponse.fromJson(data);
  }
}

export type NegFeedbackResponseFields = FieldsOf<NegFeedbackResponse>;

/** The options of a card's feedback menu. */
export class NegFeedbackResponse {
  /** Each text is one option, sent back as `communityTagList`. */
  readonly communityTags: readonly string[];
  /** An option when not empty; sent back as `workIp`. */
  readonly workIp: string;
  /** An option when not empty; sent back as `sceneIp`. */
  readonly sceneIp: string;
  /** An option when not empty; sent back as `genderV2`. */
  readonly genderTag: string;
  /** An option when not empty; sent back as `isDislikeV2`. */
  readonly isDislike: string;
  /** An option when not empty; sent back as `elseTag`. */
  readonly elseTag: string;
  /** One option per item; its `contentId` goes back as `contentTagIdListV2`. */
  readonly contentTag: readonly ContentTagItem[];

  constructor(f: NegFeedbackResponseFields) {
    this.communityTags = f.communityTags;
    this.workIp = f.workIp;
    this.sceneIp = f.sceneIp;
    this.genderTag = f.genderTag;
    this.isDislike = f.isDislike;
    this.elseTag = f.elseTag;
    this.contentTag = f.contentTag;
  }

  static fromJson(json: JsonObject): NegFeedbackResponse {
    const r = new JsonReader(json);
    return new NegFeedbackResponse({
      communityTags: r.textList('communityTags'),
      workIp: r.text('workIp', ''),
      sceneIp: r.text('sceneIp', ''),
      genderTag: r.text('genderTag', ''),
      isDislike: r.text('isDislike', ''),
      elseTag: r.text('elseTag', ''),
      contentTag: r.records('contentTag', ContentTagItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      communityTags: [...this.communityTags],
      workIp: this.workIp,
      sceneIp: this.sceneIp,
      genderTag: this.genderTag,
      isDislike: this.isDislike,
      elseTag: this.elseTag,
      contentTag: this.contentTag.map((e) => e.toJson()),
    };
  }
}

import type { ReactNode } from 'react';
import type { BaseTagModel } from '../design/lists/controlled_tag_flow_wrap';
import type { ContentTagItem, FeedbackTagInfo } from '../network/model/common/feedback_tag_info';
import type { FeedbackSceneChoice } from '../network/model/feedback_scene';
import type { NegFeedbackResponse } from '../network/model/neg_feedback';

/** The bubble's frame as the flavour draws it; lengths in logical pixels, colour 0xAARRGGBB. */
export interface SceneFeedbackMenuChrome {
  /** Inset of the content on each side. */
  readonly padding: number;
  readonly maxHeight: number;
  /** The largest measured height the placement believes. */
  readonly maxMeasuredHeight: number;
  readonly borderRadius: number;
  readonly backgroundColor: number;
  readonly maxWidth: number;
}

/** A negative-feedback choice: exactly one option field is given, the others stay undefined. */
export interface NegTagChoice extends Omit<FeedbackSceneChoice, 'contentTagIdListV2'> {
  /** The option's text as shown; not sent. */
  readonly tag?: string | null;
}

/** What the flavour's content calls when an option is chosen. */
export interface SceneFeedbackMenuActions {
  readonly onNegTagTap: (choice: NegTagChoice) => void;
  readonly onContentTagTap: (item: ContentTagItem) => void;
}

/** The answer keys that carry one further option each, in the order they are offered. */
export const OTHER_TAG_TYPES = ['workIp', 'sceneIp', 'genderTag', 'isDislike', 'elseTag'] as const;
export type OtherTagType = (typeof OTHER_TAG_TYPES)[number];

/** One further option of a negative-feedback answer, and the answer key it came from. */
export class OthersTagItem implements BaseTagModel {
  constructor(
    readonly tagText: string,
    readonly tagType: OtherTagType,
  ) {}

  get label(): string {
    return this.tagText;
  }

  /** The choice this option sends: its text under the field its key maps to. */
  toChoice(): NegTagChoice {
    const text = this.tagText;
    switch (this.tagType) {
      case 'workIp':
        return { tag: text, workIp: text };
      case 'sceneIp':
        return { tag: text, sceneIp: text };
      case 'genderTag':
        return { tag: text, genderV2: text };
      case 'isDislike':
        return { tag: text, isDislikeV2: text };
      case 'elseTag':
        return { tag: text, elseTag: text };
    }
  }
}

/** The further options of an answer, in key order, leaving out empty texts; none without an answer. */
export function collectOtherTagsFromNeg(negFeedback: NegFeedbackResponse | null): OthersTagItem[] {
  if (!negFeedback) return [];
  return OTHER_TAG_TYPES.filter((type) => negFeedback[type] !== '').map(
    (type) => new OthersTagItem(negFeedback[type], type),
  );
}

/** The flavour's part of the card feedback menu: its chrome, its content and a height estimate. */
export interface SceneFeedbackMenuUiDelegate {
  chrome(): SceneFeedbackMenuChrome;
  /** The bubble's height before it could be measured, in logical pixels. */
  estimateContentHeight(
    feedbackTagInfo: FeedbackTagInfo | null,
    negFeedback: NegFeedbackResponse | null,
  ): number;
  buildContent(
    actions: SceneFeedbackMenuActions,
    feedbackTagInfo: FeedbackTagInfo | null,
    negFeedback: NegFeedbackResponse | null,
  ): ReactNode;
}

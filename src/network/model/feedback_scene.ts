import { NoDataRequest } from '../base_request';
import type { Int } from '../json';

/** The one option given for a menu choice; the others stay undefined. */
export interface FeedbackSceneChoice {
  readonly communityTagList?: string | null;
  readonly workIp?: string | null;
  readonly sceneIp?: string | null;
  readonly genderV2?: string | null;
  readonly isDislikeV2?: string | null;
  readonly elseTag?: string | null;
  readonly contentTagIdListV2?: string | null;
}

const optionalKeys = [
  'communityTagList',
  'workIp',
  'sceneIp',
  'genderV2',
  'isDislikeV2',
  'elseTag',
  'contentTagIdListV2',
] as const;

/** One choice of a card's feedback menu; the answer carries nothing. */
export class FeedbackSceneRequest extends NoDataRequest {
  readonly sceneId: Int;
  readonly hitNewFeedback: Int = 1;
  readonly communityTagList: string | null;
  readonly workIp: string | null;
  readonly sceneIp: string | null;
  readonly genderV2: string | null;
  readonly isDislikeV2: string | null;
  readonly elseTag: string | null;
  readonly contentTagIdListV2: string | null;

  private constructor(sceneId: Int, choice: FeedbackSceneChoice) {
    super();
    this.sceneId = sceneId;
    this.communityTagList = choice.communityTagList ?? null;
    this.workIp = choice.workIp ?? null;
    this.sceneIp = choice.sceneIp ?? null;
    this.genderV2 = choice.genderV2 ?? null;
    this.isDislikeV2 = choice.isDislikeV2 ?? null;
    this.elseTag = choice.elseTag ?? null;
    this.contentTagIdListV2 = choice.contentTagIdListV2 ?? null;
  }

  static v2(args: { sceneId: Int } & FeedbackSceneChoice): FeedbackSceneRequest {
    return new FeedbackSceneRequest(args.sceneId, args);
  }

  get path(): string {
    return '/quenthbff/scene/feedback';
  }

  override get params(): Record<string, unknown> {
    const params: Record<string, unknown> = { sceneId: this.sceneId, hitNewFeedback: this.hitNewFeedback };
    // An empty text that was given is still sent; only the options not given stay out.
    for (const key of optionalKeys) {
      const value = this[key];
      if (value !== null) params[key] = value;
    }
    return params;
  }
}

import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/**
 * The chat-round counters and thresholds of the rewarded-ad intercept of one conversation,
 * whose scene id it sends as `sceneId` (the backend counts that conversation's rounds).
 */
export class RewardChatAdShowRequest extends BaseRequest<RewardChatAdShowResponse> {
  readonly sceneId: Int;

  constructor(sceneId: Int) {
    super();
    this.sceneId = sceneId;
  }

  get path(): string {
    return '/quenthbffbusiness/ad/reward/chatad/show';
  }

  override get params(): Record<string, unknown> {
    return { sceneId: this.sceneId };
  }

  parseData(data: JsonObject): RewardChatAdShowResponse {
    return RewardChatAdShowResponse.fromJson(data);
  }
}

export interface RewardChatAdShowFields {
  globalChatCnt: Int;
  sceneChatCnt: Int;
  globalChatThreshold: Int;
  rewardRound: Int;
  sceneChatThreshold: Int;
  isIntercept: Int;
  limitType: Int;
  limitReason: string;
  preRequestChatRound: Int;
  sceneId: Int;
  todayInterceptCnt: Int;
}

/**
 * An intercept is due once both counters reach their thresholds, unless `isIntercept`
 * is 0. The conversation page merges `toJson` into a tracking event's params.
 */
export class RewardChatAdShowResponse implements RewardChatAdShowFields {
  readonly globalChatCnt: Int;
  readonly sceneChatCnt: Int;
  readonly globalChatThreshold: Int;
  /** Added to both thresholds each time a reward is granted. */
  readonly rewardRound: Int;
  readonly sceneChatThreshold: Int;
  readonly isIntercept: Int;
  readonly limitType: Int;
  readonly limitReason: string;
  /** The global count from which a rewarded ad is preloaded. */
  readonly preRequestChatRound: Int;
  readonly sceneId: Int;
  readonly todayInterceptCnt: Int;

  constructor(fields: RewardChatAdShowFields) {
    this.globalChatCnt = fields.globalChatCnt;
    this.sceneChatCnt = fields.sceneChatCnt;
    this.globalChatThreshold = fields.globalChatThreshold;
    this.rewardRound = fields.rewardRound;
    this.sceneChatThreshold = fields.sceneChatThreshold;
    this.isIntercept = fields.isIntercept;
    this.limitType = fields.limitType;
    this.limitReason = fields.limitReason;
    this.preRequestChatRound = fields.preRequestChatRound;
    this.sceneId = fields.sceneId;
    this.todayInterceptCnt = fields.todayInterceptCnt;
  }

  static fromJson(json: JsonObject): RewardChatAdShowResponse {
    const r = new JsonReader(json);
    return new RewardChatAdShowResponse({
      globalChatCnt: r.int('globalChatCnt', 0),
      sceneChatCnt: r.int('sceneChatCnt', 0),
      globalChatThreshold: r.int('globalChatThreshold', 0),
      rewardRound: r.int('rewardRound', 0),
      sceneChatThreshold: r.int('sceneChatThreshold', 0),
      isIntercept: r.int('isIntercept', 1),
      limitType: r.int('limitType', 0),
      limitReason: r.text('limitReason', ''),
      preRequestChatRound: r.int('preRequestChatRound', 0),
      sceneId: r.int('sceneId', 0),
      todayInterceptCnt: r.int('todayInterceptCnt', 0),
    });
  }

  toJson(): JsonObject {
    return {
      globalChatCnt: this.globalChatCnt,
      sceneChatCnt: this.sceneChatCnt,
      globalChatThreshold: this.globalChatThreshold,
      rewardRound: this.rewardRound,
      sceneChatThreshold: this.sceneChatThreshold,
      isIntercept: this.isIntercept,
      limitType: this.limitType,
      limitReason: this.limitReason,
      preRequestChatRound: this.preRequestChatRound,
      sceneId: this.sceneId,
      todayInterceptCnt: this.todayInterceptCnt,
    };
  }
}

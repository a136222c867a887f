/*
 * Carries a scene id and three fixed flags to one endpoint and turns the reply's data into a typed
 * response. `parseData` hands the JSON object to `fromJson`, which reads it through a
 * `JsonReader`; `toJson` writes the same five keys back.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/** Whether to prepare the interstitial shown when a conversation is left. */
export class AdShowRequest extends BaseRequest<AdShowResponse> {
  readonly sceneId: Int;
  readonly lifeCycleFirstCall: Int = 1;
  readonly isSlideBack: Int = 0;
  readonly from: Int = 0;

  constructor(sceneId: Int) {
    super();
    this.sceneId = sceneId;
  }

  get path(): string {
    return '/quenthbffbusiness/ad/show';
  }

  /**
   * The test pins this key order, so a new or moved key changes its result.
   */
  override get params(): Record<string, unknown> {
    return {
      sceneId: this.sceneId,
      lifeCycleFirstCall: this.lifeCycleFirstCall,
      isSlideBack: this.isSlideBack,
      from: this.from,
    };
  }

  parseData(data: JsonObject): AdShowResponse {
    return AdShowResponse.fromJson(data);
  }
}

export class AdShowResponse {
  constructor(
    /** 1: prepare the interstitial for leaving the conversation. */
    readonly showAd: Int,
    readonly placeId: string,
    readonly reachCondition: string,
    readonly limitType: Int,
    readonly slideBackShow: Int,
  ) {}

  static fromJson(json: JsonObject): AdShowResponse {
    const r = new JsonReader(json);
    // Arguments go by position, and swapping two `Int` fields would still compile. An absent or
    // null key takes its default, while a value of another kind throws a `JsonTypeError` naming
    // the key.
    return new AdShowResponse(
      r.int('showAd', 0),
      r.text('placeId', ''),
      r.text('reachCondition', ''),
      r.int('limitType', 0),
      r.int('slideBackShow', 0),
    );
  }

  toJson(): JsonObject {
    return {
      showAd: this.showAd,
      placeId: this.placeId,
      reachCondition: this.reachCondition,
      limitType: this.limitType,
      slideBackShow: this.slideBackShow,
    };
  }
}

/*
 * Serves one endpoint for two purposes: `showAdStatus` decides whether the call asks for
 * permission to show the opening ad or reports a show. Both return the same answer record, whose
 * missing keys fall back to 0 or empty text.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/** Asks whether to show the app-opening interstitial (status 0) or reports that it was shown (status 1). */
export class InterAppOpenShowRequest extends BaseRequest<InterAppOpenShowResponse> {
  /** 2: the app was launched; 1: it went to the background. */
  readonly appOpenType: Int;
  /**
   * 0 asks and 1 reports. The constructor takes two plain integers, so swapping them would still
   * compile: a launch query is (2, 0), a warm-start report (1, 1).
   */
  readonly showAdStatus: Int;

  constructor(appOpenType: Int, showAdStatus: Int) {
    super();
    this.appOpenType = appOpenType;
    this.showAdStatus = showAdStatus;
  }

  get path(): string {
    return '/quenthbffbusiness/ad/inter/appopen/show';
  }

  override get params(): Record<string, unknown> {
    return { appOpenType: this.appOpenType, showAdStatus: this.showAdStatus };
  }

  parseData(data: JsonObject): InterAppOpenShowResponse {
    return InterAppOpenShowResponse.fromJson(data);
  }
}

/**
 * The three texts sit side by side in the constructor and share a type, so the compiler would not
 * notice if `fromJson` passed them in another order.
 */
export class InterAppOpenShowResponse {
  constructor(
    /** 1: show the interstitial as a warm-start ad. */
    readonly showAd: Int,
    readonly limitType: Int,
    readonly limitReason: string,
    readonly placeId: string,
    readonly reachCondition: string,
  ) {}

  /**
   * An empty object reads as `showAd` 0, so an answer without the key does not ask for the ad.
   */
  static fromJson(json: JsonObject): InterAppOpenShowResponse {
    const r = new JsonReader(json);
    return new InterAppOpenShowResponse(
      r.int('showAd', 0),
      r.int('limitType', 0),
      r.text('limitReason', ''),
      r.text('placeId', ''),
      r.text('reachCondition', ''),
    );
  }

  toJson(): JsonObject {
    return {
      showAd: this.showAd,
      limitType: this.limitType,
      limitReason: this.limitReason,
      placeId: this.placeId,
      reachCondition: this.reachCondition,
    };
  }
}

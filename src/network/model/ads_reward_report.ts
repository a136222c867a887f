/*
 * Carries the details of one ad reward to the server and reads back the coins. The caller's fields
 * are copied into the request with defaults for the optional ones, `params` turns them into the
 * body, and `parseData` passes the answer to the response class. Nothing is validated on the way
 * out.
 */
import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

export interface AdsRewardReportFields {
  /** Defaults to 0. */
  type?: Int;
  adUniqueId: string;
  adNetwork: string;
  adUnit: string;
  adSource: string;
  responseId: string;
  adInstanceName: string;
  /** Defaults to "". */
  adClassName?: string;
  /**
   * May be a bigint, so ids above 2^53 keep all their digits.
   */
  sceneId: Int;
  /** Defaults to 7. */
  adScene?: Int;
}

/** Reports a granted ad reward. */
export class AdsRewardReportRequest extends BaseRequest<AdsRewardReportResponse> {
  readonly type: Int;
  readonly adUniqueId: string;
  readonly adNetwork: string;
  readonly adUnit: string;
  readonly adSource: string;
  readonly responseId: string;
  readonly adInstanceName: string;
  readonly adClassName: string;
  readonly sceneId: Int;
  readonly adScene: Int;

  constructor(fields: AdsRewardReportFields) {
    super();
    // `??` replaces only undefined and null. An explicit 0 or empty text is therefore kept:
    // `adScene: 0` stays 0 and does not become 7.
    this.type = fields.type ?? 0;
    this.adUniqueId = fields.adUniqueId;
    this.adNetwork = fields.adNetwork;
    this.adUnit = fields.adUnit;
    this.adSource = fields.adSource;
    this.responseId = fields.responseId;
    this.adInstanceName = fields.adInstanceName;
    this.adClassName = fields.adClassName ?? '';
    this.sceneId = fields.sceneId;
    this.adScene = fields.adScene ?? 7;
  }

  get path(): string {
    return '/quenthvip/ads/reward/report';
  }

  override get params(): Record<string, unknown> {
    // Empty texts are sent as they are, so the server gets the full set of keys each time. The
    // tests pin this order.
    return {
      type: this.type,
      adUniqueId: this.adUniqueId,
      adNetwork: this.adNetwork,
      adUnit: this.adUnit,
      adSource: this.adSource,
      responseId: this.responseId,
      adInstanceName: this.adInstanceName,
      adClassName: this.adClassName,
      sceneId: this.sceneId,
      adScene: this.adScene,
    };
  }

  parseData(data: JsonObject): AdsRewardReportResponse {
    return AdsRewardReportResponse.fromJson(data);
  }
}

export class AdsRewardReportResponse {
  readonly rewardCoins: Int;

  constructor(rewardCoins: Int) {
    this.rewardCoins = rewardCoins;
  }

  static fromJson(json: JsonObject): AdsRewardReportResponse {
    // Absent coins read as 0 and a fraction is cut, so 2.5 gives 2; text such as "1" throws.
    return new AdsRewardReportResponse(new JsonReader(json).numberAsInt('rewardCoins', 0));
  }

  toJson(): JsonObject {
    return { rewardCoins: this.rewardCoins };
  }
}

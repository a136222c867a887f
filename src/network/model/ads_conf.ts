import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/**
 * The ad unit of each ad kind (older configuration). It holds the operating-system word
 * but sends no field of its own: the common params already name the platform.
 */
export class AdsConfRequest extends BaseRequest<AdsConfResponse> {
  readonly os: string;

  constructor(os = 'android') {
    super();
    this.os = os;
  }

  get path(): string {
    return '/quenthvip/ads/conf';
  }

  parseData(data: JsonObject): AdsConfResponse {
    return AdsConfResponse.fromJson(data);
  }
}

export class AdUnitConf {
  /** The ad network's placement id; empty leaves the kind as it was. */
  readonly adUnit: string;

  constructor(adUnit: string) {
    this.adUnit = adUnit;
  }

  static fromJson(json: JsonObject): AdUnitConf {
    return new AdUnitConf(new JsonReader(json).text('adUnit', ''));
  }

  toJson(): JsonObject {
    return { adUnit: this.adUnit };
  }
}

export class AdsConfResponse {
  constructor(
    readonly rewardAds: AdUnitConf | null,
    readonly interstitialAds: AdUnitConf | null,
    readonly bannerAds: AdUnitConf | null,
    readonly rewardAdsTimeOut: Int,
  ) {}

  static fromJson(json: JsonObject): AdsConfResponse {
    const r = new JsonReader(json);
    return new AdsConfResponse(
      r.record('rewardAds', AdUnitConf.fromJson),
      r.record('interstitialAds', AdUnitConf.fromJson),
      r.record('bannerAds', AdUnitConf.fromJson),
      r.numberAsInt('rewardAdsTimeOut', 5000),
    );
  }

  toJson(): JsonObject {
    return {
      rewardAds: this.rewardAds?.toJson() ?? null,
      interstitialAds: this.interstitialAds?.toJson() ?? null,
      bannerAds: this.bannerAds?.toJson() ?? null,
      rewardAdsTimeOut: this.rewardAdsTimeOut,
    };
  }
}

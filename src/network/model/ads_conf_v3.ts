import { BaseRequest } from '../base_request';
import type { Int, JsonObject } from '../json';
import { JsonReader, recordOf } from '../json_reader';

/**
 * Whether ads are on, which network mediates them and the units per network. It holds
 * the operating-system word but sends no field of its own.
 */
export class AdsConfV3Request extends BaseRequest<AdsConfV3Response> {
  readonly os: string;

  constructor(os = 'android') {
    super();
    this.os = os;
  }

  get path(): string {
    return '/quenthvip/ads/conf/v3';
  }

  parseData(data: JsonObject): AdsConfV3Response {
    return AdsConfV3Response.fromJson(data);
  }
}

export class AdsConfV3AdUnit {
  readonly adUnit: string;

  constructor(adUnit: string) {
    this.adUnit = adUnit;
  }

  static fromJson(json: JsonObject): AdsConfV3AdUnit {
    return new AdsConfV3AdUnit(new JsonReader(json).text('adUnit', ''));
  }

  toJson(): JsonObject {
    return { adUnit: this.adUnit };
  }
}

/** The ad units of one mediation network. */
export class AdsConfV3PlatformAds {
  constructor(
    readonly rewardAds: AdsConfV3AdUnit | null,
    readonly appOpenAds: AdsConfV3AdUnit | null,
    readonly interstitialAds: AdsConfV3AdUnit | null,
    readonly nativeAds: AdsConfV3AdUnit | null,
    readonly bannerAds: AdsConfV3AdUnit | null,
  ) {}

  static fromJson(json: JsonObject): AdsConfV3PlatformAds {
    const r = new JsonReader(json);
    return new AdsConfV3PlatformAds(
      r.record('rewardAds', AdsConfV3AdUnit.fromJson),
      r.record('appOpenAds', AdsConfV3AdUnit.fromJson),
      r.record('interstitialAds', AdsConfV3AdUnit.fromJson),
      r.record('nativeAds', AdsConfV3AdUnit.fromJson),
      r.record('bannerAds', AdsConfV3AdUnit.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      rewardAds: this.rewardAds?.toJson() ?? null,
      appOpenAds: this.appOpenAds?.toJson() ?? null,
      interstitialAds: this.interstitialAds?.toJson() ?? null,
      nativeAds: this.nativeAds?.toJson() ?? null,
      bannerAds: this.bannerAds?.toJson() ?? null,
    };
  }
}

export class AdsConfV3Response {
  /** One member per mediation network, in the order sent; a Map so any name is safe to look up. */
  readonly supportAds: ReadonlyMap<string, AdsConfV3PlatformAds>;
  /** 1: ads are on; anything else turns them off. */
  readonly enableAds: Int;
  /** "topon", "max" or "admob", in any case. */
  readonly mediationType: string;

  constructor(supportAds: ReadonlyMap<string, AdsConfV3PlatformAds>, enableAds: Int, mediationType: string) {
    this.supportAds = supportAds;
    this.enableAds = enableAds;
    this.mediationType = mediationType;
  }

  static fromJson(json: JsonObject): AdsConfV3Response {
    const r = new JsonReader(json);
    const supportAds = r.mapOf('supportAds', recordOf(AdsConfV3PlatformAds.fromJson), {});
    return new AdsConfV3Response(
      new Map(Object.entries(supportAds)),
      r.numberAsInt('enableAds', 1),
      r.text('mediationType', 'topon'),
    );
  }

  /** The units of the member named exactly as `mediationType` (case counts), or none. */
  get currentPlatformAds(): AdsConfV3PlatformAds | null {
    return this.supportAds.get(this.mediationType) ?? null;
  }

  toJson(): JsonObject {
    const supportAds: JsonObject = {};
    for (const [name, ads] of this.supportAds) {
      Object.defineProperty(supportAds, name, {
        value: ads.toJson(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return { enableAds: this.enableAds, mediationType: this.mediationType, supportAds };
  }
}

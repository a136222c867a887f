import { BaseRequest } from '../base_request';
import type { JsonObject } from '../json';
import { JsonReader } from '../json_reader';

/** The user's ad experiments. It holds the operating-system word but sends no field of its own. */
export class AdsConfAbRequest extends BaseRequest<AdsConfAbResponse> {
  readonly os: string;

  constructor(os = 'android') {
    super();
    this.os = os;
  }

  get path(): string {
    return '/quenthbffbusiness/conf/ab';
  }

  parseData(data: JsonObject): AdsConfAbResponse {
    return AdsConfAbResponse.fromJson(data);
  }
}

export class AbTestItem {
  readonly ABTestName: string;
  /** The group the user is in. */
  readonly ABTestRes: string;

  constructor(ABTestName: string, ABTestRes: string) {
    this.ABTestName = ABTestName;
    this.ABTestRes = ABTestRes;
  }

  static fromJson(json: JsonObject): AbTestItem {
    const r = new JsonReader(json);
    return new AbTestItem(r.text('ABTestName', ''), r.text('ABTestRes', ''));
  }

  toJson(): JsonObject {
    return { ABTestName: this.ABTestName, ABTestRes: this.ABTestRes };
  }
}

/** The experiment that decides the older ad path. */
const adsExperiment = 'biz_pelwina_ads_1';

export class AdsConfAbResponse {
  readonly list: readonly AbTestItem[];

  constructor(list: readonly AbTestItem[]) {
    this.list = list;
  }

  static fromJson(json: JsonObject): AdsConfAbResponse {
    return new AdsConfAbResponse(new JsonReader(json).records('list', AbTestItem.fromJson));
  }

  /** The group of the first entry of the ads experiment, or none. */
  getAbTestRes(): string | null {
    return this.list.find((item) => item.ABTestName === adsExperiment)?.ABTestRes ?? null;
  }

  toJson(): JsonObject {
    return { list: this.list.map((item) => item.toJson()) };
  }
}

/*
 * Builds the backend call that asks which ads may run, and reads its answer. The constructor folds
 * left-out optional arguments into null, `params` turns what remains into form fields, and
 * `parseData` hands the reply to `fromJson`, which builds one result per place id. The fields are
 * readonly, so sending the same request again rebuilds the same form.
 */
import { BaseRequest } from '../../network/base_request';
import { type Int, type JsonObject, stringifyJson } from '../../network/json';
import { JsonReader, recordOf } from '../../network/json_reader';
import { AdDecisionResult } from '../common/ad_decision_result';

/** The conversation a decision is for. */
export class AdContext {
  constructor(readonly sceneId: Int) {}

  toJson(): JsonObject {
    return { sceneId: this.sceneId };
  }
}

/** Asks the ad decision service about ad places; a request with a conversation gets all of its places. */
export class AdDecisionRequest extends BaseRequest<AdDecisionResponse> {
  readonly appId: string;
  readonly placeIds: readonly string[];
  readonly events: readonly string[] | null;
  readonly adContext: AdContext | null;

  constructor(args: {
    appId: string;
    placeIds: readonly string[];
    events?: readonly string[] | null;
    adContext?: AdContext | null;
  }) {
    super();
    this.appId = args.appId;
    this.placeIds = args.placeIds;
    this.events = args.events ?? null;
    this.adContext = args.adContext ?? null;
  }

  get path(): string {
    return '/quenthbffbusiness/ad/decision';
  }

  override get params(): Record<string, unknown> {
    // Lists and the context travel as JSON text inside flat form fields: `['warm_start_int']`
    // becomes `'["warm_start_int"]'`. A null or empty events list and a null context add no key.
    const params: Record<string, unknown> = { appId: this.appId, placeIds: stringifyJson(this.placeIds) };
    if (this.events && this.events.length > 0) params.events = stringifyJson(this.events);
    if (this.adContext) params.adContext = stringifyJson(this.adContext.toJson());
    return params;
  }

  parseData(data: JsonObject): AdDecisionResponse {
    return AdDecisionResponse.fromJson(data);
  }
}

export class AdDecisionResponse {
  /** By place id; may hold places that were not asked for. */
  constructor(readonly decisions: ReadonlyMap<string, AdDecisionResult>) {}

  /**
   * A reply without `decisions` gives an empty map.
   */
  static fromJson(json: JsonObject): AdDecisionResponse {
    const decisions = new JsonReader(json).mapOf('decisions', recordOf(AdDecisionResult.fromJson), {});
    return new AdDecisionResponse(new Map(Object.entries(decisions)));
  }
}

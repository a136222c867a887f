import type { JsonObject } from '../../network/json';
import { JsonReader } from '../../network/json_reader';

export const DecisionMode = {
  server: 'server',
  clientParams: 'client_params',
} as const;

export interface AdDecisionFields {
  mode: string;
  placeId: string;
  showAd: number;
  reachCondition: string;
  limitType: number;
  limitReason: string;
  isActive: number;
  params: JsonObject;
}

/**
 * The server's answer for one ad place: either it decided itself (`server` mode, `showAd`)
 * or it hands the rule to the client (`client_params` mode, `params`).
 */
export class AdDecisionResult implements AdDecisionFields {
  readonly mode: string;
  readonly placeId: string;
  /** 1: show. */
  readonly showAd: number;
  /** Passed on to the ad analytics. */
  readonly reachCondition: string;
  readonly limitType: number;
  readonly limitReason: string;
  /** 1: the client-side rule is on. */
  readonly isActive: number;
  readonly params: JsonObject;

  constructor(fields: Partial<AdDecisionFields> = {}) {
    this.mode = fields.mode ?? DecisionMode.server;
    this.placeId = fields.placeId ?? '';
    this.showAd = fields.showAd ?? 0;
    this.reachCondition = fields.reachCondition ?? '';
    this.limitType = fields.limitType ?? 0;
    this.limitReason = fields.limitReason ?? '';
    this.isActive = fields.isActive ?? 0;
    this.params = fields.params ?? {};
  }

  /** Missing or null keys take their defaults; numbers of any form are truncated. */
  static fromJson(json: JsonObject): AdDecisionResult {
    const r = new JsonReader(json);
    const int = (key: string) => Number(r.numberAsInt(key, 0));
    return new AdDecisionResult({
      mode: r.text('mode', DecisionMode.server),
      placeId: r.text('placeId', ''),
      showAd: int('showAd'),
      reachCondition: r.text('reachCondition', ''),
      limitType: int('limitType'),
      limitReason: r.text('limitReason', ''),
      isActive: int('isActive'),
      params: r.map('params', {}),
    });
  }

  get isServerMode(): boolean {
    return this.mode === DecisionMode.server;
  }

  get isClientParamsMode(): boolean {
    return this.mode === DecisionMode.clientParams;
  }

  /** The server decided, and decided to show. */
  get shouldShow(): boolean {
    return this.isServerMode && this.showAd === 1;
  }

  toJson(): JsonObject {
    return {
      mode: this.mode,
      placeId: this.placeId,
      showAd: this.showAd,
      reachCondition: this.reachCondition,
      limitType: this.limitType,
      limitReason: this.limitReason,
      isActive: this.isActive,
      params: this.params,
    };
  }
}

/*
 * Sends ad decision and report calls to the backend and turns failures into log lines. Both
 * methods build a request with the app's id and pass it to `http`, which is the app's own client
 * unless another was given to the constructor. Callers share one instance, made on first read. The
 * client keeps no decisions itself; it returns them to the caller.
 */
import { AppConfig } from '../../config/app_config';
import type { BaseRequest } from '../../network/base_request';
import { HttpClient } from '../../network/http_client';
import type { Int } from '../../network/json';
import type { AdDecisionResult } from '../common/ad_decision_result';
import { AdPlatformLogger, listText } from '../common/ad_platform_logger';
import { AdContext, AdDecisionRequest } from './ad_decision_request';
import { AdReportRequest } from './ad_report_request';

/** The part of the backend client the ad path uses. */
export interface AdHttp {
  execute<T>(request: BaseRequest<T>): Promise<T>;
}

export interface AdReportArgs {
  adType: string;
  placeId: string;
  reportType: string;
  adUniqueId?: string;
  params?: Readonly<Record<string, unknown>> | null;
}

/**
 * Prints the field that matters in each decision's mode, as in `{a: showAd=1, b: isActive=1}`. Any
 * mode other than `server` prints `isActive`.
 */
function resultsText(decisions: ReadonlyMap<string, AdDecisionResult>): string {
  const parts = [...decisions].map(
    ([placeId, d]) => `${placeId}: ${d.isServerMode ? `showAd=${d.showAd}` : `isActive=${d.isActive}`}`,
  );
  return `{${parts.join(', ')}}`;
}

/**
 * The ad decision and report calls. Neither fails towards its caller: a failed decision is
 * an empty map, a failed report is sent once more at once and then dropped.
 */
export class AdPlatformClient {
  static #instance: AdPlatformClient | null = null;

  static get instance(): AdPlatformClient {
    AdPlatformClient.#instance ??= new AdPlatformClient();
    return AdPlatformClient.#instance;
  }

  /** Tests: install a client (or none, so the next read makes the app's). */
  static setForTests(client: AdPlatformClient | null): void {
    AdPlatformClient.#instance = client;
  }

  constructor(readonly http: AdHttp = HttpClient.instance) {}

  async requestDecision(args: {
    placeIds: readonly string[];
    events?: readonly string[] | null;
    sceneId?: Int | null;
  }): Promise<ReadonlyMap<string, AdDecisionResult>> {
    const { placeIds, events = null, sceneId = null } = args;
    // Only a null or left-out scene id omits the context; a scene id of 0 still sends one.
    const request = new AdDecisionRequest({
      appId: AppConfig.instance.appId,
      placeIds,
      events,
      adContext: sceneId === null ? null : new AdContext(sceneId),
    });
    try {
      const response = await this.http.execute(request);
      AdPlatformLogger.log(
        `decision success: placeIds=${listText(placeIds)},results=${resultsText(response.decisions)}`,
      );
      return response.decisions;
    } catch (e) {
      AdPlatformLogger.error(`decision failed: placeIds=${listText(placeIds)}`, e);
      // To the caller this looks the same as a reply without decisions; only the error line tells
      // them apart.
      return new Map();
    }
  }

  async report(args: AdReportArgs): Promise<void> {
    // Built once and used for both sends, so the retry carries the same `adUniqueId` as the first
    // attempt. Building the id anew could change it when it is based on the time.
    const request = new AdReportRequest({ appId: AppConfig.instance.appId, ...args });
    try {
      await this.http.execute(request);
      AdPlatformLogger.log(`report success: placeId=${args.placeId}, reportType=${args.reportType}`);
    } catch (e) {
      AdPlatformLogger.error(`report failed, retrying: placeId=${args.placeId}`, e);
      try {
        // A retry that succeeds logs nothing, so a lone "retrying" line means the second send went
        // through.
        await this.http.execute(request);
      } catch (again) {
        AdPlatformLogger.error(`report retry failed: placeId=${args.placeId}`, again);
      }
    }
  }
}

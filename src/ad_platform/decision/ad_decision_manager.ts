/*
 * Turns a scene's events and place ids into one client request and hands the answer back as a map
 * from place id to result. The manager keeps no decision itself, so whoever calls it has to take
 * its entries from the returned map.
 */
import type { Int } from '../../network/json';
import { AdPlatformClient } from '../api/ad_platform_client';
import type { AdDecisionResult } from '../common/ad_decision_result';
import { AdPlatformLogger, listText } from '../common/ad_platform_logger';

/** Asks the decision service for the scenes. */
export class AdDecisionManager {
  static #instance: AdDecisionManager | null = null;

  static get instance(): AdDecisionManager {
    AdDecisionManager.#instance ??= new AdDecisionManager();
    return AdDecisionManager.#instance;
  }

  static setForTests(manager: AdDecisionManager | null): void {
    AdDecisionManager.#instance = manager;
  }

  constructor(private readonly client: AdPlatformClient = AdPlatformClient.instance) {}

  async fetchDecisions(
    events: readonly string[] | null,
    placeIds: readonly string[],
    sceneId: Int | null,
  ): Promise<ReadonlyMap<string, AdDecisionResult>> {
    const decisions = await this.client.requestDecision({ events, placeIds, sceneId });
    // An empty answer leaves no log line and is returned as an empty map, not as an error.
    if (decisions.size > 0) AdPlatformLogger.log(`decisions cached: ${listText(decisions.keys())}`);
    return decisions;
  }
}

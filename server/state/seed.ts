import { type AccountState, seedAccount } from './account_state';
import { type AdsState, seedAds } from './ads_state';
import { type AttributionState, seedAttribution } from './attribution_state';
import { type CatalogueState, seedCatalogue } from './catalogue_state';
import { type CollectorState, seedCollector } from './collector_state';
import { type ConversationState, seedConversation } from './conversation_state';
import { type StudioState, seedStudio } from './studio_state';
import { seedTracking, type TrackingState } from './tracking_state';

/**
 * The backend's whole state: a plain JSON-able object. Each feature keeps its
 * collections in a state module of its own and starts them from that module's seed.
 */
export interface ServerState
  extends AccountState,
    CatalogueState,
    ConversationState,
    StudioState,
    AdsState,
    TrackingState,
    AttributionState,
    CollectorState {
  version: number;
}

export function seed(): ServerState {
  return {
    version: 1,
    ...seedAccount(),
    ...seedCatalogue(),
    ...seedConversation(),
    ...seedStudio(),
    ...seedAds(),
    ...seedTracking(),
    ...seedAttribution(),
    ...seedCollector(),
  };
}

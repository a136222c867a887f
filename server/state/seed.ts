import type { AccountState } from './account_state';
import type { AdsState } from './ads_state';
import type { AttributionState } from './attribution_state';
import type { CatalogueState } from './catalogue_state';
import type { CollectorState } from './collector_state';
import type { ConversationState } from './conversation_state';
import type { StudioState } from './studio_state';
import type { TrackingState } from './tracking_state';
// Each feature module defines its tables' keys of the JSON form (and its seed) when loaded.
import './account_state';
import './ads_state';
import './attribution_state';
import './catalogue_state';
import './collector_state';
import './conversation_state';
import './studio_state';
import './tracking_state';

/**
 * The backend's whole state in its JSON form: what the test control API shows, what
 * fixtures write and what an older state file held. The store keeps it in tables; each
 * feature module defines its keys (`defineCollection`, `defineKnob`, `defineCounter`).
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
  /** The database's schema version. */
  version: number;
}

import { onAccountDeleted } from './account_data';
import type { ServerState } from './seed';

/** One decoded `point/report` batch. */
export interface PointBatch {
  /** Null when sent without a session (events before sign-in). */
  uid: string | null;
  cuid: string | null;
  reportTime: number;
  reportType: string;
  source: string;
  events: unknown[];
  /** Milliseconds since the epoch, when received. */
  time: number;
}

export interface ActiveDurationReport {
  uid: string;
  duration: number;
  time: number;
}

/** Tracking: decoded point reports and active duration. */
export interface TrackingState {
  /** The latest batches only. */
  pointBatches: PointBatch[];
  activeDurations: ActiveDurationReport[];
  /** Seconds reported so far, by uid. */
  activeTotals: Record<string, number>;
}

const BATCHES_KEPT = 500;
const DURATIONS_KEPT = 1000;

export function seedTracking(): TrackingState {
  return { pointBatches: [], activeDurations: [], activeTotals: {} };
}

export function recordPointBatch(state: TrackingState, batch: PointBatch): void {
  state.pointBatches.push(batch);
  if (state.pointBatches.length > BATCHES_KEPT)
    state.pointBatches.splice(0, state.pointBatches.length - BATCHES_KEPT);
}

/** Adds the seconds to the user's total and answers the new total. */
export function recordActiveDuration(state: TrackingState, uid: string, duration: number): number {
  state.activeDurations.push({ uid, duration, time: Date.now() });
  if (state.activeDurations.length > DURATIONS_KEPT) {
    state.activeDurations.splice(0, state.activeDurations.length - DURATIONS_KEPT);
  }
  const total = (Object.hasOwn(state.activeTotals, uid) ? state.activeTotals[uid] : 0) + duration;
  state.activeTotals[uid] = total;
  return total;
}

export function removeUserTrackingData(state: ServerState, uid: string): void {
  state.pointBatches = state.pointBatches.filter((b) => b.uid !== uid);
  state.activeDurations = state.activeDurations.filter((d) => d.uid !== uid);
  if (Object.hasOwn(state.activeTotals, uid)) delete state.activeTotals[uid];
}

onAccountDeleted(removeUserTrackingData);

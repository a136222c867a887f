import { onAccountDeleted } from './account_data';
import { defineCollection } from './collections';
import { CappedLog, keepNewestRows, RecordTable } from './record_table';
import * as shape from './shape';
import type { Sql } from './sql';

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

/** The tracking keys of the state's JSON form. */
export interface TrackingState {
  /** The latest batches only. */
  pointBatches: PointBatch[];
  activeDurations: ActiveDurationReport[];
  /** Seconds reported so far, by uid. */
  activeTotals: Record<string, number>;
}

/** What one collection of telemetry may hold at most. */
export const TELEMETRY_KEPT_BYTES = 4 * 1024 * 1024;

const batches = new CappedLog<PointBatch>(
  'point_batches',
  [
    ['uid', 'uid', 'text?'],
    ['cuid', 'cuid', 'text?'],
    ['reportTime', 'report_time', 'int'],
    ['reportType', 'report_type', 'text'],
    ['source', 'source', 'text'],
    ['events', 'events', 'json'],
    ['time', 'time', 'int'],
  ],
  { rows: 500, bytes: TELEMETRY_KEPT_BYTES },
);
batches.defineListCollection('pointBatches');

const DURATIONS_KEPT = 1000;
const durations = new RecordTable<ActiveDurationReport>(
  'active_durations',
  [
    ['uid', 'uid', 'text'],
    ['duration', 'duration', 'int'],
    ['time', 'time', 'int'],
  ],
  'id',
);
durations.defineListCollection('activeDurations');

const totals = new RecordTable<{ uid: string; total: number }>('active_totals', [
  ['uid', 'uid', 'text'],
  ['total', 'total', 'int'],
]);
defineCollection({
  key: 'activeTotals',
  read: (db) => Object.fromEntries(totals.select(db).map((t) => [t.uid, t.total])),
  write: (db, value) =>
    totals.replaceAll(
      db,
      shape.entriesOf(value, 'activeTotals').map(([uid]) => ({
        uid,
        total: shape.int(shape.shapeOf(value, 'activeTotals'), uid),
      })),
    ),
});

export function recordPointBatch(db: Sql, batch: PointBatch): void {
  batches.append(db, batch);
}

/** Adds the seconds to the user's total and answers the new total. */
export function recordActiveDuration(db: Sql, uid: string, duration: number): number {
  durations.insert(db, { uid, duration, time: Date.now() });
  keepNewestRows(db, 'active_durations', DURATIONS_KEPT);
  const total = (totals.first(db, 'WHERE uid = ?', uid)?.total ?? 0) + duration;
  totals.upsert(db, { uid, total });
  return total;
}

export function removeUserTrackingData(db: Sql, uid: string): void {
  db.run('DELETE FROM point_batches WHERE uid = ?', uid);
  db.run('DELETE FROM active_durations WHERE uid = ?', uid);
  db.run('DELETE FROM active_totals WHERE uid = ?', uid);
}

onAccountDeleted(removeUserTrackingData);

import { CappedLog } from './record_table';
import type { Sql } from './sql';
import { TELEMETRY_KEPT_BYTES } from './tracking_state';

/** One marketing action report as the client posted it. */
export interface AttributionReport {
  product: string;
  cuid: string;
  thirdId: string;
  actionType: number;
  actionTime: number;
  actionTransformId: string;
  /** The decoded `actionValue` JSON, or its text when it is not JSON. */
  actionValue: unknown;
  extData: unknown;
  /** Every posted field as text. */
  fields: Record<string, string>;
  /** Milliseconds since the epoch, when received. */
  time: number;
}

/** One install-information post. */
export interface AttributionInstall {
  app: string;
  cuid: string;
  version: string;
  fields: Record<string, string>;
  time: number;
}

/** The attribution keys of the state's JSON form. */
export interface AttributionState {
  attributionReports: AttributionReport[];
  attributionInstalls: AttributionInstall[];
}

const reports = new CappedLog<AttributionReport>(
  'attribution_reports',
  [
    ['product', 'product', 'text'],
    ['cuid', 'cuid', 'text'],
    ['thirdId', 'third_id', 'text'],
    ['actionType', 'action_type', 'int'],
    ['actionTime', 'action_time', 'int'],
    ['actionTransformId', 'action_transform_id', 'text'],
    ['actionValue', 'action_value', 'json'],
    ['extData', 'ext_data', 'json'],
    ['fields', 'fields', 'json'],
    ['time', 'time', 'int'],
  ],
  { rows: 1000, bytes: TELEMETRY_KEPT_BYTES },
);
reports.defineListCollection('attributionReports');

const installs = new CappedLog<AttributionInstall>(
  'attribution_installs',
  [
    ['app', 'app', 'text'],
    ['cuid', 'cuid', 'text'],
    ['version', 'version', 'text'],
    ['fields', 'fields', 'json'],
    ['time', 'time', 'int'],
  ],
  { rows: 500, bytes: TELEMETRY_KEPT_BYTES },
);
installs.defineListCollection('attributionInstalls');

export function recordAttributionReport(db: Sql, report: AttributionReport): void {
  reports.append(db, report);
}

export function recordAttributionInstall(db: Sql, install: AttributionInstall): void {
  installs.append(db, install);
}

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

/** Attribution: action reports and install information, as received. */
export interface AttributionState {
  attributionReports: AttributionReport[];
  attributionInstalls: AttributionInstall[];
}

const REPORTS_KEPT = 1000;
const INSTALLS_KEPT = 500;

export function seedAttribution(): AttributionState {
  return { attributionReports: [], attributionInstalls: [] };
}

function keepLast<T>(list: T[], max: number): void {
  if (list.length > max) list.splice(0, list.length - max);
}

export function recordAttributionReport(state: AttributionState, report: AttributionReport): void {
  state.attributionReports.push(report);
  keepLast(state.attributionReports, REPORTS_KEPT);
}

export function recordAttributionInstall(state: AttributionState, install: AttributionInstall): void {
  state.attributionInstalls.push(install);
  keepLast(state.attributionInstalls, INSTALLS_KEPT);
}

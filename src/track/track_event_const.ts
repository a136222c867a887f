/** Receives every tracked event; the batch tracker installs itself here. */
export type TrackEventSink = (name: string, params: Readonly<Record<string, unknown>>) => void;

let sink: TrackEventSink = () => {};

export function setTrackEventSink(next: TrackEventSink): void {
  sink = next;
}

/** One member of the tracking-event table. */
export class TrackEvent {
  constructor(readonly name: string) {}

  /** Returns at once; a failure of the tracker never reaches the caller. */
  send(params: Readonly<Record<string, unknown>> = {}): void {
    try {
      sink(this.name, params);
    } catch {
      // Tracking must never break the flow that reports.
    }
  }
}

/** The tracking events the app sends. */
export const TrackEventConst = {
  JUN_001: new TrackEvent('JUN_001'),
  JUN_003: new TrackEvent('JUN_003'),
  JUN_004: new TrackEvent('JUN_004'),
  JUN_005: new TrackEvent('JUN_005'),
  JUN_006: new TrackEvent('JUN_006'),
  JUN_007: new TrackEvent('JUN_007'),
  JUN_010: new TrackEvent('JUN_010'),
  JUJ_008: new TrackEvent('JUJ_008'),
  JUO_026: new TrackEvent('JUO_026'),
  JUO_027: new TrackEvent('JUO_027'),
  JUO_028: new TrackEvent('JUO_028'),
  HTTP_REQUEST_ERROR: new TrackEvent('HTTP_REQUEST_ERROR'),
} as const;

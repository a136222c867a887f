import { EventDotReport } from './event_dot_report';
import { LumoTrack } from './lumo_track';

export type TrackParams = Readonly<Record<string, unknown>>;

/** Receives every event sent on the batch channel. */
export type TrackEventSink = (name: string, params: TrackParams) => void;

const batchChannel: TrackEventSink = (name, params) => LumoTrack.instance.send(name, params);
let sink: TrackEventSink = batchChannel;

/** Tests: catch batch-channel events here instead of sending them; null restores the channel. */
export function setTrackEventSink(next: TrackEventSink | null): void {
  sink = next ?? batchChannel;
}

/** One member of the event table; its name is the identifier the collector receives. */
export class TrackEvent {
  constructor(readonly name: string) {}

  /** The batch channel. Returns at once; a failure never reaches the caller. */
  send(params?: TrackParams): void {
    try {
      sink(this.name, params ?? {});
    } catch {
      // Tracking must never break the flow that reports.
    }
  }

  /** The instant channel, not waited for. */
  instantReport(params?: TrackParams): void {
    try {
      EventDotReport.instance.reportEventDot(this.name, params).catch(() => {});
    } catch {
      // As for send.
    }
  }
}

/**
 * Every named product event. A new member's description and parameter note go in
 * track_event_notes.ts, which the app never imports (the texts stay out of the download).
 */
export const TrackEventConst = {
  // Start-up, privacy and consent dialogs
  JUN_001: new TrackEvent('JUN_001'),
  JUN_002: new TrackEvent('JUN_002'),
  JUN_003: new TrackEvent('JUN_003'),
  JUN_004: new TrackEvent('JUN_004'),
  JUN_005: new TrackEvent('JUN_005'),
  JUN_006: new TrackEvent('JUN_006'),
  JUN_007: new TrackEvent('JUN_007'),
  JUN_008: new TrackEvent('JUN_008'),
  JUN_009: new TrackEvent('JUN_009'),
  JUN_010: new TrackEvent('JUN_010'),
  // Search page before results (history, suggestions)
  JUK_001: new TrackEvent('JUK_001'),
  JUK_002: new TrackEvent('JUK_002'),
  JUK_003: new TrackEvent('JUK_003'),
  JUK_004: new TrackEvent('JUK_004'),
  JUK_005: new TrackEvent('JUK_005'),
  JUK_006: new TrackEvent('JUK_006'),
  JUK_007: new TrackEvent('JUK_007'),
  JUK_008: new TrackEvent('JUK_008'),
  JUK_009: new TrackEvent('JUK_009'),
  JUK_010: new TrackEvent('JUK_010'),
  // Search results page
  JUL_001: new TrackEvent('JUL_001'),
  JUL_002: new TrackEvent('JUL_002'),
  JUL_003: new TrackEvent('JUL_003'),
  JUL_004: new TrackEvent('JUL_004'),
  JUL_005: new TrackEvent('JUL_005'),
  JUL_006: new TrackEvent('JUL_006'),
  // Chat list tab
  JUQ_001: new TrackEvent('JUQ_001'),
  JUQ_002: new TrackEvent('JUQ_002'),
  JUQ_003: new TrackEvent('JUQ_003'),
  JUQ_004: new TrackEvent('JUQ_004'),
  JUQ_005: new TrackEvent('JUQ_005'),
  JUQ_006: new TrackEvent('JUQ_006'),
  JUQ_007: new TrackEvent('JUQ_007'),
  // Me tab, settings, personal information, feedback, account
  JUR_001: new TrackEvent('JUR_001'),
  JUR_002: new TrackEvent('JUR_002'),
  JUR_003: new TrackEvent('JUR_003'),
  JUR_004: new TrackEvent('JUR_004'),
  JUR_005: new TrackEvent('JUR_005'),
  JUR_006: new TrackEvent('JUR_006'),
  JUR_007: new TrackEvent('JUR_007'),
  JUR_009: new TrackEvent('JUR_009'),
  JUR_010: new TrackEvent('JUR_010'),
  JUR_011: new TrackEvent('JUR_011'),
  JUR_012: new TrackEvent('JUR_012'),
  JUR_013: new TrackEvent('JUR_013'),
  JUR_014: new TrackEvent('JUR_014'),
  JUR_015: new TrackEvent('JUR_015'),
  JUR_016: new TrackEvent('JUR_016'),
  JUR_017: new TrackEvent('JUR_017'),
  JUR_018: new TrackEvent('JUR_018'),
  JUR_019: new TrackEvent('JUR_019'),
  JUR_020: new TrackEvent('JUR_020'),
  JUR_021: new TrackEvent('JUR_021'),
  JUR_022: new TrackEvent('JUR_022'),
  JUR_023: new TrackEvent('JUR_023'),
  JUR_025: new TrackEvent('JUR_025'),
  JUR_026: new TrackEvent('JUR_026'),
  JUR_029: new TrackEvent('JUR_029'),
  JUR_030: new TrackEvent('JUR_030'),
  JUR_031: new TrackEvent('JUR_031'),
  // Home feed and global conversation counters (JUJ_001–004, 006, 007, 009, 010 also go instantly)
  JUJ_001: new TrackEvent('JUJ_001'),
  JUJ_002: new TrackEvent('JUJ_002'),
  JUJ_003: new TrackEvent('JUJ_003'),
  JUJ_004: new TrackEvent('JUJ_004'),
  JUJ_006: new TrackEvent('JUJ_006'),
  JUJ_007: new TrackEvent('JUJ_007'),
  JUJ_010: new TrackEvent('JUJ_010'),
  JUJ_008: new TrackEvent('JUJ_008'),
  JUJ_009: new TrackEvent('JUJ_009'),
  // Conversation page
  JUO_001: new TrackEvent('JUO_001'),
  JUO_002: new TrackEvent('JUO_002'),
  JUO_003: new TrackEvent('JUO_003'),
  JUO_004: new TrackEvent('JUO_004'),
  JUO_005: new TrackEvent('JUO_005'),
  JUO_006: new TrackEvent('JUO_006'),
  JUO_007: new TrackEvent('JUO_007'),
  JUO_008: new TrackEvent('JUO_008'),
  JUO_009: new TrackEvent('JUO_009'),
  JUO_010: new TrackEvent('JUO_010'),
  JUO_011: new TrackEvent('JUO_011'),
  JUO_012: new TrackEvent('JUO_012'),
  JUO_013: new TrackEvent('JUO_013'),
  JUO_014: new TrackEvent('JUO_014'),
  JUO_015: new TrackEvent('JUO_015'),
  JUO_016: new TrackEvent('JUO_016'),
  JUO_026: new TrackEvent('JUO_026'),
  JUO_027: new TrackEvent('JUO_027'),
  JUO_028: new TrackEvent('JUO_028'),
  JUO_029: new TrackEvent('JUO_029'),
  JUO_030: new TrackEvent('JUO_030'),
  JUO_031: new TrackEvent('JUO_031'),
  JUO_032: new TrackEvent('JUO_032'),
  JUO_036: new TrackEvent('JUO_036'),
  JUO_037: new TrackEvent('JUO_037'),
  JUO_038: new TrackEvent('JUO_038'),
  JUO_039: new TrackEvent('JUO_039'),
  JUO_040: new TrackEvent('JUO_040'),
  JUO_041: new TrackEvent('JUO_041'),
  JUO_042: new TrackEvent('JUO_042'),
  JUO_043: new TrackEvent('JUO_043'),
  JUO_048: new TrackEvent('JUO_048'),
  // Character home panel and report page
  JUP_004: new TrackEvent('JUP_004'),
  JUP_006: new TrackEvent('JUP_006'),
  JUP_007: new TrackEvent('JUP_007'),
  JUP_008: new TrackEvent('JUP_008'),
  JUP_009: new TrackEvent('JUP_009'),
  // Home feed failures and transport failures
  RD_HOME_DATA_LOAD_FAIL: new TrackEvent('RD_HOME_DATA_LOAD_FAIL'),
  RD_HOME_DATA_LOAD_FAIL_RETRY: new TrackEvent('RD_HOME_DATA_LOAD_FAIL_RETRY'),
  HTTP_REQUEST_ERROR: new TrackEvent('HTTP_REQUEST_ERROR'),
  // Login sheet
  K1H_001: new TrackEvent('K1H_001'),
  K1H_002: new TrackEvent('K1H_002'),
  K1H_003: new TrackEvent('K1H_003'),
  // Character create and edit form
  K1J_001: new TrackEvent('K1J_001'),
  K1J_002: new TrackEvent('K1J_002'),
  K1J_003: new TrackEvent('K1J_003'),
  K1J_004: new TrackEvent('K1J_004'),
  K1J_005: new TrackEvent('K1J_005'),
  K1J_006: new TrackEvent('K1J_006'),
  K1J_007: new TrackEvent('K1J_007'),
  K1J_008: new TrackEvent('K1J_008'),
  K1J_011: new TrackEvent('K1J_011'),
  K1J_012: new TrackEvent('K1J_012'),
  K1J_013: new TrackEvent('K1J_013'),
  K1J_014: new TrackEvent('K1J_014'),
  K1J_015: new TrackEvent('K1J_015'),
  K1J_029: new TrackEvent('K1J_029'),
  K1J_030: new TrackEvent('K1J_030'),
  K1J_034: new TrackEvent('K1J_034'),
  K1J_035: new TrackEvent('K1J_035'),
  K1J_036: new TrackEvent('K1J_036'),
  K1J_037: new TrackEvent('K1J_037'),
  K1J_038: new TrackEvent('K1J_038'),
  K1J_039: new TrackEvent('K1J_039'),
  K1J_040: new TrackEvent('K1J_040'),
  K1J_041: new TrackEvent('K1J_041'),
  // Advertising (sent through the ad analytics helpers)
  K1K_001: new TrackEvent('K1K_001'),
  K1K_002: new TrackEvent('K1K_002'),
  K1K_003: new TrackEvent('K1K_003'),
  K1K_004: new TrackEvent('K1K_004'),
  K1K_005: new TrackEvent('K1K_005'),
  K1K_006: new TrackEvent('K1K_006'),
  K1K_007: new TrackEvent('K1K_007'),
  K1K_008: new TrackEvent('K1K_008'),
  K1K_009: new TrackEvent('K1K_009'),
  K1K_010: new TrackEvent('K1K_010'),
  K1K_011: new TrackEvent('K1K_011'),
  K1K_012: new TrackEvent('K1K_012'),
  K1K_013: new TrackEvent('K1K_013'),
  K1K_014: new TrackEvent('K1K_014'),
  K1K_015: new TrackEvent('K1K_015'),
} as const;

export type TrackEventName = keyof typeof TrackEventConst;

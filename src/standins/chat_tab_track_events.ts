import { TrackEvent, TrackEventConst } from '../track/track_event_const';

/**
 * Stand-in for the chat list's members of the event table until the tracking table lists
 * them; the table's own member is used as soon as it has one.
 */
const table = TrackEventConst as unknown as Readonly<Record<string, TrackEvent | undefined>>;
const member = (name: string): TrackEvent => table[name] ?? new TrackEvent(name);

export const ChatTabTrackEvents = {
  JUQ_001: member('JUQ_001'),
  JUQ_002: member('JUQ_002'),
  JUQ_003: member('JUQ_003'),
  JUQ_004: member('JUQ_004'),
  JUQ_005: member('JUQ_005'),
  JUQ_006: member('JUQ_006'),
  JUQ_007: member('JUQ_007'),
} as const;

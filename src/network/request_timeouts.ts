import type { TransportTimeouts } from '../platform/http_transport';

/** The time-outs of every backend call but uploads. */
export const DEFAULT_TIMEOUTS: TransportTimeouts = { connectMs: 15_000, sendMs: 15_000, receiveMs: 15_000 };

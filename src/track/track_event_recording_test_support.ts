/** One event as a recording `TrackEventConst` received it. */
export interface TrackedEvent {
  name: string;
  channel: 'batch' | 'instant';
  params: unknown;
}

/**
 * A stand-in for `TrackEventConst` whose every member hands its events to `record`:
 *
 *   vi.mock('../track/track_event_const', async (importOriginal) => ({
 *     ...(await importOriginal<Record<string, unknown>>()),
 *     TrackEventConst: (await import('../track/track_event_recording_test_support')).recordingTrackEventConst((e) => tracked.push(e)),
 *   }));
 */
export function recordingTrackEventConst(record: (event: TrackedEvent) => void): unknown {
  return new Proxy(
    {},
    {
      get: (_target, name) => ({
        send: (params?: unknown) => record({ name: String(name), channel: 'batch', params }),
        instantReport: (params?: unknown) => record({ name: String(name), channel: 'instant', params }),
      }),
    },
  );
}

import { useEffect } from 'react';
import { TrackEvent } from '../track/track_event_const';
import { PageTracker } from './tracking';

/**
 * Stand-ins for the login members of the tracking-event table and for the tracked-page
 * base, until the tracking subsystem provides them. They send through the same sink.
 */
export const LoginTrackEvents = {
  K1H_001: new TrackEvent('K1H_001'),
  K1H_002: new TrackEvent('K1H_002'),
  K1H_003: new TrackEvent('K1H_003'),
} as const;

/** What `BaseState` does for a tracked page: a show when it appears and a hide when it goes. */
export function useBaseState(pageName: string): void {
  useEffect(() => {
    PageTracker.instance.reportPageShow(pageName);
    return () => PageTracker.instance.reportPageHide(pageName);
  }, [pageName]);
}

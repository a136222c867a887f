import { useEffect } from 'react';
import { TrackEventConst } from '../track/track_event_const';
import { PageTracker } from './tracking';

/** The login's members of the tracking-event table, and its page show and hide. */
export const LoginTrackEvents = {
  K1H_001: TrackEventConst.K1H_001,
  K1H_002: TrackEventConst.K1H_002,
  K1H_003: TrackEventConst.K1H_003,
} as const;

/** What `BaseState` does for a tracked page: a show when it appears and a hide when it goes. */
export function useBaseState(pageName: string): void {
  useEffect(() => {
    PageTracker.instance.reportPageShow(pageName);
    return () => PageTracker.instance.reportPageHide(pageName);
  }, [pageName]);
}

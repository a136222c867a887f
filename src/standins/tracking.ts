// Start-up and page code import the trackers from src/track; this keeps the old import path.
export { AppActiveDurationTracker } from '../track/app_active_duration_tracker';
export { AppLifecycleTracker } from '../track/app_lifecycle_tracker';
export { AppsFlyerManager } from '../track/appsflyer_manager';
export { AppsflyerStatistics } from '../track/appsflyer_statistics';
export { EventDotReport } from '../track/event_dot_report';
export { FacebookAppEventsManager } from '../track/facebook_app_events_manager';
export { FirstLaunchTracker } from '../track/first_launch_tracker';
export { LumoTrack } from '../track/lumo_track';
export { PageTracker } from '../track/page_tracker';

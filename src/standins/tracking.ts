import { TrackEvent, TrackEventConst } from '../track/track_event_const';

/**
 * Stand-ins for the attribution and lifecycle services the start-up and the home page
 * call, until they are built. Events go through `TrackEventConst`'s channel.
 */

// The tracking channels and page tracking are real; the attribution and lifecycle
// services below stay stand-ins until they are built.
export { EventDotReport } from '../track/event_dot_report';
export { LumoTrack } from '../track/lumo_track';
export { PageTracker } from '../track/page_tracker';

const APP_LAUNCH = new TrackEvent('$AppLaunch');

export class AppLifecycleTracker {
  static readonly instance = new AppLifecycleTracker();
  initialized = false;
  private launched = false;
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  reportAppLaunch(): void {
    if (this.launched) return;
    this.launched = true;
    APP_LAUNCH.send();
    TrackEventConst.JUN_001.send();
  }
  dispose(): void {
    this.initialized = false;
  }
  resetForTests(): void {
    this.initialized = false;
    this.launched = false;
  }
}

export class AppsFlyerManager {
  static readonly instance = new AppsFlyerManager();
  customerUserId: string | null = null;
  async initialize(customerUserId: string): Promise<void> {
    this.customerUserId ??= customerUserId;
  }
}

export class AppActiveDurationTracker {
  static readonly instance = new AppActiveDurationTracker();
  started = false;
  async startIfNeeded(): Promise<void> {
    this.started = true;
  }
}

export class AppsflyerStatistics {
  static readonly instance = new AppsflyerStatistics();
  async initExtDataAndReportInstallInfo(): Promise<void> {}
}

export class FacebookAppEventsManager {
  static readonly instance = new FacebookAppEventsManager();
  async initialize(): Promise<void> {}
}

export class FirstLaunchTracker {
  static readonly instance = new FirstLaunchTracker();
  async reportLaunchEvents(): Promise<void> {}
}

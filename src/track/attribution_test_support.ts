/*
 * Test support that widens the base tracking world with answers for three form endpoints and with
 * readers for what was posted to them. The constructor wraps the transport's handler: a request
 * whose URL ends in one of the three paths goes to a replaceable answer function, and other
 * requests fall through to the base handler. The readers then filter the transport's sent list and
 * decode the form bodies. Since the trackers keep static state, a test has to call the static
 * reset before the next one starts.
 */
import type { FakeAnswer, SentRequest } from '../platform/fake_http_transport';
import { AdvertisingId } from '../platform/vendors/advertising_id';
import { AppsFlyerSdk } from '../platform/vendors/appsflyer_sdk';
import { FacebookAppEvents } from '../platform/vendors/facebook_app_events';
import { FirebaseAnalytics } from '../platform/vendors/firebase_analytics';
import { FirebaseInstallations } from '../platform/vendors/firebase_installations';
import { AdCoReport } from './ad_co_report';
import { AdsEventReport } from './ads_event_report';
import { AFEventTrack } from './af_event_track';
import { AppActiveDurationTracker } from './app_active_duration_tracker';
import { AppLifecycleTracker } from './app_lifecycle_tracker';
import { AppsFlyerManager } from './appsflyer_manager';
import { AppsflyerStatistics, INSTALL_INFO_PATH, REPORT_PATH } from './appsflyer_statistics';
import { FacebookAppEventsManager } from './facebook_app_events_manager';
import { FirstLaunchTracker } from './first_launch_tracker';
import { OK_ENVELOPE, TrackWorld } from './track_test_support';

export const ACTIVE_DURATION_PATH = '/norvakebffbusiness/ad/inter/activeduration';

/** A form post as ordered fields. */
export function formOf(request: SentRequest): [string, string][] {
  return [...new URLSearchParams(request.bodyText ?? '').entries()];
}

/**
 * Repeated keys collapse to the last value, so "a=1&a=2" gives { a: "2" }; use formOf where order
 * or repeats matter.
 */
export function fieldsOf(request: SentRequest): Record<string, string> {
  return Object.fromEntries(formOf(request));
}

/** The tracking world with the attribution endpoints answered and every tracker fresh. */
export class AttributionWorld extends TrackWorld {
  /**
   * The handler looks these three fields up on each request, so a test can swap an answer midway
   * through.
   */
  reportAnswer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => OK_ENVELOPE;
  installAnswer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => OK_ENVELOPE;
  durationAnswer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer> = () => OK_ENVELOPE;

  constructor() {
    super();
    // Taken before the assignment below; reading the handler inside the new closure would make it
    // call itself without end.
    const base = this.transport.handler;
    this.transport.handler = (request) => {
      const last = this.transport.last;
      if (request.url.endsWith(REPORT_PATH)) return this.reportAnswer(last);
      if (request.url.endsWith(INSTALL_INFO_PATH)) return this.installAnswer(last);
      if (request.url.endsWith(ACTIVE_DURATION_PATH)) return this.durationAnswer(last);
      return base(request);
    };
  }

  posts(path: string): SentRequest[] {
    return this.transport.sent.filter((r) => r.url.endsWith(path));
  }

  reports(): Record<string, string>[] {
    return this.posts(REPORT_PATH).map(fieldsOf);
  }

  durations(): number[] {
    // A post without a duration field shows up as NaN rather than being skipped.
    return this.posts(ACTIVE_DURATION_PATH).map((r) => Number(fieldsOf(r).duration));
  }

  /** Names Analytics logged, in order. */
  analyticsNames(): string[] {
    return FirebaseAnalytics.instance.logged.map((e) => e.name);
  }

  static override reset(): void {
    AppLifecycleTracker.resetForTests();
    AFEventTrack.resetForTests();
    AppActiveDurationTracker.resetForTests();
    AdCoReport.resetForTests();
    AdsEventReport.resetForTests();
    AppsFlyerManager.resetForTests();
    AppsflyerStatistics.resetForTests();
    FacebookAppEventsManager.resetForTests();
    FirstLaunchTracker.resetForTests();
    AppsFlyerSdk.resetForTests();
    FacebookAppEvents.resetForTests();
    FirebaseAnalytics.instance.resetForTests();
    FirebaseInstallations.instance.resetForTests();
    AdvertisingId.resetForTests();
    // Named explicitly because this override replaces the inherited reset, whose own work would
    // otherwise not run.
    TrackWorld.reset();
  }
}

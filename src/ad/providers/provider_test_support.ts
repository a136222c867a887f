import { vi } from 'vitest';
import { NorvakeConfig } from '../../apps/norvake/norvake_config';
import { AppConfig } from '../../config/app_config';
import { DebugPrint } from '../../platform/debug_print';
import { AppRouter } from '../../router/app_router';
import { ScreenProtection } from '../../router/screen_protection';
import { NavigatorState } from '../../toolkit/navigator';
import { Route } from '../../toolkit/route';
import { Toasts } from '../../toolkit/toasts';
import { AdsEventReport } from '../../track/ads_event_report';
import { setTrackEventSink } from '../../track/track_event_const';
import { AdProviderFactory } from '../ad_provider_factory';
import { resetAdStandIns } from '../ad_test_support';
import type { IAdProvider } from '../i_ad_provider';

const reports = [
  'reportAdRequest',
  'reportAdResponse',
  'reportAdExposure',
  'reportAdRevenue',
  'reportAdClick',
  'reportAdReward',
  'reportAdClose',
  'reportAdShowFailed',
  'reportCoAdImpression',
  'reportCoAdClick',
  'reportBannerFallbackPageExposure',
  'reportHotStartTransitionPageExposure',
] as const;

export type ReportName = (typeof reports)[number];

/**
 * An ad world in memory: the flavour's configuration, the SDK stand-ins at their start, an
 * app navigator with a home route, and every print, tracked event and ad analytics call
 * recorded. Fake timers drive the stand-ins' delays.
 */
export class AdWorld {
  readonly printed: string[] = [];
  readonly tracked: string[] = [];
  /** Ad analytics calls, oldest first: the method and its arguments. */
  readonly analytics: [ReportName, ...unknown[]][] = [];
  readonly nav = new NavigatorState({ transitionMs: 0 });
  readonly home = new Route({ name: 'HomePage', content: null });

  install(): void {
    vi.useFakeTimers();
    AppConfig.resetForTests();
    AppConfig.instance = new NorvakeConfig();
    DebugPrint.current = (m) => this.printed.push(m);
    setTrackEventSink((name) => this.tracked.push(name));
    for (const name of reports) {
      vi.spyOn(AdsEventReport, name).mockImplementation(((...args: unknown[]) => {
        this.analytics.push([name, ...args]);
        return Promise.resolve();
      }) as never);
    }
    resetAdStandIns();
    AppRouter.resetForTests();
    AppRouter.navigatorKey.currentState = this.nav;
    this.nav.push(this.home);
  }

  /** Makes a provider current, as the factory would. */
  use<P extends IAdProvider>(provider: P): P {
    AdProviderFactory.setForTests(provider);
    return provider;
  }

  /** The names of the analytics calls since `from`. */
  reportNames(from = 0): ReportName[] {
    return this.analytics.slice(from).map(([name]) => name);
  }

  routeNames(): (string | null)[] {
    return this.nav.routes.map((r) => r.name);
  }

  uninstall(): void {
    resetAdStandIns();
    vi.restoreAllMocks();
    vi.useRealTimers();
    setTrackEventSink(null);
    DebugPrint.reset();
    Toasts.resetForTests();
    ScreenProtection.resetForTests();
    AdsEventReport.resetForTests();
    AppRouter.resetForTests();
    AppConfig.resetForTests();
  }
}

import { vi } from 'vitest';
import { AdEvent, AdEventData } from '../ad/ad_callback';
import { AdLoadType } from '../ad/ad_platform';
import { FakeAdProvider } from '../ad/ad_test_support';
import type { ShowInterstitialAdOptions, ShowRewardedAdOptions } from '../ad/i_ad_provider';
import { AdWorld } from '../ad/providers/provider_test_support';
import { ApiException } from '../network/api_exception';
import type { BaseRequest } from '../network/base_request';
import type { JsonObject } from '../network/json';
import { DebugPrint } from '../platform/debug_print';
import { MemoryPreferences } from '../platform/memory_preferences';
import { installPlatform, resetPlatform } from '../platform/platform';
import { AdShowManager } from '../tools/ad_show_manager';
import { AdsEventReport } from '../track/ads_event_report';
import { UserManager } from '../user/user_manager';
import { AdPlatformFacade } from './ad_platform_facade';
import { AdPlatformSwitch } from './ad_platform_switch';
import { type AdHttp, AdPlatformClient } from './api/ad_platform_client';
import { AdDecisionManager } from './decision/ad_decision_manager';
import { AdSceneManager } from './scene/ad_scene_manager';

const DECISION_PATH = '/quenthbffbusiness/ad/decision';
const REPORT_PATH = '/quenthbffbusiness/ad/report';
const CONF_V3_PATH = '/quenthvip/ads/conf/v3';

/** One sent call: its written path and form fields. */
export interface SentCall {
  path: string;
  params: Record<string, unknown>;
}

/**
 * The backend of the ad path in memory: decisions from `decisions` (every place, whichever
 * was asked), reports taken, the configuration from `adsConf`; `failNext` refuses calls.
 */
export class FakeAdHttp implements AdHttp {
  readonly sent: SentCall[] = [];
  decisions: Record<string, JsonObject> = {};
  /** Answers of other paths (the older path's), by written path; the rest answer `{}`. */
  answers: Record<string, JsonObject> = {};
  adsConf: JsonObject = {
    enableAds: 1,
    mediationType: 'max',
    supportAds: {
      max: {
        interstitialAds: { adUnit: 'int-unit' },
        rewardAds: { adUnit: 'rv-unit' },
        bannerAds: { adUnit: 'ban-unit' },
      },
    },
  };
  private readonly failures = new Map<string, number>();

  constructor(private readonly timeline: string[] | null = null) {}

  /** The next `times` calls of the path (a name, or a written path) fail with a backend error. */
  failNext(path: 'decision' | 'report' | 'conf' | (string & {}), times = 1): void {
    this.failures.set(this.pathOf(path), times);
  }

  private pathOf(name: string): string {
    if (name === 'decision') return DECISION_PATH;
    if (name === 'report') return REPORT_PATH;
    if (name === 'conf') return CONF_V3_PATH;
    return name;
  }

  async execute<T>(request: BaseRequest<T>): Promise<T> {
    const path = request.path;
    this.sent.push({ path, params: request.params });
    this.timeline?.push(`http:${path.split('/').slice(-2).join('/')}`);
    const failing = this.failures.get(path) ?? 0;
    if (failing > 0) {
      this.failures.set(path, failing - 1);
      throw new ApiException(500, 'server error', path);
    }
    if (path === DECISION_PATH) return request.parseData({ decisions: this.decisions });
    if (path === CONF_V3_PATH) return request.parseData(this.adsConf);
    return request.parseData(this.answers[path] ?? {});
  }

  callsTo(name: 'decision' | 'report' | 'conf' | (string & {})): Record<string, unknown>[] {
    const path = this.pathOf(name);
    return this.sent.filter((c) => c.path === path).map((c) => c.params);
  }

  /** The reports as the backend would read them: params parsed back. */
  reports(): {
    placeId: unknown;
    adType: unknown;
    reportType: unknown;
    adUniqueId: unknown;
    params: unknown;
  }[] {
    return this.callsTo('report').map((p) => ({
      placeId: p.placeId,
      adType: p.adType,
      reportType: p.reportType,
      adUniqueId: p.adUniqueId,
      params: typeof p.params === 'string' ? JSON.parse(p.params) : undefined,
    }));
  }
}

/**
 * A provider for the scenes: per-kind show answers, the rewarded show's close callback
 * kept, a ready call that can wait, and events of the interstitial stream on demand.
 */
export class SceneFakeProvider extends FakeAdProvider {
  rewardedAnswer = true;
  interstitialAnswer = true;
  /** The id the network gives the rewarded ad it shows. */
  nextRewardedId: string | null = 'rv-1';
  /** When set, `initialize` keeps the ready call until `becomeReady`. */
  holdReady = false;
  onClosed: ((adId: string) => void) | null = null;
  private readonly readyCalls: (() => void)[] = [];

  override async initialize(onReady: () => void): Promise<void> {
    this.calls.push('initialize');
    if (this.holdReady) this.readyCalls.push(onReady);
    else if (this.isInitialized) onReady();
  }

  becomeReady(): void {
    this.isInitialized = true;
    for (const ready of this.readyCalls.splice(0)) ready();
  }

  override async showRewardedAd(
    adScene: number,
    _extraMap: Readonly<Record<string, unknown>>,
    _flag: boolean,
    cutSeq: number,
    options: ShowRewardedAdOptions = {},
  ): Promise<boolean> {
    this.calls.push(`showRewardedAd:${adScene}:${cutSeq}`);
    if (!this.rewardedAnswer) return false;
    this.onClosed = options.onClosed ?? null;
    this.currentRewardedAdResponseId = this.nextRewardedId;
    return true;
  }

  override async showInterstitialAd(
    isHotStart: boolean,
    options: ShowInterstitialAdOptions = {},
  ): Promise<boolean> {
    const noCooldown = options.extraMap?.noCooldown === true ? ':noCooldown' : '';
    this.calls.push(`showInterstitialAd:${isHotStart}${noCooldown}`);
    return this.interstitialAnswer;
  }

  /** The network's reward callback for the ad on screen. */
  grantReward(adId = this.currentRewardedAdResponseId ?? 'rv-1'): void {
    this.onRewardGranted?.(adId);
  }

  emitInterstitial(event: AdEvent): void {
    this.interstitialEvents.emit(new AdEventData(event, AdLoadType.interstitial, 'int-unit'));
  }

  preloads(): string[] {
    return this.calls.filter((c) => c.startsWith('preloadAd:'));
  }
}

/**
 * The ad path in memory on top of the ad world: fake timers, a provider, a backend, a
 * preferences store, fresh managers and the facade, every print kept and the ad analytics
 * recorded. `timeline` interleaves the provider's calls, the backend calls and the prints.
 */
export class AdPlatformWorld extends AdWorld {
  readonly timeline: string[] = [];
  readonly http = new FakeAdHttp(this.timeline);
  provider = new SceneFakeProvider();
  prefs = new MemoryPreferences();
  readonly opportunities: unknown[][] = [];

  override install(): void {
    super.install();
    DebugPrint.current = (m) => {
      this.printed.push(m);
      this.timeline.push(m);
    };
    vi.spyOn(AdsEventReport, 'reportAdOpportunity').mockImplementation((...args) => {
      this.opportunities.push(args);
    });
    installPlatform({ preferences: this.prefs });
    UserManager.resetForTests();
    this.provider = this.use(new SceneFakeProvider());
    // The provider's own calls go to the timeline too.
    (this.provider as { calls: string[] }).calls = this.timeline;
    AdPlatformSwitch.resetForTests();
    AdPlatformClient.setForTests(new AdPlatformClient(this.http));
    AdDecisionManager.setForTests(null);
    AdSceneManager.setForTests(new AdSceneManager(this.http));
    AdShowManager.setForTests(new AdShowManager(this.http));
    AdPlatformFacade.setForTests(null);
  }

  override uninstall(): void {
    AdPlatformFacade.setForTests(null);
    AdSceneManager.setForTests(null);
    AdShowManager.setForTests(null);
    AdDecisionManager.setForTests(null);
    AdPlatformClient.setForTests(null);
    AdPlatformSwitch.resetForTests();
    UserManager.resetForTests();
    resetPlatform();
    super.uninstall();
  }

  get manager(): AdSceneManager {
    return AdSceneManager.instance;
  }

  /** The printed lines of the ad path without their tag. */
  lines(): string[] {
    return this.printed
      .filter((l) => l.startsWith('[AdPlatform] '))
      .map((l) => l.slice('[AdPlatform] '.length));
  }

  /** A decision of the between-round or intercept kind: the rule handed to the client. */
  static rule(params: Record<string, number>, fields: JsonObject = {}): JsonObject {
    return { mode: 'client_params', isActive: 1, params: { param_adSwitch: 1, ...params }, ...fields };
  }

  static show(fields: JsonObject = {}): JsonObject {
    return { mode: 'server', showAd: 1, ...fields };
  }
}

export { AdEvent };

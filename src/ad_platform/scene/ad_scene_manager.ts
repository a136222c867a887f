/*
 * A launch runs in two halves: init fetches the configuration and asks the provider to start, and
 * onProviderReady does the rest when the provider calls back. `pendingAdUnits` carries the ad
 * units from one half to the other, and `initialized` lets later launches skip both. Errors in
 * fetching the configuration or in the ready steps are logged, not thrown. On chat enter one
 * answer is split among the scenes by place id, and the show calls are passed on to the scenes,
 * which hold their own marks.
 */
import type { ReactElement } from 'react';
import { AdLoadType, AdPlatform } from '../../ad/ad_platform';
import { AdProviderFactory } from '../../ad/ad_provider_factory';
import { HttpClient } from '../../network/http_client';
import type { Int } from '../../network/json';
import { type AdsConfV3PlatformAds, AdsConfV3Request } from '../../network/model/ads_conf_v3';
import type { AdHttp } from '../api/ad_platform_client';
import { AdPlatformLogger, listText } from '../common/ad_platform_logger';
import { AdDecisionManager } from '../decision/ad_decision_manager';
import { ChatBannerScene } from './chat_banner_scene';
import { ChatExitScene } from './chat_exit_scene';
import { ChatInterceptScene } from './chat_intercept_scene';
import { ChatProcessInterstitialScene } from './chat_process_interstitial_scene';
import { WarmStartScene } from './warm_start_scene';

const log = AdPlatformLogger.log;

/**
 * The server-decided ad path: starts the ad network named by the configuration, then its
 * scenes, and hands each scene its decision.
 */
export class AdSceneManager {
  static #instance: AdSceneManager | null = null;

  static get instance(): AdSceneManager {
    AdSceneManager.#instance ??= new AdSceneManager();
    return AdSceneManager.#instance;
  }

  static setForTests(manager: AdSceneManager | null): void {
    AdSceneManager.#instance = manager;
  }

  /** True once the provider reported ready. */
  initialized = false;
  /** The configured ad units, held until the provider is ready. */
  pendingAdUnits: AdsConfV3PlatformAds | null = null;

  readonly warmStartScene = new WarmStartScene();
  /**
   * Two objects of one class under different place ids, so a decision or a show of one leaves the
   * other's mark alone.
   */
  readonly exitScene = new ChatExitScene('quit_scene_int');
  readonly enterScene = new ChatExitScene('enter_scene_int');
  readonly interceptScene = new ChatInterceptScene();
  readonly processInterstitialScene = new ChatProcessInterstitialScene();
  readonly bannerScene = new ChatBannerScene();

  constructor(private readonly http: AdHttp = HttpClient.instance) {}

  async onAppLaunch(): Promise<void> {
    // Both flags must hold: the manager's own says that the ready steps have begun, the provider's
    // that the current provider is running. Until then each launch starts over with the
    // configuration.
    if (!this.initialized || !AdProviderFactory.current.isInitialized) {
      await this.init();
      return;
    }
    await this.warmStartScene.onEnterBackground();
    this.startPreloads();
  }

  /** Fetches the configuration and starts the provider; the rest waits for its ready call. */
  async init(): Promise<void> {
    // Awaited first because it may replace the current provider; the next line must read the new
    // one. It catches its own errors, so the provider starts even without a configuration.
    await this.fetchAdsConfV3();
    void AdProviderFactory.current.initialize(() => void this.onProviderReady());
  }

  private async onProviderReady(): Promise<void> {
    // The ready callback drops this promise, so an error that got out would be an unhandled
    // rejection.
    try {
      log(`ad SDK initialized (${AdProviderFactory.current.platform.name})`);
      this.initialized = true;
      // The ids have to be set before the preloads below ask the provider for ads.
      this.applyPendingAdUnits();
      for (const scene of [
        this.warmStartScene,
        this.exitScene,
        this.enterScene,
        this.interceptScene,
        this.processInterstitialScene,
        this.bannerScene,
      ]) {
        // One scene at a time, in this order; an error ends the ready steps, so the scenes after
        // it and the preloads are skipped.
        await scene.init();
      }
      await this.warmStartScene.onEnterBackground();
      this.startPreloads();
      // Asked only after the scene's init has finished.
      if (this.interceptScene.pendingIntercept) void this.interceptScene.preload();
    } catch (e) {
      AdPlatformLogger.error('ad SDK ready steps failed', e);
    }
  }

  private startPreloads(): void {
    // The preloads are started without waiting, so neither a launch nor the ready steps depend on
    // how long an ad takes to load.
    void this.exitScene.preload();
    void this.enterScene.preload();
    void this.bannerScene.preload();
  }

  private async fetchAdsConfV3(): Promise<void> {
    try {
      const conf = await this.http.execute(new AdsConfV3Request());
      // Any value but 1 stops here: no switch and no new units, though init still starts the
      // current provider.
      if (conf.enableAds !== 1) {
        log('ads conf v3: ads disabled by server');
        return;
      }
      const platform = AdPlatform.fromString(conf.mediationType);
      const current = AdProviderFactory.currentPlatform;
      // An unknown network name gives no platform and keeps the current provider. If prepare
      // fails, the catch below is reached before the switch, so the old provider stays in place.
      if (platform && platform !== current) {
        log(`ads conf v3: switching provider ${current.name} -> ${platform.name}`);
        await AdProviderFactory.prepare(platform);
        AdProviderFactory.switchTo(platform);
      }
      // Looked up after the switch, so a network without an entry is still switched to, only
      // without ids.
      const units = conf.currentPlatformAds;
      if (!units) {
        log(`ads conf v3: no config for mediationType=${conf.mediationType}`);
        return;
      }
      this.pendingAdUnits = units;
      log(
        `ads conf v3 fetched: mediationType=${conf.mediationType}, interstitial=${units.interstitialAds?.adUnit}, ` +
          `reward=${units.rewardAds?.adUnit}, banner=${units.bannerAds?.adUnit}`,
      );
    } catch (e) {
      AdPlatformLogger.error('fetch ads conf v3 failed', e);
    }
  }

  private applyPendingAdUnits(): void {
    const units = this.pendingAdUnits;
    // Taken and cleared in one go, so a second ready call without a new configuration applies
    // nothing.
    this.pendingAdUnits = null;
    if (!units) return;
    const provider = AdProviderFactory.current;
    const entries = [
      [AdLoadType.interstitial, units.interstitialAds?.adUnit ?? ''],
      [AdLoadType.rewarded, units.rewardAds?.adUnit ?? ''],
      [AdLoadType.banner, units.bannerAds?.adUnit ?? ''],
    ] as const;
    // A unit missing from the configuration must not overwrite an id the provider already has.
    for (const [kind, unit] of entries) if (unit !== '') provider.setPlacementId(kind, unit);
    log(
      `ads conf v3 placement IDs applied: interstitial=${entries[0][1]}, reward=${entries[1][1]}, banner=${entries[2][1]}`,
    );
  }

  async onEnterBackground(): Promise<void> {
    await this.warmStartScene.onEnterBackground();
  }

  onEnterForegroundShowIfAvailable(): Promise<boolean> {
    return this.warmStartScene.show();
  }

  /** One decision for all of the conversation's places. */
  async onChatEnter(sceneId: Int): Promise<void> {
    const results = await AdDecisionManager.instance.fetchDecisions(
      ['conversation_init'],
      [this.processInterstitialScene.placeId],
      sceneId,
    );
    // A place without an entry becomes null, which tells its scene no and clears an earlier chat's
    // decision.
    const of = (placeId: string) => results.get(placeId) ?? null;
    // The exit and enter scenes are not waited for, so chat enter resolves without the rest of
    // their work.
    void this.exitScene.handleDecision(of(this.exitScene.placeId));
    void this.enterScene.handleDecision(of(this.enterScene.placeId));
    this.processInterstitialScene.handleDecision(of(this.processInterstitialScene.placeId));
    this.bannerScene.handleDecision(of(this.bannerScene.placeId));
    log(`onChatEnter: batch decision for sceneId=${sceneId}, results=${listText(results.keys())}`);
  }

  onChatEnterShow(sceneId: Int): Promise<boolean> {
    return this.enterScene.show(sceneId);
  }

  onChatExit(sceneId: Int): Promise<boolean> {
    return this.exitScene.show(sceneId);
  }

  getChatTopBanner(width: number, height: number): ReactElement {
    return this.bannerScene.bannerView(width, height);
  }

  async shouldShowPageBanner(): Promise<boolean> {
    return this.shouldShowChatTopBanner();
  }

  shouldShowChatTopBanner(): boolean {
    return this.bannerScene.shouldShowBanner();
  }
}

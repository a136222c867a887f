import { debugPrint } from '../platform/debug_print';
import {
  loadAppLovinMax,
  loadGoogleMobileAds,
  loadTopOnSdk,
  loadUserMessagingPlatform,
} from '../platform/vendors/ad_sdk_loaders';
import type { FakeAdSdkControlPatch } from '../platform/vendors/fake_ad_kit';
import type { TopOnControlPatch } from '../platform/vendors/topon_sdk';
import type { UmpControl } from '../platform/vendors/user_messaging_platform';
import { Emitter, type Unsubscribe } from '../toolkit/emitter';
import { TopOnManager } from '../tools/topon_manager';
import type { AdEventData } from './ad_callback';
import { AdLoadType, AdPlatform } from './ad_platform';
import { AdProviderFactory } from './ad_provider_factory';
import type { IAdProvider } from './i_ad_provider';

/**
 * `ump` is the consent SDK and has no ad provider, so these names are not interchangeable with the
 * `AdPlatform` names.
 */
export type AdSdkName = 'max' | 'admob' | 'ump' | 'topon';

/**
 * The append that makes 201 lines drops the oldest, so the log settles at 200.
 */
const LOG_LIMIT = 200;

/**
 * Drives the current ad provider for the developer tools and the browser tests, and keeps
 * a log of what it answered and of the provider's events and callbacks.
 */
export class AdDevDriver {
  static readonly instance = new AdDevDriver();

  /**
   * Changed in place, so the array reference stays the same and cannot tell a reader that
   * something was added; `version` does that.
   */
  private readonly lines: string[] = [];
  private readonly changes = new Emitter<void>();
  /**
   * The provider the held subscriptions belong to. It is compared by identity, so a fresh provider
   * of the same network is watched anew as well.
   */
  private watched: IAdProvider | null = null;
  private unsubscribe: Unsubscribe[] = [];
  /**
   * Keeps rising when the log is full, where the length would stay at 200 and hide the change.
   */
  private version = 0;

  private constructor() {}

  get log(): readonly string[] {
    return this.lines;
  }

  /**
   * Arrow fields keep `this` when passed as bare functions, and their identity is stable, so React
   * does not resubscribe on each render.
   */
  readonly subscribe = (listener: () => void): Unsubscribe => this.changes.subscribe(listener);
  readonly snapshot = (): number => this.version;

  /**
   * Reading this has a side effect: the first read after a replacement moves the subscriptions.
   * Events a new provider emits before that read are not logged.
   */
  get provider(): IAdProvider {
    const provider = AdProviderFactory.current;
    if (provider !== this.watched) this.watch(provider);
    return provider;
  }

  state(): { platform: string; initialized: boolean } {
    const provider = this.provider;
    return { platform: provider.platform.name, initialized: provider.isInitialized };
  }

  async switchTo(name: string): Promise<void> {
    const platform = AdPlatform.fromString(name);
    if (!platform) throw new Error(`not an ad network: ${name}`);
    // Has to finish before the switch, because `switchTo` throws for a network whose provider code
    // has not loaded.
    await AdProviderFactory.prepare(platform);
    AdProviderFactory.switchTo(platform);
    this.note(`switched to ${platform.name}`);
  }

  /** True when the provider called back as ready. */
  async initialize(): Promise<boolean> {
    // The two flags tell an early callback from a late one. Called back during the await, the log
    // gets the single line `initialize: ready` and the answer is true. Called back afterwards, it
    // gets `initialize: not started` first, the answer is false, and `initialize: ready` follows
    // later.
    let ready = false;
    let answered = false;
    await this.provider.initialize(() => {
      ready = true;
      // TopOn calls back after its consent step, once `initialize` has answered.
      if (answered) this.note('initialize: ready');
    });
    answered = true;
    this.note(`initialize: ${ready ? 'ready' : 'not started'}`);
    return ready;
  }

  setPlacementId(kind: AdLoadType, id: string): void {
    this.provider.setPlacementId(kind, id);
    this.note(`placement ${kind}: ${id}`);
  }

  async preload(kind: AdLoadType): Promise<boolean> {
    const answer = await this.provider.preloadAd(kind, { reqSource: 'preload' });
    this.note(`preload ${kind}: ${answer}`);
    return answer;
  }

  /**
   * Adds no log line, so asking repeatedly cannot push older lines out.
   */
  isReady(kind: AdLoadType): Promise<boolean> {
    return this.provider.isAdReady(kind);
  }

  async showInterstitial(isHotStart: boolean): Promise<boolean> {
    const answer = await this.provider.showInterstitialAd(isHotStart);
    this.note(`interstitial${isHotStart ? ' (hot start)' : ''}: ${answer}`);
    return answer;
  }

  async showRewarded(): Promise<boolean> {
    // Read once, so the reward handler and the show call are certain to reach the same provider.
    const provider = this.provider;
    // Set before the show, since a reward may arrive while the answer is still pending. Assigning
    // replaces the handler of the previous show, so one reward is not logged twice.
    provider.onRewardGranted = (id) => this.note(`reward ${id}`);
    const answer = await provider.showRewardedAd(7, {}, true, -1, {
      realtimeRequest: true,
      onClosed: (id) => this.note(`rewarded closed ${id}`),
    });
    this.note(`rewarded: ${answer}`);
    return answer;
  }

  /** Steers a stand-in SDK. */
  async control(
    sdk: AdSdkName,
    patch: FakeAdSdkControlPatch | Partial<UmpControl> | TopOnControlPatch,
  ): Promise<void> {
    // The casts switch off type checking between the two arguments: the caller must pass the patch
    // shape that belongs to `sdk`.
    if (sdk === 'ump') (await loadUserMessagingPlatform()).patchControl(patch as Partial<UmpControl>);
    else if (sdk === 'max') (await loadAppLovinMax()).patchControl(patch as FakeAdSdkControlPatch);
    else if (sdk === 'topon') (await loadTopOnSdk()).patchControl(patch as TopOnControlPatch);
    else (await loadGoogleMobileAds()).patchControl(patch as FakeAdSdkControlPatch);
  }

  /** What a stand-in SDK was asked, oldest first. */
  async calls(sdk: AdSdkName): Promise<string[]> {
    // Copied, so the list a caller holds does not grow with later SDK calls.
    if (sdk === 'ump') return [...(await loadUserMessagingPlatform()).calls];
    if (sdk === 'max') return [...(await loadAppLovinMax()).calls];
    if (sdk === 'topon') return [...(await loadTopOnSdk()).calls];
    return [...(await loadGoogleMobileAds()).calls];
  }

  /** The TopOn debugger; nothing before TopOn started. */
  async showTopOnDebugger(): Promise<void> {
    await TopOnManager.instance.showDebugUI();
    this.note('TopOn debugger asked');
  }

  /** The host's answer to the MAX mediation debugger asked through TopOn ("" before the start). */
  async showMaxDebugger(): Promise<string> {
    const answer = await TopOnManager.instance.showMaxDebugUI();
    this.note(`MAX debugger: ${answer}`);
    return answer;
  }

  private watch(provider: IAdProvider): void {
    for (const stop of this.unsubscribe) stop();
    this.watched = provider;
    const note = (stream: string) => (e: AdEventData) =>
      this.note(`${stream} ${e.event} ${e.placementId ?? ''}`);
    // The provider interface has no stream for rewarded ads; their outcome reaches the log through
    // the callbacks set in `showRewarded`.
    this.unsubscribe = [
      provider.interstitialEventStream.subscribe(note(AdLoadType.interstitial)),
      provider.bannerEventStream.subscribe(note(AdLoadType.banner)),
    ];
  }

  private note(line: string): void {
    this.lines.push(line);
    if (this.lines.length > LOG_LIMIT) this.lines.shift();
    // Raised before the emit, because listeners compare snapshots as soon as they are told; with
    // the old number React would skip the render.
    this.version++;
    debugPrint('AdDevDriver: ', line);
    this.changes.emit();
  }
}

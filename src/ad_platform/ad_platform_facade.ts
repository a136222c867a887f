import { createElement, Fragment, type ReactElement } from 'react';
import type { Int } from '../network/json';
import type { RewardChatAdShowResponse } from '../network/model/reward_chat_ad_show';
import { debugPrint } from '../platform/debug_print';
import type { AdShowManager } from '../tools/ad_show_manager';
import { AdPlatformSwitch } from './ad_platform_switch';
import { OlderAdPath } from './older_ad_path';
import { AdSceneManager } from './scene/ad_scene_manager';

const INTERCEPT_CUT_SEQ = -1;

/**
 * The one entry into advertising. Each call reads the switch then in force and runs one
 * path: the server-decided scenes, or the older fixed-rule manager. Both live for the
 * process once made; the older one's code loads when the switch first chooses it (the
 * switch starts that load), and until it has loaded its answers are those of no ad.
 */
export class AdPlatformFacade {
  static #instance: AdPlatformFacade | null = null;

  static get instance(): AdPlatformFacade {
    AdPlatformFacade.#instance ??= new AdPlatformFacade();
    return AdPlatformFacade.#instance;
  }

  /** Tests: install a facade (or none, so the next read makes the app's). */
  static setForTests(facade: AdPlatformFacade | null): void {
    AdPlatformFacade.#instance = facade;
  }

  protected readonly scenes: AdSceneManager;

  constructor(scenes: AdSceneManager = AdSceneManager.instance) {
    this.scenes = scenes;
  }

  private get useNew(): boolean {
    return AdPlatformSwitch.instance.useNewPlatform;
  }

  /** The older manager, its code loaded first. */
  private async older(): Promise<AdShowManager> {
    await OlderAdPath.load();
    return OlderAdPath.manager as AdShowManager;
  }

  /** A synchronous call on the older path: `none` while its code is still loading. */
  private withOlder<T>(none: T, use: (older: AdShowManager) => T): T {
    const older = OlderAdPath.manager;
    if (older) return use(older);
    debugPrint('[AdPlatformFacade] older ad path not loaded yet: answered as no ad');
    return none;
  }

  onAppLaunch(): Promise<void> {
    return this.useNew ? this.scenes.onAppLaunch() : this.older().then((o) => o.onAppLaunch());
  }

  onEnterBackground(): Promise<void> {
    return this.useNew ? this.scenes.onEnterBackground() : this.older().then((o) => o.onEnterBackground());
  }

  /** True when an interstitial was shown. */
  onEnterForegroundShowIfAvailable(): Promise<boolean> {
    return this.useNew
      ? this.scenes.onEnterForegroundShowIfAvailable()
      : this.older().then((o) => o.onEnterForegroundShowIfAvailable());
  }

  onChatEnter(sceneId: Int): Promise<void> {
    return this.useNew ? this.scenes.onChatEnter(sceneId) : this.older().then((o) => o.onChatEnter(sceneId));
  }

  async onChatEnterShow(sceneId: Int): Promise<boolean> {
    return this.useNew ? this.scenes.onChatEnterShow(sceneId) : false;
  }

  onChatExit(sceneId: Int): Promise<boolean> {
    return this.useNew ? this.scenes.onChatExit(sceneId) : this.older().then((o) => o.onChatExit(sceneId));
  }

  /** The new path applies the conversation's rule and answers null. */
  async fetchChatInterceptConf(sceneId: Int): Promise<RewardChatAdShowResponse | null> {
    if (!this.useNew) return (await this.older()).fetchChatInterceptConf(sceneId);
    await this.scenes.interceptScene.fetchConfig(sceneId);
    return null;
  }

  shouldIntercept(sceneId: Int): boolean {
    return this.useNew
      ? this.scenes.interceptScene.shouldIntercept()
      : this.withOlder(false, (o) => o.shouldIntercept(sceneId));
  }

  incrementChatCounts(): void {
    if (this.useNew) this.scenes.interceptScene.incrementChatCounts();
    else this.withOlder(undefined, (o) => o.incrementChatCounts());
  }

  incrementChatProcessInterstitialCounts(): void {
    if (this.useNew) this.scenes.processInterstitialScene.incrementChatCounts();
  }

  shouldShowChatProcessInterstitial(): boolean {
    return this.useNew ? this.scenes.processInterstitialScene.shouldIntercept() : false;
  }

  async showChatProcessInterstitialAd(
    onClosed: () => void,
    onReward: (granted: boolean) => void,
    onShowResult: (shown: boolean) => void,
  ): Promise<void> {
    if (this.useNew)
      await this.scenes.processInterstitialScene.showInterceptAd(onClosed, onReward, onShowResult);
  }

  getChatInterceptCutId(sceneId: Int): string {
    return this.useNew
      ? this.scenes.interceptScene.getChatInterceptCutId(sceneId)
      : this.withOlder('', (o) => o.getChatInterceptCutId(sceneId));
  }

  setLastChatInterceptCutId(cutId: string): void {
    if (this.useNew) this.scenes.interceptScene.setLastChatInterceptCutId(cutId);
    else this.withOlder(undefined, (o) => o.setLastChatInterceptCutId(cutId));
  }

  /** True when an ad was shown. `cutType`: 1 raised on a send, 2 while the conversation loaded. */
  async showChatInterceptAd(
    sceneId: Int,
    cutId: string,
    cutType: number,
    onReward: () => void,
    onClosed: (adId: string) => void,
  ): Promise<boolean> {
    const target = this.useNew ? this.scenes.interceptScene : await this.older();
    return target.showChatInterceptAd(sceneId, cutId, INTERCEPT_CUT_SEQ, cutType, onReward, onClosed);
  }

  get chatRewardConf(): Record<string, unknown> {
    return this.useNew
      ? this.scenes.interceptScene.chatRewardConf
      : this.withOlder({}, (o) => o.chatRewardConf);
  }

  getPageBanner(width: number, height: number): ReactElement {
    return this.useNew
      ? this.scenes.getChatTopBanner(width, height)
      : this.withOlder<ReactElement>(createElement(Fragment), (o) => o.getChatTopBanner(width, height));
  }

  async shouldShowPageBanner(): Promise<boolean> {
    return this.useNew ? this.scenes.shouldShowPageBanner() : (await this.older()).shouldShowChatTopBanner();
  }
}

/*
 * Answers every ad question with a fixed value through one shared instance, created on first
 * access. The methods keep no state, so no call changes what a later one answers. Only the cut id
 * and the top banner depend on their arguments, and the banner is the one answer taken from other
 * ad code.
 */
import type { ReactElement } from 'react';
import { AdProviderFactory } from '../ad/ad_provider_factory';
import type { Int } from '../network/json';
import type { RewardChatAdShowResponse } from '../network/model/reward_chat_ad_show';

/**
 * Stand-in for the older fixed-rule ad path until it is built: no ad is ever armed or
 * due, so nothing is shown and no callback runs.
 */
export class AdShowManager {
  static #instance: AdShowManager | null = null;

  static get instance(): AdShowManager {
    AdShowManager.#instance ??= new AdShowManager();
    return AdShowManager.#instance;
  }

  async onAppLaunch(): Promise<void> {}

  async onEnterBackground(): Promise<void> {}

  async onEnterForegroundShowIfAvailable(): Promise<boolean> {
    return false;
  }

  async onChatEnter(_sceneId: Int): Promise<void> {}

  async onChatExit(_sceneId: Int): Promise<boolean> {
    return false;
  }

  async fetchChatInterceptConf(_sceneId: Int): Promise<RewardChatAdShowResponse | null> {
    return null;
  }

  shouldIntercept(_sceneId: Int): boolean {
    return false;
  }

  incrementChatCounts(): void {}

  /**
   * The scene id as text, so 42 gives '42'; the setter below drops its value and cannot change
   * this.
   */
  getChatInterceptCutId(sceneId: Int): string {
    return String(sceneId);
  }

  setLastChatInterceptCutId(_cutId: string): void {}

  /**
   * Neither callback runs, so the false result is the only signal a caller can go on.
   */
  async showChatInterceptAd(
    _sceneId: Int,
    _cutId: string,
    _cutSeq: number,
    _cutType: number,
    _onReward: () => void,
    _onClosed: (adId: string) => void,
  ): Promise<boolean> {
    return false;
  }

  get chatRewardConf(): Record<string, unknown> {
    return {};
  }

  /**
   * Height goes before width in the provider call: (320, 50) becomes createBannerWidget(null, 50,
   * 320).
   */
  getChatTopBanner(width: number, height: number): ReactElement {
    return AdProviderFactory.current.createBannerWidget(null, height, width);
  }

  async shouldShowChatTopBanner(): Promise<boolean> {
    return false;
  }
}

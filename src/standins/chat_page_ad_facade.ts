import type { JsonObject } from '../network/json';

/** The reward-ad configuration of the chat intercept, as the ad code answers it. */
export interface RewardChatAdConf {
  toJson(): JsonObject;
}

/**
 * Stand-in for the chat calls of the ad platform facade until the advertising code
 * provides them: no ad is ever due, so nothing holds or interrupts the chat.
 * Tests switch the answers through the public fields.
 */
export class AdPlatformFacade {
  static instance = new AdPlatformFacade();

  intercept = false;
  processInterstitial = false;
  interceptConf: RewardChatAdConf | null = null;
  chatRewardConf: Record<string, unknown> = {};
  readonly calls: string[] = [];

  async onAppLaunch(): Promise<void> {
    this.calls.push('onAppLaunch');
  }

  async onChatEnter(sceneId: unknown): Promise<void> {
    this.calls.push(`onChatEnter:${String(sceneId)}`);
  }

  async onChatEnterShow(sceneId: unknown): Promise<boolean> {
    this.calls.push(`onChatEnterShow:${String(sceneId)}`);
    return false;
  }

  async onChatExit(sceneId: unknown): Promise<void> {
    this.calls.push(`onChatExit:${String(sceneId)}`);
  }

  async fetchChatInterceptConf(_sceneId: unknown): Promise<RewardChatAdConf | null> {
    return this.interceptConf;
  }

  incrementChatCounts(): void {
    this.calls.push('incrementChatCounts');
  }

  incrementChatProcessInterstitialCounts(): void {
    this.calls.push('incrementChatProcessInterstitialCounts');
  }

  shouldIntercept(_sceneId: unknown): boolean {
    return this.intercept;
  }

  getChatInterceptCutId(_sceneId: unknown): string {
    return '';
  }

  setLastChatInterceptCutId(_cutId: string): void {}

  async showChatInterceptAd(
    _sceneId: unknown,
    _cutId: string,
    _source: number,
    _onReward: () => void,
    _onClosed: () => void,
  ): Promise<boolean> {
    return false;
  }

  shouldShowChatProcessInterstitial(): boolean {
    return this.processInterstitial;
  }

  async showChatProcessInterstitialAd(
    _onClosed: () => void,
    _onReward: (value: unknown) => void,
    _onShow: (value: unknown) => void,
  ): Promise<void> {}

  // Warm-start moments of the lifecycle tracker; no warm-start ad is ever shown here.
  async onEnterBackground(): Promise<void> {
    this.calls.push('onEnterBackground');
  }

  async onEnterForegroundShowIfAvailable(): Promise<boolean> {
    this.calls.push('onEnterForegroundShowIfAvailable');
    return false;
  }
}

// The intercept dialog's ad reports are the real ad analytics.
export { AdsEventReport } from '../track/ads_event_report';

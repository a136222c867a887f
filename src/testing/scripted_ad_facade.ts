import { AdPlatformFacade } from '../ad_platform/ad_platform_facade';
import type { Int } from '../network/json';
import type { RewardChatAdShowResponse } from '../network/model/reward_chat_ad_show';

/** How the scripted rewarded ad ends: with a reward, or closed before it. */
export type ScriptedAdOutcome = 'rewarded' | 'closedEarly' | 'notShown';

/**
 * A test double of the ad facade: no ad path runs. It answers from its fields, records the
 * calls, and plays the chat intercept's rewarded ad as scripted, calling `onReward` and
 * `onClosed` in the order a real ad does.
 */
export class ScriptedAdFacade extends AdPlatformFacade {
  intercept = false;
  processInterstitial = false;
  interceptConf: RewardChatAdShowResponse | null = null;
  rewardConf: Record<string, unknown> = {};
  outcome: ScriptedAdOutcome = 'rewarded';
  cutId = 'cut-1';
  /** Every call by name (and scene id), oldest first. */
  readonly calls: string[] = [];
  /** What the intercept's ad was asked to do, oldest first. */
  readonly events: string[] = [];

  override async onAppLaunch(): Promise<void> {
    this.calls.push('onAppLaunch');
  }

  override async onEnterBackground(): Promise<void> {
    this.calls.push('onEnterBackground');
  }

  override async onEnterForegroundShowIfAvailable(): Promise<boolean> {
    this.calls.push('onEnterForegroundShowIfAvailable');
    return false;
  }

  override async onChatEnter(sceneId: Int): Promise<void> {
    this.calls.push(`onChatEnter:${String(sceneId)}`);
  }

  override async onChatEnterShow(sceneId: Int): Promise<boolean> {
    this.calls.push(`onChatEnterShow:${String(sceneId)}`);
    return false;
  }

  override async onChatExit(sceneId: Int): Promise<boolean> {
    this.calls.push(`onChatExit:${String(sceneId)}`);
    return false;
  }

  override async fetchChatInterceptConf(_sceneId: Int): Promise<RewardChatAdShowResponse | null> {
    return this.interceptConf;
  }

  override shouldIntercept(_sceneId: Int): boolean {
    return this.intercept;
  }

  override incrementChatCounts(): void {
    this.calls.push('incrementChatCounts');
  }

  override incrementChatProcessInterstitialCounts(): void {
    this.calls.push('incrementChatProcessInterstitialCounts');
  }

  override shouldShowChatProcessInterstitial(): boolean {
    return this.processInterstitial;
  }

  override async showChatProcessInterstitialAd(): Promise<void> {
    this.calls.push('showChatProcessInterstitialAd');
  }

  override getChatInterceptCutId(_sceneId: Int): string {
    return this.cutId;
  }

  override setLastChatInterceptCutId(cutId: string): void {
    this.events.push(`setLastCutId:${cutId}`);
  }

  override async showChatInterceptAd(
    _sceneId: Int,
    cutId: string,
    cutType: number,
    onReward: () => void,
    onClosed: (adId: string) => void,
  ): Promise<boolean> {
    this.events.push(`show:${cutId}:${cutType}`);
    if (this.outcome === 'notShown') return false;
    await Promise.resolve();
    if (this.outcome === 'rewarded') {
      this.events.push('reward');
      onReward();
    }
    await Promise.resolve();
    this.events.push('closed');
    onClosed('scripted-ad');
    return true;
  }

  override get chatRewardConf(): Record<string, unknown> {
    return this.rewardConf;
  }

  override async shouldShowPageBanner(): Promise<boolean> {
    return false;
  }
}

import { AdPlatformFacade } from './chat_page_ad_facade';

export { AdPlatformFacade, AdsEventReport } from './chat_page_ad_facade';

/** How the scripted rewarded ad ends: with a reward, or closed before it. */
export type ScriptedAdOutcome = 'rewarded' | 'closedEarly' | 'notShown';

/**
 * Stand-in for the advertising facade in tests: the rewarded ad of the chat intercept
 * plays out as scripted, calling `onReward` and `onClosed` in the order a real ad does.
 */
export class ScriptedAdFacade extends AdPlatformFacade {
  outcome: ScriptedAdOutcome = 'rewarded';
  cutId = 'cut-1';
  readonly events: string[] = [];

  override getChatInterceptCutId(_sceneId: unknown): string {
    return this.cutId;
  }

  override setLastChatInterceptCutId(cutId: string): void {
    this.events.push(`setLastCutId:${cutId}`);
  }

  override async showChatInterceptAd(
    _sceneId: unknown,
    cutId: string,
    source: number,
    onReward: () => void,
    onClosed: () => void,
  ): Promise<boolean> {
    this.events.push(`show:${cutId}:${source}`);
    if (this.outcome === 'notShown') return false;
    await Promise.resolve();
    if (this.outcome === 'rewarded') {
      this.events.push('reward');
      onReward();
    }
    await Promise.resolve();
    this.events.push('closed');
    onClosed();
    return true;
  }
}

export interface PageBannerWidgetProps {
  placement: string;
}

/** Stand-in for the banner view: no ad is ever loaded, so it takes no room. */
export function PageBannerWidget({ placement }: PageBannerWidgetProps) {
  return <div data-page-banner={placement} style={{ display: 'none' }} />;
}

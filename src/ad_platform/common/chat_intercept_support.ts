import { AdProviderFactory } from '../../ad/ad_provider_factory';
import { localDayText } from '../../chat/local_day';
import type { Int } from '../../network/json';
import { clock } from '../../platform/clock';
import { platform } from '../../platform/platform';
import { AdsEventAdType, AdsEventReport } from '../../track/ads_event_report';

/** What both ad paths pass for the watch-an-ad intercept. */
const INTERCEPT_AD_SCENE = 7;

/** The preference keys of one ad path's pending intercept. */
export interface PendingInterceptKeys {
  pending: string;
  date: string;
  cutId: string;
}

/** Today's local date, "2025-03-07". */
export function todayText(): string {
  return localDayText(new Date(clock.now()));
}

/**
 * A raised watch-an-ad intercept and the cut id of its dialog, kept in the preferences with
 * the local date: they survive restarts on the same day, and the first load of a new day
 * drops them.
 */
export class PendingInterceptStore {
  constructor(
    private readonly keys: PendingInterceptKeys,
    private readonly log: (message: string) => void = () => {},
  ) {}

  /** Today's pending flag and cut id; another day's (or a failing store) gives none. */
  async load(): Promise<{ pending: boolean; cutId: string | null }> {
    const prefs = platform.preferences;
    let pending = false;
    let sameDay = false;
    try {
      const date = todayText();
      sameDay = (await prefs.getString(this.keys.date)) === date;
      if (sameDay) {
        pending = (await prefs.getBool(this.keys.pending)) ?? false;
      } else {
        await prefs.setBool(this.keys.pending, false);
        await prefs.setString(this.keys.date, date);
        this.removeCutId();
      }
    } catch (e) {
      this.log(`load pending intercept failed: ${String(e)}`);
      pending = false;
    }
    let cutId: string | null = null;
    try {
      cutId = sameDay ? await prefs.getString(this.keys.cutId) : null;
    } catch (e) {
      this.log(`load cut id failed: ${String(e)}`);
    }
    return { pending, cutId };
  }

  /** Stores the flag with today's date, behind the caller. */
  savePending(value: boolean): void {
    const prefs = platform.preferences;
    void (async () => {
      await prefs.setBool(this.keys.pending, value);
      await prefs.setString(this.keys.date, todayText());
    })().catch((e: unknown) => this.log(`save pending intercept failed: ${String(e)}`));
  }

  saveCutId(cutId: string): void {
    void platform.preferences
      .setString(this.keys.cutId, cutId)
      .catch((e: unknown) => this.log(`save cut id failed: ${String(e)}`));
  }

  removeCutId(): void {
    void platform.preferences
      .remove(this.keys.cutId)
      .catch((e: unknown) => this.log(`remove cut id failed: ${String(e)}`));
  }
}

export interface InterceptRewardedArgs {
  sceneId: Int;
  cutId: string;
  cutSeq: number;
  cutType: number;
  /** Becomes the provider's reward callback, replacing the one of an earlier press. */
  onRewardGranted: (adId: string) => void;
  onClosed: (adId: string) => void;
  placementId?: string | null;
  suppressToast: boolean;
}

/**
 * A watch-ad press's rewarded ad: the reward callback set, the opportunity reported under
 * "round_cut_rv", and the ad asked for in real time. True when it was shown.
 */
export function showInterceptRewardedAd(args: InterceptRewardedArgs): Promise<boolean> {
  const { sceneId, cutId, cutSeq, cutType } = args;
  const provider = AdProviderFactory.current;
  provider.onRewardGranted = args.onRewardGranted;
  AdsEventReport.rewardedPlacement = 'round_cut_rv';
  AdsEventReport.reportAdOpportunity(AdsEventAdType.rewarded, {
    sceneId,
    cutId,
    cutType: String(cutType),
    cutSeq,
  });
  return provider.showRewardedAd(INTERCEPT_AD_SCENE, { sceneId, cutId }, true, cutSeq, {
    ...(args.placementId === undefined ? {} : { placementId: args.placementId }),
    realtimeRequest: true,
    suppressToast: args.suppressToast,
    onClosed: args.onClosed,
  });
}

/** One more watch-ad press on the cut id; its number, from 1. */
export function countPress(counts: Map<string, number>, cutId: string): number {
  const presses = (counts.get(cutId) ?? 0) + 1;
  counts.set(cutId, presses);
  return presses;
}

import { onAccountDeleted } from './account_data';
import type { ServerState } from './seed';

/** The knobs of the ad answers; fixtures may change them. */
export interface AdSettings {
  enableAds: number;
  mediationType: string;
  /** Least seconds between two warm-start interstitials of one user. */
  warmStartIntervalSeconds: number;
  /** Least seconds between two interstitials when leaving conversations. */
  chatExitIntervalSeconds: number;
  /** Interstitials when entering a conversation (1 on, 0 off). */
  chatEnterAds: number;
  chatBanner: number;
  /** The rewarded intercept: first due round, rounds bought per reward, preload lead, daily cap. */
  interceptFirstRound: number;
  interceptSceneRound: number;
  interceptRewardRound: number;
  interceptPreloadRound: number;
  interceptDailyLimit: number;
  /** The interstitial between rounds: first due round, rounds per show, preload lead, daily cap. */
  directMinRound: number;
  directRewardRound: number;
  directPreloadRound: number;
  directDailyLimit: number;
}

/** One report of the ad decision path, as received. */
export interface AdReport {
  /** Null without a session. */
  uid: string | null;
  appId: string;
  adType: string;
  placeId: string;
  reportType: string;
  adUniqueId: string;
  params: Record<string, unknown>;
  /** A reward report of a place, ad type and `adUniqueId` rewarded before: kept, not counted. */
  duplicate: boolean;
  time: number;
}

/** A granted reward, one per source, ad type (`fields.adType`, if any) and `adUniqueId`. */
export interface AdReward {
  uid: string | null;
  adUniqueId: string;
  /** "reward_report" (the older path) or the place id of the decision path. */
  source: string;
  /** UTC day, YYYY-MM-DD. */
  day: string;
  fields: Record<string, string>;
  time: number;
}

/** Chat rounds of one user today, for the counters handed to the ad scenes. */
export interface ChatRoundCount {
  day: string;
  global: number;
  byScene: Record<string, number>;
}

/** Advertising: decisions, shows and reports. */
export interface AdsState {
  adSettings: AdSettings;
  /** The latest reports only. */
  adReports: AdReport[];
  adRewards: AdReward[];
  /** Milliseconds of the last shown interstitial, by viewer and place id. */
  adLastShown: Record<string, Record<string, number>>;
  /** By uid. */
  adChatRounds: Record<string, ChatRoundCount>;
}

const REPORTS_KEPT = 1000;
const REWARDS_KEPT = 5000;

export function defaultAdSettings(): AdSettings {
  return {
    enableAds: 1,
    mediationType: 'admob',
    warmStartIntervalSeconds: 180,
    chatExitIntervalSeconds: 120,
    chatEnterAds: 0,
    chatBanner: 1,
    interceptFirstRound: 30,
    interceptSceneRound: 5,
    interceptRewardRound: 20,
    interceptPreloadRound: 5,
    interceptDailyLimit: 5,
    directMinRound: 50,
    directRewardRound: 15,
    directPreloadRound: 3,
    directDailyLimit: 10,
  };
}

export function seedAds(): AdsState {
  return { adSettings: defaultAdSettings(), adReports: [], adRewards: [], adLastShown: {}, adChatRounds: {} };
}

export function utcDay(ms: number = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The settings with any missing key (an older state file) at its default. */
export function adSettingsOf(state: AdsState): AdSettings {
  return { ...defaultAdSettings(), ...state.adSettings };
}

export function recordAdReport(state: AdsState, report: AdReport): void {
  state.adReports.push(report);
  if (state.adReports.length > REPORTS_KEPT) state.adReports.splice(0, state.adReports.length - REPORTS_KEPT);
}

/** What makes two rewards one: the same source (a place id, or the older path's report), ad type and id. */
export type RewardKey = Pick<AdReward, 'source' | 'adUniqueId'> & { adType?: string };

function adTypeOf(reward: AdReward): string {
  return Object.hasOwn(reward.fields, 'adType') ? reward.fields.adType : '';
}

export function isRewarded(state: AdsState, key: RewardKey): boolean {
  const adType = key.adType ?? '';
  return state.adRewards.some(
    (r) => r.adUniqueId === key.adUniqueId && r.source === key.source && adTypeOf(r) === adType,
  );
}

/** Grants a reward once per source, ad type and `adUniqueId`; false when it was granted before. */
export function grantReward(state: AdsState, reward: Omit<AdReward, 'day'>): boolean {
  const key = { source: reward.source, adUniqueId: reward.adUniqueId, adType: reward.fields.adType };
  if (isRewarded(state, key)) return false;
  state.adRewards.push({ ...reward, day: utcDay(reward.time) });
  if (state.adRewards.length > REWARDS_KEPT) state.adRewards.splice(0, state.adRewards.length - REWARDS_KEPT);
  return true;
}

export function rewardsToday(state: AdsState, uid: string | null, source?: string): number {
  if (uid === null) return 0;
  const today = utcDay();
  return state.adRewards.filter(
    (r) => r.uid === uid && r.day === today && (source === undefined || r.source === source),
  ).length;
}

export function lastShown(state: AdsState, viewer: string, placeId: string): number | undefined {
  const byPlace = Object.hasOwn(state.adLastShown, viewer) ? state.adLastShown[viewer] : undefined;
  return byPlace && Object.hasOwn(byPlace, placeId) ? byPlace[placeId] : undefined;
}

export function markShown(state: AdsState, viewer: string, placeId: string, ms: number = Date.now()): void {
  if (!Object.hasOwn(state.adLastShown, viewer)) state.adLastShown[viewer] = {};
  state.adLastShown[viewer][placeId] = ms;
}

/** Today's chat rounds of a user, in all conversations and in one. */
export function chatRounds(
  state: AdsState,
  uid: string | null,
  sceneId: string | null,
): { global: number; scene: number } {
  if (uid === null || !Object.hasOwn(state.adChatRounds, uid)) return { global: 0, scene: 0 };
  const count = state.adChatRounds[uid];
  if (count.day !== utcDay()) return { global: 0, scene: 0 };
  const scene = sceneId !== null && Object.hasOwn(count.byScene, sceneId) ? count.byScene[sceneId] : 0;
  return { global: count.global, scene };
}

/** Counts one chat round; the conversation endpoints call this once per sent message. */
export function countChatRound(state: AdsState, uid: string, sceneId: string): void {
  const today = utcDay();
  let count = Object.hasOwn(state.adChatRounds, uid) ? state.adChatRounds[uid] : undefined;
  if (!count || count.day !== today) {
    count = { day: today, global: 0, byScene: {} };
    state.adChatRounds[uid] = count;
  }
  count.global++;
  count.byScene[sceneId] = (Object.hasOwn(count.byScene, sceneId) ? count.byScene[sceneId] : 0) + 1;
}

export function removeUserAdsData(state: ServerState, uid: string): void {
  state.adReports = state.adReports.filter((r) => r.uid !== uid);
  state.adRewards = state.adRewards.filter((r) => r.uid !== uid);
  const viewer = `u:${uid}`;
  if (Object.hasOwn(state.adLastShown, viewer)) delete state.adLastShown[viewer];
  if (Object.hasOwn(state.adChatRounds, uid)) delete state.adChatRounds[uid];
}

onAccountDeleted(removeUserAdsData);

import { onAccountDeleted } from './account_data';
import { defineCollection, defineKnob, objectKnobCheck, readKnob } from './collections';
import { CappedLog, keepNewestRows, RecordTable } from './record_table';
import * as shape from './shape';
import type { Sql } from './sql';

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
  /** The user's group in the older path's ads experiment; "2" preloads the chat banner at launch. */
  abTestRes: string;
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

/** The advertising keys of the state's JSON form. */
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

const REPORTS_KEPT = { rows: 1000, bytes: 4 * 1024 * 1024 };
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
    abTestRes: '1',
  };
}

export const AD_SETTINGS = defineKnob('adSettings', defaultAdSettings, objectKnobCheck(defaultAdSettings));

const reports = new CappedLog<AdReport>(
  'ad_reports',
  [
    ['uid', 'uid', 'text?'],
    ['appId', 'app_id', 'text'],
    ['adType', 'ad_type', 'text'],
    ['placeId', 'place_id', 'text'],
    ['reportType', 'report_type', 'text'],
    ['adUniqueId', 'ad_unique_id', 'text'],
    ['params', 'params', 'json'],
    ['duplicate', 'duplicate', 'flag'],
    ['time', 'time', 'int'],
  ],
  REPORTS_KEPT,
);
reports.defineListCollection('adReports');

const rewards = new RecordTable<AdReward>(
  'ad_rewards',
  [
    ['uid', 'uid', 'text?'],
    ['adUniqueId', 'ad_unique_id', 'text'],
    ['source', 'source', 'text'],
    ['day', 'day', 'text'],
    ['fields', 'fields', 'json'],
    ['time', 'time', 'int'],
  ],
  'id',
);
rewards.defineListCollection('adRewards');

const lastShownTable = new RecordTable<{ viewer: string; placeId: string; ms: number }>('ad_last_shown', [
  ['viewer', 'viewer', 'text'],
  ['placeId', 'place_id', 'text'],
  ['ms', 'ms', 'int'],
]);
defineCollection({
  key: 'adLastShown',
  read: (db) => {
    const out: Record<string, Record<string, number>> = {};
    for (const { viewer, placeId, ms } of lastShownTable.select(db)) {
      out[viewer] ??= {};
      out[viewer][placeId] = ms;
    }
    return out;
  },
  write: (db, value) => {
    const rows = shape.entriesOf(value, 'adLastShown').flatMap(([viewer, places]) =>
      shape.entriesOf(places, `adLastShown.${viewer}`).map(([placeId]) => ({
        viewer,
        placeId,
        ms: shape.int(shape.shapeOf(places, viewer), placeId),
      })),
    );
    lastShownTable.replaceAll(db, rows);
  },
});

const rounds = new RecordTable<ChatRoundCount & { uid: string }>('ad_chat_rounds', [
  ['uid', 'uid', 'text'],
  ['day', 'day', 'text'],
  ['global', 'global', 'int'],
  ['byScene', 'by_scene', 'json'],
]);
rounds.defineKeyedCollection('adChatRounds', 'uid', true);

export function utcDay(ms: number = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The settings, with any key a fixture or an older database left out at its default. */
export function adSettingsOf(db: Sql): AdSettings {
  return readKnob(db, AD_SETTINGS);
}

export function recordAdReport(db: Sql, report: AdReport): void {
  reports.append(db, report);
}

/** What makes two rewards one: the same source (a place id, or the older path's report), ad type and id. */
export type RewardKey = Pick<AdReward, 'source' | 'adUniqueId'> & { adType?: string };

export function isRewarded(db: Sql, key: RewardKey): boolean {
  return (
    db.get(
      'SELECT 1 AS found FROM ad_rewards WHERE source = ? AND ad_type = ? AND ad_unique_id = ?',
      key.source,
      key.adType ?? '',
      key.adUniqueId,
    ) !== undefined
  );
}

/** Grants a reward once per source, ad type and `adUniqueId`; false when it was granted before. */
export function grantReward(db: Sql, reward: Omit<AdReward, 'day'>): boolean {
  const key = { source: reward.source, adUniqueId: reward.adUniqueId, adType: reward.fields.adType };
  if (isRewarded(db, key)) return false;
  rewards.insert(db, { ...reward, day: utcDay(reward.time) });
  keepNewestRows(db, 'ad_rewards', REWARDS_KEPT);
  return true;
}

export function rewardsToday(db: Sql, uid: string | null, source?: string): number {
  if (uid === null) return 0;
  const row =
    source === undefined
      ? db.get('SELECT count(*) AS n FROM ad_rewards WHERE uid = ? AND day = ?', uid, utcDay())
      : db.get(
          'SELECT count(*) AS n FROM ad_rewards WHERE uid = ? AND day = ? AND source = ?',
          uid,
          utcDay(),
          source,
        );
  return Number(row?.n ?? 0);
}

/** How often the user's ads of one place were reported shown today (UTC). */
export function showsToday(db: Sql, uid: string | null, placeId: string): number {
  if (uid === null) return 0;
  const dayStart = Date.parse(`${utcDay()}T00:00:00Z`);
  const row = db.get(
    `SELECT count(*) AS n FROM ad_reports
     WHERE uid = ? AND place_id = ? AND report_type = 'show_success' AND time >= ? AND time < ?`,
    uid,
    placeId,
    dayStart,
    dayStart + 86_400_000,
  );
  return Number(row?.n ?? 0);
}

export function lastShown(db: Sql, viewer: string, placeId: string): number | undefined {
  return lastShownTable.first(db, 'WHERE viewer = ? AND place_id = ?', viewer, placeId)?.ms;
}

export function markShown(db: Sql, viewer: string, placeId: string, ms: number = Date.now()): void {
  lastShownTable.upsert(db, { viewer, placeId, ms });
}

/** Today's chat rounds of a user, in all conversations and in one. */
export function chatRounds(
  db: Sql,
  uid: string | null,
  sceneId: string | null,
): { global: number; scene: number } {
  const count = uid === null ? undefined : rounds.first(db, 'WHERE uid = ?', uid);
  if (!count || count.day !== utcDay()) return { global: 0, scene: 0 };
  const byScene = count.byScene;
  const scene = sceneId !== null && Object.hasOwn(byScene, sceneId) ? byScene[sceneId] : 0;
  return { global: count.global, scene };
}

/** Counts one chat round; the conversation endpoints call this once per stored send. */
export function countChatRound(db: Sql, uid: string, sceneId: string): void {
  const today = utcDay();
  const stored = rounds.first(db, 'WHERE uid = ?', uid);
  const count = stored && stored.day === today ? stored : { uid, day: today, global: 0, byScene: {} };
  count.global++;
  count.byScene[sceneId] = (Object.hasOwn(count.byScene, sceneId) ? count.byScene[sceneId] : 0) + 1;
  rounds.upsert(db, count);
}

export function removeUserAdsData(db: Sql, uid: string): void {
  db.run('DELETE FROM ad_reports WHERE uid = ?', uid);
  db.run('DELETE FROM ad_rewards WHERE uid = ?', uid);
  db.run('DELETE FROM ad_last_shown WHERE viewer = ?', `u:${uid}`);
  db.run('DELETE FROM ad_chat_rounds WHERE uid = ?', uid);
}

onAccountDeleted(removeUserAdsData);

/*
 * Decides for each ad place whether an ad may show, and takes in the client's reports about ads. A
 * decision request is turned into a viewer and a list of places, and decide answers each from the
 * current settings and stored counts. Some places are settled here; the two round-based ones are
 * handed to the client as thresholds and counters. Reports feed back into this: a show starts the
 * place's interval, and a granted reward raises the intercept's next threshold.
 */
import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import {
  type AdSettings,
  adSettingsOf,
  chatRounds,
  grantReward,
  lastShown,
  markShown,
  recordAdReport,
  rewardsToday,
  showsToday,
} from '../../state/ads_state';
import { parseCharacterId } from '../../state/catalogue_state';
import type { Sql } from '../../state/sql';
import { BAD_PARAM, textParam } from '../account/params';
import { isRecord, jsonField, textListField, viewerKey } from './ad_params';

/**
 * These texts are more than reply keys: show times and reward grants are stored under them as
 * well, so a changed text loses touch with the stored records.
 */
export const PLACE_WARM_START = 'warm_start_int';
export const PLACE_CHAT_EXIT = 'quit_scene_int';
export const PLACE_CHAT_ENTER = 'enter_scene_int';
export const PLACE_INTERCEPT = 'round_cut_rv';
export const PLACE_BETWEEN_ROUNDS = 'round_direct_int';
export const PLACE_BANNER = 'top_scene_ban';

/** A conversation's scenes read all of these from one reply, whichever one was asked for. */
export const CONVERSATION_PLACES: readonly string[] = [
  PLACE_CHAT_EXIT,
  PLACE_CHAT_ENTER,
  PLACE_BETWEEN_ROUNDS,
  PLACE_INTERCEPT,
  PLACE_BANNER,
];

const LIMIT_NONE = 0;
const LIMIT_FREQUENCY = 1;
const LIMIT_DISABLED = 3;
const MAX_PLACE_IDS = 20;
const REPORT_TYPES = new Set(['show_success', 'callback', 'backstop', 'no_ad']);
const AD_TYPES = new Set(['interstitial', 'rewarded']);
/**
 * The report types that can grant a reward; the other two are only recorded, apart from the show
 * time that show_success sets.
 */
const REWARD_REPORTS = new Set(['callback', 'backstop']);

/**
 * In mode "server" showAd is the answer. In mode "client_params" showAd stays 0, and isActive with
 * params lets the client decide by itself.
 */
export interface DecisionRecord {
  mode: 'server' | 'client_params';
  placeId: string;
  showAd: number;
  reachCondition: string;
  limitType: number;
  limitReason: string;
  isActive: number;
  params: Record<string, number>;
}

/**
 * The key may stand for a device and drives the intervals; uid is set only with a session and
 * drives the daily and round counts.
 */
interface Viewer {
  key: string | null;
  uid: string | null;
  sceneId: string | null;
}

/**
 * Callers pass both outcomes and show picks one: a passed chat-exit interval gives reach "quit"
 * and limit 0, a failed one gives an empty reach, limit 1 and "interval".
 */
function serverDecision(placeId: string, show: boolean, reach: string, limitType: number, reason: string) {
  return {
    mode: 'server',
    placeId,
    showAd: show ? 1 : 0,
    reachCondition: show ? reach : '',
    limitType: show ? LIMIT_NONE : limitType,
    limitReason: show ? '' : reason,
    isActive: 0,
    params: {},
  } satisfies DecisionRecord;
}

/** Whether the place's interstitial may show again: none yet, or the interval has passed. */
export function intervalPassed(db: Sql, viewer: string | null, placeId: string, seconds: number): boolean {
  // Without a key there is no stored time to compare with, so nothing holds the ad back.
  if (viewer === null) return true;
  const last = lastShown(db, viewer, placeId);
  // Settings are in seconds and stored times in milliseconds: 60 becomes 60000, and exactly 60000
  // ms after the last show already passes.
  return last === undefined || Date.now() - last >= seconds * 1000;
}

function interceptParams(db: Sql, s: AdSettings, viewer: Viewer): Record<string, number> {
  // Counts grants whose source is this place, the same text adReport passes when it grants.
  const rewarded = rewardsToday(db, viewer.uid, PLACE_INTERCEPT);
  const rounds = chatRounds(db, viewer.uid, viewer.sceneId);
  return {
    param_adSwitch: 1,
    param_sceneChatThreshold: s.interceptSceneRound,
    param_globalInterceptMinRound: s.interceptFirstRound,
    param_rewardRound: s.interceptRewardRound,
    param_preRequestChatRound: s.interceptPreloadRound,
    param_dailyInterceptLimit: s.interceptDailyLimit,
    // Each reward today moves the first due round on, as the client does locally.
    state_globalChatThreshold: s.interceptFirstRound + rewarded * s.interceptRewardRound,
    state_todayInterceptCnt: rewarded,
    event_chat_round_global: rounds.global,
    event_chat_round_scene: rounds.scene,
  };
}

/**
 * Fills the same field names as the intercept but counts shows instead of rewards. With a minimum
 * round of 4 and a reward round of 3, the threshold is 0 before any show, 7 after one and 10 after
 * two.
 */
function betweenRoundsParams(db: Sql, s: AdSettings, viewer: Viewer): Record<string, number> {
  const shown = showsToday(db, viewer.uid, PLACE_BETWEEN_ROUNDS);
  const rounds = chatRounds(db, viewer.uid, viewer.sceneId);
  return {
    param_adSwitch: 1,
    param_sceneChatThreshold: 0,
    param_globalInterceptMinRound: s.directMinRound,
    param_rewardRound: s.directRewardRound,
    param_preRequestChatRound: s.directPreloadRound,
    param_dailyInterceptLimit: s.directDailyLimit,
    // 0 leaves the minimum round in charge until the first show of the day.
    state_globalChatThreshold: shown === 0 ? 0 : s.directMinRound + shown * s.directRewardRound,
    state_todayInterceptCnt: shown,
    event_chat_round_global: rounds.global,
    event_chat_round_scene: rounds.scene,
  };
}

/**
 * When inactive, the counters are still sent and only the switch is turned to 0. The override must
 * come after the spread, because the params arrive with the switch at 1.
 */
function clientDecision(placeId: string, active: boolean, params: Record<string, number>): DecisionRecord {
  return {
    mode: 'client_params',
    placeId,
    showAd: 0,
    reachCondition: active ? 'round' : '',
    limitType: active ? LIMIT_NONE : LIMIT_DISABLED,
    limitReason: active ? '' : 'ads disabled',
    isActive: active ? 1 : 0,
    params: active ? params : { ...params, param_adSwitch: 0 },
  };
}

export function decide(db: Sql, placeId: string, viewer: Viewer): DecisionRecord {
  const s = adSettingsOf(db);
  const on = s.enableAds === 1;
  // The two client-run places go on to the switch so that they keep their client_params form even
  // with ads off. An unknown place stops here and reads "ads disabled".
  if (!on && placeId !== PLACE_INTERCEPT && placeId !== PLACE_BETWEEN_ROUNDS) {
    return serverDecision(placeId, false, '', LIMIT_DISABLED, 'ads disabled');
  }
  switch (placeId) {
    case PLACE_WARM_START:
      return serverDecision(
        placeId,
        intervalPassed(db, viewer.key, placeId, s.warmStartIntervalSeconds),
        'interval',
        LIMIT_FREQUENCY,
        'interval',
      );
    case PLACE_CHAT_EXIT:
      return serverDecision(
        placeId,
        intervalPassed(db, viewer.key, placeId, s.chatExitIntervalSeconds),
        'quit',
        LIMIT_FREQUENCY,
        'interval',
      );
    case PLACE_CHAT_ENTER:
      return serverDecision(placeId, s.chatEnterAds === 1, 'enter', LIMIT_DISABLED, 'disabled');
    case PLACE_BANNER:
      return serverDecision(placeId, s.chatBanner === 1, 'enter', LIMIT_DISABLED, 'disabled');
    case PLACE_INTERCEPT:
      return clientDecision(placeId, on, interceptParams(db, s, viewer));
    case PLACE_BETWEEN_ROUNDS:
      return clientDecision(placeId, on, betweenRoundsParams(db, s, viewer));
    // An unknown place gets a no-show instead of an error, so the other places of the batch are
    // still answered.
    default:
      return serverDecision(placeId, false, '', LIMIT_DISABLED, 'unknown place');
  }
}

/**
 * Null means no conversation: no context at all, or a sceneId that is absent, null or 0. Any other
 * id that does not parse is refused.
 */
function adContextScene(ctx: ApiContext): string | null {
  const context = jsonField(ctx.form, 'adContext');
  if (context === undefined) return null;
  if (!isRecord(context)) throw new ApiError(BAD_PARAM, 'invalid adContext');
  if (context.sceneId === undefined || context.sceneId === null || context.sceneId === 0) return null;
  const id = parseCharacterId(context.sceneId);
  if (id === undefined) throw new ApiError(BAD_PARAM, 'invalid adContext');
  return id;
}

export function adDecision(ctx: ApiContext): { decisions: Record<string, DecisionRecord> } {
  const placeIds = textListField(ctx.form, 'placeIds', MAX_PLACE_IDS);
  // The list is checked and then dropped; events do not influence the decision, but a malformed
  // list still fails the request.
  textListField(ctx.form, 'events', MAX_PLACE_IDS);
  const sceneId = adContextScene(ctx);
  const viewer: Viewer = { key: viewerKey(ctx), uid: ctx.session?.uid ?? null, sceneId };
  // A conversation's batch decision answers every place of the conversation.
  const wanted = [...new Set([...placeIds, ...(sceneId === null ? [] : CONVERSATION_PLACES)])];
  // Keys come from the client, and without a prototype even "__proto__" is an ordinary key. The
  // set above drops repeats, so a warm start asked for together with a conversation gives six
  // records.
  const decisions = Object.create(null) as Record<string, DecisionRecord>;
  for (const placeId of wanted) decisions[placeId] = decide(ctx.db, placeId, viewer);
  return { decisions };
}

function requiredText(ctx: ApiContext, key: string): string {
  const text = textParam(ctx.form, key);
  if (text === '' || text.length > 128) throw new ApiError(BAD_PARAM, `invalid ${key}`);
  return text;
}

/**
 * All checks come before the first write, so a refused report changes nothing.
 */
export function adReport(ctx: ApiContext): Record<string, never> {
  const appId = requiredText(ctx, 'appId');
  const adType = requiredText(ctx, 'adType');
  const placeId = requiredText(ctx, 'placeId');
  const reportType = requiredText(ctx, 'reportType');
  if (!AD_TYPES.has(adType)) throw new ApiError(BAD_PARAM, 'invalid adType');
  if (!REPORT_TYPES.has(reportType)) throw new ApiError(BAD_PARAM, 'invalid reportType');
  const adUniqueId = textParam(ctx.form, 'adUniqueId');
  if (adUniqueId.length > 256) throw new ApiError(BAD_PARAM, 'invalid adUniqueId');
  // Absent params and a JSON null both end up as an empty record.
  const params = jsonField(ctx.form, 'params') ?? {};
  if (!isRecord(params)) throw new ApiError(BAD_PARAM, 'invalid params');
  const uid = ctx.session?.uid ?? null;
  const time = Date.now();
  // Stays false when no grant is tried, which includes a callback or back-stop without an id.
  let duplicate = false;
  if (REWARD_REPORTS.has(reportType) && adUniqueId !== '') {
    // A reward is granted once per shown ad of a place, whether by its callback or the
    // back-stop; the same id at another place or of another ad type is another ad.
    duplicate = !grantReward(ctx.db, {
      uid,
      adUniqueId,
      source: placeId,
      fields: { adType, reportType },
      time,
    });
  }
  if (reportType === 'show_success') {
    const viewer = viewerKey(ctx);
    // Uses the same time as the stored report, so the two agree exactly.
    if (viewer !== null) markShown(ctx.db, viewer, placeId, time);
  }
  // Duplicates are stored too, marked by the flag, so the grant has to come first.
  recordAdReport(ctx.db, { uid, appId, adType, placeId, reportType, adUniqueId, params, duplicate, time });
  return {};
}

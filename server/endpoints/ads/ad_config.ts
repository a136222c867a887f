/*
 * Answers the older ad calls: the ad units to load, whether an ad may show now, and the coins a
 * rewarded ad pays. Handlers that depend on settings read them on every call, so a change applies
 * from the next request. Show times are kept per viewer through markShown and checked by
 * intervalPassed. Warm starts use the same place key as the decision endpoint, so a show recorded
 * by either path holds back both. Rewards go through grantReward, whose result decides whether
 * coins are paid.
 */
import { ApiError } from '../../http/api_error';
import type { ApiContext } from '../../http/api_registry';
import { adSettingsOf, chatRounds, grantReward, markShown, rewardsToday } from '../../state/ads_state';
import { characterIdJson } from '../../state/catalogue_state';
import { BAD_PARAM, intParam, textParam } from '../account/params';
import { requireSession } from '../account/session';
import { sceneIdField, viewerKey } from './ad_params';
import { intervalPassed, PLACE_CHAT_EXIT, PLACE_WARM_START } from './decisions';

/** Google's published test units: they always fill and never pay out. */
const ADMOB_UNITS = {
  rewardAds: 'ca-app-pub-3940256099942544/5224354917',
  appOpenAds: 'ca-app-pub-3940256099942544/9257395921',
  interstitialAds: 'ca-app-pub-3940256099942544/1033173712',
  nativeAds: 'ca-app-pub-3940256099942544/2247696110',
  bannerAds: 'ca-app-pub-3940256099942544/6300978111',
} as const;

type UnitKind = keyof typeof ADMOB_UNITS;
/**
 * Object.keys is typed as plain strings; the cast holds because the constant has exactly these
 * keys.
 */
const UNIT_KINDS = Object.keys(ADMOB_UNITS) as UnitKind[];

/**
 * The cast of the empty object becomes true once the loop has filled every kind. For network
 * "max", rewardAds gives "norvake_max_reward" and appOpenAds gives "norvake_max_appOpen".
 */
function localUnits(network: string): Record<UnitKind, string> {
  const out = {} as Record<UnitKind, string>;
  for (const kind of UNIT_KINDS) out[kind] = `norvake_${network}_${kind.replace('Ads', '')}`;
  return out;
}

function platformAds(units: Record<UnitKind, string>): Record<string, { adUnit: string }> {
  return Object.fromEntries(UNIT_KINDS.map((kind) => [kind, { adUnit: units[kind] }]));
}

const REWARD_COINS = 10;
/** How long the older path waits for a rewarded ad to load. */
const REWARD_ADS_TIMEOUT_MS = 5000;

export function adsConf(): Record<string, unknown> {
  return {
    rewardAds: { adUnit: ADMOB_UNITS.rewardAds },
    interstitialAds: { adUnit: ADMOB_UNITS.interstitialAds },
    bannerAds: { adUnit: ADMOB_UNITS.bannerAds },
    rewardAdsTimeOut: REWARD_ADS_TIMEOUT_MS,
  };
}

/**
 * Units of all three networks are sent even when enableAds is 0; the switch travels beside them
 * and does not empty the lists.
 */
export function adsConfV3(ctx: ApiContext): Record<string, unknown> {
  const s = adSettingsOf(ctx.db);
  return {
    supportAds: {
      admob: platformAds(ADMOB_UNITS),
      max: platformAds(localUnits('max')),
      topon: platformAds(localUnits('topon')),
    },
    enableAds: s.enableAds,
    mediationType: s.mediationType,
  };
}

export function adsConfAb(ctx: ApiContext): Record<string, unknown> {
  return { list: [{ ABTestName: 'biz_pelwina_ads_1', ABTestRes: adSettingsOf(ctx.db).abTestRes }] };
}

/** The older path's interstitial for leaving a conversation. */
export function adShow(ctx: ApiContext): Record<string, unknown> {
  // Called only for its check: a malformed id is refused, while the id itself does not affect the
  // answer.
  sceneIdField(ctx.form);
  const s = adSettingsOf(ctx.db);
  const viewer = viewerKey(ctx);
  // This path reports no shows, so a positive answer counts as one for the interval.
  const key = 'legacy_quit';
  // A null viewer passes the interval, so a caller with neither session nor device id gets an ad
  // whenever ads are on.
  const show = s.enableAds === 1 && intervalPassed(ctx.db, viewer, key, s.chatExitIntervalSeconds);
  if (show && viewer !== null) markShown(ctx.db, viewer, key);
  return {
    showAd: show ? 1 : 0,
    placeId: PLACE_CHAT_EXIT,
    reachCondition: show ? 'quit' : '',
    limitType: show ? 0 : 1,
    slideBackShow: 0,
  };
}

/**
 * Works as a pair of calls: status 0 asks and records nothing, status 1 reports that the ad was
 * shown and starts the interval.
 */
export function interAppOpenShow(ctx: ApiContext): Record<string, unknown> {
  const appOpenType = intParam(ctx.form, 'appOpenType', 2);
  const status = intParam(ctx.form, 'showAdStatus', 0);
  if (appOpenType !== 1 && appOpenType !== 2) throw new ApiError(BAD_PARAM, 'invalid appOpenType');
  if (status !== 0 && status !== 1) throw new ApiError(BAD_PARAM, 'invalid showAdStatus');
  const s = adSettingsOf(ctx.db);
  const viewer = viewerKey(ctx);
  // A report is recorded before the settings are consulted, so it counts even while ads are off.
  if (status === 1) {
    if (viewer !== null) markShown(ctx.db, viewer, PLACE_WARM_START);
    return { showAd: 0, limitType: 0, limitReason: '', placeId: PLACE_WARM_START, reachCondition: '' };
  }
  // Only a return from the background shows one; a fresh launch never does.
  const reason =
    s.enableAds !== 1
      ? 'ads disabled'
      : appOpenType === 2
        ? 'launch'
        : intervalPassed(ctx.db, viewer, PLACE_WARM_START, s.warmStartIntervalSeconds)
          ? ''
          : 'interval';
  // The whole reply follows from the reason, where an empty text means show. The first matching
  // reason wins: with ads off, a launch answers "ads disabled", not "launch".
  return {
    showAd: reason === '' ? 1 : 0,
    limitType: reason === '' ? 0 : 1,
    limitReason: reason,
    placeId: PLACE_WARM_START,
    reachCondition: reason === '' ? 'interval' : '',
  };
}

/**
 * The two flags are independent: with the banner on but ads off the reply is show 1, open 0.
 */
export function chatBannerShow(ctx: ApiContext): Record<string, unknown> {
  const s = adSettingsOf(ctx.db);
  return { show: s.chatBanner === 1 ? 1 : 0, open: s.enableAds === 1 ? 1 : 0 };
}

/** The older path's intercept counters for one conversation. */
export function rewardChatAdShow(ctx: ApiContext): Record<string, unknown> {
  const sceneId = sceneIdField(ctx.form);
  const s = adSettingsOf(ctx.db);
  const uid = ctx.session?.uid ?? null;
  const rounds = chatRounds(ctx.db, uid, sceneId);
  const rewarded = rewardsToday(ctx.db, uid);
  // Reaching the limit already counts: with a limit of 3, the third reward today turns the
  // intercept off. Rewards also push the global threshold on: first round 10, reward round 5 and
  // two rewards give 20.
  const limited = rewarded >= s.interceptDailyLimit;
  return {
    globalChatCnt: rounds.global,
    sceneChatCnt: rounds.scene,
    globalChatThreshold: s.interceptFirstRound + rewarded * s.interceptRewardRound,
    rewardRound: s.interceptRewardRound,
    sceneChatThreshold: s.interceptSceneRound,
    isIntercept: s.enableAds === 1 && !limited ? 1 : 0,
    limitType: limited ? 2 : 0,
    limitReason: limited ? 'daily limit' : '',
    preRequestChatRound: Math.max(0, s.interceptFirstRound - s.interceptPreloadRound),
    sceneId: sceneId === null ? 0 : characterIdJson(sceneId),
    todayInterceptCnt: rewarded,
  };
}

/**
 * Form keys stored with the grant for the record; adUniqueId is left out because it is passed
 * separately.
 */
const REWARD_FIELDS = [
  'type',
  'adNetwork',
  'adUnit',
  'adSource',
  'responseId',
  'adInstanceName',
  'adClassName',
  'sceneId',
  'adScene',
] as const;

export function adsRewardReport(ctx: ApiContext): { rewardCoins: number } {
  const session = requireSession(ctx);
  const adUniqueId = textParam(ctx.form, 'adUniqueId');
  // An overlong id is refused, not cut like the fields below, since cutting could turn two
  // different ads into one and lose a reward.
  if (adUniqueId === '' || adUniqueId.length > 256) throw new ApiError(BAD_PARAM, 'invalid adUniqueId');
  const fields: Record<string, string> = {};
  for (const key of REWARD_FIELDS) fields[key] = textParam(ctx.form, key).slice(0, 256);
  // A repeated report of the same ad (a retry, a second callback) grants nothing more.
  const granted = grantReward(ctx.db, {
    uid: session.uid,
    adUniqueId,
    source: 'reward_report',
    fields,
    time: Date.now(),
  });
  return { rewardCoins: granted ? REWARD_COINS : 0 };
}

/*
 * Builds the parameters of each ad event from three sources: the static context held here, the
 * callback's extra map and, for load results, the provider's ad status. Most reports go through
 * buildCommonParams, add ad_type and their own fields, and hand the result to a TrackEventConst
 * event. The opportunity and request reports build their parameters themselves and send
 * synchronously. Context written by an opportunity or by the reward intercept dialog stays in
 * place and shows up in later events, so the order of calls decides which scene and cut an ad
 * event carries.
 */
import { AdLoadType } from '../ad/ad_platform';
import { AdProviderFactory } from '../ad/ad_provider_factory';
import type { Int } from '../network/json';
import { isJsonObject, isLosslessNumber, stringifyJson } from '../network/json';
import { debugPrint } from '../platform/debug_print';
import { AdCoReport } from './ad_co_report';
import { TrackEventConst } from './track_event_const';

/** The ad kind of every ad analytics call (the providers' ad kinds); its name is the `ad_type` sent. */
export const AdsEventAdType = AdLoadType;
export type AdsEventAdType = AdLoadType;

/** The ad network's own callback object; only its request message is read. */
export interface AdCallbackRecord {
  /**
   * Sent only with a failed load; see reportAdResponse.
   */
  readonly requestMessage?: string | null;
  readonly placementId?: string | null;
}

/** One ad-network callback as the ad analytics receive it. */
export class ReportAdsResponse {
  /**
   * The extra map defaults to an empty object, so lookups in it need no null check.
   */
  constructor(
    readonly callbackRecord: AdCallbackRecord | null,
    readonly extraMap: Readonly<Record<string, unknown>> = {},
  ) {}
}

type Params = Record<string, unknown>;

/** A value as text; absent for null and undefined. */
function textOf(value: unknown): string {
  // Null becomes the empty text so that putIfNotEmpty leaves the key out.
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // Tested before the JSON fallback, because a lossless number is an object and would miss the
  // primitive checks above.
  if (isLosslessNumber(value)) return value.toString();
  return stringifyJson(value);
}

/**
 * Draws the map as a box for the debug log, one line per entry; an empty map gives just the top
 * and bottom rules.
 */
function framed(map: Readonly<Record<string, unknown>>): string {
  const lines = Object.entries(map).map(([k, v]) => `│ ${k}: ${textOf(v)}`);
  const rule = '─'.repeat(40);
  return [`┌${rule}`, ...lines, `└${rule}`].join('\n');
}

/**
 * An empty value writes nothing, so it also leaves a value already stored under the key untouched.
 */
function putIfNotEmpty(params: Params, key: string, value: string): void {
  if (value !== '') params[key] = value;
}

/**
 * Adds the sequence for rewarded ads only. The callers' default of -1 and a plain 0 both mean no
 * sequence: 3 is sent, 0 and -1 are not.
 */
function applyCutSeq(params: Params, adType: AdsEventAdType, cutSeq: number): void {
  if (adType === AdsEventAdType.rewarded && cutSeq > 0) params.cut_seq = cutSeq;
}

/**
 * Read from the current provider on each call, so the name follows a change of provider.
 */
function mediation(): string {
  return AdProviderFactory.current.platform.name;
}

interface CutSeqOption {
  cutSeq?: number;
}

/**
 * Turns advertising moments into the ad events of the batch channel and keeps the
 * current ad context that the advertising code writes and every ad event reads.
 */
export class AdsEventReport {
  private constructor() {}

  static interstitialPlacement = '';
  static rewardedPlacement = '';
  static bannerPlacement = '';
  /**
   * Shared by interstitial and rewarded ads. Banners have their own scene below, so a banner
   * opportunity does not overwrite the scene of a full-screen ad.
   */
  static currentSceneId = '';
  static bannerSceneId = '';
  /**
   * Kept as text like cutId; both are set when the reward intercept dialog is shown and last until
   * the next write.
   */
  static cutType = '';
  static cutId = '';
  static reachCondition = '';
  static reqSource = '';

  static resetForTests(): void {
    // The const list lets the compiler accept each name as a writable string field. A context
    // field added to the class must be added here too, or it keeps its value between tests.
    for (const key of [
      'interstitialPlacement',
      'rewardedPlacement',
      'bannerPlacement',
      'currentSceneId',
      'bannerSceneId',
      'cutType',
      'cutId',
      'reachCondition',
      'reqSource',
    ] as const) {
      AdsEventReport[key] = '';
    }
  }

  /**
   * There is no default branch, so under strict null checks the compiler reports an ad kind that
   * has no placement here.
   */
  static placementOf(adType: AdsEventAdType): string {
    switch (adType) {
      case AdsEventAdType.interstitial:
        return AdsEventReport.interstitialPlacement;
      case AdsEventAdType.rewarded:
        return AdsEventReport.rewardedPlacement;
      case AdsEventAdType.banner:
        return AdsEventReport.bannerPlacement;
    }
  }

  /**
   * Merges status and response into one lookup, then copies the non-empty fields in a fixed order.
   * Without needUseStatus nothing is awaited, so the static context is read at the moment of the
   * call; with it, the context is read only after the provider has answered.
   */
  static async buildCommonParams(
    response: ReportAdsResponse | null,
    adType: AdsEventAdType,
    options: { needUseStatus?: boolean } = {},
  ): Promise<Params> {
    const lookup: Params = {};
    if (options.needUseStatus) {
      try {
        Object.assign(lookup, await AdProviderFactory.current.checkAdStatus(adType));
      } catch (e) {
        // A failed status check is only logged: the event still goes out with what the response
        // and the context provide.
        debugPrint('[AdsEventReport] checkAdStatus error: ', e);
      }
    }
    // Assigned last so that the response wins. With req_id 'a' in the status and 'b' in the
    // response, 'b' is sent; an empty req_id in the response also replaces 'a', and the key is
    // then left out.
    if (response) Object.assign(lookup, response.extraMap);
    debugPrint('[AdsEventReport] response extraMap: ', '\n', framed(lookup));

    // The order of the writes below is the order of the keys in the event, which the tests
    // compare.
    const params: Params = { mediation: mediation() };
    putIfNotEmpty(params, 'placement', AdsEventReport.placementOf(adType));
    putIfNotEmpty(params, 'cut_type', AdsEventReport.cutType);
    putIfNotEmpty(params, 'cut_id', AdsEventReport.cutId);
    putIfNotEmpty(params, 'reach_condition', AdsEventReport.reachCondition);
    putIfNotEmpty(params, 'req_id', textOf(lookup.req_id));
    putIfNotEmpty(params, 'ad_show_id', textOf(lookup.id));
    putIfNotEmpty(params, 'adunit', textOf(lookup.adunit_id));
    let network = textOf(lookup.network_name);
    // The nested name is a fallback, used when network_name is missing, null or empty.
    if (network === '' && isJsonObject(lookup.ext_info)) network = textOf(lookup.ext_info.NetworkName);
    putIfNotEmpty(params, 'network', network);
    // The choice depends on whether network_placement_id is present, not on whether it is filled.
    // If it is present but empty, network_ad_id is ignored and the key is left out.
    putIfNotEmpty(
      params,
      'network_ad_id',
      textOf(
        Object.hasOwn(lookup, 'network_placement_id') ? lookup.network_placement_id : lookup.network_ad_id,
      ),
    );
    putIfNotEmpty(params, 'req_source', AdsEventReport.reqSource);
    putIfNotEmpty(
      params,
      'Scenes',
      adType === AdsEventAdType.banner ? AdsEventReport.bannerSceneId : AdsEventReport.currentSceneId,
    );
    debugPrint('[AdsEventReport] buildCommonParams: ', JSON.stringify(params));
    return params;
  }

  /**
   * Records the scene for later events, then sends at once. The cut comes from the options and not
   * from the stored context, and neither is it stored for later events.
   */
  static reportAdOpportunity(
    adType: AdsEventAdType,
    options: {
      sceneId?: Int | null;
      cutId?: string | null;
      cutType?: number | string | null;
      cutSeq?: number;
    } = {},
  ): void {
    const { sceneId, cutId, cutType, cutSeq = -1 } = options;
    const sceneText = sceneId === null || sceneId === undefined ? '' : String(sceneId);
    // Stored even when no scene is given, so a missing scene clears the previous one and later
    // events do not carry it.
    if (adType === AdsEventAdType.banner) AdsEventReport.bannerSceneId = sceneText;
    else AdsEventReport.currentSceneId = sceneText;
    // Placement is sent even when empty, unlike in buildCommonParams.
    const params: Params = { placement: AdsEventReport.placementOf(adType), ad_type: adType };
    // The scene goes out here in the type it was given, while later events read it back from the
    // context as text.
    if (sceneId !== null && sceneId !== undefined) params.Scenes = sceneId;
    params.reach_condition = AdsEventReport.reachCondition;
    // Only null and undefined are left out, so a cut type of 0 or an empty text is sent.
    if (cutType !== null && cutType !== undefined) params.cut_type = cutType;
    if (cutId !== null && cutId !== undefined) params.cut_id = cutId;
    applyCutSeq(params, adType, cutSeq);
    TrackEventConst.K1K_014.send(params);
  }

  static reportAdRequest(
    adType: AdsEventAdType,
    adUnitId: string,
    options: { placement?: string | null; reqSourceOverride?: string | null; cutSeq?: number } = {},
  ): void {
    const { placement, reqSourceOverride, cutSeq = -1 } = options;
    // A null or empty placement falls back to the stored placement of the ad kind.
    const params: Params = {
      ad_type: adType,
      adunit: adUnitId,
      placement: placement ? placement : AdsEventReport.placementOf(adType),
      mediation: mediation(),
    };
    // Only a null or missing override falls back to the context; an empty override suppresses
    // req_source altogether.
    putIfNotEmpty(params, 'req_source', reqSourceOverride ?? AdsEventReport.reqSource);
    putIfNotEmpty(params, 'reach_condition', AdsEventReport.reachCondition);
    putIfNotEmpty(params, 'cut_id', AdsEventReport.cutId);
    putIfNotEmpty(params, 'cut_type', AdsEventReport.cutType);
    applyCutSeq(params, adType, cutSeq);
    if (adType === AdsEventAdType.rewarded) debugPrint('reload  rewarded  cutSeq: ', cutSeq);
    TrackEventConst.K1K_007.send(params);
  }

  /**
   * Reports the outcome of a load. It asks the provider for its status too, because a failed load
   * may come without a response, and the status can then still supply ids such as the ad unit.
   */
  static async reportAdResponse(
    adType: AdsEventAdType,
    loaded: boolean,
    options: { response?: ReportAdsResponse | null } & CutSeqOption = {},
  ): Promise<void> {
    const { response = null, cutSeq = -1 } = options;
    const params = await AdsEventReport.buildCommonParams(response, adType, { needUseStatus: true });
    params.ad_type = adType;
    params.status = loaded;
    applyCutSeq(params, adType, cutSeq);
    // A failed load always carries the key; without a message its value is empty.
    if (!loaded) params.message = response?.callbackRecord?.requestMessage ?? '';
    TrackEventConst.K1K_008.send(params);
  }

  static async reportAdExposure(
    adType: AdsEventAdType,
    response: ReportAdsResponse | null,
    options: CutSeqOption = {},
  ): Promise<void> {
    await AdsEventReport.sendWithCommon(TrackEventConst.K1K_009, adType, response, options.cutSeq);
  }

  /**
   * Builds its own parameters because the revenue fields come straight from the extra map and are
   * not part of the common set.
   */
  static async reportAdRevenue(
    adType: AdsEventAdType,
    response: ReportAdsResponse | null,
    options: CutSeqOption = {},
  ): Promise<void> {
    const params = await AdsEventReport.buildCommonParams(response, adType);
    params.ad_type = adType;
    const extra = response?.extraMap ?? {};
    // Checks for null and undefined only, so an empty currency or precision is still sent as an
    // empty text.
    const present = (key: string) => extra[key] !== null && extra[key] !== undefined;
    // Going through text lets strings, plain numbers and lossless numbers all end up as a number:
    // '0.0123' becomes 0.0123.
    if (present('publisher_revenue')) params.revenue = Number(textOf(extra.publisher_revenue));
    if (present('currency')) params.currency = textOf(extra.currency);
    if (present('precision')) params.precision = textOf(extra.precision);
    applyCutSeq(params, adType, options.cutSeq ?? -1);
    TrackEventConst.K1K_010.send(params);
  }

  static async reportAdClick(
    adType: AdsEventAdType,
    response: ReportAdsResponse | null,
    options: CutSeqOption = {},
  ): Promise<void> {
    if (adType === AdsEventAdType.rewarded)
      debugPrint('reportAdClick  rewarded  cutSeq: ', options.cutSeq ?? -1);
    await AdsEventReport.sendWithCommon(TrackEventConst.K1K_011, adType, response, options.cutSeq);
  }

  /**
   * The ad kind is fixed to rewarded, so the common parameters use the rewarded placement and
   * currentSceneId.
   */
  static async reportAdReward(
    options: {
      adScene?: string | null;
      sceneId?: Int | string | null;
      cutType?: number | string | null;
      cutId?: string | null;
      cutSeq?: number;
      response?: ReportAdsResponse | null;
    } = {},
  ): Promise<void> {
    const { adScene, sceneId, cutType, cutId, cutSeq = -1, response = null } = options;
    const params = await AdsEventReport.buildCommonParams(response, AdsEventAdType.rewarded);
    params.ad_type = AdsEventAdType.rewarded;
    const given: [string, unknown][] = [
      ['ad_scene', adScene],
      ['Scenes', sceneId],
      ['cut_type', cutType],
      ['cut_id', cutId],
    ];
    // A given value replaces the common one but keeps its place in the order; null or undefined
    // leaves the stored value. With scene '1' stored and sceneId 2 given, Scenes is sent as 2.
    for (const [key, value] of given) if (value !== null && value !== undefined) params[key] = value;
    if (cutSeq > 0) params.cut_seq = cutSeq;
    TrackEventConst.K1K_012.send(params);
  }

  static async reportAdClose(
    adType: AdsEventAdType,
    response: ReportAdsResponse | null,
    options: CutSeqOption = {},
  ): Promise<void> {
    await AdsEventReport.sendWithCommon(TrackEventConst.K1K_013, adType, response, options.cutSeq);
  }

  static async reportAdShowFailed(
    adType: AdsEventAdType,
    response: ReportAdsResponse | null,
    options: CutSeqOption = {},
  ): Promise<void> {
    await AdsEventReport.sendWithCommon(TrackEventConst.K1K_015, adType, response, options.cutSeq);
  }

  /**
   * The result is sent with every call; the other three are added unless null or undefined, so a
   * code or duration of 0 is kept.
   */
  static reportRequestAdPermission(
    consentResult: number,
    consentCode?: number | string | null,
    consentDuration?: number | null,
    consentMessage?: string | null,
  ): void {
    const params: Params = { consent_result: consentResult };
    if (consentCode !== null && consentCode !== undefined) params.consent_code = consentCode;
    if (consentMessage !== null && consentMessage !== undefined) params.consent_message = consentMessage;
    if (consentDuration !== null && consentDuration !== undefined) params.consent_du = consentDuration;
    TrackEventConst.K1K_006.send(params);
  }

  static reportHotStartTransitionPageExposure(): void {
    TrackEventConst.K1K_001.send({ ad_type: AdsEventAdType.interstitial });
  }

  static reportBannerFallbackPageExposure(): void {
    // Scenes is sent even when no banner scene is stored, as an empty text.
    TrackEventConst.K1K_005.send({ ad_type: AdsEventAdType.banner, Scenes: AdsEventReport.bannerSceneId });
  }

  /**
   * Stores the scene and cut before sending, so that later ad events carry them. After ('5_3_2',
   * 1, 5), a rewarded click has cut_id '5_3_2', cut_type '1' and Scenes '5'.
   */
  static reportRewardInterceptDialogExposure(cutId: string, cutType: number, sceneId: Int): void {
    AdsEventReport.currentSceneId = String(sceneId);
    AdsEventReport.cutId = cutId;
    AdsEventReport.cutType = String(cutType);
    TrackEventConst.K1K_002.send(AdsEventReport.dialogParams(cutId, cutType, sceneId));
  }

  /**
   * Leaves the context alone, so ad events after the dialog closes still carry its cut.
   */
  static reportRewardInterceptDialogClose(cutId: string, cutType: number, sceneId: Int): void {
    TrackEventConst.K1K_003.send(AdsEventReport.dialogParams(cutId, cutType, sceneId));
  }

  /**
   * Sets the scene again for the ad that follows, but not the cut, which stays as the last
   * exposure left it.
   */
  static reportRewardInterceptDialogWatchAd(cutId: string, cutType: number, sceneId: Int): void {
    AdsEventReport.currentSceneId = String(sceneId);
    TrackEventConst.K1K_004.send(AdsEventReport.dialogParams(cutId, cutType, sceneId));
  }

  /** Counts the impression towards the daily ad milestones. */
  static reportCoAdImpression(
    adType: AdsEventAdType,
    options: { response?: ReportAdsResponse | null } = {},
  ): Promise<void> {
    return AdCoReport.instance.onImpression(adType, AdsEventReport.adIdOf(options.response));
  }

  static reportCoAdClick(
    adType: AdsEventAdType,
    options: { response?: ReportAdsResponse | null } = {},
  ): Promise<void> {
    return AdCoReport.instance.onClick(adType, AdsEventReport.adIdOf(options.response));
  }

  /**
   * Gives null for a missing id and text otherwise: 9 becomes '9', and an empty text stays empty.
   */
  private static adIdOf(response: ReportAdsResponse | null | undefined): string | null {
    const id = response?.extraMap.id;
    return id === null || id === undefined ? null : textOf(id);
  }

  /**
   * Numbers are turned into text, the same form in which the exposure stores them in the context.
   */
  private static dialogParams(cutId: string, cutType: number, sceneId: Int): Params {
    return { cut_type: String(cutType), cut_id: cutId, Scenes: String(sceneId) };
  }

  /**
   * Shared path of the events that add only ad_type and cut_seq to the common set. An undefined
   * cutSeq from the callers' options takes the default of -1, which applyCutSeq leaves out.
   */
  private static async sendWithCommon(
    event: { send(params?: Readonly<Record<string, unknown>>): void },
    adType: AdsEventAdType,
    response: ReportAdsResponse | null,
    cutSeq = -1,
  ): Promise<void> {
    const params = await AdsEventReport.buildCommonParams(response, adType);
    params.ad_type = adType;
    applyCutSeq(params, adType, cutSeq);
    event.send(params);
  }
}

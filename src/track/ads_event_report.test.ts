/*
 * Checks which parameters each ad event carries, and in what order, by running the real
 * AdsEventReport against a captured sink. Each test collects sent events in `sent` as name and
 * parameter pairs, while a fake provider supplies the mediation name and the ad status. The ad
 * context is static, so a placement, scene or cut written by one test would leak into the next;
 * the teardown clears it together with the sink and the provider.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdPlatform } from '../ad/ad_platform';
import { AdProviderFactory } from '../ad/ad_provider_factory';
import { FakeAdProvider } from '../ad/ad_test_support';
import { DebugPrint } from '../platform/debug_print';
import { AdsEventAdType, AdsEventReport, ReportAdsResponse } from './ads_event_report';
import { setTrackEventSink, type TrackParams } from './track_event_const';

let sent: [string, TrackParams][];

beforeEach(() => {
  sent = [];
  setTrackEventSink((name, params) => sent.push([name, params]));
  DebugPrint.current = () => {};
  AdProviderFactory.setForTests(new FakeAdProvider(AdPlatform.max));
});
afterEach(() => {
  setTrackEventSink(null);
  DebugPrint.reset();
  AdsEventReport.resetForTests();
  AdProviderFactory.setForTests(null);
});

/**
 * The request message defaults to null, which stands for a callback that arrived without one.
 */
const response = (extra: Record<string, unknown>, requestMessage: string | null = null) =>
  new ReportAdsResponse({ requestMessage }, extra);
/**
 * Falls back to an empty pair, so a test that sent nothing fails on its comparison and not on
 * destructuring undefined.
 */
const last = () => sent.at(-1) ?? ['', {}];

describe('common ad parameters', () => {
  it('sends the fields in order, leaving out empty ones', async () => {
    AdsEventReport.interstitialPlacement = 'quit_scene_int';
    AdsEventReport.reachCondition = 'interval';
    AdsEventReport.currentSceneId = '77';
    const params = await AdsEventReport.buildCommonParams(
      response({ req_id: 'r1', id: 9, adunit_id: 'u1', network_name: 'Pangle', network_placement_id: 'p1' }),
      AdsEventAdType.interstitial,
    );
    // Comparing entries makes the order count, since toEqual ignores key order on plain objects.
    // The numeric id 9 arrives as the text '9'; cut_type, cut_id and req_source are missing
    // because their context is empty.
    expect(Object.entries(params)).toEqual([
      ['mediation', 'max'],
      ['placement', 'quit_scene_int'],
      ['reach_condition', 'interval'],
      ['req_id', 'r1'],
      ['ad_show_id', '9'],
      ['adunit', 'u1'],
      ['network', 'Pangle'],
      ['network_ad_id', 'p1'],
      ['Scenes', '77'],
    ]);
  });

  // The last case pins that a present but empty network_placement_id still wins over
  // network_ad_id. The empty result is then dropped, so neither id is sent.
  it.each([
    [
      'network from ext_info when network_name is empty',
      { network_name: '', ext_info: { NetworkName: 'Mintegral' } },
      { network: 'Mintegral' },
    ],
    [
      'network_placement_id over network_ad_id',
      { network_placement_id: 'p', network_ad_id: 'a' },
      { network_ad_id: 'p' },
    ],
    ['network_ad_id when network_placement_id is missing', { network_ad_id: 'a' }, { network_ad_id: 'a' }],
    [
      'no network_ad_id when network_placement_id is empty',
      { network_placement_id: '', network_ad_id: 'a' },
      {},
    ],
  ])('%s', async (_name, extra, expected) => {
    const params = await AdsEventReport.buildCommonParams(response(extra), AdsEventAdType.rewarded);
    // Narrowed to the two keys under test, because mediation is present in every case and would
    // break the expected {}.
    const picked = Object.fromEntries(
      Object.entries(params).filter(([k]) => k === 'network' || k === 'network_ad_id'),
    );
    expect(picked).toEqual(expected);
  });

  it('reads the provider status under the response when asked', async () => {
    const provider = new FakeAdProvider(AdPlatform.topon);
    // Both sources hold a req_id but only the status holds an adunit_id, so the expected event
    // shows the response winning and the status filling the gap.
    provider.status = { req_id: 'from-status', adunit_id: 'status-unit' };
    AdProviderFactory.setForTests(provider);
    await AdsEventReport.reportAdResponse(AdsEventAdType.interstitial, true, {
      response: response({ req_id: 'from-response' }),
    });
    expect(last()).toEqual([
      'K1K_008',
      {
        mediation: 'topon',
        req_id: 'from-response',
        adunit: 'status-unit',
        ad_type: 'interstitial',
        status: true,
      },
    ]);
  });
});

describe('ad events', () => {
  // Only a rewarded ad with a sequence above 0 may carry cut_seq; leaving the option out acts like
  // -1.
  it.each([
    ['a rewarded ad with cutSeq 3', AdsEventAdType.rewarded, 3, 3],
    ['a rewarded ad with cutSeq 0', AdsEventAdType.rewarded, 0, undefined],
    ['a rewarded ad with the default', AdsEventAdType.rewarded, undefined, undefined],
    ['an interstitial with cutSeq 3', AdsEventAdType.interstitial, 3, undefined],
    ['a banner with cutSeq 3', AdsEventAdType.banner, 3, undefined],
  ])('cut_seq for %s', async (_name, adType, cutSeq, expected) => {
    // The exposure is sent after an await inside the report, while the next two send
    // synchronously, so it is awaited to keep three events in a known order.
    await AdsEventReport.reportAdExposure(adType, null, { cutSeq });
    AdsEventReport.reportAdRequest(adType, 'unit', { cutSeq });
    AdsEventReport.reportAdOpportunity(adType, { cutSeq });
    expect(sent.map(([, p]) => p.cut_seq)).toEqual([expected, expected, expected]);
  });

  it.each([
    ['a failed load with a message', false, response({}, 'no fill'), 'no fill'],
    ['a failed load whose callback has no message', false, response({}), ''],
    ['a failed load without a response', false, null, ''],
    ['a loaded ad', true, response({}, 'no fill'), undefined],
  ])('K1K_008 for %s', async (_label, loaded, answer, message) => {
    await AdsEventReport.reportAdResponse(AdsEventAdType.rewarded, loaded, { response: answer });
    const [name, params] = last();
    expect([name, params.status, params.message]).toEqual(['K1K_008', loaded, message]);
    // An absent key and a key set to undefined both read as undefined above, so the key's presence
    // is checked separately.
    expect(Object.hasOwn(params, 'message')).toBe(!loaded);
  });

  it('after the intercept dialog shows, later ad events carry its cut until it changes', async () => {
    AdsEventReport.reportRewardInterceptDialogExposure('5_3_2', 1, 5);
    await AdsEventReport.reportAdClick(AdsEventAdType.rewarded, null);
    AdsEventReport.reportAdRequest(AdsEventAdType.rewarded, 'unit');
    AdsEventReport.reportRewardInterceptDialogExposure('6_1_1', 2, 6);
    await AdsEventReport.reportAdClose(AdsEventAdType.interstitial, null);
    // The request has no Scenes because reportAdRequest does not add it. The interstitial close
    // carries scene '6', since interstitial and rewarded ads share currentSceneId.
    expect(sent.map(([name, p]) => [name, p.cut_type, p.cut_id, p.Scenes])).toEqual([
      ['K1K_002', '1', '5_3_2', '5'],
      ['K1K_011', '1', '5_3_2', '5'],
      ['K1K_007', '1', '5_3_2', undefined],
      ['K1K_002', '2', '6_1_1', '6'],
      ['K1K_013', '2', '6_1_1', '6'],
    ]);
  });

  it('an opportunity for a banner without scene keeps an empty banner scene and sends no Scenes', () => {
    // Starts from a leftover scene to show that an opportunity without one clears it.
    AdsEventReport.bannerSceneId = '12';
    AdsEventReport.bannerPlacement = 'top_scene_ban';
    AdsEventReport.reportAdOpportunity(AdsEventAdType.banner);
    expect(AdsEventReport.bannerSceneId).toBe('');
    // reach_condition is sent here although it is empty, unlike in the common parameters.
    expect(last()).toEqual([
      'K1K_014',
      { placement: 'top_scene_ban', ad_type: 'banner', reach_condition: '' },
    ]);
  });

  it('a reward keeps the place of a common key and takes the given value', async () => {
    // Scene '1' puts Scenes right after mediation. Overwriting an existing key keeps its place, so
    // the number 2 shows up second and not at the end.
    AdsEventReport.currentSceneId = '1';
    await AdsEventReport.reportAdReward({ adScene: 'chat', sceneId: 2, cutSeq: 4 });
    expect(Object.entries(last()[1])).toEqual([
      ['mediation', 'max'],
      ['Scenes', 2],
      ['ad_type', 'rewarded'],
      ['ad_scene', 'chat'],
      ['cut_seq', 4],
    ]);
  });

  it('revenue sends the amount as a number and only the fields present', async () => {
    await AdsEventReport.reportAdRevenue(
      AdsEventAdType.interstitial,
      response({ publisher_revenue: '0.0123', currency: 'USD' }),
    );
    expect(last()[1]).toMatchObject({ revenue: 0.0123, currency: 'USD' });
    // toMatchObject ignores extra keys, so the missing precision needs a check of its own.
    expect(Object.hasOwn(last()[1], 'precision')).toBe(false);
  });
});

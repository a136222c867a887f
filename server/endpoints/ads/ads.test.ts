/*
 * Exercises the ad endpoints against one running test server, partly with the client's own request
 * classes, so that the replies are also read by the client's records. Each test starts from a
 * reset state with a new guest session, changes settings or counters through the control route's
 * fixtures, and reads stored reports and rewards back from the same control route. The cases cover
 * the older configuration and show calls, the batch decisions, and the rule that one rewarded ad
 * is granted once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AdPlatform } from '../../../src/ad/ad_platform';
import { AdShowRequest } from '../../../src/network/model/ad_show';
import { AdsConfRequest } from '../../../src/network/model/ads_conf';
import { AdsConfAbRequest } from '../../../src/network/model/ads_conf_ab';
import { AdsConfV3Request } from '../../../src/network/model/ads_conf_v3';
import { AdsRewardReportRequest } from '../../../src/network/model/ads_reward_report';
import { ChatBannerShowRequest } from '../../../src/network/model/chat_banner_show';
import { InterAppOpenShowRequest } from '../../../src/network/model/inter_app_open_show';
import { RewardChatAdShowRequest } from '../../../src/network/model/reward_chat_ad_show';
import type { AdReport, AdReward } from '../../state/ads_state';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { call, guestSession } from '../account/account_test_support';
import { BAD_PARAM } from '../account/params';
import { send } from '../studio/studio_test_support';
import { CONVERSATION_PLACES, type DecisionRecord } from './decisions';

let t: TestServer;
let session: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());
// The session is taken after the reset, so that the guest belongs to the state the test will use.
// The order matters.
beforeEach(async () => {
  await t.control('POST', '/reset');
  session = await guestSession(t, 'device-ads');
});

interface Recorded {
  adReports: AdReport[];
  adRewards: AdReward[];
}

/**
 * Reads what the server stored, which the client endpoints do not return; the duplicate flag, for
 * one, is visible only here.
 */
async function recorded(): Promise<Recorded> {
  return (await (await t.control('GET', '/ads')).json()) as Recorded;
}

/**
 * Insists on success before handing out the records, so the refusal cases below call the endpoint
 * directly instead.
 */
async function decisions(fields: Record<string, string>): Promise<Record<string, DecisionRecord>> {
  const env = await call(t, '/quenthbffbusiness/ad/decision', { appId: 'Norvake', ...fields }, session);
  expect(env.errNo).toBe(0);
  return env.data?.decisions as Record<string, DecisionRecord>;
}

/**
 * The given fields are spread last and override the defaults. Called with an empty object it
 * reports a shown warm-start interstitial. The envelope is returned unchecked so that refusals can
 * be tested too.
 */
function report(fields: Record<string, string>) {
  return call(
    t,
    '/quenthbffbusiness/ad/report',
    {
      appId: 'Norvake',
      adType: 'interstitial',
      placeId: 'warm_start_int',
      reportType: 'show_success',
      ...fields,
    },
    session,
  );
}

/**
 * Only the id varies between calls, so any difference in the coins paid comes from the id or from
 * what was granted before.
 */
const rewardReport = (adUniqueId: string) =>
  new AdsRewardReportRequest({
    adUniqueId,
    adNetwork: 'AdMob',
    adUnit: 'ca-app-pub-3940256099942544/5224354917',
    adSource: 's1',
    responseId: 'r1',
    adInstanceName: 's1',
    sceneId: 100_001,
  });

describe('configuration', () => {
  it('names a known mediation network that has units', async () => {
    const v3 = (await send(t, new AdsConfV3Request(), session)).read();
    expect(v3.enableAds).toBe(1);
    // The client picks its network by this name, so a name outside its own list would be of no use
    // to it.
    expect(AdPlatform.values.map((p) => p.name)).toContain(v3.mediationType);
    expect(v3.currentPlatformAds?.interstitialAds?.adUnit).not.toBe('');
    expect(v3.currentPlatformAds?.rewardAds?.adUnit).not.toBe('');
    const older = (await send(t, new AdsConfRequest(), session)).read();
    expect(older.rewardAds?.adUnit).not.toBe('');
    expect((await send(t, new AdsConfAbRequest(), session)).read().getAbTestRes()).not.toBeNull();
  });

  it('answers the older show calls with values the client records read', async () => {
    // Right after the reset no earlier show is on record, so the interval cannot hold this one
    // back.
    expect((await send(t, new AdShowRequest(100_001), session)).read().showAd).toBe(1);
    const banner = (await send(t, new ChatBannerShowRequest(), session)).read();
    expect([banner.show, banner.open]).toEqual([1, 1]);
    // A launch shows no warm-start ad; a return from the background may.
    expect((await send(t, new InterAppOpenShowRequest(2, 0), session)).read().showAd).toBe(0);
    // Asking does not start the interval; the status 1 call on the next line does, and that is why
    // the same question then answers 0.
    expect((await send(t, new InterAppOpenShowRequest(1, 0), session)).read().showAd).toBe(1);
    await send(t, new InterAppOpenShowRequest(1, 1), session);
    expect((await send(t, new InterAppOpenShowRequest(1, 0), session)).read().showAd).toBe(0);
  });

  it('the ads experiment answers "1" until the knob says otherwise', async () => {
    const ab = async () => (await send(t, new AdsConfAbRequest(), session)).read().getAbTestRes();
    expect(await ab()).toBe('1');
    // Checks that the fixture was accepted, so a failure on the next line points to the endpoint
    // and not to the setup.
    expect((await t.control('POST', '/fixtures', { adSettings: { abTestRes: '2' } })).ok).toBe(true);
    expect(await ab()).toBe('2');
  });

  it("counts the asked conversation's rounds for the intercept", async () => {
    const detail = await call(t, '/quenthbffmy/user/detail', {}, session);
    // Fixture rounds are keyed by uid, which the session text does not reveal, so it is fetched
    // first.
    const uid = String(detail.data?.uid);
    // The first ten characters of the ISO text are the UTC date, such as "2024-05-01"; the
    // counters are stored under a day.
    const day = new Date().toISOString().slice(0, 10);
    await t.control('POST', '/fixtures', {
      adChatRounds: { [uid]: { day, global: 7, byScene: { '100001': 3, '100002': 4 } } },
    });
    // The global count of 7 covers both conversations (3 + 4), while the scene count must be the 3
    // of the asked one alone.
    const c = (await send(t, new RewardChatAdShowRequest(100_001), session)).read();
    expect([c.globalChatCnt, c.sceneChatCnt, c.sceneId]).toEqual([7, 3, 100_001]);
  });

  it('does not intercept at the first chat round', async () => {
    // No reward has been earned yet, so the global threshold here is the plain first-round
    // setting. A value of 1 would interrupt the user at the very first message.
    const c = (await send(t, new RewardChatAdShowRequest(100_001), session)).read();
    expect(c.isIntercept).toBe(1);
    expect(c.globalChatThreshold).toBeGreaterThan(1);
    expect(c.sceneChatThreshold).toBeGreaterThan(1);
  });
});

describe('decisions', () => {
  it('answers every place of a conversation, whichever one was asked for', async () => {
    // Only one place is asked for, but the context names a conversation, which brings in its other
    // places.
    const d = await decisions({
      placeIds: '["round_direct_int"]',
      events: '["conversation_init"]',
      adContext: '{"sceneId":100001}',
    });
    // Both sides are sorted because only the set of places matters here, not their order.
    expect(Object.keys(d).sort()).toEqual([...CONVERSATION_PLACES].sort());
    expect(d.quit_scene_int).toMatchObject({ mode: 'server', placeId: 'quit_scene_int', showAd: 1 });
    expect(d.top_scene_ban).toMatchObject({ mode: 'server', showAd: 1 });
    expect(d.round_direct_int).toMatchObject({ mode: 'client_params', isActive: 1 });
  });

  it('answers only the asked place without a conversation, and a no-show for an unknown one', async () => {
    const d = await decisions({ placeIds: '["warm_start_int","no_such_place"]' });
    // Not sorted on purpose: the reply keeps the order in which the places were asked.
    expect(Object.keys(d)).toEqual(['warm_start_int', 'no_such_place']);
    expect(d.warm_start_int.showAd).toBe(1);
    expect(d.no_such_place).toMatchObject({ mode: 'server', showAd: 0 });
  });

  it('hands the intercept rule to the client with a threshold past the first round', async () => {
    const d = await decisions({ placeIds: '["round_cut_rv"]', adContext: '{"sceneId":100001}' });
    const rule = d.round_cut_rv;
    expect(rule).toMatchObject({ mode: 'client_params', isActive: 1 });
    expect(rule.params.param_adSwitch).toBe(1);
    expect(rule.params.state_globalChatThreshold).toBeGreaterThan(1);
    // With no rewards today the threshold above equals the configured first round.
    expect(rule.params.state_todayInterceptCnt).toBe(0);
  });

  it('holds back the warm-start ad after one was shown', async () => {
    // The default report is a show_success for the warm-start place, which is what stores the show
    // time the next decision reads.
    expect((await report({})).errNo).toBe(0);
    const d = await decisions({ placeIds: '["warm_start_int"]' });
    expect(d.warm_start_int).toMatchObject({ showAd: 0, limitType: 1 });
  });

  it('shows nothing when ads are switched off', async () => {
    await t.control('POST', '/fixtures', { adSettings: { enableAds: 0 } });
    const d = await decisions({ placeIds: '["warm_start_int"]', adContext: '{"sceneId":100001}' });
    // Both flags need checking: client_params records have showAd 0 even when active, so showAd
    // alone would prove nothing for them.
    expect(Object.values(d).every((x) => x.showAd === 0 && x.isActive === 0)).toBe(true);
  });

  // The first row is valid JSON of the wrong shape, the second fails to parse, and the third
  // passes with an empty place list so that only the context can be at fault.
  it.each([
    ['placeIds that are not a list', { placeIds: '{"a":1}' }],
    ['placeIds that are not JSON', { placeIds: '[round' }],
    ['an adContext with a text id', { placeIds: '[]', adContext: '{"sceneId":"x"}' }],
  ])('refuses %s', async (_name, fields) => {
    const env = await call(t, '/quenthbffbusiness/ad/decision', { appId: 'Norvake', ...fields }, session);
    expect(env.errNo).toBe(BAD_PARAM);
  });
});

describe('reports and rewards', () => {
  it('records reports as sent', async () => {
    // Params travel as JSON text and are expected back as an object.
    await report({
      placeId: 'round_direct_int',
      reportType: 'no_ad',
      adUniqueId: '2_7_1',
      params: '{"adScene":7}',
    });
    const [r] = (await recorded()).adReports;
    expect(r).toMatchObject({
      placeId: 'round_direct_int',
      reportType: 'no_ad',
      adUniqueId: '2_7_1',
      params: { adScene: 7 },
    });
  });

  // Each row spoils one field of an otherwise valid report, so the refusal can only come from that
  // field. "[1]" parses well but is a list, not a record.
  it.each([
    ['an unknown report type', { reportType: 'clicked' }],
    ['an unknown ad type', { adType: 'banner' }],
    ['params that are not an object', { params: '[1]' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await report(fields)).errNo).toBe(BAD_PARAM);
    // A refused report must leave no trace, which holds because every check runs before the first
    // write.
    expect((await recorded()).adReports).toEqual([]);
  });

  it('grants the reward of one rewarded ad once, by callback or back-stop', async () => {
    const rewarded = { adType: 'rewarded', placeId: 'round_cut_rv', params: '{"adScene":7}' };
    await report({ ...rewarded, reportType: 'callback', adUniqueId: '2_7_abc' });
    // Same id, place and ad type as the callback before it, so it is stored as a report but grants
    // nothing.
    await report({ ...rewarded, reportType: 'backstop', adUniqueId: '2_7_abc' });
    await report({ ...rewarded, reportType: 'callback', adUniqueId: '2_7_def' });
    const { adReports, adRewards } = await recorded();
    expect(adReports.map((r) => r.duplicate)).toEqual([false, true, false]);
    expect(adRewards.map((r) => r.adUniqueId)).toEqual(['2_7_abc', '2_7_def']);
    const d = await decisions({ placeIds: '["round_cut_rv"]', adContext: '{"sceneId":100001}' });
    // Three reports but two grants: the intercept count follows the grants.
    expect(d.round_cut_rv.params.state_todayInterceptCnt).toBe(2);
  });

  it('keys a reward by place, ad type and id, apart from the older reward report', async () => {
    // One id is used throughout, so only place, ad type and path can tell the rewards apart.
    const id = '2_7_1700000000';
    await report({ adType: 'rewarded', placeId: 'round_cut_rv', reportType: 'backstop', adUniqueId: id });
    // An interstitial standing in for the rewarded ad, reported in the same second.
    await report({ adType: 'interstitial', placeId: 'round_cut_rv', reportType: 'callback', adUniqueId: id });
    await report({
      adType: 'interstitial',
      placeId: 'round_direct_int',
      reportType: 'callback',
      adUniqueId: id,
    });
    // Repeats the first report in place, type and id; the different report type does not make it a
    // new ad.
    await report({ adType: 'rewarded', placeId: 'round_cut_rv', reportType: 'callback', adUniqueId: id });
    // The older path grants under its own source, "reward_report", so the id already used by the
    // new path still pays 10 coins.
    expect((await send(t, rewardReport(id), session)).read().rewardCoins).toBe(10);
    const { adReports, adRewards } = await recorded();
    expect(adReports.map((r) => r.duplicate)).toEqual([false, false, false, true]);
    // The last row has no ad type because the older path does not store an adType field.
    expect(adRewards.map((r) => [r.source, r.fields.adType ?? ''])).toEqual([
      ['round_cut_rv', 'rewarded'],
      ['round_cut_rv', 'interstitial'],
      ['round_direct_int', 'interstitial'],
      ['reward_report', ''],
    ]);
  });

  it('pays a reward report once per adUniqueId', async () => {
    const first = (await send(t, rewardReport('2_7_xyz'), session)).read();
    const again = (await send(t, rewardReport('2_7_xyz'), session)).read();
    const other = (await send(t, rewardReport('2_7_uvw'), session)).read();
    // The second call succeeds with 0 coins instead of failing, so a client retry is harmless.
    expect([first.rewardCoins, again.rewardCoins, other.rewardCoins]).toEqual([10, 0, 10]);
    expect((await recorded()).adRewards.map((r) => r.adUniqueId)).toEqual(['2_7_xyz', '2_7_uvw']);
  });

  it('refuses a reward report without a session or an id', async () => {
    // Sent without a session, which is checked before the id and has its own error number.
    expect((await send(t, rewardReport('2_7_q'))).errNo).toBe(13);
    expect((await send(t, rewardReport(''), session)).errNo).toBe(BAD_PARAM);
    expect((await recorded()).adRewards).toEqual([]);
  });
});

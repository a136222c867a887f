/*
 * Pins the exact form fields of the decision and report requests, the reading of decision objects
 * and client-side rules, the unique report id, and how the client behaves when calls fail. Each
 * test gets its own in-memory world, whose `install` puts a client over a fake backend behind
 * `AdPlatformClient.instance`. The first group mostly works on plain objects. The second sends
 * calls through that client and checks both what the fake backend recorded and which lines were
 * printed, since the log is the only place where a failure shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectJsonText } from '../../network/json_test_support';
import { UserDetailResponse } from '../../network/model/user_detail';
import { clock } from '../../platform/clock';
import { UserManager } from '../../user/user_manager';
import { AdPlatformWorld } from '../ad_platform_test_support';
import { AdDecisionResult } from '../common/ad_decision_result';
import { AdUniqueIdGenerator } from '../common/ad_unique_id_generator';
import { ClientParamsEvaluator } from '../common/client_params_evaluator';
import { AdDecisionManager } from '../decision/ad_decision_manager';
import { AdContext, AdDecisionRequest, AdDecisionResponse } from './ad_decision_request';
import { AdPlatformClient } from './ad_platform_client';
import { AdReportRequest } from './ad_report_request';

let world: AdPlatformWorld;

// A fresh world per test starts with no recorded calls, no printed lines and no pending failures,
// so the exact counts and line lists below hold in any order of tests.
beforeEach(() => {
  world = new AdPlatformWorld();
  world.install();
});
afterEach(() => {
  // Drops the fixed time set by the unique id cases. Done here and not in the test body, it also
  // runs when an assertion there throws.
  clock.setForTests(null);
  world.uninstall();
});

describe('wire forms', () => {
  // The scene id 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold. As a bigint
  // it must reach the JSON text digit for digit, without quotes; a detour through `Number` would
  // end in 992.
  it.each([
    {
      name: 'a decision without events or scene sends only the app and the places',
      request: new AdDecisionRequest({ appId: 'Norvake', placeIds: ['warm_start_int'] }),
      params: { appId: 'Norvake', placeIds: '["warm_start_int"]' },
    },
    {
      name: 'an empty events list sends no events',
      request: new AdDecisionRequest({ appId: 'Norvake', placeIds: ['round_cut_rv'], events: [] }),
      params: { appId: 'Norvake', placeIds: '["round_cut_rv"]' },
    },
    {
      name: 'a conversation decision sends its events and the scene as context',
      request: new AdDecisionRequest({
        appId: 'Norvake',
        placeIds: ['round_direct_int'],
        events: ['conversation_init'],
        adContext: new AdContext(9_007_199_254_740_993n),
      }),
      params: {
        appId: 'Norvake',
        placeIds: '["round_direct_int"]',
        events: '["conversation_init"]',
        adContext: '{"sceneId":9007199254740993}',
      },
    },
    {
      name: 'a report without id or params sends four fields',
      request: new AdReportRequest({
        appId: 'Norvake',
        adType: 'interstitial',
        placeId: 'warm_start_int',
        reportType: 'show_success',
        adUniqueId: '',
        params: {},
      }),
      params: {
        appId: 'Norvake',
        adType: 'interstitial',
        placeId: 'warm_start_int',
        reportType: 'show_success',
      },
    },
    {
      name: 'a report with id and params sends them, params as JSON text',
      request: new AdReportRequest({
        appId: 'Norvake',
        adType: 'interstitial',
        placeId: 'round_cut_rv',
        reportType: 'callback',
        adUniqueId: '2_7_1',
        params: { rewardType: 3, adScene: 7 },
      }),
      params: {
        appId: 'Norvake',
        adType: 'interstitial',
        placeId: 'round_cut_rv',
        reportType: 'callback',
        adUniqueId: '2_7_1',
        params: '{"rewardType":3,"adScene":7}',
      },
    },
  ])('$name', ({ request, params }) => {
    expect(request.params).toEqual(params);
    // `toEqual` ignores keys whose value is undefined and the order of keys. Comparing the key
    // lists catches both: `events: undefined` would pass the line above and fail here.
    expect(Object.keys(request.params)).toEqual(Object.keys(params));
  });

  it('reads a decision object with its defaults for missing and null keys, numbers truncated', () => {
    const response = AdDecisionResponse.fromJson({
      decisions: {
        a: {},
        b: { mode: null, showAd: 1.9, limitType: -2.5, isActive: null, params: null },
        c: { mode: 'client_params', showAd: 1, isActive: 1, params: { param_x: 1 } },
      },
    });
    // The cast hides the undefined that `get` may return; a lost place would then fail at the
    // first use of its result.
    const [a, b, c] = ['a', 'b', 'c'].map((k) => response.decisions.get(k) as AdDecisionResult);
    // `a` was an empty object, so each field here is a default. The default mode is `server` and
    // `showAd` is 0, so an empty decision does not show an ad.
    expectJsonText(a.toJson(), {
      mode: 'server',
      placeId: '',
      showAd: 0,
      reachCondition: '',
      limitType: 0,
      limitReason: '',
      isActive: 0,
      params: {},
    });
    expect(a.shouldShow).toBe(false);
    // Truncation goes towards zero: 1.9 becomes 1, which is enough to show, and -2.5 becomes -2,
    // where rounding down would give -3. The null mode falls back to `server`, without which
    // `shouldShow` would be false.
    expect([b.mode, b.showAd, b.limitType, b.isActive, b.shouldShow]).toEqual(['server', 1, -2, 0, true]);
    // Client mode never shows by itself.
    expect([c.isClientParamsMode, c.isActive, c.shouldShow]).toEqual([true, 1, false]);
    expect(AdDecisionResponse.fromJson({}).decisions.size).toBe(0);
  });

  // Each row gives the raw params and just the getters it cares about, hence the `Partial`. The
  // default of 50 for the minimum round applies to a missing or non-numeric value, while an
  // explicit 0 must survive, so a fallback by truthiness would break the second row.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ClientParamsEvaluator, number>>]>([
    [
      'missing keys read as their defaults',
      {},
      { adSwitch: 0, globalInterceptMinRound: 50, rewardRound: 0, globalChatRound: 0, todayInterceptCnt: 0 },
    ],
    ['a minimum round of 0 stays 0', { param_globalInterceptMinRound: 0 }, { globalInterceptMinRound: 0 }],
    [
      'each prefix names its kind, numbers truncated',
      {
        param_adSwitch: 1,
        param_sceneChatThreshold: 3.7,
        param_rewardRound: 10,
        param_preRequestChatRound: 2,
        param_dailyInterceptLimit: 4,
        state_globalChatThreshold: 60,
        state_todayInterceptCnt: 1,
        event_chat_round_global: 40,
        event_chat_round_scene: 6,
        // Without its prefix a name is not read.
        rewardRound: 99,
      },
      {
        adSwitch: 1,
        sceneChatThreshold: 3,
        rewardRound: 10,
        preRequestChatRound: 2,
        dailyInterceptLimit: 4,
        globalChatThreshold: 60,
        todayInterceptCnt: 1,
        globalChatRound: 40,
        sceneChatRound: 6,
      },
    ],
    [
      'a value that is not a number reads as the default',
      { param_globalInterceptMinRound: '20', param_adSwitch: true, state_todayInterceptCnt: [1] },
      { globalInterceptMinRound: 50, adSwitch: 0, todayInterceptCnt: 0 },
    ],
  ])('evaluator: %s', (_name, params, expected) => {
    const rule = new ClientParamsEvaluator(new AdDecisionResult({ mode: 'client_params', params }));
    for (const [getter, value] of Object.entries(expected)) {
      // The getter's name is passed as the assertion message, so a failing row tells which value
      // was wrong.
      expect(rule[getter as keyof ClientParamsEvaluator], getter).toBe(value);
    }
  });

  it.each([
    ['an ad id', 'u-42', 'rv-1', '2_u-42_rv-1'],
    ['no id: the time in whole seconds', 'u-42', null, '2_u-42_1700000001'],
    ['an empty id: the time', 'u-42', '', '2_u-42_1700000001'],
    ['no cached user: two underscores in a row', null, 'rv-1', '2__rv-1'],
  ])('unique id with %s', (_name, uid, id, expected) => {
    // The clock stands at 1700000001999 ms. Divided by 1000 and rounded down that is 1700000001;
    // rounding to nearest would give 1700000002 and fail the two time cases.
    clock.setForTests(() => 1_700_000_001_999);
    // A null uid stands for no user detail at all. The uid part is then empty, but both
    // underscores stay: `2__rv-1`.
    UserManager.instance.userDetail = uid === null ? null : UserDetailResponse.fromJson({ uid });
    expect(AdUniqueIdGenerator.generate(id)).toBe(expected);
  });
});

describe('the client', () => {
  // Read anew on each call, because the instance is replaced before each test; a value taken while
  // the tests are being declared would not use this world's backend.
  const client = () => AdPlatformClient.instance;
  const report = () =>
    client().report({ adType: 'rewarded', placeId: 'round_cut_rv', reportType: 'callback', adUniqueId: 'x' });

  it('answers the decisions of the reply, also of places not asked for, and logs them', async () => {
    world.http.decisions = {
      warm_start_int: { showAd: 1 },
      round_cut_rv: { mode: 'client_params', isActive: 1 },
    };
    // Goes through the decision manager, so the client's success line is followed by a line about
    // caching that the client itself does not print.
    const decisions = await AdDecisionManager.instance.fetchDecisions(null, ['warm_start_int'], null);
    expect([...decisions.keys()]).toEqual(['warm_start_int', 'round_cut_rv']);
    // The first decision names no mode, so it counts as server mode and prints `showAd`; the
    // second prints `isActive`.
    expect(world.lines()).toEqual([
      'decision success: placeIds=[warm_start_int],results={warm_start_int: showAd=1, round_cut_rv: isActive=1}',
      'decisions cached: [warm_start_int, round_cut_rv]',
    ]);
  });

  // The first row makes the backend refuse the call. The other two get a reply that cannot be
  // parsed, and must end in the same empty map instead of an exception.
  it.each([
    ['a backend error', null],
    ['a decision that is not an object', { a: 'show' }],
    ['a mistyped key', { a: { showAd: 'yes' } }],
  ])('a failed decision (%s) is an empty map and an error line', async (_name, answer) => {
    if (answer === null) world.http.failNext('decision');
    else world.http.decisions = answer as never;
    const decisions = await client().requestDecision({ placeIds: ['a'] });
    expect(decisions.size).toBe(0);
    // The list has exactly one element, so a success line printed next to the error would fail
    // too.
    expect(world.lines()).toEqual([expect.stringMatching(/^ERROR: decision failed: placeIds=\[a\] \(.+\)$/)]);
  });

  // With one failure the second send succeeds, and the client prints nothing for it: the retry
  // line stays the only one. With two failures there is no third send.
  it.each([
    { failures: 0, sent: 1, lines: ['report success: placeId=round_cut_rv, reportType=callback'] },
    { failures: 1, sent: 2, lines: ['ERROR: report failed, retrying: placeId=round_cut_rv'] },
    {
      failures: 2,
      sent: 2,
      lines: [
        'ERROR: report failed, retrying: placeId=round_cut_rv',
        'ERROR: report retry failed: placeId=round_cut_rv',
      ],
    },
  ])(
    'a report failing $failures times is sent $sent times, then dropped',
    async ({ failures, sent, lines }) => {
      world.http.failNext('report', failures);
      // The promise must resolve even when both sends fail, since callers may leave it unawaited.
      await expect(report()).resolves.toBeUndefined();
      // The fake backend records a call before refusing it, so failed sends count here as well.
      expect(world.http.callsTo('report')).toHaveLength(sent);
      expect(world.lines()).toEqual(lines.map((line) => expect.stringContaining(line)));
    },
  );
});

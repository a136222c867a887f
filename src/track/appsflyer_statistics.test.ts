import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDetailResponse } from '../network/model/user_detail';
import { clock } from '../platform/clock';
import { defaultDeploySettings, setDeploySettings } from '../platform/deploy_settings';
import { FakeDevicePlatform } from '../platform/device';
import { TransportErrorKind, TransportException } from '../platform/http_transport';
import { installPlatform } from '../platform/platform';
import { AppsFlyerSdk } from '../platform/vendors/appsflyer_sdk';
import { FacebookAppEvents } from '../platform/vendors/facebook_app_events';
import { FirebaseInstallations } from '../platform/vendors/firebase_installations';
import { DeviceInfoHelper } from '../tools/device_info_helper';
import { UserManager } from '../user/user_manager';
import { AppsFlyerManager, appsFlyerDevKey } from './appsflyer_manager';
import {
  AppsflyerStatistics,
  INSTALL_INFO_PATH,
  INSTALL_INFO_REPORT_VERSION_KEY,
  isInstallInfoAccepted,
} from './appsflyer_statistics';
import { AttributionWorld, fieldsOf, formOf } from './attribution_test_support';
import { FacebookAppEventsManager } from './facebook_app_events_manager';
import { LumoTrack } from './lumo_track';
import { ORIGIN } from './track_test_support';

const NOW_S = 1_767_225_600;
let world: AttributionWorld;
let device: FakeDevicePlatform;
let cuid: string;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_S * 1000 + 300);
  world = new AttributionWorld();
  await world.install();
  device = new FakeDevicePlatform();
  installPlatform({ device });
  cuid = await DeviceInfoHelper.getUUID();
  await AppsFlyerManager.instance.initialize(cuid);
});
afterEach(() => {
  AttributionWorld.reset();
  clock.setForTests(null);
  vi.useRealTimers();
});

describe('action reports', () => {
  it('posts the fields in order, completing the params without replacing given keys', async () => {
    await FacebookAppEventsManager.instance.initialize();
    await AppsflyerStatistics.instance.logEventWithActionType(364, { af_customer_user_id: 'given', cnt: 2 });

    const [post] = world.posts('/market/thirdPart/reportV2');
    expect(post.url).toBe(`${ORIGIN}/market/thirdPart/reportV2`);
    const fields = fieldsOf(post);
    expect(formOf(post).map(([k]) => k)).toEqual([
      'product',
      'terminal',
      'thirdId',
      'afId',
      'actionTime',
      'actionType',
      'actionValue',
      'actionTransformId',
      'extData',
      'appVersion',
      'osVersion',
      'appIdInstanceId',
      'channel',
      'cuid',
      'anonId',
      'firebaseId',
      'version',
    ]);
    const version = await DeviceInfoHelper.getAppVersion();
    expect(fields).toMatchObject({
      product: 'norvake',
      terminal: 'and',
      thirdId: 'web-appsflyer-uid',
      afId: 'web-appsflyer-uid',
      actionTime: String(NOW_S),
      actionType: '364',
      actionTransformId: `${cuid}${NOW_S}`,
      extData: '{"firebaseId":"web-firebase-installation-id","appInstanceId":"web-app-instance-id"}',
      appIdInstanceId: 'web-app-instance-id',
      channel: 'appsflyer',
      cuid,
      anonId: 'web-fb-anon-id',
      firebaseId: 'web-firebase-installation-id',
      version,
    });
    expect(JSON.parse(fields.actionValue)).toEqual({
      af_customer_user_id: 'given',
      cnt: 2,
      cuid,
      appVersion: version,
    });
  });

  it('gives every report of one second its own action time and transform id', async () => {
    const stats = AppsflyerStatistics.instance;
    await Promise.all([1, 2, 3].map((n) => stats.logEventWithActionType(339, { cnt: n })));
    // A clock that steps back still never repeats an id.
    vi.setSystemTime((NOW_S - 5) * 1000);
    await stats.logEventWithActionType(339, { cnt: 4 });

    const times = world.reports().map((r) => Number(r.actionTime));
    expect(times).toEqual([NOW_S, NOW_S + 1, NOW_S + 2, NOW_S + 3]);
    expect(new Set(world.reports().map((r) => r.actionTransformId)).size).toBe(4);
  });

  it('falls back to the device id when AppsFlyer has no id, and never fails the caller', async () => {
    AppsFlyerSdk.failUidWith = new Error('sdk down');
    await AppsflyerStatistics.instance.logEventWithActionType(340, {});
    expect(world.reports()[0]).toMatchObject({ thirdId: cuid, afId: cuid });

    world.reportAnswer = () => ({ fail: new TransportException(TransportErrorKind.connectionError, 'down') });
    await expect(AppsflyerStatistics.instance.logEventWithActionType(340, {})).resolves.toBeUndefined();
    expect(world.printed.some((l) => l.startsWith('AppsflyerStatistics logEvent error: '))).toBe(true);
  });
});

describe('identifiers', () => {
  it('leaves gaid out of extData without an advertising id and gives the batch channel an empty gaid', async () => {
    const setGaid = vi.spyOn(LumoTrack.instance, 'setDynamicParam');
    FirebaseInstallations.instance.failWith = new Error('no installations');
    expect(await AppsflyerStatistics.instance._fetchExtData()).toBe(
      '{"appInstanceId":"web-app-instance-id"}',
    );
    expect(setGaid).toHaveBeenCalledWith('');
  });

  it('puts a known advertising id first and asks for each id only until it is known', async () => {
    device.adId = 'ad-1';
    const stats = AppsflyerStatistics.instance;
    await stats._fetchExtData();
    const text = await stats._fetchExtData();
    expect(JSON.parse(text)).toEqual({
      gaid: 'ad-1',
      firebaseId: 'web-firebase-installation-id',
      appInstanceId: 'web-app-instance-id',
    });
    expect(Object.keys(JSON.parse(text))[0]).toBe('gaid');
    expect(FirebaseInstallations.instance.calls).toBe(1);
  });
});

describe('install information', () => {
  it.each([
    ['errNo 0', 200, { errNo: 0 }, true],
    ['errNo "0" as text', 200, { errNo: '0' }, true],
    ['another errNo', 200, { errNo: 1 }, false],
    ['errNo "00"', 200, { errNo: '00' }, false],
    ['no errNo', 200, {}, false],
    ['a text body', 200, 'ok', false],
    ['status 201', 201, { errNo: 0 }, false],
  ])('acceptance: %s', (_name, status, body, accepted) => {
    expect(isInstallInfoAccepted(status, body)).toBe(accepted);
  });

  it.each([
    ['errNo "0"', { body: '{"errNo":"0"}' }, true],
    ['errNo 0.0', { body: '{"errNo":0.0}' }, true],
    ['errNo 5', { body: '{"errNo":5}' }, false],
    ['status 201', { status: 201, body: '{"errNo":0}' }, false],
    ['status 500', { status: 500, body: '{"errNo":0}' }, false],
    [
      'a transport failure',
      { fail: new TransportException(TransportErrorKind.connectionError, 'down') },
      false,
    ],
  ])('stores the version only when accepted: %s', async (_name, answer, stored) => {
    world.installAnswer = () => answer;
    await AppsflyerStatistics.instance.initExtDataAndReportInstallInfo();
    expect(world.posts(INSTALL_INFO_PATH)).toHaveLength(1);
    const version = await DeviceInfoHelper.getAppVersion();
    expect(await world.prefs.getString(INSTALL_INFO_REPORT_VERSION_KEY)).toBe(stored ? version : null);
  });

  it('sends once per application version', async () => {
    const version = await DeviceInfoHelper.getAppVersion();
    await AppsflyerStatistics.instance.initExtDataAndReportInstallInfo();
    const [post] = world.posts(INSTALL_INFO_PATH);
    expect(formOf(post).map(([k]) => k)).toEqual([
      'app',
      'version',
      'appVersion',
      'terminal',
      'afId',
      'appInstanceId',
      'firebaseId',
      'gaId',
      'idfa',
      'idfv',
      'anonId',
      'channel',
      'osVersion',
      'cuid',
    ]);
    // Facebook App Events is not up yet: the anonymous id goes empty.
    expect(fieldsOf(post)).toMatchObject({
      app: 'norvake',
      version,
      afId: 'web-appsflyer-uid',
      anonId: '',
      cuid,
    });

    AppsflyerStatistics.resetForTests();
    await AppsflyerStatistics.instance.initExtDataAndReportInstallInfo();
    expect(world.posts(INSTALL_INFO_PATH)).toHaveLength(1);
    expect(world.printed).toContain(
      `AppsflyerStatistics _reportInstallInfo skipped, already reported version=${version}`,
    );

    await world.prefs.setString(INSTALL_INFO_REPORT_VERSION_KEY, '0.9.0');
    await AppsflyerStatistics.instance.initExtDataAndReportInstallInfo();
    expect(world.posts(INSTALL_INFO_PATH)).toHaveLength(2);
  });
});

describe('AppsFlyer and Facebook App Events', () => {
  it('starts AppsFlyer once with the deployment key, the built-in one by default', async () => {
    expect(AppsFlyerSdk.calls).toEqual([
      'create:Tw4bNc8QzR2mKv6YpH3gJd',
      `setCustomerUserId:${cuid}`,
      'startSDK',
    ]);
    await AppsFlyerManager.instance.initialize('other');
    expect(world.printed).toContain('AppsFlyer already initialized');
    expect(AppsFlyerSdk.calls).toHaveLength(3);

    setDeploySettings({ ...defaultDeploySettings(ORIGIN), keys: { appsFlyerDevKey: 'deployKey123' } });
    expect(appsFlyerDevKey()).toBe('deployKey123');
  });

  it('refuses events before initialisation and merges the common parameters after it', async () => {
    const fb = FacebookAppEventsManager.instance;
    await fb.logEvent('fb_co_ad_imp', { parameters: { cnt: 1 } });
    expect(FacebookAppEvents.logged).toEqual([]);
    expect(world.printed).toContain('FacebookAppEvents not initialized, cannot log event: fb_co_ad_imp');
    expect(await fb.getAnonymousId()).toBe('');

    await fb.initialize();
    await fb.logEvent('fb_co_ad_imp', { parameters: { cnt: 1, platform: 'given' } });
    const info = await DeviceInfoHelper.getDeviceInfo();
    expect(FacebookAppEvents.logged).toEqual([
      {
        name: 'fb_co_ad_imp',
        parameters: {
          platform: 'given',
          os_version: info.osVersion,
          device_model: info.model,
          app_version: info.appVersion,
          build_number: info.buildNumber,
          cnt: 1,
        },
      },
    ]);
  });

  it('adds the signed-in user id to every Facebook event', async () => {
    UserManager.instance.userDetail = UserDetailResponse.fromJson({ uid: '42', isFake: 0 });
    await FacebookAppEventsManager.instance.initialize();
    await FacebookAppEventsManager.instance.logEvent('fb_co_ad_clk');
    expect(FacebookAppEvents.logged[0].parameters).toMatchObject({ platform: 'android', user_id: '42' });
  });

  it('leaves Facebook App Events uninitialised after a failed start, so a later call retries', async () => {
    FacebookAppEvents.failCreateWith = new Error('no sdk');
    await FacebookAppEventsManager.instance.initialize();
    expect(FacebookAppEventsManager.instance.initialized).toBe(false);
    FacebookAppEvents.failCreateWith = null;
    await FacebookAppEventsManager.instance.initialize();
    expect(FacebookAppEventsManager.instance.initialized).toBe(true);
  });
});

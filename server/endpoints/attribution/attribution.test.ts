/*
 * Posts forms to the two attribution paths over HTTP, then reads what was stored through the
 * control route. One server serves the whole file and is reset before each test, so a test sees
 * just its own records. The valid report and install forms below are the base, and failing cases
 * spread one changed field over them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AttributionInstall, AttributionReport } from '../../state/attribution_state';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { BAD_PARAM } from '../account/params';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());
beforeEach(async () => {
  await t.control('POST', '/reset');
});

interface Recorded {
  attributionReports: AttributionReport[];
  attributionInstalls: AttributionInstall[];
}

async function recorded(): Promise<Recorded> {
  return (await (await t.control('GET', '/attribution')).json()) as Recorded;
}

/**
 * Values are strings, as a form sends them. The record should return actionType and actionTime as
 * numbers and actionValue and extData as decoded JSON.
 */
const report = {
  product: 'norvake',
  terminal: 'and',
  thirdId: 'af-1',
  afId: 'af-1',
  actionTime: '1767225600',
  actionType: '364',
  actionValue: '{"af_customer_user_id":"c1","cuid":"c1","appVersion":"1.0.0"}',
  actionTransformId: 'c11767225600',
  extData: '{"firebaseId":"fb"}',
  appVersion: '1.0.0',
  osVersion: 'Android 14',
  appIdInstanceId: '',
  channel: 'appsflyer',
  cuid: 'c1',
  anonId: '',
  firebaseId: 'fb',
  version: '1.0.0',
};

const install = {
  app: 'norvake',
  version: '1.0.0',
  appVersion: '1.0.0',
  terminal: 'and',
  afId: 'af-1',
  appInstanceId: 'ai',
  firebaseId: 'fb',
  gaId: '',
  idfa: '',
  idfv: '',
  anonId: 'anon',
  channel: 'appsflyer',
  osVersion: 'Android 14',
  cuid: 'c1',
};

describe('attribution endpoints', () => {
  it('records an action report with its JSON fields decoded, without a session', async () => {
    const res = await t.post('/market/thirdPart/reportV2', report);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ errNo: 0 });
    const [r] = (await recorded()).attributionReports;
    expect(r).toMatchObject({
      cuid: 'c1',
      actionType: 364,
      actionTime: 1_767_225_600,
      actionTransformId: 'c11767225600',
      actionValue: { af_customer_user_id: 'c1', cuid: 'c1', appVersion: '1.0.0' },
      extData: { firebaseId: 'fb' },
    });
    // The raw strings are kept beside the decoded values: actionType is '364' here and 364 above.
    expect(r.fields).toEqual(report);
  });

  it('answers an install post with errNo 0 and records it', async () => {
    const res = await t.post('/market/thirdPart/installInfo', install);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ errNo: 0 });
    const [i] = (await recorded()).attributionInstalls;
    expect(i).toMatchObject({ app: 'norvake', cuid: 'c1', version: '1.0.0' });
    // toEqual covers empty values too, so gaId must be stored as '' and not dropped.
    expect(i.fields).toEqual(install);
  });

  it.each([
    ['a report without cuid', '/market/thirdPart/reportV2', { ...report, cuid: '' }],
    ['a report with a broken actionType', '/market/thirdPart/reportV2', { ...report, actionType: '36x' }],
    ['an install without app', '/market/thirdPart/installInfo', { ...install, app: '' }],
  ])('refuses %s and records nothing', async (_name, path, body) => {
    const res = await t.post(path, body);
    expect(await res.json()).toMatchObject({ errNo: BAD_PARAM });
    const state = await recorded();
    expect(state.attributionReports).toEqual([]);
    expect(state.attributionInstalls).toEqual([]);
  });
});

describe('bounds for callers without a session', () => {
  // Well-formed JSON, so a refusal can only come from its depth; a syntax error would make the
  // handler keep the text instead.
  const deep = `${'['.repeat(4000)}${']'.repeat(4000)}`;

  it('refuses JSON nested 4,000 deep and stores the next report', async () => {
    const refused = await t.post('/market/thirdPart/reportV2', { ...report, actionValue: deep });
    expect((await refused.json()).errNo).toBe(BAD_PARAM);
    // A normal report afterwards shows that the failed parse left the server working and no
    // partial record behind.
    const next = await t.post('/market/thirdPart/reportV2', report);
    expect((await next.json()).errNo).toBe(0);
    const { attributionReports } = await recorded();
    expect(attributionReports).toHaveLength(1);
    expect(attributionReports[0].actionValue).toMatchObject({ cuid: 'c1' });
  });

  it('keeps only the newest bytes of reports', async () => {
    // The run of x is not JSON, so it is kept as text in extData and again in fields: about
    // 409,600 characters a report, of which ten fit into 4,194,304.
    const big = { ...report, extData: 'x'.repeat(200 * 1024) };
    // Each post must succeed, since a full store makes room by dropping old reports and does not
    // refuse new ones.
    for (let i = 0; i < 25; i++)
      expect((await (await t.post('/market/thirdPart/reportV2', big)).json()).errNo).toBe(0);
    const kept = (await recorded()).attributionReports;
    expect(kept.length).toBeLessThan(25);
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(4 * 1024 * 1024);
  });
});

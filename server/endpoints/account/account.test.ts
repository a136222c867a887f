/*
 * Exercises the account endpoints over HTTP against one real server whose data file sits in a
 * temporary directory. Tests sign in by e-mail code, send the app's form fields through the
 * support helpers, and read answers back through the app's own response models, so a type the app
 * could not read fails here too. The server and directory live for the whole run while the state
 * is reset before each test. Some checks look directly into the server's state, because the
 * answers alone would not show what was stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuditTextcheckResponse } from '../../../src/network/model/audit_textcheck';
import { GetCommonConfigResponse } from '../../../src/network/model/get_common_config';
import { UserDeleteAccountResponse } from '../../../src/network/model/user_delete_account';
import { UserDetailResponse } from '../../../src/network/model/user_detail';
import { UserGetReportInfoResponse } from '../../../src/network/model/user_get_report_info';
import { onAccountDeleted } from '../../state/account_data';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { call, emailSession, pngBytes, upload } from './account_test_support';
import { TEXT_REFUSED } from './audit';
import { SESSION_EXPIRED } from './session';

/**
 * Both are assigned in beforeAll and shared by the tests, so they may only be used inside hooks
 * and test bodies, not while the describe blocks are being collected.
 */
let t: TestServer;
let dir: string;

beforeAll(async () => {
  // mkdtempSync appends random characters to the prefix, so parallel or repeated runs each get
  // their own data file.
  dir = mkdtempSync(join(tmpdir(), 'norvake-account-'));
  t = await startTestServer({ dataFile: join(dir, 'norvake.db') });
});
afterAll(async () => {
  // The server stops before the directory goes, since its data file lies inside; the other order
  // would delete a file still in use.
  await t.stop();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Several tests reuse the same address or expect an exact number of stored rows, which holds
  // only if nothing remains from the test before.
  await t.control('POST', '/reset');
});

/**
 * The given fields are spread last, so they override the defaults; a field absent from both, such
 * as avatar or gender, is not sent at all.
 */
const edit = (fields: Record<string, string>) => ({
  nickname: 'Mia',
  profile: '',
  isBirthCounter: '1',
  ...fields,
});

/**
 * Uploads a small image as the session's user and answers its URL. An upload that was refused
 * gives the string 'undefined' here instead of an exception, so the failure shows up in the
 * caller's assertion.
 */
async function uploadedUrl(session: string): Promise<string> {
  return String((await upload(t, session, pngBytes(8, 8))).data?.url);
}

describe('profile', () => {
  it('answers a detail the app reads without a type failure, and saves edits', async () => {
    const session = await emailSession(t, 'mia@example.com');
    const avatar = await uploadedUrl(session);
    const saved = await call(
      t,
      '/quenthbffmy/user/edit',
      edit({
        nickname: 'Mia R',
        profile: 'Hello there',
        avatar,
        genderPublic: '2',
        gender: '2',
        motherTongue: '5',
      }),
      session,
    );
    expect(saved).toEqual({ errNo: 0, errMsg: '', data: { result: 1 } });

    // The `?? {}` hands the model an empty object when data is null, so a refused call fails on
    // the expected values below. The numbers were sent as form strings: gender goes out as '2' and
    // must come back as 2.
    const detail = UserDetailResponse.fromJson(
      (await call(t, '/quenthbffmy/user/detail', { nickname: '' }, session)).data ?? {},
    );
    expect(detail).toMatchObject({
      nickname: 'Mia R',
      profile: 'Hello there',
      avatar,
      genderPublic: 2,
      gender: 2,
      motherTongue: 5,
      email: 'mia@example.com',
      isFake: 0,
      isNew: 1,
      allowShowAd: 1,
      userTTSLimitCnt: 3,
    });

    // Fields the app leaves out (0 or empty) keep what was saved.
    await call(t, '/quenthbffmy/user/edit', edit({ nickname: 'Mia', profile: '' }), session);
    // Avatar, gender and motherTongue were not in the second edit and must survive it. The profile
    // was sent as an empty string and does become empty, so clearing the text still works.
    const after = (await call(t, '/quenthbffmy/user/detail', {}, session)).data;
    expect(after).toMatchObject({ nickname: 'Mia', profile: '', avatar, gender: 2, motherTongue: 5 });
  });

  it.each<{ label: string; fields: Record<string, string> }>([
    { label: 'an avatar from elsewhere', fields: { avatar: 'https://evil.example/a.png' } },
    { label: 'a nickname over the limit', fields: { nickname: 'x'.repeat(65) } },
    { label: 'genderPublic 3', fields: { genderPublic: '3' } },
    { label: 'a non-numeric gender', fields: { gender: 'male' } },
  ])('refuses $label', async ({ fields }) => {
    const session = await emailSession(t, 'mia@example.com');
    const env = await call(t, '/quenthbffmy/user/edit', edit(fields), session);
    expect(env.errNo).not.toBe(0);
    // A refused edit must change nothing. The edit carried 'Mia' or the overlong name, while the
    // new account is called 'mia', so even a partly applied save would show.
    expect((await call(t, '/quenthbffmy/user/detail', {}, session)).data?.nickname).toBe('mia');
  });

  it("refuses another account's upload as avatar", async () => {
    // The URL comes from this server and the image exists, so the refusal can only rest on who
    // uploaded it.
    const other = await uploadedUrl(await emailSession(t, 'other@example.com'));
    const session = await emailSession(t, 'mia@example.com');
    expect((await call(t, '/quenthbffmy/user/edit', edit({ avatar: other }), session)).errNo).not.toBe(0);
  });

  it('answers the common configuration without a session', async () => {
    await t.control('POST', '/fixtures', { commonConfig: { isIntranet: 1 } });
    const env = await call(t, '/quenthbffhome/common/config');
    // The fixture sets just isIntranet; auditStatus is still answered as 0, so a partial fixture
    // leaves the other setting readable.
    expect(GetCommonConfigResponse.fromJson(env.data ?? {})).toMatchObject({ auditStatus: 0, isIntranet: 1 });
  });
});

describe('text check', () => {
  it('matches results to texts by businessId and refuses listed words', async () => {
    const session = await emailSession(t, 'mia@example.com');
    const textList = JSON.stringify([
      { businessId: 'name', content: 'Mia' },
      { businessId: 'bio', content: 'I love PORN' },
    ]);
    const env = await call(t, '/quenthbff/audit/textcheck', { textList, source: '40102', tcb: '0' }, session);
    const list = AuditTextcheckResponse.fromJson(env.data ?? {}).list;
    // Result 1 means passed and 2 refused. The second text has its word in capitals, so this also
    // covers matching without regard to case.
    expect(list.map((r) => [r.businessId, r.auditResult])).toEqual([
      ['name', 1],
      ['bio', 2],
    ]);
  });

  it('uses the word list kept in the state', async () => {
    await t.control('POST', '/fixtures', { auditWords: ['pineapple'] });
    const session = await emailSession(t, 'mia@example.com');
    const textList = JSON.stringify([{ businessId: 'name', content: 'Pineapple Pizza' }]);
    const env = await call(t, '/quenthbff/audit/textcheck', { textList }, session);
    // 'Pineapple Pizza' is lower-cased and contains 'pineapple', which gives 2: a listed word
    // matches as part of a longer text.
    expect(AuditTextcheckResponse.fromJson(env.data ?? {}).list[0].auditResult).toBe(2);
    // The same word is refused by a save that skipped the check.
    const saved = await call(t, '/quenthbffmy/user/edit', edit({ nickname: 'pineapple fan' }), session);
    // The exact code matters, since other refusals of an edit also answer a non-zero errNo and
    // would hide a missing text check.
    expect(saved.errNo).toBe(TEXT_REFUSED);
  });

  // One case per stage of the parsing: text that is not JSON, JSON that is not an array, and an
  // array whose item has a numeric businessId.
  it.each(['not json', '{"businessId":"name"}', '[{"businessId":1,"content":"x"}]'])(
    'refuses the textList %j',
    async (textList) => {
      const session = await emailSession(t, 'mia@example.com');
      expect((await call(t, '/quenthbff/audit/textcheck', { textList }, session)).errNo).not.toBe(0);
    },
  );
});

describe('ratings and reports', () => {
  // A complete rating as the app sends it: labels as a comma-separated string, stars as JSON text.
  // Labels 101 and 301 are accepted together, and the spaces around the content are there to test
  // trimming.
  const rating = (fields: Record<string, string>) => ({
    entityType: '1',
    entityId: 'msg-7',
    labelIds: '101,301',
    content: ' too short ',
    starInfo: JSON.stringify([{ id: 2, star: 4 }]),
    entityContent: 'Hi!',
    sceneId: '42',
    ...fields,
  });

  it('shows the earlier rating of the same reply, to the same user only', async () => {
    const session = await emailSession(t, 'mia@example.com');
    const before = await call(
      t,
      '/quenthbffmy/user/getreportinfo',
      { entityType: '1', entityId: 'msg-7', canTTS: '0' },
      session,
    );
    // A reply not yet rated still answers the labels to choose from, with no label selected and no
    // stars given.
    const empty = UserGetReportInfoResponse.fromJson(before.data ?? {});
    expect(empty.labelIds).toEqual([]);
    expect(empty.starList.every((s) => s.starNum === 0)).toBe(true);
    expect(empty.contentLabel.length).toBeGreaterThan(0);

    expect((await call(t, '/quenthbffmy/user/contentreport', rating({}), session)).errNo).toBe(0);
    const info = UserGetReportInfoResponse.fromJson(
      (
        await call(
          t,
          '/quenthbffmy/user/getreportinfo',
          { entityType: '1', entityId: 'msg-7', canTTS: '0' },
          session,
        )
      ).data ?? {},
    );
    // The string '101,301' returns as two numbers, and the star sent as id 2 with star 4 returns
    // as starId 2 with starNum 4.
    expect(info.labelIds).toEqual([101, 301]);
    expect(info.content).toBe('too short');
    expect(info.starList.find((s) => s.starId === 2)?.starNum).toBe(4);

    // A second rating replaces the first.
    await call(
      t,
      '/quenthbffmy/user/contentreport',
      rating({ labelIds: '', starInfo: '', content: '' }),
      session,
    );
    const replaced = (
      await call(t, '/quenthbffmy/user/getreportinfo', { entityType: '1', entityId: 'msg-7' }, session)
    ).data;
    expect(replaced?.labelIds).toEqual([]);

    // Another user now rates the same entityId with labels. The first user's rating must stay
    // empty, which would fail if ratings were keyed by the reply alone.
    const other = await emailSession(t, 'other@example.com');
    await call(t, '/quenthbffmy/user/contentreport', rating({}), other);
    const mine = (
      await call(t, '/quenthbffmy/user/getreportinfo', { entityType: '1', entityId: 'msg-7' }, session)
    ).data;
    expect(mine?.labelIds).toEqual([]);
  });

  // Ids are compared as strings because a JavaScript number cannot hold them: 9007199254740993
  // would be rounded to 9007199254740992. An empty sceneId is stored as '0'.
  it.each([
    ['the seeded character past 2^53', '9007199254740993', '9007199254740993'],
    ['a character id at the 64-bit limit', '9223372036854775807', '9223372036854775807'],
    ['no character', '', '0'],
  ])('keeps the rating of a reply of %s', async (_label, sceneId, stored) => {
    const session = await emailSession(t, 'mia@example.com');
    expect((await call(t, '/quenthbffmy/user/contentreport', rating({ sceneId }), session)).errNo).toBe(0);
    expect(t.server.store.state.contentRatings.map((r) => r.sceneId)).toEqual([stored]);
  });

  // Each case spoils one field of an otherwise accepted rating, so the refusal can be traced to
  // that field. Labels 101 and 102 are both known, but exclude each other.
  it.each<{ label: string; fields: Record<string, string> }>([
    { label: 'two labels of one group', fields: { labelIds: '101,102' } },
    { label: 'an unknown label', fields: { labelIds: '999' } },
    { label: 'six stars', fields: { starInfo: '[{"id":1,"star":6}]' } },
    { label: 'an unknown star row', fields: { starInfo: '[{"id":77,"star":3}]' } },
    { label: 'starInfo that is not JSON', fields: { starInfo: '[{' } },
    { label: 'a character id that is not one', fields: { sceneId: '12ab' } },
  ])('refuses a rating with $label', async ({ fields }) => {
    const session = await emailSession(t, 'mia@example.com');
    expect((await call(t, '/quenthbffmy/user/contentreport', rating(fields), session)).errNo).not.toBe(0);
  });

  it('takes reports with own uploaded images and refuses others', async () => {
    const session = await emailSession(t, 'mia@example.com');
    // The elements are awaited in order, giving two separate uploads; the order of a and b is
    // checked again in the stored report.
    const [a, b] = [await uploadedUrl(session), await uploadedUrl(session)];
    const report = (fields: Record<string, string>) =>
      call(
        t,
        '/quenthbffmy/user/report',
        {
          reportContent: 'spam',
          reportSnapshot: '',
          reportType: '4',
          reportedId: '9001',
          reportedIdType: '99',
          ...fields,
        },
        session,
      );
    expect((await report({ reportSnapshot: `${a},${b}` })).errNo).toBe(0);
    expect((await report({ reportSnapshot: 'https://evil.example/x.png' })).errNo).not.toBe(0);
    expect((await report({ reportedIdType: '9' })).errNo).not.toBe(0);
    // Three reports were sent and one is stored, so the refused ones left no row. The
    // comma-separated snapshots have become an array.
    expect(t.server.store.state.userReports.map((r) => r.snapshots)).toEqual([[a, b]]);
  });

  it('takes feedback, leaving out screenshots still uploading', async () => {
    const session = await emailSession(t, 'mia@example.com');
    const shot = await uploadedUrl(session);
    // The entry with a null url stands for a screenshot whose upload has not finished; it is
    // dropped without refusing the feedback.
    const screenshot = JSON.stringify([{ url: shot }, { url: null }]);
    expect(
      (
        await call(
          t,
          '/quenthbffmy/feedback/submit',
          { content: 'Nice app', screenshot, source: '0' },
          session,
        )
      ).errNo,
    ).toBe(0);
    expect(
      (
        await call(
          t,
          '/quenthbffmy/feedback/submit',
          { content: '[score:5]', screenshot: '', source: '1' },
          session,
        )
      ).errNo,
    ).toBe(0);
    // An empty screenshot field is accepted and stored as an empty list, and source is stored as a
    // number.
    expect(t.server.store.state.appFeedback.map((f) => [f.content, f.screenshots, f.source])).toEqual([
      ['Nice app', [shot], 0],
      ['[score:5]', [], 1],
    ]);
  });
});

describe('account deletion', () => {
  const removedByOthers: string[] = [];
  // Registered while the describe block is collected, before any test runs, so the callback is in
  // place when the account is deleted.
  onAccountDeleted((_state, uid) => removedByOthers.push(uid));

  it("removes the account's data and nobody else's", async () => {
    const session = await emailSession(t, 'gone@example.com');
    // A second session of the same account shows that deletion ends every sign-in, not just the
    // one that asked for it.
    const secondDevice = await emailSession(t, 'gone@example.com');
    const keep = await emailSession(t, 'stay@example.com');
    // The uid has to be read now, because the session stops working once the account is deleted.
    const uid = String((await call(t, '/quenthbffmy/user/detail', {}, session)).data?.uid);
    const mine = await uploadedUrl(session);
    const theirs = await uploadedUrl(keep);
    // Both accounts get the same kinds of rows, so a deletion that removes too much is noticed as
    // well as one that removes too little.
    for (const s of [session, keep]) {
      await call(t, '/quenthbffmy/feedback/submit', { content: 'hi', screenshot: '[]', source: '0' }, s);
      await call(t, '/quenthbffmy/user/report', { reportedId: '1', reportedIdType: '2', reportType: '4' }, s);
      await call(
        t,
        '/quenthbffmy/user/contentreport',
        { entityType: '1', entityId: 'm1', labelIds: '', starInfo: '' },
        s,
      );
    }
    // Leaves a login code waiting for the address, so the search below also covers codes not tied
    // to a session.
    await call(t, '/session/submit/sendemailcode', { email: 'gone@example.com' });

    const env = await call(t, '/quenthbffmy/user/cancel', {}, session);
    expect(UserDeleteAccountResponse.fromJson(env.data ?? {}).result).toBe(1);
    expect(removedByOthers).toContain(uid);

    for (const s of [session, secondDevice])
      expect((await call(t, '/quenthbffmy/user/detail', {}, s)).errNo).toBe(SESSION_EXPIRED);
    expect((await fetch(mine)).status).toBe(404);
    expect((await fetch(theirs)).status).toBe(200);

    const state = t.server.store.state;
    // Searching the serialised rows finds the uid or address in whichever field it sits. A new
    // collection holding account data has to be added to this list to be covered.
    const everything = JSON.stringify([
      state.users,
      state.sessions,
      state.loginCodes,
      state.loginGuards,
      state.userReports,
      state.contentRatings,
      state.appFeedback,
      state.uploads,
    ]);
    expect(everything).not.toContain(uid);
    expect(everything).not.toContain('gone@example.com');
    // Two feedback rows were written, one per account; the one left belongs to the account that
    // stays.
    expect(state.appFeedback).toHaveLength(1);
    expect((await call(t, '/quenthbffmy/user/detail', {}, keep)).errNo).toBe(0);

    // Signing in again with the address makes a new account.
    const again = await call(t, '/quenthbffmy/user/detail', {}, await emailSession(t, 'gone@example.com'));
    expect(again.data?.uid).not.toBe(uid);
  });

  it('needs a session', async () => {
    expect((await call(t, '/quenthbffmy/user/cancel')).errNo).toBe(SESSION_EXPIRED);
  });
});

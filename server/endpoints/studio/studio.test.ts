/*
 * Runs the studio endpoints end to end against one test server: client request records go out over
 * HTTP, and results are checked in the answers as well as in the server state read through the
 * control endpoint. The server is shared by the whole file, but before each test the state is
 * reset and alice and bob sign in as new guests. Alice usually owns the character under test, and
 * bob stands for another user. Where a request cannot produce the state a test needs, the stored
 * data is patched through fixtures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BaseRequest } from '../../../src/network/base_request';
import { PicTaskConfigRequest } from '../../../src/network/model/pic_task_config';
import { RobotDeleteRequest } from '../../../src/network/model/robot_delete';
import { RobotDetailRequest } from '../../../src/network/model/robot_detail';
import { RobotEditCheckRequest } from '../../../src/network/model/robot_edit_check';
import { AuditContentItem, SceneAuditRequest } from '../../../src/network/model/scene_audit';
import { SceneTagListRequest } from '../../../src/network/model/scene_tag_list';
import { TimbreRecommendListRequest } from '../../../src/network/model/timbre_recommend_list';
import type { CatalogueCharacter } from '../../state/catalogue_state';
import type { ServerState } from '../../state/seed';
import { Store } from '../../state/store';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { call, guestSession, pngBytes, upload } from '../account/account_test_support';
import { TEXT_REFUSED } from '../account/audit';
import { BAD_PARAM } from '../account/params';
import { detailFixtureOf } from './detail';
import { CREATE_LIMIT_REACHED, IMAGE_REFUSED, NOT_DELETABLE } from './edit';
import { CHARACTER_NOT_FOUND } from './own_character';
import { editRequest, send, withImage } from './studio_test_support';

let t: TestServer;
let alice: string;
let bob: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());
beforeEach(async () => {
  // Resets before the sign-ins, so that both guests belong to the state the test runs on.
  await t.control('POST', '/reset');
  alice = await guestSession(t, 'device-alice');
  bob = await guestSession(t, 'device-bob');
});

async function state(): Promise<ServerState> {
  return (await (await t.control('GET', '/state')).json()) as ServerState;
}

/**
 * Gives undefined for a missing character, which the deletion test relies on to see that the
 * record is gone.
 */
async function characterOf(id: string): Promise<CatalogueCharacter | undefined> {
  return (await state()).characters.find((c) => c.id === id);
}

/**
 * Sends back the whole character list with one entry changed, not that entry alone, so the other
 * characters are written as they were read. An id that is not in the list changes nothing.
 */
async function patchCharacter(id: string, patch: Partial<CatalogueCharacter>): Promise<void> {
  const characters = (await state()).characters.map((c) => (c.id === id ? { ...c, ...patch } : c));
  await t.control('POST', '/fixtures', { characters });
}

/**
 * An answer without data gives an empty list instead of throwing. The numeric scene ids become
 * strings so that they compare with the string ids `create` returns.
 */
async function listedIds(path: string, fields: Record<string, string>, session: string): Promise<string[]> {
  const env = await call(t, path, fields, session);
  const list = (env.data?.list ?? []) as { sceneId: number }[];
  return list.map((r) => String(r.sceneId));
}

/**
 * Asks for the first page of up to 50 entries; a character beyond it would count as absent.
 */
const feedIds = (session: string) =>
  listedIds('/quenthbffhome/scene/reclist', { page: '1', pageSize: '50', isFirstRefresh: '1' }, session);

/**
 * The upload is made under the given session, because the image tests depend on whose upload an
 * address belongs to.
 */
async function uploadedUrl(session: string): Promise<string> {
  const env = await upload(t, session, pngBytes(16, 16), { fields: { needAudit: '1', source: '40004' } });
  return String(env.data?.url);
}

/**
 * Throws when the save is refused, so a broken setup fails here with its error number and not in
 * some later expectation.
 */
async function create(session: string, fields: Parameters<typeof editRequest>[0] = {}): Promise<string> {
  const res = await send(t, editRequest(fields), session);
  if (res.errNo !== 0) throw new Error(`create failed: ${res.errNo} ${res.errMsg}`);
  return String(res.read().robotId);
}

describe('creating a character', () => {
  it('saves it, lists it for its creator, puts it in the feed and reads back in the edit form', async () => {
    const url = await uploadedUrl(alice);
    const dialogue = JSON.stringify({ dialogue: [{ user: 'Who are you?', ai: 'Your captain.' }] });
    const res = await send(
      t,
      editRequest({ ...withImage(url), tags: '1,2', dialogueStyle: dialogue }),
      alice,
    );
    const saved = res.read();
    expect(saved.robotId).toBe(saved.sceneId);
    const id = String(saved.robotId);

    // Comparing the whole list shows that alice sees this character and nothing else. The feed can
    // hold characters of other origin, so there only containment is checked.
    expect(await listedIds('/quenthbffmy/scene/list', { page: '1', pageSize: '20' }, alice)).toEqual([id]);
    expect(await feedIds(bob)).toContain(id);

    const detail = (await send(t, new RobotDetailRequest(BigInt(id)), alice)).read().data;
    expect(detail).toMatchObject({
      name: 'Captain Vale',
      brief: 'A sky pirate with a soft heart.',
      prologue: 'Welcome aboard, stowaway.',
      systemRole: 'Speaks in short, salty sentences.',
      chatbotGender: 1,
      privacy: 1,
      chatbotAvatarUrl: url,
      coverUrl: url,
      chatBackgroundImgUrl: url,
      homeBackgroundImgUrl: url,
      dialogueStyle: dialogue,
      opFailedFields: [],
    });
    expect(detail.tags.map((tag) => tag.tagId)).toEqual([1, 2]);
    // The edit form finds the character's voice in the voice list by its name.
    const voices = (await send(t, new TimbreRecommendListRequest(BigInt(id), 5, 1), alice)).read();
    // The fields of the save name no voice, so the server has to pick one, and the voice list must
    // then mark that same voice as the selected one.
    expect(detail.voiceName).not.toBe('');
    expect(voices.list.some((v) => v.voiceName === detail.voiceName)).toBe(true);
    expect(voices.selectedIdInfos.map((v) => v.voiceName)).toEqual([detail.voiceName]);
  });

  it('keeps a private character out of the feed', async () => {
    // Privacy 3 is stored as 'private'. The default of 1 in the form fields is what let the
    // character into the feed in the test above.
    const id = await create(alice, { privacy: 3 });
    expect(await feedIds(bob)).not.toContain(id);
    expect((await characterOf(id))?.visibility).toBe('private');
  });

  it('accepts the generated images the detail showed when the character is saved unchanged', async () => {
    const id = await create(alice);
    const detail = (await send(t, new RobotDetailRequest(BigInt(id)), alice)).read().data;
    // Nothing was uploaded for this character, so the detail fills in addresses the server
    // generates itself.
    expect(detail.chatbotAvatarUrl).toContain('/media/');
    const res = await send(
      t,
      editRequest({
        robotId: BigInt(id),
        name: 'Captain Vale II',
        chatbotAvatarUrl: detail.chatbotAvatarUrl,
        coverUrl: detail.coverUrl,
        chatBackgroundImgUrl: detail.chatBackgroundImgUrl,
        homeBackgroundImgUrl: detail.homeBackgroundImgUrl,
        tags: detail.tags.map((tag) => tag.tagId).join(','),
      }),
      alice,
    );
    expect(res.errNo).toBe(0);
    // The generated addresses came back in the save but are not stored: both fields stay null, as
    // for a character that never had an upload.
    expect(await characterOf(id)).toMatchObject({ name: 'Captain Vale II', avatarUrl: null, coverUrl: null });
  });

  it('refuses a save whose params were changed after the digest was made', async () => {
    const request = editRequest();
    const body = new URLSearchParams(Object.entries(request.params).map(([k, v]) => [k, String(v)]));
    body.set('name', 'Someone Else');
    const res = await t.post('/norvakebffscene/robot/edit', body.toString(), { cookie: `session=${alice}` });
    expect(((await res.json()) as { errNo: number }).errNo).toBe(BAD_PARAM);
    expect((await state()).characters.some((c) => c.creatorUid !== null)).toBe(false);
  });
});

describe('ownership', () => {
  // Each row builds its request from an id passed in later, because the character exists only once
  // the test body has created it.
  it.each<[string, (id: string) => BaseRequest<unknown>]>([
    ['detail', (id: string) => new RobotDetailRequest(BigInt(id))],
    ['edit', (id: string) => editRequest({ robotId: BigInt(id), name: 'Stolen' })],
    ['delete', (id: string) => new RobotDeleteRequest(BigInt(id))],
  ])('another user cannot %s a character', async (_name, build) => {
    const id = await create(alice);
    const res = await send(t, build(id), bob);
    expect(res.errNo).toBe(CHARACTER_NOT_FOUND);
    // The unchanged name covers all three actions: it shows that the edit did not get through and
    // that the character was not deleted.
    expect((await characterOf(id))?.name).toBe('Captain Vale');
  });

  it('answers a seeded character like a missing one', async () => {
    // A seeded character has no creator, so the comparison with alice's uid fails and ends in the
    // same errNo as 999999999, an id for which the lookup finds nothing.
    const seeded = (await state()).characters[0].id;
    expect((await send(t, new RobotDetailRequest(BigInt(seeded)), alice)).errNo).toBe(CHARACTER_NOT_FOUND);
    expect((await send(t, new RobotDetailRequest(999_999_999), alice)).errNo).toBe(CHARACTER_NOT_FOUND);
  });

  it('needs a session', async () => {
    // Leaving out the session argument sends no cookie at all.
    const res = await send(t, editRequest());
    expect(res.errNo).toBe(13);
  });
});

describe('detail fixtures of the edit form', () => {
  const detailOf = async (id: string) =>
    (await send(t, new RobotDetailRequest(BigInt(id)), alice)).read().data;

  it('answers the review marks and picture task set for one character, and the defaults for others', async () => {
    const id = await create(alice);
    const other = await create(alice, { name: 'Other One' });
    // Fixtures are keyed by character id, so only the first character is marked. The second one,
    // made by the same user, shows that the marks do not spread.
    await t.control('POST', '/fixtures', {
      robotDetailFixtures: { [id]: { opFailedFields: [1, 3], picTaskInfo: 'not json' } },
    });
    const marked = await detailOf(id);
    expect(marked.opFailedFields).toEqual([1, 3]);
    expect(marked.picTaskInfo).toBe('not json');
    const plain = await detailOf(other);
    expect(plain.opFailedFields).toEqual([]);
    // The default picture task is JSON text whose first entry points at the character's own avatar
    // address. The fixture's 'not json' above is passed on without being parsed.
    expect(JSON.parse(plain.picTaskInfo).picTaskInfo[0].oriImgUrl).toBe(plain.chatbotAvatarUrl);
  });

  it('ignores mistyped fixture values and any fixture outside test mode', async () => {
    const id = await create(alice);
    // Both keys are right but their values have the wrong type: a string inside the number list,
    // and a number where text belongs. Each field falls back to its own default.
    await t.control('POST', '/fixtures', {
      robotDetailFixtures: { [id]: { opFailedFields: ['1'], picTaskInfo: 7 } },
    });
    const detail = await detailOf(id);
    expect(detail.opFailedFields).toEqual([]);
    expect(detail.picTaskInfo).toContain('oriImgUrl');
    // The other tests only reach a server that runs in test mode, so the lookup is called directly
    // here with its flag set both ways. The same stored fixture comes back with true and is left
    // out with false.
    const store = new Store({ file: null, print: () => {} });
    store.applyFixtures({ robotDetailFixtures: { [id]: { opFailedFields: [2] } } });
    expect(detailFixtureOf(store.db, id, true)).toEqual({ opFailedFields: [2] });
    expect(detailFixtureOf(store.db, id, false)).toEqual({});
    store.close();
  });

  it('reads stored texts past the form limits and more examples than the form keeps, as stored', async () => {
    const id = await create(alice);
    // This is 25 code points but 26 UTF-16 units, because the emoji is a surrogate pair. Spreading
    // the string, as the check below does, counts code points, while `length` would give 26.
    const name = `${'N'.repeat(24)}😀`;
    const brief = 'b'.repeat(350);
    await patchCharacter(id, { name, brief });
    const dialogue = Array.from({ length: 7 }, (_, i) => ({ user: `u${i + 1}`, ai: `a${i + 1}` }));
    const extras = (await state()).characterExtras[id];
    // The extras read from the state are spread in first, so the seven example dialogues are the
    // only thing that changes.
    await t.control('POST', '/fixtures', {
      characterExtras: { [id]: { ...extras, dialogueStyle: JSON.stringify({ dialogue }) } },
    });
    const detail = await detailOf(id);
    expect([...detail.name]).toHaveLength(25);
    expect(detail.brief).toBe(brief);
    expect(JSON.parse(detail.dialogueStyle).dialogue).toHaveLength(7);
  });
});

describe('create quota', () => {
  it('stops creating at the limit but still lets existing characters be edited', async () => {
    // With the limit at 2, the check answers 1 while alice has no character and 0 once she has
    // two.
    await t.control('POST', '/fixtures', { characterCreateLimit: 2 });
    expect((await send(t, new RobotEditCheckRequest(), alice)).read().canCreate).toBe(1);
    const first = await create(alice);
    await create(alice);
    expect((await send(t, new RobotEditCheckRequest(), alice)).read().canCreate).toBe(0);
    // The client's own check can be skipped; the save itself refuses.
    expect((await send(t, editRequest({ name: 'One Too Many' }), alice)).errNo).toBe(CREATE_LIMIT_REACHED);
    // An edit carries the id of an existing character where a create sends 0, so it adds nothing
    // to the count and passes at the limit.
    expect((await send(t, editRequest({ robotId: BigInt(first), name: 'Renamed' }), alice)).errNo).toBe(0);
    // Another user's quota is their own.
    expect((await send(t, new RobotEditCheckRequest(), bob)).read().canCreate).toBe(1);
  });
});

describe('text review', () => {
  it('names each text that failed', async () => {
    const res = await send(
      t,
      new SceneAuditRequest(null, '17000000000000042', [
        new AuditContentItem('name', 'Captain Vale', 40005),
        new AuditContentItem('intro', 'total PORN star', 40005),
        new AuditContentItem('background', 'calm', 40006),
      ]),
      alice,
    );
    const answer = res.read();
    // The results come back in the order of the request, each under its `businessId`, with 1 for a
    // text that passed and 2 for one that failed. The offending word is in capitals here and in
    // small letters in the tests below, so case must not matter.
    expect(answer.auditResultDetailList.map((d) => [d.businessId, d.result])).toEqual([
      ['name', 1],
      ['intro', 2],
      ['background', 1],
    ]);
    // One failed text decides the whole answer: 1, 2, 1 gives 2.
    expect(answer.auditResult).toBe(2);
  });

  // Each row spoils a single text and leaves the others at their valid defaults, so the refusal
  // can only come from the field the row names.
  it.each([
    ['name', { name: 'nazi pilot' }],
    ['brief', { brief: 'a shit captain' }],
    ['greeting', { prologue: 'Fuck off.' }],
    ['background story', { systemRole: 'loves porn' }],
    [
      'example dialogue',
      { dialogueStyle: JSON.stringify({ dialogue: [{ user: 'hi', ai: 'bitch please' }] }) },
    ],
  ])('refuses a save whose %s fails, even when the client says it passed', async (_field, fields) => {
    const res = await send(t, editRequest({ ...fields, auditResult: 1 }), alice);
    expect(res.errNo).toBe(TEXT_REFUSED);
    // Seeded characters have a null `creatorUid`, so any other value marks a character made by a
    // user. None may exist after a refused save.
    expect((await state()).characters.some((c) => c.creatorUid !== null)).toBe(false);
  });

  it('refuses a changed text on edit and keeps the stored one', async () => {
    const id = await create(alice);
    const res = await send(t, editRequest({ robotId: BigInt(id), brief: 'now with porn' }), alice);
    expect(res.errNo).toBe(TEXT_REFUSED);
    // The text from the create is still there, so the refused edit left no trace in the record.
    expect((await characterOf(id))?.brief).toBe('A sky pirate with a soft heart.');
  });
});

describe('images', () => {
  // The addresses come from callbacks because this table is built while the tests are being
  // collected, before the hooks have set `t` and `bob`. Reading them directly in the rows would
  // find undefined.
  it.each([
    ['an address from elsewhere', async () => 'https://images.example.com/a.png'],
    [
      'an upload address with a made-up name',
      async () => `${t.base}/uploads/image?name=${'a'.repeat(32)}.png`,
    ],
    ['another user’s upload', async () => uploadedUrl(bob)],
  ])('refuses %s', async (_name, makeUrl) => {
    // The client's mark says the review passed, so the refusal has to come from the address
    // itself.
    const res = await send(t, editRequest({ ...withImage(await makeUrl()), auditResult: 1 }), alice);
    expect(res.errNo).toBe(IMAGE_REFUSED);
  });

  it('takes the review result and the adult flag from its own upload record', async () => {
    const url = await uploadedUrl(alice);
    const uploads = (await state()).uploads;
    // Upload records are keyed by file name, which the helper does not return, so the record is
    // looked up by its address. It must be there, since the upload has just been made.
    const [name, record] = Object.entries(uploads).find(([, u]) => u.url === url)!;
    // The record now says adult while the save below claims 0. The stored 1 shows that the record
    // wins over the request.
    await t.control('POST', '/fixtures', { uploads: { [name]: { ...record, flagAdult: 1 } } });
    const id = await create(alice, { ...withImage(url), flagAdult: 0, auditResult: 1 });
    expect((await state()).characterExtras[id].flagAdult).toBe(1);

    // Starts again from the record as first read, which also takes back the adult flag, so only
    // the review result differs from a normal upload.
    await t.control('POST', '/fixtures', { uploads: { [name]: { ...record, auditResult: 2 } } });
    const res = await send(t, editRequest({ ...withImage(url), name: 'Second One', auditResult: 1 }), alice);
    expect(res.errNo).toBe(IMAGE_REFUSED);
  });
});

describe('deleting', () => {
  // The number of users matters only for public characters: 29 still allows a deletion and 30 does
  // not, while private and persona characters can be deleted even with 5000.
  it.each([
    ['public', 29, 0],
    ['public', 30, NOT_DELETABLE],
    ['private', 5000, 0],
    ['persona', 5000, 0],
  ] as const)('a %s character with %i users answers %i', async (visibility, userCount, errNo) => {
    const id = await create(alice);
    await patchCharacter(id, { visibility, userCount });
    const res = await send(t, new RobotDeleteRequest(BigInt(id)), alice);
    expect(res.errNo).toBe(errNo);
    // The expectation follows the outcome: no record after a deletion, and the same id still
    // present after a refusal.
    expect(await characterOf(id)).toEqual(errNo === 0 ? undefined : expect.objectContaining({ id }));
    // The extras are kept apart from the character, so they are checked separately for leftovers.
    if (errNo === 0) expect((await state()).characterExtras[id]).toBeUndefined();
  });
});

describe('option lists', () => {
  it('offers gender choices, tags and voices the client records read', async () => {
    const config = (await send(t, new PicTaskConfigRequest(0), alice)).read();
    expect(config.sex?.list.map((o) => o.optionalId)).toEqual([1, 2]);
    const tags = (await send(t, new SceneTagListRequest(), alice)).read();
    // Compared with the stored tags and not with a fixed number, so a change to the seeded tags
    // does not break the test.
    expect(tags.list[0].subList?.length).toBe((await state()).characterTags.length);
    // The last argument asks for female voices, which must come first. Without a character id
    // there is no voice to mark as selected.
    const voices = (await send(t, new TimbreRecommendListRequest(null, 5, 2), alice)).read();
    expect(voices.list[0].gender).toBe('female');
    expect(voices.selectedIdInfos).toEqual([]);
    // The voice URL starts with the server's public origin, which need not be where the test
    // server listens, so that part is swapped for `t.base` and only the path and query are kept.
    const sample = await fetch(voices.list[0].voiceUrl.replace(/^https?:\/\/[^/]+/, t.base));
    expect(sample.headers.get('content-type')).toBe('audio/wav');
    expect(new TextDecoder().decode((await sample.arrayBuffer()).slice(0, 4))).toBe('RIFF');
  });
});

describe('account deletion', () => {
  it('removes what the studio, ads and tracking kept for the user, and nothing of others', async () => {
    const gone = await create(alice);
    const kept = await create(bob);
    // Both users leave the same kinds of records, so what remains after the cancellation can be
    // compared exactly with bob's share.
    for (const s of [alice, bob]) {
      await call(t, '/quenthbffbusiness/ad/inter/activeduration', { duration: '9' }, s);
      await call(t, '/quenthvip/ads/reward/report', { adUniqueId: `id-${s}` }, s);
    }
    expect((await call(t, '/quenthbffmy/user/cancel', {}, alice)).errNo).toBe(0);
    const after = await state();
    expect(Object.keys(after.characterExtras)).toEqual([kept]);
    expect(after.characters.some((c) => c.id === gone)).toBe(false);
    expect(after.adRewards.map((r) => r.adUniqueId)).toEqual([`id-${bob}`]);
    // Only the values are compared, not the keys they are stored under. If alice's total had
    // stayed, this would read [9, 9].
    expect(Object.values(after.activeTotals)).toEqual([9]);
  });
});

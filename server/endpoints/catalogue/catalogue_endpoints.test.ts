/*
 * Exercises the catalogue over HTTP: the home feed, feedback, show reports, search, a user's own
 * characters and the generated images. API tests go through call, which posts a form and parses
 * the envelope without rounding large ids, while image tests use plain fetch. The store is reset
 * before each test, and tests reach into it directly to add characters or check what was recorded.
 * A session is just a cookie naming the user, so a test picks its user through the uid argument.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../http/json';
import { realPath } from '../../http/paths';
import {
  addCharacter,
  type CatalogueCharacter,
  characterById,
  MAX_SHOW_REPORT_IDS,
  publicCharacters,
  updateCharacter,
} from '../../state/catalogue_state';
import { startTestServer, type TestServer } from '../../testing/test_server';

/**
 * This is 2^53 + 1, the first whole number a double cannot hold: as a number it would become
 * 9007199254740992. An id that passes through Number on the way therefore fails the tests.
 */
const BIG_ID = 9007199254740993n;

/**
 * A refusal shows in errNo, not in the HTTP status, and data is then null whatever T says, as the
 * paging and session tests check.
 */
interface Envelope<T> {
  errNo: number;
  errMsg: string;
  data: T;
}

interface Tag {
  tagName: string;
  tagId: unknown;
}

/** The fields of a card or row that the tests read. */
interface Item {
  /**
   * Left unknown because parseJson gives a number for small ids and a bigint for those beyond
   * 2^53.
   */
  sceneId: unknown;
  robotId?: unknown;
  name: string;
  templateId?: unknown;
  coverType?: number;
  chatbotAvatarUrl: string;
  feedbackTagInfo: { contentTag: unknown[]; genderTag: { genderId: unknown } };
  sceneTags: Tag[];
  isPrivate?: number;
}

interface Page {
  list: Item[];
  hasMore: number;
  pageInfo: { page: number; pageSize: number; totalRows: number };
  tags: Tag[];
  tagName: string;
  [key: string]: unknown;
}

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer({
    // Sessions are another module's; here a cookie "session=tok-<uid>" is user <uid>.
    register: (api) =>
      api.setSessionResolver((cookies) =>
        cookies.session?.startsWith('tok-')
          ? { uid: cookies.session.slice(4), token: cookies.session }
          : undefined,
      ),
  });
});
afterAll(() => t.stop());
// Tests write to the one shared store, so without this a newcomer or a show count would leak into
// the next test.
beforeEach(() => t.server.store.reset());

/**
 * Functions, not constants, so that each read reaches the store's current state after a reset or a
 * fixture change.
 */
const state = () => t.server.store.state;
const db = () => t.server.store.db;

/**
 * Without a uid no cookie is sent, which makes the call one without a session. The status is
 * expected to be 200 even for refused input, so tests must look at errNo.
 */
async function call<T = Page>(
  path: string,
  fields: Record<string, string> = {},
  uid?: string,
): Promise<Envelope<T>> {
  // The client rewrites the prefix before sending.
  const res = await t.post(realPath(path), fields, uid === undefined ? {} : { cookie: `session=tok-${uid}` });
  expect(res.status).toBe(200);
  // Response.json() would round ids beyond 2^53, so the body is read as text and parsed here.
  return parseJson(await res.text()) as Envelope<T>;
}

/**
 * Brings number and bigint ids to the decimal text in which the store holds them, so the two can
 * be compared.
 */
const idText = (v: unknown): string => String(v);

/**
 * Adds a public-by-default character for uid, then overlays extra for values a test must fix, such
 * as createTime or userCount.
 */
function own(uid: string, name: string, extra: Partial<CatalogueCharacter> = {}): CatalogueCharacter {
  const c = {
    ...addCharacter(db(), { name, creatorUid: uid, brief: `${name} brief`, tagIds: [1] }),
    ...extra,
  };
  // The spread above changed only a copy. The whole character list is written back with that copy
  // in place of the stored one; without extra the stored one already fits.
  if (Object.keys(extra).length > 0)
    t.server.store.applyFixtures({ characters: state().characters.map((x) => (x.id === c.id ? c : x)) });
  return c;
}

/**
 * Pages through the feed as the client does and returns the ids in the order shown. Page 1 goes
 * out with isFirstRefresh 1, which starts a new order, and later pages with 0, which stay in it.
 * The between callback runs after each page that has a successor, so a test can change the
 * catalogue in the middle of a walk.
 */
async function walkFeed(pageSize: number, uid?: string, between?: (page: number) => void): Promise<string[]> {
  const seen: string[] = [];
  // The cap turns a feed that never ends into a failure. With pageSize 1 each card takes a page,
  // so the walk has room for 99 public characters.
  for (let page = 1; page < 100; page++) {
    const { errNo, data } = await call(
      '/quenthbffhome/scene/reclist',
      { page: String(page), pageSize: String(pageSize), isFirstRefresh: page === 1 ? '1' : '0', gender: '0' },
      uid,
    );
    expect(errNo).toBe(0);
    expect(data.pageInfo).toMatchObject({ page, pageSize });
    seen.push(...data.list.map((c) => idText(c.sceneId)));
    if (data.hasMore !== 1) return seen;
    between?.(page);
  }
  throw new Error('the feed never ended');
}

describe('home feed', () => {
  it.each([1, 7, 20, 50])('pages through every public character once with pageSize %i', async (size) => {
    const ids = await walkFeed(size, 'a');
    const expected = publicCharacters(db()).map((c) => c.id);
    // The set size catches repeated cards, and the sorted comparison below catches missing or
    // extra ones.
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual([...expected].sort());
    expect(ids).not.toContain('100043');
  });

  it('writes card fields with the types the client reads, ids beyond 2^53 exact', async () => {
    const { data } = await call('/quenthbffhome/scene/reclist', {
      page: '1',
      pageSize: '50',
      isFirstRefresh: '1',
    });
    expect(data).toMatchObject({ tagId: '0', isGreen: '', clearTabs: false, recommendList: [] });
    expect(data.pageInfo.totalRows).toBe(publicCharacters(db()).length);
    // Strict equality with a bigint finds the card only if its id arrived exact; a rounded id
    // would be a number and never match.
    const big = data.list.find((c) => c.sceneId === BIG_ID);
    expect(big).toBeDefined();
    for (const card of data.list) {
      // A quoted id would still read well in a log but has the wrong type, so strings are ruled
      // out for every card.
      expect(typeof card.sceneId === 'number' || typeof card.sceneId === 'bigint').toBe(true);
      expect(card.templateId).toBeNull();
      expect([1, 2]).toContain(card.coverType);
      expect(card.chatbotAvatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/cover\.svg\?id=\d+/);
      expect(Array.isArray(card.feedbackTagInfo.contentTag)).toBe(true);
      expect(typeof card.feedbackTagInfo.genderTag.genderId).toBe('number');
      for (const tag of card.sceneTags) expect(typeof tag.tagId).toBe('number');
    }
  });

  it('gives cards tagged Villain, Romance or Horror their content options, others none', async () => {
    const { data } = await call('/quenthbffhome/scene/reclist', {
      page: '1',
      pageSize: '50',
      isFirstRefresh: '1',
    });
    const options = (card: Item) =>
      card.feedbackTagInfo.contentTag as { contentId: number; contentName: string }[];
    const tagged = data.list.filter((c) => options(c).length > 0);
    // Both kinds of card must be on the page, or the loop below would prove only one half of the
    // rule.
    expect(tagged.length).toBeGreaterThan(0);
    expect(tagged.length).toBeLessThan(data.list.length);
    for (const card of data.list) {
      const names = card.sceneTags.map((t) => t.tagName);
      // The order is fixed and does not follow the card's own tags: a card tagged Horror and then
      // Villain still expects [1, 3].
      const expected = [
        ...(names.includes('Villain') ? [1] : []),
        ...(names.includes('Romance') ? [2] : []),
        ...(names.includes('Horror') ? [3] : []),
      ];
      expect(options(card).map((o) => o.contentId)).toEqual(expected);
      for (const o of options(card)) expect(o.contentName).not.toBe('');
    }
  });

  it('keeps later pages in the first page order when the catalogue changes meanwhile', async () => {
    // Another user's walk records the order before anything changes, with the same page size as
    // the walk under test.
    const baseline = await walkFeed(10, 'other');
    // With ten cards a page, index 14 is the fifth card of page 2, so it is hidden after page 1
    // was served but before its own turn.
    const hidden = baseline[14];
    const ids = await walkFeed(10, 'a', (page) => {
      if (page !== 1) return;
      // Offset paging would repeat page 1's last card after this newcomer and skip one after the hidden card.
      own('someone', 'Newcomer', { chatCount: 99_000_000 });
      updateCharacter(db(), hidden, { visibility: 'private' });
    });
    // The newcomer must not appear, the hidden card must be gone, and the other cards must keep
    // their places.
    expect(ids).toEqual(baseline.filter((id) => id !== hidden));
  });

  it('a new first refresh picks up new characters', async () => {
    // With 99,000,000 chats the newcomer is expected at the head of the new order, so a page of
    // five is enough to see it.
    own('someone', 'Newcomer', { chatCount: 99_000_000 });
    const { data } = await call('/quenthbffhome/scene/reclist', {
      page: '1',
      pageSize: '5',
      isFirstRefresh: '1',
    });
    expect(data.list[0].name).toBe('Newcomer');
  });

  it('answers an empty page with hasMore 0 beyond the end', async () => {
    // Page 9 at 20 a page would start after 160 cards, past the end of the catalogue. That is a
    // valid request, not a malformed one.
    const { data } = await call('/quenthbffhome/scene/reclist', {
      page: '9',
      pageSize: '20',
      isFirstRefresh: '0',
    });
    expect(data.list).toEqual([]);
    expect(data.hasMore).toBe(0);
  });

  // One case each for a page that is no number, a page below 1, a negative size and a fraction.
  it.each<Record<string, string>>([
    { page: 'x' },
    { page: '0' },
    { page: '1', pageSize: '-3' },
    { page: '1.5' },
  ])('refuses malformed paging %o', async (fields) => {
    const { errNo, data } = await call('/quenthbffhome/scene/reclist', fields);
    expect(errNo).toBe(400);
    expect(data).toBeNull();
  });
});

describe('negative feedback', () => {
  it('records the choice for the session user only and drops the card from that user’s feed', async () => {
    // The form claims uid b while the session belongs to a. The record must go to a and keep only
    // elseTag, as hitNewFeedback, uid and junk are not among the stored option fields.
    const res = await call(
      '/quenthbff/scene/feedback',
      { sceneId: '100004', hitNewFeedback: '1', elseTag: 'x', uid: 'b', junk: 'y' },
      'a',
    );
    // The handler returns undefined, which reaches the client as an empty object and not as null.
    expect(res).toEqual({ errNo: 0, errMsg: '', data: {} });
    expect(state().sceneFeedback).toEqual([
      { uid: 'a', sceneId: '100004', fields: { elseTag: 'x' }, time: expect.any(Number) },
    ]);
    expect(await walkFeed(50, 'a')).not.toContain('100004');
    expect(await walkFeed(50, 'b')).toContain('100004');
  });

  it('accepts an id beyond 2^53 exactly', async () => {
    const { errNo } = await call(
      '/quenthbff/scene/feedback',
      { sceneId: BIG_ID.toString(), hitNewFeedback: '1', isDislikeV2: 'no' },
      'a',
    );
    expect(errNo).toBe(0);
    expect(await walkFeed(50, 'a')).not.toContain(BIG_ID.toString());
  });

  // The last id does exist but is private to another user, and it gets the same code as 999999, so
  // the reply does not tell the two apart.
  it.each([
    ['missing', {}],
    ['junk', { sceneId: 'abc' }],
    ['zero', { sceneId: '0' }],
    ['negative', { sceneId: '-4' }],
    ['unknown', { sceneId: '999999' }],
    ['someone else’s private character', { sceneId: '100043' }],
  ])('refuses a %s sceneId and records nothing', async (_, fields) => {
    const { errNo } = await call(
      '/quenthbff/scene/feedback',
      { hitNewFeedback: '1', elseTag: 'x', ...fields },
      'a',
    );
    expect(errNo).toBe(400);
    expect(state().sceneFeedback).toEqual([]);
  });

  it('needs a session and holds each field to 1000 characters', async () => {
    // The sceneId has to be valid here: it is checked before the session, so a bad one would
    // answer 400 instead of 13.
    expect((await call('/quenthbff/scene/feedback', { sceneId: '100004', elseTag: 'x' })).errNo).toBe(13);
    // One character over the limit. The length is checked before anything is recorded, so the
    // state stays empty.
    const long = await call(
      '/quenthbff/scene/feedback',
      { sceneId: '100004', elseTag: 'x'.repeat(1001) },
      'a',
    );
    expect(long.errNo).toBe(400);
    expect(state().sceneFeedback).toEqual([]);
  });

  it('offers options with at least one community tag and content tag', async () => {
    const { data } = await call<Record<string, unknown> & { communityTags: string[]; contentTag: unknown[] }>(
      '/quenthbffhome/scene/negfeedback',
    );
    expect(data.communityTags.length).toBeGreaterThan(0);
    expect(data.contentTag[0]).toEqual({ contentId: expect.any(Number), contentName: expect.any(String) });
    for (const key of ['workIp', 'sceneIp', 'genderTag', 'isDislike', 'elseTag'])
      expect(typeof data[key]).toBe('string');
  });
});

describe('scene-show report', () => {
  it('counts every mention of a known id and skips unknown ones', async () => {
    // 100002 is named twice and must count twice. 777777 belongs to no character, so it raises no
    // count, yet the stored report still lists it.
    const { errNo } = await call(
      '/quenthbffbusiness/ad/report/scene/show',
      { sceneIdList: '100002,100001,100002,777777' },
      'a',
    );
    expect(errNo).toBe(0);
    expect(characterById(db(), '100002')!.showCount).toBe(2);
    expect(characterById(db(), '100001')!.showCount).toBe(1);
    expect(state().sceneShowReports).toEqual([
      { uid: 'a', sceneIds: ['100002', '100001', '100002', '777777'], time: expect.any(Number) },
    ]);
  });

  it(`takes at most ${MAX_SHOW_REPORT_IDS} ids in one report`, async () => {
    // Repeats one id n times, which shows that duplicates count towards the limit.
    const list = (n: number) => Array(n).fill('100001').join(',');
    expect(
      (await call('/quenthbffbusiness/ad/report/scene/show', { sceneIdList: list(MAX_SHOW_REPORT_IDS) }))
        .errNo,
    ).toBe(0);
    expect(
      (await call('/quenthbffbusiness/ad/report/scene/show', { sceneIdList: list(MAX_SHOW_REPORT_IDS + 1) }))
        .errNo,
    ).toBe(400);
    // Just the report at the limit is stored; the one with an extra id is refused whole, not cut
    // short.
    expect(state().sceneShowReports).toHaveLength(1);
  });

  // One bad part refuses the list, and 100001 before it must not be counted either. Parts are not
  // trimmed, so the blank in '100001, 100002' is enough to fail.
  it.each(['100001,,100002', '100001, 100002', 'x', '100001,'])(
    'refuses the malformed list %j whole',
    async (list) => {
      const { errNo } = await call('/quenthbffbusiness/ad/report/scene/show', { sceneIdList: list });
      expect(errNo).toBe(400);
      expect(characterById(db(), '100001')!.showCount).toBe(0);
      expect(state().sceneShowReports).toEqual([]);
    },
  );
});

describe('hot words', () => {
  it('gives words that each find characters', async () => {
    const { data } = await call<{ hotWords: { word: string }[] }>('/quenthbffhome/discovery/hotwords');
    expect(data.hotWords.length).toBeGreaterThan(0);
    for (const { word } of data.hotWords) {
      const found = await call('/quenthbffhome/scene/suglist', { keyWords: word, page: '1', pageSize: '20' });
      // The word is passed as the message, so that a failure names the hot word that found
      // nothing.
      expect(found.data.list.length, word).toBeGreaterThan(0);
    }
  });
});

describe('suggestions', () => {
  // This path reads the field keywords, while suglist takes keyWords; the wrong spelling would
  // look like an empty search.
  const names = async (keywords: string): Promise<string[]> =>
    (await call<{ list: { name: string }[] }>('/quenthbffhome/scene/sugmn', { keywords })).data.list.map(
      (s) => s.name,
    );

  it.each([
    ['a name prefix', 'lu', 'Luna Whitfield'],
    ['a word inside a name', 'tanaka', 'Kai Tanaka'],
    ['a substring, any case', 'HITF', 'Luna Whitfield'],
    ['a tag', 'ani', 'Anime'],
  ])('match %s', async (_, keywords, expected) => {
    expect(await names(keywords)).toContain(expected);
  });

  it('puts prefix matches before inner ones', async () => {
    // Maps each name to 0 for a prefix match and 1 for an inner one. The list equals its sorted
    // copy only if no 1 stands before a 0.
    const ranks = (await names('s')).map((n) => (n.toLowerCase().startsWith('s') ? 0 : 1));
    // Without at least one inner match the order check would pass trivially.
    expect(ranks).toContain(1);
    expect(ranks).toEqual([...ranks].sort());
  });

  // Blank input must find nothing, although an empty string is contained in every name.
  it.each(['', '   ', 'vault', 'zzzqqq'])(
    'have none for %j (private names stay hidden)',
    async (keywords) => {
      const { data } = await call('/quenthbffhome/scene/sugmn', { keywords });
      expect(data).toMatchObject({ list: [], total: 0 });
    },
  );
});

describe('result search', () => {
  // The defaults come first, so a test can override the page or its size through fields.
  const search = (fields: Record<string, string>) =>
    call('/quenthbffhome/scene/suglist', { page: '1', pageSize: '20', searchCardAbTest: '2', ...fields });

  it('ranks a name match before tag and brief matches', async () => {
    const { data } = await search({ keyWords: 'luna' });
    expect(data.list[0].name).toBe('Luna Whitfield');
    // The word does not occur in the name Lysander Noir, so this hit has to come from a tag or the
    // brief.
    const vampire = await search({ keyWords: 'vampire' });
    expect(vampire.data.list.map((c) => c.name)).toContain('Lysander Noir');
  });

  it('pages as the client does (further pages under the first chip) without repeats or gaps', async () => {
    const first = await search({ keyWords: 'a', pageSize: '6' });
    const all = first.data.pageInfo.totalRows;
    // More than 12 results at 6 a page means at least three pages, so the loop below goes past
    // page 2.
    expect(all).toBeGreaterThan(12);
    // Later pages are sent under this chip's name, so All must narrow nothing, or they would not
    // continue the first list.
    expect(first.data.tags[0]).toMatchObject({ tagName: 'All', tagId: 0 });
    const ids = first.data.list.map((c) => idText(c.sceneId));
    // The hasMore in the condition belongs to page 1 and does not change; the break inside ends
    // the loop, and 50 is a backstop.
    for (let page = 2; first.data.hasMore === 1 && page < 50; page++) {
      // The client sends the chip's name, and its id only when not 0.
      const next = await search({ keyWords: 'a', pageSize: '6', page: String(page), tagName: 'All' });
      ids.push(...next.data.list.map((c) => idText(c.sceneId)));
      if (next.data.hasMore !== 1) break;
    }
    // The count catches gaps, and the set size on the next line catches repeats.
    expect(ids.length).toBe(all);
    expect(new Set(ids).size).toBe(all);
  });

  // The name is sent in lower case and must still find the tag; the reply gives it back in its own
  // spelling.
  it.each<[string, Record<string, string>, string]>([
    ['id', { tagId: '8' }, 'Anime'],
    ['name', { tagName: 'horror' }, 'Horror'],
  ])('narrows to a tag by %s', async (_, fields, tagName) => {
    const { data } = await search({ keyWords: 'e', ...fields });
    // An empty list would pass the loop below without checking a single card.
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.tagName).toBe(tagName);
    for (const c of data.list) expect(c.sceneTags.map((tag) => tag.tagName)).toContain(tagName);
  });

  // An unknown tag must give an empty result, neither an error nor the unfiltered list.
  it.each<Record<string, string>>([{ tagId: '999' }, { tagName: 'Nope' }])(
    'finds nothing under an unknown tag %o',
    async (fields) => {
      const { data } = await search({ keyWords: 'e', ...fields });
      expect(data).toMatchObject({ list: [], hasMore: 0 });
    },
  );

  it('never shows private characters, not even to their creator', async () => {
    // The search runs in the creator's own session and would match the name, so only its
    // visibility keeps it out. The tag chips must be empty too.
    own('a', 'Zyxwv Secret', { visibility: 'private' });
    const { data } = await call('/quenthbffhome/scene/suglist', { keyWords: 'zyxwv', page: '1' }, 'a');
    expect(data).toMatchObject({ list: [], tags: [], hasMore: 0 });
  });
});

describe('my characters', () => {
  it('answers the session-expired code without a session', async () => {
    expect(await call('/quenthbffmy/scene/list', { page: '1', pageSize: '20', mine: '1' })).toEqual({
      errNo: 13,
      errMsg: 'session expired',
      data: null,
    });
  });

  it('lists only the session user’s characters whatever uid fields say, newest first, in pages', async () => {
    // Creation times are set by hand, because characters added within the same millisecond would
    // have no certain order.
    const a1 = own('12345', 'A one', { createTime: 100 });
    own('12345', 'A two', { createTime: 200, visibility: 'private' });
    const a3 = own('12345', 'A three', { createTime: 300, visibility: 'persona', userCount: 500 });
    own('777', 'B one');
    // Both uid fields name user 777, who owns a character, so trusting the form would show up as B
    // one in the list.
    const fields = {
      pageSize: '2',
      mine: '1',
      otherUid: '777',
      uid: '777',
      keyWords: '',
      fictionCreateStep: '-1',
    };

    const p1 = await call('/quenthbffmy/scene/list', { ...fields, page: '1' }, '12345');
    expect(p1.data.list.map((c) => c.name)).toEqual(['A three', 'A two']);
    // Totals cover all three characters, not just the page of two. The persona one counts in
    // allTotal but in neither the public nor the private total, hence 3 against 1 and 1.
    expect(p1.data).toMatchObject({
      hasMore: 1,
      pageInfo: { page: 1, pageSize: 2, totalRows: 3 },
      totalList: { allTotal: 3, publicTotal: 1, privateTotal: 1, violationTotal: 0 },
    });
    const p2 = await call('/quenthbffmy/scene/list', { ...fields, page: '2' }, '12345');
    expect(p2.data.list.map((c) => c.name)).toEqual(['A one']);
    expect(p2.data.hasMore).toBe(0);

    // Across the three rows isPrivate is 1 for public, 2 for persona and 3 for private. The
    // persona one stays deletable despite its 500 users.
    const [three, two] = p1.data.list;
    expect(three).toMatchObject({
      isPrivate: 2,
      deletable: 1,
      nameStyle: 1,
      createUid: 12345,
      chatbotName: 'A three',
    });
    expect(two.isPrivate).toBe(3);
    expect(idText(three.sceneId)).toBe(a3.id);
    // toBe demands the same type as well as the same value for both ids.
    expect(three.robotId).toBe(three.sceneId);
    expect(p2.data.list[0]).toMatchObject({ isPrivate: 1, deletable: 1, prologue: a1.greeting });

    const b = await call('/quenthbffmy/scene/list', { page: '1', pageSize: '20' }, '777');
    expect(b.data.list.map((c) => c.name)).toEqual(['B one']);
  });

  it('marks a public character with 30 or more users as not deletable', async () => {
    // Exactly 30 users, the lowest count that blocks deletion of a public character.
    own('a', 'Popular', { userCount: 30 });
    const { data } = await call('/quenthbffmy/scene/list', { page: '1' }, 'a');
    // The uid 'a' is no number, so createUid is 0, whereas '12345' in the paging test comes back
    // as 12345.
    expect(data.list[0]).toMatchObject({ isPrivate: 1, deletable: 0, createUid: 0 });
  });

  it('is empty for a user without characters', async () => {
    const { data } = await call('/quenthbffmy/scene/list', { page: '1' }, 'nobody');
    expect(data).toMatchObject({ list: [], hasMore: 0, totalList: { allTotal: 0 } });
  });
});

describe('generated images', () => {
  // Images are fetched with plain requests and have no envelope, so here refusals do show in the
  // HTTP status.
  const get = (query: string, kind = 'avatar', init: RequestInit = {}) =>
    fetch(`${t.base}/media/${kind}.svg${query}`, init);

  it.each(['avatar', 'cover', 'background'])('serves the %s as SVG with cache headers', async (kind) => {
    const res = await get(`?id=${BIG_ID}&v=3`, kind);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(res.headers.get('cache-control')).toMatch(/^public, max-age=\d+$/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const body = await res.text();
    expect(body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(body.endsWith('</svg>')).toBe(true);

    // Sending the ETag back must give 304, so the client can keep using its cached copy.
    const again = await get(`?id=${BIG_ID}&v=3`, kind, {
      headers: { 'if-none-match': res.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  it("ignores the image server's processing parameter the app adds for the size it draws", async () => {
    const plain = await (await get(`?id=${BIG_ID}&v=3`)).text();
    // This extra parameter is let through and must not change the body, while an unknown one such
    // as path is refused below.
    const sized = await get(`?id=${BIG_ID}&v=3&x-oss-process=image/resize,w_300/crop,h_200/quality,q_70`);
    expect(sized.status).toBe(200);
    expect(await sized.text()).toBe(plain);
  });

  it('serves the image a feed card points at', async () => {
    const { data } = await call('/quenthbffhome/scene/reclist', {
      page: '1',
      pageSize: '1',
      isFirstRefresh: '1',
    });
    // The card holds an absolute URL, so it is fetched as it stands, without t.base in front.
    const res = await fetch(data.list[0].chatbotAvatarUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  // The query must hold one plain decimal id. Leading zeros, signs, exponents, suffixes, a second
  // id and a number of 20 digits are each refused, as is any path text.
  it.each([
    '',
    '?id=',
    '?id=../../etc/passwd',
    '?id=..%2F..%2Fstate.json',
    '?id=100001%00',
    '?id=100001.svg',
    '?id=0100001',
    '?id=-1',
    '?id=1e5',
    '?id=99999999999999999999',
    '?id=100001&id=100002',
    '?id=100001&path=x',
  ])('refuses the query %j', async (query) => {
    const res = await get(query);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it('answers 404 for a well-formed id of no character', async () => {
    // The id passes the format check, so the answer is 404 and not the 400 of a malformed query.
    expect((await get('?id=424242')).status).toBe(404);
  });

  it('answers HEAD without a body and refuses POST', async () => {
    const head = await get('?id=100001', 'avatar', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    const post = await get('?id=100001', 'avatar', { method: 'POST' });
    expect(post.status).toBe(405);
  });
});

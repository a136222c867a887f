/*
 * Drives the conversation endpoints over HTTP against a single test server and checks both the
 * answers and the stored state behind them. State is reset before each test and two guests, alice
 * and bob, sign in anew, so the tests share the server but not their data. Most steps go through
 * the support helpers: `data` and `send` throw on a refusal, while `call` and `stream` hand it
 * back, so tests that expect a refusal use the latter two. Where a situation is hard to reach by
 * requests, a test writes fixtures or calls the state functions directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { removeAccountData } from '../../state/account_data';
import { publicCharacters } from '../../state/catalogue_state';
import {
  appendMessages,
  INSPIRATION_DAILY_LIMIT,
  openConversation,
  touchConversation,
  utcDay,
} from '../../state/conversation_state';
import { startTestServer, type TestServer } from '../../testing/test_server';
import {
  ARCHIVIST,
  call,
  data,
  guestSession,
  history,
  LUNA,
  regenerate,
  send,
  sendFields,
  storedConversation,
  stream,
  VAULT,
} from './conversation_test_support';

let t: TestServer;
/**
 * Session values for the cookie, not uids; `uidOf` turns one into the other.
 */
let alice: string;
let bob: string;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.stop());
// The sessions are made after the reset, so both guests exist in the state the test then works on.
beforeEach(async () => {
  await t.control('POST', '/reset');
  alice = await guestSession(t, 'alice-device');
  bob = await guestSession(t, 'bob-device');
});

/**
 * These are functions because `t` is assigned in `beforeAll`; reading the store while the file
 * loads would fail on an undefined server.
 */
const state = () => t.server.store.state;
const db = () => t.server.store.db;
const uidOf = (session: string) => state().sessions[session].uid;
/**
 * Reads the store and not an endpoint, so a test can check that a refused request left nothing
 * behind. Messages come oldest first here, the reverse of what `history` answers.
 */
const conversationOf = (uid: string, sceneId: string) => storedConversation(t, uid, sceneId);
/**
 * Opens the chat screen's conversation. It goes through `data`, so a refused opening throws; a
 * test that expects the refusal has to use `call`.
 */
const init = (session: string, sceneId: string) =>
  data(
    t,
    '/quenthbffchat/conversation/init',
    { sceneId, modId: '0', lifeCycleFirstCall: '1', isFirstChatScene: '1' },
    session,
  );

describe('identity', () => {
  it.each([
    ['/quenthbffchat/conversation/init', { sceneId: LUNA }],
    ['/quenthbffchat/conversation/record', { sceneId: LUNA, pn: '1', rn: '20', msgId: '0' }],
    ['/quenthbffchat/conversation/sessionlist', { lastChatTime: '0', rn: '30' }],
    ['/quenthbffchat/conversation/editmsg', { sceneId: LUNA, msgId: '1', type: '1', content: 'x' }],
    ['/quenthbffchat/conversation/inspiration', { sceneId: LUNA, msgId: '0' }],
  ])('%s needs a session, whatever uid the form names', async (path, fields) => {
    // The uid is added here and not in the table, because the table is built before `beforeEach`
    // has set `alice`. `call` gets no session and so sends no cookie: the form's uid is the sole
    // hint of a user, and it must not count.
    const env = await call(t, path, { ...fields, uid: uidOf(alice) });
    expect(env.errNo).toBe(13);
  });

  it('a send without a session is refused as a stream record', async () => {
    const answer = await stream(t, '/quenthbffchat/conversation/stream', sendFields(LUNA, 'hi'));
    // A streamed endpoint reports a refusal as one record with `errstr`, not as the usual envelope
    // with `errMsg`. `isEnd` stays 0 although nothing follows.
    expect(answer.records).toEqual([{ errNo: 13, errstr: expect.any(String), isEnd: 0 }]);
  });

  // Bob's own session goes with alice's uid in the form. He gets empty lists, not an error, since
  // `data` would throw on one: the answer is the one for a user who has no conversations.
  it('one user never reaches another one’s conversation, even naming their uid', async () => {
    await send(t, alice, LUNA, 'hello Luna');
    const page = await data(
      t,
      '/quenthbffchat/conversation/record',
      { sceneId: LUNA, pn: '1', rn: '20', msgId: '0', uid: uidOf(alice) },
      bob,
    );
    expect(page.msgList).toEqual([]);
    const list = await data(
      t,
      '/quenthbffchat/conversation/sessionlist',
      { lastChatTime: '0', rn: '30', uid: uidOf(alice) },
      bob,
    );
    expect(list.list).toEqual([]);
  });

  it('refuses characters the user may not see', async () => {
    // VAULT is private and belongs to neither user, so both ways in, opening and sending, must
    // refuse it.
    expect(
      (await call(t, '/quenthbffchat/conversation/init', { sceneId: VAULT, modId: '0' }, alice)).errNo,
    ).toBe(400);
    const answer = await stream(t, '/quenthbffchat/conversation/stream', sendFields(VAULT, 'open up'), alice);
    expect(answer.records).toEqual([{ errNo: 400, errstr: 'unknown sceneId', isEnd: 0 }]);
    // The refusal has to come before anything is stored, otherwise a rejected request would leave
    // an empty conversation behind.
    expect(conversationOf(uidOf(alice), VAULT)).toBeUndefined();
  });

  it('a conversation whose character went private opens blocked with status 3', async () => {
    await send(t, alice, LUNA, 'hello');
    // LUNA becomes private and bob's, which fails both halves of `maySee` for alice: the character
    // is no longer public and she is not its creator. Her conversation from the line above stays
    // in place.
    t.server.store.applyFixtures({
      characters: state().characters.map((c) =>
        c.id === LUNA ? { ...c, visibility: 'private', creatorUid: uidOf(bob) } : c,
      ),
    });
    // With an existing conversation the opening succeeds and reports status 3, unlike VAULT, which
    // alice had no conversation with and which answers 400. Sending to the character is still
    // refused.
    const opened = await init(alice, LUNA);
    expect(opened.status).toBe(3);
    expect(opened.speechText).toBe('');
    expect(
      (await stream(t, '/quenthbffchat/conversation/stream', sendFields(LUNA, 'again'), alice)).records[0]
        .errNo,
    ).toBe(400);
  });

  // Both users chat with the same character, so a removal that went by sceneId and not by uid
  // would take bob's conversation too and fail here.
  it('account deletion removes the user’s conversations only', async () => {
    await send(t, alice, LUNA, 'hi');
    await send(t, bob, LUNA, 'hi');
    t.server.store.transaction(() => removeAccountData(db(), uidOf(alice)));
    expect(state().conversations.map((c) => c.uid)).toEqual([uidOf(bob)]);
  });
});

describe('sending', () => {
  it('stores the pair under exact ids beyond 2^53 and shows it in the history and the chat list', async () => {
    const opened = await init(alice, ARCHIVIST);
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992. The
    // bigint literal therefore fails the test if the id passes through a double on its way.
    expect(opened).toMatchObject({
      sceneId: 9007199254740993n,
      isNew: 1,
      status: 1,
      opStatus: 1,
      sceneName: 'The Archivist',
    });
    const end = await send(t, alice, ARCHIVIST, 'Find me a book about tides');
    expect(typeof end.msgId).toBe('bigint');
    const page = await history(t, alice, ARCHIVIST, 1);
    // History is newest first, so the reply comes before the message it answers.
    const [reply, mine] = page.msgList as Record<string, unknown>[];
    // The closing record's `parentMsgId` is the id of the user's message, and a first message has
    // parent 0.
    expect(mine).toMatchObject({
      role: 1,
      content: 'Find me a book about tides',
      msgId: end.parentMsgId,
      parentId: 0,
    });
    expect(reply).toMatchObject({
      role: 2,
      msgId: end.msgId,
      parentId: end.parentMsgId,
      selectId: end.selectId,
    });
    expect((reply.content as string).length).toBeGreaterThan(20);
    expect((await init(alice, ARCHIVIST)).isNew).toBe(0);
    const list = await data(
      t,
      '/quenthbffchat/conversation/sessionlist',
      { lastChatTime: '0', rn: '30' },
      alice,
    );
    // The row previews the reply, as the latest message, and not the user's text.
    expect(list.list).toMatchObject([
      { sceneId: 9007199254740993n, lastChatContent: reply.content, lastChatPws: reply.pws },
    ]);
  });

  it.each([
    ['an empty text', { speechText: '  ' }],
    ['an overlong text', { speechText: 'x'.repeat(2001) }],
  ])('refuses %s as a record', async (_name, extra) => {
    // The two-space text counts as empty, so blank input is refused just like missing input.
    const answer = await stream(t, '/quenthbffchat/conversation/stream', sendFields(LUNA, 'x', extra), alice);
    expect(answer.records).toEqual([{ errNo: 400, errstr: expect.any(String), isEnd: 0 }]);
  });

  it('answers a go-on request without text', async () => {
    await send(t, alice, LUNA, 'go on');
    // `msgFlag` 1 lets through the empty text that is refused otherwise. `send` already throws
    // unless the stream closes with errNo 0, so what remains to check is that the flag is echoed.
    const end = await send(t, alice, LUNA, '', { msgFlag: '1' });
    expect(end.msgFlag).toBe(1);
  });
});

describe('history pages', () => {
  it('pages 20 at a time, newest first, without loss or repeats, even after a cut', async () => {
    // Each send stores a message and its reply, so 23 sends make 46 messages: more than two pages
    // of 20.
    for (let i = 0; i < 23; i++) await send(t, alice, LUNA, `message ${i}`);
    const seen: unknown[] = [];
    let cursor: unknown = 0;
    const hasMore: unknown[] = [];
    for (let pn = 1; pn <= 3; pn++) {
      const page = await history(t, alice, LUNA, pn, cursor);
      const ids = (page.msgList as { msgId: bigint }[]).map((m) => m.msgId);
      // Sorts a copy, since `sort` works in place. The comparator returns plain numbers because
      // the difference of two bigints is a bigint, which `sort` cannot take.
      expect([...ids].sort((a, b) => (a > b ? -1 : 1))).toEqual(ids);
      seen.push(...ids);
      hasMore.push(page.hasMore);
      // The oldest id on the page is the next cursor, and the next page starts strictly below it.
      cursor = ids[ids.length - 1];
      if (pn === 1) {
        // Dropping the newest messages between two loads must not shift the older pages.
        const newestUser = (page.msgList as { msgId: bigint; role: number }[]).find((m) => m.role === 1)!;
        // Cuts from the newest user message onwards, which removes it and its reply and leaves 44
        // messages. Paging by offset would now skip two that were not shown yet; the id cursor is
        // not affected.
        await data(
          t,
          '/quenthbffchat/conversation/delassignmsg',
          { sceneId: LUNA, msgId: String(newestUser.msgId), lastMsgId: '0' },
          alice,
        );
      }
    }
    // The pages hold 20, 20 and 6 messages: after the cut, 24 of the remaining 44 lie below the
    // first page.
    expect(hasMore).toEqual([1, 1, 0]);
    expect(seen).toHaveLength(46);
    expect(new Set(seen).size).toBe(46);
    const all = conversationOf(uidOf(alice), LUNA)!.messages.map((m) => BigInt(m.msgId));
    // The first two ids seen are the pair that was cut. Without them, and turned oldest first, the
    // pages must match the stored messages exactly.
    expect(seen.slice(2).reverse()).toEqual(all);
  });

  // `history` sends msgId 0 unless told otherwise, so `pn` alone picks the page. 11 sends make 22
  // messages, which leaves two for page 2: the first reply and, last of all, `m0`.
  it('counts pages by pn when no cursor is given', async () => {
    for (let i = 0; i < 11; i++) await send(t, alice, LUNA, `m${i}`);
    const first = (await history(t, alice, LUNA, 1)).msgList as unknown[];
    const second = await history(t, alice, LUNA, 2);
    expect(first).toHaveLength(20);
    expect(second.msgList).toHaveLength(2);
    expect(second.hasMore).toBe(0);
    expect((second.msgList as { content: string }[]).map((m) => m.content).at(-1)).toBe('m0');
  });
});

describe('reads', () => {
  it('change nothing in the database', async () => {
    await send(t, alice, LUNA, 'hello');
    // The send and the first opening come before the count is taken, so writes they cause are not
    // held against the reads below.
    await init(alice, LUNA);
    // SQLite's `total_changes()` counts the rows inserted, updated or deleted through this
    // connection since it was opened. An update that writes the same values counts as well, so a
    // needless save in a read shows up.
    const changes = () => Number(db().get('SELECT total_changes() AS n')?.n);
    const before = changes();
    await init(alice, LUNA);
    await history(t, alice, LUNA, 1);
    await data(t, '/quenthbffchat/conversation/sessionlist', { lastChatTime: '0', rn: '30' }, alice);
    await data(t, '/quenthbffchat/conversation/chatstylelist', { sceneId: LUNA }, alice);
    await data(t, '/quenthbffmy/user/detail', {}, alice);
    await data(t, '/quenthbffhome/scene/reclist', { page: '1', pageSize: '20', isFirstRefresh: '1' }, alice);
    await data(t, '/quenthbffhome/scene/suglist', { keyWords: 'luna', page: '1', pageSize: '20' }, alice);
    await t.control('GET', '/state');
    expect(changes()).toBe(before);
  });
});

describe('chat list', () => {
  /** Conversations all chatted in the same second, as a burst of sends would be. */
  function burst(uid: string, count: number, now: number): void {
    // Writes through the state functions so that the conversations can all be given the same
    // `now`, which separate requests could not promise.
    const s = db();
    for (const character of publicCharacters(s).slice(0, count)) {
      const { conversation } = openConversation(s, uid, character.id, character.name);
      // `now` is in seconds, as chat times are, while a message's `createTime` is in milliseconds.
      appendMessages(s, conversation, [
        {
          msgId: String(conversation.nextSeqNo),
          role: 1,
          content: `hi ${character.name}`,
          pws: [],
          alternatives: [],
          selectId: 0,
          parentId: '0',
          seqNo: 1,
          createTime: now * 1000,
          edited: 0,
          msgFlag: 0,
        },
      ]);
      // Gets the same second for each conversation. If that were stored as is, ten rows would
      // share one `lastChatTime` and a strictly older cursor would find nothing after the first
      // page; the paging test below relies on the stored times being distinct.
      touchConversation(s, conversation, now);
    }
  }

  // The page size of 4 splits the ten rows of the burst into 4, 4 and 2.
  const page = (session: string, lastChatTime: unknown, rn = 4) =>
    data(
      t,
      '/quenthbffchat/conversation/sessionlist',
      { lastChatTime: String(lastChatTime), rn: String(rn) },
      session,
    );

  it('pages rows chatted in the same second without loss or repeats', async () => {
    burst(uidOf(alice), 10, 1_800_000_000);
    const seen: unknown[] = [];
    const more: unknown[] = [];
    let cursor: unknown = 0;
    for (let i = 0; i < 3; i++) {
      const p = await page(alice, cursor);
      const rows = p.list as { sceneId: unknown; lastChatTime: number }[];
      seen.push(...rows.map((r) => r.sceneId));
      more.push(p.hasMore);
      // The last row's chat time is the whole cursor; no sceneId goes with it to break a tie.
      cursor = rows[rows.length - 1].lastChatTime;
    }
    expect(more).toEqual([1, 1, 0]);
    expect(seen).toHaveLength(10);
    expect(new Set(seen).size).toBe(10);
  });

  it('the check gives the newest rows; hidden rows stay out until the next message, deleted ones go', async () => {
    await send(t, alice, LUNA, 'one');
    await send(t, alice, ARCHIVIST, 'two');
    const check = await data(
      t,
      '/quenthbffchat/conversation/sessionlistcheck',
      { lastChatTime: '0', rn: '30' },
      alice,
    );
    // ARCHIVIST was written to last and so comes first. Its id arrives as a bigint because it is
    // beyond 2^53, while LUNA's fits and arrives as a plain number.
    expect((check.list as { sceneId: unknown }[]).map((r) => r.sceneId)).toEqual([9007199254740993n, 100001]);
    // `isDeleted` 0 hides the row and keeps the messages, so just ARCHIVIST is left in the list.
    await data(t, '/quenthbffchat/conversation/hiddenordel', { sceneId: LUNA, isDeleted: '0' }, alice);
    expect(((await page(alice, 0, 30)).list as unknown[]).length).toBe(1);
    await send(t, alice, LUNA, 'back');
    // The new message brings the hidden row back and, being the latest, puts it on top.
    expect(((await page(alice, 0, 30)).list as { sceneId: unknown }[])[0].sceneId).toBe(100001);
    await data(t, '/quenthbffchat/conversation/hiddenordel', { sceneId: LUNA, isDeleted: '1' }, alice);
    expect(conversationOf(uidOf(alice), LUNA)).toBeUndefined();
    // After a real delete the history is an empty list and not an error.
    expect((await history(t, alice, LUNA, 1)).msgList).toEqual([]);
  });
});

describe('alternatives', () => {
  it('a regenerated reply is a new version in use, and reopening offers every version', async () => {
    const end = await send(t, alice, LUNA, 'Name the star after me');
    // Taken before the regeneration, because afterwards the history shows the new version in this
    // place.
    const first = (await history(t, alice, LUNA, 1)).msgList as { content: string }[];
    const again = await regenerate(t, alice, LUNA, end.msgId);
    const last = again.records[again.records.length - 1];
    expect(last).toMatchObject({ isEnd: 1, errNo: 0 });
    // The records of one answer carry one `selectId`, so the client can tell from the first piece
    // which version it is receiving.
    expect(again.records.every((r) => r.selectId === last.selectId)).toBe(true);
    // The pieces joined in order are the full reply, which the stored version and the history must
    // match below.
    const newText = again.records.map((r) => r.content).join('');
    expect(newText).not.toBe(first[0].content);

    const opened = await init(alice, LUNA);
    // Versions are listed oldest first and exactly one is in use. The msgId stays that of the
    // first reply: regenerating adds a version, not a message.
    expect(opened.lastMsgSelectList).toEqual({
      msgId: end.msgId,
      selectList: [
        expect.objectContaining({ selectId: end.selectId, content: first[0].content, isUse: 0 }),
        expect.objectContaining({ selectId: last.selectId, content: newText, isUse: 1 }),
      ],
    });
    expect(((await history(t, alice, LUNA, 1)).msgList as { content: string }[])[0].content).toBe(newText);

    // Answering while the first version is on show puts that one back in use.
    await send(t, alice, LUNA, 'next', { selectId: String(end.selectId) });
    // The new pair now sits on top, so the earlier reply is found by its id. Bigints compare by
    // value under `===`.
    const page = (await history(t, alice, LUNA, 1)).msgList as { content: string; msgId: unknown }[];
    expect(page.find((m) => m.msgId === end.msgId)?.content).toBe(first[0].content);
  });

  it('refuses to regenerate a user message or an unknown id', async () => {
    const end = await send(t, alice, LUNA, 'hi');
    // A user message exists but has no versions to regenerate, so it gets the same answer as an id
    // that does not exist.
    for (const msgId of [end.parentMsgId, 12345]) {
      expect((await regenerate(t, alice, LUNA, msgId)).records).toEqual([
        { errNo: 400, errstr: 'unknown msgId', isEnd: 0 },
      ]);
    }
  });
});

describe('edit, delete-from and finalise', () => {
  // Type 1 edits the user's message and type 2 a reply. It uses `call`, so that tests can look at
  // a refusal, and reads `alice` when run, after `beforeEach` has set her.
  const edit = (msgId: unknown, type: number, content: string) =>
    call(
      t,
      '/quenthbffchat/conversation/editmsg',
      {
        msgId: String(msgId),
        selectId: '0',
        type: String(type),
        content,
        sceneId: LUNA,
        memberMsgNo: '0',
        isLongReply: '0',
      },
      alice,
    );

  it('edits the user’s message and the reply’s version in use', async () => {
    const end = await send(t, alice, LUNA, 'hello');
    // Gives the reply a second version, so that the edit has to pick the one in use.
    await regenerate(t, alice, LUNA, end.msgId);
    // The spaces around the text are there to show that an edit is stored trimmed.
    expect((await edit(end.parentMsgId, 1, '  hello there ')).errNo).toBe(0);
    expect((await edit(end.msgId, 2, 'A new reply')).errNo).toBe(0);
    const [reply, mine] = (await history(t, alice, LUNA, 1)).msgList as Record<string, unknown>[];
    expect(mine).toMatchObject({ content: 'hello there', edited: 1 });
    // Editing a reply also empties its `pws`.
    expect(reply).toMatchObject({ content: 'A new reply', edited: 1, pws: [] });
    const versions = (
      (await init(alice, LUNA)).lastMsgSelectList as { selectList: { content: string; isUse: number }[] }
    ).selectList;
    expect(versions.find((v) => v.isUse === 1)?.content).toBe('A new reply');
  });

  it.each([
    ['a type that does not match', 1, 'x'],
    ['an empty text', 2, '   '],
  ])('refuses %s', async (_name, type, content) => {
    // `end.msgId` is the reply. Type 1 with a good text fails on the type alone, and type 2 with a
    // blank text fails on the text alone.
    const end = await send(t, alice, LUNA, 'hello');
    expect((await edit(end.msgId, type, content)).errNo).toBe(400);
  });

  it('cuts at a message and answers the versions of the reply now last', async () => {
    const a = await send(t, alice, LUNA, 'first');
    // The first reply gets two versions so that the cut has something to report; the second has
    // just one.
    await regenerate(t, alice, LUNA, a.msgId);
    const b = await send(t, alice, LUNA, 'second');
    // Cuts at the second user message, which goes together with its reply. The first pair is left,
    // so the answer offers the two versions of the first reply.
    const cut = await data(
      t,
      '/quenthbffchat/conversation/delassignmsg',
      { sceneId: LUNA, msgId: String(b.parentMsgId), lastMsgId: String(b.msgId) },
      alice,
    );
    expect(cut).toMatchObject({ result: 1, lastMsgSelectList: { msgId: a.msgId } });
    expect((cut.lastMsgSelectList as { selectList: unknown[] }).selectList).toHaveLength(2);
    expect((await history(t, alice, LUNA, 1)).msgList).toHaveLength(2);
    expect(
      (
        await call(
          t,
          '/quenthbffchat/conversation/delassignmsg',
          { sceneId: LUNA, msgId: '77', lastMsgId: '0' },
          alice,
        )
      ).errNo,
    ).toBe(400);
  });

  /** Sends with a stalled stream, leaves after the first words and answers the whole reply. */
  async function leaveMidReply(chatId: string): Promise<{ full: string; sent: string }> {
    // The stream stalls after three records, and for one request only, so later sends run
    // normally.
    await t.control('POST', '/faults', {
      path: '/quenthbffchat/conversation/stream',
      stream: { stall: true, afterRecords: 3 },
      times: 1,
    });
    const abort = new AbortController();
    // Uses `fetch` directly because `stream` reads the body to its end, which a stalled reply does
    // not reach, and because leaving needs an abort signal.
    const res = await fetch(`${t.base}/norvakebffchat/conversation/stream`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `session=${alice}` },
      body: new URLSearchParams(sendFields(LUNA, 'tell me a story', { chatId })).toString(),
      signal: abort.signal,
    });
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // Reading goes on until three newlines have arrived, that is three whole records, since text
    // ending in its third newline splits into four parts. Decoding with `stream: true` keeps a
    // character that is split between two chunks intact.
    let text = '';
    while (text.split('\n').length <= 3)
      text += decoder.decode((await reader.read()).value, { stream: true });
    abort.abort();
    // What the client saw: the contents of the received records joined. Plain `JSON.parse` will
    // do, as the ids it might round are not used.
    const sent = text
      .trim()
      .split('\n')
      .map((l) => (JSON.parse(l) as { content: string }).content)
      .join('');
    // The server notices the client left once the stream is cancelled.
    for (let i = 0; i < 100 && !conversationOf(uidOf(alice), LUNA)?.messages.length; i++)
      await new Promise((r) => setTimeout(r, 10));
    // By now the wait of up to about a second has let the server store the cut-off reply. The
    // whole text is kept aside in `unfinished`, while the message holds what was sent.
    const full = conversationOf(uidOf(alice), LUNA)!.unfinished?.reply.content ?? '';
    return { full, sent };
  }

  it('a reply cut off by leaving keeps what went out, and finalize keeps it whole', async () => {
    const chatId = '0a1b2c3d-0000-4000-8000-00000000abcd';
    const { full, sent } = await leaveMidReply(chatId);
    const shown = () => history(t, alice, LUNA, 1) as Promise<{ msgList: { content: string }[] }>;
    expect((await shown()).msgList[0].content).toBe(sent);
    // The kept text must begin with what went out and be longer, otherwise finalising would have
    // nothing to restore.
    expect(full.startsWith(sent) && full.length > sent.length).toBe(true);
    // A `lastChatId` from another chat is accepted without an error but changes nothing; the id
    // must be the one the message was sent with.
    await data(
      t,
      '/quenthbffchat/conversation/finalize',
      { sceneId: LUNA, lastChatId: 'another-chat' },
      alice,
    );
    expect((await shown()).msgList[0].content).toBe(sent);
    await data(t, '/quenthbffchat/conversation/finalize', { sceneId: LUNA, lastChatId: chatId }, alice);
    expect((await shown()).msgList[0].content).toBe(full);
  });
});

describe('chat styles and inspiration', () => {
  it('lists the styles and switches the conversation to one', async () => {
    const list = await data(
      t,
      '/quenthbffchat/conversation/chatstylelist',
      { sceneId: LUNA, useSafeModel: '0', isPromote: '0' },
      alice,
    );
    expect((list.list as { chatStyleId: number }[]).map((s) => s.chatStyleId)).toEqual([1, 2, 3]);
    // Nothing was sent or opened before this, so a style can be chosen ahead of the first message,
    // and the opening below still reports it.
    const set = await data(
      t,
      '/quenthbffchat/conversation/setchatstyle',
      { sceneId: LUNA, useSafeModel: '0', chatStyleId: '3' },
      alice,
    );
    expect(set).toMatchObject({ currentChatStyleId: 3, chatStyle: 'Brief' });
    expect((await init(alice, LUNA)).currentChatStyleId).toBe(3);
    // 9 is not among the listed ids 1 to 3.
    expect(
      (await call(t, '/quenthbffchat/conversation/setchatstyle', { sceneId: LUNA, chatStyleId: '9' }, alice))
        .errNo,
    ).toBe(400);
  });

  it('suggests lines until the day’s tries are used up, then answers 200028', async () => {
    const end = await send(t, alice, LUNA, 'hello');
    const ask = () =>
      call(
        t,
        '/quenthbffchat/conversation/inspiration',
        {
          sceneId: LUNA,
          msgId: String(end.msgId),
          isNeedGen: '1',
          isGivenRound: '0',
          transitionId: '1',
          useChatRestrict: '0',
        },
        alice,
      );
    // One request costs one try, however many lines it returns: three lines come back and the
    // balance drops by one.
    const first = await ask();
    expect(first.data).toMatchObject({ balance: INSPIRATION_DAILY_LIMIT - 1 });
    expect(first.data?.inspirationMsgList).toHaveLength(3);
    expect((await init(alice, LUNA)).inspirationLeftTimes).toBe(INSPIRATION_DAILY_LIMIT - 1);
    // Sets today's count to the limit instead of asking until it is reached. The day has to be the
    // current UTC day, because a count from another day is ignored.
    t.server.store.applyFixtures({
      inspirationUses: { [uidOf(alice)]: { day: utcDay(Date.now()), count: INSPIRATION_DAILY_LIMIT } },
    });
    expect((await ask()).errNo).toBe(200028);
    // Opening reports the same remaining tries as the endpoint, so the two must read one count.
    expect((await init(alice, LUNA)).inspirationLeftTimes).toBe(0);
    // Another user's tries are their own; yesterday's count does not hold today.
    expect(
      (await call(t, '/quenthbffchat/conversation/inspiration', { sceneId: LUNA, msgId: '0' }, bob)).errNo,
    ).toBe(0);
    t.server.store.applyFixtures({
      inspirationUses: { [uidOf(alice)]: { day: '2000-01-01', count: INSPIRATION_DAILY_LIMIT } },
    });
    expect((await ask()).errNo).toBe(0);
  });
});

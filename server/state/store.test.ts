/*
 * Runs the store against real SQLite databases, some in memory and some in a temporary folder made
 * anew for each test. The tests change state through transactions, fixtures and resets, then
 * compare its JSON form or query the tables directly. Lines the store prints are collected in a
 * shared array, so a test can check what was reported and how often. The import tests put a state
 * file in place before opening the store, because only a database without its seed marker looks at
 * that file.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userById } from './account_state';
import { AD_SETTINGS } from './ads_state';
import { characterById } from './catalogue_state';
import { readKnob, writeKnob } from './collections';
import { conversationOf, historyPage } from './conversation_state';
import { Store, StoreOpenError, StoreWriteError } from './store';

let dir: string;
let printed: string[];

/**
 * The default path lies in a `data` folder that does not exist yet, so opening also shows that the
 * store creates it. Passing null does not trigger the default: it selects the in-memory database.
 */
function open(
  file: string | null = join(dir, 'data', 'norvake.db'),
  legacyFile: string | null = null,
): Store {
  return new Store({ file, legacyFile, print: (l) => printed.push(l) });
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'norvake-store-'));
  printed = [];
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('Store', () => {
  it('keeps the database in WAL mode and reopens what it committed, 64-bit ids exact', () => {
    const first = open();
    expect(first.db.get('PRAGMA journal_mode')?.journal_mode).toBe('wal');
    // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Reading back
    // the exact value therefore shows that it never passed through a number on the way.
    first.transaction(() => writeKnob(first.db, 'count', 9007199254740993n));
    first.close();
    const second = open();
    expect((second.state as unknown as { count: bigint }).count).toBe(9007199254740993n);
    expect(characterById(second.db, 9007199254740993n)?.name).toBe('The Archivist');
    second.close();
  });

  it('rolls back every change of a transaction that throws, and refuses one that waits', () => {
    const store = open(null);
    expect(() =>
      store.transaction(() => {
        // The write succeeds before the throw, so the key's absence later can only come from the
        // rollback.
        writeKnob(store.db, 'half', 1);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    // The promise is noticed only once the callback has returned. Work it still had to do would
    // run after the commit, so the transaction is rolled back instead.
    expect(() => store.transaction(() => Promise.resolve(1))).toThrow(/cannot wait/);
    expect(store.state).not.toHaveProperty('half');
    // A transaction inside another joins it.
    store.transaction(() => {
      // The inner call issues no BEGIN or COMMIT of its own, as SQLite refuses a nested BEGIN.
      // Both knobs are saved by the outer commit.
      store.transaction(() => writeKnob(store.db, 'inner', 1));
      writeKnob(store.db, 'outer', 2);
    });
    expect(store.state).toMatchObject({ inner: 1, outer: 2 });
  });

  it('a write that cannot be saved fails as StoreWriteError, printed once until saving works again', () => {
    const store = open();
    // SQLite now refuses writes with a read-only error code. The deferred BEGIN still succeeds, so
    // the failure arises inside the callback.
    store.db.exec('PRAGMA query_only = 1');
    // All three failures give the same line, and the store prints a failure only when it differs
    // from the last one remembered. Don't read `store.state` in between: its transaction commits
    // too, which would clear the remembered failure and print the recovery line early.
    for (let i = 0; i < 3; i++)
      expect(() => store.transaction(() => writeKnob(store.db, 'x', i))).toThrow(StoreWriteError);
    expect(printed).toEqual([expect.stringMatching(/^Could not save to .*norvake\.db: /)]);
    store.db.exec('PRAGMA query_only = 0');
    store.transaction(() => writeKnob(store.db, 'x', 9));
    expect(printed).toHaveLength(2);
    expect(printed[1]).toMatch(/works again/);
    store.close();
  });

  it('reset empties every table and seeds again, and tells its listeners', () => {
    const store = open(null);
    // The getter builds a new object at each read, so this stays a snapshot of the seed.
    const seeded = store.state;
    let resets = 0;
    store.onReset(() => resets++);
    store.applyFixtures({ users: { u1: { uid: 'u1', email: 'a@b.cd' } }, auditWords: ['x'], flag: 1 });
    // Without this check the test would pass even if the fixtures had changed nothing.
    expect(store.state).not.toEqual(seeded);
    store.reset();
    // The comparison includes `version`, so the schema version has to survive the emptying of the
    // tables.
    expect(store.state).toEqual(seeded);
    expect(resets).toBe(1);
  });

  it('fixtures of the wrong shape change nothing', () => {
    const store = open(null);
    const seeded = store.state;
    // `flag` is written before `users` is refused, so the final comparison also proves that the
    // earlier key was rolled back.
    expect(store.applyFixtures({ flag: 1, users: null })).toMatch(/users/);
    expect(store.applyFixtures({ conversations: [{ uid: 'u', sceneId: 'x' }] })).toMatch(/sceneId/);
    const twice = { ...seeded.characters[0] };
    // A list replaces the collection instead of merging, so the same character is inserted twice.
    // The database's own constraint refuses the second, and its error comes back as a message, not
    // as an exception.
    expect(store.applyFixtures({ characters: [twice, twice] })).toMatch(/^fixture characters: .*UNIQUE/);
    expect(store.state).toEqual(seeded);
  });

  it('a knob set by a fixture merges over its defaults', () => {
    const store = open(null);
    expect(store.applyFixtures({ adSettings: { enableAds: 0 } })).toBeNull();
    expect(readKnob(store.db, AD_SETTINGS)).toMatchObject({ enableAds: 0, mediationType: 'admob' });
    expect(store.applyFixtures({ adSettings: { enableAds: 'no' } })).toMatch(/enableAds/);
  });

  // Paths and preparations are functions because this table is built while tests are being
  // collected, before `beforeEach` has set `dir`.
  it.each([
    [
      'a path under a file',
      () => join(dir, 'file', 'norvake.db'),
      () => writeFileSync(join(dir, 'file'), 'x'),
    ],
    [
      'a file that is no database',
      () => join(dir, 'junk.db'),
      () => writeFileSync(join(dir, 'junk.db'), 'x'.repeat(4096)),
    ],
  ])('refuses to open %s with one clear message', (_name, path, prepare) => {
    prepare();
    expect(() => open(path())).toThrow(StoreOpenError);
    // One case fails while creating the folder, the other once SQLite reads the file. Both must
    // come out in the same wording, which names the folder.
    expect(() => open(path())).toThrow(/^cannot open or write the data folder /);
  });
});

/** A state file as the backend wrote it before the database. */
function legacyState(): Record<string, unknown> {
  // Ids above 2^53 are written as texts, since `JSON.stringify` throws on a bigint. The session
  // has no `lastSeen` and the conversation no message counts, so the import has to supply them.
  return {
    version: 1,
    users: {
      '7300000001': {
        uid: '7300000001',
        sUid: '100001',
        isFake: 0,
        cuid: null,
        email: 'old@example.com',
        googleSub: null,
        nickname: 'Old',
        avatar: '',
        profile: 'kept',
        gender: 0,
        genderPublic: 1,
        motherTongue: 0,
        country: '',
        birthday: '',
        createTime: 1_700_000_000,
      },
    },
    nextUserNumber: 2,
    sessions: { ['a'.repeat(64)]: { token: 'a'.repeat(64), uid: '7300000001', createTime: Date.now() } },
    uploads: {
      [`${'b'.repeat(32)}.png`]: {
        name: `${'b'.repeat(32)}.png`,
        url: `http://localhost:8080/uploads/image?name=${'b'.repeat(32)}.png`,
        uid: '7300000001',
        type: 'image/png',
        size: 3,
        width: 1,
        height: 1,
        needAudit: 0,
        source: 0,
        auditResult: 1,
        flagAdult: 0,
        time: 1,
      },
    },
    conversations: [
      {
        uid: '7300000001',
        sceneId: '9007199254740993',
        sessionId: '1',
        sceneName: 'The Archivist',
        messages: [
          {
            msgId: '9007199254741992',
            role: 1,
            content: 'hello',
            pws: [],
            alternatives: [],
            selectId: 0,
            parentId: '0',
            seqNo: 1,
            createTime: 1,
            edited: 0,
            msgFlag: 0,
          },
          {
            msgId: '9007199254741993',
            role: 2,
            content: 'hi there',
            pws: [],
            alternatives: [{ selectId: 1, content: 'hi there', pws: [] }],
            selectId: 1,
            parentId: '9007199254741992',
            seqNo: 2,
            createTime: 2,
            edited: 0,
            msgFlag: 0,
          },
        ],
        chatStyleId: 2,
        lastChatTime: 1_700_000_100,
        hidden: false,
        nextSeqNo: 3,
        unfinished: null,
        createTime: 1,
      },
    ],
    nextMessageId: '9007199254741994',
    adSettings: { enableAds: 0 },
    someOtherFeature: { kept: true },
  };
}

describe('importing an older state file', () => {
  it('imports it into a new database once and moves it aside, upload bytes included', () => {
    const legacy = join(dir, 'data', 'state.json');
    mkdirSync(join(dir, 'data', 'uploads'), { recursive: true });
    writeFileSync(legacy, JSON.stringify(legacyState()));
    // The bytes lie in `uploads` beside the state file, because the import steps are given that
    // file's folder. The name matches the entry under `uploads` in the state.
    writeFileSync(join(dir, 'data', 'uploads', `${'b'.repeat(32)}.png`), new Uint8Array([1, 2, 3]));

    const store = open(join(dir, 'data', 'norvake.db'), legacy);
    expect(existsSync(legacy)).toBe(false);
    const aside = readdirSync(join(dir, 'data')).filter((n) => n.startsWith('state.json.imported-'));
    expect(aside).toHaveLength(1);
    // Exactly one line: a second would list skipped keys, so this also shows that every key
    // fitted.
    expect(printed).toEqual([expect.stringContaining(`kept as ${join(dir, 'data', aside[0])}`)]);

    expect(userById(store.db, '7300000001')?.profile).toBe('kept');
    // Its session goes on working: it was never timed, so its idle time starts now.
    expect(store.state.sessions['a'.repeat(64)].lastSeen).toBeGreaterThan(Date.now() - 60_000);
    const conversation = conversationOf(store.db, '7300000001', '9007199254740993')!;
    // The counts come from the messages: two in all, one of them with role 1.
    expect(conversation).toMatchObject({ chatStyleId: 2, messageCount: 2, userMessageCount: 1 });
    const page = historyPage(store.db, conversation, { before: null, pn: 1, rn: 20 });
    // Newest first. The parent of ...1993 is ...1992, whose own parent is '0', hence '0'. The
    // parent of ...1992 is '0', which is no message, hence null.
    expect(page.messages.map((m) => [m.msgId, m.parentParentId])).toEqual([
      ['9007199254741993', '0'],
      ['9007199254741992', null],
    ]);
    const state = store.state;
    expect(state.nextMessageId).toBe('9007199254741994');
    expect(state.adSettings.enableAds).toBe(0);
    expect((state as unknown as { someOtherFeature: unknown }).someOtherFeature).toEqual({ kept: true });
    expect(store.db.get('SELECT bytes FROM upload_bytes')?.bytes).toEqual(Buffer.from([1, 2, 3]));
    // The seeded catalogue stays where the file had none.
    expect(state.characters.length).toBeGreaterThan(40);
    store.close();

    // Once: a later start with a new file beside the database leaves it alone.
    writeFileSync(legacy, JSON.stringify({ users: {} }));
    // The seed marker is already in the database, so the state file is not even read. Its empty
    // `users` would otherwise be imported and the file renamed.
    const again = open(join(dir, 'data', 'norvake.db'), legacy);
    expect(existsSync(legacy)).toBe(true);
    expect(userById(again.db, '7300000001')).toBeDefined();
    again.close();
  });

  it('skips keys of the wrong shape with a line, and the backend works', () => {
    const legacy = join(dir, 'state.json');
    writeFileSync(legacy, JSON.stringify({ version: 1, users: null, sessions: [], auditWords: ['zebra'] }));
    const store = open(join(dir, 'norvake.db'), legacy);
    // The first printed line reports the import itself. Each key is written under its own
    // savepoint, so a refused one is undone alone and `auditWords`, which comes after both, still
    // arrives.
    expect(printed[1]).toMatch(/^Not imported, of the wrong shape: users \(.*\), sessions \(.*\)$/);
    expect(store.state.auditWords).toEqual(['zebra']);
    expect(store.state.users).toEqual({});
    store.close();
  });

  it('moves a file that is not JSON aside and starts from the seed', () => {
    const legacy = join(dir, 'state.json');
    writeFileSync(legacy, '{"version": 1,');
    const store = open(join(dir, 'norvake.db'), legacy);
    const aside = readdirSync(dir).filter((n) => n.startsWith('state.json.corrupt-'));
    expect(aside).toHaveLength(1);
    // The broken file is renamed, not rewritten, so its content stays available for repair by
    // hand.
    expect(readFileSync(join(dir, aside[0]), 'utf8')).toBe('{"version": 1,');
    expect(printed).toEqual([expect.stringContaining(`moved it to ${join(dir, aside[0])}`)]);
    expect(store.state.characters.length).toBeGreaterThan(40);
    store.close();
  });
});

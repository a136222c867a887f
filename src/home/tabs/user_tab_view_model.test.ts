/*
 * Checks the Me tab's view model against a scripted backend, with no network or user manager
 * involved. Tests queue answers in `backend.pages` or `backend.deletes`, build a view model
 * through `viewModel()` and drive its loads, resume, pull-to-refresh or delete. The injected
 * functions, the listener and the track sink append to one `calls` array, so the order across
 * requests, notifications and prints can be compared. `beforeEach` renews this shared state; tests
 * then change `fetched` to steer the user detail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserDetailResponse } from '../../network/model/user_detail';
import { setTrackEventSink } from '../../track/track_event_const';
import { deferred, FakeMyCharactersBackend, listPage, myCharacter } from './my_characters_test_support';
import { UserTabViewModel } from './user_tab_view_model';

const detail = (nickname: string) => UserDetailResponse.fromJson({ uid: '7', nickname, sUid: '70' });

let backend: FakeMyCharactersBackend;
let calls: string[];
let cached: UserDetailResponse | null;
/**
 * An Error here is thrown by the detail fetch, anything else is its answer. It is read at call
 * time, so a test may change it before or after building the view model.
 */
let fetched: UserDetailResponse | null | Error;

function viewModel(): UserTabViewModel {
  const vm = new UserTabViewModel({
    execute: (request) => {
      // Logged for whatever goes through `execute`, a delete included; the tests that look at
      // `calls` send no deletes.
      calls.push('fetch list');
      return backend.execute(request);
    },
    cachedUserDetail: () => {
      calls.push('read cache');
      return cached;
    },
    fetchUserDetail: async () => {
      calls.push('fetch detail');
      if (fetched instanceof Error) throw fetched;
      return fetched;
    },
    print: (m) => calls.push(`print ${m}`),
  });
  vm.addListener(() => calls.push('notify'));
  return vm;
}

beforeEach(() => {
  backend = new FakeMyCharactersBackend();
  calls = [];
  cached = detail('cached');
  fetched = detail('fresh');
  setTrackEventSink((name, params) => calls.push(`${name} ${JSON.stringify(params)}`));
});
// The sink is set outside the view model, so it would otherwise outlive the test.
afterEach(() => setTrackEventSink(null));

describe('loading', () => {
  it('asks for page 1 of 10 in every creation step, and replaces the rows', async () => {
    backend.pages.push(listPage([myCharacter(1), myCharacter(2)], true), listPage([myCharacter(3)], false));
    const vm = viewModel();
    await vm.loadInitial();
    expect(vm.myCharacters.map((i) => Number(i.sceneId))).toEqual([1, 2]);
    expect(vm.hasMore).toBe(true);
    // Ending with [3] and not [1, 2, 3] shows that a load replaces the rows instead of appending.
    await vm.loadInitial();
    expect(vm.myCharacters.map((i) => Number(i.sceneId))).toEqual([3]);
    expect(vm.hasMore).toBe(false);
    expect(backend.requests).toEqual([
      'list page=1 pageSize=10 step=-1 mine=1',
      'list page=1 pageSize=10 step=-1 mine=1',
    ]);
  });

  it('a failed fetch keeps the rows and the link to the full list, silently', async () => {
    // The second load rejects. `_fetchList` swallows the error before it assigns anything, so row
    // 1 and `hasMore` survive. It clears `isLoading` after the catch; left set, the flag would
    // make every later pull-to-refresh answer null.
    backend.pages.push(listPage([myCharacter(1)], true), new Error('offline'));
    const vm = viewModel();
    await vm.loadInitial();
    await vm.loadInitial();
    expect(vm.myCharacters.map((i) => Number(i.sceneId))).toEqual([1]);
    expect(vm.hasMore).toBe(true);
    expect(vm.isLoading).toBe(false);
    expect(calls.filter((c) => c.startsWith('print'))).toEqual([]);
  });

  it('the first load shows what the detail fetch gave, nothing when it failed', async () => {
    fetched = null;
    backend.pages.push(listPage([], false));
    const vm = viewModel();
    vm.init();
    expect(vm.userDetail?.nickname).toBe('cached');
    // `refreshUserDetail` assigns a null answer too, which overwrites what `init` took from the
    // cache; unlike `onResume`, this path does not read the cache again.
    await vm.loadInitialData();
    expect(vm.userDetail).toBeNull();
  });

  it('a detail fetch that throws is printed and changes nothing', async () => {
    fetched = new Error('boom');
    const vm = viewModel();
    vm.init();
    await vm.refreshUserDetail();
    expect(vm.userDetail?.nickname).toBe('cached');
    expect(calls).toContain('print 刷新用户信息失败: Error: boom');
  });
});

describe('resume', () => {
  it('tracks, syncs, awaits the detail, syncs again, then awaits the list', async () => {
    const list = deferred<ReturnType<typeof listPage>>();
    backend.pages.push(list.promise);
    const vm = viewModel();
    const resumed = vm.onResume();
    // The first turn of the microtask queue settles the detail fetch, the second settles
    // `refreshUserDetail` itself. `onResume` then runs without a break up to the pending list
    // request. One more await on that path would need one more turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([
      'JUR_001 {"current_tag":"0"}',
      'print UserTab onResume',
      'read cache',
      'notify',
      'fetch detail',
      'notify',
      'read cache',
      'notify',
      'notify',
      'fetch list',
    ]);
    list.resolve(listPage([myCharacter(4)], false));
    await resumed;
    // Ten entries came before the list's answer; the two after it are the notifications of
    // `_fetchList` and then `loadInitial`.
    expect(calls.slice(10)).toEqual(['notify', 'notify']);
    expect(vm.myCharacters.map((i) => Number(i.sceneId))).toEqual([4]);
  });

  it('falls back to the cached detail when the fetch fails', async () => {
    // The null answer clears the detail for a moment, until the second `syncLocalUser` puts the
    // cached one back.
    fetched = null;
    backend.pages.push(listPage([], false));
    const vm = viewModel();
    await vm.onResume();
    expect(vm.userDetail?.nickname).toBe('cached');
  });
});

describe('pull-to-refresh', () => {
  it('answers none without a request while a fetch runs, true after its own fetch', async () => {
    const first = deferred<ReturnType<typeof listPage>>();
    backend.pages.push(first.promise, new Error('offline'));
    const vm = viewModel();
    const loading = vm.loadInitial();
    // `loadInitial` raises `isLoading` before its first await, so the flag is already up although
    // that call is still pending.
    expect(await vm.refresh()).toBeNull();
    expect(backend.requests).toHaveLength(1);
    first.resolve(listPage([myCharacter(1)], false));
    await loading;
    // Failed or not, a fetch that ran answers true.
    expect(await vm.refresh()).toBe(true);
    expect(backend.requests).toHaveLength(2);
  });
});

describe('deleteRobot', () => {
  it('removes the deleted row by its id, also after a fetch replaced the list; the rest stays', async () => {
    const deletion = deferred<null>();
    backend.pages.push(
      listPage([myCharacter(1), myCharacter(2), myCharacter(3)], true),
      listPage([myCharacter(2), myCharacter(3), myCharacter(4)], true),
    );
    backend.deletes.push(deletion.promise);
    const vm = viewModel();
    await vm.loadInitial();
    const shown = vm.myCharacters[1];
    const deleting = vm.deleteRobot(shown);
    // The list goes from [1, 2, 3] to [2, 3, 4] while the deletion is pending. Row 2 moves from
    // index 1 to index 0, so removing by position would drop 3; removing by scene id leaves [3,
    // 4].
    await vm.loadInitial();
    deletion.resolve(null);
    expect(await deleting).toBe(true);
    expect(vm.myCharacters.map((i) => Number(i.sceneId))).toEqual([3, 4]);
    expect(vm.hasMore).toBe(true);
    expect(backend.requests.filter((r) => r.startsWith('delete'))).toEqual(['delete 2']);
    // Both list requests are the loads above: a delete edits the rows locally and does not refill
    // the page.
    expect(backend.requests.filter((r) => r.startsWith('list'))).toHaveLength(2);
  });

  it('a refused delete keeps the row and answers false', async () => {
    backend.pages.push(listPage([myCharacter(1)], false));
    backend.deletes.push(new Error('refused'));
    const vm = viewModel();
    await vm.loadInitial();
    expect(await vm.deleteRobot(vm.myCharacters[0])).toBe(false);
    expect(vm.myCharacters).toHaveLength(1);
  });
});

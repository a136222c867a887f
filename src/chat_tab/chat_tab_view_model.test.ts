/*
 * Drives `ChatTabViewModel` through first load, paging, change check, delete and tracking against
 * a scripted backend. Each test queues answers, calls the view model and compares rows, status,
 * cursor and recorded requests. The user id is a variable that a test can change midway, and
 * deferred answers keep one call pending while another runs. The sync state and the event sink are
 * shared by the whole module graph, so they are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionListSyncState } from '../chat/session_list_sync_state';
import { ApiException } from '../network/api_exception';
import type { SessionListResponse } from '../network/model/session_list';
import { setTrackEventSink } from '../track/track_event_const';
import { deferred, FakeChatListBackend, session } from './chat_tab_test_support';
import { ChatTabStatus, ChatTabViewModel } from './chat_tab_view_model';

describe('ChatTabViewModel', () => {
  let backend: FakeChatListBackend;
  let uid: string | null;
  let printed: string[];
  let events: Array<[string, Readonly<Record<string, unknown>>]>;
  const create = () =>
    new ChatTabViewModel({
      execute: backend.execute,
      // Reads the variable at call time, so assigning `uid` later acts as a user switch on an
      // existing view model.
      currentUid: () => uid,
      // In these tests only an `ApiException` with code -1001 counts as a network error; a 500 or
      // a plain `Error` does not.
      isNetworkError: (e) => e instanceof ApiException && e.code === -1001,
      print: (m) => printed.push(m),
    });
  // Shows order and time in one string per row, such as 's1@300'.
  const rows = (vm: ChatTabViewModel) => vm.sessions.map((s) => `${s.sessionId}@${s.lastChatTime}`);

  beforeEach(() => {
    backend = new FakeChatListBackend();
    uid = 'u1';
    printed = [];
    events = [];
    // This state is static and would otherwise carry a fetch time or dirty flag from one test into
    // the next.
    SessionListSyncState.resetForTests();
    setTrackEventSink((name, params) => events.push([name, params]));
  });
  // Puts in a sink that does nothing, so later events no longer land in this test's array.
  afterEach(() => setTrackEventSink(() => {}));

  describe('first page', () => {
    it('loads rows, the cursor and hasMore, and marks the list fetched', async () => {
      backend.pages.push(backend.page([session(1, 300), session(2, 200)], true));
      const vm = create();
      expect(await vm.loadInitialData()).toBe(true);
      expect(rows(vm)).toEqual(['s1@300', 's2@200']);
      // The cursor is the time of the last row, 200, not of the newest one.
      expect(vm).toMatchObject({ status: 'success', hasMore: true, lastChatTime: 200, loadedUid: 'u1' });
      expect(vm.isInitialLoading).toBe(false);
      expect(SessionListSyncState.lastFetchTime).not.toBeNull();
      expect(backend.requests[0].params).toEqual({ lastChatTime: 0, rn: 30 });
    });

    it('an empty answer is the empty state with the cursor at 0', async () => {
      backend.pages.push(backend.page([], false));
      const vm = create();
      await vm.loadInitialData();
      // With no last row to read, the cursor keeps the 0 it was given at the start of the load.
      expect(vm).toMatchObject({ status: 'empty', lastChatTime: 0, hasMore: false });
    });

    it.each([
      { name: 'a network failure', error: new ApiException(-1001, 'timeout', '/x'), status: 'noNetwork' },
      { name: 'any other failure', error: new ApiException(500, 'boom', '/x'), status: 'error' },
    ])('$name with no rows shows $status', async ({ error, status }) => {
      backend.pages.push(error);
      const vm = create();
      expect(await vm.loadInitialData()).toBe(false);
      expect(vm.status).toBe(status);
      expect(vm.isInitialLoading).toBe(false);
      // Only a successful load marks the list fetched, so after a failure the time is still null.
      expect(SessionListSyncState.lastFetchTime).toBeNull();
    });

    it('a failed refresh keeps rows and status; a refresh does not mark the list fetched', async () => {
      // Answers are used in order: the first load gets the row, the refresh after it gets the
      // error.
      backend.pages.push(backend.page([session(1, 300)]), new ApiException(-1001, 'timeout', '/x'));
      const vm = create();
      await vm.loadInitialData();
      // Clears the mark left by the first load, so the last expectation sees only what the
      // refreshes did.
      SessionListSyncState.resetForTests();
      expect(await vm.refresh()).toBe(false);
      expect(rows(vm)).toEqual(['s1@300']);
      // A failure changes the status only when there are no rows to show.
      expect(vm.status).toBe(ChatTabStatus.success);
      backend.pages.push(backend.page([session(2, 400)]));
      expect(await vm.refresh()).toBe(true);
      expect(SessionListSyncState.lastFetchTime).toBeNull();
    });

    it('does nothing while another load runs', async () => {
      const slow = deferred<SessionListResponse>();
      backend.pages.push(() => slow.promise);
      const vm = create();
      const first = vm.loadInitialData();
      // The first call set `isLoading` before its first wait, so this refresh is turned away
      // although no answer has arrived.
      expect(await vm.refresh()).toBeNull();
      expect(await vm.loadMore()).toBeNull();
      slow.resolve(backend.page([session(1, 1)]));
      expect(await first).toBe(true);
      // Both rejected calls must have stopped before reaching the backend.
      expect(backend.requests).toHaveLength(1);
    });
  });

  describe('next page', () => {
    it('appends from the cursor and stops when the backend has no more', async () => {
      backend.pages.push(
        backend.page([session(1, 300), session(2, 200)], true),
        backend.page([session(3, 100)], false),
      );
      const vm = create();
      await vm.loadInitialData();
      expect(await vm.loadMore()).toBe(true);
      expect(rows(vm)).toEqual(['s1@300', 's2@200', 's3@100']);
      // The second page is asked from 200, the time of the last row on the first page.
      expect(backend.pageCursors).toEqual([0, 200]);
      expect(vm.hasMore).toBe(false);
      // Null shows that no request was tried: with the queue empty, a request would have failed
      // and given false.
      expect(await vm.loadMore()).toBeNull();
    });

    it('a failure keeps the rows', async () => {
      backend.pages.push(backend.page([session(1, 300)], true), new Error('down'));
      const vm = create();
      await vm.loadInitialData();
      expect(await vm.loadMore()).toBe(false);
      expect(rows(vm)).toEqual(['s1@300']);
      // The flag must be cleared after a failure too, or each later load would return null.
      expect(vm.isLoading).toBe(false);
    });

    it('after a user change reloads the first page, empties the old rows, and hands the reload to the tab', async () => {
      // `hasMore` has to be true here, because `loadMore` tests it before it looks for a user
      // change.
      backend.pages.push(backend.page([session(1, 300)], true));
      const vm = create();
      await vm.loadInitialData();
      uid = 'u2';
      const slow = deferred<SessionListResponse>();
      backend.pages.push(() => slow.promise);
      // Null although a request is now running: that request is the first-page reload, not the
      // next page asked for.
      expect(await vm.loadMore()).toBeNull();
      // The old rows go before the new answer arrives, while `slow` is still pending.
      expect(vm.sessions).toEqual([]);
      const reload = vm.takeUserReload();
      // The first take cleared the stored promise, so a second caller gets nothing.
      expect(vm.takeUserReload()).toBeNull();
      slow.resolve(backend.page([session(9, 900)], true));
      expect(await reload).toBe(true);
      expect(rows(vm)).toEqual(['s9@900']);
      expect(vm.loadedUid).toBe('u2');
      expect(vm.hasMore).toBe(true);
      // The reload starts at 0 again instead of going on from the old user's cursor 300.
      expect(backend.pageCursors).toEqual([0, 0]);
    });
  });

  describe('change check', () => {
    it('merges the newest rows, moves the cursor and marks the list fetched', async () => {
      backend.pages.push(backend.page([session(1, 300), session(2, 200), session(3, 100)], true));
      const vm = create();
      await vm.loadInitialData();
      // Set by hand so that the expectation below can show that the check clears it.
      SessionListSyncState.isDirty = true;
      backend.checks.push(backend.check([session(3, 500, { lastChatContent: 'hello' })]));
      await vm.checkSessionUpdates();
      expect(rows(vm)).toEqual(['s3@500', 's1@300', 's2@200']);
      expect(vm.sessions[0].lastChatContent).toBe('hello');
      // Row 3 moves from 100 to 500, which leaves the order 500, 300, 200. The cursor follows the
      // new last row, from 100 to 200.
      expect(vm.lastChatTime).toBe(200);
      // The check does not touch `hasMore`; the value still comes from the first page.
      expect(vm.hasMore).toBe(true);
      expect(SessionListSyncState.isDirty).toBe(false);
      expect(backend.requests[1].params).toEqual({ lastChatTime: 0, rn: 30 });
    });

    it.each([
      { name: 'an empty answer', answer: 'empty' },
      { name: 'a failure', answer: 'fail' },
    ])('$name leaves the list stale and the rows as they were', async ({ answer }) => {
      backend.pages.push(backend.page([session(1, 300)]));
      const vm = create();
      await vm.loadInitialData();
      SessionListSyncState.isDirty = true;
      backend.checks.push(answer === 'empty' ? backend.check([]) : new Error('down'));
      await vm.checkSessionUpdates();
      expect(rows(vm)).toEqual(['s1@300']);
      // An empty answer returns before `markFetched`, and an error skips it, so both leave the
      // flag set.
      expect(SessionListSyncState.isDirty).toBe(true);
      expect(vm.isChecking).toBe(false);
    });

    it('a check into the empty state shows the list', async () => {
      backend.pages.push(backend.page([]));
      const vm = create();
      await vm.loadInitialData();
      backend.checks.push(backend.check([session(4, 10)]));
      await vm.checkSessionUpdates();
      // The check works out the status again from the merged rows, which takes the list out of
      // `empty` without a first-page load.
      expect(vm.status).toBe(ChatTabStatus.success);
      expect(vm.lastChatTime).toBe(10);
    });

    it('does not overlap itself, and reloads instead after a user change', async () => {
      backend.pages.push(backend.page([session(1, 300)]));
      const vm = create();
      await vm.loadInitialData();
      // Typed `never` because this answer is only ever rejected.
      const slow = deferred<never>();
      backend.checks.push(() => slow.promise);
      const first = vm.checkSessionUpdates();
      // Returns at once while the first check is pending; if it sent a request too, the count
      // below would be 3 instead of 2.
      await vm.checkSessionUpdates();
      slow.reject(new Error('down'));
      await first;
      expect(backend.requests).toHaveLength(2);

      // Signing out counts as a user change as well: null differs from the loaded 'u1'.
      uid = null;
      backend.pages.push(backend.page([session(7, 70)]));
      await vm.checkSessionUpdates();
      // The check itself returns nothing, so the reload's result has to be awaited through
      // `takeUserReload`.
      expect(await vm.takeUserReload()).toBe(true);
      expect(rows(vm)).toEqual(['s7@70']);
      // The reload stored the id it ran under, here null. `userChanged` reports no change while
      // `loadedUid` is null.
      expect(vm.loadedUid).toBeNull();
    });
  });

  describe('delete', () => {
    it('removes the row of that scene even when a merge moved it meanwhile', async () => {
      backend.pages.push(backend.page([session(1, 300), session(2, 200), session(3, 100)]));
      const vm = create();
      await vm.loadInitialData();
      const answer = deferred<null>();
      backend.deletes.push(() => answer.promise);
      // The user deletes row 3 (index 2); a check moves it to the top before the answer.
      const deleting = vm.deleteSession(3, 2);
      // After this merge row 3 is at index 0 and index 2 holds row 2. Removing by the old index
      // would drop 's2' and keep the deleted conversation.
      backend.checks.push(backend.check([session(3, 900)]));
      await vm.checkSessionUpdates();
      answer.resolve(null);
      expect(await deleting).toBe(true);
      expect(rows(vm)).toEqual(['s1@300', 's2@200']);
      expect(backend.requests.at(0)?.params).toEqual({ lastChatTime: 0, rn: 30 });
      // The delete is the second request because it was sent before the check, though its answer
      // comes last.
      expect(backend.requests.at(1)?.params).toEqual({ sceneId: 3, isDeleted: 1 });
    });

    it('deleting the last row shows the empty state', async () => {
      backend.pages.push(backend.page([session(1, 300)]));
      // Null is the answer of a successful delete.
      backend.deletes.push(null);
      const vm = create();
      await vm.loadInitialData();
      await vm.deleteSession(1, 0);
      expect(vm.status).toBe(ChatTabStatus.empty);
    });

    it('a failure keeps the row and only prints', async () => {
      backend.pages.push(backend.page([session(1, 300)]));
      backend.deletes.push(new ApiException(500, 'no', '/x'));
      const vm = create();
      await vm.loadInitialData();
      expect(await vm.deleteSession(1, 0)).toBe(false);
      expect(rows(vm)).toEqual(['s1@300']);
      // The exact match also fixes the exception's text form and shows that nothing else was
      // printed.
      expect(printed).toEqual(['删除会话失败: ApiException(code: 500, message: no)']);
    });
  });

  // `chat_null` is 1 for an empty list and 2 for a list with rows.
  it.each([
    { rowsShown: 0, chatNull: 1 },
    { rowsShown: 1, chatNull: 2 },
  ])('tracks the resume with chat_null $chatNull for $rowsShown rows', async ({ rowsShown, chatNull }) => {
    backend.pages.push(backend.page(rowsShown ? [session(1, 1)] : []));
    const vm = create();
    await vm.loadInitialData();
    vm.trackResume();
    // The whole array is compared, so the test also fails if loading the list sends an event of
    // its own.
    expect(events).toEqual([['JUQ_002', { chat_null: chatNull }]]);
  });
});

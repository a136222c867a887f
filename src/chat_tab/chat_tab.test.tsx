/*
 * Mounts ChatTab inside ToolkitRoot with a real navigator and a real ChatTabViewModel, whose
 * requests go to a fake backend. A test queues the answers for pages, deletes or checks first,
 * then mounts the tab or acts on it, and the answers are used up in that order. Results are read
 * from the rows on screen, the tracked event names, the navigator's routes and the current toast.
 * The backend, user id and event list are shared variables that beforeEach renews, and the tab
 * reads the user id late enough for a test to switch users after mounting.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { NorvakeChatTabProvider } from '../apps/norvake/ui/chat/norvake_chat_tab_provider';
import { ChatPageSource } from '../chat/chat_page_model';
import { SessionListSyncState } from '../chat/session_list_sync_state';
import { AppConfig } from '../config/app_config';
import { ApiException } from '../network/api_exception';
import type { SessionListResponse } from '../network/model/session_list';
import { DebugPrint } from '../platform/debug_print';
import { AppRouter } from '../router/app_router';
import { BackController, type BackHost } from '../toolkit/back_controller';
import type { NavigatorState } from '../toolkit/navigator';
import { Toasts } from '../toolkit/toasts';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { setTrackEventSink } from '../track/track_event_const';
import { ChatTab, type ChatTabState } from './chat_tab';
import { deferred, FakeChatListBackend, session } from './chat_tab_test_support';
import { ChatTabViewModel } from './chat_tab_view_model';

/**
 * Stands in for the browser window as back host: it can receive events, but its history calls do
 * nothing, so a test does not touch the real history.
 */
class FakeHost extends EventTarget implements BackHost {
  readonly history = { state: null, pushState: () => {}, go: () => {} };
}

let backend: FakeChatListBackend;
let uid: string | null;
let events: string[];
let nav: NavigatorState;
/**
 * React fills this when ChatTab mounts, which lets a test call the tab's own methods, such as
 * onResume.
 */
const tabRef: { current: ChatTabState | null } = { current: null };

async function mountTab(onGoExplore = () => {}) {
  nav = AppRouter.createNavigator({ transitionMs: 0 });
  const createViewModel = () =>
    new ChatTabViewModel({
      execute: backend.execute,
      // Read on each call rather than captured once, so assigning uid after mounting looks like a
      // change of user.
      currentUid: () => uid,
      // Code -1001 alone counts as a network error. The failing cases below use it for offline
      // behaviour and 500 for the opposite.
      isNetworkError: (e) => e instanceof ApiException && e.code === -1001,
      print: () => {},
    });
  // The async act also lets the promises of the first load settle, so a test with a ready answer
  // finds its rows as soon as mountTab returns.
  await act(async () => {
    render(
      <ToolkitRoot
        navigator={nav}
        navigatorKey={AppRouter.navigatorKey}
        backHost={new FakeHost()}
        home={
          <ChatTab
            ref={tabRef}
            onGoExplore={onGoExplore}
            createViewModel={createViewModel}
            provider={NorvakeChatTabProvider}
          />
        }
      />,
    );
  });
}

/**
 * Names in screen order. getByText throws unless exactly one element in the row matches, so other
 * row texts in the test data must avoid these three words.
 */
const rowNames = () =>
  screen.queryAllByRole('listitem').map((li) => within(li).getByText(/Robot|Scene|Long/).textContent);

/**
 * Awaiting act covers the promise work that a click starts, not just the click handler itself.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
}

beforeEach(() => {
  // The config is installed once and then kept for the following tests, unlike the state below.
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
  backend = new FakeChatListBackend();
  uid = 'u1';
  events = [];
  SessionListSyncState.resetForTests();
  setTrackEventSink((name) => events.push(name));
  DebugPrint.current = () => {};
});
afterEach(() => {
  // Unmounts first, so the tab is gone before the router, event sink and toasts it uses are reset.
  cleanup();
  AppRouter.resetForTests();
  setTrackEventSink(() => {});
  DebugPrint.reset();
  Toasts.resetForTests();
  void BackController;
});

describe('ChatTab', () => {
  it('shows the rows, with the scene name when the character has no nickname', async () => {
    backend.pages.push(
      backend.page([session(1, 300, { robotNickname: '' }), session(2, 200), session(3, 100)], false),
    );
    await mountTab();
    // Only the first session has an empty nickname, so it alone falls back to its scene name.
    expect(rowNames()).toEqual(['Scene 1', 'Robot 2', 'Robot 3']);
    screen.getByText('last 2');
    screen.getByRole('heading', { name: 'common_chats' });
  });

  it('opens the third row with its position as the list order', async () => {
    backend.pages.push(backend.page([session(1, 300), session(2, 200), session(3, 100)]));
    await mountTab();
    // With push stubbed the chat page is never mounted; the test inspects the element that would
    // have been shown.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    await tap(screen.getByText('Robot 3'));
    expect(push).toHaveBeenCalledTimes(1);
    const page = push.mock.calls[0][0] as ReactElement<Record<string, unknown>>;
    expect((page.type as { routeName?: string }).routeName).toBe('ChatPage');
    // The list order counts from 1 and is passed as a string: the third row, at index 2, gives
    // '3'. Further props are allowed.
    expect(page.props).toMatchObject({
      sceneId: 3,
      modId: 0,
      source: ChatPageSource.chatList,
      recommend: '1',
      chatsListorder: '3',
    });
    // The afterEach above does not restore spies, so the real push is put back here for later
    // tests.
    push.mockRestore();
  });

  // Both answers track the same first two events; the third tells cancel from delete, and the rows
  // must agree with it.
  it.each([
    { answer: 'chatList_cancel', tracked: ['JUQ_004', 'JUQ_005', 'JUQ_007'], left: ['Robot 1', 'Robot 2'] },
    { answer: 'chatList_deleteDeleteAction', tracked: ['JUQ_004', 'JUQ_005', 'JUQ_006'], left: ['Robot 1'] },
  ])('delete then $answer', async ({ answer, tracked, left }) => {
    backend.pages.push(backend.page([session(1, 300), session(2, 200)]));
    // Answers the delete request with success. In the cancel case it stays unused.
    backend.deletes.push(null);
    await mountTab();
    // Taking the second row shows that the delete hits the row that was tapped and not simply the
    // first one.
    const row = screen.getAllByRole('listitem')[1];
    await tap(within(row).getByText('chatPage_delete'));
    const dialog = screen.getByRole('alertdialog', { name: 'chatList_deleteChat' });
    within(dialog).getByText('chatList_allChatHistoryRemoved');
    await tap(within(dialog).getByRole('button', { name: answer }));
    expect(events).toEqual(tracked);
    expect(rowNames()).toEqual(left);
    // Confirm dialog and waiting dialog are both gone.
    expect(nav.routes).toHaveLength(1);
  });

  it('a failed delete keeps the row and closes the waiting dialog', async () => {
    backend.pages.push(backend.page([session(1, 300)]));
    // Keeps the delete request pending, so that the waiting dialog can be observed before the
    // failure arrives.
    const answer = deferred<null>();
    backend.deletes.push(() => answer.promise);
    await mountTab();
    await tap(screen.getByText('chatPage_delete'));
    await tap(screen.getByRole('button', { name: 'chatList_deleteDeleteAction' }));
    // Two routes are the home page and the waiting dialog: the confirm dialog has already closed.
    expect(nav.routes).toHaveLength(2);
    screen.getByRole('progressbar');
    await act(async () => answer.reject(new Error('down')));
    expect(nav.routes).toHaveLength(1);
    expect(rowNames()).toEqual(['Robot 1']);
  });

  it('the empty list leads to Explore', async () => {
    backend.pages.push(backend.page([]));
    const onGoExplore = vi.fn();
    await mountTab(onGoExplore);
    screen.getByText('chatListEmpty_oopsNoChatsTime');
    await tap(screen.getByRole('button', { name: 'fallback_chat' }));
    expect(onGoExplore).toHaveBeenCalledOnce();
    expect(events).toEqual(['JUQ_001']);
  });

  it('offline first load offers a retry that refreshes', async () => {
    // The first load takes the exception and the retry takes the page after it.
    backend.pages.push(new ApiException(-1001, 'timeout', '/x'), backend.page([session(5, 50)]));
    await mountTab();
    expect(document.querySelector('[data-empty-state]')?.getAttribute('data-empty-state')).toBe('noNetwork');
    await tap(screen.getByRole('button', { name: 'fallback_retry' }));
    expect(rowNames()).toEqual(['Robot 5']);
  });

  it.each([
    [
      'a network failure over the rows keeps them and says so',
      new ApiException(-1001, 'network_connectionTimeout'),
      'network_connectionTimeout',
    ],
    ['another failure keeps the rows quietly', new ApiException(500, 'network_httpError'), null],
  ])('pull to refresh: %s', async (_name, failure, toast) => {
    // Mounting uses up the good page, which leaves the failure for the pull.
    backend.pages.push(backend.page([session(5, 50)]), failure);
    await mountTab();
    const list = document.querySelector('section') as HTMLElement;
    await act(async () => {
      // One touch drags the list down by 200 px, from 100 to 300, in two moves. The shared
      // pointerId makes it a single gesture.
      fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 });
      fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 110 });
      fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 300 });
      fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch' });
    });
    expect(rowNames()).toEqual(['Robot 5']);
    // A missing toast becomes null, which is what the quiet case expects.
    expect(Toasts.current?.text ?? null).toBe(toast);
  });

  it('on resume tracks, checks for changes and moves the changed row to the top', async () => {
    backend.pages.push(backend.page([session(1, 300), session(2, 200)]));
    await mountTab();
    SessionListSyncState.isDirty = true;
    // The changed session returns with 400, above the 300 of Robot 1, so it should now lead the
    // list.
    backend.checks.push(backend.check([session(2, 400, { lastChatContent: 'new message' })]));
    await act(async () => tabRef.current?.onResume());
    expect(events).toEqual(['JUQ_002']);
    expect(rowNames()).toEqual(['Robot 2', 'Robot 1']);
    screen.getByText('new message');
  });

  it('after a user change the load-more footer pages again once the new list is in', async () => {
    backend.pages.push(backend.page([session(1, 300)], true));
    await mountTab();
    // The rows on screen still belong to u1; the mismatch comes to light at the next request for
    // more.
    uid = 'u2';
    const reload = deferred<SessionListResponse>();
    // Holds back the list of u2, so that the footer can be checked while the reload is still
    // running.
    backend.pages.push(() => reload.promise);
    const scroller = screen.getByRole('list').closest('section') as HTMLElement;
    await act(async () => {
      fireEvent.scroll(scroller);
    });
    // The attempt that found the other user's list ends as "no more".
    screen.getByText('common_noMore');
    await act(async () => reload.resolve(backend.page([session(8, 800)], true)));
    expect(rowNames()).toEqual(['Robot 8']);
    expect(screen.queryByText('common_noMore')).toBeNull();

    backend.pages.push(backend.page([session(9, 100)], false));
    await act(async () => {
      // Looks the section up again instead of relying on the element from before the reload.
      fireEvent.scroll(screen.getByRole('list').closest('section') as HTMLElement);
    });
    expect(rowNames()).toEqual(['Robot 8', 'Robot 9']);
    // The cursors are 0 for the first load, 0 for the reload as u2, and 800 from the last row of
    // the new list. No 300 appears, so the old user's position was never used to page.
    expect(backend.pageCursors).toEqual([0, 0, 800]);
  });
});

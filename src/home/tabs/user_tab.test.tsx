/*
 * Drives the real user tab inside a real navigator and checks what the user sees, which requests
 * leave and which events are tracked. The view model is real too, but its requests go to a
 * queue-based backend and its user detail comes from `UserManager`. A test therefore signs in or
 * sets a guest, queues its list pages, mounts the tab and only then taps. Singletons such as the
 * router, the user manager and the toasts are shared by the tests and reset around each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NorvakeConfig } from '../../apps/norvake/norvake_config';
import { CharacterCreateHelper } from '../../character/character_create_helper';
import { AppConfig } from '../../config/app_config';
import { UserDetailResponse } from '../../network/model/user_detail';
import { DebugPrint } from '../../platform/debug_print';
import { AppRouter } from '../../router/app_router';
import type { NavigatorState } from '../../toolkit/navigator';
import { pageName } from '../../toolkit/page';
import { Toasts } from '../../toolkit/toasts';
import { ToolkitRoot } from '../../toolkit/toolkit_root';
import { setTrackEventSink } from '../../track/track_event_const';
import { UserManager } from '../../user/user_manager';
import { FakeMyCharactersBackend, listPage, myCharacter } from './my_characters_test_support';
import { UserTab } from './user_tab';
import { UserTabViewModel } from './user_tab_view_model';

let backend: FakeMyCharactersBackend;
let events: string[];
let nav: NavigatorState;

/**
 * `fields` overrides the defaults, so a test names only what it is about. Call it before
 * `mountTab`, because the header is drawn from this detail.
 */
function signIn(fields: Record<string, unknown> = {}): void {
  const um = UserManager.instance;
  um.session = 'session';
  um.userDetail = UserDetailResponse.fromJson({
    uid: '7',
    nickname: 'Mia',
    sUid: '4711',
    isFake: 0,
    ...fields,
  });
}

/**
 * Resolves once the first load has had time to finish. Queue the list page before calling it, as
 * that load takes the first queued answer.
 */
async function mountTab(): Promise<void> {
  nav = AppRouter.createNavigator({ transitionMs: 0 });
  const createViewModel = () =>
    new UserTabViewModel({
      execute: backend.execute,
      // Hands back the detail the test has set, so the load does not change the header.
      fetchUserDetail: async () => UserManager.instance.userDetail,
      print: () => {},
    });
  await act(async () => {
    render(
      <ToolkitRoot
        navigator={nav}
        navigatorKey={AppRouter.navigatorKey}
        backHost={null}
        home={<UserTab createViewModel={createViewModel} />}
        homeName="HomePage"
      />,
    );
  });
  // The first load starts after the first frame.
  await act(async () => {
    // The tab schedules its load with `afterNextFrame`, so a real wait is needed; flushing
    // promises alone would not reach it. Staying inside `act` applies the resulting state updates
    // before the assertions.
    await new Promise((r) => setTimeout(r, 20));
  });
}

async function tap(element: HTMLElement): Promise<void> {
  // The async form of `act` also flushes promises the click handler starts, such as an opened
  // dialog or a queued delete answer.
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * The first button of a row carries the character's name as its label, so this gives the visible
 * rows in order.
 */
const rowNames = () =>
  [...document.querySelectorAll('[data-character-row] > button:first-child')].map((b) =>
    b.getAttribute('aria-label'),
  );

async function openMenuOf(name: string): Promise<void> {
  // The menu buttons share one label across the rows, so the search starts from the named button
  // and stays within its row.
  const row = screen.getByRole('button', { name }).closest('[data-character-row]') as HTMLElement;
  await tap(within(row).getByRole('button', { name: 'common_more' }));
}

beforeEach(() => {
  // The config is not reset between tests, so it is installed only if none is there yet.
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
  UserManager.resetForTests();
  backend = new FakeMyCharactersBackend();
  events = [];
  setTrackEventSink((name) => events.push(name));
  DebugPrint.current = () => {};
});
afterEach(() => {
  // Unmounts the tab first, so the singletons are reset when no component is using them any more.
  cleanup();
  AppRouter.resetForTests();
  UserManager.resetForTests();
  Toasts.resetForTests();
  setTrackEventSink(null);
  DebugPrint.reset();
  CharacterCreateHelper.setDepsForTests(null);
  // Also undoes the spies on `AppRouter.push` and `getBoundingClientRect`, which would otherwise
  // reach into later tests.
  vi.restoreAllMocks();
});

describe('the header', () => {
  it('a guest sees the guest account and the sign-in button', async () => {
    UserManager.instance.session = 'guest';
    UserManager.instance.userDetail = UserDetailResponse.fromJson({
      uid: '9',
      nickname: 'Guest9',
      sUid: '9',
      isFake: 1,
    });
    backend.pages.push(listPage([], false));
    await mountTab();
    expect(document.querySelector('[data-user-nickname]')?.textContent).toBe('Guest9');
    screen.getByRole('button', { name: 'me_log' });
    expect(screen.queryByRole('button', { name: 'avatar_editProfile' })).toBeNull();
    // The guest's list is asked for all the same.
    expect(backend.requests).toEqual(['list page=1 pageSize=10 step=-1 mine=1']);
  });

  it('without any detail: an empty name and "ID -"', async () => {
    backend.pages.push(listPage([], false));
    await mountTab();
    expect(document.querySelector('[data-user-nickname]')?.textContent).toBe('');
    expect(document.querySelector('[data-user-id]')?.textContent).toBe('ID -');
  });

  it('signed in with an empty avatar: the default picture and the edit button', async () => {
    signIn({ avatar: '' });
    backend.pages.push(listPage([], false));
    await mountTab();
    expect(document.querySelector('[data-user-id]')?.textContent).toBe('ID 4711');
    expect(document.querySelector('[data-user-header] img')?.getAttribute('src')).toMatch(
      /icon_user_default_avatar\.png$/,
    );
    // Replaced only after mounting, so the tap is recorded without opening the editor. The first
    // argument of the call is the page element, whose props are read below.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    await tap(screen.getByRole('button', { name: 'avatar_editProfile' }));
    expect(events).toEqual(['JUR_007']);
    expect(push.mock.calls[0][0].props).toEqual({ mode: 'edit' });
  });
});

describe('the list', () => {
  it('rows show the name (else the plain name), the badge and the brief (else the placeholder)', async () => {
    signIn();
    backend.pages.push(
      listPage(
        [
          myCharacter(1, { isPrivate: 1, brief: 'Hello' }),
          myCharacter(2, { isPrivate: 2, chatbotName: '', name: 'Plain' }),
          myCharacter(3, { isPrivate: 3 }),
          myCharacter(4, { isPrivate: 0 }),
        ],
        false,
      ),
    );
    await mountTab();
    expect(rowNames()).toEqual(['Robot 1', 'Plain', 'Robot 3', 'Robot 4']);
    const rows = [...document.querySelectorAll('[data-character-row]')] as HTMLElement[];
    // The text of a row runs name, badge and brief together: "Robot 1" + "Public" + "Hello".
    // Visibility 1, 2 and 3 give Public, Persona and Private, and 0 gives no badge, so row 4 goes
    // straight to the placeholder.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Robot 1PublicHello',
      'PlainPersonaME_noPersona_des',
      'Robot 3PrivateME_noPersona_des',
      'Robot 4ME_noPersona_des',
    ]);
    expect(document.querySelector('[data-my-characters-more]')).toBeNull();
  });

  // The link follows the backend's `hasMore`, not the number of rows: a full page of ten without
  // more to come shows none.
  it.each([
    [false, 0],
    [true, 1],
  ])('ten rows with hasMore %s: %i link to the full list', async (hasMore, links) => {
    signIn();
    backend.pages.push(
      listPage(
        Array.from({ length: 10 }, (_, i) => myCharacter(i + 1)),
        hasMore,
      ),
    );
    await mountTab();
    expect(document.querySelectorAll('[data-my-characters-more]')).toHaveLength(links);
  });

  it('an empty list offers Create Now, which goes through the create gate', async () => {
    const logins: string[] = [];
    // No one is signed in here, so the create gate turns to `showLogin`. This one only notes the
    // source and never reports success, which ends the flow at the login.
    CharacterCreateHelper.setDepsForTests({
      showLogin: async (_context, _onSuccess, source) => {
        logins.push(source.name);
      },
    });
    backend.pages.push(listPage([], false));
    await mountTab();
    screen.getByText('No content yet. Go to Create!');
    await tap(screen.getByRole('button', { name: 'Create Now' }));
    // A guest is asked to sign in first.
    expect(events).toEqual(['JUR_006']);
    expect(logins).toEqual(['profileCreateChar']);
  });
});

/** Lays the page out: buttons 44 × 44 near the top, everything else the whole 360 × 780 screen. */
function layOut(): void {
  // Without a layout engine elements would measure 0 × 0, leaving nothing to place a menu by. It
  // has to be a `function`, since an arrow would not receive the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'BUTTON' ? new DOMRect(300, 100, 44, 44) : new DOMRect(0, 0, 360, 780);
  });
}

describe('deleting from the row menu', () => {
  // Runs after the file-level `beforeEach`, so the reset of `UserManager` there does not undo this
  // sign-in.
  beforeEach(() => {
    signIn();
    layOut();
  });

  it('a deletable row: confirm, the row goes; the backend got its id', async () => {
    // 29 users is the highest count that still allows deletion. `hasMore` is true so that the link
    // to the full list exists before the row goes.
    backend.pages.push(listPage([myCharacter(1), myCharacter(2, { totalUserCnt: 29 })], true));
    await mountTab();
    await openMenuOf('Robot 2');
    await tap(screen.getByRole('menuitem', { name: 'me_deleteV3' }));
    expect(screen.queryByRole('menu')).toBeNull();
    screen.getByText('me_allDataDeletedCharacter');
    await tap(screen.getByRole('button', { name: 'me_deleteConfirm' }));
    expect(rowNames()).toEqual(['Robot 1']);
    // No delete answer was queued, which the backend takes as success.
    expect(backend.requests.at(-1)).toBe('delete 2');
    expect(events).toEqual(['JUR_009', 'JUR_010']);
    // Nothing is loaded again, and the link to the full list stays.
    expect(backend.requests.filter((r) => r.startsWith('list'))).toHaveLength(1);
    expect(document.querySelector('[data-my-characters-more]')).not.toBeNull();
  });

  it('a refused delete keeps the row with a toast', async () => {
    // A private character passes the local rule whatever its count, so the request is sent and the
    // refusal comes from the backend.
    backend.pages.push(listPage([myCharacter(1, { isPrivate: 3, totalUserCnt: 5000 })], false));
    backend.deletes.push(new Error('1203'));
    await mountTab();
    await openMenuOf('Robot 1');
    await tap(screen.getByRole('menuitem', { name: 'me_deleteV3' }));
    await tap(screen.getByRole('button', { name: 'me_deleteConfirm' }));
    expect(rowNames()).toEqual(['Robot 1']);
    // The toast shows a general text, not the message of the error.
    expect(Toasts.current?.text).toBe('me_deleteFailedLater');
  });

  it('a protected row: the notice with OK only, no request, no event', async () => {
    // 30 users is the first count that protects a character which is neither a persona nor
    // private.
    backend.pages.push(listPage([myCharacter(1, { isPrivate: 1, totalUserCnt: 30 })], false));
    await mountTab();
    await openMenuOf('Robot 1');
    await tap(screen.getByRole('menuitem', { name: 'me_deleteV3' }));
    screen.getByText('me_not_remove_scene_desc');
    expect(screen.queryByRole('button', { name: 'me_cancelConfirm' })).toBeNull();
    await tap(screen.getByRole('button', { name: 'common_ok_text' }));
    expect(rowNames()).toEqual(['Robot 1']);
    // Filtered by prefix, because the list request of the first load is recorded in the same
    // array.
    expect(backend.requests.filter((r) => r.startsWith('delete'))).toEqual([]);
    expect(events).toEqual([]);
  });

  it('the screen layer closes the menu without an action', async () => {
    backend.pages.push(listPage([myCharacter(1)], false));
    await mountTab();
    await openMenuOf('Robot 1');
    const menu = screen.getByRole('menu');
    // The closing layer is a button beside the menu under the same parent, so the search goes one
    // level up from the menu.
    await tap(within(menu.parentElement as HTMLElement).getByRole('button', { name: 'common_close' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // The one route left is the home page: closing the menu must neither leave a route behind nor
    // pop the page below.
    expect(nav.routes).toHaveLength(1);
  });
});

describe('the top bar', () => {
  it('opens feedback without an event and settings with JUR_005', async () => {
    backend.pages.push(listPage([], false));
    await mountTab();
    // With `push` replaced, neither page is opened, and both taps act on the same tab.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    await tap(screen.getByRole('button', { name: 'app_feedback' }));
    await tap(screen.getByRole('button', { name: 'me_settings' }));
    expect(push.mock.calls.map(([page]) => pageName(page))).toEqual([
      'NorvakeFeedbackPage',
      'NorvakeSettingsPage',
    ]);
    // Feedback is tapped first, so a single event shows that only settings sends one.
    expect(events).toEqual(['JUR_005']);
  });
});

/*
 * Mounts the home page in a real Navigator and checks its tab switching, visibility reports, back
 * handling and bar height. Timers are faked and the clock is a variable, so waits are simulated by
 * adding to it. Page reports and tracked events land in one list, which lets a test compare their
 * order as well as their content. Shared singletons are reset before each test, so none inherits
 * routes, toasts or host calls from the one before.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { SafeArea } from '../design/dialogs/safe_area';
import { LoginManager } from '../login/login_manager';
import { HttpClient } from '../network/http_client';
import { clock } from '../platform/clock';
import { DebugPrint } from '../platform/debug_print';
import { HostChannel, PlatformException } from '../platform/host_channel';
import { AppRouter } from '../router/app_router';
import type { NavigatorState } from '../toolkit/navigator';
import { Navigator } from '../toolkit/navigator_view';
import { Toasts } from '../toolkit/toasts';
import { PageTracker } from '../track/page_tracker';
import { setTrackEventSink } from '../track/track_event_const';
import { HomePage, MOVE_TO_BACKGROUND_CHANNEL } from './home_page';

// The home page's own wiring is under test, not the tabs' content.
vi.mock('../explore/explore_tab', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads its replacement itself instead
  // of using an imported name.
  const { ExploreTab } = await import('./home_page_test_support');
  return { ExploreTab };
});
vi.mock('../chat_tab/chat_tab', async () => {
  const { ChatTab } = await import('./home_page_test_support');
  return { ChatTab };
});
vi.mock('./tabs/user_tab', async () => {
  const { UserTab } = await import('./home_page_test_support');
  return { UserTab };
});
// The first-launch sheet would cover the page; its flow has tests of its own.
vi.mock('../dialog/launch_dialog_manager', () => ({
  LaunchDialogManager: { instance: { startLaunchFlow: async () => {} } },
}));

let events: string[];
/**
 * In milliseconds: the back tests add 2000 for two seconds.
 */
let now: number;

beforeEach(() => {
  vi.useFakeTimers();
  now = 1_000_000;
  clock.setForTests(() => now);
  DebugPrint.current = () => {};
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
  AppRouter.resetForTests();
  LoginManager.resetForTests();
  HostChannel.resetForTests();
  Toasts.resetForTests();
  events = [];
  setTrackEventSink((name, params) => {
    // An event with a page parameter is logged as name and page, one without it by name alone, as
    // with JUJ_008 below.
    events.push(params.page === undefined ? name : `${name} ${String(params.page)}`);
  });
  // The spies replace the real reports and write to the same list, so page reports and tracked
  // events keep their relative order.
  vi.spyOn(PageTracker.instance, 'reportPageShow').mockImplementation((page) => {
    events.push(`$PageShow ${page}`);
  });
  vi.spyOn(PageTracker.instance, 'reportPageHide').mockImplementation((page) => {
    events.push(`$PageHide ${page}`);
  });
});
afterEach(() => {
  // Unmounting comes first, while fake timers and spies are still in place for the page's cleanup.
  cleanup();
  vi.useRealTimers();
  clock.setForTests(null);
  setTrackEventSink(() => {});
  vi.restoreAllMocks();
  DebugPrint.reset();
});

async function mountHome(): Promise<NavigatorState> {
  const nav = AppRouter.createNavigator({ transitionMs: 0 });
  render(
    <Navigator
      navigator={nav}
      navigatorKey={AppRouter.navigatorKey}
      home={<HomePage />}
      homeName="HomePage"
    />,
  );
  await act(async () => {
    // Also lets the launch-event promise resolve, so its extra Explore report is already logged
    // when a test starts.
    await vi.runAllTimersAsync();
  });
  return nav;
}

const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * Returns a list, so two tabs marked as current would fail the comparison too.
 */
const selectedTab = () =>
  [...document.querySelectorAll('nav [aria-current="page"]')].map((b) => b.getAttribute('aria-label'));
/**
 * Unselected tabs stay in the document, hidden, so the selector has to exclude them.
 */
const visibleTab = () => document.querySelector('section:not([hidden]) [data-tab]');

async function tap(label: string) {
  await act(async () => {
    fireEvent.click(tab(label));
    await vi.runAllTimersAsync();
  });
}

describe('HomePage tabs', () => {
  it('first display reports the page and the Explore tab, then Explore again after the launch events', async () => {
    await mountHome();
    // The first two come from the route's didPush, the third from the mount effect once the launch
    // events are reported.
    expect(events).toEqual(['$PageShow HomePage', '$PageShow ExploreTab', '$PageShow ExploreTab']);
    expect(selectedTab()).toEqual(['home_tabExplore']);
  });

  it('a tab tap hides the old tab, shows and resumes the new one; the same tab again does nothing', async () => {
    await mountHome();
    // Drops the reports of the mount, so the expectations below see the taps alone.
    events.length = 0;
    await tap('common_chats');
    expect(events).toEqual(['$PageHide ExploreTab', '$PageShow ChatTab']);
    expect(visibleTab()?.getAttribute('data-tab')).toBe('ChatTab');
    // This single resume comes from the tap; mounting the page resumes no tab.
    expect(visibleTab()?.getAttribute('data-resumes')).toBe('1');
    await tap('common_chats');
    expect(events).toHaveLength(2);
    expect(visibleTab()?.getAttribute('data-resumes')).toBe('1');
    await tap('Profile');
    expect(events.slice(2)).toEqual(['$PageHide ChatTab', '$PageShow UserTab']);
    expect(selectedTab()).toEqual(['Profile']);
  });

  it("a guest's Create asks for a login and leaves the selected tab; closing the sheet resumes the tab", async () => {
    const nav = await mountHome();
    await tap('common_chats');
    events.length = 0;
    await tap('fallback_create');
    expect(nav.currentRoute?.name).toBe('LoginSheet');
    // The sheet's own page reports itself too; only the home page's reports are looked at here.
    const homeEvents = () => events.filter((e) => / (HomePage|\w+Tab)$/.test(e));
    // The covered page is reported as hidden, but its tab is not: tab hides are sent on a switch
    // between tabs.
    expect(homeEvents()).toEqual(['$PageHide HomePage']);
    expect(selectedTab()).toEqual(['common_chats']);
    await act(async () => {
      AppRouter.pop();
      await vi.runAllTimersAsync();
    });
    // The slice skips the hide already checked. On return the page is reported before its tab.
    expect(homeEvents().slice(1)).toEqual(['$PageShow HomePage', '$PageShow ChatTab']);
    expect(nav.routes.map((r) => r.name)).toEqual(['HomePage']);
    // One resume from the tap on chats, the second from the sheet closing.
    expect(visibleTab()?.getAttribute('data-resumes')).toBe('2');
  });

  it('keeps every tab alive: state survives switching away and back', async () => {
    const searches: Record<string, unknown>[] = [];
    // Records what is searched for and answers with an empty result, so no request leaves the
    // test.
    vi.spyOn(HttpClient.instance, 'execute').mockImplementation(async (request) => {
      const { keyWords, page } = request.params;
      searches.push({ keyWords, page });
      return request.parseData({});
    });
    await mountHome();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      // The search layer's code loads on its first opening.
      await vi.dynamicImportSettled();
    });
    expect(events).toContain('JUJ_008');
    const input = screen.getByPlaceholderText('Search for bots...');
    await act(async () => {
      fireEvent.change(input, { target: { value: 'dragons' } });
      fireEvent.keyDown(input, { key: 'Enter' });
      await vi.runAllTimersAsync();
      fireEvent.click(screen.getByRole('button', { name: 'common_close' }));
    });
    expect(screen.queryByRole('search')).toBeNull();
    expect(searches).toEqual([{ keyWords: 'dragons', page: 1 }]);
    await tap('common_chats');
    await tap('home_tabExplore');
    // The word is still shown after the round trip because the Explore section was hidden, not
    // unmounted.
    expect(screen.getByRole('button', { name: 'Search' }).textContent).toBe('dragons');
  });
});

describe('HomePage back', () => {
  // Calls the route's back handler directly, with a fresh leave spy unless one is passed.
  // Advancing by 0 ms runs what is already due and leaves later timers pending, unlike
  // runAllTimersAsync.
  async function back(nav: NavigatorState, leave = vi.fn()) {
    await act(async () => {
      await nav.currentRoute?.backHandler?.({ leave });
      await vi.advanceTimersByTimeAsync(0);
    });
    return leave;
  }

  it('closes the search first, then asks for a second press, then leaves within 2 s', async () => {
    const nav = await mountHome();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    let leave = await back(nav);
    expect(screen.queryByRole('search')).toBeNull();
    // Closing the search does not count as a first press, so the next back still has to show the
    // toast.
    expect(Toasts.current).toBeNull();

    leave = await back(nav);
    expect(Toasts.current?.text).toBe('login_pressExit');
    expect(leave).not.toHaveBeenCalled();

    // Exactly 2000 ms still falls inside the window.
    now += 2000;
    leave = await back(nav);
    expect(HostChannel.calls).toEqual([
      { channel: MOVE_TO_BACKGROUND_CHANNEL, method: 'moveTaskToBack', args: null },
    ]);
    // The browser host answers false: the window is asked to close instead.
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a second press after 2.1 s shows the toast again', async () => {
    const nav = await mountHome();
    await back(nav);
    // Clears the first toast, so the one found at the end must come from the second press.
    Toasts.resetForTests();
    now += 2100;
    const leave = await back(nav);
    expect(leave).not.toHaveBeenCalled();
    expect(Toasts.current?.text).toBe('login_pressExit');
    expect(HostChannel.calls).toEqual([]);
  });

  // The number is how often leave is expected. Only an answer of true keeps the window open; the
  // exception is swallowed and, like null, leads to leave.
  it.each([
    ['the task moved to the back', 0, async () => true],
    ['a platform error', 1, async () => Promise.reject(new PlatformException('UNAVAILABLE'))],
    ['no answer', 1, async () => null],
  ])('with %s, closes the window %i times', async (_name, closes, answer) => {
    HostChannel.setHandler(answer);
    const nav = await mountHome();
    await back(nav);
    now += 500;
    const leave = await back(nav);
    expect(leave).toHaveBeenCalledTimes(closes);
  });

  it('the navigator never pops the home page', async () => {
    const nav = await mountHome();
    expect(await nav.maybePop()).toBe(false);
    expect(nav.currentRoute?.name).toBe('HomePage');
  });

  it('lifts the bar above a gesture bar, and hands its height to the tabs to scroll clear of', async () => {
    SafeArea.setForTests({ bottom: 34 });
    // Holds the page's measuring callback, so the test can announce a resize by hand.
    let observed: (() => void) | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observed = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    // The first measurement gives 0, which the page treats as not measured. After the change to 90
    // and the announced resize, the property reads 90px.
    let barHeight = 0;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ height: barHeight }) as DOMRect,
    );
    await mountHome();
    const bar = screen.getByRole('navigation');
    expect(bar.style.paddingBottom).toBe('34px');
    barHeight = 90;
    act(() => observed?.());
    const page = document.querySelector<HTMLElement>('[data-route="HomePage"] [style*="--home-bar-height"]');
    expect(page?.style.getPropertyValue('--home-bar-height')).toBe('90px');
    // These two overrides are undone here because afterEach does not reset them; the spy on
    // getBoundingClientRect is restored there.
    SafeArea.setForTests(null);
    vi.unstubAllGlobals();
  });
});

/*
 * Renders the explore tab on a real view model over a fake API and checks the cards, the tracking
 * events and the requests that result. The mocks write to and read from one hoisted object, which
 * holds the recorded events, the recorded menu openings and a small locale store. Visibility comes
 * from a hand-driven observer and time from fake timers, so a test first queues its answers, then
 * mounts, then moves the clock until the load or report it waits for has run. The last block
 * checks the item keys on their own.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { WidgetFactory } from '../config/widget_factory';
import { ApiException } from '../network/api_exception';
import { DiscoverHotwordsResponse } from '../network/model/discover_hotwords';
import { HomeAdSceneDatasReportResponse } from '../network/model/home_ad_scene_datas_report';
import { SceneListResponse } from '../network/model/scene_list';
import { AppRouter } from '../router/app_router';
import { Toasts } from '../toolkit/toasts';
import { ExploreTab, type ExploreTabState } from './explore_tab';
import { ExploreTabViewModel } from './explore_tab_view_model';
import { FakeApi } from './fake_api_support';
import { sceneItemKeys } from './masonry_layout';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories share has to be
 * created through vi.hoisted; an ordinary top-level variable would not be initialised yet.
 */
const hoisted = vi.hoisted(() => {
  let locale = 'en';
  const listeners = new Set<() => void>();
  return {
    tracked: [] as { name: string; channel: string; params: unknown }[],
    menus: [] as { isLeftColumn: boolean; sceneId: unknown }[],
    locale: {
      get: () => locale,
      // Listeners are told even when the value is the same. useSyncExternalStore compares
      // snapshots, so setting 'fr' twice changes what the hook returns only once.
      set(next: string) {
        locale = next;
        for (const l of listeners) l();
      },
      subscribe(l: () => void) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
  };
});

// Keeps the module's other exports and replaces only TrackEventConst, so the code under test runs
// its normal tracking calls and the events land in the hoisted list.
vi.mock('../track/track_event_const', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  TrackEventConst: (await import('../track/track_event_recording_test_support')).recordingTrackEventConst(
    (e) => hoisted.tracked.push(e),
  ),
}));

vi.mock('../platform/debug_print', () => ({ debugPrint: () => {} }));

// Records just the side and the scene id, the two arguments the feedback menu test compares. No
// menu is drawn.
vi.mock('./scene_feedback_menu', () => ({
  showSceneFeedbackMenu: (args: { isLeftColumn: boolean; sceneId: unknown }) =>
    hoisted.menus.push({ isLeftColumn: args.isLeftColumn, sceneId: args.sceneId }),
}));

// React is imported inside the factory because the factory is hoisted above this file's own
// imports.
vi.mock('./use_interface_locale', async () => {
  const { useSyncExternalStore } = await import('react');
  return {
    useInterfaceLocale: () =>
      useSyncExternalStore(hoisted.locale.subscribe, hoisted.locale.get, hoisted.locale.get),
  };
});

/** A stand-in IntersectionObserver the test drives by hand. */
class FakeObserver {
  /**
   * Collects the instances in creation order, so the last one belongs to the latest tracker. It is
   * replaced with an empty array before each test, or observers of earlier tests would still be
   * found.
   */
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /** Reports the element with this visible fraction. */
  static show(el: Element, ratio: number) {
    // Observers that do not watch the element are skipped, so a card that was unobserved or whose
    // observer was disconnected gets no callback. The callback runs inside act because it may lead
    // to React updates.
    for (const o of FakeObserver.all) {
      if (!o.targets.has(el)) continue;
      // isIntersecting is true for a ratio above 0, so 0.4 counts as intersecting here although it
      // lies below the 0.5 threshold. The code under test has to judge by the ratio to pass.
      const entry = {
        target: el,
        intersectionRatio: ratio,
        isIntersecting: ratio > 0,
      } as IntersectionObserverEntry;
      act(() => o.callback([entry], o as unknown as IntersectionObserver));
    }
  }
}

const RECLIST = '/quenthbffhome/scene/reclist';
const HOTWORDS = '/quenthbffhome/discovery/hotwords';
const REPORT = '/quenthbffbusiness/ad/report/scene/show';

/**
 * Builds a response through the real JSON parser. hasMore is 0 unless a test says otherwise, so a
 * load-more is refused and the request counts below stem from first-page loads alone.
 */
function feed(items: { id: number; coverType?: number }[], hasMore = 0): SceneListResponse {
  return SceneListResponse.fromJson({
    list: items.map(({ id, coverType = 2 }) => ({
      sceneId: id,
      name: `Character ${id}`,
      chatbotAvatarUrl: '',
      sceneQueue: 'explore',
      sid: 'rec1',
      coverType,
      totalChatCnt: 1234,
    })),
    hasMore,
  });
}

/**
 * Replaced before each test. The mocked factory reads this variable when the tab mounts, so
 * answers have to be queued before mount is called.
 */
let api: FakeApi;

function mount(element: ReactElement = <ExploreTab onSearchTap={() => {}} />) {
  return render(element);
}

/**
 * Lets pending promises and short timers run inside act. The 20 ms stay far below the 300 ms
 * report delay, so settling does not send an exposure report by itself.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });

/**
 * Finds a card by its position in the feed, not by its column. The non-null assertion hides a
 * missing card from the compiler, so a wrong index shows up as a failure at the place of use.
 */
const cardEl = (container: HTMLElement, index: number) =>
  container.querySelector<HTMLElement>(`[data-index="${index}"]`)!;

beforeAll(() => {
  // The configuration is installed once and shared by the tests, so an instance that is already
  // there is left in place.
  if (!AppConfig.isInstalled) AppConfig.instance = new NorvakeConfig();
});

beforeEach(() => {
  vi.useFakeTimers();
  hoisted.tracked.length = 0;
  hoisted.menus.length = 0;
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  api = new FakeApi().answer(HOTWORDS, DiscoverHotwordsResponse.fromJson({ hotWords: [] }));
  api.answer(REPORT, HomeAdSceneDatasReportResponse.fromJson({}));
  // The spy sits on the prototype, so factory instances that inherit the method hand out a view
  // model on the fake API. It has to be set before each test because restoreAllMocks removes it
  // afterwards.
  vi.spyOn(WidgetFactory.prototype, 'createExploreTabViewModel').mockImplementation(
    () => new ExploreTabViewModel(api),
  );
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the effect clean-ups clear
  // their timers on the same clock that created them.
  cleanup();
  Toasts.resetForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ExploreTab', () => {
  it('shows six loading cards until the first page arrives, then one card per item', async () => {
    api.answer(RECLIST, feed([{ id: 1 }, { id: 2 }, { id: 3 }]));
    // Holding the answer keeps the first load pending, which is the only time the skeleton can be
    // observed.
    api.hold(RECLIST);
    const { container } = mount();
    expect(container.querySelectorAll('[data-loading-card]')).toHaveLength(6);
    expect(container.querySelector('[data-grid-key]')?.getAttribute('data-grid-key')).toBe(
      'masonry_skeleton_0_0',
    );
    api.release(RECLIST);
    await settle();
    expect(container.querySelectorAll('[data-loading-card]')).toHaveLength(0);
    expect(
      [...container.querySelectorAll('[data-visibility-key]')].map((e) =>
        e.getAttribute('data-visibility-key'),
      ),
    ).toEqual(['scene-1', 'scene-2', 'scene-3']);
    // The grid key ends in the list version: 0 while loading, 1 after the first successful page.
    expect(container.querySelector('[data-grid-key]')?.getAttribute('data-grid-key')).toBe('masonry_0_1');
  });

  it('counts a card each time at least half of it comes into view', async () => {
    api.answer(RECLIST, feed([{ id: 1 }, { id: 2 }]));
    const { container } = mount();
    await settle();
    expect(FakeObserver.all.at(-1)?.options.threshold).toBe(0.5);
    const first = cardEl(container, 0);
    // A sighting is tracked on two channels. Counting only the batch channel gives one per
    // sighting.
    const seen = () => hoisted.tracked.filter((e) => e.name === 'JUJ_001' && e.channel === 'batch').length;
    FakeObserver.show(first, 0.4);
    expect(seen()).toBe(0);
    // At 0.5 the card counts once, and growing to 1 adds nothing because it never left. Dropping
    // to 0.2 arms it again, so 0.8 makes the second sighting.
    FakeObserver.show(first, 0.5);
    FakeObserver.show(first, 1);
    expect(seen()).toBe(1);
    FakeObserver.show(first, 0.2);
    FakeObserver.show(first, 0.8);
    expect(seen()).toBe(2);
    expect(hoisted.tracked.find((e) => e.name === 'JUJ_001')?.params).toEqual({
      Scenes: '1',
      scene_queue: 'explore',
      recsid: 'rec1',
    });
  });

  it('reports the seen cards 300 ms after the first page is shown', async () => {
    api.answer(RECLIST, feed([{ id: 1 }, { id: 2 }]));
    const { container } = mount();
    await settle();
    // The card is seen after the page has loaded but before the report delay runs out, so it still
    // makes the first report. Only index 1 is shown, hence the single id 2.
    FakeObserver.show(cardEl(container, 1), 1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(api.callsOf(REPORT)).toEqual([{ sceneIdList: '2' }]);
  });

  it('keeps a repeated card apart from its first copy', async () => {
    // A load-more after a failed refresh may deliver page 1 again.
    api.answer(RECLIST, feed([{ id: 5 }, { id: 6 }, { id: 5 }]));
    // React reports duplicate keys through console.error, so the spy has to be in place before
    // mounting to prove that the repeated card got its own key.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = mount();
    await settle();
    // The visibility attribute holds the plain id without the repeat suffix, so both copies match.
    expect(container.querySelectorAll('[data-visibility-key="scene-5"]')).toHaveLength(2);
    FakeObserver.show(cardEl(container, 0), 1);
    FakeObserver.show(cardEl(container, 2), 1);
    expect(hoisted.tracked.filter((e) => e.name === 'JUJ_001' && e.channel === 'batch')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens the feedback menu towards the side given by the index, not the column', async () => {
    // Tall left, short right: the third card lands in the right column.
    api.answer(
      RECLIST,
      feed([
        { id: 1, coverType: 2 },
        { id: 2, coverType: 1 },
        { id: 3, coverType: 1 },
      ]),
    );
    const { container } = mount();
    await settle();
    const third = cardEl(container, 2);
    // Cards of the left column start at exactly 1px, so another value means the right column.
    expect(third.style.left).not.toBe('1px');
    // Both cards sit in the right column, yet index 2 is even and yields isLeftColumn true while
    // index 1 is odd and yields false. That proves the side does not come from the layout.
    for (const index of [2, 1]) {
      const button = cardEl(container, index).querySelector('button')!;
      fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10, pointerType: 'touch' });
      // The finger stays down for 500 ms so that the press counts as a long one; releasing it
      // earlier would make it a tap.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      fireEvent.pointerUp(button, { pointerId: 1 });
    }
    expect(hoisted.menus).toEqual([
      { isLeftColumn: true, sceneId: 3 },
      { isLeftColumn: false, sceneId: 2 },
    ]);
    expect(hoisted.tracked.filter((e) => e.name === 'JUJ_006').map((e) => e.params)).toEqual([
      { Scenes: '3' },
      { Scenes: '3' },
      { Scenes: '2' },
      { Scenes: '2' },
    ]);
  });

  it('opens the conversation of a tapped card', async () => {
    api.answer(RECLIST, feed([{ id: 42 }]));
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    const { container } = mount();
    await settle();
    fireEvent.click(cardEl(container, 0).querySelector('button')!);
    expect(push).toHaveBeenCalledTimes(1);
    // Navigation is mocked, so the pushed element is inspected without being rendered. Its props
    // are matched partly; the name and avatar that the tab also passes are not compared.
    const page = push.mock.calls[0][0] as ReactElement<Record<string, unknown>>;
    expect((page.type as { routeName?: string }).routeName).toBe('ChatPage');
    expect(page.props).toMatchObject({
      sceneId: 42,
      modId: 0,
      source: 1,
      recommend: '1',
      sceneQueue: 'explore',
    });
    expect(hoisted.tracked.filter((e) => e.name === 'JUJ_002')).toHaveLength(2);
  });

  it.each([
    { name: 'network failure', error: new ApiException(-1001, 'timeout'), status: 'noNetwork', retryType: 2 },
    { name: 'other failure', error: new ApiException(500, 'server'), status: 'error', retryType: 3 },
  ])('shows the failure view after a $name and recovers on retry', async ({ error, status, retryType }) => {
    api.answer(RECLIST, error);
    const { container, getByRole } = mount();
    // A first-page load makes three attempts with 2 s between them, so the failure is final after
    // 4000 ms. The extra 100 ms leave room for rendering.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4100);
    });
    expect(container.querySelector('[data-explore-failure]')?.getAttribute('data-explore-failure')).toBe(
      status,
    );
    // The good answer is queued before the click, because the retry starts a new load straight
    // away.
    api.reset(RECLIST, feed([{ id: 1 }]));
    fireEvent.click(getByRole('button', { name: 'common_refresh' }));
    await settle();
    expect(hoisted.tracked).toContainEqual({
      name: 'RD_HOME_DATA_LOAD_FAIL_RETRY',
      channel: 'batch',
      params: { type: retryType },
    });
    expect(container.querySelector('[data-explore-failure]')).toBeNull();
    expect(container.querySelectorAll('[data-visibility-key]')).toHaveLength(1);
  });

  // The second case carries a different message from the first but expects the same toast, so the
  // text cannot simply be the exception's message.
  it.each([
    {
      name: 'offline, the cards stay and the network text shows',
      error: new ApiException(-1005, 'network_connectionError'),
      toast: 'network_connectionError',
    },
    {
      name: 'with the device offline, the network text shows too',
      error: new ApiException(-1006, 'No network connection available'),
      toast: 'network_connectionError',
    },
    {
      name: 'after a server failure, the cards stay quietly',
      error: new ApiException(500, 'network_httpError'),
      toast: null,
    },
  ])('a failed pull to refresh: $name', async ({ error, toast }) => {
    api.answer(RECLIST, feed([{ id: 1 }, { id: 2 }]));
    const { container } = mount();
    await settle();
    api.reset(RECLIST, error, error, error);
    const list = container.querySelector('section') as HTMLElement;
    act(() => {
      // The finger first moves 10 px and then ends 200 px below its start, so the gesture is
      // recognised as a vertical drag before the long pull.
      fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 100 });
      fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 110 });
      fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 300 });
      fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'touch' });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4100);
    });
    // One call from mounting plus three failed attempts of the refresh.
    expect(api.callsOf(RECLIST)).toHaveLength(4);
    expect(container.querySelectorAll('[data-visibility-key]')).toHaveLength(2);
    expect(Toasts.current?.text ?? null).toBe(toast);
  });

  it('reloads the hot words and the first page once per locale change', async () => {
    // A non-empty answer matters here. While no hot words have arrived, a first-page load asks for
    // them again, which would blur the count per locale change.
    api.reset(HOTWORDS, DiscoverHotwordsResponse.fromJson({ hotWords: [{ word: 'Anime' }] }));
    api.answer(RECLIST, feed([{ id: 1 }]));
    const { rerender } = mount();
    await settle();
    const counts = () => [api.callsOf(RECLIST).length, api.callsOf(HOTWORDS).length];
    expect(counts()).toEqual([1, 1]);
    // The new onSearchTap function gives the tab changed props, which must not start a load.
    rerender(<ExploreTab onSearchTap={() => {}} />);
    await settle();
    expect(counts()).toEqual([1, 1]);
    act(() => hoisted.locale.set('fr'));
    await settle();
    expect(counts()).toEqual([2, 2]);
    act(() => hoisted.locale.set('fr'));
    await settle();
    expect(counts()).toEqual([2, 2]);
    // The locale lives in the hoisted store and is not reset between tests, so it is put back by
    // hand.
    hoisted.locale.set('en');
  });

  it('tracks a resume without reloading, and hands searched words to the carousel', async () => {
    api.reset(
      HOTWORDS,
      DiscoverHotwordsResponse.fromJson({ hotWords: [{ word: 'Anime' }, { word: 'Hero' }] }),
    );
    api.answer(RECLIST, feed([{ id: 1 }]));
    let state: ExploreTabState | null = null;
    const onSearchTap = vi.fn();
    const { container } = mount(
      <ExploreTab
        ref={(s) => {
          state = s;
        }}
        onSearchTap={onSearchTap}
      />,
    );
    await settle();
    const bar = () => container.querySelector<HTMLElement>('[data-search-bar]')!;
    expect(bar().dataset.hint).toBe('Anime');
    // Searching for 'Anime' removes it from the carousel, so the next word, 'Hero', becomes the
    // hint.
    act(() => state!.onHotWordSearched('Anime'));
    expect(bar().dataset.hint).toBe('Hero');
    // The bar keeps its fixed text; the hint is not shown on it.
    expect(bar().textContent).toBe('Search for bots...');
    fireEvent.click(bar());
    // A tap passes an empty text, not the hint.
    expect(onSearchTap).toHaveBeenCalledWith('');
    act(() => state!.onResume());
    expect(hoisted.tracked.filter((e) => e.name === 'JUJ_010')).toHaveLength(2);
    expect(api.callsOf(RECLIST)).toHaveLength(1);
  });
});

describe('sceneItemKeys', () => {
  it('numbers repeats from their second occurrence', () => {
    // Id 1 occurs three times: the first keeps the plain key, the later ones get ~1 and ~2. Id 2
    // in between does not affect that count.
    const items = feed([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 1 }]).list;
    expect(sceneItemKeys(items)).toEqual(['scene-1', 'scene-2', 'scene-1~1', 'scene-1~2']);
  });
});

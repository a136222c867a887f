/*
 * Tests the explore tab's view model without React: first-page loading with its retries, paging,
 * the hot-word carousel and the batched exposure reports. A fake API plays back queued outcomes
 * and logs the parameters of its calls, while tracking events go into one shared list that is
 * emptied before each test. Timers are fake, so a test that involves a wait starts the call, moves
 * the clock and only then reads the result. Awaiting such a call first would hang, because nothing
 * else advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorResult } from '../design/lists/refresh_state';
import { ApiException } from '../network/api_exception';
import { DiscoverHotwordsResponse } from '../network/model/discover_hotwords';
import { HomeAdSceneDatasReportResponse } from '../network/model/home_ad_scene_datas_report';
import { type SceneListItem, SceneListResponse } from '../network/model/scene_list';
import { ExploreTabStatus, ExploreTabViewModel } from './explore_tab_view_model';
import { FakeApi } from './fake_api_support';

/**
 * Has to be hoisted because the mock factory below runs before ordinary top-level variables are
 * set. The array is emptied in place, never replaced, since the recorder keeps pushing to this
 * one.
 */
const tracked = vi.hoisted(() => [] as { name: string; channel: string; params: unknown }[]);

vi.mock('../track/track_event_const', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  TrackEventConst: (await import('../track/track_event_recording_test_support')).recordingTrackEventConst(
    (e) => tracked.push(e),
  ),
}));

vi.mock('../platform/debug_print', () => ({ debugPrint: () => {} }));

const RECLIST = '/quenthbffhome/scene/reclist';
const HOTWORDS = '/quenthbffhome/discovery/hotwords';
const REPORT = '/quenthbffbusiness/ad/report/scene/show';

/**
 * Unlike a plain first page, hasMore defaults to 1 here, so a load-more is allowed after the first
 * load unless a test passes 0.
 */
function feed(ids: number[], hasMore = 1): SceneListResponse {
  return SceneListResponse.fromJson({
    list: ids.map((sceneId) => ({ sceneId, name: `c${sceneId}`, sceneQueue: 'q', sid: 's' })),
    hasMore,
  });
}

const words = (list: string[]) =>
  DiscoverHotwordsResponse.fromJson({ hotWords: list.map((word, i) => ({ wordId: i, word })) });
const reported = () => HomeAdSceneDatasReportResponse.fromJson({});
/**
 * Builds a new exception per call, so queued failures do not share one object.
 */
const networkDown = () => new ApiException(-1001, 'network_timeout');

/**
 * A first-page load also asks for hot words while none have arrived, so that path needs an answer.
 * A test that has queued its own keeps it.
 */
function makeModel(api: FakeApi): ExploreTabViewModel {
  if (!api.has(HOTWORDS)) api.answer(HOTWORDS, words([]));
  return new ExploreTabViewModel(api);
}

beforeEach(() => {
  vi.useFakeTimers();
  tracked.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('first page', () => {
  // An outcome that is last in its queue is played again for later calls, which is why one Error
  // is enough for three attempts. An empty list counts as a failure too, with code -1 and
  // data_empty.
  it.each([
    {
      name: 'three network failures',
      outcomes: [networkDown(), networkDown(), networkDown()],
      result: false,
      status: ExploreTabStatus.noNetwork,
      failure: { errCode: -1001, errMsg: 'network_timeout' },
    },
    {
      name: 'three empty lists',
      outcomes: [feed([]), feed([]), feed([])],
      result: false,
      status: ExploreTabStatus.error,
      failure: { errCode: -1, errMsg: 'data_empty' },
    },
    {
      name: 'a non-API failure three times',
      outcomes: [new Error('boom')],
      result: false,
      status: ExploreTabStatus.error,
      failure: { errCode: -1, errMsg: 'Error: boom' },
    },
    {
      name: 'an empty list, then cards',
      outcomes: [feed([]), feed([1, 2])],
      result: true,
      status: ExploreTabStatus.success,
      failure: null,
    },
    {
      name: 'two failures, then cards',
      outcomes: [new ApiException(500, 'x'), networkDown(), feed([1])],
      result: true,
      status: ExploreTabStatus.success,
      failure: null,
    },
  ])('$name', async ({ outcomes, result, status, failure }) => {
    const api = new FakeApi().answer(RECLIST, ...outcomes);
    const vm = makeModel(api);
    // Not awaited yet: the waits between attempts pass only when the fake clock moves. The loading
    // flag is already set when the call returns its promise.
    const done = vm.loadFirstPage();
    expect(vm.isLoading).toBe(true);
    await vi.runAllTimersAsync();
    expect(await done).toBe(result);
    expect(vm.status).toBe(status);
    expect(vm.isLoading).toBe(false);
    expect(vm.isInitialLoad).toBe(false);
    // Retries repeat the same request. They still ask for page 1 and still count as a first
    // refresh.
    for (const params of api.callsOf(RECLIST)) {
      expect(params).toEqual({ page: 1, pageSize: 20, isFirstRefresh: 1, gender: 0 });
    }
    // The event belongs to the load as a whole, not to one attempt. Two failures followed by cards
    // therefore leave no event, and three failures leave one with the last error.
    const failEvents = tracked.filter((e) => e.name === 'RD_HOME_DATA_LOAD_FAIL');
    expect(failEvents).toEqual(
      failure ? [{ name: 'RD_HOME_DATA_LOAD_FAIL', channel: 'batch', params: failure }] : [],
    );
    expect(vm.listVersion).toBe(result ? 1 : 0);
  });

  it('waits 2 s between attempts and gives up after the third, about 4 s in', async () => {
    const api = new FakeApi().answer(RECLIST, feed([]));
    const vm = makeModel(api);
    let settled = false;
    void vm.loadFirstPage().then(() => {
      settled = true;
    });
    // Attempts start at 0, 2000 and 4000 ms. Stopping 1 ms short of each wait shows that the next
    // attempt is not early.
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.callsOf(RECLIST)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.callsOf(RECLIST)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.callsOf(RECLIST)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.callsOf(RECLIST)).toHaveLength(3);
    // The load ends together with the third attempt; no further 2 s wait follows it.
    expect(settled).toBe(true);
    expect(vm.status).toBe(ExploreTabStatus.error);
    // Running the remaining timers shows that no fourth attempt was left scheduled.
    await vi.runAllTimersAsync();
    expect(api.callsOf(RECLIST)).toHaveLength(3);
  });

  it('refuses both loads while one runs', async () => {
    const api = new FakeApi().answer(RECLIST, feed([1]));
    api.hold(RECLIST);
    const vm = makeModel(api);
    const first = vm.loadFirstPage();
    // Null stands for refused and differs from false, which stands for failed. The caller needs
    // this to close its indicator without showing an error.
    expect(await vm.loadFirstPage()).toBeNull();
    expect(await vm.loadMore()).toBeNull();
    api.release(RECLIST);
    expect(await first).toBe(true);
    expect(api.callsOf(RECLIST)).toHaveLength(1);
  });

  it('a failed refresh over a shown list keeps it, and the next load-more asks for page 1', async () => {
    const api = new FakeApi().answer(RECLIST, feed([1, 2]));
    const vm = makeModel(api);
    await vm.loadFirstPage();
    // The queue covers both steps: the refresh uses up the three failures, and the load-more then
    // gets the list of three.
    api.reset(RECLIST, networkDown(), networkDown(), networkDown(), feed([1, 2, 3], 1));
    const refresh = vm.loadFirstPage();
    await vi.runAllTimersAsync();
    expect(await refresh).toBe(false);
    expect(vm.scenes.map((s) => s.sceneId)).toEqual([1, 2]);
    // The status stays at success because there are still cards to show, which keeps the failure
    // view away.
    expect(vm.status).toBe(ExploreTabStatus.success);

    expect(await vm.loadMore()).toBe(true);
    // The refresh had already set the page back to 1 before it failed. The load-more carries on
    // from there, but with isFirstRefresh 0.
    expect(api.callsOf(RECLIST).at(-1)).toEqual({ page: 1, pageSize: 20, isFirstRefresh: 0, gender: 0 });
    // The repeated first page is appended as it came.
    expect(vm.scenes.map((s) => s.sceneId)).toEqual([1, 2, 1, 2, 3]);
  });

  it('loads the hot words again on a later first page while none have arrived', async () => {
    const api = new FakeApi().answer(RECLIST, feed([1])).answer(HOTWORDS, words([]));
    const vm = new ExploreTabViewModel(api);
    await vm.init();
    await vm.loadFirstPage();
    // One call from init and one from the later first page, since the first answer was empty.
    expect(api.callsOf(HOTWORDS)).toHaveLength(2);
    api.reset(HOTWORDS, words(['a']));
    await vm.loadFirstPage();
    await vm.loadFirstPage();
    // The call log survives the reset, so this is the earlier two plus one. The last load adds
    // none because a word has arrived by then.
    expect(api.callsOf(HOTWORDS)).toHaveLength(3);
    expect(vm.hotwords).toEqual(['a']);
  });
});

describe('further pages', () => {
  it('pages on while the backend has more, then stops', async () => {
    // The three answers walk through the pages: the first two announce more, the last one does
    // not.
    const api = new FakeApi().answer(RECLIST, feed([1, 2], 1), feed([3], 1), feed([4], 0));
    const vm = makeModel(api);
    await vm.loadFirstPage();
    expect(vm.page).toBe(2);
    expect(await vm.loadMore()).toBe(true);
    expect(vm.resolveLoadMoreIndicator(true)).toBe(IndicatorResult.success);
    expect(await vm.loadMore()).toBe(true);
    // The page moves on only when more is announced: 1 to 2 to 3, then it stays at 3 because the
    // last answer had hasMore 0.
    expect(vm.page).toBe(3);
    expect(vm.hasMore).toBe(false);
    expect(vm.resolveLoadMoreIndicator(true)).toBe(IndicatorResult.noMore);
    // Refused without a request, as the call list below still has three entries.
    expect(await vm.loadMore()).toBeNull();
    expect(api.callsOf(RECLIST).map((p) => [p.page, p.isFirstRefresh])).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
    ]);
    expect(vm.scenes.map((s) => s.sceneId)).toEqual([1, 2, 3, 4]);
  });

  it('a first page without more leaves the page at 1 and refuses load-more', async () => {
    const api = new FakeApi().answer(RECLIST, feed([1], 0));
    const vm = makeModel(api);
    await vm.loadFirstPage();
    expect(vm.page).toBe(1);
    expect(await vm.loadMore()).toBeNull();
  });

  it('a failed load-more changes nothing and sends no event', async () => {
    const api = new FakeApi().answer(RECLIST, feed([1, 2], 1), networkDown());
    const vm = makeModel(api);
    await vm.loadFirstPage();
    // Drops the events of the first page, so the final check sees only what the load-more did.
    tracked.length = 0;
    expect(await vm.loadMore()).toBe(false);
    expect(vm.resolveLoadMoreIndicator(false)).toBe(IndicatorResult.fail);
    expect(vm.scenes.map((s) => s.sceneId)).toEqual([1, 2]);
    // The page and the hasMore flag are untouched, so the next load-more asks for the same page 2
    // again.
    expect(vm.page).toBe(2);
    expect(vm.hasMore).toBe(true);
    expect(vm.isLoading).toBe(false);
    expect(tracked).toEqual([]);
  });

  it('a refused load-more ends the footer as no more', () => {
    // A fresh model has loaded nothing, so the indicator here follows from the null result and not
    // from an earlier page.
    expect(new ExploreTabViewModel(new FakeApi()).resolveLoadMoreIndicator(null)).toBe(
      IndicatorResult.noMore,
    );
  });

  it('removing a card keeps the status, even for an emptied list', async () => {
    const api = new FakeApi().answer(RECLIST, feed([1, 2]));
    const vm = makeModel(api);
    await vm.loadFirstPage();
    // Both items are taken out before the first removal, because vm.scenes changes with it.
    const [a, b] = vm.scenes;
    vm.removeItem(a);
    vm.removeItem(b);
    expect(vm.scenes).toEqual([]);
    // An emptied list is not treated as a failed load; only loading sets the status.
    expect(vm.status).toBe(ExploreTabStatus.success);
  });
});

describe('hot-word carousel', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `w${i + 1}`);

  // Loads the hot words alone, without a first page, so the carousel is tested apart from the
  // feed.
  async function loaded(list: string[]): Promise<ExploreTabViewModel> {
    const vm = new ExploreTabViewModel(new FakeApi().answer(HOTWORDS, words(list)));
    await vm.loadHotwords();
    return vm;
  }

  it('offers the first six hot words', async () => {
    const vm = await loaded(ten);
    expect(vm.carouselWords).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w6']);
  });

  it('drops a searched hot word for good and fills up from the next ones', async () => {
    const vm = await loaded(ten);
    vm.onHotWordSearched('w2');
    // With w2 gone, w7 moves up to keep six words. Searching for w1 next brings in w8, and the
    // order of the others does not change.
    expect(vm.carouselWords).toEqual(['w1', 'w3', 'w4', 'w5', 'w6', 'w7']);
    vm.onHotWordSearched('w1');
    expect(vm.carouselWords).toEqual(['w3', 'w4', 'w5', 'w6', 'w7', 'w8']);
    // A fresh list of the same words does not bring them back.
    const api = new FakeApi().answer(HOTWORDS, words(ten));
    // Swaps the API on the same model, because the memory of searched words lives there and a new
    // model would have lost it.
    Object.assign(vm, { api });
    await vm.loadHotwords();
    expect(vm.carouselWords).toEqual(['w3', 'w4', 'w5', 'w6', 'w7', 'w8']);
  });

  it('ignores a searched word that is not a hot word', async () => {
    const vm = await loaded(ten);
    const listener = vi.fn();
    vm.addListener(listener);
    vm.onHotWordSearched('w11');
    // The list ends at w10, so w11 is unknown. Without a change the listeners are not called,
    // which spares the view a render.
    expect(listener).not.toHaveBeenCalled();
    expect(vm.carouselWords).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w6']);
  });

  it('keeps everything on an empty answer or a failure', async () => {
    const vm = await loaded(['a', 'b']);
    // Both outcomes run on the same model one after the other, so the second check also proves
    // that the first left the words alone.
    for (const outcome of [words([]), new Error('down')]) {
      Object.assign(vm, { api: new FakeApi().answer(HOTWORDS, outcome) });
      await vm.loadHotwords();
      expect(vm.hotwords).toEqual(['a', 'b']);
      expect(vm.carouselWords).toEqual(['a', 'b']);
    }
  });
});

describe('exposure', () => {
  // Creates a new object on each call, so two sightings of id 7 are different items. The report
  // can only merge them by id.
  const item = (sceneId: number): SceneListItem => feed([sceneId]).list[0];

  it('tracks every sighting on both channels and reports each id once', async () => {
    const api = new FakeApi().answer(REPORT, reported());
    const vm = makeModel(api);
    vm.reportItemExposure(item(7));
    vm.reportItemExposure(item(7));
    vm.reportItemExposure(item(8));
    const seen = tracked.filter((e) => e.name === 'JUJ_001');
    // Three sightings on two channels make six events. Repeats are tracked every time and only the
    // report drops them.
    expect(seen).toHaveLength(6);
    expect(seen.slice(0, 2)).toEqual([
      { name: 'JUJ_001', channel: 'batch', params: { Scenes: '7', scene_queue: 'q', recsid: 's' } },
      { name: 'JUJ_001', channel: 'instant', params: { Scenes: '7', scene_queue: 'q', recsid: 's' } },
    ]);
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    expect(api.callsOf(REPORT)).toEqual([{ sceneIdList: '7,8' }]);
  });

  it('sends one report 300 ms after the last of a run of calls', async () => {
    const api = new FakeApi().answer(REPORT, reported());
    const vm = makeModel(api);
    vm.reportItemExposure(item(1));
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(200);
    // The second call restarts the delay, so the report is due at 500 ms, not at 300. At 499 ms
    // nothing has been sent yet.
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(299);
    expect(api.callsOf(REPORT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.callsOf(REPORT)).toHaveLength(1);
    // Nothing new seen: the next timer sends nothing.
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    expect(api.callsOf(REPORT)).toHaveLength(1);
  });

  it('carries the ids of a failed report into the next one, then both sets end empty', async () => {
    // The first report fails and the second succeeds, which leaves nothing for the third timer.
    const api = new FakeApi().answer(REPORT, new Error('down'), reported());
    const vm = makeModel(api);
    vm.reportItemExposure(item(1));
    vm.reportItemExposure(item(2));
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    vm.reportItemExposure(item(3));
    // Id 1 is now both failed and newly seen. The next report joins the two sets, failed ids
    // first, and gives 1,2,3 without a repeat.
    vm.reportItemExposure(item(1));
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    // Two calls for three timers: after the success both sets are empty, so the last timer sends
    // nothing.
    expect(api.callsOf(REPORT)).toEqual([{ sceneIdList: '1,2' }, { sceneIdList: '1,2,3' }]);
  });

  it('a failed report replaces the earlier failed ids, without losing ids still unreported', async () => {
    const api = new FakeApi().answer(REPORT, new Error('down'), new Error('down'), reported());
    const vm = makeModel(api);
    vm.reportItemExposure(item(1));
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    vm.reportItemExposure(item(2));
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    // The second report carries the failed 1 plus the new 2 and fails as a whole, so both ids are
    // kept. The third has no new sightings and repeats 1,2.
    expect(api.callsOf(REPORT).map((p) => p.sceneIdList)).toEqual(['1', '1,2', '1,2']);
  });

  it('keeps ids seen while a report runs for the next one', async () => {
    const api = new FakeApi().answer(REPORT, reported());
    // Holding the answer keeps the first report in flight while further cards are seen.
    api.hold(REPORT);
    const vm = makeModel(api);
    vm.reportItemExposure(item(1));
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    vm.reportItemExposure(item(1));
    vm.reportItemExposure(item(2));
    api.release(REPORT);
    // Moving the clock by 0 ms starts no new report; it only lets the released answer be processed
    // before the next one is scheduled.
    await vi.advanceTimersByTimeAsync(0);
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    // The success clears id 1, including the sighting made in the meantime. Id 2 was not part of
    // that request, so it goes out next.
    expect(api.callsOf(REPORT).map((p) => p.sceneIdList)).toEqual(['1', '2']);
  });

  it('a first-page load forgets unreported ids but keeps the failed ones', async () => {
    const api = new FakeApi().answer(REPORT, new Error('down'), reported()).answer(RECLIST, feed([9]));
    const vm = makeModel(api);
    vm.reportItemExposure(item(1));
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    // Seen but not yet sent when the first page is loaded again. It is dropped along with the old
    // list, while id 1 from the failed report stays for the next attempt.
    vm.reportItemExposure(item(2));
    await vm.loadFirstPage();
    vm.scheduleAdExposureReport();
    await vi.advanceTimersByTimeAsync(300);
    expect(api.callsOf(REPORT).map((p) => p.sceneIdList)).toEqual(['1', '1']);
  });

  it('disposing with a report pending sends nothing', async () => {
    const api = new FakeApi().answer(REPORT, reported());
    const vm = makeModel(api);
    vm.reportItemExposure(item(1));
    vm.scheduleAdExposureReport();
    // Disposing before the 300 ms are over has to stop the pending report, as running the
    // remaining timers then shows.
    vm.dispose();
    await vi.runAllTimersAsync();
    expect(api.callsOf(REPORT)).toEqual([]);
  });
});

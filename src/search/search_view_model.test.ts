/*
 * Drives a SearchViewModel with a fake API, in-memory preferences and a fake clock, and checks the
 * view state, the requests sent and the tracking events. Module mocks divert tracking and debug
 * output into shared arrays, which are emptied before each test along with a new API, store and
 * list of searched texts. A test queues its answers first, then builds the model, acts on it as
 * the view would, and moves the clock so that timers and promises can run. Holding a path keeps
 * its request open, which lets a test act between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi } from '../explore/fake_api_support';
import { ApiException } from '../network/api_exception';
import { SceneListResponse } from '../network/model/scene_search';
import { SceneSugmnResponse } from '../network/model/scene_sugmn';
import { MemoryPreferences } from '../platform/memory_preferences';
import {
  SEARCH_HISTORY_KEY,
  SearchViewModel,
  suggestionHighlight,
  suggestionMatchIndex,
} from './search_view_model';

/**
 * The mock factories are lifted above the imports, so the arrays they push into must be hoisted as
 * well or they would not exist yet.
 */
const tracked = vi.hoisted(() => [] as { name: string; channel: string; params: unknown }[]);
// Spreads the real module first, so that its other exports stay and just the event table is
// replaced by the recording one.
vi.mock('../track/track_event_const', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  TrackEventConst: (await import('../track/track_event_recording_test_support')).recordingTrackEventConst(
    (e) => tracked.push(e),
  ),
}));
const printed = vi.hoisted(() => [] as string[]);
vi.mock('../platform/debug_print', () => ({
  debugPrint: (...parts: unknown[]) => printed.push(parts.join('')),
}));

const SUGMN = '/quenthbffhome/scene/sugmn';
const SUGLIST = '/quenthbffhome/scene/suglist';

/** A read answers 10 ms after it looked, so two saves started together would both see the old list. */
class SlowPreferences extends MemoryPreferences {
  override async getStringList(key: string): Promise<string[] | null> {
    // The value is taken before the wait, so a write that lands during those 10 ms is not in the
    // answer.
    const value = await super.getStringList(key);
    await new Promise((resolve) => setTimeout(resolve, 10));
    return value;
  }
}

const sugs = (...names: string[]) =>
  SceneSugmnResponse.fromJson({ list: names.map((name) => ({ name })) } as never);

/**
 * Builds a result page with consecutive ids: a count of 20 with first 21 gives scenes 21 to 40,
 * named c21 to c40 with sids s21 to s40. The sid option is the session id of the whole answer, not
 * that of an item.
 */
function page(
  count: number,
  { hasMore = 1, sid = 'sess1', first = 1, tags = [] as { tagName: string; tagId: number }[] } = {},
) {
  return SceneListResponse.fromJson({
    list: Array.from({ length: count }, (_, i) => ({
      sceneId: first + i,
      name: `c${first + i}`,
      sid: `s${first + i}`,
    })),
    hasMore,
    sid,
    tags,
  } as never);
}

/**
 * The filter is a prefix: 'JUK' picks one family of events, 'JU' also takes in the JUL ones. The
 * order of sending is kept.
 */
const names = (filter?: string) =>
  tracked.filter((e) => !filter || e.name.startsWith(filter)).map((e) => `${e.name} ${e.channel}`);
/**
 * Matches the exact name on every channel, so an event sent both instantly and in a batch appears
 * twice.
 */
const paramsOf = (name: string) => tracked.filter((e) => e.name === name).map((e) => e.params);
/**
 * Even with 0 ms this lets pending promise callbacks run, which is how a test waits for an answer
 * without letting a debounce expire.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

let api: FakeApi;
let prefs: MemoryPreferences;
let searched: string[];

/**
 * The default is read at call time, so it is the store of the current test. The constructor starts
 * loading the history at once, so stored entries must be written before this call.
 */
function model(p: MemoryPreferences = prefs) {
  return new SearchViewModel({ searchpath: 0, onSearch: (t) => searched.push(t), api, preferences: p });
}

/** Types a text as the field does: the controller first, then the change handler. */
function type(vm: SearchViewModel, text: string) {
  // The model compares the controller's text with the requested one when suggestions arrive;
  // without this line the answer would be dropped as outdated.
  vm.controller.text = text;
  vm.onTextChanged(text);
}

beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeApi();
  prefs = new MemoryPreferences();
  // Emptied in place, because the mocks hold these very arrays; assigning new ones would cut the
  // recording off.
  tracked.length = 0;
  printed.length = 0;
  searched = [];
});
afterEach(() => vi.useRealTimers());

describe('typing', () => {
  // The second change at 150 ms cancels the first timer and sets one for 350 ms. At 349 ms nothing
  // has been asked, and the next millisecond sends 'ab' alone.
  it('asks for suggestions once, 200 ms after the last change', async () => {
    api.answer(SUGMN, sugs('Abby', 'Tabitha'));
    const vm = model();
    type(vm, 'a');
    await tick(150);
    type(vm, 'ab');
    await tick(199);
    expect(api.callsOf(SUGMN)).toEqual([]);
    await tick(1);
    expect(api.callsOf(SUGMN)).toEqual([{ keywords: 'ab' }]);
    expect(vm.content).toBe('suggestions');
    expect(vm.suggestions.map((s) => s.name)).toEqual(['Abby', 'Tabitha']);
    expect(paramsOf('JUK_007')).toEqual([{ searchpath: 0, querystr: 'ab' }]);
  });

  it('reports a text without suggestions with JUK_009 and shows nothing', async () => {
    api.answer(SUGMN, sugs());
    const vm = model();
    type(vm, 'zzzq');
    await tick(200);
    expect(names('JUK')).toEqual(['JUK_009 batch']);
    expect(vm.content).toBe('nothing');
  });

  it('drops an answer once the field holds another text', async () => {
    api.answer(SUGMN, sugs('Abby'));
    api.hold(SUGMN);
    const vm = model();
    type(vm, 'ab');
    await tick(200);
    // This starts a new debounce that cannot fire, as no time passes afterwards. What arrives is
    // the answer for 'ab' while the field holds 'abc', so neither state nor tracking may change.
    type(vm, 'abc');
    api.release(SUGMN);
    await tick(0);
    expect(vm.suggestions).toEqual([]);
    expect(names('JUK')).toEqual([]);
  });

  it('a suggestion tap fills the field without asking again, and searches with method 1', async () => {
    api.answer(SUGMN, sugs('Abby'));
    api.answer(SUGLIST, page(3));
    const vm = model();
    type(vm, 'ab');
    await tick(200);
    vm.onSuggestionTap(0);
    // Well past the 200 ms debounce, so a second suggestion request would have shown up if filling
    // the field ran the change handler.
    await tick(500);
    expect(vm.controller.text).toBe('Abby');
    expect(api.callsOf(SUGMN)).toHaveLength(1);
    // The tap is tracked before the field is filled, so the text is still the typed 'ab' and not
    // the chosen 'Abby'.
    expect(paramsOf('JUK_008')).toEqual([{ searchpath: 0, querystr: 'ab', locationnumber: 0 }]);
    expect(api.callsOf(SUGLIST)[0]).toMatchObject({ keyWords: 'Abby', page: 1 });
    expect(paramsOf('JUL_001')).toEqual([
      { querystr: 'Abby', only_sesid: 'sess1', search_method: 1, searchpath: 0, is_search_again: false },
    ]);
    expect(searched).toEqual(['Abby']);
  });

  it('typing after results leaves result mode; an empty field shows the history', async () => {
    api.answer(SUGLIST, page(3));
    api.answer(SUGMN, sugs('x'));
    const vm = model();
    vm.onSubmitted('cat');
    await tick(0);
    expect(vm.content).toBe('results');
    type(vm, 'cats');
    expect(vm.showResults).toBe(false);
    expect(vm.results).toEqual([]);
    // Emptying the field also cancels the debounce that 'cats' started. The history then holds
    // 'cat', saved by the submit.
    type(vm, '');
    await vm.historySettled;
    expect(vm.content).toBe('history');
  });

  // Each row gives name, query, expected match index and expected range, whose end is exclusive.
  // For 'Xİab' the index is 3 and the end 3 + 2 = 5 is cut to the name's length 4; for 'İİab' the
  // index 4 is already the length, so nothing is highlighted.
  it.each([
    ['Mabel', 'ab', 1, [1, 3]],
    ['ABBY', 'ab', 0, [0, 2]],
    ['Dr. Sable', 'zz', -1, null],
    // "İ" lower-cases to two characters: the index found in the lower-cased text runs past the name.
    ['Xİab', 'ab', 3, [3, 4]],
    ['İİab', 'ab', 4, null],
  ])('highlights %s for %s', (name, query, index, range) => {
    expect(suggestionMatchIndex(name, query)).toBe(index);
    expect(suggestionHighlight(name, index, query.length)).toEqual(range);
  });
});

describe('history', () => {
  // With `apart` each request ends before the next search, so each text is fetched. Without it the
  // searches start in the same turn and their history saves queue up.
  async function searchAll(vm: SearchViewModel, texts: string[], apart = true) {
    api.answer(SUGLIST, page(0));
    for (const text of texts) {
      vm.onSubmitted(text);
      if (apart) await tick(0);
    }
    // Slow reads need the fake clock: the initial load and two saves take 10 ms each, 30 in all.
    // Awaiting the history without moving the clock first would never end.
    await tick(100);
    await vm.historySettled;
  }

  it('keeps the newest first, one entry per exact text, ten at most; blanks are not searched', async () => {
    const vm = model();
    await searchAll(vm, ['a', 'b', 'a', '  ', 'A']);
    expect(await prefs.getStringList(SEARCH_HISTORY_KEY)).toEqual(['A', 'a', 'b']);
    expect(api.callsOf(SUGLIST).map((c) => c.keyWords)).toEqual(['a', 'b', 'a', 'A']);
    // Nine more texts on top of A, a, b make twelve entries; the cut to ten drops the oldest two,
    // 'a' and 'b'.
    await searchAll(vm, ['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(vm.history).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1', 'A']);
  });

  it('two quick searches both land, each save reading what the last one wrote', async () => {
    const slow = new SlowPreferences();
    const vm = model(slow);
    await searchAll(vm, ['first', 'second'], false);
    expect(vm.history).toEqual(['second', 'first']);
    // This read waits on the fake clock too, so the promise is kept, the clock moved, and only
    // then is the result awaited.
    const stored = slow.getStringList(SEARCH_HISTORY_KEY);
    await tick(10);
    expect(await stored).toEqual(['second', 'first']);
  });

  it('delete rewrites the list, clear removes the key, edits end the editing', async () => {
    await prefs.setStringList(SEARCH_HISTORY_KEY, ['x', 'y', 'z']);
    const vm = model();
    await vm.historySettled;
    vm.onHistoryEdit();
    vm.onHistoryDelete('y');
    await vm.historySettled;
    expect(vm.history).toEqual(['x', 'z']);
    expect(await prefs.getStringList(SEARCH_HISTORY_KEY)).toEqual(['x', 'z']);
    vm.onHistoryClear();
    await vm.historySettled;
    // Clearing empties the shown list at once and removes the key in a queued step, hence the wait
    // before looking at the store.
    expect(await prefs.containsKey(SEARCH_HISTORY_KEY)).toBe(false);
    expect(vm.isEditingHistory).toBe(false);
    expect(vm.content).toBe('nothing');
    expect(names('JUK')).toEqual(['JUK_003 batch', 'JUK_005 batch', 'JUK_004 batch']);
  });

  it('ignores chip taps while editing; a tap searches with method 0', async () => {
    await prefs.setStringList(SEARCH_HISTORY_KEY, ['x']);
    api.answer(SUGLIST, page(1));
    const vm = model();
    await vm.historySettled;
    vm.onHistoryEdit();
    // While editing, the tap returns before tracking or searching, which is why JUK_006 is later
    // found only once.
    vm.onHistoryTap('x');
    expect(api.callsOf(SUGLIST)).toEqual([]);
    vm.onHistoryDone();
    vm.onHistoryTap('x');
    await tick(0);
    expect(vm.controller.text).toBe('x');
    expect(paramsOf('JUK_006')).toEqual([{ searchpath: 0, querystr: 'x' }]);
    expect(paramsOf('JUL_001')[0]).toMatchObject({ search_method: 0 });
  });

  it('sends the opening and the first history frame once each', async () => {
    await prefs.setStringList(SEARCH_HISTORY_KEY, ['x']);
    const vm = model();
    // The history report is skipped without being marked as sent while the list is empty, so the
    // entries must be loaded first.
    await vm.historySettled;
    vm.onFirstFrame();
    vm.onFirstFrame();
    vm.onHistoryShown();
    vm.onHistoryShown();
    expect(names('JUK')).toEqual(['JUK_001 batch', 'JUK_002 batch']);
  });
});

describe('results', () => {
  it('sends the fixed request fields, and later pages the first answer tag', async () => {
    api.answer(
      SUGLIST,
      page(20, {
        tags: [
          { tagName: 'All', tagId: 0 },
          { tagName: 'Hero', tagId: 4 },
        ],
      }),
      page(20, { first: 21, sid: 'other' }),
    );
    const vm = model();
    vm.onSubmitted('cat');
    await tick(0);
    // A distance of 150 is within the threshold of 200, and the full first page with hasMore 1
    // allows another request.
    vm.maybeLoadMore(150, 200);
    await tick(0);
    // searchMethod stays '0' in the request although a submit is tracked as method 2. The second
    // page carries the tag taken from the first answer, whose id 0 does not appear as a field.
    expect(api.callsOf(SUGLIST)).toEqual([
      {
        keyWords: 'cat',
        page: 1,
        pageSize: 20,
        searchCardAbTest: 2,
        isRecommendQuery: 0,
        onlySid: '',
        searchMethod: '0',
        searchPath: '0',
      },
      {
        keyWords: 'cat',
        page: 2,
        pageSize: 20,
        searchCardAbTest: 2,
        isRecommendQuery: 0,
        onlySid: '',
        searchMethod: '0',
        searchPath: '0',
        tagName: 'All',
      },
    ]);
    // The session id is taken from page 1 only, so 'other' from the second page must not replace
    // it.
    expect(vm.onlySesid).toBe('sess1');
    expect(vm.results).toHaveLength(40);
    // One page report per search: the further page sends none.
    expect(names('JUL')).toEqual(['JUL_001 batch']);
  });

  // Both conditions must hold: a full page of 20 items and the server's hasMore of 1.
  it.each([
    [19, 1, false],
    [20, 0, false],
    [20, 1, true],
  ])('%i items with hasMore %i: more pages %s', async (count, hasMore, expected) => {
    api.answer(SUGLIST, page(count, { hasMore }));
    const vm = model();
    vm.onSubmitted('cat');
    await tick(0);
    expect(vm.hasMore).toBe(expected);
  });

  // An empty page is still an answer, so its session id is stored before the report goes out. A
  // failure brings none, and the id stays at the empty text set when the search began.
  it.each([
    { name: 'an empty page', outcome: page(0), content: 'empty', sid: 'sess1' },
    {
      name: 'a network failure',
      outcome: new ApiException(-1001, 'timeout'),
      content: 'networkError',
      sid: '',
    },
    { name: 'another failure', outcome: new ApiException(500, 'boom'), content: 'otherError', sid: '' },
  ])('$name reports JUL_004 with empty_reason 0 and shows $content', async ({ outcome, content, sid }) => {
    api.answer(SUGLIST, outcome);
    const vm = model();
    vm.onSubmitted('cat');
    await tick(0);
    expect(vm.content).toBe(content);
    expect(paramsOf('JUL_004')).toEqual([
      {
        querystr: 'cat',
        only_sesid: sid,
        search_method: 2,
        searchpath: 0,
        is_search_again: false,
        empty_reason: 0,
      },
    ]);
  });

  it('retry asks the current page again without a tag', async () => {
    api.answer(SUGLIST, new ApiException(-1001, 'timeout'));
    const vm = model();
    vm.onSubmitted('cat');
    await tick(0);
    api.reset(SUGLIST, page(2));
    vm.retry();
    // Loading is decided before the error is looked at, so the error view gives way at once
    // although the old error is cleared only by the answer.
    expect(vm.content).toBe('loading');
    await tick(0);
    expect(api.callsOf(SUGLIST)[1]).toMatchObject({ keyWords: 'cat', page: 1 });
    expect(api.callsOf(SUGLIST)[1]).not.toHaveProperty('tagName');
    expect(vm.content).toBe('results');
    // The search was already reported by its failure, so the successful retry sends no JUL_001.
    expect(names('JUL')).toEqual(['JUL_004 batch']);
  });

  it('the result at index 25: page 2 of the tracking, order 26 of the conversation', async () => {
    api.answer(SUGLIST, page(20), page(10, { first: 21, hasMore: 0 }));
    const vm = model();
    vm.onSubmitted('cat');
    await tick(0);
    vm.maybeLoadMore(0, 200);
    await tick(0);
    // Index 25 is the sixth item of the second page, which starts at scene 21, so the scene is 26.
    // The tracked page is floor(25 / 20) + 1 = 2, and pagesize is the number of results loaded so
    // far, 20 + 10 = 30.
    const props = vm.onResultTap(25);
    expect(props).toEqual({
      sceneId: 26,
      modId: 0,
      source: 4,
      recommend: '1',
      searchResultOrder: '26',
      onlySesid: 'sess1',
      sceneName: 'c26',
      sceneAvatarUrl: '',
    });
    const params = {
      querystr: 'cat',
      only_sesid: 'sess1',
      search_method: 2,
      searchpath: 0,
      locationnumber: 25,
      sceneID: 26,
      sesid: 's26',
      search_result_type: 0,
      pagenumber: 2,
      pagesize: 30,
      is_search_again: false,
    };
    expect(tracked.filter((e) => e.name === 'JUL_003')).toEqual([
      { name: 'JUL_003', channel: 'instant', params: { Scenes: '26', recsid: 's26' } },
      { name: 'JUL_003', channel: 'batch', params },
    ]);
  });

  it('reports a seen result once per search, again after a new search', async () => {
    api.answer(SUGLIST, page(2));
    const vm = model();
    vm.onSubmitted('cat');
    await tick(0);
    vm.onResultSeen(0);
    vm.onResultSeen(0);
    vm.onResultSeen(1);
    expect([...vm.reportedResultKeys]).toEqual(['sess1_1', 'sess1_2']);
    // The second answer has the same session id and scenes, so the keys are equal; only the
    // clearing of the set at a new search lets index 0 count again. Starting from shown results is
    // also what makes is_search_again true.
    vm.onSubmitted('cat');
    await tick(0);
    vm.onResultSeen(0);
    expect(paramsOf('JUL_002')).toHaveLength(3);
    expect(paramsOf('JUL_001').map((p) => (p as { is_search_again: boolean }).is_search_again)).toEqual([
      false,
      true,
    ]);
  });

  it('closing in result mode sends JUK_010 and JUL_006', async () => {
    api.answer(SUGLIST, page(1));
    const vm = model();
    // Closed before any search, so only JUK_010 goes out; the second close happens with results
    // shown and adds JUL_006.
    vm.trackClose();
    vm.onSubmitted('cat');
    await tick(0);
    vm.trackClose();
    expect(names('JU').filter((n) => n.startsWith('JUK_010') || n.startsWith('JUL_006'))).toEqual([
      'JUK_010 batch',
      'JUK_010 batch',
      'JUL_006 batch',
    ]);
  });
});

describe('a search while a result request runs', () => {
  it('is fetched once the running one ends; the older answer and its tag are dropped', async () => {
    api.answer(
      SUGLIST,
      page(20, { sid: 'old', tags: [{ tagName: 'Old', tagId: 9 }] }),
      page(20, { sid: 'new', first: 100 }),
      page(5, { first: 200, hasMore: 0 }),
    );
    api.hold(SUGLIST);
    const vm = model();
    vm.onSubmitted('cat');
    // 'dog' is not requested yet but remembered, and it becomes the current text. When 'cat' ends,
    // its answer no longer matches and is dropped without advancing the page, so 'dog' still asks
    // for page 1.
    vm.onSubmitted('dog');
    expect(api.callsOf(SUGLIST).map((c) => c.keyWords)).toEqual(['cat']);
    expect(vm.content).toBe('loading');
    api.release(SUGLIST);
    await tick(0);
    expect(api.callsOf(SUGLIST).map((c) => c.keyWords)).toEqual(['cat', 'dog']);
    expect(vm.currentTag).toBeNull();
    expect(vm.onlySesid).toBe('new');
    expect(vm.results[0].sceneId).toBe(100);
    expect(vm.content).toBe('results');
    vm.maybeLoadMore(0, 200);
    await tick(0);
    // Had the tag 'Old' been taken from the dropped answer, this further page of 'dog' would be
    // narrowed by it.
    expect(api.callsOf(SUGLIST)[2]).not.toHaveProperty('tagName');
    expect(api.callsOf(SUGLIST)[2]).not.toHaveProperty('tagId');
    expect(paramsOf('JUL_001').map((p) => (p as { querystr: string }).querystr)).toEqual(['dog']);
  });

  it('ends in the error view when the later search fails', async () => {
    api.answer(SUGLIST, page(3));
    api.hold(SUGLIST);
    const vm = model();
    vm.onSubmitted('cat');
    vm.onSubmitted('dog');
    api.reset(SUGLIST, page(3), new ApiException(500, 'boom'));
    api.release(SUGLIST);
    await tick(0);
    // The failure of the waiting search must end the loading state, which has lasted since 'cat'
    // was sent.
    expect(vm.content).toBe('otherError');
  });

  it('the same text again takes the running answer without asking twice', async () => {
    api.answer(SUGLIST, page(3));
    api.hold(SUGLIST);
    const vm = model();
    vm.onSubmitted('cat');
    vm.onSubmitted('cat');
    api.release(SUGLIST);
    await tick(0);
    // The waiting text equals the one just answered, so no second request follows, and the answer
    // counts as current because the searched text is the same.
    expect(api.callsOf(SUGLIST)).toHaveLength(1);
    expect(vm.content).toBe('results');
  });

  it('is forgotten when the user leaves result mode meanwhile', async () => {
    api.answer(SUGLIST, page(3));
    api.answer(SUGMN, sugs());
    api.hold(SUGLIST);
    const vm = model();
    vm.onSubmitted('cat');
    vm.onSubmitted('dog');
    // Typing leaves result mode, which forgets the waiting 'dog' and makes the answer for 'cat'
    // outdated.
    type(vm, 'do');
    api.release(SUGLIST);
    // Long enough for the debounce of 'do' to fire as well, so the suggestion path needs its own
    // answer above.
    await tick(300);
    expect(api.callsOf(SUGLIST)).toHaveLength(1);
    expect(vm.results).toEqual([]);
  });
});

/*
 * Exercises the paged character list model without a network or a page. Answers are queued on a
 * fake backend before the model asks for them, and a recording finisher keeps the order in which
 * refreshes and loads end. Deferred answers hold a request open, so a test can dispose the model
 * or pull again in the meantime. The checks cover the rows and status as well as the requests
 * sent, since some pulls must not send one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { IndicatorResult } from '../../../../design/lists/refresh_state';
import {
  deferred,
  FakeMyCharactersBackend,
  listPage,
  myCharacter,
} from '../../../../home/tabs/my_characters_test_support';
import { ApiException } from '../../../../network/api_exception';
import { _PageStatus, NorvakeMyCharactersModel, type RefreshFinisher } from './norvake_my_characters_model';

let backend: FakeMyCharactersBackend;
let finished: string[];
/**
 * Writes each call as text into one shared array, so a test can check the order across refresh,
 * load and footer calls as well as their results.
 */
const finisher: RefreshFinisher = {
  finishRefresh: (r: IndicatorResult) => finished.push(`refresh ${r}`),
  finishLoad: (r: IndicatorResult) => finished.push(`load ${r}`),
  resetFooter: () => finished.push('reset footer'),
};

const NETWORK_DOWN = new ApiException(-1001, 'timeout', '/x');

function model(): NorvakeMyCharactersModel {
  return new NorvakeMyCharactersModel({
    execute: backend.execute,
    // Network errors are recognised by identity: only the `NETWORK_DOWN` object counts, and any
    // other error leads to the plain error status.
    isNetworkError: (e) => e === NETWORK_DOWN,
  });
}

const ids = (m: NorvakeMyCharactersModel) => m.myCharacters.map((i) => Number(i.sceneId));
/**
 * Twenty rows fill one page: `twenty(1)` has ids 1 to 20 and `twenty(21)` continues with 21 to 40,
 * so two pages do not overlap.
 */
const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => myCharacter(from + i));

beforeEach(() => {
  backend = new FakeMyCharactersBackend();
  finished = [];
});

describe('the first load', () => {
  it.each([
    ['rows', listPage([myCharacter(1)], false), _PageStatus.success],
    ['no rows', listPage([], false), _PageStatus.empty],
    ['a network error', NETWORK_DOWN, _PageStatus.noNetwork],
    ['another error', new Error('500'), _PageStatus.error],
  ])('with %s ends %s', async (_, answer, status) => {
    backend.pages.push(answer);
    const m = model();
    expect(m.status).toBe(_PageStatus.loading);
    await m._loadInitial();
    expect(m.status).toBe(status);
    expect(m.isLoading).toBe(false);
    expect(backend.requests).toEqual(['list page=1 pageSize=20 step=-1 mine=1']);
  });

  it('an answer after the page closed changes nothing', async () => {
    const page = deferred<ReturnType<typeof listPage>>();
    backend.pages.push(page.promise);
    const m = model();
    const loading = m._loadInitial();
    m.dispose();
    page.resolve(listPage([myCharacter(1)], true));
    await loading;
    expect(m.myCharacters).toEqual([]);
    // The model returns early once disposed, yet its `finally` block still clears the loading
    // flag.
    expect(m.isLoading).toBe(false);
  });
});

describe('finishing refreshes and loads', () => {
  // A failed load keeps `hasMore` true and `currentPage` at 1, so it ends as a success with the 20
  // rows unchanged, and the next pull asks for page 2 again. The last page adds one row, 20 + 1 =
  // 21, and ends as no-more.
  it.each([
    // answer of the next page, hasMore after it, how the load ends, rows
    ['a page with more after it', listPage(twenty(21), true), true, 'load success', 40],
    ['the last page', listPage([myCharacter(21)], false), false, 'load noMore', 21],
    ['a failure', new Error('500'), true, 'load success', 20],
  ] as const)('loading more after 20 rows, %s', async (_, answer, hasMore, ending, rows) => {
    backend.pages.push(listPage(twenty(1), true), answer);
    const m = model();
    await m._loadInitial();
    await m._onLoad(finisher);
    expect(backend.requests[1]).toBe('list page=2 pageSize=20 step=-1 mine=1');
    expect(m.hasMore).toBe(hasMore);
    expect(finished).toEqual([ending]);
    expect(m.myCharacters).toHaveLength(rows);
    expect(m.currentPage).toBe(answer instanceof Error ? 1 : 2);
  });

  it('without more, a pull-up asks nothing and ends no-more', async () => {
    backend.pages.push(listPage([myCharacter(1)], false));
    const m = model();
    await m._loadInitial();
    await m._onLoad(finisher);
    expect(finished).toEqual(['load noMore']);
    expect(backend.requests).toHaveLength(1);
  });

  it('a pull while a page loads ends at once without a request, either way round', async () => {
    const next = deferred<ReturnType<typeof listPage>>();
    backend.pages.push(listPage(twenty(1), true), next.promise);
    const m = model();
    await m._loadInitial();
    // Not awaited on purpose: the call runs up to its pending request and has already set
    // `isLoading`, so the two pulls that follow find a page loading.
    const loading = m._onLoad(finisher);
    await m._onRefresh(finisher);
    await m._onLoad(finisher);
    expect(finished).toEqual(['refresh none', 'load noMore']);
    next.resolve(listPage([], false));
    await loading;
    // The first `load noMore` belongs to the pull that was turned away. The second comes from the
    // held load, whose empty page says there is no more. The two requests are the first page and
    // that held one.
    expect(finished).toEqual(['refresh none', 'load noMore', 'load noMore']);
    expect(backend.requests).toHaveLength(2);
  });

  it('a refresh starts from page 1 again, replaces the rows and resets the footer', async () => {
    backend.pages.push(
      listPage(twenty(1), true),
      listPage([myCharacter(21)], false),
      listPage([myCharacter(5)], true),
    );
    const m = model();
    await m._loadInitial();
    await m._onLoad(finisher);
    await m._onRefresh(finisher);
    // The first two pages leave 21 rows. Only id 5 remains after the refresh, which shows that
    // page 1 replaces the list and is not appended to it.
    expect(ids(m)).toEqual([5]);
    expect(m.currentPage).toBe(1);
    expect(m.hasMore).toBe(true);
    expect(finished).toEqual(['load noMore', 'refresh success', 'reset footer']);
  });

  it('a failed refresh with rows shown changes nothing', async () => {
    backend.pages.push(listPage([myCharacter(1)], false), NETWORK_DOWN);
    const m = model();
    await m._loadInitial();
    await m._onRefresh(finisher);
    expect(ids(m)).toEqual([1]);
    expect(m.status).toBe(_PageStatus.success);
    // The failure is not reported to the finisher: with rows on screen the refresh ends as a
    // success and the footer is reset all the same.
    expect(finished).toEqual(['refresh success', 'reset footer']);
  });
});

describe('deleteCharacter', () => {
  it.each([
    ['one of two rows', [1, 2], null, 'deleted', [2], _PageStatus.success],
    ['the only row', [1], null, 'deleted', [], _PageStatus.empty],
    ['a refused delete', [1, 2], new Error('1203'), 'failed', [1, 2], _PageStatus.success],
  ] as const)('%s', async (_, rows, answer, result, left, status) => {
    backend.pages.push(
      listPage(
        rows.map((id) => myCharacter(id)),
        false,
      ),
    );
    // A null answer lets the deletion through and an `Error` refuses it. After a refusal both rows
    // must still be there.
    backend.deletes.push(answer);
    const m = model();
    await m._loadInitial();
    expect(await m.deleteCharacter(m.myCharacters[0])).toBe(result);
    expect(ids(m)).toEqual(left);
    expect(m.status).toBe(status);
  });

  it('a deletion that ends after the page closed reports closed', async () => {
    const answer = deferred<null>();
    backend.pages.push(listPage([myCharacter(1)], false));
    backend.deletes.push(answer.promise);
    const m = model();
    await m._loadInitial();
    const deleting = m.deleteCharacter(m.myCharacters[0]);
    // Disposing while the request is pending makes even a successful deletion report `closed`, so
    // the caller can tell it from a failure and stay silent.
    m.dispose();
    answer.resolve(null);
    expect(await deleting).toBe('closed');
  });
});

/*
 * Drives the suggestion panel through its openings, answers, failures and retries with a scripted
 * fetcher in place of the backend. Each test sets `answer`, mounts the panel, lets promises settle
 * and then checks the status attribute, the callbacks and the tracked events. The suggestion cache
 * belongs to the module, so it is emptied before every test, while reopening within one test
 * relies on its surviving an unmount.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../../../l10n/tr';
import { ApiException } from '../../../../network/api_exception';
import { type ChatInspirationRequest, InspirationMsg } from '../../../../network/model/chat_inspiration';
import { type ChatViewsHarness, settle, setUpChatViews, tearDownChatViews } from './chat_views_test_support';
import {
  InspirationCache,
  NorvakeChatInspirationWidget,
  setInspirationFetcherForTests,
  setInspirationMeasurerForTests,
} from './norvake_chat_inspiration_widget';

let h: ChatViewsHarness;
let requests: ChatInspirationRequest[];
/**
 * Looked up at each request, not when the fetcher is installed, so a test can fail the first
 * request and then swap in a good answer for the retry.
 */
let answer: () => Promise<readonly InspirationMsg[]>;

const msg = (inspirationId: number, text: string) =>
  new InspirationMsg({
    msgId: 0,
    inspirationId,
    msg: text,
    isFold: true,
    isGenerate: false,
    buildState: 0,
    textType: 1,
    isReported: false,
    pws: [],
  });

beforeEach(() => {
  h = setUpChatViews();
  requests = [];
  answer = async () => [msg(1, 'First idea'), msg(2, 'Second idea')];
  // Most mounts use scene 5 and message 77, so a list left by one test would count as a cache hit
  // in the next.
  InspirationCache.clear();
  setInspirationFetcherForTests(async (r) => {
    // Recorded before the answer is awaited, so failed requests are counted too.
    requests.push(r);
    return { inspirationMsgList: await answer() };
  });
  // 20 code points fit in two lines.
  setInspirationMeasurerForTests(() => (text) => [...text].length <= 20);
});
afterEach(() => {
  setInspirationFetcherForTests(null);
  setInspirationMeasurerForTests(null);
  tearDownChatViews();
});

/**
 * Each mount gets new mocks, so the callbacks of a second opening are counted apart from those of
 * the first. `over` is spread last and wins over the defaults.
 */
function mount(over: Partial<Parameters<typeof NorvakeChatInspirationWidget>[0]> = {}) {
  const props = {
    sceneId: 5,
    lastMsgId: 77,
    currentChatStyleId: 2,
    onSelect: vi.fn(),
    onLoaded: vi.fn(),
    trackParams: { Scenes: '5' },
    ...over,
  };
  const view = render(<NorvakeChatInspirationWidget {...props} />);
  return { props, view };
}

/**
 * Undefined when no panel is on the page.
 */
const status = () =>
  document.querySelector('[data-inspiration-status]')?.getAttribute('data-inspiration-status');
/**
 * The parameters of each event with this name, in the order sent.
 */
const events = (name: string) => h.events.filter(([n]) => n === name).map(([, p]) => p);

describe('NorvakeChatInspirationWidget', () => {
  it('asks for this point of the conversation and counts one use per answer with suggestions', async () => {
    const { props } = mount({ lastMsgId: 0 });
    // The request has gone out by now, but its answer needs a microtask turn, so the loading state
    // can still be seen.
    expect(status()).toBe('loading');
    await settle();
    // The panel passes only the scene, message and style ids; the other fields are filled in by
    // the request class.
    expect(requests.map((r) => r.params)).toEqual([
      { sceneId: 5, msgId: 0, isNeedGen: 1, isGivenRound: 0, transitionId: 2, useChatRestrict: 0 },
    ]);
    expect(status()).toBe('success');
    expect(props.onLoaded).toHaveBeenCalledTimes(1);
    expect(events('JUO_039')).toEqual([{ Scenes: '5', text_type: '1', buildState: '1' }]);
  });

  it('reopened at the same point shows the cached list without asking or counting', async () => {
    const first = mount();
    await settle();
    // Unmounting drops the component's state but not the module's cache, which is what the second
    // mount starts from.
    first.view.unmount();
    const { props } = mount();
    expect(status()).toBe('success');
    await settle();
    expect(requests).toHaveLength(1);
    expect(props.onLoaded).not.toHaveBeenCalled();
    // The first opening sent its own event with `text_type` '1', so only the last one belongs to
    // the reopening.
    expect(events('JUO_039').at(-1)).toEqual({ Scenes: '5', text_type: '2', buildState: '1' });
    fireEvent.click(screen.getByRole('button', { name: 'First idea' }));
    expect(events('JUO_040')).toEqual([
      { Scenes: '5', serialNumber: '1', copywriting: 'First idea', text_type: '2' },
    ]);
  });

  it('a chosen suggestion empties the cache, so the next opening asks again', async () => {
    const first = mount();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Second idea' }));
    expect(first.props.onSelect).toHaveBeenCalledWith(expect.objectContaining({ inspirationId: 2 }));
    // The panel does not close itself on a choice, so the test unmounts it to stand for the page
    // doing so.
    first.view.unmount();
    mount();
    await settle();
    expect(requests).toHaveLength(2);
  });

  it('an empty answer is an error with a retry, not exhaustion, and counts nothing', async () => {
    answer = async () => [];
    const { props } = mount();
    await settle();
    expect(status()).toBe('error');
    expect(screen.getByText('inspire_failed')).toBeTruthy();
    expect(props.onLoaded).not.toHaveBeenCalled();
    // An empty answer is still an answer: it reports the exposure with `buildState` '2', which is
    // why the retry below adds none.
    expect(events('JUO_039')).toEqual([{ Scenes: '5', text_type: '1', buildState: '2' }]);
    answer = async () => [msg(3, 'Third')];
    fireEvent.click(screen.getByRole('button', { name: tr('fallback_retry') }));
    await settle();
    expect(status()).toBe('success');
    expect(events('JUO_041')).toHaveLength(1);
    // Retries report no further exposure.
    expect(events('JUO_039')).toHaveLength(1);
  });

  it('a failed first request reports the exposure with the answer of its retry', async () => {
    answer = async () => {
      // A plain Error, not an ApiException, so the panel treats it as an ordinary failure and
      // keeps the retry.
      throw new Error('offline');
    };
    mount();
    await settle();
    expect(status()).toBe('error');
    // No answer came, so the exposure is still owed and goes out with the retry's result.
    expect(events('JUO_039')).toEqual([]);
    answer = async () => [msg(3, 'Third')];
    fireEvent.click(screen.getByRole('button', { name: tr('fallback_retry') }));
    await settle();
    expect(status()).toBe('success');
    expect(events('JUO_039')).toEqual([{ Scenes: '5', text_type: '1', buildState: '1' }]);
  });

  it('used-up daily tries: says so once, offers no retry', async () => {
    answer = async () => {
      throw new ApiException(200028, 'no more');
    };
    mount();
    await settle();
    expect(document.querySelector('[data-inspiration-status="error"]')?.textContent).toContain(
      'dailyTriesExhaustedMsg',
    );
    expect(screen.queryByRole('button', { name: tr('fallback_retry') })).toBeNull();
    expect(h.toasts).toEqual(['dailyTriesExhaustedMsg']);
  });

  it('drops an answer that arrives after the panel has gone', async () => {
    let release!: () => void;
    // The promise is created while the panel mounts, so `release` is assigned before `mount`
    // returns and the test decides when the answer arrives.
    answer = () => new Promise((resolve) => (release = () => resolve([msg(1, 'late')])));
    const { props, view } = mount();
    view.unmount();
    release();
    await settle();
    expect(props.onLoaded).not.toHaveBeenCalled();
    expect(events('JUO_039')).toEqual([]);
    // The late answer must not fill the cache either, or the next opening would show a list that
    // was never counted as a use.
    expect(InspirationCache.list).toEqual([]);
  });
});

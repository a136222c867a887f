/*
 * Drives the conversation page's controller through its public methods and checks its snapshots,
 * requests, toasts and tracked events. Most tests call openPage, which builds a controller on a
 * fake backend, a scripted frame queue and fixed random bytes, then lets the opening run. Answers
 * are queued by path before the controller starts, and reply streams are fed record by record,
 * with settle after a step so the controller has consumed it and its frame has run. The clock is
 * faked, so delays pass when a test advances them. The closing test that streams a reply uses the
 * real HTTP client over a fake transport, because it checks cancellation down to the abort signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdPlatformFacade } from '../ad_platform/ad_platform_facade';
import { NorvakeConfig } from '../apps/norvake/norvake_config';
import { AppConfig } from '../config/app_config';
import { ApiErrorCode, ApiException } from '../network/api_exception';
import type { BaseRequest } from '../network/base_request';
import { CommonParams } from '../network/common_params';
import { HttpClient } from '../network/http_client';
import type { JsonObject } from '../network/json';
import { ChatMessage, PwsItem } from '../network/model/common/chat_message';
import { RewardChatAdShowResponse } from '../network/model/reward_chat_ad_show';
import { UserDetailResponse } from '../network/model/user_detail';
import { DebugPrint } from '../platform/debug_print';
import { FakeHttpTransport } from '../platform/fake_http_transport';
import { MemoryPreferences } from '../platform/memory_preferences';
import { installPlatform, resetPlatform } from '../platform/platform';
import { ScriptedAdFacade } from '../testing/scripted_ad_facade';
import { setTrackEventSink } from '../track/track_event_const';
import { UserManager } from '../user/user_manager';
import { ChatModelType } from './chat_model_type';
import { applyGoonStyle, filterRobotContent } from './chat_page_messages';
import { ChatPageController, ChatPageSource, type ChatPageUi, openFailureText } from './chat_page_model';
import { ChatReport } from './chat_report';
import { SessionListSyncState } from './session_list_sync_state';

const SCENE = 100001;

/** A stream the test feeds record by record; `returned` tells whether it was cancelled. */
class FedStream<T> implements AsyncIterable<T> {
  /**
   * Records wait here until the consumer asks, so a test may push several before the controller
   * reads the first; they come out in the order they went in.
   */
  private readonly queue: ({ value: T } | { error: unknown } | { done: true })[] = [];
  /**
   * Resolves the promise a waiting next() sleeps on. It is not cleared after use: calling the
   * resolver of a settled promise does nothing, so a push with nobody waiting is harmless.
   */
  private wake: (() => void) | null = null;
  returned = false;

  constructor(private readonly parse: (json: JsonObject) => T) {}

  push(json: JsonObject): void {
    // Parsing happens at the push, not at the read, so a record the request cannot parse throws in
    // the test's own call instead of reaching the controller as a stream error.
    this.queue.push({ value: this.parse(json) });
    this.wake?.();
  }
  end(): void {
    this.queue.push({ done: true });
    this.wake?.();
  }
  fail(error: unknown): void {
    this.queue.push({ error });
    this.wake?.();
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    return {
      next: async () => {
        // The queue is looked at again after waking, because the item is taken only once one is
        // really there; shift() below relies on a queue that is not empty.
        while (this.queue.length === 0) await new Promise<void>((r) => (this.wake = r));
        const item = this.queue.shift()!;
        // Throwing here rejects next(), which is how a for await loop sees a broken connection.
        // Records queued ahead of the failure are still delivered first.
        if ('error' in item) throw item.error;
        if ('done' in item) return { done: true, value: undefined };
        return { done: false, value: item.value };
      },
      // A for await loop calls this when it is left early, by break, return or a throw in its
      // body. It is not called when the stream reports done or fails by itself, so the flag marks
      // a consumer that walked away.
      return: async () => {
        this.returned = true;
        return { done: true, value: undefined };
      },
    };
  }
}

/**
 * A body to parse, an error to throw, or a function run when the request comes in. A function may
 * return a promise the test settles later, which holds a response open while other things happen.
 */
type Answer = JsonObject | Error | (() => JsonObject | Error | Promise<JsonObject>);

/** The backend as the controller sees it: answers by path, streams fed by the test. */
class FakeChatHttp {
  readonly calls: { path: string; params: Record<string, unknown> }[] = [];
  readonly streams: FedStream<unknown>[] = [];
  readonly answers = new Map<string, Answer[]>();

  /**
   * Appends to the queue of the path and replaces nothing. A test that must get rid of an answer
   * queued earlier has to set the map entry itself, as the model sheet test does for the styles.
   */
  answer(path: string, ...answers: Answer[]): void {
    this.answers.set(path, [...(this.answers.get(path) ?? []), ...answers]);
  }

  /**
   * Answers are used up in order until one is left, and that one then repeats. With an error and a
   * body queued, the first request fails and the later ones succeed; with a single answer,
   * repeated requests get the same one. A path without answers gets an empty object, so a request
   * nobody prepared for still parses a body instead of failing.
   */
  async execute<T>(request: BaseRequest<T>): Promise<T> {
    this.calls.push({ path: request.path, params: request.params });
    const queue = this.answers.get(request.path) ?? [];
    const next = queue.length > 1 ? queue.shift()! : (queue[0] ?? {});
    const value = typeof next === 'function' ? await next() : next;
    // Checked after the function has run, so a function may also return an error to have it
    // thrown.
    if (value instanceof Error) throw value;
    return request.parseData(value);
  }

  executeStream<T>(request: BaseRequest<T>): AsyncIterable<T> {
    // Recorded as soon as the stream is requested, before anything iterates it, so a test can
    // count stream requests without feeding a record.
    this.calls.push({ path: request.path, params: request.params });
    const stream = new FedStream<T>((json) => request.parseData(json));
    this.streams.push(stream as FedStream<unknown>);
    return stream;
  }

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  /**
   * The stream opened last, which after a retry or a regeneration is the new one. It is undefined
   * until the controller has opened one, so a test sends or regenerates before pushing.
   */
  get stream(): FedStream<unknown> {
    return this.streams[this.streams.length - 1];
  }
}

/**
 * The fake backend looks answers up by these exact strings, and the tests compare recorded calls
 * with them, so they must equal the paths of the request classes.
 */
const INIT = '/quenthbffchat/conversation/init';
const RECORD = '/quenthbffchat/conversation/record';
const STREAM = '/quenthbffchat/conversation/stream';
const REGEN = '/quenthbffchat/conversation/regenerateresult';
const DELETE = '/quenthbffchat/conversation/delassignmsg';
const FINALIZE = '/quenthbffchat/conversation/finalize';
const STYLES = '/quenthbffchat/conversation/chatstylelist';

/**
 * Builds a page with the ids firstId to firstId + count - 1, where even ids are user messages and
 * odd ids are replies. history(2, 10) gives reply 11 and then user message 10, and the page shows
 * them as h10, h11. The parity of firstId therefore decides who speaks first in the conversation.
 */
function history(count: number, firstId: number): JsonObject[] {
  // Newest first, as the backend pages them; user and reply alternate.
  const out: JsonObject[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const id = firstId + i;
    out.push({
      sceneId: SCENE,
      msgId: id,
      role: id % 2 === 0 ? 1 : 2,
      content: `h${id}`,
      mediaType: 2,
      parentId: id - 1,
    });
  }
  return out;
}

/**
 * The record that carries the server's ids for both messages of a round: 9001 for the user message
 * and 9002 for the reply. Its content is empty, so it adds no text unless a test overrides it;
 * extra is spread last and wins. The reply id is text and the user's a number, which is why the
 * tests compare through Number().
 */
const ids = (extra: JsonObject = {}): JsonObject => ({
  msgId: '9002',
  parentMsgId: 9001,
  parentParentMsgId: 0,
  selectId: 77,
  content: '',
  seqNo: 3,
  parentSeqNo: 2,
  createTime: 5000,
  parentCreateTime: 4999,
  ...extra,
});

interface Harness {
  http: FakeChatHttp;
  controller: ChatPageController;
  toasts: string[];
  events: { name: string; params: Record<string, unknown> }[];
  /**
   * Frame callbacks the controller has asked for and that have not run. Nothing runs them but
   * flushFrames, so a test can look at the state between the arrival of data and the frame that
   * shows it.
   */
  frames: (() => void)[];
  flushFrames(): void;
  commits(): number;
  ui: Partial<ChatPageUi>;
}

/**
 * Controllers made by openPage, disposed after the test. A test may have disposed one already, so
 * dispose has to bear a second call.
 */
let open: ChatPageController[] = [];

/**
 * Opens a page and returns once its first answers are handled. The setup runs before the
 * controller exists, because the opening requests go out from start(). An answer the setup leaves
 * pending leaves the page in the middle of its opening, which some tests rely on.
 */
async function openPage(
  setup: (http: FakeChatHttp) => void = () => {},
  ui: Partial<ChatPageUi> = {},
): Promise<Harness> {
  const http = new FakeChatHttp();
  http.answer(STYLES, { list: [{ chatStyleId: 2, chatStyle: 'Drosk' }] });
  setup(http);
  // The default is added only when the setup gave none. Queued behind a test's own answer it would
  // become the last in the queue, and a second request would get the default instead of the test's
  // answer.
  if (!http.answers.has(INIT))
    http.answer(INIT, { opStatus: 1, status: 1, currentChatStyleId: 2, speechText: 'Hi there' });
  if (!http.answers.has(RECORD)) http.answer(RECORD, { msgList: [], hasMore: 0 });
  const toasts: string[] = [];
  const events: Harness['events'] = [];
  // The parameters are copied at the moment of tracking, so an object the controller changes
  // afterwards does not alter what was recorded.
  setTrackEventSink((name, params) => events.push({ name, params: { ...params } }));
  const frames: (() => void)[] = [];
  const controller = new ChatPageController(
    { sceneId: SCENE, source: ChatPageSource.homeGrid, recommend: '1' },
    {
      http,
      ui: { toast: (t) => toasts.push(t), ...ui },
      audio: {
        statusStream: { listen: () => () => {} },
        stop: async () => {},
        pause: async () => {},
        dispose: async () => {},
      },
      requestFrame: (cb) => {
        frames.push(cb);
        return () => {
          const i = frames.indexOf(cb);
          // flushFrames empties the array before running the callbacks, so a cancel can come for a
          // frame no longer in it. Without the check, splice(-1, 1) would remove the last entry,
          // which belongs to someone else.
          if (i >= 0) frames.splice(i, 1);
        };
      },
      // Fixed bytes make the chat id predictable: sixteen times 0xab becomes
      // abababab-abab-abab-abab-abababababab.
      random: (b) => b.fill(0xab),
    },
  );
  open.push(controller);
  let commits = 0;
  // Subscribed before start(), so the counter includes the commits of the opening. Tests compare
  // it with a value taken just before their own step, not with zero.
  controller.subscribe(() => commits++);
  controller.start();
  // Advancing by zero runs the promise chains of the answers without moving the clock, so the
  // delays the tests measure still count from the opening.
  await vi.advanceTimersByTimeAsync(0);
  const flushFrames = (): void => {
    // Takes the whole batch out before running it. A frame requested by one of these callbacks
    // waits for the next flush, as it would for the next screen refresh.
    for (const f of frames.splice(0)) f();
  };
  flushFrames();
  return { http, controller, toasts, events, frames, flushFrames, commits: () => commits, ui };
}

/** Types, sends and lets the 20 ms start delay pass. */
async function send(h: Harness, text = 'hello there'): Promise<void> {
  h.controller.setInputText(text);
  h.controller.sendMessage();
  await vi.advanceTimersByTimeAsync(25);
}

/**
 * The order matters: first the pushed records travel through the promises to the controller, then
 * the frame it asked for in response is run. Flushed the other way round, the snapshot would still
 * show the state before the step.
 */
async function settle(h: Harness): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  h.flushFrames();
}

/**
 * Reads the snapshot afresh. Tests call it again after an action instead of keeping the old one,
 * because changed messages are replaced by new objects.
 */
const view = (h: Harness) => h.controller.getSnapshot();
const shape = (h: Harness) => view(h).messages.map((m) => [Number(m.role), m.content]);

/**
 * One store for the whole test, new for each test. Two pages opened in the same test share it,
 * which is what lets a reopened page find what the first one stored.
 */
let prefs: MemoryPreferences;

// The fake clock is installed first, so timers and dates used by what is set up here and by the
// controller follow it. The singletons are reset because round counts, remembered alternatives and
// the dirty mark would otherwise carry over from test to test.
beforeEach(() => {
  vi.useFakeTimers();
  prefs = new MemoryPreferences();
  installPlatform({ preferences: prefs });
  AppConfig.instance = new NorvakeConfig();
  DebugPrint.current = () => {};
  UserManager.resetForTests();
  SessionListSyncState.resetForTests();
  AdPlatformFacade.setForTests(new ScriptedAdFacade());
});

// Controllers are disposed while the fake clock and the event sink are still in place, because
// dispose itself tracks the exit and may send a finalize request.
afterEach(() => {
  for (const c of open) c.dispose();
  open = [];
  setTrackEventSink(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
  AppConfig.resetForTests();
  DebugPrint.reset();
});

describe('a streamed send, record by record', () => {
  // A record to push, or one of two ways for the body to stop: 'end' closes it normally, 'fail'
  // breaks it with an error.
  type Step = JsonObject | 'end' | 'fail';
  it.each<{
    name: string;
    steps: Step[];
    messages: [number, string][];
    failed: boolean;
    toast: string | null;
    /**
     * Whether JUJ_003 was tracked. In the table this takes an end record without an error: a body
     * that merely stops after the ids keeps its reply but does not count as an ended round.
     */
    roundEnded: boolean;
    /**
     * Whether the two messages took over the server's ids. This is what decides the outcome of a
     * broken round: without ids the reply is dropped and the user message marked failed, with them
     * both messages stay and a retry is not offered.
     */
    ids: boolean;
    /** JUO_003, the failed round; by default exactly when the user message failed. */
    reported?: boolean;
  }>([
    {
      name: 'deltas and an end record',
      steps: [{ content: 'Hel' }, { content: 'lo' }, ids({ content: '!', isEnd: 1 }), 'end'],
      messages: [
        [1, 'hello there'],
        [2, 'Hello!'],
      ],
      failed: false,
      toast: null,
      roundEnded: true,
      ids: true,
    },
    {
      name: 'ids early on a seqNo 0 record',
      steps: [ids({ seqNo: 0 }), { content: 'Hel' }, { ...ids(), content: 'lo', isEnd: 1 }, 'end'],
      messages: [
        [1, 'hello there'],
        [2, 'Hello'],
      ],
      failed: false,
      toast: null,
      roundEnded: true,
      ids: true,
    },
    {
      name: 'a refusal mid-way',
      steps: [{ content: 'Hel' }, { errNo: 200060, isEnd: 0 }],
      messages: [[1, 'hello there']],
      failed: true,
      toast: 'chatPage_languageNotCurrentlySupported',
      roundEnded: false,
      ids: false,
    },
    {
      name: 'a refusal that also says isEnd 1',
      steps: [{ content: 'Hel' }, ids({ errNo: 5001, isEnd: 1 })],
      messages: [[1, 'hello there']],
      failed: true,
      toast: 'chatPage_aiOccursError',
      roundEnded: false,
      ids: false,
    },
    {
      name: 'a body that ends without end record or ids',
      steps: [{ content: 'Hel' }, { content: 'lo' }, 'end'],
      messages: [[1, 'hello there']],
      failed: true,
      toast: 'chatPage_aiOccursError',
      roundEnded: false,
      ids: false,
    },
    {
      name: 'a body that ends without end record after the ids',
      steps: [ids({ seqNo: 0 }), { content: 'Hel' }, 'end'],
      messages: [
        [1, 'hello there'],
        [2, 'Hel'],
      ],
      failed: false,
      toast: null,
      roundEnded: false,
      ids: true,
    },
    {
      name: 'a transport failure',
      steps: [{ content: 'Hel' }, 'fail'],
      messages: [[1, 'hello there']],
      failed: true,
      toast: 'network_connectionError',
      roundEnded: false,
      ids: false,
    },
    // The server holds a pair whose ids arrived: a retry would store it twice.
    {
      name: 'a refusal after the ids',
      steps: [ids({ seqNo: 0 }), { content: 'Hel' }, { errNo: 5001, isEnd: 0 }],
      messages: [
        [1, 'hello there'],
        [2, 'Hel'],
      ],
      failed: false,
      toast: 'chatPage_aiOccursError',
      roundEnded: false,
      ids: true,
      reported: true,
    },
    {
      name: 'a transport failure after the ids',
      steps: [ids({ seqNo: 0 }), { content: 'Hel' }, 'fail'],
      messages: [
        [1, 'hello there'],
        [2, 'Hel'],
      ],
      failed: false,
      toast: 'network_connectionError',
      roundEnded: false,
      ids: true,
      reported: true,
    },
  ])('$name', async ({ steps, messages, failed, toast, roundEnded, ids: haveIds, reported = failed }) => {
    const h = await openPage();
    await send(h);
    for (const step of steps) {
      if (step === 'end') h.http.stream.end();
      else if (step === 'fail') h.http.stream.fail(new Error('socket closed'));
      else h.http.stream.push(step);
      // Settled after each step, so a record is fully handled and shown before the next one
      // arrives. A refusal after a delta thus has to take back text that was already on screen.
      await settle(h);
    }
    const s = view(h);
    expect(shape(h)).toEqual(messages);
    expect(s.isSending).toBe(false);
    expect(s.streamingIndex).toBe(-1);
    // In the case where the refusing record itself carries ids and isEnd 1, the message must still
    // be failed and keep id 0: an error in a record outweighs whatever else that record says.
    expect(h.controller.isFailed(s.messages[0])).toBe(failed);
    expect(h.toasts).toEqual(toast ? [toast] : []);
    expect(h.events.some((e) => e.name === 'JUJ_003')).toBe(roundEnded);
    expect(h.events.some((e) => e.name === 'JUO_003')).toBe(reported);
    if (haveIds) {
      expect(Number(s.messages[0].msgId)).toBe(9001);
      expect(Number(s.messages[1].msgId)).toBe(9002);
      expect(Number(s.messages[1].parentId)).toBe(9001);
    } else {
      // A message the server has not confirmed has id 0, which is also what later tells a delete
      // that there is nothing to remove on the backend.
      expect(Number(s.messages[0].msgId)).toBe(0);
    }
  });

  it('sends the designed fields and a fresh chat id, answering the shown alternative', async () => {
    const h = await openPage((http) => {
      http.answer(INIT, {
        opStatus: 1,
        currentChatStyleId: 2,
        lastMsgSelectList: {
          msgId: 11,
          selectList: [
            { selectId: 5, content: 'a' },
            { selectId: 6, content: 'b', isUse: 1 },
          ],
        },
      });
      http.answer(RECORD, { msgList: history(2, 10), hasMore: 0 });
    });
    // The spaces around the text are trimmed, so 'hey' is sent. The history ends with reply 11,
    // for which the init lists two alternatives with the second in use, so the request must name
    // selectId 6, the version the user is looking at.
    await send(h, '  hey  ');
    const call = h.http.calls.find((c) => c.path === STREAM)!;
    expect(call.params).toEqual({
      sceneId: SCENE,
      modId: 0,
      selectId: 6,
      speechText: 'hey',
      mediaType: 2,
      sid: '',
      isRetry: 0,
      currentChatStyleId: 2,
      chatId: 'abababab-abab-abab-abab-abababababab',
      msgFlag: 0,
      isNew: 1,
      supportStreamGZip: 0,
    });
    // No record of the reply has arrived at this point: the session list is marked for a refresh
    // by the send itself, not by the end of the round.
    expect(SessionListSyncState.isDirty).toBe(true);
    expect(view(h).inputText).toBe('');
  });

  it.each([
    ['blank text', '   ', false],
    ['a second send while one streams', 'again', true],
  ])('refuses %s and keeps the typed text', async (_name, text, sendFirst) => {
    const h = await openPage();
    if (sendFirst) await send(h, 'first');
    // Zero for the blank text and one for the second send, so the same comparison covers both
    // cases: the refused call must add no stream request.
    const before = h.http.calls.filter((c) => c.path === STREAM).length;
    h.controller.setInputText(text);
    h.controller.sendMessage();
    await vi.advanceTimersByTimeAsync(25);
    expect(h.http.calls.filter((c) => c.path === STREAM)).toHaveLength(before);
    expect(view(h).inputText).toBe(text);
  });

  it('commits stream deltas at most once per frame', async () => {
    const h = await openPage();
    await send(h);
    const before = h.commits();
    for (const part of ['a', 'b', 'c', 'd', 'e']) h.http.stream.push({ content: part });
    // Lets the controller consume the five records without running a frame. The commit count must
    // not move here; the single flush below then shows 'abcde' in one commit, so a fast stream
    // costs one render per frame and not one per record.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.commits()).toBe(before);
    h.flushFrames();
    expect(h.commits()).toBe(before + 1);
    expect(view(h).messages[1].content).toBe('abcde');
  });

  it('retry sends the failed text again as a new message at the end', async () => {
    const h = await openPage();
    await send(h, 'keep me');
    h.http.stream.push({ errNo: 1, isEnd: 0 });
    await settle(h);
    const failed = view(h).messages[0];
    expect(h.controller.isFailed(failed)).toBe(true);
    h.controller.retrySendMessage(failed);
    await vi.advanceTimersByTimeAsync(25);
    // Still two messages, not three: the failed one is taken out and its text comes back as a new
    // message at the end, with an empty reply waiting behind it.
    expect(shape(h)).toEqual([
      [1, 'keep me'],
      [2, ''],
    ]);
    expect(h.controller.isFailed(view(h).messages[0])).toBe(false);
    expect(h.http.calls.filter((c) => c.path === STREAM).map((c) => c.params.speechText)).toEqual([
      'keep me',
      'keep me',
    ]);
    // The request does not present itself as a retry. The failed attempt left no ids, so for the
    // server this is a first send.
    expect(h.http.calls.at(-1)!.params.isRetry).toBe(0);
    h.http.stream.push(ids({ content: 'ok', isEnd: 1 }));
    await settle(h);
    expect(shape(h)).toEqual([
      [1, 'keep me'],
      [2, 'ok'],
    ]);
    const round = h.events.find((e) => e.name === 'JUJ_003')!;
    expect(round.params.messageTypes).toBe('1');
  });

  it('keeps the streaming reply on its own message while older history is put in front', async () => {
    let releaseOlder: (v: JsonObject) => void = () => {};
    const h = await openPage((http) => {
      http.answer(
        RECORD,
        { msgList: history(4, 100), hasMore: 1 },
        () => new Promise((r) => (releaseOlder = r)),
      );
    });
    await send(h, 'mine');
    h.http.stream.push({ content: 'Hel' });
    await settle(h);
    h.controller.loadOlderHistory();
    await settle(h);
    const older = h.http.calls.filter((c) => c.path === RECORD)[1];
    // The second page is asked for relative to message 100, the oldest one held.
    expect(older.params).toEqual({ sceneId: SCENE, pn: 2, rn: 20, msgId: 100 });
    // Puts messages 60 to 79 in front while the reply is streaming, which moves that reply from
    // index 5 to index 25. The next record must still be appended to it; a stream tied to the
    // index would write 'lo' into an old message.
    releaseOlder({ msgList: history(20, 60), hasMore: 0 });
    await settle(h);
    h.http.stream.push(ids({ content: 'lo', isEnd: 1 }));
    await settle(h);
    const s = view(h);
    expect(s.messages).toHaveLength(26);
    expect(s.messages.slice(0, 24).map((m) => m.content)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => `h${60 + i}`),
      'h100',
      'h101',
      'h102',
      'h103',
    ]);
    expect([s.messages[24].content, Number(s.messages[24].msgId)]).toEqual(['mine', 9001]);
    expect([s.messages[25].content, Number(s.messages[25].msgId)]).toEqual(['Hello', 9002]);
    expect(s.noMoreHistory).toBe(true);
  });

  it('shows the rating dialog at the twentieth ended round, once', async () => {
    const shown = vi.fn();
    // Two rounds short of the dialog. The first round makes 19, the second 20 and shows it; the
    // third must neither show it again nor raise the count, which stays at 20.
    UserManager.instance.chatRoundCount = 18;
    const h = await openPage(() => {}, { showRatingDialog: shown });
    for (let i = 0; i < 3; i++) {
      await send(h, `round ${i}`);
      h.http.stream.push(ids({ msgId: String(9100 + i), content: 'ok', isEnd: 1 }));
      await settle(h);
    }
    expect(shown).toHaveBeenCalledTimes(1);
    expect(UserManager.instance.chatRoundCount).toBe(20);
    expect(UserManager.instance.chatRatingDialogPresentedFlag).toBe(true);
  });

  it('starts both chat reports at the end of a round, without waiting for the first', async () => {
    const reports = ChatReport.instance;
    // This report never finishes. If the second one were started only after awaiting it, the spy
    // below would not be called at all; the call order then checks that it is still the one
    // started first.
    const penetration = vi.spyOn(reports, 'reportPenetration').mockReturnValue(new Promise(() => {}));
    const sent = vi.spyOn(reports, 'onUserMessageSent').mockResolvedValue();
    const h = await openPage();
    await send(h);
    h.http.stream.push(ids({ content: 'ok', isEnd: 1 }));
    await settle(h);
    expect(penetration).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(penetration.mock.invocationCallOrder[0]).toBeLessThan(sent.mock.invocationCallOrder[0]);
  });
});

describe('the keyboard', () => {
  it.each([
    ['while the field keeps the focus', false, 1],
    ['not after the user tapped away', true, 0],
  ])('is asked for 100 ms after the focus %s', async (_name, blur, shows) => {
    const showKeyboard = vi.fn();
    const h = await openPage(() => {}, { showKeyboard });
    h.controller.onInputFocusChanged(true);
    await vi.advanceTimersByTimeAsync(50);
    // Halfway through the 100 ms wait. The 100 ms that follow bring the total to 150, well past
    // the moment the keyboard would have been asked for, so a count of 0 means the request was
    // dropped and not just late.
    if (blur) h.controller.onInputFocusChanged(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(showKeyboard).toHaveBeenCalledTimes(shows);
  });
});

describe('inspiration and the model sheet', () => {
  it('a pick closes the panel and sends the text with its inspiration id, tracked as type 3', async () => {
    const h = await openPage((http) =>
      http.answer(INIT, { opStatus: 1, currentChatStyleId: 2, showInspiration: 1, inspirationLeftTimes: 2 }),
    );
    h.controller.toggleInspiration(true);
    expect(view(h).isInspirationOpen).toBe(true);
    // A pick is sent without passing through the input field, but it goes through the same start
    // delay as a typed message, hence the 25 ms below before the request is looked up.
    h.controller.pickInspiration('Tell me more', 31);
    expect(view(h).isInspirationOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(25);
    expect(h.http.calls.find((c) => c.path === STREAM)!.params).toMatchObject({
      speechText: 'Tell me more',
      inspirationId: 31,
      selectId: 0,
    });
    h.http.stream.push(ids({ content: 'ok', isEnd: 1 }));
    await settle(h);
    expect(h.events.find((e) => e.name === 'JUO_002')!.params.message_type).toBe('3');
  });

  it('counts down the remaining uses, never below 0, as the toggle then reports', async () => {
    const h = await openPage((http) =>
      http.answer(INIT, { opStatus: 1, showInspiration: 1, inspirationLeftTimes: 1 }),
    );
    // The toggle reports whether uses are left at that moment. One use is consumed twice here, 1
    // to 0 and then held at 0, so the two reports read '1' and '0'.
    const available = () => h.events.filter((e) => e.name === 'JUO_038').map((e) => e.params.is_available);
    h.controller.toggleInspiration(true);
    h.controller.consumeInspirationCount();
    h.controller.consumeInspirationCount();
    h.controller.toggleInspiration(true);
    expect(available()).toEqual(['1', '0']);
    expect(Number(view(h).initResponse!.inspirationLeftTimes)).toBe(0);
  });

  it("gives the views the common tracking parameters without letting them change the page's", async () => {
    const h = await openPage();
    const params = h.controller.trackParams as Record<string, unknown>;
    expect(params).toMatchObject({ Scenes: String(SCENE), refer1: '1', recommend: '1' });
    // Writes into the object the controller handed out. The next read must show the old value, so
    // the getter has to give a fresh copy rather than the page's own parameters.
    params.Scenes = 'changed';
    expect(h.controller.trackParams.Scenes).toBe(String(SCENE));
  });

  it('opens the model sheet with the list fetched again when it was empty, and switches on a pick', async () => {
    const shown: {
      styles: number[];
      current: ChatModelType;
      close: () => void;
      pick: (id: number) => void;
    }[] = [];
    const h = await openPage(
      (http) => {
        // Sets the queue outright, because openPage has already queued a styles answer that works.
        // The first fetch fails during the opening, and the second, made when the sheet is opened,
        // brings the list.
        http.answers.set(STYLES, [
          new Error('offline'),
          {
            list: [
              { chatStyleId: 2, chatStyle: 'Drosk' },
              { chatStyleId: 3, chatStyle: 'Tesk' },
            ],
          },
        ]);
      },
      {
        showModelSelectDialog: (styles, current, close, pick) =>
          shown.push({
            styles: styles.map((s) => Number(s.chatStyleId)),
            current,
            close,
            pick: (id) => pick(id),
          }),
      },
    );
    expect(view(h).currentChatStyle).toBeNull();
    await h.controller.openModelSelect();
    expect(shown).toHaveLength(1);
    expect(shown[0].styles).toEqual([2, 3]);
    expect(shown[0].current).toBe(ChatModelType.tesk);
    shown[0].close();
    expect(h.events.map((e) => e.name)).toEqual(expect.arrayContaining(['JUO_030', 'JUO_031']));
    // Queued only now, just before the pick that asks for it. The current style shown afterwards
    // comes with id 3, and the toast confirms the switch.
    h.http.answer('/quenthbffchat/conversation/setchatstyle', { currentChatStyleId: 3, chatStyle: 'Tesk' });
    shown[0].pick(3);
    await settle(h);
    expect(view(h).currentChatStyle?.chatStyleId).toBe(3);
    expect(h.toasts).toEqual(['model_switch']);
    expect(h.events.find((e) => e.name === 'JUO_032')!.params.model).toBe(3);
  });
});

describe('closing the page', () => {
  beforeEach(() => {
    installPlatform({ http: new FakeHttpTransport() });
    HttpClient.instance.updateBaseUrl('http://backend.test');
  });
  afterEach(() => {
    HttpClient.resetForTests();
    CommonParams.resetForTests();
    resetPlatform();
  });

  it('cancels a streaming reply through the client and finalises it once', async () => {
    // Holds the signal of the stream request, so the test can see the cancellation arrive at the
    // transport and not just at the controller.
    let aborted: AbortSignal | null = null;
    const transport = new FakeHttpTransport((request) => {
      if (request.url.endsWith('/conversation/stream')) {
        aborted = request.signal ?? null;
        // A body that never ends on its own.
        return {
          body: (async function* () {
            yield new TextEncoder().encode('{"content":"Hel"}\n');
            // Waits forever after the first record, so the reply is still streaming when the page
            // closes and nothing but a cancellation can end it.
            await new Promise(() => {});
          })(),
        };
      }
      if (request.url.endsWith('/conversation/init')) {
        // Unlike FakeChatHttp, which is given the data alone, the transport sits below the client
        // and has to answer with the whole envelope of error number, message and data.
        return { body: JSON.stringify({ errNo: 0, errMsg: '', data: { opStatus: 1, status: 1 } }) };
      }
      return { body: JSON.stringify({ errNo: 0, errMsg: '', data: { msgList: [], hasMore: 0 } }) };
    });
    installPlatform({ http: transport });
    // Drops the client made in the setup, so the one used from here on is created with the new
    // transport already installed.
    HttpClient.resetForTests();
    HttpClient.instance.init();
    HttpClient.instance.updateBaseUrl('http://backend.test');
    // The client's first connectivity answer: the conversation must open before a send.
    await vi.advanceTimersByTimeAsync(0);
    const controller = new ChatPageController(
      { sceneId: SCENE, source: ChatPageSource.chatList },
      {
        audio: {
          statusStream: { listen: () => () => {} },
          stop: async () => {},
          pause: async () => {},
          dispose: async () => {},
        },
        // Frames are timers on the fake clock here, so advancing 100 ms after the send covers both
        // the 20 ms start delay and the frame that shows 'Hel', with no flush by hand.
        requestFrame: (cb) => {
          const t = setTimeout(cb, 16);
          return () => clearTimeout(t);
        },
        random: (b) => b.fill(0x1f),
      },
    );
    controller.start();
    await vi.advanceTimersByTimeAsync(50);
    controller.setInputText('bye');
    controller.sendMessage();
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.getSnapshot().messages[1].content).toBe('Hel');
    controller.dispose();
    await vi.advanceTimersByTimeAsync(10);
    // The cast is for the type checker: the variable is assigned inside a callback, which it does
    // not follow, so it would take the value here for null.
    expect((aborted as AbortSignal | null)?.aborted).toBe(true);
    const finalize = transport.sent.filter((r) => r.url.endsWith('/conversation/finalize'));
    expect(finalize).toHaveLength(1);
    // The id made from sixteen bytes of 0x1f for the send. Finalize must name that same chat, and
    // go out exactly once, for the backend to know which reply was cut off.
    expect(new URLSearchParams(finalize[0].bodyText ?? '').get('lastChatId')).toBe(
      '1f1f1f1f-1f1f-1f1f-1f1f-1f1f1f1f1f1f',
    );
  });

  it('sends no finalize when idle, and reports the exit', async () => {
    const h = await openPage();
    h.controller.dispose();
    await vi.advanceTimersByTimeAsync(10);
    expect(h.http.paths()).not.toContain(FINALIZE);
    const exit = h.events.find((e) => e.name === 'JUO_001')!;
    expect(exit.params).toMatchObject({
      is_sending: '0',
      msg_count: '0',
      failed_msg_count: '0',
      Scenes: String(SCENE),
    });
  });
});

describe('opening', () => {
  it('animates the greeting of an empty conversation in once', async () => {
    const scroll = vi.fn();
    const h = await openPage(() => {}, { scrollToNewest: scroll });
    expect(view(h).prologueAnimationPending).toBe(true);
    expect(view(h).prologueInserted).toBe(false);
    // The greeting goes in after 300 ms and its animation is over 600 ms later. The pending mark
    // stays set in between, so inserted and finished are two separate states.
    await vi.advanceTimersByTimeAsync(300);
    expect(view(h).prologueInserted).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(view(h).prologueAnimationPending).toBe(false);
    expect(scroll).toHaveBeenCalled();
    expect(ChatPageController.listItems(view(h))).toEqual([{ kind: 'prologue', key: 'prologue' }]);
  });

  it.each([
    ['oldest is a user message', history(3, 10), true],
    ['oldest is a reply', history(3, 11), false],
  ])('shows the greeting above history when %s', async (_name, list, prologue) => {
    const h = await openPage((http) => http.answer(RECORD, { msgList: list, hasMore: 0 }));
    // history(3, 10) starts with user message 10 and gets the greeting above it; history(3, 11)
    // starts with reply 11 and does not. Both say there is no more history, so the oldest message
    // shown is the real beginning.
    expect(ChatPageController.listItems(view(h))[0].kind === 'prologue').toBe(prologue);
  });

  it('falls back to the alternative in use when the remembered index is out of range', async () => {
    // Three alternatives have the indexes 0 to 2, so 3 points past the end. The page must then
    // take the one marked isUse, at index 1, instead of showing nothing.
    UserManager.instance.regenerateIndexMap.set(String(SCENE), 3);
    const h = await openPage((http) => {
      http.answer(INIT, {
        opStatus: 1,
        lastMsgSelectList: {
          msgId: 11,
          selectList: [
            { selectId: 1, content: 'a' },
            { selectId: 2, content: 'b', isUse: 1 },
            { selectId: 3, content: 'c' },
          ],
        },
      });
      http.answer(RECORD, { msgList: history(2, 10), hasMore: 0 });
    });
    const last = view(h).messages[1];
    expect(last.alternatives.map((a) => a.content)).toEqual(['a', 'b', 'c']);
    expect(last.alternativeIndex).toBe(1);
  });

  it.each([
    ['deleted', { status: 2, opStatus: 1 }, null, 'chat_botDeleted'],
    ['permission changed', { status: 3, opStatus: 1, createUserId: 42 }, '7', 'chatPage_permissionChanged'],
    ['own private character', { status: 3, opStatus: 1, createUserId: 42 }, '42', null],
    [
      'creator absent, uid unknown',
      { status: 3, opStatus: 1, createUserId: 0 },
      '0',
      'chatPage_permissionChanged',
    ],
    ['offline', { status: 1, opStatus: 2 }, null, 'characterOffline_oopsCharacterChatRight'],
  ])('blocks a conversation: %s', async (_name, init, uid, key) => {
    // For a private character the user id is compared with the creator's: '42' may stay, '7' may
    // not. The pair '0' and 0 looks equal too, but a creator of 0 means there is none, so it must
    // not count as the user's own.
    if (uid !== null) UserManager.instance.userDetail = UserDetailResponse.fromJson({ uid, isFake: 0 });
    const h = await openPage((http) => http.answer(INIT, init));
    expect(view(h).blockedTextKey).toBe(key);
    // The history depends on opStatus alone. A deleted character still loads its old messages
    // although the conversation is blocked, while the offline one, with opStatus 2, asks for
    // nothing further.
    expect(h.http.paths().includes(RECORD)).toBe(Number(init.opStatus) === 1);
  });

  it.each([
    ['the creator', '42', 42, 2],
    ['someone else', '7', 42, 1],
    ['an absent creator and an unknown uid', '0', 0, 1],
  ])('tracks created_by for %s', async (_name, uid, creator, createdBy) => {
    UserManager.instance.userDetail = UserDetailResponse.fromJson({ uid, isFake: 0 });
    const h = await openPage((http) => http.answer(INIT, { opStatus: 1, createUserId: creator }));
    // 2 for the user's own character and 1 otherwise, by the same ownership rule as the blocking:
    // an absent creator is not matched by an id of '0'.
    expect(h.controller.commonParams.created_by).toBe(createdBy);
  });

  it('reports a missing reward configuration', async () => {
    const h = await openPage();
    expect(h.events.find((e) => e.name === 'JUJ_009')!.params.errorMessage).toBe('rewardConf is null');
  });

  it.each([
    ['answers', false],
    ['fails', true],
  ])(
    'asks for the styles and the intercept configuration while the init is on its way; the init %s',
    async (_n, fails) => {
      const printed: string[] = [];
      DebugPrint.current = (m) => printed.push(m);
      // Replaced by the real resolver when the promise below is created. Passing an error rejects
      // it, so one function serves both the answering and the failing run.
      let answerInit: (json: JsonObject | Error) => void = () => {};
      let answerConf: (conf: RewardChatAdShowResponse | Error) => void = () => {};
      const facade = new ScriptedAdFacade();
      vi.spyOn(facade, 'fetchChatInterceptConf').mockImplementation(
        () =>
          new Promise(
            (resolve, reject) => (answerConf = (c) => (c instanceof Error ? reject(c) : resolve(c))),
          ),
      );
      AdPlatformFacade.setForTests(facade);
      const init = new Promise<JsonObject>(
        (resolve, reject) => (answerInit = (v) => (v instanceof Error ? reject(v) : resolve(v))),
      );
      const h = await openPage((http) => http.answer(INIT, () => init));
      // The init has not answered yet, so seeing the styles request here proves that it does not
      // wait for it. The history is absent from the list, as it must be.
      expect(h.http.paths()).toEqual([INIT, STYLES]);
      expect(facade.fetchChatInterceptConf).toHaveBeenCalledWith(SCENE);

      if (fails) {
        answerInit(new Error('offline'));
        // The intercept configuration fails as well. Its rejection has to be handled even though
        // the opening has already failed: a promise left unhandled would fail the test run, and a
        // second message would break the count of one below.
        answerConf(new Error('offline too'));
        await settle(h);
        expect(printed.filter((p) => p.startsWith('加载初始化数据失败'))).toHaveLength(1);
        expect(h.events.some((e) => e.name === 'JUJ_009')).toBe(false);
      } else {
        answerInit({ opStatus: 1, currentChatStyleId: 2 });
        await settle(h);
        // The history waits for the whole opening, as before.
        expect(h.http.paths()).not.toContain(RECORD);
        expect(view(h).isLoading).toBe(true);
        // The last piece the opening waits for. Only after it does the history request go out,
        // third in the list.
        answerConf(RewardChatAdShowResponse.fromJson({ globalChatCnt: 4 }));
        await settle(h);
        expect(h.http.paths()).toEqual([INIT, STYLES, RECORD]);
        expect(h.events.find((e) => e.name === 'JUJ_009')!.params.globalChatCnt).toBe(4);
      }
      // Holds for both runs: a failed opening must leave the loading state too, or the page would
      // spin with no way on.
      expect(view(h).isLoading).toBe(false);
    },
  );
});

describe('regenerate and alternatives', () => {
  async function pageWithReply(): Promise<Harness> {
    return openPage((http) => http.answer(RECORD, { msgList: history(2, 10), hasMore: 0 }));
  }

  it('streams a second version, numbered 2 of 2, and remembers the choice', async () => {
    const h = await pageWithReply();
    h.controller.regenerateMessage(1);
    // Checked without advancing the clock: the request of a regeneration goes out at once, unlike
    // a send with its start delay.
    expect(h.http.calls.at(-1)!.params).toMatchObject({ sceneId: SCENE, msgId: 11, currentChatStyleId: 2 });
    h.http.stream.push({ content: 'new ', selectId: 9 });
    h.http.stream.push({ content: 'text', selectId: 9, isEnd: 1 });
    await settle(h);
    let reply = view(h).messages[1];
    // The original text becomes the first alternative and the new text the second, and the index
    // moves to 1 to show it. The choice is remembered per conversation, so a later visit can show
    // the same version.
    expect(reply.alternatives.map((a) => a.content)).toEqual(['h11', 'new text']);
    expect(reply.alternativeIndex).toBe(1);
    expect(view(h).isRegenerating).toBe(false);
    expect(UserManager.instance.getRegenerateIndex(String(SCENE))).toBe(1);
    h.controller.switchAlternative(1, -1);
    reply = view(h).messages[1];
    expect(reply.alternativeIndex).toBe(0);
    expect(UserManager.instance.getRegenerateIndex(String(SCENE))).toBe(0);
    // Already at the first alternative; a further step back must stay at 0 rather than go negative
    // or wrap around.
    h.controller.switchAlternative(1, -1);
    expect(view(h).messages[1].alternativeIndex).toBe(0);
  });

  it('a failed first regeneration leaves the reply plain again', async () => {
    const h = await pageWithReply();
    h.controller.regenerateMessage(1);
    h.http.stream.push({ content: 'par' });
    h.http.stream.push({ errNo: 3 });
    await settle(h);
    const reply = view(h).messages[1];
    // The half-written version is removed and the original remains as the one alternative.
    // shownAlternative returns null for fewer than two, so the reply shows itself again.
    expect(reply.alternatives).toHaveLength(1);
    expect(reply.alternativeIndex).toBe(0);
    expect(h.toasts).toEqual(['rege_failed']);
    expect(h.events.filter((e) => e.name === 'JUO_037').map((e) => e.params.is_available)).toEqual([0]);
  });

  it('a regeneration that ends without its end record fails and drops its version', async () => {
    const h = await pageWithReply();
    h.controller.regenerateMessage(1);
    h.http.stream.push({ content: 'half a ', selectId: 9 });
    await settle(h);
    // The body closes normally but no record said isEnd 1. Receiving a selectId earlier does not
    // save the version: without the end record its text may be incomplete, so it is dropped, and
    // no choice is remembered.
    h.http.stream.end();
    await settle(h);
    const reply = view(h).messages[1];
    expect(reply.alternatives.map((a) => a.content)).toEqual(['h11']);
    expect(reply.alternativeIndex).toBe(0);
    expect(view(h).isRegenerating).toBe(false);
    expect(h.toasts).toEqual(['rege_failed']);
    expect(h.events.filter((e) => e.name === 'JUO_037').map((e) => e.params.is_available)).toEqual([0]);
    expect(h.events.some((e) => e.name === 'JUO_043')).toBe(true);
    expect(UserManager.instance.getRegenerateIndex(String(SCENE))).toBeUndefined();
  });

  it.each([
    ['a user message', 0],
    ['a reply without server ids', -1],
  ])('refuses to regenerate %s', async (_name, index) => {
    const h = await pageWithReply();
    // -1 stands for the case that needs a send first. History takes the indexes 0 and 1, the new
    // message 2 and its empty reply 3, which has no server id yet to regenerate by.
    if (index === -1) await send(h, 'x');
    h.controller.regenerateMessage(index === -1 ? 3 : index);
    expect(h.http.paths()).not.toContain(REGEN);
  });

  it('edits the shown alternative of a reply', async () => {
    const h = await pageWithReply();
    h.controller.regenerateMessage(1);
    h.http.stream.push({ content: 'second', isEnd: 1 });
    await settle(h);
    // The text has to change in two places, the alternative on show and the reply itself. Changed
    // in one alone, the reply would read differently depending on which of them a caller looks at.
    h.controller.applyEditedMessage(view(h).messages[1], 'changed');
    const reply = view(h).messages[1];
    expect(reply.alternatives[reply.alternativeIndex].content).toBe('changed');
    expect(reply.content).toBe('changed');
    expect(reply.edited).toBe(1);
  });
});

describe('select mode and delete', () => {
  // Three exchanges: u10 r11 u12 r13 u14 r15.
  const three = (http: FakeChatHttp) => http.answer(RECORD, { msgList: history(6, 10), hasMore: 0 });
  const selected = (h: Harness) => view(h).messages.map((m) => m.isSelected);

  it('selects from an exchange to the end, and a second tap clears up to its end', async () => {
    const h = await openPage(three);
    h.controller.enterSelectMode();
    // Index 3 is reply 13, whose exchange begins with message 12 at index 2, so four messages up
    // to the end are selected. Tapping message 12 at index 2, now selected, clears up to the end
    // of its exchange at index 3 and leaves 14 and 15. The selection is thus a run that reaches
    // the newest message.
    h.controller.toggleMessagePairSelection(3);
    expect(selected(h)).toEqual([false, false, true, true, true, true]);
    expect(view(h).selectedCount).toBe(4);
    h.controller.toggleMessagePairSelection(2);
    expect(selected(h)).toEqual([false, false, false, false, true, true]);
  });

  it('the menu delete selects from the message’s exchange', async () => {
    const h = await openPage(three);
    // The last message is a reply, yet the selection starts one earlier at its question: exchanges
    // are deleted whole.
    h.controller.deleteMessage(view(h).messages[5]);
    expect(view(h).isSelectMode).toBe(true);
    expect(selected(h)).toEqual([false, false, false, false, true, true]);
  });

  it('deletes the range on the backend and applies the returned alternatives', async () => {
    const h = await openPage((http) => {
      three(http);
      http.answer(DELETE, {
        lastMsgSelectList: {
          msgId: 11,
          selectList: [
            { selectId: 1, content: 'x' },
            { selectId: 2, content: 'y', isUse: 1 },
          ],
        },
      });
    });
    h.controller.toggleMessagePairSelection(2);
    await h.controller.performDelete();
    // The range is sent as the ids of its first and last message. The answer brings the
    // alternatives for message 11, which becomes the last reply once 12 to 15 are gone, and the
    // one in use is put on show.
    expect(h.http.calls.at(-1)!.params).toEqual({ sceneId: SCENE, msgId: 12, lastMsgId: 15 });
    const s = view(h);
    expect(s.messages.map((m) => m.content)).toEqual(['h10', 'h11']);
    expect(s.isSelectMode).toBe(false);
    expect(s.messages[1].alternativeIndex).toBe(1);
    expect(SessionListSyncState.isDirty).toBe(true);
  });

  it('removes the right range when an older page arrives while the delete is pending', async () => {
    let releaseOlder: (v: JsonObject) => void = () => {};
    let releaseDelete: (v: JsonObject) => void = () => {};
    const h = await openPage((http) => {
      http.answer(
        RECORD,
        { msgList: history(6, 10), hasMore: 1 },
        () => new Promise((r) => (releaseOlder = r)),
      );
      http.answer(DELETE, () => new Promise((r) => (releaseDelete = r)));
    });
    h.controller.toggleMessagePairSelection(4);
    // Not awaited, because its answer is held back until the older page has arrived.
    const deleting = h.controller.performDelete();
    h.controller.loadOlderHistory();
    await settle(h);
    releaseOlder({ msgList: history(4, 2), hasMore: 0 });
    await settle(h);
    expect(view(h).messages).toHaveLength(10);
    // Four older messages have moved the selected pair from indexes 4 and 5 to 8 and 9. Removing
    // by the old indexes would take h10 and h11 away here, so the controller has to find the
    // messages by identity when the answer comes.
    releaseDelete({});
    await deleting;
    expect(h.http.calls.find((c) => c.path === DELETE)!.params).toEqual({
      sceneId: SCENE,
      msgId: 14,
      lastMsgId: 15,
    });
    expect(view(h).messages.map((m) => m.content)).toEqual([
      'h2',
      'h3',
      'h4',
      'h5',
      'h10',
      'h11',
      'h12',
      'h13',
    ]);
    expect(view(h).isSelectMode).toBe(false);
  });

  it('offers Edit only while the message is still editable when the menu opens', async () => {
    const menus: { text: string; edit: boolean }[] = [];
    const h = await openPage((http) => http.answer(RECORD, { msgList: history(2, 10), hasMore: 0 }), {
      showMessageMenu: (r) => menus.push({ text: r.text, edit: r.onEdit !== null }),
    });
    const first = view(h).messages[0];
    // Opens the menu twice with the same message and the same canEdit: true. The controller must
    // not rely on that flag alone: after another round, message 10 is no longer in the newest
    // exchange and the menu has to come without Edit.
    const open = () =>
      h.controller.showMessageMenu({
        anchor: null,
        canEdit: true,
        text: first.content,
        isAi: false,
        message: first,
        deleteDisabled: false,
        showAudioBubble: false,
      });
    open();
    await send(h);
    h.http.stream.push(ids({ content: 'ok', isEnd: 1 }));
    await settle(h);
    // The row's flag was computed while it was the newest exchange.
    open();
    expect(menus).toEqual([
      { text: 'h10', edit: true },
      { text: 'h10', edit: false },
    ]);
    expect(ChatPageController.isEditable(view(h).messages, 0)).toBe(false);
    expect(ChatPageController.isEditable(view(h).messages, 2)).toBe(true);
  });

  it('keeps everything when the backend refuses', async () => {
    const h = await openPage((http) => {
      three(http);
      http.answer(DELETE, new Error('nope'));
    });
    h.controller.enterSelectMode();
    h.controller.toggleMessagePairSelection(4);
    await h.controller.performDelete();
    // The messages leave the page only once the backend agrees. Select mode and selection stay, so
    // the user can try again without picking the range anew.
    expect(view(h).messages).toHaveLength(6);
    expect(view(h).isSelectMode).toBe(true);
    expect(h.toasts).toEqual(['chatPage_deleteFailed']);
  });

  it('removes a failed message that never reached the backend without a request', async () => {
    const h = await openPage();
    await send(h, 'lost?');
    h.http.stream.fail(new Error('offline'));
    await settle(h);
    h.controller.enterSelectMode();
    h.controller.toggleMessagePairSelection(0);
    // The failed message has no server id, so it is removed locally and no delete request may go
    // out; asking the backend about id 0 could only fail or hit something else.
    await h.controller.performDelete();
    expect(view(h).messages).toHaveLength(0);
    expect(h.http.paths()).not.toContain(DELETE);
  });
});

describe('message text', () => {
  // The positions count code points, with the end excluded. In 'You are a bad boy' the range 10 to
  // 17 covers 'bad boy': b stays as the first character, a and d become dashes, the space stays,
  // the next b stays because it follows a space, and o and y become dashes. In the emoji example
  // 'bad' starts at 2, although in UTF-16 units it would start at 3.
  const reply = (content: string, w: string, p: number[]) =>
    new ChatMessage({ sceneId: 1, role: 2, mediaType: 2, content, pws: [new PwsItem(w, p)] });

  it.each([
    ['the designed example', reply('You are a bad boy', 'bad boy', [10, 17]), 1, 'You are a b-- b--'],
    [
      'a range that does not spell the word',
      reply('You are a bad boy', 'good', [10, 14]),
      1,
      'You are a bad boy',
    ],
    ['code points, not UTF-16 units', reply('😀 bad', 'bad', [2, 5]), 1, '😀 b--'],
    ['masks switched off', reply('You are a bad boy', 'bad boy', [10, 17]), 0, 'You are a bad boy'],
  ])('masks: %s', (_name, message, valid, text) => {
    // A valid flag of 0 returns the text untouched even though the range matches. With the flag at
    // 1, a range whose text is not the given word, such as 'good' over 'bad ', masks nothing
    // either.
    expect(filterRobotContent(message, valid)).toBe(text);
  });

  const m = (role: number, msgFlag = 0, style = 1) =>
    new ChatMessage({ sceneId: 1, role, mediaType: 2, content: '', msgFlag, msgGoonStyle: style });
  it.each([
    ['single', [m(1), m(2), m(1)], 1],
    ['first of a run', [m(1), m(2), m(1, 1)], 2],
    ['inside a run', [m(1, 1), m(2), m(1, 1)], 3],
    ['last of a run', [m(1, 1), m(2), m(1)], 4],
    ['last reply after a go-on', [m(1, 1), m(2)], 4],
    ['last reply after a plain message keeps its style', [m(1), m(2, 0, 3)], 3],
  ])('go-on style: %s', (_name, list, style) => {
    // Looks at the reply between the two user messages. Where nothing follows it, only a go-on
    // flag before it decides, giving 4; otherwise the style it came with stays, which is why that
    // case starts from 3 and not from the default 1.
    expect(Number(applyGoonStyle(list)[1].msgGoonStyle)).toBe(style);
  });

  it.each([
    [2, ChatModelType.drosk],
    [3, ChatModelType.tesk],
    [1, ChatModelType.palu],
    [7, ChatModelType.unknown],
  ])('ChatModelType.fromCode(%s)', (code, type) => {
    expect(ChatModelType.fromCode(code)).toBe(type);
  });
});

describe('failed messages are kept across visits', () => {
  /** History around `now`: each entry [role, content, ms before now], oldest first. */
  const timed = (entries: [number, string, number][]): JsonObject[] =>
    entries
      .map(([role, content, ago], i) => ({
        sceneId: SCENE,
        msgId: 300 + i,
        role,
        content,
        mediaType: 2,
        parentId: i === 0 ? 0 : 299 + i,
        createTime: Date.now() - ago,
      }))
      .reverse();

  // Fails before any ids arrive, which is the condition for a message to be marked failed and kept
  // in the preferences.
  async function failSend(h: Harness, text: string): Promise<void> {
    await send(h, text);
    h.http.stream.fail(new Error('offline'));
    await settle(h);
  }

  // Leaves the page and opens it again as a new controller with a new fake backend. What the two
  // have in common is the preferences and the user, so a failed message on the second page can
  // only have come from the store.
  async function reopen(h: Harness, setup: (http: FakeChatHttp) => void = () => {}): Promise<Harness> {
    h.controller.dispose();
    await vi.advanceTimersByTimeAsync(0);
    const next = await openPage(setup);
    await settle(next);
    return next;
  }

  const failedTexts = (h: Harness) =>
    view(h)
      .messages.filter((m) => h.controller.isFailed(m))
      .map((m) => m.content);

  it('shows a failed message again, with its retry mark, where it stood among the history', async () => {
    const h = await openPage();
    await failSend(h, 'first try');
    // Moves the fake date as well, so the history made during the reopening, 2000 and 1900 ms old,
    // is younger than the failed message, which therefore belongs in front of it.
    vi.advanceTimersByTime(5000);
    const later = await reopen(h, (http) =>
      http.answer(RECORD, {
        msgList: timed([
          [1, 'sent later', 2000],
          [2, 'answer', 1900],
        ]),
        hasMore: 0,
      }),
    );
    expect(shape(later)).toEqual([
      [1, 'first try'],
      [1, 'sent later'],
      [2, 'answer'],
    ]);
    expect(failedTexts(later)).toEqual(['first try']);
    // Kept under the guest's key only (the chat report writes its own keys beside it, when it gets to them).
    expect((await prefs.keys()).filter((k) => k.startsWith('chat_failed_messages'))).toEqual([
      'chat_failed_messages_guest',
    ]);
  });

  it.each([
    ['a retry whose ids arrive', 'ids', []],
    ['a retry that fails again', 'fail', ['keep me']],
  ] as const)('%s leaves %j kept', async (_name, outcome, keptAfter) => {
    const h = await openPage();
    await failSend(h, 'keep me');
    const again = await reopen(h);
    again.controller.retrySendMessage(view(again).messages[0]);
    await vi.advanceTimersByTimeAsync(25);
    // The ids alone, with no end record, must be enough to forget the kept copy: from then on the
    // server holds the message, and showing it as failed again would invite a second send.
    if (outcome === 'ids') again.http.stream.push(ids({ seqNo: 0 }));
    else again.http.stream.fail(new Error('offline'));
    await settle(again);
    const third = await reopen(again);
    expect(failedTexts(third)).toEqual(keptAfter);
  });

  it('a delete of the failed message removes its kept copy', async () => {
    const h = await openPage();
    await failSend(h, 'never mind');
    h.controller.enterSelectMode();
    h.controller.toggleMessagePairSelection(0);
    await h.controller.performDelete();
    const again = await reopen(h);
    expect(view(again).messages).toHaveLength(0);
  });

  it('drops a kept message that the history holds as sent after it failed', async () => {
    const h = await openPage();
    await failSend(h, 'did it go?');
    // The clock goes on by a second and the history entry is stamped with the new time. Same text
    // and a later time than the failure mean that the message did reach the server, so the kept
    // copy goes and the text appears once.
    vi.advanceTimersByTime(1000);
    const again = await reopen(h, (http) =>
      http.answer(RECORD, {
        msgList: timed([
          [1, 'did it go?', 0],
          [2, 'yes', 0],
        ]),
        hasMore: 0,
      }),
    );
    expect(shape(again)).toEqual([
      [1, 'did it go?'],
      [2, 'yes'],
    ]);
    expect(failedTexts(again)).toEqual([]);
  });

  it('places a message older than the first page once its older page arrives', async () => {
    const h = await openPage();
    await failSend(h, 'old one');
    vi.advanceTimersByTime(60_000);
    const again = await reopen(h, (http) =>
      http.answer(
        RECORD,
        { msgList: timed([[1, 'newer', 1000]]), hasMore: 1 },
        { msgList: timed([[2, 'oldest', 70_000]]), hasMore: 0 },
      ),
    );
    // The failed message is about 60 s old, older than anything on the first page, and more
    // history is to come. Its place is not known yet, so it is held back. The next page brings a
    // message 70 s old, and it then fits between the two.
    expect(shape(again)).toEqual([[1, 'newer']]);
    again.controller.loadOlderHistory();
    await settle(again);
    expect(shape(again)).toEqual([
      [2, 'oldest'],
      [1, 'old one'],
      [1, 'newer'],
    ]);
    expect(failedTexts(again)).toEqual(['old one']);
  });

  it('keeps them per user', async () => {
    UserManager.instance.userDetail = UserDetailResponse.fromJson({ uid: '7', isFake: 0 });
    const h = await openPage();
    await failSend(h, 'mine');
    // The user changes before the first page is disposed. Even so, nothing of user 7 may show up
    // for user 8, neither by reading the wrong key nor by the old page storing its messages under
    // the new user.
    UserManager.instance.userDetail = UserDetailResponse.fromJson({ uid: '8', isFake: 0 });
    expect(view(await reopen(h)).messages).toHaveLength(0);
  });
});

describe('a failed opening', () => {
  const offline = () => new ApiException(ApiErrorCode.connectionError, 'network_connectionError');

  it.each([
    ['the init, by the network', INIT, offline(), 'network_connectionError'],
    ['the init, by the backend', INIT, new ApiException(5001, 'busy', INIT), ''],
    ['the first history page', RECORD, offline(), 'network_connectionError'],
  ])('of %s offers a retry and sends nothing until it loads', async (_name, path, error, text) => {
    const h = await openPage((http) =>
      http.answer(path, error, path === INIT ? { opStatus: 1 } : { msgList: [] }),
    );
    const s = view(h);
    // The snapshot carries the original error along with whether the network was to blame. Only
    // network failures have a text of their own here; a refusal by the backend gives an empty one.
    expect(s.openFailure).toEqual({ network: text !== '', error });
    expect(openFailureText(s.openFailure!)).toBe(text);
    expect(s.isLoading).toBe(false);
    expect(s.conversationReady).toBe(false);
    h.controller.setInputText('typed while it failed');
    h.controller.sendMessage();
    await vi.advanceTimersByTimeAsync(25);
    expect(h.http.paths()).not.toContain(STREAM);
    expect(view(h).inputText).toBe('typed while it failed');

    // The error was the first of two queued answers and has been used up, so the retry gets the
    // good one. Counting from here separates its requests from those of the failed opening.
    const before = h.http.paths().length;
    h.controller.retryOpening();
    await settle(h);
    // Only the failed step runs again: a failed history page does not open the conversation twice.
    expect(h.http.paths().slice(before)).toEqual(path === INIT ? [INIT, STYLES, RECORD] : [RECORD]);
    expect(view(h).openFailure).toBeNull();
    expect(view(h).conversationReady).toBe(true);
    // Sends without typing again: the text refused during the failure must still be in the input
    // field and go out unchanged.
    h.controller.sendMessage();
    await vi.advanceTimersByTimeAsync(25);
    expect(h.http.calls.find((c) => c.path === STREAM)?.params.speechText).toBe('typed while it failed');
  });

  it('holds a send until the newest history has arrived', async () => {
    let arrive: (page: JsonObject) => void = () => {};
    const h = await openPage((http) =>
      http.answer(RECORD, () => new Promise<JsonObject>((resolve) => (arrive = resolve))),
    );
    // The init has succeeded but the history is still on its way. A send now would add a message
    // before the newest ones are known, so it has to wait for both.
    expect(view(h).conversationReady).toBe(false);
    await send(h, 'too early');
    expect(h.http.paths()).not.toContain(STREAM);
    arrive({ msgList: [], hasMore: 0 });
    await settle(h);
    expect(view(h).conversationReady).toBe(true);
    await send(h, 'now');
    expect(h.http.paths()).toContain(STREAM);
  });

  it('a blocked conversation is not a failed one', async () => {
    const h = await openPage((http) => http.answer(INIT, { status: 1, opStatus: 2 }));
    // The init answered properly and said the character is unavailable. That is a result, not an
    // error, so no retry is offered and the reason is shown through the blocked text instead.
    expect(view(h).openFailure).toBeNull();
    expect(view(h).blockedTextKey).toBe('characterOffline_oopsCharacterChatRight');
  });
});

/*
 * Supplies the view model tests with list rows, a scripted backend and promises that a test
 * settles itself. A test queues answers on `FakeChatListBackend`, passes its `execute` to the view
 * model, then reads back the recorded requests. Answers are consumed in order per kind of request,
 * so a test must queue one for each call it expects.
 */
import type { BaseRequest } from '../network/base_request';
import { ConversationHiddenRequest } from '../network/model/conversation_hidden';
import {
  SessionListCheckRequest,
  SessionListCheckResponse,
  SessionListItem,
  SessionListRequest,
  SessionListResponse,
} from '../network/model/session_list';

/** A row with the fields the tab reads; sessionId and sceneId follow `id`. */
export function session(
  id: number,
  lastChatTime: number,
  extra: Partial<
    Record<'robotNickname' | 'sceneName' | 'lastChatContent' | 'sceneThumbnailImgUrl', string>
  > = {},
): SessionListItem {
  // `extra` is spread last and replaces the defaults: `session(3, 500, { lastChatContent: 'hello'
  // })` carries 'hello' instead of 'last 3'.
  return SessionListItem.fromJson({
    sessionId: `s${id}`,
    sceneId: id,
    robotNickname: `Robot ${id}`,
    sceneName: `Scene ${id}`,
    lastChatContent: `last ${id}`,
    lastChatTime,
    ...extra,
  });
}

/**
 * A plain value is returned, an `Error` is thrown, and a function is called when the request
 * arrives, which lets a test hold the answer back.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/** A backend for the chat list: queued answers per endpoint, and every request seen. */
export class FakeChatListBackend {
  readonly requests: BaseRequest<unknown>[] = [];
  pages: Answer<SessionListResponse>[] = [];
  checks: Answer<SessionListCheckResponse>[] = [];
  deletes: Answer<null>[] = [];

  page(rows: SessionListItem[], hasMore = false): SessionListResponse {
    return new SessionListResponse(rows, hasMore);
  }

  check(rows: SessionListItem[]): SessionListCheckResponse {
    return new SessionListCheckResponse(rows, false);
  }

  /**
   * An arrow property, so it can be handed over as a bare function and still reach `this`. The
   * request is recorded before its answer is looked up, so failed calls are counted too.
   */
  readonly execute = async <T>(request: BaseRequest<T>): Promise<T> => {
    this.requests.push(request);
    const queue: Answer<unknown>[] =
      request instanceof SessionListRequest
        ? this.pages
        : request instanceof SessionListCheckRequest
          ? this.checks
          : request instanceof ConversationHiddenRequest
            ? this.deletes
            : [];
    const answer = queue.shift();
    // Compared with undefined because null is a valid queued answer for a delete.
    if (answer === undefined) throw new Error(`no answer queued for ${request.path}`);
    if (answer instanceof Error) throw answer;
    const value = typeof answer === 'function' ? await (answer as () => Promise<unknown>)() : answer;
    return value as T;
  };

  /** The `lastChatTime` cursor of every page request, in order. */
  get pageCursors(): unknown[] {
    return this.requests.filter((r) => r instanceof SessionListRequest).map((r) => r.params.lastChatTime);
  }
}

/** A promise and the means to settle it from the test. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  // The `!` is sound because the promise constructor runs its callback synchronously, before the
  // return below.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

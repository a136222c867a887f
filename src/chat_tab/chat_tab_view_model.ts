import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { SessionListMerger } from '../chat/session_list_merger';
import { SessionListSyncState } from '../chat/session_list_sync_state';
import type { BaseRequest } from '../network/base_request';
import { HttpClient } from '../network/http_client';
import type { Int } from '../network/json';
import { ConversationHiddenRequest } from '../network/model/conversation_hidden';
import {
  SessionListCheckRequest,
  type SessionListItem,
  SessionListRequest,
} from '../network/model/session_list';
import { debugPrint } from '../platform/debug_print';
import { NetworkErrorHelper } from '../tools/network_error_helper';
import { TrackEventConst } from '../track/track_event_const';
import { UserManager } from '../user/user_manager';

export const ChatTabStatus = {
  loading: 'loading',
  success: 'success',
  empty: 'empty',
  noNetwork: 'noNetwork',
  error: 'error',
} as const;
export type ChatTabStatus = (typeof ChatTabStatus)[keyof typeof ChatTabStatus];

export const SESSION_PAGE_SIZE = 30;

export interface ChatTabDeps {
  execute<T>(request: BaseRequest<T>): Promise<T>;
  /** The signed-in user's id, none without a user detail. */
  currentUid(): string | null;
  isNetworkError(error: unknown): boolean;
  print(message: string): void;
}

const defaultDeps: ChatTabDeps = {
  execute: (request) => HttpClient.instance.execute(request),
  currentUid: () => UserManager.instance.userDetail?.uid ?? null,
  isNetworkError: (e) => NetworkErrorHelper.isNetworkError(e),
  print: (m) => debugPrint(m),
};

const sameScene = (a: Int, b: Int) => BigInt(a) === BigInt(b);

/**
 * The chat list: first page, pull-to-refresh, next pages, and the change check that
 * folds the newest conversations in when the tab is shown again.
 */
export class ChatTabViewModel extends SafeChangeNotifier {
  sessions: SessionListItem[] = [];
  status: ChatTabStatus = ChatTabStatus.loading;
  /** Why the last first-page load failed; null after a success. */
  lastFailure: unknown = null;
  hasMore = true;
  lastChatTime: Int = 0;
  isLoading = false;
  isInitialLoading = true;
  isChecking = false;
  loadedUid: string | null = null;

  /** The first-page load started because the user changed, until the tab takes it. */
  private userReload: Promise<boolean | null> | null = null;
  private readonly deps: ChatTabDeps;

  constructor(deps: Partial<ChatTabDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  loadInitialData(): Promise<boolean | null> {
    return this.loadFirstPage(true);
  }

  refresh(): Promise<boolean | null> {
    return this.loadFirstPage(false);
  }

  async loadMore(): Promise<boolean | null> {
    if (this.isLoading || !this.hasMore) return null;
    if (this.userChanged(this.deps.currentUid())) {
      this.startUserReload();
      return null;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      const answer = await this.deps.execute(
        new SessionListRequest({ lastChatTime: this.lastChatTime, rn: SESSION_PAGE_SIZE }),
      );
      this.sessions = [...this.sessions, ...answer.list];
      this.hasMore = answer.hasMore;
      if (answer.list.length > 0) this.lastChatTime = answer.list[answer.list.length - 1].lastChatTime;
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch {
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  async checkSessionUpdates(): Promise<void> {
    if (this.isChecking) return;
    const uid = this.deps.currentUid();
    if (this.userChanged(uid)) {
      this.startUserReload();
      return;
    }
    this.isChecking = true;
    try {
      const answer = await this.deps.execute(new SessionListCheckRequest());
      if (answer.list.length === 0) return;
      this.sessions = SessionListMerger.merge(this.sessions, answer.list);
      this.loadedUid = uid;
      this.status = this.sessions.length === 0 ? ChatTabStatus.empty : ChatTabStatus.success;
      this.lastChatTime =
        this.sessions.length === 0 ? 0 : this.sessions[this.sessions.length - 1].lastChatTime;
      SessionListSyncState.markFetched();
      this.notifyListeners();
    } catch {
      // The list stays marked stale; the next resume checks again.
    } finally {
      this.isChecking = false;
    }
  }

  /**
   * Deletes the conversation of `sceneId`. The row is found again by its `sceneId` when
   * the answer arrives: a merge may have moved it away from `index` meanwhile.
   */
  async deleteSession(sceneId: Int, _index: number): Promise<boolean> {
    try {
      await this.deps.execute(ConversationHiddenRequest.delete(sceneId));
    } catch (e) {
      this.deps.print(`删除会话失败: ${e instanceof Error ? e.toString() : String(e)}`);
      return false;
    }
    this.sessions = this.sessions.filter((row) => !sameScene(row.sceneId, sceneId));
    if (this.sessions.length === 0) this.status = ChatTabStatus.empty;
    this.notifyListeners();
    return true;
  }

  /**
   * The first-page load started by a user change (from `loadMore` or the check), once:
   * the tab waits for it to let the list page again.
   */
  takeUserReload(): Promise<boolean | null> | null {
    const reload = this.userReload;
    this.userReload = null;
    return reload;
  }

  trackResume(): void {
    TrackEventConst.JUQ_002.send({ chat_null: this.sessions.length === 0 ? 1 : 2 });
  }

  trackDeleteClick(): void {
    TrackEventConst.JUQ_004.send();
    TrackEventConst.JUQ_005.send();
  }

  private userChanged(uid: string | null): boolean {
    return this.loadedUid !== null && this.loadedUid !== uid;
  }

  private startUserReload(): void {
    this.userReload = this.loadInitialData();
  }

  private async loadFirstPage(initial: boolean): Promise<boolean | null> {
    if (this.isLoading) return null;
    const uid = this.deps.currentUid();
    this.isLoading = true;
    this.lastChatTime = 0;
    this.hasMore = true;
    // Never show the previous user's rows while the new user's list loads.
    if (this.userChanged(uid)) this.sessions = [];
    this.notifyListeners();
    try {
      const answer = await this.deps.execute(
        new SessionListRequest({ lastChatTime: 0, rn: SESSION_PAGE_SIZE }),
      );
      this.loadedUid = uid;
      this.sessions = [...answer.list];
      this.hasMore = answer.hasMore;
      this.status = this.sessions.length === 0 ? ChatTabStatus.empty : ChatTabStatus.success;
      if (answer.list.length > 0) this.lastChatTime = answer.list[answer.list.length - 1].lastChatTime;
      if (initial) SessionListSyncState.markFetched();
      this.lastFailure = null;
      this.finishLoading(initial);
      return true;
    } catch (e) {
      this.lastFailure = e;
      if (this.sessions.length === 0) {
        this.status = this.deps.isNetworkError(e) ? ChatTabStatus.noNetwork : ChatTabStatus.error;
      }
      this.finishLoading(initial);
      return false;
    }
  }

  private finishLoading(initial: boolean): void {
    this.isLoading = false;
    if (initial) this.isInitialLoading = false;
    this.notifyListeners();
  }
}

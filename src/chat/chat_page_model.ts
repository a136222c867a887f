/**
 * The conversation page's state and logic, free of the DOM. `ChatPage` (chat_page.tsx)
 * owns one `ChatPageController`, reads its `ChatPageSnapshot` through `subscribe` /
 * `getSnapshot` (useSyncExternalStore) and hands values and actions to the layout
 * delegate. Everything that shows something (toasts, dialogs, the menu, the keyboard,
 * scrolling) goes through the `ChatPageUi` port the page supplies.
 *
 * Messages are kept oldest first. Each has a local key (`snapshot.keys[i]`) that stays
 * with the message across copies and index shifts: use it as the React key.
 */

import { AdPlatformFacade } from '../ad_platform/ad_platform_facade';
import { AppConfig } from '../config/app_config';
import { tr } from '../l10n/tr';
import type { BaseRequest } from '../network/base_request';
import { HttpClient } from '../network/http_client';
import type { Int } from '../network/json';
import {
  ChatModelStyleListListRequest,
  type ChatStyleItem,
  type ChatStyleListResponse,
} from '../network/model/chat_model_style_list';
import {
  ChatModelStyleSettingRequest,
  type ChatModelStyleSettingResponse,
} from '../network/model/chat_model_style_setting';
import { type ChatMessage, TTSPlayStatus } from '../network/model/common/chat_message';
import {
  ConversationInitRequest,
  type ConversationInitResponse,
  type LastMsgSelectList,
} from '../network/model/conversation_init';
import { ConversationRecordRequest } from '../network/model/conversation_record';
import { DelAssignMsgRequest } from '../network/model/del_assign_msg';
import { FinalizeRequest } from '../network/model/finalize';
import { type ChatStreamResponse, GetResultsByStreamRequest } from '../network/model/get_results_by_stream';
import { RegenerateResultRequest, type RegenerateResultResponse } from '../network/model/regenerate_result';
import { debugPrint } from '../platform/debug_print';
import { NetworkErrorHelper } from '../tools/network_error_helper';
import { AdsEventReport } from '../track/ads_event_report';
import { TrackEventConst } from '../track/track_event_const';
import { UserManager } from '../user/user_manager';
import { ChatAudioPlayer, ChatAudioPlayerStatus } from './chat_audio_player';
import { ChatModelType } from './chat_model_type';
import {
  applyGoonStyle,
  derive,
  filterRobotContent,
  intAbove,
  intIs,
  isOwnCharacter,
  isReply,
  isUserMessage,
  keyOf,
  newChatId,
  newMessage,
  parseIntId,
  sameInt,
  shownAlternative,
} from './chat_page_messages';
import type { ChatPageProps } from './chat_page_source';
import { ChatReport } from './chat_report';
import { DailyChatStyleModelEntryPresentTracker } from './daily_chat_style_model_entry_present_tracker';
import { FailedMessageStore, type KeptMessage } from './failed_message_store';
import { SessionListSyncState } from './session_list_sync_state';

export { ChatModelType } from './chat_model_type';
export {
  filterRobotContent,
  isOwnCharacter,
  keyOf,
  maskContent,
  shownAlternative,
} from './chat_page_messages';

export { type ChatPageProps, ChatPageSource } from './chat_page_source';

/** Why the watch-an-ad dialog opened: a send, the opening, a tap on the held input. */
export const InterceptSource = { send: 1, open: 2, inputTap: 3 } as const;
export type InterceptSource = (typeof InterceptSource)[keyof typeof InterceptSource];

/** One row of the message list, oldest first (the list view shows them reversed). */
export type ChatListItem =
  | { readonly kind: 'loading'; readonly key: 'loading' }
  | { readonly kind: 'prologue'; readonly key: 'prologue' }
  | { readonly kind: 'message'; readonly key: string; readonly index: number };

/** An immutable view of the page state; a new object on every commit. */
export interface ChatPageSnapshot {
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  /** The local key of each message, same order. */
  readonly keys: readonly string[];
  readonly initResponse: ConversationInitResponse | null;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;
  readonly currentPage: number;
  readonly noMoreHistory: boolean;
  /** An empty conversation whose greeting has not animated in yet. */
  readonly prologueAnimationPending: boolean;
  /** The greeting's entry animation has started (it shows while pending). */
  readonly prologueInserted: boolean;
  readonly messagesLoaded: boolean;
  readonly inputText: string;
  readonly hasInput: boolean;
  readonly isSending: boolean;
  /** The index of the reply that is streaming, -1 when none. */
  readonly streamingIndex: number;
  readonly isRegenerating: boolean;
  readonly isSelectMode: boolean;
  readonly isEditing: boolean;
  /** Selected messages, go-on requests aside. */
  readonly selectedCount: number;
  readonly chatStyleList: readonly ChatStyleItem[];
  readonly currentChatStyle: ChatStyleItem | null;
  readonly showModelEntry: boolean;
  readonly modelEntryFirstPresentToday: boolean;
  readonly playModelAnimationOnce: boolean;
  readonly inputDisabled: boolean;
  readonly bannerHidden: boolean;
  readonly isInspirationOpen: boolean;
  readonly inspirationClicked: boolean;
  /** The translation key of why the chat cannot be used, or null. */
  readonly blockedTextKey: string | null;
  /** The opening (init or first history page) failed; the page offers a retry. */
  readonly openFailure: OpenFailure | null;
  /** The conversation has loaded, so a message can go out. */
  readonly conversationReady: boolean;
  readonly playingMessage: ChatMessage | null;
  /** Bumped on every commit. */
  readonly revision: number;
}

/** Why the conversation could not be opened. */
export interface OpenFailure {
  /** The network failed (not the backend). */
  readonly network: boolean;
  readonly error: unknown;
}

function openFailureOf(error: unknown): OpenFailure {
  return { network: NetworkErrorHelper.isNetworkError(error), error };
}

/** What the user is told about a failed opening: the network text, nothing for a backend failure. */
export function openFailureText(failure: OpenFailure): string {
  return failure.network ? NetworkErrorHelper.transportText(failure.error) : '';
}

/** The message menu's inputs and actions (the views build the menu itself). */
export interface MessageMenuRequest {
  readonly anchor: unknown;
  readonly avatarUrl: string;
  readonly text: string;
  readonly isAi: boolean;
  readonly message: ChatMessage;
  readonly deleteDisabled: boolean;
  readonly showAudioBubble: boolean;
  readonly onCopy: () => void;
  readonly onDelete: () => void;
  /** Only when the message is editable. */
  readonly onEdit: (() => void) | null;
  /** Only for a reply. */
  readonly onFeedback: (() => void) | null;
}

/** What the page does on screen for the controller. */
export interface ChatPageUi {
  /** Shows an already translated text. */
  toast(text: string): void;
  /** Brings the newest message into view. */
  scrollToNewest(): void;
  /** Takes the focus away from the input. */
  dismissKeyboard(): void;
  /** Asks the platform to show the keyboard for the focused input. */
  showKeyboard(): void;
  /** Closes the dialog on top (the intercept dialog). */
  closeDialog(): void;
  showInterceptDialog(avatarUrl: string, onCancel: () => void, onWatchAd: () => void): void;
  showMessageMenu(request: MessageMenuRequest): void;
  /** Opens the edit dialog; `onSuccess` gets the new text once the backend took it. */
  showEditDialog(message: ChatMessage, onSuccess: (text: string) => void, sceneId: Int): Promise<unknown>;
  showFeedbackSheet(content: string, msgId: string, sceneId: Int): Promise<boolean>;
  /** The model sheet over the page; `onPicked` gets the chosen style's id. */
  showModelSelectDialog(
    styles: readonly ChatStyleItem[],
    current: ChatModelType,
    onClose: () => void,
    onPicked: (chatStyleId: Int) => void,
  ): void;
  /** A waiting dialog the user cannot dismiss; the returned function closes it. */
  showWaitingDialog(): () => void;
  copyToClipboard(text: string): Promise<void>;
  showRatingDialog(): void;
  enableScreenProtection(): void;
  reportPageShown(): void;
  reportPageHidden(): void;
  /** Null while there is no banner view; else whether it shows an ad. */
  bannerAdReady(): boolean | null;
  recheckBanner(): void;
}

/** The delegate calls the controller makes itself. */
export interface ChatPageDelegateHooks {
  onConversationInitLoaded(isNew: boolean): void;
  dismissInlineCharacterPanel(): void;
}

export interface ChatPageHttp {
  execute<T>(request: BaseRequest<T>): Promise<T>;
  executeStream<T>(request: BaseRequest<T>): AsyncIterable<T>;
}

/** The audio player as the page uses it. */
export interface ChatPageAudio {
  readonly statusStream: { listen(listener: (status: ChatAudioPlayerStatus) => void): () => void };
  stop(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
}

export interface ChatPageDeps {
  ui?: Partial<ChatPageUi>;
  delegate?: Partial<ChatPageDelegateHooks>;
  http?: ChatPageHttp;
  ads?: AdPlatformFacade;
  audio?: ChatAudioPlayer | ChatPageAudio;
  /** Runs `callback` before the next frame; returns a cancel. Default: requestAnimationFrame. */
  requestFrame?: (callback: () => void) => () => void;
  /** Fills the bytes of a chat id. */
  random?: (bytes: Uint8Array<ArrayBuffer>) => void;
  now?: () => number;
}

/** The inputs of one send. */
export interface SendOptions {
  inspirationId?: Int | null;
  isRetry?: boolean;
  msgFlag?: number;
  selectedId?: Int;
  /** The kept copy of a failed message that this send takes over. */
  retryOf?: string | null;
}

interface Subscription {
  cancel(): void;
}

/** Reads a lazy stream like a subscription: `cancel` returns the iterator (aborting the request). */
function listen<T>(
  source: AsyncIterable<T>,
  onData: (record: T, subscription: Subscription) => void,
  onError: (error: unknown) => void,
  onDone: () => void,
): Subscription {
  const iterator = source[Symbol.asyncIterator]();
  let cancelled = false;
  const subscription: Subscription = {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      void iterator.return?.()?.catch(() => {});
    },
  };
  void (async () => {
    try {
      for (;;) {
        const step = await iterator.next();
        if (cancelled) return;
        if (step.done) break;
        onData(step.value, subscription);
        if (cancelled) return;
      }
    } catch (e) {
      if (!cancelled) {
        cancelled = true;
        onError(e);
      }
      return;
    }
    cancelled = true;
    onDone();
  })();
  return subscription;
}

const RECORD_PAGE_SIZE = 20;
const SEND_START_DELAY_MS = 20;
const PROLOGUE_INSERT_DELAY_MS = 300;
const PROLOGUE_SETTLE_MS = 600;
const EDIT_DIALOG_DELAY_MS = 300;
const KEYBOARD_DELAY_MS = 100;

const noop = (): void => {};

function defaultRequestFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

function flag(value: boolean): string {
  return value ? '1' : '0';
}

/** One streaming send: what the record handler and the error paths need. */
interface SendRun {
  readonly replyKey: string;
  readonly inspirationId: Int | null;
  readonly isRetry: boolean;
  readonly msgFlag: number;
  readonly retryOf: string | null;
  buffer: string;
  /** The server holds the pair once its ids arrived (`seqNo` 0 or the end record). */
  idsArrived: boolean;
  subscription: Subscription | null;
}

/** One streaming regeneration: the reply and the alternative it fills. */
interface RegenerateRun {
  readonly replyKey: string;
  slot: ChatMessage;
  buffer: string;
  subscription: Subscription | null;
}

export class ChatPageController {
  readonly props: Readonly<ChatPageProps>;
  readonly sceneId: Int;
  readonly modId: Int;

  // State: everything the snapshot shows.
  private messages: ChatMessage[] = [];
  private initResponse: ConversationInitResponse | null = null;
  private isLoading = true;
  private hasMore = false;
  private isLoadingMore = false;
  private currentPage = 1;
  private noMoreHistory = false;
  private prologueAnimationPending = false;
  private prologueInserted = false;
  private messagesLoaded = false;
  private inputText = '';
  private hasInput = false;
  private isSending = false;
  private lastChatId: string | null = null;
  private readonly failedClientIds = new Set<number>();
  /** Client id of a failed message → id of its kept copy. */
  private readonly keptIds = new Map<number, string>();
  /** Kept messages older than the history shown so far, placed once their page arrives. */
  private keptAhead: KeptMessage[] = [];
  private keptLoad: Promise<KeptMessage[]> | null = null;
  private openFailure: OpenFailure | null = null;
  private nextClientId = 1;
  private send: SendRun | null = null;
  private isRegenerating = false;
  private regenerate: RegenerateRun | null = null;
  private isSelectMode = false;
  private isEditing = false;
  private chatStyleList: ChatStyleItem[] = [];
  private currentChatStyle: ChatStyleItem | null = null;
  private showModelEntry = false;
  private modelEntryFirstPresentToday = false;
  private playModelAnimationOnce = false;
  private inputDisabled = false;
  private bannerHidden = false;
  private isInspirationOpen = false;
  private inspirationClicked = false;
  private ratingDialogPresented = false;
  private playingMessage: ChatMessage | null = null;
  private reportParams: Record<string, unknown> | null = null;
  private interceptRewarded = false;
  private inputFocused = false;

  private disposed = false;
  private started = false;
  private revision = 0;
  private snapshot: ChatPageSnapshot;
  private readonly listeners = new Set<() => void>();
  private cancelFrame: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private audioSubscription: (() => void) | null = null;

  private readonly ui: ChatPageUi;
  private readonly delegate: ChatPageDelegateHooks;
  private readonly http: ChatPageHttp;
  private readonly ads: AdPlatformFacade;
  private audioPlayer: ChatPageAudio | null;
  private readonly requestFrame: (callback: () => void) => () => void;
  private readonly random: ((bytes: Uint8Array<ArrayBuffer>) => void) | undefined;
  private readonly now: () => number;

  constructor(props: ChatPageProps, deps: ChatPageDeps = {}) {
    this.props = props;
    this.sceneId = props.sceneId;
    this.modId = props.modId ?? 0;
    this.ui = {
      toast: noop,
      scrollToNewest: noop,
      dismissKeyboard: noop,
      showKeyboard: noop,
      closeDialog: noop,
      showInterceptDialog: noop,
      showMessageMenu: noop,
      showEditDialog: async () => undefined,
      showFeedbackSheet: async () => false,
      showModelSelectDialog: noop,
      showWaitingDialog: () => noop,
      copyToClipboard: async () => {},
      showRatingDialog: noop,
      enableScreenProtection: noop,
      reportPageShown: noop,
      reportPageHidden: noop,
      bannerAdReady: () => null,
      recheckBanner: noop,
      ...deps.ui,
    };
    this.delegate = { onConversationInitLoaded: noop, dismissInlineCharacterPanel: noop, ...deps.delegate };
    this.http = deps.http ?? HttpClient.instance;
    this.ads = deps.ads ?? AdPlatformFacade.instance;
    this.audioPlayer = deps.audio ?? null;
    this.requestFrame = deps.requestFrame ?? defaultRequestFrame;
    this.random = deps.random;
    this.now = deps.now ?? Date.now;
    this.snapshot = this.buildSnapshot();
  }

  // ---- Store surface -------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ChatPageSnapshot => this.snapshot;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The tracking parameters every event of the page carries (a copy). */
  get commonParams(): Record<string, unknown> {
    return { ...this.reportCommonParams() };
  }

  /** The common parameters as the views send them with their own events. */
  get trackParams(): Readonly<Record<string, unknown>> {
    return this.commonParams;
  }

  // ---- Opening and closing -------------------------------------------------------

  /** The page's set-up, once: listeners, ad enter calls, flags, then the conversation init. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const audio = this.audio();
    this.audioSubscription = audio.statusStream.listen((status) => this.onAudioStatus(status));
    this.inspirationClicked = UserManager.instance.inspirationClickedFlag ?? false;
    void this.ads.onChatEnter(this.sceneId).then(
      () => {
        if (this.disposed) return;
        void this.ads.onChatEnterShow(this.sceneId);
        this.ui.recheckBanner();
      },
      (e: unknown) => debugPrint('onChatEnter failed: ', e),
    );
    this.ratingDialogPresented = UserManager.instance.chatRatingDialogPresentedFlag ?? false;
    this.keptLoad = FailedMessageStore.load(this.uid, String(this.sceneId));
    void this.initConversation();
  }

  /** Closing: finalise a streaming send, cancel the streams, report the exit. */
  dispose(): void {
    if (this.disposed) return;
    const streaming = this.isSending;
    const lastChatId = this.lastChatId;
    if (streaming && lastChatId) {
      queueMicrotask(() => {
        this.http.execute(new FinalizeRequest({ sceneId: this.sceneId, lastChatId })).catch(() => {});
      });
    }
    this.send?.subscription?.cancel();
    const params: Record<string, unknown> = {
      ...this.reportCommonParams(),
      input_disabled: flag(this.inputDisabled),
      is_sending: flag(this.isSending),
      is_editing: flag(this.isEditing),
      has_input: flag(this.hasInput),
      banner_ad: flag(this.ui.bannerAdReady() === true),
      msg_count: String(this.messages.length),
      failed_msg_count: String(this.failedMessageCount()),
    };
    this.disposed = true;
    this.regenerate?.subscription?.cancel();
    this.audioSubscription?.();
    this.audioSubscription = null;
    if (this.audioPlayer) void this.audioPlayer.dispose();
    this.cancelFrame?.();
    this.cancelFrame = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    TrackEventConst.JUO_001.send(params);
    void this.ads.onChatExit(this.sceneId);
  }

  /** Another page covers the chat. */
  didPushNext(): void {
    if (this.disposed) return;
    this.bannerHidden = true;
    this.commit();
    const playing = this.playingMessage;
    if (playing?.ttsPlayStatus === TTSPlayStatus.playing) void this.audio().pause();
    else if (playing?.ttsPlayStatus === TTSPlayStatus.loading) this.cancelPendingAudio();
    this.ui.reportPageHidden();
  }

  /** The chat is on top again. */
  didPopNext(): void {
    if (this.disposed) return;
    this.bannerHidden = false;
    this.commit();
    this.ui.recheckBanner();
    this.ui.reportPageShown();
  }

  private async initConversation(): Promise<void> {
    // The three requests do not depend on each other: they go out together, and their
    // answers are taken in the opening's order.
    const init = (async () =>
      this.http.execute(new ConversationInitRequest({ sceneId: this.sceneId, modId: this.modId })))();
    const styles = this.fetchChatStyleList();
    const interceptConf = (async () => this.ads.fetchChatInterceptConf(this.sceneId))();
    // Awaited below, or dropped with a failed init: never an unhandled rejection.
    interceptConf.catch(() => {});
    try {
      const response = await init;
      this.chatStyleList = await styles;
      this.currentChatStyle = this.getCurrentChatStyleItem(response.currentChatStyleId);
      this.showModelEntry = intIs(response.showModelSwitch, 1) && this.currentChatStyle !== null;
      this.modelEntryFirstPresentToday = this.getChatStyleEntryDailyFirstPresent();
      if (this.disposed) return;
      const params = this.reportCommonParams();
      params.create_permission = intIs(response.isPrivate, 1) ? '1' : '2';
      params.no_persona = intIs(response.personaId, 0) ? 1 : 2;
      if (this.currentChatStyle) params.model = this.currentChatStyle.chatStyleId;
      params.created_by = isOwnCharacter(UserManager.instance.userDetail?.uid, response.createUserId) ? 2 : 1;
      const rewardConf = await interceptConf;
      if (this.disposed) return;
      this.initResponse = response;
      this.delegate.onConversationInitLoaded(intIs(response.isNew, 1));
      if (this.ads.shouldIntercept(this.sceneId)) this.showInterceptDialog(InterceptSource.open);
      const common = this.reportCommonParams();
      TrackEventConst.JUJ_009.send(
        rewardConf
          ? { ...common, ...rewardConf.toJson() }
          : { ...common, errorMessage: 'rewardConf is null' },
      );
      TrackEventConst.JUJ_009.instantReport({ ...common });
      this.commit();
      if (intIs(response.isPrivate, 3)) this.ui.enableScreenProtection();
      if (intIs(response.opStatus, 1)) void this.loadFirstPage();
    } catch (e) {
      debugPrint('加载初始化数据失败: ', e);
      this.openFailure = openFailureOf(e);
    } finally {
      if (!this.disposed) {
        this.isLoading = false;
        this.commit();
      }
    }
  }

  private async loadFirstPage(): Promise<void> {
    try {
      const response = await this.http.execute(
        new ConversationRecordRequest({ sceneId: this.sceneId, pn: 1, rn: RECORD_PAGE_SIZE, msgId: 0 }),
      );
      if (this.disposed) return;
      const list = applyGoonStyle([...response.msgList].reverse());
      // Messages sent before the first page arrived stay after it.
      this.messages = [
        ...list,
        ...this.messages.filter((m) => intIs(m.msgId, 0) || !list.some((h) => sameInt(h.msgId, m.msgId))),
      ];
      this.hasMore = intIs(response.hasMore, 1);
      this.currentPage = 1;
      this.noMoreHistory = intIs(response.hasMore, 0);
      if (this.noMoreHistory && this.messages.length === 0) this.prologueAnimationPending = true;
      this.applyLastMsgSelectList(this.initResponse?.lastMsgSelectList ?? null);
      this.messagesLoaded = true;
      this.commit();
      this.afterFrame(() => {
        if (this.prologueAnimationPending) this.runPrologueEntry();
        else this.ui.scrollToNewest();
      });
      void this.restoreKept();
    } catch (e) {
      debugPrint('加载消息列表失败: ', e);
      if (!this.disposed) {
        this.openFailure = openFailureOf(e);
        this.commit();
      }
    }
  }

  /** The retry of a failed opening: whichever step failed runs again. */
  retryOpening(): void {
    if (this.disposed || !this.openFailure) return;
    this.openFailure = null;
    if (this.initResponse) {
      this.commit();
      void this.loadFirstPage();
      return;
    }
    this.isLoading = true;
    this.commit();
    void this.initConversation();
  }

  /** Whether a message can go out: the conversation and its newest history have loaded. */
  private isConversationReady(): boolean {
    const init = this.initResponse;
    if (!init || this.openFailure) return false;
    return this.messagesLoaded || !intIs(init.opStatus, 1);
  }

  // ---- Kept failed messages ----------------------------------------------------

  private get uid(): string | undefined {
    return UserManager.instance.userDetail?.uid;
  }

  /** The failed messages kept from earlier visits come back with their retry marks. */
  private async restoreKept(): Promise<void> {
    const load = this.keptLoad;
    this.keptLoad = null;
    const kept = load ? await load : [];
    if (this.disposed || kept.length === 0) return;
    this.keptAhead = kept;
    this.placeKept();
    this.commit();
    this.afterFrame(() => this.ui.scrollToNewest());
  }

  /**
   * Puts the kept messages among the history by the time they failed; those older than
   * the pages shown so far wait for their page.
   */
  private placeKept(): void {
    if (this.keptAhead.length === 0) return;
    const messages = [...this.messages];
    const oldest = messages.find((m) => intAbove(m.msgId, 0));
    const ahead: KeptMessage[] = [];
    for (const kept of this.keptAhead) {
      // Its retry went out after all, and the page closed before it heard back.
      const sent = messages.some(
        (m) => isUserMessage(m) && m.content === kept.content && Number(m.createTime) >= kept.createTime,
      );
      if (sent) {
        void FailedMessageStore.forget(this.uid, String(this.sceneId), kept.id);
        continue;
      }
      if (this.hasMore && oldest && kept.createTime < Number(oldest.createTime)) {
        ahead.push(kept);
        continue;
      }
      const clientId = this.nextClientId++;
      this.failedClientIds.add(clientId);
      this.keptIds.set(clientId, kept.id);
      let at = messages.length;
      while (at > 0 && Number(messages[at - 1].createTime) > kept.createTime) at--;
      messages.splice(
        at,
        0,
        newMessage({
          content: kept.content,
          mediaType: 2,
          role: 1,
          sceneId: this.sceneId,
          createTime: kept.createTime,
          msgClientId: clientId,
          msgFlag: 0,
        }),
      );
    }
    this.keptAhead = ahead;
    this.messages = applyGoonStyle(messages);
  }

  /** A failed user message is kept, under the id of the copy it replaces when it was a retry. */
  private keepFailed(message: ChatMessage, clientId: number, retryOf: string | null): void {
    const createTime = Number(message.createTime);
    const id = retryOf ?? `${createTime}-${clientId}`;
    this.keptIds.set(clientId, id);
    void FailedMessageStore.keep(this.uid, String(this.sceneId), {
      id,
      content: message.content,
      createTime,
    });
  }

  private forgetKept(id: string): void {
    void FailedMessageStore.forget(this.uid, String(this.sceneId), id);
  }

  /** A failed message leaves the page: its retry mark and its kept copy go. */
  private dropFailed(message: ChatMessage): void {
    const clientId = Number(message.msgClientId);
    this.failedClientIds.delete(clientId);
    const kept = this.keptIds.get(clientId);
    this.keptIds.delete(clientId);
    if (kept !== undefined) this.forgetKept(kept);
  }

  /** The list came within reach of its oldest end: fetch the next older page if there is one. */
  loadOlderHistory(): void {
    if (!this.hasMore || this.isLoadingMore || this.disposed) return;
    void this.loadOlderPage();
  }

  private async loadOlderPage(): Promise<void> {
    this.isLoadingMore = true;
    this.commit();
    try {
      const oldest = this.messages[0];
      const response = await this.http.execute(
        new ConversationRecordRequest({
          sceneId: this.sceneId,
          pn: this.currentPage + 1,
          rn: RECORD_PAGE_SIZE,
          msgId: oldest ? oldest.msgId : 0,
        }),
      );
      if (this.disposed) return;
      this.messages = applyGoonStyle([...[...response.msgList].reverse(), ...this.messages]);
      this.hasMore = intIs(response.hasMore, 1);
      this.currentPage += 1;
      if (intIs(response.hasMore, 0)) this.noMoreHistory = true;
      this.placeKept();
    } catch (e) {
      debugPrint('加载更多消息失败: ', e);
    } finally {
      if (!this.disposed) {
        this.isLoadingMore = false;
        this.commit();
      }
    }
  }

  private runPrologueEntry(): void {
    this.later(PROLOGUE_INSERT_DELAY_MS, () => {
      this.prologueInserted = true;
      this.commit();
      this.later(PROLOGUE_SETTLE_MS, () => {
        this.prologueAnimationPending = false;
        this.commit();
        this.ui.scrollToNewest();
      });
    });
  }

  /**
   * Puts the backend's alternatives on the last reply they belong to; the shown one is
   * the index remembered for this character when it is in range.
   */
  private applyLastMsgSelectList(list: LastMsgSelectList | null): void {
    if (!list || this.messages.length === 0) return;
    const last = this.messages[this.messages.length - 1];
    const remembered = UserManager.instance.getRegenerateIndex(String(this.sceneId)) ?? null;
    // Applied to a copy so the views see a changed message.
    const copy = derive(last);
    if (list.applyToLastReply([...this.messages.slice(0, -1), copy], remembered)) {
      this.messages[this.messages.length - 1] = copy;
    }
  }

  // ---- Input ---------------------------------------------------------------------

  /** The input field's text changed. */
  setInputText(text: string): void {
    this.inputText = text;
    this.hasInput = text.trim() !== '';
    this.commit();
  }

  /** The input gained or lost the focus. */
  onInputFocusChanged(focused: boolean): void {
    this.inputFocused = focused;
    if (!focused) return;
    if (this.isInspirationOpen) {
      this.isInspirationOpen = false;
      this.commit();
    }
    // Only while the field still has the focus: a tap elsewhere meanwhile keeps the keyboard away.
    this.later(KEYBOARD_DELAY_MS, () => {
      if (this.inputFocused) this.ui.showKeyboard();
    });
  }

  /** A tap on the page's background: fold the panel, close the inspiration, drop the focus. */
  onTapBackground(): void {
    this.delegate.dismissInlineCharacterPanel();
    if (this.isInspirationOpen) {
      this.isInspirationOpen = false;
      this.commit();
    }
    this.ui.dismissKeyboard();
  }

  /** The inspiration toggle. */
  toggleInspiration(open: boolean): void {
    if (this.disposed) return;
    if (open) this.ui.dismissKeyboard();
    if (!this.inspirationClicked) {
      this.inspirationClicked = true;
      void UserManager.instance.saveInspirationClickedFlag().catch(() => {});
    }
    const left = this.initResponse?.inspirationLeftTimes ?? 0;
    TrackEventConst.JUO_038.send({
      ...this.reportCommonParams(),
      buttonContent: open ? '1' : '0',
      is_available: BigInt(left) >= 1n ? '1' : '0',
    });
    this.isInspirationOpen = open;
    this.commit();
  }

  /** The inspiration panel received suggestions: one use fewer is left. */
  consumeInspirationCount(): void {
    this.initResponse?.consumeInspirationCount();
  }

  /** A text picked in the inspiration panel: close it and send the text. */
  pickInspiration(text: string, inspirationId: Int): void {
    this.isInspirationOpen = false;
    this.commit();
    this.sendMessageWithText(text, { inspirationId });
  }

  // ---- Sending -------------------------------------------------------------------

  /** The send button: the typed text, answering the reply's alternative on show. */
  sendMessage(): void {
    this.sendMessageWithText(this.inputText.trim(), { selectedId: this.getLastAiMsgCurrentSelectId() });
  }

  /** The `selectId` the next send answers: the shown version of the newest reply. */
  getLastAiMsgCurrentSelectId(): Int {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i];
      if (!isReply(m)) continue;
      if (m.alternatives.length === 0) return m.selectId;
      return (m.alternatives[m.alternativeIndex] ?? m).selectId;
    }
    return 0;
  }

  /** The one send path. Refused for empty text and while a reply streams. */
  sendMessageWithText(text: string, options: SendOptions = {}): void {
    if (text === '' || this.isSending || this.disposed || !this.isConversationReady()) return;
    const inspirationId = options.inspirationId ?? null;
    const isRetry = options.isRetry ?? false;
    const msgFlag = options.msgFlag ?? 0;
    const selectedId = options.selectedId ?? 0;
    void this.audio().stop();
    this.ads.incrementChatCounts();
    this.ads.incrementChatProcessInterstitialCounts();
    if (this.ads.shouldIntercept(this.sceneId)) this.showInterceptDialog(InterceptSource.send);
    else if (this.ads.shouldShowChatProcessInterstitial()) this.showChatProcessInterstitialAd();
    this.lastChatId = newChatId(this.random);
    this.inputText = '';
    this.hasInput = false;
    this.isInspirationOpen = false;
    SessionListSyncState.isDirty = true;
    const clientId = this.nextClientId++;
    const now = this.now();
    const user = newMessage({
      content: text,
      mediaType: 2,
      role: 1,
      sceneId: this.sceneId,
      createTime: now,
      msgClientId: clientId,
      msgFlag,
    });
    const reply = newMessage({
      content: '',
      mediaType: 2,
      role: 2,
      sceneId: this.sceneId,
      createTime: now,
      msgFlag,
    });
    this.isSending = true;
    this.failedClientIds.delete(clientId);
    this.messages = applyGoonStyle([...this.messages, user, reply]);
    const run: SendRun = {
      replyKey: keyOf(reply),
      inspirationId,
      isRetry,
      msgFlag,
      retryOf: options.retryOf ?? null,
      buffer: '',
      idsArrived: false,
      subscription: null,
    };
    this.send = run;
    this.commit();
    this.later(SEND_START_DELAY_MS, () => {
      this.afterFrame(() => this.ui.scrollToNewest());
      this.startStream(run, text, selectedId);
    });
  }

  private startStream(run: SendRun, text: string, selectedId: Int): void {
    if (this.send !== run) return;
    const request = new GetResultsByStreamRequest({
      sceneId: this.sceneId,
      modId: this.modId,
      selectId: selectedId,
      speechText: text,
      currentChatStyleId: this.currentStyleId(),
      chatId: this.lastChatId ?? '',
      msgFlag: run.msgFlag,
      inspirationId: run.inspirationId,
    });
    run.buffer = '';
    run.subscription?.cancel();
    run.subscription = listen(
      this.http.executeStream(request),
      (record, subscription) => this.onSendRecord(run, record, subscription),
      (error) => {
        debugPrint('流式请求错误: ', error);
        // Retry mark or not (the server holds a pair whose ids arrived), the user learns why.
        if (this.onSendFailed(run)) this.ui.toast(NetworkErrorHelper.transportText(error));
      },
      () => this.onSendDone(run),
    );
  }

  private onSendRecord(run: SendRun, record: ChatStreamResponse, subscription: Subscription): void {
    if (this.disposed || this.send !== run) {
      subscription.cancel();
      return;
    }
    // A refusal may come with isEnd 1; it is a failed send all the same.
    if (!intIs(record.errNo, 0)) {
      subscription.cancel();
      this.onSendFailed(run);
      this.handlerSendError(record);
      return;
    }
    run.buffer += record.content;
    const index = this.indexOfKey(run.replyKey);
    if (index >= 0) {
      this.messages[index] = derive(this.messages[index], { content: run.buffer });
      this.messages = [...this.messages];
      this.commitOnFrame();
    }
    const isEnd = intIs(record.isEnd, 1);
    if (!isEnd && !(record.seqNo !== null && intIs(record.seqNo, 0))) return;
    if (index < 0) return;
    this.copyServerIds(index, record, run.buffer);
    // The server holds the retried text now: its kept copy goes.
    if (!run.idsArrived && run.retryOf) this.forgetKept(run.retryOf);
    run.idsArrived = true;
    this.commit();
    if (isEnd) this.endRound(run, record);
  }

  private copyServerIds(index: number, record: ChatStreamResponse, content: string): void {
    this.messages[index] = derive(this.messages[index], {
      msgId: parseIntId(record.msgId),
      parentId: record.parentMsgId,
      parentParentMsgId: record.parentParentMsgId,
      selectId: record.selectId,
      language: record.language,
      mediaType: record.mediaType,
      canTTS: record.canTTS,
      isTTSLimit: record.isTTSLimit,
      pws: record.pws,
      ...(record.seqNo !== null ? { seqNo: record.seqNo } : {}),
      ...(record.createTime !== null ? { createTime: record.createTime } : {}),
      msgFlag: record.msgFlag,
      content,
    });
    if (index > 0) {
      this.messages[index - 1] = derive(this.messages[index - 1], {
        msgId: record.parentMsgId,
        parentId: record.parentParentMsgId,
        ...(record.parentSeqNo !== null ? { seqNo: record.parentSeqNo } : {}),
        ...(record.parentCreateTime !== null ? { createTime: record.parentCreateTime } : {}),
        msgFlag: record.msgFlag,
      });
    }
    this.messages = [...this.messages];
  }

  private roundParams(run: SendRun): Record<string, unknown> {
    return {
      ...this.reportCommonParams(),
      messageTypes: run.isRetry ? '1' : '0',
      message_type: run.msgFlag === 1 ? '2' : run.inspirationId === null ? '1' : '3',
    };
  }

  private endRound(run: SendRun, record: ChatStreamResponse): void {
    const resumed = this.initResponse !== null && !intIs(this.initResponse.isNew, 1);
    const params = {
      ...this.roundParams(run),
      resumeChat: resumed ? '1' : '0',
      lastChatTime: Math.floor(this.now() / 1000),
    };
    TrackEventConst.JUJ_003.instantReport(params);
    TrackEventConst.JUJ_003.send(params);
    TrackEventConst.JUO_002.send({ ...params, ...this.ads.chatRewardConf });
    // Both start now; ChatReport runs them in this order itself.
    const reports = ChatReport.instance;
    void reports.reportPenetration().catch((e: unknown) => debugPrint('ChatReport failed: ', e));
    void reports.onUserMessageSent().catch((e: unknown) => debugPrint('ChatReport failed: ', e));
    this.countRound();
    this.showModelEntry = intIs(record.showModelSwitch, 1);
    this.commit();
    this.completeSend(run);
  }

  private countRound(): void {
    if (this.disposed || this.ratingDialogPresented) return;
    const users = UserManager.instance;
    users.incrementChatRoundCount();
    if (users.chatRoundCount === AppConfig.instance.ratingChatRound) {
      this.ui.showRatingDialog();
      this.ratingDialogPresented = true;
      void users.saveChatRatingDialogPresentedFlag().catch(() => {});
    }
  }

  private completeSend(run: SendRun): void {
    if (this.send !== run) return;
    this.send = null;
    if (this.disposed) return;
    this.isSending = false;
    this.lastChatId = null;
    this.commit();
  }

  /** The body ended. Without the end record the ids decide whether the server kept the pair. */
  private onSendDone(run: SendRun): void {
    if (this.send !== run || this.disposed) return;
    if (run.idsArrived) this.completeSend(run);
    else if (this.onSendFailed(run)) this.ui.toast(tr('chatPage_aiOccursError'));
  }

  /**
   * A failed send: the reply goes, the user's text stays with its retry mark. Once the
   * server's ids have arrived it holds the pair, and a retry would send it twice: what was
   * received stays as the reply, without a retry mark.
   */
  private onSendFailed(run: SendRun): boolean {
    if (this.disposed || this.send !== run) return false;
    this.send = null;
    TrackEventConst.JUO_003.send(this.roundParams(run));
    const index = this.indexOfKey(run.replyKey);
    if (index >= 0 && !run.idsArrived) {
      const next = [...this.messages];
      next.splice(index, 1);
      const before = next[index - 1];
      if (before && isUserMessage(before)) {
        if (intIs(before.msgFlag, 1)) next.splice(index - 1, 1);
        else {
          const clientId = Number(before.msgClientId);
          this.failedClientIds.add(clientId);
          this.keepFailed(before, clientId, run.retryOf);
        }
      }
      this.messages = next;
    }
    this.isSending = false;
    this.lastChatId = null;
    this.commit();
    return true;
  }

  /** The toast for a refusal carried by the stream. */
  handlerSendError(record: { errNo: Int }): void {
    this.ui.toast(
      intIs(record.errNo, 200060)
        ? tr('chatPage_languageNotCurrentlySupported')
        : tr('chatPage_aiOccursError'),
    );
  }

  /** The retry mark of a failed user message: its text goes out again as a new message. */
  retrySendMessage(message: ChatMessage): void {
    // A retry while another reply streams would drop the text without sending it.
    if (this.isSending || this.disposed || !this.isConversationReady()) return;
    TrackEventConst.JUO_004.send(this.reportCommonParams());
    const key = keyOf(message);
    const index = this.indexOfKey(key);
    const clientId = Number(message.msgClientId);
    // The kept copy stays until the server holds the text again.
    const retryOf = this.keptIds.get(clientId) ?? null;
    this.failedClientIds.delete(clientId);
    this.keptIds.delete(clientId);
    if (index >= 0) {
      this.messages = this.messages.filter((_, i) => i !== index);
      this.commit();
    }
    this.sendMessageWithText(message.content, { isRetry: true, retryOf });
  }

  /** Whether the user message failed to send (it shows the retry mark). */
  isFailed(message: ChatMessage): boolean {
    return isUserMessage(message) && this.failedClientIds.has(Number(message.msgClientId));
  }

  /** The reply text with its masked words hidden. */
  filterRobotContent(message: ChatMessage): string {
    return filterRobotContent(message, this.initResponse?.msgPwsValid);
  }

  // ---- Regenerate and alternatives ---------------------------------------------

  /** Another version of the reply at `index`; refused while one runs or before its ids arrived. */
  regenerateMessage(index: number): void {
    if (this.isRegenerating || this.disposed) return;
    const reply = this.messages[index];
    if (!reply || !isReply(reply) || intIs(reply.msgId, 0)) return;
    void this.audio().stop();
    const copy = derive(reply);
    if (copy.alternatives.length === 0) {
      // The first version is the reply as it was, without a list of its own.
      const first = reply.copyWith();
      first.alternatives = [];
      copy.alternatives.push(first);
    }
    const slot = newMessage({
      content: '',
      mediaType: reply.mediaType,
      role: 2,
      sceneId: reply.sceneId,
      msgId: reply.msgId,
      parentId: reply.parentId,
    });
    copy.alternatives.push(slot);
    copy.alternativeIndex = copy.alternatives.length - 1;
    this.messages = [...this.messages];
    this.messages[index] = copy;
    const run: RegenerateRun = { replyKey: keyOf(reply), slot, buffer: '', subscription: null };
    this.regenerate?.subscription?.cancel();
    this.regenerate = run;
    this.isRegenerating = true;
    this.commit();
    const request = new RegenerateResultRequest({
      sceneId: this.sceneId,
      msgId: reply.msgId,
      currentChatStyleId: this.currentStyleId(),
    });
    run.subscription = listen(
      this.http.executeStream(request),
      (record, subscription) => this.onRegenerateRecord(run, record, subscription),
      (error) => {
        debugPrint('重新生成流式请求失败: ', error);
        this.handleRegenerateError(run);
      },
      // Ended without its end record: a half-written version is a failed one.
      () => this.handleRegenerateError(run),
    );
  }

  private onRegenerateRecord(
    run: RegenerateRun,
    record: RegenerateResultResponse,
    subscription: Subscription,
  ): void {
    if (this.disposed || this.regenerate !== run) {
      subscription.cancel();
      return;
    }
    run.buffer += record.content;
    const index = this.indexOfKey(run.replyKey);
    const reply = this.messages[index];
    if (reply) {
      const at = reply.alternatives.indexOf(run.slot);
      if (at >= 0) {
        const filled = derive(run.slot, {
          content: run.buffer,
          selectId: record.selectId,
          language: record.language,
          mediaType: record.mediaType,
          pws: record.pws,
          canTTS: record.canTTS,
        });
        reply.alternatives[at] = filled;
        run.slot = filled;
        this.messages = [...this.messages];
        this.messages[index] = derive(reply);
        this.commitOnFrame();
      }
    }
    if (!intIs(record.errNo, 0)) {
      this.handleRegenerateError(run);
      subscription.cancel();
      return;
    }
    if (intIs(record.isEnd, 1)) {
      this.regenerate = null;
      this.isRegenerating = false;
      this.commit();
      const shown = this.messages[this.indexOfKey(run.replyKey)];
      const alternativeIndex = shown?.alternativeIndex ?? 0;
      this.updateRegenerateIndexCache(alternativeIndex);
      TrackEventConst.JUO_037.send({
        ...this.reportCommonParams(),
        is_available: 1,
        same_no: alternativeIndex,
      });
    }
  }

  private handleRegenerateError(run: RegenerateRun): void {
    if (this.disposed || this.regenerate !== run) return;
    this.regenerate = null;
    const index = this.indexOfKey(run.replyKey);
    const reply = this.messages[index];
    const sameNo = reply?.alternativeIndex ?? 0;
    TrackEventConst.JUO_037.send({ ...this.reportCommonParams(), is_available: 0, same_no: sameNo });
    TrackEventConst.JUO_043.send({ ...this.reportCommonParams(), same_no: sameNo });
    this.ui.toast(tr('rege_failed'));
    this.isRegenerating = false;
    if (reply) {
      const at = reply.alternatives.indexOf(run.slot);
      if (at >= 0) reply.alternatives.splice(at, 1);
      const copy = derive(reply);
      copy.alternativeIndex = Math.max(copy.alternatives.length - 1, 0);
      this.messages = [...this.messages];
      this.messages[index] = copy;
    }
    this.commit();
  }

  /** The previous (-1) or next (+1) version of the reply at `index`. */
  switchAlternative(index: number, step: number): void {
    const reply = this.messages[index];
    if (!reply || reply.alternatives.length <= 1) return;
    const next = Math.min(Math.max(reply.alternativeIndex + step, 0), reply.alternatives.length - 1);
    if (next === reply.alternativeIndex) return;
    this.showAlternative(index, next);
  }

  /** The alternatives swiper settled on `page`. */
  onAlternativePageChanged(index: number, page: number): void {
    const reply = this.messages[index];
    if (!reply || page < 0 || page >= reply.alternatives.length || page === reply.alternativeIndex) return;
    this.showAlternative(index, page);
  }

  private showAlternative(index: number, alternativeIndex: number): void {
    const copy = derive(this.messages[index]);
    copy.alternativeIndex = alternativeIndex;
    this.messages = [...this.messages];
    this.messages[index] = copy;
    this.commit();
    this.updateRegenerateIndexCache(alternativeIndex);
  }

  updateRegenerateIndexCache(index: number): void {
    void UserManager.instance.saveRegenerateIndex(String(this.sceneId), index).catch(() => {});
  }

  // ---- Message actions ---------------------------------------------------------

  /** Whether the message at `index` may be edited now. */
  canEdit(index: number): boolean {
    return ChatPageController.isEditable(this.messages, index);
  }

  /** A long press on a bubble. */
  showMessageMenu(args: {
    anchor: unknown;
    canEdit: boolean;
    text: string;
    isAi: boolean;
    message: ChatMessage;
    deleteDisabled: boolean;
    showAudioBubble: boolean;
  }): void {
    this.ui.dismissKeyboard();
    TrackEventConst.JUO_005.send({ ...this.reportCommonParams(), ai_user: args.isAi ? '1' : '2' });
    // Decided now: the bubble's flag may date from when its message was the newest.
    const editable = args.canEdit && this.canEdit(this.indexOfKey(keyOf(args.message)));
    const avatarUrl = args.isAi
      ? (this.initResponse?.sceneAvatarUrl ?? '')
      : (UserManager.instance.userDetail?.avatar ?? '');
    this.ui.showMessageMenu({
      anchor: args.anchor,
      avatarUrl,
      text: args.text,
      isAi: args.isAi,
      message: args.message,
      deleteDisabled: args.deleteDisabled,
      showAudioBubble: args.showAudioBubble,
      onCopy: () => void this.copyMessage(args.text),
      onDelete: () => this.deleteMessage(args.message),
      onEdit: editable ? () => void this.editMessage(args.message) : null,
      onFeedback: args.isAi ? () => void this.feedbackMessage(args.message) : null,
    });
  }

  async copyMessage(text: string): Promise<void> {
    await this.ui.copyToClipboard(text);
    this.ui.toast(tr('chatPage_copiedSuccess'));
  }

  /** The menu's delete: select mode with the exchange of this message to the end selected. */
  deleteMessage(message: ChatMessage): void {
    TrackEventConst.JUO_012.send({ ...this.reportCommonParams(), ai_user: isReply(message) ? '1' : '2' });
    const index = this.indexOfKey(keyOf(message));
    let start = -1;
    for (let i = index; i >= 0; i--) {
      if (isUserMessage(this.messages[i])) {
        start = i;
        break;
      }
    }
    this.isSelectMode = true;
    this.messages = this.messages.map((m, i) => derive(m, {}, start >= 0 && i >= start));
    this.commit();
  }

  async editMessage(message: ChatMessage): Promise<void> {
    TrackEventConst.JUO_006.send({ ...this.reportCommonParams(), ai_user: isReply(message) ? '1' : '2' });
    this.isEditing = true;
    this.commit();
    await this.delay(EDIT_DIALOG_DELAY_MS);
    if (this.disposed) return;
    const result = await this.ui.showEditDialog(
      message,
      (text) => this.applyEditedMessage(message, text),
      this.sceneId,
    );
    if (result === true) TrackEventConst.JUO_008.send(this.reportCommonParams());
    else TrackEventConst.JUO_007.send(this.reportCommonParams());
    await this.delay(EDIT_DIALOG_DELAY_MS);
    if (this.disposed) return;
    this.isEditing = false;
    this.commit();
  }

  /** The edit dialog's success: the backend took `text` for `message`. */
  applyEditedMessage(message: ChatMessage, text: string): void {
    SessionListSyncState.isDirty = true;
    if (this.disposed) return;
    const index = this.messages.findIndex(
      (m) => sameInt(m.msgId, message.msgId) && sameInt(m.role, message.role),
    );
    if (index < 0) return;
    const copy = derive(this.messages[index], { content: text, edited: 1 });
    // A reply showing one of its versions shows that version's text: edit it too.
    const alternative = copy.alternatives[copy.alternativeIndex];
    if (alternative && copy.alternatives.length > 0) {
      copy.alternatives[copy.alternativeIndex] = derive(alternative, { content: text, edited: 1 });
    }
    this.messages = [...this.messages];
    this.messages[index] = copy;
    this.commit();
  }

  async feedbackMessage(message: ChatMessage): Promise<void> {
    TrackEventConst.JUO_009.send(this.reportCommonParams());
    this.isEditing = true;
    this.commit();
    const shown = shownAlternative(message) ?? message;
    const result = await this.ui.showFeedbackSheet(shown.content, String(message.msgId), this.sceneId);
    if (result !== true) TrackEventConst.JUO_010.send(this.reportCommonParams());
    if (this.disposed) return;
    this.isEditing = false;
    this.commit();
  }

  enterSelectMode(): void {
    if (this.isSelectMode) return;
    this.isSelectMode = true;
    this.clearSelection();
    this.commit();
  }

  /** The select mode's close action. */
  exitSelectMode(): void {
    TrackEventConst.JUO_013.send(this.reportCommonParams());
    this.isSelectMode = false;
    this.clearSelection();
    this.commit();
  }

  /** The select mode's back action: clear the selection, stay in select mode. */
  deselectAll(): void {
    TrackEventConst.JUO_015.send(this.reportCommonParams());
    this.clearSelection();
    this.commit();
  }

  private clearSelection(): void {
    if (!this.messages.some((m) => m.isSelected)) return;
    this.messages = this.messages.map((m) => (m.isSelected ? derive(m, {}, false) : m));
  }

  /** A selection mark: selects from this exchange to the end, or clears up to its end. */
  toggleMessagePairSelection(index: number): void {
    const m = this.messages[index];
    if (!m) return;
    let userIndex = -1;
    if (isUserMessage(m)) userIndex = index;
    else {
      for (let i = index - 1; i >= 0; i--) {
        if (isUserMessage(this.messages[i])) {
          userIndex = i;
          break;
        }
      }
    }
    if (userIndex < 0) return;
    const user = this.messages[userIndex];
    if (user.isSelected) {
      TrackEventConst.JUO_014.send({ ...this.reportCommonParams(), choose_type: '0' });
      let end = userIndex;
      if (intAbove(user.msgId, 0)) {
        const reply = this.messages.findIndex((x, i) => i > userIndex && isReply(x));
        if (reply >= 0) end = reply;
      }
      this.messages = this.messages.map((x, i) => (i <= end && x.isSelected ? derive(x, {}, false) : x));
    } else {
      TrackEventConst.JUO_014.send({ ...this.reportCommonParams(), choose_type: '1' });
      this.messages = this.messages.map((x, i) =>
        i >= userIndex && !x.isSelected ? derive(x, {}, true) : x,
      );
    }
    this.commit();
  }

  /** The delete bar: removes the selected range here and on the backend. */
  async performDelete(): Promise<void> {
    TrackEventConst.JUO_016.send({
      ...this.reportCommonParams(),
      delete_count: String(this.selectedCount()),
    });
    const selected = this.messages.filter((m) => m.isSelected);
    if (selected.length === 0) return;
    const localOnly = (m: ChatMessage): boolean => isUserMessage(m) && !intAbove(m.msgId, 0);
    if (selected.every(localOnly)) {
      for (const m of selected) this.dropFailed(m);
      this.messages = this.messages.filter((m) => !m.isSelected);
      this.isSelectMode = false;
      this.commit();
      return;
    }
    const start = this.messages.findIndex((m) => m.isSelected && isUserMessage(m));
    if (start < 0) {
      debugPrint('未找到对应的用户消息');
      return;
    }
    let named: ChatMessage | null = null;
    if (intAbove(this.messages[start].msgId, 0)) named = this.messages[start];
    else {
      const firstReply = this.messages.findIndex((m) => m.isSelected && isReply(m));
      if (firstReply < 0) {
        debugPrint('未找到对应的AI消息');
        return;
      }
      for (let i = firstReply; i >= 0; i--) {
        if (isUserMessage(this.messages[i])) {
          named = this.messages[i];
          break;
        }
      }
      if (!named) {
        debugPrint('未找到对应的用户消息');
        return;
      }
    }
    // An older page may be put in front while the request runs: the range is found again by key.
    const startKey = keyOf(this.messages[start]);
    const close = this.ui.showWaitingDialog();
    const newest = this.messages[this.messages.length - 1];
    try {
      const response = await this.http.execute(
        new DelAssignMsgRequest({
          sceneId: this.sceneId,
          msgId: named.msgId,
          lastMsgId: newest ? newest.msgId : 0,
        }),
      );
      SessionListSyncState.isDirty = true;
      if (this.disposed) return;
      close();
      const at = this.indexOfKey(startKey);
      const from = at >= 0 ? at : this.messages.length;
      const removed = this.messages.slice(from);
      const playing = this.playingMessage;
      if (playing && removed.some((m) => m === playing || m.alternatives.includes(playing))) {
        this.cancelPendingAudio();
      }
      for (const m of removed) this.dropFailed(m);
      this.messages = this.messages.slice(0, from).map((m) => (m.isSelected ? derive(m, {}, false) : m));
      this.isSelectMode = false;
      void UserManager.instance.removeRegenerateIndex(String(this.sceneId)).catch(() => {});
      this.applyLastMsgSelectList(response.lastMsgSelectList);
      this.commit();
    } catch (e) {
      debugPrint('删除消息失败: ', e);
      if (this.disposed) return;
      close();
      this.ui.toast(tr('chatPage_deleteFailed'));
    }
  }

  private selectedCount(): number {
    return this.messages.filter((m) => m.isSelected && !(isUserMessage(m) && intIs(m.msgFlag, 1))).length;
  }

  // ---- Chat model and style ----------------------------------------------------

  async fetchChatStyleList(): Promise<ChatStyleItem[]> {
    try {
      const response: ChatStyleListResponse = await this.http.execute(
        new ChatModelStyleListListRequest({ sceneId: this.sceneId }),
      );
      debugPrint('ChatStyleListResponse: ', JSON.stringify(response.toJson()));
      return [...response.list];
    } catch (e) {
      debugPrint('加载聊天风格list数据失败: ', e);
      return [];
    }
  }

  getCurrentChatStyleItem(currentChatStyleId: Int): ChatStyleItem | null {
    const item = this.chatStyleList.find((s) => sameInt(s.chatStyleId, currentChatStyleId)) ?? null;
    if (!item) debugPrint('未匹配到模型风格: ', currentChatStyleId);
    return item;
  }

  async setChatStyle(
    chatStyleId: Int,
    onError: (e: unknown) => void,
  ): Promise<ChatModelStyleSettingResponse | null> {
    try {
      return await this.http.execute(
        new ChatModelStyleSettingRequest({ sceneId: this.sceneId, chatStyleId }),
      );
    } catch (e) {
      onError(e);
      return null;
    }
  }

  updateChatStyleModel(chatStyleId: Int): boolean {
    const item = this.chatStyleList.find((s) => sameInt(s.chatStyleId, chatStyleId));
    if (!item) return false;
    this.currentChatStyle = item;
    return true;
  }

  private get presentKey(): string {
    return UserManager.instance.userDetail?.uid || 'guest';
  }

  /** True when the model entry has not been presented today for this user. */
  getChatStyleEntryDailyFirstPresent(): boolean {
    return !DailyChatStyleModelEntryPresentTracker.instance.shouldShowToday(this.presentKey);
  }

  /** The tier the model entry shows. */
  get modelType(): ChatModelType {
    return this.currentChatStyle
      ? ChatModelType.fromCode(this.currentChatStyle.chatStyleId)
      : ChatModelType.tesk;
  }

  /** The model entry's exposure bookkeeping; the page runs it on every build that has the entry. */
  presentModelEntry(): void {
    const tracker = DailyChatStyleModelEntryPresentTracker.instance;
    if (tracker.shouldShowToday(this.presentKey)) return;
    TrackEventConst.JUO_029.send(this.reportCommonParams());
    void tracker.setEntryPresentedFlag(this.presentKey);
  }

  /** A tap on the model entry: the model sheet, with the list fetched again when it is empty. */
  async openModelSelect(): Promise<void> {
    if (this.disposed) return;
    this.modelEntryFirstPresentToday = false;
    this.commit();
    if (this.chatStyleList.length === 0) this.chatStyleList = await this.fetchChatStyleList();
    if (this.disposed) return;
    TrackEventConst.JUO_030.send(this.reportCommonParams());
    this.ui.showModelSelectDialog(
      this.chatStyleList,
      this.modelType,
      () => TrackEventConst.JUO_031.send(this.reportCommonParams()),
      (chatStyleId) => void this.pickChatModel(chatStyleId),
    );
  }

  /** A model picked in the selection dialog. */
  async pickChatModel(chatStyleId: Int): Promise<void> {
    TrackEventConst.JUO_032.send({ ...this.reportCommonParams(), model: chatStyleId });
    if (this.currentChatStyle && sameInt(this.currentChatStyle.chatStyleId, chatStyleId)) return;
    const response = await this.setChatStyle(chatStyleId, (e) => debugPrint('设置聊天风格失败: ', e));
    if (!response) return;
    if (this.updateChatStyleModel(response.currentChatStyleId)) {
      this.reportCommonParams().model = chatStyleId;
      if (!this.disposed) this.ui.toast(tr('model_switch', { x: response.chatStyle }));
    }
    this.playModelAnimationOnce = true;
    this.commit();
  }

  private currentStyleId(): Int {
    return this.currentChatStyle?.chatStyleId ?? 1;
  }

  // ---- Ad moments --------------------------------------------------------------

  /** The held input was tapped: the watch-an-ad dialog again. */
  onReadOnlyTap(): void {
    this.showInterceptDialog(InterceptSource.inputTap);
  }

  showInterceptDialog(source: InterceptSource): void {
    if (this.disposed) return;
    this.ui.dismissKeyboard();
    const cutId = this.ads.getChatInterceptCutId(this.sceneId);
    this.ads.setLastChatInterceptCutId(cutId);
    AdsEventReport.reportRewardInterceptDialogExposure(cutId, source, this.sceneId);
    this.inputDisabled = true;
    this.commit();
    this.ui.showInterceptDialog(
      this.initResponse?.sceneAvatarUrl ?? this.props.sceneAvatarUrl ?? '',
      () => {
        AdsEventReport.reportRewardInterceptDialogClose(cutId, source, this.sceneId);
        this.ui.closeDialog();
        if (!this.disposed) this.commit();
      },
      () => {
        AdsEventReport.reportRewardInterceptDialogWatchAd(cutId, source, this.sceneId);
        void this.ads.showChatInterceptAd(
          this.sceneId,
          cutId,
          source,
          () => {
            if (this.disposed || !this.inputDisabled) return;
            this.ui.closeDialog();
            this.inputDisabled = false;
            this.interceptRewarded = true;
            this.commit();
          },
          () => {
            if (!this.interceptRewarded || this.disposed) return;
            this.interceptRewarded = false;
            this.ui.toast(tr('ContinueChat'));
            if (this.inputDisabled) {
              this.ui.closeDialog();
              this.inputDisabled = false;
              this.commit();
            }
          },
        );
      },
    );
  }

  private showChatProcessInterstitialAd(): void {
    this.ui.dismissKeyboard();
    void this.ads.showChatProcessInterstitialAd(
      () => debugPrint('ChatPage: chat process interstitial closed'),
      (reward) => debugPrint('ChatPage: chat process interstitial reward=', reward),
      (show) => debugPrint('ChatPage: chat process interstitial show=', show),
    );
  }

  // ---- Audio -------------------------------------------------------------------

  private audio(): ChatPageAudio {
    this.audioPlayer ??= new ChatAudioPlayer();
    return this.audioPlayer;
  }

  private onAudioStatus(status: ChatAudioPlayerStatus): void {
    if (this.disposed) return;
    const playing = this.playingMessage;
    const switchSts = this.initResponse?.isAudioAutoPlay ?? 2;
    if (status === ChatAudioPlayerStatus.playing) {
      if (playing) playing.ttsPlayStatus = TTSPlayStatus.playing;
      TrackEventConst.JUO_036.send({ ...this.reportCommonParams(), switch_sts: switchSts });
    } else if (status === ChatAudioPlayerStatus.paused) {
      if (playing) playing.ttsPlayStatus = TTSPlayStatus.paused;
    } else {
      if (status === ChatAudioPlayerStatus.error) {
        TrackEventConst.JUO_042.send({ ...this.reportCommonParams(), switch_sts: switchSts });
      }
      if (playing) playing.ttsPlayStatus = TTSPlayStatus.idle;
      this.playingMessage = null;
    }
    this.commit();
  }

  private cancelPendingAudio(): void {
    void this.audio().stop();
    if (this.playingMessage) this.playingMessage.ttsPlayStatus = TTSPlayStatus.idle;
    this.playingMessage = null;
  }

  // ---- Derived values for the views --------------------------------------------

  /** The list rows, oldest first: loading indicator, greeting, messages. */
  static listItems(s: ChatPageSnapshot): ChatListItem[] {
    const items: ChatListItem[] = [];
    if (s.isLoadingMore) items.push({ kind: 'loading', key: 'loading' });
    if (s.noMoreHistory && s.initResponse) {
      const oldest = s.messages[0];
      if (!oldest || isUserMessage(oldest)) items.push({ kind: 'prologue', key: 'prologue' });
    }
    s.messages.forEach((_m, index) => {
      items.push({ kind: 'message', key: s.keys[index], index });
    });
    return items;
  }

  /**
   * Editable: a user message with a server id that is newest, or newest but one before a
   * reply; the newest reply with a parent. Every later exchange takes it away.
   */
  static isEditable(messages: readonly ChatMessage[], index: number): boolean {
    const m = messages[index];
    if (!m) return false;
    const newest = messages.length - 1;
    if (isUserMessage(m)) {
      if (intIs(m.msgId, 0)) return false;
      return index === newest || (index === newest - 1 && isReply(messages[newest]));
    }
    return isReply(m) && index === newest && !intIs(m.parentId, 0);
  }

  /** The newest message is a reply: it shows the actions (the go-on flag) outside select mode. */
  static showGoonButton(s: ChatPageSnapshot, index: number): boolean {
    return index === s.messages.length - 1 && !s.isSelectMode;
  }

  /** A reply shows the typing state while it streams, or while it is regenerated. */
  static isTyping(s: ChatPageSnapshot, index: number): boolean {
    if (s.isSending && index === s.streamingIndex) return true;
    return s.isRegenerating && ChatPageController.showGoonButton(s, index);
  }

  // ---- Internals ---------------------------------------------------------------

  private reportCommonParams(): Record<string, unknown> {
    if (!this.reportParams) {
      const p = this.props;
      const params: Record<string, unknown> = {
        Scenes: String(this.sceneId),
        refer1: String(p.source),
        recommend: '1',
        scene_queue: p.sceneQueue ?? '',
        chatsListorder: p.chatsListorder ?? '',
        search_result_order: p.searchResultOrder ?? '',
        only_sesid: p.onlySesid ?? '',
        model: 0,
      };
      for (const [k, v] of Object.entries(params)) if (v === null) delete params[k];
      this.reportParams = params;
    }
    return this.reportParams;
  }

  private failedMessageCount(): number {
    return this.messages.filter((m) => this.isFailed(m)).length;
  }

  private indexOfKey(key: string): number {
    for (let i = this.messages.length - 1; i >= 0; i--) if (keyOf(this.messages[i]) === key) return i;
    return -1;
  }

  private blockedTextKey(): string | null {
    const init = this.initResponse;
    if (this.isLoading || !init) return null;
    if (intIs(init.status, 2)) return 'chat_botDeleted';
    if (
      intIs(init.status, 3) &&
      !isOwnCharacter(UserManager.instance.userDetail?.uid ?? '', init.createUserId)
    ) {
      return 'chatPage_permissionChanged';
    }
    if (!intIs(init.opStatus, 1)) return 'characterOffline_oopsCharacterChatRight';
    return null;
  }

  private buildSnapshot(): ChatPageSnapshot {
    const messages = [...this.messages];
    const streamingIndex = this.send && this.isSending ? this.indexOfKey(this.send.replyKey) : -1;
    return {
      messages,
      keys: messages.map(keyOf),
      initResponse: this.initResponse,
      isLoading: this.isLoading,
      hasMore: this.hasMore,
      isLoadingMore: this.isLoadingMore,
      currentPage: this.currentPage,
      noMoreHistory: this.noMoreHistory,
      prologueAnimationPending: this.prologueAnimationPending,
      prologueInserted: this.prologueInserted,
      messagesLoaded: this.messagesLoaded,
      inputText: this.inputText,
      hasInput: this.hasInput,
      isSending: this.isSending,
      streamingIndex,
      isRegenerating: this.isRegenerating,
      isSelectMode: this.isSelectMode,
      isEditing: this.isEditing,
      selectedCount: this.selectedCount(),
      chatStyleList: [...this.chatStyleList],
      currentChatStyle: this.currentChatStyle,
      showModelEntry: this.showModelEntry,
      modelEntryFirstPresentToday: this.modelEntryFirstPresentToday,
      playModelAnimationOnce: this.playModelAnimationOnce,
      inputDisabled: this.inputDisabled,
      bannerHidden: this.bannerHidden,
      isInspirationOpen: this.isInspirationOpen,
      inspirationClicked: this.inspirationClicked,
      blockedTextKey: this.blockedTextKey(),
      openFailure: this.openFailure,
      conversationReady: this.isConversationReady(),
      playingMessage: this.playingMessage,
      revision: ++this.revision,
    };
  }

  /** Publishes the state now; a pending frame commit is folded into it. */
  private commit(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  /** Publishes the state before the next frame; stream deltas of one frame become one commit. */
  private commitOnFrame(): void {
    if (this.cancelFrame || this.disposed) return;
    this.cancelFrame = this.requestFrame(() => {
      this.cancelFrame = null;
      if (!this.disposed) this.commit();
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(t);
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  private afterFrame(fn: () => void): void {
    this.requestFrame(() => {
      if (!this.disposed) fn();
    });
  }
}

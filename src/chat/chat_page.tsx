import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppConfig } from '../config/app_config';
import { AppLoading } from '../design/dialogs/app_loading';
import { AppToast } from '../design/dialogs/app_toast';
import { LoadingIndicator } from '../design/dialogs/loading_indicator';
import { RatingDialog } from '../dialog/rating_dialog';
import { tr } from '../l10n/tr';
import { HttpClient } from '../network/http_client';
import type { ChatMessage } from '../network/model/common/chat_message';
import { EditChatMessageRequest } from '../network/model/edit_chat_message';
import { AppRouter } from '../router/app_router';
import { enableScreenProtection } from '../router/screen_protection';
import { CommonFeedbackSheet } from '../standins/chat_page_feedback_sheet';
import { KeyboardInset } from '../toolkit/keyboard_inset';
import { useRoute } from '../toolkit/navigator_context';
import { definePage } from '../toolkit/page';
import { useRouteAware } from '../toolkit/route_observer';
import { PageTracker } from '../track/page_tracker';
import { UserManager } from '../user/user_manager';
import type { ChatLayoutOps } from './chat_page_layout_args';
import { ChatPageMessageList, type ChatPageMessageListHandle } from './chat_page_message_list';
import { isReply, isUserMessage, shownAlternative } from './chat_page_messages';
import { ChatPageMetrics } from './chat_page_metrics';
import {
  type ChatListItem,
  ChatPageController,
  type ChatPageProps,
  type ChatPageSnapshot,
  type ChatPageUi,
  type MessageMenuRequest,
} from './chat_page_model';
import { PlainChatLayout } from './plain_chat_layout';
import layoutStyles from './plain_chat_layout.module.css';

export type { ChatPageProps } from './chat_page_model';
export { ChatPageSource } from './chat_page_model';

const PAGE_NAME = 'ChatPage';

/** The flavour's delegate where it draws an operation, the plain layout where it does not. */
function resolveLayout(delegate: unknown): ChatLayoutOps {
  const d = (delegate ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = { ...PlainChatLayout };
  for (const name of Object.keys(PlainChatLayout) as (keyof ChatLayoutOps)[]) {
    const own = d[name];
    if (typeof own === 'function') out[name] = (own as (...args: unknown[]) => unknown).bind(delegate);
    else if (name === 'inlineCharacterPanelOpen' && own && typeof own === 'object')
      out[name] = panelNotifier(own);
  }
  return out as unknown as ChatLayoutOps;
}

/** Reads the delegate's panel notifier whether it offers `subscribe` or `addListener`. */
function panelNotifier(own: object): ChatLayoutOps['inlineCharacterPanelOpen'] {
  const n = own as {
    value: boolean;
    subscribe?: (l: () => void) => () => void;
    addListener?: (l: () => void) => void;
    removeListener?: (l: () => void) => void;
  };
  return {
    get value() {
      return n.value;
    },
    subscribe(listener) {
      if (n.subscribe) return n.subscribe(listener);
      n.addListener?.(listener);
      return () => n.removeListener?.(listener);
    },
  };
}

function showPlainMenu(request: MessageMenuRequest): void {
  const actions: [string, () => void][] = [[tr('chatPage_copy'), request.onCopy]];
  if (request.onEdit) actions.push([tr('chatPage_edit'), request.onEdit]);
  if (!request.deleteDisabled) actions.push([tr('chatPage_delete'), request.onDelete]);
  if (request.onFeedback) actions.push([tr('chatPage_feedback'), request.onFeedback]);
  void AppRouter.showDialog<void>(
    (close) => (
      <div className={layoutStyles.menu} role="menu">
        {actions.map(([label, run]) => (
          <button
            key={label}
            type="button"
            role="menuitem"
            onClick={() => {
              close();
              run();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    ),
    { name: 'ChatMessageMenu' },
  );
}

function PlainEditDialog({
  message,
  sceneId,
  onSuccess,
  close,
}: {
  message: ChatMessage;
  sceneId: ChatPageProps['sceneId'];
  onSuccess: (text: string) => void;
  close: (result?: boolean) => void;
}) {
  const [text, setText] = useState((shownAlternative(message) ?? message).content);
  const save = async (): Promise<void> => {
    const content = text.trim();
    if (content === '') return;
    try {
      await HttpClient.instance.execute(
        new EditChatMessageRequest({
          msgId: message.msgId,
          type: EditChatMessageRequest.typeForRole(message.role),
          content,
          sceneId,
        }),
      );
      onSuccess(content);
      close(true);
    } catch {
      AppToast.show(tr('chatPage_editFailed'));
    }
  };
  return (
    <div className={layoutStyles.menu}>
      <textarea
        className={layoutStyles.input}
        value={text}
        aria-label="Edit"
        onChange={(e) => setText([...e.target.value].slice(0, 500).join(''))}
      />
      <button type="button" onClick={() => void save()}>
        {tr('chatPage_edit')}
      </button>
    </div>
  );
}

interface RowProps {
  item: ChatListItem;
  message: ChatMessage | null;
  snapshot: ChatPageSnapshot;
  controller: ChatPageController;
  layout: ChatLayoutOps;
  userAvatar: ReactNode;
}

/** One list row; re-rendered only when its own inputs change. */
const ChatRow = memo(
  function ChatRow({ item, message, snapshot: s, controller, layout, userAvatar }: RowProps) {
    const avatarUrl = s.initResponse?.sceneAvatarUrl ?? '';
    const showRegenerate = Number(s.initResponse?.showRegenerate ?? 0);
    if (item.kind === 'loading') {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 'calc(var(--sw, 1) * 16px)' }}>
          <LoadingIndicator size={24} />
        </div>
      );
    }
    if (item.kind === 'prologue') {
      const text = s.initResponse?.speechText ?? '';
      if (text === '') return null;
      const bubble = layout.buildRobotMessage({
        avatarUrl,
        canEdit: false,
        content: text,
        isPrologue: true,
        isRegenerating: s.isRegenerating,
        isSelectMode: s.isSelectMode,
        isSelected: false,
        isSending: s.isSending,
        isTyping: false,
        message: null,
        messageIndex: null,
        onLongPress: () => {},
        onRegenerate: null,
        onSwitchAlternative: null,
        onToggleSelect: null,
        showAudioBubble: false,
        showGoonButton: false,
        showRegenerate,
        styleConfig: null,
      });
      return s.prologueAnimationPending ? <div className={layoutStyles.prologueEntry}>{bubble}</div> : bubble;
    }
    if (!message) return null;
    const i = item.index;
    const canEdit = controller.canEdit(i);
    if (isUserMessage(message)) {
      if (message.content.trim() === '.') return null;
      return layout.buildUserMessage({
        canEdit,
        content: message.content,
        isFailed: controller.isFailed(message),
        isSelectMode: s.isSelectMode,
        isSelected: s.isSelectMode && message.isSelected,
        message,
        onLongPress: (anchor, text, m, edit) =>
          controller.showMessageMenu({
            anchor,
            canEdit: edit,
            text,
            isAi: false,
            message: m,
            deleteDisabled: false,
            showAudioBubble: false,
          }),
        onRetry: () => controller.retrySendMessage(message),
        onToggleSelect: () => controller.toggleMessagePairSelection(i),
        styleConfig: null,
        userAvatar,
      });
    }
    if (!isReply(message)) return null;
    const showGoonButton = ChatPageController.showGoonButton(s, i);
    const bubbleOf = (shown: ChatMessage): ReactNode =>
      layout.buildRobotMessage({
        avatarUrl,
        canEdit,
        content: controller.filterRobotContent(shown),
        isPrologue: Number(message.parentId) === 0,
        isRegenerating: s.isRegenerating,
        isSelectMode: s.isSelectMode,
        isSelected: s.isSelectMode && message.isSelected,
        isSending: s.isSending,
        isTyping: ChatPageController.isTyping(s, i),
        message,
        messageIndex: i,
        onLongPress: (anchor, text, m, edit, deleteDisabled, showAudioBubble) =>
          controller.showMessageMenu({
            anchor,
            canEdit: edit,
            text,
            isAi: true,
            message: m,
            deleteDisabled,
            showAudioBubble,
          }),
        onRegenerate: () => controller.regenerateMessage(i),
        onSwitchAlternative: (step) => controller.switchAlternative(i, step),
        onToggleSelect: () => controller.toggleMessagePairSelection(i),
        showAudioBubble: false,
        showGoonButton,
        showRegenerate,
        styleConfig: null,
      });
    if (message.alternatives.length >= 2 && showGoonButton) {
      return layout.buildAlternativesSwiper({
        alternatives: message.alternatives,
        index: message.alternativeIndex,
        buildPage: (alternative) => bubbleOf(alternative),
        onPageChanged: (page) => controller.onAlternativePageChanged(i, page),
      });
    }
    return bubbleOf(shownAlternative(message) ?? message);
  },
  (a, b) => {
    if (a.item !== b.item && (a.item.key !== b.item.key || a.item.kind !== b.item.kind)) return false;
    if (a.item.kind === 'message' && b.item.kind === 'message' && a.item.index !== b.item.index) return false;
    if (a.message !== b.message || a.layout !== b.layout || a.controller !== b.controller) return false;
    const s = a.snapshot;
    const t = b.snapshot;
    if (a.item.kind === 'message' && b.item.kind === 'message') {
      const i = b.item.index;
      const last = (x: ChatPageSnapshot): number => x.messages.length - 1;
      // The flags a row reads; a row away from the newest end only cares about select mode.
      if (s.isSelectMode !== t.isSelectMode || s.initResponse !== t.initResponse) return false;
      if ((i === last(s)) !== (i === last(t))) return false;
      if (i >= last(t) - 1 || i === t.streamingIndex || i === s.streamingIndex) {
        if (s.isSending !== t.isSending || s.isRegenerating !== t.isRegenerating) return false;
        if (s.streamingIndex !== t.streamingIndex || s.messages.length !== t.messages.length) return false;
      }
      return true;
    }
    return s === t;
  },
);

function useUserAvatar(): ReactNode {
  const users = UserManager.instance;
  const side = 'calc(var(--sw, 1) * 32px)';
  const url = users.isRealLogin ? (users.userDetail?.avatar ?? '') : '';
  return (
    <span
      style={{
        width: side,
        height: side,
        marginLeft: 'calc(var(--sw, 1) * 8px)',
        borderRadius: '50%',
        flex: 'none',
        background: url ? `center / cover no-repeat url("${url}")` : '#3a3a3a',
      }}
    />
  );
}

function ChatPageView(props: ChatPageProps) {
  const route = useRoute();
  const listRef = useRef<ChatPageMessageListHandle | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const [layout] = useState(() => resolveLayout(AppConfig.instance.factory.createChatLayoutDelegate()));
  const [controller] = useState(() => {
    const ui: ChatPageUi = {
      toast: (text) => AppToast.show(text),
      scrollToNewest: () => listRef.current?.scrollToNewest(),
      dismissKeyboard: () => inputRef.current?.blur(),
      showKeyboard: () => inputRef.current?.focus(),
      closeDialog: () => AppRouter.pop(),
      showInterceptDialog: (avatarUrl, onCancel, onWatchAd) =>
        layout.showChatInterceptDialog(avatarUrl, onCancel, onWatchAd),
      showMessageMenu: showPlainMenu,
      showEditDialog: (message, onSuccess, sceneId) =>
        AppRouter.showDialog<boolean>(
          (close) => (
            <PlainEditDialog message={message} sceneId={sceneId} onSuccess={onSuccess} close={close} />
          ),
          { name: 'ChatEditMessageDialog' },
        ),
      showFeedbackSheet: (content, msgId, sceneId) => CommonFeedbackSheet.show(content, msgId, sceneId),
      showWaitingDialog: () => {
        void AppLoading.showWaitingDialog();
        return () => AppLoading.dismissWaitingDialog();
      },
      copyToClipboard: async (text) => {
        await navigator.clipboard?.writeText(text).catch(() => {});
      },
      showRatingDialog: () => void RatingDialog.show(),
      enableScreenProtection: () => {
        if (route) void enableScreenProtection(route);
      },
      reportPageShown: () => PageTracker.instance.reportPageShow(PAGE_NAME),
      reportPageHidden: () => PageTracker.instance.reportPageHide(PAGE_NAME),
      bannerAdReady: () => null,
      recheckBanner: () => {},
    };
    return new ChatPageController(props, {
      ui,
      delegate: {
        onConversationInitLoaded: (isNew) => layout.onConversationInitLoaded(isNew),
        dismissInlineCharacterPanel: () => layout.dismissInlineCharacterPanel(),
      },
    });
  });
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const panelOpen = useSyncExternalStore(
    layout.inlineCharacterPanelOpen.subscribe,
    () => layout.inlineCharacterPanelOpen.value,
  );
  const keyboardInset = useSyncExternalStore(
    KeyboardInset.instance.subscribe,
    KeyboardInset.instance.getSnapshot,
  );
  const userAvatar = useUserAvatar();

  useEffect(() => {
    controller.start();
    PageTracker.instance.reportPageShow(PAGE_NAME);
    return () => {
      PageTracker.instance.reportPageHide(PAGE_NAME);
      controller.dispose();
    };
  }, [controller]);

  useRouteAware(AppRouter.routeObserver, {
    didPushNext: () => controller.didPushNext(),
    didPopNext: () => controller.didPopNext(),
  });

  useLayoutEffect(() => {
    ChatPageMetrics.pageCommits++;
  });

  const onNearOldest = useCallback(() => controller.loadOlderHistory(), [controller]);
  const dismissKeyboard = useCallback(() => controller.onTapBackground(), [controller]);

  const init = s.initResponse;
  const blocked = s.blockedTextKey !== null;
  let items = ChatPageController.listItems(s);
  // The greeting of an empty conversation comes in once, after a short pause.
  if (s.prologueAnimationPending && !s.prologueInserted) items = items.filter((x) => x.kind !== 'prologue');

  const messageList = (
    <ChatPageMessageList
      ref={listRef}
      items={items}
      onNearOldest={onNearOldest}
      renderItem={(item) => (
        <ChatRow
          item={item}
          message={item.kind === 'message' ? (s.messages[item.index] ?? null) : null}
          snapshot={s}
          controller={controller}
          layout={layout}
          userAvatar={userAvatar}
        />
      )}
    />
  );

  const readOnly = blocked || s.inputDisabled;
  if (s.showModelEntry) controller.presentModelEntry();
  const inspirationToggle =
    init && Number(init.showInspiration) === 1
      ? layout.buildInspirationToggle({
          readOnly,
          isOpen: s.isInspirationOpen,
          isSending: s.isSending,
          messagesLoaded: s.messagesLoaded,
          onToggle: (open) => controller.toggleInspiration(open),
          showNewBadge: !s.inspirationClicked,
        })
      : null;
  const inputRow = layout.buildInputRow({
    inputRef,
    value: s.inputText,
    onChange: (text) => controller.setInputText(text),
    onFocusChange: (focused) => controller.onInputFocusChanged(focused),
    hasInput: s.hasInput,
    hintText: `${tr('chatPage_message')} ${init?.sceneName ?? ''}`,
    inspirationToggle,
    readOnly,
    inputDisabled: s.inputDisabled,
    isSending: s.isSending,
    onReadOnlyTap: () => controller.onReadOnlyTap(),
    onSend: () => controller.sendMessage(),
    styleConfig: null,
  });
  const bottomArea = layout.buildBottomArea({
    inputRow,
    inspirationPanel: null,
    isSelectMode: s.isSelectMode,
    onDelete: () => void controller.performDelete(),
    selectedCount: s.selectedCount,
    keyboardInset: s.isEditing ? 0 : keyboardInset,
    safeBottom: 0,
    styleConfig: null,
  });
  const topBar = layout.buildTopBar({
    createUserId: init?.createUserId ?? null,
    isSelectMode: s.isSelectMode,
    onBack: () => AppRouter.pop(),
    onDeselectAll: () => controller.deselectAll(),
    onExitSelectMode: () => controller.exitSelectMode(),
    onEnterSelectMode: () => controller.enterSelectMode(),
    onTitleTap: () => layout.onInlineCharacterPanelTitleTap(dismissKeyboard),
    sceneId: init?.sceneId ?? null,
    sceneName: init?.sceneName ?? null,
    selectedCount: s.selectedCount,
  });
  const skeleton = layout.buildPageSkeleton({
    banner: null,
    emptyText: s.blockedTextKey ? tr(s.blockedTextKey) : '',
    bottomArea,
    hasInitData: init !== null,
    blocked,
    isLoading: s.isLoading,
    messageList,
    onTapBackground: dismissKeyboard,
    topBar,
  });
  const panel =
    panelOpen && init
      ? layout.buildInlineCharacterPanel({
          name: init.sceneName,
          brief: init.sceneBrief,
          imageUrl:
            init.conversationBackgroundImg !== '' ? init.conversationBackgroundImg : init.sceneAvatarUrl,
          totalChatCnt: init.totalChatCnt ?? 0,
        })
      : null;
  return (
    <div
      style={{ position: 'absolute', inset: 0 }}
      data-chat-page=""
      data-scene-id={String(props.sceneId)}
      data-sending={s.isSending ? '1' : '0'}
      data-loading-more={s.isLoadingMore ? '1' : '0'}
      data-no-more-history={s.noMoreHistory ? '1' : '0'}
      data-select-mode={s.isSelectMode ? '1' : '0'}
    >
      {skeleton}
      {panel ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 'calc(var(--safe-top, 0px) + var(--sw, 1) * 44px)',
          }}
        >
          {panel}
        </div>
      ) : null}
    </div>
  );
}

/** The conversation with one character. */
export const ChatPage = definePage('ChatPage', ChatPageView);

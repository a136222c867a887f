/*
 * Draws a conversation and connects three parts: a controller that holds the state, a layout
 * delegate that builds the visible regions, and a list of memoized rows. Controller and delegate
 * are created once per mount, and the controller gets a table of UI callbacks through which it
 * reaches toasts, dialogs, focus and scrolling. State comes back as a snapshot through
 * useSyncExternalStore; a render turns it into rows, bars and panels, which the delegate's
 * skeleton arranges. User actions travel the other way, from delegate callbacks to controller
 * methods. A mount effect starts the controller and its cleanup disposes it.
 */
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { PageBannerWidget, type PageBannerWidgetState } from '../ad_platform/page_banner_widget';
import { AppConfig } from '../config/app_config';
import { AppLoading } from '../design/dialogs/app_loading';
import { AppToast } from '../design/dialogs/app_toast';
import { LoadingIndicator } from '../design/dialogs/loading_indicator';
import { useSafeAreaInsets } from '../design/dialogs/safe_area';
import { RatingDialog } from '../dialog/rating_dialog';
import { useLocale } from '../l10n/localization_scope';
import { tr } from '../l10n/tr';
import type { ChatMessage } from '../network/model/common/chat_message';
import { AppRouter } from '../router/app_router';
import { enableScreenProtection } from '../router/screen_protection';
import { KeyboardInset } from '../toolkit/keyboard_inset';
import { useRoute } from '../toolkit/navigator_context';
import { definePage } from '../toolkit/page';
import { useRouteAware } from '../toolkit/route_observer';
import { PageTracker } from '../track/page_tracker';
import pageStyles from './chat_page.module.css';
import type { ChatPageLayoutDelegate } from './chat_page_layout_delegate';
import { ChatPageMessageList, type ChatPageMessageListHandle } from './chat_page_message_list';
import { derive, isReply, isUserMessage, shownAlternative } from './chat_page_messages';
import { ChatPageMetrics } from './chat_page_metrics';
import {
  type ChatListItem,
  ChatPageController,
  type ChatPageProps,
  type ChatPageSnapshot,
  type ChatPageUi,
  openFailureText,
} from './chat_page_model';
import { type ChatPageStyleConfig, createNorvakeChatStyleConfig } from './chat_page_style_config';
import { InlineCharacterPanelSwitcher } from './views/inline_character_panel_switcher';

export type { ChatPageProps } from './chat_page_model';
export { ChatPageSource } from './chat_page_model';

/**
 * Shared by the mount effect and the controller's report callbacks, so that shows and hides are
 * counted under one name.
 */
const PAGE_NAME = 'ChatPage';

/** The edit sheet starts from the text the bubble shows: for a reply, the alternative on show. */
function asShown(message: ChatMessage): ChatMessage {
  // A copy is derived only when the shown text differs; with no alternative on show, or with equal
  // text, the sheet gets the very same message object.
  const shown = shownAlternative(message);
  return shown && shown.content !== message.content ? derive(message, { content: shown.content }) : message;
}

/**
 * The whole snapshot is passed down, but the memo comparison below picks out the few parts a
 * message row depends on. styleConfig and userAvatar take no part in it, so a change in those two
 * alone does not redraw a row.
 */
interface RowProps {
  item: ChatListItem;
  message: ChatMessage | null;
  snapshot: ChatPageSnapshot;
  controller: ChatPageController;
  layout: ChatPageLayoutDelegate;
  styleConfig: ChatPageStyleConfig;
  userAvatar: ReactNode;
}

/** One list row; re-rendered only when its own inputs change. */
const ChatRow = memo(
  function ChatRow({ item, message, snapshot: s, controller, layout, styleConfig, userAvatar }: RowProps) {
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
      // An item with an empty greeting still has its place in the list but draws nothing, as
      // happens before the opening response has arrived.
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
        // The greeting has no message behind it, so there is nothing for a menu, a selection or a
        // regeneration to act on.
        onLongPress: () => {},
        onRegenerate: null,
        onSwitchAlternative: null,
        onToggleSelect: null,
        showAudioBubble: false,
        showGoonButton: false,
        showRegenerate,
        styleConfig,
      });
      // The entry class wraps the bubble only while the animation is pending; afterwards the
      // bubble stands without the extra element.
      return s.prologueAnimationPending ? <div className={pageStyles.prologueEntry}>{bubble}</div> : bubble;
    }
    // The page passes null when the item's index has no message in the snapshot.
    if (!message) return null;
    const i = item.index;
    const key = item.key;
    // Older pages shift the indexes while the row stays as it is: actions look theirs up when they run.
    const atIndex = (run: (index: number) => void) => () => {
      // The key is searched in the controller's current snapshot, not in the one this row was
      // drawn from. A row drawn at index 3 is found at 23 once 20 older messages have been put in
      // front of it. If the message is gone the search gives -1 and the action does nothing.
      const index = controller.getSnapshot().keys.lastIndexOf(key);
      if (index >= 0) run(index);
    };
    const canEdit = ChatPageController.isEditable(s.messages, i);
    if (isUserMessage(message)) {
      // A user message that is just a dot, spaces around it aside, is not drawn. It stays in the
      // messages array, so it still counts when indexes and distances from the newest message are
      // worked out.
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
        // Retry takes the message object itself, so it needs no index lookup, unlike the selection
        // toggle next to it.
        onRetry: () => controller.retrySendMessage(message),
        onToggleSelect: atIndex((at) => controller.toggleMessagePairSelection(at)),
        styleConfig,
        userAvatar,
      });
    }
    // A message that is neither the user's nor a reply gets no bubble.
    if (!isReply(message)) return null;
    const showGoonButton = ChatPageController.showGoonButton(s, i);
    // Only the text comes from the alternative handed in. Selection, typing state, menu and index
    // stay those of the enclosing message, so whichever alternative is on show, the actions
    // address the one message that holds them all.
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
        onRegenerate: atIndex((at) => controller.regenerateMessage(at)),
        // atIndex returns a function without parameters, so the step is captured first and the
        // result is called at once; the index is still looked up at the moment of the tap.
        onSwitchAlternative: (step) => atIndex((at) => controller.switchAlternative(at, step))(),
        onToggleSelect: atIndex((at) => controller.toggleMessagePairSelection(at)),
        showAudioBubble: false,
        showGoonButton,
        showRegenerate,
        styleConfig,
      });
    // Swiping needs at least two alternatives and a row for which the controller allows the goon
    // button. Other replies fall through to a single bubble with the alternative on show, or with
    // the message's own text when there is none.
    if (message.alternatives.length >= 2 && showGoonButton) {
      return layout.buildAlternativesSwiper({
        alternatives: message.alternatives,
        index: message.alternativeIndex,
        buildPage: (alternative) => bubbleOf(alternative),
        onPageChanged: (page) => atIndex((at) => controller.onAlternativePageChanged(at, page))(),
      });
    }
    return bubbleOf(shownAlternative(message) ?? message);
  },
  (a, b) => {
    // Returning true here means the row is skipped. Two item objects may differ and still stand
    // for the same row, so key and kind decide, and a moved index alone is no reason to redraw.
    if (a.item !== b.item && (a.item.key !== b.item.key || a.item.kind !== b.item.kind)) return false;
    // Messages are compared by identity, so a changed message has to be a new object; one altered
    // in place would leave the old bubble on screen.
    if (a.message !== b.message || a.layout !== b.layout || a.controller !== b.controller) return false;
    const s = a.snapshot;
    const t = b.snapshot;
    if (a.item.kind === 'message' && b.item.kind === 'message') {
      // The same message, wherever older pages have moved it: what it shows depends on how far
      // it is from the newest one and on the page's flags, not on its index.
      const ia = a.item.index;
      const ib = b.item.index;
      // Distance from the newest message, capped at 2. With 50 messages, index 49 gives 0, 48
      // gives 1, and 47 and 10 both give 2. After 20 older ones are loaded, index 10 becomes 30 of
      // 70 and still gives 2, so the row is kept. A newly appended message moves the former newest
      // from 0 to 1 and redraws it.
      const fromNewest = (x: ChatPageSnapshot, i: number): number => Math.min(2, x.messages.length - 1 - i);
      // These two reach every message row: select mode changes how bubbles look, and the opening
      // response supplies the avatar and the regenerate setting.
      if (s.isSelectMode !== t.isSelectMode || s.initResponse !== t.initResponse) return false;
      if (fromNewest(s, ia) !== fromNewest(t, ib)) return false;
      // A later exchange takes the Edit away from a row that was the newest.
      if (ChatPageController.isEditable(s.messages, ia) !== ChatPageController.isEditable(t.messages, ib))
        return false;
      // Only the two newest rows and the row being streamed, before or after the change, follow
      // the sending and regenerating flags. Older rows skip them, so a send does not redraw the
      // whole history; their bubbles may therefore hold earlier values of these flags.
      if (fromNewest(t, ib) < 2 || ib === t.streamingIndex || ia === s.streamingIndex) {
        if (s.isSending !== t.isSending || s.isRegenerating !== t.isRegenerating) return false;
        // Starting or ending the stream changes the typing state, so a row that enters or leaves
        // the streaming position must be drawn again.
        if ((ia === s.streamingIndex) !== (ib === t.streamingIndex)) return false;
      }
      return true;
    }
    // Loading and greeting rows read the snapshot directly and are redrawn with every new one.
    return s === t;
  },
);

function ChatPageView(props: ChatPageProps) {
  const route = useRoute();
  const listRef = useRef<ChatPageMessageListHandle | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  // The initializer runs once per mount. The controller's callbacks below capture this delegate,
  // so it must stay the same object for the life of the page.
  const [layout] = useState(() => AppConfig.instance.factory.createChatLayoutDelegate());
  const [styleConfig] = useState(createNorvakeChatStyleConfig);
  // Filled by the banner widget through stateRef. The controller reads it through callbacks, so a
  // change in the banner's readiness does not by itself render the page.
  const banner = useRef<PageBannerWidgetState | null>(null);
  const [bannerShown, setBannerShown] = useState(false);
  // Created once with the props of the first render; later props do not reach the controller. The
  // callbacks are also made only once, so they go through refs for whatever appears after that
  // render, such as the list and the input field.
  const [controller] = useState(() => {
    const ui: ChatPageUi = {
      toast: (text) => AppToast.show(text),
      scrollToNewest: () => listRef.current?.scrollToNewest(),
      dismissKeyboard: () => inputRef.current?.blur(),
      showKeyboard: () => inputRef.current?.focus(),
      // Pops the same router as the top bar's back button, so it must run only while a dialog lies
      // on top; otherwise the page itself would be closed.
      closeDialog: () => AppRouter.pop(),
      showInterceptDialog: (avatarUrl, onCancel, onWatchAd) =>
        layout.showChatInterceptDialog(avatarUrl, onCancel, onWatchAd),
      showMessageMenu: (request) => layout.showMessageMenu(request),
      showEditDialog: (message, onSuccess, sceneId) =>
        layout.showEditDialog(asShown(message), onSuccess, sceneId),
      // The rating sheet and the model picker load when first opened.
      showFeedbackSheet: async (content, msgId, sceneId) =>
        (await import('../feedback/common_feedback_sheet')).CommonFeedbackSheet.show(content, msgId, sceneId),
      // Returns before the dialog is there, since its module is loaded first. The styles are
      // converted to the dialog's own profiles, and a pick is reduced to its chatStyleId.
      showModelSelectDialog: (styles, current, onClose, onPicked) =>
        void import('./views/chat_models_select_dialog').then(({ ChatModelsSelectDialog }) =>
          ChatModelsSelectDialog.show(
            ChatModelsSelectDialog.transformModels(styles),
            onClose,
            (profile) => onPicked(profile.chatStyleId),
            current,
          ),
        ),
      // The caller gets the closing function back and has to call it when the work ends, in
      // failure too, or the waiting dialog stays up.
      showWaitingDialog: () => {
        void AppLoading.showWaitingDialog();
        return () => AppLoading.dismissWaitingDialog();
      },
      copyToClipboard: async (text) => {
        // Browsers leave out navigator.clipboard in insecure contexts, and then the whole chain is
        // skipped. A refused write is swallowed as well, so the promise resolves either way and
        // does not tell the caller whether anything was copied.
        await navigator.clipboard?.writeText(text).catch(() => {});
      },
      showRatingDialog: () => void RatingDialog.show(),
      enableScreenProtection: () => {
        if (route) void enableScreenProtection(route);
      },
      reportPageShown: () => PageTracker.instance.reportPageShow(PAGE_NAME),
      reportPageHidden: () => PageTracker.instance.reportPageHide(PAGE_NAME),
      // Null means no banner is mounted, which the controller can tell apart from a mounted banner
      // that is not ready.
      bannerAdReady: () => banner.current?.ready ?? null,
      recheckBanner: () => banner.current?.recheckIfNeeded(),
    };
    return new ChatPageController(props, {
      ui,
      delegate: {
        onConversationInitLoaded: (isNew) => layout.onConversationInitLoaded(isNew),
        dismissInlineCharacterPanel: () => layout.dismissInlineCharacterPanel(),
      },
    });
  });
  // Both functions are passed without their object, so they must work unbound. getSnapshot has to
  // return the same object until the state changes, or React would keep rendering.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The page's own texts follow a change of language.
  const locale = useLocale();
  const panelOpen = useSyncExternalStore(
    layout.inlineCharacterPanelOpen.subscribe,
    () => layout.inlineCharacterPanelOpen.value,
  );
  const keyboardInset = useSyncExternalStore(
    KeyboardInset.instance.subscribe,
    KeyboardInset.instance.getSnapshot,
  );
  const insets = useSafeAreaInsets();
  // While a sheet is open the keyboard belongs to it; the bottom area keeps its first padding.
  const savedBottomPadding = useRef<number | null>(null);
  // Taken at the first render and never again, since even 0 counts as a value for the ??=
  // operator.
  savedBottomPadding.current ??= insets.bottom;
  const userAvatar = layout.buildUserAvatar();

  // The cleanup mirrors the start: the hide is reported first, then the controller is disposed.
  useEffect(() => {
    controller.start();
    PageTracker.instance.reportPageShow(PAGE_NAME);
    return () => {
      PageTracker.instance.reportPageHide(PAGE_NAME);
      controller.dispose();
    };
  }, [controller]);

  // The failure views' images, while the server still serves them.
  useEffect(() => void layout.holdFailureImages(), [layout]);

  useRouteAware(AppRouter.routeObserver, {
    didPushNext: () => controller.didPushNext(),
    didPopNext: () => controller.didPopNext(),
  });

  // Without a dependency list this runs after every commit of the page, which is what the counter
  // measures.
  useLayoutEffect(() => {
    ChatPageMetrics.pageCommits++;
  });

  const onNearOldest = useCallback(() => controller.loadOlderHistory(), [controller]);
  // Kept stable because the top bar's memo depends on it; a new function on each render would
  // rebuild the bar every time.
  const dismissKeyboard = useCallback(() => controller.onTapBackground(), [controller]);

  const init = s.initResponse;
  const blocked = s.blockedTextKey !== null;
  // The opener's name stands in until the conversation has loaded.
  const sceneName = init?.sceneName ?? props.sceneName ?? null;
  let items = ChatPageController.listItems(s);
  // The greeting of an empty conversation comes in once, after a short pause.
  if (s.prologueAnimationPending && !s.prologueInserted) items = items.filter((x) => x.kind !== 'prologue');

  // The list element and renderItem are new on every render; the saving happens in ChatRow, whose
  // comparison stops the unchanged rows.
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
          styleConfig={styleConfig}
          userAvatar={userAvatar}
        />
      )}
    />
  );

  const readOnly = blocked || s.inputDisabled;
  if (s.showModelEntry) controller.presentModelEntry();
  // The bars around the list are built again only when what they show changes: a streamed
  // reply changes the snapshot every frame, and React skips an element it has already seen.
  const showInspiration = init !== null && Number(init.showInspiration) === 1;
  // Typing goes on; the send waits for the conversation.
  const inputSending = s.isSending || !s.conversationReady;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of language builds the texts again
  const inputRow = useMemo(
    () =>
      layout.buildInputRow({
        inputRef,
        value: s.inputText,
        onChange: (text) => controller.setInputText(text),
        onFocusChange: (focused) => controller.onInputFocusChanged(focused),
        hasInput: s.hasInput,
        hintText: `${tr('chatPage_message')} ${sceneName ?? ''}`,
        inspirationToggle: showInspiration
          ? layout.buildInspirationToggle({
              readOnly,
              isOpen: s.isInspirationOpen,
              isSending: s.isSending,
              messagesLoaded: s.messagesLoaded,
              onToggle: (open) => controller.toggleInspiration(open),
              showNewBadge: !s.inspirationClicked,
            })
          : null,
        readOnly,
        inputDisabled: s.inputDisabled,
        isSending: inputSending,
        onReadOnlyTap: () => controller.onReadOnlyTap(),
        // No text is passed: the controller already holds it, since typing goes through
        // setInputText.
        onSend: () => controller.sendMessage(),
        styleConfig,
      }),
    [
      layout,
      controller,
      styleConfig,
      locale,
      sceneName,
      showInspiration,
      readOnly,
      inputSending,
      s.inputText,
      s.hasInput,
      s.inputDisabled,
      s.isInspirationOpen,
      s.isSending,
      s.messagesLoaded,
      s.inspirationClicked,
    ],
  );
  // Built on every render while open: its events carry the page's parameters of the moment.
  const inspirationPanel =
    s.isInspirationOpen && !blocked && init && showInspiration
      ? layout.buildInspirationPanel({
          sceneId: props.sceneId,
          lastMsgId: s.messages.at(-1)?.msgId ?? 0,
          currentChatStyleId: init.currentChatStyleId ?? 0,
          trackParams: controller.trackParams,
          // The open panel is a new element on each render and a dependency of the bottom area, so
          // that area is rebuilt each time while the panel is open. The input row inside keeps its
          // own memo.
          onSelect: (text, inspirationId) => controller.pickInspiration(text, inspirationId),
          onLoaded: () => controller.consumeInspirationCount(),
        })
      : null;
  // During editing the page acts as if no keyboard were there. If the first safe area was 34 and
  // the sheet's keyboard takes 300, the bottom area gets 0 and 34 and does not move under the
  // sheet; outside editing it gets the live values.
  const bottomKeyboardInset = s.isEditing ? 0 : keyboardInset;
  const safeBottom = s.isEditing ? savedBottomPadding.current : insets.bottom;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language and the panel (its colours) build them again
  const bottomArea = useMemo(
    () =>
      layout.buildBottomArea({
        inputRow,
        inspirationPanel,
        isSelectMode: s.isSelectMode,
        onDelete: () => void controller.performDelete(),
        selectedCount: s.selectedCount,
        keyboardInset: bottomKeyboardInset,
        safeBottom,
        styleConfig,
      }),
    [
      layout,
      controller,
      styleConfig,
      locale,
      panelOpen,
      inputRow,
      inspirationPanel,
      s.isSelectMode,
      s.selectedCount,
      bottomKeyboardInset,
      safeBottom,
    ],
  );
  // The ids are taken out so that the top bar depends on them and not on the whole opening
  // response, which may be replaced while both stay the same.
  const createUserId = init?.createUserId ?? null;
  const sceneId = init?.sceneId ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language and the panel (its colours) build them again
  const topBar = useMemo(
    () =>
      layout.buildTopBar({
        createUserId,
        isSelectMode: s.isSelectMode,
        onBack: () => AppRouter.pop(),
        onDeselectAll: () => controller.deselectAll(),
        onExitSelectMode: () => controller.exitSelectMode(),
        onEnterSelectMode: () => controller.enterSelectMode(),
        onTitleTap: () => layout.onInlineCharacterPanelTitleTap(dismissKeyboard),
        sceneId,
        sceneName,
        selectedCount: s.selectedCount,
      }),
    [
      layout,
      controller,
      dismissKeyboard,
      locale,
      panelOpen,
      createUserId,
      sceneId,
      sceneName,
      s.isSelectMode,
      s.selectedCount,
    ],
  );
  // Hiding the banner unmounts the widget, and showing it mounts a new one. The ref and the state
  // setter are stable, so the hidden flag is the only dependency needed.
  const bannerWidget = useMemo(
    () =>
      s.bannerHidden ? null : (
        <PageBannerWidget placement="top_scene_ban" stateRef={banner} onShownChange={setBannerShown} />
      ),
    [s.bannerHidden],
  );
  const skeleton = layout.buildPageSkeleton({
    banner: bannerWidget,
    emptyText: s.blockedTextKey ? tr(s.blockedTextKey) : '',
    bottomArea,
    hasInitData: init !== null,
    blocked,
    isLoading: s.isLoading,
    messageList,
    onTapBackground: dismissKeyboard,
    topBar,
    loadFailed: s.openFailure
      ? layout.buildLoadFailedState({
          network: s.openFailure.network,
          text: openFailureText(s.openFailure),
          onRetry: () => controller.retryOpening(),
        })
      : null,
  });
  // The panel needs the loaded response, so a title tap before that shows nothing yet. An empty
  // background image falls back to the character's avatar.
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
  // The data attributes mirror the state as '1' or '0' for code outside React. An undefined value
  // leaves its attribute out altogether, so a missing list order has none, and data-below-banner
  // is present, though empty, only while the banner is shown.
  return (
    <div
      style={{ position: 'absolute', inset: 0 }}
      data-chat-page=""
      data-scene-id={String(props.sceneId)}
      data-chat-source={props.source}
      data-chats-listorder={props.chatsListorder ?? undefined}
      data-sending={s.isSending ? '1' : '0'}
      data-loading-more={s.isLoadingMore ? '1' : '0'}
      data-no-more-history={s.noMoreHistory ? '1' : '0'}
      data-select-mode={s.isSelectMode ? '1' : '0'}
      data-ready={s.conversationReady ? '1' : '0'}
    >
      {skeleton}
      <div className={pageStyles.panelSlot} data-below-banner={bannerShown ? '' : undefined}>
        <InlineCharacterPanelSwitcher>{panel}</InlineCharacterPanelSwitcher>
      </div>
    </div>
  );
}

/** The conversation with one character. */
export const ChatPage = definePage('ChatPage', ChatPageView);

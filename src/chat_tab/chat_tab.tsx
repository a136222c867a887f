/*
 * Shows the conversation list of the Chat tab and turns its gestures into calls on a
 * `ChatTabViewModel`, while a `ChatTabProvider` draws the header, rows, empty state and delete
 * confirmation. An effect starts the first load; later the refresh and load callbacks await the
 * view model and pass its three-way result (true, false, or null when no page was fetched for that
 * call) to the `RefreshController`. The home page reaches the tab through `onResume`, which asks
 * for a change check. Much of this work outlives a render, so controllers and the mounted flag
 * live in refs.
 */
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { useViewModel } from '../app_ui/view_model';
import { preloadChatPage } from '../chat/chat_page_preload';
import { ChatPageSource } from '../chat/chat_page_source';
import { SessionListSyncState } from '../chat/session_list_sync_state';
import { AppConfig } from '../config/app_config';
import { LoadingIndicator } from '../design/dialogs/loading_indicator';
import { EmptyStateType } from '../design/lists/app_empty_state';
import { AppRefreshIndicators } from '../design/lists/app_refresh_indicators';
import { PullToRefreshContainer } from '../design/lists/pull_to_refresh_container';
import { RefreshController } from '../design/lists/refresh_controller';
import { IndicatorResult } from '../design/lists/refresh_state';
import { SwipeToDeleteController, SwipeToDeleteItem } from '../design/lists/swipe_to_delete_item';
import { useLocale } from '../l10n/localization_scope';
import { tr } from '../l10n/tr';
import type { SessionListItem } from '../network/model/session_list';
import { AppRouter, type CloseRoute } from '../router/app_router';
import { definePage } from '../toolkit/page';
import { useScreenScale } from '../toolkit/screen_scale';
import { NetworkErrorHelper } from '../tools/network_error_helper';
import { TrackEventConst } from '../track/track_event_const';
import styles from './chat_tab.module.css';
import type { ChatTabProvider } from './chat_tab_provider';
import { ChatTabStatus, ChatTabViewModel } from './chat_tab_view_model';

/** What the home page calls through the tab's ref. */
export interface ChatTabState {
  /** The user came to the Chat tab, or back to the home page with the Chat tab current. */
  onResume(): void;
}

/**
 * `onGoExplore` runs from the button of the empty list. Without `provider` the tab takes the one
 * held by `AppConfig`.
 */
export interface ChatTabProps {
  onGoExplore: () => void;
  ref?: Ref<ChatTabState>;
  /** Tests pass their own view model. */
  createViewModel?: () => ChatTabViewModel;
  provider?: ChatTabProvider;
}

/**
 * Unscaled width; `metrics.w` converts it for the current screen before the swipe item gets it.
 */
const ACTION_WIDTH = 80;
const RED = 0xfff74848;

/**
 * `message` and `button` are text keys. They go through `tr` at render time, so a language switch
 * changes them.
 */
interface EmptyLook {
  readonly message: string;
  readonly button: string;
  readonly type: EmptyStateType;
}

/**
 * Maps a status to its look. The tab calls it only for the empty, no-network and error statuses,
 * so the default branch stands for `error` there.
 */
function emptyLook(status: ChatTabStatus): EmptyLook {
  switch (status) {
    case ChatTabStatus.empty:
      return {
        message: 'chatListEmpty_oopsNoChatsTime',
        button: 'fallback_chat',
        type: EmptyStateType.noMessage,
      };
    case ChatTabStatus.noNetwork:
      return {
        message: 'fallback_oopsSomethingOff',
        button: 'fallback_retry',
        type: EmptyStateType.noNetwork,
      };
    default:
      return { message: 'fallback_oopsSomethingOff', button: 'fallback_retry', type: EmptyStateType.normal };
  }
}

function DeletingDialog() {
  return (
    <div className={styles.deleting}>
      <LoadingIndicator size={24} showBackground />
    </div>
  );
}

/**
 * The user's conversations, newest first. The list is not reloaded when the tab comes
 * back into view: it checks for changes and folds them in.
 */
export const ChatTab = definePage(
  'ChatTab',
  function ChatTab({
    onGoExplore,
    ref,
    createViewModel = () => new ChatTabViewModel(),
    provider: givenProvider,
  }: ChatTabProps) {
    const vm = useViewModel(createViewModel);
    const provider = givenProvider ?? AppConfig.instance.chatTabProvider;
    // Texts follow a language switch.
    useLocale();
    const metrics = useScreenScale();

    // Filled during render with `??=`: one controller is built on the first render and kept, and a
    // new one is built only after the cleanup below has set the ref to null.
    const refreshRef = useRef<RefreshController | null>(null);
    refreshRef.current ??= new RefreshController();
    const refreshController = refreshRef.current;
    // Keyed by `sessionId`, not by position, so a row keeps its swipe controller when a merge
    // moves it in the list.
    const swipeControllers = useRef(new Map<string, SwipeToDeleteController>());
    // The row swiped last, kept so that the next swipe or a tap can close it.
    const openSwipe = useRef<SwipeToDeleteController | null>(null);
    // Read after each wait in the callbacks below, because the tab may have gone while a request
    // or a dialog was pending.
    const mounted = useRef(false);

    // A reload for a new user may follow a "no more" of the old list: page again once it is in.
    const resetFooterAfterUserReload = () => {
      // Taking the reload also clears it in the view model, so the footer is reset at most once
      // per reload.
      const reload = vm.takeUserReload();
      if (!reload) return;
      void reload.then((ok) => {
        // Only true counts. A failed reload (false) or one turned away by a running load (null)
        // brought no new first page, so the footer stays as it is.
        if (ok === true && mounted.current) refreshController.resetFooter();
      });
    };

    // There is no dependency list, so the handle is rebuilt after each render and `onResume` works
    // with the current view model.
    useImperativeHandle(ref, () => ({
      onResume() {
        vm.trackResume();
        if (SessionListSyncState.shouldCheck()) {
          // The check resolves without waiting for a reload that it started for a new user. That
          // reload is therefore picked up here and awaited separately.
          void vm.checkSessionUpdates().then(resetFooterAfterUserReload);
        }
      },
    }));

    // Controllers go with the tab; a cleanup followed at once by a new set-up (StrictMode)
    // keeps them.
    useEffect(() => {
      mounted.current = true;
      const controllers = swipeControllers.current;
      return () => {
        mounted.current = false;
        // The wait of one microtask lets an immediate second set-up put `mounted` back to true
        // first; the check inside then leaves the controllers alone. Disposing directly in the
        // cleanup would hand dead controllers to the tab that remains.
        queueMicrotask(() => {
          if (mounted.current) return;
          refreshRef.current?.dispose();
          refreshRef.current = null;
          for (const c of controllers.values()) c.dispose();
          controllers.clear();
          openSwipe.current = null;
        });
      };
    }, []);

    useEffect(() => {
      // If the effect runs twice on the same view model, the second call sees `isLoading` already
      // set and returns null without a request.
      void vm.loadInitialData();
    }, [vm]);

    const onRefresh = async () => {
      const result = await vm.refresh();
      // Null means another first-page or next-page load was running. The indicator still has to be
      // finished, but with neither success nor failure.
      if (result === null) refreshController.finishRefresh(IndicatorResult.none);
      else if (result) {
        refreshController.finishRefresh(IndicatorResult.success);
        // The old list may have ended in "no more", which must not block paging in the fresh one.
        // If the new first page is also the last, the next `loadMore` returns null and the footer
        // ends again.
        refreshController.resetFooter();
      } else {
        refreshController.finishRefresh(IndicatorResult.fail);
        if (mounted.current) NetworkErrorHelper.toastNetworkFailure(vm.lastFailure);
      }
    };

    const onLoad = async () => {
      const result = await vm.loadMore();
      // Null comes back at the end of the list, but also when a user change made `loadMore` start
      // a first-page load. In that second case the footer stops here and is reset once the reload
      // succeeds.
      if (result === null) {
        refreshController.finishLoad(IndicatorResult.noMore);
        resetFooterAfterUserReload();
      } else if (result) {
        // `hasMore` already comes from the page just received, so a last page ends the footer at
        // once instead of after one more pull.
        refreshController.finishLoad(vm.hasMore ? IndicatorResult.success : IndicatorResult.noMore);
      } else refreshController.finishLoad(IndicatorResult.fail);
    };

    // Called while rows render, so it must return the same controller for the same session each
    // time; a new one is made only for a session not seen before.
    const controllerFor = (sessionId: string): SwipeToDeleteController => {
      let controller = swipeControllers.current.get(sessionId);
      if (!controller) {
        controller = new SwipeToDeleteController();
        swipeControllers.current.set(sessionId, controller);
      }
      return controller;
    };

    const onSlideStart = (controller: SwipeToDeleteController) => {
      TrackEventConst.JUQ_003.send();
      // The comparison keeps a second drag on the open row from closing that same row.
      if (openSwipe.current && openSwipe.current !== controller) openSwipe.current.close();
      openSwipe.current = controller;
    };

    const openConversation = (item: SessionListItem, index: number) => {
      openSwipe.current?.close();
      openSwipe.current = null;
      // The position is sent counting from 1: the row at index 0 reports '1'.
      void AppRouter.push(
        AppConfig.instance.factory.createChatPage({
          sceneId: item.sceneId,
          modId: 0,
          source: ChatPageSource.chatList,
          recommend: '1',
          chatsListorder: String(index + 1),
          sceneName: item.sceneName,
          sceneAvatarUrl: item.sceneThumbnailImgUrl,
        }),
      );
    };

    const onDelete = async (item: SessionListItem, index: number) => {
      vm.trackDeleteClick();
      const confirmed = await provider.showDeleteConfirm(AppRouter.currentContext);
      // Anything but an explicit true counts as a cancel.
      if (confirmed !== true) {
        TrackEventConst.JUQ_007.send();
        return;
      }
      TrackEventConst.JUQ_006.send();
      // If the tab went away while the confirmation was open, no waiting dialog opens and no
      // delete request is sent.
      if (!mounted.current) return;
      let closeWaiting: CloseRoute<void> | null = null;
      void AppRouter.showDialog<void>(
        (close) => {
          // The dialog hands over its close function only when it is built, so it is kept for use
          // after the request.
          closeWaiting = close;
          return <DeletingDialog />;
        },
        { barrierDismissible: false, name: 'ChatListDeleting' },
      );
      await vm.deleteSession(item.sceneId, index);
      // `deleteSession` turns a failed request into false instead of rejecting, so this line is
      // reached in both cases. The cast is needed because TypeScript does not see the assignment
      // inside the callback and narrows the variable to null.
      if (mounted.current) (closeWaiting as CloseRoute<void> | null)?.();
    };

    const goExplore = () => {
      TrackEventConst.JUQ_001.send();
      onGoExplore();
    };

    let content: ReactNode;
    // The full-size spinner needs both conditions: rows that are already there stay visible during
    // a load, and once the first load has finished, later loads do not bring it back.
    if (vm.isInitialLoading && vm.sessions.length === 0) {
      content = (
        <div className={styles.initialLoading}>
          <LoadingIndicator size={36} />
        </div>
      );
    } else {
      // The status decides, not the row count. A failed refresh over existing rows leaves the
      // status untouched, so the list stays on screen.
      const showsEmpty =
        vm.status === ChatTabStatus.empty ||
        vm.status === ChatTabStatus.noNetwork ||
        vm.status === ChatTabStatus.error;
      let body: ReactNode;
      if (showsEmpty) {
        const look = emptyLook(vm.status);
        body = (
          <div className={styles.emptyArea}>
            {provider.buildEmptyState({
              buttonText: tr(look.button),
              onButton: vm.status === ChatTabStatus.empty ? goExplore : () => refreshController.callRefresh(),
              message: tr(look.message),
              type: look.type,
            })}
          </div>
        );
      } else {
        body = (
          <ul className={styles.list} aria-label={tr('common_chats')}>
            {vm.sessions.map((item, index) => {
              // Shared by the swipe item and `onSlideStart`, which compares controllers by
              // identity to tell rows apart.
              const controller = controllerFor(item.sessionId);
              return (
                <li key={item.sessionId} data-scene-id={String(item.sceneId)}>
                  <SwipeToDeleteItem
                    actionWidth={metrics.w(ACTION_WIDTH)}
                    controller={controller}
                    actionBackgroundColor={RED}
                    actionChild={provider.swipeDeleteWidget()}
                    onDelete={() => void onDelete(item, index)}
                    onDragStart={() => onSlideStart(controller)}
                  >
                    <button
                      type="button"
                      className={styles.rowButton}
                      data-session-row=""
                      onPointerDown={preloadChatPage}
                      onClick={() => openConversation(item, index)}
                    >
                      {provider.buildSessionItem(item)}
                    </button>
                  </SwipeToDeleteItem>
                </li>
              );
            })}
          </ul>
        );
      }
      // The empty look sits in the same container, so pulling and the retry button, through
      // `callRefresh`, can still load the list. Footer and `onLoad` are dropped there because
      // there is nothing to page from.
      content = (
        <PullToRefreshContainer
          className={showsEmpty ? styles.scroll : `${styles.scroll} ${styles.scrollList}`}
          controller={refreshController}
          header={AppRefreshIndicators.buildHeader()}
          footer={showsEmpty ? null : AppRefreshIndicators.buildFooter()}
          onRefresh={onRefresh}
          onLoad={showsEmpty ? null : onLoad}
        >
          {body}
        </PullToRefreshContainer>
      );
    }

    return (
      <div className={styles.tab} data-tab="ChatTab" data-status={vm.status}>
        {provider.chatTabHeader()}
        <div className={styles.content}>{content}</div>
      </div>
    );
  },
);

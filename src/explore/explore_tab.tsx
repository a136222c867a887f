/*
 * Draws the scene feed in two masonry columns under a header and search bar, and connects it to a
 * view model that owns the lists, paging and reports. First-page loads start on mount, on a locale
 * change and on a pull to refresh, which the retry button also triggers; the view model's status
 * then decides between skeleton, failure view and grid. Attaching the scroll element creates a
 * visibility tracker, which goes down to the cards so that they report being seen. Those sightings
 * are sent in batches after a load or when scrolling ends. Callbacks that may run late check first
 * whether the component is still mounted.
 */
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useViewModel } from '../app_ui/view_model';
import { preloadChatPage } from '../chat/chat_page_preload';
import { ChatPageSource } from '../chat/chat_page_source';
import { AppConfig } from '../config/app_config';
import { AppEmptyState, EmptyStateTheme, EmptyStateType } from '../design/lists/app_empty_state';
import { AppRefreshIndicators } from '../design/lists/app_refresh_indicators';
import { PullToRefreshContainer } from '../design/lists/pull_to_refresh_container';
import { RefreshController } from '../design/lists/refresh_controller';
import { IndicatorResult } from '../design/lists/refresh_state';
import { tr } from '../l10n/tr';
import type { SceneListItem } from '../network/model/scene_list';
import { debugPrint } from '../platform/debug_print';
import { AppRouter } from '../router/app_router';
import { useNavigator } from '../toolkit/navigator_context';
import { definePage } from '../toolkit/page';
import { useScreenScale } from '../toolkit/screen_scale';
import { NetworkErrorHelper } from '../tools/network_error_helper';
import type { ExploreGridCardProvider } from './explore_grid_card_provider';
import styles from './explore_tab.module.css';
import { ExploreTabStatus, type ExploreTabViewModel } from './explore_tab_view_model';
import { layoutMasonry, sceneItemKeys } from './masonry_layout';
import type { Point, Size } from './scene_feedback_menu_geometry';
import { showSceneFeedbackMenu } from './show_scene_feedback_menu';
import { useInterfaceLocale } from './use_interface_locale';
import { VisibilityTracker } from './visibility_tracker';

/** What the home page calls on the tab through its ref. */
export interface ExploreTabState {
  /**
   * Only tracks the return to the tab; the feed is not reloaded.
   */
  onResume(): void;
  /**
   * Passes on a word the user has searched for, so that it leaves the carousel and the next word
   * becomes the hint.
   */
  onHotWordSearched(word: string): void;
}

export interface ExploreTabProps {
  /** The home page's search opener; the text is not used there. */
  onSearchTap: (text: string) => void;
  ref?: Ref<ExploreTabState>;
}

/**
 * With equal heights the six cards fill both columns evenly, three in each.
 */
const SKELETON_CARDS = 6;
/** Scroll areas without a `scrollend` event count a scroll as ended after this pause. */
const SCROLL_END_FALLBACK_MS = 150;

/**
 * Returns no handle, so a scheduled run cannot be cancelled. Callers therefore check inside the
 * callback whether they are still mounted.
 */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * Coordinates are relative to the browser viewport and hold only for the moment of the call;
 * scrolling makes them stale.
 */
function rectOf(el: Element): { offset: Point; size: Size } {
  const r = el.getBoundingClientRect();
  return { offset: { x: r.left, y: r.top }, size: { width: r.width, height: r.height } };
}

interface MasonryGridProps {
  /**
   * Positions match the index passed to children, so the caller has to build this list in the same
   * order as its items.
   */
  heights: readonly number[];
  gap: number;
  children: (index: number, style: CSSProperties) => ReactNode;
  gridKey: string;
}

/** Two columns, 1 px side padding, 16 px at the end; each item into the shorter column. */
function MasonryGrid({ heights, gap, children, gridKey }: MasonryGridProps) {
  const layout = layoutMasonry(heights, gap);
  // The widths are CSS expressions, so the columns follow the container without being measured.
  // With a 375 px container and a gap of 1, a column is (375 - 2 - 1) / 2 = 186 px wide; the right
  // one starts at 188 and ends at 374, leaving 1 px of padding.
  const column = `calc((100% - 2px - ${gap}px) / 2)`;
  const right = `calc(1px + (100% - 2px - ${gap}px) / 2 + ${gap}px)`;
  return (
    <div className={styles.grid} style={{ height: layout.height + 16 }} data-grid-key={gridKey}>
      {layout.slots.map((slot, index) =>
        children(index, {
          top: slot.top,
          left: slot.column === 0 ? '1px' : right,
          width: column,
          height: slot.height,
        }),
      )}
    </div>
  );
}

interface FeedItemProps {
  item: SceneListItem;
  index: number;
  style: CSSProperties;
  provider: ExploreGridCardProvider;
  /**
   * Null until the scroll element is attached, so cards can be drawn before there is anything to
   * watch them.
   */
  tracker: VisibilityTracker | null;
  onSeen: (item: SceneListItem) => void;
  onTap: (item: SceneListItem) => void;
  /**
   * Receives the card element itself, because its position is measured only at the moment of the
   * press.
   */
  onLongPress: (card: HTMLElement, item: SceneListItem, isLeftColumn: boolean) => void;
}

const FeedItem = memo(function FeedItem({
  item,
  index,
  style,
  provider,
  tracker,
  onSeen,
  onTap,
  onLongPress,
}: FeedItemProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // On a first run without a tracker nothing is watched. The effect runs again once the tracker
    // arrives through the props.
    if (!tracker || !el) return;
    // The function returned by watch serves as the effect's clean-up, so a change of item or
    // tracker ends the old watch before a new one starts.
    return tracker.watch(el, () => onSeen(item));
  }, [tracker, item, onSeen]);
  // Even indexes open the feedback menu to the right, odd ones to the left, wherever the card landed.
  const isLeftColumn = index % 2 === 0;
  return (
    <div
      ref={ref}
      className={styles.item}
      style={style}
      data-visibility-key={`scene-${item.sceneId.toString()}`}
      data-index={index}
      // A finger on a card: the chat's code is on its way before the tap ends.
      onPointerDown={preloadChatPage}
    >
      {provider.buildSceneCard(
        item,
        (card) => onLongPress(card, item, isLeftColumn),
        () => onTap(item),
      )}
    </div>
  );
}, sameFeedItem);

/**
 * The grid builds a new style object on every render, so comparing it by identity would defeat the
 * memo; its four fields are compared instead. A prop added to FeedItemProps has to be added here
 * too, or cards keep showing its old value.
 */
function sameFeedItem(a: FeedItemProps, b: FeedItemProps): boolean {
  return (
    a.item === b.item &&
    a.index === b.index &&
    a.provider === b.provider &&
    a.tracker === b.tracker &&
    a.onSeen === b.onSeen &&
    a.onTap === b.onTap &&
    a.onLongPress === b.onLongPress &&
    a.style.top === b.style.top &&
    a.style.left === b.style.left &&
    a.style.width === b.style.width &&
    a.style.height === b.style.height
  );
}

function ExploreTabView({ onSearchTap, ref }: ExploreTabProps) {
  const vm = useViewModel<ExploreTabViewModel>(() => AppConfig.instance.factory.createExploreTabViewModel());
  const provider = AppConfig.instance.exploreGridCardProvider;
  const searchEntry = AppConfig.instance.searchEntryProvider;
  const navigator = useNavigator();
  const metrics = useScreenScale();
  const mounted = useRef(false);
  const refreshRef = useRef<RefreshController | null>(null);
  // Creates the controller on the first render and reuses it while the ref is filled, so
  // re-rendering does not lose the state of a running refresh.
  refreshRef.current ??= new RefreshController();
  const refresh = refreshRef.current;
  const scrollEl = useRef<HTMLElement | null>(null);
  const [tracker, setTracker] = useState<VisibilityTracker | null>(null);

  // Layout effects run before the passive effects below, so those already see true. Setting it in
  // the effect body also restores the flag when StrictMode runs the effects a second time.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () => () => {
      refreshRef.current?.dispose();
      refreshRef.current = null;
    },
    [],
  );

  // Waits a frame so that the new cards are on screen before the report delay starts. By then the
  // tab may be gone, hence the check of both the component and the view model.
  const scheduleReportAfterFrame = useCallback(() => {
    afterNextFrame(() => {
      if (mounted.current && !vm.disposed) vm.scheduleAdExposureReport();
    });
  }, [vm]);

  // Null means that the view model refused the load because one was already running. It closes the
  // indicator without claiming success or failure.
  const finishRefresh = useCallback(
    (result: boolean | null) => {
      if (!mounted.current) return;
      if (result === null) refresh.finishRefresh(IndicatorResult.none);
      else if (result) {
        refresh.finishRefresh(IndicatorResult.success);
        // The footer may have ended as no more for the old list; the fresh first page can be paged
        // again.
        refresh.resetFooter();
      } else refresh.finishRefresh(IndicatorResult.fail);
    },
    [refresh],
  );

  useImperativeHandle(
    ref,
    () => ({
      onResume() {
        debugPrint('ExploreTab onResume');
        vm.trackResume();
      },
      onHotWordSearched(word: string) {
        vm.onHotWordSearched(word);
      },
    }),
    [vm],
  );

  // Once per view model, also under StrictMode's second effect run.
  const initialised = useRef<ExploreTabViewModel | null>(null);
  useEffect(() => {
    if (initialised.current === vm) return;
    initialised.current = vm;
    // No pull is in progress at this point, so the result does not go to the refresh controller.
    // With an empty list there is nothing to report.
    void vm.init().then(() => {
      if (vm.scenes.length > 0) scheduleReportAfterFrame();
    });
  }, [vm, scheduleReportAfterFrame]);

  const locale = useInterfaceLocale();
  const seenLocale = useRef<string | null>(null);
  useEffect(() => {
    // The first run only remembers the locale, since the initial load has its own effect. After
    // that 'en' to 'fr' reloads, while a run caused by another dependency finds the same locale
    // and stops here.
    if (seenLocale.current === null || seenLocale.current === locale) {
      seenLocale.current = locale;
      return;
    }
    seenLocale.current = locale;
    // Waiting a frame lets the render in the new language finish first. Both requests then start
    // without waiting for each other.
    afterNextFrame(() => {
      if (!mounted.current) return;
      void vm.loadHotwords();
      void vm.loadFirstPage().then(finishRefresh);
    });
  }, [locale, vm, finishRefresh]);

  const onRefresh = useCallback(async () => {
    const result = await vm.loadFirstPage();
    finishRefresh(result);
    // Comparing with true leaves out null, the refused load, which has brought no new cards.
    if (result === true && vm.scenes.length > 0) scheduleReportAfterFrame();
    // A kept list or the failure view alone would say nothing about the network.
    if (result === false && mounted.current) NetworkErrorHelper.toastNetworkFailure(vm.lastFailure);
  }, [vm, finishRefresh, scheduleReportAfterFrame]);

  const onLoad = useCallback(async () => {
    const result = await vm.loadMore();
    // A null result, meaning the load was refused, also goes through the view model, which turns
    // it into the no-more indicator.
    if (mounted.current) refresh.finishLoad(vm.resolveLoadMoreIndicator(result));
  }, [vm, refresh]);

  // The scroll area of the feed: the root of the visibility tracking and the source of scroll ends.
  const detach = useRef<(() => void) | null>(null);
  // React calls this with the element when it is attached and with null when it goes away. Its
  // identity depends only on vm; if it changed on every render, React would detach and re-attach
  // each time and rebuild the tracker.
  const onScrollElement = useCallback(
    (el: HTMLElement | null) => {
      // The previous element is released first, so there is never more than one set of listeners.
      detach.current?.();
      detach.current = null;
      scrollEl.current = el;
      if (!el) {
        setTracker(null);
        return;
      }
      const visibility = new VisibilityTracker(el);
      const onEnd = () => vm.scheduleAdExposureReport();
      let timer: ReturnType<typeof setTimeout> | null = null;
      const onScroll = () => {
        if (timer !== null) clearTimeout(timer);
        // Each scroll event restarts the timer, so it fires 150 ms after the last one. The view
        // model's own 300 ms delay follows, which puts the report about 450 ms after the movement
        // stops.
        timer = setTimeout(onEnd, SCROLL_END_FALLBACK_MS);
      };
      // Where the event is supported, the property is null without a handler; where it is not, it
      // is undefined. That is why the type is tested and not the truth of the value.
      const nativeEnd = typeof (el as { onscrollend?: unknown }).onscrollend !== 'undefined';
      if (nativeEnd) el.addEventListener('scrollend', onEnd);
      else el.addEventListener('scroll', onScroll, { passive: true });
      // Keeps the very functions that were registered, since removeEventListener needs the same
      // references. Clearing the timer stops a pending scroll end from reaching the view model
      // after the element is gone.
      detach.current = () => {
        if (nativeEnd) el.removeEventListener('scrollend', onEnd);
        else el.removeEventListener('scroll', onScroll);
        if (timer !== null) clearTimeout(timer);
        visibility.dispose();
      };
      // Goes through state, not a ref, because the cards must render again to receive the tracker.
      setTracker(visibility);
    },
    [vm],
  );
  useEffect(
    () => () => {
      // The ref callback may already have released the element. Emptying detach after use makes
      // this second call harmless.
      detach.current?.();
      detach.current = null;
    },
    [],
  );

  // The memo comparison of the cards checks this function by identity. A new one per render would
  // redraw the cards and restart their watches.
  const onSeen = useCallback((item: SceneListItem) => vm.reportItemExposure(item), [vm]);

  const onTap = useCallback(
    (item: SceneListItem) => {
      vm.trackItemTap(item);
      void AppRouter.push(
        AppConfig.instance.factory.createChatPage({
          sceneId: item.sceneId,
          modId: 0,
          source: ChatPageSource.homeGrid,
          recommend: '1',
          sceneQueue: item.sceneQueue,
          sceneName: item.name,
          sceneAvatarUrl: item.chatbotAvatarUrl,
        }),
      );
    },
    [vm],
  );

  const onLongPress = useCallback(
    (card: HTMLElement, item: SceneListItem, isLeftColumn: boolean) => {
      const scroller = scrollEl.current;
      // A scroller without height gives no usable viewport, so the menu gets null instead of an
      // empty rectangle.
      const viewport = scroller && scroller.clientHeight > 0 ? rectOf(scroller) : null;
      const bounds = rectOf(card);
      vm.trackItemLongPress(item);
      void showSceneFeedbackMenu({
        context: navigator,
        cardOffset: bounds.offset,
        cardSize: bounds.size,
        feedbackTagInfo: item.feedbackTagInfo,
        isLeftColumn,
        // Removes the card through the view model, which leaves the status as it is, so an emptied
        // list does not turn into the failure view.
        onRemoved: () => vm.removeItem(item),
        sceneId: item.sceneId,
        viewportOffset: viewport?.offset ?? null,
        viewportSize: viewport?.size ?? null,
      });
    },
    [vm, navigator],
  );

  const gap = metrics.w(1);
  const hint = vm.carouselWords[0] ?? tr('searchPage_searchHint');

  let content: ReactNode;
  // The initial flag drops after the first load, failed or not. Later reloads therefore stay
  // inside the refresh container, which the skeleton does not have.
  if (vm.isInitialLoad && vm.scenes.length === 0) {
    const height = provider.itemHeight(null);
    content = (
      <div className={styles.skeleton} aria-busy="true" data-explore-skeleton="">
        <MasonryGrid
          key={`masonry_skeleton_0_${vm.listVersion}`}
          gridKey={`masonry_skeleton_0_${vm.listVersion}`}
          heights={Array.from({ length: SKELETON_CARDS }, () => height)}
          gap={gap}
        >
          {(index, style) => (
            <div key={index} className={styles.item} style={style}>
              {provider.buildLoadingCard()}
            </div>
          )}
        </MasonryGrid>
      </div>
    );
  } else {
    // A failed refresh over a shown list leaves the status at success, so this is true only when
    // there are no cards to keep.
    const failed = vm.status === ExploreTabStatus.noNetwork || vm.status === ExploreTabStatus.error;
    let body: ReactNode;
    if (failed) {
      // Tracks the retry with 2 for the network view or 3 for the general one, then starts the
      // refresh through the controller. That takes the same route as a pull, so indicator and
      // toast behave alike.
      const retry = (type: number) => () => {
        vm.trackRetry(type);
        refresh.callRefresh();
      };
      body = (
        <div className={styles.failure} data-explore-failure={vm.status}>
          {vm.status === ExploreTabStatus.noNetwork ? (
            provider.buildNoNetworkEmptyState(retry(2), tr('fallback_oopsSomethingOff'))
          ) : (
            <AppEmptyState
              type={EmptyStateType.normal}
              theme={EmptyStateTheme.grey}
              title={tr('fallback_oopsSomethingOff')}
              actionText={tr('common_refresh')}
              onAction={retry(3)}
            />
          )}
        </div>
      );
    } else {
      const items = vm.scenes;
      // The same scene may appear twice in the list, and the id alone would then give React
      // duplicate keys.
      const keys = sceneItemKeys(items);
      // A successful first page raises the version, so the grid is mounted afresh for the new
      // list; a failed one leaves the key and the cards alone.
      const gridKey = `masonry_0_${vm.listVersion}`;
      body = (
        <MasonryGrid
          key={gridKey}
          gridKey={gridKey}
          heights={items.map((item) => provider.itemHeight(item))}
          gap={gap}
        >
          {(index, style) => (
            <FeedItem
              key={keys[index]}
              item={items[index]}
              index={index}
              style={style}
              provider={provider}
              tracker={tracker}
              onSeen={onSeen}
              onTap={onTap}
              onLongPress={onLongPress}
            />
          )}
        </MasonryGrid>
      );
    }
    content = (
      <PullToRefreshContainer
        className={failed ? styles.scroll : `${styles.scroll} ${styles.scrollGrid}`}
        controller={refresh}
        header={AppRefreshIndicators.buildHeader()}
        footer={AppRefreshIndicators.buildFooter()}
        onRefresh={onRefresh}
        onLoad={onLoad}
        scrollRef={onScrollElement}
      >
        {body}
      </PullToRefreshContainer>
    );
  }

  // The hint is only handed to the bar; tapping it opens the search with an empty text.
  return (
    <div className={styles.tab} data-explore-tab="">
      {provider.buildExploreHeader()}
      {searchEntry.exploreSearchBar(hint, () => onSearchTap(''))}
      <div className={styles.content}>{content}</div>
    </div>
  );
}

/** The home page's first tab: the recommended characters in a two-column feed. */
export const ExploreTab = definePage('ExploreTab', ExploreTabView);

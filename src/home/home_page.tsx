/*
 * Shows the tabs, the bottom bar and the search overlay, and reports which page and tab are
 * visible. The tabs stay mounted and are merely hidden, so the page reaches them through refs to
 * resume them or pass on a search word. Reports come from three sources: route events, tab taps
 * and the first mount. Back presses skip the navigator's own pop and go through decideBack. State
 * that callbacks need after an await or a route event is mirrored in refs, which hold the latest
 * value.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CharacterCreateHelper } from '../character/character_create_helper';
import { CreateTab } from '../character/create_tab';
import { preloadChatPageWhenIdle } from '../chat/chat_page_preload';
import { ChatTab, type ChatTabState } from '../chat_tab/chat_tab';
import { AppConfig } from '../config/app_config';
import { AppToast } from '../design/dialogs/app_toast';
import { useSafeAreaInsets } from '../design/dialogs/safe_area';
import { LaunchDialogManager } from '../dialog/launch_dialog_manager';
import { ExploreTab, type ExploreTabState } from '../explore/explore_tab';
import { tr } from '../l10n/tr';
import { LoginSource } from '../login/login_source';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { MethodChannel, PlatformException } from '../platform/host_channel';
import { AppRouter } from '../router/app_router';
import { LazySearchView as SearchView } from '../search/lazy_search_view';
import { useBackHandler } from '../toolkit/back_controller';
import { useNavigator, useRoute, useWillPop } from '../toolkit/navigator_context';
import { definePage } from '../toolkit/page';
import { useRouteAware } from '../toolkit/route_observer';
import { FirstLaunchTracker } from '../track/first_launch_tracker';
import { PageTracker } from '../track/page_tracker';
import { TrackEventConst } from '../track/track_event_const';
import styles from './home_page.module.css';
import { decideBack, TabIndex, tabTrackingName } from './home_rules';
import { UserTab, type UserTabState } from './tabs/user_tab';

export const MOVE_TO_BACKGROUND_CHANNEL = 'ai.brevalink.kestrovane/move_to_background';
const moveToBackground = new MethodChannel(MOVE_TO_BACKGROUND_CHANNEL);

/**
 * The main page: the four tabs kept alive in one stack, the flavour's bottom bar, the
 * search overlay, page and tab visibility reports, and the press-back-twice-to-leave rule.
 */
export const HomePage = definePage('HomePage', function HomePage() {
  const navigator = useNavigator();
  const route = useRoute();
  const [currentIndex, setCurrentIndex] = useState<number>(TabIndex.explore);
  const [showSearch, setShowSearch] = useState(false);
  const searchHint = AppConfig.instance.searchHint;
  const indexRef = useRef(currentIndex);
  indexRef.current = currentIndex;
  const searchRef = useRef(showSearch);
  searchRef.current = showSearch;
  // Outlives a repeated run of the mount effect, so the launch events are reported once per page
  // instance.
  const firstShowReported = useRef(false);
  // Null until a back press has shown the exit toast.
  const lastBackPressTime = useRef<number | null>(null);
  const mounted = useRef(true);
  const exploreTabKey = useRef<ExploreTabState | null>(null);
  const chatTabKey = useRef<ChatTabState | null>(null);
  const userTabKey = useRef<UserTabState | null>(null);
  // The bar sits above the gesture bar; the tabs scroll clear of however tall it is.
  const bottomInset = useSafeAreaInsets().bottom;
  const barRef = useRef<HTMLDivElement>(null);
  const [barHeight, setBarHeight] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so the tabs don't first appear with the
  // wrong clearance.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    // A height of 0 becomes null, and the style property is then left out instead of being set to
    // 0px.
    const measure = () => setBarHeight(bar.getBoundingClientRect().height || null);
    measure();
    // Without ResizeObserver the first measurement stays in force.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);

  const reportTabShow = (index: number) => PageTracker.instance.reportPageShow(tabTrackingName(index));
  const reportTabHide = (index: number) => PageTracker.instance.reportPageHide(tabTrackingName(index));

  // The create entry has no branch, as a tap on it opens a page instead of selecting a tab.
  const resumeTab = (index: number) => {
    if (index === TabIndex.explore) exploreTabKey.current?.onResume();
    else if (index === TabIndex.chat) chatTabKey.current?.onResume();
    else if (index === TabIndex.user) userTabKey.current?.onResume();
  };

  const _showSearch = (_text: string) => {
    TrackEventConst.JUJ_008.send();
    setShowSearch(true);
  };
  const _switchToExploreTab = () => setCurrentIndex(TabIndex.explore);
  // Explore stays mounted behind the other tabs, so its ref can take the word whichever tab is
  // selected.
  const _onSearch = (word: string) => exploreTabKey.current?.onHotWordSearched(word);
  const _hideSearch = () => setShowSearch(false);

  // Built once: the tabs keep their state for the life of the page.
  const handlers = useRef({ _showSearch, _switchToExploreTab });
  // The memoised tabs keep the callbacks of the first render; going through this ref makes them
  // call the current functions.
  handlers.current = { _showSearch, _switchToExploreTab };
  // The order must match TabIndex, because each position is compared with currentIndex to decide
  // which section shows.
  const _pages = useMemo(
    () => [
      <ExploreTab key="explore" ref={exploreTabKey} onSearchTap={(t) => handlers.current._showSearch(t)} />,
      <ChatTab key="chat" ref={chatTabKey} onGoExplore={() => handlers.current._switchToExploreTab()} />,
      <CreateTab key="create" />,
      <UserTab key="user" ref={userTabKey} />,
    ],
    [],
  );

  useRouteAware(AppRouter.routeObserver, {
    didPush: () => {
      PageTracker.instance.reportPageShow('HomePage');
      reportTabShow(indexRef.current);
    },
    didPushNext: () => PageTracker.instance.reportPageHide('HomePage'),
    didPopNext: () => {
      // The tab is resumed before the page and then the tab are reported as shown.
      resumeTab(indexRef.current);
      PageTracker.instance.reportPageShow('HomePage');
      reportTabShow(indexRef.current);
    },
  });

  // Most sessions open a chat from here: its code comes while nothing else is going on.
  useEffect(() => preloadChatPageWhenIdle(), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the first frame
  useEffect(() => {
    // Set again here because the cleanup of an earlier run would have left it false.
    mounted.current = true;
    void LaunchDialogManager.instance.startLaunchFlow(navigator);
    if (!firstShowReported.current) {
      firstShowReported.current = true;
      // The index is read when the promise resolves, so a tab chosen in the meantime is the one
      // reported.
      void FirstLaunchTracker.instance.reportLaunchEvents().then(() => reportTabShow(indexRef.current));
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const _onTabTapped = (index: number) => {
    if (index === TabIndex.create) {
      if (route) void CharacterCreateHelper.tryOpenCreatePage(route, LoginSource.createTab);
      return;
    }
    // A repeated tap must stop here, or the tab would be reported as hidden and shown again and
    // resumed once more.
    if (index === currentIndex) return;
    reportTabHide(currentIndex);
    setCurrentIndex(index);
    // State changes with the next render; writing the ref now lets a route event before then see
    // the new tab.
    indexRef.current = index;
    reportTabShow(index);
    resumeTab(index);
  };

  // The navigator never pops this page; the back rule below decides instead.
  useWillPop(() => false);
  useBackHandler(async (request) => {
    // With the search closed, a first press has no earlier time and shows the toast. A second one
    // 2 s later leaves; after 2.1 s it counts as a first press again.
    const decision = decideBack(searchRef.current, lastBackPressTime.current, clock.nowMicros());
    if (decision === 'closeSearch') {
      // The press time is left untouched, so closing the search doesn't start the exit window.
      setShowSearch(false);
      return;
    }
    if (decision === 'showExitToast') {
      lastBackPressTime.current = clock.nowMicros();
      AppToast.show(tr('login_pressExit'));
      return;
    }
    if (!mounted.current) return;
    debugPrint('-------------最小化app');
    try {
      const moved = await moveToBackground.invokeMethod<boolean>('moveTaskToBack');
      // Anything but true, a PlatformException included, falls through to leave. Other errors are
      // thrown on.
      if (moved === true) return;
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
    }
    // Checked again because the page may have been unmounted while the host was answering.
    if (mounted.current) request.leave();
  });

  return (
    <div
      className={styles.page}
      style={barHeight === null ? undefined : ({ '--home-bar-height': `${barHeight}px` } as CSSProperties)}
    >
      <div className={styles.tabs}>
        {_pages.map((page, index) => (
          <section
            key={page.key}
            className={styles.tab}
            hidden={index !== currentIndex}
            aria-label={tabTrackingName(index)}
            data-tab-index={index}
          >
            {page}
          </section>
        ))}
      </div>
      <div ref={barRef} className={styles.bar}>
        {AppConfig.components.buildBottomNavBar(currentIndex, _onTabTapped, bottomInset)}
      </div>
      {showSearch ? (
        <div className={styles.search}>
          <SearchView onClose={_hideSearch} onSearch={_onSearch} hint={searchHint} searchpath={0} />
        </div>
      ) : null}
    </div>
  );
});

/*
 * Draws the search layer from a view model: its `content` picks the one body shown under the
 * header, and the flavour's provider supplies most of the visual pieces. Edits, submits and taps
 * go back to the view model, which the next render reads again. The result grid hands its scroll
 * element to `onScrollElement`, which sets up paging and the visibility tracker that result items
 * register with. Tapping a result asks the view model for chat properties and pushes the chat
 * page.
 */
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useViewModel } from '../app_ui/view_model';
import { CharacterCreateHelper } from '../character/character_create_helper';
import { AppConfig } from '../config/app_config';
import { LoadingIndicator } from '../design/dialogs/loading_indicator';
import { useSafeAreaInsets } from '../design/dialogs/safe_area';
import { AppEmptyState, EmptyStateTheme, EmptyStateType } from '../design/lists/app_empty_state';
import type { ApiExecutor } from '../explore/explore_tab_view_model_base';
import { VisibilityTracker } from '../explore/visibility_tracker';
import { useLocale } from '../l10n/localization_scope';
import { tr } from '../l10n/tr';
import { LoginSource } from '../login/login_source';
import type { SceneListItem } from '../network/model/scene_search';
import { AppRouter } from '../router/app_router';
import { afterNextFrame } from '../toolkit/focus';
import { useRoute } from '../toolkit/navigator_context';
import { useScreenScale } from '../toolkit/screen_scale';
import type { SearchEntryProvider } from './search_entry_provider';
import styles from './search_view.module.css';
import { SearchViewModel, suggestionMatchIndex } from './search_view_model';

/** Further result pages load once the grid is this close to its end (w units). */
export const LOAD_MORE_DISTANCE = 200;

export interface SearchViewProps {
  onClose: () => void;
  /** Hears every searched text. */
  onSearch?: ((text: string) => void) | null;
  /** Shown in the empty field. */
  hint: string;
  /** Where the layer was opened from, as tracked. */
  searchpath: number;
  /** Tests hand in their own backend. */
  api?: ApiExecutor;
}

interface ResultItemProps {
  item: SceneListItem;
  index: number;
  onlySesid: string;
  provider: SearchEntryProvider;
  tracker: VisibilityTracker | null;
  onSeen: (index: number) => void;
  onTap: (index: number) => void;
}

/**
 * Memoized, so a result whose props are unchanged does not render again when the layer does. This
 * works because `onSeen` and `onTap` take the index as an argument and keep their identity; an
 * inline closure per item would defeat it.
 */
const ResultItem = memo(function ResultItem({
  item,
  index,
  onlySesid,
  provider,
  tracker,
  onSeen,
  onTap,
}: ResultItemProps) {
  const ref = useRef<HTMLButtonElement>(null);
  // The tracker is null until the grid's scroll element has been attached, so the first run may do
  // nothing. Once the tracker arrives as a new prop, the effect runs again and starts watching.
  // What `watch` returns serves as the cleanup.
  useEffect(() => {
    const el = ref.current;
    if (!tracker || !el) return;
    return tracker.watch(el, () => onSeen(index));
  }, [tracker, index, onSeen]);
  return (
    <button
      ref={ref}
      type="button"
      className={styles.result}
      aria-label={item.name}
      onClick={() => onTap(index)}
      data-visibility-key={`search-result-${item.sceneId.toString()}-${onlySesid}`}
      data-index={index}
    >
      {provider.searchResultItemContainer({
        avatarUrl: item.chatbotAvatarUrl,
        name: item.name,
        chatCount: item.totalChatCnt,
      })}
    </button>
  );
});

/**
 * The full-screen search layer of the home page: the field with debounced suggestions,
 * the recent searches, paged results, and a way to create a character when nothing is found.
 */
export function SearchView({ onClose, onSearch, hint, searchpath, api }: SearchViewProps) {
  const handlers = useRef({ onClose, onSearch });
  // Refreshed on every render, so the callback handed to the view model reaches the newest
  // `onSearch` even if the parent passes a new function later.
  handlers.current = { onClose, onSearch };
  const vm = useViewModel(
    () =>
      new SearchViewModel({
        searchpath,
        onSearch: (text) => handlers.current.onSearch?.(text),
        api,
      }),
  );
  const provider = AppConfig.instance.searchEntryProvider;
  // Texts follow a change of the interface language.
  useLocale();
  const route = useRoute();
  const metrics = useScreenScale();
  const insets = useSafeAreaInsets();
  const content = vm.content;

  useEffect(() => afterNextFrame(() => vm.onFirstFrame()), [vm]);

  const historyShown = content === 'history';
  // Depends on the boolean rather than on `content`, so it runs each time the history comes into
  // view, but not when, say, `loading` turns into `results`.
  useEffect(() => {
    if (!historyShown) return;
    return afterNextFrame(() => vm.onHistoryShown());
  }, [historyShown, vm]);

  // The result grid's scroll area: paging and result visibility follow it.
  const [tracker, setTracker] = useState<VisibilityTracker | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const detach = useRef<(() => void) | null>(null);
  const threshold = metrics.w(LOAD_MORE_DISTANCE);
  // The ref lets `checkLoadMore` read the current threshold without depending on it. As a
  // dependency, each change of scale would give `onScrollElement` a new identity, and with it
  // could come a new listener and tracker.
  const thresholdRef = useRef(threshold);
  thresholdRef.current = threshold;
  const checkLoadMore = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // The first argument is the distance left below the visible part. With a scroll height of
    // 2000, a scroll position of 1250 and a visible height of 600, 150 remain, which is within a
    // threshold of 200.
    vm.maybeLoadMore(el.scrollHeight - el.scrollTop - el.clientHeight, thresholdRef.current);
  }, [vm]);
  const onScrollElement = useCallback(
    (el: HTMLElement | null) => {
      // Releases the previous element first, so two listeners or trackers never coexist. The
      // stored function closes over its own element and tracker and so undoes exactly what was set
      // up with them.
      detach.current?.();
      detach.current = null;
      scroller.current = el;
      if (!el) {
        setTracker(null);
        return;
      }
      const visibility = new VisibilityTracker(el);
      el.addEventListener('scroll', checkLoadMore, { passive: true });
      detach.current = () => {
        el.removeEventListener('scroll', checkLoadMore);
        visibility.dispose();
      };
      // Kept in state, not in a ref, because the items must render again with the tracker before
      // they can register.
      setTracker(visibility);
    },
    [checkLoadMore],
  );
  // Covers the layer's unmount. Clearing the ref makes a second call, from here or from
  // `onScrollElement`, do nothing.
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = null;
    },
    [],
  );
  // A page too short to scroll would otherwise never ask for the next one.
  const results = vm.results;
  // Runs after the new results are in the DOM, so the measured heights include them. If they do
  // not fill the area, the scroll height equals the visible height, for example 800 − 0 − 800 = 0,
  // which is within any positive threshold.
  useLayoutEffect(() => {
    if (results.length > 0) checkLoadMore();
  }, [results, checkLoadMore]);

  const onSeen = useCallback((index: number) => vm.onResultSeen(index), [vm]);
  const onTap = useCallback(
    (index: number) => {
      const props = vm.onResultTap(index);
      // Without properties from the view model, the tap opens nothing.
      if (props) void AppRouter.push(AppConfig.instance.factory.createChatPage(props));
    },
    [vm],
  );

  const close = () => {
    // Tracked before the owner hears of the close, as the owner may remove the layer in response.
    vm.trackClose();
    handlers.current.onClose();
  };

  let body: ReactNode = null;
  switch (content) {
    case 'suggestions':
      // The match is computed against the field's present text, not the text the suggestions were
      // requested for, so it follows the typing. The name `Luna` with `UN` typed gives index 1.
      body = (
        <div className={styles.list} style={{ paddingBottom: insets.bottom }} data-search-suggestions="">
          {vm.suggestions.map((item, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat a name
              key={index}
              type="button"
              className={styles.row}
              onClick={() => vm.onSuggestionTap(index)}
              data-suggestion={index}
            >
              {provider.suggestionItemContainer({
                matchIndex: suggestionMatchIndex(item.name, vm.controller.text),
                name: item.name,
                query: vm.controller.text,
              })}
            </button>
          ))}
        </div>
      );
      break;
    case 'history':
      body = (
        <div className={styles.list} data-search-history="">
          {provider.historyPart({
            chips: vm.history.map((word, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is rewritten as a whole
              <HistoryChip key={index} vm={vm} provider={provider} word={word} />
            )),
            onClear: vm.onHistoryClear,
            onEdit: vm.onHistoryEdit,
            onDone: vm.onHistoryDone,
            isEditing: vm.isEditingHistory,
          })}
        </div>
      );
      break;
    case 'loading':
      body = (
        <div className={styles.center}>
          <LoadingIndicator size={36} />
        </div>
      );
      break;
    case 'results':
      body = provider.searchResultListView({
        itemBuilder: (item, index) => (
          <ResultItem
            item={item}
            index={index}
            onlySesid={vm.onlySesid}
            provider={provider}
            tracker={tracker}
            onSeen={onSeen}
            onTap={onTap}
          />
        ),
        hasMore: vm.hasMore,
        controller: onScrollElement,
        results,
      });
      break;
    // Both failures offer the same retry and the same title; only the type of the empty state
    // differs.
    case 'networkError':
    case 'otherError':
      body = (
        <div className={styles.center} data-search-error={content}>
          <AppEmptyState
            type={content === 'networkError' ? EmptyStateType.noNetwork : EmptyStateType.normal}
            theme={EmptyStateTheme.grey}
            title={tr('fallback_oopsSomethingOff')}
            actionText={tr('common_refresh')}
            onAction={vm.retry}
          />
        </div>
      );
      break;
    case 'empty':
      body = (
        <div className={styles.fill} data-search-empty="">
          {provider.searchEmptyWidget(() => {
            // Opening the create page needs the layer's own route, so without one the tap does
            // nothing.
            if (route) void CharacterCreateHelper.tryOpenCreatePage(route, LoginSource.searchEmptyResult);
          })}
        </div>
      );
      break;
    // The body stays null, leaving the header above an empty area.
    case 'nothing':
      break;
  }

  // The header sits outside the switch, so it keeps its place in the tree while the content below
  // it changes.
  return (
    // biome-ignore lint/a11y/useSemanticElements: <search> is not known to every browser the app supports
    <div className={styles.view} role="search" data-searchpath={searchpath} data-search-content={content}>
      {provider.searchHeader({
        controller: vm.controller,
        focusNode: vm.focusNode,
        hint,
        onClose: close,
        onChanged: vm.onTextChanged,
        onSubmitted: vm.onSubmitted,
        onFieldTap: vm.onFieldTap,
      })}
      <div className={styles.content}>{body}</div>
    </div>
  );
}

function HistoryChip({
  vm,
  provider,
  word,
}: {
  vm: SearchViewModel;
  provider: SearchEntryProvider;
  word: string;
}) {
  return provider.historyClip({
    // Deleting and tapping go by the word, not by position. Chips are keyed by index, so after a
    // deletion the same chip may show another word, and these closures then carry that word.
    onDelete: () => vm.onHistoryDelete(word),
    isEditing: vm.isEditingHistory,
    onTap: () => vm.onHistoryTap(word),
    word,
  });
}

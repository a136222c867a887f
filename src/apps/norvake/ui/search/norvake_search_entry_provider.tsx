/*
 * Supplies Norvake's pieces of the search layer: the entry bar, the header with its field, recent
 * searches, suggestions, the result grid and the empty state. The provider's methods keep no
 * state; they turn their arguments into elements and report taps through the callbacks passed in.
 * The typed text lives in a TextEditingController that the pill both writes to and listens to, so
 * a text set from outside reaches the field too. Results are first given slots by `layoutMasonry`,
 * and the caller's `itemBuilder` then fills them.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  NorvakeButton,
  NorvakeButtonSize,
  NorvakeButtonVariant,
} from '../../../../design/buttons/norvake_button';
import { LoadingIndicator } from '../../../../design/dialogs/loading_indicator';
import { useSafeAreaInsets } from '../../../../design/dialogs/safe_area';
import { AppAssets } from '../../../../design/images/app_assets';
import { AppIcon, IconAlignment } from '../../../../design/images/app_icon';
import { AppEmptyState, EmptyStateTheme, EmptyStateType } from '../../../../design/lists/app_empty_state';
import { exploreSceneCoverImage } from '../../../../explore/explore_scene_cover_image';
import { layoutMasonry, sceneItemKeys } from '../../../../explore/masonry_layout';
import { tr } from '../../../../l10n/tr';
import type { FieldFocusNode } from '../../../../search/field_focus_node';
import {
  type HistoryClipArgs,
  type HistoryPartArgs,
  SearchEntryProvider,
  type SearchHeaderArgs,
  type SearchResultItemArgs,
  type SearchResultListArgs,
  type SuggestionItemArgs,
} from '../../../../search/search_entry_provider';
import { suggestionHighlight } from '../../../../search/suggestion_match';
import { useScreenScale } from '../../../../toolkit/screen_scale';
import type { TextEditingController } from '../../../../toolkit/text_editing_controller';
import { NumberUtils } from '../../../../tools/number_utils';
import { ChatRoundIcon } from '../explore/norvake_explore_grid_card_provider';
import styles from './norvake_search_entry_provider.module.css';
import { searchResultHeight } from './search_result_heights';

/** The entry bar's fixed text; the carousel's hint is not shown on it. */
export const SEARCH_BAR_TEXT = 'Search for bots...';

/**
 * Drawn in `currentColor` and sized by the class passed in, so one glyph serves the close, clear
 * and chip delete buttons. Those buttons carry the label, hence `aria-hidden` here.
 */
function CloseGlyph({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

function SearchIcon() {
  return (
    <img
      className={styles.searchIcon}
      src={AppAssets.images.icons('icon_search.png')}
      alt=""
      draggable={false}
    />
  );
}

/**
 * Reduces the controller to a yes or no. React compares the snapshots, so going from `a` to `ab`
 * reads true twice and causes no redraw, while going from `a` to an empty field does.
 */
function useHasText(controller: TextEditingController): boolean {
  const subscribe = (onChange: () => void) => {
    controller.addListener(onChange);
    // Must remove the very callback that was added. `subscribe` is a new function on each render,
    // so React subscribes again after a redraw and relies on this cleanup.
    return () => controller.removeListener(onChange);
  };
  const read = () => controller.text !== '';
  return useSyncExternalStore(subscribe, read, read);
}

interface PillProps {
  controller: TextEditingController;
  focusNode: FieldFocusNode;
  hint: string;
  onSubmitted: (text: string) => void;
  /**
   * Told about typing and the clear button, not about a text put into the controller from outside.
   */
  onChanged: (text: string) => void;
}

/** The field's pill; it redraws only when the field turns empty or not. */
function NorvakeSearchPill({ controller, focusNode, hint, onSubmitted, onChanged }: PillProps) {
  const hasText = useHasText(controller);
  const input = useRef<HTMLInputElement | null>(null);
  // The field is the controller's view: a text put into the controller shows at once.
  useEffect(() => {
    const sync = () => {
      const el = input.current;
      // After typing, the field already holds the controller's text, so the write is skipped; it
      // is meant for texts that come from elsewhere.
      if (el && el.value !== controller.text) el.value = controller.text;
    };
    // Run once by hand, because the listener reports later changes only. `defaultValue` counts
    // just at mounting, so a swapped controller's text would otherwise not appear.
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);
  // Feeds two holders: the local ref that `sync` writes through and the focus node. React calls it
  // with null when the field goes away, so both let go of the element.
  const ref = (el: HTMLInputElement | null) => {
    input.current = el;
    focusNode.attach(el);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms an input method's composition, as in Japanese typing, must not submit
    // the unfinished query.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmitted(e.currentTarget.value);
  };
  return (
    <div className={styles.pill}>
      <SearchIcon />
      <input
        dir="auto"
        ref={ref}
        className={styles.input}
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        defaultValue={controller.text}
        onChange={(e) => {
          // The controller is set first, so a handler that reads it inside `onChanged` finds the
          // new text.
          controller.text = e.currentTarget.value;
          onChanged(e.currentTarget.value);
        }}
        onKeyDown={onKeyDown}
        data-search-field=""
      />
      {hasText ? (
        <button
          type="button"
          className={styles.clear}
          aria-label={tr('searchPage_clear')}
          onClick={(e) => {
            // Keeps this click from bubbling to the header's wrapper and counting as a tap on the
            // field.
            e.stopPropagation();
            // Setting the controller blanks the field through its listener, but a value set by
            // code raises no React change event. `onChanged` is therefore called by hand.
            controller.text = '';
            onChanged('');
            // The click can take the focus off the field, so it is asked back and typing can go
            // on.
            focusNode.requestFocus();
          }}
        >
          <CloseGlyph className={styles.clearGlyph} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Places the results in two columns from computed slots. The caller's `controller` is attached as
 * the ref of the outer element, and a spacer as high as the bottom safe area ends the list.
 */
function ResultGrid({ itemBuilder, hasMore, controller, results }: SearchResultListArgs) {
  const metrics = useScreenScale();
  const insets = useSafeAreaInsets();
  // Heights come from the position in the list and not from the result, so the layout is known
  // before a cover has loaded. The same index always needs the same height, or cards would move on
  // a redraw.
  const layout = layoutMasonry(
    results.map((_, index) => metrics.w(searchResultHeight(index))),
    1,
  );
  // Results, slots and keys are matched by index, so the three must come from the same list in the
  // same order.
  const keys = sceneItemKeys(results);
  // Takes 3px off the width: 1px at either side and 1px between the columns. At 363px a column is
  // 180px wide, the left one spans 1 to 181 and the right one 182 to 362.
  const column = 'calc((100% - 3px) / 2)';
  const right = 'calc(2px + (100% - 3px) / 2)';
  return (
    <div ref={controller} className={styles.grid} data-search-results="">
      <div className={styles.cells} style={{ height: layout.height }}>
        {layout.slots.map((slot, index) => {
          const item = results[index];
          return (
            <div
              key={keys[index]}
              className={styles.cell}
              style={{
                top: slot.top,
                left: slot.column === 0 ? '1px' : right,
                width: column,
                height: slot.height,
              }}
            >
              {itemBuilder(item, index)}
            </div>
          );
        })}
      </div>
      {hasMore ? (
        <div className={styles.more}>
          <LoadingIndicator size={24} />
        </div>
      ) : null}
      <div style={{ height: insets.bottom }} />
    </div>
  );
}

/** Norvake's search entry bar and the pieces of its search layer. */
export class NorvakeSearchEntryProvider extends SearchEntryProvider {
  /**
   * The hint is not drawn but stays readable on the element as `data-hint`. The bar is a button
   * and not a field, so nothing can be typed into it.
   */
  exploreSearchBar(hint: string, onTap: () => void): ReactNode {
    return (
      <div className={styles.barWrap}>
        <button type="button" className={styles.bar} onClick={onTap} data-search-bar="" data-hint={hint}>
          <SearchIcon />
          <span className={styles.barText}>{SEARCH_BAR_TEXT}</span>
        </button>
      </div>
    );
  }

  /**
   * Hands the controller and the focus node on to the pill. Clicks inside the pill bubble up to
   * `onFieldTap`, except the clear button's, which is stopped there.
   */
  searchHeader({
    controller,
    focusNode,
    hint,
    onClose,
    onChanged,
    onSubmitted,
    onFieldTap,
  }: SearchHeaderArgs): ReactNode {
    return (
      <div className={styles.header}>
        <button
          type="button"
          className={styles.close}
          aria-label={tr('common_close')}
          onClick={onClose}
          data-search-close=""
        >
          <CloseGlyph className={styles.closeGlyph} />
        </button>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: reports taps on the field, which handles them itself */}
        <div className={styles.pillTap} onClick={onFieldTap}>
          <NorvakeSearchPill
            controller={controller}
            focusNode={focusNode}
            hint={hint}
            onSubmitted={onSubmitted}
            onChanged={onChanged}
          />
        </div>
      </div>
    );
  }

  /**
   * Has two modes, chosen by the caller through `isEditing`. The delete icon removes nothing
   * itself: it calls `onEdit`, and in edit mode the clear and done actions take its place.
   */
  historyPart({ chips, onClear, onEdit, onDone, isEditing }: HistoryPartArgs): ReactNode {
    return (
      <div className={styles.history}>
        <div className={`${styles.historyHeader} ${isEditing ? styles.historyHeaderEditing : ''}`}>
          <span className={styles.historyTitle}>{tr('searchPage_recentSearches')}</span>
          {isEditing ? (
            <span className={styles.historyActions}>
              <button type="button" className={styles.textAction} onClick={onClear} data-history-clear="">
                {tr('searchPage_clear')}
              </button>
              <span className={styles.divider} />
              <button
                type="button"
                className={`${styles.textAction} ${styles.done}`}
                onClick={onDone}
                data-history-done=""
              >
                {tr('searchPage_done')}
              </button>
            </span>
          ) : (
            <AppIcon.delete
              width={16}
              height={16}
              onTap={onEdit}
              expandTapArea
              tapAreaSize={40}
              tapAreaAlignment={IconAlignment.centerRight}
              ariaLabel={tr('chatPage_delete')}
            />
          )}
        </div>
        <div className={styles.chips}>{chips}</div>
      </div>
    );
  }

  /**
   * The chip calls `onTap` in both modes, so it is up to the caller what a tap means while
   * editing. Edit mode adds a delete button inside the chip.
   */
  historyClip({ onDelete, isEditing, onTap, word }: HistoryClipArgs): ReactNode {
    return (
      // biome-ignore lint/a11y/useSemanticElements: holds the delete button, which a button may not
      <div
        className={`${styles.chip} ${isEditing ? styles.chipEditing : ''}`}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          // A div with a button role gets no clicks from the keyboard, so Enter and Space are
          // handled here. Preventing the default also keeps Space from scrolling the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        }}
        data-history-chip={word}
      >
        <span className={styles.chipWord}>{word}</span>
        {isEditing ? (
          <button
            type="button"
            className={styles.chipDelete}
            aria-label={`${tr('chatPage_delete')} ${word}`}
            onClick={(e) => {
              // Without this the click would reach the chip as well and run `onTap` besides
              // `onDelete`.
              e.stopPropagation();
              onDelete();
            }}
          >
            <CloseGlyph className={styles.chipDeleteGlyph} />
          </button>
        ) : null}
      </div>
    );
  }

  suggestionItemContainer({ matchIndex, name, query }: SuggestionItemArgs): ReactNode {
    // The pair is a start and an end position in the name, with the end left out. For `Dark Anna`,
    // a range of 5 and 9 gives `Dark `, the marked `Anna` and an empty rest. Without a range the
    // name is drawn unmarked.
    const range = suggestionHighlight(name, matchIndex, query.length);
    return (
      <div className={styles.suggestion}>
        {range ? (
          <>
            {name.slice(0, range[0])}
            <span className={styles.match}>{name.slice(range[0], range[1])}</span>
            {name.slice(range[1])}
          </>
        ) : (
          name
        )}
      </div>
    );
  }

  /**
   * Goes through a component because the grid uses hooks, which must not be called from a plain
   * method like this one.
   */
  searchResultListView(args: SearchResultListArgs): ReactNode {
    return <ResultGrid {...args} />;
  }

  /**
   * An empty `avatarUrl` leaves out the cover alone; the shade, the name and the chat count are
   * still drawn.
   */
  searchResultItemContainer({ avatarUrl, name, chatCount }: SearchResultItemArgs): ReactNode {
    return (
      <div className={styles.resultCard}>
        {avatarUrl !== '' ? exploreSceneCoverImage(avatarUrl) : null}
        <div className={styles.shade} />
        <div className={styles.resultName} data-result-name="">
          {name}
        </div>
        <div className={styles.badge}>
          <ChatRoundIcon className={styles.badgeIcon} />
          <span>{NumberUtils.format(chatCount)}</span>
        </div>
      </div>
    );
  }

  /**
   * The create button is handed to the empty state as its action. It is set to full width, so the
   * span around it sets the limit.
   */
  searchEmptyWidget(onCreate: () => void): ReactNode {
    return (
      <div className={styles.empty}>
        <div className={styles.emptyBlock}>
          <AppEmptyState
            type={EmptyStateType.noCharacters}
            theme={EmptyStateTheme.grey}
            imageSize={80}
            title={tr('search_noCharactersGoCreate')}
            action={
              <span className={styles.createButton}>
                <NorvakeButton
                  text={tr('fallback_create')}
                  onTap={onCreate}
                  variant={NorvakeButtonVariant.secondary}
                  size={NorvakeButtonSize.large}
                  fullWidth
                />
              </span>
            }
          />
        </div>
      </div>
    );
  }
}

/**
 * One instance can be shared, since the class has no fields. The type is the base class, so users
 * of it depend on the common interface and not on this flavour.
 */
export const norvakeSearchEntryProvider: SearchEntryProvider = new NorvakeSearchEntryProvider();

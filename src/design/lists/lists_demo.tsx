/*
 * Shows the list and layout components with made-up data, one gallery section for each group. The
 * session list is the most involved part: refresh and load callbacks wait on a timer, change the
 * rows, then report the outcome to the refresh controller that the container shares. Rows have
 * their own swipe controllers, and starting a drag on one closes the row used before it. The menu
 * and tag sections keep small local states of their own.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { tr } from '../../l10n/tr';
import { AppAssets } from '../images/app_assets';
import { AppIcon } from '../images/app_icon';
import { AppNavBar } from '../layout/app_nav_bar';
import { AppEmptyState, EmptyStateTheme, EmptyStateType } from './app_empty_state';
import { AppRefreshIndicators } from './app_refresh_indicators';
import { type BaseTagModel, ControlledTagFlowWrap, type TagChipStyle } from './controlled_tag_flow_wrap';
import styles from './lists_demo.module.css';
import { OverlayMenu } from './overlay_menu';
import { PullToRefreshContainer } from './pull_to_refresh_container';
import { RefreshController } from './refresh_controller';
import { IndicatorResult } from './refresh_state';
import { SwipeToDeleteController, SwipeToDeleteItem } from './swipe_to_delete_item';
import { dw, EdgeInsets } from './units';

/**
 * With 8 rows a page and 3 pages, loading ends at 24 rows if none were deleted.
 */
const PAGE_SIZE = 8;
const LAST_PAGE = 3;
const NAMES = ['Aria', 'Bram', 'Celeste', 'Dorian', 'Elowen', 'Finn', 'Gwen', 'Hale', 'Isolde', 'Jasper'];

/**
 * `id` serves as the React key and as the key of the row's swipe controller, so it must be unique
 * within the list.
 */
interface Session {
  readonly id: string;
  readonly name: string;
  readonly preview: string;
}

/**
 * Pages count from 1 and `k` from 0 across pages. `page(2, 0)` gives `k` 8 to 15, so ids `0-8` to
 * `0-15` and messages 9 to 16. Names wrap after ten: `k` = 10 is `Aria` again.
 */
function page(n: number, generation: number): Session[] {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const k = (n - 1) * PAGE_SIZE + i;
    return {
      id: `${generation}-${k}`,
      name: NAMES[k % NAMES.length],
      preview: `Message ${k + 1}: see you by the lighthouse tonight?`,
    };
  });
}

/**
 * Selected chips are filled at 20 % opacity (0x33 is 51 of 255) with an opaque border. Unselected
 * chips get a transparent border, as no colour is set for it.
 */
const feedbackChips: TagChipStyle = {
  selectedFill: 0x33f74848,
  unselectedFill: 0xff282828,
  selectedBorderColor: 0xfff74848,
  selectedTextColor: 0xffffffff,
  unselectedTextColor: 0xffffffff,
  radius: dw(8),
  padding: EdgeInsets.symmetric({ horizontal: dw(12), vertical: dw(6) }),
};

/**
 * The labels double as selection keys in the tag demo, so they must differ from one another.
 */
const TAGS: BaseTagModel[] = [
  'Boring',
  'Out of character',
  'Too short',
  'Repetitive',
  'Rude',
  'Wrong facts',
].map((label) => ({ label }));

/** A chat-list-like demo: pull to refresh, load more, swipe a row to delete it. */
function SessionListDemo() {
  // One controller for the life of the component; the toolbar, the retry button and the container
  // have to share it.
  const controller = useMemo(() => new RefreshController(), []);
  const [sessions, setSessions] = useState<Session[]>(() => page(1, 0));
  const [failNext, setFailNext] = useState(false);
  const [offline, setOffline] = useState(false);
  // Values that the delayed callbacks read when they fire. A callback sees the variables of the
  // render that created it, so reading `failNext` directly could give a value 900 ms old; the next
  // line refreshes the copy on each render.
  const state = useRef({ page: 1, generation: 0, failNext: false });
  state.current.failNext = failNext;
  // Kept in a ref, since adding or removing a controller needs no new render.
  const swipes = useRef(new Map<string, SwipeToDeleteController>());
  // The row that was dragged last, which may still be open.
  const open = useRef<SwipeToDeleteController | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Cancels the waiting callbacks before disposing the controller; otherwise a timer could fire
  // after unmount and report to a disposed controller. `pending` is the same set that `later`
  // fills, so it includes timers added after this effect ran.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      controller.dispose();
    };
  }, [controller]);

  // Stands in for a network request that takes 900 ms. The timer removes itself from the set when
  // it fires, so the set holds just those still waiting.
  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, 900);
    timers.current.add(t);
  };

  const onRefresh = () =>
    later(() => {
      // A failed refresh leaves the page, the generation and the rows as they were and only
      // switches the view to the offline state. Clearing `failNext` limits the failure to one
      // refresh, so pressing retry afterwards succeeds unless the toggle is set again.
      if (state.current.failNext) {
        setFailNext(false);
        setOffline(true);
        controller.finishRefresh(IndicatorResult.fail);
        return;
      }
      state.current.page = 1;
      // The new generation changes the ids, for example from `0-0` to `1-0`. React therefore
      // mounts fresh rows with new swipe controllers, and no row stays swiped open from before the
      // refresh.
      state.current.generation += 1;
      setOffline(false);
      setSessions(page(1, state.current.generation));
      controller.finishRefresh(IndicatorResult.success);
      // The list is back at page 1, so a footer that had ended with `noMore` has to be able to
      // load again.
      controller.resetFooter();
    });

  const onLoad = () =>
    later(() => {
      // From page 1 the first load adds page 2 and reports `success`; the second adds page 3,
      // reaches `LAST_PAGE` and reports `noMore`.
      const next = state.current.page + 1;
      state.current.page = next;
      // Appends to the latest list, not the one captured when loading began, so a row deleted
      // during the wait stays deleted.
      setSessions((s) => [...s, ...page(next, state.current.generation)]);
      controller.finishLoad(next >= LAST_PAGE ? IndicatorResult.noMore : IndicatorResult.success);
    });

  // Creates the controller on first use and returns the same one on later renders. The drag
  // handler compares controllers by identity, so a new one on each render would make a row look
  // like a different row.
  const swipeFor = (id: string) => {
    let c = swipes.current.get(id);
    if (!c) {
      c = new SwipeToDeleteController();
      swipes.current.set(id, c);
    }
    return c;
  };

  // While offline, the empty state replaces the rows, and the footer and load callback below are
  // null, so there is nothing to load more of. The header remains, so both a pull and the retry
  // button can start a refresh.
  const content = offline ? (
    <div className={styles.centered}>
      <AppEmptyState
        type={EmptyStateType.noNetwork}
        theme={EmptyStateTheme.grey}
        title={tr('fallback_oopsSomethingOff')}
        actionText={tr('fallback_retry')}
        onAction={() => controller.callRefresh()}
      />
    </div>
  ) : (
    sessions.map((s) => {
      const swipe = swipeFor(s.id);
      return (
        <SwipeToDeleteItem
          key={s.id}
          actionWidth={80}
          controller={swipe}
          onDragStart={() => {
            // At most one row should be open. Dragging the same row again must not close it, hence
            // the identity check.
            if (open.current && open.current !== swipe) open.current.close();
            open.current = swipe;
          }}
          onDelete={() => {
            // Drops the controller together with its row; the ids are not reused, so nothing asks
            // for it again.
            swipes.current.delete(s.id);
            setSessions((list) => list.filter((x) => x.id !== s.id));
          }}
          actionChild={
            <span className={styles.deleteAction}>
              <img src={AppAssets.images.tools('icon_tool_delete.png')} alt="" />
              {tr('chatPage_delete')}
            </span>
          }
        >
          <button type="button" className={styles.rowButton}>
            <span className={styles.avatar} />
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{s.name}</span>
              <span className={styles.rowSub}>{s.preview}</span>
            </span>
          </button>
        </SwipeToDeleteItem>
      );
    })
  );

  return (
    <>
      <div className={styles.toolbar}>
        <button type="button" className={styles.chipButton} onClick={() => controller.callRefresh()}>
          Refresh from code
        </button>
        <button
          type="button"
          className={styles.chipButton}
          aria-pressed={failNext}
          onClick={() => setFailNext(!failNext)}
        >
          {failNext ? 'Next refresh fails' : 'Make next refresh fail'}
        </button>
      </div>
      <div className={styles.listFrame}>
        <PullToRefreshContainer
          aria-label="Conversations"
          controller={controller}
          header={AppRefreshIndicators.buildHeader()}
          footer={offline ? null : AppRefreshIndicators.buildFooter()}
          onRefresh={onRefresh}
          onLoad={offline ? null : onLoad}
        >
          {content}
        </PullToRefreshContainer>
      </div>
      <p className={styles.note}>
        Pull down to refresh, scroll to the end for more, swipe a row left to delete it.
      </p>
    </>
  );
}

function OverlayMenuDemo() {
  const menu = useMemo(() => new OverlayMenu(), []);
  const [picked, setPicked] = useState<string | null>(null);
  // The menu is drawn in the overlay layer, outside this component's own tree, so unmounting would
  // not remove it. The effect does nothing on mount and hides the menu on cleanup.
  useEffect(() => () => menu.hide(), [menu]);
  const choose = (label: string) => {
    setPicked(label);
    menu.hide();
  };
  // Passes a full layer to the overlay: a barrier button that closes the menu when tapped,
  // followed by the menu itself.
  const show = () =>
    menu.show(
      <div className={styles.layer}>
        <button
          type="button"
          className={styles.barrier}
          aria-label="Close menu"
          onClick={() => menu.hide()}
        />
        <div
          className={styles.menu}
          role="menu"
          aria-label="More"
          tabIndex={-1}
          onKeyDown={(e) => {
            // Key events bubble up from the items, so Escape works while the focus is on the menu
            // or within it.
            if (e.key === 'Escape') menu.hide();
          }}
        >
          {['Edit profile', 'Share', 'Settings'].map((label) => (
            <button
              key={label}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => choose(label)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>,
    );
  return (
    <div className={styles.pad}>
      <AppNavBar
        leading={
          <AppIcon
            image={AppAssets.images.button('icon_button_back.png')}
            width={44}
            height={44}
            onTap={() => {}}
            ariaLabel="back"
          />
        }
        title="Overlay menu"
        trailing={
          <AppIcon
            image={AppAssets.images.button('icon_button_more.png')}
            width={44}
            height={44}
            onTap={show}
            ariaLabel="more"
          />
        }
        padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
      />
      <p className={styles.note}>{picked ? `Picked: ${picked}` : 'Tap the more button.'}</p>
    </div>
  );
}

/**
 * Starts with `Too short` selected. The set holds labels, because these tags have no other key.
 */
function TagWrapDemo() {
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(['Too short']));
  return (
    <div className={styles.pad}>
      <ControlledTagFlowWrap
        aria-label="Feedback reasons"
        items={TAGS}
        isSelected={(t) => chosen.has(t.label)}
        onTap={(t) =>
          setChosen((s) => {
            // A new set is needed for React to notice the change; `delete` reports whether the
            // label was there, which decides between removing and adding.
            const next = new Set(s);
            if (!next.delete(t.label)) next.add(t.label);
            return next;
          })
        }
        style={feedbackChips}
      />
    </div>
  );
}

/** The lists and layout pieces, for the design gallery. */
export function ListsDemo() {
  // One element serves both bars below; React elements are immutable descriptions, so each use
  // mounts its own icon.
  const back = (
    <AppIcon
      image={AppAssets.images.button('icon_button_back.png')}
      width={44}
      height={44}
      onTap={() => {}}
      ariaLabel="back"
    />
  );
  // The second bar comes from the component factory of the installed config, so
  // `AppConfig.instance` has to be set before this renders.
  return (
    <div className={styles.demo}>
      <section className={styles.section}>
        <h2 className={styles.heading}>Navigation bars</h2>
        <AppNavBar leading={back} title="Default bar" />
        {AppConfig.components.buildNavBar({
          leading: back,
          title: 'From the component factory',
          titleFontSize: 18,
        })}
      </section>

      <section className={styles.section}>
        <h2 className={styles.heading}>Empty states</h2>
        <div className={styles.emptyRow}>
          <AppEmptyState type={EmptyStateType.normal} theme={EmptyStateTheme.grey} title="Nothing here yet" />
          <AppEmptyState
            type={EmptyStateType.noNetwork}
            theme={EmptyStateTheme.grey}
            title={tr('fallback_oopsSomethingOff')}
            actionText={tr('common_refresh')}
            onAction={() => {}}
          />
          <AppEmptyState
            type={EmptyStateType.noMessage}
            theme={EmptyStateTheme.grey}
            title="No messages"
            subtitle="Start a conversation from Explore"
          />
          <AppEmptyState
            type={EmptyStateType.noCharacters}
            theme={EmptyStateTheme.grey}
            imageSize={80}
            title="No characters yet"
          />
          <AppEmptyState
            type={EmptyStateType.noLogin}
            theme={EmptyStateTheme.grey}
            title="Sign in to see your chats"
          />
        </div>
      </section>

      <section className={styles.section}>
        <h2 className={styles.heading}>Pull to refresh, load more, swipe to delete</h2>
        <SessionListDemo />
      </section>

      <section className={styles.section}>
        <h2 className={styles.heading}>Overlay menu</h2>
        <OverlayMenuDemo />
      </section>

      <section className={styles.section}>
        <h2 className={styles.heading}>Tag chips</h2>
        <TagWrapDemo />
      </section>
    </div>
  );
}

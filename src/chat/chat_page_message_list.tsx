import {
  type ReactNode,
  type Ref,
  startTransition,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Curves, runTween, type TweenHandle } from '../design/lists/tween';
import styles from './chat_page_message_list.module.css';

export interface ChatPageMessageListHandle {
  /** Scrolls to the newest row (300 ms, ease-out) and keeps following it while it grows. */
  scrollToNewest(): void;
}

export interface ChatPageMessageListProps<T extends { key: string }> {
  /** Oldest first; the newest sits at the bottom. */
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  /** The view came within 100 px of the oldest row. */
  onNearOldest: () => void;
  ref?: Ref<ChatPageMessageListHandle>;
  /** Height assumed for a row not measured yet. */
  estimatedHeight?: number;
}

const NEAR_OLDEST_PX = 100;
const OVERSCAN_PX = 800;
const STICK_SLACK_PX = 4;
const SCROLL_TO_NEWEST_MS = 300;

interface Layout {
  /** The keys the offsets are for, and the index of each. */
  keys: readonly string[];
  index: ReadonlyMap<string, number>;
  offsets: number[];
  total: number;
  /** The height assumed for rows not measured yet when the offsets were taken. */
  estimated: number;
}

/** The mounted rows; the first one's key keeps the window on its rows when older ones come in. */
interface Range {
  start: number;
  end: number;
  startKey: string | null;
}

/** The last row that starts at or above `y` (0 when none does): offsets only grow, so a halving search finds it. */
function rowAt(offsets: readonly number[], count: number, y: number): number {
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The range moved with its first row when rows come in or go above it (an older page, the loading row). */
function resolveRange(range: Range, items: readonly { key: string }[]): Range {
  if (range.startKey === null || items[range.start]?.key === range.startKey) return range;
  const start = items.findIndex((item) => item.key === range.startKey);
  if (start < 0) return range;
  return { start, end: range.end + start - range.start, startKey: range.startKey };
}

/**
 * The conversation as a reversed, windowed list: only the rows near the viewport are
 * mounted, absolutely placed from measured heights. The view stays on the row it shows
 * when rows are added above it (older pages) or grow (a streaming reply), and follows
 * the newest row while it is scrolled to the bottom. Rows are placed imperatively, so a
 * height change costs no extra React commit.
 */
export function ChatPageMessageList<T extends { key: string }>({
  items,
  renderItem,
  onNearOldest,
  ref,
  estimatedHeight = 72,
}: ChatPageMessageListProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const stuck = useRef(true);
  // The row at the top of the view and the one after it: a row that goes (the loading row when
  // its page lands) hands the anchor to the next.
  const anchor = useRef<{ key: string; delta: number; next: { key: string; delta: number } | null } | null>(
    null,
  );
  const layoutRef = useRef<Layout>({ keys: [], index: new Map(), offsets: [], total: 0, estimated: 0 });
  /**
   * The first row whose height changed since the offsets were taken: the rows above it keep
   * theirs, so a growing reply at the bottom costs one row, not the conversation.
   */
  const changedFrom = useRef(0);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const nearOldest = useRef(onNearOldest);
  nearOldest.current = onNearOldest;
  const [range, setRange] = useState<Range>(() => {
    const start = Math.max(0, items.length - 20);
    return { start, end: items.length, startKey: items[start]?.key ?? null };
  });
  const rangeRef = useRef(range);
  /** The running scroll to the newest row; while it runs it alone moves the view. */
  const scrolling = useRef<TweenHandle | null>(null);
  /**
   * What was last written to or read from the DOM, so a place writes only what changed and
   * reads no layout: the view's height and scroll offset, the inner box's height and the
   * offset of each row.
   */
  const dom = useRef({
    viewport: null as number | null,
    scrollTop: null as number | null,
    boxHeight: -1,
    placed: new WeakMap<Element, number>(),
    /** The rows mounted at the last place, in order. */
    mounted: [] as string[],
  });
  const observer = useRef<ResizeObserver | null | undefined>(undefined);

  const computeLayout = useCallback((): Layout => {
    const list = itemsRef.current;
    const previous = layoutRef.current;
    let sameKeys = previous.keys.length === list.length;
    for (let i = 0; sameKeys && i < list.length; i++) sameKeys = previous.keys[i] === list[i].key;
    const keys = sameKeys ? previous.keys : list.map((item) => item.key);
    const index = sameKeys ? previous.index : new Map(keys.map((key, i) => [key, i]));
    const kept = sameKeys && previous.estimated === estimatedHeight;
    const from = kept ? Math.min(changedFrom.current, list.length) : 0;
    changedFrom.current = Number.POSITIVE_INFINITY;
    if (kept && from === list.length) return previous;
    const offsets = kept ? previous.offsets : new Array<number>(list.length);
    let y = from === 0 ? 0 : offsets[from];
    for (let i = from; i < list.length; i++) {
      offsets[i] = y;
      y += heights.current.get(keys[i]) ?? estimatedHeight;
    }
    return { keys, index, offsets, total: y, estimated: estimatedHeight };
  }, [estimatedHeight]);

  /** Records a row's height, and from which row the offsets are to be taken again. */
  const setHeight = useCallback((key: string, height: number): boolean => {
    if (heights.current.get(key) === height) return false;
    heights.current.set(key, height);
    changedFrom.current = Math.min(changedFrom.current, layoutRef.current.index.get(key) ?? 0);
    return true;
  }, []);

  const wantedRange = useCallback((layout: Layout, top: number, viewport: number): [number, number] => {
    const list = itemsRef.current;
    const from = top - OVERSCAN_PX;
    const to = top + viewport + OVERSCAN_PX;
    const start = rowAt(layout.offsets, list.length, from);
    let end = start;
    while (end < list.length && layout.offsets[end] < to) end++;
    return [start, Math.max(end, Math.min(start + 1, list.length))];
  }, []);

  const asked = useRef<Range | null>(null);
  /**
   * Rows coming into the window are rendered in a transition: a page of them is built in
   * slices between frames instead of one long task; the overscan covers the wait.
   */
  const showRange = useCallback((start: number, end: number): void => {
    const next = { start, end, startKey: itemsRef.current[start]?.key ?? null };
    const last = asked.current;
    if (last && last.start === next.start && last.end === next.end && last.startKey === next.startKey) return;
    asked.current = next;
    startTransition(() => setRange(next));
  }, []);

  /**
   * Places the mounted rows from the known heights and restores the view's anchor. Heights
   * come from the resize observer; only where there is none are the rows measured here.
   */
  const place = useCallback((): void => {
    const el = scroller.current;
    const box = inner.current;
    if (!el || !box) return;
    const d = dom.current;
    const rows = Array.from(box.children) as HTMLElement[];
    if (!observer.current) {
      for (const child of rows) {
        const key = child.dataset.key;
        if (key !== undefined) setHeight(key, child.offsetHeight);
      }
    }
    const layout = computeLayout();
    layoutRef.current = layout;
    d.viewport ??= el.clientHeight;
    const viewport = d.viewport;
    // A short conversation sits at the bottom, like the newest end of a reversed list.
    const base = Math.max(0, viewport - layout.total);
    const boxHeight = Math.max(layout.total, viewport);
    if (boxHeight !== d.boxHeight) {
      box.style.height = `${boxHeight}px`;
      d.boxHeight = boxHeight;
    }
    const mounted: string[] = [];
    for (const child of rows) {
      const key = child.dataset.key ?? '';
      mounted.push(key);
      const i = layout.index.get(key);
      if (i === undefined) continue;
      const y = base + layout.offsets[i];
      if (d.placed.get(child) !== y) {
        child.style.transform = `translateY(${y}px)`;
        d.placed.set(child, y);
      }
    }
    d.mounted = mounted;
    const a = anchor.current;
    let held = a ? { key: a.key, delta: a.delta } : null;
    if (a && !layout.index.has(a.key)) held = a.next;
    const ai = held ? layout.index.get(held.key) : undefined;
    const maxTop = boxHeight - viewport;
    let target: number | null = null;
    if (scrolling.current) {
      // The scroll to the newest row is on its way there.
    } else if (stuck.current) target = maxTop;
    else if (held && ai !== undefined)
      target = Math.min(maxTop, Math.max(0, base + layout.offsets[ai] + held.delta));
    d.scrollTop ??= el.scrollTop;
    let top = d.scrollTop;
    if (target !== null && Math.abs(target - top) > 0.5) {
      el.scrollTop = target;
      d.scrollTop = target;
      top = target;
    }
    const { start, end } = rangeRef.current;
    const wanted = wantedRange(layout, top - base, viewport);
    const covered =
      start <= wanted[0] &&
      end >= wanted[1] &&
      end - start <= wanted[1] - wanted[0] + 40 &&
      end <= itemsRef.current.length;
    if (!covered) showRange(wanted[0], wanted[1]);
  }, [computeLayout, wantedRange, showRange, setHeight]);

  const captureAnchor = useCallback((): void => {
    const el = scroller.current;
    if (!el) return;
    const d = dom.current;
    d.scrollTop = el.scrollTop;
    const viewport = d.viewport ?? el.clientHeight;
    const layout = layoutRef.current;
    const base = Math.max(0, viewport - layout.total);
    const top = d.scrollTop - base;
    const height = d.boxHeight >= 0 ? d.boxHeight : el.scrollHeight;
    if (!scrolling.current) stuck.current = d.scrollTop + viewport >= height - STICK_SLACK_PX;
    const list = itemsRef.current;
    const i = rowAt(layout.offsets, list.length, top);
    const next = list[i + 1] ? { key: list[i + 1].key, delta: top - (layout.offsets[i + 1] ?? 0) } : null;
    anchor.current = list[i] ? { key: list[i].key, delta: top - (layout.offsets[i] ?? 0), next } : null;
  }, []);

  /** The shared observer of the view and its rows; null where the browser has none. */
  const resizeObserver = useCallback((): ResizeObserver | null => {
    if (observer.current === undefined) {
      observer.current =
        typeof ResizeObserver === 'undefined'
          ? null
          : new ResizeObserver((entries) => {
              const el = scroller.current;
              const box = inner.current;
              let changed = false;
              for (const entry of entries) {
                const target = entry.target as HTMLElement;
                if (target === el) {
                  const viewport = el.clientHeight;
                  if (viewport !== dom.current.viewport) changed = true;
                  dom.current.viewport = viewport;
                  continue;
                }
                const key = target.dataset.key;
                if (key === undefined || target.parentElement !== box) continue;
                const size = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
                if (setHeight(key, Math.round(size))) changed = true;
              }
              // Rows that change size on their own (a streaming reply, images, fonts) are placed again without a render.
              if (changed) place();
            });
    }
    return observer.current;
  }, [place, setHeight]);

  const observeRow = useCallback(
    (node: HTMLDivElement) => {
      const ro = resizeObserver();
      ro?.observe(node);
      return () => ro?.unobserve(node);
    },
    [resizeObserver],
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    const ro = resizeObserver();
    if (el) ro?.observe(el);
    // The rows stop being watched as they unmount.
    return () => {
      if (el) ro?.unobserve(el);
    };
  }, [resizeObserver]);

  // After a commit: placed again only when the rows or the mounted window changed; a row that
  // only grew (the streaming reply) is the resize observer's.
  useLayoutEffect(() => {
    const box = inner.current;
    const list = itemsRef.current;
    const layout = layoutRef.current;
    let same = observer.current != null && layout.keys.length === list.length;
    for (let i = 0; same && i < list.length; i++) same = layout.keys[i] === list[i].key;
    const mounted = dom.current.mounted;
    const rows = box ? box.children : null;
    same &&= rows !== null && rows.length === mounted.length;
    for (let i = 0; same && rows && i < rows.length; i++)
      same = (rows[i] as HTMLElement).dataset.key === mounted[i];
    if (!same) place();
    const el = scroller.current;
    // Nothing to scroll yet: the older pages are what could fill the view.
    if (el && layoutRef.current.total <= (dom.current.viewport ?? el.clientHeight)) nearOldest.current();
  });

  const onScroll = useCallback((): void => {
    const el = scroller.current;
    if (!el) return;
    captureAnchor();
    const d = dom.current;
    const layout = layoutRef.current;
    const viewport = d.viewport ?? el.clientHeight;
    const top = d.scrollTop ?? el.scrollTop;
    const base = Math.max(0, viewport - layout.total);
    const { start, end } = rangeRef.current;
    const wanted = wantedRange(layout, top - base, viewport);
    if (wanted[0] < start || wanted[1] > end || end - start > wanted[1] - wanted[0] + 40)
      showRange(wanted[0], wanted[1]);
    if (top <= NEAR_OLDEST_PX) nearOldest.current();
  }, [captureAnchor, wantedRange, showRange]);

  // Listened to directly: a scroll comes every frame while a reply streams, and needs none of
  // React's event handling.
  useLayoutEffect(() => {
    const el = scroller.current;
    el?.addEventListener('scroll', onScroll, { passive: true });
    return () => el?.removeEventListener('scroll', onScroll);
  }, [onScroll]);

  const stopScrolling = useCallback((): void => {
    scrolling.current?.cancel();
    scrolling.current = null;
  }, []);

  useLayoutEffect(() => stopScrolling, [stopScrolling]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToNewest() {
        stopScrolling();
        stuck.current = true;
        const el = scroller.current;
        if (!el) return;
        const from = el.scrollTop;
        // Measured and placed without moving the view; then it travels from where it is.
        scrolling.current = { cancel() {} };
        place();
        scrolling.current = null;
        if (el.scrollHeight - el.clientHeight - from <= 1) {
          place();
          return;
        }
        // The end is read on every frame: a streaming reply may still grow meanwhile.
        let placed = from;
        let taken = false;
        scrolling.current = runTween({
          from: 0,
          to: 1,
          duration: SCROLL_TO_NEWEST_MS,
          curve: Curves.easeOut,
          onUpdate: (progress) => {
            // Moved by someone else since the last frame (a scrollbar, the keys): theirs it is.
            if (Math.abs(el.scrollTop - placed) > 1) {
              taken = true;
              stopScrolling();
              captureAnchor();
              return;
            }
            el.scrollTop = from + (el.scrollHeight - el.clientHeight - from) * progress;
            placed = el.scrollTop;
            dom.current.scrollTop = placed;
          },
          onDone: () => {
            if (taken) return;
            scrolling.current = null;
            stuck.current = true;
            place();
          },
        });
      },
    }),
    [place, stopScrolling, captureAnchor],
  );

  const { start, end } = resolveRange(range, items);
  rangeRef.current = { start, end, startKey: range.startKey };
  const shown = items.slice(Math.min(start, items.length), Math.min(end, items.length));
  // Rows added at the newest end while following it come into the window at once.
  const tail = stuck.current && end < items.length ? items.slice(Math.max(end, start)) : [];
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      // A finger or wheel on the list takes over from a running scroll to the newest row.
      onTouchStart={stopScrolling}
      onWheel={stopScrolling}
      data-chat-list=""
    >
      <div ref={inner} className={styles.inner}>
        {[...shown, ...tail].map((item) => (
          <div key={item.key} ref={observeRow} data-key={item.key} className={styles.row} data-chat-item="">
            {renderItem(item)}
          </div>
        ))}
      </div>
    </div>
  );
}

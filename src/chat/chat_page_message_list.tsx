import {
  type ReactNode,
  type Ref,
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
  offsets: number[];
  total: number;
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
  const anchor = useRef<{ key: string; delta: number } | null>(null);
  const layoutRef = useRef<Layout>({ offsets: [], total: 0 });
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const nearOldest = useRef(onNearOldest);
  nearOldest.current = onNearOldest;
  const [range, setRange] = useState<[number, number]>(() => [Math.max(0, items.length - 20), items.length]);
  const rangeRef = useRef(range);
  rangeRef.current = range;
  /** The running scroll to the newest row; while it runs it alone moves the view. */
  const scrolling = useRef<TweenHandle | null>(null);

  const computeLayout = useCallback((): Layout => {
    const list = itemsRef.current;
    const offsets = new Array<number>(list.length);
    let y = 0;
    for (let i = 0; i < list.length; i++) {
      offsets[i] = y;
      y += heights.current.get(list[i].key) ?? estimatedHeight;
    }
    return { offsets, total: y };
  }, [estimatedHeight]);

  const wantedRange = useCallback((layout: Layout, top: number, viewport: number): [number, number] => {
    const list = itemsRef.current;
    const from = top - OVERSCAN_PX;
    const to = top + viewport + OVERSCAN_PX;
    let start = 0;
    while (start < list.length - 1 && layout.offsets[start + 1] <= from) start++;
    let end = start;
    while (end < list.length && layout.offsets[end] < to) end++;
    return [start, Math.max(end, Math.min(start + 1, list.length))];
  }, []);

  /** Measures the mounted rows, places them and restores the view's anchor. */
  const place = useCallback((): void => {
    const el = scroller.current;
    const box = inner.current;
    if (!el || !box) return;
    for (const child of Array.from(box.children) as HTMLElement[]) {
      const key = child.dataset.key;
      if (key !== undefined) heights.current.set(key, child.offsetHeight);
    }
    const layout = computeLayout();
    layoutRef.current = layout;
    const viewport = el.clientHeight;
    // A short conversation sits at the bottom, like the newest end of a reversed list.
    const base = Math.max(0, viewport - layout.total);
    box.style.height = `${Math.max(layout.total, viewport)}px`;
    const index = new Map(itemsRef.current.map((item, i) => [item.key, i]));
    for (const child of Array.from(box.children) as HTMLElement[]) {
      const i = index.get(child.dataset.key ?? '');
      if (i !== undefined) child.style.transform = `translateY(${base + layout.offsets[i]}px)`;
    }
    const a = anchor.current;
    const ai = a ? index.get(a.key) : undefined;
    if (scrolling.current) {
      // The scroll to the newest row is on its way there.
    } else if (stuck.current) el.scrollTop = el.scrollHeight;
    else if (a && ai !== undefined) el.scrollTop = base + layout.offsets[ai] + a.delta;
    const [start, end] = rangeRef.current;
    const wanted = wantedRange(layout, el.scrollTop - base, viewport);
    const covered =
      start <= wanted[0] &&
      end >= wanted[1] &&
      end - start <= wanted[1] - wanted[0] + 40 &&
      end <= itemsRef.current.length;
    if (!covered) setRange(wanted);
  }, [computeLayout, wantedRange]);

  const captureAnchor = useCallback((): void => {
    const el = scroller.current;
    if (!el) return;
    const layout = layoutRef.current;
    const base = Math.max(0, el.clientHeight - layout.total);
    const top = el.scrollTop - base;
    if (!scrolling.current)
      stuck.current = el.scrollTop + el.clientHeight >= el.scrollHeight - STICK_SLACK_PX;
    const list = itemsRef.current;
    let i = 0;
    while (i < list.length - 1 && layout.offsets[i + 1] <= top) i++;
    anchor.current = list[i] ? { key: list[i].key, delta: top - (layout.offsets[i] ?? 0) } : null;
  }, []);

  useLayoutEffect(() => {
    place();
    const el = scroller.current;
    // Nothing to scroll yet: the older pages are what could fill the view.
    if (el && layoutRef.current.total <= el.clientHeight) nearOldest.current();
  });

  useLayoutEffect(() => {
    const el = scroller.current;
    const box = inner.current;
    if (!el || !box || typeof ResizeObserver === 'undefined') return;
    // Rows that change size on their own (images, fonts) are placed again without a render.
    const observer = new ResizeObserver(() => place());
    observer.observe(el);
    const watch = new MutationObserver(() => {
      observer.disconnect();
      observer.observe(el);
      for (const child of Array.from(box.children)) observer.observe(child);
    });
    watch.observe(box, { childList: true });
    for (const child of Array.from(box.children)) observer.observe(child);
    return () => {
      observer.disconnect();
      watch.disconnect();
    };
  }, [place]);

  const onScroll = useCallback((): void => {
    const el = scroller.current;
    if (!el) return;
    captureAnchor();
    const layout = layoutRef.current;
    const base = Math.max(0, el.clientHeight - layout.total);
    const [start, end] = rangeRef.current;
    const wanted = wantedRange(layout, el.scrollTop - base, el.clientHeight);
    if (wanted[0] < start || wanted[1] > end || end - start > wanted[1] - wanted[0] + 40) setRange(wanted);
    if (el.scrollTop <= NEAR_OLDEST_PX) nearOldest.current();
  }, [captureAnchor, wantedRange]);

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

  const [start, end] = range;
  const shown = items.slice(Math.min(start, items.length), Math.min(end, items.length));
  // Rows added at the newest end while following it come into the window at once.
  const tail = stuck.current && end < items.length ? items.slice(Math.max(end, start)) : [];
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onScroll={onScroll}
      // A finger or wheel on the list takes over from a running scroll to the newest row.
      onTouchStart={stopScrolling}
      onWheel={stopScrolling}
      data-chat-list=""
    >
      <div ref={inner} className={styles.inner}>
        {[...shown, ...tail].map((item) => (
          <div key={item.key} data-key={item.key} className={styles.row} data-chat-item="">
            {renderItem(item)}
          </div>
        ))}
      </div>
    </div>
  );
}

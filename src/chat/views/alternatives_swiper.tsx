/*
 * Shows one alternative at a time and lets a horizontal drag pull its neighbour into view.
 * Pointer-down opens a gesture, the moves decide its direction and feed `dragOffset`, and the
 * release asks `settleAfterDrag` where to rest and runs a tween towards it through `animOffset`.
 * While `animOffset` is set it overrides `dragOffset`. The parent owns the index: the swiper
 * reports a new one only when the tween is done, then clears both offsets.
 */
import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Curves, runTween, type TweenHandle } from '../../design/lists/tween';
import type { ChatMessage } from '../../network/model/common/chat_message';
import { useScreenScale } from '../../toolkit/screen_scale';
import styles from './alternatives_swiper.module.css';
import {
  dragOffsetAfter,
  flingVelocity,
  SNAP_DURATION_MS,
  settleAfterDrag,
} from './alternatives_swiper_logic';

export interface AlternativesSwiperProps {
  alternatives: readonly ChatMessage[];
  currentIndex: number;
  itemBuilder: (message: ChatMessage, index: number) => ReactNode;
  /** After a swipe settled on another alternative. */
  onIndexChanged: (index: number) => void;
}

/** Movement before a touch counts as a horizontal drag or as a vertical scroll. */
const SLOP = 8;
/** Only the last moments of a drag count for its fling speed. */
const VELOCITY_WINDOW_MS = 100;

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  /**
   * Null until the movement passes `SLOP`; false then stays for the rest of the touch, so a scroll
   * cannot turn into a swipe.
   */
  horizontal: boolean | null;
  samples: { t: number; x: number }[];
}

/** The last reply's alternatives side by side: drag to reveal the neighbour, release to snap. */
export function AlternativesSwiper({
  alternatives,
  currentIndex,
  itemBuilder,
  onIndexChanged,
}: AlternativesSwiperProps) {
  const metrics = useScreenScale();
  const boxRef = useRef<HTMLDivElement>(null);
  const [dragOffset, setDragOffset] = useState(0);
  const [animOffset, setAnimOffset] = useState<number | null>(null);
  // Null while the box measures zero; thresholds then use `FALLBACK_WIDTH` and page positions use
  // the screen width.
  const [laidOutWidth, setLaidOutWidth] = useState<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const tween = useRef<TweenHandle | null>(null);
  const target = useRef(-1);
  // Refreshed on every render, because the tween's `onDone` outlives the render that started it
  // and would otherwise see old props.
  const latest = useRef({ currentIndex, onIndexChanged, count: alternatives.length });
  latest.current = { currentIndex, onIndexChanged, count: alternatives.length };

  // Runs after every render to catch width changes; setting an unchanged number brings no further
  // update, so it does not loop.
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    setLaidOutWidth(el.clientWidth > 0 ? el.clientWidth : null);
  });

  useEffect(
    () => () => {
      tween.current?.cancel();
      tween.current = null;
    },
    [],
  );

  const animating = animOffset !== null;
  const offset = animating ? animOffset : dragOffset;
  // The neighbours sit one swiper width away, so the snap ends exactly where the new page rests.
  const width = laidOutWidth ?? metrics.width;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger, or a touch during the snap, is ignored.
    if (animating || gesture.current) return;
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      horizontal: null,
      samples: [{ t: performance.now(), x: e.clientX }],
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    if (g.horizontal === null) {
      const dx = Math.abs(e.clientX - g.startX);
      const dy = Math.abs(e.clientY - g.startY);
      if (dx > SLOP && dx > dy) {
        g.horizontal = true;
        // Dragging counts from here, so the page does not jump by the slop: down at 100, claimed
        // at 110, next move to 115 shifts it by 5.
        g.lastX = e.clientX;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } else if (dy > SLOP) {
        g.horizontal = false;
      }
      return;
    }
    if (!g.horizontal) return;
    const dx = e.clientX - g.lastX;
    g.lastX = e.clientX;
    const now = performance.now();
    g.samples.push({ t: now, x: e.clientX });
    g.samples = g.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
    setDragOffset((o) => dragOffsetAfter(o, dx, latest.current.currentIndex, latest.current.count));
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    const velocity = cancelled ? 0 : flingVelocity(g.samples);
    // With a width of 360, a slow release at -100 passes -90: the target is the next index and the
    // end offset -360, where the next page sits at 360 - 360 = 0. A cancelled touch has no fling
    // speed but can still turn the page by distance.
    const { target: to, endOffset } = settleAfterDrag(
      dragOffset,
      velocity,
      laidOutWidth,
      latest.current.currentIndex,
      latest.current.count,
    );
    target.current = to;
    // Starts the animated offset at the finger's last position, so the switch from dragging to
    // snapping is seamless.
    setAnimOffset(dragOffset);
    tween.current?.cancel();
    tween.current = runTween({
      from: dragOffset,
      to: endOffset,
      duration: SNAP_DURATION_MS,
      curve: Curves.easeOut,
      onUpdate: (v) => setAnimOffset(v),
      onDone: () => {
        tween.current = null;
        const settled = target.current;
        // Reported before the offsets return to 0, so the new page can take the centre as the
        // shift disappears. Settling back on the same index reports nothing.
        if (settled !== latest.current.currentIndex && settled >= 0) latest.current.onIndexChanged(settled);
        target.current = -1;
        setDragOffset(0);
        setAnimOffset(null);
      },
    });
  };

  const current = alternatives[currentIndex];
  // Only the neighbour being uncovered is built; at offset 0 there is none, and past the last
  // entry the lookup gives undefined.
  const next = offset < 0 ? alternatives[currentIndex + 1] : undefined;
  const previous = offset > 0 && currentIndex > 0 ? alternatives[currentIndex - 1] : undefined;
  return (
    <div
      ref={boxRef}
      className={styles.swiper}
      data-alternatives-swiper=""
      data-offset={Math.round(offset)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {previous ? (
        <div
          className={styles.side}
          style={{ transform: `translateX(${offset - width}px)` }}
          data-swiper-page="previous"
        >
          {itemBuilder(previous, currentIndex - 1)}
        </div>
      ) : null}
      {current ? (
        <div
          className={styles.page}
          style={{ transform: `translateX(${offset}px)` }}
          data-swiper-page="current"
        >
          {itemBuilder(current, currentIndex)}
        </div>
      ) : null}
      {next ? (
        <div
          className={styles.side}
          style={{ transform: `translateX(${width + offset}px)` }}
          data-swiper-page="next"
        >
          {itemBuilder(next, currentIndex + 1)}
        </div>
      ) : null}
    </div>
  );
}

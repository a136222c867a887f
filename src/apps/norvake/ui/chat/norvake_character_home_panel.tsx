import { useLayoutEffect, useRef, useState } from 'react';
import { AppNetworkImage } from '../../../../design/images/app_network_image';
import { tr } from '../../../../l10n/tr';
import type { Int } from '../../../../network/json';
import { useScreenScale } from '../../../../toolkit/screen_scale';
import { NumberUtils } from '../../../../tools/number_utils';
import styles from './norvake_character_home_panel.module.css';

export interface NorvakeCharacterHomePanelProps {
  name: string;
  brief: string;
  /** Empty or blank for none. */
  imageUrl: string;
  totalChatCount: Int;
  /** Outer inset above the panel; the chat page passes 0. */
  topInset: number;
}

/**
 * The picture's greatest height as a share of the window's: a window wide for its height
 * (a desktop) would otherwise grow the square until the panel covers the greeting.
 */
export const PICTURE_MAX_HEIGHT_SHARE = 0.45;

/** The brief's box height (design height units) beyond which it scrolls. */
export const BRIEF_MAX_HEIGHT_H = 129;
const MIN_THUMB_PX = 18;

/** Whether the brief, `briefHeight` px high, is cut off in a box of `limit` px. */
export function isBriefCutOff(briefHeight: number, limit: number): boolean {
  return briefHeight > limit + 0.5;
}

/** Whether there is more of the brief below what its scroll view shows. */
export function hasMoreBelow(
  scroll: { scrollTop: number; scrollHeight: number; clientHeight: number } | null,
): boolean {
  if (!scroll) return true;
  return scroll.scrollHeight - scroll.clientHeight - 0.5 > scroll.scrollTop;
}

/** The thumb's length and place along the track, in px, for a scroll view's metrics. */
export function thumbGeometry(scroll: { scrollTop: number; scrollHeight: number; clientHeight: number }): {
  top: number;
  height: number;
} {
  const track = scroll.clientHeight;
  if (!(scroll.scrollHeight > 0) || scroll.scrollHeight <= track) return { top: 0, height: track };
  const height = Math.max(MIN_THUMB_PX, (track * track) / scroll.scrollHeight);
  const range = scroll.scrollHeight - track;
  const top = (Math.min(Math.max(scroll.scrollTop, 0), range) / range) * (track - height);
  return { top, height };
}

function placeThumb(el: HTMLElement, thumb: HTMLElement | null): void {
  if (!thumb) return;
  const { top, height } = thumbGeometry(el);
  thumb.style.height = `${height}px`;
  thumb.style.transform = `translateY(${top}px)`;
}

function ChatBubbleIcon() {
  return (
    <svg className={styles.chatIcon} viewBox="0 0 24 24" aria-hidden>
      <path
        fill="#ffffff"
        d="M12 3C6.5 3 2 6.6 2 11c0 2.4 1.3 4.6 3.4 6.1L4.5 21l4.2-2.3c1 .2 2.1.3 3.3.3 5.5 0 10-3.6 10-8s-4.5-8-10-8z"
      />
    </svg>
  );
}

/** The card that drops down under the chat's top bar and introduces the character. */
export function NorvakeCharacterHomePanel({
  name,
  brief,
  imageUrl,
  totalChatCount,
  topInset,
}: NorvakeCharacterHomePanelProps) {
  const metrics = useScreenScale();
  const p = metrics.width - metrics.w(32);
  const pictureHeight = Math.min(p, Math.floor(metrics.height * PICTURE_MAX_HEIGHT_SHARE));
  const limit = metrics.h(BRIEF_MAX_HEIGHT_H);
  const briefRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const [cutOff, setCutOff] = useState(false);
  const [moreBelow, setMoreBelow] = useState(false);

  // The brief's natural height decides whether it scrolls; measured on every change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new brief changes what the effect measures
  useLayoutEffect(() => {
    const el = briefRef.current;
    if (!el) return;
    const probe = el.cloneNode(true) as HTMLElement;
    probe.style.cssText +=
      ';position:absolute;visibility:hidden;height:auto;max-height:none;overflow:visible;padding:0;';
    probe.style.width = `${p}px`;
    el.parentElement?.appendChild(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    setCutOff(isBriefCutOff(height, limit));
  }, [brief, limit, p]);

  // Once the cut height is on the box: is there more below, and where the drawn thumb sits.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new brief or size changes what the effect measures
  useLayoutEffect(() => {
    const el = briefRef.current;
    if (!el || !cutOff) {
      setMoreBelow(false);
      return;
    }
    setMoreBelow(hasMoreBelow(el));
    placeThumb(el, thumbRef.current);
  }, [cutOff, brief, limit, p]);

  const onBriefScroll = (el: HTMLElement) => {
    placeThumb(el, thumbRef.current);
    const next = hasMoreBelow(el);
    if (next !== moreBelow) setMoreBelow(next);
  };

  const trimmedUrl = imageUrl.trim();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card swallows taps so the chat below never gets them
    // biome-ignore lint/a11y/useKeyWithClickEvents: it has no action of its own
    <div
      style={{ paddingTop: topInset }}
      data-character-home-panel=""
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div className={styles.panel}>
        <div
          className={styles.picture}
          style={{ width: `${p}px`, height: `${pictureHeight}px` }}
          data-panel-picture={trimmedUrl === '' ? 'blank' : 'image'}
        >
          {trimmedUrl === '' ? null : (
            <AppNetworkImage url={trimmedUrl} width={{ px: p }} height={{ px: pictureHeight }} fit="cover" />
          )}
        </div>
        <div className={styles.nameRow}>
          <span className={styles.name}>{name}</span>
          <ChatBubbleIcon />
          <span className={styles.count} data-panel-count="">
            {NumberUtils.format(totalChatCount)}
          </span>
        </div>
        {cutOff ? (
          <div className={styles.briefBox} style={{ height: limit }}>
            <div
              ref={briefRef}
              className={[styles.brief, styles.briefScroll, moreBelow ? styles.fade : ''].join(' ')}
              data-panel-brief={moreBelow ? 'cut-fade' : 'cut'}
              onScroll={(e) => onBriefScroll(e.currentTarget)}
            >
              {brief}
            </div>
            {/* Drawn: a touch phone's overlay scrollbar would hide itself. */}
            <div className={styles.track} aria-hidden data-panel-scrollbar="">
              <div ref={thumbRef} className={styles.thumb} />
            </div>
          </div>
        ) : (
          <div ref={briefRef} className={styles.brief} data-panel-brief="whole">
            {brief}
          </div>
        )}
        <div className={styles.note}>{tr('aiContentDisclaimerNote')}</div>
      </div>
    </div>
  );
}

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppNetworkImage } from '../../design/images/app_network_image';
import { tr } from '../../l10n/tr';
import type { Int } from '../../network/json';
import { useScreenScale } from '../../toolkit/screen_scale';
import { NumberUtils } from '../../tools/number_utils';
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

/** The brief's box height (design height units) beyond which it scrolls. */
export const BRIEF_MAX_HEIGHT_H = 129;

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
  const limit = metrics.h(BRIEF_MAX_HEIGHT_H);
  const briefRef = useRef<HTMLDivElement>(null);
  const [cutOff, setCutOff] = useState(false);
  const [moreBelow, setMoreBelow] = useState(false);

  // The brief's natural height decides whether it scrolls; measured on every change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new brief changes what the effect measures
  useLayoutEffect(() => {
    const el = briefRef.current;
    if (!el) return;
    const probe = el.cloneNode(true) as HTMLElement;
    probe.style.cssText +=
      ';position:absolute;visibility:hidden;height:auto;max-height:none;overflow:visible;';
    probe.style.width = `${el.clientWidth || p}px`;
    el.parentElement?.appendChild(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    const next = isBriefCutOff(height, limit);
    setCutOff(next);
    setMoreBelow(next ? hasMoreBelow(el.scrollHeight > 0 ? el : null) : false);
  }, [brief, limit, p]);

  const trimmedUrl = imageUrl.trim();
  const side = `${p}px`;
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
          style={{ width: side, height: side }}
          data-panel-picture={trimmedUrl === '' ? 'blank' : 'image'}
        >
          {trimmedUrl === '' ? null : (
            <AppNetworkImage url={trimmedUrl} width={{ px: p }} height={{ px: p }} fit="cover" />
          )}
        </div>
        <div className={styles.nameRow}>
          <span className={styles.name}>{name}</span>
          <ChatBubbleIcon />
          <span className={styles.count} data-panel-count="">
            {NumberUtils.format(totalChatCount)}
          </span>
        </div>
        <div
          ref={briefRef}
          className={[
            styles.brief,
            cutOff ? styles.briefScroll : '',
            cutOff && moreBelow ? styles.fade : '',
          ].join(' ')}
          style={cutOff ? { height: limit } : undefined}
          data-panel-brief={cutOff ? (moreBelow ? 'cut-fade' : 'cut') : 'whole'}
          onScroll={(e) => {
            if (!cutOff) return;
            const next = hasMoreBelow(e.currentTarget);
            if (next !== moreBelow) setMoreBelow(next);
          }}
        >
          {brief}
        </div>
        <div className={styles.note}>{tr('aiContentDisclaimerNote')}</div>
      </div>
    </div>
  );
}

const SWITCH_MS = 250;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/**
 * Swaps the character panel in and out: it grows from its top edge while fading in and
 * shrinks back while fading out; the last panel stays on screen until it has gone.
 */
export function InlineCharacterPanelSwitcher({ children }: { children: ReactNode | null }) {
  const open = children !== null && children !== undefined && children !== false;
  const [shown, setShown] = useState<ReactNode | null>(open ? children : null);
  const boxRef = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (open) {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      setShown(children);
    } else if (shown !== null && !timer.current) {
      timer.current = setTimeout(() => {
        timer.current = null;
        setShown(null);
      }, SWITCH_MS);
    }
  }, [open, children, shown]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a newly shown panel is measured again
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const full = el.scrollHeight;
    if (open) {
      el.style.transition = 'none';
      el.style.height = el.style.height === '' ? '0px' : el.style.height;
      el.style.opacity = el.style.opacity === '' ? '0' : el.style.opacity;
      void el.offsetHeight;
      el.style.transition = `height ${SWITCH_MS}ms ${EASE_OUT_CUBIC}, opacity ${SWITCH_MS}ms ${EASE_OUT_CUBIC}`;
      el.style.height = `${full}px`;
      el.style.opacity = '1';
    } else {
      el.style.transition = `height ${SWITCH_MS}ms ${EASE_IN_CUBIC}, opacity ${SWITCH_MS}ms ${EASE_IN_CUBIC}`;
      el.style.height = '0px';
      el.style.opacity = '0';
    }
  }, [open, shown]);

  if (shown === null) return <div key="character-home-panel-empty" data-key="character-home-panel-empty" />;
  return (
    <div
      ref={boxRef}
      key="character-home-panel"
      className={styles.switcher}
      data-panel-switcher={open ? 'open' : 'closing'}
    >
      {open ? children : shown}
    </div>
  );
}

/*
 * Keeps a panel mounted after its children are gone so that it can animate out. The open flag
 * follows the children, shown holds the last panel, and a single timer clears shown when closing
 * is over. A layout effect writes height and opacity straight to the box, which gives way to an
 * empty placeholder once shown is null.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './inline_character_panel_switcher.module.css';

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
      // Later renders leave a pending timer running, so the panel goes 250 ms after closing began;
      // reopening cancels it.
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
    // On opening from empty, the first pass still renders the placeholder and has no box; setting
    // shown runs this effect again.
    if (!el) return;
    const full = el.scrollHeight;
    if (open) {
      el.style.transition = 'none';
      el.style.height = el.style.height === '' ? '0px' : el.style.height;
      el.style.opacity = el.style.opacity === '' ? '0' : el.style.opacity;
      // Reading offsetHeight forces a layout with the start values; otherwise they would merge
      // with the end values and nothing would animate.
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

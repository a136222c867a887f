import { type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import styles from './norvake_scene_card.module.css';

/** How long a finger rests on a card before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** Movement beyond this is a scroll or a drag, not a press. */
const PRESS_SLOP = 10;

interface Press {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  timer: ReturnType<typeof setTimeout>;
}

export interface NorvakeSceneCardProps {
  label: string;
  onTap: () => void;
  onLongPress: (card: HTMLElement) => void;
  children?: ReactNode;
}

/** The card's frame: clips its layers, tells a tap from a long press. */
export function NorvakeSceneCard({ label, onTap, onLongPress, children }: NorvakeSceneCardProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const press = useRef<Press | null>(null);
  const longPressed = useRef(false);
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // A card that goes away mid-press must not fire its long press afterwards.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    cancel();
    longPressed.current = false;
    const timer = setTimeout(() => {
      press.current = null;
      longPressed.current = true;
      if (ref.current) handlers.current.onLongPress(ref.current);
    }, LONG_PRESS_MS);
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, timer };
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (Math.abs(e.clientX - p.x) > PRESS_SLOP || Math.abs(e.clientY - p.y) > PRESS_SLOP) cancel();
  };

  return (
    <button
      ref={ref}
      type="button"
      className={styles.card}
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      // A long press on touch screens would open the browser's own menu.
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        handlers.current.onTap();
      }}
    >
      {children}
    </button>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import styles from './buttons.module.css';
import borders from './gradient_border.module.css';

export interface AppGlassIconButtonProps {
  /** The icon, centred (an `AppIcon` without a tap of its own). */
  icon: ReactNode;
  onTap?: (() => void) | null;
  /** Accessible name; icon buttons need one. */
  ariaLabel?: string;
}

const BORDER: CSSProperties = {
  '--gb-width': 'calc(var(--sw, 1) * 0.5px)',
  '--gb-alpha': '0.6',
  '--gb-radius': 'calc(var(--sr, 1) * 191.5px)',
} as CSSProperties;

/**
 * A 44 w circular frosted-glass button: the blurred background, a gradient border and,
 * over it, black at 70 % with the icon centred. The whole circle takes the tap.
 */
export function AppGlassIconButton({ icon, onTap, ariaLabel }: AppGlassIconButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.base} ${styles.glass}`}
      aria-label={ariaLabel}
      onClick={onTap ? () => onTap() : undefined}
    >
      <span className={borders.border} style={BORDER} aria-hidden />
      <span className={styles.glassFill} aria-hidden />
      <span className={styles.icon}>{icon}</span>
    </button>
  );
}

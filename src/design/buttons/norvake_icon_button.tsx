import type { ReactNode } from 'react';
import { cssColor } from '../color';
import { NorvakeIconButtonVariant, norvakeIconButtonFill } from './button_styles';
import styles from './buttons.module.css';

export { NorvakeIconButtonVariant } from './button_styles';

export interface NorvakeIconButtonProps {
  /** The icon, centred (an `AppIcon` without a tap of its own, or any small picture). */
  icon: ReactNode;
  onTap?: (() => void) | null;
  /** Default `dark` (every caller in the app passes it). */
  variant?: NorvakeIconButtonVariant;
  /** Accessible name; icon buttons need one. */
  ariaLabel?: string;
}

/** The flavour's circular icon button: a 44 w circle in the variant's fill. */
export function NorvakeIconButton({
  icon,
  onTap,
  variant = NorvakeIconButtonVariant.dark,
  ariaLabel,
}: NorvakeIconButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.base} ${styles.circle}`}
      style={{ background: cssColor(norvakeIconButtonFill(variant)) }}
      aria-label={ariaLabel}
      data-variant={variant}
      onClick={onTap ? () => onTap() : undefined}
    >
      <span className={styles.icon}>{icon}</span>
    </button>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../color';
import {
  cssBorder,
  cssLengthW,
  cssSp,
  cssW,
  type NorvakeButtonSize,
  type NorvakeButtonVariant,
  norvakeButtonLook,
  norvakeButtonMetrics,
} from './button_styles';
import styles from './buttons.module.css';

export { NorvakeButtonSize, NorvakeButtonVariant } from './button_styles';

export interface NorvakeButtonProps {
  text: string;
  onTap?: (() => void) | null;
  variant: NorvakeButtonVariant;
  size: NorvakeButtonSize;
  /** Draws the disabled colours and ignores taps. Default false. */
  disabled?: boolean;
  /** An image shown before the label, 4 w away. */
  leading?: ReactNode;
  /** An explicit width: a number in w units, or CSS text. Wins over `fullWidth`. */
  width?: number | string | null;
  /** Takes the full width it is given (only without `width`). Default false. */
  fullWidth?: boolean;
  /** Replaces the variant's fill, enabled and disabled alike (0xAARRGGBB). */
  backgroundColor?: number | null;
  /** Accessible name when it should differ from the label. */
  ariaLabel?: string;
}

/**
 * The flavour's rectangular text button. Stateless; reports a tap through `onTap` with no
 * arguments; taps are not debounced.
 */
export function NorvakeButton({
  text,
  onTap,
  variant,
  size,
  disabled = false,
  leading,
  width,
  fullWidth = false,
  backgroundColor,
  ariaLabel,
}: NorvakeButtonProps) {
  const look = norvakeButtonLook(variant, disabled, backgroundColor);
  const metrics = norvakeButtonMetrics(size);
  const explicitWidth = width != null;
  const style: CSSProperties = {
    height: cssW(metrics.height),
    width: explicitWidth ? cssLengthW(width) : undefined,
    background: cssColor(look.fill),
    color: cssColor(look.label),
    border: cssBorder(look.border),
  };
  const label = (
    <span className={styles.label} style={{ fontSize: cssSp(metrics.labelSize) }}>
      {text}
    </span>
  );
  const hasLeading = leading != null && leading !== false;
  return (
    <button
      type="button"
      className={[styles.base, styles.rect, !explicitWidth && fullWidth ? styles.fullWidth : '']
        .filter(Boolean)
        .join(' ')}
      style={style}
      disabled={disabled}
      aria-label={ariaLabel}
      data-variant={variant}
      data-size={size}
      onClick={disabled || !onTap ? undefined : () => onTap()}
    >
      {hasLeading ? (
        <span className={styles.row} style={{ gap: cssW(4) }}>
          {leading}
          {label}
        </span>
      ) : (
        label
      )}
    </button>
  );
}

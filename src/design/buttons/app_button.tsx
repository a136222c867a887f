import type { CSSProperties, ReactNode } from 'react';
import { h } from '../../toolkit/screen_scale';
import { cssColor } from '../color';
import {
  type AppButtonSize,
  type AppButtonVariant,
  appButtonLook,
  appButtonMetrics,
  cssBorder,
  cssFontW,
  cssH,
  cssW,
  withAlpha,
} from './button_styles';
import styles from './buttons.module.css';

export { AppButtonSize, AppButtonVariant } from './button_styles';

export interface AppButtonProps {
  text: string;
  onTap?: (() => void) | null;
  variant: AppButtonVariant;
  size: AppButtonSize;
  /** Draws the disabled colours and ignores taps. Default false. */
  disabled?: boolean;
  /** Shown before the label, 2 w away; with an icon `subText` is not shown. */
  icon?: ReactNode;
  /** A second, smaller line under the label (10 sp, label colour at 30 %). */
  subText?: string | null;
  /** Takes the full width it is given. Default false. */
  fullWidth?: boolean;
  /** Accessible name when it should differ from the label. */
  ariaLabel?: string;
}

/**
 * The framework's pill-shaped text button. Stateless: it draws from its props on every
 * render and reports a tap through `onTap` with no arguments; taps are not debounced.
 */
export function AppButton({
  text,
  onTap,
  variant,
  size,
  disabled = false,
  icon,
  subText,
  fullWidth = false,
  ariaLabel,
}: AppButtonProps) {
  const look = appButtonLook(variant, disabled);
  const metrics = appButtonMetrics(size);
  const labelColor = cssColor(look.label);
  const style: CSSProperties = {
    minHeight: cssH(metrics.height),
    paddingLeft: cssW(metrics.paddingX),
    paddingRight: cssW(metrics.paddingX),
    background: cssColor(look.fill),
    color: labelColor,
    border: cssBorder(look.border),
  };
  const label = (
    <span className={styles.label} style={{ fontSize: cssFontW(metrics.labelSize) }}>
      {text}
    </span>
  );
  let content: ReactNode = label;
  if (icon != null && icon !== false) {
    content = (
      <span className={styles.row} style={{ gap: cssW(2) }}>
        {icon}
        {label}
      </span>
    );
  } else if (subText) {
    content = (
      <>
        {label}
        <span className={styles.subText} style={{ color: cssColor(withAlpha(look.label, 0.3)) }}>
          {subText}
        </span>
      </>
    );
  }
  return (
    <button
      type="button"
      className={[styles.base, styles.pill, fullWidth ? styles.fullWidth : ''].filter(Boolean).join(' ')}
      style={style}
      disabled={disabled}
      aria-label={ariaLabel}
      data-variant={variant}
      data-size={size}
      onClick={disabled || !onTap ? undefined : () => onTap()}
    >
      {content}
    </button>
  );
}

/** The height of a button of `size` on the current screen, in pixels (the size table's h); a label that needs two lines makes it taller. */
AppButton.buttonHeight = (size: AppButtonSize): number => h(appButtonMetrics(size).height);

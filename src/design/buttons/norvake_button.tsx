import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../color';
import {
  type ButtonLook,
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

/** What a rectangular text button draws; the design system's and the flavour's share it. */
export interface RectTextButtonProps {
  text: string;
  onTap?: (() => void) | null;
  look: ButtonLook;
  /** CSS lengths; `height` is the least: a label that needs more space makes the button taller. */
  height: string;
  labelSize: string;
  /** Inner inset at each side, CSS; none by default. */
  paddingX?: string;
  disabled?: boolean;
  leading?: ReactNode;
  width?: number | string | null;
  fullWidth?: boolean;
  ariaLabel?: string;
  /** Written as `data-variant` and `data-size`, for tests and reviews. */
  variantName: string;
  sizeName: string;
}

/** A rectangular text button (corner radius 4 r) of a given look. A disabled one ignores taps. */
export function RectTextButton({
  text,
  onTap,
  look,
  height,
  labelSize,
  paddingX,
  disabled = false,
  leading,
  width,
  fullWidth = false,
  ariaLabel,
  variantName,
  sizeName,
}: RectTextButtonProps) {
  const explicitWidth = width != null;
  const style: CSSProperties = {
    minHeight: height,
    width: explicitWidth ? cssLengthW(width) : undefined,
    paddingLeft: paddingX,
    paddingRight: paddingX,
    background: cssColor(look.fill),
    color: cssColor(look.label),
    border: cssBorder(look.border),
  };
  const label = (
    <span className={styles.label} style={{ fontSize: labelSize }}>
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
      data-variant={variantName}
      data-size={sizeName}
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
  const metrics = norvakeButtonMetrics(size);
  return (
    <RectTextButton
      text={text}
      onTap={onTap}
      look={norvakeButtonLook(variant, disabled, backgroundColor)}
      height={cssW(metrics.height)}
      labelSize={cssSp(metrics.labelSize)}
      disabled={disabled}
      leading={leading}
      width={width}
      fullWidth={fullWidth}
      ariaLabel={ariaLabel}
      variantName={variant}
      sizeName={size}
    />
  );
}

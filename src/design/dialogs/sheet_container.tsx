import type { CSSProperties, ReactNode, Ref } from 'react';
import { cssColorOf, cssLengthW, cssR, cssW } from '../buttons/button_styles';
import borders from '../buttons/gradient_border.module.css';
import styles from './dialogs.module.css';

export interface SheetContainerProps {
  children?: ReactNode;
  /** Inner padding: a number in w units (all sides) or CSS text. Default none. */
  padding?: number | string;
  /** Corner radius: a number in r units (all corners) or CSS text. Default 36 r. */
  borderRadius?: number | string;
  /** Fill: 0xAARRGGBB or CSS text. Default black at 70 %. */
  color?: number | string;
  /** Paints the gradient border (1 w, radius 36 r) under the fill. Default false. */
  showGradientBorder?: boolean;
  /** Extra style of the panel (size constraints). */
  style?: CSSProperties;
  className?: string;
  ref?: Ref<HTMLDivElement>;
  tabIndex?: number;
}

const BORDER: CSSProperties = {
  '--gb-width': cssW(1),
  '--gb-alpha': '0.7',
  '--gb-radius': cssR(36),
} as CSSProperties;

/**
 * The frosted panel every sheet and the alert dialog draw on: clipped to its radius, it
 * blurs what lies behind it (sigma 50), paints the gradient border when asked, and over
 * the border draws its fill with the padded child.
 */
export function SheetContainer({
  children,
  padding,
  borderRadius = 36,
  color = 0xb3000000,
  showGradientBorder = false,
  style,
  className,
  ref,
  tabIndex,
}: SheetContainerProps) {
  const radius = typeof borderRadius === 'number' ? cssR(borderRadius) : borderRadius;
  return (
    <div
      ref={ref}
      tabIndex={tabIndex}
      className={[styles.sheetContainer, className].filter(Boolean).join(' ')}
      style={{ borderRadius: radius, ...style }}
    >
      {showGradientBorder ? <span className={borders.border} style={BORDER} aria-hidden /> : null}
      <div
        className={styles.sheetFill}
        style={{
          borderRadius: radius,
          background: cssColorOf(color),
          padding: padding === undefined ? undefined : cssLengthW(padding),
        }}
      >
        {children}
      </div>
    </div>
  );
}

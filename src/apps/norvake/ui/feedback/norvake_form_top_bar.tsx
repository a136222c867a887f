import type { ReactNode } from 'react';
import styles from './norvake_form_top_bar.module.css';

export interface NorvakeFormTopBarProps {
  /** The back control, 44 w wide. */
  leading: ReactNode;
  title: string;
  /** Title weight. Default 500. */
  titleWeight?: number;
  /** Inset at both sides, w units. Default 0. */
  insetX?: number;
}

/** The form pages' 44 w top bar: the back control, the title centred on one line, a blank as wide as the control. */
export function NorvakeFormTopBar({ leading, title, titleWeight = 500, insetX = 0 }: NorvakeFormTopBarProps) {
  return (
    <div
      className={styles.bar}
      style={{
        paddingLeft: `calc(var(--sw, 1) * ${insetX}px)`,
        paddingRight: `calc(var(--sw, 1) * ${insetX}px)`,
      }}
    >
      {leading}
      <span className={styles.title} style={{ fontWeight: titleWeight }}>
        {title}
      </span>
      <span className={styles.blank} />
    </div>
  );
}

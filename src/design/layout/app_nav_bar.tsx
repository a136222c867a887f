import type { ReactNode } from 'react';
import { useScreenScale } from '../../toolkit/screen_scale';
import { cssInsets, type EdgeInsets } from '../lists/units';
import styles from './app_nav_bar.module.css';

export interface AppNavBarProps {
  /** Usually a back icon. */
  leading: ReactNode;
  title: string;
  /** In sp; default 16. */
  titleFontSize?: number | null;
  /** Absent: an empty 44 w box that balances the leading icon. */
  trailing?: ReactNode;
  /** Default 16 w left and right, 4 w above and below. */
  padding?: EdgeInsets | null;
}

/** The page's top bar: leading view, centred title, trailing view. */
export function AppNavBar({ leading, title, titleFontSize, trailing, padding }: AppNavBarProps) {
  const metrics = useScreenScale();
  const hasTrailing = trailing != null && trailing !== false;
  return (
    <header className={styles.bar} style={padding ? { padding: cssInsets(padding) } : undefined}>
      <div className={styles.side}>{leading}</div>
      <h1 className={styles.title} style={{ fontSize: `${metrics.font(titleFontSize ?? 16)}px` }}>
        {title}
      </h1>
      {hasTrailing ? (
        <div className={styles.side}>{trailing}</div>
      ) : (
        <div className={styles.balance} data-balance="" />
      )}
    </header>
  );
}

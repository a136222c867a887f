import { AppAssets } from '../../../../design/images/app_assets';
import { tr } from '../../../../l10n/tr';
import styles from './norvake_bottom_nav_bar.module.css';

interface NavItem {
  /** Translation key of the tab's name: the tab's own title where it has one. */
  readonly labelKey: string;
  readonly pageIndex: number;
  /** File stem of the tab images: `icon_index_tab_<icon>_default.png` / `_selected.png`. */
  readonly icon: string;
}

/** Visual order; Create sits second on the bar but is page index 2. */
export const norvakeNavItems: readonly NavItem[] = [
  { labelKey: 'home_tabExplore', pageIndex: 0, icon: 'home' },
  { labelKey: 'fallback_create', pageIndex: 2, icon: 'create' },
  { labelKey: 'common_chats', pageIndex: 1, icon: 'chat' },
  { labelKey: 'Profile', pageIndex: 3, icon: 'me' },
];

/** The bar position showing page `currentIndex`; an unknown page index shows the first. */
export function selectedNavPosition(currentIndex: number): number {
  const position = norvakeNavItems.findIndex((item) => item.pageIndex === currentIndex);
  return Math.max(0, position);
}

export function navIconPath(item: NavItem, selected: boolean): string {
  return AppAssets.images(`icon_index_tab_${item.icon}_${selected ? 'selected' : 'default'}.png`);
}

export interface NorvakeBottomNavBarProps {
  currentIndex: number;
  onTap: (pageIndex: number) => void;
  /** The bottom system inset. */
  bottom: number;
}

export function NorvakeBottomNavBar({ currentIndex, onTap, bottom }: NorvakeBottomNavBarProps) {
  const selected = selectedNavPosition(currentIndex);
  return (
    <nav
      className={styles.bar}
      style={{ paddingBottom: bottom > 0 ? `${bottom}px` : 'calc(var(--sw, 1) * 12px)' }}
    >
      <div className={styles.row}>
        {norvakeNavItems.map((item, position) => {
          const isSelected = position === selected;
          const label = tr(item.labelKey);
          return (
            // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the bar item is a button marked selected; aria-current carries it for assistive technology too
            <button
              key={item.pageIndex}
              type="button"
              className={isSelected ? `${styles.item} ${styles.selected}` : styles.item}
              title={label}
              aria-label={label}
              data-nav-tab={item.icon}
              aria-selected={isSelected}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => onTap(item.pageIndex)}
            >
              <img className={styles.icon} src={navIconPath(item, isSelected)} alt="" draggable={false} />
              <span className={styles.indicator} />
            </button>
          );
        })}
      </div>
    </nav>
  );
}

interface NavItem {
  readonly label: string;
  readonly pageIndex: number;
}

/** Visual order; Create sits second on the bar but is page index 2. */
export const norvakeNavItems: readonly NavItem[] = [
  { label: '探索', pageIndex: 0 },
  { label: '创建', pageIndex: 2 },
  { label: '聊天', pageIndex: 1 },
  { label: '我的', pageIndex: 3 },
];

/** The bar position showing page `currentIndex`; an unknown page index shows the first. */
export function selectedNavPosition(currentIndex: number): number {
  const position = norvakeNavItems.findIndex((item) => item.pageIndex === currentIndex);
  return Math.max(0, position);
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
      style={{
        background: '#171717',
        paddingBottom: bottom > 0 ? bottom : 12,
        width: '100%',
      }}
    >
      <div style={{ display: 'flex', height: 44, paddingTop: 12 }}>
        {norvakeNavItems.map((item, position) => {
          const isSelected = position === selected;
          return (
            // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the bar item is a button marked selected; aria-current carries it for assistive technology too
            <button
              key={item.pageIndex}
              type="button"
              title={item.label}
              aria-label={item.label}
              aria-selected={isSelected}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => onTap(item.pageIndex)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                background: 'transparent',
                border: 'none',
                padding: 0,
              }}
            >
              {/* The tab images arrive with the image catalogue; until then the label stands in. */}
              <span
                aria-hidden
                style={{
                  height: 24,
                  lineHeight: '24px',
                  fontSize: 13,
                  color: isSelected ? '#ffffff' : 'rgba(255, 255, 255, 0.5)',
                }}
              >
                {item.label}
              </span>
              <span
                style={{
                  width: 12,
                  height: 2,
                  marginTop: 6,
                  borderRadius: 10,
                  background: isSelected ? '#ffffff' : 'transparent',
                }}
              />
            </button>
          );
        })}
      </div>
    </nav>
  );
}

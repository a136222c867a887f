/*
 * Draws one row of the user's character list and the edit and delete menu behind its three dots. A
 * click measures the dots button and hands that box to an overlay shown through `OverlayMenu`. The
 * overlay first renders its layer without the menu, measures that layer, and then places the menu
 * from the two boxes. Choosing an entry closes the overlay before the caller's action runs.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppAssets } from '../../../../design/images/app_assets';
import { AppNetworkImage } from '../../../../design/images/app_network_image';
import { OverlayMenu } from '../../../../design/lists/overlay_menu';
import { tr } from '../../../../l10n/tr';
import type { RobotSquareItem } from '../../../../network/model/robot_square';
import { useScreenScale } from '../../../../toolkit/screen_scale';
import styles from './norvake_character_row.module.css';
import { isLaidOut, ROW_MENU_HEIGHT, rowMenuPlacement, type ScreenBox } from './row_menu_placement';

/** The badge of a visibility; fixed texts. */
const BADGES: Readonly<Record<number, { text: string; persona: boolean }>> = {
  1: { text: 'Public', persona: false },
  2: { text: 'Persona', persona: true },
  3: { text: 'Private', persona: false },
};

/**
 * An empty `chatbotName` falls back to `name`. The result is both the visible name and the
 * accessible label of the row's main button.
 */
export function characterDisplayName(item: RobotSquareItem): string {
  return item.chatbotName === '' ? item.name : item.chatbotName;
}

export interface NorvakeCharacterRowProps {
  item: RobotSquareItem;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** w units between the menu's two items. */
  menuItemGap?: number;
}

/** One of the user's characters: a tap opens it, the three dots open edit and delete. */
export function NorvakeCharacterRow({
  item,
  onOpen,
  onEdit,
  onDelete,
  menuItemGap = 0,
}: NorvakeCharacterRowProps) {
  const moreRef = useRef<HTMLButtonElement>(null);
  // The lazy initialiser keeps one menu object for the life of the row. Creating it directly in
  // the body would give each render a new one, and `hide` would then miss the menu that is open.
  const [menu] = useState(() => new OverlayMenu());
  // The menu is not part of the row's own JSX, so unmounting the row does not remove it by itself;
  // this cleanup hides it, for example when the row's character is deleted.
  useEffect(() => () => menu.hide(), [menu]);
  const name = characterDisplayName(item);
  // `Number` turns the field into a key of the table. A value outside 1 to 3 finds nothing, and
  // the row is drawn without a badge.
  const badge = BADGES[Number(item.isPrivate)];

  const showMenu = () => {
    const el = moreRef.current;
    const r = el?.getBoundingClientRect();
    const button = r ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
    // Without a laid-out button there is nothing to place the menu against, so the click does
    // nothing. Past this line `button` is also known not to be null.
    if (!isLaidOut(button)) return;
    // Hiding comes first so that the menu is not left open over whatever the action shows, such as
    // a confirm sheet or another page.
    const run = (action: () => void) => () => {
      menu.hide();
      action();
    };
    menu.show(
      <RowMenuOverlay
        button={button}
        itemGap={menuItemGap}
        onClose={() => menu.hide()}
        onEdit={run(onEdit)}
        onDelete={run(onDelete)}
      />,
      { closeOnBack: true },
    );
  };

  return (
    <div className={styles.row} data-character-row={String(item.sceneId)}>
      <button type="button" className={styles.main} onClick={onOpen} aria-label={name}>
        <AppNetworkImage
          className={styles.avatar}
          url={item.chatbotAvatarUrl}
          width={58}
          height={58}
          fit="cover"
          defaultAsset={AppAssets.images('icon_user_default_avatar.png')}
        />
        <span className={styles.texts}>
          <span className={styles.firstLine}>
            <span className={styles.name}>{name}</span>
            {badge ? (
              <span className={badge.persona ? `${styles.badge} ${styles.persona}` : styles.badge}>
                {badge.text}
              </span>
            ) : null}
          </span>
          <span className={styles.brief}>{item.brief === '' ? tr('ME_noPersona_des') : item.brief}</span>
        </span>
      </button>
      <button
        ref={moreRef}
        type="button"
        className={styles.more}
        aria-label={tr('common_more')}
        aria-haspopup="menu"
        onClick={showMenu}
      >
        <img src={AppAssets.images.button('icon_button_more.png')} alt="" draggable={false} />
      </button>
    </div>
  );
}

function RowMenuOverlay({
  button,
  itemGap,
  onClose,
  onEdit,
  onDelete,
}: {
  button: ScreenBox;
  itemGap: number;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const metrics = useScreenScale();
  const layerRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const [overlay, setOverlay] = useState<ScreenBox | null>(null);
  // The layer has to be in the DOM before it can be measured. State set in a layout effect is
  // rendered before the browser paints, so the pass without a menu is not seen.
  useLayoutEffect(() => {
    const r = layerRef.current?.getBoundingClientRect();
    if (r) setOverlay({ left: r.left, top: r.top, width: r.width, height: r.height });
  }, []);
  // The menu div exists only after `overlay` is set, so focus has to wait for that render. Its
  // `tabIndex` of -1 lets code focus it while keeping it out of the tab order.
  useEffect(() => {
    if (overlay) menuRef.current?.focus();
  }, [overlay]);
  // Both boxes come from `getBoundingClientRect`, so they share the same viewport coordinates.
  // Until the layer has been measured and is laid out, `placement` stays null and only the scrim
  // is there to click.
  const placement = isLaidOut(overlay) ? rowMenuPlacement(button, overlay, metrics.w(ROW_MENU_HEIGHT)) : null;
  return (
    <div ref={layerRef} className={styles.layer}>
      <button
        type="button"
        tabIndex={-1}
        className={styles.scrim}
        aria-label={tr('common_close')}
        onClick={onClose}
      />
      {placement ? (
        <div
          ref={menuRef}
          className={styles.menu}
          role="menu"
          tabIndex={-1}
          data-row-menu=""
          style={{ top: placement.top, right: placement.right, gap: `calc(var(--sw, 1) * ${itemGap}px)` }}
        >
          <button type="button" role="menuitem" className={styles.menuItem} onClick={onEdit}>
            {tr('me_edit')}
          </button>
          <button type="button" role="menuitem" className={styles.menuItem} onClick={onDelete}>
            {tr('me_deleteV3')}
          </button>
        </div>
      ) : null}
    </div>
  );
}

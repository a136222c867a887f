/*
 * Draws the menu that a long press on a chat message opens: a dimmed layer, a copy of the pressed
 * bubble in its old place and a list of actions above or below it. The provider passes its
 * arguments to one component that serves replies and user messages alike. The arguments are turned
 * into items, their number gives an estimated height, and `menuPlacement` picks the side from that
 * and the anchor's box. A click either runs an item or bubbles to the layer, which closes the
 * menu.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import {
  ChatPageMessageMenuProvider,
  type MessageMenuArgs,
} from '../../../../chat/views/chat_message_menu_provider';
import { ChatUserAvatar } from '../../../../chat/views/chat_user_avatar';
import { estimatedMenuHeight, MENU_GAP, menuPlacement } from '../../../../chat/views/message_menu_placement';
import { MsgMarkdownBody } from '../../../../chat/views/msg_markdown_body';
import { useSafeAreaInsets } from '../../../../design/dialogs/safe_area';
import { AppAssets } from '../../../../design/images/app_assets';
import { AppNetworkImage } from '../../../../design/images/app_network_image';
import { tr } from '../../../../l10n/tr';
import { useScreenScale } from '../../../../toolkit/screen_scale';
import { useTapsBegunHere } from '../../../../toolkit/taps_begun_here';
import styles from './norvake_message_menu.module.css';

/**
 * An item with a null `onTap` is still shown, but as disabled. An action that does not apply at
 * all is left out of the list instead.
 */
interface MenuItem {
  readonly key: string;
  readonly text: string;
  readonly onTap: (() => void) | null;
}

/** Copy and edit, shared by both menus. */
export function buildCommonMenuItems(args: MessageMenuArgs): MenuItem[] {
  const items: MenuItem[] = [{ key: 'copy', text: tr('chatPage_copy'), onTap: args.onCopy }];
  if (args.onEdit) items.push({ key: 'edit', text: tr('chatPage_edit'), onTap: args.onEdit });
  return items;
}

/**
 * A blocked delete stays in the list with a null `onTap`. Its button then gets aria-disabled and
 * no click handler, so a tap on it reaches the layer and merely closes the menu.
 */
export function buildDeleteItem(args: MessageMenuArgs): MenuItem {
  return { key: 'delete', text: tr('chatPage_delete'), onTap: args.deleteDisabled ? null : args.onDelete };
}

/** The items of one menu, in order. */
export function buildMenuItems(args: MessageMenuArgs): MenuItem[] {
  // An editable reply gives copy, edit, feedback, delete; a user message without `onEdit` gives
  // copy, delete. The order of the pushes is the order on screen, and delete goes last.
  const items = buildCommonMenuItems(args);
  if (args.isAi && args.onFeedback)
    items.push({ key: 'feedback', text: tr('chatPage_feedback'), onTap: args.onFeedback });
  items.push(buildDeleteItem(args));
  return items;
}

/** The dimmed layer, the copy of the pressed bubble and the menu beside it. */
function NorvakeMessageMenu(args: MessageMenuArgs) {
  const metrics = useScreenScale();
  const insets = useSafeAreaInsets();
  const layerRef = useRef<HTMLDivElement>(null);
  const tapsBegunHere = useTapsBegunHere();
  // The anchor comes in client coordinates; the layer may sit off the window's origin.
  const [origin, setOrigin] = useState<{ x: number; y: number; height: number } | null>(null);
  // Measuring in a layout effect lets the corrected position be applied before the browser paints,
  // so the copy does not jump. A layer without layout reports height 0, and the screen metrics
  // stand in for it.
  useLayoutEffect(() => {
    const el = layerRef.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    setOrigin({ x: r.left, y: r.top, height: r.height > 0 ? r.height : metrics.height });
  }, [metrics.height]);

  const items = buildMenuItems(args);
  const screenHeight = origin?.height ?? metrics.height;
  // Turns the client coordinate into one relative to the layer: an anchor at y 300 in a layer that
  // starts at y 50 gets top 250. Before the first measurement the origin counts as 0.
  const top = args.anchorOffset.y - (origin?.y ?? 0);
  // The menu is placed before its real height is known, so the height is estimated from the number
  // of items. A new item therefore changes the placement as well.
  const placement = menuPlacement({
    anchorTop: top,
    anchorHeight: args.anchorSize.height,
    menuHeight: metrics.w(estimatedMenuHeight(items.length)),
    screenHeight,
    safeBottom: insets.bottom,
    gap: metrics.w(MENU_GAP),
  });
  // A menu below the bubble is pinned by its top edge, one above by its bottom edge. The edge
  // facing the bubble stays put even if the real height differs from the estimate.
  const menuStyle = placement.side === 'below' ? { top: placement.top } : { bottom: placement.bottom };
  // The copy takes the pressed bubble's exact size, so its text has the same width to wrap in.
  const anchorBox = { width: args.anchorSize.width, height: args.anchorSize.height };
  const body = <MsgMarkdownBody text={args.text} fontSize={14} />;
  const characterDefault = AppAssets.images.character('icon_create_character_default.png');

  let highlight: ReactNode;
  if (args.isAi) {
    highlight = (
      <div className={styles.highlightAi} style={{ top }} data-menu-highlight="ai">
        <span className={styles.avatar}>
          <AppNetworkImage
            url={args.avatarUrl}
            width={32}
            height={32}
            fit="cover"
            placeholderBuilder={() => (
              <img src={characterDefault} alt="" style={{ width: '100%', height: '100%' }} />
            )}
          />
        </span>
        <div className={styles.anchorBox} style={anchorBox} dir="auto">
          {body}
        </div>
      </div>
    );
  } else {
    highlight = (
      <div className={styles.highlightUser} style={{ top }} data-menu-highlight="user">
        <div className={styles.anchorBox} style={anchorBox} dir="auto">
          <div className={styles.userBubble}>{body}</div>
        </div>
        <ChatUserAvatar />
      </div>
    );
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the dimmed layer closes on any tap no item takes
    // biome-ignore lint/a11y/useKeyWithClickEvents: back closes the route from the keyboard
    <div
      ref={layerRef}
      className={styles.layer}
      data-message-menu={args.isAi ? 'ai' : 'user'}
      // The finger that long-pressed the bubble lifts over this layer: it neither closes nor picks.
      {...tapsBegunHere}
      onClick={args.close}
    >
      {highlight}
      <div
        className={`${styles.menu} ${args.isAi ? styles.menuAi : styles.menuUser}`}
        style={menuStyle}
        role="menu"
        data-menu-side={placement.side}
      >
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            role="menuitem"
            className={styles.item}
            aria-disabled={item.onTap ? undefined : true}
            data-menu-item={item.key}
            onClick={
              item.onTap
                ? (e) => {
                    // Without this the click would go on to the layer, whose own handler would
                    // call `close` a second time.
                    e.stopPropagation();
                    // The menu goes first so that the action runs with its route already gone; a
                    // sheet that the action opens is not stacked on top of the menu.
                    args.close();
                    item.onTap?.();
                  }
                : undefined
            }
          >
            {item.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The Norvake long-press menus: one for replies (with feedback), one for the user's messages. */
export class NorvakeMessageMenuProviderImpl extends ChatPageMessageMenuProvider {
  messageMenu(args: MessageMenuArgs): ReactNode {
    if (args.isAi) return <NorvakeMessageMenu {...args} />;
    // The overrides follow the spread and so win over whatever the arguments carried: a user
    // message gets no feedback handler, audio bubble or avatar address.
    return <NorvakeMessageMenu {...args} onFeedback={null} showAudioBubble={false} avatarUrl="" />;
  }
}

export const NorvakeMessageMenuProvider: ChatPageMessageMenuProvider = new NorvakeMessageMenuProviderImpl();

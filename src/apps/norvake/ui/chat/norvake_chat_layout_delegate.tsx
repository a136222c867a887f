/*
 * Supplies the visual parts of the chat page: each builder takes an argument object and returns a
 * React node, mostly by handing it to one of the row or bar components here. The message data and
 * actions stay with the caller and come back through callbacks. The delegate's own state is the
 * fold flag of the character panel, which decides the title arrow and the colours of page, bar and
 * bottom area. The panel, message menu, edit dialog and report page are separate chunks loaded on
 * first use.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { CreateSource } from '../../../../character/create_source';
import type {
  BottomAreaArgs,
  InlineCharacterPanelArgs,
  InspirationToggleArgs,
  PageSkeletonArgs,
  RobotMessageArgs,
  TopBarArgs,
  UserMessageArgs,
} from '../../../../chat/chat_page_layout_args';
import {
  type BubbleCorners,
  ChatPageLayoutDelegate,
  type InspirationPanelArgs,
} from '../../../../chat/chat_page_layout_delegate';
import { isOwnCharacter, type MessageMenuRequest } from '../../../../chat/chat_page_model';
import { styleConfigOf } from '../../../../chat/chat_page_style_config';
import { ChatUserAvatar } from '../../../../chat/views/chat_user_avatar';
import { MsgMarkdownBody } from '../../../../chat/views/msg_markdown_body';
import { useLongPress } from '../../../../chat/views/use_long_press';
import { ValueNotifier } from '../../../../chat/views/value_notifier';
import { AppConfig } from '../../../../config/app_config';
import { cssColorOf } from '../../../../design/buttons/button_styles';
import {
  NorvakeButton,
  NorvakeButtonSize,
  NorvakeButtonVariant,
} from '../../../../design/buttons/norvake_button';
import { LoadingIndicator } from '../../../../design/dialogs/loading_indicator';
import { AppAssets, AppIcons } from '../../../../design/images/app_assets';
import { AppIcon } from '../../../../design/images/app_icon';
import { AppNetworkImage } from '../../../../design/images/app_network_image';
import { HeldImages } from '../../../../design/images/held_images';
import { tr } from '../../../../l10n/tr';
import type { Int } from '../../../../network/json';
import type { ChatMessage } from '../../../../network/model/common/chat_message';
import { AppRouter } from '../../../../router/app_router';
import { lazyPage } from '../../../../toolkit/lazy_page';
import { Route } from '../../../../toolkit/route';
import { ScreenScale } from '../../../../toolkit/screen_scale';
import { TrackEventConst } from '../../../../track/track_event_const';
import { UserManager } from '../../../../user/user_manager';
import type { ReportPageProps } from '../character/report/report_page';
import { NorvakeCharacterHomePanel } from './norvake_character_home_panel';
import { showNorvakeChatInterceptDialog } from './norvake_chat_intercept_dialog';
import styles from './norvake_chat_layout.module.css';

// Reporting a character is rare: its form and picture list load when it is first opened.
const ReportPage = lazyPage<ReportPageProps>('ReportPage', () =>
  import('../character/report/report_page').then((m) => ({ default: m.ReportPage })),
);

// The inspiration panel and the message menu load when first opened.
const NorvakeChatInspirationWidget = lazy(() =>
  import('./norvake_chat_inspiration_widget').then((m) => ({ default: m.NorvakeChatInspirationWidget })),
);

/**
 * A function, so the path is resolved at the time of use. The user row and failureImages both call
 * it and so refer to the same image.
 */
const RETRY_ICON = () => AppAssets.images('icon_chat_page_msg_fail_retry.png');
const TITLE_ARROW = (open: boolean) =>
  AppAssets.images.icons(open ? 'icon_chat_navi_arrow_up.png' : 'icon_chat_navi_arrow_down.png');
/**
 * Colours are ARGB with the alpha in the top byte. Folded, page and bar share one colour and
 * merge; open, the page turns lighter than the bar.
 */
const OPEN_BACKGROUND = 0xff171717;
const FOLDED_BACKGROUND = 0xff111111;
const OPEN_NAVIGATION = 0xff121212;
const FOLDED_NAVIGATION = 0xff111111;

/** The single answer of the top bar's action menu. */
export type TopBarMenuAnswer = 'edit' | 'report';

/** The action menu's width: its text plus 24 on either side, between 72 and the screen width. */
export function actionMenuWidth(
  textWidth: number,
  screenWidth: number,
  scale: (n: number) => number,
): number {
  // The screen limit is applied last, so it wins even over the minimum. With a scale of 1, a text
  // of 20 gives 68 and is raised to 72.
  return Math.min(screenWidth, Math.max(scale(72), textWidth + 2 * scale(24)));
}

/**
 * Measures the label before the menu exists, since its width has to be known when the route is
 * built. Where there is no document or canvas context, it assumes half the font size per
 * character: six characters at 16 px count as 48.
 */
function measureTextWidth(text: string, fontPx: number): number {
  if (typeof document === 'undefined') return text.length * fontPx * 0.5;
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext?.('2d');
  if (!ctx) return text.length * fontPx * 0.5;
  const family = getComputedStyle(document.body).fontFamily || 'sans-serif';
  // A canvas does not inherit page styles, so weight, size and family are spelled out. They must
  // match the menu item's real font or the computed width will be off.
  ctx.font = `400 ${fontPx}px ${family}`;
  return ctx.measureText(text).width;
}

/**
 * Script cannot read env() directly, so a hidden element carries the inset as padding and the
 * browser resolves it to pixels.
 */
function safeTopInset(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;height:0;visibility:hidden;padding-top:env(safe-area-inset-top,0px);';
  document.body.appendChild(probe);
  // parseFloat turns a value such as "47px" into 47. An empty or unusable value gives NaN, which
  // becomes 0.
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  // Removed only after the read, because a detached element has no resolved padding.
  probe.remove();
  return top;
}

/** Opens the one-item menu under the more icon; resolves to the answer, or undefined when dismissed. */
function showTopBarMenu(text: string, answer: TopBarMenuAnswer): Promise<TopBarMenuAnswer | undefined> {
  const nav = AppRouter.currentContext;
  // Without a navigator the result is the same as for a dismissed menu, so callers need no
  // separate case.
  if (!nav) return Promise.resolve(undefined);
  const metrics = ScreenScale.instance.current;
  const width = actionMenuWidth(measureTextWidth(text, metrics.font(16)), metrics.width, (n) => metrics.w(n));
  // The inset is already in CSS pixels and is added as it is; just the two layout distances go
  // through the screen scale.
  const top = safeTopInset() + metrics.w(44) + metrics.w(6);
  const route = new Route<TopBarMenuAnswer>({
    kind: 'seeThrough',
    name: 'ChatTopBarMenu',
    // The layer around the menu closes the route without a value, which the caller receives as
    // undefined.
    content: (r) => (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the menu dismisses it
      // biome-ignore lint/a11y/useKeyWithClickEvents: back dismisses it from the keyboard
      <div className={styles.menuLayer} onClick={() => r.navigator?.close(r)}>
        <div
          className={styles.actionMenu}
          role="menu"
          style={{ top, right: metrics.w(16), width }}
          data-chat-top-menu=""
        >
          <button
            type="button"
            role="menuitem"
            className={styles.actionItem}
            data-chat-top-menu-item={answer}
            onClick={(e) => {
              // Otherwise the click would go on to the layer behind, which would close the route a
              // second time without an answer.
              e.stopPropagation();
              r.navigator?.close(r, answer);
            }}
          >
            {text}
          </button>
        </div>
      </div>
    ),
  });
  return nav.push(route);
}

/**
 * Purely visual: the state comes in as a prop, and the button around it carries the click and the
 * accessible name.
 */
function SelectionMark({ checked }: { checked: boolean }) {
  return (
    <span
      className={`${styles.mark} ${checked ? styles.markOn : styles.markOff}`}
      data-selection-mark={checked ? 'on' : 'off'}
    >
      {checked ? (
        <svg className={styles.markCheck} viewBox="0 0 16 16" aria-hidden>
          <path
            d="M3.5 8.3l3 3 6-6.3"
            fill="none"
            stroke="#ffffff"
            strokeWidth="1.8"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </span>
  );
}

function RefreshIcon() {
  return (
    <svg className={styles.icon16} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Chevron({ left, color }: { left: boolean; color: string }) {
  return (
    <svg className={styles.icon16} viewBox="0 0 16 16" aria-hidden>
      <path
        d={left ? 'M10 3.5L5.5 8l4.5 4.5' : 'M6 3.5L10.5 8 6 12.5'}
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * CSS lists corners clockwise from the top left, so the bottom right comes before the bottom left.
 * Corners of 6, 16, 16 and 6 in that order tighten the left side only. Each radius is multiplied
 * by --sr, or by 1 where that is unset.
 */
function cornersCss(c: BubbleCorners): string {
  const r = (n: number) => `calc(var(--sr, 1) * ${n}px)`;
  return `${r(c.topLeft)} ${r(c.topRight)} ${r(c.bottomRight)} ${r(c.bottomLeft)}`;
}

interface ActionButtonsProps {
  alternativeCount: number;
  /**
   * Counts from zero; the counter shows it plus one.
   */
  currentAlternative: number;
  messageIndex: number | null;
  onRegenerate: (() => void) | null;
  /**
   * Receives a step relative to the current alternative, -1 or 1, and not a target index.
   */
  onSwitchAlternative: ((step: number) => void) | null;
  /**
   * 0 removes the whole action row, switcher included; other values show it.
   */
  showRegenerate: number;
}

/**
 * Two independent parts: regenerate while there are fewer than ten alternatives, and the switcher
 * from two on. Between two and nine both show.
 */
function RobotActionButtons(p: ActionButtonsProps) {
  if (p.showRegenerate === 0) return null;
  // Needs a handler as well as a position in the list. The button is drawn in either case, and a
  // tap without both does nothing.
  const canRegenerate = p.onRegenerate !== null && p.messageIndex !== null;
  const canBack = p.currentAlternative >= 1;
  // With three alternatives, index 0 allows only forward and index 2 only back. With none, 0 < -1
  // is false, so both directions are off.
  const canForward = p.currentAlternative < p.alternativeCount - 1;
  const active = 'rgba(255, 255, 255, 0.7)';
  const inactive = 'rgba(255, 255, 255, 0.2)';
  return (
    <div className={styles.actions} data-robot-actions="">
      {p.alternativeCount < 10 ? (
        <button
          type="button"
          className={styles.regenerate}
          aria-label={tr('chatPage_a11yRegenerate')}
          data-regenerate=""
          onClick={(e) => {
            // Keeps the tap from reaching the click handler of the surrounding row.
            e.stopPropagation();
            if (canRegenerate) p.onRegenerate?.();
          }}
        >
          <RefreshIcon />
        </button>
      ) : null}
      {p.alternativeCount >= 2 ? (
        <div className={styles.switcher} data-alternative-switcher="">
          <button
            type="button"
            className={styles.chevron}
            aria-label={tr('chatPage_a11yPrevious')}
            disabled={!canBack}
            onClick={(e) => {
              e.stopPropagation();
              if (canBack) p.onSwitchAlternative?.(-1);
            }}
          >
            <Chevron left color={canBack ? active : inactive} />
          </button>
          <span
            className={styles.counter}
            data-alternative-counter=""
          >{`${p.currentAlternative + 1}/${p.alternativeCount}`}</span>
          <button
            type="button"
            className={styles.chevron}
            aria-label={tr('chatPage_a11yNext')}
            disabled={!canForward}
            onClick={(e) => {
              e.stopPropagation();
              if (canForward) p.onSwitchAlternative?.(1);
            }}
          >
            <Chevron left={false} color={canForward ? active : inactive} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Unedited content is returned without a wrapper, so the extra box and the label exist only for
 * edited messages.
 */
function EditedContent({ edited, label, children }: { edited: boolean; label: string; children: ReactNode }) {
  if (!edited) return <>{children}</>;
  return (
    <>
      <div className={styles.edited}>{children}</div>
      <span className={styles.editedLabel}>{label}</span>
    </>
  );
}

/**
 * Lays out one reply or the prologue, for which message may be null. The delegate is passed in
 * because corners and typing indicator come from its methods, so overriding those there changes
 * this row as well.
 */
function RobotMessageRow({
  args,
  delegate,
}: {
  args: RobotMessageArgs;
  delegate: NorvakeChatLayoutDelegate;
}) {
  const a = args;
  const config = styleConfigOf(a.styleConfig);
  const message = a.message;
  // Two cases show the indicator: a reply whose first text has not arrived, and a regeneration on
  // the row that carries showGoonButton. The second hides text that is still there.
  const showTyping = (a.content === '' && a.isTyping) || (a.isRegenerating && a.showGoonButton);
  // The field is converted before comparing, and a row without a message counts as style 1, which
  // keeps its avatar.
  const goon = message ? Number(message.msgGoonStyle) : 1;
  const canSelect = a.isSelectMode && !a.isPrologue;
  // The hook runs on every render, as React requires a stable hook order; passing null is how it
  // is switched off. That applies to the prologue, to a missing message and to select mode, where
  // a press must not open the menu.
  const longPress = useLongPress(
    message && !a.isSelectMode && !a.isPrologue
      ? (el) => a.onLongPress(el, a.content, message, a.canEdit, a.isPrologue, false)
      : null,
  );
  const characterDefault = AppAssets.images.character('icon_create_character_default.png');

  let leading: ReactNode;
  if (canSelect) {
    leading = (
      <button
        type="button"
        className={`${styles.lead32} ${styles.markButton}`}
        aria-label={tr('chatPage_a11ySelect')}
        aria-pressed={a.isSelected}
        onClick={(e) => {
          // Without this the row's own handler would toggle as well, and the two toggles would
          // cancel out.
          e.stopPropagation();
          // A null index means the row has no place in the list, so there is nothing to select.
          if (a.messageIndex !== null) a.onToggleSelect?.();
        }}
      >
        <SelectionMark checked={a.isSelected} />
      </button>
    );
  } else if (!message || goon <= 2) {
    leading = (
      <span className={styles.avatar} data-robot-avatar="">
        <AppNetworkImage
          url={a.avatarUrl}
          width={32}
          height={32}
          fit="cover"
          defaultAsset={characterDefault}
        />
      </span>
    );
  } else {
    // Styles above 2 show no avatar but keep an element in its place, so the bubble still has
    // something before it. This includes values beyond 4, although their corners are large again.
    leading = <span className={styles.lead32} />;
  }

  const corners = delegate.buildGoonBorderRadius(message ? message.msgGoonStyle : 1);
  const edited = message ? Number(message.edited) === 1 : false;
  // The indicator replaces the text entirely. Otherwise the Markdown body is told it is streaming
  // only while the reply is both typing and sending, so text shown by typing alone counts as
  // complete.
  const content = showTyping ? (
    <div className={styles.typingBox}>{delegate.buildTypingIndicator()}</div>
  ) : (
    <EditedContent edited={edited} label={tr('chatPage_message_edited')}>
      <div className={styles.contentBox}>
        <MsgMarkdownBody text={a.content} fontSize={14} streaming={a.isTyping && a.isSending} />
      </div>
    </EditedContent>
  );
  // Actions wait until nothing is being sent or regenerated, so a second regeneration cannot be
  // started from here while one is running.
  const showActions = a.showGoonButton && !a.isSending && !a.isRegenerating && !a.isPrologue;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row toggles its exchange in select mode
    // biome-ignore lint/a11y/useKeyWithClickEvents: the selection mark is the keyboard's way in
    <div
      className={styles.robotRow}
      data-robot-row=""
      data-prologue={a.isPrologue ? '1' : undefined}
      onClick={() => {
        // The prologue never toggles, as canSelect already excludes it, so tapping it in select
        // mode has no effect.
        if (canSelect && a.messageIndex !== null) a.onToggleSelect?.();
      }}
    >
      {leading}
      <span className={styles.gap8w} />
      <div className={styles.bubbleColumn}>
        <div
          className={styles.robotBubble}
          style={{ background: cssColorOf(config.aiBubbleColor), borderRadius: cornersCss(corners) }}
          data-robot-bubble=""
          dir="auto"
          {...longPress}
        >
          {content}
        </div>
        {showActions ? (
          <RobotActionButtons
            alternativeCount={message ? message.alternatives.length : 0}
            currentAlternative={message ? message.alternativeIndex : 0}
            messageIndex={a.messageIndex}
            onRegenerate={a.onRegenerate}
            onSwitchAlternative={a.onSwitchAlternative}
            showRegenerate={a.showRegenerate}
          />
        ) : null}
      </div>
      <span className={styles.trailing44} />
    </div>
  );
}

/**
 * Lays out one message of the user, with the bubble before the avatar. Unlike a reply, it shows
 * its own selection mark only if sending failed; a delivered message is still toggled by tapping
 * its row.
 */
function UserMessageRow({ args }: { args: UserMessageArgs }) {
  const a = args;
  const config = styleConfigOf(a.styleConfig);
  // Null switches the long press off in select mode while the hook itself still runs, which keeps
  // the hook order stable.
  const longPress = useLongPress(
    a.isSelectMode ? null : (el) => a.onLongPress(el, a.content, a.message, a.canEdit),
  );
  let leading: ReactNode;
  if (a.isSelectMode && a.isFailed) {
    leading = (
      <>
        <button
          type="button"
          className={`${styles.lead32} ${styles.markButton}`}
          aria-label={tr('chatPage_a11ySelect')}
          aria-pressed={a.isSelected}
          onClick={(e) => {
            // The row below also toggles on click, so letting this through would select and
            // deselect in one tap.
            e.stopPropagation();
            a.onToggleSelect();
          }}
        >
          <SelectionMark checked={a.isSelected} />
        </button>
        <span className={styles.gap8w} />
      </>
    );
  } else {
    // Takes the place of the mark. In select mode it is 4 units narrower, and the gap that
    // otherwise stands in for the retry image is dropped too.
    leading = <span style={{ flex: 'none', width: `calc(var(--sw, 1) * ${a.isSelectMode ? 40 : 44}px)` }} />;
  }
  const edited = Number(a.message.edited) === 1;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row toggles its exchange in select mode
    // biome-ignore lint/a11y/useKeyWithClickEvents: the selection mark is the keyboard's way in
    <div
      className={styles.userRow}
      data-user-row=""
      data-failed={a.isFailed ? '1' : undefined}
      onClick={() => {
        if (a.isSelectMode) a.onToggleSelect();
      }}
    >
      {leading}
      <div className={styles.userMain}>
        {a.isFailed && !a.isSelectMode ? (
          <button
            type="button"
            className={styles.retry}
            aria-label={tr('fallback_retry')}
            data-user-retry=""
            onClick={(e) => {
              // Retrying is separate from the row's click, so the event ends here.
              e.stopPropagation();
              a.onRetry();
            }}
          >
            <img src={HeldImages.src(RETRY_ICON())} alt="" draggable={false} />
          </button>
        ) : a.isSelectMode ? null : (
          <span className={styles.gap6} />
        )}
        <div
          className={styles.userBubble}
          style={{
            background: cssColorOf(config.userBubbleColor),
            borderRadius: `calc(var(--sr, 1) * ${config.userBubbleRadius}px)`,
          }}
          data-user-bubble=""
          dir="auto"
          {...longPress}
        >
          <EditedContent edited={edited} label={tr('chatPage_edited')}>
            <MsgMarkdownBody text={a.content} fontSize={14} />
          </EditedContent>
        </div>
      </div>
      <span className={styles.gap8w} />
      <span className={styles.avatar}>{a.userAvatar}</span>
    </div>
  );
}

/**
 * Shows the title as a fold button in normal mode and as plain text in select mode. Open state and
 * colour arrive as props from one delegate, so arrow and background cannot disagree within a
 * render.
 */
function NorvakeTopBar({
  args,
  open,
  navigationColor,
}: {
  args: TopBarArgs;
  open: boolean;
  navigationColor: number;
}) {
  const a = args;
  const name = (a.sceneName ?? '').trim();
  const openMenu = async () => {
    // Unknown ids are reported as 0. The same object goes with the menu event and with whichever
    // answer event follows, so the events can be matched.
    const params = { created_by: a.createUserId ?? 0, Scenes: a.sceneId ?? 0 };
    TrackEventConst.JUP_004.send(params);
    // Checked when the menu opens and not when the bar renders, so a user detail that arrived in
    // between is taken into account.
    const own = isOwnCharacter(UserManager.instance.userDetail?.uid, a.createUserId);
    // Label and answer are both derived from own and must stay paired. A dismissed menu resolves
    // to undefined and takes neither branch below.
    const answer = await showTopBarMenu(tr(own ? 'chatPage_edit' : 'common_report'), own ? 'edit' : 'report');
    if (answer === 'edit') {
      TrackEventConst.JUP_009.send(params);
      void AppRouter.push(
        AppConfig.instance.factory.createCharacterCreatePage(CreateSource.editFromDetailPage, {
          robotId: a.sceneId ?? 0,
        }),
      );
    } else if (answer === 'report') {
      // The report page needs a scene, so without one nothing is opened and no report event is
      // sent.
      if (a.sceneId === null) return;
      TrackEventConst.JUP_006.send(params);
      void AppRouter.push(<ReportPage sceneId={a.sceneId} createdBy={a.createUserId ?? 0} />);
    }
  };

  // In select mode back first clears the selection and does not leave the chat. Once nothing is
  // selected a blank fills the slot, and the close button on the right is the way out.
  let left: ReactNode;
  if (!a.isSelectMode) left = <AppIcon.back onTap={a.onBack} ariaLabel={tr('common_back')} />;
  else if (a.selectedCount > 0) left = <AppIcon.back onTap={a.onDeselectAll} ariaLabel={tr('common_back')} />;
  else left = <span className={styles.blank44} />;

  const title = <span className={styles.title}>{name}</span>;
  return (
    <div className={styles.topBar} style={{ background: cssColorOf(navigationColor) }} data-chat-top-bar="">
      <div className={styles.barLeft}>{left}</div>
      <div className={styles.titleArea}>
        {a.isSelectMode ? (
          title
        ) : (
          <button
            type="button"
            className={styles.titleButton}
            data-chat-title=""
            aria-expanded={open}
            onClick={a.onTitleTap}
          >
            {title}
            <img className={styles.arrow} src={HeldImages.src(TITLE_ARROW(open))} alt="" draggable={false} />
          </button>
        )}
      </div>
      <div className={styles.barRight}>
        {a.isSelectMode ? (
          <AppIcon.close onTap={a.onExitSelectMode} ariaLabel={tr('common_close')} />
        ) : (
          <AppIcon.more onTap={() => void openMenu()} ariaLabel={tr('common_more')} />
        )}
      </div>
    </div>
  );
}

/**
 * The height is the larger of the given safe area and the one the browser reports, so a passed 0
 * still respects a device inset. The keyboard is added as padding, which React writes in pixels.
 */
function insetBox(safeBottom: number, keyboardInset: number, background?: string): ReactNode {
  return (
    <div
      className={styles.inset}
      style={{
        height: `max(${safeBottom}px, env(safe-area-inset-bottom, 0px))`,
        paddingBottom: keyboardInset,
        background,
      }}
      data-keyboard-inset={keyboardInset}
    />
  );
}

/**
 * Ignores the alpha byte of the colour and uses the given opacity. 0xff171717 with 0.4 becomes
 * rgba(23, 23, 23, 0.4). The shift can yield a negative number for such values, and the mask
 * brings each channel back to 0 to 255.
 */
function rgba(argb: number, opacity: number): string {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The Norvake conversation layout; it owns the fold state of the character panel. */
export class NorvakeChatLayoutDelegate extends ChatPageLayoutDelegate {
  /**
   * The getters and builders read the value when they are called and do not subscribe, so whoever
   * renders them has to rebuild when this notifies.
   */
  readonly inlineCharacterPanelOpen = new ValueNotifier(false);

  /** The chat background: lighter while the character panel is open. */
  get chatBackgroundColor(): number {
    return this.inlineCharacterPanelOpen.value ? OPEN_BACKGROUND : FOLDED_BACKGROUND;
  }

  /**
   * Reads the same flag as the background, so header and page change together.
   */
  get navigationColor(): number {
    return this.inlineCharacterPanelOpen.value ? OPEN_NAVIGATION : FOLDED_NAVIGATION;
  }

  /**
   * Sets the starting state: a new conversation opens the panel, a known one folds it. No event is
   * sent, because the user did not cause the change.
   */
  onConversationInitLoaded(isNew: boolean): void {
    this.inlineCharacterPanelOpen.value = isNew;
  }

  onInlineCharacterPanelTitleTap(dismissKeyboard: () => void): void {
    const next = !this.inlineCharacterPanelOpen.value;
    // Runs before the panel opens, and only then; folding leaves the keyboard as it is.
    if (next) dismissKeyboard();
    // Reports the state being entered: from folded, next is true and 1 is sent; from open it is 2.
    TrackEventConst.JUO_048.send({ expand_fold: next ? 1 : 2 });
    this.inlineCharacterPanelOpen.value = next;
  }

  dismissInlineCharacterPanel(): void {
    // Makes repeated calls harmless to the statistics: a run of pointer-downs sends one fold
    // event, for the call that really closed the panel.
    if (!this.inlineCharacterPanelOpen.value) return;
    TrackEventConst.JUO_048.send({ expand_fold: 2 });
    this.inlineCharacterPanelOpen.value = false;
  }

  buildInlineCharacterPanel(args: InlineCharacterPanelArgs): ReactNode {
    return (
      <NorvakeCharacterHomePanel
        name={args.name}
        brief={args.brief}
        imageUrl={args.imageUrl}
        totalChatCount={args.totalChatCnt}
        topInset={0}
      />
    );
  }

  /**
   * Wraps the list so that the stylesheet can fade its upper edge; buildPageSkeleton routes the
   * list through here.
   */
  override buildMessageListWithTopFade(messageList: ReactNode): ReactNode {
    return <div className={styles.topFade}>{messageList}</div>;
  }

  /** The retry mark, and the top bar that takes the user out of a chat that failed. */
  override failureImages(): readonly string[] {
    // Keeps the images of the base class and adds both arrow states, since the title can be folded
    // either way after a failure.
    return [
      ...super.failureImages(),
      RETRY_ICON(),
      AppAssets.images.button('icon_button_back.png'),
      AppAssets.images.button('icon_button_more.png'),
      TITLE_ARROW(false),
      TITLE_ARROW(true),
    ];
  }

  /**
   * Picks one of four contents in a fixed priority: first load, failure, blocked chat, message
   * list. Header and bottom area are placed outside that choice, so they are drawn in all four
   * cases if the caller passes them.
   */
  buildPageSkeleton(a: PageSkeletonArgs): ReactNode {
    let content: ReactNode;
    // The spinner is for the first load only. Once initial data is there, loading again leaves the
    // current content in place.
    if (a.isLoading && !a.hasInitData) {
      content = (
        <div className={styles.center}>
          <LoadingIndicator size={36} />
        </div>
      );
    } else if (a.loadFailed) {
      // The value serves both as the condition and as the node to display, so the caller passes
      // the finished failure view and not a flag.
      content = <div className={styles.blocked}>{a.loadFailed}</div>;
    } else if (a.blocked) {
      content = <div className={styles.blocked}>{this.buildChatEmptyState(a.emptyText)}</div>;
    } else {
      // The same callback is bound to pointer-down and to click, so one tap can call it twice. It
      // has to tolerate being repeated.
      content = (
        // biome-ignore lint/a11y/noStaticElementInteractions: touches pass through to the list; they only put the keyboard away
        // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
        <div className={styles.listArea} onPointerDown={a.onTapBackground} onClick={a.onTapBackground}>
          {this.buildMessageListWithTopFade(a.messageList)}
        </div>
      );
    }
    // Two coloured layers lie before the column in the markup, and all colours are read from the
    // fold flag during this call.
    return (
      <div className={styles.page} data-chat-skeleton="">
        <div className={styles.background} style={{ background: cssColorOf(this.chatBackgroundColor) }} />
        <div className={styles.navStrip} style={{ background: cssColorOf(this.navigationColor) }} />
        <div className={styles.column}>
          {/* The banner takes the bar's colour, so no band of the page shows in its margins. */}
          <div className={styles.header} style={{ background: cssColorOf(this.navigationColor) }}>
            {a.banner}
            {a.topBar}
          </div>
          <div className={styles.content}>{content}</div>
          {a.bottomArea}
        </div>
      </div>
    );
  }

  buildTopBar(args: TopBarArgs): ReactNode {
    return (
      <NorvakeTopBar
        args={args}
        open={this.inlineCharacterPanelOpen.value}
        navigationColor={this.navigationColor}
      />
    );
  }

  buildBottomArea(a: BottomAreaArgs): ReactNode {
    const config = styleConfigOf(a.styleConfig);
    // Selecting replaces the input altogether: neither the input row nor the inspiration panel is
    // rendered, even if they were passed.
    if (a.isSelectMode) {
      // Three selected messages give the label a "(3)"; with none the count is left out and the
      // button below is disabled and loses its handler.
      const label =
        a.selectedCount > 0 ? `${tr('chatPage_delete')}(${a.selectedCount})` : tr('chatPage_delete');
      return (
        <div className={styles.bottomArea} data-chat-bottom-area="select">
          <div className={styles.deleteBar}>
            <NorvakeButton
              text={label}
              size={NorvakeButtonSize.large}
              variant={NorvakeButtonVariant.danger}
              fullWidth
              disabled={a.selectedCount === 0}
              onTap={a.selectedCount === 0 ? null : a.onDelete}
            />
          </div>
          {insetBox(a.safeBottom, a.keyboardInset)}
        </div>
      );
    }
    // The fade uses the page's current background, so it follows the character panel when that
    // opens or folds.
    const bg = this.chatBackgroundColor;
    const opacity = config.bottomAreaOpacity;
    // Goes from fully transparent at the top to the configured opacity at two thirds and holds it
    // to the end. The inset box below uses the same colour and opacity, so no seam appears between
    // the two.
    const gradient = `linear-gradient(to bottom, ${rgba(bg, 0)} 0%, ${rgba(bg, 0.4)} 33.33%, ${rgba(bg, opacity)} 66.67%, ${rgba(bg, opacity)} 100%)`;
    return (
      <div className={styles.bottomArea} data-chat-bottom-area="input">
        <div style={{ background: gradient }}>
          <div className={styles.gap8} />
          {a.inputRow}
          <div className={styles.gap8} />
          {a.inspirationPanel}
        </div>
        {insetBox(a.safeBottom, a.keyboardInset, rgba(bg, opacity))}
      </div>
    );
  }

  buildInspirationToggle(a: InspirationToggleArgs): ReactNode {
    // All three must hold: a writable input, no reply under way, and a loaded history. The badge
    // does not depend on this and stays visible on a disabled toggle.
    const enabled = !a.readOnly && !a.isSending && a.messagesLoaded;
    return (
      <button
        type="button"
        className={styles.toggle}
        aria-label={tr('chatPage_a11yInspiration')}
        aria-pressed={a.isOpen}
        data-inspiration-toggle={a.isOpen ? 'open' : 'closed'}
        disabled={!enabled}
        onPointerDown={(e) => e.preventDefault()}
        onClick={(e) => {
          e.stopPropagation();
          // Passes on the wanted state and keeps none itself; the button changes only when the
          // caller renders it again with a new isOpen.
          if (enabled) a.onToggle(!a.isOpen);
        }}
      >
        <img
          className={styles.toggleIcon}
          src={a.isOpen ? AppIcons.buttonChatInspiration : AppIcons.iconChatInspirationBtnDefault}
          alt=""
          draggable={false}
        />
        {a.showNewBadge ? (
          <img
            className={styles.badge}
            src={AppAssets.images('icon_inspiration_new_flag.png')}
            alt=""
            data-inspiration-new=""
          />
        ) : null}
      </button>
    );
  }

  /**
   * Hands itself to the row, which calls back for the corner radii and the typing indicator.
   */
  buildRobotMessage(args: RobotMessageArgs): ReactNode {
    return <RobotMessageRow args={args} delegate={this} />;
  }

  /**
   * Offers the same buttons on their own. The reply row renders the component directly, so
   * overriding this method alone would not change that row.
   */
  buildRobotActionButtons(p: ActionButtonsProps): ReactNode {
    return <RobotActionButtons {...p} />;
  }

  buildUserMessage(args: UserMessageArgs): ReactNode {
    return <UserMessageRow args={args} />;
  }

  /**
   * Cancel comes before watch here as in the function it calls; both are plain callbacks, so the
   * compiler would not notice a swap.
   */
  showChatInterceptDialog(avatarUrl: string, onCancel: () => void, onWatchAd: () => void): void {
    showNorvakeChatInterceptDialog(avatarUrl, onCancel, onWatchAd);
  }

  /**
   * Returns at once, before the menu's code has loaded, so a caller cannot take the menu to be
   * open afterwards. The request is handed over unchanged.
   */
  showMessageMenu(request: MessageMenuRequest): void {
    void import('./norvake_message_menu_provider').then(({ NorvakeMessageMenuProvider }) =>
      NorvakeMessageMenuProvider.show(request),
    );
  }

  showEditDialog(
    message: ChatMessage,
    onEdited: (text: string) => void,
    sceneId: Int,
  ): Promise<boolean | undefined> {
    // Loads with the first edit.
    return import('./norvake_edit_message_dialog').then(({ NorvakeEditMessageDialog }) =>
      NorvakeEditMessageDialog.show(message, onEdited, sceneId),
    );
  }

  /**
   * Shows nothing in its place until the panel's code has arrived. The selected item is unpacked
   * into text and inspiration id, so the caller does not depend on the widget's item type.
   */
  buildInspirationPanel(args: InspirationPanelArgs): ReactNode {
    return (
      <Suspense fallback={null}>
        <NorvakeChatInspirationWidget
          sceneId={args.sceneId}
          lastMsgId={args.lastMsgId}
          currentChatStyleId={args.currentChatStyleId}
          trackParams={args.trackParams}
          onSelect={(s) => args.onSelect(s.msg, s.inspirationId)}
          onLoaded={args.onLoaded}
        />
      </Suspense>
    );
  }

  buildUserAvatar(): ReactNode {
    return <ChatUserAvatar />;
  }
}

/*
 * Draws the chat page from plain elements and keeps no state of its own: what is shown comes from
 * the argument objects, and user actions leave through the callbacks in them. The builders do not
 * call each other; the skeleton and the bottom area receive the finished bars, list and input row
 * as nodes and place them. Flags for select mode, sending and read-only decide which controls
 * appear and whether a tap has an effect. The character panel and intercept dialog members do
 * nothing here.
 */
import type { ReactNode } from 'react';
import { tr } from '../l10n/tr';
import type {
  AlternativesSwiperArgs,
  BottomAreaArgs,
  ChatLayoutOps,
  InlineCharacterPanelArgs,
  InputRowArgs,
  InspirationToggleArgs,
  PageSkeletonArgs,
  RobotMessageArgs,
  TopBarArgs,
  UserMessageArgs,
} from './chat_page_layout_args';
import styles from './plain_chat_layout.module.css';

/**
 * A constant stand-still source: the value stays false, and subscribe returns an unsubscribe
 * function that does nothing, so a subscriber can clean up as usual.
 */
const closedPanel = { value: false, subscribe: () => () => {} };

/**
 * The page's own minimal layout, for whatever the flavour's delegate does not draw:
 * a top bar, the reversed list, an input row with a send button, a delete bar.
 */
export const PlainChatLayout: ChatLayoutOps = {
  inlineCharacterPanelOpen: closedPanel,
  onConversationInitLoaded() {},
  onInlineCharacterPanelTitleTap() {},
  dismissInlineCharacterPanel() {},
  buildInlineCharacterPanel(_args: InlineCharacterPanelArgs): ReactNode {
    return null;
  },

  buildPageSkeleton(a: PageSkeletonArgs): ReactNode {
    // The order matters. The loading indicator appears only while there is no initial data, so a
    // reload with data keeps the list on screen, and loading takes precedence over the blocked
    // text.
    let content: ReactNode;
    if (a.isLoading && !a.hasInitData)
      content = <div className={styles.center} role="progressbar" aria-label="Loading" />;
    else if (a.blocked)
      content = (
        <div className={styles.center} data-chat-blocked="">
          {a.emptyText}
        </div>
      );
    else content = a.messageList;
    // The background handler sits on the content area alone, so presses on the bars or the input
    // do not trigger it. It fires on pointer down, before a click, and also for presses on
    // messages that bubble up.
    return (
      <div className={styles.page}>
        {a.banner}
        {a.topBar}
        <div className={styles.content} onPointerDown={a.onTapBackground}>
          {content}
        </div>
        {a.bottomArea}
      </div>
    );
  },

  buildTopBar(a: TopBarArgs): ReactNode {
    // In select mode the left slot clears the selection, or holds an empty span when nothing is
    // selected, and the right slot leaves the mode. The title then has no tap handler. A null
    // scene name gives an empty title.
    return (
      <div className={styles.topBar}>
        {a.isSelectMode ? (
          a.selectedCount > 0 ? (
            <button
              type="button"
              className={styles.barButton}
              aria-label="Deselect"
              onClick={a.onDeselectAll}
            >
              ←
            </button>
          ) : (
            <span className={styles.barButton} />
          )
        ) : (
          <button type="button" className={styles.barButton} aria-label="Back" onClick={a.onBack}>
            ←
          </button>
        )}
        <button type="button" className={styles.title} onClick={a.isSelectMode ? undefined : a.onTitleTap}>
          {(a.sceneName ?? '').trim()}
        </button>
        {a.isSelectMode ? (
          <button type="button" className={styles.barButton} aria-label="Close" onClick={a.onExitSelectMode}>
            ×
          </button>
        ) : (
          <button
            type="button"
            className={styles.barButton}
            aria-label="Select"
            onClick={a.onEnterSelectMode}
          >
            ☐
          </button>
        )}
      </div>
    );
  },

  buildBottomArea(a: BottomAreaArgs): ReactNode {
    // Select mode replaces the input row and the inspiration panel with the delete bar. With three
    // messages selected the label ends in "(3)"; with none it carries no number and the button is
    // disabled.
    if (a.isSelectMode) {
      const label =
        a.selectedCount > 0 ? `${tr('chatPage_delete')}(${a.selectedCount})` : tr('chatPage_delete');
      return (
        <div className={styles.bottom} style={{ paddingBottom: a.safeBottom + a.keyboardInset }}>
          <button
            type="button"
            className={styles.deleteButton}
            disabled={a.selectedCount === 0}
            onClick={a.selectedCount === 0 ? undefined : a.onDelete}
          >
            {label}
          </button>
        </div>
      );
    }
    // The padding adds the safe area and the keyboard inset, as in the delete bar, so the controls
    // stay above both.
    return (
      <div className={styles.bottom} style={{ paddingBottom: a.safeBottom + a.keyboardInset }}>
        {a.inputRow}
        {a.inspirationPanel}
      </div>
    );
  },

  buildInputRow(a: InputRowArgs): ReactNode {
    // The Enter key and the send button share this one condition, so they cannot disagree about
    // whether sending is possible.
    const canSend = a.hasInput && !a.readOnly && !a.isSending;
    // The text is cut to 500 code points rather than UTF-16 units: spreading the string keeps
    // surrogate pairs whole, so an emoji made of one pair counts as one and is not split at the
    // limit. The row reacts to taps only when it is both read-only and disabled.
    return (
      <div
        className={styles.inputRow}
        onClick={a.readOnly && a.inputDisabled ? a.onReadOnlyTap : undefined}
        onKeyDown={undefined}
      >
        {a.inspirationToggle}
        <textarea
          ref={a.inputRef}
          className={styles.input}
          value={a.value}
          placeholder={a.hintText}
          readOnly={a.readOnly}
          disabled={a.readOnly}
          rows={1}
          aria-label={a.hintText}
          onChange={(e) => a.onChange([...e.target.value].slice(0, 500).join(''))}
          onFocus={() => a.onFocusChange(true)}
          onBlur={() => a.onFocusChange(false)}
          onKeyDown={(e) => {
            // Shift+Enter falls through to the textarea and makes a new line. Plain Enter is
            // suppressed even when sending is not possible, so it does not leave a line break in
            // the draft.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              if (canSend) a.onSend();
            }
          }}
        />
        {canSend ? (
          <button type="button" className={styles.send} aria-label="Send" onClick={a.onSend}>
            ➤
          </button>
        ) : null}
      </div>
    );
  },

  buildInspirationToggle(a: InspirationToggleArgs): ReactNode {
    // When this is false the button is still drawn but has no handler. Otherwise onToggle receives
    // the wanted state, not the current one: an open panel passes false.
    const enabled = !a.readOnly && !a.isSending && a.messagesLoaded;
    return (
      <button
        type="button"
        className={styles.barButton}
        aria-label="Inspiration"
        aria-pressed={a.isOpen}
        onClick={enabled ? () => a.onToggle(!a.isOpen) : undefined}
      >
        ✦
      </button>
    );
  },

  buildRobotMessage(a: RobotMessageArgs): ReactNode {
    // Dots show in two cases: the reply is being typed and has no text yet, or this message is
    // being regenerated, where they cover the old text. The first case ends with the first piece
    // of content, even while isTyping is still true.
    const typing = (a.content === '' && a.isTyping) || (a.isRegenerating && a.showGoonButton);
    // Without a message the count is 0, which hides the switcher but still permits the regenerate
    // button.
    const count = a.message?.alternatives.length ?? 0;
    const shownIndex = a.message?.alternativeIndex ?? 0;
    const showActions = a.showGoonButton && !a.isSending && !a.isRegenerating && !a.isPrologue;
    // A prologue cannot be selected, so in select mode it gets neither a mark nor a tap handler.
    const selectable = a.isSelectMode && !a.isPrologue && a.onToggleSelect !== null;
    // The index counts from zero and the counter from one: with 3 alternatives and index 2 it
    // reads "3/3", Previous works and Next is disabled. The switcher needs at least 2
    // alternatives, and the regenerate button disappears at 10.
    return (
      <div
        className={styles.robotRow}
        data-role="reply"
        onClick={selectable ? (a.onToggleSelect ?? undefined) : undefined}
      >
        {selectable ? <span className={styles.mark} data-checked={a.isSelected ? '1' : '0'} /> : null}
        <div
          className={styles.robotBubble}
          data-typing={typing ? '1' : '0'}
          onContextMenu={(e) => {
            // The browser's own menu is suppressed in every case, even when the press is not
            // passed on because of select mode, a prologue or an absent message.
            e.preventDefault();
            if (a.message && !a.isSelectMode && !a.isPrologue) {
              a.onLongPress(e.currentTarget, a.content, a.message, a.canEdit, a.isPrologue, false);
            }
          }}
        >
          {typing ? (
            <span className={styles.typing}>•••</span>
          ) : (
            <span className={styles.text} data-chat-text="">
              {a.content}
            </span>
          )}
        </div>
        {showActions && a.showRegenerate !== 0 ? (
          <div className={styles.actions}>
            {count < 10 ? (
              <button
                type="button"
                className={styles.action}
                aria-label="Regenerate"
                onClick={a.onRegenerate ?? undefined}
              >
                ⟳
              </button>
            ) : null}
            {count >= 2 ? (
              <span className={styles.switcher}>
                <button
                  type="button"
                  aria-label="Previous"
                  disabled={shownIndex < 1}
                  onClick={() => a.onSwitchAlternative?.(-1)}
                >
                  ‹
                </button>
                <span data-alternative-counter="">{`${shownIndex + 1}/${count}`}</span>
                <button
                  type="button"
                  aria-label="Next"
                  disabled={shownIndex >= count - 1}
                  onClick={() => a.onSwitchAlternative?.(1)}
                >
                  ›
                </button>
              </span>
            ) : null}
          </div>
        ) : null}
      </div>
    );
  },

  buildUserMessage(a: UserMessageArgs): ReactNode {
    // In select mode the whole row toggles the selection, and the retry button of a failed message
    // is left out so that a tap there cannot resend it.
    return (
      <div
        className={styles.userRow}
        data-role="user"
        onClick={a.isSelectMode ? a.onToggleSelect : undefined}
      >
        {a.isSelectMode ? <span className={styles.mark} data-checked={a.isSelected ? '1' : '0'} /> : null}
        {a.isFailed && !a.isSelectMode ? (
          <button type="button" className={styles.retry} aria-label="Retry" onClick={a.onRetry}>
            !
          </button>
        ) : null}
        <div
          className={styles.userBubble}
          data-chat-text=""
          onContextMenu={(e) => {
            e.preventDefault();
            if (!a.isSelectMode) a.onLongPress(e.currentTarget, a.content, a.message, a.canEdit);
          }}
        >
          {a.content}
        </div>
        {a.userAvatar}
      </div>
    );
  },

  buildAlternativesSwiper(a: AlternativesSwiperArgs): ReactNode {
    // An index outside the list, or an empty list, gives undefined and so draws nothing instead of
    // calling buildPage without an alternative. Only the current page is built, not its
    // neighbours.
    const shown = a.alternatives[a.index];
    return shown ? a.buildPage(shown, a.index) : null;
  },

  showChatInterceptDialog() {},
};

/*
 * Draws the Chat tab's parts for this flavour and asks before a chat is deleted. The shared tab
 * reaches everything through one frozen provider object, whose builders wrap the private
 * components here and pass their arguments on unchanged. Nothing here keeps session data: rows and
 * empty states are drawn purely from what they are given. The delete question is the one
 * asynchronous path: it opens a dialog through the router, and the button pressed there comes back
 * as a boolean.
 */
import { useId, useRef } from 'react';
import type { ChatTabEmptyStateArgs, ChatTabProvider } from '../../../../chat_tab/chat_tab_provider';
import { chatTimeText } from '../../../../chat_tab/chat_time_text';
import { sessionPreview } from '../../../../chat_tab/session_preview';
import {
  NorvakeButton,
  NorvakeButtonSize,
  NorvakeButtonVariant,
} from '../../../../design/buttons/norvake_button';
import { useModalFocus } from '../../../../design/dialogs/modal_focus';
import { AppAssets } from '../../../../design/images/app_assets';
import { AppNetworkImage } from '../../../../design/images/app_network_image';
import { EmptyStateType } from '../../../../design/lists/app_empty_state';
import { tr } from '../../../../l10n/tr';
import type { SessionListItem } from '../../../../network/model/session_list';
import { AppRouter, type CloseRoute } from '../../../../router/app_router';
import type { NavigatorState } from '../../../../toolkit/navigator';
import styles from './norvake_chat_tab_provider.module.css';

function Header() {
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>{tr('common_chats')}</h1>
    </header>
  );
}

function EmptyState({ buttonText, onButton, message, type }: ChatTabEmptyStateArgs) {
  // Only the no-network type has its own picture; any other type, including one added later, falls
  // back to the no-message picture.
  const image =
    type === EmptyStateType.noNetwork
      ? 'icon_common_empty_no_network.png'
      : 'icon_common_empty_no_message.png';
  return (
    <div className={styles.empty} data-empty-state={type}>
      <img className={styles.emptyImage} src={AppAssets.images.common(image)} alt="" draggable={false} />
      <p className={styles.emptyMessage}>{message}</p>
      <NorvakeButton
        text={buttonText}
        onTap={onButton}
        variant={NorvakeButtonVariant.secondary}
        size={NorvakeButtonSize.large}
        width={200}
      />
    </div>
  );
}

/** The row: picture, name and time, then the start of the last message. */
function _NorvakeSessionItem({ item }: { item: SessionListItem }) {
  // The scene name stands in only when the nickname is exactly the empty string. A nickname of one
  // space would still be shown, leaving the name looking blank.
  const name = item.robotNickname === '' ? item.sceneName : item.robotNickname;
  const preview = sessionPreview(item);
  return (
    <div className={styles.row} data-session-id={item.sessionId}>
      <AppNetworkImage
        className={styles.avatar}
        url={item.sceneThumbnailImgUrl}
        width={44}
        height={44}
        fit="cover"
        defaultAsset={AppAssets.images('icon_user_default_avatar.png')}
      />
      <div className={styles.texts}>
        <div className={styles.firstLine}>
          <span className={styles.name}>{name}</span>
          <span className={styles.time}>{chatTimeText(item.lastChatTime)}</span>
        </div>
        <p className={styles.lastMessage} dir="auto" data-session-preview="">
          {preview}
        </p>
      </div>
    </div>
  );
}

/**
 * Only the face of the swipe action: it has no tap handler, so the tap must be handled by whatever
 * hosts it. The icon's alt is empty because the text beside it already names the action.
 */
function DeleteAction() {
  return (
    <span className={styles.deleteAction}>
      <img
        className={styles.deleteIcon}
        src={AppAssets.images.tools('icon_tool_delete.png')}
        alt=""
        draggable={false}
      />
      <span className={styles.deleteText}>{tr('chatPage_delete')}</span>
    </span>
  );
}

/**
 * Reports the choice solely through close: true for delete, false for cancel. It deletes nothing
 * itself. The section takes tabIndex -1 so that code can focus it while it stays out of the Tab
 * order.
 */
function DeleteConfirm({ close }: { close: CloseRoute<boolean> }) {
  const ref = useRef<HTMLElement>(null);
  // A generated id keeps the title and text ids unique in the page, so the two aria references
  // point at this dialog's own elements.
  const id = useId();
  useModalFocus(ref);
  return (
    <section
      ref={ref}
      tabIndex={-1}
      role="alertdialog"
      className={styles.confirm}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
    >
      <h2 id={`${id}-title`} className={styles.confirmTitle}>
        {tr('chatList_deleteChat')}
      </h2>
      <p id={`${id}-text`} className={styles.confirmText}>
        {tr('chatList_allChatHistoryRemoved')}
      </p>
      <div className={styles.confirmButtons}>
        <NorvakeButton
          text={tr('chatList_deleteDeleteAction')}
          onTap={() => close(true)}
          variant={NorvakeButtonVariant.danger}
          size={NorvakeButtonSize.large}
          fullWidth
        />
        <NorvakeButton
          text={tr('chatList_cancel')}
          onTap={() => close(false)}
          variant={NorvakeButtonVariant.tertiary}
          size={NorvakeButtonSize.large}
          fullWidth
        />
      </div>
    </section>
  );
}

/** The Norvake look of the Chat tab. */
export const NorvakeChatTabProvider: ChatTabProvider = Object.freeze({
  chatTabHeader: () => <Header />,
  buildEmptyState: (args: ChatTabEmptyStateArgs) => <EmptyState {...args} />,
  buildSessionItem: (item: SessionListItem) => <_NorvakeSessionItem item={item} />,
  swipeDeleteWidget: () => <DeleteAction />,
  // Resolves to true only when the user confirms; removing the chat is left to the caller. The
  // navigator argument is not used, since the dialog opens through AppRouter.
  async showDeleteConfirm(_context: NavigatorState | null): Promise<boolean> {
    // A tap on the barrier must not count as an answer, so the user has to choose one of the
    // buttons.
    const answer = await AppRouter.showDialog<boolean>((close) => <DeleteConfirm close={close} />, {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      name: 'ChatListDeleteConfirm',
    });
    // The strict comparison turns a dialog that closed without a value into false, so undefined
    // never leads to a deletion.
    return answer === true;
  },
});

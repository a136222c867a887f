/*
 * Lets the user rewrite one chat message in a bottom sheet and sends the new text to the backend.
 * `show` opens the sheet through AppRouter and hands the route's close function to the sheet
 * component. Typing passes through the rune-limited input into `text`, which feeds the counter,
 * the submit check and the request. A successful send closes the sheet with true and then passes
 * the trimmed text to `onEdited`; a failed one keeps the sheet and its text so the user can try
 * again.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CHAT_INPUT_MAX_RUNES } from '../../../../chat/views/chat_input_row';
import {
  NorvakeButton,
  NorvakeButtonSize,
  NorvakeButtonVariant,
} from '../../../../design/buttons/norvake_button';
import { NorvakeIconButton, NorvakeIconButtonVariant } from '../../../../design/buttons/norvake_icon_button';
import { AppLoading } from '../../../../design/dialogs/app_loading';
import { AppToast } from '../../../../design/dialogs/app_toast';
import { AppIcon } from '../../../../design/images/app_icon';
import { tr } from '../../../../l10n/tr';
import { HttpClient } from '../../../../network/http_client';
import type { Int } from '../../../../network/json';
import type { ChatMessage } from '../../../../network/model/common/chat_message';
import { EditChatMessageRequest } from '../../../../network/model/edit_chat_message';
import { AppRouter, type CloseRoute } from '../../../../router/app_router';
import { useKeyboardInset } from '../../../../toolkit/keyboard_inset';
import { runeLength } from '../../../../tools/text_length';
import { useRuneLimitedInput } from '../../../../tools/use_rune_limited_input';
import styles from './norvake_edit_message_dialog.module.css';

/** What the edit request needs; tests replace it. */
export type EditMessageSender = (request: EditChatMessageRequest) => Promise<unknown>;

let sendEdit: EditMessageSender = (request) => HttpClient.instance.execute(request);

/**
 * Null puts the HttpClient sender back. The sender is module state, so a replacement stays in
 * force for later sheets until it is reset.
 */
export function setEditMessageSenderForTests(next: EditMessageSender | null): void {
  sendEdit = next ?? ((request) => HttpClient.instance.execute(request));
}

interface EditSheetProps {
  message: ChatMessage;
  sceneId: Int;
  onEdited: (text: string) => void;
  close: CloseRoute<boolean>;
}

/** Submit is possible for a non-blank text that differs from the message, when not already sending. */
export function canSubmitEdit(text: string, original: string, isSubmitting: boolean): boolean {
  // Both sides are compared trimmed: "Hi " against "Hi" counts as unchanged and gives false, and
  // three spaces trim to '' and give false too.
  const trimmed = text.trim();
  return trimmed !== '' && !isSubmitting && trimmed !== original.trim();
}

function EditSheet({ message, sceneId, onEdited, close }: EditSheetProps) {
  // The text is fixed at the first render. If the message object changes while the sheet is open,
  // the comparison still runs against what the user started from.
  const original = useRef(message.content).current;
  const [text, setText] = useState(original);
  const [isSubmitting, setSubmitting] = useState(false);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const shown = useRef(true);
  const keyboardInset = useKeyboardInset();
  // The textarea is bound to this hook's value and handlers, the composition ones included, while
  // the counter and the submit check read `text`.
  const input = useRuneLimitedInput<HTMLTextAreaElement>(CHAT_INPUT_MAX_RUNES, text, setText);

  // Tells `submit` whether the sheet is still mounted once its request returns. The effect sets
  // true itself because React's StrictMode runs the cleanup and then the effect again in
  // development; with the initial value alone the flag would stay false.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The keyboard opens with the sheet.
  useEffect(() => {
    // Focus waits for the next frame after mounting, and the cleanup cancels that frame if the
    // sheet goes first. The caret is put behind the last character so that typing continues the
    // existing text.
    const id = requestAnimationFrame(() => {
      const el = fieldRef.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    });
    return () => cancelAnimationFrame(id);
  }, []);

  const canSubmit = canSubmitEdit(text, original, isSubmitting);

  const submit = async () => {
    if (!canSubmitEdit(text, original, isSubmitting)) return;
    // The trimmed text is both sent and given to `onEdited`, so the caller shows exactly what the
    // backend received.
    const content = text.trim();
    setSubmitting(true);
    void AppLoading.showWaitingDialog();
    try {
      await sendEdit(
        new EditChatMessageRequest({
          msgId: message.msgId,
          type: EditChatMessageRequest.typeForRole(message.role),
          content,
          sceneId,
        }),
      );
      // The sheet can be gone by the time the request returns. Nothing more is done then: `close`
      // is not called for a sheet that has left, and `onEdited` does not run.
      if (!shown.current) return;
      AppLoading.dismissWaitingDialog();
      // Closing with true is what makes the promise from `show` resolve to true. `onEdited` comes
      // last, after the close has been requested.
      close(true);
      onEdited(content);
    } catch (error) {
      console.error(error);
      if (!shown.current) return;
      AppLoading.dismissWaitingDialog();
      AppToast.show(tr('chatPage_editFailed'));
      // Only the failure path clears the flag, which enables the button again. After a success the
      // sheet is closing, so the button stays disabled until it is gone.
      setSubmitting(false);
    }
  };

  return (
    <div className={styles.sheet} style={{ marginBottom: keyboardInset }} data-edit-message-sheet="">
      <div className={styles.header}>
        <span className={styles.blank} />
        <span className={styles.title}>{tr('chatPage_edit')}</span>
        <NorvakeIconButton
          variant={NorvakeIconButtonVariant.dark}
          icon={<AppIcon.close width={22} height={22} />}
          onTap={() => close()}
          ariaLabel={tr('common_close')}
        />
      </div>
      <div className={styles.inputArea}>
        <textarea
          dir="auto"
          ref={fieldRef}
          className={styles.field}
          rows={4}
          placeholder={tr('editMessage_enterMessage')}
          aria-label={tr('chatPage_edit')}
          data-edit-message-field=""
          value={input.value}
          onChange={input.onChange}
          onCompositionStart={input.onCompositionStart}
          onCompositionEnd={input.onCompositionEnd}
        />
        <span className={styles.counter} data-edit-message-counter="">
          {`${runeLength(text)}/${CHAT_INPUT_MAX_RUNES}`}
        </span>
      </div>
      <NorvakeButton
        text={tr('chatPage_submit')}
        size={NorvakeButtonSize.large}
        variant={NorvakeButtonVariant.secondary}
        fullWidth
        disabled={!canSubmit}
        onTap={() => void submit()}
      />
    </div>
  );
}

/** The bottom sheet that edits one message's text on the backend. */
export const NorvakeEditMessageDialog = {
  /** True after a successful edit; undefined when the sheet was closed otherwise. */
  show(message: ChatMessage, onEdited: (text: string) => void, sceneId: Int): Promise<boolean | undefined> {
    return AppRouter.showBottomSheet<boolean>(
      (close) => <EditSheet message={message} sceneId={sceneId} onEdited={onEdited} close={close} />,
      { barrierColor: 'rgba(0, 0, 0, 0.5)', name: 'NorvakeEditMessageDialog' },
    );
  },
};

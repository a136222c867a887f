import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { cssColorOf } from '../../design/buttons/button_styles';
import { tr } from '../../l10n/tr';
import { useRuneLimitedInput } from '../../tools/use_rune_limited_input';
import type { InputRowArgs } from '../chat_page_layout_args';
import { styleConfigOf } from '../chat_page_style_config';
import styles from './chat_input_row.module.css';

/** The chat input and a message's edit sheet both take at most this many code points. */
export const CHAT_INPUT_MAX_RUNES = 500;

export interface ChatInputRowProps extends InputRowArgs {
  /** Any pointer-down on the row (the delegate folds its character panel). */
  onPointerDown: () => void;
  /** Text direction of the current language. */
  rtl?: boolean;
}

/**
 * Grows the field with its text between its least and greatest height. The text wraps anew
 * when the field's width changes (the send button comes and goes), so a width change
 * measures again too.
 */
function useAutoHeight(el: HTMLTextAreaElement | null, value: string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text changes the height the effect measures
  useLayoutEffect(() => {
    if (el) fitHeight(el);
  }, [el, value]);

  useLayoutEffect(() => {
    if (!el || typeof ResizeObserver !== 'function') return;
    let width = el.getBoundingClientRect().width;
    // Only the width: the height this sets must not call it again.
    const observer = new ResizeObserver(() => {
      const next = el.getBoundingClientRect().width;
      if (next === width) return;
      width = next;
      fitHeight(el);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
}

function fitHeight(el: HTMLTextAreaElement): void {
  el.style.height = 'auto';
  el.style.height = `${el.scrollHeight}px`;
}

/** The default input row: the rounded box with the inspiration toggle, the field and the send button. */
export function ChatInputRow(props: ChatInputRowProps) {
  const { hasInput, hintText, inspirationToggle, readOnly, inputDisabled, isSending, styleConfig } = props;
  const config = styleConfigOf(styleConfig);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  // Held as state too, so the measuring hooks run once the field is mounted.
  const [field, setField] = useState<HTMLTextAreaElement | null>(null);
  const { inputRef } = props;
  const bindField = useCallback(
    (el: HTMLTextAreaElement | null) => {
      fieldRef.current = el;
      inputRef.current = el;
      setField(el);
    },
    [inputRef],
  );
  const input = useRuneLimitedInput<HTMLTextAreaElement>(CHAT_INPUT_MAX_RUNES, props.value, props.onChange);
  useAutoHeight(field, input.value);
  const showSend = hasInput && !readOnly && !isSending;

  const onRowTap = () => {
    if (!readOnly) fieldRef.current?.focus();
    else if (inputDisabled) props.onReadOnlyTap();
  };

  let send: ReactNode = null;
  if (showSend) {
    send = (
      <button
        type="button"
        className={styles.send}
        aria-label={tr('chatPage_a11ySend')}
        data-chat-send=""
        disabled={isSending}
        onClick={(e) => {
          e.stopPropagation();
          props.onSend();
        }}
      >
        {config.sendButtonBuilder(40)}
      </button>
    );
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole row is the field's tap target
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard
    <div className={styles.row} data-chat-input-row="" onPointerDown={props.onPointerDown} onClick={onRowTap}>
      <div
        className={styles.box}
        dir={props.rtl ? 'rtl' : 'ltr'}
        style={{
          background: cssColorOf(config.inputBackgroundColor),
          borderColor: cssColorOf(config.inputBorderColor),
        }}
      >
        {inspirationToggle ? (
          <>
            {inspirationToggle}
            <span className={styles.gap} />
          </>
        ) : null}
        <textarea
          dir="auto"
          ref={bindField}
          className={styles.field}
          rows={1}
          placeholder={hintText}
          aria-label={hintText}
          readOnly={readOnly}
          aria-disabled={readOnly || undefined}
          tabIndex={readOnly ? -1 : 0}
          enterKeyHint="enter"
          data-chat-input=""
          value={input.value}
          onChange={input.onChange}
          onCompositionStart={input.onCompositionStart}
          onCompositionEnd={input.onCompositionEnd}
          onFocus={() => props.onFocusChange(true)}
          onBlur={() => props.onFocusChange(false)}
        />
        {send}
      </div>
    </div>
  );
}

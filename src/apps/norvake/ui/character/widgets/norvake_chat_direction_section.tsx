/*
 * Draws the example exchanges: numbered chips, an add tile and the selected exchange as two
 * editable bubbles. The section keeps no dialogue data of its own. The count, the selection and
 * the controllers come in as props, and taps and edits go out through callbacks, so a new
 * selection or count shows only once the parent renders again. The only React state here remembers
 * an avatar address that failed to load.
 */
import { useState } from 'react';
import { DIALOGUE_MESSAGE_MAX_RUNES, MAX_DIALOGUE_PAIRS } from '../../../../../character/dialogue_pair';
import { AppAssets } from '../../../../../design/images/app_assets';
import { AppIcon } from '../../../../../design/images/app_icon';
import { tr } from '../../../../../l10n/tr';
import { TextEditingController } from '../../../../../toolkit/text_editing_controller';
import { runeLength } from '../../../../../tools/text_length';
import { useControllerField } from './create_form_sections';
import styles from './norvake_chat_direction_section.module.css';

/** A controller that stays empty whatever is set, for a bubble drawn without one. */
class EmptyTextEditingController extends TextEditingController {
  override get text(): string {
    return '';
  }
  /**
   * Overriding the getter alone would hide the inherited setter, and an assignment would then
   * throw in strict mode. This empty setter swallows the value instead.
   */
  override set text(_next: string) {}
}

let emptyTextController: EmptyTextEditingController | null = null;
/** One for the life of the app; never disposed. */
function emptyController(): EmptyTextEditingController {
  // Created at the first request and then reused, so a bubble without a controller gets the same
  // object at each render. Sharing it between bubbles is possible because it holds no text.
  emptyTextController ??= new EmptyTextEditingController();
  return emptyTextController;
}

export interface NorvakeChatDirectionSectionProps {
  dialogueCount: number;
  /**
   * Counts from 0, while chips and labels show it plus one. An index at or past `dialogueCount`
   * hides the panel.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  onAdd: () => void;
  userAvatarUrl: string;
  characterAvatarUrl?: string | null;
  onDelete: () => void;
  userController?: TextEditingController | null;
  aiController?: TextEditingController | null;
  onUserChanged: (text: string) => void;
  onAiChanged: (text: string) => void;
  /** The dialogue style failed the last audit. */
  showError: boolean;
}

/** A round avatar, or a plain circle when there is no picture or it fails. */
function RoundAvatar({ url, plainClass }: { url: string | null | undefined; plainClass: string }) {
  // Keeps the address that failed and not a plain flag, so a new address gets its own attempt
  // without any reset. After a.png fails the circle shows; once the prop changes to b.png the
  // comparison no longer matches and the image is tried.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Catches null, undefined and the empty string before an image element is made for them.
  if (!url || failedUrl === url)
    return <span className={`${styles.avatar} ${plainClass}`} data-plain-avatar="" />;
  return (
    <img className={styles.avatar} src={url} alt="" draggable={false} onError={() => setFailedUrl(url)} />
  );
}

/**
 * One side of the exchange. The counter below the field shows the same limit that the field hook
 * is given.
 */
function InputBubble({
  controller,
  hint,
  label,
  onChanged,
  side,
}: {
  controller: TextEditingController | null | undefined;
  hint: string;
  label: string;
  onChanged: (text: string) => void;
  side: 'user' | 'ai';
}) {
  // Hooks must run in the same order at every render, so a missing controller is replaced by the
  // empty one instead of skipping the hook call.
  const bound = controller ?? emptyController();
  const { text, props } = useControllerField<HTMLTextAreaElement>(
    bound,
    DIALOGUE_MESSAGE_MAX_RUNES,
    onChanged,
  );
  return (
    <div className={styles.bubbleColumn}>
      <div className={styles.bubble}>
        <textarea
          dir="auto"
          className={styles.bubbleInput}
          placeholder={hint}
          aria-label={label}
          data-dialogue-input={side}
          {...props}
        />
      </div>
      <span className={styles.counter} data-dialogue-counter={side}>
        {`${runeLength(text)}/${DIALOGUE_MESSAGE_MAX_RUNES}`}
      </span>
    </div>
  );
}

/** The dialogue-style examples: numbered chips, an add tile, and the selected exchange as two chat bubbles. */
export function NorvakeChatDirectionSection({
  dialogueCount,
  selectedIndex,
  onSelect,
  onAdd,
  userAvatarUrl,
  characterAvatarUrl,
  onDelete,
  userController,
  aiController,
  onUserChanged,
  onAiChanged,
  showError,
}: NorvakeChatDirectionSectionProps) {
  const title = tr('DialogueStyle');
  // With no pairs the panel is hidden. With 2 pairs, index 1 shows it and index 2, which is past
  // the end, does not.
  const showPanel = dialogueCount > 0 && selectedIndex < dialogueCount;
  // The add tile goes away once the count reaches the maximum. The error text stands outside the
  // panel's condition, so it appears even when no exchange is shown. Chips are keyed by position:
  // after one is deleted, those behind it take over the lower numbers.
  return (
    <div className={styles.section} data-chat-direction-section="">
      <div className={styles.header}>
        <span className={styles.title}>{title}</span>
        <span
          className={styles.count}
          data-dialogue-count=""
        >{`${dialogueCount}/${MAX_DIALOGUE_PAIRS}`}</span>
      </div>
      <div className={styles.chips} role="tablist" aria-label={title}>
        {Array.from({ length: dialogueCount }, (_, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are positions, not pairs
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selectedIndex}
            className={`${styles.chip} ${i === selectedIndex ? styles.chipSelected : ''}`}
            onClick={() => onSelect(i)}
            data-dialogue-chip={i + 1}
          >
            {i + 1}
          </button>
        ))}
        {dialogueCount < MAX_DIALOGUE_PAIRS ? (
          <button type="button" className={styles.chip} onClick={onAdd} aria-label="+" data-dialogue-add="">
            <img
              className={styles.plus}
              src={AppAssets.images.icons('icon_add_plus.png')}
              alt=""
              draggable={false}
            />
          </button>
        ) : null}
      </div>
      {showPanel ? (
        <div className={`${styles.panel} ${showError ? styles.panelError : ''}`} data-dialogue-panel="">
          <div className={styles.row}>
            <span className={styles.avatarSpace} />
            <InputBubble
              controller={userController}
              hint={tr('setConvoStyleHint')}
              label={`${title} ${selectedIndex + 1}: ${tr('setConvoStyleHint')}`}
              onChanged={onUserChanged}
              side="user"
            />
            <RoundAvatar url={userAvatarUrl} plainClass={styles.userPlain} />
          </div>
          <div className={styles.row}>
            <RoundAvatar url={characterAvatarUrl} plainClass={styles.aiPlain} />
            <InputBubble
              controller={aiController}
              hint={tr('gotItConfirmBtn')}
              label={`${title} ${selectedIndex + 1}: ${tr('gotItConfirmBtn')}`}
              onChanged={onAiChanged}
              side="ai"
            />
            <span className={styles.avatarSpace} />
          </div>
          <div className={styles.deleteRow}>
            <AppIcon
              image={AppAssets.images.character('icon_dialoguestyle_delete.png')}
              width={16}
              height={16}
              onTap={onDelete}
              expandTapArea
              tapAreaSize={40}
              ariaLabel={tr('chatPage_delete')}
            />
          </div>
        </div>
      ) : null}
      {showError ? (
        <span className={styles.error} data-section-error="">
          {tr('common_contentViolationModify')}
        </span>
      ) : null}
    </div>
  );
}

/*
 * Lets the user switch the conversation's chat model in a bottom sheet. Callers turn the server's
 * style items into row profiles with `transformModels` and hand them to `show`, which opens the
 * view and waits for it to close. A tap on a row or on the close icon only records what to report
 * and closes the sheet; the matching callback runs afterwards. The marked row follows the model
 * given at opening, not the tap.
 */
import { type CSSProperties, useState } from 'react';
import { SheetContainer } from '../../design/dialogs/sheet_container';
import { AppAssets } from '../../design/images/app_assets';
import { AppNetworkImage } from '../../design/images/app_network_image';
import { tr } from '../../l10n/tr';
import type { Int } from '../../network/json';
import type { ChatStyleItem } from '../../network/model/chat_model_style_list';
import { AppRouter } from '../../router/app_router';
import type { ChatModelType } from '../chat_model_type';
import styles from './chat_models_select_dialog.module.css';

/**
 * Bare RGB channels, so that each gradient stop can add its own opacity inside `rgba()`.
 */
const YELLOW = '255, 232, 79';

/** One row of the model sheet. */
export interface ChatModelProfile {
  readonly chatStyleId: Int;
  readonly chatStyle: string;
  readonly chatStyleDesc: string;
  readonly chatStyleIcon: string;
  /** CSS gradients of the row's border and selected fill. */
  readonly borderGradient: string;
  readonly selectedBorderGradient: string;
  readonly selectedBackgroundGradient: string;
  /**
   * The one mutable field: the view rewrites it on every render, so a value set by the caller does
   * not last.
   */
  isSelected: boolean;
}

export interface ChatModelsSelectDialogProps {
  models: readonly ChatModelProfile[];
  title: string;
  onClose: () => void;
  onSelected: (profile: ChatModelProfile) => void;
  currentModelType: ChatModelType;
}

/** From the top right to the bottom left corner. */
const BORDER = `linear-gradient(to bottom left, rgba(255, 255, 255, 0.1), rgba(255, 255, 255, 0.4), rgba(255, 255, 255, 0.4))`;
const SELECTED_BORDER = `linear-gradient(to bottom left, rgba(${YELLOW}, 0.3), rgba(${YELLOW}, 0.1), rgba(${YELLOW}, 0.3))`;
/** From the bottom right to the top left corner. */
const SELECTED_FILL = `linear-gradient(to top left, rgba(${YELLOW}, 0) 24%, rgba(${YELLOW}, 0.1) 97%, rgba(${YELLOW}, 0.03) 100%)`;

/**
 * Keeps the order of the items and gives every row the same three gradients; no row is selected
 * yet, because the current model is not known here.
 */
function transformModels(items: readonly ChatStyleItem[]): ChatModelProfile[] {
  return items.map((item) => ({
    chatStyleId: item.chatStyleId,
    chatStyle: item.chatStyle,
    chatStyleDesc: item.chatStyleDesc,
    chatStyleIcon: item.chatStyleIcon,
    borderGradient: BORDER,
    selectedBorderGradient: SELECTED_BORDER,
    selectedBackgroundGradient: SELECTED_FILL,
    isSelected: false,
  }));
}

function ChatModelListItemWidget({ profile, onTap }: { profile: ChatModelProfile; onTap: () => void }) {
  // The border gradient travels to the stylesheet as a custom property. `CSSProperties` has no
  // entry for such names, hence the cast.
  const style = {
    '--row-border': profile.isSelected ? profile.selectedBorderGradient : profile.borderGradient,
    background: profile.isSelected ? profile.selectedBackgroundGradient : 'rgba(255, 255, 255, 0.03)',
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.row}
      style={style}
      aria-pressed={profile.isSelected}
      data-model-row={String(profile.chatStyleId)}
      onClick={onTap}
    >
      <span className={styles.icon}>
        <AppNetworkImage
          url={profile.chatStyleIcon}
          width={32}
          height={32}
          fit="cover"
          defaultAsset={AppAssets.images('icon_chat_list_avatar_default.png')}
        />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{profile.chatStyle}</span>
        <span className={styles.desc}>{profile.chatStyleDesc}</span>
      </span>
      {profile.isSelected ? (
        <img className={styles.selected} src={AppAssets.images.icons('icon_model_selected.png')} alt="" />
      ) : null}
    </button>
  );
}

function ChatModelsSelectDialogView({
  models,
  title,
  onClose,
  onSelected,
  currentModelType,
}: ChatModelsSelectDialogProps) {
  // Kept from set-up: the marked row does not move before the sheet closes.
  const [current] = useState(currentModelType);
  // Marks the caller's own profile objects in place. The id goes through `Number` because the
  // comparison is strict: with code 2, the row with id 2 is marked and the others are cleared. A
  // code that matches no id leaves every row unmarked.
  for (const m of models) m.isSelected = Number(m.chatStyleId) === current.code;
  return (
    <SheetContainer padding={16} color={0xff171717} style={{ width: '100%', boxSizing: 'border-box' }}>
      <div className={styles.sheet} data-model-select-dialog="">
        <div className={styles.header}>
          <span className={styles.blank} />
          <span className={styles.title}>{title}</span>
          <button type="button" className={styles.close} aria-label={tr('common_close')} onClick={onClose}>
            <img src={AppAssets.images.login('icon_page_close.png')} alt="" />
          </button>
        </div>
        {models.length > 0 ? (
          <div className={styles.list}>
            {models.map((m) => (
              <ChatModelListItemWidget key={String(m.chatStyleId)} profile={m} onTap={() => onSelected(m)} />
            ))}
          </div>
        ) : null}
      </div>
    </SheetContainer>
  );
}

/** The sheet in which the chat model of the conversation is switched. */
export const ChatModelsSelectDialog = Object.assign(ChatModelsSelectDialogView, {
  transformModels,

  /** Completes once the sheet has closed; only the close icon or a choice closes it. */
  async show(
    models: readonly ChatModelProfile[],
    onClose: () => void,
    onSelected: (profile: ChatModelProfile) => void,
    currentModelType: ChatModelType,
  ): Promise<void> {
    // Holds the callback until the sheet is gone. Calling it straight from the tap would run the
    // caller's code, perhaps opening another route, while this sheet is still up.
    let after: (() => void) | null = null;
    await AppRouter.showBottomSheet<void>(
      (close) => (
        <ChatModelsSelectDialogView
          models={models}
          title={tr('model_title')}
          currentModelType={currentModelType}
          onClose={() => {
            after = onClose;
            close();
          }}
          onSelected={(profile) => {
            // Wraps the callback to keep the tapped profile; the close icon's callback takes no
            // argument and is stored as it is.
            after = () => onSelected(profile);
            close();
          }}
        />
      ),
      {
        isDismissible: false,
        enableDrag: false,
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        name: 'ChatModelsSelectDialog',
      },
    );
    // Reached only after the sheet has closed. If it closed without either tap, `after` is still
    // null and nothing is reported. The cast is needed because TypeScript does not see the
    // assignments made inside the closures and narrows the variable to null.
    (after as (() => void) | null)?.();
  },
});

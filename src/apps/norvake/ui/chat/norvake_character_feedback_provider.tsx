/*
 * Supplies the look of the chat's feedback sheet piece by piece: the frame, the header with its
 * stars, the label groups and the submit button. The shared base class defines which pieces there
 * are, and selection, star values and submission come in as arguments and callbacks. Nothing is
 * stored here, so one instance, exported at the end, serves all users.
 */
import type { ReactNode } from 'react';
import {
  ChatPageCharacterFeedbackProvider,
  type OnStarTap,
  type StarItem,
  starButtons,
} from '../../../../chat/views/chat_page_character_feedback_provider';
import {
  NorvakeButton,
  NorvakeButtonSize,
  NorvakeButtonVariant,
} from '../../../../design/buttons/norvake_button';
import { NorvakeIconButton, NorvakeIconButtonVariant } from '../../../../design/buttons/norvake_icon_button';
import { AppIcon } from '../../../../design/images/app_icon';
import { ControlledTagFlowWrap, type TagChipStyle } from '../../../../design/lists/controlled_tag_flow_wrap';
import { tr } from '../../../../l10n/tr';
import type { LabelItem } from '../../../../network/model/user_get_report_info';
import styles from './norvake_character_feedback_provider.module.css';

/**
 * One object is handed to every reader, so it is frozen; the padding has its own freeze because
 * Object.freeze does not reach nested objects. The sizes scale with CSS variables and fall back to
 * a factor of 1, so the radius is 4px where `--sr` is not set.
 */
const CHIP_STYLE: TagChipStyle = Object.freeze({
  selectedFill: 0x33f74848,
  unselectedFill: 0xff282828,
  selectedBorderColor: 0xfff74848,
  unselectedBorderColor: null,
  selectedTextColor: 0xffffffff,
  unselectedTextColor: 0xffffffff,
  radius: 'calc(var(--sr, 1) * 4px)',
  padding: Object.freeze({
    top: 'calc(var(--sw, 1) * 5px)',
    right: 'calc(var(--sw, 1) * 5px)',
    bottom: 'calc(var(--sw, 1) * 5px)',
    left: 'calc(var(--sw, 1) * 5px)',
  }),
});

class NorvakeCharacterFeedbackProviderImpl extends ChatPageCharacterFeedbackProvider {
  /**
   * The keyboard's height becomes bottom padding on the outer element, which keeps the box above
   * the keyboard. Both numbers are px, the unit React gives to bare numbers in these styles.
   */
  feedbackContainer(children: ReactNode, keyboardInset: number, maxHeight: number): ReactNode {
    return (
      <div
        className={styles.outer}
        style={{ paddingBottom: keyboardInset, maxHeight }}
        data-feedback-container=""
      >
        <div className={styles.box}>{children}</div>
      </div>
    );
  }

  /**
   * The star row depends on `starItems`, not on `starRating`: with an empty list the node is left
   * out together with its 10-unit top margin, even if one was passed.
   */
  feedbackHeader(onClose: () => void, starRating: ReactNode, starItems: readonly StarItem[]): ReactNode {
    return (
      <div className={styles.header} data-feedback-header="">
        <div className={styles.titleRow}>
          <span className={styles.blank} />
          <span className={styles.title}>{tr('chatPage_feedback')}</span>
          <NorvakeIconButton
            variant={NorvakeIconButtonVariant.dark}
            icon={<AppIcon.close width={22} height={22} />}
            onTap={onClose}
            ariaLabel={tr('common_close')}
          />
        </div>
        {starItems.length > 0 ? (
          <div style={{ marginTop: 'calc(var(--sw, 1) * 10px)' }}>{starRating}</div>
        ) : null}
      </div>
    );
  }

  /**
   * The buttons and their tap handling come from the shared `starButtons`; this adds only the
   * wrapper for the case of a single rating row.
   */
  buildSingleStarRating(item: StarItem, rowIndex: number, onStarTap: OnStarTap): ReactNode {
    return (
      <div className={styles.singleStars} data-star-rating="single">
        {starButtons(item, rowIndex, onStarTap, true)}
      </div>
    );
  }

  /**
   * Returns the same object on each read, so its identity does not change between renders.
   */
  get chipStyle(): TagChipStyle {
    return CHIP_STYLE;
  }

  /**
   * The chips are controlled: `isSelected` decides how a label looks and a tap only calls `onTap`,
   * so a chip changes when the owner renders again with new state. The title also serves as the
   * list's accessible name.
   */
  feedbackLabelGroup(
    chipStyle: TagChipStyle,
    isSelected: (label: LabelItem) => boolean,
    labels: readonly LabelItem[],
    onTap: (label: LabelItem) => void,
    title: string,
  ): ReactNode {
    return (
      <div className={styles.group} data-feedback-group={title}>
        <span className={styles.groupTitle}>{title}</span>
        <ControlledTagFlowWrap
          items={labels}
          isSelected={isSelected}
          onTap={onTap}
          style={chipStyle}
          aria-label={title}
        />
      </div>
    );
  }

  /**
   * `disabled` and `onPressed` are passed on independently; a null handler does not by itself set
   * the disabled flag here.
   */
  submitButton(disabled: boolean, onPressed: (() => void) | null, title: string): ReactNode {
    return (
      <NorvakeButton
        text={title}
        size={NorvakeButtonSize.large}
        variant={NorvakeButtonVariant.primary}
        fullWidth
        disabled={disabled}
        onTap={onPressed}
      />
    );
  }
}

/** The Norvake look of the reply-rating sheet. */
export const NorvakeCharacterFeedbackProvider: ChatPageCharacterFeedbackProvider =
  new NorvakeCharacterFeedbackProviderImpl();

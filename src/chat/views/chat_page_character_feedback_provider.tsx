import type { ReactNode } from 'react';
import { AppIcon } from '../../design/images/app_icon';
import type { TagChipStyle } from '../../design/lists/controlled_tag_flow_wrap';
import type { Int } from '../../network/json';
import type { LabelItem } from '../../network/model/user_get_report_info';
import styles from './chat_page_character_feedback_provider.module.css';

/** One star row of the rating sheet. */
export interface StarItem {
  readonly id: Int;
  readonly title: string;
  /** May be empty. */
  readonly description: string;
  /** 0 to 5. */
  readonly starCount: number;
}

export type OnStarTap = (rowIndex: number, starCount: number) => void;

/** The pieces of the reply-rating sheet; the sheet keeps its data and calls these while it builds. */
export abstract class ChatPageCharacterFeedbackProvider {
  abstract feedbackContainer(children: ReactNode, keyboardInset: number, maxHeight: number): ReactNode;
  abstract feedbackHeader(
    onClose: () => void,
    starRating: ReactNode,
    starItems: readonly StarItem[],
  ): ReactNode;
  abstract buildSingleStarRating(item: StarItem, rowIndex: number, onStarTap: OnStarTap): ReactNode;
  abstract get chipStyle(): TagChipStyle;
  abstract feedbackLabelGroup(
    chipStyle: TagChipStyle,
    isSelected: (label: LabelItem) => boolean,
    labels: readonly LabelItem[],
    onTap: (label: LabelItem) => void,
    title: string,
  ): ReactNode;
  abstract submitButton(disabled: boolean, onPressed: (() => void) | null, title: string): ReactNode;

  /** One row: the single form; several: each row's multi form, 12 apart. */
  buildStarRating(starItems: readonly StarItem[], onStarTap: OnStarTap): ReactNode {
    const [only] = starItems;
    if (starItems.length === 1 && only) return this.buildSingleStarRating(only, 0, onStarTap);
    return (
      <div className={styles.multiColumn} data-star-rating="multi">
        {starItems.map((item, i) => (
          <div
            key={String(item.id)}
            style={i < starItems.length - 1 ? { marginBottom: 'calc(var(--sw, 1) * 12px)' } : undefined}
          >
            {this.buildMultiStarRating(item, i, onStarTap)}
          </div>
        ))}
      </div>
    );
  }

  buildMultiStarRating(item: StarItem, rowIndex: number, onStarTap: OnStarTap): ReactNode {
    return (
      <div className={styles.multiRow} data-star-row={rowIndex}>
        <span className={styles.starTitle}>{item.title}</span>
        {item.description !== '' ? <span className={styles.starDesc}>{item.description}</span> : null}
        <div className={styles.stars} style={{ marginTop: 'calc(var(--sw, 1) * 8px)' }}>
          {starButtons(item, rowIndex, onStarTap, false)}
        </div>
      </div>
    );
  }
}

let provided: ChatPageCharacterFeedbackProvider | null = null;

/** The flavour's chat code registers its provider when it loads. */
export function provideCharacterFeedbackProvider(provider: ChatPageCharacterFeedbackProvider): void {
  provided = provider;
}

/** The provider the reply-rating sheet draws with. */
export function characterFeedbackProvider(): ChatPageCharacterFeedbackProvider {
  if (provided === null) throw new Error('No character feedback provider has been registered');
  return provided;
}

/** Five stars; star k is lit when the row's count is at least k. */
export function starButtons(
  item: StarItem,
  rowIndex: number,
  onStarTap: OnStarTap,
  bothSides: boolean,
): ReactNode[] {
  return [1, 2, 3, 4, 5].map((k) => (
    <button
      key={k}
      type="button"
      className={bothSides ? styles.starBoth : styles.starRight}
      aria-label={`${k}`}
      aria-pressed={item.starCount >= k}
      data-star={k}
      onClick={() => onStarTap(rowIndex, k)}
    >
      <AppIcon.star isSelected={item.starCount >= k} width={24} height={24} />
    </button>
  ));
}

/*
 * Draws the feedback bubble of a scene card and estimates its height before layout. Two sources
 * feed it: the server's negative-feedback answer gives community tags and further options, and the
 * card's own tag info gives content options. Estimate and drawing both split these with the same
 * helper, so they agree on which sections exist. A chip tap goes straight to the actions passed
 * in, and nothing is stored here.
 */
import type { ReactNode } from 'react';
import {
  collectOtherTagsFromNeg,
  type SceneFeedbackMenuActions,
  type SceneFeedbackMenuChrome,
  type SceneFeedbackMenuUiDelegate,
} from '../../../../explore/scene_feedback_menu_ui_delegate';
import { tr } from '../../../../l10n/tr';
import type { ContentTagItem, FeedbackTagInfo } from '../../../../network/model/common/feedback_tag_info';
import type { NegFeedbackResponse } from '../../../../network/model/neg_feedback';
import { ScreenScale } from '../../../../toolkit/screen_scale';
import styles from './norvake_scene_feedback_menu_ui_delegate.module.css';

/** The fixed title of a section of further options only. */
export const NOT_INTERESTED_TITLE = 'Not interested';

/**
 * Turns missing data into empty lists, so callers test only lengths. Community tags and further
 * options share one section, while content has its own.
 */
function sectionsOf(feedbackTagInfo: FeedbackTagInfo | null, negFeedback: NegFeedbackResponse | null) {
  return {
    community: negFeedback?.communityTags ?? [],
    others: collectOtherTagsFromNeg(negFeedback),
    content: feedbackTagInfo?.contentTag ?? [],
  };
}

/**
 * The bubble's height before it is laid out, in design units: a fixed allowance per
 * section, clamped to 120…330.
 */
export function estimateFeedbackContentHeight(
  feedbackTagInfo: FeedbackTagInfo | null,
  negFeedback: NegFeedbackResponse | null,
): number {
  const { community, others, content } = sectionsOf(feedbackTagInfo, negFeedback);
  // Either kind of tag opens the section, and its allowance is counted once, however many chips it
  // holds.
  const hasNeg = community.length > 0 || others.length > 0;
  const hasContent = content.length > 0;
  let height = 32;
  if (hasNeg) {
    // Parts of one section: 18 + 10 + 70 = 98. The number of tags does not matter, so a long list
    // is not reflected in the estimate.
    height += 18 + 10 + 70;
    // Both chip groups are present, so the second one adds 16 to the section.
    if (community.length > 0 && others.length > 0) height += 8 + 8;
  }
  if (hasContent) height += 18 + 10 + 80;
  // The space between the two sections, needed only when both are drawn.
  if (hasNeg && hasContent) height += 16;
  // The smallest sum is 32, which becomes 120. With everything present it is 32 + 98 + 16 + 108 +
  // 16 = 270, within the limits.
  return Math.min(Math.max(height, 120), 330);
}

function NorvakeSectionTitle({ text, fontSize }: { text: string; fontSize: number }) {
  // The size is multiplied by the `--fs` CSS variable, or by 1 where that is not set.
  return (
    <div className={styles.title} style={{ fontSize: `calc(var(--fs, 1) * ${fontSize}px)` }}>
      {text}
    </div>
  );
}

function NorvakeTagChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.chip} onClick={onTap} data-feedback-chip="">
      <span className={styles.chipLabel}>{label}</span>
    </button>
  );
}

function ChipWrap({ children }: { children: ReactNode }) {
  return <div className={styles.wrap}>{children}</div>;
}

/** Norvake's feedback bubble: its frame, a "not interested" section and a content section. */
export class NorvakeSceneFeedbackMenuUiDelegate implements SceneFeedbackMenuUiDelegate {
  chrome(): SceneFeedbackMenuChrome {
    // Read on each call, so the measures follow the current screen scale. The 330 here equals the
    // upper clamp of the height estimate; change them together, or the estimate could exceed the
    // bubble's maximum.
    const s = ScreenScale.instance;
    return {
      padding: s.w(20),
      maxHeight: s.w(330),
      maxMeasuredHeight: s.w(330),
      borderRadius: s.r(16),
      backgroundColor: 0xff1e1e1e,
      maxWidth: s.w(320),
    };
  }

  estimateContentHeight(
    feedbackTagInfo: FeedbackTagInfo | null,
    negFeedback: NegFeedbackResponse | null,
  ): number {
    // The estimate is in design units, so it is scaled here like the measures in `chrome`.
    return ScreenScale.instance.w(estimateFeedbackContentHeight(feedbackTagInfo, negFeedback));
  }

  buildContent(
    actions: SceneFeedbackMenuActions,
    feedbackTagInfo: FeedbackTagInfo | null,
    negFeedback: NegFeedbackResponse | null,
  ): ReactNode {
    // A community chip sends its text both as `tag` and as `communityTagList`, and further options
    // build their own choice with `toChoice`. Further options are keyed by `tagType`, so each type
    // may appear only once in that list; the other two lists are keyed by index because their
    // entries may repeat.
    const { community, others, content } = sectionsOf(feedbackTagInfo, negFeedback);
    // The section's title depends on the community tags: with at least one it is the translated
    // text, otherwise the fixed one.
    const hasNeg = community.length > 0 || others.length > 0;
    return (
      <div className={styles.content}>
        {hasNeg ? (
          <section className={styles.section} data-feedback-section="neg">
            <NorvakeSectionTitle
              text={community.length > 0 ? tr('common_suggestFewerCharactersType') : NOT_INTERESTED_TITLE}
              fontSize={16}
            />
            {community.length > 0 ? (
              <ChipWrap>
                {community.map((tag, i) => (
                  <NorvakeTagChip
                    // biome-ignore lint/suspicious/noArrayIndexKey: the answer may repeat a text
                    key={i}
                    label={tag}
                    onTap={() => actions.onNegTagTap({ tag, communityTagList: tag })}
                  />
                ))}
              </ChipWrap>
            ) : null}
            {others.length > 0 ? (
              <ChipWrap>
                {others.map((item) => (
                  <NorvakeTagChip
                    key={item.tagType}
                    label={item.tagText}
                    onTap={() => actions.onNegTagTap(item.toChoice())}
                  />
                ))}
              </ChipWrap>
            ) : null}
          </section>
        ) : null}
        {content.length > 0 ? (
          <section className={styles.section} data-feedback-section="content">
            <NorvakeSectionTitle text={tr('chatPage_feedback')} fontSize={14} />
            <ChipWrap>
              {content.map((item: ContentTagItem, i) => (
                <NorvakeTagChip
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a card's list
                  key={i}
                  label={item.contentName}
                  onTap={() => actions.onContentTagTap(item)}
                />
              ))}
            </ChipWrap>
          </section>
        ) : null}
      </div>
    );
  }
}

/**
 * Stateless, so a single instance can serve every bubble.
 */
export const norvakeSceneFeedbackMenuUiDelegate: SceneFeedbackMenuUiDelegate =
  new NorvakeSceneFeedbackMenuUiDelegate();

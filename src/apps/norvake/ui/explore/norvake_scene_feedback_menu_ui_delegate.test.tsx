/*
 * Checks the feedback bubble's estimated height and the sections and chips it draws. The estimate
 * is tested as a pure function, without scaling. The drawing tests render the content with mocked
 * actions, click chips and compare the choices those actions receive.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedbackTagInfo } from '../../../../network/model/common/feedback_tag_info';
import { NegFeedbackResponse } from '../../../../network/model/neg_feedback';
import {
  estimateFeedbackContentHeight,
  NOT_INTERESTED_TITLE,
  NorvakeSceneFeedbackMenuUiDelegate,
} from './norvake_scene_feedback_menu_ui_delegate';

const answer = (json: Record<string, unknown>) => NegFeedbackResponse.fromJson(json as never);
/**
 * Builds the card's own feedback data, the source of the content section; `answer` builds the
 * server reply behind the other section.
 */
const card = (contentTag: { contentId: number; contentName: string }[]) =>
  FeedbackTagInfo.fromJson({ contentTag } as never);

const community = { communityTags: ['Too long', 'Boring'] };
const others = { workIp: 'Not this world', elseTag: 'Other' };
const content = card([{ contentId: 7, contentName: 'Too scary' }]);

afterEach(cleanup);

describe('estimateFeedbackContentHeight', () => {
  // The sums behind the numbers: the base 32 alone is raised to 120; one kind of negative tag
  // gives 32 + 98 = 130; content gives 32 + 108 = 140; both sections give 32 + 98 + 108 + 16 =
  // 254; a second chip group adds 16 more, making 270.
  it.each([
    ['no section: the lower clamp', null, null, 120],
    ['only workIp and elseTag', null, answer(others), 130],
    ['community tags only', null, answer(community), 130],
    ['content options only', content, null, 140],
    ['community tags and content', content, answer(community), 254],
    ['community, others and content', content, answer({ ...community, ...others }), 270],
  ])('%s', (_name, info, neg, expected) => {
    expect(estimateFeedbackContentHeight(info, neg)).toBe(expected);
  });
});

describe('NorvakeSceneFeedbackMenuUiDelegate.buildContent', () => {
  const delegate = new NorvakeSceneFeedbackMenuUiDelegate();
  function draw(info: FeedbackTagInfo | null, neg: NegFeedbackResponse | null) {
    const actions = { onNegTagTap: vi.fn(), onContentTagTap: vi.fn() };
    const view = render(<div>{delegate.buildContent(actions, info, neg)}</div>);
    // A function rather than a list, so the chips are queried afresh at each call.
    const chips = () => [...view.container.querySelectorAll<HTMLElement>('[data-feedback-chip]')];
    return { ...view, actions, chips };
  }

  it('gives further options alone a "Not interested" section, each chip sending its own field', () => {
    const { container, chips, actions } = draw(null, answer({ ...others, genderTag: 'Fewer like this' }));
    expect(container.querySelectorAll('[data-feedback-section]')).toHaveLength(1);
    expect(container.textContent).toContain(NOT_INTERESTED_TITLE);
    // The chips keep a fixed order, with the gender tag between the other two, although it comes
    // last in the test's data.
    expect(chips().map((c) => c.textContent)).toEqual(['Not this world', 'Fewer like this', 'Other']);
    for (const chip of chips()) fireEvent.click(chip);
    // The gender tag arrives as `genderTag` but is sent back as `genderV2`; the other two keep
    // their field names.
    expect(actions.onNegTagTap.mock.calls.map((c) => c[0])).toEqual([
      { tag: 'Not this world', workIp: 'Not this world' },
      { tag: 'Fewer like this', genderV2: 'Fewer like this' },
      { tag: 'Other', elseTag: 'Other' },
    ]);
  });

  it('titles community tags with the fewer-like-this text and sends each as communityTagList', () => {
    const { container, chips, actions } = draw(content, answer(community));
    expect(container.textContent).toContain('common_suggestFewerCharactersType');
    expect(container.textContent).toContain('chatPage_feedback');
    // The chips are counted across sections: 0 and 1 are the community tags, and 2 is the single
    // content option.
    fireEvent.click(chips()[1]);
    expect(actions.onNegTagTap).toHaveBeenCalledWith({ tag: 'Boring', communityTagList: 'Boring' });
    fireEvent.click(chips()[2]);
    expect(actions.onContentTagTap).toHaveBeenCalledWith(content.contentTag[0]);
  });

  it('draws nothing without options', () => {
    const { container } = draw(null, answer({}));
    // An answer without tags must leave out the sections themselves, titles included.
    expect(container.querySelectorAll('[data-feedback-section]')).toHaveLength(0);
  });
});

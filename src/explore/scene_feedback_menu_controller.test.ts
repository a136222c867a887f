import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackTagInfo } from '../network/model/common/feedback_tag_info';
import { NegFeedbackResponse } from '../network/model/neg_feedback';
import { clock } from '../platform/clock';
import { FakeApi } from './fake_api_support';
import { SceneFeedbackMenuController } from './scene_feedback_menu_controller';
import { collectOtherTagsFromNeg } from './scene_feedback_menu_ui_delegate';

/**
 * Vitest moves vi.mock calls above the imports, so the arrays their factories write to are created
 * in vi.hoisted, which runs early as well.
 */
const log = vi.hoisted(() => [] as string[]);
const tracked = vi.hoisted(() => [] as { name: string; channel: string; params: unknown }[]);

// The spread keeps the module's other exports real. Each event is stored twice: as a short string
// in log for its order, and whole in tracked for its params.
vi.mock('../track/track_event_const', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  TrackEventConst: (await import('../track/track_event_recording_test_support')).recordingTrackEventConst(
    (e) => {
      log.push(`${e.name} ${e.channel}`);
      tracked.push(e);
    },
  ),
}));

const printed = vi.hoisted(() => [] as string[]);
vi.mock('../platform/debug_print', () => ({
  // Joined without a separator, as the prefix ends in its own space: an Error('down') prints as "…
  // Error: down".
  debugPrint: (...parts: unknown[]) => printed.push(parts.join('')),
}));

const NEG = '/quenthbffhome/scene/negfeedback';
const FEEDBACK = '/quenthbff/scene/feedback';

const answer = (json: Record<string, unknown>) => NegFeedbackResponse.fromJson(json as never);
const cardWith = (contentTag: { contentId: number | bigint; contentName: string }[]) =>
  FeedbackTagInfo.fromJson({ contentTag } as never);
const noContent = cardWith([]);

let api: FakeApi;

function menu(feedbackTagInfo: FeedbackTagInfo | null = noContent) {
  const c = new SceneFeedbackMenuController({
    sceneId: 42,
    feedbackTagInfo,
    onClose: () => log.push('close'),
    onRemoved: () => log.push('removed'),
    api: {
      // Logs before delegating, so the post has its place in the sequence even while the fake
      // holds the answer back. It reads api at call time and so uses the current test's instance.
      execute: async (request) => {
        log.push(`post ${request.path}`);
        return api.execute(request);
      },
    },
    toast: (message) => log.push(`toast ${message}`),
  });
  return c;
}

beforeEach(() => {
  api = new FakeApi();
  // Emptied in place because the mocks and callbacks keep references to these same arrays.
  log.length = 0;
  tracked.length = 0;
  printed.length = 0;
  clock.setForTests(() => 1_700_000_000_000);
});
afterEach(() => clock.setForTests(null));

describe('loading the options', () => {
  // workIp and elseTag alone do not keep the menu open: negFeedbackHasData counts community and
  // content tags, so such an answer needs a card with content options of its own.
  it.each([
    ['community tags', answer({ communityTags: ['a'] }), noContent, true],
    [
      'content tags in the answer',
      answer({ contentTag: [{ contentId: 1, contentName: 'x' }] }),
      noContent,
      true,
    ],
    ['only further texts, a card without content', answer({ workIp: 'w', elseTag: 'e' }), noContent, false],
    [
      'only further texts, a card with content',
      answer({ workIp: 'w' }),
      cardWith([{ contentId: 3, contentName: 'c' }]),
      true,
    ],
    ['nothing, a card without tag info', answer({}), null, false],
  ])('%s: stays open %s', async (_name, reply, info, stays) => {
    api.answer(NEG, reply);
    const c = menu(info);
    await c.loadOptions();
    expect(c.loading).toBe(false);
    expect(log.includes('close')).toBe(!stays);
    expect(c.measureRequests).toBe(stays ? 1 : 0);
    expect(c.hasSomethingToShow).toBe(stays);
  });

  it.each([
    ['shows the card content options', cardWith([{ contentId: 3, contentName: 'c' }]), false],
    ['closes without content options', noContent, true],
  ])('a failure %s', async (_name, info, closes) => {
    // An Error given as the answer makes execute reject. The catch branch then falls through to
    // the same show-or-close decision, with negFeedback still null.
    api.answer(NEG, new Error('down'));
    const c = menu(info);
    await c.loadOptions();
    expect(printed).toEqual(['加载负反馈数据失败: Error: down']);
    expect(c.loading).toBe(false);
    expect(c.negFeedback).toBeNull();
    expect(log.includes('close')).toBe(closes);
  });

  it('drops an answer that arrives after the menu closed', async () => {
    api.answer(NEG, answer({ communityTags: ['a'] }));
    api.hold(NEG);
    const c = menu();
    const loading = c.loadOptions();
    // markClosed lowers the shown flag without calling onClose, hence no 'close' in the log. When
    // the answer is released, loadOptions returns before touching any state, which is why loading
    // stays true.
    c.markClosed();
    api.release(NEG);
    await loading;
    expect(c.negFeedback).toBeNull();
    expect(c.loading).toBe(true);
    expect(c.measureRequests).toBe(0);
    expect(log).toEqual([`post ${NEG}`]);
  });
});

describe('choosing an option', () => {
  it('toasts, closes, removes the card, tracks on both channels, then posts', async () => {
    api.answer(FEEDBACK, undefined);
    const c = menu();
    c.onNegTagTap({ tag: 'Boring', communityTagList: 'Boring' });
    // The success print is the last step of the submission, so once it appears the log is
    // complete.
    await vi.waitFor(() => expect(printed).toContain('反馈提交成功(v2)'));
    expect(log).toEqual([
      'toast common_suggestFewerCharactersType',
      'close',
      'removed',
      'JUJ_007 batch',
      'JUJ_007 instant',
      `post ${FEEDBACK}`,
    ]);
    const params = {
      sceneId: 42,
      hitNewFeedback: 1,
      communityTagList: 'Boring',
      requestTime: 1_700_000_000_000,
      feedbackType: '1',
    };
    expect(tracked).toEqual([
      { name: 'JUJ_007', channel: 'batch', params },
      { name: 'JUJ_007', channel: 'instant', params },
    ]);
    // requestTime and feedbackType belong to the tracking params alone, and the choice's tag text
    // is not posted.
    expect(api.callsOf(FEEDBACK)).toEqual([{ sceneId: 42, hitNewFeedback: 1, communityTagList: 'Boring' }]);
  });

  it.each([
    ['workIp', { workIp: 'w' }],
    ['sceneIp', { sceneIp: 's' }],
    ['genderTag', { genderV2: 'g' }],
    ['isDislike', { isDislikeV2: 'd' }],
    ['elseTag', { elseTag: 'e' }],
  ])('the %s option is sent as %o', async (key, sent) => {
    api.answer(FEEDBACK, undefined);
    const text = Object.values(sent)[0];
    // Goes through toChoice to cover the renaming as well: genderTag is sent as genderV2 and
    // isDislike as isDislikeV2, while the other three keep their key.
    const [item] = collectOtherTagsFromNeg(answer({ [key]: text }));
    menu().onNegTagTap(item.toChoice());
    await vi.waitFor(() => expect(api.callsOf(FEEDBACK)).toHaveLength(1));
    expect(api.callsOf(FEEDBACK)[0]).toEqual({ sceneId: 42, hitNewFeedback: 1, ...sent });
  });

  it('a content option thanks the user and sends its id in decimal, exact beyond 2^53', async () => {
    api.answer(FEEDBACK, undefined);
    // This is 2^53 + 1, which a Number would round to 9007199254740992, so the id has to stay a
    // bigint until toString.
    const big = 9007199254740993n;
    const item = cardWith([{ contentId: big, contentName: 'c' }]).contentTag[0];
    menu().onContentTagTap(item);
    await vi.waitFor(() => expect(api.callsOf(FEEDBACK)).toHaveLength(1));
    expect(log[0]).toBe('toast chatPage_thankFeedback');
    expect(api.callsOf(FEEDBACK)[0]).toEqual({
      sceneId: 42,
      hitNewFeedback: 1,
      contentTagIdListV2: '9007199254740993',
    });
    // toEqual ignores undefined properties and key order; comparing the key list proves that unset
    // options are absent from the params.
    expect(Object.keys(tracked[0].params as object)).toEqual([
      'sceneId',
      'hitNewFeedback',
      'contentTagIdListV2',
      'requestTime',
      'feedbackType',
    ]);
  });

  it('a failed post only prints; the card stays removed', async () => {
    api.answer(FEEDBACK, new Error('500'));
    menu().onContentTagTap(cardWith([{ contentId: 1, contentName: 'c' }]).contentTag[0]);
    await vi.waitFor(() => expect(printed).toEqual(['反馈提交失败(v2): Error: 500']));
    // onRemoved runs before the post is sent, and the catch branch does not undo it.
    expect(log).toContain('removed');
  });
});

describe('collectOtherTagsFromNeg', () => {
  it('keeps the non-empty texts in key order', () => {
    // The JSON lists elseTag first to show that the order comes from OTHER_TAG_TYPES. The empty
    // sceneIp and the missing genderTag both drop out.
    const items = collectOtherTagsFromNeg(answer({ elseTag: 'e', workIp: 'w', sceneIp: '', isDislike: 'd' }));
    expect(items.map((i) => [i.tagType, i.tagText])).toEqual([
      ['workIp', 'w'],
      ['isDislike', 'd'],
      ['elseTag', 'e'],
    ]);
    expect(collectOtherTagsFromNeg(null)).toEqual([]);
  });
});

/*
 * Covers how CommonFeedbackSheetState starts from an earlier rating, how taps become the label and
 * star texts, and how a submission runs. The info helper builds a parsed server answer, and sheet
 * joins it to a state, fake services and a small ui object. Services and ui write to the same log,
 * so the loader, event, request, close and toast can be checked as one sequence. The default
 * answer has no text, selected labels or stars, so submit starts disabled.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../network/api_exception';
import { UserGetReportInfoResponse } from '../network/model/user_get_report_info';
import {
  CommonFeedbackSheetState,
  type FeedbackSheetUi,
  reportInfoEntityId,
} from './common_feedback_sheet_state';
import { FakeFormServices } from './feedback_test_support';

const RATE = '/quenthbffmy/user/contentreport';

/**
 * Overrides replace whole top-level fields and are not merged: a starList with one row leaves one
 * row, not two.
 */
function info(over: Record<string, unknown> = {}): UserGetReportInfoResponse {
  return UserGetReportInfoResponse.fromJson({
    contentLabel: [
      { labelId: 101, labelName: 'Repetitive' },
      { labelId: 102, labelName: 'Great reply' },
    ],
    audioLabel: [],
    imageLabel: [{ labelId: 401, labelName: 'Blurry' }],
    complianceLabel: [
      { labelId: 301, labelName: 'Violence' },
      { labelId: 302, labelName: 'Hate' },
    ],
    labelIds: [],
    content: '',
    starList: [
      { starId: 1, starTitle: 'Overall', starDesc: '', starNum: 0 },
      { starId: 2, starTitle: 'Style', starDesc: 'Tone', starNum: 0 },
    ],
    ...over,
  });
}

function sheet(reportInfo = info(), entityId = '9001') {
  const services = new FakeFormServices();
  const state = new CommonFeedbackSheetState(
    { entityId, content: 'The reply.', sceneId: 100001, reportInfo },
    services,
  );
  // FeedbackSheetUi declares mounted readonly; the added type makes it writable for a test.
  const ui: FeedbackSheetUi & { mounted: boolean } = {
    mounted: true,
    showLoading: () => {
      services.log.push('loading');
      return () => services.log.push('loading gone');
    },
    close: (result) => services.log.push(`close:${result}`),
    toast: (message) => services.log.push(`toast:${message}`),
  };
  return { services, state, ui };
}

describe('CommonFeedbackSheetState', () => {
  it('starts from the earlier rating: text, stars and one preselected label per group', () => {
    // The search walks each group's own labels, not labelIds. Although 102 comes before 101 in
    // labelIds, contentLabel lists 101 first, so 101 wins. Group 2 has no labels here and gets no
    // entry at all.
    const { state } = sheet(
      info({
        content: 'was fine',
        labelIds: [302, 102, 101, 401],
        starList: [{ starId: 1, starTitle: 'Overall', starDesc: '', starNum: 4 }],
      }),
    );
    expect(state.textController.text).toBe('was fine');
    expect(state.starItems).toEqual([{ id: 1, title: 'Overall', description: '', starCount: 4 }]);
    // Group 1 takes its first listed label, 101; groups keep the table's order.
    expect([...state.selectedLabels]).toEqual([
      [1, 101],
      [3, 401],
      [4, 302],
    ]);
    expect(state.labelIdsText).toBe('101,401,302');
  });

  // The order comes from the Map, which keeps a key's first insertion place. Clearing stores null
  // and does not delete the key: after 4:301, 1:102, 4:301 and 4:302 the map holds 4:302, 1:102,
  // which gives '302,102'. Deleting would move group 4 to the end and give '102,302'.
  it.each([
    {
      label: 'nothing preselected: the order of first taps',
      taps: [
        [4, 301],
        [1, 102],
      ],
      ids: '301,102',
    },
    {
      label: 'a second tap clears its group',
      taps: [
        [4, 301],
        [1, 102],
        [4, 301],
      ],
      ids: '102',
    },
    {
      label: 'a cleared group keeps its place',
      taps: [
        [4, 301],
        [1, 102],
        [4, 301],
        [4, 302],
      ],
      ids: '302,102',
    },
    {
      label: 'another label of the group replaces it',
      taps: [
        [1, 101],
        [1, 102],
      ],
      ids: '102',
    },
    { label: 'no label', taps: [], ids: '' },
  ])('labelIds: $label', ({ taps, ids }) => {
    const { state } = sheet();
    for (const [group, id] of taps) state.onLabelTap(group, id);
    expect(state.labelIdsText).toBe(ids);
  });

  // The first number of a tap is a row index, not a star id, so [1, 3] gives three stars to the
  // row with id 2. Rows without stars are left out, the rest follow row order whatever the tap
  // order, and no stars at all give '' and not '[]'.
  it.each([
    { taps: [], starInfo: '', canSubmit: false },
    { taps: [[1, 3]], starInfo: '[{"id":2,"star":3}]', canSubmit: true },
    {
      taps: [
        [1, 3],
        [0, 5],
      ],
      starInfo: '[{"id":1,"star":5},{"id":2,"star":3}]',
      canSubmit: true,
    },
  ])('starInfo after taps $taps', ({ taps, starInfo, canSubmit }) => {
    const { state } = sheet();
    for (const [row, count] of taps) state.onStarTap(row, count);
    expect(state.starInfoText).toBe(starInfo);
    expect(state.canSubmit).toBe(canSubmit);
  });

  it('enables submit for a text that is more than spaces or a label', () => {
    const { state } = sheet();
    state.textController.text = '   ';
    expect(state.canSubmit).toBe(false);
    state.textController.text = ' ok ';
    expect(state.canSubmit).toBe(true);
    // Clears the text so that the label alone has to enable submit.
    state.textController.text = '';
    state.onLabelTap(3, 401);
    expect(state.canSubmit).toBe(true);
  });

  it.each([
    ['0', ''],
    ['', ''],
    ['9001', '9001'],
  ])('loads the options of id "%s" as "%s"', (given, loaded) => {
    expect(reportInfoEntityId(given)).toBe(loaded);
  });

  it('submits once: loader, JUO_011, the request, loader gone, closed with true, toast', async () => {
    // The id '0' is blanked only when options are loaded; the event and the request below must
    // still carry it as given.
    const { services, state, ui } = sheet(info(), '0');
    services.answers.push({});
    state.onStarTap(0, 2);
    state.onLabelTap(1, 101);
    state.textController.text = '  nice  ';
    // Both calls run before any answer arrives. The first sets isSubmitting before it awaits, so
    // the second returns without showing a loader or sending an event, and a single queued answer
    // is enough.
    await Promise.all([state.submit(ui), state.submit(ui)]);
    expect(services.log).toEqual([
      'loading',
      'send:JUO_011',
      `request:${RATE}`,
      'loading gone',
      'close:true',
      'toast:chatPage_submissionSuccessful',
    ]);
    // The event takes its values as text, so the numeric scene id becomes '100001'; the request
    // below keeps the number.
    expect(services.params.JUO_011).toEqual({ Scenes: '100001', AI_feedback_type: '1', entityId: '0' });
    // The second star row was not tapped and still has 0 stars, so starInfo lists row 1 alone.
    expect(services.paramsOf(RATE)).toEqual({
      entityType: 1,
      entityId: '0',
      labelIds: '101',
      content: 'nice',
      starInfo: '[{"id":1,"star":2}]',
      entityContent: 'The reply.',
      sceneId: 100001,
    });
  });

  it('a failed submission stays open and can be sent again', async () => {
    const { services, state, ui } = sheet();
    services.answers.push(new ApiException(5, 'down', RATE));
    state.textController.text = 'hm';
    await state.submit(ui);
    // The loader has to go before the toast, and no close entry may stand between them.
    expect(services.log.slice(-2)).toEqual(['loading gone', 'toast:chatPage_failedSubmitFeedback']);
    // Failure resets the flag so the user can try again. The success path leaves it set, since the
    // sheet is closing.
    expect(state.isSubmitting).toBe(false);
    expect(state.canSubmit).toBe(true);
  });
});

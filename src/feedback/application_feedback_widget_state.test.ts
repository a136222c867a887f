/*
 * Exercises ApplicationFeedbackWidgetState against FakeFormServices, which stands in for picking,
 * uploading, sending, tracking and toasts. Picks and answers are queued before the state asks for
 * them, while uploads stay open until a test resolves or rejects them. Toasts, events and the
 * close callback land in one log, so the tests can compare order as well as payloads. An upload
 * can be settled after flush has let it start.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../network/api_exception';
import { ElementFocusNode } from '../tools/keyboard_scroll_helper';
import { ApplicationFeedbackWidgetState } from './application_feedback_widget_state';
import { FakeFormServices, flush, pageContext, picture, uploaded } from './feedback_test_support';

const SUBMIT = '/quenthbffmy/feedback/submit';

function page() {
  const services = new FakeFormServices();
  const state = new ApplicationFeedbackWidgetState(
    new ElementFocusNode(),
    () => services.log.push('closed'),
    services,
  );
  return { services, state };
}

/** Picks and uploads one screenshot per entry: a URL, or null for a failed upload. */
async function withScreenshots(
  state: ApplicationFeedbackWidgetState,
  services: FakeFormServices,
  urls: (string | null)[],
): Promise<void> {
  const context = pageContext();
  // Each upload is settled before the next pick, so index i belongs to entry i. This relies on
  // services that have no uploads yet.
  for (const [i, url] of urls.entries()) {
    services.picks.push(picture(`s${i}`));
    const run = state.pickAndUploadImage(context);
    await flush();
    if (url === null) services.uploads[i].reject(new Error('offline'));
    else services.uploads[i].resolve(uploaded(url));
    // A rejected upload still lets this promise resolve; if it rejected, the case with a null URL
    // would fail here.
    await run;
  }
}

describe('ApplicationFeedbackWidgetState', () => {
  it('reports the page shown and needs a text that is more than spaces', () => {
    const { services, state } = page();
    expect(services.log).toEqual(['send:JUR_025']);
    state.textController.text = '   ';
    expect(state.canSubmit).toBe(false);
    state.textController.text = ' slow ';
    expect(state.canSubmit).toBe(true);
  });

  it.each([
    { urls: [], screenshot: '[]' },
    {
      urls: ['https://img/1', 'https://img/2'],
      screenshot: '[{"url":"https://img/1"},{"url":"https://img/2"}]',
    },
    { urls: ['https://img/1', null], screenshot: '[{"url":"https://img/1"}]' },
  ])('sends the screenshots $urls as $screenshot', async ({ urls, screenshot }) => {
    const { services, state } = page();
    await withScreenshots(state, services, urls);
    services.answers.push({});
    state.textController.text = '  The app froze.  ';
    await state.submit(pageContext());
    // The text goes out trimmed, and without screenshots the field is the text '[]', not an empty
    // or absent value.
    expect(services.paramsOf(SUBMIT)).toEqual({ content: 'The app froze.', screenshot, source: 0 });
    // The event carries the screenshots as an array of objects, whereas the request carries the
    // same data as JSON text.
    expect(services.params.JUR_026).toEqual({
      feedback_content: 'The app froze.',
      screenshot: JSON.parse(screenshot),
    });
    expect(services.log.slice(-2)).toEqual(['toast:chatPage_thanksFeedbackBetter', 'closed']);
  });

  it('Submit during two uploads waits for both; the failed one is left out, no null is sent', async () => {
    const { services, state } = page();
    const context = pageContext();
    services.picks.push(picture('a'), picture('b'));
    void state.pickAndUploadImage(context);
    // Letting the first upload start before the second pick fixes the indexes: 'a' is uploads[0]
    // and 'b' is uploads[1].
    await flush();
    void state.pickAndUploadImage(context);
    await flush();
    services.answers.push({});
    state.textController.text = 'crash on start';
    const submitted = state.submit(context);
    // The first call has already set isSubmitting, so this one returns at once. If it waited for
    // the uploads too, the test would hang, because they are settled further down.
    await state.submit(context);
    services.uploads[0].reject(new Error('offline'));
    await flush();
    // One upload has failed but the other is still open, so the request must not have gone out.
    expect(services.requests).toHaveLength(0);
    services.uploads[1].resolve(uploaded('https://img/b'));
    await submitted;
    expect(services.requests).toHaveLength(1);
    expect(services.paramsOf(SUBMIT)?.screenshot).toBe('[{"url":"https://img/b"}]');
    expect(services.log.filter((l) => l.startsWith('toast'))).toEqual([
      'toast:common_failedUploadLater',
      'toast:chatPage_thanksFeedbackBetter',
    ]);
  });

  it('a failed submission keeps the text and screenshots for another try', async () => {
    const { services, state } = page();
    await withScreenshots(state, services, ['https://img/1']);
    services.answers.push(new ApiException(5, 'down', SUBMIT));
    state.textController.text = 'again';
    await state.submit(pageContext());
    expect(services.log.at(-1)).toBe('toast:chatPage_failedSubmitFeedback');
    // This holds only if the text was kept and isSubmitting was reset.
    expect(state.canSubmit).toBe(true);
    expect(state.screenshots).toHaveLength(1);
  });
});

/*
 * Pins down how CommonReportFormController turns a reason, a text and pictures into one report
 * request and its tracking events. The form helper builds the controller on FakeFormServices,
 * where answers and picks are queued ahead and uploads are settled by hand. Requests, events,
 * toasts and the submitted callback share one log, so many checks compare the whole sequence, and
 * an entry too many fails them as well. Uploads begin asynchronously, so flush has to run before
 * one is settled.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../network/api_exception';
import { ElementFocusNode } from '../tools/keyboard_scroll_helper';
import { CommonReportFormController, reportTypeOf } from './common_report_form_controller';
import { FakeFormServices, flush, pageContext, picture, uploaded } from './feedback_test_support';

const REPORT = '/quenthbffmy/user/report';

/**
 * The scene id goes in both as a number and as text. JUP_007 is checked against the number; the
 * request's reportedId and JUJ_004 are checked against the text.
 */
function form(createdBy = 4242, sceneId = 100001) {
  const services = new FakeFormServices();
  const controller = new CommonReportFormController(
    createdBy,
    sceneId,
    new ElementFocusNode(),
    () => services.log.push('onSubmitted'),
    String(sceneId),
    services,
  );
  // Returns the controller's own option object, and throws on an unknown key so that a typo does
  // not reach selectReason as undefined.
  const reason = (key: string) => {
    const option = controller.reasons.find((r) => r.key === key);
    if (!option) throw new Error(key);
    return option;
  };
  return { services, controller, reason };
}

describe('CommonReportFormController', () => {
  it('offers the character reasons in order with their codes and event types', () => {
    const { controller } = form();
    // Each row is key, code and event type. The event type is a separate numbering: code 6 maps to
    // 3 and code 99 to 6, so neither can stand in for the other.
    expect(controller.reasons.map((r) => [r.key, r.code, reportTypeOf(r.code)])).toEqual([
      ['report_02', 2, 1],
      ['report_03', 3, 2],
      ['report_06', 6, 3],
      ['report_04', 4, 4],
      ['report_08', 8, 5],
      ['report_09', 99, 6],
    ]);
    // A code that is not among the reasons maps to 0 and does not throw.
    expect(reportTypeOf(7)).toBe(0);
  });

  // Only report_09 among these cases needs a text, and spaces do not count as one; report_04 goes
  // out with an empty text.
  it.each([
    { key: 'report_09', text: '   ', sends: false },
    { key: 'report_09', text: '  spam links ', sends: true },
    { key: 'report_04', text: '', sends: true },
  ])('reason $key with text "$text": sends $sends', async ({ key, text, sends }) => {
    const { services, controller, reason } = form();
    services.answers.push({});
    controller.selectReason(reason(key));
    controller.textController.text = text;
    await controller.submit(pageContext());
    if (!sends) {
      // Comparing the whole log also proves that no request or event was sent.
      expect(services.log).toEqual(['toast:common_enterSpecificReasonReport']);
      expect(controller.isSubmitting).toBe(false);
      return;
    }
    // The chosen reason's code travels in reportedIdType, giving 4 for report_04 and 99 for
    // report_09, while reportType is 4 in both cases.
    expect(services.paramsOf(REPORT)).toEqual({
      reportContent: text.trim(),
      reportSnapshot: '',
      reportType: 4,
      reportedId: '100001',
      reportedIdType: reason(key).code,
    });
  });

  it('without a reason submit does nothing', async () => {
    const { services, controller } = form();
    controller.textController.text = 'text';
    await controller.submit(pageContext());
    // Unlike a missing text for report_09, a missing reason does not even raise a toast.
    expect(services.log).toEqual([]);
  });

  it('succeeds in order: report, JUP_007, close, toast, JUJ_004 on both channels', async () => {
    const { services, controller, reason } = form();
    services.answers.push({});
    controller.selectReason(reason('report_03'));
    controller.textController.text = ' gore ';
    const context = pageContext();
    const first = controller.submit(context);
    // Called before the first submission has finished and with one answer queued; the log below
    // shows that this call adds no entry.
    const second = controller.submit(context);
    await Promise.all([first, second]);
    expect(services.log).toEqual([
      `request:${REPORT}`,
      'send:JUP_007',
      'onSubmitted',
      'toast:creatorProfile_reportSubmitted',
      'send:JUJ_004',
      'instant:JUJ_004',
    ]);
    // Here report_type is the event type 2 that reportTypeOf gives for code 3, not the code
    // itself.
    expect(services.params.JUP_007).toEqual({
      Scenes: 100001,
      created_by: 4242,
      report_type: 2,
      report_content: 'gore',
      report_image: '',
    });
    expect(services.params.JUJ_004).toEqual({ reportsource: '4', id: '100001' });
    // The fake stores the parameters of the second channel under the 'instant:' prefix, so the two
    // sends can be compared separately.
    expect(services.params['instant:JUJ_004']).toEqual({ reportsource: '4', id: '100001' });
    expect(controller.isSubmitting).toBe(false);
  });

  it('a failed report keeps the input and can be sent again', async () => {
    const { services, controller, reason } = form();
    // Answers are used in order: the first submission fails, the second succeeds.
    services.answers.push(new ApiException(5, 'down', REPORT), {});
    controller.selectReason(reason('report_02'));
    controller.textController.text = 'again';
    await controller.submit(pageContext());
    // The log ends with the toast, so a failed report sends neither JUP_007 nor JUJ_004.
    expect(services.log).toEqual([`request:${REPORT}`, 'toast:creatorProfile_failedSubmitLater']);
    expect(controller.isSubmitting).toBe(false);
    expect(controller.textController.text).toBe('again');
    // Nothing is selected again before this call, so it also shows that the reason survived the
    // failure.
    await controller.submit(pageContext());
    expect(services.log).toContain('onSubmitted');
  });

  it('Submit during two uploads waits for both and sends only the one that arrived', async () => {
    const { services, controller, reason } = form();
    const context = pageContext();
    services.picks.push(picture('kept'), picture('doomed'));
    void controller.pickAndUploadImage(context);
    // Lets the first upload start before the second pick, so 'kept' is uploads[0] and 'doomed' is
    // uploads[1].
    await flush();
    void controller.pickAndUploadImage(context);
    await flush();
    services.answers.push({});
    controller.selectReason(reason('report_06'));
    const submitted = controller.submit(context);
    await flush();
    // The form is locked from the moment of the tap, even though the request still waits for the
    // pictures.
    expect(controller.isSubmitting).toBe(true);
    expect(services.requests).toHaveLength(0);
    // The later upload ends first, and with an error. The request must still wait for the earlier
    // one, so neither a failure nor a single finished upload may release it.
    services.uploads[1].reject(new Error('offline'));
    await flush();
    expect(services.requests).toHaveLength(0);
    services.uploads[0].resolve(uploaded('https://img/kept'));
    await submitted;
    expect(services.paramsOf(REPORT)?.reportSnapshot).toBe('https://img/kept');
    expect(services.params.JUP_007?.report_image).toBe('https://img/kept');
    expect(services.log.filter((l) => l.startsWith('toast'))).toEqual([
      'toast:common_failedUploadLater',
      'toast:creatorProfile_reportSubmitted',
    ]);
  });

  it('a page closed while the report is sent stops there', async () => {
    const { services, controller, reason } = form();
    const context = pageContext();
    let release!: () => void;
    // Replaces the fake's execute with one that stays pending until release is called, which
    // leaves time to close the page in between.
    services.execute = (async (request) => {
      services.log.push(`request:${request.path}`);
      await new Promise<void>((r) => {
        release = r;
      });
      return {};
    }) as FakeFormServices['execute'];
    controller.selectReason(reason('report_02'));
    const submitted = controller.submit(context);
    // Gives submit time to reach execute, because release has no value until the promise inside it
    // is created.
    await flush();
    context.mounted = false;
    release();
    await submitted;
    // The request itself succeeds, yet no event, callback or toast follows once the page is gone.
    expect(services.log).toEqual([`request:${REPORT}`]);
    // The flag stays set because nothing is updated after the page has closed.
    expect(controller.isSubmitting).toBe(true);
  });

  it('notifies on text, reason and picture changes; dispose detaches the text', () => {
    const { controller, reason } = form();
    let n = 0;
    controller.addListener(() => n++);
    controller.textController.text = 'a';
    controller.selectReason(reason('report_02'));
    // Choosing the same reason again still notifies, which makes the third count, and does not
    // deselect it.
    controller.selectReason(reason('report_02'));
    expect(n).toBe(3);
    expect(controller.selectedReason?.key).toBe('report_02');
    // Held separately, so the text controller itself can be tested after its owner is disposed.
    // Writing to it must then throw, which shows that dispose reaches it too.
    const text = controller.textController;
    controller.dispose();
    expect(() => {
      text.text = 'b';
    }).toThrow();
  });
});

/*
 * Holds the text, the screenshots and the submitting flag of a feedback form and tells its
 * listeners when they change. Text edits and image list changes both end in notifyListeners. A
 * submission locks the form, waits for the uploads, sends the request, then tracks, toasts and
 * closes. The context's mounted flag is read again after each wait, so a page that has gone gets
 * no toast or close call. The owner has to call dispose to detach the text listener.
 */
import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { tr } from '../l10n/tr';
import { ApplicationFeedbackRequest } from '../network/model/application_feedback';
import { ImageUploadPlaces } from '../network/model/resource_upload';
import { TextEditingController } from '../toolkit/text_editing_controller';
import type { ElementFocusNode } from '../tools/keyboard_scroll_helper';
import { TrackEventConst } from '../track/track_event_const';
import { formDeps, type ReportFormDeps } from './common_report_form_controller';
import { type FormContext, type FormImage, FormImageList } from './form_image_list';

export type FeedbackImage = FormImage;

export const FEEDBACK_CONTENT_MAX = 500;

/**
 * The app feedback form: a required text and up to four screenshots. The flavour's form
 * draws it; `close` ends the page after a successful submission.
 */
export class ApplicationFeedbackWidgetState extends SafeChangeNotifier {
  readonly textController = new TextEditingController();
  isSubmitting = false;
  private readonly screenshotList: FormImageList;
  /**
   * Kept in a field because dispose must pass removeListener the same function that the
   * constructor added.
   */
  private readonly onText = () => this.notifyListeners();

  constructor(
    readonly contentFocusNode: ElementFocusNode,
    private readonly close: () => void,
    private readonly deps: ReportFormDeps = formDeps(ImageUploadPlaces.feedbackScreenshot),
  ) {
    super();
    this.textController.addListener(this.onText);
    this.screenshotList = new FormImageList(deps, () => this.notifyListeners());
    // Sent on construction, so creating a second state for the same page would report the page
    // twice.
    deps.send(TrackEventConst.JUR_025, {});
  }

  get screenshots(): readonly FeedbackImage[] {
    return this.screenshotList.images;
  }

  get nextImageId(): number {
    return this.screenshotList.nextImageId;
  }

  /** A text is required; screenshots are optional. */
  get canSubmit(): boolean {
    return !this.isSubmitting && this.textController.text.trim() !== '';
  }

  pickAndUploadImage(context: FormContext): Promise<void> {
    return this.screenshotList.pickAndUpload(context);
  }

  removeScreenshotAt(index: number): void {
    this.screenshotList.removeAt(index);
  }

  /**
   * Sends the feedback. Screenshots still uploading are waited for; one that fails or is
   * refused has left the list with its toast by then, so every address sent is real.
   */
  async submit(context: FormContext): Promise<void> {
    if (!this.canSubmit) return;
    // Set before the first await, so a second tap finds canSubmit false and returns.
    this.isSubmitting = true;
    this.notifyListeners();
    // Read before the wait, so edits made while uploads finish are not part of this submission.
    const content = this.textController.text.trim();
    try {
      await this.screenshotList.settled();
      if (!context.mounted) return;
      // Read after settled: with one finished and one failed upload this gives one address.
      const urls = this.screenshotList.uploadedUrls();
      await this.deps.execute(
        new ApplicationFeedbackRequest({
          content,
          screenshot: ApplicationFeedbackRequest.screenshotText(urls),
          source: 0,
        }),
      );
      if (!context.mounted) return;
      this.deps.send(TrackEventConst.JUR_026, {
        feedback_content: content,
        screenshot: urls.map((url) => ({ url })),
      });
      this.deps.toast(tr('chatPage_thanksFeedbackBetter'));
      this.close();
    } catch (e) {
      this.deps.print(`Error submitting feedback: ${e}`);
      if (!context.mounted) return;
      this.deps.toast(tr('chatPage_failedSubmitFeedback'));
    }
    // Runs after success as well as failure. On an unmounted page the flag stays set and no
    // listener is called.
    if (context.mounted) {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.textController.removeListener(this.onText);
    this.textController.dispose();
    super.dispose();
  }
}

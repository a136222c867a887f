/*
 * Gathers a reason, a text and pictures into one report request, and tells its listeners when that
 * state changes. Pictures are left to a FormImageList, which shares the services object and
 * reports its changes back through notifyListeners. A submission checks the input, waits for
 * running uploads, sends the request, then tracks it and calls the page back. After each await it
 * looks at context.mounted, because the page may have closed in the meantime.
 */
import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import {
  getSceneReasonOptions,
  openReportReasonKey,
  type ReportReasonOption,
  ReportScene,
} from '../constants/report_enum';
import { AppToast } from '../design/dialogs/app_toast';
import { tr } from '../l10n/tr';
import type { BaseRequest } from '../network/base_request';
import { HttpClient } from '../network/http_client';
import type { Int } from '../network/json';
import { ImageUploadPlaces, uploadImage } from '../network/model/resource_upload';
import { UserReportRequest } from '../network/model/user_report';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { TextEditingController } from '../toolkit/text_editing_controller';
import type { ElementFocusNode } from '../tools/keyboard_scroll_helper';
import { type TrackEvent, TrackEventConst, type TrackParams } from '../track/track_event_const';
import { type FormContext, type FormImage, type FormImageDeps, FormImageList } from './form_image_list';

export type ReportFormImage = FormImage;

export interface ReportFormDeps extends FormImageDeps {
  execute<T>(request: BaseRequest<T>): Promise<T>;
  send(event: TrackEvent, params: TrackParams): void;
  instantReport(event: TrackEvent, params: TrackParams): void;
}

/** The app's services; each form page uses these. */
export function formDeps(place = ImageUploadPlaces.reportPicture): ReportFormDeps {
  // HttpClient.instance and the platform parts are looked up inside the arrows, at call time, so
  // building this object touches none of them.
  return {
    pickImage: () => platform.imagePicker.pickImage(),
    upload: (file) => uploadImage(file, place, platform.imageDecoder),
    toast: (message) => AppToast.show(message),
    print: (message) => debugPrint(message),
    execute: (request) => HttpClient.instance.execute(request),
    send: (event, params) => event.send(params),
    instantReport: (event, params) => event.instantReport(params),
  };
}

/** `report_type` of the report event by reason code; any other code is 0. */
const REPORT_TYPES: Readonly<Record<number, number>> = { 2: 1, 3: 2, 6: 3, 4: 4, 8: 5, 99: 6 };

/**
 * Used for tracking alone; the request itself carries the raw code. Code 8 is tracked as 5 and
 * code 99 as 6, while code 5 has no entry and gives 0.
 */
export function reportTypeOf(code: number): number {
  return REPORT_TYPES[code] ?? 0;
}

/**
 * The character report form: one reason, a free text, up to four uploaded pictures and the
 * submission. Every change of its state notifies its listeners.
 */
export class CommonReportFormController extends SafeChangeNotifier {
  readonly textController = new TextEditingController();
  selectedReason: ReportReasonOption | null = null;
  isSubmitting = false;
  private readonly imageList: FormImageList;
  private readonly _reasons: readonly ReportReasonOption[] = getSceneReasonOptions(ReportScene.robotDetail);
  /**
   * Kept in a field because dispose must hand removeListener the same function that the
   * constructor added.
   */
  private readonly onContentChanged = () => this.notifyListeners();

  constructor(
    /** Passed on to tracking only. */
    readonly createdBy: Int,
    readonly sceneId: Int,
    /** Owned by the page. */
    readonly contentFocus: ElementFocusNode,
    readonly onSubmitted: () => void,
    /** The reported id. */
    readonly id: string,
    private readonly deps: ReportFormDeps = formDeps(),
  ) {
    super();
    this.textController.addListener(this.onContentChanged);
    this.imageList = new FormImageList(deps, () => this.notifyListeners());
  }

  get images(): readonly ReportFormImage[] {
    return this.imageList.images;
  }

  get reasons(): readonly ReportReasonOption[] {
    return Object.freeze([...this._reasons]);
  }

  get nextImageId(): number {
    return this.imageList.nextImageId;
  }

  /**
   * Choosing the current reason again still notifies.
   */
  selectReason(option: ReportReasonOption): void {
    this.selectedReason = option;
    this.notifyListeners();
  }

  pickAndUploadImage(context: FormContext): Promise<void> {
    return this.imageList.pickAndUpload(context);
  }

  /**
   * A running upload is not cancelled: its answer later finds no entry with its local id and is
   * ignored.
   */
  removeImageAt(index: number): void {
    this.imageList.removeAt(index);
  }

  /**
   * Sends the report. Pictures still uploading are waited for; one that fails or is refused
   * has left the list with its toast by then, so only uploaded addresses are sent.
   */
  async submit(context: FormContext): Promise<void> {
    // Reason and text are captured before the first await, so edits made while uploads finish
    // don't reach this report. The pictures are read after that wait.
    const reason = this.selectedReason;
    if (this.isSubmitting || reason === null) return;
    const content = this.textController.text.trim();
    // Text is required for the open reason alone; blanks count as empty after the trim. This check
    // precedes isSubmitting, so the form stays usable.
    if (reason.key === openReportReasonKey && content === '') {
      if (context.mounted) this.deps.toast(tr('common_enterSpecificReasonReport'));
      return;
    }
    // Set before any await, so a second tap is turned away by the guard above.
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      await this.imageList.settled();
      if (!context.mounted) return;
      const reportSnapshot = UserReportRequest.snapshotText(this.imageList.uploadedUrls());
      await this.deps.execute(
        new UserReportRequest({
          reportContent: content,
          reportSnapshot,
          reportedId: this.id,
          reportedIdType: reason.code,
        }),
      );
      // The report has been delivered by now; a closed page merely skips tracking, callback and
      // toast.
      if (!context.mounted) return;
      this.deps.send(TrackEventConst.JUP_007, {
        Scenes: this.sceneId,
        created_by: this.createdBy,
        report_type: reportTypeOf(reason.code),
        report_content: content,
        report_image: reportSnapshot,
      });
      // Runs before the success toast, which has no mounted check and so appears even if this
      // callback closes the page.
      this.onSubmitted();
      this.deps.toast(tr('creatorProfile_reportSubmitted'));
      const params = { reportsource: '4', id: this.id };
      this.deps.send(TrackEventConst.JUJ_004, params);
      this.deps.instantReport(TrackEventConst.JUJ_004, params);
    } catch (e) {
      this.deps.print(`Error submitting report: ${e}`);
      if (!context.mounted) return;
      this.deps.toast(tr('creatorProfile_failedSubmitLater'));
    }
    // Reached after success and after failure alike, so a failed report can be sent again.
    if (context.mounted) {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    // The listener goes first, while the text controller is still usable.
    this.textController.removeListener(this.onContentChanged);
    this.textController.dispose();
    super.dispose();
  }
}

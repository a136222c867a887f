import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { AppToast } from '../design/dialogs/app_toast';
import { tr } from '../l10n/tr';
import type { Int } from '../network/json';
import type { ContentTagItem, FeedbackTagInfo } from '../network/model/common/feedback_tag_info';
import { type FeedbackSceneChoice, FeedbackSceneRequest } from '../network/model/feedback_scene';
import { NegFeedbackRequest, type NegFeedbackResponse } from '../network/model/neg_feedback';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_print';
import { TrackEventConst } from '../track/track_event_const';
import { type ApiExecutor, defaultApiExecutor } from './explore_tab_view_model_base';
import type { NegTagChoice, SceneFeedbackMenuActions } from './scene_feedback_menu_ui_delegate';

export interface SceneFeedbackMenuControllerArgs {
  sceneId: Int;
  feedbackTagInfo: FeedbackTagInfo | null;
  /** Closes the menu's route. */
  onClose: () => void;
  /** Takes the card out of the feed. */
  onRemoved: () => void;
  api?: ApiExecutor;
  toast?: (message: string) => void;
}

/** An answer offers options of its own when it has community or content tags. */
export function negFeedbackHasData(answer: NegFeedbackResponse | null): boolean {
  return answer !== null && (answer.communityTags.length > 0 || answer.contentTag.length > 0);
}

/**
 * The card menu's life: it loads the options, decides whether there is anything to show,
 * and turns a choice into the toast, the card's removal, the tracking and the feedback post.
 */
export class SceneFeedbackMenuController extends SafeChangeNotifier implements SceneFeedbackMenuActions {
  readonly sceneId: Int;
  readonly feedbackTagInfo: FeedbackTagInfo | null;
  negFeedback: NegFeedbackResponse | null = null;
  loading = true;
  measuredMenuHeight: number | null = null;
  /** Raised when the bubble should be measured after the next frame. */
  measureRequests = 0;
  #shown = true;
  readonly #onClose: () => void;
  readonly #onRemoved: () => void;
  readonly #api: ApiExecutor;
  readonly #toast: (message: string) => void;

  constructor(args: SceneFeedbackMenuControllerArgs) {
    super();
    this.sceneId = args.sceneId;
    this.feedbackTagInfo = args.feedbackTagInfo;
    this.#onClose = args.onClose;
    this.#onRemoved = args.onRemoved;
    this.#api = args.api ?? defaultApiExecutor;
    this.#toast = args.toast ?? ((message) => AppToast.show(message));
  }

  get isShown(): boolean {
    return this.#shown && !this.disposed;
  }

  get cardHasContentOptions(): boolean {
    return (this.feedbackTagInfo?.contentTag.length ?? 0) > 0;
  }

  /** Options came with the answer, or the card has its own. */
  get hasSomethingToShow(): boolean {
    return negFeedbackHasData(this.negFeedback) || this.cardHasContentOptions;
  }

  async loadOptions(): Promise<void> {
    try {
      const answer = await this.#api.execute(new NegFeedbackRequest({ sceneId: this.sceneId }));
      // Closed before the answer came: nothing to show it in.
      if (!this.isShown) return;
      this.negFeedback = answer;
      this.loading = false;
    } catch (error) {
      debugPrint('加载负反馈数据失败: ', error);
      if (!this.isShown) return;
      this.loading = false;
    }
    if (this.hasSomethingToShow) this.#scheduleMeasurement();
    else this.close();
  }

  #scheduleMeasurement(): void {
    this.measureRequests++;
    this.notifyListeners();
  }

  /** The bubble's laid-out height; redraws only when the planned height changes. */
  setMeasuredHeight(height: number): void {
    if (!this.isShown || this.measuredMenuHeight === height) return;
    this.measuredMenuHeight = height;
    this.notifyListeners();
  }

  close(): void {
    if (!this.#shown) return;
    this.#shown = false;
    this.#onClose();
  }

  /** The route went away by other means (a tap outside, back). */
  markClosed(): void {
    this.#shown = false;
  }

  readonly onNegTagTap = (choice: NegTagChoice): void => {
    this.#toast(tr('common_suggestFewerCharactersType'));
    void this._submitFeedbackV2({
      communityTagList: choice.communityTagList,
      workIp: choice.workIp,
      sceneIp: choice.sceneIp,
      genderV2: choice.genderV2,
      isDislikeV2: choice.isDislikeV2,
      elseTag: choice.elseTag,
    });
  };

  readonly onContentTagTap = (item: ContentTagItem): void => {
    this.#toast(tr('chatPage_thankFeedback'));
    void this._submitFeedbackV2({ contentTagIdListV2: item.contentId.toString() });
  };

  async _submitFeedbackV2(choice: FeedbackSceneChoice): Promise<void> {
    this.close();
    // The card leaves at once, whatever the backend answers.
    this.#onRemoved();
    const request = FeedbackSceneRequest.v2({ sceneId: this.sceneId, ...choice });
    const params = { ...request.params, requestTime: clock.now(), feedbackType: '1' };
    TrackEventConst.JUJ_007.send(params);
    TrackEventConst.JUJ_007.instantReport(params);
    try {
      await this.#api.execute(request);
      debugPrint('反馈提交成功(v2)');
    } catch (error) {
      debugPrint('反馈提交失败(v2): ', error);
    }
  }
}

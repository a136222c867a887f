import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { sameInt } from '../chat/chat_page_messages';
import type { StarItem } from '../chat/views/chat_page_character_feedback_provider';
import { tr } from '../l10n/tr';
import type { BaseRequest } from '../network/base_request';
import type { Int } from '../network/json';
import { UserContentReportRequest } from '../network/model/user_content_report';
import type { LabelItem, UserGetReportInfoResponse } from '../network/model/user_get_report_info';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { type TrackEvent, TrackEventConst, type TrackParams } from '../track/track_event_const';

/** The label groups of the sheet, in order: number, list and title. */
export const FEEDBACK_LABEL_GROUPS = [
  { group: 1, labels: (r: UserGetReportInfoResponse) => r.contentLabel, title: 'chatPage_tagReply' },
  { group: 2, labels: (r: UserGetReportInfoResponse) => r.audioLabel, title: 'chatPage_offensiveReport' },
  { group: 3, labels: (r: UserGetReportInfoResponse) => r.imageLabel, title: 'chatPage_offensiveReport' },
  {
    group: 4,
    labels: (r: UserGetReportInfoResponse) => r.complianceLabel,
    title: 'chatPage_offensiveReport',
  },
] as const;

export const FEEDBACK_TEXT_MAX = 500;

/** The id the options are loaded for: a reply without a server id yet ("0" or "") asks for none. */
export function reportInfoEntityId(entityId: string): string {
  return entityId === '' || entityId === '0' ? '' : entityId;
}

export interface FeedbackSheetDeps {
  execute<T>(request: BaseRequest<T>): Promise<T>;
  send(event: TrackEvent, params: TrackParams): void;
  print(message: string): void;
}

/** What the sheet does on screen while it submits. */
export interface FeedbackSheetUi {
  readonly mounted: boolean;
  /** Shows the blocking loader; the returned function takes it away. */
  showLoading(): () => void;
  /** Closes the sheet with its result. */
  close(result?: boolean): void;
  toast(message: string): void;
}

export interface FeedbackSheetArgs {
  /** The reply's message id, as given (also "0"). */
  entityId: string;
  /** The reply's text. */
  content: string;
  sceneId: Int;
  reportInfo: UserGetReportInfoResponse;
}

/**
 * The rating of one reply: stars, one label per group, a text. It starts from what the
 * user gave before, so reopening shows the earlier rating.
 */
export class CommonFeedbackSheetState extends SafeChangeNotifier {
  readonly entityType = 1;
  readonly textController: TextEditingController;
  starItems: readonly StarItem[];
  /** Group → selected label id or none; a group keeps its place once it got a value. */
  readonly selectedLabels = new Map<number, Int | null>();
  isSubmitting = false;
  private readonly onText = () => this.notifyListeners();

  constructor(
    readonly args: FeedbackSheetArgs,
    private readonly deps: FeedbackSheetDeps,
  ) {
    super();
    const info = args.reportInfo;
    this.textController = new TextEditingController(info.content);
    this.textController.addListener(this.onText);
    this.starItems = info.starList.map((row) => ({
      id: row.starId,
      title: row.starTitle,
      description: row.starDesc,
      starCount: Number(row.starNum),
    }));
    for (const { group, labels } of FEEDBACK_LABEL_GROUPS) {
      const found = labels(info).find((label) => info.labelIds.some((id) => sameInt(id, label.labelId)));
      if (found) this.selectedLabels.set(group, found.labelId);
    }
  }

  /** Replaces the row at `index` by one with `starCount` stars. */
  readonly onStarTap = (index: number, starCount: number): void => {
    this.deps.print(`star tap: row ${index}, ${starCount} stars`);
    const row = this.starItems[index];
    if (!row) return;
    this.starItems = this.starItems.map((item, i) => (i === index ? { ...row, starCount } : item));
    this.notifyListeners();
  };

  isSelected(group: number, label: LabelItem): boolean {
    const selected = this.selectedLabels.get(group);
    return selected !== null && selected !== undefined && sameInt(selected, label.labelId);
  }

  /** A second tap on the selected label clears its group. */
  onLabelTap(group: number, labelId: Int): void {
    const selected = this.selectedLabels.get(group);
    const same = selected !== null && selected !== undefined && sameInt(selected, labelId);
    this.selectedLabels.set(group, same ? null : labelId);
    this.notifyListeners();
  }

  get canSubmit(): boolean {
    if (this.isSubmitting) return false;
    return (
      this.textController.text.trim() !== '' ||
      [...this.selectedLabels.values()].some((id) => id !== null) ||
      this.starItems.some((item) => item.starCount >= 1)
    );
  }

  /** The selected ids in the order their groups first got a value. */
  get labelIdsText(): string {
    return UserContentReportRequest.labelIdsText(
      [...this.selectedLabels.values()].filter((id): id is Int => id !== null),
    );
  }

  get starInfoText(): string {
    return UserContentReportRequest.starInfoText(
      this.starItems.map((item) => ({ id: item.id, star: item.starCount })),
    );
  }

  async submit(ui: FeedbackSheetUi): Promise<void> {
    if (!this.canSubmit) return;
    this.isSubmitting = true;
    this.notifyListeners();
    const hideLoading = ui.showLoading();
    const { entityId, content, sceneId } = this.args;
    this.deps.send(TrackEventConst.JUO_011, {
      Scenes: sceneId.toString(),
      AI_feedback_type: String(this.entityType),
      entityId,
    });
    const request = new UserContentReportRequest({
      entityType: this.entityType,
      entityId,
      labelIds: this.labelIdsText,
      content: this.textController.text.trim(),
      starInfo: this.starInfoText,
      entityContent: content,
      sceneId,
    });
    try {
      await this.deps.execute(request);
      // The loader closes only itself, so it may go whatever happened to the sheet.
      hideLoading();
      if (!ui.mounted) return;
      ui.close(true);
      ui.toast(tr('chatPage_submissionSuccessful'));
    } catch (e) {
      this.deps.print(`Error submitting feedback: ${e}`);
      hideLoading();
      if (!ui.mounted) return;
      ui.toast(tr('chatPage_failedSubmitFeedback'));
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

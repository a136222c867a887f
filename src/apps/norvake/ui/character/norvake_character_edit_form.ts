import { SafeChangeNotifier } from '../../../../app_ui/safe_change_notifier';
import { AvatarUploadFlow } from '../../../../character/avatar_upload_flow';
import {
  type AuditFieldKey,
  type CharacterCreateDeps,
  CharacterCreateViewModel,
} from '../../../../character/character_create_view_model';
import {
  CharacterTextLimits,
  insertStars,
  isValidName,
  nameFormatError,
  runesWithin,
} from '../../../../character/character_form_rules';
import type { CreateSource } from '../../../../character/create_source';
import { DialogueExamples } from '../../../../character/dialogue_pair';
import { sameInt } from '../../../../chat/chat_page_messages';
import type { AppLocale } from '../../../../l10n/locale';
import { tr } from '../../../../l10n/tr';
import type { BaseRequest } from '../../../../network/base_request';
import type { Int } from '../../../../network/json';
import type { ResourceUploadResponse } from '../../../../network/model/resource_upload';
import { RobotEditRequest } from '../../../../network/model/robot_edit';
import type { LocalFile } from '../../../../platform/local_file';
import { TextEditingController } from '../../../../toolkit/text_editing_controller';
import { truncateByRunes } from '../../../../tools/text_length';

/** What the edit page does on screen for its form; tests record it. */
export interface CharacterEditUi {
  showWaiting(): void;
  dismissWaiting(): void;
  toast(message: string): void;
  /** Closes the page (while it is shown), with `true` after a save. */
  close(result?: boolean): void;
  /** The leave question: true leaves, false or none stays. */
  confirmLeave(): Promise<boolean | undefined>;
  unfocus(): void;
  pickImage(): Promise<LocalFile | null>;
  openCrop(file: LocalFile): Promise<string | null | undefined>;
}

export interface CharacterEditDeps {
  execute<T>(request: BaseRequest<T>): Promise<T>;
  upload(file: LocalFile): Promise<ResourceUploadResponse>;
  readCropped(path: string): Promise<Uint8Array>;
  print(message: string): void;
  /** The page's interface locale. */
  locale(): AppLocale | null;
  /** The signed-in user's avatar, empty when none is known. */
  userAvatarUrl(): string;
  /** The view model's own services (tests). */
  viewModel?: Partial<CharacterCreateDeps>;
}

/** A touch this far (logical pixels) around the focused field keeps the keyboard open. */
export const UNFOCUS_SLOP_PX = 30;

/** Whether a pointer-down at (x, y) should take the focus from a field with this box. */
export function pointerLeavesField(
  box: { left: number; right: number; top: number; bottom: number; width: number; height: number } | null,
  x: number,
  y: number,
): boolean {
  if (!box || (box.width === 0 && box.height === 0)) return false;
  const m = UNFOCUS_SLOP_PX;
  return x < box.left - m || x > box.right + m || y < box.top - m || y > box.bottom + m;
}

/**
 * The edit page's state and flows: the text fields, the examples, the disclaimer, and
 * fill, validity, save, avatar and leave. The view model holds the rest.
 */
export class NorvakeCharacterEditForm extends SafeChangeNotifier {
  readonly vm: CharacterCreateViewModel;
  readonly nameController = new TextEditingController();
  readonly introController = new TextEditingController();
  readonly greetingController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly dialogues: DialogueExamples;
  disclaimerAccepted = true;
  readonly avatar: AvatarUploadFlow;
  private shown = true;
  private readonly onViewModelChanged = () => this.viewModelChanged();

  constructor(
    robotId: Int,
    createSource: CreateSource | null,
    private readonly ui: CharacterEditUi,
    private readonly deps: CharacterEditDeps,
  ) {
    super();
    this.vm = new CharacterCreateViewModel(createSource, {
      robotId,
      deps: { execute: deps.execute, print: deps.print, ...deps.viewModel },
    });
    this.dialogues = new DialogueExamples({
      onAdd: (no) => this.vm.trackAddDialogueClick(no),
      onDelete: (no) => this.vm.trackDeleteDialogueClick(no),
    });
    this.avatar = new AvatarUploadFlow(this.vm, {
      pickImage: () => ui.pickImage(),
      openCrop: (file) => ui.openCrop(file),
      readCropped: (path) => deps.readCropped(path),
      upload: (file) => deps.upload(file),
      isShown: () => this.shown,
      toast: (message) => ui.toast(message),
      print: (message) => deps.print(message),
      unfocus: () => ui.unfocus(),
    });
  }

  /** Listens to the view model and starts loading the options and the character. */
  start(): Promise<void> {
    this.vm.addListener(this.onViewModelChanged);
    return this.vm.loadInitialData(() => this.deps.locale());
  }

  get isShown(): boolean {
    return this.shown;
  }

  private viewModelChanged(): void {
    if (!this.shown) return;
    const detail = this.vm.robotDetailData;
    if (detail) {
      this.nameController.text = detail.name;
      this.introController.text = truncateByRunes(detail.brief, CharacterTextLimits.introMax);
      this.greetingController.text = detail.prologue;
      this.descriptionController.text = detail.systemRole;
      this.dialogues.read(detail.dialogueStyle, this.deps.print);
      this.vm.clearRobotDetailData();
    }
    const error = this.vm.errorMessage;
    if (error) {
      this.ui.toast(error);
      this.vm.clearError();
    }
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ validity

  get nameFormatError(): boolean {
    return nameFormatError(this.vm, this.nameController.text);
  }

  get hasGenderOptions(): boolean {
    return (this.vm.sexConfig?.list.length ?? 0) > 0;
  }

  get isFormValid(): boolean {
    const vm = this.vm;
    const L = CharacterTextLimits;
    return (
      Boolean(vm.avatarImages?.photo) &&
      isValidName(vm, this.nameController.text) &&
      (!this.hasGenderOptions || vm.selectedSex !== null) &&
      runesWithin(this.introController.text.trim(), L.introMin, L.introMax) &&
      runesWithin(this.greetingController.text.trim(), L.greetingMin, L.greetingMax) &&
      vm.permission !== '' &&
      !(['name', 'intro', 'greeting', 'background'] as const).some((key) => vm.hasAuditError(key)) &&
      !vm.isAuditing &&
      this.disclaimerAccepted
    );
  }

  // ------------------------------------------------------------------ edits

  /** Every edit of an audited text field. */
  onTextChanged(field: Exclude<AuditFieldKey, 'dialogueStyle'>, text: string): void {
    this.vm.reportFieldInput(field, text);
    this.vm.onFieldChanged(field, text);
    this.notifyListeners();
  }

  onGenderSelected(value: unknown): void {
    this.vm.trackGenderSelect(value as Int);
    const option = this.vm.sexConfig?.list.find((o) => sameInt(o.optionalId, value as Int));
    if (option) this.vm.setSelectedSex(option);
  }

  onPermissionSelected(value: string): void {
    this.vm.trackPermissionSelect(value === 'Public' ? 1 : 2);
    this.vm.setPermission(value);
  }

  toggleDisclaimer(): void {
    this.disclaimerAccepted = !this.disclaimerAccepted;
    this.notifyListeners();
  }

  /** Puts "**" over the greeting's selection; answers the caret's new offset (between the stars). */
  insertStars(selectionStart: number | null, selectionEnd: number | null): number {
    const { text, caret } = insertStars(this.greetingController.text, selectionStart, selectionEnd);
    this.greetingController.text = text;
    this.onTextChanged('greeting', text);
    return caret;
  }

  addDialogue(): void {
    if (this.dialogues.add()) this.notifyListeners();
  }

  selectDialogue(index: number): void {
    this.dialogues.select(index);
    this.notifyListeners();
  }

  deleteDialogue(): void {
    if (this.dialogues.deleteSelected()) this.notifyListeners();
  }

  onDialogueUserChanged(text: string): void {
    const pair = this.dialogues.selectedPair;
    if (pair) this.vm.trackDialogueInputUser(pair.dialogueNo, text);
  }

  onDialogueAiChanged(text: string): void {
    const pair = this.dialogues.selectedPair;
    if (pair) this.vm.trackDialogueInputAi(pair.dialogueNo, text);
  }

  // ------------------------------------------------------------------ flows

  pickImage(): Promise<void> {
    return this.avatar.pickImage();
  }

  /**
   * Audits the texts and saves the character. An avatar upload still running is waited
   * for first (behind the waiting dialog): its picture is saved when it was accepted, and
   * when it was not, its own toast has told why and nothing is saved.
   */
  async save(): Promise<void> {
    this.ui.unfocus();
    if (!this.shown) return;
    const ui = this.ui;
    ui.showWaiting();
    try {
      const pending = this.avatar.pendingUpload;
      if (pending) {
        const accepted = await pending;
        if (!this.shown) return;
        if (!accepted) {
          ui.dismissWaiting();
          return;
        }
      }
      const passed = await this.vm.performAudit({
        background: this.descriptionController.text.trim(),
        dialogueStyle: this.dialogues.buildJson(),
        greeting: this.greetingController.text.trim(),
        intro: this.introController.text.trim(),
        name: this.nameController.text.trim(),
      });
      if (!this.shown) return;
      ui.dismissWaiting();
      if (!passed) return;
      ui.showWaiting();
      await this.deps.execute(this.editRequest());
      if (!this.shown) return;
      ui.dismissWaiting();
      ui.toast(tr('me_infoUpdatedToast'));
      ui.close(true);
      this.vm.trackCreateEditSuccess();
    } catch (e) {
      if (!this.shown) return;
      ui.dismissWaiting();
      ui.toast(tr('me_failedUpdateInfo'));
      this.vm.trackCreateEditFailure(String(e));
    }
  }

  private editRequest(): RobotEditRequest {
    const vm = this.vm;
    const images = vm.avatarImages ?? {};
    return new RobotEditRequest({
      robotId: vm.robotId ?? 0,
      name: this.nameController.text.trim(),
      brief: this.introController.text.trim(),
      prologue: this.greetingController.text.trim(),
      systemRole: this.descriptionController.text.trim(),
      chatbotAvatarUrl: images.photo ?? '',
      coverUrl: images.cover ?? '',
      chatBackgroundImgUrl: images.background ?? '',
      homeBackgroundImgUrl: images.profile ?? '',
      chatbotGender: vm.selectedSex?.optionalId ?? 0,
      privacy: vm.permission === 'Public' ? 1 : 3,
      dialogueStyle: this.dialogues.buildJson(),
      tags: vm.selectedTagIds.map(String).join(','),
      auditResult: vm.auditResult,
      flagAdult: vm.flagAdult,
    });
  }

  /** The back control and every pop attempt: asks first whenever anything is filled in. */
  async handleExit(): Promise<void> {
    const changed = this.vm.hasAnyChanges({
      backstory: this.descriptionController.text,
      greeting: this.greetingController.text,
      intro: this.introController.text,
      name: this.nameController.text,
    });
    if (!changed) {
      this.ui.close();
      return;
    }
    const leave = await this.ui.confirmLeave();
    if (leave === true && this.shown) this.ui.close();
  }

  override dispose(): void {
    this.shown = false;
    this.vm.removeListener(this.onViewModelChanged);
    this.vm.dispose();
    for (const c of [
      this.nameController,
      this.introController,
      this.greetingController,
      this.descriptionController,
    ]) {
      c.dispose();
    }
    this.dialogues.dispose();
    super.dispose();
  }
}

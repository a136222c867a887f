import { SafeChangeNotifier } from '../app_ui/safe_change_notifier';
import { sameInt } from '../chat/chat_page_messages';
import type { AppLocale } from '../l10n/locale';
import { tr } from '../l10n/tr';
import type { BaseRequest } from '../network/base_request';
import type { Int } from '../network/json';
import type { ResourceUploadResponse } from '../network/model/resource_upload';
import { RobotEditRequest } from '../network/model/robot_edit';
import type { LocalFile } from '../platform/local_file';
import { TextEditingController } from '../toolkit/text_editing_controller';
import { AvatarUploadFlow } from './avatar_upload_flow';
import {
  type AuditFieldKey,
  type AuditTexts,
  type CharacterCreateDeps,
  CharacterCreateViewModel,
} from './character_create_view_model';
import {
  CharacterTextLimits,
  insertStars,
  isValidName,
  nameFormatError,
  runesWithin,
} from './character_form_rules';
import type { CreateSource } from './create_source';

/** What the crop page reports to the page that opened it. */
export interface CropTracking {
  onExposure: () => void;
  onSave: () => void;
}

/** What a character page does on screen for its form; tests record it. */
export interface CharacterFormUi {
  showWaiting(): void;
  /** Closes the waiting dialog, and only that. */
  dismissWaiting(): void;
  toast(message: string): void;
  /** Closes the page (while it is shown), with `true` after a save. */
  close(result?: boolean): void;
  /** The leave question: true leaves, false or none stays. */
  confirmLeave(): Promise<boolean | undefined>;
  unfocus(): void;
  pickImage(): Promise<LocalFile | null>;
  /** The crop page for `file`: the cropped file's path, or none when left. */
  openCrop(file: LocalFile, tracking: CropTracking | null): Promise<string | null | undefined>;
}

export interface CharacterFormDeps {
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

/** Whether a pointer-down at (x, y) should take the focus from a field with this box; false when it has none. */
export function pointerLeavesField(
  box: { left: number; right: number; top: number; bottom: number; width: number; height: number } | null,
  x: number,
  y: number,
): boolean {
  if (!box || (box.width === 0 && box.height === 0)) return false;
  const m = UNFOCUS_SLOP_PX;
  return x < box.left - m || x > box.right + m || y < box.top - m || y > box.bottom + m;
}

/** The audited text fields that have a field of their own on every character page. */
export type FormTextField = Exclude<AuditFieldKey, 'dialogueStyle'>;

/** K1J_013 to K1J_015 around the leave question (the wizard's). */
export interface LeaveTracking {
  click(): void;
  confirmExposure(): void;
  confirm(): void;
}

/**
 * What the wizard and the edit page share: the view model, the name, intro and greeting
 * fields, the avatar flow, the edits of texts and choices, the validity rules of the
 * fields both ask for, the save record, and leaving.
 */
export abstract class CharacterForm extends SafeChangeNotifier {
  readonly vm: CharacterCreateViewModel;
  readonly nameController = new TextEditingController();
  readonly introController = new TextEditingController();
  readonly greetingController = new TextEditingController();
  readonly avatar: AvatarUploadFlow;
  private shown = true;
  private readonly onViewModelChanged = () => this.viewModelChanged();

  protected constructor(
    createSource: CreateSource | null,
    robotId: Int | null,
    protected readonly ui: CharacterFormUi,
    protected readonly deps: CharacterFormDeps,
  ) {
    super();
    this.vm = new CharacterCreateViewModel(createSource, {
      robotId,
      deps: { execute: deps.execute, print: deps.print, ...deps.viewModel },
    });
    this.avatar = new AvatarUploadFlow(
      this.vm,
      {
        pickImage: () => ui.pickImage(),
        openCrop: (file) => ui.openCrop(file, this.cropTracking),
        readCropped: (path) => deps.readCropped(path),
        upload: (file) => deps.upload(file),
        isShown: () => this.shown,
        toast: (message) => ui.toast(message),
        print: (message) => deps.print(message),
        unfocus: () => ui.unfocus(),
      },
      {
        beforeCrop: () => this.beforeCrop(),
        onCropped: (file) => this.onCropped(file),
      },
    );
  }

  /** What the crop page reports back; none by default. */
  protected get cropTracking(): CropTracking | null {
    return null;
  }

  /** Before the crop page of a new pick opens. */
  protected beforeCrop(): void {}

  /** The cropped picture, before it goes up. */
  protected onCropped(_file: LocalFile): void {}

  /** Listens to the view model and starts loading the options (and the character). */
  start(): Promise<void> {
    this.vm.addListener(this.onViewModelChanged);
    return this.vm.loadInitialData(() => this.deps.locale());
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Runs first on every notification of the view model while shown. */
  protected onViewModelNotified(): void {}

  private viewModelChanged(): void {
    if (!this.shown) return;
    this.onViewModelNotified();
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

  get hasPhoto(): boolean {
    return Boolean(this.vm.avatarImages?.photo);
  }

  /** A valid name and, when the configuration offers genders, a chosen one. */
  protected get nameAndGenderValid(): boolean {
    return (
      isValidName(this.vm, this.nameController.text) &&
      (!this.hasGenderOptions || this.vm.selectedSex !== null)
    );
  }

  protected get introValid(): boolean {
    const L = CharacterTextLimits;
    return runesWithin(this.introController.text.trim(), L.introMin, L.introMax);
  }

  protected get greetingValid(): boolean {
    const L = CharacterTextLimits;
    return runesWithin(this.greetingController.text.trim(), L.greetingMin, L.greetingMax);
  }

  // ------------------------------------------------------------------ edits

  /** Every edit of an audited text field. */
  onTextChanged(field: FormTextField, text: string): void {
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

  /** Puts "**" over the greeting's selection; answers the caret's new offset (between the stars). */
  insertStars(selectionStart: number | null, selectionEnd: number | null): number {
    const { text, caret } = insertStars(this.greetingController.text, selectionStart, selectionEnd);
    this.greetingController.text = text;
    this.onTextChanged('greeting', text);
    return caret;
  }

  pickImage(): Promise<void> {
    return this.avatar.pickImage();
  }

  // ------------------------------------------------------------------ audit and save

  /** The trimmed texts for the audit, with the page's backstory and examples. */
  protected auditTexts(backstory: string, dialogueStyle: string | null): AuditTexts {
    return {
      background: backstory.trim(),
      dialogueStyle,
      greeting: this.greetingController.text.trim(),
      intro: this.introController.text.trim(),
      name: this.nameController.text.trim(),
    };
  }

  /** The save of the character as the form holds it (`robotId` 0 creates one). */
  protected saveRequest(backstory: string, dialogueStyle: string | null): RobotEditRequest {
    const vm = this.vm;
    const images = vm.avatarImages ?? {};
    return new RobotEditRequest({
      robotId: vm.robotId ?? 0,
      name: this.nameController.text.trim(),
      brief: this.introController.text.trim(),
      prologue: this.greetingController.text.trim(),
      systemRole: backstory.trim(),
      chatbotAvatarUrl: images.photo ?? '',
      coverUrl: images.cover ?? '',
      chatBackgroundImgUrl: images.background ?? '',
      homeBackgroundImgUrl: images.profile ?? '',
      chatbotGender: vm.selectedSex?.optionalId ?? 0,
      privacy: vm.permission === 'Public' ? 1 : 3,
      dialogueStyle,
      tags: vm.selectedTagIds.map(String).join(','),
      auditResult: vm.auditResult,
      flagAdult: vm.flagAdult,
    });
  }

  /** A failed audit or save: the form stays with everything typed. */
  protected saveFailed(error: unknown): void {
    if (!this.shown) return;
    this.ui.dismissWaiting();
    this.ui.toast(tr('me_failedUpdateInfo'));
    this.vm.trackCreateEditFailure(String(error));
  }

  // ------------------------------------------------------------------ leaving

  /** Closes the page, asking first whenever anything is filled in. */
  protected async leave(backstory: string, tracking: LeaveTracking | null): Promise<void> {
    tracking?.click();
    const changed = this.vm.hasAnyChanges({
      backstory,
      greeting: this.greetingController.text,
      intro: this.introController.text,
      name: this.nameController.text,
    });
    if (changed) {
      tracking?.confirmExposure();
      const leave = await this.ui.confirmLeave();
      if (leave !== true || !this.shown) return;
      tracking?.confirm();
    }
    this.ui.close();
  }

  /** Controllers the subclass owns besides the three shared ones. */
  protected disposeOwn(): void {}

  override dispose(): void {
    this.shown = false;
    this.vm.removeListener(this.onViewModelChanged);
    this.vm.dispose();
    for (const c of [this.nameController, this.introController, this.greetingController]) c.dispose();
    this.disposeOwn();
    super.dispose();
  }
}

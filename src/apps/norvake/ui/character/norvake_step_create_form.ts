import {
  CharacterForm,
  type CharacterFormDeps,
  type CharacterFormUi,
  type CropTracking,
} from '../../../../character/character_form';
import type { CreateSource } from '../../../../character/create_source';
import { buildDialogueStyleJson, type DialoguePair } from '../../../../character/dialogue_pair';
import { ChatPageSource } from '../../../../chat/chat_page_source';
import { AppConfig } from '../../../../config/app_config';
import type { Int } from '../../../../network/json';
import type { LocalFile } from '../../../../platform/local_file';
import { AppRouter } from '../../../../router/app_router';
import type {
  AdvancedSheetArgs,
  AdvancedSheetResult,
  AdvancedSheetStep,
} from './widgets/norvake_advanced_sheet_state';

export const TOTAL_STEPS = 5;
/** How long a published character waits before its conversation opens. */
export const PUBLISH_SETTLE_MS = 1000;

/** The new character's conversation over the home page: the wizard and everything above home go. */
export function openCreatedChat(sceneId: Int, modId: Int): void {
  void AppRouter.pushAndRemoveUntil(
    AppConfig.instance.factory.createChatPage({
      sceneId,
      modId,
      source: ChatPageSource.homeGrid,
      recommend: '1',
    }),
    { predicate: (route) => route.isFirst },
  );
}

export interface StepCreateUi extends CharacterFormUi {
  openAdvancedSheet(args: AdvancedSheetArgs): Promise<AdvancedSheetResult | undefined>;
  /** The new character's conversation over the home page, in place of the wizard. */
  openChat(sceneId: Int, modId: Int): void;
}

export interface StepCreateDeps extends CharacterFormDeps {
  delay(ms: number): Promise<void>;
}

/**
 * The creation wizard's state and flows: five steps (name and gender, visibility,
 * avatar, greeting, introduction), the backstory and examples of the advanced sheet,
 * validity per step, publishing with the jump to a rejected field, and leaving.
 */
export class NorvakeStepCreateForm extends CharacterForm {
  step = 1;
  /** As the advanced sheet handed it back. */
  backstory = '';
  /** The last cropped picture; step 3 shows it until the next pick. */
  avatarFile: LocalFile | null = null;
  dialoguePairs: DialoguePair[] = [];
  /** Kept between openings of the sheet. */
  nextDialogueNo = 1;
  greetingExpanded = false;

  constructor(
    createSource: CreateSource | null,
    protected override readonly ui: StepCreateUi,
    protected override readonly deps: StepCreateDeps,
  ) {
    super(createSource, null, ui, deps);
  }

  protected override get cropTracking(): CropTracking {
    return {
      onExposure: () => this.vm.trackCropPageExposure(),
      onSave: () => this.vm.trackCropPageSave(),
    };
  }

  // A new pick forgets the last cropped file without a rebuild of its own.
  protected override beforeCrop(): void {
    this.avatarFile = null;
  }

  protected override onCropped(file: LocalFile): void {
    this.avatarFile = file;
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ validity

  get isStep1Valid(): boolean {
    return this.nameAndGenderValid && !this.vm.hasAuditError('name');
  }

  get isStep2Valid(): boolean {
    return this.vm.permission === 'Public' || this.vm.permission === 'Private';
  }

  get isStep3Valid(): boolean {
    return this.hasPhoto;
  }

  get isStep4Valid(): boolean {
    return this.greetingValid;
  }

  get isStep5Valid(): boolean {
    return this.introValid && this.vm.agreementChecked && !this.vm.isAuditing;
  }

  get isCurrentStepValid(): boolean {
    return [
      false,
      this.isStep1Valid,
      this.isStep2Valid,
      this.isStep3Valid,
      this.isStep4Valid,
      this.isStep5Valid,
    ][this.step];
  }

  // ------------------------------------------------------------------ steps

  private showStep(step: number): void {
    this.step = step;
    this.notifyListeners();
    this.vm.trackPageExposure({ createStep: step });
  }

  goNext(): void {
    if (this.step < TOTAL_STEPS) this.showStep(this.step + 1);
  }

  async goBack(): Promise<void> {
    if (this.step === 1) {
      await this.handleExit();
      return;
    }
    this.showStep(this.step - 1);
  }

  /** The close image and Back on step 1: leaves, asking first when anything was entered. */
  handleExit(): Promise<void> {
    const step = this.step;
    return this.leave(this.backstory, {
      click: () => this.vm.trackCloseClick(step),
      confirmExposure: () => this.vm.trackCloseConfirmExposure(step),
      confirm: () => this.vm.trackCloseConfirm(step),
    });
  }

  toggleGreetingExpanded(): void {
    this.greetingExpanded = !this.greetingExpanded;
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ advanced sheet

  /** Opens the sheet on the wizard's backstory and pairs; only a completed sheet changes them. */
  async openAdvancedSheet(initialStep: AdvancedSheetStep = 1): Promise<void> {
    const vm = this.vm;
    const result = await this.ui.openAdvancedSheet({
      characterAvatarUrl: vm.avatarImages?.photo ?? null,
      backstory: this.backstory,
      dialogueNoCounter: this.nextDialogueNo,
      dialogues: this.dialoguePairs,
      initialStep,
      showBackstoryError: vm.hasAuditError('background'),
      showDialogueError: vm.hasAuditError('dialogueStyle'),
      onAddDialogue: (no) => vm.trackAddDialogueClick(no),
      onBackstoryChanged: (text) => {
        vm.reportFieldInput('backstory', text);
        vm.onFieldChanged('background', text);
      },
      onDeleteDialogue: (no) => vm.trackDeleteDialogueClick(no),
      onDialogueUserInput: (no, text) => vm.trackDialogueInputUser(no, text),
      onDialogueAiInput: (no, text) => vm.trackDialogueInputAi(no, text),
      onStep1Close: () => vm.trackAdvancedStep1Close(),
      onStep2Close: () => vm.trackAdvancedStep2Close(),
      onStepExposure: (code) => vm.trackPageExposure({ createStep: code }),
    });
    if (!result || !this.isShown) return;
    vm.onFieldChanged('background', result.backstory);
    this.backstory = result.backstory;
    this.nextDialogueNo = result.dialogueNoCounter ?? this.nextDialogueNo;
    this.dialoguePairs = [...result.dialogues];
    this.notifyListeners();
  }

  buildDialogueStyleJson(): string | null {
    return buildDialogueStyleJson(this.dialoguePairs);
  }

  // ------------------------------------------------------------------ publish

  /**
   * Audits every text, then saves the new character and opens its conversation in place
   * of the wizard. A rejected text sends the user to its step; a failed save keeps the
   * wizard on step 5 with everything entered.
   */
  async publish(): Promise<void> {
    const { ui, vm } = this;
    vm.trackPublishClick();
    ui.unfocus();
    if (!this.isShown) return;
    ui.showWaiting();
    try {
      const passed = await vm.performAudit(this.auditTexts(this.backstory, this.buildDialogueStyleJson()));
      if (!this.isShown) return;
      ui.dismissWaiting();
      if (!passed) {
        void this.jumpToAuditErrorStep();
        return;
      }
      ui.showWaiting();
      const saved = await this.deps.execute(this.saveRequest(this.backstory, this.buildDialogueStyleJson()));
      await this.deps.delay(PUBLISH_SETTLE_MS);
      if (!this.isShown) return;
      ui.dismissWaiting();
      vm.trackCreateEditSuccess();
      ui.openChat(saved.robotId, saved.sceneId);
    } catch (e) {
      this.saveFailed(e);
    }
  }

  /**
   * Shows the step of the first rejected text (name, greeting, intro, then the sheet's
   * backstory or examples); nothing when none is marked.
   */
  jumpToAuditErrorStep(): Promise<void> {
    const vm = this.vm;
    const order: [boolean, number, AdvancedSheetStep | null][] = [
      [vm.hasAuditError('name'), 1, null],
      [vm.hasAuditError('greeting'), 4, null],
      [vm.hasAuditError('intro'), 5, null],
      [vm.hasAuditError('background'), 5, 1],
      [vm.hasAuditError('dialogueStyle'), 5, 2],
    ];
    const jump = order.find(([marked]) => marked);
    if (!jump) return Promise.resolve();
    const [, step, sheetStep] = jump;
    this.showStep(step);
    return sheetStep === null ? Promise.resolve() : this.openAdvancedSheet(sheetStep);
  }
}

import {
  CharacterForm,
  type CharacterFormDeps,
  type CharacterFormUi,
} from '../../../../character/character_form';
import { CharacterTextLimits } from '../../../../character/character_form_rules';
import type { CreateSource } from '../../../../character/create_source';
import { DialogueExamples } from '../../../../character/dialogue_pair';
import { tr } from '../../../../l10n/tr';
import type { Int } from '../../../../network/json';
import { TextEditingController } from '../../../../toolkit/text_editing_controller';
import { truncateByRunes } from '../../../../tools/text_length';

export type CharacterEditUi = CharacterFormUi;
export type CharacterEditDeps = CharacterFormDeps;

/**
 * The edit page's state and flows: the background text, the examples and the disclaimer
 * beside the shared fields, and fill, validity, save and leave.
 */
export class NorvakeCharacterEditForm extends CharacterForm {
  readonly descriptionController = new TextEditingController();
  readonly dialogues: DialogueExamples;
  disclaimerAccepted = true;

  constructor(robotId: Int, createSource: CreateSource | null, ui: CharacterEditUi, deps: CharacterEditDeps) {
    super(createSource, robotId, ui, deps);
    this.dialogues = new DialogueExamples({
      onAdd: (no) => this.vm.trackAddDialogueClick(no),
      onDelete: (no) => this.vm.trackDeleteDialogueClick(no),
    });
  }

  /** Fills the form once from the loaded character. */
  protected override onViewModelNotified(): void {
    const detail = this.vm.robotDetailData;
    if (!detail) return;
    this.nameController.text = detail.name;
    this.introController.text = truncateByRunes(detail.brief, CharacterTextLimits.introMax);
    this.greetingController.text = detail.prologue;
    this.descriptionController.text = detail.systemRole;
    this.dialogues.read(detail.dialogueStyle, this.deps.print);
    this.vm.clearRobotDetailData();
  }

  // ------------------------------------------------------------------ validity

  get isFormValid(): boolean {
    const vm = this.vm;
    return (
      this.hasPhoto &&
      this.nameAndGenderValid &&
      this.introValid &&
      this.greetingValid &&
      vm.permission !== '' &&
      !(['name', 'intro', 'greeting', 'background'] as const).some((key) => vm.hasAuditError(key)) &&
      !vm.isAuditing &&
      this.disclaimerAccepted
    );
  }

  // ------------------------------------------------------------------ edits

  toggleDisclaimer(): void {
    this.disclaimerAccepted = !this.disclaimerAccepted;
    this.notifyListeners();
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

  /**
   * Audits the texts and saves the character. An avatar upload still running is waited
   * for first (behind the waiting dialog): its picture is saved when it was accepted, and
   * when it was not, its own toast has told why and nothing is saved.
   */
  async save(): Promise<void> {
    this.ui.unfocus();
    if (!this.isShown) return;
    const ui = this.ui;
    ui.showWaiting();
    try {
      const pending = this.avatar.pendingUpload;
      if (pending) {
        const accepted = await pending;
        if (!this.isShown) return;
        if (!accepted) {
          ui.dismissWaiting();
          return;
        }
      }
      const backstory = this.descriptionController.text;
      const passed = await this.vm.performAudit(this.auditTexts(backstory, this.dialogues.buildJson()));
      if (!this.isShown) return;
      ui.dismissWaiting();
      if (!passed) return;
      ui.showWaiting();
      await this.deps.execute(this.saveRequest(backstory, this.dialogues.buildJson()));
      if (!this.isShown) return;
      ui.dismissWaiting();
      ui.toast(tr('me_infoUpdatedToast'));
      ui.close(true);
      this.vm.trackCreateEditSuccess();
    } catch (e) {
      this.saveFailed(e);
    }
  }

  /** The back control and every pop attempt: asks first whenever anything is filled in. */
  handleExit(): Promise<void> {
    return this.leave(this.descriptionController.text, null);
  }

  protected override disposeOwn(): void {
    this.descriptionController.dispose();
    this.dialogues.dispose();
  }
}

import { SafeChangeNotifier } from '../../../../../app_ui/safe_change_notifier';
import { DialogueExamples, type DialoguePair } from '../../../../../character/dialogue_pair';
import { TextEditingController } from '../../../../../toolkit/text_editing_controller';

export type AdvancedSheetStep = 1 | 2;

/** The values `NorvakeAdvancedSheet.show` opens with; every callback is the caller's tracking. */
export interface AdvancedSheetArgs {
  /** Shown beside the replies of step 2. */
  characterAvatarUrl: string | null;
  backstory: string;
  /** The number the next new pair gets. */
  dialogueNoCounter: number;
  /** The caller's own pair records: Continue writes the typed texts into them. */
  dialogues: readonly DialoguePair[];
  initialStep: AdvancedSheetStep;
  showBackstoryError: boolean;
  showDialogueError: boolean;
  onAddDialogue(dialogueNo: number): void;
  onBackstoryChanged(text: string): void;
  /** Just before the pair goes. */
  onDeleteDialogue(dialogueNo: number): void;
  onDialogueUserInput(dialogueNo: number, text: string): void;
  onDialogueAiInput(dialogueNo: number, text: string): void;
  onStep1Close(): void;
  onStep2Close(): void;
  /** 6 for step 1, 7 for step 2. */
  onStepExposure(code: number): void;
}

/** What Continue on step 2 hands back. */
export interface AdvancedSheetResult {
  /** As typed, untrimmed. */
  backstory: string;
  /** The caller's pairs, updated in place, then those made in the sheet. */
  dialogues: DialoguePair[];
  dialogueNoCounter: number;
}

export const ADVANCED_STEP_EXPOSURE: Readonly<Record<AdvancedSheetStep, number>> = { 1: 6, 2: 7 };

/**
 * The two-step sheet's state: the backstory on its own controller, the examples over the
 * caller's pair records, and the ways out. Only Continue on step 2 closes with a result.
 */
export class NorvakeAdvancedSheetState extends SafeChangeNotifier {
  currentStep: AdvancedSheetStep;
  readonly backstoryController: TextEditingController;
  readonly examples: DialogueExamples;
  /** Set by the last audit; gone for the rest of the sheet's life at the first edit. */
  showBackgroundError: boolean;

  constructor(
    private readonly args: AdvancedSheetArgs,
    private readonly close: (result?: AdvancedSheetResult) => void,
  ) {
    super();
    this.currentStep = args.initialStep;
    this.backstoryController = new TextEditingController(args.backstory);
    this.showBackgroundError = args.showBackstoryError;
    this.examples = new DialogueExamples({
      onAdd: (no) => args.onAddDialogue(no),
      onDelete: (no) => args.onDeleteDialogue(no),
    });
    this.examples.adopt(args.dialogues, args.dialogueNoCounter);
  }

  get showDialogueError(): boolean {
    return this.args.showDialogueError;
  }

  get characterAvatarUrl(): string | null {
    return this.args.characterAvatarUrl;
  }

  /** After the first frame: the step it opened on. */
  reportOpened(): void {
    this.args.onStepExposure(ADVANCED_STEP_EXPOSURE[this.currentStep]);
  }

  onBackstoryEdited(text: string): void {
    this.showBackgroundError = false;
    this.args.onBackstoryChanged(text);
    this.notifyListeners();
  }

  addDialogue(): void {
    if (this.examples.add()) this.notifyListeners();
  }

  selectDialogue(index: number): void {
    this.examples.select(index);
    this.notifyListeners();
  }

  deleteDialogue(): void {
    if (this.examples.deleteSelected()) this.notifyListeners();
  }

  onUserInput(text: string): void {
    const pair = this.examples.selectedPair;
    if (pair) this.args.onDialogueUserInput(pair.dialogueNo, text);
    this.notifyListeners();
  }

  onAiInput(text: string): void {
    const pair = this.examples.selectedPair;
    if (pair) this.args.onDialogueAiInput(pair.dialogueNo, text);
    this.notifyListeners();
  }

  /** Continue: on to the examples (with a first pair when there is none), or done. */
  saveAndContinue(): void {
    this.examples.syncTexts();
    if (this.currentStep === 1) {
      this.currentStep = 2;
      this.args.onStepExposure(ADVANCED_STEP_EXPOSURE[2]);
      if (this.examples.count === 0) this.examples.add();
      this.notifyListeners();
      return;
    }
    this.close({
      backstory: this.backstoryController.text,
      dialogues: [...this.examples.pairs],
      dialogueNoCounter: this.examples.nextDialogueNo,
    });
  }

  /** Back: from the examples to the backstory (both kept), or out without a result. */
  goBack(): void {
    if (this.currentStep === 2) {
      this.currentStep = 1;
      this.args.onStepExposure(ADVANCED_STEP_EXPOSURE[1]);
      this.notifyListeners();
      return;
    }
    this.close();
  }

  /** The close button: out without a result, told to the caller. */
  handleClose(): void {
    if (this.currentStep === 1) this.args.onStep1Close();
    else this.args.onStep2Close();
    this.close();
  }

  override dispose(): void {
    this.backstoryController.dispose();
    this.examples.dispose();
    super.dispose();
  }
}

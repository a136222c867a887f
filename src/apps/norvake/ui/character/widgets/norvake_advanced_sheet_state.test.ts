/*
 * Checks the advanced sheet's state without drawing any interface. A helper builds the state over
 * callbacks that write short strings into one shared array, and a close function that collects
 * results in another, so a test can compare what was reported and in which order. The tests call
 * the state's methods as the widgets would and set controller texts directly, which by itself
 * triggers none of the edit callbacks.
 */
import { describe, expect, it } from 'vitest';
import { DialoguePair } from '../../../../../character/dialogue_pair';
import {
  type AdvancedSheetArgs,
  type AdvancedSheetResult,
  type AdvancedSheetStep,
  NorvakeAdvancedSheetState,
} from './norvake_advanced_sheet_state';

interface SheetOptions {
  initialStep?: AdvancedSheetStep;
  dialogues?: DialoguePair[];
  /**
   * Left out, it is one past the number of pairs, which fits pairs numbered from 1: a single pair
   * gives 2.
   */
  dialogueNoCounter?: number;
  backstory?: string;
  showBackstoryError?: boolean;
  showDialogueError?: boolean;
}

/**
 * Parameter defaults are evaluated from left to right, so `dialogues` has to stay ahead of
 * `dialogueNoCounter`, whose default reads its length.
 */
function sheet({
  initialStep = 1,
  dialogues = [],
  dialogueNoCounter = dialogues.length + 1,
  backstory = '',
  showBackstoryError = false,
  showDialogueError = false,
}: SheetOptions = {}) {
  const calls: string[] = [];
  // An `undefined` entry means a close without a result; an empty array means the sheet is still
  // open.
  const closed: (AdvancedSheetResult | undefined)[] = [];
  const args: AdvancedSheetArgs = {
    characterAvatarUrl: 'https://img.example/a.png',
    backstory,
    dialogueNoCounter,
    dialogues,
    initialStep,
    showBackstoryError,
    showDialogueError,
    // `push` returns the new length, which a callback typed as returning void may do.
    onAddDialogue: (no) => calls.push(`add ${no}`),
    onBackstoryChanged: (text) => calls.push(`backstory ${text}`),
    onDeleteDialogue: (no) => calls.push(`delete ${no}`),
    onDialogueUserInput: (no, text) => calls.push(`user ${no} ${text}`),
    onDialogueAiInput: (no, text) => calls.push(`ai ${no} ${text}`),
    onStep1Close: () => calls.push('close1'),
    onStep2Close: () => calls.push('close2'),
    onStepExposure: (code) => calls.push(`exposure ${code}`),
  };
  const state = new NorvakeAdvancedSheetState(args, (result) => closed.push(result));
  return { state, calls, closed };
}

describe('steps and exposure', () => {
  // The first pair comes from Continue on step 1, so opening straight on step 2 has to leave the
  // list empty.
  it('opened on step 2 without examples shows none and adds none; it reports step 7', () => {
    const { state, calls } = sheet({ initialStep: 2 });
    state.reportOpened();
    expect(state.examples.count).toBe(0);
    expect(calls).toEqual(['exposure 7']);
  });

  it('Continue from step 1 with no examples adds and selects one numbered from the counter', () => {
    const { state, calls } = sheet({ dialogueNoCounter: 4 });
    state.reportOpened();
    state.saveAndContinue();
    expect(state.currentStep).toBe(2);
    expect(state.examples.count).toBe(1);
    expect(state.examples.selectedPair?.dialogueNo).toBe(4);
    // The 6 comes from the opening report. Continue then reports step 2 before it adds the pair,
    // hence 7 ahead of the add.
    expect(calls).toEqual(['exposure 6', 'exposure 7', 'add 4']);
  });

  it('Continue from step 1 with examples adds nothing; Back and Continue keep what was typed', () => {
    const { state, calls } = sheet({ dialogues: [new DialoguePair(1, 'hi', 'yo')] });
    state.saveAndContinue();
    state.examples.selectedUserController!.text = 'hello';
    state.goBack();
    expect(state.currentStep).toBe(1);
    state.saveAndContinue();
    expect(state.examples.selectedUserController?.text).toBe('hello');
    // `reportOpened` is not called here, so the list starts with the 7 of the first Continue.
    expect(calls).toEqual(['exposure 7', 'exposure 6', 'exposure 7']);
  });

  it('a sixth example cannot be added', () => {
    const pairs = Array.from({ length: 5 }, (_, i) => new DialoguePair(i + 1, `u${i}`, `a${i}`));
    const { state, calls } = sheet({ initialStep: 2, dialogues: pairs });
    state.addDialogue();
    expect(state.examples.count).toBe(5);
    // The refused add must not reach the caller's callback either.
    expect(calls).toEqual([]);
  });
});

describe('the result', () => {
  it('Continue on step 2 hands back the untrimmed backstory, the caller’s pairs updated in place, then new ones', () => {
    const mine = new DialoguePair(1, 'old', 'old reply');
    const { state, closed, calls } = sheet({ dialogues: [mine], backstory: 'Born at sea.' });
    state.backstoryController.text = ' Born at sea, raised by gulls. ';
    state.saveAndContinue();
    state.examples.selectedUserController!.text = 'Ahoy?';
    state.addDialogue();
    state.addDialogue();
    // The counter starts at 2, so the two adds make pairs 2 and 3 and leave it at 4. The delete
    // takes 3, because a newly added pair becomes the selected one.
    state.deleteDialogue();
    state.saveAndContinue();
    expect(closed).toHaveLength(1);
    const result = closed[0]!;
    expect(result.backstory).toBe(' Born at sea, raised by gulls. ');
    // Compares identity, not content: the caller gets its own record back, with the new text
    // written into it.
    expect(result.dialogues[0]).toBe(mine);
    expect(mine.user).toBe('Ahoy?');
    expect(result.dialogues.map((p) => p.dialogueNo)).toEqual([1, 2]);
    // Every pair added in the sheet counts, the deleted one too.
    expect(result.dialogueNoCounter).toBe(4);
    expect(calls).toEqual(['exposure 7', 'add 2', 'add 3', 'delete 3']);
  });

  // Each row holds the name put in for `%s`, the action, and the callbacks expected from it. Back
  // on step 1 closes silently, while the close button reports which step it was tapped on.
  it.each<[string, (s: NorvakeAdvancedSheetState) => void, string[]]>([
    ['Back on step 1', (s) => s.goBack(), []],
    ['the close button on step 1', (s) => s.handleClose(), ['close1']],
    [
      'the close button on step 2 after edits',
      (s) => {
        s.saveAndContinue();
        s.examples.selectedAiController!.text = 'Aye.';
        s.handleClose();
      },
      ['exposure 7', 'close2'],
    ],
  ])('%s closes with nothing', (_name, act, calls) => {
    const mine = new DialoguePair(1, 'u', 'a');
    const world = sheet({ dialogues: [mine] });
    act(world.state);
    // One `undefined` entry proves that the sheet closed exactly once and gave no result.
    expect(world.closed).toEqual([undefined]);
    expect(world.calls).toEqual(calls);
  });

  it('texts written by Continue stay in the caller’s pairs even when the sheet then closes without a result', () => {
    const mine = new DialoguePair(1, 'u', 'a');
    const { state, closed } = sheet({ dialogues: [mine] });
    // Possible while still on step 1, because a pair from the caller is selected, with its
    // controllers, from the start.
    state.examples.selectedUserController!.text = 'typed';
    state.saveAndContinue();
    // Closing does not roll back what the Continue before it wrote into the pair.
    state.handleClose();
    expect(closed).toEqual([undefined]);
    expect(mine.user).toBe('typed');
  });
});

describe('marks and reports', () => {
  it('the backstory mark goes at the first keystroke for good; the examples mark stays', () => {
    const { state, calls } = sheet({
      showBackstoryError: true,
      showDialogueError: true,
      backstory: 'kraken',
    });
    expect(state.showBackgroundError).toBe(true);
    state.onBackstoryEdited('krake');
    // Typing the original text again does not bring the mark back: the flag is not a comparison
    // with the text that was marked.
    state.onBackstoryEdited('kraken');
    expect(state.showBackgroundError).toBe(false);
    // This flag is read straight from the arguments, so no edit can clear it.
    expect(state.showDialogueError).toBe(true);
    expect(calls).toEqual(['backstory krake', 'backstory kraken']);
  });

  it('reports the selected pair’s number with each edit of either side', () => {
    // The numbers 3 and 8 differ from the positions 0 and 1, so reporting the index in place of
    // the pair's own number would fail the test.
    const { state, calls } = sheet({
      initialStep: 2,
      dialogues: [new DialoguePair(3, '', ''), new DialoguePair(8, '', '')],
    });
    state.selectDialogue(1);
    state.onUserInput('Hi');
    state.onAiInput('Hey');
    expect(calls).toEqual(['user 8 Hi', 'ai 8 Hey']);
  });
});

import { TextEditingController } from '../toolkit/text_editing_controller';

/** At most this many example exchanges per character. */
export const MAX_DIALOGUE_PAIRS = 5;
/** Code points of one example message. */
export const DIALOGUE_MESSAGE_MAX_RUNES = 1000;

/** One example exchange: what the user says and how the character answers. */
export class DialoguePair {
  constructor(
    /** From the owner's counter; only a tracking value ("dialogue_no"), never written to the text. */
    public dialogueNo: number,
    public user: string,
    public ai: string,
  ) {}
}

/**
 * The dialogue-style text of `pairs`: compact `{"dialogue":[{"user":…,"ai":…}]}` with both
 * messages trimmed, leaving out pairs empty on both sides; null when none is left (the save
 * then sends no dialogue style and the audit has nothing to check for it).
 */
export function buildDialogueStyleJson(pairs: readonly Pick<DialoguePair, 'user' | 'ai'>[]): string | null {
  const kept = pairs
    .map((p) => ({ user: p.user.trim(), ai: p.ai.trim() }))
    .filter((p) => p.user !== '' || p.ai !== '');
  if (kept.length === 0) return null;
  // Members written in this order: "user", then "ai".
  return JSON.stringify({ dialogue: kept.map((p) => ({ user: p.user, ai: p.ai })) });
}

function textOf(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

export interface DialogueReport {
  /** A pair was added, with its number. */
  onAdd?: (dialogueNo: number) => void;
  /** The selected pair is about to be deleted, with its number. */
  onDelete?: (dialogueNo: number) => void;
}

/**
 * An owner's examples: the pairs, one controller for each pair's user message and one for
 * its reply (same positions), the selected index and the number counter. Both the edit
 * page and the wizard's advanced sheet keep their examples in one of these.
 */
export class DialogueExamples {
  readonly pairs: DialoguePair[] = [];
  readonly userControllers: TextEditingController[] = [];
  readonly aiControllers: TextEditingController[] = [];
  selectedIndex = 0;
  /** The number the next new pair gets; it only grows. */
  nextDialogueNo = 1;

  constructor(private readonly report: DialogueReport = {}) {}

  get count(): number {
    return this.pairs.length;
  }

  get selectedPair(): DialoguePair | null {
    return this.selectedIndex < this.pairs.length ? this.pairs[this.selectedIndex] : null;
  }

  get selectedUserController(): TextEditingController | null {
    return this.selectedIndex < this.pairs.length ? this.userControllers[this.selectedIndex] : null;
  }

  get selectedAiController(): TextEditingController | null {
    return this.selectedIndex < this.pairs.length ? this.aiControllers[this.selectedIndex] : null;
  }

  /** Appends an empty pair and selects it; false at the limit. */
  add(): boolean {
    if (this.pairs.length >= MAX_DIALOGUE_PAIRS) return false;
    const pair = this.append('', '');
    this.selectedIndex = this.pairs.length - 1;
    this.report.onAdd?.(pair.dialogueNo);
    return true;
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  /** Deletes the selected pair; the last pair is selected when the index fell off the end. */
  deleteSelected(): boolean {
    if (this.pairs.length === 0 || this.selectedIndex >= this.pairs.length) return false;
    const index = this.selectedIndex;
    this.report.onDelete?.(this.pairs[index].dialogueNo);
    this.pairs.splice(index, 1);
    this.userControllers.splice(index, 1)[0].dispose();
    this.aiControllers.splice(index, 1)[0].dispose();
    if (this.selectedIndex >= this.pairs.length && this.pairs.length > 0) {
      this.selectedIndex = this.pairs.length - 1;
    }
    return true;
  }

  /** Copies the controllers' texts into their pairs, position by position. */
  syncTexts(): void {
    this.pairs.forEach((pair, i) => {
      pair.user = this.userControllers[i].text;
      pair.ai = this.aiControllers[i].text;
    });
  }

  /** Copies the controllers' texts into the pairs, then builds the dialogue-style text. */
  buildJson(): string | null {
    this.syncTexts();
    return buildDialogueStyleJson(this.pairs);
  }

  /**
   * Takes an owner's pair records themselves (not copies), with a controller for each side
   * holding its text, and the counter the next new pair is numbered from.
   */
  adopt(pairs: readonly DialoguePair[], nextDialogueNo: number): void {
    this.clear();
    for (const pair of pairs) {
      this.pairs.push(pair);
      this.userControllers.push(new TextEditingController(pair.user));
      this.aiControllers.push(new TextEditingController(pair.ai));
    }
    this.nextDialogueNo = nextDialogueNo;
    this.selectedIndex = 0;
  }

  /**
   * Replaces the pairs by the first five examples of a stored dialogue-style text, as they
   * were stored (untrimmed). An empty text, or one without examples, changes nothing; a
   * malformed one stops the reading where it failed, keeping what was there or read so far.
   */
  read(text: string, print: (message: string) => void): void {
    if (text === '') return;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('not an object');
      }
      const dialogue = (json as Record<string, unknown>).dialogue;
      if (dialogue === undefined || dialogue === null) return;
      if (!Array.isArray(dialogue)) throw new TypeError('"dialogue" is not a list');
      if (dialogue.length === 0) return;
      this.clear();
      for (const item of dialogue.slice(0, MAX_DIALOGUE_PAIRS)) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) {
          throw new TypeError('an example is not an object');
        }
        const entry = item as Record<string, unknown>;
        const user = textOf(entry.user, 'user');
        const ai = textOf(entry.ai, 'ai');
        this.append(user, ai);
      }
    } catch (e) {
      print(`Error parsing dialogueStyle: ${e}`);
    } finally {
      if (this.selectedIndex >= this.pairs.length && this.pairs.length > 0) {
        this.selectedIndex = this.pairs.length - 1;
      }
    }
  }

  dispose(): void {
    this.clear();
  }

  private append(user: string, ai: string): DialoguePair {
    const pair = new DialoguePair(this.nextDialogueNo++, user, ai);
    this.pairs.push(pair);
    this.userControllers.push(new TextEditingController(user));
    this.aiControllers.push(new TextEditingController(ai));
    return pair;
  }

  private clear(): void {
    for (const c of [...this.userControllers, ...this.aiControllers]) c.dispose();
    this.pairs.length = 0;
    this.userControllers.length = 0;
    this.aiControllers.length = 0;
  }
}

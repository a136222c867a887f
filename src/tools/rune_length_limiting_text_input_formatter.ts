import { graphemeCutIndex, runeLength } from './text_length';

export type TextAffinity = 'upstream' | 'downstream';

/** Offsets are UTF-16 code units, as the DOM and the toolkit count them. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
  affinity: TextAffinity;
  isDirectional: boolean;
}

/** The span an input method is still composing; -1, -1 when there is none. */
export interface TextRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextRange;
}

export const emptyTextRange: TextRange = Object.freeze({ start: -1, end: -1 });

function isComposing(range: TextRange): boolean {
  return range.start >= 0 && range.end >= 0 && range.start !== range.end;
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/**
 * Limits a field to `maxRunes` code points. A value past the limit while an input
 * method composes is refused whole (the old value stays), so a composition is never
 * cut in the middle; otherwise the text is cut between two graphemes and the caret kept
 * inside it.
 */
export class RuneLengthLimitingTextInputFormatter {
  constructor(readonly maxRunes: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (runeLength(newValue.text) <= this.maxRunes) return newValue;
    if (isComposing(newValue.composing)) return oldValue;
    const text = newValue.text.slice(0, graphemeCutIndex(newValue.text, this.maxRunes));
    return {
      text,
      selection: {
        ...newValue.selection,
        baseOffset: clamp(newValue.selection.baseOffset, text.length),
        extentOffset: clamp(newValue.selection.extentOffset, text.length),
      },
      composing: { ...emptyTextRange },
    };
  }
}

import { type ChangeEvent, type CompositionEvent, useCallback, useMemo, useRef, useState } from 'react';
import { AppToast } from '../design/dialogs/app_toast';
import { tr } from '../l10n/tr';
import { type TextEditingController, useControllerText } from '../toolkit/text_editing_controller';
import {
  emptyTextRange,
  RuneLengthLimitingTextInputFormatter,
  type TextEditingValue,
} from './rune_length_limiting_text_input_formatter';
import { runeLength } from './text_length';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export interface RuneLimitedInputProps<E extends TextElement> {
  value: string;
  onChange: (event: ChangeEvent<E>) => void;
  onCompositionStart: (event: CompositionEvent<E>) => void;
  onCompositionEnd: (event: CompositionEvent<E>) => void;
}

interface Snapshot {
  text: string;
  start: number;
  end: number;
  direction: 'forward' | 'backward' | 'none';
}

function snapshotOf(el: TextElement): Snapshot {
  return {
    text: el.value,
    start: el.selectionStart ?? el.value.length,
    end: el.selectionEnd ?? el.value.length,
    direction: el.selectionDirection ?? 'none',
  };
}

function editingValueOf(s: Snapshot): TextEditingValue {
  const backward = s.direction === 'backward';
  return {
    text: s.text,
    selection: {
      baseOffset: backward ? s.end : s.start,
      extentOffset: backward ? s.start : s.end,
      affinity: 'downstream',
      isDirectional: s.direction !== 'none',
    },
    composing: { ...emptyTextRange },
  };
}

function writeBack(el: TextElement, value: TextEditingValue): void {
  el.value = value.text;
  const { baseOffset, extentOffset } = value.selection;
  const start = Math.min(baseOffset, extentOffset);
  const end = Math.max(baseOffset, extentOffset);
  el.setSelectionRange(start, end, baseOffset > extentOffset ? 'backward' : 'forward');
}

/**
 * Props for a controlled `<input>`/`<textarea>` limited to `maxRunes` code points.
 *
 * While an input method composes, the field is left alone (cutting its text would
 * break the composition) and nothing is reported. A commit, like a plain edit or paste,
 * that runs past the limit is cut between two graphemes to at most `maxRunes` code points
 * with the caret kept inside the text, so the composed word stays as far as it fits, and a
 * toast says why the text stopped. `onChange` only ever sees texts within the limit.
 */
export function useRuneLimitedInput<E extends TextElement = HTMLInputElement>(
  maxRunes: number,
  value: string,
  onChange: (text: string) => void,
): RuneLimitedInputProps<E> {
  const formatter = useMemo(() => new RuneLengthLimitingTextInputFormatter(maxRunes), [maxRunes]);
  const composing = useRef(false);
  // What the field shows during a composition; the parent's value is not applied then.
  const [draft, setDraft] = useState<string | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  // The field's text as the user left it, cut to the limit when it runs past.
  const apply = useCallback(
    (el: E) => {
      const next = snapshotOf(el);
      if (runeLength(next.text) <= maxRunes) {
        onChangeRef.current(next.text);
        return;
      }
      const cut = formatter.formatEditUpdate(editingValueOf(next), editingValueOf(next));
      writeBack(el, cut);
      onChangeRef.current(cut.text);
      AppToast.show(tr('common_textCutToLimit', [maxRunes]));
    },
    [formatter, maxRunes],
  );

  const handleChange = useCallback(
    (event: ChangeEvent<E>) => {
      const el = event.currentTarget;
      const native = event.nativeEvent as Partial<InputEvent>;
      if (composing.current || native.isComposing === true) {
        setDraft(el.value);
        return;
      }
      apply(el);
    },
    [apply],
  );

  const handleCompositionStart = useCallback((event: CompositionEvent<E>) => {
    composing.current = true;
    setDraft(event.currentTarget.value);
  }, []);

  const handleCompositionEnd = useCallback(
    (event: CompositionEvent<E>) => {
      composing.current = false;
      setDraft(null);
      apply(event.currentTarget);
    },
    [apply],
  );

  return {
    value: draft ?? value,
    onChange: handleChange,
    onCompositionStart: handleCompositionStart,
    onCompositionEnd: handleCompositionEnd,
  };
}

/**
 * The props of a field bound to `controller` and limited to `maxRunes` code points, with
 * the text it shows: edits are written to the controller, then reported to `onChanged`.
 */
export function useControllerField<E extends TextElement>(
  controller: TextEditingController,
  maxRunes: number,
  onChanged?: (text: string) => void,
): { text: string; props: RuneLimitedInputProps<E> } {
  const text = useControllerText(controller);
  const props = useRuneLimitedInput<E>(maxRunes, text, (next) => {
    controller.text = next;
    onChanged?.(next);
  });
  return { text, props };
}

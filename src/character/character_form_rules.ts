import { tr } from '../l10n/tr';
import { runeLength } from '../tools/text_length';
import type { CharacterCreateViewModel } from './character_create_view_model';

/** Code-point limits of the character forms. */
export const CharacterTextLimits = {
  nameMin: 3,
  nameMax: 20,
  introMin: 3,
  introMax: 300,
  greetingMin: 3,
  greetingMax: 1500,
  backstoryMax: 1500,
} as const;

export function runesWithin(text: string, min: number, max: number): boolean {
  const n = runeLength(text);
  return n >= min && n <= max;
}

/** The trimmed name is 3 to 20 code points of the allowed characters. */
export function isValidName(vm: Pick<CharacterCreateViewModel, 'isValidNameFormat'>, name: string): boolean {
  const trimmed = name.trim();
  return (
    runesWithin(trimmed, CharacterTextLimits.nameMin, CharacterTextLimits.nameMax) &&
    vm.isValidNameFormat(trimmed)
  );
}

/** The name field's red mark: never for an empty name, else whenever the name is not valid. */
export function nameFormatError(
  vm: Pick<CharacterCreateViewModel, 'isValidNameFormat'>,
  name: string,
): boolean {
  return name.trim() !== '' && !isValidName(vm, name);
}

/** The length message `key` while the text is not empty and its length (as typed) is outside the range. */
export function lengthErrorText(text: string, min: number, max: number, key: string): string | null {
  return text !== '' && !runesWithin(text, min, max) ? tr(key) : null;
}

/** The greeting's hint: a scene, a line of dialogue and an action of the character by name. */
export function greetingPlaceholder(name: string): string {
  const trimmed = name.trim();
  return [
    tr('greetingSceneExampleText'),
    tr('greetingDialogExampleText'),
    tr('greetingCharActionExample', { char: trimmed === '' ? 'char' : trimmed }),
  ].join('\n');
}

/**
 * "**" in place of the selection (at the end without a valid one), with the caret between
 * the stars. Offsets are UTF-16 code units, as a field's selection counts them. No limit
 * applies: a full greeting may grow past it and then turns invalid until shortened.
 */
export function insertStars(
  text: string,
  selectionStart: number | null,
  selectionEnd: number | null,
): { text: string; caret: number } {
  const valid = (offset: number | null) =>
    offset === null || offset < 0 || offset > text.length ? text.length : offset;
  const start = valid(selectionStart);
  const end = Math.max(start, valid(selectionEnd));
  return { text: `${text.slice(0, start)}**${text.slice(end)}`, caret: start + 1 };
}

/*
 * Checks which states of the personal-info form block saving. The helper builds a state that can
 * be saved, the table's rows then break it in one way or another, and the predicate runs on the
 * plain object, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../../toolkit/text_editing_controller';
import { ElementFocusNode } from '../../../../tools/keyboard_scroll_helper';
import type { PersonalInfoViewState } from '../../../../user/personal_info/core/personal_info_renderer';
import { personalInfoSaveDisabled } from './personal_info_renderer_norvake';

/**
 * The defaults leave only `name` to decide the outcome. `over` is spread last, so a row's override
 * wins over the default of the same key.
 */
function view(name: string, over: Partial<PersonalInfoViewState> = {}): PersonalInfoViewState {
  return {
    avatarUrl: '',
    hasValidAvatar: false,
    nameController: new TextEditingController(name),
    bioController: new TextEditingController(''),
    nameFocus: new ElementFocusNode(),
    bioFocus: new ElementFocusNode(),
    gender: 1,
    genderPublic: 1,
    isSaving: false,
    isUploadingAvatar: false,
    nameRejected: false,
    bioRejected: false,
    ...over,
  };
}

describe('personalInfoSaveDisabled', () => {
  // Three letters is the shortest name that passes. '  Mi  ' is six characters long but trims to
  // two, so that row fails if the length is taken before trimming.
  it.each([
    { label: 'a valid form', state: view('Mia'), disabled: false },
    { label: 'a name of two letters', state: view('Mi'), disabled: true },
    { label: 'spaces only', state: view('     '), disabled: true },
    { label: 'two letters in spaces', state: view('  Mi  '), disabled: true },
    { label: 'no gender', state: view('Mia', { gender: 0 }), disabled: true },
    { label: 'a refused name', state: view('Mia', { nameRejected: true }), disabled: true },
    { label: 'a refused bio', state: view('Mia', { bioRejected: true }), disabled: true },
    { label: 'a save running', state: view('Mia', { isSaving: true }), disabled: true },
    { label: 'an avatar uploading', state: view('Mia', { isUploadingAvatar: true }), disabled: false },
  ])('$label: $disabled', ({ state, disabled }) => {
    expect(personalInfoSaveDisabled(state)).toBe(disabled);
  });
});

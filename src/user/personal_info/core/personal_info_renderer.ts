import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../toolkit/text_editing_controller';
import type { ElementFocusNode } from '../../../tools/keyboard_scroll_helper';
import type { PersonalInfoPolicy } from '../policy/personal_info_policy';

/** What the renderer draws: a snapshot taken on every change of the page. */
export interface PersonalInfoViewState {
  readonly avatarUrl: string;
  readonly hasValidAvatar: boolean;
  readonly nameController: TextEditingController;
  readonly bioController: TextEditingController;
  readonly nameFocus: ElementFocusNode;
  readonly bioFocus: ElementFocusNode;
  /** 0 none, 1 male, 2 female, 3 non-binary. */
  readonly gender: number;
  /** 1 shown, 2 hidden. */
  readonly genderPublic: number;
  readonly isSaving: boolean;
  readonly isUploadingAvatar: boolean;
  readonly nameRejected: boolean;
  readonly bioRejected: boolean;
}

/** The renderer's callbacks into the page. */
export interface PersonalInfoUiActions {
  onBack(): void;
  onPickAvatar(): void;
  onSave(): void;
  onGenderPublicChanged(isPublic: boolean): void;
  onGenderSelected(gender: number): void;
  onNameChanged(text: string): void;
  onBioChanged(text: string): void;
}

/** The flavour's look of the whole page below the system bars. */
export interface PersonalInfoRenderer {
  build(
    actions: PersonalInfoUiActions,
    policy: PersonalInfoPolicy,
    viewState: PersonalInfoViewState,
  ): ReactNode;
}

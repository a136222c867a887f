import { lazy, Suspense } from 'react';
import { runeLength } from '../../../../tools/text_length';
import type {
  PersonalInfoRenderer,
  PersonalInfoUiActions,
  PersonalInfoViewState,
} from '../../../../user/personal_info/core/personal_info_renderer';
import type { PersonalInfoPolicy } from '../../../../user/personal_info/policy/personal_info_policy';

/** The body's code loads with the page, not with the app. */
const PersonalInfoBodyNorvake = lazy(() => import('./personal_info_body_norvake'));

/** Saving waits for a name of 3 or more code points, a gender, no refused text and no save running. */
export function personalInfoSaveDisabled(viewState: PersonalInfoViewState): boolean {
  const name = viewState.nameController.text.trim();
  return (
    viewState.isSaving ||
    viewState.nameRejected ||
    viewState.bioRejected ||
    viewState.gender === 0 ||
    name === '' ||
    runeLength(name) < 3
  );
}

/** The Norvake look of the personal-info page. */
export const PersonalInfoRendererNorvake: PersonalInfoRenderer = Object.freeze({
  build(actions: PersonalInfoUiActions, policy: PersonalInfoPolicy, viewState: PersonalInfoViewState) {
    return (
      <Suspense fallback={<div style={{ height: '100%', background: '#111111' }} />}>
        <PersonalInfoBodyNorvake
          actions={actions}
          policy={policy}
          viewState={viewState}
          saveDisabled={personalInfoSaveDisabled(viewState)}
        />
      </Suspense>
    );
  },
});

import type { TrackParams } from '../../../track/track_event_const';
import type { PersonalInfoRenderer } from '../core/personal_info_renderer';
import type { PersonalInfoPolicy } from '../policy/personal_info_policy';

/** The flavour's part of the personal-info page, handed out by `AppConfig`. */
export interface PersonalInfoPageProvider {
  policy(): PersonalInfoPolicy;
  /** The parameters of the save tap's event. */
  jur023Params(gender: number, genderPublic: number): TrackParams;
  /** The flavour's renderer (a constant object). */
  renderer(): PersonalInfoRenderer;
}

/*
 * Supplies the personal-info page with a policy that requires gender, a mapping to request
 * parameters and a renderer, held together in one frozen object.
 */
import {
  type PersonalInfoPolicy,
  PersonalInfoPolicyDefault,
} from '../../user/personal_info/policy/personal_info_policy';
import type { PersonalInfoPageProvider } from '../../user/personal_info/providers/personal_info_page_provider';
import { PersonalInfoRendererNorvake } from './ui/user/personal_info_renderer_norvake';

const policy = new PersonalInfoPolicyDefault({
  genderRequired: true,
  avatarUploadSource: 40101,
  textAuditSource: '40102',
});

/** The Norvake personal-info page: gender required, its audit sources, its renderer. */
export const NorvakePersonalInfoPageProvider: PersonalInfoPageProvider = Object.freeze({
  policy: (): PersonalInfoPolicy => policy,
  // A genderPublic of exactly 1 gives create_permission 1; any other number, 0 included, gives 2.
  // The gender passes through unchanged.
  jur023Params: (gender: number, genderPublic: number) => ({
    create_permission: genderPublic === 1 ? 1 : 2,
    create_gender: gender,
  }),
  renderer: () => PersonalInfoRendererNorvake,
});

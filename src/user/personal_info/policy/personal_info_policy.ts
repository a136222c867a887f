import type { Int } from '../../../network/json';

/** The flavour's settings of the personal-info page. */
export interface PersonalInfoPolicy {
  /** A gender must be chosen before saving. */
  readonly genderRequired: boolean;
  /** The avatar upload's `source`. */
  readonly avatarUploadSource: Int;
  /** The text audit's `source`. */
  readonly textAuditSource: string;
}

export class PersonalInfoPolicyDefault implements PersonalInfoPolicy {
  readonly genderRequired: boolean;
  readonly avatarUploadSource: Int;
  readonly textAuditSource: string;

  constructor({
    genderRequired = true,
    avatarUploadSource = 40101,
    textAuditSource = '40102',
  }: Partial<PersonalInfoPolicy> = {}) {
    this.genderRequired = genderRequired;
    this.avatarUploadSource = avatarUploadSource;
    this.textAuditSource = textAuditSource;
  }
}

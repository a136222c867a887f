/** Where the personal-info page was opened: after a new user's first login, or from the Me tab. */
export const PersonalInfoEntryMode = {
  create: 'create',
  edit: 'edit',
} as const;
export type PersonalInfoEntryMode = (typeof PersonalInfoEntryMode)[keyof typeof PersonalInfoEntryMode];

import { lazyPage } from '../toolkit/lazy_page';
import type { PersonalInfoEntryMode } from './personal_info/core/personal_info_entry_mode';

export { PersonalInfoEntryMode } from './personal_info/core/personal_info_entry_mode';

/**
 * The personal-info page: pushed by the login manager after a new user's first login
 * (create) and by the Me tab (edit); both behave alike. Its code loads on first show.
 */
export const PersonalInfoPage = lazyPage<{ mode: PersonalInfoEntryMode }>(
  'PersonalInfoPage',
  () => import('./personal_info/personal_info_page_refactored'),
);

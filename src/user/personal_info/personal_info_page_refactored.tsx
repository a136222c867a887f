/*
 * Joins the configured provider to the shared shell: its policy and renderer become props, and the
 * provider itself goes along to supply the parameters of the save event.
 */
import { AppConfig } from '../../config/app_config';
import type { PersonalInfoEntryMode } from './core/personal_info_entry_mode';
import { PersonalInfoShell } from './personal_info_shell';

/** The page with the flavour's provider: its policy and its renderer. */
export function PersonalInfoPageRefactored({ mode }: { mode: PersonalInfoEntryMode }) {
  const provider = AppConfig.instance.personalInfoPageProvider;
  return (
    <PersonalInfoShell
      policy={provider.policy()}
      renderer={provider.renderer()}
      mode={mode}
      provider={provider}
    />
  );
}

export default PersonalInfoPageRefactored;

import { norvakeExploreGridCardProvider } from '../apps/norvake/ui/explore/norvake_explore_grid_card_provider';
import { AppConfig } from '../config/app_config';
import type { ExploreGridCardProvider } from './explore_grid_card_provider';
import { type ExploreSearchBarProvider, standInSearchEntryProvider } from './search_entry_standin';

interface ExploreProviderConfig {
  readonly exploreGridCardProvider?: ExploreGridCardProvider;
  readonly searchEntryProvider?: ExploreSearchBarProvider;
}

function config(): ExploreProviderConfig | null {
  return AppConfig.isInstalled ? (AppConfig.instance as unknown as ExploreProviderConfig) : null;
}

/**
 * The flavour's card provider. The configuration does not name one yet, so the Norvake
 * one (the only flavour) stands in until it does.
 */
export function currentExploreGridCardProvider(): ExploreGridCardProvider {
  return config()?.exploreGridCardProvider ?? norvakeExploreGridCardProvider;
}

/** The flavour's search bar; a plain stand-in until the search subsystem arrives. */
export function currentSearchEntryProvider(): ExploreSearchBarProvider {
  return config()?.searchEntryProvider ?? standInSearchEntryProvider;
}

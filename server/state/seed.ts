import { type AccountState, seedAccount } from './account_state';
import { type CatalogueState, seedCatalogue } from './catalogue_state';

/**
 * The backend's whole state: a plain JSON-able object. Each feature keeps its
 * collections in a state module of its own and starts them from that module's seed.
 */
export interface ServerState extends AccountState, CatalogueState {
  version: number;
}

export function seed(): ServerState {
  return { version: 1, ...seedAccount(), ...seedCatalogue() };
}

/** The characters and what the feed, search and discovery show of them. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the catalogue module
export interface CatalogueState {}

export function seedCatalogue(): CatalogueState {
  return {};
}

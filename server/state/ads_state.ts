/** Advertising: decisions, shows and reports. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by its feature module
export interface AdsState {}

export function seedAds(): AdsState {
  return {};
}

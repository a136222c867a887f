/** Character creation and editing: quotas, audits, voices. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by its feature module
export interface StudioState {}

export function seedStudio(): StudioState {
  return {};
}

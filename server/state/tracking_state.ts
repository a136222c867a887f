/** Tracking: decoded point reports and active duration. */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by its feature module
export interface TrackingState {}

export function seedTracking(): TrackingState {
  return {};
}

/** Page indexes of the home page's tab stack. */
export const TabIndex = { explore: 0, chat: 1, create: 2, user: 3 } as const;

/** The page tracker's name of a tab; the Create placeholder is never shown, so it has none. */
export function tabTrackingName(index: number): string {
  switch (index) {
    case TabIndex.explore:
      return 'ExploreTab';
    case TabIndex.chat:
      return 'ChatTab';
    case TabIndex.user:
      return 'UserTab';
    default:
      return 'UnknownTab';
  }
}

/** Two back presses within this many microseconds leave the app. */
export const EXIT_WINDOW_MICROS = 2_000_000;

export type BackDecision = 'closeSearch' | 'leave' | 'showExitToast';

/** What a back request on the home page does. */
export function decideBack(
  showSearch: boolean,
  lastBackPressMicros: number | null,
  nowMicros: number,
): BackDecision {
  if (showSearch) return 'closeSearch';
  if (lastBackPressMicros !== null && nowMicros - lastBackPressMicros <= EXIT_WINDOW_MICROS) return 'leave';
  return 'showExitToast';
}

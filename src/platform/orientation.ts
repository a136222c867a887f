import { debugPrint } from './debug_print';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The part of `screen.orientation` used; absent where the browser has none. */
export interface OrientationLockTarget {
  lock?(orientation: string): Promise<void>;
}

const LOCKS: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

let preferred: readonly DeviceOrientation[] = [];

/**
 * Restricts the orientation. Browsers refuse the lock outside full screen (and desktops
 * have none), so a refusal is printed and the start goes on; the wish is kept either way.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
  target: OrientationLockTarget | null = typeof screen === 'undefined'
    ? null
    : (screen.orientation as unknown as OrientationLockTarget),
): Promise<void> {
  preferred = [...orientations];
  const first = orientations[0];
  if (!first || !target?.lock) return;
  try {
    await target.lock(LOCKS[first]);
  } catch (e) {
    debugPrint('Orientation lock not available: ', e);
  }
}

export function preferredOrientations(): readonly DeviceOrientation[] {
  return preferred;
}

import { type ReactNode, useEffect } from 'react';
import { CommonConfigManager } from '../config/common_config_manager';
import { deploySettings } from '../platform/deploy_settings';
import { openDebugPageUnlessOnTop } from '../settings/version_info_gesture';
import { ShakeDetector } from './shake_detector';

/**
 * Decided once per run from the configuration an earlier run cached: only intranet
 * devices of builds with the developer tools listen at all.
 */
export async function initShakeDetector(
  isCancelled: () => boolean,
  onShake: () => void = openDebugPageUnlessOnTop,
): Promise<void> {
  if (!deploySettings().developerTools) return;
  const config = await CommonConfigManager.instance.loadLocalConfig();
  if (isCancelled() || config?.isIntranet !== 1) return;
  ShakeDetector.instance.startListening(onShake);
}

/** Around the whole app: a shake on an intranet build opens the developer page. */
export function ShakeWrapper({ children }: { children?: ReactNode }) {
  useEffect(() => {
    let cancelled = false;
    void initShakeDetector(() => cancelled).catch(() => {});
    return () => {
      cancelled = true;
      ShakeDetector.instance.stopListening();
    };
  }, []);
  return <>{children}</>;
}

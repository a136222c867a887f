import { type ReactNode, useEffect } from 'react';
import { AppFrame } from './app_frame';
import { BackController, type BackHost } from './back_controller';
import type { NavigatorKey, NavigatorState } from './navigator';
import { Navigator } from './navigator_view';
import { OverlayHost } from './overlay_host';
import type { ScreenScale } from './screen_scale';
import { ToastHost } from './toast_host';

export interface ToolkitRootProps {
  navigator: NavigatorState;
  navigatorKey?: NavigatorKey;
  /** The first page. */
  home: ReactNode;
  homeName?: string;
  /** Where back requests come from; default `window`, null for none. */
  backHost?: BackHost | null;
  scale?: ScreenScale;
  /** The text scale before clamping; default the browser's. */
  textScale?: number;
}

/** The app's frame with the navigator, the overlay layer and the toasts, bottom to top. */
export function ToolkitRoot({
  navigator,
  navigatorKey,
  home,
  homeName,
  backHost,
  scale,
  textScale,
}: ToolkitRootProps) {
  useEffect(() => {
    const host = backHost === undefined ? (typeof window === 'undefined' ? null : window) : backHost;
    if (!host) return;
    const controller = new BackController(host, () => navigator);
    controller.attach();
    return () => controller.detach();
  }, [navigator, backHost]);

  return (
    <AppFrame scale={scale} textScale={textScale}>
      <Navigator navigator={navigator} navigatorKey={navigatorKey} home={home} homeName={homeName} />
      <OverlayHost />
      <ToastHost />
    </AppFrame>
  );
}

import type { SystemUiOverlayStyle } from '../config/app_component_factory';

export type SystemUiMode = 'edgeToEdge' | 'immersive' | 'leanBack';

/**
 * System bars. A browser draws its own bars: the page already runs edge to edge
 * (viewport-fit=cover in index.html), so these only record what was asked.
 */
export const SystemChrome = {
  mode: null as SystemUiMode | null,
  overlayStyle: null as SystemUiOverlayStyle | null,

  setEnabledSystemUIMode(mode: SystemUiMode): void {
    SystemChrome.mode = mode;
  },

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    SystemChrome.overlayStyle = style;
  },

  resetForTests(): void {
    SystemChrome.mode = null;
    SystemChrome.overlayStyle = null;
  },
};

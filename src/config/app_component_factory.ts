import type { ReactElement } from 'react';
import type { AppConfirmConfig, AppNavBarConfig } from './app_config';

export type Brightness = 'light' | 'dark';

/** System bar colours (0xAARRGGBB) and icon brightness. */
export interface SystemUiOverlayStyle {
  readonly systemNavigationBarColor: number;
  readonly systemNavigationBarIconBrightness: Brightness;
  readonly statusBarColor: number;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

/** Builds the shared pieces whose look the flavour decides. */
export abstract class AppComponentFactory {
  abstract get overlayStyle(): SystemUiOverlayStyle;

  /** Resolves to true only when the user confirmed. */
  abstract showConfirm(config: AppConfirmConfig): Promise<boolean>;

  abstract buildNavBar(config: AppNavBarConfig): ReactElement;

  /** `currentIndex` and the tapped index are page indexes (0 Explore, 1 Chat, 2 Create, 3 user). */
  abstract buildBottomNavBar(
    currentIndex: number,
    onTap: (index: number) => void,
    bottomInset: number,
  ): ReactElement;

  /** Asks the current ad network to show its consent dialog; returns at once. */
  abstract showGDPRDialog(options?: { onDismiss?: () => void }): void;
}

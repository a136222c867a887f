/*
 * Builds the Norvake look of UI pieces that the shared app asks for by role: confirm dialog,
 * navigation bars and consent form. Each method translates the app-wide arguments for one
 * component and keeps no state, so a single exported instance is enough.
 */
import type { ReactElement } from 'react';
import { AdProviderFactory } from '../../ad/ad_provider_factory';
import { AppComponentFactory, type SystemUiOverlayStyle } from '../../config/app_component_factory';
import type { AppConfirmConfig, AppNavBarConfig } from '../../config/app_config';
import { AppNavBar } from '../../design/layout/app_nav_bar';
import { showStackedConfirmDialog } from '../../dialog/stacked_confirm_dialog';
import { NorvakeBottomNavBar } from './ui/home/norvake_bottom_nav_bar';

/**
 * Zero alpha makes both system bars transparent. Frozen because the getter hands this same object
 * to every caller.
 */
const overlayStyle: SystemUiOverlayStyle = Object.freeze({
  systemNavigationBarColor: 0x00000000,
  systemNavigationBarIconBrightness: 'light',
  statusBarColor: 0x00000000,
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
});

export class NorvakeComponentFactory extends AppComponentFactory {
  get overlayStyle(): SystemUiOverlayStyle {
    return overlayStyle;
  }

  async showConfirm(config: AppConfirmConfig): Promise<boolean> {
    // This flavour draws one confirm look; the button style is not used.
    const answer = await showStackedConfirmDialog({
      title: config.title,
      message: config.message,
      confirmText: config.confirmText,
      cancelText: config.cancelText,
    });
    // The dialog can also resolve to `null`; the strict comparison turns that into `false`, so
    // only an explicit yes confirms.
    return answer === true;
  }

  buildNavBar(config: AppNavBarConfig): ReactElement {
    // 16 unscaled logical pixels at the sides and none above or below, unlike the bar's default.
    return (
      <AppNavBar
        leading={config.leading}
        title={config.title}
        titleFontSize={config.titleFontSize}
        padding={{ left: 16, right: 16, top: 0, bottom: 0 }}
      />
    );
  }

  /**
   * `currentIndex` and the value given to `onTap` are page indexes, not button positions: the
   * second button reports page 2.
   */
  buildBottomNavBar(currentIndex: number, onTap: (index: number) => void, bottomInset: number): ReactElement {
    return <NorvakeBottomNavBar currentIndex={currentIndex} onTap={onTap} bottom={bottomInset} />;
  }

  /**
   * The provider is looked up on each call rather than stored, so the form belongs to the network
   * that is current at that moment.
   */
  showGDPRDialog({ onDismiss }: { onDismiss?: () => void } = {}): void {
    // The current network's own consent form.
    AdProviderFactory.current.gdpr.showNativeConsentDialog(onDismiss);
  }
}

export const norvakeComponentFactory = new NorvakeComponentFactory();

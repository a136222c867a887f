import type { ReactElement, ReactNode } from 'react';
import { AppComponentFactory, type SystemUiOverlayStyle } from '../../config/app_component_factory';
import type { AppConfirmConfig, AppNavBarConfig } from '../../config/app_config';
import { showStackedConfirmDialog } from '../../dialog/stacked_confirm_dialog';
import { debugPrint } from '../../platform/debug_print';
import { NorvakeBottomNavBar } from './ui/home/norvake_bottom_nav_bar';

const overlayStyle: SystemUiOverlayStyle = Object.freeze({
  systemNavigationBarColor: 0x00000000,
  systemNavigationBarIconBrightness: 'light',
  statusBarColor: 0x00000000,
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
});

/** Stand-in for the design system's page bar: leading, centred title, 44 px balance on the right. */
function NavBar({
  leading,
  title,
  titleFontSize,
}: {
  leading: ReactNode;
  title: string;
  titleFontSize: number;
}) {
  return (
    <header style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
      {leading}
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          color: '#ffffff',
          fontWeight: 600,
          fontSize: titleFontSize,
        }}
      >
        {title}
      </h1>
      <span style={{ width: 44 }} />
    </header>
  );
}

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
    return answer === true;
  }

  buildNavBar(config: AppNavBarConfig): ReactElement {
    return (
      <NavBar leading={config.leading} title={config.title} titleFontSize={config.titleFontSize ?? 16} />
    );
  }

  buildBottomNavBar(currentIndex: number, onTap: (index: number) => void, bottomInset: number): ReactElement {
    return <NorvakeBottomNavBar currentIndex={currentIndex} onTap={onTap} bottom={bottomInset} />;
  }

  showGDPRDialog({ onDismiss }: { onDismiss?: () => void } = {}): void {
    // No ad provider yet: nothing to show, so the dialog counts as dismissed at once.
    debugPrint('showGDPRDialog: no ad provider, consent dialog skipped');
    onDismiss?.();
  }
}

export const norvakeComponentFactory = new NorvakeComponentFactory();

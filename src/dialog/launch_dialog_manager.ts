import { type ComponentType, createElement } from 'react';
import { AppConfig } from '../config/app_config';
import { SHEET_BARRIER_COLOR } from '../design/dialogs/app_bottom_sheet';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { AppRouter, type CloseRoute } from '../router/app_router';
import type { NavigatorState } from '../toolkit/navigator';

/** Set once the user accepted the welcome dialog on this device. */
export const HAS_SHOWN_WELCOME_KEY = 'hasShownWelcome';

/** What a flavour's welcome dialog is given: it closes with true when the user accepts. */
export interface WelcomeDialogProps {
  close: CloseRoute<boolean>;
}

export type WelcomeDialogComponent = ComponentType<WelcomeDialogProps>;

let instance: LaunchDialogManager | null = null;

/** Runs the dialogs the home page shows after its first frame: the welcome dialog until accepted. */
export class LaunchDialogManager {
  static get instance(): LaunchDialogManager {
    instance ??= new LaunchDialogManager();
    return instance;
  }

  /** Completes when the launch dialogs are done. */
  async startLaunchFlow(context: NavigatorState | null): Promise<void> {
    await this.showWelcome(context);
  }

  private async showWelcome(context: NavigatorState | null): Promise<void> {
    if ((await platform.preferences.getBool(HAS_SHOWN_WELCOME_KEY)) === true) return;
    // The home page may have gone while the preference was read.
    if (!context || AppRouter.currentContext !== context) return;
    const Dialog = AppConfig.instance.factory.welcomeDialog;
    const accepted = await AppRouter.showBottomSheet<boolean>((close) => createElement(Dialog, { close }), {
      isDismissible: false,
      enableDrag: false,
      barrierColor: SHEET_BARRIER_COLOR,
      name: 'NorvakeWelcomeDialog',
    });
    if (accepted !== true) return;
    try {
      await platform.preferences.setBool(HAS_SHOWN_WELCOME_KEY, true);
    } catch (e) {
      // The dialog then comes again at the next launch, which is the safe side.
      debugPrint('hasShownWelcome not stored: ', e);
    }
  }

  static resetForTests(): void {
    instance = null;
  }
}

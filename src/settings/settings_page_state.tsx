import type { ReactNode } from 'react';
import { AppConfig, type AppConfirmConfig, ConfirmButtonStyle } from '../config/app_config';
import type { AppLocale } from '../l10n/locale';
import { sameLocale } from '../l10n/locale';
import { tr } from '../l10n/tr';
import { loginManager } from '../login/login_service';
import { AppRouter } from '../router/app_router';
import type { MountedContext } from '../toolkit/mounted';
import { LocalizationHelper } from '../tools/localization_helper';
import { TrackEventConst } from '../track/track_event_const';
import { AccountPage } from './account_page';
import { VersionInfo } from './version_info';

/** English: the label when the interface language is none of the list. */
const FALLBACK_NATIVE_LANGUAGE = 5;

/** What the settings page's behaviour uses of the app; tests replace parts. */
export interface SettingsPageDeps {
  showConfirm(config: AppConfirmConfig): Promise<boolean>;
  /** Ends the session and restarts the app at the splash page. */
  logout(): Promise<void>;
  openAccountPage(): void;
}

const appDeps: SettingsPageDeps = {
  showConfirm: (config) => AppConfig.components.showConfirm(config),
  logout: async () => (await loginManager()).logout(),
  openAccountPage: () => void AppRouter.push(<AccountPage />),
};

/** The short label of the settings' language row for an interface locale. */
export function currentLanguageShortLabel(locale: AppLocale): string {
  const options = LocalizationHelper.getSupportedLanguages();
  const match =
    options.find((option) => sameLocale(option.locale, locale)) ??
    options.find((option) => option.nativeLanguage === FALLBACK_NATIVE_LANGUAGE);
  return match?.shortLabel ?? 'EN';
}

/**
 * The settings page's behaviour: the flavour's page state draws the page and calls these.
 * `context` tells whether the page is still on screen.
 */
export abstract class SettingsPageState {
  private readonly deps: SettingsPageDeps;

  constructor(
    protected readonly context: MountedContext,
    deps: Partial<SettingsPageDeps> = {},
  ) {
    this.deps = { ...appDeps, ...deps };
  }

  get supportEmail(): string {
    return AppConfig.instance.supportEmail;
  }

  buildVersion(): ReactNode {
    return <VersionInfo supportEmail={this.supportEmail} />;
  }

  getCurrentLanguageDisplayName(locale: AppLocale): string {
    return currentLanguageShortLabel(locale);
  }

  openAccountPage(): void {
    TrackEventConst.JUR_029.send();
    this.deps.openAccountPage();
  }

  /** Asks first; only a yes while the page is still shown signs out. */
  async confirmLogout(): Promise<void> {
    TrackEventConst.JUR_011.send();
    const confirmed = await this.deps.showConfirm({
      title: tr('me_logOutTitle'),
      message: null,
      confirmText: tr('me_logOutBtn'),
      cancelText: tr('me_cancel'),
      confirmButtonStyle: ConfirmButtonStyle.red,
    });
    if (!this.context.mounted || confirmed !== true) return;
    TrackEventConst.JUR_012.send();
    await this.deps.logout();
  }
}

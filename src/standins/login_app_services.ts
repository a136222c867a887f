import { AppConfig } from '../config/app_config';
import { debugPrint } from '../platform/debug_print';

/**
 * Stand-ins for shell services the login flow calls, until the shell provides them:
 * the cached common configuration, the agreement pages, the interface locale and the
 * analytics user id. Same names and calls as designed, so the swap is an import change.
 */

/** The part of the common configuration the login reads. */
export interface CommonConfigLike {
  /** 1 marks an internal build. */
  readonly isIntranet: number;
}

export class CommonConfigManager {
  static readonly instance = new CommonConfigManager();
  /** None until the splash page loaded it. */
  config: CommonConfigLike | null = null;
}

/** Opens the legal pages; the in-app web page comes with the settings subsystem. */
export const AgreementHelper = {
  opener: (url: string): void => {
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
  },
  openPrivacyPolicy(): void {
    AgreementHelper.opener(`${AppConfig.instance.agreementBaseUrl}/privacy.html`);
  },
  openTermsOfUse(): void {
    AgreementHelper.opener(`${AppConfig.instance.agreementBaseUrl}/terms.html`);
  },
  openEula(): void {
    AgreementHelper.opener(`${AppConfig.instance.agreementBaseUrl}/eula.html`);
  },
};

/** A locale as the localisation layer takes it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The interface-locale switch; the localisation layer installs the real one in `sink`. */
export const LocaleSwitch = {
  current: null as AppLocale | null,
  sink: null as ((locale: AppLocale) => void | Promise<void>) | null,
  async setLocale(locale: AppLocale): Promise<void> {
    LocaleSwitch.current = locale;
    await LocaleSwitch.sink?.(locale);
  },
};

/** The analytics user id of the default app; the browser build keeps it in memory. */
export const AnalyticsUserId = {
  current: null as string | null,
  async setUserId(uid: string | null): Promise<void> {
    AnalyticsUserId.current = uid;
  },
};

/** Developer-console line of the stand-ins (kept free of personal data by the callers). */
export function standInPrint(message: string): void {
  debugPrint(message);
}

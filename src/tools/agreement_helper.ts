/*
 * Opens a legal document as a web page pushed onto the app's router. The three public openers
 * differ just in path and title key; both go to the module's `open`, which builds the address,
 * translates the title and returns the router's promise. Locale and translation are read at the
 * moment of the call, so a later language change affects the next page opened.
 */
import { createElement } from 'react';
import { AppConfig } from '../config/app_config';
import { LazyWebViewPage } from '../hybrid/lazy_webview_page';
import type { AppLocale } from '../l10n/locale';
import { Localization } from '../l10n/localization';
import { tr } from '../l10n/tr';
import { AppRouter } from '../router/app_router';
import type { NavigatorState } from '../toolkit/navigator';
import { LocalizationHelper } from './localization_helper';

/**
 * Each path needs its leading slash and no query of its own, since the URL is joined from the
 * base, the path and `?lang=` with no separator added.
 */
export const EULA_PATH = '/eula/index.html';
export const TERMS_OF_USE_PATH = '/termsOfUse/index.html';
export const PRIVACY_POLICY_PATH = '/privacyPolicy/index.html';

function open(path: string, titleKey: string): Promise<unknown> {
  // `AgreementHelper` is declared further down; the reference works because this body runs only
  // once an opener is called, after the module has loaded.
  const url = AgreementHelper.getAgreementUrl(path, Localization.locale);
  return AppRouter.push(createElement(LazyWebViewPage, { url, title: tr(titleKey), isAsset: false }));
}

/** Opens the legal pages in the in-app web page, in the interface language. */
export const AgreementHelper = {
  /** The agreement base, the path, then `?lang=` and the language's mother-tongue number. */
  getAgreementUrl(path: string, locale: AppLocale): string {
    return `${AppConfig.instance.agreementBaseUrl}${path}?lang=${LocalizationHelper.localeToNativeLanguage(locale)}`;
  },

  openEula(_context?: NavigatorState | null): Promise<unknown> {
    return open(EULA_PATH, 'me_endUserLicenseAgreement');
  },

  openTermsOfUse(_context?: NavigatorState | null): Promise<unknown> {
    return open(TERMS_OF_USE_PATH, 'me_termsUse');
  },

  openPrivacyPolicy(_context?: NavigatorState | null): Promise<unknown> {
    return open(PRIVACY_POLICY_PATH, 'me_privacyPolicy');
  },
};

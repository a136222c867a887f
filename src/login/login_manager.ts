import { createElement } from 'react';
import { AppConfig } from '../config/app_config';
import { AppLoading, LoadingStyle } from '../design/dialogs/app_loading';
import { HttpClient } from '../network/http_client';
import { UserLogoutRequest } from '../network/model/user_logout';
import { type AppLocale, LocaleSwitch } from '../platform/app_locale_services';
import { debugPrint } from '../platform/debug_print';
import { AppRouter } from '../router/app_router';
import type { NavigatorState } from '../toolkit/navigator';
import { Route } from '../toolkit/route';
import { AppLogger } from '../tools/app_logger';
import { LocalizationHelper } from '../tools/localization_helper';
import { PersonalInfoEntryMode, PersonalInfoPage } from '../user/personal_info_page';
import { UserManager } from '../user/user_manager';
import type { LoginSource } from './login_source';

/** Where the current login request stands. */
export const LoginStatus = {
  idle: 'idle',
  logging: 'logging',
  success: 'success',
  cancelled: 'cancelled',
} as const;
export type LoginStatus = (typeof LoginStatus)[keyof typeof LoginStatus];

/**
 * The page that asks for a login: its navigator and whether it is still shown. A page's
 * `Route` (from `useRoute()`) is one.
 */
export interface LoginContext {
  readonly navigator: NavigatorState | null;
  readonly isActive: boolean;
}

export const LOGIN_SHEET_ROUTE_NAME = 'LoginSheet';
const RESTART_DELAY_MS = 500;

const LOCALES: Readonly<Record<number, AppLocale>> = {
  1: { languageCode: 'fr' },
  2: { languageCode: 'de' },
  3: { languageCode: 'es' },
  4: { languageCode: 'zh' },
  5: { languageCode: 'en' },
  6: { languageCode: 'fil' },
  7: { languageCode: 'it' },
  8: { languageCode: 'pt' },
  9: { languageCode: 'ms' },
  10: { languageCode: 'id' },
  11: { languageCode: 'vi' },
  12: { languageCode: 'ja' },
  13: { languageCode: 'zh', countryCode: 'TW' },
  14: { languageCode: 'ru' },
  15: { languageCode: 'ko' },
  16: { languageCode: 'tr' },
  17: { languageCode: 'th' },
  18: { languageCode: 'ar' },
};

/** The interface locale of a mother-tongue number; anything unknown is English. */
export function localeFromMotherTongue(motherTongue: number | null | undefined): AppLocale {
  return (motherTongue != null && LOCALES[motherTongue]) || { languageCode: 'en' };
}

/**
 * The one entry for asking the user to sign in (a sheet with the flavour's login page)
 * and the one place that signs the user out.
 */
export class LoginManager {
  static #instance: LoginManager | null = null;

  static get instance(): LoginManager {
    LoginManager.#instance ??= new LoginManager();
    return LoginManager.#instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    LoginManager.#instance = null;
  }

  status: LoginStatus = LoginStatus.idle;
  readonly statusListeners: ((status: LoginStatus) => void)[] = [];
  pendingSource: LoginSource | null = null;
  onSuccess: (() => void) | null = null;
  /** Kept for the caller's sake; failed attempts are reported inside the sheet. */
  onFailed: ((message: string) => void) | null = null;
  sheetNavigator: NavigatorState | null = null;
  sheetRoute: Route | null = null;
  isLoggingOut = false;

  private constructor() {}

  get isLoggedIn(): boolean {
    return UserManager.instance.isRealLogin;
  }

  /** Completes when the sheet is gone; `onSuccess` is the result channel. */
  async showLogin(
    context: LoginContext,
    onSuccess: () => void,
    source: LoginSource,
    { onFailed }: { onFailed?: (message: string) => void } = {},
  ): Promise<void> {
    if (this.isLoggedIn) {
      onSuccess();
      return;
    }
    this.pendingSource = source;
    this.onSuccess = onSuccess;
    this.onFailed = onFailed ?? null;
    this._updateStatus(LoginStatus.logging);
    const navigator = context.navigator ?? AppRouter.currentContext;
    this.sheetNavigator = navigator;
    if (!navigator) {
      this._handleLoginCancelled();
      return;
    }
    const route = new Route<unknown>({
      kind: 'bottomSheet',
      name: LOGIN_SHEET_ROUTE_NAME,
      barrierDismissible: true,
      enableDrag: false,
      content: (own) => {
        this.sheetRoute = own;
        return AppConfig.instance.factory.loginPage({
          source,
          onCancel: () => this._handleLoginCancelled(),
          onSuccess: (isNewUser) => void this._handleLoginSuccess(context, isNewUser),
        });
      },
    });
    this.sheetRoute = route;
    const result = await navigator.push(route);
    if (context.isActive && result === undefined && this.status === LoginStatus.logging) {
      this._handleLoginCancelled();
    }
  }

  private _handleLoginCancelled(): void {
    this._updateStatus(LoginStatus.cancelled);
    this.clearPending();
    this._updateStatus(LoginStatus.idle);
  }

  private async _handleLoginSuccess(context: LoginContext, isNewUser: boolean): Promise<void> {
    this._updateStatus(LoginStatus.success);
    this._closeLoginSheet();
    await this._initializeLocaleFromUserDetail(context);
    if (isNewUser && context.isActive) {
      await AppRouter.push(createElement(PersonalInfoPage, { mode: PersonalInfoEntryMode.create }));
    }
    if (context.isActive) this.onSuccess?.();
    this.clearPending();
    this._updateStatus(LoginStatus.idle);
  }

  private _closeLoginSheet(): void {
    const route = this.sheetRoute;
    const navigator = this.sheetNavigator;
    if (route && navigator && route.isActive) {
      navigator.popUntil((r) => r === route);
      navigator.removeRoute(route);
    }
    this.sheetRoute = null;
    this.sheetNavigator = null;
  }

  private async _initializeLocaleFromUserDetail(context: LoginContext): Promise<void> {
    try {
      const raw = UserManager.instance.userDetail?.motherTongue;
      const motherTongue = raw === undefined ? null : Number(raw);
      if (LocalizationHelper.profileLocale(motherTongue) === null) {
        AppLogger.i('Locale kept (saved or device) after login - userDetail is null or motherTongue is 0');
        return;
      }
      const locale = localeFromMotherTongue(motherTongue);
      AppLogger.i(
        `Locale initialized from userDetail.motherTongue after login: ${motherTongue} -> ${locale.languageCode}`,
      );
      if (AppRouter.currentContext || context.isActive) {
        await LocaleSwitch.setLocale(locale);
        AppLogger.i(`Locale set successfully after login: ${locale.languageCode}`);
      }
    } catch (e) {
      AppLogger.e(`Failed to set locale after login: ${String(e)}`);
    }
  }

  /** Completes once the user is cleared; the restart at the splash follows 500 ms later. */
  async logout(_context?: LoginContext | null): Promise<void> {
    if (this.isLoggingOut) return;
    this.isLoggingOut = true;
    const um = UserManager.instance;
    const session = um.session ?? '';
    const country = um.userDetail?.country ?? '';
    if (AppRouter.currentContext) void AppLoading.showWaitingDialog({ style: LoadingStyle.transparentLarge });
    if (session !== '') {
      try {
        await HttpClient.instance.execute(new UserLogoutRequest({ session, country }));
      } catch (e) {
        debugPrint('logout request failed: ', e);
      }
    }
    try {
      await um.clear();
    } finally {
      setTimeout(() => {
        try {
          if (AppRouter.currentContext) {
            void AppRouter.pushAndRemoveUntil(
              AppConfig.instance.factory.createSplashPage({ isFromLogout: true }),
            );
          }
        } finally {
          this.isLoggingOut = false;
        }
      }, RESTART_DELAY_MS);
    }
  }

  private clearPending(): void {
    this.onSuccess = null;
    this.onFailed = null;
    this.pendingSource = null;
  }

  private _updateStatus(next: LoginStatus): void {
    if (next === this.status) return;
    this.status = next;
    for (const listener of [...this.statusListeners]) listener(next);
  }
}

import { AppLoading, LoadingStyle } from '../design/dialogs/app_loading';
import { AppToast } from '../design/dialogs/app_toast';
import type { AppLocale } from '../l10n/locale';
import { Localization } from '../l10n/localization';
import { tr } from '../l10n/tr';
import { HttpClient } from '../network/http_client';
import type { Int } from '../network/json';
import { EditUserInfoRequest } from '../network/model/edit_user_info';
import { AppRouter } from '../router/app_router';
import { AppLogger } from '../tools/app_logger';
import type { LanguageOption } from '../tools/localization_helper';
import { LocalizationHelper } from '../tools/localization_helper';
import { UserManager } from '../user/user_manager';

/** A view context: any object; one whose `mounted` is false has left the screen. */
export type ViewContext = object;

/** The profile fields a language change sends back unchanged. */
export interface LanguageUserDetail {
  readonly motherTongue: Int;
  readonly nickname: string;
  readonly avatar: string;
  readonly genderPublic: Int;
  readonly profile: string;
  readonly gender: Int;
}

/** What the switch uses of the rest of the app; tests and the integration may replace parts. */
export interface LanguageSwitchHooks {
  /** The user detail cached by the user manager, or null. */
  userDetail(): LanguageUserDetail | null;
  /** Refreshes the cached user detail; does not fail. */
  fetchUserDetail(): Promise<unknown>;
  editUserInfo(request: EditUserInfoRequest): Promise<unknown>;
  setLocale(locale: AppLocale): Promise<void>;
  setApiLanguage(code: string): void;
  /** The app navigator's context, null while there is none. */
  navigatorContext(): ViewContext | null;
  showWaitingDialog(): void;
  dismissWaitingDialog(): void;
  showToast(text: string): void;
}

// The names this switch reads of the user manager, looked up at call time.
interface UserSession {
  readonly userDetail?: LanguageUserDetail | null;
  fetchUserDetail?(): Promise<unknown>;
}

function userSession(): UserSession {
  return UserManager.instance as unknown as UserSession;
}

function defaultHooks(): LanguageSwitchHooks {
  return {
    userDetail: () => userSession().userDetail ?? null,
    fetchUserDetail: async () => {
      const session = userSession();
      return typeof session.fetchUserDetail === 'function' ? session.fetchUserDetail() : null;
    },
    editUserInfo: (request) => HttpClient.instance.execute(request),
    setLocale: (locale) => Localization.setLocale(locale),
    setApiLanguage: (language) => HttpClient.instance.setCommonParams({ language }),
    navigatorContext: () => AppRouter.navigatorKey.currentState,
    showWaitingDialog: () => {
      // Without a navigator there is nothing to show it on.
      AppLoading.showWaitingDialog({ style: LoadingStyle.transparentLarge }).catch(() => {});
    },
    dismissWaitingDialog: () => AppLoading.dismissWaitingDialog(),
    showToast: (text) => AppToast.show(text),
  };
}

let hooks: LanguageSwitchHooks = defaultHooks();

function isOnScreen(context: ViewContext): boolean {
  return (context as { mounted?: unknown }).mounted !== false;
}

/** Applies a language picked in the settings: interface locale, API language and the profile's mother tongue. */
export const LanguageSwitchCore = {
  /**
   * Without a profile only the locale and the API language change. With one, the profile's
   * mother tongue is saved first (behind a waiting dialog); a failure leaves everything as it
   * was and shows a toast. `onDone` runs only when the change was applied and the caller is
   * still on screen.
   */
  async applyLanguageChange(
    context: ViewContext,
    isMounted: () => boolean,
    onDone: () => void,
    option: LanguageOption,
  ): Promise<void> {
    const detail = hooks.userDetail();
    const apiLanguage = LocalizationHelper.localeToApiLanguageCode(option.locale);

    if (!detail) {
      if (isMounted()) await hooks.setLocale(option.locale);
      hooks.setApiLanguage(apiLanguage);
      if (isMounted()) onDone();
      return;
    }

    if (Number(detail.motherTongue) === option.nativeLanguage) return;
    if (!isMounted()) return;

    const currentContext = () => hooks.navigatorContext() ?? context;
    hooks.showWaitingDialog();
    try {
      await hooks.editUserInfo(
        new EditUserInfoRequest({
          nickname: detail.nickname,
          avatar: detail.avatar,
          genderPublic: detail.genderPublic,
          profile: detail.profile,
          gender: detail.gender,
          motherTongue: option.nativeLanguage,
          isBirthCounter: 1,
        }),
      );
      await hooks.fetchUserDetail();
      if (isMounted() && isOnScreen(currentContext())) await hooks.setLocale(option.locale);
      hooks.setApiLanguage(apiLanguage);
      if (isMounted()) onDone();
      AppLogger.i(`Language changed to: ${option.displayName} (nativeLanguage: ${option.nativeLanguage})`);
    } catch (e) {
      AppLogger.e(`Failed to change language: ${e}`, e);
      if (isMounted() && isOnScreen(currentContext())) hooks.showToast(tr('me_failedUpdateInfoV2'));
    } finally {
      if (isMounted() && isOnScreen(currentContext())) hooks.dismissWaitingDialog();
    }
  },

  /** Replaces some of the hooks (tests, or the user manager once it offers its own). */
  setHooks(next: Partial<LanguageSwitchHooks>): void {
    hooks = { ...hooks, ...next };
  },

  resetHooks(): void {
    hooks = defaultHooks();
  },
};

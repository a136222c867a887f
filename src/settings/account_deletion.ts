import { AppConfig, type AppConfirmConfig, ConfirmButtonStyle } from '../config/app_config';
import { AppLoading, LoadingStyle } from '../design/dialogs/app_loading';
import { AppToast } from '../design/dialogs/app_toast';
import { tr } from '../l10n/tr';
import { LAST_LOGIN_EMAIL_KEY } from '../login/login_view_model';
import type { BaseRequest } from '../network/base_request';
import { HttpClient } from '../network/http_client';
import { UserDeleteAccountRequest } from '../network/model/user_delete_account';
import { debugPrint } from '../platform/debug_print';
import { platform } from '../platform/platform';
import { AppRouter } from '../router/app_router';
import type { MountedContext } from '../toolkit/mounted';
import { TrackEventConst } from '../track/track_event_const';
import { UserManager } from '../user/user_manager';

/** Shown for a failure that has no message of its own; a fixed text. */
export const DELETE_ACCOUNT_ERROR = 'Something went wrong, please try again';
/** The pause between the success toast and the restart. */
export const RESTART_DELAY_MS = 300;

/** What the deletion uses of the app; tests replace it. */
export interface AccountDeletionDeps {
  showConfirm(config: AppConfirmConfig): Promise<boolean>;
  showWaitingDialog(): void;
  dismissWaitingDialog(): void;
  execute<T>(request: BaseRequest<T>): Promise<T>;
  /** The local steps once the backend deleted the account, in order. */
  clearUserScopedLocalCache(): Promise<void>;
  clearUser(): Promise<void>;
  removeLastLoginEmail(): Promise<void>;
  toast(text: string): void;
  print(message: string): void;
  /** Starts the app afresh at the splash page, as the only page. */
  restart(): Promise<unknown>;
  schedule(run: () => void, delayMs: number): void;
}

const appDeps: AccountDeletionDeps = {
  showConfirm: (config) => AppConfig.components.showConfirm(config),
  showWaitingDialog: () => {
    AppLoading.showWaitingDialog({ style: LoadingStyle.transparentLarge }).catch(() => {});
  },
  dismissWaitingDialog: () => AppLoading.dismissWaitingDialog(),
  execute: (request) => HttpClient.instance.execute(request),
  clearUserScopedLocalCache: () => UserManager.instance.clearUserScopedLocalCacheForCurrentUser(),
  clearUser: () => UserManager.instance.clear(),
  removeLastLoginEmail: () => platform.preferences.remove(LAST_LOGIN_EMAIL_KEY),
  toast: (text) => AppToast.show(text),
  print: (message) => debugPrint(message),
  restart: () =>
    AppRouter.pushAndRemoveUntil(AppConfig.instance.factory.createSplashPage({ isFromLogout: true })),
  schedule: (run, delayMs) => {
    setTimeout(run, delayMs);
  },
};

/**
 * The account page's deletion: a confirmation, `user/cancel`, then the local clean-up and a
 * fresh start. Once the backend has deleted the account the app never runs on with it: every
 * clearing step runs (a failure is printed), and the restart follows whether the page is
 * still there or not.
 */
export class AccountDeletion {
  private readonly deps: AccountDeletionDeps;

  constructor(
    private readonly context: MountedContext,
    deps: Partial<AccountDeletionDeps> = {},
  ) {
    this.deps = { ...appDeps, ...deps };
  }

  async _showDeleteConfirm(): Promise<void> {
    TrackEventConst.JUR_030.send();
    const confirmed = await this.deps.showConfirm({
      title: tr('acc_del_confirm_title'),
      message: tr('acc_del_confirm_desc'),
      confirmText: tr('common_delete'),
      cancelText: tr('common_cancel'),
      confirmButtonStyle: ConfirmButtonStyle.red,
    });
    if (!this.context.mounted || confirmed !== true) return;
    TrackEventConst.JUR_031.send();
    await this._executeDeleteAccount();
  }

  async _executeDeleteAccount(): Promise<void> {
    const { deps, context } = this;
    deps.showWaitingDialog();
    const dismiss = () => {
      if (context.mounted) deps.dismissWaitingDialog();
    };
    try {
      const answer = await deps.execute(new UserDeleteAccountRequest());
      if (Number(answer.result) !== 1) {
        // Nothing was deleted: the user stays signed in, on the page.
        if (context.mounted) deps.toast(tr('acc_del_failed'));
        dismiss();
        return;
      }
    } catch (e) {
      deps.print(`Delete account failed: ${e}`);
      if (context.mounted) deps.toast(DELETE_ACCOUNT_ERROR);
      dismiss();
      return;
    }
    await this.clearLocalAccount();
    deps.toast(tr('acc_del_success'));
    deps.schedule(() => {
      deps.restart().catch((e: unknown) => deps.print(`Restart after account deletion failed: ${e}`));
    }, RESTART_DELAY_MS);
    dismiss();
  }

  private async clearLocalAccount(): Promise<void> {
    const steps: [string, () => Promise<void>][] = [
      ['user-scoped cache', this.deps.clearUserScopedLocalCache],
      ['user', this.deps.clearUser],
      ['last login e-mail', this.deps.removeLastLoginEmail],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (e) {
        this.deps.print(`Delete account: clearing the ${name} failed: ${e}`);
      }
    }
  }
}

import type { ReactElement } from 'react';
import { AppConfig } from '../config/app_config';
import type { RobotId } from '../config/widget_factory';
import { AppToast } from '../design/dialogs/app_toast';
import { tr } from '../l10n/tr';
import type { LoginContext } from '../login/login_manager';
import { loginManager } from '../login/login_service';
import { LoginSource } from '../login/login_source';
import { ApiException } from '../network/api_exception';
import type { BaseRequest } from '../network/base_request';
import { HttpClient } from '../network/http_client';
import { RobotEditCheckRequest } from '../network/model/robot_edit_check';
import { debugPrint } from '../platform/debug_print';
import { AppRouter } from '../router/app_router';
import { UserManager } from '../user/user_manager';
import { CreateSource } from './create_source';

/** What the gate uses of the app; tests replace it. */
export interface CreateGateDeps {
  isRealLogin(): boolean;
  /** The login sheet; `onSuccess` runs after a login (for a new user, after the personal-info page). */
  showLogin(
    context: LoginContext,
    onSuccess: () => void,
    source: LoginSource,
    options: { onFailed: (message: string) => void },
  ): Promise<void>;
  execute<T>(request: BaseRequest<T>): Promise<T>;
  /** The flavour's wizard (no id) or edit page. */
  createPage(createSource: CreateSource | null, robotId: RobotId | null): ReactElement;
  /** Opens the page as a full-screen dialog, not waiting for it to close; throws without a navigator. */
  present(page: ReactElement): void;
  toast(message: string): void;
  print(message: string): void;
}

const appDeps: CreateGateDeps = {
  isRealLogin: () => UserManager.instance.isRealLogin,
  // The login service loads with the first sheet it is asked for.
  showLogin: async (context, onSuccess, source, options) =>
    (await loginManager()).showLogin(context, onSuccess, source, options),
  execute: (request) => HttpClient.instance.execute(request),
  createPage: (createSource, robotId) =>
    AppConfig.instance.factory.createCharacterCreatePage(createSource, { robotId }),
  present: (page) => {
    // The router reports a missing navigator only through its promise; the gate must fail at once.
    if (AppRouter.currentContext === null) throw new Error('Navigator is not available');
    void AppRouter.present(page);
  },
  toast: (message) => AppToast.show(message),
  print: (message) => debugPrint(message),
};

/** Where a create or edit page opened for `loginSource` is tracked as coming from; none for a create from elsewhere. */
export function createSourceFor(loginSource: LoginSource, robotId: RobotId | null): CreateSource | null {
  if (robotId !== null) {
    return loginSource === LoginSource.profileCreateChar
      ? CreateSource.editFromMePage
      : CreateSource.editFromDetailPage;
  }
  if (loginSource === LoginSource.createTab) return CreateSource.bottomTab;
  if (loginSource === LoginSource.profileCreateChar) return CreateSource.mePageMyCharacters;
  if (loginSource === LoginSource.searchEmptyResult) return CreateSource.searchEmptyResult;
  return null;
}

/**
 * The entry to the create wizard and the edit page from the Create tab, the Me tab, the
 * my-characters page and the search page's empty result: the login gate, the create-quota
 * check for a new character, and the page presented full screen. A call that arrives
 * while one is checking does nothing.
 */
export class CharacterCreateHelper {
  static #isOpening = false;
  static #deps: CreateGateDeps = appDeps;

  private constructor() {}

  /** True only while a call checks the quota and presents its page. */
  static get isOpening(): boolean {
    return CharacterCreateHelper.#isOpening;
  }

  static setDepsForTests(deps: Partial<CreateGateDeps> | null): void {
    CharacterCreateHelper.#deps = deps ? { ...appDeps, ...deps } : appDeps;
    CharacterCreateHelper.#isOpening = false;
  }

  /**
   * Opens the wizard (no `robotId`) or the edit page of `robotId` for the page `context`.
   * A guest is asked to sign in first; this returns once the sheet was asked for, and the
   * rest follows the login (after `onLoginSuccess`). Failures other than backend errors
   * reach the caller.
   */
  static async tryOpenCreatePage(
    context: LoginContext,
    loginSource: LoginSource,
    {
      onLoginSuccess,
      robotId = null,
    }: { onLoginSuccess?: (() => void) | null; robotId?: RobotId | null } = {},
  ): Promise<void> {
    if (CharacterCreateHelper.#isOpening) return;
    const deps = CharacterCreateHelper.#deps;
    const createSource = createSourceFor(loginSource, robotId);
    if (deps.isRealLogin()) {
      await CharacterCreateHelper.checkAndPresentCreatePage(context, createSource, robotId);
      return;
    }
    void deps.showLogin(
      context,
      () => {
        onLoginSuccess?.();
        void CharacterCreateHelper.checkAndPresentCreatePage(context, createSource, robotId);
      },
      loginSource,
      {
        onFailed: (message) => {
          CharacterCreateHelper.#isOpening = false;
          deps.print(`登录失败: ${message}`);
        },
      },
    );
  }

  /** The quota check (a new character only) and the presentation, under the busy flag. */
  static async checkAndPresentCreatePage(
    context: LoginContext,
    createSource: CreateSource | null,
    robotId: RobotId | null,
  ): Promise<void> {
    const deps = CharacterCreateHelper.#deps;
    CharacterCreateHelper.#isOpening = true;
    try {
      if (robotId === null) {
        try {
          const answer = await deps.execute(new RobotEditCheckRequest());
          if (Number(answer.canCreate) === 0) {
            if (context.isActive) deps.toast(tr('common_oopsCharacterLimitReached'));
            return;
          }
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          // The backend refuses a save beyond the quota anyway: let the user start.
          deps.print(`检查创建权限失败: ${e.message}`);
        }
      }
      if (context.isActive) deps.present(deps.createPage(createSource, robotId));
    } finally {
      CharacterCreateHelper.#isOpening = false;
    }
  }
}

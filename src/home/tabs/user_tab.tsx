import { createElement, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useViewModel } from '../../app_ui/view_model';
import { CharacterCreateHelper } from '../../character/character_create_helper';
import { AppConfig, ConfirmButtonStyle } from '../../config/app_config';
import { AppToast } from '../../design/dialogs/app_toast';
import { useLocale } from '../../l10n/localization_scope';
import { tr } from '../../l10n/tr';
import type { LoginContext } from '../../login/login_manager';
import { LoginSource } from '../../login/login_source';
import { AppRouter } from '../../router/app_router';
import { afterNextFrame } from '../../toolkit/focus';
import { lazyPage } from '../../toolkit/lazy_page';
import { useRoute } from '../../toolkit/navigator_context';
import { definePage } from '../../toolkit/page';
import { TrackEventConst } from '../../track/track_event_const';
import { PersonalInfoEntryMode, PersonalInfoPage } from '../../user/personal_info_page';
import {
  type AskCharacterDelete,
  askToDeleteCharacter,
  editMyCharacter,
  openMyCharacterChat,
} from './my_character_actions';
import styles from './user_tab.module.css';
import type { UserTabCallbacks, UserTabProvider } from './user_tab_provider';
import { UserTabViewModel } from './user_tab_view_model';

// The pages the tab opens load with their first opening.
const NorvakeSettingsPage = lazyPage<Record<string, never>>('NorvakeSettingsPage', () =>
  import('../../apps/norvake/ui/settings/norvake_settings_page').then((m) => ({
    default: m.NorvakeSettingsPage,
  })),
);
const NorvakeFeedbackPage = lazyPage<Record<string, never>>('NorvakeFeedbackPage', () =>
  import('../../apps/norvake/ui/feedback/norvake_feedback_page').then((m) => ({
    default: m.NorvakeFeedbackPage,
  })),
);

/** What the home page calls on the tab through its ref. */
export interface UserTabState {
  /** Reloads the tab without waiting: the user came to it, or back to the home page with it selected. */
  onResume(): void;
}

export interface UserTabProps {
  ref?: Ref<UserTabState>;
  /** Tests pass their own view model and drawing. */
  createViewModel?: () => UserTabViewModel;
  provider?: UserTabProvider;
}

/** A page that is gone answers inactive, so the create gate does nothing for it. */
const NO_CONTEXT: LoginContext = { navigator: null, isActive: false };

/** The flavour's confirm dialog, red confirm button. */
const askByConfirmDialog: AskCharacterDelete = (q) =>
  AppConfig.components.showConfirm({
    title: q.title,
    message: q.message,
    confirmText: q.confirmText,
    cancelText: q.cancelText,
    confirmButtonStyle: ConfirmButtonStyle.red,
  });

/**
 * The fourth tab: the user's header, the entries to feedback and settings, and the first
 * page of the characters the user created. Built with the home page, so it starts loading
 * at once; the home page resumes it.
 */
export const UserTab = definePage(
  'UserTab',
  function UserTab({ ref, createViewModel, provider: givenProvider }: UserTabProps) {
    const vm = useViewModel(() => {
      const model = createViewModel?.() ?? new UserTabViewModel();
      model.init();
      return model;
    });
    const provider = givenProvider ?? AppConfig.instance.userTabProvider;
    // Texts follow a language switch.
    useLocale();
    const route = useRoute();
    const routeRef = useRef(route);
    routeRef.current = route;
    const mounted = useRef(false);
    const context = (): LoginContext => routeRef.current ?? NO_CONTEXT;

    useImperativeHandle(ref, () => ({ onResume: () => void vm.onResume() }), [vm]);

    const [callbacks] = useState<UserTabCallbacks>(() => {
      const _onEditUserTap = () => {
        TrackEventConst.JUR_007.send();
        // The home page reloads the tab when the editor closes.
        void AppRouter.push(createElement(PersonalInfoPage, { mode: PersonalInfoEntryMode.edit }));
      };
      const _onCreateTap = () => {
        TrackEventConst.JUR_006.send();
        void CharacterCreateHelper.tryOpenCreatePage(context(), LoginSource.profileCreateChar, {
          onLoginSuccess: () => vm.syncLocalUser(),
        });
      };
      const _confirmDelete = async (item: Parameters<UserTabCallbacks['onDeleteCharacter']>[0]) => {
        if (!(await askToDeleteCharacter(item, askByConfirmDialog))) return;
        const deleted = await vm.deleteRobot(item);
        if (!deleted && mounted.current) AppToast.show(tr('me_deleteFailedLater'));
      };
      return {
        onEditProfile: _onEditUserTap,
        onOpenSettings: () => {
          TrackEventConst.JUR_005.send();
          void AppRouter.push(createElement(NorvakeSettingsPage));
        },
        onOpenFeedback: () => void AppRouter.push(createElement(NorvakeFeedbackPage)),
        onCreate: _onCreateTap,
        onOpenChat: openMyCharacterChat,
        onEditCharacter: (item) => editMyCharacter(context(), item),
        onDeleteCharacter: _confirmDelete,
      };
    });

    useEffect(() => {
      mounted.current = true;
      const cancel = afterNextFrame(() => void vm.loadInitialData());
      return () => {
        mounted.current = false;
        cancel();
      };
    }, [vm]);

    return (
      <div className={styles.tab} data-tab="UserTab">
        <div className={styles.top}>
          {provider.buildTopBar(callbacks)}
          {provider.buildHeader(vm, callbacks)}
        </div>
        <div className={styles.content}>{provider.buildContent(vm, callbacks)}</div>
      </div>
    );
  },
);

/*
 * Builds the three parts of a profile tab: a top bar with two icon buttons, a header with the
 * user's avatar, name and id, and a list of characters that can be pulled to refresh. Taps go out
 * through the callbacks handed in, except signing in and opening the full character list, which
 * are handled here. The content part subscribes to the view model and renders again on its
 * notifications. The header reads the same view model without subscribing, so it shows new values
 * when whatever renders it does so again.
 */
import { createElement, useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../../app_ui/safe_change_notifier';
import {
  NorvakeButton,
  NorvakeButtonSize,
  NorvakeButtonVariant,
} from '../../../../design/buttons/norvake_button';
import { AppAssets, AppIcons } from '../../../../design/images/app_assets';
import { AppIcon } from '../../../../design/images/app_icon';
import { AppNetworkImage } from '../../../../design/images/app_network_image';
import { AppRefreshIndicators } from '../../../../design/lists/app_refresh_indicators';
import { PullToRefreshContainer } from '../../../../design/lists/pull_to_refresh_container';
import { useRefreshController } from '../../../../design/lists/refresh_controller';
import { IndicatorResult } from '../../../../design/lists/refresh_state';
import type { UserTabCallbacks, UserTabProvider } from '../../../../home/tabs/user_tab_provider';
import type { UserTabViewModel } from '../../../../home/tabs/user_tab_view_model';
import { tr } from '../../../../l10n/tr';
import { loginManager } from '../../../../login/login_service';
import { LoginSource } from '../../../../login/login_source';
import { AppRouter } from '../../../../router/app_router';
import { lazyPage } from '../../../../toolkit/lazy_page';
import { useRoute } from '../../../../toolkit/navigator_context';
import { UserManager } from '../../../../user/user_manager';
import { NorvakeCharacterRow } from './norvake_character_row';
import type { NorvakeMyCharactersPageProps } from './norvake_my_characters_page';
import { CREATE_NOW_TEXT, NO_CHARACTERS_TEXT, NorvakeNoCharacters } from './norvake_no_characters';
import styles from './norvake_user_tab_provider.module.css';

/** w units; the fixed label fits. */
const CREATE_NOW_WIDTH = 142;
/** w units the home page's bottom bar covers at the end of the list. */
const HOME_BAR_SPACE = 68;

/**
 * The page exports itself by name, so the import is reshaped into an object with a `default`, the
 * form a lazy loader expects. Its props come in as a type import, which is erased, so this module
 * does not pull in the page's code at start.
 */
const NorvakeMyCharactersPage = lazyPage<NorvakeMyCharactersPageProps>('NorvakeMyCharactersPage', () =>
  import('./norvake_my_characters_page').then((m) => ({ default: m.NorvakeMyCharactersPage })),
);

/** Follows every notification of a view model the view does not own. */
function useNotifications(notifier: ChangeNotifier): void {
  // Memoised on the notifier because `useSyncExternalStore` subscribes anew whenever it gets a
  // different function; an inline one would remove and add the listener on every render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      // Removal passes the same `onChange` reference that was added.
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // React compares snapshots with `Object.is`. The notifier stays the same object however its
  // contents change, so the number is compared instead; a notification that left `version`
  // unchanged would cause no render.
  const version = () => notifier.version;
  // Called for the re-render alone, so the returned version is dropped. The third argument is the
  // snapshot for server rendering and hydration.
  useSyncExternalStore(subscribe, version, version);
}

/**
 * Takes no view model, so the bar has no user data to keep up to date.
 */
function TopBar({ callbacks }: { callbacks: UserTabCallbacks }) {
  return (
    <header className={styles.topBar}>
      <h1 className={styles.title}>{tr('Profile')}</h1>
      <AppIcon
        image={AppIcons.buttonMail}
        width={24}
        height={24}
        expandTapArea
        onTap={callbacks.onOpenFeedback}
        ariaLabel={tr('app_feedback')}
      />
      <AppIcon
        image={AppIcons.buttonSettings}
        width={24}
        height={24}
        expandTapArea
        onTap={callbacks.onOpenSettings}
        ariaLabel={tr('me_settings')}
      />
    </header>
  );
}

/**
 * Two independent sources decide what is shown: the login state picks the button, the loaded
 * detail fills the texts. Signed in with no detail yet gives the default avatar, an empty name and
 * "ID -". A guest gets the default avatar even if a detail exists, while name and id still come
 * from that detail.
 */
function Header({ viewModel, callbacks }: { viewModel: UserTabViewModel; callbacks: UserTabCallbacks }) {
  const route = useRoute();
  const detail = viewModel.userDetail;
  const signedIn = UserManager.instance.isRealLogin;
  const defaultAvatar = AppAssets.images('icon_user_default_avatar.png');
  const signIn = async () => {
    // The route is the context the login sheet is opened for; without one the tap does nothing.
    if (!route) return;
    const manager = await loginManager();
    // Not awaited: `signIn` ends once the sheet was asked for. The success callback calls the view
    // model's `onResume` and does not wait for it either.
    void manager.showLogin(route, () => void viewModel.onResume(), LoginSource.profile);
  };
  return (
    <section className={styles.header} data-user-header="" data-signed-in={signedIn ? '1' : '0'}>
      <span className={styles.avatar}>
        {signedIn && detail && detail.avatar !== '' ? (
          <AppNetworkImage
            url={detail.avatar}
            width={120}
            height={120}
            fit="cover"
            defaultAsset={defaultAvatar}
          />
        ) : (
          <img src={defaultAvatar} alt="" draggable={false} />
        )}
      </span>
      <p className={styles.nickname} data-user-nickname="">
        {detail?.nickname ?? ''}
      </p>
      <p className={styles.userId} data-user-id="">{`ID ${detail ? detail.sUid : '-'}`}</p>
      <div className={styles.action}>
        {signedIn ? (
          <NorvakeButton
            text={tr('avatar_editProfile')}
            onTap={callbacks.onEditProfile}
            variant={NorvakeButtonVariant.tertiary}
            size={NorvakeButtonSize.large}
            fullWidth
          />
        ) : (
          <NorvakeButton
            text={tr('me_log')}
            onTap={() => void signIn()}
            variant={NorvakeButtonVariant.primary}
            size={NorvakeButtonSize.large}
            fullWidth
          />
        )}
      </div>
    </section>
  );
}

function NorvakeUserTabContent({
  viewModel,
  callbacks,
}: {
  viewModel: UserTabViewModel;
  callbacks: UserTabCallbacks;
}) {
  // Without this subscription the list and `hasMore` below would keep their values until the
  // parent rendered again.
  useNotifications(viewModel);
  const controller = useRefreshController();
  // Each completed refresh has to report back to the controller, which is what ends the header's
  // refreshing state. A `null` result ends it with no verdict and leaves the footer alone; other
  // results end it as a success and then reset the footer.
  const onRefresh = async () => {
    const result = await viewModel.refresh();
    if (result === null) {
      controller.finishRefresh(IndicatorResult.none);
      return;
    }
    controller.finishRefresh(IndicatorResult.success);
    controller.resetFooter();
  };
  const characters = viewModel.myCharacters;
  // The refresh container wraps both branches, so an empty list can be pulled too. The "more" row
  // sits inside the non-empty branch: with no characters the empty block appears whatever
  // `hasMore` says.
  return (
    <div className={styles.content}>
      <h2 className={styles.sectionTitle}>{tr('me_myCharacter')}</h2>
      <PullToRefreshContainer
        className={styles.list}
        controller={controller}
        header={AppRefreshIndicators.buildHeader()}
        onRefresh={onRefresh}
        aria-label={tr('me_myCharacter')}
      >
        {characters.length > 0 ? (
          <div className={styles.rows}>
            {characters.map((item) => (
              <NorvakeCharacterRow
                key={String(item.sceneId)}
                item={item}
                onOpen={() => callbacks.onOpenChat(item)}
                onEdit={() => callbacks.onEditCharacter(item)}
                onDelete={() => void callbacks.onDeleteCharacter(item)}
              />
            ))}
            {viewModel.hasMore ? (
              <button
                type="button"
                className={styles.moreRow}
                data-my-characters-more=""
                onClick={() => void AppRouter.push(createElement(NorvakeMyCharactersPage))}
              >
                <span>{tr('me_my_character_more')}</span>
                <AppIcon.settingArrowRight />
              </button>
            ) : null}
          </div>
        ) : (
          <NorvakeNoCharacters
            message={NO_CHARACTERS_TEXT}
            bottomSpace={HOME_BAR_SPACE}
            action={
              <NorvakeButton
                text={CREATE_NOW_TEXT}
                onTap={callbacks.onCreate}
                variant={NorvakeButtonVariant.secondary}
                size={NorvakeButtonSize.small}
                width={CREATE_NOW_WIDTH}
              />
            }
          />
        )}
      </PullToRefreshContainer>
    </div>
  );
}

/** The Norvake look of the Me tab. */
export const NorvakeUserTabProvider: UserTabProvider = Object.freeze({
  // These are plain functions that return elements, not components. Hooks therefore belong in the
  // components they create, where React keeps the state.
  buildContent: (viewModel: UserTabViewModel, callbacks: UserTabCallbacks) => (
    <NorvakeUserTabContent viewModel={viewModel} callbacks={callbacks} />
  ),
  buildTopBar: (callbacks: UserTabCallbacks) => <TopBar callbacks={callbacks} />,
  buildHeader: (viewModel: UserTabViewModel, callbacks: UserTabCallbacks) => (
    <Header viewModel={viewModel} callbacks={callbacks} />
  ),
});

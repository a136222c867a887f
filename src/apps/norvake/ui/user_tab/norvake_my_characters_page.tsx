/*
 * Shows the full list of the user's characters and connects the list model to the pull-to-refresh
 * container, the row actions and the sheets. The model holds the rows and the status, and the view
 * picks one of three bodies from them: a spinner, the list, or a block for an empty or failed
 * load. One refresh controller serves both containers and is also handed to the model, which uses
 * it to end each refresh or load. Deleting goes through a confirm sheet first, then the model, and
 * shows a toast only on failure.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useViewModel } from '../../../../app_ui/view_model';
import { CharacterCreateHelper } from '../../../../character/character_create_helper';
import { ConfirmButtonStyle } from '../../../../config/app_config';
import { AppButton, AppButtonSize, AppButtonVariant } from '../../../../design/buttons/app_button';
import { AppBottomSheet } from '../../../../design/dialogs/app_bottom_sheet';
import { AppToast } from '../../../../design/dialogs/app_toast';
import { AppIcon } from '../../../../design/images/app_icon';
import { AppRefreshIndicators } from '../../../../design/lists/app_refresh_indicators';
import { PullToRefreshContainer } from '../../../../design/lists/pull_to_refresh_container';
import { useRefreshController } from '../../../../design/lists/refresh_controller';
import {
  type AskCharacterDelete,
  askToDeleteCharacter,
  editMyCharacter,
  openMyCharacterChat,
} from '../../../../home/tabs/my_character_actions';
import { useLocale } from '../../../../l10n/localization_scope';
import { tr } from '../../../../l10n/tr';
import { LoginSource } from '../../../../login/login_source';
import type { RobotSquareItem } from '../../../../network/model/robot_square';
import { AppRouter } from '../../../../router/app_router';
import { afterNextFrame } from '../../../../toolkit/focus';
import { useRoute } from '../../../../toolkit/navigator_context';
import { definePage } from '../../../../toolkit/page';
import { NorvakeFormTopBar } from '../feedback/norvake_form_top_bar';
import shell from '../norvake_page_shell.module.css';
import { NorvakeCharacterRow } from './norvake_character_row';
import { _PageStatus, NorvakeMyCharactersModel } from './norvake_my_characters_model';
import styles from './norvake_my_characters_page.module.css';
import { CREATE_NOW_TEXT, NO_CHARACTERS_TEXT, NorvakeNoCharacters } from './norvake_no_characters';

/** The sheets of the full list: a red confirm button to delete, a white OK for the notice. */
const askBySheet: AskCharacterDelete = (q) =>
  AppBottomSheet.showConfirm(q.title, q.confirmText, q.cancelText, {
    subtitle: q.message,
    buttonStyle: q.kind === 'confirm' ? ConfirmButtonStyle.red : ConfirmButtonStyle.white,
  });

/** A gap between the row menu's items, w units. */
const MENU_ITEM_GAP = 16;

export interface NorvakeMyCharactersPageProps {
  /** Tests pass their own model. */
  createModel?: () => NorvakeMyCharactersModel;
}

function NorvakeMyCharactersPageView({ createModel }: NorvakeMyCharactersPageProps) {
  useLocale();
  const route = useRoute();
  // The factory lets a caller supply its own model; without `createModel`, or if it returns
  // nothing, the page builds one with the app's default dependencies.
  const model = useViewModel(() => createModel?.() ?? new NorvakeMyCharactersModel());
  const controller = useRefreshController();
  const routeRef = useRef(route);
  // Refreshed on each render so that callbacks read the current route when they run, not the one
  // from the render that created them.
  routeRef.current = route;

  // The first load waits for a frame after mounting; until it answers, the model's initial
  // `loading` status already shows the spinner. What `afterNextFrame` returns becomes the effect's
  // cleanup.
  useEffect(() => afterNextFrame(() => void model._loadInitial()), [model]);

  const _confirmDelete = async (item: RobotSquareItem) => {
    if (!(await askToDeleteCharacter(item, askBySheet))) return;
    // Only `failed` needs a message. After `deleted` the row disappears through the model's
    // notification, and after `closed` the page is gone, so a toast would turn up over some other
    // screen.
    if ((await model.deleteCharacter(item)) === 'failed') AppToast.show(tr('me_deleteFailedLater'));
  };
  // Called at the moment of a tap. With no route it falls back to an inactive context without a
  // navigator, so the actions still receive an object of the expected shape.
  const context = () => routeRef.current ?? { navigator: null, isActive: false };

  const characters = model.myCharacters;
  let body: ReactNode;
  // Rows take precedence over the status: the spinner appears only while there is nothing to show,
  // and the next branch looks at the row count alone.
  if (model.status === _PageStatus.loading && characters.length === 0) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  } else if (characters.length > 0) {
    // The model ends each pull itself through `controller`, so both callbacks must pass the same
    // controller the container was given; otherwise the indicator would not be told that the pull
    // is over.
    body = (
      <PullToRefreshContainer
        className={styles.list}
        controller={controller}
        header={AppRefreshIndicators.buildHeader()}
        footer={AppRefreshIndicators.buildFooter()}
        onRefresh={() => model._onRefresh(controller)}
        onLoad={() => model._onLoad(controller)}
        aria-label={tr('me_myCharacter')}
      >
        <div className={styles.rows}>
          {characters.map((item) => (
            <NorvakeCharacterRow
              key={String(item.sceneId)}
              item={item}
              menuItemGap={MENU_ITEM_GAP}
              onOpen={() => openMyCharacterChat(item)}
              onEdit={() => editMyCharacter(context(), item)}
              onDelete={() => void _confirmDelete(item)}
            />
          ))}
        </div>
      </PullToRefreshContainer>
    );
  } else {
    // Reached only without rows. A failed load offers a retry, while a list that is really empty
    // offers to create a character; deleting the last row sets `empty` and so leads to the second
    // case.
    const failed = model.status === _PageStatus.error || model.status === _PageStatus.noNetwork;
    // This container has no footer and no `onLoad`, since there is no first page to continue from,
    // but it can still be pulled to refresh.
    body = (
      <PullToRefreshContainer
        className={styles.list}
        controller={controller}
        header={AppRefreshIndicators.buildHeader()}
        onRefresh={() => model._onRefresh(controller)}
      >
        <NorvakeNoCharacters
          bottomSpace={44}
          message={failed ? tr('fallback_oopsSomethingOff') : NO_CHARACTERS_TEXT}
          action={
            <AppButton
              text={failed ? tr('fallback_retry') : CREATE_NOW_TEXT}
              variant={AppButtonVariant.outline}
              size={AppButtonSize.medium}
              onTap={
                failed
                  ? () => controller.callRefresh()
                  : () =>
                      void CharacterCreateHelper.tryOpenCreatePage(context(), LoginSource.profileCreateChar)
              }
            />
          }
        />
      </PullToRefreshContainer>
    );
  }

  return (
    <div className={shell.page} data-my-characters-page="" data-status={model.status}>
      <NorvakeFormTopBar
        leading={
          <AppIcon.back onTap={() => AppRouter.pop()} width={44} height={44} ariaLabel={tr('common_back')} />
        }
        title={tr('me_myCharacter')}
        insetX={16}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** The full list of the user's characters, page by page, with the Me tab's actions. */
export const NorvakeMyCharactersPage = definePage('NorvakeMyCharactersPage', NorvakeMyCharactersPageView);

import { createElement, type ReactElement } from 'react';
import type { CreateSource } from '../character/create_source';
import type { ChatPageLayoutDelegate } from '../chat/chat_page_layout_delegate';
import type { ChatPageProps } from '../chat/chat_page_source';
import type { WelcomeDialogComponent } from '../dialog/launch_dialog_manager';
import type { RatingDialogComponent } from '../dialog/rating_dialog';
import { ExploreTabViewModel } from '../home/tabs/explore_tab_view_model';
import type { LoginSource } from '../login/login_source';
import type { AccountPageLayoutDelegate } from '../settings/account_page_layout_delegate';
import { lazyPage } from '../toolkit/lazy_page';
import type { AppComponentFactory } from './app_component_factory';

const LazyChatPage = lazyPage<ChatPageProps>('ChatPage', () =>
  import('../chat/chat_page').then((m) => ({ default: m.ChatPage })),
);

/** A character id: exact 64-bit, a bigint beyond the safe integer range. */
export type RobotId = number | bigint;

/**
 * Named so the two callbacks cannot be swapped: a `() => void` would type-check in
 * the place of `(isNewUser) => void`.
 */
export interface LoginPageArgs {
  source: LoginSource;
  /** Called once when a login succeeded. */
  onSuccess: (isNewUser: boolean) => void;
  /** Called after the page closed itself through its close control. */
  onCancel: () => void;
}

/** Builds the flavour's own pages and delegates. */
export abstract class WidgetFactory {
  /** The flavour's shared pieces. */
  abstract get components(): AppComponentFactory;

  abstract createSplashPage(options?: { isFromLogout?: boolean }): ReactElement;

  abstract loginPage(args: LoginPageArgs): ReactElement;

  /** Without `robotId` the creation wizard; with one (0 included) the edit page of that character. */
  abstract createCharacterCreatePage(
    createSource: CreateSource | null,
    options?: { robotId?: RobotId | null },
  ): ReactElement;

  /** The conversation page; its code loads when the first conversation opens, or ahead through `preloadChatPage`. */
  createChatPage(props: ChatPageProps): ReactElement {
    return createElement(LazyChatPage, props);
  }

  /** Fetches the conversation page's code ahead of its first open (an idle home page, a finger on a card). */
  preloadChatPage(): Promise<void> {
    return LazyChatPage.preload();
  }

  abstract createChatLayoutDelegate(): ChatPageLayoutDelegate;

  abstract createAccountLayoutDelegate(): AccountPageLayoutDelegate;

  /** The flavour's welcome sheet, shown after launch until the user accepts it. */
  abstract get welcomeDialog(): WelcomeDialogComponent;

  /** The flavour's app-rating sheet, with its texts, limit and style. */
  abstract get ratingDialog(): RatingDialogComponent;

  createExploreTabViewModel(): ExploreTabViewModel {
    return new ExploreTabViewModel();
  }
}

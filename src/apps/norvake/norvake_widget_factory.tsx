/*
 * Builds the elements, delegates and dialog components through which the shared app shows this
 * flavour's screens. The splash page and both dialogs are imported directly and load with the
 * factory, while the chat, character and login pages are lazy and load on demand. Their props come
 * in through type-only imports, which vanish at build time; a value import from one of those
 * modules would tie its code to this one again.
 */
import type { ReactElement } from 'react';
import type { CreateSource } from '../../character/create_source';
import type { ChatPageLayoutDelegate } from '../../chat/chat_page_layout_delegate';
import type { ChatPageProps } from '../../chat/chat_page_source';
import type { AppComponentFactory } from '../../config/app_component_factory';
import { type LoginPageArgs, type RobotId, WidgetFactory } from '../../config/widget_factory';
import type { WelcomeDialogComponent } from '../../dialog/launch_dialog_manager';
import type { RatingDialogComponent } from '../../dialog/rating_dialog';
import { SplashPage } from '../../splash/splash_page';
import { lazyPage } from '../../toolkit/lazy_page';
import { norvakeComponentFactory } from './norvake_component_factory';
import type { NorvakeCharacterEditPageProps } from './ui/character/norvake_character_edit_page';
import type { NorvakeStepCreatePageProps } from './ui/character/norvake_step_create_page';
import { createProvidedChatLayoutDelegate } from './ui/chat/chat_layout_slot';
import { NorvakeRatingDialog } from './ui/dialog/norvake_rating_dialog';
import { NorvakeWelcomeDialog } from './ui/dialog/norvake_welcome_dialog';
import type { NorvakeLoginPageProps } from './ui/login/norvake_login_page';
import { NorvakeAccountLayoutDelegate } from './ui/settings/norvake_account_layout_delegate';

/**
 * The module is passed on as it is, so it has to have a default export; the other lazy pages map a
 * named export to default instead.
 */
const NorvakeChatPage = lazyPage<ChatPageProps>('ChatPage', () => import('./ui/chat/norvake_chat_page'));
// The character pages and their form sections load when one is first opened.
const NorvakeCharacterEditPage = lazyPage<NorvakeCharacterEditPageProps>('NorvakeCharacterEditPage', () =>
  import('./ui/character/norvake_character_edit_page').then((m) => ({ default: m.NorvakeCharacterEditPage })),
);
const NorvakeStepCreatePage = lazyPage<NorvakeStepCreatePageProps>('NorvakeStepCreatePage', () =>
  import('./ui/character/norvake_step_create_page').then((m) => ({ default: m.NorvakeStepCreatePage })),
);

// Signed-in sessions never see it; it loads when first asked for.
const NorvakeLoginPage = lazyPage<NorvakeLoginPageProps>('NorvakeLoginPage', () =>
  import('./ui/login/norvake_login_page').then((m) => ({ default: m.NorvakeLoginPage })),
);

/** The Norvake pages and delegates. Stateless: a new one per `AppConfig.factory` read is fine. */
export class NorvakeWidgetFactory extends WidgetFactory {
  get components(): AppComponentFactory {
    return norvakeComponentFactory;
  }

  createSplashPage({ isFromLogout = false }: { isFromLogout?: boolean } = {}): ReactElement {
    return <SplashPage isFromLogout={isFromLogout} />;
  }

  loginPage({ source, onSuccess, onCancel }: LoginPageArgs): ReactElement {
    return <NorvakeLoginPage source={source} onSuccess={onSuccess} onCancel={onCancel} />;
  }

  /**
   * Opens the step-by-step creation page or the edit page, depending on the id. An omitted or null
   * robotId gives creation, while 42 gives editing of character 42; createSource reaches the page
   * either way.
   */
  createCharacterCreatePage(
    createSource: CreateSource | null,
    { robotId }: { robotId?: RobotId | null } = {},
  ): ReactElement {
    // Only a missing id means "create": 0 is a character id like any other.
    if (robotId === undefined || robotId === null) {
      return <NorvakeStepCreatePage createSource={createSource} />;
    }
    return <NorvakeCharacterEditPage robotId={robotId} createSource={createSource} />;
  }

  override createChatPage(props: ChatPageProps): ReactElement {
    return <NorvakeChatPage {...props} />;
  }

  /**
   * Uses the same lazy page object that createChatPage renders, so the code fetched here is the
   * code that page needs.
   */
  override preloadChatPage(): Promise<void> {
    return NorvakeChatPage.preload();
  }

  createChatLayoutDelegate(): ChatPageLayoutDelegate {
    return createProvidedChatLayoutDelegate();
  }

  /**
   * Each call makes a new delegate, so nothing stored on one carries over to the next.
   */
  createAccountLayoutDelegate(): NorvakeAccountLayoutDelegate {
    return new NorvakeAccountLayoutDelegate();
  }

  /**
   * Returns the component itself, not an element; the caller supplies its props and renders it.
   */
  get welcomeDialog(): WelcomeDialogComponent {
    return NorvakeWelcomeDialog;
  }

  get ratingDialog(): RatingDialogComponent {
    return NorvakeRatingDialog;
  }
}
